/*
 * Drives the guard through a mounted navigator on a fake clock, checking its immediate answer, the
 * notices on screen and the pages on the router's stack. A signed-out call returns false first;
 * the notice then either counts down 3 seconds to the sign-in screen or is closed by a button. The
 * last two tests overlap two notices, where the second to finish must find the sign-in screen
 * already open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/models/user';
import { AccessUserProviderImpl } from '@/provider/user-provider-impl';
import type { GoRouter } from '@/routers/go-router';
import { mountNavigator, pageNames, topSheet, useComponentFakeTimers } from '@/test/navigator-kit';
import { isLoginShowNotification } from './login-guard';

/**
 * Moves the clock inside an async `act`, so the ticks, the promises they settle and the redraws
 * are done on return.
 */
const seconds = async (n: number) => {
  await act(async () => vi.advanceTimersByTime(n * 1000));
};
const notices = () => screen.queryAllByRole('dialog');
/**
 * Counts the entries instead of looking for one, so a sign-in screen opened twice is noticed.
 */
const logins = (router: GoRouter) => pageNames(router).filter((n) => n === 'AppLogin').length;

/**
 * Nobody has signed in to a new provider, so its `userInfo` is undefined, which is all the guard
 * looks at.
 */
function signedOut() {
  return new AccessUserProviderImpl();
}

describe('isLoginShowNotification', () => {
  beforeEach(() => useComponentFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signed in: answers true and opens nothing', async () => {
    const { router } = mountNavigator();
    const user = signedOut();
    user.setUserInfo(UserInfo.create({ id: 1, uuid: 'VL1' }));
    let answer: boolean | undefined;
    act(() => {
      answer = isLoginShowNotification(router, user);
    });
    expect(answer).toBe(true);
    // Longer than the 3-second countdown, so a notice or jump that came late would show up.
    await seconds(5);
    expect(notices()).toHaveLength(0);
    expect(pageNames(router)).toEqual(['SplashScreen']);
  });

  it('signed out: answers false while the notice is still open; 3 s later the sign-in screen opens', async () => {
    const { router } = mountNavigator();
    let answer: boolean | undefined;
    act(() => {
      answer = isLoginShowNotification(router, signedOut());
    });
    expect(answer).toBe(false);
    expect(topSheet()).toHaveTextContent('您还未登录！请先登录');
    await seconds(2);
    expect(logins(router)).toBe(0);
    await seconds(1);
    expect(notices()).toHaveLength(0);
    expect(pageNames(router)).toEqual(['SplashScreen', 'AppLogin']);
  });

  it('"暂不登录" closes the notice and the sign-in screen never opens', async () => {
    const { router } = mountNavigator();
    act(() => void isLoginShowNotification(router, signedOut()));
    await seconds(1);
    act(() => fireEvent.click(within(topSheet()).getByRole('button', { name: '暂不登录' })));
    await seconds(5);
    expect(notices()).toHaveLength(0);
    expect(logins(router)).toBe(0);
  });

  // The first notice runs from 0 s to 3 s and the second from 1 s to 4 s. The checks fall at 1 s,
  // with both open, at 3 s, when the first has jumped, and at 8 s, after both have ended.
  it('two guarded taps open two notices, but one sign-in screen', async () => {
    const { router } = mountNavigator();
    const user = signedOut();
    act(() => void isLoginShowNotification(router, user));
    await seconds(1);
    act(() => void isLoginShowNotification(router, user));
    expect(notices()).toHaveLength(2);
    await seconds(2);
    // The first notice has ended and opened the sign-in screen; the second is still counting below it.
    expect(pageNames(router)).toEqual(['SplashScreen', 'AppLogin']);
    await seconds(5);
    expect(notices()).toHaveLength(0);
    expect(pageNames(router)).toEqual(['SplashScreen', 'AppLogin']);
  });

  it('two notices: "立即登录" on the top one, then the one below ends, still one sign-in screen', async () => {
    const { router } = mountNavigator();
    const user = signedOut();
    act(() => void isLoginShowNotification(router, user));
    act(() => void isLoginShowNotification(router, user));
    act(() => fireEvent.click(within(topSheet()).getByRole('button', { name: '立即登录' })));
    // The lower notice keeps counting after the tap and ends at 3 s with the sign-in screen on
    // top, so it adds none.
    await seconds(5);
    expect(pageNames(router)).toEqual(['SplashScreen', 'AppLogin']);
  });
});
