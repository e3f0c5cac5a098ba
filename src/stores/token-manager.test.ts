/*
 * Exercises the token manager that HttpManager holds, with the server's clock stubbed and renewals
 * answered by the fake shop. Most tests save a token set, fix the time and then call getAccess,
 * which either returns the cached token or renews first. The last test swaps in a store with a
 * slow read to force a save and a read to overlap.
 */
import { issueSession } from '@fake-shop/auth';
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '@/common/store-manager';
import { HttpManager } from '@/network/http-manager';
import { memorySecureStorageBackend, secureStorage } from '@/platform/secure-storage';
import { goRouter } from '@/routers/main';
import { connectApp, nextFrame, onShopScreen } from '@/test/http-kit';
import { TimeManager } from '@/utils/time-manager';
import { ToastUtils } from '@/utils/toast-utils';

const serverTime = (hhmmss: string) => {
  const [h, m, s] = hhmmss.split(':').map(Number);
  // Months count from zero, so 5 is June: '12:25:30' becomes 2025-06-01 12:25:30, the same day as
  // the expiries below.
  vi.spyOn(TimeManager, 'now').mockReturnValue(new Date(2025, 5, 1, h, m, s));
};

describe('TokenManager', () => {
  beforeEach(() => {
    StoreManager.httpBaseUrl = FAKE_SHOP_API;
    HttpManager.resetForTests();
    connectApp();
    vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  });
  // Looked up on each call, because beforeEach resets HttpManager before every test.
  const tokens = () => HttpManager.tokenManager;

  describe('renews the access token 300 seconds before it expires', () => {
    // A renewal is due when now plus 300 seconds is past the expiry. At 12:25:30 the sum is
    // 12:30:30, past 12:30:00, so it renews; at 12:24:59 it is 12:29:59, so the saved token is
    // returned.
    it.each([
      ['2025-06-01 12:30:00', '12:25:30', true],
      ['2025-06-01 12:30:00', '12:24:59', false],
      // Other ISO 8601 forms of the same time are date-times too.
      ['2025-06-01T12:30:00', '12:25:30', true],
      ['2025-06-01 12:30:00.000', '12:25:30', true],
      ['2025-06-01T12:30:00.000', '12:24:59', false],
    ])('expiry %s at server time %s: renews %s', async (expiry, now, renews) => {
      const session = issueSession(7);
      await tokens().saves(session.accessToken, session.refreshToken, expiry);
      serverTime(now);
      const access = await tokens().getAccess();
      expect(db.auth.refreshCalls).toBe(renews ? 1 : 0);
      expect(access === session.accessToken).toBe(!renews);
      if (renews) expect(await secureStorage.read('refresh_token')).not.toBe(session.refreshToken);
    });

    it('never for an unparsable expiry', async () => {
      await tokens().saves('at', 'rt', '2025/06/01 12:30');
      // One minute before 12:30 is well inside the renewal window, so only the unreadable format
      // keeps the token from being renewed.
      serverTime('12:29:00');
      expect(await tokens().getAccess()).toBe('at');
      expect(db.auth.refreshCalls).toBe(0);
    });
  });

  it('sends nothing when a renewal is due but no refresh token is stored', async () => {
    // Written straight to the store, since saves cannot leave the refresh token out.
    await secureStorage.write('access_token', 'at');
    await secureStorage.write('access_token_expires_time', '2025-06-01 12:00:00');
    serverTime('12:10:00');
    expect(await tokens().getAccess()).toBeUndefined();
    expect(db.auth.refreshCalls).toBe(0);
    expect(await secureStorage.read('access_token')).toBe('at');
  });

  it('shares one renewal among concurrent requests, so a rotating refresh token is spent once', async () => {
    const session = issueSession(7);
    await tokens().saves(session.accessToken, session.refreshToken, '2025-06-01 12:30:00');
    serverTime('12:29:00');
    // The first call to find the renewal due sets the pending promise; the other two get that same
    // promise from refreshToken.
    const results = await Promise.all([tokens().getAccess(), tokens().getAccess(), tokens().getAccess()]);
    expect(db.auth.refreshCalls).toBe(1);
    expect(new Set(results).size).toBe(1);
    expect(results[0]).toBe(db.sessions[0].accessToken);
  });

  it('signs out and opens one login screen when the server refuses the renewal', async () => {
    db.auth.refuseRefresh = true;
    onShopScreen();
    await tokens().saves('at', 'rt', '2025-06-01 12:30:00');
    serverTime('12:29:00');
    const before = goRouter.entries.length;
    expect(await tokens().getAccess()).toBeUndefined();
    await nextFrame();
    await nextFrame();
    expect(goRouter.currentRouteName).toBe('AppLogin');
    expect(goRouter.entries.length).toBe(before + 1);
    // getAccess does not wait for the sign-out that the refusal starts, so the store is polled
    // until the token is gone.
    await vi.waitFor(async () => expect(await secureStorage.read('refresh_token')).toBeNull());
  });

  it('keeps the earlier expiry when a new set comes without one, and forgets all on clears', async () => {
    await tokens().saves('a1', 'r1', '2025-06-01 12:30:00');
    await tokens().saves('a2', 'r2');
    // The second save empties the cached expiry but leaves the stored one alone, so this call
    // reads the first value back.
    expect(await tokens().getAccessExpiresTime()).toBe('2025-06-01 12:30:00');
    await tokens().clears();
    expect([
      await tokens().getAccessExpiresTime(),
      await tokens().getRefresh(),
      await tokens().getAccess(),
    ]).toEqual([undefined, undefined, undefined]);
  });
});

it('keeps a token set saved while the first read of the store is still under way', async () => {
  StoreManager.httpBaseUrl = FAKE_SHOP_API;
  HttpManager.resetForTests();
  const store = memorySecureStorageBackend();
  await store.setItem('access_token', 'old');
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  secureStorage.use({
    ...store,
    // The read takes its value at once but answers late, as a slow keystore would.
    getItem: async (key) => {
      const value = await store.getItem(key);
      if (key === 'access_token') await gate;
      return value;
    },
  });
  const tokens = HttpManager.tokenManager;
  const reading = tokens.getAccess();
  // Lets getAccess get as far as the gated read. Saving sooner could fill the cache before
  // getAccess checks it, and the two would not overlap.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await tokens.saves('new', 'rt-new');
  release();
  await reading;
  // The late read answers 'old', but the cache already holds 'new' and ??= fills only an unset
  // field.
  expect(await tokens.getAccess()).toBe('new');
});
