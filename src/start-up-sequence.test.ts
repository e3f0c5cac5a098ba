/*
 * Runs the start-up sequence against the fake shop, with made-up steps as well as the app's own
 * list from startUpSteps. The first block checks that a failing step does not stop the later ones
 * and that a detached step does not hold up the next. The second signs a user in first, then
 * checks the order of the requests the real steps send.
 */
import { FAKE_SHOP_API, FAKE_WEB_HOST } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { SystemPayConfig } from '@/models/system';
import { HttpManager } from '@/network/http-manager';
import { statusBar } from '@/platform/status-bar';
import { AppProvider } from '@/provider/app-provider';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';
import { PayProviderImpl } from '@/provider/pay-provider-impl';
import { AccessUserProvider } from '@/provider/user-provider';
import { runStartUpSequence, type StartUpStep, startUpSteps } from '@/start-up-sequence';
import { connectApp, signInAs } from '@/test/http-kit';
import { shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';

beforeEach(() => {
  StoreManager.httpBaseUrl = FAKE_SHOP_API;
  HttpManager.resetForTests();
  connectApp();
  getIt.registerLazySingleton(PayProvider, () => new PayProviderImpl());
  Loggers.resetForTests();
});

describe('start-up sequence', () => {
  it('a step that raises (an offline start) is logged and the later steps still load', async () => {
    const transparent = vi.spyOn(statusBar, 'setTransparent');
    const error = vi.spyOn(Loggers, 'error');
    const offline: StartUpStep = {
      name: 'checkLoginStatus',
      run: async () => {
        throw new Error('网络连接失败');
      },
    };
    // The failing step goes in front of the real list, which has a checkLoginStatus of its own, so
    // that one still runs.
    await runStartUpSequence([offline, ...startUpSteps()]);
    expect(error).toHaveBeenCalledWith('启动步骤失败 (checkLoginStatus): Error: 网络连接失败');
    expect(getIt.get(PayProvider).systemPayConfig).toBeInstanceOf(SystemPayConfig);
    expect(getIt.get(AppProvider).disclaimers.map((d) => d.title)).toEqual(
      db.disclaimers.map((d) => d.title),
    );
    // Two empty lists would pass the comparison above too, so the seed must hold at least one
    // disclaimer.
    expect(db.disclaimers.length).toBeGreaterThan(0);
    expect(transparent).toHaveBeenCalledOnce();
  });

  it('a failed disclaimers request leaves them empty and the status bar is still set', async () => {
    // The list stays empty either way: if send raises, setDisclaimers is skipped, and if it
    // answers without data, [] is set.
    server.use(http.get(`${FAKE_SHOP_API}/mall/disclaimers`, () => HttpResponse.error()));
    const transparent = vi.spyOn(statusBar, 'setTransparent');
    await runStartUpSequence(startUpSteps());
    expect(getIt.get(AppProvider).disclaimers).toEqual([]);
    expect(transparent).toHaveBeenCalledOnce();
  });

  it('runs the steps in order, awaiting each but the detached ones', async () => {
    const order: string[] = [];
    let finishSlow!: () => void;
    const slow = new Promise<void>((resolve) => {
      finishSlow = resolve;
    });
    const steps: StartUpStep[] = [
      { name: 'first', run: () => order.push('first') },
      { name: 'flag', detached: true, run: () => slow.then(() => order.push('flag')) },
      { name: 'second', run: async () => order.push('second') },
    ];
    await runStartUpSequence(steps);
    // slow is still pending here, so a sequence that awaited the flag step would not have
    // resolved.
    expect(order).toEqual(['first', 'second']);
    finishSlow();
    // The flag step attached its then to slow before this await does, so its push runs first.
    await slow;
    await Promise.resolve();
    expect(order).toEqual(['first', 'second', 'flag']);
  });
});

describe('the sign-in steps of the start-up', () => {
  const traffic = watchShopTraffic();

  it('checks the stored sign-in before the pay configuration and reads the WeChat flag alongside', async () => {
    appEnv.load({ WEB_HOST: FAKE_WEB_HOST });
    await signInAs(DEMO_USER_ID);
    await runStartUpSequence(startUpSteps());
    const login = getIt.get(AccessLoginProvider);
    // The sequence does not wait for the detached flag step, so its result may come later and is
    // polled for.
    await vi.waitFor(() => expect(login.showWeChatLogin).toBe(true));
    expect(getIt.get(AccessUserProvider).userInfo?.id).toBe(DEMO_USER_ID);
    const paths = traffic.map((r) => r.path);
    // indexOf finds the first request to each path; the sequence awaits checkLoginStatus before it
    // starts initSystemPayConfig.
    expect(paths.indexOf('/mall/users')).toBeLessThan(paths.indexOf('/mall/config/pay'));
    await shopTrafficSettled();
  });
});
