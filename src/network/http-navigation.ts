import { afterNextFrame } from '@/common/frame';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter, navigatorKey } from '@/routers/main';
import { openLoginScreen } from '@/routers/open-login';
import { signOut } from '@/stores/sign-out';

/** What the HTTP layer needs of the screens: the navigator, the login screen and the app-wide error. */
export const navigationForHttp = {
  isNavigatorMounted(): boolean {
    return navigatorKey.current !== null;
  },

  currentRouteName(): string | undefined {
    return goRouter.currentRouteName;
  },

  openLoginAfterFrame(): void {
    afterNextFrame(openLoginScreen);
  },

  signOutAndOpenLogin(): void {
    void signOut();
    openLoginScreen();
  },

  sendAppError(text: string, logId: string): void {
    getIt.get(AppProvider).sendAppError(text, {}, logId);
  },
};
