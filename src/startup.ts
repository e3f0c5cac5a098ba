import { installPaymentAppStandIn } from '@/components/payment-app-stand-in';
import { installPictureUi } from '@/components/picture-ui';
import { HttpManager } from '@/network/http-manager';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';
import { goRouter, navigatorKey } from '@/routers/main';
import { openLoginScreen } from '@/routers/open-login';
import { setSignOutHandler, signOut } from '@/stores/sign-out';
import { WeChatSDK } from '@/utils/wechat-sdk';

/**
 * Hands the layers below the screens what they need of the navigator and the providers: they never
 * import those themselves. Runs once at start-up, before the first request.
 */
export function installAppHooks(): void {
  setSignOutHandler(() => HttpManager.tokenManager.clears());
  HttpManager.setHooks({
    openLogin: openLoginScreen,
    onRenewalRefused: () => {
      void signOut();
      openLoginScreen();
    },
    sendAppError: (text, logId) => getIt.get(AppProvider).sendAppError(text, {}, logId),
    currentRouteName: () => goRouter.currentRouteName,
    isNavigatorMounted: () => navigatorKey.current !== null,
  });
  // The WeChat bridge registers with the app id of the shop's pay configuration.
  WeChatSDK.setPayConfigSource(() => getIt.get(PayProvider).systemPayConfig);
  installPaymentAppStandIn();
  // Demo and dev builds let browser tests start a payment; production builds leave this out.
  if (import.meta.env.DEV || import.meta.env.MODE === 'demo') {
    (window as unknown as { __pay?: () => PayProvider }).__pay = () => getIt.get(PayProvider);
  }
  installPictureUi();
}
