import { setupWorker } from 'msw/browser';
import { paymentAppStandIn } from '@/platform/payment-app-stand-in';
import { issueStandInWeChatCode } from './accounts';
import { db } from './db';
import { handlers } from './handlers';
import { settlePayment } from './payments';
import { demoSplashAd, SPLASH_AD_SWITCH } from './seed/splash';

/** Starts the fake shop in the page (dev server and demo builds); requests it does not know pass through. */
export async function startFakeShop(): Promise<void> {
  // A browser test turns the launch advertisement on before the page loads.
  if (localStorage.getItem(SPLASH_AD_SWITCH) === '1') db.splashAds = [demoSplashAd()];
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  // What the tester pays in the stand-in payment app reaches the shop as a payment network's notice would.
  paymentAppStandIn.onPaid((payment) => void settlePayment(payment));
  // The stand-in WeChat signs in as a WeChat user without a phone until the tester binds one.
  paymentAppStandIn.onAuthorized((code) => void issueStandInWeChatCode(code));
}
