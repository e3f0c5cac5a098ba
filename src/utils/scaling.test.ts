/*
 * Checks that lengths follow the screen width: 414 / 375 = 1.104, so 14 becomes 15.456.
 */
import { expect, it } from 'vitest';
import { theme } from '@/common/theme-sizes';
import { initScreenUtil, rpx } from '@/utils/scaling';

it('scales design lengths from the screen width, and theme sizes keep their first value', () => {
  initScreenUtil(414);
  expect(rpx(375)).toBeCloseTo(414, 10);
  expect(theme.size14).toBeCloseTo(15.456, 10);
  expect(theme.navigationBarHeight).toBeCloseTo(44 * 1.104, 10);
  expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('1.104px');

  // At the design width the scale is 1, yet `size14` keeps the value from 414.
  initScreenUtil(375);
  expect(rpx(10)).toBe(10);
  expect(theme.size14).toBeCloseTo(15.456, 10);
});
