import { use, useEffect, useState } from 'react';
import { getIt, type ProviderKey } from './get-it';

/**
 * A screen's handle on a provider; the instance lives for the process, so nothing to memoise. While
 * the providers' chunk is still on its way the component suspends: screens sit under the
 * navigator's Suspense, which shows them once it is in.
 */
export function useProvider<T>(key: ProviderKey<T>): T {
  if (!getIt.isRegistered(key) && !getIt.isReady) use(getIt.ready());
  return getIt.get(key);
}

/**
 * The provider, or undefined until its chunk is in (fetched after the first paint), for the root
 * that must draw its first frame without waiting and has no Suspense above it.
 */
export function useProviderOnceLoaded<T>(key: ProviderKey<T>): T | undefined {
  const [provider, setProvider] = useState(() => (getIt.isRegistered(key) ? getIt.get(key) : undefined));
  useEffect(() => {
    if (provider !== undefined) return;
    let alive = true;
    void getIt.getAsync(key).then(
      (p) => alive && setProvider(() => p),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [key, provider]);
  return provider;
}
