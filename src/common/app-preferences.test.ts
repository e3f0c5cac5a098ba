import { describe, expect, it, vi } from 'vitest';
import { memoryPreferencesBackend, preferences } from '@/platform/preferences';
import { appPreferences } from './app-preferences';

describe('appPreferences', () => {
  it.each([
    ['isAdmin absent', {}, 'isAdmin', false],
    ['isAdmin stored as "true"', { isAdmin: 'true' }, 'isAdmin', true],
    ['isAdmin stored as something else', { isAdmin: 'True' }, 'isAdmin', false],
    ['firstStartup absent', {}, 'firstStartup', ''],
    ['agreedServices stored', { agreedServices: '1.0.0' }, 'agreedServices', '1.0.0'],
  ] as const)('reads %s as %j', async (_name, stored, key, value) => {
    await preferences.init(memoryPreferencesBackend(stored));
    expect(appPreferences.get(key)).toBe(value);
  });

  it('writes through to the store and removes', async () => {
    const backend = memoryPreferencesBackend();
    await preferences.init(backend);
    await appPreferences.set('isAdmin', true);
    await appPreferences.set('user', '{"id":1}');
    expect([await backend.get('isAdmin'), await backend.get('user')]).toEqual(['true', '{"id":1}']);
    await appPreferences.remove('user');
    expect(appPreferences.get('user')).toBe('');
    expect(await backend.get('user')).toBeNull();
  });

  it('keeps merchant mode, and only it, where the page reads it before any script runs', async () => {
    const keep = vi.fn();
    vi.resetModules();
    vi.doMock('@/platform/preferences', async (original) => ({
      ...(await original<typeof import('@/platform/preferences')>()),
      keepReadableEarly: keep,
    }));
    const platform = await import('@/platform/preferences');
    const { appPreferences: prefs } = await import('./app-preferences');
    await platform.preferences.init(
      platform.memoryPreferencesBackend({ isAdmin: 'true', firstStartup: '1.0' }),
    );
    prefs.keepEarlyCopies();
    await prefs.set('isAdmin', false);
    await prefs.set('firstStartup', '');
    await prefs.remove('isAdmin');
    expect(keep.mock.calls).toEqual([
      ['isAdmin', 'true'],
      ['isAdmin', 'false'],
      ['isAdmin', undefined],
    ]);
    vi.doUnmock('@/platform/preferences');
  });

  it('a read right after a write sees it, while the store is still writing', async () => {
    const stored = memoryPreferencesBackend();
    let finish: () => void = () => {};
    await preferences.init({
      ...stored,
      set: (key, value) =>
        new Promise<void>((resolve) => {
          finish = () => void stored.set(key, value).then(resolve);
        }),
    });
    const written = appPreferences.set('isAdmin', true);
    expect(appPreferences.get('isAdmin')).toBe(true);
    expect(await stored.get('isAdmin')).toBeNull();
    finish();
    await written;
    expect(await stored.get('isAdmin')).toBe('true');
  });
});
