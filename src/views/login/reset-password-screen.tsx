import { PasswordFormScreen, RESET_PASSWORD } from './password-form-screen';

/** Sets a new password for an account, by an SMS code, without signing in. */
export function ResetPasswordScreen() {
  return <PasswordFormScreen kind={RESET_PASSWORD} />;
}
