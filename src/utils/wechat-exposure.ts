import { Loggers } from '@/common/logger';
import { type WeChatPayResponse, WeChatSDK } from './wechat-sdk';

/** What a web page gets back from a WeChat function: {"status", "data"}. */
export class ExposureFunctionResult<T = unknown> {
  status = false;
  data: T | null = null;

  toJson(): { status: boolean; data: T | null } {
    return { status: this.status, data: this.data };
  }
}

/** The part of a web view message the WeChat functions read. */
export interface ExposureMessage {
  params: Record<string, unknown>;
}

const PAY_MEANINGS = new Map<number, string>([
  [0, '支付成功'],
  [-1, '支付错误'],
  [-2, '用户取消支付'],
  [-3, '发送失败'],
  [-4, '授权失败'],
  [-5, '微信不支持'],
]);

function logPayResponse(response: WeChatPayResponse): void {
  Loggers.log('');
  Loggers.log('========== 微信支付回调结果 ==========');
  Loggers.log(`错误码: ${response.errCode}`);
  Loggers.log(`错误信息: ${response.errStr ?? ''}`);
  Loggers.log(`结果说明: ${PAY_MEANINGS.get(response.errCode) ?? '未知错误'}`);
  Loggers.log('======================================');
  Loggers.log('');
}

/** A required text; undefined when missing or not a text. */
function text(params: Record<string, unknown>, key: string): string | undefined {
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
}

/** An optional text: absent is fine, any other type is a mistake (null). */
function optionalText(params: Record<string, unknown>, key: string): string | undefined | null {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

async function share(params: Record<string, unknown>): Promise<boolean> {
  const source = text(params, 'source');
  const fields = ['scene', 'title', 'brief', 'thumbUrl'].map((key) => optionalText(params, key));
  if (source === undefined || fields.includes(null)) return false;
  const [scene, title, brief, thumbUrl] = fields as (string | undefined)[];
  return WeChatSDK.shareWeChat({
    webPage: source,
    description: brief ?? '',
    thumbUrl: thumbUrl ?? '',
    title: title ?? '',
    scene: scene ?? 'timeline',
  });
}

async function pay(params: Record<string, unknown>): Promise<boolean> {
  const keys = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;
  const values = keys.map((key) => text(params, key));
  const timeStamp = params.timeStamp;
  if (values.includes(undefined) || typeof timeStamp !== 'number' || !Number.isInteger(timeStamp))
    return false;
  const [appId, partnerId, prepayId, packageValue, nonceStr, sign] = values as string[];
  const wait = WeChatSDK.waitFor('pay');
  const launch = await WeChatSDK.pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign });
  if (!launch.launched) {
    wait.cancel();
    return false;
  }
  const response = await wait.response;
  if (!response) return false;
  logPayResponse(response);
  return response.errCode === 0;
}

/**
 * The WeChat functions offered to pages in the web view: "share", "customerServiceChat",
 * "showCustomerSheet" (does nothing) and "pay". A missing or mistyped field launches nothing.
 */
export async function webViewWeChatExposureFunction(
  _context: unknown,
  data: ExposureMessage,
): Promise<ExposureFunctionResult> {
  const result = new ExposureFunctionResult();
  const params = data.params;
  switch (params.fn) {
    case 'share':
      result.status = await share(params);
      break;
    case 'customerServiceChat':
      result.status = await WeChatSDK.openCustomerServiceChat();
      break;
    case 'pay':
      result.status = await pay(params);
      break;
    default:
      // "showCustomerSheet" and unknown names: nothing to do.
      break;
  }
  return result;
}
