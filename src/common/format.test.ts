/*
 * Checks the pure text helpers for phone numbers, H5 addresses, amounts, durations and colours
 * with tables of input and expected text, chosen mostly around their limits.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, formatHms, generateWebViewUrl, hidePhone, plainDecimal } from '@/common/format';

describe('hidePhone', () => {
  // Seven characters is the shortest text masked: 7 - 6 leaves one star between the two kept ends.
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '123*567'],
    ['13812345678', '138*****678'],
  ])('%s → %s', (input, expected) => {
    expect(hidePhone(input)).toBe(expected);
  });
});

describe('generateWebViewUrl', () => {
  const base = 'https://h5.example.cn';
  // The path's own "x=1" is dropped, not merged. URLSearchParams writes a space as "+" and "&" as
  // "%26".
  it.each([
    ['goods', undefined, `${base}/goods?`],
    ['goods', { tab: 'true' }, `${base}/goods?tab=true`],
    ['a?x=1', undefined, `${base}/a?`],
    ['a?x=1', { y: '2' }, `${base}/a?y=2`],
    ['search', { q: '手机 壳&x' }, `${base}/search?q=%E6%89%8B%E6%9C%BA+%E5%A3%B3%26x`],
  ])('%s with %j', (path, query, expected) => {
    expect(generateWebViewUrl(base, path, query)).toBe(expected);
  });
});

describe('plainDecimal', () => {
  // `String()` gives 1e21 and 1e-7 with an exponent, so these two rows take the `toLocaleString`
  // branch.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [99.9, '99.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
  ])('%s → %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('formatHms', () => {
  // 172,799 s is 47 full hours (169,200 s) plus 3,599 s, hence 47:59:59.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [5400, '01:30:00'],
    [86_400, '24:00:00'],
    [172_799, '47:59:59'],
    [360_000, '100:00:00'],
    [-5, '00:00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatHms(seconds)).toBe(text);
  });
});

describe('cssColor', () => {
  // Alpha 0x32 is 50, and 50 / 255 rounds to 0.196.
  it.each([
    [0xff9188ff, '#9188FF'],
    [0xff000000, '#000000'],
    [0x3228292f, 'rgba(40, 41, 47, 0.196)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
