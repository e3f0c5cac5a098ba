/*
 * Runs `Global.init` against a mocked environment file and an in-memory preference store, then
 * looks at what start-up left behind. The base addresses end up in the static fields of
 * StoreManager, the settings in `appEnv`, and the announcements of overrides in the captured
 * console lines. Both inputs have to be arranged before `init` is called, because it starts
 * reading them at once. The failure cases check that the callback, which starts the UI, is not
 * reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { Global } from '@/common/global';
import { StoreManager } from '@/common/store-manager';
import { assets } from '@/platform/assets';
import { orientation } from '@/platform/orientation';
import { memoryPreferencesBackend, preferences } from '@/platform/preferences';

const envFile = [
  'API_BASE_URL_PRODUCTION=https://api.example.cn',
  'WEB_VIEW_H5=https://h5.example.cn',
  'PGYER_APP_KEY=k',
].join('\n');

/**
 * Stands in for the packaged file, so each test decides the text that `Global.init` parses.
 */
function withEnvFile(text: string) {
  vi.spyOn(assets, 'loadText').mockResolvedValue(text);
}

function withStoredPrefs(values: Record<string, string>) {
  // Global.init opens the store itself; hand it a backend that already holds the values.
  const backend = memoryPreferencesBackend(values);
  // Takes hold of the real `init` before the spy replaces it; looked up inside the mock, it would
  // be the mock itself and call itself without end.
  const init = preferences.init.bind(preferences);
  vi.spyOn(preferences, 'init').mockImplementation(() => init(backend));
}

describe('Global.init', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    // Collects the lines instead of printing them, so tests can look for the override
    // announcements.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logs.push(String(line));
    });
  });
  afterEach(() => {
    // These are static fields that outlive a test; an address left here could make a later test
    // pass or fail wrongly.
    StoreManager.httpBaseUrl = undefined;
    StoreManager.webViewToH5 = '';
  });

  it('sets the base URLs from the environment file and runs the callback', async () => {
    withEnvFile(envFile);
    withStoredPrefs({});
    const callback = vi.fn();
    await Global.init(callback);
    expect(StoreManager.httpBaseUrl).toBe('https://api.example.cn');
    expect(StoreManager.webViewToH5).toBe('https://h5.example.cn');
    expect(appEnv.get('PGYER_APP_KEY')).toBe('k');
    expect(callback).toHaveBeenCalledOnce();
    expect(logs.some((l) => l.includes('httpBaseUrl is set to https://api.example.cn'))).toBe(true);
  });

  it.each([
    ['10 characters are ignored', 'http://a.b', 'https://api.example.cn', false],
    ['11 characters replace the API base', 'http://a.bc', 'http://a.bc', true],
  ])('a stored serverBaseUrl of %s', async (_name, stored, expected, announced) => {
    withEnvFile(envFile);
    withStoredPrefs({ serverBaseUrl: stored });
    await Global.init(() => {});
    expect(StoreManager.httpBaseUrl).toBe(expected);
    // Matches the end of the line because a name and the time come before the message.
    expect(logs.some((l) => l.endsWith(` 强制切换请求 ${stored}`))).toBe(announced);
  });

  it('replaces the H5 base with a stored h5BaseUrl longer than 10 characters', async () => {
    withEnvFile(envFile);
    withStoredPrefs({ h5BaseUrl: 'https://h5.debug.cn' });
    await Global.init(() => {});
    expect(StoreManager.webViewToH5).toBe('https://h5.debug.cn');
    expect(logs.some((l) => l.endsWith(' 强制切换H5 https://h5.debug.cn'))).toBe(true);
  });

  it.each([
    ['missing', 'API_BASE_URL_PRODUCTION=https://api.example.cn'],
    ['empty', 'API_BASE_URL_PRODUCTION=https://api.example.cn\nWEB_VIEW_H5='],
  ])('a %s WEB_VIEW_H5 leaves the H5 base empty', async (_name, text) => {
    withEnvFile(text);
    withStoredPrefs({});
    // A leftover value shows that `init` overwrites the field with an empty string instead of
    // leaving it untouched.
    StoreManager.webViewToH5 = 'https://stale.example.cn';
    await Global.init(() => {});
    expect(StoreManager.webViewToH5).toBe('');
  });

  // The two cases fail at different points: blank text parses to no settings and `init` throws,
  // while a failed load rejects the `Promise.all`. Both messages contain ".env", which the shared
  // pattern looks for.
  it.each([
    ['an empty file', () => withEnvFile('   \n')],
    [
      'a missing file',
      () => vi.spyOn(assets, 'loadText').mockRejectedValue(new Error('asset .env not found')),
    ],
  ])('%s ends start-up before the UI starts', async (_name, arrange) => {
    arrange();
    const callback = vi.fn();
    await expect(Global.init(callback)).rejects.toThrow(/\.env/);
    expect(callback).not.toHaveBeenCalled();
  });

  it('reads the environment file, the orientation lock and the preferences side by side', async () => {
    let deliver!: (text: string) => void;
    // Keeps the promise's resolver in `deliver`, so the file stays on its way until the test hands
    // it over.
    vi.spyOn(assets, 'loadText').mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const lock = vi.spyOn(orientation, 'lockPortrait').mockResolvedValue();
    withStoredPrefs({});
    const callback = vi.fn();
    // Not awaited here: `init` cannot finish before `deliver` is called, so awaiting it would hang
    // the test.
    const done = Global.init(callback);
    // The file has not arrived yet; neither of the others waits for it.
    await Promise.resolve();
    expect(lock).toHaveBeenCalledOnce();
    expect(preferences.init).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
    // With the file delivered, all three reads can finish and `init` goes on to the callback.
    deliver(envFile);
    await done;
    expect(callback).toHaveBeenCalledOnce();
  });
});
