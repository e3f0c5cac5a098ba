import { getResponse } from 'msw';
import { issueSession } from './auth';
import { FAKE_SHOP_API } from './config';
import { handlers } from './handlers';
import { DEMO_USER_ID } from './seed/common';

/** A reply of the fake shop as a test looks at it. */
export interface ShopReply {
  status: number;
  body: { code?: unknown; message?: unknown; result?: unknown };
}

/**
 * Sends one request straight to the fake shop's handlers, as the signed-in demo buyer (for tests).
 * A path is taken below the shop API; `body` text goes as it is, anything else as JSON.
 */
export async function shopRequest(method: string, url: string, body?: unknown): Promise<ShopReply> {
  const request = new Request(url.startsWith('https:') ? url : `${FAKE_SHOP_API}${url}`, {
    method,
    headers: {
      Authorization: `Bearer ${issueSession(DEMO_USER_ID).accessToken}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const response = await getResponse(handlers, request);
  if (!response) throw new Error(`no handler for ${method} ${url}`);
  return { status: response.status, body: await response.json() };
}
