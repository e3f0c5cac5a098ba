import { useRef, useState } from 'react';
import { parseDateTime } from '@/common/date-time';
import { OrderStatus } from '@/common/enums';
import { formatHms } from '@/common/format';
import { Loggers } from '@/common/logger';
import type { OrderInfoModel } from '@/models/order';
import { secondsUntil } from '@/utils/time-manager';

interface Timers {
  tick?: ReturnType<typeof setInterval>;
  close?: ReturnType<typeof setTimeout>;
}

/**
 * The payment time left of an unpaid order on an order page, on server time. At the deadline it shows
 * "00:00:00" and calls `onPassed` a second later; `stop` ends it (a page stops it when it closes).
 */
export function usePayDeadlineCountdown() {
  const [countdown, setCountdown] = useState('');
  const timers = useRef<Timers>({});

  const stop = () => {
    clearInterval(timers.current.tick);
    clearTimeout(timers.current.close);
    timers.current = {};
  };

  const start = (info: OrderInfoModel | undefined, onPassed: () => void) => {
    stop();
    if (info?.orderStatus !== OrderStatus.pendingPayment || !info.payExpireTime) return;
    const deadline = parseDateTime(info.payExpireTime)?.toDate();
    if (!deadline) {
      Loggers.debug(`Failed to parse payExpireTime: ${info.payExpireTime}`);
      return;
    }
    /** Shows the time left; false once the deadline has passed. */
    const update = (): boolean => {
      const left = secondsUntil(deadline);
      if (left >= 0) {
        setCountdown(formatHms(left));
        return true;
      }
      stop();
      setCountdown('00:00:00');
      timers.current.close = setTimeout(onPassed, 1000);
      return false;
    };
    if (update()) timers.current.tick = setInterval(update, 1000);
  };

  return { countdown, start, stop };
}
