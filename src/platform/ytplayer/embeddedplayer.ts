import type { PlayerValue } from './playerstate';

/** The embedded web player: commands, the stream of its values, and the element of its frame. */
export interface EmbeddedPlayer {
  /** The latest value. */
  readonly value: PlayerValue;
  /** The element that holds the player's frame; a view places it once and never moves it. */
  readonly host: HTMLDivElement;
  loadVideoById(videoId: string): void;
  playVideo(): void;
  pauseVideo(): void;
  /** Calls `fn` with every value the player reports from now on; returns the unsubscribe. */
  listen(fn: (value: PlayerValue) => void): () => void;
}
