import type { JsonObject } from './validate';
import type { DisclaimerRow, PayConfigRow, SplashAdRow } from './wire';

export type { SplashAdRow } from './wire';

import { seedAccounts, seedApplicantTemplate } from './seed/accounts';
import { seedBuyer } from './seed/buyer';
import { seedCart } from './seed/cart';
import { picture } from './seed/common';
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

/** The shop's disclaimers; the list answers their titles and prefaces, the detail the whole text. */
function disclaimers(): DisclaimerRow[] {
  return [
    {
      id: 1,
      title: '免责声明',
      preface: '<p>欢迎使用Vorlie商城。请您在使用前仔细阅读以下声明。</p>',
      body: [
        '<p>一、商品图片及文字说明仅供参考，请以收到的实物为准。</p>',
        '<p>二、因不可抗力（如自然灾害、物流中断等）导致的延迟发货，本平台将及时通知并协助处理，但不承担由此产生的间接损失。</p>',
        '<p>三、用户应妥善保管账号及密码，因用户自身原因导致的账号信息泄露，由用户自行承担责任。</p>',
        `<p><img src="${picture('banner-home-1')}" alt="Vorlie商城"></p>`,
        '<p>四、本声明的解释权归Vorlie商城所有。</p>',
      ].join(''),
    },
    {
      id: 2,
      title: '售后服务说明',
      preface: '<p>我们承诺为您提供安心的售后服务。</p>',
      body: [
        '<p>签收后7天内，商品未经使用且包装完好的，可申请无理由退货。</p>',
        '<p>生鲜、定制类商品不支持无理由退货，如有质量问题请在签收后48小时内联系客服。</p>',
      ].join(''),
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

/** A light-type goods lit up by a buyer; each buyer lights each goods once. */
export interface LightRow {
  userId: number;
  goodsId: number;
}

function seed() {
  return {
    ...shopRecords(),
    lights: [] as LightRow[],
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
