import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { SmsCodeScene } from '@/common/enums';
import { SmsCodeButton } from '@/components/login/sms-code-button';
import { AppAuthLoginDto } from '@/models/user';
import { UserLoginValidator } from '@/utils/validation';
import { LoginField, type LoginFormValues } from './login-field';
import { formPasses, LoginForm, type LoginFormInstance } from './login-page';

/** Waits `ms`; the screens' pause between a success toast and leaving. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The form of registration, password reset and phone binding: identifier, SMS code, a password typed
 * twice. A submission runs one at a time: a tap while one is under way (or waiting to leave) is ignored.
 */
export class AccountFormState {
  data = { identifier: '', code: '', password: '' };
  /** The repeated password lives only here: it is no part of what is sent. */
  confirmPassword = '';
  masked = true;
  confirmMasked = true;
  private inFlight = false;

  constructor(readonly form: LoginFormInstance) {
    makeObservable(this, {
      data: observable,
      confirmPassword: observable,
      masked: observable,
      confirmMasked: observable,
      setValues: action,
      toggleMasked: action,
      toggleConfirmMasked: action,
    });
  }

  get isSubmitDisable(): boolean {
    const { identifier, code, password } = this.data;
    return !identifier || !code || !password || !this.confirmPassword;
  }

  setValues(values: Partial<LoginFormValues>): void {
    this.data = {
      identifier: values.identifier ?? '',
      code: values.code ?? '',
      password: values.password ?? '',
    };
    this.confirmPassword = values.confirmPassword ?? '';
  }

  toggleMasked(): void {
    this.masked = !this.masked;
  }

  toggleConfirmMasked(): void {
    this.confirmMasked = !this.confirmMasked;
  }

  /** Validates the form and, when every field passes, runs `send` with the form data. */
  async submit(send: (dto: AppAuthLoginDto) => Promise<void>): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      if (await formPasses(this.form)) await send(AppAuthLoginDto.create({ ...this.data }));
    } finally {
      this.inFlight = false;
    }
  }
}

export interface AccountFormFieldsProps {
  state: AccountFormState;
  identifierHint: string;
  /** The phone field of the binding takes the phone keyboard and 11 digits. */
  phoneOnly?: boolean;
  scene: SmsCodeScene;
}

/** The four fields; the SMS-code button sends to the identifier as typed. */
export const AccountFormFields = observer(function AccountFormFields({
  state,
  identifierHint,
  phoneOnly = false,
  scene,
}: AccountFormFieldsProps) {
  return (
    <LoginForm form={state.form} onValuesChange={(values) => state.setValues(values)}>
      <LoginField
        name="identifier"
        hint={identifierHint}
        keyboard={phoneOnly ? 'phone' : 'text'}
        maxLength={phoneOnly ? 11 : undefined}
        validator={UserLoginValidator.mobile}
      />
      <LoginField
        name="code"
        hint="请输入验证码"
        keyboard="number"
        maxLength={6}
        oneTimeCode
        validator={UserLoginValidator.code}
        suffix={<SmsCodeButton identifier={state.data.identifier} scene={scene} />}
      />
      <LoginField
        name="password"
        hint="请输入密码(6-16位字母、数字或符号)"
        keyboard="password"
        masked={state.masked}
        onToggleMasked={() => state.toggleMasked()}
        validator={UserLoginValidator.password}
      />
      <LoginField
        name="confirmPassword"
        hint="请再次输入密码"
        keyboard="password"
        masked={state.confirmMasked}
        onToggleMasked={() => state.toggleConfirmMasked()}
        validator={(value, values) => UserLoginValidator.confirmPassword(value, values.password)}
      />
    </LoginForm>
  );
});
