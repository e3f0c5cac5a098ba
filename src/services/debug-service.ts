import { appPreferences } from '@/common/app-preferences';
import { appEnv } from '@/common/env';
import { errorText } from '@/common/format';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { HttpManager } from '@/network/http-manager';
import { appRestart } from '@/platform/app-restart';
import { type BuildValue, buildRecord } from '@/platform/build-record';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { files } from '@/platform/files';
import { hostLookup } from '@/platform/host-lookup';
import { CacheUtils } from '@/utils/cache-utils';
import { showSnackBar } from '@/utils/snack-bar';
import { ToastUtils } from '@/utils/toast-utils';

/** One row of the debug page's information list. */
export interface DebugInfoEntry {
  key: string;
  value: string;
}

function shown(value: BuildValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
}

/** Eight asterisks and the token's last four characters; the token itself is never shown or copied. */
export function maskToken(token: string | undefined): string {
  if (!token) return 'null';
  return `********${token.length > 4 ? token.slice(-4) : ''}`;
}

/**
 * The page's information rows: the build record, the base URLs, the session (masked) and the log
 * push. A failed read gives the one row "异常".
 */
export async function readDebugInfo(): Promise<DebugInfoEntry[]> {
  try {
    const build = await buildRecord.read();
    const tokens = HttpManager.tokenManager;
    const rows: [string, BuildValue | undefined][] = [
      ...Object.entries(build),
      ['BASE', StoreManager.httpBaseUrl],
      ['H5', StoreManager.webViewToH5],
      ['TOKEN', maskToken(await tokens.getAccess())],
      ['过期时间', await tokens.getAccessExpiresTime()],
      ['日志设备码', await Loggers.getDeviceId()],
      ['日志上报状态', Loggers.getReportStatus()],
    ];
    return rows.map(([key, value]) => ({ key, value: shown(value) }));
  } catch (e) {
    return [{ key: '异常', value: `设备基础信息获取异常: ${errorText(e)}` }];
  }
}

/** The connection kinds in the order the page names them; an unnamed live connection is "其他". */
const CONNECTION_LABELS: readonly (readonly [ConnectionKind, string])[] = [
  ['mobile', '移动数据'],
  ['wifi', 'WIFI'],
  ['ethernet', '以太网'],
  ['vpn', 'VPN'],
  ['bluetooth', '蓝牙'],
  ['other', '其他'],
  ['unknown', '其他'],
  ['none', '未连接'],
];

/** The page's one connection label for the system's current connections. */
export async function currentConnectionLabels(): Promise<string[]> {
  const kinds = await connectivity.connections();
  const label = CONNECTION_LABELS.find(([kind]) => kinds.includes(kind))?.[1];
  return label === undefined ? [] : [label];
}

/**
 * Calls `onUsable` for the current connections and every change that brings Wi-Fi or mobile data;
 * an unchanged result is passed on once. Answers the function that ends the watch.
 */
export async function watchUsableConnection(onUsable: () => void): Promise<() => void> {
  let last: string | undefined;
  let ended = false;
  const report = (kinds: ConnectionKind[]) => {
    const key = kinds.join();
    if (ended || key === last) return;
    last = key;
    if (kinds.includes('wifi') || kinds.includes('mobile')) onUsable();
  };
  const stop = await connectivity.onConnectionsChange(report);
  report(await connectivity.connections());
  return () => {
    ended = true;
    void stop();
  };
}

/** The hosts the page checks, from the settings: the API hosts and the web host. */
export function diagnosedHosts(): string[] {
  return (appEnv.get('DEBUG_DIAGNOSED_HOSTS') ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
}

/** Looks `host` up and answers the result entry, with the time the lookup took. */
export async function diagnoseDomain(host: string): Promise<string> {
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  try {
    const resolver = appEnv.get('DNS_RESOLVER_URL');
    if (!resolver) throw new Error('未设置域名解析服务');
    const addresses = await hostLookup.lookup(host, resolver);
    const ms = elapsed();
    return addresses
      .map((address) => `域名: ${host}\nIP地址: ${address}\n响应状态: 成功\n响应时间: ${ms}ms`)
      .join('\n');
  } catch (e) {
    return `域名: ${host}\n状态: 失败\n响应时间: ${elapsed()}ms\n错误信息: ${errorText(e)}`;
  }
}

/** The environments the page switches between, with the setting keys of their two base URLs. */
export const SERVER_ENVIRONMENTS = [
  { label: '测试环境', api: 'API_BASE_URL_TEST', h5: 'WEB_VIEW_H5_TEST' },
  { label: '线上环境', api: 'API_BASE_URL_PRODUCTION', h5: 'WEB_VIEW_H5' },
  { label: '预发环境', api: 'API_BASE_URL_STAGING', h5: 'WEB_VIEW_H5_STAGING' },
] as const;

export type ServerEnvironment = (typeof SERVER_ENVIRONMENTS)[number];

/** The two base URLs of an environment; none when either setting is missing. */
export function serverUrlsOf(environment: ServerEnvironment): { api: string; h5: string } | undefined {
  const api = appEnv.get(environment.api);
  const h5 = appEnv.get(environment.h5);
  return api && h5 ? { api, h5 } : undefined;
}

/** Whether `text` is the operator password of the settings; with none set, nothing is. */
export function isOperatorPassword(text: string): boolean {
  const password = appEnv.get('DEBUG_OPERATOR_PASSWORD') ?? '';
  return password !== '' && text === password;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Points the next start at other servers: every preference goes (the next start is a first start),
 * the two base URLs are stored, the cache is emptied, the user signed out and the app restarted.
 */
export async function switchServer(
  urls: { api: string; h5: string },
  { isShown, logout }: { isShown(): boolean; logout(): Promise<unknown> },
): Promise<void> {
  showSnackBar('', `进行中...${urls.api}`);
  await appPreferences.clear();
  if (isShown()) showSnackBar('', '切换成功，即将重置APP...', { durationMs: 4000 });
  await appPreferences.set('serverBaseUrl', urls.api);
  await appPreferences.set('h5BaseUrl', urls.h5);
  await CacheUtils.clearCache();
  await delay(6000);
  // Started here, but finished before the restart: a restart mid-way would leave the tokens stored.
  const signedOut = logout().catch(() => {});
  if (isShown()) showSnackBar('', '如果没有重启，请自行关闭应用后重新打开', { durationMs: 86_400_000 });
  setTimeout(() => void appRestart.exit(), 8000);
  await signedOut;
  await appRestart.restart({ title: '重置提示', text: '应用重置完成，请点击此弹窗重新打开...' });
}

/** Writes the log, encoded, as a file and hands it to the share sheet. */
export async function shareLogFile(): Promise<void> {
  try {
    const path = await Loggers.saveLogsToFile(true);
    await files.shareFile(path, '分享日志文件');
  } catch (e) {
    Loggers.log(`日志文件分享失败: ${errorText(e)}`);
    ToastUtils.toastError('日志文件分享失败');
  }
}

/** Pushes a test line to the log collector and shows the trace id it went under. */
export async function testLogReport(): Promise<void> {
  const traceId = await Loggers.reportInfo();
  showSnackBar('', `测试日志已上报\n定位码: ${traceId}`, { durationMs: 5000 });
}

/** Pushes a test error to the log collector and shows the trace id it went under. */
export async function testErrorReport(): Promise<void> {
  const traceId = await Loggers.reportError();
  showSnackBar('', `测试错误日志已上报\n定位码: ${traceId}`, { durationMs: 5000, tone: 'error' });
}

/** Ends a pause of the log push at once. */
export function resetLogReport(): void {
  Loggers.resetReportStatus();
  showSnackBar('', '日志上报状态已重置', { durationMs: 2000, tone: 'success' });
}
