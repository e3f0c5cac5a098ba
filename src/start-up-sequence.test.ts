import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { SystemPayConfig } from '@/models/system';
import { HttpManager } from '@/network/http-manager';
import { statusBar } from '@/platform/status-bar';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';
import { PayProviderImpl } from '@/provider/pay-provider-impl';
import { runStartUpSequence, type StartUpStep, startUpSteps } from '@/start-up-sequence';
import { connectApp } from '@/test/http-kit';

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
    await runStartUpSequence([offline, ...startUpSteps()]);
    expect(error).toHaveBeenCalledWith('启动步骤失败 (checkLoginStatus): Error: 网络连接失败');
    expect(getIt.get(PayProvider).systemPayConfig).toBeInstanceOf(SystemPayConfig);
    expect(getIt.get(AppProvider).disclaimers.map((d) => d.title)).toEqual(
      db.disclaimers.map((d) => d.title),
    );
    expect(db.disclaimers.length).toBeGreaterThan(0);
    expect(transparent).toHaveBeenCalledOnce();
  });

  it('a failed disclaimers request leaves them empty and the status bar is still set', async () => {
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
    expect(order).toEqual(['first', 'second']);
    finishSlow();
    await slow;
    await Promise.resolve();
    expect(order).toEqual(['first', 'second', 'flag']);
  });
});
