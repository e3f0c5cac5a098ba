import { paymentAppStandIn } from '@/platform/payment-app-stand-in';
import { goRouter } from '@/routers/main';

/**
 * Hands the stand-in sheet to the platform layer, which uses it where there is no WeChat or Alipay
 * app (a browser). The sheet loads when first needed, so start-up does not carry it.
 */
export function installPaymentAppStandIn(): void {
  paymentAppStandIn.register({
    open: async (request) => {
      const { openPaymentAppSheet } = await import('./payment-app-sheet');
      return openPaymentAppSheet(goRouter, request);
    },
  });
}
