/*
 * Puts model classes through one round trip: a row becomes JSON, a reader parses it, and what the
 * model writes back must equal what was sent. The first table takes its rows straight from the
 * shared `db`; the second sends requests through `shopRequest` and picks the rows out of each
 * reply. Both tables hold functions rather than data, so rows and request bodies are made when a
 * case runs. `expectReadWhole` is the single check behind all the cases. The order cases post to
 * the same shop whose `db` the other cases read.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from '@/models/app-version';
import {
  CartItemModel,
  CartPriceResponse,
  ConfirmOrderPay,
  ConfirmOrderSelectedItemWrapper,
} from '@/models/cart';
import { GoodsCategoryModel, GoodsDetailModel, GoodsItemModel, GoodsItemSkuItemModel } from '@/models/goods';
import {
  CategoryItemModal,
  HistorySearchItem,
  HomeAnnouncementModal,
  HomeBannerModal,
  HomeKingDetailsModal,
  HomeKingModal,
  HomeSearchHistoryModal,
  SearchThinkItemModal,
} from '@/models/home';
import type { JsonObject } from '@/models/json-model';
import { CourierInfoModel, CourierRouteInfoModel } from '@/models/logistics';
import { AppMessageItem, AppMessageModel } from '@/models/message';
import { CustomerServiceContact, OrderModel, OrderSummaryModel } from '@/models/order';
import { SplashAdModel, SystemDisclaimer, SystemPayConfig } from '@/models/system';
import {
  AddressModel,
  ApplicantModel,
  ApplicantTemplateFieldModel,
  AuthLogin,
  UserAuth,
  UserInfo,
} from '@/models/user';
import { issueSession } from '../auth';
import { db, type SplashAdRow } from '../db';
import { shopRequest } from '../shop-request';
import { DEMO_USER_ID } from './common';
import { demoSplashAd } from './splash';

/**
 * The fake shop writes its records as wire JSON of its own, so these tests are a real check of the
 * app's readers: each reads what the shop sends, and reads every key and value of it (a key spelt
 * otherwise in a model, or a value of another type, is lost or fails the read).
 */

interface Reader {
  /**
   * Matched by a model class itself, not by an instance: `fromJson` is called on the class, and
   * its result must offer `toJson`.
   */
  fromJson(json: unknown): { toJson(): JsonObject };
}

/** What a client receives: the row as JSON text (absent values gone). */
function sent(row: unknown): unknown {
  // Stringifying drops keys whose value is undefined. A row that is itself undefined has no JSON
  // text, so the parse throws and the test fails.
  return JSON.parse(JSON.stringify(row));
}

/** A record without its null values: null and an absent key read alike. */
function withoutNulls(value: unknown): unknown {
  // List entries are mapped but not filtered, so a null inside a list stays and positions still
  // count: `{a: null, b: [null, {c: null}]}` becomes `{b: [null, {}]}`.
  if (Array.isArray(value)) return value.map(withoutNulls);
  // `typeof null` is "object", so null needs its own test here; `Object.entries(null)` would
  // throw.
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => v !== null)
      .map(([k, v]) => [k, withoutNulls(v)]),
  );
}

/**
 * The comparison works in both directions: a key the model loses fails, and so does one it adds
 * with a non-null default. For `{id: 1, note: null}`, writing back `{id: 1}` passes, but `{id: 1,
 * note: ''}` fails.
 */
function expectReadWhole(model: Reader, rows: unknown[]): void {
  // With no rows the loop below would check nothing and still pass. This also fails a case whose
  // optional record is absent, such as `payConfig`, which then yields `[]`.
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    const wire = sent(row);
    // The reader gets its own copy, so a model that keeps or changes nested objects cannot alter
    // the expected side.
    expect(withoutNulls(model.fromJson(structuredClone(wire)).toJson())).toEqual(withoutNulls(wire));
  }
}

/**
 * Each entry is the test title, the reader and a function giving the rows. Tables keyed by an id
 * are turned into lists with `Object.values`, plus `.flat()` where a key holds a list of its own.
 */
const tables: [string, Reader, () => unknown[]][] = [
  ['GoodsDetailModel', GoodsDetailModel, () => db.goods.map((g) => g.detail)],
  ['GoodsItemSkuItemModel', GoodsItemSkuItemModel, () => db.goods.flatMap((g) => g.skus)],
  ['GoodsCategoryModel', GoodsCategoryModel, () => db.homeCategories],
  ['CategoryItemModal', CategoryItemModal, () => db.categoryItems],
  ['CartItemModel', CartItemModel, () => db.cart],
  ['OrderModel', OrderModel, () => db.orders],
  ['CourierInfoModel', CourierInfoModel, () => Object.values(db.couriers).flat()],
  ['CourierRouteInfoModel', CourierRouteInfoModel, () => Object.values(db.courierTraces)],
  ['CustomerServiceContact', CustomerServiceContact, () => db.customerServiceContacts],
  ['HomeBannerModal', HomeBannerModal, () => Object.values(db.banners).flat()],
  ['HomeAnnouncementModal', HomeAnnouncementModal, () => Object.values(db.announcements).flat()],
  ['HomeKingModal', HomeKingModal, () => db.kings],
  ['HomeKingDetailsModal', HomeKingDetailsModal, () => Object.values(db.kingDetails)],
  ['HistorySearchItem', HistorySearchItem, () => Object.values(db.searchHistory).flat()],
  ['SearchThinkItemModal', SearchThinkItemModal, () => db.searchThinks],
  [
    'HomeSearchHistoryModal',
    HomeSearchHistoryModal,
    () => [{ hotSearchList: db.hotSearchWords, historySearchList: db.searchHistory[DEMO_USER_ID] }],
  ],
  ['AddressModel', AddressModel, () => db.addresses.map((a) => a.address)],
  ['ApplicantModel', ApplicantModel, () => db.applicants.map((a) => a.applicant)],
  ['ApplicantTemplateFieldModel', ApplicantTemplateFieldModel, () => db.applicantTemplate],
  ['UserInfo', UserInfo, () => db.accounts.map((a) => a.user)],
  ['UserAuth', UserAuth, () => db.userAuths.map((a) => a.auth)],
  ['SystemPayConfig', SystemPayConfig, () => (db.payConfig ? [db.payConfig] : [])],
  ['SystemDisclaimer', SystemDisclaimer, () => db.disclaimers],
  ['SplashAdModel (the demo advertisement)', SplashAdModel, () => [demoSplashAd()]],
  ['AppVersion', AppVersion, () => (db.latestBuild ? [db.latestBuild] : [])],
  ['AppMessageItem', AppMessageItem, () => db.messages.map((m) => m.message)],
];

describe("the app's models read every record of the seed whole", () => {
  // `%s` takes only the first element of the entry, the title.
  it.each(tables)('%s', (_, model, rows) => expectReadWhole(model, rows()));

  it('SplashAdModel reads a launch advertisement row', () => {
    // Typed as `SplashAdRow`, so a change of the row's shape shows at compile time; the dates are
    // fixed, where `demoSplashAd` works them out with `fromNow`.
    const row: SplashAdRow = {
      title: '端午好礼',
      link: 'https://www.shop.test/activity/dragon-boat',
      startTime: '2025-06-01 00:00:00',
      endTime: '2025-06-03 23:59:59',
      imageUrl: '/demo/splash-dragon-boat.svg',
      status: 1,
      createTime: '2025-05-20 10:00:00',
      updateTime: '2025-05-25 10:00:00',
      deleteFlag: 0,
    };
    expectReadWhole(SplashAdModel, [row]);
  });
});

/**
 * Shared by the cart price, the order price and `ORDER`, so a change here reaches all three
 * requests.
 */
const line = { itemId: 1002, skuId: 100201, quantity: 1, price: 59.9 };
/**
 * Posted by two tests. `shopRequest` turns it into text each time, so a handler never holds this
 * object itself.
 */
const ORDER = {
  orderInfo: { orderType: 1, items: [line], commodityName: '苹果', userAddressId: 1 },
  paymentInfo: { payType: 'wechat', payPrice: 67.9 },
};
/**
 * The cast checks nothing at run time; a payload without `records` gives undefined, and
 * `expectReadWhole` then throws on `rows.length`.
 */
const records = (payload: unknown) => (payload as { records: unknown[] }).records;

/** Answers the handlers build themselves, each with the reader the app gives it. */
const answers: [string, Reader, string, string, () => unknown, (payload: unknown) => unknown[]][] = [
  ['cart lines', CartItemModel, 'GET', '/mall/cart', () => undefined, records],
  [
    'search results',
    GoodsItemModel,
    'GET',
    '/mall/item/search/query?keyWord=茶&page=1&size=10',
    () => undefined,
    records,
  ],
  [
    'search categories',
    CategoryItemModal,
    'GET',
    '/mall/item/search/query?keyWord=茶&page=1&size=10',
    () => undefined,
    (p) => (p as { categoryList: unknown[] }).categoryList,
  ],
  [
    'home tab goods',
    GoodsItemModel,
    'GET',
    '/mall/category/1/items?pageNum=1&pageSize=10',
    () => undefined,
    records,
  ],
  [
    'king page goods',
    GoodsItemModel,
    'GET',
    '/mall/king/5/item/query?pageNum=2&pageSize=10',
    () => undefined,
    records,
  ],
  [
    'category goods',
    GoodsItemModel,
    'GET',
    '/mall/type/itemList/query?commodityTypeId=106&pageNum=1&pageSize=100',
    () => undefined,
    records,
  ],
  ['hot goods', GoodsItemModel, 'GET', '/mall/hot/item/query', () => undefined, (p) => p as unknown[]],
  ['search history', HomeSearchHistoryModal, 'GET', '/mall/search/record/query', () => undefined, (p) => [p]],
  ['the cart price', CartPriceResponse, 'POST', '/mall/cart/price', () => ({ items: [line] }), (p) => [p]],
  [
    'the order price',
    ConfirmOrderSelectedItemWrapper,
    'POST',
    '/mall/items/price',
    () => ({ items: [line], userAddressId: 1 }),
    (p) => [p],
  ],
  ['the payment parameters of a new order', ConfirmOrderPay, 'POST', '/mall/orders', () => ORDER, (p) => [p]],
  ['the order counters', OrderSummaryModel, 'GET', '/mall/orders/summary', () => undefined, (p) => [p]],
  [
    'the message centre',
    AppMessageModel,
    'GET',
    '/mall/messages/center',
    () => undefined,
    (p) => p as unknown[],
  ],
  [
    'a merchant order page',
    OrderModel,
    'GET',
    '/admin/orders/page?status=-1&pageNum=1&pageSize=100',
    () => undefined,
    records,
  ],
  [
    'a renewed session',
    AuthLogin,
    'POST',
    '/auth/sessions/refresh',
    () => ({ refreshToken: issueSession(DEMO_USER_ID).refreshToken }),
    (p) => [p],
  ],
  [
    'a password sign-in',
    AuthLogin,
    'POST',
    '/auth/sessions/password',
    () => ({ identifier: '13812345678', password: 'buyer123' }),
    (p) => [p],
  ],
];

describe("the app's models read every answer the handlers build whole", () => {
  // `body()` runs inside the test, so the refresh token of the renewed session is issued just
  // before it is used.
  it.each(answers)('%s', async (_, model, method, path, body, rowsOf) => {
    const reply = await shopRequest(method, path, body());
    // A refusal arrives as an ordinary reply with its own code, not as a throw, so the code is
    // checked before the result is read.
    expect(reply.body.code).toBe(0);
    expectReadWhole(model, rowsOf(reply.body.result));
  });

  it('an order placed reads as an order', async () => {
    await shopRequest('POST', '/mall/orders', ORDER);
    // Counts on a new order being appended: `at(-1)` takes the last entry of `db.orders`, the
    // stored record rather than the reply to the post.
    expectReadWhole(OrderModel, [db.orders.at(-1)]);
  });
});
