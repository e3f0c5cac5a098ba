import { runInAction } from 'mobx';
import { PayType, RequestMethods } from '@/common/enums';
import { ConfirmOrderPay, OrdersPayInfo } from '@/models/cart';
import { jsonReader } from '@/models/json-model';
import { SystemPayConfig } from '@/models/system';
import { Api } from '@/network/api';
import { AlipaySDK } from '@/utils/alipay-sdk';
import { ToastUtils } from '@/utils/toast-utils';
import { WeChatSDK } from '@/utils/wechat-sdk';
import { PayProvider } from './pay-provider';
import {
  defaultShopApi,
  LatestRequest,
  logFailure,
  type ProviderDeps,
  runOperation,
  type ShopApi,
} from './provider-kit';

const POLL_PERIOD_MS = 3_000;
const PAY_FAILED = '支付异常，请稍后重试';

/** What the payment app said: success, or failure with its text (empty when it gave none). */
interface AppOutcome {
  success: boolean;
  failureText: string;
}

/** One payment, from its start until the next one starts. */
interface PaymentRun {
  readonly orderNo: string;
  /** The screen has had its report: `onPayResult` is called once per payment. */
  reported: boolean;
}

/** A status other than 0 (or none in the record): the payment has ended. */
function isSettled(info: OrdersPayInfo | undefined): info is OrdersPayInfo {
  return info !== undefined && info.payStatus !== 0;
}

export class PayProviderImpl extends PayProvider {
  private readonly api: ShopApi;
  /** Status reads: only the latest read's answer is kept, and a new payment makes every read stale. */
  private readonly reads = new LatestRequest();
  private run: PaymentRun | undefined;

  constructor({ api = defaultShopApi }: ProviderDeps = {}) {
    super();
    this.api = api;
  }

  initSystemPayConfig(): Promise<SystemPayConfig | undefined> {
    const keep = (config: SystemPayConfig | undefined) => {
      runInAction(() => {
        this.systemPayConfig = config;
      });
      return config;
    };
    return runOperation({ failure: '获取支付配置失败', fallback: () => keep(undefined) }, async () => {
      const result = await this.api.send({
        path: '/mall/config/pay',
        fromJsonT: jsonReader(SystemPayConfig),
      });
      return keep(result.data);
    });
  }

  async fetchOrdersPayInfo(orderNo: string): Promise<OrdersPayInfo | undefined> {
    const ticket = this.reads.begin();
    const result = await this.api.send({
      path: Api.orderPayInfo(orderNo),
      fromJsonT: jsonReader(OrdersPayInfo),
    });
    const info = result.data;
    // An older read must not put back a status that a newer one has replaced, nor one of an earlier payment.
    if (!ticket.isLatest()) return info;
    runInAction(() => {
      this.ordersPayInfo = info;
    });
    if (isSettled(info)) {
      this.stopPayStatusPoll();
      this.report(info);
    }
    return info;
  }

  createOrderSuccessLoop(orderNo: string): void {
    this.stopPayStatusPoll();
    // A tick does not wait for the previous one; a read that fails ends only its own tick.
    const id = setInterval(() => {
      void runOperation({ failure: '查询支付状态失败', fallback: () => undefined }, () =>
        this.fetchOrdersPayInfo(orderNo),
      );
    }, POLL_PERIOD_MS);
    runInAction(() => {
      this.payStatusTimer = { cancel: () => clearInterval(id) };
    });
  }

  stopPayStatusPoll(): void {
    const timer = this.payStatusTimer;
    if (!timer) return;
    timer.cancel();
    runInAction(() => {
      this.payStatusTimer = undefined;
    });
  }

  async payOrderAgain(
    orderNo: string,
    payType: string,
    payPrice: number | undefined,
  ): Promise<ConfirmOrderPay | undefined> {
    const result = await this.api.send({
      path: '/mall/orders/pay',
      method: RequestMethods.post,
      data: { orderNo, payType, payPrice },
      fromJsonT: jsonReader(ConfirmOrderPay),
    });
    return result.success ? result.data : undefined;
  }

  async payConfirmOrderPay(pay: ConfirmOrderPay): Promise<boolean> {
    ToastUtils.loading('等待支付', 'black');
    try {
      return await this.pay(pay);
    } catch (error) {
      logFailure('支付失败', error);
      return false;
    } finally {
      this.stopPayStatusPoll();
      // Whatever happened, the screen must not stay blocked; a toast shown since stays.
      ToastUtils.dismissLoading();
    }
  }

  private async pay(pay: ConfirmOrderPay): Promise<boolean> {
    const orderNo = pay.orderNo;
    if (!orderNo) return ToastUtils.toastError('订单号异常');
    this.run = { orderNo, reported: false };
    // The record of an earlier order must never be reported for this one.
    this.reads.invalidate();
    runInAction(() => {
      this.ordersPayInfo = undefined;
    });
    this.createOrderSuccessLoop(orderNo);

    const outcome = await this.openPaymentApp(pay);
    this.stopPayStatusPoll();
    if (!outcome) return false;
    if (!outcome.success) {
      ToastUtils.toastError((outcome.failureText || PAY_FAILED).replaceAll('。', ''));
      this.report(this.ordersPayInfo);
      return false;
    }
    await this.confirmPaid(orderNo);
    return true;
  }

  /** Alipay or WeChat Pay; undefined when the payment ended before either opened (already told). */
  private async openPaymentApp(pay: ConfirmOrderPay): Promise<AppOutcome | undefined> {
    const endEarly = (message: string) => {
      this.stopPayStatusPoll();
      ToastUtils.toastError(message);
      return undefined;
    };
    switch (pay.payType) {
      case PayType.aliPay.value: {
        if (!pay.orderString) return endEarly('支付宝必要参数异常');
        const result = await AlipaySDK.pay(pay.orderString);
        return { success: result?.isSuccess ?? false, failureText: result?.memo ?? '' };
      }
      case PayType.weChatPay.value:
        return this.payWithWeChat(pay, endEarly);
      default:
        return endEarly('不支持的支付方式');
    }
  }

  private async payWithWeChat(
    pay: ConfirmOrderPay,
    endEarly: (message: string) => undefined,
  ): Promise<AppOutcome | undefined> {
    const appId = this.systemPayConfig?.wechat.appId ?? '';
    const { partnerId, prepayId, packageValue, nonceStr, timeStamp, sign } = pay;
    const seconds = timeStamp !== undefined && /^\d+$/.test(timeStamp) ? Number(timeStamp) : Number.NaN;
    if (
      !appId ||
      partnerId === undefined ||
      prepayId === undefined ||
      packageValue === undefined ||
      nonceStr === undefined ||
      sign === undefined ||
      !Number.isSafeInteger(seconds)
    ) {
      return endEarly('微信必要参数异常');
    }
    const wait = WeChatSDK.waitFor('pay');
    const launch = await WeChatSDK.pay({
      appId,
      partnerId,
      prepayId,
      packageValue,
      nonceStr,
      timeStamp: seconds,
      sign,
    });
    if (!launch.launched) {
      wait.cancel();
      return { success: false, failureText: launch.message };
    }
    const response = await wait.response;
    return { success: response?.errCode === 0, failureText: '' };
  }

  /** The payment app said paid: ask the shop once more. */
  private async confirmPaid(orderNo: string): Promise<void> {
    try {
      await this.fetchOrdersPayInfo(orderNo);
    } catch (error) {
      logFailure('查询支付结果失败', error);
    }
    const info = this.ordersPayInfo;
    if (isSettled(info)) {
      await ToastUtils.dismiss();
      return;
    }
    // The shop has not heard of the payment yet, or could not be asked: the screen shows the order as it is.
    this.report(info);
  }

  /** Tells the screen, once per payment. */
  private report(info: OrdersPayInfo | undefined): void {
    const run = this.run;
    if (run) {
      if (run.reported) return;
      run.reported = true;
    }
    this.onPayResult?.(info);
  }
}
