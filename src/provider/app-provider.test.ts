/*
 * Tests the app-wide provider with the platform replaced by spies: package information, update
 * service and connectivity answer what a test dictates. The disclaimer tests instead send real
 * requests to the fake shop and count them. The listener tests need a monitor that can raise
 * changes, and since registration and removal are asynchronous they wait for its set of listeners
 * to reach the expected size before going on.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail, ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import { AppVersion } from '@/models/app-version';
import { SystemDisclaimer } from '@/models/system';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { packageInfo } from '@/platform/package-info';
import { AppUpdateService } from '@/services/app-update-service';
import { watchShopTraffic } from '@/test/shop-traffic';
import { ToastUtils } from '@/utils/toast-utils';
import { AppProviderImpl } from './app-provider-impl';

/**
 * The comparison reads just the two version fields; the addresses only complete the model.
 */
const latest = (buildVersion: string, buildBuildVersion: string) =>
  AppVersion.create({
    buildVersion,
    buildBuildVersion,
    downloadURL: 'https://u/a.apk',
    appURl: 'https://u/a',
  });

beforeEach(() => {
  Loggers.resetForTests();
  // Each test therefore runs as version 1.2.0 with build 5, which the expected texts and the
  // update comparisons build on.
  vi.spyOn(packageInfo, 'get').mockResolvedValue({
    appName: '商城',
    packageName: 'com.shop.app',
    version: '1.2.0',
    buildNumber: '5',
  });
});

describe('AppProvider app-wide error', () => {
  it('sendAppError sets the error and logs it; clearAppShowError clears it; the stamp is kept apart', () => {
    const app = new AppProviderImpl();
    const error = vi.spyOn(Loggers, 'error');
    app.sendAppError('网络连接失败', {}, 'trace-1');
    expect([app.appErrorMessage, app.appErrorExtra, app.appErrorTitle, app.appErrorLogId]).toEqual([
      '网络连接失败',
      {},
      '',
      'trace-1',
    ]);
    expect(error).toHaveBeenCalledWith('应用错误日志: 网络连接失败');

    // The second error brings no log id, so 'trace-1' from the first must not remain.
    app.sendAppError('请求失败', {});
    expect(app.appErrorLogId).toBe('');
    expect(app.appErrorTitle).toBe('');

    app.clearAppShowError();
    // Set after the clearing: the error fields must stay empty, which shows that the two do not
    // share state.
    app.setAppBodyKey('1700000000000');
    expect([app.appErrorMessage, app.appErrorExtra, app.appErrorTitle, app.appErrorLogId]).toEqual([
      '',
      undefined,
      '',
      '',
    ]);
    expect(app.appBodyKey).toBe('1700000000000');
  });
});

describe('AppProvider.checkForUpdate', () => {
  // The columns are label, the shop's answer, the options and whether the success toast appears.
  // All rows answer false. The toast needs both an answer and `showToast`: no answer does not
  // count as being up to date.
  it.each([
    ['no answer', undefined, { showToast: true }, false],
    ['an equal build', latest('1.2.0', '5'), { showToast: true }, true],
    ['an equal build without showToast', latest('1.2.0', '5'), { showDialog: true }, false],
  ])('%s: false; success toast %s', async (_name, answer, options, toasted) => {
    vi.spyOn(AppUpdateService, 'getLatestVersion').mockResolvedValue(answer);
    const toast = vi.spyOn(ToastUtils, 'toastSuccess');
    const app = new AppProviderImpl();
    expect(await app.checkForUpdate(options)).toBe(false);
    expect(toast.mock.calls).toEqual(toasted ? [['当前已是最新版本']] : []);
    // Holds in the row without an answer too, because the installed version is stored before the
    // latest one is asked for.
    expect(app.currentVersion).toBe('1.2.0.5');
    expect(app.appVersionText).toBe('1.2.0 (5)');
    expect(app.latestVersion).toBe(answer ? '1.2.0.5' : '');
  });

  it.each([
    [true, true],
    [false, false],
  ])('a newer build with showDialog %s: dialog shown and answer %s', async (showDialog, answer) => {
    // Version 1.2 with build 6 counts as newer than the installed 1.2.0 with build 5. The short
    // version is not padded when it is stored, hence '1.2.6' below.
    vi.spyOn(AppUpdateService, 'getLatestVersion').mockResolvedValue(latest('1.2', '6'));
    // Resolves at once, so `checkForUpdate`, which waits for the dialog, can finish.
    const dialog = vi.spyOn(AppUpdateService, 'showUpdateDialog').mockResolvedValue();
    const app = new AppProviderImpl();
    expect(await app.checkForUpdate({ showDialog })).toBe(answer);
    expect(dialog).toHaveBeenCalledTimes(showDialog ? 1 : 0);
    expect(app.latestVersion).toBe('1.2.6');
  });

  it('answers false for a version it cannot compare', async () => {
    // 'v2' is not a numeric version. With `showDialog` on, a false answer means that it was not
    // taken for an update.
    vi.spyOn(AppUpdateService, 'getLatestVersion').mockResolvedValue(latest('v2', '1'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new AppProviderImpl().checkForUpdate({ showDialog: true })).toBe(false);
  });
});

/** A connectivity monitor that hands changes to whoever is subscribed. */
function fakeMonitor(initial: ConnectionKind[]) {
  // Exposed to the tests, as its size shows how many subscriptions are alive.
  const listeners = new Set<(kind: ConnectionKind) => void>();
  // Reads `initial` at the time of the call, so after an `emit` this answers with the new
  // connection. `initAppInfo` depends on that, since it asks again instead of using the change it
  // was told of.
  vi.spyOn(connectivity, 'connections').mockImplementation(async () => initial);
  vi.spyOn(connectivity, 'onChange').mockImplementation(async (listener) => {
    listeners.add(listener);
    return async () => {
      listeners.delete(listener);
    };
  });
  return {
    listeners,
    async emit(kind: ConnectionKind) {
      initial = [kind];
      // Loops over a copy, so a listener that is removed during the round does not disturb it.
      for (const l of [...listeners]) l(kind);
      // The empty check passes at once; awaiting it lets promise work started by the listeners
      // move on.
      await vi.waitFor(() => {});
    },
  };
}

describe('AppProvider app information and the network listener', () => {
  // 'unknown' counts as a connection, while an empty list is treated like 'none'.
  it.each([
    [['wifi'], true],
    [['unknown'], true],
    [['none'], false],
    [[], false],
  ] as [ConnectionKind[], boolean][])('initAppInfo with %j: initialised %s', async (list, initialised) => {
    fakeMonitor(list);
    const app = new AppProviderImpl();
    await app.initAppInfo();
    expect(app.appInfoInitialized).toBe(initialised);
  });

  it('a double start keeps one subscription, and stop removes it', async () => {
    const monitor = fakeMonitor(['none']);
    const app = new AppProviderImpl();
    app.startNetworkListener();
    app.startNetworkListener();
    // Both starts register with the system. The first is removed once its registration has
    // resolved, so two calls end in one listener.
    await vi.waitFor(() => expect(connectivity.onChange).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(monitor.listeners.size).toBe(1));
    app.stopNetworkListener();
    await vi.waitFor(() => expect(monitor.listeners.size).toBe(0));
  });

  it('ignores a change to none, initialises on the first connection and does nothing more later', async () => {
    const monitor = fakeMonitor(['none']);
    const app = new AppProviderImpl();
    // The spy still runs the real method, so the flag is set as usual while the calls are counted.
    const init = vi.spyOn(app, 'initAppInfo');
    app.startNetworkListener();
    await vi.waitFor(() => expect(monitor.listeners.size).toBe(1));

    // Raised while nothing is initialised yet, so it is the kind of connection that prevents the
    // call, not the flag.
    await monitor.emit('none');
    expect(init).not.toHaveBeenCalled();
    await monitor.emit('mobile');
    await vi.waitFor(() => expect(app.appInfoInitialized).toBe(true));
    // From here on the flag is what stops the call: both changes name a usable network.
    await monitor.emit('wifi');
    await monitor.emit('mobile');
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('AppProvider.fetchDisclaimerDetail', () => {
  const traffic = watchShopTraffic();
  // Without `body` the entry is what a list holds before its text has been asked for.
  const held = (id: number, body?: string) =>
    SystemDisclaimer.create({ id, title: `声明${id}`, preface: '前言', body });
  // Narrowed to the detail path, so other requests to the shop do not affect the counts.
  const detailRequests = () => traffic.filter((r) => r.path.startsWith('/mall/disclaimers/'));

  it('a disclaimer held with its body is answered at once, without a request', async () => {
    const app = new AppProviderImpl();
    app.setDisclaimers([held(1, '<p>正文</p>')]);
    expect((await app.fetchDisclaimerDetail(1))?.body).toBe('<p>正文</p>');
    expect(detailRequests()).toEqual([]);
  });

  it('one without body is asked for and kept in its place, so the next visit asks nothing', async () => {
    const app = new AppProviderImpl();
    // Id 1 stands twice and not in first place. This shows that the first match is replaced where
    // it stands and the duplicate stays without text.
    app.setDisclaimers([held(2, '<p>其他</p>'), held(1), held(1)]);
    const loaded = await app.fetchDisclaimerDetail(1);
    expect(loaded).toEqual(SystemDisclaimer.fromJson(db.disclaimers[0]));
    expect(app.disclaimers.map((d) => d.body)).toEqual(['<p>其他</p>', db.disclaimers[0].body, undefined]);
    // The second visit finds the stored text, so the request list still has one entry.
    await app.fetchDisclaimerDetail(1);
    expect(detailRequests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /mall/disclaimers/1']);
  });

  // Three answers that must not be stored: a readable disclaimer with the wrong id, a failure, and
  // a success whose data is null.
  it.each([
    ['another disclaimer', () => ok({ ...db.disclaimers[1] })],
    ['a refusal', () => fail(404, '免责声明不存在')],
    ['no disclaimer', () => ok(null)],
  ])('%s in the answer: the entry stays as it was', async (_, reply) => {
    // Takes precedence over the fake shop's usual handler for this path.
    server.use(http.get(`${FAKE_SHOP_API}/mall/disclaimers/:id`, reply));
    const app = new AppProviderImpl();
    app.setDisclaimers([held(1)]);
    // The caller gets the held entry without its text, not undefined, so the title and preface can
    // still be shown.
    expect(await app.fetchDisclaimerDetail(1)).toEqual(held(1));
    expect(app.disclaimers).toEqual([held(1)]);
  });

  it('an id that is not held gives none, without a request', async () => {
    const app = new AppProviderImpl();
    app.setDisclaimers([held(1)]);
    // The lookup in the held list comes first, so an id missing there ends the call before the
    // shop is asked.
    expect(await app.fetchDisclaimerDetail(7)).toBeUndefined();
    expect(detailRequests()).toEqual([]);
  });
});
