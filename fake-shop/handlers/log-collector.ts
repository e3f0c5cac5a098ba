import { HttpResponse } from 'msw';
import { FAKE_LOG_COLLECTOR } from '../config';
import { db, type LogPushRow } from '../db';
import { jsonBody, list, object, refuse, route, text } from '../validate';

/** A push as the collector takes it: streams of labels (texts) and [time, line] pairs. */
function pushOf(body: Record<string, unknown>): LogPushRow['body'] {
  const streams = list(body.streams, '日志流', { min: 1, max: 50 }).map((entry) => {
    const stream = object(entry, '日志流');
    const labels = object(stream.stream, '日志标签');
    return {
      stream: Object.fromEntries(Object.entries(labels).map(([k, v]) => [k, text(v, '日志标签')])),
      values: list(stream.values, '日志内容', { max: 1000 }).map((pair) => {
        const [time, line] = list(pair, '日志内容', { min: 2, max: 2 });
        const nanos = text(time, '日志时间');
        if (!/^\d{1,20}$/.test(nanos)) refuse(400, '日志时间不正确');
        return [nanos, text(line, '日志内容', { max: 100_000 })] as [string, string];
      }),
    };
  });
  return { streams };
}

export const logCollectorHandlers = [
  // The collector only needs to accept the push; the app never reads the reply.
  route.post(`${FAKE_LOG_COLLECTOR}/back/push`, async ({ request }) => {
    db.logPushes.push({
      contentType: request.headers.get('content-type'),
      body: pushOf(await jsonBody(request)),
    });
    return new HttpResponse(null, { status: 204 });
  }),
];
