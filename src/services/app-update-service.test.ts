/*
 * Checks the update service against a fake server: the version comparison, the reading of the
 * newest build and the package download. The comparison tests call a pure function. The others
 * send requests to the fake server, whose answer is shaped through `db.latestBuild` or replaced by
 * a handler for one case. Failures are told apart by whether `Loggers.error` was called, since the
 * caller gets undefined either way.
 */
import { FAKE_UPDATE_API_KEY, FAKE_UPDATE_APP_KEY, FAKE_UPDATE_SERVICE } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { AppUpdateService } from './app-update-service';

/**
 * The settings with which a check succeeds; a case that needs a failure spreads this object and
 * changes one entry.
 */
const serviceEnv = {
  UPDATE_SERVICE_URL: FAKE_UPDATE_SERVICE,
  PGYER_API_KEY: FAKE_UPDATE_API_KEY,
  PGYER_APP_KEY: FAKE_UPDATE_APP_KEY,
};

// Log lines and settings are shared by the whole module, so both are put back before each test.
beforeEach(() => {
  Loggers.resetForTests();
  appEnv.load(serviceEnv);
});

describe('AppUpdateService.needsUpdate', () => {
  // In the first row 1.2 is read as 1, 2, 0, which equals 1.2.0, so build 5 < 6 decides. In the
  // second, 10 > 9 at the second part ends the comparison with false, though as text "10" sorts
  // before "9".
  it.each([
    ['equal versions once zeros are appended: the build decides', '1.2', '1.2.0', '5', '6', true],
    ['parts compare as numbers, not as text', '1.10.0', '1.9.9', '1', '1', false],
    ['the version decides before the build', '1.2.3', '1.3', '9', '1', true],
    ['an older newest version', '2.0', '1.9', '1', '9', false],
    ['equal versions and builds', '1.0.0', '1.0.0', '1', '1', false],
    ['spaces around the parts are trimmed', ' 1 . 2 ', '1.2', ' 5 ', '6 ', true],
  ])('%s', (_name, current, latest, currentBuild, latestBuild, expected) => {
    expect(AppUpdateService.needsUpdate(current, latest, currentBuild, latestBuild)).toBe(expected);
  });

  // Builds are parsed inside a try, so a bad one becomes false and a log line; 'beta' is reached
  // only because the versions are equal.
  it('answers false for a build that is not a number, and says so on the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(AppUpdateService.needsUpdate('1.2', '1.2', '5', 'beta')).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[LOG\] \S+ 构建号比较失败: /));
  });

  // The parts of both versions are parsed before the comparison starts and outside the try, so the
  // error reaches the caller.
  it('raises for a version part that is not a number', () => {
    expect(() => AppUpdateService.needsUpdate('1.x', '1.2', '1', '2')).toThrow();
  });
});

describe('AppUpdateService.getLatestVersion', () => {
  const setReply = (reply: Record<string, unknown>) => {
    // The given fields are laid over the current build. A field given as undefined overrides the
    // one held there, which is how the cases below take a field out.
    db.latestBuild = { ...db.latestBuild, ...reply };
  };

  it('reads the top-level reply of the form-encoded check, the build turned into text', async () => {
    setReply({ buildVersion: '1.3.0', buildBuildVersion: 12, forceUpdateVersion: true });
    const version = await AppUpdateService.getLatestVersion();
    expect(version?.buildVersion).toBe('1.3.0');
    expect(version?.buildBuildVersion).toBe('12');
    expect(version?.forceUpdate).toBe(true);
    expect(version?.releaseNotes).toEqual(['1. 修复已知问题', '2. 优化下单体验']);
  });

  // Only the boolean true forces an update; values that merely resemble it still give a version,
  // but an optional one.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['absent', undefined],
  ])('is not forced when the flag is %s', async (_name, flag) => {
    setReply({ forceUpdateVersion: flag });
    const version = await AppUpdateService.getLatestVersion();
    expect(version).toBeDefined();
    expect(version?.forceUpdate).toBe(false);
  });

  it('gives the two default lines without release notes', async () => {
    setReply({ buildUpdateDescription: undefined });
    const version = await AppUpdateService.getLatestVersion();
    expect(version?.releaseNotes).toEqual(['1. 优化用户体验', '2. 修复已知问题']);
  });

  // A missing or null build number returns undefined before the model is made, so nothing is
  // logged. The other two rows get as far as `AppVersion.fromJson`, whose error is caught and
  // logged.
  it.each([
    ['without buildBuildVersion', { buildBuildVersion: undefined }, false],
    ['with buildBuildVersion null', { buildBuildVersion: null }, false],
    ['without downloadURL', { downloadURL: undefined }, true],
    ['with buildVersion a number', { buildVersion: 2 }, true],
  ])('gives no answer %s', async (_name, reply, logged) => {
    setReply(reply);
    const error = vi.spyOn(Loggers, 'error');
    expect(await AppUpdateService.getLatestVersion()).toBeUndefined();
    expect(error.mock.calls.some(([m]) => m.startsWith('检查更新失败: '))).toBe(logged);
  });

  it('gives no answer for wrong keys, a failed transport or no setting, and never logs the keys', async () => {
    const error = vi.spyOn(Loggers, 'error');
    appEnv.load({ ...serviceEnv, PGYER_API_KEY: 'wrong-key' });
    expect(await AppUpdateService.getLatestVersion()).toBeUndefined();

    // The right keys are back, so the next failure can come only from the transport.
    appEnv.load(serviceEnv);
    server.use(http.post(`${FAKE_UPDATE_SERVICE}/apiv2/app/check`, () => HttpResponse.error()));
    expect(await AppUpdateService.getLatestVersion()).toBeUndefined();

    // A missing setting raises inside the try, before a request is sent.
    appEnv.load({});
    expect(await AppUpdateService.getLatestVersion()).toBeUndefined();

    // Three failures but two log entries: the refused keys bring a reply without a build number,
    // which is not logged, while the transport error and the missing setting are.
    expect(error).toHaveBeenCalledTimes(2);
    const logged = Loggers.logs.join('\n');
    expect(logged).not.toContain(FAKE_UPDATE_API_KEY);
    expect(logged).not.toContain(FAKE_UPDATE_APP_KEY);
  });
});

describe('AppUpdateService.downloadApk', () => {
  const url = `${FAKE_UPDATE_SERVICE}/download/app.apk`;

  it('reports received bytes divided by the total', async () => {
    const progress: number[] = [];
    const data = await AppUpdateService.downloadApk(url, new AbortController().signal, (p) =>
      progress.push(p),
    );
    expect(data.size).toBe(4096);
    // The last event has loaded equal to total, so 4096 / 4096 gives 1.
    expect(progress.at(-1)).toBe(1);
  });

  it('reports no progress when the server sends no total size', async () => {
    server.use(
      http.get(url, () => {
        // A streamed body is sent without a Content-Length header, so the progress event has no
        // total and the callback is skipped, though the 100 bytes still arrive.
        const stream = new ReadableStream({
          start(controller) {
            controller.enqueue(new Uint8Array(100));
            controller.close();
          },
        });
        return new HttpResponse(stream);
      }),
    );
    const progress: number[] = [];
    const data = await AppUpdateService.downloadApk(url, new AbortController().signal, (p) =>
      progress.push(p),
    );
    expect(data.size).toBe(100);
    expect(progress).toEqual([]);
  });
});
