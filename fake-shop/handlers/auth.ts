import { http } from 'msw';
import { rotateSession } from '../auth';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { fail, ok } from '../envelope';

export const authHandlers = [
  http.post(`${FAKE_SHOP_API}/auth/sessions/refresh`, async ({ request }) => {
    db.auth.refreshCalls += 1;
    const body = (await request.json().catch(() => ({}))) as { refreshToken?: unknown };
    if (db.auth.refuseRefresh || typeof body.refreshToken !== 'string')
      return fail(401, '登录已过期，请重新登录');
    const next = rotateSession(body.refreshToken);
    if (!next) return fail(401, '登录已过期，请重新登录');
    return ok({
      userId: next.userId,
      accessToken: next.accessToken,
      refreshToken: next.refreshToken,
      accessTokenExpiresTime: next.accessTokenExpiresTime,
    });
  }),
];
