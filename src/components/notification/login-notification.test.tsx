/*
 * Covers the two account sheets: the go-login notice, which acts by itself after a countdown, and
 * the sign-out question, which waits for a button. The first group moves a fake clock and counts
 * sign-in screens on the router's stack; the second clicks in real time and counts calls of the
 * sign-out callback.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoRouter } from '@/routers/go-router';
import { mountNavigator, pageNames, topSheet, useComponentFakeTimers } from '@/test/navigator-kit';
import { showConfirmLoginOutNotification, showGoLoginNotification } from './login-notification';

const tap = (name: string) => act(() => fireEvent.click(within(topSheet()).getByRole('button', { name })));
const seconds = async (n: number) => {
  await act(async () => vi.advanceTimersByTime(n * 1000));
};
const logins = (router: GoRouter) => pageNames(router).filter((n) => n === 'AppLogin').length;

describe('showGoLoginNotification', () => {
  beforeEach(() => useComponentFakeTimers());
  // The sign-out tests below need the real clock back, since `user.click` waits on timers.
  afterEach(() => vi.useRealTimers());

  it('counts 3s, 2s, 1s, then closes and opens the sign-in screen once', async () => {
    const { router } = mountNavigator();
    act(() => showGoLoginNotification(router));
    // Looks the line up anew at each call and leaves the seconds out of the pattern, as they
    // change.
    const line = () => within(topSheet()).getByText(/^正在为您跳转到 \[登录\]/);
    expect(topSheet()).toHaveTextContent('您还未登录！请先登录');
    expect(topSheet()).toHaveTextContent('登录账号，解锁更多功能服务');
    const shown = [line().textContent];
    // Two steps give three texts, read at 0, 1 and 2 s; the third tick closes the sheet instead of
    // showing 0s.
    for (let i = 0; i < 2; i++) {
      await seconds(1);
      shown.push(line().textContent);
    }
    expect(shown).toEqual([
      '正在为您跳转到 [登录] 3s',
      '正在为您跳转到 [登录] 2s',
      '正在为您跳转到 [登录] 1s',
    ]);
    expect(logins(router)).toBe(0);
    await seconds(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pageNames(router)).toEqual(['SplashScreen', 'AppLogin']);
    // The countdown can report zero more than once, so the wait checks that no second jump
    // follows.
    await seconds(5);
    expect(logins(router)).toBe(1);
  });

  it.each([
    ['暂不登录', 0],
    ['立即登录', 1],
  ])('"%s" within the countdown closes the sheet; sign-in screens opened: %s', async (button, opened) => {
    const { router } = mountNavigator();
    act(() => showGoLoginNotification(router));
    await seconds(1);
    tap(button);
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(logins(router)).toBe(opened);
    // Goes past the 3 s mark: a countdown that outlived its sheet would raise the count here.
    await seconds(5);
    expect(logins(router)).toBe(opened);
  });
});

describe('showConfirmLoginOutNotification', () => {
  // "确定" is wired to the cancel side of the sheet, so mixing up the labels or handlers would swap
  // these counts.
  it.each([
    ['确定', 1],
    ['暂不退出', 0],
  ])('"%s" closes the sheet; sign-outs run: %s', async (button, runs) => {
    const { router, user } = mountNavigator();
    const signOut = vi.fn(async () => {});
    act(() => showConfirmLoginOutNotification(signOut, router));
    expect(topSheet()).toHaveTextContent('确定要退出登录？');
    await user.click(within(topSheet()).getByRole('button', { name: button }));
    expect(signOut).toHaveBeenCalledTimes(runs);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
