import { HttpResponse, http } from 'msw';
import { FAKE_LOG_COLLECTOR } from '../config';
import { db, type LogPushRow } from '../db';

export const logCollectorHandlers = [
  // The collector only needs to accept the push; the app never reads the reply.
  http.post(`${FAKE_LOG_COLLECTOR}/back/push`, async ({ request }) => {
    db.logPushes.push({
      contentType: request.headers.get('content-type'),
      body: (await request.json()) as LogPushRow['body'],
    });
    return new HttpResponse(null, { status: 204 });
  }),
];
