import { Capacitor } from '@capacitor/core';

/**
 * Where a browser has no WeChat or Alipay app, a stand-in plays them: a sheet in which the tester
 * decides what the app answers. The sheet is UI of the app, which this layer may not import, so the
 * app hands it over at start-up with `register`; until then the apps count as not installed.
 */

export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** What the app asked the stand-in to do. Secrets (sign, order string) are never part of it. */
export type StandInRequest =
  | { app: 'wechat'; action: 'pay'; prepayId: string }
  | { app: 'wechat'; action: 'login' }
  | { app: 'wechat'; action: 'share'; title: string; webPage: string; scene: WeChatScene }
  | { app: 'wechat'; action: 'chat'; url: string }
  | { app: 'alipay'; action: 'pay' };

/**
 * The tester's answer. `noAnswer` leaves without any response (WeChat sign-in); a sheet closed by the
 * back key or a tap outside answers undefined, which counts as a cancel.
 */
export type StandInChoice = 'success' | 'fail' | 'cancel' | 'noAnswer';

export interface PaymentAppStandInUi {
  open(request: StandInRequest): Promise<StandInChoice | undefined>;
}

/** A payment the tester let succeed, as the payment network would report it to the shop. */
export type StandInPayment = { app: 'wechat'; prepayId: string } | { app: 'alipay'; orderString: string };

type PaidListener = (payment: StandInPayment) => void;

let ui: PaymentAppStandInUi | undefined;

/** Buyers of the Android app never meet the stand-in; only its dev and demo builds may use it. */
function standInAllowed(): boolean {
  return !Capacitor.isNativePlatform() || import.meta.env.DEV || import.meta.env.MODE === 'demo';
}
const paidListeners = new Set<PaidListener>();
const authorizedListeners = new Set<(code: string) => void>();

export const paymentAppStandIn = {
  register(standIn: PaymentAppStandInUi | undefined): void {
    ui = standInAllowed() ? standIn : undefined;
  },

  isAvailable(): boolean {
    return ui !== undefined;
  },

  open(request: StandInRequest): Promise<StandInChoice | undefined> {
    return ui ? ui.open(request) : Promise.resolve(undefined);
  },

  /**
   * Told of every payment the tester lets succeed, before the app hears of it: the demo build's fake
   * shop listens here, as a real shop hears from the payment network first.
   */
  onPaid(listener: PaidListener): () => void {
    paidListeners.add(listener);
    return () => paidListeners.delete(listener);
  },

  reportPaid(payment: StandInPayment): void {
    for (const listener of [...paidListeners]) listener(payment);
  },

  /**
   * Told of every sign-in code the tester lets WeChat hand out, before the app has it: the demo build's
   * fake shop listens here, as a real shop would ask WeChat about the code.
   */
  onAuthorized(listener: (code: string) => void): () => void {
    authorizedListeners.add(listener);
    return () => authorizedListeners.delete(listener);
  },

  reportAuthorized(code: string): void {
    for (const listener of [...authorizedListeners]) listener(code);
  },
};
