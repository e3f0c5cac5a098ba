import Toast from 'antd-mobile/es/components/toast';
import styles from './toast-utils.module.css';

Toast.config({ duration: 2000, position: 'center' });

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
    Toast.clear();
    ToastUtils.loadingShown = false;
  }

  /** Removes the loading overlay if it still shows; a toast that replaced it stays. */
  static dismissLoading(): void {
    if (ToastUtils.loadingShown) void ToastUtils.dismiss();
  }

  private static show(props: Parameters<typeof Toast.show>[0] & object): void {
    Toast.clear();
    ToastUtils.loadingShown = false;
    Toast.show(props);
  }
}
