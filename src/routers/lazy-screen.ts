import { type ComponentType, lazy } from 'react';

/** A screen loaded with its own chunk the first time a page shows it. */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] })) as unknown as ComponentType<P>;
}

const PendingScreen = lazyScreen(() => import('./pending-screen'), 'PendingScreen');

/**
 * Stands in for a screen that is not built yet: the page shows its route name and the parameters the
 * route parsed. Swap it for `lazyScreen(() => import(...), 'TheScreen')` when the screen lands.
 */
export function pendingScreen<P extends object>(): ComponentType<P> {
  return PendingScreen as ComponentType<P>;
}
