import type Toast from 'antd-mobile/es/components/toast';
import { Loggers } from '@/common/logger';
import styles from './toast-utils.module.css';

type Overlay = typeof Toast;

// The overlay and its animation library load at the first toast (or when the start-up preloads
// them), not with the first frame. Calls made meanwhile run in their order once it is in; after
// that every call acts at once.
let overlay: Overlay | undefined;
let loading: Promise<Overlay> | undefined;
let waiting: ((toast: Overlay) => void)[] = [];

function loadOverlay(): Promise<Overlay> {
  loading ??= import('antd-mobile/es/components/toast').then(
    ({ default: loaded }) => {
      loaded.config({ duration: 2000, position: 'center' });
      overlay = loaded;
      const runs = waiting;
      waiting = [];
      for (const run of runs) run(loaded);
      return loaded;
    },
    (e: unknown) => {
      loading = undefined;
      waiting = [];
      throw e;
    },
  );
  return loading;
}

function withOverlay(run: (toast: Overlay) => void): void {
  if (overlay) {
    run(overlay);
    return;
  }
  waiting.push(run);
  loadOverlay().catch((e: unknown) => void Loggers.error(`提示框加载失败: ${e}`));
}

/** How the loading overlay treats the screen under it: input passes, is blocked, or is blocked under a dark mask. */
export type LoadingMask = false | true | 'black';

/**
 * The app's one overlay for toasts and the loading indicator: every call first removes what it shows.
 */
export class ToastUtils {
  private static loadingShown = false;

  static toast(text: string): void {
    ToastUtils.show({ content: text, duration: 2000, position: 'center' });
  }

  static toastError(text: string): false {
    ToastUtils.show({ content: text, icon: 'fail', duration: 2000, position: 'center' });
    return false;
  }

  static toastSuccess(text: string): true {
    ToastUtils.show({ content: text, icon: 'success', duration: 2000, position: 'center' });
    return true;
  }

  /** The loading overlay; with `mask` it blocks input until something else replaces it. */
  static loading(text: string, mask: LoadingMask = true): void {
    ToastUtils.show({
      content: text,
      icon: 'loading',
      duration: 0,
      maskClickable: !mask,
      maskClassName: mask === 'black' ? styles.blackMask : undefined,
      position: 'center',
    });
    ToastUtils.loadingShown = true;
  }

  static async dismiss(): Promise<void> {
    ToastUtils.loadingShown = false;
    // Nothing was ever asked to show: nothing to load for clearing it.
    if (overlay || loading) withOverlay((toast) => toast.clear());
  }

  /** Fetches the overlay ahead of the first toast; settles once it is in (or failed to come). */
  static async preload(): Promise<void> {
    await loadOverlay().catch(() => {});
  }

  /** Removes the loading overlay if it still shows; a toast that replaced it stays. */
  static dismissLoading(): void {
    if (ToastUtils.loadingShown) void ToastUtils.dismiss();
  }

  private static show(props: Parameters<Overlay['show']>[0] & object): void {
    ToastUtils.loadingShown = false;
    withOverlay((toast) => {
      toast.clear();
      toast.show(props);
    });
  }
}
