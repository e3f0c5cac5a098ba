import { type ComponentType, createElement, lazy, useState } from 'react';

/** A screen with its own chunk; `preload` fetches the chunk ahead of the first page that shows it. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen loaded with its own chunk the first time a page shows it (or `preload` asks for it). A
 * page that finds the chunk in draws the screen at once: React holds back revealing a screen that
 * suspended, even for a moment, so the first screen would show later than its chunk arrived.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => (loaded = module[name]),
      (e: unknown) => {
        // A failed fetch (offline) is tried again by the next page that shows the screen.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, as React.lazy is
  function Screen(props: P) {
    // Decided once per page, so that a page never swaps the tree under it.
    const [Component] = useState<ComponentType<P>>(
      () => loaded ?? (lazy(async () => ({ default: await fetchScreen() })) as unknown as ComponentType<P>),
    );
    return createElement(Component, props);
  }
  Screen.displayName = name;
  return Object.assign(Screen, {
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
