// For tests: does what the interface promises and keeps what it was given.
import type { IncomingLink, IncomingLinks } from './incominglinks';

/** `open` plays the part of another app handing the app a link or a text. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(incoming: IncomingLink) => void>();

  listen(fn: (incoming: IncomingLink) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  open(incoming: IncomingLink): void {
    for (const fn of this.listeners) fn(incoming);
  }
}
