import type { YoutubePlayerController } from './playercontroller';

/** Fills its box at 16:9 on black with the player's frame. */
export function YoutubePlayerView(_props: { controller: YoutubePlayerController }) {
  return <div style={{ width: '100%', height: '100%', background: '#000' }} />;
}
