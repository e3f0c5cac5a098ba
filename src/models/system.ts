import { field, jsonModel } from './json-model';

/** Alipay parameters of the shop; payments use the order string the server signs, so the app reads none. */
export class AliPay extends jsonModel('AliPay', {
  appId: field.string(),
  partnerId: field.string(),
  rsaPublicKey: field.string(),
}) {}

export class WeChat extends jsonModel('WeChat', {
  /** The open-platform app id that WeChat Pay and the WeChat bridge use. */
  appId: field.string(),
  /** The universal link the server knows; only written to the bridge's set-up log. */
  universalLink: field.string(),
}) {}

/** The shop's payment configuration, loaded once at start-up. */
export class SystemPayConfig extends jsonModel('SystemPayConfig', {
  alipay: field.model(AliPay),
  wechat: field.model(WeChat),
}) {}

/** One launch advertisement of the splash screen. */
export class SplashAdModel extends jsonModel('SplashAdModel', {
  title: field.string(),
  link: field.string().optional(),
  startTime: field.string().optional(),
  endTime: field.string().optional(),
  imageUrl: field.string(),
  /** 1 = enabled. */
  status: field.int(),
  createTime: field.string().optional(),
  updateTime: field.string().optional(),
  deleteFlag: field.int(),
}) {
  /** Enabled and with a picture; the showing period and the deletion mark do not count. */
  get hasValidAd(): boolean {
    return this.status === 1 && this.imageUrl !== '';
  }
}

/** One disclaimer of the about and disclaimer screens. */
export class SystemDisclaimer extends jsonModel('SystemDisclaimer', {
  id: field.int().optional(),
  title: field.string().optional(),
  preface: field.string().optional(),
  body: field.string().optional(),
}) {}
