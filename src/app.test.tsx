/*
 * Renders the whole root component on top of the fake shop's API and checks what surrounds the
 * screens: scaling, loading after the first frame, the app-wide error page and the return from the
 * background. The cases drive and inspect the same shared objects the root uses, reached through
 * getIt, goRouter and CountdownManager.instance. The HTTP setup and the pay provider therefore
 * have to be in place before a case renders.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app';
import { CountdownManager } from '@/common/countdown-manager';
import { CountdownTimeModel } from '@/common/countdown-time-model';
import { globalContext } from '@/common/global-context';
import { StoreManager } from '@/common/store-manager';
import { HttpManager } from '@/network/http-manager';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';
import { PayProviderImpl } from '@/provider/pay-provider-impl';
import { goRouter } from '@/routers/main';
import { connectApp } from '@/test/http-kit';
import { fakeAppLifecycle } from '@/test/lifecycle-kit';
// Loaded up front, so that lazy pages show without waiting on a busy machine.
import '@/components/scaffold-view';
import '@/routers/pending-screen';
import '@/views/base/load-error-screen';

beforeEach(() => {
  StoreManager.httpBaseUrl = FAKE_SHOP_API;
  HttpManager.resetForTests();
  connectApp();
  getIt.registerLazySingleton(PayProvider, () => new PayProviderImpl());
});

/**
 * Gives null instead of throwing when nothing matches. With hidden set it also finds headings
 * outside the accessibility tree, such as those of a page covered by another.
 */
const heading = (name: string) => screen.queryByRole('heading', { name, hidden: true });

it('keeps a handle on the root while mounted and scales from the app width', () => {
  // Set before rendering, because the root computes the scale in a layout effect on mount. The
  // expected 1.104 is 414 / 375.
  Object.defineProperty(window, 'innerWidth', { value: 414, configurable: true });
  const { unmount } = render(<MyApp />);
  expect(globalContext.current).toBeInstanceOf(HTMLElement);
  expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('1.104px');
  unmount();
  // React calls the ref callback with null on unmount, which clears the handle.
  expect(globalContext.current).toBeNull();
});

it('loads the pay configuration and the disclaimers after the first frame', async () => {
  render(<MyApp />);
  // The root starts this load only after a frame, so the result has to be polled for. The pay
  // configuration is then read without a further wait, so it must be in by the time the
  // disclaimers are.
  await waitFor(() => expect(getIt.get(AppProvider).disclaimers.length).toBeGreaterThan(0));
  expect(getIt.get(PayProvider).systemPayConfig).toBeDefined();
});

describe('the app-wide error page', () => {
  it('replaces every screen while an error is held; "重新加载" brings the same stack back, built afresh', async () => {
    const user = userEvent.setup();
    render(<MyApp />);
    act(() => {
      goRouter.go('PlainPage', { tag: 2 });
      void goRouter.push('PlainPageB', { tag: 'A1' });
    });
    await screen.findByRole('heading', { name: 'PlainPageB' });
    // The typed text lives only in the mounted page, so its absence after the reload proves that
    // the page was built again and not merely uncovered.
    await user.type(screen.getByRole('textbox', { name: '备注' }), '打过的字');
    const app = getIt.get(AppProvider);

    act(() => app.sendAppError('网络连接失败，请检查网络'));
    expect(await screen.findByText('数据加载失败，点击重试！')).toBeVisible();
    expect(screen.getByText('网络连接失败，请检查网络')).toBeVisible();
    // Hidden elements count here too, so null means the pages are unmounted, not just covered.
    expect(heading('PlainPageB')).toBeNull();
    expect(heading('PlainPage')).toBeNull();

    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('heading', { name: 'PlainPageB' })).toBeVisible();
    expect(heading('PlainPage')).not.toBeNull();
    // The entries belong to the router, outside the React tree, and so survive the unmounting. An
    // entry that is not a page would appear as its kind and fail the comparison.
    expect(goRouter.entries.map((e) => (e.kind === 'page' ? e.state.location : e.kind))).toEqual([
      '/plain?tag=2',
      '/plain/b?tag=A1',
    ]);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '备注' }).value).toBe('');
    expect(screen.queryByText('数据加载失败，点击重试！')).toBeNull();
    expect(app.appErrorMessage).toBe('');
    expect(app.appBodyKey).toMatch(/^\d+$/);
  });

  it('clearing the error from elsewhere shows the app again at the same page', async () => {
    render(<MyApp />);
    act(() => goRouter.go('PlainPage'));
    await screen.findByRole('heading', { name: 'PlainPage' });
    const app = getIt.get(AppProvider);
    act(() => app.sendAppError('请求超时'));
    await screen.findByText('请求超时');
    act(() => app.clearAppShowError());
    expect(await screen.findByRole('heading', { name: 'PlainPage' })).toBeVisible();
  });
});

describe('returning to the foreground', () => {
  beforeEach(() => {
    // Only these three are faked; setTimeout stays real. Date has to be among them so that a case
    // can move the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Vitest runs a function returned from beforeEach as cleanup after the test. The list is
    // copied so that a dispose that changes it cannot upset the loop.
    return () => {
      for (const model of [...CountdownManager.instance.countdowns]) model.dispose();
      vi.useRealTimers();
    };
  });

  /** A countdown whose timer the system dropped while the app was away. */
  function suspended(seconds: number): CountdownTimeModel {
    const model = new CountdownTimeModel(seconds);
    model.startCountDown();
    vi.advanceTimersByTime(1000);
    model.dispose();
    // Registered again after the dispose, so that the manager still finds the model when the app
    // returns.
    CountdownManager.instance.register(model);
    return model;
  }

  it('brings the countdowns up to date from their end times and unregisters the finished ones', () => {
    const lifecycle = fakeAppLifecycle();
    render(<MyApp />);
    const short = suspended(30);
    const long = suspended(600);
    const idle = new CountdownTimeModel(10);
    CountdownManager.instance.register(idle);

    lifecycle.toBackground();
    // Moves the clock without firing any interval, so the new values can come only from the resume
    // and not from ticks.
    vi.setSystemTime(Date.now() + 60_000);
    lifecycle.toForeground();

    expect(short.remainingSeconds).toBe(0);
    // One second passed in suspended and 60 more in the background: 600 - 61 = 539. The short one
    // started a second earlier, so 30 - 62 falls below zero and is held at 0.
    expect(long.remainingSeconds).toBe(539);
    expect(long.isRunning).toBe(true);
    // The idle countdown was never started, and it is dropped along with the finished one.
    expect(CountdownManager.instance.countdowns).toEqual([long]);
  });

  it('stops following the lifecycle when the root goes away', async () => {
    const lifecycle = fakeAppLifecycle();
    const { unmount } = render(<MyApp />);
    expect(lifecycle.listenerCount).toBe(1);
    unmount();
    // Lets pending promise callbacks run before the listeners are counted.
    await act(async () => {});
    expect(lifecycle.listenerCount).toBe(0);
  });
});
