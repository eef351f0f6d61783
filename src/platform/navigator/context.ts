import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './state';
import type { PageRoute } from './route';

export interface PageContextValue {
  navigator: NavigatorState;
  route: PageRoute;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The navigator that holds the calling page. */
export function useNavigator(): NavigatorState {
  const page = useContext(PageContext);
  if (!page) throw new Error('useNavigator called outside a Navigator');
  return page.navigator;
}

/**
 * Decides the system back button while the calling page is the top page of its navigator
 * (the root navigator asks its top page). Return true when handled or refused; false lets the
 * navigator pop.
 */
export function useBackHandler(handler: () => boolean): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!page) return undefined;
    const route = page.route;
    const call = (): boolean => latest.current();
    route.backHandler = call;
    return () => {
      if (route.backHandler === call) route.backHandler = null;
    };
  }, [page]);
}
