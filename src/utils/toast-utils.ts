import Toast from 'antd-mobile/es/components/toast';

Toast.config({ duration: 2000, position: 'center' });

/**
 * The app's one overlay for toasts and the loading indicator: every call first removes what it shows.
 */
export class ToastUtils {
  static toast(text: string): void {
    Toast.clear();
    Toast.show({ content: text, duration: 2000, position: 'center' });
  }

  static toastError(text: string): false {
    Toast.clear();
    Toast.show({ content: text, icon: 'fail', duration: 2000, position: 'center' });
    return false;
  }

  static toastSuccess(text: string): true {
    Toast.clear();
    Toast.show({ content: text, icon: 'success', duration: 2000, position: 'center' });
    return true;
  }

  /** The loading overlay; with `mask` it blocks input until something else replaces it. */
  static loading(text: string, mask = true): void {
    Toast.clear();
    Toast.show({ content: text, icon: 'loading', duration: 0, maskClickable: !mask, position: 'center' });
  }

  static async dismiss(): Promise<void> {
    Toast.clear();
  }
}
