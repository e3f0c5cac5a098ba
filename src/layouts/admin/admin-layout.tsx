import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import homeIcon from '@/assets/images/admin_bar_home.png';
import homeActiveIcon from '@/assets/images/admin_bar_home_active.png';
import msgIcon from '@/assets/images/admin_bar_msg.png';
import msgActiveIcon from '@/assets/images/admin_bar_msg_active.png';
import orderIcon from '@/assets/images/admin_bar_order.png';
import orderActiveIcon from '@/assets/images/admin_bar_order_active.png';
import typeIcon from '@/assets/images/admin_bar_type.png';
import typeActiveIcon from '@/assets/images/admin_bar_type_active.png';
import { addAppLifecycleObserver } from '@/common/app-lifecycle';
import { appPreferences } from '@/common/app-preferences';
import { generateWebViewUrl } from '@/common/format';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { AppProvider } from '@/provider/app-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { LazyIndexedStack } from '../default/lazy-indexed-stack';
import { fetchPngIcon } from '../fetch-png-icon';
import { useLoadedTabs, useShellStart } from '../shell-start';
import styles from './admin-layout.module.css';
import { NavigatorBar } from './navigator-bar';
import type { TabData } from './tab-data';
import {
  AdminCategoryScreen,
  AdminHomeScreen,
  AdminOrderListScreen,
  MessageCenterScreen,
} from './tab-screens';

const TAB_COUNT = 4;
const TOKEN_LOG = 'TOKEN-REFRESH';

/** The four tabs in order, each screen keyed by its tab's key. */
function initTabData(tabKeys: readonly string[]): TabData[] {
  return [
    {
      label: '首页',
      icon: fetchPngIcon(homeIcon),
      activeIcon: fetchPngIcon(homeActiveIcon),
      screen: <AdminHomeScreen key={tabKeys[0]} />,
    },
    {
      label: '订单',
      icon: fetchPngIcon(orderIcon),
      activeIcon: fetchPngIcon(orderActiveIcon),
      screen: <AdminOrderListScreen key={tabKeys[1]} />,
    },
    {
      label: '消息',
      icon: fetchPngIcon(msgIcon),
      activeIcon: fetchPngIcon(msgActiveIcon),
      screen: <MessageCenterScreen key={tabKeys[2]} showBackButton={false} />,
    },
    {
      label: '类目',
      icon: fetchPngIcon(typeIcon),
      activeIcon: fetchPngIcon(typeActiveIcon),
      screen: <AdminCategoryScreen key={tabKeys[3]} />,
    },
  ];
}

/** The centre button's tap: the H5 page on which the merchant creates goods, over the shell. */
function openGoodsCreation(): void {
  void goRouter.push('AppWebScreen', { url: generateWebViewUrl(StoreManager.webViewToH5, 'goods/create') });
}

/** The centre button's double tap: out of merchant mode, to the buyer shell, now and on later starts. */
function leaveMerchantMode(): void {
  void appPreferences.set('isAdmin', false);
  goRouter.go('AppHomeScreen');
}

/**
 * The merchant shell: the goods and category H5 pages, the merchant orders and the message centre,
 * over a bottom bar with a raised centre button. The selected tab is
 * `AppProvider.adminAppHomeTabIndex`; only the selected tab's screen is mounted.
 */
export const AdminLayout = observer(function AdminLayout() {
  const app = useProvider(AppProvider);
  const [tabs] = useState(() => initTabData(Array.from({ length: TAB_COUNT }, (_, i) => `adminTab${i}`)));
  const mounted = useShellStart(app);

  const setTabIndex = useCallback(
    (index: number) => {
      if (mounted.current) app.setAdminAppHomeTabIndex(index);
    },
    [app, mounted],
  );

  useEffect(
    () =>
      addAppLifecycleObserver((state) => {
        if (state === 'resumed') {
          Loggers.log('应用切换到前台，执行Token刷新', TOKEN_LOG);
          void app.checkForUpdate({ showDialog: true });
        } else {
          Loggers.log('应用切换到后台', TOKEN_LOG);
        }
      }),
    [app],
  );

  const index = app.adminAppHomeTabIndex;
  const loaded = useLoadedTabs(index, TAB_COUNT);

  return (
    <div className={styles.shell}>
      <LazyIndexedStack index={index} loaded={loaded}>
        {tabs.map((tab) => tab.screen)}
      </LazyIndexedStack>
      <NavigatorBar
        tabs={tabs}
        currentIndex={index}
        onTap={setTabIndex}
        onCenterTap={openGoodsCreation}
        onCenterDoubleTap={leaveMerchantMode}
      />
    </div>
  );
});
