/*
 * Checks that `sessionUser` accepts a live token and refuses expired or rotated ones.
 */
import { expect, it } from 'vitest';
import { issueSession, rotateSession, sessionUser } from './auth';

const request = (token: string) =>
  new Request('https://api.shop.test/x', { headers: { Authorization: `Bearer ${token}` } });

it('signs a request in only with a live, unspent access token', () => {
  const live = issueSession(1);
  // A negative lifetime puts `accessExpiresAt` one second in the past, so nothing has to wait.
  const expired = issueSession(2, -1);
  const spent = issueSession(3);
  rotateSession(spent.refreshToken);
  expect([
    sessionUser(request(live.accessToken)),
    sessionUser(request(expired.accessToken)),
    sessionUser(request(spent.accessToken)),
  ]).toEqual([1, undefined, undefined]);
});
