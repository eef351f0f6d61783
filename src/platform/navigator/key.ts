import type { NavigatorState } from './state';

/** Finds a navigator's state from outside it. */
export class NavigatorKey {
  private state: NavigatorState | null = null;
  readonly label: string;

  constructor(label = 'navigator') {
    this.label = label;
  }

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** @internal Set by the Navigator that holds this key while it is mounted. */
  attach(state: NavigatorState | null): void {
    this.state = state;
  }
}
