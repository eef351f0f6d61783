export { PlayerState, type PlayerValue } from './playerstate';
export type { EmbeddedPlayer } from './embeddedplayer';
export { YoutubePlayerController } from './playercontroller';
export { YoutubePlayerView } from './playerview';
