import { pendingScreen } from './lazy-screen';
import { type GoRoute, slidePage } from './route';

const LoginScreen = pendingScreen();
const RegisterScreen = pendingScreen();
const ResetPasswordScreen = pendingScreen();
const WeChatLoginScreen = pendingScreen();
const BindPhoneScreen = pendingScreen();

/** Sign-in, registration, password reset, WeChat sign-in and phone binding. */
export const loginGoRoute: readonly GoRoute[] = [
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
