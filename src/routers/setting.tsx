/*
 * Builds the table that maps settings and account paths to sliding pages. A navigation picks an
 * entry by path or route name, and its `pageBuilder` wraps the screen with `slidePage`, without a
 * key of its own. The disclaimer is the one page here that reads the query.
 */
import { laterScreen } from './lazy-screen';
import { queryOptional, slidePage } from './route';
import type { AppRoute } from './route-map';

/**
 * The text given to `laterScreen` matches an entry of `screenLoaders`, while the route name below
 * is a key of `RouteQueries`. The two may differ: the route `AppSetting` shows `SettingAppScreen`.
 */
const SettingAppScreen = laterScreen('SettingAppScreen');
const AppAccountManageScreen = laterScreen('AppAccountManageScreen');
const MobileConfirmScreen = laterScreen('MobileConfirmScreen');
const MobileBindModifyScreen = laterScreen('MobileBindModifyScreen');
const UserModifyPasswordScreen = laterScreen('UserModifyPasswordScreen');
const AppUserProfileScreen = laterScreen('AppUserProfileScreen');
const AppAboutScreen = laterScreen('AppAboutScreen');
const UserTerminationScreen = laterScreen('UserTerminationScreen');
const AppDisclaimerScreen = laterScreen('AppDisclaimerScreen');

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
    // `queryOptional` keeps a missing id as undefined, so the screen can tell it from an id that
    // was given.
    pageBuilder: ({ query }) =>
      slidePage(<AppDisclaimerScreen disclaimerId={queryOptional(query, 'disclaimerId')} />),
  },
];
