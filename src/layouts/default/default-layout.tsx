/*
 * Ties the tab index held in `AppProvider` to the buyer shell's bar and screen stack. A tap, or a
 * call through the layout key, reaches `setTabIndex`, which writes the provider; the observer then
 * renders again and hands the new index to both children. Both read one tab list, so a position
 * means the same tab in each.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import cartIcon from '@/assets/images/default_bar_cart.png';
import cartActiveIcon from '@/assets/images/default_bar_cart_active.png';
import homeIcon from '@/assets/images/default_bar_home.png';
import homeActiveIcon from '@/assets/images/default_bar_home_active.png';
import myIcon from '@/assets/images/default_bar_my.png';
import myActiveIcon from '@/assets/images/default_bar_my_active.png';
import categoryIcon from '@/assets/images/default_bar_systematics.png';
import categoryActiveIcon from '@/assets/images/default_bar_systematics_active.png';
import type { GlobalKey } from '@/common/global-key';
import { AppProvider } from '@/provider/app-provider';
import { useProvider } from '@/provider/main/use-provider';
import type { DefaultLayoutState } from '@/routers/main';
import { fetchPngIcon } from '../fetch-png-icon';
import { useLoadedTabs, useShellStart } from '../shell-start';
import styles from './default-layout.module.css';
import { LazyIndexedStack } from './lazy-indexed-stack';
import { NavigatorBar } from './navigator-bar';
import type { TabData } from './tab-data';
import { AppHomeScreen, CartScreen, CategoryScreen, UserCenterScreen } from './tab-screens';

/**
 * Must equal the length of the list below: with a fifth entry and 4 here, index 4 would have no
 * loaded flag and its slot would stay empty.
 */
const TAB_COUNT = 4;

/** The four tabs in order, each screen keyed by its tab's key. */
function initTabData(tabKeys: readonly string[]): TabData[] {
  return [
    {
      label: '首页',
      icon: fetchPngIcon(homeIcon),
      activeIcon: fetchPngIcon(homeActiveIcon),
      screen: <AppHomeScreen key={tabKeys[0]} />,
    },
    {
      label: '分类',
      icon: fetchPngIcon(categoryIcon),
      activeIcon: fetchPngIcon(categoryActiveIcon),
      screen: <CategoryScreen key={tabKeys[1]} />,
    },
    {
      label: '购物车',
      icon: fetchPngIcon(cartIcon),
      activeIcon: fetchPngIcon(cartActiveIcon),
      screen: <CartScreen key={tabKeys[2]} />,
    },
    {
      label: '我的',
      icon: fetchPngIcon(myIcon),
      activeIcon: fetchPngIcon(myActiveIcon),
      screen: <UserCenterScreen key={tabKeys[3]} />,
    },
  ];
}

export interface DefaultLayoutProps {
  /** Set to the shell's operations while it is mounted (the route gives `defaultLayoutKey`). */
  layoutKey?: GlobalKey<DefaultLayoutState>;
}

/**
 * The buyer shell: four tabs over a bottom navigation bar. The selected tab is
 * `AppProvider.appHomeTabIndex`, so anyone can switch it; only the selected tab's screen is mounted.
 */
export const DefaultLayout = observer(function DefaultLayout({ layoutKey }: DefaultLayoutProps) {
  const app = useProvider(AppProvider);
  // Built once per mount, since the bar keeps the tabs it was first given.
  const [tabs] = useState(() => initTabData(Array.from({ length: TAB_COUNT }, (_, i) => `tab${i}`)));
  const mounted = useShellStart(app);

  // Kept stable because a new function on each render would make the effect below clear and refill
  // the key.
  const setTabIndex = useCallback(
    (index: number) => {
      // A handle kept after the shell has gone can no longer move the shared index.
      if (mounted.current) app.setAppHomeTabIndex(index);
    },
    [app, mounted],
  );

  useEffect(() => {
    if (!layoutKey) return;
    const state: DefaultLayoutState = { setTabIndex };
    layoutKey.current = state;
    return () => {
      // Clears only its own entry, so a shell that has since taken the key keeps it.
      if (layoutKey.current === state) layoutKey.current = null;
    };
  }, [layoutKey, setTabIndex]);

  const index = app.appHomeTabIndex;
  // Opening at index 2 gives true, false, true, false in the same render.
  const loaded = useLoadedTabs(index, TAB_COUNT);

  return (
    <div className={styles.shell}>
      <LazyIndexedStack index={index} loaded={loaded}>
        {tabs.map((tab) => tab.screen)}
      </LazyIndexedStack>
      <NavigatorBar tabs={tabs} currentIndex={index} onTap={setTabIndex} />
    </div>
  );
});
