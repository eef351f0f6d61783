import type { EmbeddedPlayer } from './embeddedplayer';
import { PlayerState, type PlayerValue } from './playerstate';

/** An embedded player without a frame, for tests: it records the commands it is given, and
 * `report` plays the part of the web player. */
export class FakeEmbeddedPlayer implements EmbeddedPlayer {
  value: PlayerValue = { playerState: PlayerState.unknown, isFullScreen: false };
  commands: string[] = [];
  /** What the getters answer; a test moves them as the web player would. */
  currentTime = 0;
  duration = 0;
  volume = 100;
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

  cueVideoById(videoId: string, startSeconds: number): void {
    this.commands.push(`cueVideoById ${videoId} ${startSeconds}`);
  }

  playVideo(): void {
    this.commands.push('playVideo');
  }

  pauseVideo(): void {
    this.commands.push('pauseVideo');
  }

  seekTo(seconds: number): void {
    this.commands.push(`seekTo ${seconds}`);
  }

  setVolume(volume: number): void {
    this.commands.push(`setVolume ${volume}`);
    this.volume = volume;
  }

  getVolume(): number {
    return this.volume;
  }

  getCurrentTime(): number {
    return this.currentTime;
  }

  getDuration(): number {
    return this.duration;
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
