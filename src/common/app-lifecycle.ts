import { lifecycle } from '@/platform/lifecycle';

/** What the host tells us of the app: in the foreground again, or sent to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * Calls `observer` on every lifecycle change; the returned function removes it (also when the
 * registration with the system is still under way).
 */
export function addAppLifecycleObserver(observer: (state: AppLifecycleState) => void): () => void {
  let removed = false;
  const registration = lifecycle.onAppStateChange((active) => {
    if (!removed) observer(active ? 'resumed' : 'paused');
  });
  return () => {
    removed = true;
    registration.then((remove) => remove()).catch(() => {});
  };
}

/** Closes the app's window and ends the app; a browser keeps its page. */
export function exitApp(): Promise<void> {
  return lifecycle.exitApp();
}
