/*
 * Drives the debug page through the router with the device parts replaced: snack bars, connection
 * state and, where needed, host lookups and the clipboard. The setup before each test loads a full
 * set of environment values and captures the page's connection listener, so a test can report a
 * network change itself. The tests then cover the details and their copying, the network check,
 * the server switch with its two dialogs, and the log tools.
 */
import { FAKE_DNS_RESOLVER } from '@fake-shop/config';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { appEnv } from '@/common/env';
import { HttpManager } from '@/network/http-manager';
import { clipboard } from '@/platform/clipboard';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { hostLookup } from '@/platform/host-lookup';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import * as debugService from '@/services/debug-service';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { shopTrafficSettled } from '@/test/shop-traffic';
import * as snackBar from '@/utils/snack-bar';
import { ToastUtils } from '@/utils/toast-utils';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './debug-page';

vi.setConfig({ testTimeout: 30_000 });
const toasts = collectToasts();

let snacks: string[];
/**
 * Filled in when the page registers its listener, so it can be called only after `openDebugPage`.
 */
let connectionChange: (kinds: ConnectionKind[]) => void;
let connections: ConnectionKind[];

beforeEach(() => {
  connectApp();
  // The test and production servers get addresses here and the pre-release one gets none, which a
  // later test relies on. The three diagnosed hosts are what the counts of 3 below refer to.
  appEnv.load({
    API_BASE_URL_TEST: 'https://api-test.shop.test',
    WEB_VIEW_H5_TEST: 'https://h5-test.shop.test',
    API_BASE_URL_PRODUCTION: 'https://api.shop.test',
    WEB_VIEW_H5: 'https://h5.shop.test',
    DEBUG_OPERATOR_PASSWORD: 'op-secret',
    DEBUG_DIAGNOSED_HOSTS: 'api.shop.test,h5.shop.test,www.shop.test',
    DNS_RESOLVER_URL: FAKE_DNS_RESOLVER,
  });
  snacks = [];
  vi.spyOn(snackBar, 'showSnackBar').mockImplementation((_, message) => void snacks.push(message));
  connections = ['wifi'];
  // Reads the variable at call time, so a test may reassign `connections` before or after the page
  // opens.
  vi.spyOn(connectivity, 'connections').mockImplementation(async () => connections);
  vi.spyOn(connectivity, 'onConnectionsChange').mockImplementation(async (listener) => {
    connectionChange = listener;
    // The page calls this on leaving to stop listening, so the stub has to answer a function.
    return async () => {};
  });
});
afterEach(() => shopTrafficSettled());

async function openDebugPage() {
  act(() => goRouter.go('PlainPage'));
  render(<NavigatorView router={goRouter} />);
  act(() => void goRouter.push('AppDebug'));
  // This row is drawn only once the details have been read, so waiting for it also means the
  // spinner is gone.
  await until(() => screen.getByText('点击切换服务器'));
}

/**
 * The key stands in a `<b>` and its value in the button right after it. Matching on part of the
 * text spares the helper the exact spacing.
 */
const rowValue = (key: string) =>
  screen.getByText(`${key}:`, { exact: false }).nextElementSibling as HTMLElement;
const networkLine = () => screen.getByText(/^网络状态:/).textContent;
/**
 * The heading sits in a paragraph of its own and the results in the next one, hence the step up to
 * the parent and then across.
 */
const diagnosis = () => screen.getByText('网络诊断:', { exact: false }).parentElement?.nextElementSibling;

describe('DebugPage details', () => {
  it('shows the details; a tap copies the row, and the token row only masked', async () => {
    await signInAs(DEMO_USER_ID);
    // If there were no token this would be '', which every string contains, so the check that the
    // page does not contain the token would fail rather than pass emptily.
    const token = (await HttpManager.tokenManager.getAccess()) ?? '';
    const written: string[] = [];
    vi.spyOn(clipboard, 'write').mockImplementation(async (text) => void written.push(text));
    const success = vi.spyOn(ToastUtils, 'toastSuccess').mockReturnValue(true);
    await openDebugPage();

    expect(rowValue('bootloader')).toHaveTextContent('null');
    // Eight asterisks and the last four characters: a token ending in "ab12" shows as
    // "********ab12".
    const masked = `********${token.slice(-4)}`;
    expect(rowValue('TOKEN')).toHaveTextContent(masked);
    expect(document.body.textContent).not.toContain(token);
    fireEvent.click(rowValue('TOKEN'));
    // The copied text is built from the row as shown, so the clipboard gets the mask and not the
    // token.
    await until(() => expect(written).toEqual([`TOKEN: ${masked}`]));
    expect(success).toHaveBeenCalledWith('已复制 TOKEN');
    expect(snacks).toEqual([`TOKEN: ${masked}`]);
  });

  it('names the connection and lists the hosts in the order their lookups finish', async () => {
    // Each lookup is held open under its host's name, so the test decides which one finishes
    // first.
    const answers: Record<string, (addresses: string[]) => void> = {};
    const fails: Record<string, (e: Error) => void> = {};
    vi.spyOn(hostLookup, 'lookup').mockImplementation(
      (host) =>
        new Promise((resolve, reject) => {
          answers[host] = resolve;
          fails[host] = reject;
        }),
    );
    await openDebugPage();
    await until(() => expect(networkLine()).toBe('网络状态: WIFI'));
    // All three lookups must have started before one is settled; until then the entries used below
    // do not exist.
    await until(() => expect(Object.keys(answers)).toHaveLength(3));
    // The last host in the configured order is settled first, so a list kept in that order would
    // fail the test.
    act(() => fails['www.shop.test'](new Error('超时')));
    act(() => answers['api.shop.test'](['10.0.0.1', '10.0.0.2']));
    // Two results and not three, as the lookup of h5.shop.test is never settled. An empty area
    // would split into one part, so it cannot pass for two.
    await until(() => expect(diagnosis()?.textContent?.split('\n\n')).toHaveLength(2));
    const [first, second] = diagnosis()?.textContent?.split('\n\n') ?? [];
    expect(first).toMatch(/^域名: www\.shop\.test\n状态: 失败\n响应时间: \d+ms\n错误信息: 超时$/);
    expect(second.split('\n').filter((line) => line.startsWith('IP地址'))).toEqual([
      'IP地址: 10.0.0.1',
      'IP地址: 10.0.0.2',
    ]);
  });

  it('with no network the rows stay empty until Wi-Fi or mobile data comes', async () => {
    connections = ['none'];
    const lookup = vi.spyOn(hostLookup, 'lookup');
    await openDebugPage();
    // Bluetooth is a change of connection but not a usable one, so it must start neither the
    // labels nor the lookups.
    await act(async () => connectionChange(['bluetooth']));
    expect(networkLine()).toBe('网络状态: ');
    expect(lookup).not.toHaveBeenCalled();
    // The state is changed together with the reported event, so a fresh read of the connections
    // agrees with what the listener is told.
    connections = ['mobile'];
    await act(async () => connectionChange(['mobile']));
    await until(() => expect(networkLine()).toBe('网络状态: 移动数据'));
    // One result for each configured host, separated by blank lines.
    await until(() => expect(diagnosis()?.textContent?.split('\n\n')).toHaveLength(3));
  });

  it('a failed read of the details shows the one row "异常"', async () => {
    // A failed read reaches the page as an ordinary entry, so the page needs no error branch of
    // its own.
    vi.spyOn(debugService, 'readDebugInfo').mockResolvedValue([
      { key: '异常', value: '设备基础信息获取异常: no plugin' },
    ]);
    await openDebugPage();
    expect(
      screen.getByRole('button', { name: '设备基础信息获取异常: no plugin' }).parentElement,
    ).toHaveTextContent(/^异常: 设备基础信息获取异常: no plugin$/);
    expect(screen.queryByText('TOKEN:', { exact: false })).toBeNull();
  });
});

describe('DebugPage server switch', () => {
  // Taps the row, waits for the sheet and picks by label; what follows depends on whether that
  // environment has addresses.
  async function chooseServer(name: string) {
    fireEvent.click(screen.getByText('点击切换服务器'));
    await until(() => within(topSheet()).getByText('选择服务器'));
    fireEvent.click(within(topSheet()).getByRole('button', { name }));
  }

  async function enterPassword(password: string, action: '确定' | '取消') {
    // The password sheet opens only after the server sheet has given its answer, so the top sheet
    // may still be the old one at first.
    await until(() => within(topSheet()).getByText('此操作需输入系统密码'));
    const field = within(topSheet()).getByLabelText('操作员密码');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.change(field, { target: { value: password } });
    fireEvent.click(within(topSheet()).getByRole('button', { name: action }));
  }

  it('"取消" closes the password dialog without switching; a wrong password says "密码错误"', async () => {
    const switchServer = vi.spyOn(debugService, 'switchServer').mockResolvedValue();
    await appPreferences.set('isAdmin', true);
    await openDebugPage();
    await chooseServer('测试环境');
    // The right password is typed on purpose: "取消" must win even then.
    await enterPassword('op-secret', '取消');
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());

    await chooseServer('测试环境');
    await enterPassword('wrong', '确定');
    // The exact list also shows that the cancelled attempt before it raised no message.
    await until(() => expect(snacks).toEqual(['密码错误']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(switchServer).not.toHaveBeenCalled();
    // The preference set before the page opened must survive both the cancelled and the refused
    // attempt.
    expect(appPreferences.get('isAdmin')).toBe(true);

    // The field starts empty again.
    await chooseServer('测试环境');
    await until(() => within(topSheet()).getByText('此操作需输入系统密码'));
    expect(within(topSheet()).getByLabelText('操作员密码')).toHaveValue('');
  });

  it('the operator password switches to the chosen environment', async () => {
    const switchServer = vi.spyOn(debugService, 'switchServer').mockResolvedValue();
    await openDebugPage();
    await chooseServer('测试环境');
    await enterPassword('op-secret', '确定');
    await until(() => expect(switchServer).toHaveBeenCalledOnce());
    // Only the addresses are compared; the second argument holds callbacks of the page.
    expect(switchServer.mock.calls[0][0]).toEqual({
      api: 'https://api-test.shop.test',
      h5: 'https://h5-test.shop.test',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an environment without its settings does nothing once its dialog closes', async () => {
    await openDebugPage();
    // The setup gives this environment no addresses, so the choice ends with the first sheet and
    // no password is asked for.
    await chooseServer('预发环境');
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pageNames(goRouter)).toEqual(['PlainPage', 'AppDebug']);
    expect(toasts).toEqual([]);
  });
});

describe('DebugPage tools', () => {
  it('"重置日志上报" resumes the log push and shows its new state', async () => {
    // Spied on but not replaced: the real reset runs, and the changed status below depends on it.
    const reset = vi.spyOn(debugService, 'resetLogReport');
    await openDebugPage();
    expect(rowValue('日志上报状态')).toHaveTextContent('⚠️ 网络状态未知');
    fireEvent.click(screen.getByRole('button', { name: '重置日志上报' }));
    expect(reset).toHaveBeenCalledOnce();
    // The row changes only because the page reads its details again after the reset.
    await until(() => expect(rowValue('日志上报状态')).toHaveTextContent('✅ 日志上报正常'));
    expect(snacks).toEqual(['日志上报状态已重置']);
  });

  it('"分享日志文件" shares the encoded log file; a failed write says so', async () => {
    const { Loggers } = await import('@/common/logger');
    const { files } = await import('@/platform/files');
    const save = vi.spyOn(Loggers, 'saveLogsToFile').mockResolvedValue('/docs/VorlieAPP日志.log');
    const share = vi.spyOn(files, 'shareFile').mockResolvedValue();
    await openDebugPage();
    fireEvent.click(screen.getByRole('button', { name: '分享日志文件' }));
    await until(() => expect(share).toHaveBeenCalledWith('/docs/VorlieAPP日志.log', '分享日志文件'));
    expect(save).toHaveBeenCalledWith(true);

    // From here on writing the file fails, while sharing would still succeed.
    save.mockRejectedValue(new Error('disk full'));
    fireEvent.click(screen.getByRole('button', { name: '分享日志文件' }));
    // The exact list shows too that the first, successful share raised no error toast.
    await until(() => expect(toasts).toEqual(['日志文件分享失败']));
  });
});
