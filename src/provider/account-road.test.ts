/*
 * Drives the providers through a whole account session against the fake shop and searches what
 * they hold for the buyer's own texts. The expected texts come from the fake database, the held
 * ones from walking each listed provider object. The first test signs in, loads the records, signs
 * out and signs in as a manager; the second signs out while loads are still running. Both lean on
 * `shopTrafficSettled` before checking, since signing in sets off requests that the login promise
 * does not stand for.
 */
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { beforeEach, expect, it } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { HttpManager } from '@/network/http-manager';
import { recordingNavigator, setUpAccount } from '@/test/account-kit';
import { connectApp } from '@/test/http-kit';
import { shopTrafficSettled } from '@/test/shop-traffic';
import { AdminOrderProvider } from './admin/admin-order-provider';
import { setAppNavigator } from './app-navigator';
import { AppProvider } from './app-provider';
import { GoodsProvider } from './goods-provider';
import { HomeProvider } from './home-provider';
import { AccessLoginProvider } from './login-provider';
import { getIt, type ProviderKey } from './main/get-it';
import { MessageProvider } from './message-provider';
import { OrderProvider } from './order-provider';
import { PayProvider } from './pay-provider';
import { AccessUserProvider } from './user-provider';

setUpAccount();

/**
 * The search covers just these providers, so one that starts to hold user data has to be added
 * here to be checked.
 */
const PROVIDERS: ProviderKey<object>[] = [
  AppProvider,
  HomeProvider,
  AccessLoginProvider,
  AccessUserProvider,
  GoodsProvider,
  PayProvider,
  OrderProvider,
  MessageProvider,
  AdminOrderProvider,
];

/** Every text a provider holds, however deep (records, lists, pages), for looking for a user's traces. */
function textsHeld(root: unknown): string[] {
  const texts: string[] = [];
  // Objects already visited are skipped, because providers and records can refer back to each
  // other and the walk would otherwise never end.
  const seen = new WeakSet<object>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    // `Object.keys` also lists fields marked private in TypeScript, so internal state is searched
    // as well as what screens read.
    for (const key of Object.keys(value)) walk((value as Record<string, unknown>)[key]);
  };
  walk(root);
  return texts;
}

/** The demo buyer's own texts by kind: the account, addresses, applicants, real name, orders, messages, searches. */
function buyerTracesByKind(): Record<string, string[]> {
  const mine = <T extends { userId: number }>(rows: T[]) => rows.filter((r) => r.userId === DEMO_USER_ID);
  const account = db.accounts.find((a) => a.user.id === DEMO_USER_ID)!;
  return {
    account: [account.user.uuid, account.user.contactInfo!],
    addresses: mine(db.addresses).map((a) => a.address.detailAddress!),
    applicants: mine(db.applicants).flatMap((a) => (a.applicant.fields ?? []).map((f) => f.value!)),
    realName: mine(db.userAuths).map((a) => a.auth.idCard!),
    orders: db.orders.filter((o) => o.orderInfo.userId === DEMO_USER_ID).map((o) => o.orderInfo.orderNo),
    messages: mine(db.messages).map((m) => m.message.content!),
    // Search words the shop also offers to everyone are not the buyer's own.
    searches: db.searchHistory[DEMO_USER_ID]
      .map((h) => h.keyword)
      .filter((k) => !db.hotSearchWords.includes(k)),
  };
}

const buyerTraces = () => Object.values(buyerTracesByKind()).flat();

/**
 * Matches whole strings: a trace inside a longer text does not count, and one held in two places
 * is listed twice.
 */
const tracesIn = (traces: string[]) =>
  PROVIDERS.flatMap((key) => textsHeld(getIt.get(key)).filter((text) => traces.includes(text)));

beforeEach(() => {
  connectApp();
  setAppNavigator(recordingNavigator());
});

it('signs in, loads the user and their records, signs out and leaves nothing of them anywhere', async () => {
  const login = getIt.get(AccessLoginProvider);
  const user = getIt.get(AccessUserProvider);
  const goods = getIt.get(GoodsProvider);
  // Taken before sign-in, so the same list serves for the checks after sign-out and after the next
  // login.
  const traces = buyerTraces();

  expect(await login.login('13812345678', 'buyer123')).toBe(true);
  await shopTrafficSettled();
  await user.fetchUserAddressesList();
  const [applicant] = await user.fetchUserApplicantList();
  goods.setSelectedApplicant(applicant);
  await getIt.get(HomeProvider).fetchHistorySearchList();
  const orders = getIt.get(OrderProvider);
  const allOrders = orders.orderTabs[0];
  await allOrders.fetchOrders((...page) => orders.fetchOrderList(...page), true);
  // Needs the tab filled by the line before, as the order number comes from its first record.
  await orders.fetchOrderDetail(allOrders.page.records[0].orderInfo!.orderNo!);
  await getIt.get(MessageProvider).fetchMessageList(1, 1, 20);
  expect(user.userInfo?.id).toBe(DEMO_USER_ID);
  expect(goods.cartCount).toBeGreaterThan(0);
  // Every kind of trace is held somewhere while the buyer is signed in.
  const held = Object.entries(buyerTracesByKind()).filter(([, kind]) => tracesIn(kind).length > 0);
  // Guards the empty result expected after sign-out, which would prove nothing had a kind never
  // been loaded. A kind held nowhere is missing from the left list, so the failure names it.
  expect(held.map(([kind]) => kind)).toEqual(Object.keys(buyerTracesByKind()));

  expect(await login.logout()).toBe(true);
  expect(tracesIn(traces)).toEqual([]);
  expect(user.userInfo).toBeUndefined();
  expect([goods.cartCount, goods.cartTotalPrice, goods.cartPage.records.length]).toEqual([0, 0, 0]);
  expect(appPreferences.get('user')).toBe('');
  expect(await HttpManager.tokenManager.getAccess()).toBeUndefined();

  // The next account sees its own data only.
  expect(await login.login('13900000000', 'manager123')).toBe(true);
  await shopTrafficSettled();
  expect(user.userInfo?.isManager).toBe(1);
  expect(tracesIn(traces)).toEqual([]);
});

it('answers of the signed-out user still on their way are dropped', async () => {
  const login = getIt.get(AccessLoginProvider);
  const user = getIt.get(AccessUserProvider);
  const goods = getIt.get(GoodsProvider);
  await login.login('13812345678', 'buyer123');
  await shopTrafficSettled();
  // Started but not awaited, so sign-out begins while all three are still pending.
  const loads = [user.fetchUserAddressesList(), goods.fetchCartList(), user.fetchUserRealNameAuth()];
  await login.logout();
  // Waits for the late answers to be handled before looking; a load that rejects instead of ending
  // quietly fails the test here.
  await Promise.all(loads);
  await shopTrafficSettled();
  expect(tracesIn(buyerTraces())).toEqual([]);
  expect(goods.cartPage.records).toEqual([]);
});
