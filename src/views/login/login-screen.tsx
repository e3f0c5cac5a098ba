/*
 * Draws the sign-in form and runs the flow behind its button. `LoginScreenState` holds the mobx
 * state and the component, an observer, redraws from it. Typed values travel from the form through
 * `setData` into `data`, which enables the button and is what gets sent; the form keeps its own
 * copy for validation, so code that fills fields must write to both. A tap runs validation, then
 * the agreement check, then the provider's login, and closes the page on success. A failure is
 * logged and leaves the form as typed.
 */
import Checkbox from 'antd-mobile/es/components/checkbox';
import Form from 'antd-mobile/es/components/form';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import weixinIcon from '@/assets/icons/common/weixin.svg';
import { LoginType, SmsCodeScene } from '@/common/enums';
import { Loggers } from '@/common/logger';
import { ActiveButton, ActiveButtonType, PRIMARY } from '@/components/active-button';
import { BlockTabBar, BlockTabBarItem } from '@/components/block-tab-bar';
import { appBarBackButtonTap } from '@/components/default-app-bar';
import { showLoginAgreementBottomSheet } from '@/components/login/login-agreement';
import { SmsCodeButton, useSmsCooldownReset } from '@/components/login/sms-code-button';
import { TabController } from '@/components/tab-controller';
import { AccessLoginProvider } from '@/provider/login-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { UserLoginValidator } from '@/utils/validation';
import { LoginField, type LoginFormValues } from './login-field';
import {
  AgreementRow,
  formPasses,
  LoginBrand,
  LoginForm,
  type LoginFormInstance,
  LoginPage,
  type PageHandle,
  SubmitButton,
  usePageHandle,
} from './login-page';
import pageStyles from './login-page.module.css';
import styles from './login-screen.module.css';

/**
 * Anything can be thrown in JavaScript, so a value that is no `Error` is turned into text: a
 * thrown 'x' gives "x".
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the sign-in screen holds while it is open; made afresh each time the route opens. */
class LoginScreenState {
  agreed = false;
  masked = true;
  savePassword = false;
  /**
   * True only while the request is out, for the button's text and disabled state. `inFlight`
   * covers more: it is already set during validation.
   */
  submitting = false;
  /** Index 0 is the SMS sign-in, 1 the password sign-in: the values of `LoginType`. */
  readonly mode = new TabController({ length: 2, initialIndex: LoginType.password.value });
  data = { identifier: '', code: '', password: '' };
  /** A sign-in is being checked or sent: a second tap meanwhile does nothing. */
  private inFlight = false;

  constructor(
    private readonly login: AccessLoginProvider,
    private readonly form: LoginFormInstance,
    private readonly page: PageHandle,
  ) {
    // `restore` is private, so it has to be named in the type argument to be accepted here.
    // `inFlight` is left out because nothing drawn depends on it. `mode` is not listed either, so
    // a redraw on a tab switch has to come from the controller itself.
    makeObservable<LoginScreenState, 'restore'>(this, {
      agreed: observable,
      masked: observable,
      savePassword: observable,
      submitting: observable,
      data: observable,
      toggleAgreement: action,
      setAgreed: action,
      togglePasswordVisibility: action,
      toggleSavePassword: action,
      setSubmitting: action,
      setData: action,
      restore: action,
    });
  }

  /** Without the WeChat entry there are no tabs, and the screen signs in by password. */
  get smsMode(): boolean {
    return this.login.showWeChatLogin && this.mode.index === LoginType.smsCode.value;
  }

  /**
   * Looks at emptiness only and leaves the format to the validators on tap: the code "123" enables
   * the button and then gets its message.
   */
  get isSubmitDisable(): boolean {
    if (this.submitting) return true;
    const { identifier, code, password } = this.data;
    return this.smsMode ? !identifier || !code : !identifier || !password;
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  togglePasswordVisibility(): void {
    this.masked = !this.masked;
  }

  /** Turning the option off forgets the saved login at once; turning it on stores nothing yet. */
  toggleSavePassword(value?: boolean): void {
    // `??` falls back only on null or undefined, so an explicit false from the checkbox is kept
    // and a call without a value flips the option.
    this.savePassword = value ?? !this.savePassword;
    // Not awaited: the box changes at once, and a failed deletion is logged without turning the
    // option back on.
    if (!this.savePassword)
      this.login
        .clearSavedAuthLoginDto()
        .catch((error: unknown) => void Loggers.error(`清除保存的登录信息失败: ${messageOf(error)}`));
  }

  setSubmitting(submitting: boolean): void {
    this.submitting = submitting;
  }

  /**
   * Replaces `data` as a whole, so callers must pass all current values and not just the changed
   * one. A field that is not part of the values becomes '': `{ identifier: 'a' }` gives an empty
   * code and password.
   */
  setData(values: Partial<LoginFormValues>): void {
    this.data = {
      identifier: values.identifier ?? '',
      code: values.code ?? '',
      password: values.password ?? '',
    };
  }

  /**
   * `setFieldsValue` does not fire the form's change callback, so `data` is filled by hand as
   * well; otherwise the fields would look filled while the button stayed disabled.
   */
  private restore(identifier: string, password: string): void {
    this.data = { identifier, password, code: '' };
    this.savePassword = true;
    this.form.setFieldsValue({ identifier, password });
  }

  /**
   * With nothing saved the form stays as it is. Failures end here in the log, because the effect
   * that starts this drops the promise.
   */
  async loadSavedLoginInfo(): Promise<void> {
    try {
      const saved = await this.login.getSavedAuthLoginDto();
      if (saved) this.restore(saved.identifier, saved.password);
    } catch (error) {
      void Loggers.error(`加载保存的登录信息失败: ${messageOf(error)}`);
    }
  }

  onTapLogin = async (): Promise<void> => {
    // Checked and set before the first `await`, so two quick taps cannot both get through.
    // `submitting` could not serve for this, as it is set only after validation.
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await this.submit();
    } finally {
      // Also reached when validation fails or the sheet has opened, so the next tap, or the
      // sheet's confirm button, can start again.
      this.inFlight = false;
    }
  };

  private async submit(): Promise<void> {
    if (!(await formPasses(this.form))) return;
    if (!this.agreed) {
      // Deliberately not awaited: `submit` returns and `inFlight` falls while the sheet is open.
      // The confirm button then calls `onTapLogin`, which validates anew and finds `agreed` true;
      // had this waited for the sheet, that call would stop at the `inFlight` guard.
      void showLoginAgreementBottomSheet(
        () => {
          // Sets and does not toggle, since the sheet's own agreement line may have ticked it
          // already.
          this.setAgreed(true);
          void this.onTapLogin();
        },
        () => this.toggleAgreement(),
      );
      return;
    }
    this.setSubmitting(true);
    const sms = this.smsMode;
    const { identifier, code, password } = this.data;
    try {
      // The mode decides which credential goes out: by SMS the password is `undefined` even if one
      // was typed before the switch, and by password the code is. Success means that the promise
      // resolves; its value is not looked at.
      await this.login.login(identifier, sms ? undefined : password, {
        code: sms ? code : undefined,
        savePassword: this.savePassword,
      });
      this.page.close();
    } catch (error) {
      // The reason only: the request it failed on holds the password.
      void Loggers.error(`登录失败: ${messageOf(error)}`);
    } finally {
      this.setSubmitting(false);
    }
  }
}

/**
 * The order must match the values of `LoginType`, as the tab index is compared with them: 0 for
 * SMS, 1 for password.
 */
const MODE_TABS = [
  new BlockTabBarItem(LoginType.smsCode.label),
  new BlockTabBarItem(LoginType.password.label),
];

/** The sign-in screen: by password, or by SMS code while the WeChat entry shows; closes once signed in. */
export const LoginScreen = observer(function LoginScreen() {
  const login = useProvider(AccessLoginProvider);
  const [form] = Form.useForm();
  const page = usePageHandle();
  // The initializer runs once per mounted screen, so typed values and the `inFlight` guard survive
  // redraws.
  const [state] = useState(() => new LoginScreenState(login, form, page));
  // Ends a running SMS wait when the screen opens, so the code button starts ready.
  useSmsCooldownReset('open');
  // `void` makes the effect return nothing; React would take a returned promise for a clean-up
  // function.
  useEffect(() => void state.loadSavedLoginInfo(), [state]);

  // Both identifier fields below sit in the same place without a key, so React keeps one field
  // across a mode switch. The code and password fields have different keys, so a switch mounts a
  // new one and carries no input or masking over.
  const sms = state.smsMode;
  return (
    <LoginPage onBack={appBarBackButtonTap}>
      <LoginBrand className={styles.top} />
      {login.showWeChatLogin && (
        <div className={styles.modeTabs}>
          <BlockTabBar tabs={MODE_TABS} controller={state.mode} indicator={{ background: PRIMARY }} />
        </div>
      )}
      <LoginForm form={form} onValuesChange={(values) => state.setData(values)}>
        {sms ? (
          <LoginField name="identifier" hint="请输入手机号或邮箱" validator={UserLoginValidator.mobile} />
        ) : (
          <LoginField
            name="identifier"
            hint="请输入账号或邮箱"
            validator={UserLoginValidator.mobile}
            errorBorder
          />
        )}
        {sms ? (
          <LoginField
            key="code"
            name="code"
            hint="请输入验证码"
            keyboard="number"
            maxLength={6}
            digitsOnly
            oneTimeCode
            validator={UserLoginValidator.code}
            suffix={<SmsCodeButton identifier={state.data.identifier} scene={SmsCodeScene.login} />}
          />
        ) : (
          <LoginField
            key="password"
            name="password"
            hint="请输入密码"
            keyboard="password"
            masked={state.masked}
            onToggleMasked={() => state.togglePasswordVisibility()}
            validator={UserLoginValidator.password}
            errorBorder
          />
        )}
      </LoginForm>
      {!sms && (
        <div className={styles.passwordRow}>
          <Checkbox
            className={`${pageStyles.check} ${styles.savePassword}`}
            checked={state.savePassword}
            onChange={(value) => state.toggleSavePassword(value)}
          >
            记住密码
          </Checkbox>
          <button
            type="button"
            className={styles.forgot}
            onClick={() => void goRouter.push('AppResetPassword')}
          >
            忘记密码？
          </button>
        </div>
      )}
      <div className={sms ? styles.submitAfterCode : styles.submit}>
        <SubmitButton
          text={state.submitting ? '登录中...' : '登录'}
          disabled={state.isSubmitDisable}
          onTap={() => void state.onTapLogin()}
        />
      </div>
      <div className={`${pageStyles.linkRow} ${styles.registerRow}`}>
        还没账号？
        <button type="button" className={pageStyles.link} onClick={() => void goRouter.push('AppRegister')}>
          去注册
        </button>
      </div>
      <div className={pageStyles.flexGap} />
      {login.showWeChatLogin && (
        <div className={styles.weChat}>
          <ActiveButton
            type={ActiveButtonType.outlined}
            text="微信登录"
            width="calc(var(--rpx) * 130)"
            height="calc(var(--rpx) * 39)"
            textColor="#28292F"
            border="0.5px solid #C8C8C8"
            icon={<img className={styles.weChatIcon} src={weixinIcon} alt="" />}
            onTap={() => void goRouter.replace('AppWeChatLogin')}
          />
        </div>
      )}
      <AgreementRow
        className={styles.agreement}
        agreed={state.agreed}
        onToggle={() => state.toggleAgreement()}
      />
    </LoginPage>
  );
});
