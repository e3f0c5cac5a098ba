import { type ComponentType, lazy } from 'react';

/** A screen with its own chunk; `preload` fetches the chunk ahead of the first page that shows it. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/** A screen loaded with its own chunk the first time a page shows it (or `preload` asks for it). */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => module[name],
      (e: unknown) => {
        // A failed fetch (offline) is tried again by the next page that shows the screen.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const screen = lazy(async () => ({ default: await fetchScreen() })) as unknown as ComponentType<P>;
  return Object.assign(screen, {
    preload: () =>
      fetchScreen().then(
        () => {},
        () => {},
      ),
  });
}

const PendingScreen = lazyScreen(() => import('./pending-screen'), 'PendingScreen');

/**
 * Stands in for a screen that is not built yet: the page shows its route name and the parameters the
 * route parsed. Swap it for `lazyScreen(() => import(...), 'TheScreen')` when the screen lands.
 */
export function pendingScreen<P extends object>(): LazyScreen<P> {
  return PendingScreen as unknown as LazyScreen<P>;
}
