import { createContext, useContext } from 'react';
import type { GoRouterState } from './route';

export const RouteStateContext = createContext<GoRouterState | undefined>(undefined);

/** The state of the route whose page holds the calling component; none outside the navigator. */
export function useRouteState(): GoRouterState | undefined {
  return useContext(RouteStateContext);
}
