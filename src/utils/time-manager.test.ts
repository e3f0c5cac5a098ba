/*
 * Checks how the offset is learnt from server times and kept when a time is absent or malformed,
 * with the clock held at a fixed moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeManager, timeManager } from './time-manager';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 1, 11, 58, 30));
  // The instance is shared by all tests, so an offset learnt in one would carry into the next.
  timeManager.serverOffset = 0;
});
afterEach(() => vi.useRealTimers());

describe('TimeManager', () => {
  it('runs 90 seconds ahead after a server time of 12:00:00 at device time 11:58:30', () => {
    TimeManager.updateServerTime('2025-06-01 12:00:00');
    expect(timeManager.serverOffset).toBe(90_000);
    expect(TimeManager.now().getTime() - Date.now()).toBe(90_000);
    vi.advanceTimersByTime(5000);
    expect(TimeManager.now()).toEqual(new Date(2025, 5, 1, 12, 0, 5));
  });

  it.each([undefined, null, ''])('ignores an absent time %j', (text) => {
    // Sets 11:58:40 minus 11:58:30, or 10,000 ms, first: an offset other than 0 shows that it was
    // kept, not reset.
    TimeManager.updateServerTime('2025-06-01 11:58:40');
    TimeManager.updateServerTime(text);
    expect(timeManager.serverOffset).toBe(10_000);
  });

  // Strict parsing also refuses missing zeros and a day that does not exist, such as 31 June.
  it.each([
    '2025-06-01T12:00:00',
    '2025-6-1 12:00:00',
    '2025-06-31 12:00:00',
    '1748779200',
    'Sun, 01 Jun 2025 12:00:00 GMT',
  ])('keeps the offset and prints a line for the malformed time %j', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    TimeManager.updateServerTime('2025-06-01 11:58:40');
    TimeManager.updateServerTime(text);
    expect(timeManager.serverOffset).toBe(10_000);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[LOG\] \S+ 解析服务器时间失败: /));
  });
});
