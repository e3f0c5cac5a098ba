import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { Loggers } from '@/common/logger';
import { type StatusBarIcons, statusBar } from '@/platform/status-bar';
import { AppProvider } from '@/provider/app-provider';
import { useProvider } from '@/provider/main/use-provider';
import { useIsTopPage } from '@/routers/route-state';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from './default-app-bar';
import styles from './scaffold-view.module.css';

export interface ScaffoldViewProps {
  /** The screen's content. */
  children: ReactNode;
  appBar?: ReactNode;
  /** Page background; default 0xFFF7F7F7. */
  backgroundColor?: string;
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** The body is drawn under the app bar. */
  extendBodyBehindAppBar?: boolean;
  /** While an app error is held, the app bar gives way to an error bar with a back button. */
  showErrorPage?: boolean;
  /** Status-bar icons while the screen shows; default dark. */
  value?: StatusBarIcons;
  /** The screen's start-up: after the frame's first paint, and again on each app-wide reload. */
  initState?: () => void;
  /** The screen's clean-up: before each reload's start-up, and when the frame goes away. */
  dispose?: () => void;
}

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/** A tap outside a field takes the focus away, which closes the keyboard. */
function closeKeyboardOnTap(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.(EDITABLE)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active?.matches?.(EDITABLE)) active.blur();
}

/**
 * The screen frame: app bar, body, floating button and bottom bar on the page background. It also
 * re-runs the screen's start-up (`dispose` first, then `initState`) when the app-wide reload stamp
 * `AppProvider.appBodyKey` changes, while the screen's own state stays as it is.
 */
export function ScaffoldView({
  children,
  appBar,
  backgroundColor = '#F7F7F7',
  bottomNavigationBar,
  floatingActionButton,
  extendBodyBehindAppBar = false,
  showErrorPage = false,
  value = 'dark',
  initState,
  dispose,
}: ScaffoldViewProps) {
  const bar = showErrorPage ? <ErrorAppBar appBar={appBar} /> : appBar;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: taps pass through to the content
    <div className={styles.frame} style={{ backgroundColor }} onClick={closeKeyboardOnTap}>
      <StatusBarStyle value={value} />
      {bar !== undefined && (
        <div className={extendBodyBehindAppBar ? styles.appBarOver : styles.appBar}>{bar}</div>
      )}
      <div className={styles.bodyArea}>
        <div className={styles.body}>
          <LifecycleManager initState={initState} dispose={dispose}>
            {children}
          </LifecycleManager>
        </div>
        {floatingActionButton !== undefined && <div className={styles.fab}>{floatingActionButton}</div>}
      </div>
      {bottomNavigationBar}
    </div>
  );
}

/** Applies the status-bar icons whenever its page is the one on top; screens without a frame use it too. */
export const StatusBarStyle = observer(function StatusBarStyle({ value }: { value: StatusBarIcons }) {
  const onTop = useIsTopPage();
  useEffect(() => {
    if (onTop) void statusBar.setIcons(value);
  }, [onTop, value]);
  return null;
});

const ErrorAppBar = observer(function ErrorAppBar({ appBar }: { appBar: ReactNode }) {
  const app = useProvider(AppProvider);
  if (app.appErrorMessage === '') return appBar ?? null;
  return (
    <DefaultAppBar
      backgroundColor="#FFFFFF"
      elevation={0}
      title={appBarNavigationTitle(app.appErrorTitle || '出错了')}
      leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
    />
  );
});

interface LifecycleManagerProps {
  children: ReactNode;
  initState?: () => void;
  dispose?: () => void;
}

/** Holds the body and runs the screen's start-up and clean-up around each change of the reload stamp. */
function LifecycleManager({ children, initState, dispose }: LifecycleManagerProps) {
  const app = useProvider(AppProvider);
  // The latest callbacks: a screen passes new closures on every render.
  const callbacks = useRef({ initState, dispose });
  callbacks.current = { initState, dispose };

  useEffect(() => {
    Loggers.debug(`生命周期管理器初始化: ${app.appBodyKey}`);
    callbacks.current.initState?.();
    const stopWatching = reaction(
      () => app.appBodyKey,
      (key, old) => {
        Loggers.debug(`检测到appBodyKey变化: ${old} -> ${key}`);
        callbacks.current.dispose?.();
        const { initState: start } = callbacks.current;
        if (start) queueMicrotask(start);
      },
    );
    return () => {
      stopWatching();
      callbacks.current.dispose?.();
    };
  }, [app]);

  return children;
}
