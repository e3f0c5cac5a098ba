import { createContext, useContext } from 'react';
import type { GoRouterState } from './route';

export const RouteStateContext = createContext<GoRouterState | undefined>(undefined);

/** The state of the route whose page holds the calling component; none outside the navigator. */
export function useRouteState(): GoRouterState | undefined {
  return useContext(RouteStateContext);
}

/** True while the page holding the caller is the top page of its navigator; sheets over it do not count. */
export const PageOnTopContext = createContext(true);

/** Whether the calling component's page is on top; true outside a navigator. */
export function useIsTopPage(): boolean {
  return useContext(PageOnTopContext);
}
