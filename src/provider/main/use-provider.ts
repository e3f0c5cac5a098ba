import { getIt, type ProviderKey } from './get-it';

/** A screen's handle on a provider; the instance lives for the process, so nothing to memoise. */
export function useProvider<T>(key: ProviderKey<T>): T {
  return getIt.get(key);
}
