import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

// Server times are local date-times: a space or a T between date and time; seconds may carry
// milliseconds or be left out.
const ISO_DATE_TIMES = [' ', 'T'].flatMap((sep) =>
  ['HH:mm:ss', 'HH:mm:ss.SSS', 'HH:mm'].map((time) => `YYYY-MM-DD${sep}${time}`),
);

/** Reads a server date-time strictly; absent when the text is absent or does not parse. */
export function parseDateTime(text: string | null | undefined): Dayjs | undefined {
  if (!text) return undefined;
  const parsed = dayjs(text, ISO_DATE_TIMES, true);
  return parsed.isValid() ? parsed : undefined;
}
