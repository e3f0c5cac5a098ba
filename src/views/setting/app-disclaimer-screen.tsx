import Skeleton from 'antd-mobile/es/components/skeleton';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { HtmlView } from '@/components/html-view';
import { ScaffoldView } from '@/components/scaffold-view';
import type { SystemDisclaimer } from '@/models/system';
import { AppProvider } from '@/provider/app-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import styles from './app-disclaimer-screen.module.css';

const SKELETON_BARS = 50;

/** The shimmering bars while the text loads, each between half and all of the width. */
function _buildSkeletonizer(widths: readonly number[]) {
  return (
    <div className={styles.skeleton} role="status" aria-label="页面加载中">
      {widths.map((share, i) => (
        <Skeleton
          // The bars never move or change.
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          key={i}
          animated
          className={styles.bar}
          style={{ width: `${(share * 100).toFixed(1)}%` }}
        />
      ))}
    </div>
  );
}

/** The id of the route: a whole number, else none. */
function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

export interface AppDisclaimerScreenProps {
  disclaimerId?: string;
}

/** One disclaimer of the shop, its text loaded when the list came without it. */
export const AppDisclaimerScreen = observer(function AppDisclaimerScreen({
  disclaimerId,
}: AppDisclaimerScreenProps) {
  const app = useProvider(AppProvider);
  const route = useRouteState();
  const [currentDisclaimer, setCurrentDisclaimer] = useState<SystemDisclaimer>();
  const [barWidths] = useState(() => Array.from({ length: SKELETON_BARS }, () => 0.5 + 0.5 * Math.random()));

  // A reply that comes after the screen has gone changes nothing.
  const alive = useRef(false);

  const fetchDisclaimerDetail = () => {
    const id = parseId(disclaimerId);
    if (id === undefined) return;
    if (!app.disclaimers.some((d) => d.id === id)) {
      if (route) goRouter.dismiss(route.pageKey);
      return;
    }
    app
      .fetchDisclaimerDetail(id)
      .then((disclaimer) => {
        if (alive.current) setCurrentDisclaimer(disclaimer);
      })
      // A transport failure: the app-wide error page shows it, and the placeholder stays.
      .catch(() => {});
  };

  return (
    <ScaffoldView
      initState={() => {
        alive.current = true;
        fetchDisclaimerDetail();
      }}
      dispose={() => {
        alive.current = false;
      }}
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle(currentDisclaimer?.title ?? '')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
    >
      {currentDisclaimer === undefined ? (
        _buildSkeletonizer(barWidths)
      ) : (
        <div className={styles.text}>
          <HtmlView html={currentDisclaimer.preface ?? ''} className={styles.html} />
          <HtmlView html={currentDisclaimer.body ?? ''} className={styles.html} />
        </div>
      )}
    </ScaffoldView>
  );
});
