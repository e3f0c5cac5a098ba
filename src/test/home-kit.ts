import { afterEach } from 'vitest';
import { HomeProviderImpl } from '@/provider/home-provider-impl';
import type { ProviderDeps } from '@/provider/provider-kit';
import { collectToasts } from './http-kit';
import { shopTrafficSettled } from './shop-traffic';

/**
 * Test set-up of the home provider against the fake shop: a factory of fresh providers and the toasts
 * of the running test. Each test ends once the requests it started without waiting are answered.
 */
export function setUpHomeProvider(): { homeOf: (deps?: ProviderDeps) => HomeProviderImpl; toasts: string[] } {
  const toasts = collectToasts();
  afterEach(() => shopTrafficSettled());
  return { homeOf: (deps = {}) => new HomeProviderImpl(deps), toasts };
}
