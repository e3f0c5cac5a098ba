import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Loggers } from '@/common/logger';

dayjs.extend(customParseFormat);

/** The server's time format, read strictly. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/**
 * Server-synchronised time: the device clock can be wrong, and deadlines are server times. The offset is
 * learnt from the `timestamp` of every successful reply.
 */
export class TimeManager {
  private static _instance?: TimeManager;

  /** Server time minus device time, in milliseconds. */
  serverOffset = 0;

  private constructor() {}

  static get instance(): TimeManager {
    TimeManager._instance ??= new TimeManager();
    return TimeManager._instance;
  }

  /** The device's current time plus the server offset. */
  static now(): Date {
    return new Date(Date.now() + TimeManager.instance.serverOffset);
  }

  /** Learns the offset from a server time "yyyy-MM-dd HH:mm:ss" (local time); absent or empty: nothing. */
  static updateServerTime(text?: string | null): void {
    if (!text) return;
    const parsed = dayjs(text, SERVER_TIME_FORMAT, true);
    if (!parsed.isValid()) {
      Loggers.log(`解析服务器时间失败: Invalid date "${text}"`);
      return;
    }
    TimeManager.instance.serverOffset = parsed.valueOf() - Date.now();
  }
}

export const timeManager = TimeManager.instance;

/**
 * Whole seconds from server time now to `deadline`, to the nearest second (a 1-second timer fires a
 * few milliseconds late); below zero once the deadline has passed.
 */
export function secondsUntil(deadline: Date): number {
  return Math.round((deadline.getTime() - TimeManager.now().getTime()) / 1000);
}
