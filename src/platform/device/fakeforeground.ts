// For tests: does what the interface promises and keeps what it was given.
import type { AppForeground } from './foreground';

/** `leave` and `back` play the part of the person switching apps or turning the screen off. */
export class FakeAppForeground implements AppForeground {
  private readonly watchers = new Set<(inFront: boolean) => void>();

  watch(fn: (inFront: boolean) => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  leave(): void {
    for (const fn of this.watchers) fn(false);
  }

  back(): void {
    for (const fn of this.watchers) fn(true);
  }
}
