import { alipay } from '@/platform/alipay';
import { ToastUtils } from './toast-utils';

/** What Alipay answered: "9000" is a completed payment. */
export class AlipayResult {
  constructor(
    readonly resultStatus?: string,
    readonly memo?: string,
  ) {}

  /** Values are taken as text, so a numeric 9000 still reads as "9000". */
  static fromMap(map: Record<string, unknown>): AlipayResult {
    const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));
    return new AlipayResult(text(map.resultStatus), text(map.memo));
  }

  get isSuccess(): boolean {
    return this.resultStatus === '9000';
  }
}

/** The app's rules around the Alipay SDK. The order string is a secret: it is never logged or shown. */
export class AlipaySDK {
  /** Opens Alipay with the server's order string; none when it could not be opened. */
  static async pay(orderInfo: string): Promise<AlipayResult | undefined> {
    if (!orderInfo) {
      ToastUtils.toast('订单信息异常');
      return undefined;
    }
    if (!(await AlipaySDK.isAlipayInstalled())) {
      ToastUtils.toast('请先安装支付宝客户端');
      return undefined;
    }
    try {
      return AlipayResult.fromMap(await alipay.get().pay(orderInfo, { sandbox: false }));
    } catch (error) {
      ToastUtils.toast(`支付异常: ${error}`);
      return undefined;
    }
  }

  static async isAlipayInstalled(): Promise<boolean> {
    try {
      return await alipay.get().isInstalled();
    } catch {
      return false;
    }
  }
}
