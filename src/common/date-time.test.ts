/*
 * Pins which texts `parseDateTime` accepts without a zone. Month 13 and hour 24 match its pattern
 * and fail only in the strict calendar read; the trailing space fails the pattern, as nothing is
 * trimmed.
 */
import { expect, it } from 'vitest';
import { parseDateTime } from '@/common/date-time';

it.each([
  ['2025-06-01 12:30:05', '2025-06-01T12:30:05.000'],
  ['2025-06-01T12:30:05', '2025-06-01T12:30:05.000'],
  ['2025-06-01 12:30:05.250', '2025-06-01T12:30:05.250'],
  ['2025-06-01 12:30', '2025-06-01T12:30:00.000'],
  ['2025-06-01', undefined],
  ['2025-13-01 12:00:00', undefined],
  ['2025-06-01 24:00:00', undefined],
  ['2025/06/01 12:00:00', undefined],
  ['2025-06-01 12:00:00 ', undefined],
  ['', undefined],
  [undefined, undefined],
])('%j reads as %s local time', (text, local) => {
  expect(parseDateTime(text)?.format('YYYY-MM-DDTHH:mm:ss.SSS')).toBe(local);
});
