/*
 * Checks that a build number sent as text, number or object ends up as text, while the rest of the
 * reply stays fixed.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from './app-version';

const reply = (buildBuildVersion: unknown) => ({
  buildVersion: '1.3.0',
  buildBuildVersion,
  downloadURL: 'https://u/a.apk',
  appURl: 'https://u/a',
});

describe('AppVersion.fromJson', () => {
  it.each([
    ['a text', '12', '12'],
    ['a number', 12, '12'],
    ['a map', { n: [1] }, '{"n":[1]}'],
  ])('holds a build given as %s as text', (_name, build, text) => {
    expect(AppVersion.fromJson(reply(build)).buildBuildVersion).toBe(text);
  });

  it('holds a build nested 10,000 levels deep as its JSON text', () => {
    // Built by repetition to match compact JSON without spaces; two levels would read
    // {"a":{"a":1}}.
    const text = `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`;
    expect(AppVersion.fromJson(reply(JSON.parse(text))).buildBuildVersion).toBe(text);
  });
});
