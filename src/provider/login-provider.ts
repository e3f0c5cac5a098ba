import { action, makeObservable, observable, observableRef } from 'mobx';
import { CountdownTimeModel } from '@/common/countdown-time-model';
import type { SmsCodeScene } from '@/common/enums';
import type { AppAuthLoginDto, AuthLogin, UserInfo, UserPasswordChangeDto } from '@/models/user';

/** What `login` takes beside the identifier and the password. */
export interface LoginOptions {
  /** The SMS code of the SMS sign-in. */
  code?: string;
  /** Keep the login on this device for the next sign-in. */
  savePassword?: boolean;
}

/**
 * The user's sign-in life cycle: sign-in by password, SMS code or WeChat, registration, password reset
 * and change, phone binding, SMS codes with their resend wait, the start-up check, loading the user's
 * data after sign-in, sign-out, the saved login and the flag that shows the WeChat sign-in.
 */
export abstract class AccessLoginProvider {
  /** The SMS resend wait, one for the whole app; each accepted SMS request replaces it. */
  smsCountdown: CountdownTimeModel = new CountdownTimeModel(60, () => {});
  /** Seconds before another SMS code may be asked for; 0 when the wait is over. */
  smsCountdownSeconds = 60;
  /** The sign-in screen shows the WeChat entry. */
  showWeChatLogin = false;
  /** An SMS request is under way (the implementation holds it; screens read it here). */
  abstract readonly smsSending: boolean;

  constructor() {
    makeObservable(this, {
      smsCountdown: observableRef,
      smsCountdownSeconds: observable,
      showWeChatLogin: observable,
      setSmsCountdownSeconds: action,
    });
  }

  setSmsCountdownSeconds(seconds: number): void {
    this.smsCountdownSeconds = seconds;
  }

  /** True once signed in; otherwise fails with the reason ("登录失败" when the shop gave none). */
  abstract login(identifier: string, password: string | undefined, options?: LoginOptions): Promise<boolean>;
  abstract getUserInfo(): Promise<UserInfo | undefined>;
  /** Loads the data that depends on the signed-in user, one request after the other. */
  abstract appLoginInit(): Promise<void>;
  /** The start-up check of a stored sign-in; a user without a phone is sent to phone binding. */
  abstract checkLoginStatus(): Promise<UserInfo | undefined>;
  /** Signs out on this device and forgets the user's data; the saved login stays. */
  abstract logout(): Promise<boolean>;
  abstract getSavedAuthLoginDto(): Promise<AppAuthLoginDto | undefined>;
  abstract clearSavedAuthLoginDto(): Promise<void>;
  /** Asks for an SMS code; `onSent` runs once the shop accepted the request. */
  abstract sendSmsCode(identifier: string, scene: SmsCodeScene, onSent: () => void): Promise<void>;
  /** Ends the resend wait at once, so the next screen's SMS button starts ready. */
  abstract resetSmsCountdown(): void;
  abstract register(dto: AppAuthLoginDto): Promise<boolean>;
  /** The anonymous reset; fails with the reason ("重置密码失败" when the shop gave none). */
  abstract resetPassword(dto: AppAuthLoginDto): Promise<boolean>;
  /** The signed-in user's password change, by SMS code or by the current password. */
  abstract resetPasswordInCodeOrOldPwd(dto: UserPasswordChangeDto): Promise<boolean>;
  abstract weChatLogin(code: string): Promise<AuthLogin | undefined>;
  abstract bindMobile(identifier: string, code: string, password: string): Promise<boolean>;
  /** Reads the web host's version file; fails (the flag unchanged) on a transport failure or a bad file. */
  abstract fetchShowWeChatLogin(): Promise<boolean>;
}
