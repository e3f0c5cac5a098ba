/*
 * Runs `keepReadableEarly` and `peekStoredPreference` against the test's local storage, once as a
 * native app and once as a browser.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, expect, it, vi } from 'vitest';
import { keepReadableEarly, peekStoredPreference } from './preferences';

afterEach(() => localStorage.clear());

it('in the app copies a value from the native store to where the page reads it early', () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  keepReadableEarly('isAdmin', 'true');
  expect(peekStoredPreference('isAdmin')).toBe('true');
  keepReadableEarly('isAdmin', undefined);
  expect(peekStoredPreference('isAdmin')).toBeUndefined();
});

it('in a browser leaves the web store, which keeps the value there itself, alone', () => {
  localStorage.setItem('CapacitorStorage.isAdmin', 'true');
  // Undefined would remove the key in the app; here the platform check returns first, so the
  // prefixed value survives.
  keepReadableEarly('isAdmin', undefined);
  expect(peekStoredPreference('isAdmin')).toBe('true');
});
