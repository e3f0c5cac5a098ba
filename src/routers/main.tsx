import { appPreferences } from '@/common/app-preferences';
import { appEnv } from '@/common/env';
import { GlobalKey } from '@/common/global-key';
import { peekStoredPreference } from '@/platform/preferences';
import { adminMainGoRoute } from './admin';
import { GoRouter } from './go-router';
import { laterScreen, lazyScreen, pendingScreen } from './lazy-screen';
import { loginGoRoute } from './login';
import { messageGoRoute } from './message';
import { orderGoRoute } from './order';
import { productGoRoute } from './product';
import { defaultPage, queryOptional, routeTransitions, slidePage } from './route';
import type { AppRoute } from './route-map';
import { searchGoRoute } from './search';
import { settingGoRoute } from './setting';
import { userGoRoute } from './user';
import { webGoRoute } from './webview';

/** What the buyer shell offers through `defaultLayoutKey`. */
export interface DefaultLayoutState {
  setTabIndex(index: number): void;
}

/** Set while a navigator view shows `goRouter`. */
export const navigatorKey = new GlobalKey<GoRouter>('navigatorKey');
/** The buyer shell built by "/" without `refresh`; set while that shell is mounted. */
export const defaultLayoutKey = new GlobalKey<DefaultLayoutState>('defaultLayoutKey');

const SplashScreen = lazyScreen(() => import('@/views/boot/splash-screen'), 'SplashScreen');
const DefaultLayout = lazyScreen(() => import('@/layouts/default/default-layout'), 'DefaultLayout');
const KingHomeScreen = laterScreen('KingHomeScreen');
const AppGuideScreen = lazyScreen(() => import('@/views/boot/app-guide-screen'), 'AppGuideScreen');
const LoadErrorScreen = lazyScreen(() => import('@/views/base/load-error-screen'), 'LoadErrorScreen');
const DebugPage = laterScreen('DebugPage');

const PlainPage = pendingScreen<{ tag?: string }>();

/** Pages with nothing on them for tests to stand screens on; production builds leave them out. */
function plainPages(): AppRoute[] {
  if (!import.meta.env.DEV && import.meta.env.MODE !== 'demo') return [];
  return [
    ...(['PlainPage', 'PlainPageB'] as const).map(
      (name, i): AppRoute => ({
        path: i === 0 ? '/plain' : '/plain/b',
        name,
        pageBuilder: ({ query }) => defaultPage(<PlainPage tag={queryOptional(query, 'tag')} />),
      }),
    ),
    // One that slides in, as the settings pages do.
    {
      path: '/plain/slide',
      name: 'PlainSlidePage',
      pageBuilder: ({ query }) => slidePage(<PlainPage tag={queryOptional(query, 'tag')} />),
    },
  ];
}

/** Every route of the app, in the order they are registered. */
export const appRoutes: readonly AppRoute[] = [
  {
    path: '/splash',
    name: 'SplashScreen',
    pageBuilder: (state) => routeTransitions(<SplashScreen />, state),
  },
  {
    path: '/',
    name: 'AppHomeScreen',
    pageBuilder: (state) => {
      // A new `refresh` value builds a fresh shell; without it the one shell is kept.
      const refresh = queryOptional(state.query, 'refresh');
      const shell =
        refresh === undefined ? (
          <DefaultLayout key={defaultLayoutKey.debugLabel} layoutKey={defaultLayoutKey} />
        ) : (
          <DefaultLayout key={`refresh:${refresh}`} />
        );
      return routeTransitions(shell, state);
    },
  },
  {
    path: '/king/home',
    name: 'KingHomeScreen',
    pageBuilder: ({ query }) => slidePage(<KingHomeScreen kingId={queryOptional(query, 'kingId')} />),
  },
  { path: '/guide', name: 'AppGuideScreen', pageBuilder: () => defaultPage(<AppGuideScreen />) },
  ...adminMainGoRoute,
  ...loginGoRoute,
  ...productGoRoute,
  ...searchGoRoute,
  ...settingGoRoute,
  ...userGoRoute,
  ...orderGoRoute,
  ...messageGoRoute,
  ...webGoRoute,
  { path: '/error/network', name: 'NetWorkError', pageBuilder: () => defaultPage(<LoadErrorScreen />) },
  { path: '/debug', name: 'AppDebug', pageBuilder: () => defaultPage(<DebugPage />) },
  ...plainPages(),
];

/** Merchant mode opens straight on the merchant shell, without the splash screen. */
export function firstLocation(isAdmin: boolean = appPreferences.get('isAdmin')): string {
  return isAdmin ? '/admin' : '/splash';
}

/** The app's one router. Its first location is decided when its stack is first needed. */
export const goRouter = new GoRouter({ routes: appRoutes, initialLocation: firstLocation, navigatorKey });

/**
 * Starts fetching the first screen's chunk while the configuration is still being read: merchant
 * mode is guessed from the browser's store, as the preferences are not open yet.
 */
export function preloadFirstScreen(): void {
  goRouter.preload(firstLocation(peekStoredPreference('isAdmin') === 'true'));
}

/**
 * While the splash shows, fetches the screen it goes on to: the guide on a first start, else the
 * buyer shell with its home tab, so that they show as soon as the splash is done.
 */
export function preloadAfterSplash(): void {
  if (goRouter.currentRouteName !== 'SplashScreen') return;
  if (appPreferences.get('firstStartup') === '') {
    goRouter.preload('/guide');
    return;
  }
  goRouter.preload('/');
  // The home tab's chunk comes alongside the shell's, not after it.
  void import('@/views/home/app-home-screen').catch(() => {});
  void import('@/layouts/default/tab-screens').then(
    ({ AppHomeScreen }) => AppHomeScreen.preload(),
    () => {},
  );
}

// Demo and dev builds let browser tests drive the router; production builds leave this out.
if (import.meta.env.DEV || import.meta.env.MODE === 'demo') {
  (window as unknown as { __nav?: GoRouter }).__nav = goRouter;
}

function toWebHostPage(path: string): void {
  void goRouter.push('AppWebScreen', { url: `${appEnv.get('WEB_HOST') ?? ''}${path}` });
}

/** Opens the privacy policy in the in-app web view. */
export function toManualScreen(): void {
  toWebHostPage('/vorlie/privacyPolicy');
}

/** Opens the terms of service in the in-app web view. */
export function toProtocolScreen(): void {
  toWebHostPage('/vorlie/termsOfService');
}
