import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { AppProvider } from '@/provider/app-provider';
import { CommonProvider } from '@/provider/common-provider';
import { CommonProviderImpl } from '@/provider/common-provider-impl';
import { GoodsProvider } from '@/provider/goods-provider';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { HomeProvider } from '@/provider/home-provider';
import { HomeProviderImpl } from '@/provider/home-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { defaultLayoutKey, goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectApp } from '@/test/http-kit';
import { shopTrafficSettled } from '@/test/shop-traffic';
// Loaded up front, so that the lazy shell and tabs show without waiting on a busy machine.
import './default-layout';
import './tab-placeholder';
import '@/views/home/app-home-screen';
import '@/views/boot/app-guide-screen';
import '@/views/category/category-screen';
import '@/views/user/user-center-screen';

// The cart tab is a stand-in with a field of its own, which shows whether a tab is built anew.
vi.mock('./tab-screens', async (original) => {
  const { TabPlaceholder } = await import('./tab-placeholder');
  return {
    ...(await original<typeof import('./tab-screens')>()),
    CartScreen: () => <TabPlaceholder label="购物车" />,
  };
});

beforeEach(async () => {
  connectApp();
  getIt.registerLazySingleton(CommonProvider, () => new CommonProviderImpl());
  getIt.registerLazySingleton(HomeProvider, () => new HomeProviderImpl());
  getIt.registerLazySingleton(GoodsProvider, () => new GoodsProviderImpl());
  vi.spyOn(getIt.get(AppProvider), 'checkForUpdate').mockResolvedValue(false);
  await appPreferences.set('firstStartup', '1.0');
});
afterEach(() => shopTrafficSettled());

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The home tab shows its search entry, the category tab its search bar, "我的" its order card; the
 * cart is a stand-in.
 */
const shownTab = (name: string) => {
  if (name === '首页') return screen.findByText('输入你想搜索的内容');
  if (name === '分类') return screen.findByRole('button', { name: '搜索商品' });
  if (name === '我的') return screen.findByRole('region', { name: '我的订单' });
  return screen.findByRole('heading', { name });
};
const note = () => screen.getByRole<HTMLInputElement>('textbox', { name: '备注' });

/** Shows the shell as the only page; the splash, which would come first, is never drawn. */
function openShell() {
  act(() => goRouter.go('AppHomeScreen'));
  render(<NavigatorView router={goRouter} />);
  return userEvent.setup();
}

describe('DefaultLayout', () => {
  it('shows four tabs; a tab left is disposed and built afresh when selected again', async () => {
    const user = openShell();
    await shownTab('首页');
    const bar = screen.getByRole('tablist', { name: '底部导航' });
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['首页', '分类', '购物车', '我的']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');

    await user.click(tab('分类'));
    await shownTab('分类');
    expect(tab('分类')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('输入你想搜索的内容')).toBeNull();
    expect(getIt.get(AppProvider).appHomeTabIndex).toBe(1);

    await user.click(tab('购物车'));
    await shownTab('购物车');
    expect(screen.queryByRole('button', { name: '搜索商品' })).toBeNull();
    await user.type(note(), '购物车的字');
    await user.click(tab('分类'));
    await shownTab('分类');
    await user.click(tab('购物车'));
    await shownTab('购物车');
    expect(note().value).toBe('');
    // Never selected, never built.
    expect(screen.queryByRole('region', { name: '我的订单', hidden: true })).toBeNull();
  });

  it('opens on the tab another screen selected', async () => {
    act(() => getIt.get(AppProvider).setAppHomeTabIndex(2));
    openShell();
    await shownTab('购物车');
    expect(tab('购物车')).toHaveAttribute('aria-selected', 'true');
  });

  it('follows a tab chosen from outside through its key, and the key goes with the shell', async () => {
    openShell();
    await shownTab('首页');
    act(() => defaultLayoutKey.current?.setTabIndex(3));
    await shownTab('我的');
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    act(() => goRouter.go('PlainPage'));
    await screen.findByRole('heading', { name: 'PlainPage' });
    expect(defaultLayoutKey.current).toBeNull();
  });

  it('on a first start goes on to the guide after one frame', async () => {
    await appPreferences.set('firstStartup', '');
    openShell();
    // The guide's pictures come under Suspense, which a busy machine may hold back for a while.
    expect(await screen.findByRole('img', { name: '引导页 1' })).toBeVisible();
    expect(goRouter.currentRouteName).toBe('AppGuideScreen');
    expect(goRouter.entries.filter((e) => e.kind === 'page')).toHaveLength(1);
  });

  it('checks for an update once after it is first shown', async () => {
    openShell();
    await shownTab('首页');
    await act(() => new Promise(requestAnimationFrame));
    expect(getIt.get(AppProvider).checkForUpdate).toHaveBeenCalledExactlyOnceWith({ showDialog: true });
  });
});
