/*
 * Checks the tools of the debug page: the information rows, the connection watch, the host check,
 * the server switch and the test log reports. Settings are loaded before each test, and snack bar
 * messages are collected in `snacks`, so a test can compare what the user was told and in which
 * order. Platform parts are replaced by spies where a case needs a set answer or must not really
 * act. The server switch runs on fake timers, because its steps are spread over several seconds.
 */
import { FAKE_DNS_RESOLVER } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { HttpManager } from '@/network/http-manager';
import { appRestart } from '@/platform/app-restart';
import { buildRecord } from '@/platform/build-record';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { device } from '@/platform/device';
import { preferences } from '@/platform/preferences';
import { signInAs } from '@/test/http-kit';
import { CacheUtils } from '@/utils/cache-utils';
import * as snackBar from '@/utils/snack-bar';
import {
  currentConnectionLabels,
  diagnoseDomain,
  isOperatorPassword,
  maskToken,
  readDebugInfo,
  SERVER_ENVIRONMENTS,
  serverUrlsOf,
  switchServer,
  testErrorReport,
  testLogReport,
  watchUsableConnection,
} from './debug-service';

/**
 * Holds complete URL pairs for the test and production servers only; the switch tests rely on
 * another environment being incomplete.
 */
const ENV = {
  API_BASE_URL_TEST: 'https://api-test.shop.test',
  WEB_VIEW_H5_TEST: 'https://h5-test.shop.test',
  API_BASE_URL_PRODUCTION: 'https://api.shop.test',
  WEB_VIEW_H5: 'https://h5.shop.test',
  DEBUG_OPERATOR_PASSWORD: 'op-secret',
  DNS_RESOLVER_URL: FAKE_DNS_RESOLVER,
  LOG_COLLECTOR_URL: 'https://logs.shop.test:9090',
};

let snacks: string[];
beforeEach(() => {
  appEnv.load(ENV);
  snacks = [];
  // The spy works through the namespace import. It drops the first argument and keeps the message,
  // in call order.
  vi.spyOn(snackBar, 'showSnackBar').mockImplementation((_, message) => void snacks.push(message));
  // A fixed id gives the device code row a known value.
  vi.spyOn(device, 'getId').mockResolvedValue('ab12cd34-0000');
});

describe('the information rows', () => {
  // A token shows as eight stars and its last four characters. One as short as 'abc' shows stars
  // alone, since its last four characters would be the whole token.
  it.each([
    [undefined, 'null'],
    ['', 'null'],
    ['eyJhbGciOiJIUzI1NiJ9.payload.sig-9f3k', '********9f3k'],
    ['abc', '********'],
  ])('the token %j shows as %j', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });

  it('lists the build record, then the servers, the masked session and the log push', async () => {
    await signInAs(DEMO_USER_ID);
    StoreManager.httpBaseUrl = 'https://api.shop.test';
    StoreManager.webViewToH5 = 'https://h5.shop.test';
    const token = (await HttpManager.tokenManager.getAccess()) ?? '';
    const rows = await readDebugInfo();
    const keys = rows.map((r) => r.key);
    // 27 rows of the build record come first, then six of the app's own. The slices below depend
    // on this split: 25 and 26 are the last build rows, and 27 starts the app's.
    expect(keys).toHaveLength(27 + 6);
    expect(keys.slice(0, 3)).toEqual(['version.securityPatch', 'version.sdkInt', 'version.release']);
    expect(keys.slice(25, 27)).toEqual(['androidId', 'systemFeatures']);
    expect(rows.slice(27)).toEqual([
      { key: 'BASE', value: 'https://api.shop.test' },
      { key: 'H5', value: 'https://h5.shop.test' },
      { key: 'TOKEN', value: `********${token.slice(-4)}` },
      { key: '过期时间', value: await HttpManager.tokenManager.getAccessExpiresTime() },
      { key: '日志设备码', value: 'ab12cd34-0000' },
      { key: '日志上报状态', value: Loggers.getReportStatus() },
    ]);
    // Joins the values of all rows, so a full token showing up in an unexpected row fails too.
    expect(rows.map((r) => r.value).join()).not.toContain(token);
    expect(rows.find((r) => r.key === 'bootloader')?.value).toBe('null');
  });

  // The failure replaces the whole list: even the server rows, which do not come from the build
  // record, are left out.
  it('a failed read gives the one row "异常"', async () => {
    vi.spyOn(buildRecord, 'read').mockRejectedValue(new Error('no plugin'));
    expect(await readDebugInfo()).toEqual([{ key: '异常', value: '设备基础信息获取异常: no plugin' }]);
  });
});

describe('the connection', () => {
  // Several kinds at once still give one label: mobile data wins over Wi-Fi, and Ethernet over a
  // VPN.
  it.each<[ConnectionKind[], string[]]>([
    [['wifi', 'mobile'], ['移动数据']],
    [['wifi'], ['WIFI']],
    [['ethernet', 'vpn'], ['以太网']],
    [['unknown'], ['其他']],
    [['none'], ['未连接']],
  ])('%j is named %j', async (kinds, labels) => {
    vi.spyOn(connectivity, 'connections').mockResolvedValue(kinds);
    expect(await currentConnectionLabels()).toEqual(labels);
  });

  it('reports the current connection and each change that brings Wi-Fi or mobile data, each once', async () => {
    // Assigned when the mocked `onConnectionsChange` is called, so it can be used only after
    // `watchUsableConnection` has been awaited.
    let change!: (kinds: ConnectionKind[]) => void;
    const stopped = vi.fn(async () => {});
    vi.spyOn(connectivity, 'connections').mockResolvedValue(['none']);
    vi.spyOn(connectivity, 'onConnectionsChange').mockImplementation(async (listener) => {
      change = listener;
      return stopped;
    });
    const usable = vi.fn();
    const stop = await watchUsableConnection(usable);
    expect(usable).not.toHaveBeenCalled();
    change(['none']);
    change(['wifi']);
    change(['wifi']);
    change(['bluetooth']);
    change(['mobile']);
    // Of the five changes, the first 'wifi' and the 'mobile' count. The repeated 'wifi' brings
    // nothing new, and 'none' and 'bluetooth' are not usable kinds.
    expect(usable).toHaveBeenCalledTimes(2);
    stop();
    // The mocked unsubscribe does not detach `change`, so this shows that the watcher itself
    // ignores an event arriving after `stop`.
    change(['wifi']);
    expect(usable).toHaveBeenCalledTimes(2);
    expect(stopped).toHaveBeenCalled();
  });
});

describe('the host check', () => {
  // Each address gets its own four-line block that repeats the host, and the blocks are joined
  // into one string. The time is matched as digits because it varies from run to run.
  it('a host with two addresses gives one entry of two blocks', async () => {
    const entry = await diagnoseDomain('api.shop.test');
    expect(entry).toMatch(
      /^域名: api\.shop\.test\nIP地址: 198\.51\.100\.10\n响应状态: 成功\n响应时间: \d+ms\n域名: api\.shop\.test\nIP地址: 198\.51\.100\.11\n响应状态: 成功\n响应时间: \d+ms$/,
    );
  });

  it.each([
    ['a name no one knows', 'nowhere.shop.test', {}, '无法解析域名 nowhere.shop.test'],
    ['no resolver set', 'api.shop.test', { DNS_RESOLVER_URL: '' }, '未设置域名解析服务'],
  ])('%s gives the failure entry with its reason', async (_, host, env, reason) => {
    appEnv.load({ ...ENV, ...env });
    // The host's dots are escaped to match literally, and the anchors make sure that nothing
    // stands before or after the four lines.
    expect(await diagnoseDomain(host)).toMatch(
      new RegExp(
        `^域名: ${host.replaceAll('.', '\\.')}\\n状态: 失败\\n响应时间: \\d+ms\\n错误信息: ${reason}$`,
      ),
    );
  });
});

describe('the server switch', () => {
  it('reads both URLs of an environment; with one missing there is nothing to switch to', () => {
    expect(serverUrlsOf(SERVER_ENVIRONMENTS[0])).toEqual({
      api: 'https://api-test.shop.test',
      h5: 'https://h5-test.shop.test',
    });
    // This environment lacks at least one of its two URLs in `ENV`, and half a pair is not
    // returned.
    expect(serverUrlsOf(SERVER_ENVIRONMENTS[2])).toBeUndefined();
  });

  // The whole text must match: 'op-secre', one character short, is refused.
  it.each([
    ['op-secret', 'op-secret', true],
    ['op-secret', 'op-secre', false],
    ['op-secret', '', false],
    ['', '', false],
  ])('with the setting %j, %j is the password: %s', (setting, typed, accepted) => {
    appEnv.load({ ...ENV, DEBUG_OPERATOR_PASSWORD: setting });
    expect(isOperatorPassword(typed)).toBe(accepted);
  });

  // Puts real timers back even when the switch test fails halfway, so later tests do not wait on a
  // stopped clock.
  afterEach(() => vi.useRealTimers());

  it('drops every preference before it stores the new URLs, signs out, then restarts', async () => {
    // Only the timeouts are faked; dates and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await appPreferences.set('isAdmin', true);
    await appPreferences.set('firstStartup', '1.0');
    // Written straight to the platform store rather than through `appPreferences`, to show that
    // the drop covers such keys too.
    await preferences.setString('someone-else', 'x');
    const clearCache = vi.spyOn(CacheUtils, 'clearCache').mockResolvedValue();
    // The real `set` is taken before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const set = appPreferences.set.bind(appPreferences);
    const leftWhenWritten: string[][] = [];
    vi.spyOn(appPreferences, 'set').mockImplementation(async (key, value) => {
      // Notes at each write which old keys still hold a value. Only the order of the steps shows
      // here: clearing after the writes would lose the new URLs.
      leftWhenWritten.push(
        ['isAdmin', 'firstStartup', 'someone-else'].filter((k) => preferences.getString(k)),
      );
      await set(key, value);
    });
    // Restart and exit are replaced so that the calls are recorded without ending anything.
    const restart = vi.spyOn(appRestart, 'restart').mockResolvedValue();
    const exit = vi.spyOn(appRestart, 'exit').mockResolvedValue();
    const logout = vi.fn(async () => true);

    // Not awaited yet, because the promise settles only once the fake clock is moved on.
    const done = switchServer(
      { api: 'https://api-test.shop.test', h5: 'https://h5-test.shop.test' },
      {
        isShown: () => true,
        logout,
      },
    );
    // One millisecond short of the six seconds: the preferences, the cache and the new URLs are
    // done, while the sign-out is still to come.
    await vi.advanceTimersByTimeAsync(5999);
    expect(appPreferences.get('isAdmin')).toBe(false);
    expect(appPreferences.get('firstStartup')).toBe('');
    expect(preferences.getString('someone-else')).toBeUndefined();
    expect(appPreferences.get('serverBaseUrl')).toBe('https://api-test.shop.test');
    expect(appPreferences.get('h5BaseUrl')).toBe('https://h5-test.shop.test');
    // Two lists for two writes, one for each URL, and both empty: the old keys were gone before
    // the first.
    expect(leftWhenWritten).toEqual([[], []]);
    expect(clearCache).toHaveBeenCalledOnce();
    expect(logout).not.toHaveBeenCalled();
    expect(snacks).toEqual(['进行中...https://api-test.shop.test', '切换成功，即将重置APP...']);

    // Reaches 6000 ms, which lets the sign-out and the restart run and the promise settle.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(logout).toHaveBeenCalledOnce();
    expect(snacks.at(-1)).toBe('如果没有重启，请自行关闭应用后重新打开');
    expect(restart).toHaveBeenCalledWith({
      title: '重置提示',
      text: '应用重置完成，请点击此弹窗重新打开...',
    });
    expect(exit).not.toHaveBeenCalled();
    // The exit has a timer of its own that outlives the finished switch, which leaves time for the
    // restart notice; it has fired once after eight more seconds.
    await vi.advanceTimersByTimeAsync(8000);
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe('the log tools', () => {
  // Both reports follow one path and differ in log level and in the text shown.
  it.each([
    ['testLogReport', testLogReport, 'info', '测试日志已上报\n定位码: '],
    ['testErrorReport', testErrorReport, 'error', '测试错误日志已上报\n定位码: '],
  ])('%s shows the trace id its push went under', async (_, report, level, text) => {
    await report();
    // The push may reach the server after `report` has resolved, so the test polls until exactly
    // one is there.
    await vi.waitFor(() => expect(db.logPushes).toHaveLength(1));
    const { stream } = db.logPushes[0].body.streams[0];
    expect(stream.level).toBe(level);
    // The id shown must be the one in the pushed stream, or the code the user passes on would not
    // find the entry.
    expect(snacks).toEqual([`${text}${stream.traceId}`]);
  });
});
