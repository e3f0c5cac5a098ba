/*
 * Shows the settings and picks its bottom button by whether a user is loaded. Opening the screen
 * starts an update check, and the rows and buttons lead on through the router. Signing in waits
 * for the login page to close and then looks at the user again, while signing out clears the
 * session before the login page opens. A counter kept for the life of the screen turns repeated
 * taps on the version line into the way to the debug page.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ActiveButton, ActiveButtonType } from '@/components/active-button';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { isLoginShowNotification } from '@/components/notification/login-guard';
import { showConfirmLoginOutNotification } from '@/components/notification/login-notification';
import { ScaffoldView } from '@/components/scaffold-view';
import { titleArrow } from '@/components/title-arrow';
import { AppProvider } from '@/provider/app-provider';
import { AccessLoginProvider } from '@/provider/login-provider';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './setting-app-screen.module.css';

/** Taps on the version line that open the debug page. */
const DEBUG_TAPS = 10;
/** From this tap on the count-down shows. */
const FIRST_HINT_TAP = 3;

/**
 * "设置": the account and security screen, about, sign-in or sign-out, and the app's name and version,
 * whose tenth tap opens the debug page.
 */
export const SettingAppScreen = observer(function SettingAppScreen() {
  const app = useProvider(AppProvider);
  const user = useProvider(AccessUserProvider);
  const login = useProvider(AccessLoginProvider);
  // Gives the key of this very page, which lets signIn close the settings by key.
  const route = useRouteState();
  // Starts at 0 with each visit; never reset while the screen lives.
  const versionTapCount = useRef(0);

  // The count sits in a ref because no rendered output depends on it, and a tap sees the new value
  // at once. Taps 1 and 2 do nothing, tap 3 shows 10 - 3 = 7 left, tap 9 shows 1, and tap 10
  // navigates.
  const onTapLogoVersion = () => {
    versionTapCount.current += 1;
    const count = versionTapCount.current;
    if (count < FIRST_HINT_TAP) return;
    // At or above, not equal: the count is not reset, so after coming back from the debug page a
    // further tap opens it again.
    if (count >= DEBUG_TAPS) {
      void goRouter.push('AppDebug');
      return;
    }
    ToastUtils.toast(`再点击${DEBUG_TAPS - count}次`);
  };

  // Nothing is signed out here; the work is handed to the confirmation notice as a callback.
  const signOut = () =>
    showConfirmLoginOutNotification(async () => {
      // Awaited so that the login page opens after the session has been cleared, not during it.
      await login.logout();
      void goRouter.push('AppLogin');
    });

  /** Back from the login screen: a user who signed in there is done here too. */
  const signIn = async () => {
    // Resumes when the login page is left, whether or not the user signed in, so the next line has
    // to check.
    await goRouter.push('AppLogin');
    if (user.userInfo !== undefined && route) goRouter.dismiss(route.pageKey);
  };

  // Read during render of an observer, so the bottom button changes as soon as the user is loaded
  // or cleared.
  const signedIn = user.userInfo !== undefined;
  return (
    <ScaffoldView
      backgroundColor="#F7F7F7"
      initState={() => void app.checkForUpdate()}
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle('设置')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
      bottomNavigationBar={
        <div className={styles.bottomBar}>
          {signedIn ? (
            <ActiveButton
              text="退出登录"
              type={ActiveButtonType.outlined}
              width="100%"
              height={rpx(44)}
              textColor="rgba(0, 0, 0, 0.9)"
              border={`${rpx(1)}px solid rgba(0, 0, 0, 0.3)`}
              borderRadius={rpx(22)}
              onTap={signOut}
            />
          ) : (
            <ActiveButton
              text="去登录"
              width="100%"
              height={rpx(44)}
              borderRadius={rpx(22)}
              onTap={() => void signIn()}
            />
          )}
          <button type="button" className={styles.version} onClick={onTapLogoVersion}>
            {app.appName} V{app.appVersionText}
          </button>
          <span className={styles.brand}>Vorlie</span>
        </div>
      }
    >
      <div className={styles.card}>
        {titleArrow('账号与安全', {
          // The guard shows the go-login notice itself when nobody is signed in, and its result
          // then keeps the account page from opening.
          onTap: () => {
            if (isLoginShowNotification(goRouter, user)) void goRouter.push('AppAccountManage');
          },
        })}
        {titleArrow('关于Vorlie', { showBottomLine: false, onTap: () => void goRouter.push('AppAbout') })}
      </div>
    </ScaffoldView>
  );
});
