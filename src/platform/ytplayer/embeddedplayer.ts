import type { PlayerValue } from './playerstate';

/** The embedded web player: commands, the stream of its values, and the element of its frame. */
export interface EmbeddedPlayer {
  /** The latest value. */
  readonly value: PlayerValue;
  /** The element that holds the player's frame; a view places it once and never moves it. */
  readonly host: HTMLDivElement;
  loadVideoById(videoId: string): void;
  /** Loads `videoId` without playing it, ready to play from `startSeconds`. */
  cueVideoById(videoId: string, startSeconds: number): void;
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number): void;
  /** 0 to 100. */
  setVolume(volume: number): void;
  /** The volume (0 to 100) the player last reported; 100 before it is ready. */
  getVolume(): number;
  /** Seconds into the current video, as the player last reported; 0 before it is ready. */
  getCurrentTime(): number;
  /** The current video's length in seconds; 0 while unknown (and for live streams). */
  getDuration(): number;
  /** Calls `fn` with every value the player reports from now on; returns the unsubscribe. */
  listen(fn: (value: PlayerValue) => void): () => void;
}
