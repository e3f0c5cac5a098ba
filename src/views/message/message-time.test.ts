/*
 * Checks how message send times turn into row times and date headings, and how messages gather
 * under those headings. The time cases pass a fixed clock, so "today" does not depend on the day
 * the tests run; one case instead leaves the clock out and sets the server time that the default
 * reads. The grouping cases build their messages from JSON and compare only dates and ids.
 */
import { describe, expect, it } from 'vitest';
import { AppMessageItem } from '@/models/message';
import { TimeManager } from '@/utils/time-manager';
import { formatDateGroup, formatMessageTime, groupMessagesByDate } from './message-time';

/**
 * Months count from zero here, so this is 5 June 2025, 15:30 local time.
 */
const NOW = new Date(2025, 5, 5, 15, 30);

describe('formatMessageTime', () => {
  it.each([
    ['today at 08:07', '2025-06-05 08:07:00', '08:07'],
    ['today just after midnight', '2025-06-05 00:00:59', '00:00'],
    ['yesterday', '2025-06-04 09:05:00', '06-04 09:05'],
    ['another year', '2024-12-31 23:59:00', '12-31 23:59'],
    ['the same day of another year', '2024-06-05 08:07:00', '06-05 08:07'],
    ['an empty text', '', ''],
    ['a text that is not a time', '昨天', '昨天'],
    ['a day that does not exist', '2025-02-30 10:00:00', '2025-02-30 10:00:00'],
  ])('%s', (_, text, shown) => {
    expect(formatMessageTime(text, NOW)).toBe(shown);
  });

  it('takes "today" from the server’s clock, not the device’s', () => {
    TimeManager.updateServerTime('2031-01-02 10:00:00');
    expect(formatMessageTime('2031-01-02 08:07:00')).toBe('08:07');
  });
});

describe('grouping messages by date', () => {
  const message = (id: number, sendTime?: string) => AppMessageItem.fromJson({ id, sendTime });

  // The year goes through a number and loses its leading zero: "0999" heads as "999".
  it.each([
    ['', '未知日期'],
    ['三月五日', '未知日期'],
    ['2024-03-05 10:00:00', '2024-03-05'],
    ['0999-01-02 10:00:00', '999-01-02'],
  ])('%j is headed %j', (text, heading) => {
    expect(formatDateGroup(text)).toBe(heading);
  });

  it('keeps the groups in order of their first message and the messages in page order', () => {
    const groups = groupMessagesByDate([
      message(1, '2024-03-05 10:00:00'),
      message(2, '2024-03-04 09:00:00'),
      message(3, '2024-03-05 08:00:00'),
    ]);
    // Message 3 joins the first group although message 2 came between them.
    expect(groups.map((g) => [g.date, g.messages.map((m) => m.id)])).toEqual([
      ['2024-03-05', [1, 3]],
      ['2024-03-04', [2]],
    ]);
  });

  it('puts messages without a send time under "未知日期"', () => {
    const groups = groupMessagesByDate([message(1), message(2, '2024-03-05 10:00:00'), message(3, '')]);
    expect(groups.map((g) => [g.date, g.messages.map((m) => m.id)])).toEqual([
      ['未知日期', [1, 3]],
      ['2024-03-05', [2]],
    ]);
  });
});
