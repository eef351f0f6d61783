import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ErrorBoundary } from '../ui/errorboundary';
import { useFocusScope } from '../ui/focus';
import { PageContext, type PageContextValue } from './context';
import type { NavigatorKey } from './key';
import type { PageRoute } from './route';
import { NavigatorState, type RouteTable } from './state';
import './navigator.css';

let rootState: NavigatorState | null = null;

/** The state of the mounted root navigator (the one not inside another navigator). */
export function rootNavigator(): NavigatorState | null {
  return rootState;
}

export interface NavigatorProps {
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  /** A path: "/opening" stacks "/" then "/opening". */
  initialRoute: string;
}

/** A stack of pages; the top one is shown and the ones beneath stay mounted. */
export function Navigator({ navigatorKey, routes, initialRoute }: NavigatorProps): ReactNode {
  const parent = useContext(PageContext);
  const root = parent === null;
  // Made once per mount: the routes and initial route are read at the start only.
  const [state] = useState(() => new NavigatorState(routes, initialRoute, root));
  useEffect(() => {
    navigatorKey.attach(state);
    if (root) rootState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.attach(null);
      if (rootState === state) rootState = null;
    };
  }, [navigatorKey, state, root]);
  return <NavigatorStack state={state} />;
}

const NavigatorStack = observer(function NavigatorStack({ state }: { state: NavigatorState }) {
  const routes = state.routes;
  // The highest opaque page: everything beneath it is covered.
  let cover = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      cover = i;
      break;
    }
  }
  return (
    <div className="nav-stack">
      {routes.map((route, index) => (
        <Page
          key={route.id}
          state={state}
          route={route}
          covered={index < cover}
          inert={index < routes.length - 1}
        />
      ))}
      {state.leaving.map((route) => (
        <Page key={route.id} state={state} route={route} covered={false} inert />
      ))}
    </div>
  );
});

interface PageProps {
  state: NavigatorState;
  route: PageRoute;
  /** Beneath an opaque page: hidden, but kept mounted. */
  covered: boolean;
  /** Not the top page: takes no input, and is out of the focus order and the accessibility tree. */
  inert: boolean;
}

const Page = observer(function Page({ state, route, covered, inert }: PageProps) {
  const context = useMemo<PageContextValue>(() => ({ navigator: state, route }), [state, route]);
  // Built once: a page's content is its own component tree, redrawn by what it observes.
  const [content] = useState(() => route.build());
  const box = useRef<HTMLDivElement>(null);
  // A pushed page takes the focus, on the control it names (data-autofocus), else a dialog,
  // else its heading, and gives it back when it leaves; on the root navigator it covers
  // everything, so the focus stays inside it meanwhile.
  useFocusScope(box, route.animate && !route.exiting, {
    trap: state.root,
    initial: (page) =>
      page.querySelector<HTMLElement>('[data-autofocus]') ??
      page.querySelector<HTMLElement>('[role="dialog"], h1, h2') ??
      page,
  });
  const classes = ['nav-page'];
  if (!route.opaque) classes.push('nav-page--seethrough');
  if (route.exiting) classes.push(`nav-exit-${route.transition}`);
  else if (route.animate) classes.push(`nav-enter-${route.transition}`);
  if (covered) classes.push('nav-page--covered');
  return (
    <div
      ref={box}
      // Escape on a page over everything is the back button.
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !state.root || !route.animate || state.top !== route) return;
        event.preventDefault();
        state.maybePop();
      }}
      className={classes.join(' ')}
      style={{ zIndex: route.placed }}
      inert={inert}
      // Browsers leave inert content out of the accessibility tree; aria-hidden says so to
      // tools that read the attributes only.
      aria-hidden={inert || undefined}
    >
      <PageContext.Provider value={context}>
        <ErrorBoundary name={`page ${route.kind ?? route.id}`}>{content}</ErrorBoundary>
      </PageContext.Provider>
    </div>
  );
});
