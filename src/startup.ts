import { installPaymentAppStandIn } from '@/components/payment-app-stand-in';
import { installPictureUi } from '@/components/picture-ui';
import { setHttpHooks } from '@/network/http-hooks';
import { setAppNavigator } from '@/provider/app-navigator';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';
import { goRouter, navigatorKey } from '@/routers/main';
import { openLoginScreen } from '@/routers/open-login';
import { setSignOutHandler, signOut } from '@/stores/sign-out';
import { weChatPayConfig } from '@/utils/wechat-pay-config';

/**
 * Hands the layers below the screens what they need of the navigator and the providers: they never
 * import those themselves. Runs once at start-up, before the first request. It loads none of what it
 * hands over (the HTTP client, the providers, the WeChat bridge): each comes with its first use.
 */
export function installAppHooks(): void {
  setAppNavigator(goRouter);
  // Signing out also forgets the user's data in every provider.
  setSignOutHandler(async () => {
    const { AccessLoginProvider } = await import('@/provider/login-provider');
    await (await getIt.getAsync(AccessLoginProvider)).logout();
  });
  setHttpHooks({
    openLogin: openLoginScreen,
    onRenewalRefused: () => {
      void signOut();
      openLoginScreen();
    },
    sendAppError: (text, logId) =>
      getIt.withProvider(AppProvider, (app) => app.sendAppError(text, {}, logId)),
    currentRouteName: () => goRouter.currentRouteName,
    isNavigatorMounted: () => navigatorKey.current !== null,
  });
  // The WeChat bridge registers with the app id of the shop's pay configuration, once it is read.
  weChatPayConfig.set(() => getIt.peek(PayProvider)?.systemPayConfig);
  installPaymentAppStandIn();
  // Demo and dev builds let browser tests start a payment; production builds leave this out.
  if (import.meta.env.DEV || import.meta.env.MODE === 'demo') {
    (window as unknown as { __pay?: () => Promise<PayProvider> }).__pay = () => getIt.getAsync(PayProvider);
  }
  installPictureUi();
}
