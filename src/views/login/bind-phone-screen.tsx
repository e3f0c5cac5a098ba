import Form from 'antd-mobile/es/components/form';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SmsCodeScene } from '@/common/enums';
import { Loggers } from '@/common/logger';
import { useSmsCooldownReset } from '@/components/login/sms-code-button';
import { AccessLoginProvider } from '@/provider/login-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';
import { AccountFormFields, AccountFormState, delay } from './account-form';
import styles from './bind-phone-screen.module.css';
import { LoginPage, SubmitButton, usePageHandle } from './login-page';
import pageStyles from './login-page.module.css';

/** How long "绑定成功" shows before the user is signed out. */
export const SIGN_OUT_DELAY_MS = 1000;

/**
 * Makes a signed-in user without a phone bind one, with an SMS code and a password; then signs the
 * user out to sign in again. The page has no way back: it is reached by going, in place of all pages.
 */
export const BindPhoneScreen = observer(function BindPhoneScreen() {
  const login = useProvider(AccessLoginProvider);
  const [form] = Form.useForm();
  const page = usePageHandle();
  const [state] = useState(() => new AccountFormState(form));
  useSmsCooldownReset('open');

  const onTapConfirmRegister = () =>
    state.submit(async ({ identifier, code, password }) => {
      if (!(await login.bindMobile(identifier, code, password))) return;
      ToastUtils.toast('绑定成功，需重新登录');
      await delay(SIGN_OUT_DELAY_MS);
      if (!page.onStack()) return;
      try {
        await login.logout();
      } catch (error) {
        void Loggers.error(`退出登录失败: ${error instanceof Error ? error.message : String(error)}`);
      }
      await goRouter.push('AppLogin');
      // Signed in again or not, the user goes on in the buyer shell: this page has no way out. A page
      // that took the sign-in page's place (WeChat sign-in) has already sent the user on.
      if (page.onStack()) goRouter.go('AppHomeScreen');
    });

  return (
    <LoginPage>
      <div className={styles.title}>
        <h1 className={pageStyles.title}>绑定手机号</h1>
        <p className={pageStyles.subtitle}>绑定手机号可获得更高级的安全保护</p>
      </div>
      <AccountFormFields
        state={state}
        identifierHint="请输入手机号"
        phoneOnly
        scene={SmsCodeScene.changeMobile}
      />
      <div className={styles.submit}>
        <SubmitButton
          text="立即绑定"
          disabled={state.isSubmitDisable}
          onTap={() => void onTapConfirmRegister()}
        />
      </div>
    </LoginPage>
  );
});
