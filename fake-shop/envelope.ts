import { HttpResponse } from 'msw';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The shop's clock as "yyyy-MM-dd HH:mm:ss" in local time. */
export function shopTimestamp(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A success envelope: code 0 with the payload under `result`. */
export function ok(result: unknown, msg = 'success') {
  return HttpResponse.json({ code: 0, msg, result, timestamp: shopTimestamp() });
}

/** A failure envelope in a 200 reply, as the shop sends its refusals. */
export function fail(code: number, message: string) {
  return HttpResponse.json({ code, msg: message, message, result: null, timestamp: shopTimestamp() });
}
