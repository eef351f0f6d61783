import type { ReactNode } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';

export type Transition = 'platform' | 'fade' | 'slideUp';

export interface RouteOptions {
  /** Default true. A see-through route (false) leaves the pages beneath visible. */
  opaque?: boolean;
  /** Default 'platform'. */
  transition?: Transition;
  /** Identity for the duplicate guard of `push`. */
  kind?: string;
}

let nextRouteId = 1;

/** One page on a navigator's stack. */
export class PageRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly build: () => ReactNode;
  readonly opaque: boolean;
  readonly transition: Transition;
  readonly kind: string | undefined;
  /** Stacking order: when the route went on its stack, so a page pushed later lies above one still leaving. */
  placed = 0;
  /** Whether the page animates in (the pages of an initial stack do not). */
  animate = true;
  /** Set once the page has been popped; it stays on screen while it animates out. */
  exiting = false;
  /** What the system back button does while this page is the top one. */
  backHandler: (() => boolean) | null = null;

  private resolveResult: ((value: T | undefined) => void) | null = null;
  private readonly result: Promise<T | undefined>;

  constructor(build: () => ReactNode, options: RouteOptions = {}) {
    this.build = build;
    this.opaque = options.opaque ?? true;
    this.transition = options.transition ?? 'platform';
    this.kind = options.kind;
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
    makeObservable(this, { exiting: observable });
  }

  /** Resolves with the pop result once this route leaves its stack. */
  get popped(): Promise<T | undefined> {
    return this.result;
  }

  /** @internal */
  complete(result: T | undefined): void {
    runInAction(() => {
      this.exiting = true;
    });
    this.resolveResult?.(result);
    this.resolveResult = null;
  }
}
