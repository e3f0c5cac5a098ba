import { useEffect, useLayoutEffect } from 'react';
import { globalContext } from '@/common/global-context';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { initScreenUtil } from '@/utils/scaling';
import styles from './app.module.css';

export function MyApp() {
  // Lengths scale from the app's width; set it before the first paint so nothing jumps.
  useLayoutEffect(() => initScreenUtil(), []);
  useEffect(() => {
    const onResize = () => initScreenUtil();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return (
    <div
      className={styles.app}
      ref={(el) => {
        globalContext.current = el;
      }}
    >
      <NavigatorView router={goRouter} />
    </div>
  );
}
