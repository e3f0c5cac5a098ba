import { appEnv } from '@/common/env';
import { device } from '@/platform/device';

/** How long remote pushes stay off after a failed one. */
const REPORT_PAUSE_MS = 300_000;
const PUSH_TIMEOUT_MS = 8_000;

export type LogLevel = 'error' | 'info';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time as HH:mm:ss: and the milliseconds, which get a leading zero only below 10 (07, 45, 123). */
function formatLogTime(d = new Date()): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}:${pad2(d.getMilliseconds())}`;
}

/** The device part of a trace id: the identifier without "-", cut or right-padded with "0" to 8. */
export function traceIdDevicePart(deviceId: string): string {
  const id = deviceId.replaceAll('-', '');
  if (id.length >= 8) return id.slice(0, 8);
  if (id.length > 0) return id.padEnd(8, '0');
  return 'unknown00';
}

function formatDuration(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  if (hours >= 1) return `${hours}小时${minutes - 60 * hours}分钟`;
  if (minutes >= 1) return `${minutes}分钟`;
  return `${seconds}秒`;
}

/** Base64 of the UTF-8 bytes (btoa alone only takes Latin-1). */
function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Epoch nanoseconds as decimal text; the number is past 2^53, so it is built as a BigInt. */
function epochNanosText(): string {
  return (BigInt(Date.now()) * 1_000_000n).toString();
}

/** Connection failures are expected while offline and stay quiet; time-outs and error replies are printed. */
function isQuietPushFailure(e: unknown): boolean {
  // axios's ERR_NETWORK, read off the error so that the client loads only with the first push.
  return (
    typeof e === 'object' &&
    e !== null &&
    (e as { isAxiosError?: unknown }).isAxiosError === true &&
    (e as { code?: unknown }).code === 'ERR_NETWORK'
  );
}

/**
 * The app log: one line per entry, printed and kept for the whole process. Error entries (and
 * `log` with `reportToLoki`) are also pushed to the remote log collector under a trace id; after a
 * failed push, pushes pause for 300 seconds. Never pass a token or signature in a message.
 */
export class Loggers {
  private static _logs: string[] = [];
  private static _cachedDeviceId: string | undefined;
  private static _deviceIdRead: Promise<string> | undefined;
  private static _lastReportOk = false;
  private static _lastFailureTime: Date | undefined;

  /** Writes an entry and returns its line; with `reportToLoki` also pushes it at level "info". */
  static log(message: string, name = 'LOG', reportToLoki = false): string {
    const line = Loggers._write(message, name, false);
    if (reportToLoki) void Loggers._handleAsyncReport(message, 'info', name, line);
    return line;
  }

  /** Writes an error entry, starts its push and returns its trace id ("" when none could be made). */
  static async error(message: string, name = 'ERROR'): Promise<string> {
    const line = Loggers._write(message, name, true);
    return Loggers._handleAsyncReport(message, 'error', name, line);
  }

  /**
   * A line for the developer's console only: printed in development builds, never kept or pushed.
   * Never pass a token or signature.
   */
  static debug(message: string): void {
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(message);
  }

  /** The kept lines, oldest first. */
  static get logs(): readonly string[] {
    return Loggers._logs;
  }

  /** The device identifier, read once per process. */
  static async getDeviceId(): Promise<string> {
    if (Loggers._cachedDeviceId !== undefined) return Loggers._cachedDeviceId;
    Loggers._deviceIdRead ??= Loggers._readDeviceId().then((id) => {
      Loggers._cachedDeviceId = id;
      return id;
    });
    return Loggers._deviceIdRead;
  }

  /** A fresh trace id: device part, epoch milliseconds and six random digits. */
  static async generateTraceId(): Promise<string> {
    await Loggers.getDeviceId();
    return Loggers._generateTraceId();
  }

  /** The state of the remote push, for the debug page. */
  static getReportStatus(): string {
    const failure = Loggers._lastFailureTime;
    if (!failure) return Loggers._lastReportOk ? '✅ 日志上报正常' : '⚠️ 网络状态未知';
    const elapsed = Date.now() - failure.getTime();
    if (elapsed > REPORT_PAUSE_MS) return `🔄 已恢复上报（上次失败: ${formatDuration(elapsed)}前)`;
    return `⏸️ 暂停上报（${formatDuration(REPORT_PAUSE_MS - elapsed)}后重试)`;
  }

  /** Ends a pause at once: the state becomes that of a successful push. */
  static resetReportStatus(): void {
    Loggers._lastReportOk = true;
    Loggers._lastFailureTime = undefined;
  }

  /**
   * Writes the kept lines, joined by "\n", to a file in the documents folder and returns its path;
   * with `encode` the content is "s" and the Base64 of its UTF-8 bytes. File-system errors reach the
   * caller.
   */
  static async saveLogsToFile(encode: boolean): Promise<string> {
    // ":" is not allowed in file names on every filesystem.
    const fileName = `VorlieAPP日志${formatLogTime().replaceAll(':', '-')}.log`;
    const text = Loggers._logs.join('\n');
    // The file layer comes with the first save (the debug page), not with the first frame.
    const { files } = await import('@/platform/files');
    return files.writeDocumentText(fileName, encode ? `s${utf8Base64(text)}` : text);
  }

  /** Test entry of the debug page: an error line, pushed; returns its trace id. */
  static reportError(): Promise<string> {
    return Loggers.error('调试页面测试错误日志上报', 'DEBUG_ERROR_TEST');
  }

  /** Test entry of the debug page: a log line, pushed; returns its trace id, which finds it there. */
  static reportInfo(): Promise<string> {
    const message = '调试页面测试日志上报功能';
    const name = 'DEBUG_TEST';
    return Loggers._handleAsyncReport(message, 'info', name, Loggers._write(message, name, false));
  }

  /** Forgets the kept lines, the device identifier and the push state (tests only). */
  static resetForTests(): void {
    Loggers._logs = [];
    Loggers._cachedDeviceId = undefined;
    Loggers._deviceIdRead = undefined;
    Loggers._lastReportOk = false;
    Loggers._lastFailureTime = undefined;
  }

  private static _write(message: string, name: string, isError: boolean): string {
    const line = `[${name}] ${formatLogTime()} ${message}`;
    if (isError) console.error(line);
    else console.log(line);
    Loggers._logs.push(line);
    return line;
  }

  private static async _readDeviceId(): Promise<string> {
    try {
      const id = await device.getId();
      return typeof id === 'string' && id !== '' ? id : 'unknown-android-device';
    } catch {
      return `device-error-${Date.now()}`;
    }
  }

  private static _generateTraceId(): string {
    const random = Math.floor(Math.random() * 999_999);
    return `${traceIdDevicePart(Loggers._cachedDeviceId ?? 'unknown')}-${Date.now()}-${String(random).padStart(6, '0')}`;
  }

  private static async _handleAsyncReport(
    message: string,
    level: LogLevel,
    name: string,
    line: string,
  ): Promise<string> {
    try {
      await Loggers.getDeviceId();
      const traceId = Loggers._generateTraceId();
      // The kept copy carries the trace id; the console keeps the untagged line.
      const tagged = `[${name}] ${formatLogTime()} [${traceId}] ${message}`;
      const index = Loggers._logs.lastIndexOf(line);
      if (index >= 0) Loggers._logs[index] = tagged;
      void Loggers._reportToLoki(level, message, name, traceId);
      return traceId;
    } catch (e) {
      console.error(`Failed to handle async report: ${e}`);
      return '';
    }
  }

  private static _shouldAttemptReport(): boolean {
    const failure = Loggers._lastFailureTime;
    return !failure || Date.now() - failure.getTime() > REPORT_PAUSE_MS;
  }

  private static async _reportToLoki(
    level: LogLevel,
    message: string,
    name: string,
    traceId: string,
  ): Promise<void> {
    if (!Loggers._shouldAttemptReport()) return;
    const collector = appEnv.get('LOG_COLLECTOR_URL')?.trim().replace(/\/+$/, '');
    if (!collector) return;
    try {
      const deviceId = await Loggers.getDeviceId();
      const body = {
        streams: [
          {
            stream: { job: 'vorlie-market-app', level, deviceId, name, traceId },
            values: [[epochNanosText(), message]],
          },
        ],
      };
      // A client of its own: the shop API's interceptors and headers must not apply here. It is
      // fetched with the first push, so the first frame does not carry it.
      const { default: axios } = await import('axios');
      const client = axios.create({
        adapter: 'fetch',
        timeout: PUSH_TIMEOUT_MS,
        headers: {
          'Content-Type': 'application/json',
          'User-Agent': 'Vorlie-Market-App/1.0',
          Connection: 'close',
        },
      });
      await client.post(`${collector}/back/push`, body);
      Loggers._lastReportOk = true;
      Loggers._lastFailureTime = undefined;
    } catch (e) {
      Loggers._lastFailureTime = new Date();
      Loggers._lastReportOk = false;
      // Only the error's own text: the request config would carry the body.
      if (!isQuietPushFailure(e)) console.warn(`Loki report failed (unusual error): ${String(e)}`);
    }
  }
}
