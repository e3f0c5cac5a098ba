import { afterEach } from 'vitest';
import { AdminOrderProviderImpl } from '@/provider/admin/admin-order-provider-impl';
import type { AppNavigator } from '@/provider/app-navigator';
import { AppProviderImpl } from '@/provider/app-provider-impl';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { HomeProviderImpl } from '@/provider/home-provider-impl';
import { type AccessLoginProviderDeps, AccessLoginProviderImpl } from '@/provider/login-provider-impl';
import { MessageProviderImpl } from '@/provider/message-provider-impl';
import { OrderProviderImpl } from '@/provider/order-provider-impl';
import { PayProviderImpl } from '@/provider/pay-provider-impl';
import { AccessUserProviderImpl } from '@/provider/user-provider-impl';
import { collectToasts } from './http-kit';
import { shopTrafficSettled } from './shop-traffic';

/** A navigator that only records where it was sent ("push AppLogin", "go AppBindPhone"). */
export interface RecordingNavigator extends AppNavigator {
  currentRouteName: string | undefined;
  readonly calls: string[];
}

export function recordingNavigator(currentRouteName?: string): RecordingNavigator {
  const calls: string[] = [];
  return {
    currentRouteName,
    calls,
    push: (name) => void calls.push(`push ${name}`),
    go: (name) => void calls.push(`go ${name}`),
  };
}

/** Fresh account providers wired to each other and to fresh providers of everything a sign-out clears. */
export function accountProviders(deps: AccessLoginProviderDeps = {}) {
  const router = recordingNavigator();
  const goods = new GoodsProviderImpl({ app: new AppProviderImpl() });
  const pay = new PayProviderImpl();
  const home = new HomeProviderImpl();
  const message = new MessageProviderImpl();
  const adminOrder = new AdminOrderProviderImpl();
  const user = new AccessUserProviderImpl({ goods });
  const order = new OrderProviderImpl({ signedInUser: () => user.userInfo });
  const others = { goods, home, pay, order, message, adminOrder };
  const login = new AccessLoginProviderImpl({ user, router, isNative: () => false, ...others, ...deps });
  return { router, user, login, ...others };
}

/**
 * Test set-up of the account providers against the fake shop: the toasts of the running test, and
 * each test ends once the requests it started without waiting are answered.
 */
export function setUpAccount(): { toasts: string[] } {
  const toasts = collectToasts();
  afterEach(() => shopTrafficSettled());
  return { toasts };
}
