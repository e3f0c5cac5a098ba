/*
 * Checks `parseEnvText` on one text that mixes settings with lines to be dropped.
 */
import { expect, it } from 'vitest';
import { parseEnvText } from '@/common/env';

it('reads KEY=VALUE lines, skipping comments and blanks, keeping "=" inside values', () => {
  // The first "=" ends the key, so URL keeps its "?a=b"; the last line has no "=" and is skipped.
  const env = parseEnvText('# comment\n\nA=1\r\nURL=https://x.cn/?a=b\nQUOTED="two words"\nnot a setting\n');
  expect(Object.fromEntries(env)).toEqual({ A: '1', URL: 'https://x.cn/?a=b', QUOTED: 'two words' });
});
