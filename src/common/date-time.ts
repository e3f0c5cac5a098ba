import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

// An ISO 8601 date with a time: a space or a T between them, seconds and their fraction optional
// (servers send any number of fraction digits), and an optional zone ("Z", "+08", "+0800", "+08:00").
// Without a zone the time is local.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

const LOCAL_FORMAT = 'YYYY-MM-DD HH:mm:ss.SSS';

/** Reads a server date-time strictly; absent when the text is absent or does not parse. */
export function parseDateTime(text: string | null | undefined): Dayjs | undefined {
  if (!text) return undefined;
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [
    ,
    year,
    month,
    day,
    hour,
    minute,
    second = '00',
    fraction = '',
    utc,
    sign,
    zoneH = '00',
    zoneM = '00',
  ] = match;
  const millis = fraction.padEnd(3, '0').slice(0, 3);
  if (!utc && !sign) {
    // The strict read rejects what the calendar does not have (a 13th month, a 24th hour, 30 February).
    const local = dayjs(`${year}-${month}-${day} ${hour}:${minute}:${second}.${millis}`, LOCAL_FORMAT, true);
    return local.isValid() ? local : undefined;
  }
  const fields = [year, month, day, hour, minute, second].map(Number);
  const wallClock = Date.UTC(
    fields[0],
    fields[1] - 1,
    fields[2],
    fields[3],
    fields[4],
    fields[5],
    Number(millis),
  );
  const check = new Date(wallClock);
  const readBack = [
    check.getUTCFullYear(),
    check.getUTCMonth() + 1,
    check.getUTCDate(),
    check.getUTCHours(),
    check.getUTCMinutes(),
    check.getUTCSeconds(),
  ];
  if (readBack.some((v, i) => v !== fields[i]) || Number(zoneH) > 23 || Number(zoneM) > 59) return undefined;
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(zoneH) * 60 + Number(zoneM));
  return dayjs(wallClock - offsetMinutes * 60_000);
}

// An ISO 8601 date, with or without dashes, optionally followed by a time and a zone.
const ISO_LOOSE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a date the way a user-facing form keeps it ("2024-03-05", or a date and time): fields past
 * their range roll over (13th month into the next year, 30 February into March); with a zone, the day
 * is the one in UTC. Absent when the text is not such a date.
 */
export function parseIsoDateRolling(text: string): Date | undefined {
  const m = ISO_LOOSE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone, sign, zh = '0', zm = '0'] = m;
  const at = new Date(0);
  let day: [number, number, number];
  if (zone) {
    const offset = (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
    at.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    at.setUTCHours(Number(h), Number(mi) - offset, Number(s), 0);
    day = [at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()];
  } else {
    at.setFullYear(Number(y), Number(mo) - 1, Number(d));
    at.setHours(Number(h), Number(mi), Number(s), 0);
    day = [at.getFullYear(), at.getMonth(), at.getDate()];
  }
  if (day.some(Number.isNaN)) return undefined;
  // The day alone, at local midnight; setFullYear keeps years below 100 as written.
  const result = new Date(0);
  result.setFullYear(...day);
  result.setHours(0, 0, 0, 0);
  return result;
}

/** A calendar day as "yyyy-MM-dd". */
export function formatYmd(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
