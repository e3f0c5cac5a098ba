import { FAKE_SHOP_API } from '@fake-shop/config';
import { afterEach, beforeEach, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { HttpManager } from '@/network/http-manager';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { ToastUtils } from '@/utils/toast-utils';
import { registerAppProvider } from './http-kit';
import { shopTrafficSettled } from './shop-traffic';

/**
 * Test set-up of the goods provider against the fake shop: before each test the HTTP client is
 * rebuilt for the fake shop and toasts are collected instead of shown. Returns a factory of fresh
 * providers and the toasts of the running test.
 */
export function setUpGoodsProvider(): { goodsOf: () => GoodsProviderImpl; toasts: string[] } {
  const toasts: string[] = [];
  beforeEach(() => {
    StoreManager.httpBaseUrl = FAKE_SHOP_API;
    HttpManager.resetForTests();
    registerAppProvider();
    Loggers.resetForTests();
    toasts.length = 0;
    vi.spyOn(ToastUtils, 'toast').mockImplementation((text) => void toasts.push(text));
    vi.spyOn(ToastUtils, 'toastError').mockImplementation((text) => {
      toasts.push(text);
      return false;
    });
  });
  afterEach(() => shopTrafficSettled());
  return { goodsOf: () => new GoodsProviderImpl(), toasts };
}
