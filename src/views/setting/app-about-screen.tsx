import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import logo from '@/assets/images/logo.png';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import { titleArrow } from '@/components/title-arrow';
import { AppProvider } from '@/provider/app-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter, toManualScreen, toProtocolScreen } from '@/routers/main';
import styles from './app-about-screen.module.css';

/** The update row's status: none before the installed version is known. */
export function updateStatus(currentVersion: string, latestVersion: string): { text: string; color: string } {
  if (currentVersion === '') return { text: '', color: '#999999' };
  if (latestVersion !== '' && latestVersion !== currentVersion)
    return { text: '发现新版本', color: '#9188FF' };
  return { text: `当前已是最新版本（V${currentVersion}）`, color: '#999999' };
}

/** The update row, redrawn when a check brings new versions. */
const CheckUpdateRow = observer(function CheckUpdateRow({ app }: { app: AppProvider }) {
  const status = updateStatus(app.currentVersion, app.latestVersion);
  return titleArrow('检查更新', {
    showBottomLine: false,
    status: status.text,
    statusStyle: { color: status.color, fontSize: 'calc(var(--rpx) * 11)' },
    onTap: () => void app.checkForUpdate({ showDialog: true, showToast: true }),
  });
});

/** "关于我们": the logo and name, the policies and the shop's disclaimers, and the update check. */
export const AppAboutScreen = observer(function AppAboutScreen() {
  const app = useProvider(AppProvider);
  return (
    <ScaffoldView
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle('关于我们')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
      bottomNavigationBar={
        <div className={styles.bottomBar}>
          <span>Copyright © 2026 Vorlie. All Rights Reserved.</span>
          <span className={styles.secondLine}>Vorlie商城 版权所有</span>
        </div>
      }
    >
      <div className={styles.head}>
        <img className={styles.logo} src={logo} alt="Vorlie" />
        <span className={styles.name}>{app.appName || 'Vorlie'}</span>
      </div>
      <div className={styles.card}>
        {titleArrow('隐私政策', { onTap: toManualScreen })}
        {titleArrow('服务条款', { onTap: toProtocolScreen })}
        {app.disclaimers.map((disclaimer, index) => (
          // Ids may repeat in a list from the shop; the place does not, and the rows hold no state.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={index}>
            {titleArrow(disclaimer.title ?? '', {
              onTap: () => void goRouter.push('AppDisclaimerScreen', { disclaimerId: disclaimer.id }),
            })}
          </Fragment>
        ))}
        <CheckUpdateRow app={app} />
      </div>
    </ScaffoldView>
  );
});
