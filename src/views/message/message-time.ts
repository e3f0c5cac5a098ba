import { parseDateTime } from '@/common/date-time';
import type { AppMessageItem } from '@/models/message';
import { TimeManager } from '@/utils/time-manager';

/**
 * A message centre row's time: "HH:mm" for a message sent on today's date (server time), else
 * "MM-dd HH:mm", never the year; a text that is not a date-time shows as it came.
 */
export function formatMessageTime(text: string, now: Date = TimeManager.now()): string {
  if (text === '') return '';
  const sent = parseDateTime(text);
  if (!sent) return text;
  return sent.format(sent.isSame(now, 'day') ? 'HH:mm' : 'MM-DD HH:mm');
}

/** The heading of a message's date: "2024-03-05" (the year as it is), or "未知日期". */
export function formatDateGroup(text: string): string {
  const sent = parseDateTime(text);
  if (!sent) return '未知日期';
  return `${sent.year()}-${sent.format('MM-DD')}`;
}

/** The messages of one date, in page order. */
export interface MessageGroupItem {
  date: string;
  messages: AppMessageItem[];
}

/** The messages under their dates, each date where its first message is (dates are not sorted). */
export function groupMessagesByDate(messages: readonly AppMessageItem[]): MessageGroupItem[] {
  const groups = new Map<string, MessageGroupItem>();
  for (const message of messages) {
    const date = formatDateGroup(message.sendTime ?? '');
    let group = groups.get(date);
    if (!group) {
      group = { date, messages: [] };
      groups.set(date, group);
    }
    group.messages.push(message);
  }
  return [...groups.values()];
}
