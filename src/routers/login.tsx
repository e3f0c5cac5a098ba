/*
 * Contributes the account routes that the main route table spreads into its list. Each builder
 * ignores the route state it is handed, so these screens get no props and nothing from the query
 * reaches them. All five use the slide style, and code such as the login opener reaches them by
 * route name.
 */
import { laterScreen } from './lazy-screen';
import { slidePage } from './route';
import type { AppRoute } from './route-map';

const LoginScreen = laterScreen('LoginScreen');
const RegisterScreen = laterScreen('RegisterScreen');
const ResetPasswordScreen = laterScreen('ResetPasswordScreen');
const WeChatLoginScreen = laterScreen('WeChatLoginScreen');
const BindPhoneScreen = laterScreen('BindPhoneScreen');

/** Sign-in, registration, password reset, WeChat sign-in and phone binding. */
export const loginGoRoute: readonly AppRoute[] = [
  { path: '/login', name: 'AppLogin', pageBuilder: () => slidePage(<LoginScreen />) },
  { path: '/register', name: 'AppRegister', pageBuilder: () => slidePage(<RegisterScreen />) },
  {
    path: '/login/reset/password',
    name: 'AppResetPassword',
    pageBuilder: () => slidePage(<ResetPasswordScreen />),
  },
  { path: '/login/wechat', name: 'AppWeChatLogin', pageBuilder: () => slidePage(<WeChatLoginScreen />) },
  { path: '/login/bind/phone', name: 'AppBindPhone', pageBuilder: () => slidePage(<BindPhoneScreen />) },
];
