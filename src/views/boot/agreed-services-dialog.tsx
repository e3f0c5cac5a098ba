import { exitApp } from '@/common/app-lifecycle';
import { appPreferences } from '@/common/app-preferences';
import type { GoRouter, SheetHandle } from '@/routers/go-router';
import { goRouter, toManualScreen, toProtocolScreen } from '@/routers/main';
import styles from './agreed-services-dialog.module.css';

/** The version of the service agreement; an older one agreed to asks again. */
export const AGREED_SERVICES_VERSION = '1.0.0';

function AgreedServicesDialog({ sheet }: { sheet: SheetHandle }) {
  return (
    <div className={styles.alert}>
      <div className={styles.body}>
        <div className={styles.title}>用户协议与隐私手册</div>
        <p className={styles.text}>
          用户协议与隐私政策提示您需要同意用户协议与隐私协议政策后才能使用。如您不同意，很遗憾我们无法为您提供服务。你可阅读
          <button type="button" className={styles.link} onClick={() => toProtocolScreen()}>
            《服务协议》
          </button>
          和{' '}
          <button type="button" className={styles.link} onClick={() => toManualScreen()}>
            《隐私政策》
          </button>
          了解详细信息。如您理解并同意，请点击“同意”开始接受我们的服务。
        </p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.refuse}`} onClick={() => void exitApp()}>
          不同意并退出
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.agree}`}
          onClick={() => {
            void appPreferences.set('agreedServices', AGREED_SERVICES_VERSION);
            sheet.close();
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}

let shown: SheetHandle | undefined;

/**
 * Shows the service agreement unless the current version was agreed to; returns at once. Neither a
 * tap outside nor the back key closes it: the user agrees, or leaves the app.
 */
export function agreedServicesDialog(router: GoRouter = goRouter): void {
  if (appPreferences.get('agreedServices') === AGREED_SERVICES_VERSION) return;
  if (shown?.isOpen) return;
  shown = router.openSheet((sheet) => <AgreedServicesDialog sheet={sheet} />, {
    dismissible: false,
    placement: 'center',
  });
}
