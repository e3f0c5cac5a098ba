import { afterEach } from 'vitest';
import { AppProviderImpl } from '@/provider/app-provider-impl';
import { type GoodsProviderDeps, GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { collectToasts } from './http-kit';
import { shopTrafficSettled } from './shop-traffic';

/**
 * Test set-up of the goods provider against the fake shop: returns a factory of fresh providers, each
 * with an app provider of its own unless one is given, and the toasts of the running test. Each test
 * ends once the requests it started without waiting are answered.
 */
export function setUpGoodsProvider(): {
  goodsOf: (deps?: GoodsProviderDeps) => GoodsProviderImpl;
  toasts: string[];
} {
  const toasts = collectToasts();
  afterEach(() => shopTrafficSettled());
  return { goodsOf: (deps = {}) => new GoodsProviderImpl({ app: new AppProviderImpl(), ...deps }), toasts };
}
