import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import errorPicture from '@/assets/images/empty_error.png';
import { ActiveButton, ActiveButtonType } from '@/components/active-button';
import { AppProvider } from '@/provider/app-provider';
import { useProvider } from '@/provider/main/use-provider';
import { rpx } from '@/utils/scaling';
import styles from './load-error-screen.module.css';

/**
 * The app-wide error page. "重新加载" clears the error, so the root shows the app again, and
 * writes a new reload stamp, so screens that stayed mounted run their start-up again.
 */
export const LoadErrorScreen = observer(function LoadErrorScreen() {
  const app = useProvider(AppProvider);

  useEffect(() => {
    let mounted = true;
    return () => {
      mounted = false;
      queueMicrotask(() => {
        if (!mounted) app.clearAppShowError();
      });
    };
  }, [app]);

  return (
    <div className={styles.box}>
      <img className={styles.picture} src={errorPicture} alt="" />
      <p className={styles.title}>数据加载失败，点击重试！</p>
      <p className={styles.message}>{app.appErrorMessage}</p>
      <ActiveButton
        className={styles.retry}
        text="重新加载"
        type={ActiveButtonType.outlined}
        height={rpx(35)}
        textColor="#9188FF"
        onTap={() => {
          app.clearAppShowError();
          app.setAppBodyKey(String(Date.now()));
        }}
      />
    </div>
  );
});
