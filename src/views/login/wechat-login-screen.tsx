import { useState } from 'react';
import { AccessLoginProvider } from '@/provider/login-provider';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';
import { WeChatSDK } from '@/utils/wechat-sdk';
import { delay } from './account-form';
import { AgreementRow, LoginBrand, LoginPage, SubmitButton } from './login-page';
import pageStyles from './login-page.module.css';
import styles from './wechat-login-screen.module.css';

/** How long after WeChat gave no code the screen says so. */
export const NO_CODE_TOAST_DELAY_MS = 1500;

/** Back to the password sign-in, in this page's place. */
function toLoginScreen(): void {
  void goRouter.replace('AppLogin');
}

/**
 * Signs in with WeChat: WeChat's authorisation code goes to the shop, and the user lands on the buyer
 * shell, or on the phone binding when the account has no phone yet.
 */
export function WeChatLoginScreen() {
  const login = useProvider(AccessLoginProvider);
  const user = useProvider(AccessUserProvider);
  const [agreed, setAgreed] = useState(false);
  const toggleAgreement = () => setAgreed((on) => !on);

  const onTapAuth = async () => {
    // Ends with none when WeChat is missing, or gives no answer (back in the app, or after a minute).
    const answer = await WeChatSDK.weChatLogin();
    if (!answer?.code) {
      await delay(NO_CODE_TOAST_DELAY_MS);
      ToastUtils.toast('微信登录唤起异常');
      return;
    }
    const auth = await login.weChatLogin(answer.code);
    // The record's own user details, else those of the user the sign-in loaded.
    const signedIn = user.userInfo?.id === auth?.userId ? user.userInfo : undefined;
    const isBindPhone = auth?.userInfo ? auth.userInfo.isBindPhone : signedIn?.isBindPhone;
    if (!auth || (!auth.userInfo && !signedIn)) {
      ToastUtils.toast('后端返回参数异常');
      return;
    }
    if (isBindPhone === 0) goRouter.go('AppBindPhone');
    else goRouter.go('AppHomeScreen');
  };

  return (
    <LoginPage onBack={toLoginScreen}>
      <LoginBrand className={styles.top} />
      <SubmitButton text="微信授权登录" disabled={!agreed} onTapAsync={onTapAuth} />
      <div className={`${pageStyles.linkRow} ${styles.passwordRow}`}>
        没有装微信？
        <button type="button" className={pageStyles.link} onClick={toLoginScreen}>
          使用账号密码登录
        </button>
      </div>
      <AgreementRow className={styles.agreement} agreed={agreed} onToggle={toggleAgreement} />
    </LoginPage>
  );
}
