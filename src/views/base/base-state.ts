import { useEffect, useRef, useState } from 'react';
import { type AppLifecycleState, addAppLifecycleObserver } from '@/common/app-lifecycle';
import { Loggers } from '@/common/logger';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { CommonProvider } from '@/provider/common-provider';
import { useProvider } from '@/provider/main/use-provider';

/** Wait before the next connectivity check while offline. */
export const RETRY_INTERVAL_MS = 3000;

export interface BaseStateOptions {
  /** Called with every lifecycle change, after a return to the foreground has re-checked connectivity. */
  onAppLifecycleState?: (state: AppLifecycleState) => void;
}

export interface BaseState {
  /** Last known connectivity; wifi until the first answer. */
  connectivityResult: ConnectionKind;
  /** Whether `connectivityResult` counts as online. */
  isNetworkAvailable: boolean;
  /** The latest lifecycle state; "resumed" at first. */
  lifecycleState: AppLifecycleState;
}

interface Connectivity {
  connectivityResult: ConnectionKind;
  isNetworkAvailable: boolean;
}

/**
 * The base of screens that follow the device's connectivity: it listens to changes, checks at start,
 * on every return to the foreground and, while offline, every 3 seconds until an online answer.
 */
export function useBaseState(options: BaseStateOptions = {}): BaseState {
  const common = useProvider(CommonProvider);
  const [network, setNetwork] = useState<Connectivity>({
    connectivityResult: 'wifi',
    isNetworkAvailable: true,
  });
  const [lifecycleState, setLifecycleState] = useState<AppLifecycleState>('resumed');
  const onLifecycle = useRef(options.onAppLifecycleState);
  onLifecycle.current = options.onAppLifecycleState;

  useEffect(() => {
    let alive = true;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;

    const apply = (kind: ConnectionKind) => {
      setNetwork({ connectivityResult: kind, isNetworkAvailable: common.isNetWorkAvailable(kind) });
    };

    const check = async () => {
      let kind: ConnectionKind;
      try {
        kind = await common.getConnectivityMode();
      } catch (e) {
        Loggers.log(`网络状态检查失败: ${e}`);
        return;
      }
      // An answer for a screen that has gone is dropped.
      if (!alive) return;
      apply(kind);
      clearTimeout(retryTimer);
      retryTimer = common.isNetWorkAvailable(kind) ? undefined : setTimeout(check, RETRY_INTERVAL_MS);
    };

    const removeObserver = addAppLifecycleObserver((state) => {
      if (state === 'resumed') void check();
      setLifecycleState(state);
      onLifecycle.current?.(state);
    });
    // A change never starts or stops the re-check: the next check decides.
    const subscription = connectivity.onConnectionsChange((list) => {
      if (alive) apply(list[0] ?? 'none');
    });
    void check();

    return () => {
      alive = false;
      removeObserver();
      subscription.then((unsubscribe) => unsubscribe()).catch(() => {});
      clearTimeout(retryTimer);
    };
  }, [common]);

  return { ...network, lifecycleState };
}
