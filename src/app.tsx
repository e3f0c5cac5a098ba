import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import styles from './app.module.css';

export function MyApp() {
  return (
    <div className={styles.app}>
      <NavigatorView router={goRouter} />
    </div>
  );
}
