import { lazyScreen, pendingScreen } from './lazy-screen';
import { queryOptional, slidePage } from './route';
import type { AppRoute } from './route-map';

const SettingAppScreen = lazyScreen(() => import('@/views/setting/setting-app-screen'), 'SettingAppScreen');
const AppAccountManageScreen = lazyScreen(
  () => import('@/views/setting/app-account-manage-screen'),
  'AppAccountManageScreen',
);
const MobileConfirmScreen = lazyScreen(
  () => import('@/views/setting/mobile-confirm-screen'),
  'MobileConfirmScreen',
);
const MobileBindModifyScreen = lazyScreen(
  () => import('@/views/setting/mobile-bind-modify-screen'),
  'MobileBindModifyScreen',
);
const UserModifyPasswordScreen = lazyScreen(
  () => import('@/views/setting/user-modify-password-screen'),
  'UserModifyPasswordScreen',
);
const AppUserProfileScreen = lazyScreen(
  () => import('@/views/user/app-user-profile-screen'),
  'AppUserProfileScreen',
);
const AppAboutScreen = pendingScreen();
const UserTerminationScreen = pendingScreen();
const AppDisclaimerScreen = pendingScreen<{ disclaimerId?: string }>();

/** Settings, account and security, profile, about and the disclaimers. */
export const settingGoRoute: readonly AppRoute[] = [
  { path: '/setting', name: 'AppSetting', pageBuilder: () => slidePage(<SettingAppScreen />) },
  {
    path: '/account/manage',
    name: 'AppAccountManage',
    pageBuilder: () => slidePage(<AppAccountManageScreen />),
  },
  { path: '/mobile/confirm', name: 'MobileConfirm', pageBuilder: () => slidePage(<MobileConfirmScreen />) },
  {
    path: '/mobile/bind/modify',
    name: 'MobileBindModify',
    pageBuilder: () => slidePage(<MobileBindModifyScreen />),
  },
  {
    path: '/user/modify/password',
    name: 'UserModifyPassword',
    pageBuilder: () => slidePage(<UserModifyPasswordScreen />),
  },
  { path: '/user/profile', name: 'AppUserProfile', pageBuilder: () => slidePage(<AppUserProfileScreen />) },
  { path: '/about', name: 'AppAbout', pageBuilder: () => slidePage(<AppAboutScreen />) },
  {
    path: '/user/termination',
    name: 'UserTermination',
    pageBuilder: () => slidePage(<UserTerminationScreen />),
  },
  {
    path: '/disclaimer',
    name: 'AppDisclaimerScreen',
    pageBuilder: ({ query }) =>
      slidePage(<AppDisclaimerScreen disclaimerId={queryOptional(query, 'disclaimerId')} />),
  },
];
