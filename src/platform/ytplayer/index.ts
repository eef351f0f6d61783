export { PlayerState, type PlayerValue } from './playerstate';
export { YoutubePlayerController } from './playercontroller';
export { YoutubePlayerView } from './playerview';
