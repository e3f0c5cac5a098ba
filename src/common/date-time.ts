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
