import { getResponse } from 'msw';
import { issueSession } from './auth';
import { FAKE_SHOP_API } from './config';
import { handlers } from './handlers';
import { DEMO_MANAGER_ID } from './seed/accounts';
import { DEMO_USER_ID } from './seed/common';

/** A reply of the fake shop as a test looks at it. */
export interface ShopReply {
  status: number;
  body: { code?: unknown; message?: unknown; result?: unknown };
}

/**
 * Sends one request straight to the fake shop's handlers, as a signed-in user (for tests; unless
 * `userId` names another, the demo manager for the merchant's endpoints and the demo buyer for the rest).
 * A path is taken below the shop API; `body` text goes as it is, anything else as JSON.
 */
export async function shopRequest(
  method: string,
  url: string,
  body?: unknown,
  userId = url.startsWith('/admin/') ? DEMO_MANAGER_ID : DEMO_USER_ID,
): Promise<ShopReply> {
  const request = new Request(url.startsWith('https:') ? url : `${FAKE_SHOP_API}${url}`, {
    method,
    headers: {
      Authorization: `Bearer ${issueSession(userId).accessToken}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const response = await getResponse(handlers, request);
  if (!response) throw new Error(`no handler for ${method} ${url}`);
  return { status: response.status, body: await response.json() };
}
