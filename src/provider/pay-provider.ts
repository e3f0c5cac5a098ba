import { action, makeObservable, observableRef } from 'mobx';
import type { ConfirmOrderPay, OrdersPayInfo } from '@/models/cart';
import type { SystemPayConfig } from '@/models/system';

/** The running status poll of a payment. */
export interface PayStatusTimer {
  cancel(): void;
}

/**
 * Paying for an order the shop has created: the shop's payment configuration, the payment app
 * (Alipay or WeChat Pay), the status poll while it is open and the report to the screen that started
 * the payment.
 */
export abstract class PayProvider {
  /** The shop's Alipay and WeChat parameters, loaded at start-up. */
  systemPayConfig: SystemPayConfig | undefined = undefined;
  /** The 3-second status poll of the current payment; none while not polling. */
  payStatusTimer: PayStatusTimer | undefined = undefined;
  /** The payment status last read from the shop. */
  ordersPayInfo: OrdersPayInfo | undefined = undefined;
  /** Set by the screen that starts a payment, just before `payConfirmOrderPay`; it stays set after. */
  onPayResult: ((info: OrdersPayInfo | undefined) => void) | undefined = undefined;

  constructor() {
    makeObservable(this, {
      systemPayConfig: observableRef,
      payStatusTimer: observableRef,
      ordersPayInfo: observableRef,
      clearOrdersPayInfo: action,
    });
  }

  abstract initSystemPayConfig(): Promise<SystemPayConfig | undefined>;

  abstract fetchOrdersPayInfo(orderNo: string): Promise<OrdersPayInfo | undefined>;

  abstract createOrderSuccessLoop(orderNo: string): void;

  /**
   * Asks the shop to pay an unpaid order again with the method `payType` ("wechat" or "alipay") and the
   * order's amount: the parameters for the payment app, none when the shop refused (the HTTP layer
   * has shown why). A transport failure passes on to the caller.
   */
  abstract payOrderAgain(
    orderNo: string,
    payType: string,
    payPrice: number | undefined,
  ): Promise<ConfirmOrderPay | undefined>;

  /** True when the payment app reported success; the outcome reaches the screen through `onPayResult`. */
  abstract payConfirmOrderPay(pay: ConfirmOrderPay): Promise<boolean>;

  /** Stops the status poll, if one runs (a screen that leaves during a payment). */
  abstract stopPayStatusPoll(): void;

  /** The payment result screen is done with the record. */
  clearOrdersPayInfo(): void {
    this.ordersPayInfo = undefined;
  }
}
