import Form from 'antd-mobile/es/components/form';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SmsCodeScene } from '@/common/enums';
import { appBarBackButtonTap } from '@/components/default-app-bar';
import { showLoginAgreementBottomSheet } from '@/components/login/login-agreement';
import { useSmsCooldownReset } from '@/components/login/sms-code-button';
import type { AppAuthLoginDto } from '@/models/user';
import { AccessLoginProvider } from '@/provider/login-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';
import { AccountFormFields, AccountFormState, delay } from './account-form';
import { AgreementRow, LoginPage, type PageHandle, SubmitButton, usePageHandle } from './login-page';
import pageStyles from './login-page.module.css';
import styles from './password-form-screen.module.css';

/** How long the success toast shows before the screen leaves. */
export const LEAVE_DELAY_MS = 1500;

/** What sets registration and the password reset apart; their form and flow are one. */
export interface PasswordFormKind {
  title: string;
  scene: SmsCodeScene;
  /** The shared SMS wait ends when the screen opens. */
  resetsCooldown: boolean;
  submitText: string;
  agreementConfirmText: string;
  /** True once done; false or a failure when not (the provider or the request layer has said why). */
  send(login: AccessLoginProvider, dto: AppAuthLoginDto): Promise<boolean>;
  successToast: string;
  /** Pages to close after the toast: this one, and for a registration the sign-in page under it. */
  leave(page: PageHandle): void;
}

export const REGISTER: PasswordFormKind = {
  title: '注册',
  scene: SmsCodeScene.register,
  resetsCooldown: false,
  submitText: '注册并登录',
  agreementConfirmText: '同意并注册',
  send: (login, dto) => login.register(dto),
  successToast: '注册并登录成功',
  leave: (page) => {
    page.close();
    // The new user is signed in: the sign-in page under this one has done its work too.
    if (goRouter.currentRouteName === 'AppLogin' && goRouter.canPop()) goRouter.pop();
  },
};

export const RESET_PASSWORD: PasswordFormKind = {
  title: '重置密码',
  scene: SmsCodeScene.resetPwd,
  resetsCooldown: true,
  submitText: '重置',
  agreementConfirmText: '同意并重置',
  send: (login, dto) => login.resetPassword(dto),
  successToast: '重置密码成功，请使用新密码登录',
  leave: (page) => page.close(),
};

/** Registration or password reset, as `kind` says. */
export const PasswordFormScreen = observer(function PasswordFormScreen({ kind }: { kind: PasswordFormKind }) {
  const login = useProvider(AccessLoginProvider);
  const [form] = Form.useForm();
  const page = usePageHandle();
  const [state] = useState(() => new AccountFormState(form));
  const [agreed, setAgreed] = useState(false);
  useSmsCooldownReset(kind.resetsCooldown ? 'open' : 'never');

  const toggleAgreement = () => setAgreed((on) => !on);

  const onSubmit = (accepted = agreed): Promise<void> =>
    state.submit(async (dto) => {
      if (!accepted) {
        void showLoginAgreementBottomSheet(
          () => {
            setAgreed(true);
            void onSubmit(true);
          },
          toggleAgreement,
          { confirmButtonText: kind.agreementConfirmText },
        );
        return;
      }
      let done = false;
      try {
        done = await kind.send(login, dto);
      } catch {
        // The request layer has shown the shop's message; the form keeps what was typed.
      }
      if (!done) return;
      ToastUtils.toastSuccess(kind.successToast);
      await delay(LEAVE_DELAY_MS);
      if (page.onStack()) kind.leave(page);
    });

  return (
    <LoginPage onBack={appBarBackButtonTap}>
      <h1 className={`${pageStyles.title} ${styles.title}`}>{kind.title}</h1>
      <AccountFormFields state={state} identifierHint="请输入手机号或邮箱" scene={kind.scene} />
      <div className={styles.submit}>
        <SubmitButton text={kind.submitText} disabled={state.isSubmitDisable} onTap={() => void onSubmit()} />
      </div>
      <div className={`${pageStyles.linkRow} ${styles.loginRow}`}>
        已有账号，
        <button type="button" className={pageStyles.link} onClick={() => page.close()}>
          去登录
        </button>
      </div>
      <AgreementRow className={styles.agreement} agreed={agreed} onToggle={toggleAgreement} />
    </LoginPage>
  );
});
