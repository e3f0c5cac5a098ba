import { type ComponentType, createElement, lazy, useState } from 'react';
import type { screenLoaders } from './screen-loaders';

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

type ScreenLoaders = typeof screenLoaders;
type ScreenName = keyof ScreenLoaders;
type ScreenModule<K extends ScreenName> = Awaited<ReturnType<ScreenLoaders[K]>>;
/** The props of the screen that `screen-loaders.ts` names `K` (its module exports it under that name). */
type ScreenProps<K extends ScreenName> =
  ScreenModule<K> extends Record<K, ComponentType<infer P extends object>> ? P : never;

const loaders = () => import('./screen-loaders');

/** Fetches the screen loaders' chunk ahead of the first page that needs it. */
export function preloadScreenLoaders(): Promise<void> {
  return loaders().then(
    () => {},
    () => {},
  );
}

/**
 * A screen that no start shows first, by its name in `screen-loaders.ts`: as `lazyScreen`, with its
 * chunk reached through the loaders' chunk, so that the first chunk carries none of its file names.
 */
export function laterScreen<K extends ScreenName>(name: K): LazyScreen<ScreenProps<K>> {
  const screen = lazyScreen(
    async () => (await (await loaders()).screenLoaders[name]()) as Record<K, ComponentType<object>>,
    name,
  );
  return screen as LazyScreen<ScreenProps<K>>;
}

const PendingScreen = lazyScreen(() => import('./pending-screen'), 'PendingScreen');

/**
 * Stands in for a screen that is not built yet: the page shows its route name and the parameters the
 * route parsed. Swap it for `laterScreen('TheScreen')`, with the screen's line in `screen-loaders.ts`,
 * when the screen lands.
 */
export function pendingScreen<P extends object>(): LazyScreen<P> {
  return PendingScreen as unknown as LazyScreen<P>;
}
