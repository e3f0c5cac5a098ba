/*
 * Tables of inputs and expected answers check which texts read as whole numbers and which values
 * count as JSON objects.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseIntegerText } from './values';

describe('parseIntegerText', () => {
  // 2^53−1 is the last number accepted; 2^53 passes the digit pattern but fails the safe-integer
  // check.
  it.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['9007199254740991', 9_007_199_254_740_991],
    ['9007199254740992', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1 2', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(parseIntegerText(text)).toBe(value);
  });
});

it.each([
  [{}, true],
  [{ a: 1 }, true],
  [[], false],
  [null, false],
  ['{}', false],
])('isJsonObject(%j) is %s', (value, answer) => {
  expect(isJsonObject(value)).toBe(answer);
});
