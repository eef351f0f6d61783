import type { EmbeddedPlayer } from './embeddedplayer';
import { PlayerState, type PlayerValue } from './playerstate';

/** An embedded player without a frame, for tests: it records the commands it is given, and
 * `report` plays the part of the web player. */
export class FakeEmbeddedPlayer implements EmbeddedPlayer {
  value: PlayerValue = { playerState: PlayerState.unknown, isFullScreen: false };
  commands: string[] = [];
  /** How many listeners were ever added. */
  listeners = 0;
  private readonly following = new Set<(value: PlayerValue) => void>();
  private hostElement: HTMLDivElement | null = null;

  get host(): HTMLDivElement {
    this.hostElement ??= document.createElement('div');
    return this.hostElement;
  }

  loadVideoById(videoId: string): void {
    this.commands.push(`loadVideoById ${videoId}`);
  }

  playVideo(): void {
    this.commands.push('playVideo');
  }

  pauseVideo(): void {
    this.commands.push('pauseVideo');
  }

  listen(fn: (value: PlayerValue) => void): () => void {
    this.listeners++;
    this.following.add(fn);
    return () => this.following.delete(fn);
  }

  report(playerState: PlayerState, isFullScreen = false): void {
    this.value = { playerState, isFullScreen };
    for (const fn of [...this.following]) fn(this.value);
  }
}
