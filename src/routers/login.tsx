import { lazyScreen } from './lazy-screen';
import { slidePage } from './route';
import type { AppRoute } from './route-map';

const LoginScreen = lazyScreen(() => import('@/views/login/login-screen'), 'LoginScreen');
const RegisterScreen = lazyScreen(() => import('@/views/login/register-screen'), 'RegisterScreen');
const ResetPasswordScreen = lazyScreen(
  () => import('@/views/login/reset-password-screen'),
  'ResetPasswordScreen',
);
const WeChatLoginScreen = lazyScreen(() => import('@/views/login/wechat-login-screen'), 'WeChatLoginScreen');
const BindPhoneScreen = lazyScreen(() => import('@/views/login/bind-phone-screen'), 'BindPhoneScreen');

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
