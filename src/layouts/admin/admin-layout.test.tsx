import { DEMO_MANAGER_ID } from '@fake-shop/seed/accounts';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { generateWebViewUrl } from '@/common/format';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectBuyerShell, signInAs } from '@/test/http-kit';
import { fakeAppLifecycle } from '@/test/lifecycle-kit';
import { recordPushes } from '@/test/navigator-kit';
import { shopTrafficSettled } from '@/test/shop-traffic';
import { DOUBLE_TAP_MS } from './navigator-bar';
// Loaded up front, so that the lazy shell and tabs show without waiting on a busy machine.
import './admin-layout';
import './admin-web-tabs';
import '@/views/message/message-center-screen';
import '../default/tab-placeholder';
import '@/views/web/custom-web-view-screen';
import '@/views/boot/app-guide-screen';

// The order tab is a stand-in with a field of its own, which shows whether a tab is built anew.
vi.mock('./tab-screens', async (original) => {
  const { TabPlaceholder } = await import('../default/tab-placeholder');
  return {
    ...(await original<typeof import('./tab-screens')>()),
    AdminOrderListScreen: () => <TabPlaceholder label="订单" />,
  };
});

const H5 = 'https://h5.shop.test';

beforeEach(async () => {
  connectBuyerShell();
  await signInAs(DEMO_MANAGER_ID);
  StoreManager.webViewToH5 = H5;
  await appPreferences.set('firstStartup', '1.0');
  await appPreferences.set('isAdmin', true);
});
afterEach(() => shopTrafficSettled());

const tab = (name: string) => screen.getByRole('tab', { name });
const webPage = () => screen.findByTitle<HTMLIFrameElement>('网页');
const note = () => screen.getByRole<HTMLInputElement>('textbox', { name: '备注' });
const centreButton = () => screen.getByRole('button', { name: '发布商品' });

/** Shows the merchant shell as the only page. */
function openShell() {
  act(() => goRouter.go('AdminHomeScreen'));
  render(<NavigatorView router={goRouter} />);
  return userEvent.setup();
}

describe('AdminLayout', () => {
  it('shows four tabs around the centre button; a tab left is built afresh when selected again', async () => {
    const user = openShell();
    expect((await webPage()).src).toContain(`${generateWebViewUrl(H5, 'goods')}token=at-`);
    const bar = screen.getByRole('tablist', { name: '底部导航' });
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['首页', '订单', '消息', '类目']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');

    await user.click(tab('类目'));
    await waitFor(async () =>
      expect((await webPage()).src).toContain(`${H5}/category/list?tab=true&token=at-`),
    );
    expect(getIt.get(AppProvider).adminAppHomeTabIndex).toBe(3);
    expect(tab('类目')).toHaveAttribute('aria-selected', 'true');

    await user.click(tab('订单'));
    await screen.findByRole('heading', { name: '订单' });
    expect(screen.queryByTitle('网页')).toBeNull();
    await user.type(note(), '订单的字');
    await user.click(tab('消息'));
    await screen.findByRole('heading', { name: '消息中心' });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await user.click(tab('订单'));
    await screen.findByRole('heading', { name: '订单' });
    expect(note().value).toBe('');
  });

  it('opens on the tab selected when merchant mode was last shown', async () => {
    act(() => getIt.get(AppProvider).setAdminAppHomeTabIndex(2));
    openShell();
    await screen.findByRole('heading', { name: '消息中心' });
    expect(tab('消息')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTitle('网页')).toBeNull();
  });

  it('opens the goods creation page on one tap of the centre button, once the double-tap interval is out', async () => {
    const user = openShell();
    await webPage();
    const pushes = recordPushes(goRouter);
    await user.click(centreButton());
    expect(pushes).toEqual([]);
    await waitFor(() => expect(pushes).toHaveLength(1), { timeout: DOUBLE_TAP_MS * 5 });
    expect(pushes[0]).toMatchObject({ name: 'AppWebScreen', query: { url: `${H5}/goods/create?` } });
    expect(appPreferences.get('isAdmin')).toBe(true);
  });

  it('leaves merchant mode on a double tap of the centre button, without opening the page', async () => {
    const user = openShell();
    await webPage();
    const pushes = recordPushes(goRouter);
    await user.dblClick(centreButton());
    expect(goRouter.currentRouteName).toBe('AppHomeScreen');
    expect(goRouter.entries.filter((e) => e.kind === 'page')).toHaveLength(1);
    expect(appPreferences.get('isAdmin')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS * 2));
    expect(pushes).toEqual([]);
  });

  it('on a first start goes on to the guide after one frame', async () => {
    await appPreferences.set('firstStartup', '');
    openShell();
    expect(await screen.findByRole('img', { name: '引导页 1' })).toBeVisible();
    expect(goRouter.currentRouteName).toBe('AppGuideScreen');
    expect(goRouter.entries.filter((e) => e.kind === 'page')).toHaveLength(1);
  });

  it('checks for an update after its first frame and on each return to the foreground', async () => {
    const app = fakeAppLifecycle();
    openShell();
    await webPage();
    const check = vi.mocked(getIt.get(AppProvider).checkForUpdate);
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    app.toBackground();
    expect(
      Loggers.logs.some((line) => line.includes('[TOKEN-REFRESH]') && line.includes('应用切换到后台')),
    ).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
    app.toForeground();
    expect(
      Loggers.logs.some(
        (line) => line.includes('[TOKEN-REFRESH]') && line.includes('应用切换到前台，执行Token刷新'),
      ),
    ).toBe(true);
    expect(check).toHaveBeenLastCalledWith({ showDialog: true });
    expect(check).toHaveBeenCalledTimes(2);
  });
});
