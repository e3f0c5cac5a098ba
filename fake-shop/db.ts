import type { JsonObject } from './validate';
import type { DisclaimerRow, PayConfigRow, SplashAdRow } from './wire';

export type { SplashAdRow } from './wire';

import { seedAccounts, seedApplicantTemplate } from './seed/accounts';
import { seedBuyer } from './seed/buyer';
import { seedCart } from './seed/cart';
import { seedGoods } from './seed/goods';
import { seedHome } from './seed/home';
import { seedMessages } from './seed/messages';
import { seedOrders } from './seed/orders';

/**
 * The fake shop's in-memory data. Each area adds its tables here; `resetDb` puts the seed back,
 * so every test starts from the same shop.
 */
/** One push received by the log collector, as sent. */
export interface LogPushRow {
  contentType: string | null;
  body: {
    streams: { stream: Record<string, string>; values: [string, string][] }[];
  };
}

function payConfig(): PayConfigRow {
  return {
    alipay: {
      appId: '2021000000000000',
      partnerId: '2088000000000000',
      rsaPublicKey: 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8A',
    },
    wechat: { appId: 'wx0000000000000000', universalLink: 'https://www.shop.test/applink/' },
  };
}

function disclaimers(): DisclaimerRow[] {
  return [
    {
      id: 1,
      title: '用户服务协议',
      preface: '欢迎使用本商城。',
      body: '<p>请在使用本商城前仔细阅读本协议。</p>',
    },
    {
      id: 2,
      title: '隐私政策',
      preface: '我们重视您的个人信息。',
      body: '<p>本政策说明我们如何收集和使用您的信息。</p>',
    },
  ];
}

/**
 * The newest build on the distribution service, at the top level of its reply: the same as the app's
 * own, so nothing asks to update. Any JSON may stand under `buildBuildVersion`, hence a plain object.
 */
function latestBuild(): JsonObject {
  return {
    buildVersion: '1.0.0',
    buildBuildVersion: '1',
    buildUpdateDescription: '1. 修复已知问题\\n2. 优化下单体验',
    downloadURL: 'https://update.shop.test/download/app.apk',
    appURl: 'https://update.shop.test/app',
    forceUpdateVersion: false,
  };
}

/**
 * The shop's records are JSON as the API answers it (keys and types of `wire.ts`), so a handler can
 * answer a row as it is.
 */
function shopRecords() {
  const { goods, homeCategories, categoryItems } = seedGoods();
  return {
    goods,
    homeCategories,
    categoryItems,
    cart: seedCart(goods),
    ...seedOrders(goods),
    ...seedHome(),
    ...seedBuyer(),
    ...seedMessages(),
    ...seedAccounts(),
    applicantTemplate: seedApplicantTemplate(),
  };
}

/** A file received by the upload endpoints, served back at its `fileUrl`. */
export interface UploadRow {
  id: number;
  userId: number;
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** An SMS code the shop sent: it counts once, for its identifier and scene, until it expires. */
export interface SmsCodeRow {
  identifier: string;
  scene: number;
  code: string;
  /** Epoch milliseconds. */
  sentAt: number;
}

/** A WeChat authorisation code and the WeChat user it stands for; it counts once. */
export interface WeChatCodeRow {
  code: string;
  openId: string;
}

/** A signed-in session of the fake shop; tokens rotate on every renewal. */
export interface SessionRow {
  userId: number;
  accessToken: string;
  refreshToken: string;
  /** "yyyy-MM-dd HH:mm:ss", local time, as the shop sends it. */
  accessTokenExpiresTime: string;
  /** The same moment in epoch milliseconds, for the shop's own checks. */
  accessExpiresAt: number;
}

function seed() {
  return {
    ...shopRecords(),
    sessions: [] as SessionRow[],
    smsCodes: [] as SmsCodeRow[],
    weChatCodes: [] as WeChatCodeRow[],
    /** The web host's "/h5/version.json" as served; null serves an empty body. */
    webVersionFile: '{"version":"2"}' as string | null,
    /** Test switches of the auth endpoints. */
    auth: { refuseRefresh: false, refreshCalls: 0 },
    splashAds: [] as SplashAdRow[],
    logPushes: [] as LogPushRow[],
    uploads: [] as UploadRow[],
    payConfig: payConfig() as PayConfigRow | null,
    disclaimers: disclaimers(),
    /** The update check's reply, read at its top level; null answers the way the service does for no build. */
    latestBuild: latestBuild() as JsonObject | null,
  };
}

export type FakeDb = ReturnType<typeof seed>;

export const db: FakeDb = seed();

export function resetDb(): void {
  Object.assign(db, seed());
}
