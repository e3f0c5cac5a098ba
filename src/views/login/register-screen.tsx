import { PasswordFormScreen, REGISTER } from './password-form-screen';

/** Creates an account and signs the new user in. */
export function RegisterScreen() {
  return <PasswordFormScreen kind={REGISTER} />;
}
