import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import { type AppLifecycleState, addAppLifecycleObserver } from '@/common/app-lifecycle';
import { CountdownManager } from '@/common/countdown-manager';
import { firstFrame } from '@/common/first-frame';
import { afterNextFrame } from '@/common/frame';
import { globalContext } from '@/common/global-context';
import { Loggers } from '@/common/logger';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { useProviderOnceLoaded } from '@/provider/main/use-provider';
import { preloadScreenLoaders } from '@/routers/lazy-screen';
import { goRouter, preloadAfterSplash } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import type { DeepLinkService } from '@/services/deep-link-service';
import { initScreenUtil } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './app.module.css';

function loadErrorPage() {
  return Promise.all([import('@/components/scaffold-view'), import('@/views/base/load-error-screen')]);
}

/** The load-error screen in its frame, in place of the whole app. */
const AppErrorPage = lazy(async () => {
  const [{ ScaffoldView }, { LoadErrorScreen }] = await loadErrorPage();
  return {
    default: () => (
      <ScaffoldView>
        <LoadErrorScreen />
      </ScaffoldView>
    ),
  };
});

/**
 * The navigator, or while the app holds an error the load-error page; the page stack outlives the
 * swap. The first frame does not wait for the providers: until they are in, no error can be held.
 */
const AppBody = observer(function AppBody() {
  const app = useProviderOnceLoaded(AppProvider);
  const showsError = app !== undefined && app.appErrorMessage !== '';
  // The page's first frame belongs to the splash, which takes it away itself; the error page does now.
  useEffect(() => {
    if (showsError) firstFrame.release();
  }, [showsError]);
  if (showsError) {
    return (
      <Suspense fallback={null}>
        <AppErrorPage />
      </Suspense>
    );
  }
  return <NavigatorView router={goRouter} />;
});

async function startUp(): Promise<void> {
  // What the first frame could do without comes now, the providers with the HTTP client first, then
  // what the splash goes on to. The toast overlay and the error page (which must be at hand when the
  // network is not) come once the start-up has run, so as not to slow the splash's own request.
  void getIt.ready().then(preloadAfterSplash, () => {});
  try {
    const { runStartUpSequence, startUpSteps } = await import('./start-up-sequence');
    await runStartUpSequence(startUpSteps());
  } catch (e) {
    void Loggers.error(`启动失败: ${e}`);
  }
  void ToastUtils.preload();
  void loadErrorPage().catch(() => {});
  void preloadScreenLoaders();
}

async function safeInitAppInfo(): Promise<void> {
  try {
    const app = await getIt.getAsync(AppProvider);
    app.startNetworkListener();
    await app.initAppInfo();
  } catch (e) {
    Loggers.log(`初始化应用信息失败，应用继续启动: ${e}`);
  }
}

async function retryAppInitialization(): Promise<void> {
  try {
    await (await getIt.getAsync(AppProvider)).retryInitAppInfo();
  } catch (e) {
    Loggers.log(`重试初始化应用信息失败: ${e}`);
  }
}

/** Brings every countdown up to date after the app was away, and forgets those that are done. */
function resumeAllCountdowns(): void {
  Loggers.log('应用从后台恢复，更新所有计时器');
  const manager = CountdownManager.instance;
  manager.resumeAll();
  manager.cleanup();
  Loggers.log(`当前活跃计时器数量: ${manager.countdowns.length}`);
  afterNextFrame(() => void retryAppInitialization());
}

function didChangeAppLifecycleState(state: AppLifecycleState): void {
  if (state === 'resumed') resumeAllCountdowns();
  else Loggers.log('应用进入后台');
}

/**
 * Subscribes the app-link service, whose chunk comes after the first frame's; the returned function
 * releases it. A root gone before the chunk arrived never subscribes.
 */
function subscribeDeepLinks(): () => void {
  let active = true;
  let subscribed: typeof DeepLinkService | undefined;
  void import('@/services/deep-link-service').then(({ DeepLinkService: service }) => {
    if (!active) return;
    subscribed = service;
    void service.init();
  });
  return () => {
    active = false;
    subscribed?.dispose();
  };
}

/**
 * The root component: scales the UI from the app's width, applies the theme, shows the app (or the
 * app-wide error page), runs the start-up after the first frame and follows the app's lifecycle.
 */
export function MyApp() {
  // Lengths scale from the app's width; set it before the first paint so nothing jumps.
  useLayoutEffect(() => initScreenUtil(), []);
  useEffect(() => {
    const onResize = () => initScreenUtil();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Any first screen but the splash (merchant mode, a page a link opened) takes the page's first
  // frame away at once, and so does leaving the splash.
  useEffect(
    () =>
      reaction(
        () => goRouter.currentRouteName,
        (name) => {
          if (name !== 'SplashScreen') firstFrame.release();
        },
        { fireImmediately: true },
      ),
    [],
  );

  useEffect(() => {
    const unsubscribeDeepLinks = subscribeDeepLinks();
    const removeObserver = addAppLifecycleObserver(didChangeAppLifecycleState);
    afterNextFrame(() => void startUp());
    return () => {
      removeObserver();
      getIt.peek(AppProvider)?.stopNetworkListener();
      unsubscribeDeepLinks();
    };
  }, []);

  // After every build of the root: a no-op once the app information is in.
  useEffect(() => afterNextFrame(() => void safeInitAppInfo()));

  return (
    <div
      className={styles.app}
      ref={(el) => {
        globalContext.current = el;
      }}
    >
      <AppBody />
    </div>
  );
}
