import { rotateSession } from '../auth';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { jsonBody, refuse, route } from '../validate';

const EXPIRED = '登录已过期，请重新登录';

export const authHandlers = [
  route.post(`${FAKE_SHOP_API}/auth/sessions/refresh`, async ({ request }) => {
    db.auth.refreshCalls += 1;
    const { refreshToken } = await jsonBody(request);
    if (db.auth.refuseRefresh || typeof refreshToken !== 'string') refuse(401, EXPIRED);
    const next = rotateSession(refreshToken) ?? refuse(401, EXPIRED);
    return ok({
      userId: next.userId,
      accessToken: next.accessToken,
      refreshToken: next.refreshToken,
      accessTokenExpiresTime: next.accessTokenExpiresTime,
    });
  }),
];
