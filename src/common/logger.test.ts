/*
 * Checks Loggers from the text of one line up to its delivery to a fake log collector. A line is
 * kept in `Loggers.logs` and printed; errors, and log lines that ask for it, also get a trace id
 * and are pushed in the background. A failed push pauses further pushes for a while, and
 * `getReportStatus` tells where that stands. Loggers holds its state for the whole process, so
 * `beforeEach` resets it, sets the collector address and pins the date before a test writes
 * anything. Because pushes outlast the calls that start them, the tests poll for their effects.
 */
import { FAKE_LOG_COLLECTOR } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { device } from '@/platform/device';
import { files } from '@/platform/files';
import { Loggers, traceIdDevicePart } from './logger';

/**
 * Tests that need a failing push override the reply at this address.
 */
const PUSH_URL = `${FAKE_LOG_COLLECTOR}/back/push`;

/** Local wall-clock time on a fixed day. */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 4, 20, h, m, s, ms);

/**
 * Moves the pinned date without running timers, so a pause of minutes can be tested at once.
 */
function setNow(d: Date) {
  vi.setSystemTime(d);
}

/**
 * Retries an assertion while background pushes finish. Not vi.waitFor: with fake timers it moves
 * the clock, and these tests pin the clock.
 */
async function eventually(assertion: () => void) {
  // Up to 200 waits of 10 ms, about two seconds; after that the assertion's own error is thrown,
  // which says more than a general time-out.
  for (let i = 0; ; i++) {
    try {
      assertion();
      return;
    } catch (e) {
      if (i >= 200) throw e;
      // A real wait, as `beforeEach` fakes `Date` alone. With `setTimeout` faked this would hang
      // unless the clock were advanced.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/**
 * `Loggers.error` resolves before its push has arrived, so the count has to be polled.
 */
async function waitForPushes(count: number) {
  await eventually(() => expect(db.logPushes).toHaveLength(count));
}

let getId: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Clears what an earlier test left, such as kept lines, the cached device id and a running
  // pause.
  Loggers.resetForTests();
  appEnv.load({ LOG_COLLECTOR_URL: FAKE_LOG_COLLECTOR });
  // Faking `Date` alone keeps timers and the mocked network running while line times and pauses
  // stay predictable.
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow(at(10, 0, 0));
  // The spy is kept so that tests can count reads and change the answer for a single call.
  getId = vi.spyOn(device, 'getId').mockResolvedValue('xy12-zw34-uv56');
  for (const method of ['log', 'error', 'warn'] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
});

afterEach(() => {
  vi.useRealTimers();
});

describe('log lines', () => {
  // Milliseconds are padded to two digits, not three: 7 becomes "07" while 123 stays as it is.
  it.each([
    [7, '09:05:03:07'],
    [45, '09:05:03:45'],
    [123, '09:05:03:123'],
    [0, '09:05:03:00'],
  ])('writes %i ms as %s', (ms, time) => {
    setNow(at(9, 5, 3, ms));
    const line = Loggers.log('AccessToken即将过期，尝试刷新Token.', 'TOKEN-MANAGER');
    expect(line).toBe(`[TOKEN-MANAGER] ${time} AccessToken即将过期，尝试刷新Token.`);
    expect(Loggers.logs).toEqual([line]);
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it('uses LOG and ERROR as default names and keeps lines in order', async () => {
    setNow(at(23, 59, 59, 999));
    Loggers.log('一');
    const traceId = await Loggers.error('二');
    // The trace id goes between the time and the message of the kept line, where it can be matched
    // with the pushed entry.
    expect(Loggers.logs).toEqual(['[LOG] 23:59:59:999 一', `[ERROR] 23:59:59:999 [${traceId}] 二`]);
    // The console keeps the untagged line.
    expect(console.error).toHaveBeenCalledWith('[ERROR] 23:59:59:999 二');
  });

  it('tags only the last equal kept line with the trace id', async () => {
    Loggers.log('same', 'HTTP');
    Loggers.log('same', 'HTTP');
    // All three lines have the same text because the clock stands still, so a search by text has
    // several candidates and must take the last.
    const traceId = await Loggers.error('same', 'HTTP');
    const plain = '[HTTP] 10:00:00:00 same';
    expect(Loggers.logs).toEqual([plain, plain, `[HTTP] 10:00:00:00 [${traceId}] same`]);
  });
});

describe('trace ids and the device id', () => {
  // Dashes go first, then the rest is cut or filled with zeros to eight characters: "xy-z" becomes
  // "xyz" and then "xyz00000". If nothing is left the result is "unknown00", which has nine.
  it.each([
    ['xy12-zw34-uv56', 'xy12zw34'],
    ['abcdefghijk', 'abcdefgh'],
    ['xy-z', 'xyz00000'],
    ['a', 'a0000000'],
    ['', 'unknown00'],
    ['---', 'unknown00'],
  ])('device part of %j is %s', (id, part) => {
    expect(traceIdDevicePart(id)).toBe(part);
  });

  // The digits agree with rounding down random × 999,999: 0.000123 gives 122.99…, so 000122, and 0
  // is padded to six digits.
  it.each([
    [0, '000000'],
    [0.000123, '000122'],
    [0.9999999, '999998'],
  ])('is device part, epoch ms and six digits (random %f)', async (random, digits) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(await Loggers.generateTraceId()).toBe(`xy12zw34-${at(10, 0, 0).getTime()}-${digits}`);
  });

  it('reads the device id once, even when asked concurrently', async () => {
    // The calls start together, before the first read has answered, so they must share that read
    // and not just its stored result.
    const ids = await Promise.all([Loggers.getDeviceId(), Loggers.getDeviceId(), Loggers.generateTraceId()]);
    expect(ids.slice(0, 2)).toEqual(['xy12-zw34-uv56', 'xy12-zw34-uv56']);
    await Loggers.error('again');
    expect(getId).toHaveBeenCalledTimes(1);
  });

  it('falls back for an empty id and a failed read, and caches the fallback', async () => {
    getId.mockResolvedValueOnce('');
    expect(await Loggers.getDeviceId()).toBe('unknown-android-device');
    // The fallback goes through the same shortening as a real id: without dashes, its first eight
    // characters are "unknowna".
    expect(await Loggers.generateTraceId()).toMatch(/^unknowna-\d+-\d{6}$/);

    // Without this reset the fallback cached above would be returned and the failing read below
    // would not happen.
    Loggers.resetForTests();
    getId.mockRejectedValueOnce(new Error('no device'));
    expect(await Loggers.getDeviceId()).toBe(`device-error-${at(10, 0, 0).getTime()}`);
    // The rejection lasts for one call, so a second read would give the usual id; getting the same
    // text again shows that the fallback was kept.
    expect(await Loggers.getDeviceId()).toBe(`device-error-${at(10, 0, 0).getTime()}`);
    // One read for the empty id and one for the failure.
    expect(getId).toHaveBeenCalledTimes(2);
  });
});

describe('remote push', () => {
  it.each([
    ['error', () => Loggers.error('下单失败: 500', 'HTTP'), 'error', 'HTTP', '下单失败: 500'],
    ['log with reportToLoki', () => Loggers.log('已上报', 'WEB-VIEW', true), 'info', 'WEB-VIEW', '已上报'],
    ['reportError', () => Loggers.reportError(), 'error', 'DEBUG_ERROR_TEST', '调试页面测试错误日志上报'],
    ['reportInfo', () => Loggers.reportInfo(), 'info', 'DEBUG_TEST', '调试页面测试日志上报功能'],
  ])('%s pushes the message with its labels', async (_, write, level, name, message) => {
    // Seven milliseconds make both forms of the time visible: "07" in the kept line and the full
    // epoch value in the push.
    setNow(at(10, 0, 0, 7));
    await write();
    await waitForPushes(1);
    const [push] = db.logPushes;
    expect(push.contentType).toBe('application/json');
    const [stream] = push.body.streams;
    const traceId = stream.stream.traceId;
    // The whole label set is compared, so an extra label fails too. The trace id is compared with
    // itself here; its form is checked below.
    expect(stream.stream).toEqual({
      job: 'vorlie-market-app',
      level,
      deviceId: 'xy12-zw34-uv56',
      name,
      traceId,
    });
    expect(traceId).toMatch(/^xy12zw34-\d{13}-\d{6}$/);
    // Nanoseconds are beyond 2^53: they travel as exact decimal text.
    expect(stream.values).toEqual([[`${at(10, 0, 0, 7).getTime()}000000`, message]]);
    // The kept line carries the same trace id as the push, so one can be found from the other.
    expect(Loggers.logs.at(-1)).toBe(`[${name}] 10:00:00:07 [${traceId}] ${message}`);
    // The status changes when the reply has been handled, which may be after the collector
    // recorded the push.
    await eventually(() => expect(Loggers.getReportStatus()).toBe('✅ 日志上报正常'));
  });

  it('pushes nothing for a plain log line or without a collector setting', async () => {
    Loggers.log('only kept');
    // Without an address the error is still written and still gets its trace id; just the push is
    // left out.
    appEnv.load({});
    expect(await Loggers.error('no collector')).toMatch(/^xy12zw34-/);
    // A trailing slash in the setting must not keep the push from arriving at its path.
    appEnv.load({ LOG_COLLECTOR_URL: `${FAKE_LOG_COLLECTOR}/` });
    await Loggers.error('pushed');
    // A count of one, holding the text "pushed", shows that the two earlier lines sent nothing.
    await waitForPushes(1);
    expect(db.logPushes[0].body.streams[0].values[0][1]).toBe('pushed');
    expect(Loggers.getReportStatus()).toBe('✅ 日志上报正常');
  });

  it('pauses for 300 seconds after a failure', async () => {
    expect(Loggers.getReportStatus()).toBe('⚠️ 网络状态未知');
    // `once` limits the failure to one request, so the push after the pause meets the fake
    // collector's normal reply.
    server.use(http.post(PUSH_URL, () => HttpResponse.error(), { once: true }));
    await Loggers.error('fails at 10:00:00');
    await eventually(() => expect(Loggers.getReportStatus()).toBe('⏸️ 暂停上报（5分钟后重试)'));

    setNow(at(10, 2, 30));
    // Of the 300 seconds 150 are left, shown as whole minutes rounded down: 2.
    expect(Loggers.getReportStatus()).toBe('⏸️ 暂停上报（2分钟后重试)');
    await Loggers.error('skipped at 10:02:30');
    setNow(at(10, 4, 1));
    // After 241 seconds 59 remain, and below a minute the text changes to seconds.
    expect(Loggers.getReportStatus()).toBe('⏸️ 暂停上报（59秒后重试)');
    // Exactly 300 seconds after the failure still counts as paused; the next push goes out at 301.
    setNow(at(10, 5, 0));
    await Loggers.error('skipped at 10:05:00');

    setNow(at(10, 5, 1));
    expect(Loggers.getReportStatus()).toBe('🔄 已恢复上报（上次失败: 5分钟前)');
    await Loggers.error('pushed at 10:05:01');
    await waitForPushes(1);
    expect(db.logPushes[0].body.streams[0].values[0][1]).toBe('pushed at 10:05:01');
    await eventually(() => expect(Loggers.getReportStatus()).toBe('✅ 日志上报正常'));
    // Entries skipped during the pause are not sent afterwards: the collector holds just the last
    // one.
    expect(db.logPushes).toHaveLength(1);
    // Skipped entries stay in the kept log all the same.
    expect(Loggers.logs).toHaveLength(4);
  });

  it('writes long durations in hours and minutes', async () => {
    server.use(http.post(PUSH_URL, () => HttpResponse.error(), { once: true }));
    await Loggers.error('fails');
    await eventually(() => expect(Loggers.getReportStatus()).toMatch(/^⏸️/));
    // The failure was at 10:00:00, so 3 h 7 min 20 s have passed, and the seconds are dropped.
    setNow(at(13, 7, 20));
    expect(Loggers.getReportStatus()).toBe('🔄 已恢复上报（上次失败: 3小时7分钟前)');
  });

  it('resumes at once after resetReportStatus', async () => {
    server.use(http.post(PUSH_URL, () => HttpResponse.error(), { once: true }));
    await Loggers.error('fails');
    await eventually(() => expect(Loggers.getReportStatus()).toMatch(/^⏸️/));
    Loggers.resetReportStatus();
    // The clock has not moved since the failure, so it is the reset that ends the pause and not
    // time running out.
    expect(Loggers.getReportStatus()).toBe('✅ 日志上报正常');
    await Loggers.error('pushed');
    await waitForPushes(1);
  });

  // `HttpResponse.error()` acts as a broken connection, while status 500 is an answer from the
  // collector. Both pause the pushes, but only the second prints a warning.
  it.each([
    ['a transport failure stays quiet', () => HttpResponse.error(), false],
    ['an error reply is printed', () => new HttpResponse(null, { status: 500 }), true],
  ])('%s', async (_, reply, printed) => {
    server.use(http.post(PUSH_URL, reply, { once: true }));
    await Loggers.error('fails');
    // Waiting for the pause first makes sure the failure has been handled; otherwise the check for
    // no warning could pass too early.
    await eventually(() => expect(Loggers.getReportStatus()).toMatch(/^⏸️/));
    if (printed) {
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringMatching(/^Loki report failed \(unusual error\): /),
      );
    } else {
      expect(console.warn).not.toHaveBeenCalled();
    }
  });
});

describe('a push that gets no answer', () => {
  it('gives up after 8 seconds, prints the time-out and pauses pushes', async () => {
    // Timers are faked here as well, so the 8-second limit passes without a real wait.
    // `eventually` would hang under this clock, which is why the test advances time itself.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    setNow(at(10, 0, 0));
    // The reply is a promise that stays pending, so nothing but the time limit can end the
    // request.
    server.use(http.post(PUSH_URL, () => new Promise<never>(() => {}), { once: true }));
    await Loggers.error('no answer');
    // One millisecond short of the limit: the status must still be unknown.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(Loggers.getReportStatus()).toBe('⚠️ 网络状态未知');
    // Steps on by single milliseconds, at most 50, until the warning appears, so the test does not
    // depend on the exact moment the request's timer was started.
    for (let i = 0; i < 50 && !vi.mocked(console.warn).mock.calls.length; i++) {
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Loki report failed \(unusual error\): .*timeout of 8000ms exceeded/),
    );
    expect(Loggers.getReportStatus()).toMatch(/^⏸️ 暂停上报（/);
  });
});

describe('saveLogsToFile', () => {
  // The encoded form is the letter "s" followed by the Base64 of the UTF-8 bytes, so Chinese text
  // and "✓" survive.
  it.each([
    [false, (text: string) => text],
    [true, (text: string) => `s${Buffer.from(text, 'utf8').toString('base64')}`],
  ])('encode %s writes the kept lines joined by "\\n"', async (encode, content) => {
    // Replaces the disk write and returns a fixed path, which `saveLogsToFile` must hand back to
    // its caller.
    const write = vi.spyOn(files, 'writeDocumentText').mockResolvedValue('/data/log-file');
    setNow(at(9, 5, 3, 7));
    const first = Loggers.log('第一行');
    const second = Loggers.log('second ✓', 'FILE-UPLOAD');
    expect(await Loggers.saveLogsToFile(encode)).toBe('/data/log-file');
    // The file name uses the line's time with dashes for colons: 09:05:03:07 becomes 09-05-03-07.
    expect(write).toHaveBeenCalledWith('VorlieAPP日志09-05-03-07.log', content(`${first}\n${second}`));
  });

  it('passes file-system errors on', async () => {
    vi.spyOn(files, 'writeDocumentText').mockRejectedValue(new Error('disk full'));
    // The caller has to handle a failed write, since the rejection reaches it unchanged.
    await expect(Loggers.saveLogsToFile(false)).rejects.toThrow('disk full');
  });
});
