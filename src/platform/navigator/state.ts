import { action, computed, makeObservable, observableShallow } from 'mobx';
import { PageRoute } from './route';
import type { ReactNode } from 'react';
import { Notices } from '../ui/notices';

/** How long a popped page stays on screen to animate out. */
export const EXIT_MS = 300;

let placements = 0;

export type RouteTable = Record<string, () => ReactNode>;

/**
 * The stack of one navigator. `root` is true for the navigator that is not inside another one;
 * its `pop` dismisses a showing notice instead of popping.
 */
export class NavigatorState {
  /** The stack, bottom first. */
  routes: PageRoute[] = [];
  /** Popped routes still animating out, drawn above the stack. */
  leaving: PageRoute[] = [];
  readonly root: boolean;
  private readonly table: RouteTable;

  constructor(table: RouteTable, initialRoute: string, root: boolean) {
    this.table = table;
    this.root = root;
    this.routes = initialStack(initialRoute, table).map((name) => {
      const route = this.named(name);
      route.animate = false;
      route.placed = ++placements;
      return route;
    });
    makeObservable<NavigatorState, 'removeLeaving'>(this, {
      routes: observableShallow,
      leaving: observableShallow,
      top: computed,
      push: action,
      pop: action,
      popToFirst: action,
      removeLeaving: action,
    });
  }

  get top(): PageRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /**
   * Pushes `route` and resolves with its pop result. With `guard`, pushes nothing and resolves
   * undefined at once when the top route has the same kind.
   */
  push<T>(route: PageRoute<T>, options: { guard?: boolean } = {}): Promise<T | undefined> {
    const top = this.top;
    if (options.guard && route.kind !== undefined && top?.kind === route.kind) {
      return Promise.resolve(undefined);
    }
    route.placed = ++placements;
    this.routes.push(route as PageRoute);
    return route.popped;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route if there is one beneath it. On the root navigator a showing notice is dismissed instead. */
  pop(result?: unknown): void {
    if (this.root && Notices.dismiss()) return;
    this.popRoute(result);
  }

  /** Pops every route above the first, each as `pop` would (no result). */
  popToFirst(): void {
    while (this.canPop()) this.popRoute(undefined);
  }

  /** What the system back button does: the top page's back handler decides, else the stack pops if it can. */
  maybePop(): boolean {
    const top = this.top;
    if (top?.backHandler?.()) return true;
    if (!this.canPop()) return false;
    this.popRoute(undefined);
    return true;
  }

  private popRoute(result: unknown): void {
    if (!this.canPop()) return;
    const route = this.routes.pop()!;
    this.leaving.push(route);
    route.complete(result);
    setTimeout(() => this.removeLeaving(route), EXIT_MS);
  }

  private removeLeaving(route: PageRoute): void {
    const index = this.leaving.indexOf(route);
    if (index >= 0) this.leaving.splice(index, 1);
  }

  private named(name: string): PageRoute {
    const build = this.table[name];
    if (!build) throw new Error(`No route named "${name}"`);
    return new PageRoute(build);
  }
}

/**
 * The stack for an initial route given as a path, segment by segment: "/opening" gives "/" then
 * "/opening". Segments without a route are left out; when none has one, "/" alone.
 */
export function initialStack(path: string, table: RouteTable): string[] {
  const names = ['/'];
  const segments = path.split('/').filter((segment) => segment !== '');
  let prefix = '';
  for (const segment of segments) {
    prefix += '/' + segment;
    names.push(prefix);
  }
  const found = names.filter((name) => name in table);
  if (found.length === 0 || found[found.length - 1] !== names[names.length - 1]) {
    // The route asked for does not exist: fall back to the base page.
    return '/' in table ? ['/'] : found.slice(0, 1);
  }
  return found;
}
