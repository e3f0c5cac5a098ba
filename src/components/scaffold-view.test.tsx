/*
 * These tests cover the screen frame: when it runs a screen's start-up and clean-up, how an app
 * error replaces its app bar, and how taps affect the keyboard focus. The lifecycle tests share
 * one string array per test, into which the framed screen writes its calls, so order and number
 * are checked at once. Reloads are set off either through the error page's button or by changing
 * the provider's reload stamp directly. The look tests render the frame alone and change the
 * provider's error state from outside.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { GoRouter } from '@/routers/go-router';
import { NavigatorView } from '@/routers/navigator-view';
import { defaultPage } from '@/routers/route';
import { connectApp } from '@/test/http-kit';
import { LoadErrorScreen } from '@/views/base/load-error-screen';
import { appBarNavigationTitle, DefaultAppBar } from './default-app-bar';
import { ScaffoldView } from './scaffold-view';

beforeEach(() => {
  connectApp();
});

/** A screen whose frame records its start-ups and clean-ups. */
function Framed({ calls }: { calls: string[] }) {
  return (
    <ScaffoldView initState={() => calls.push('init Framed')} dispose={() => calls.push('dispose Framed')}>
      <p>Framed</p>
    </ScaffoldView>
  );
}

/**
 * Each call builds a separate router, so no test starts with pages left by another. Only the first
 * page records calls; the about page's frame has neither callback and adds nothing to the array.
 */
function framedRouter(calls: string[]) {
  return new GoRouter({
    routes: [
      { path: '/', name: 'SplashScreen', pageBuilder: () => defaultPage(<Framed calls={calls} />) },
      {
        path: '/about',
        name: 'AppAbout',
        pageBuilder: () => defaultPage(<ScaffoldView>plain</ScaffoldView>),
      },
      { path: '/error/network', name: 'NetWorkError', pageBuilder: () => defaultPage(<LoadErrorScreen />) },
    ],
    initialLocation: () => '/',
  });
}

describe('ScaffoldView reload', () => {
  it('runs the start-up after the first paint and the clean-up when the frame goes away', async () => {
    const calls: string[] = [];
    const { unmount } = render(<NavigatorView router={framedRouter(calls)} />);
    await screen.findByText('Framed');
    expect(calls).toEqual(['init Framed']);
    // Unmounting stops the watch on the stamp and then runs the clean-up, so exactly one dispose
    // is added and no new start-up follows.
    unmount();
    expect(calls).toEqual(['init Framed', 'dispose Framed']);
  });

  it('"重新加载" runs the clean-up and then the start-up of a frame under the error page, once per tap', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    const router = framedRouter(calls);
    render(<NavigatorView router={router} />);
    await screen.findByText('Framed');
    // `void` drops the promise from push, so act gets no promise back and stays synchronous. Two
    // pushes leave the framed screen mounted beneath both pages.
    act(() => void router.push('AppAbout'));
    act(() => void router.push('NetWorkError'));
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // Emptied in place, because the mounted screen's closures hold this very array; a new array
    // would receive nothing.
    calls.length = 0;

    await user.click(retry);
    expect(calls).toEqual(['dispose Framed', 'init Framed']);
    await user.click(retry);
    // The second tap adds another full pair, so the stamp has to take a new value on every tap: a
    // MobX reaction stays silent when the value is unchanged.
    expect(calls).toEqual(['dispose Framed', 'init Framed', 'dispose Framed', 'init Framed']);
    // The screen itself was not built again.
    expect(screen.getAllByText('Framed', { exact: true })).toHaveLength(1);
  });

  it('leaves the start-up for a microtask after the clean-up', () => {
    const calls: string[] = [];
    render(<NavigatorView router={framedRouter(calls)} />);
    return act(async () => {
      // Lets pending microtasks run before the first start-up record is cleared.
      await Promise.resolve();
      calls.length = 0;
      // The reaction runs inside this call, so the clean-up is already recorded on the next line
      // while the start-up is only queued.
      getIt.get(AppProvider).setAppBodyKey('1');
      expect(calls).toEqual(['dispose Framed']);
      // The queued start-up entered the microtask queue before this await's continuation, so it
      // has run by the time the test goes on.
      await Promise.resolve();
      expect(calls).toEqual(['dispose Framed', 'init Framed']);
    });
  });
});

describe('ScaffoldView look', () => {
  const bar = <DefaultAppBar title={appBarNavigationTitle('商品详情')} />;

  // An empty title falls back to "出错了"; a non-empty one is shown unchanged.
  it.each([
    ['', '出错了'],
    ['商品不存在', '商品不存在'],
  ])(
    'with showErrorPage an app error titled %j puts the error bar %j in place of the app bar',
    async (title, shown) => {
      render(
        <ScaffoldView appBar={bar} showErrorPage>
          body
        </ScaffoldView>,
      );
      expect(screen.getByRole('heading', { name: '商品详情' })).toBeVisible();
      const app = getIt.get(AppProvider);
      act(() => {
        // The held error message brings up the error bar. The title is written afterwards, so the
        // row's value is the one shown, and runInAction makes that direct write a MobX action.
        app.sendAppError('获取商品详情失败');
        runInAction(() => {
          app.appErrorTitle = title;
        });
      });
      expect(screen.getByRole('heading', { name: shown })).toBeVisible();
      expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
      act(() => app.clearAppShowError());
      expect(screen.getByRole('heading', { name: '商品详情' })).toBeVisible();
      // The back button belongs to the error bar, so its absence shows that the screen's own bar
      // is back.
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    },
  );

  it('a tap outside a field closes the keyboard; a tap into a field keeps it', async () => {
    const user = userEvent.setup();
    render(
      <ScaffoldView>
        <input aria-label="手机号" />
        <p>说明</p>
      </ScaffoldView>,
    );
    const field = screen.getByRole('textbox', { name: '手机号' });
    await user.click(field);
    expect(field).toHaveFocus();
    // This click arrives while the field already has the focus: the frame's handler sees an
    // editable target and returns before its blur.
    await user.click(field);
    expect(field).toHaveFocus();
    await user.click(screen.getByText('说明'));
    expect(field).not.toHaveFocus();
  });
});
