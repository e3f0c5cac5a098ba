/*
 * Pins down the pure address functions of the web view, using one H5 base and one signed-in
 * session. A table runs `webViewPageUrl` and compares whole strings, so the order of the query
 * keys and their encoding count as much as the values. Further cases cover input that yields
 * undefined, an empty H5 base, and the cut made before an address is logged.
 */
import { describe, expect, it } from 'vitest';
import { generateWebViewUrl } from '@/common/format';
import { addressWithoutQuery, isH5Page, webViewPageUrl } from './web-view-url';

const H5 = 'https://h5.shop.test';
const SESSION = { accessToken: 'at-1', accessTokenExpiresTime: '2030-01-01 08:00:00' };
/**
 * SESSION's expiry as `queryComponent` encodes it: the space becomes %20 and each colon %3A.
 */
const EXPIRY = 'accessTokenExpiresTime=2030-01-01%2008%3A00%3A00';

describe('the address a page is loaded with', () => {
  it.each([
    [
      'an H5 page gets its own query, then token, then the expiry',
      generateWebViewUrl(H5, 'goods', { tab: 'true' }),
      SESSION,
      `${H5}/goods?tab=true&token=at-1&${EXPIRY}`,
    ],
    [
      'a token already in the query keeps its place with the current value',
      `${H5}/goods?token=old&a=1`,
      SESSION,
      `${H5}/goods?token=at-1&a=1&${EXPIRY}`,
    ],
    [
      'signed out: an empty token and no expiry',
      generateWebViewUrl(H5, 'category/list', { tab: 'true' }),
      {},
      `${H5}/category/list?tab=true&token=`,
    ],
    [
      'an outside page (the privacy policy on the web host) gets no token',
      'https://www.shop.test/vorlie/privacyPolicy',
      SESSION,
      'https://www.shop.test/vorlie/privacyPolicy',
    ],
    [
      'the H5 host on another port is outside',
      'https://h5.shop.test:8443/goods',
      SESSION,
      'https://h5.shop.test:8443/goods',
    ],
    [
      'the H5 host over http is outside',
      'http://h5.shop.test/goods?x=1',
      SESSION,
      'http://h5.shop.test/goods?x=1',
    ],
    [
      'a space is sent as %20 and a "+" percent-encoded',
      'https://map.courier.test/trail?q=a%20b&p=1%2B1&r=c+d',
      SESSION,
      'https://map.courier.test/trail?q=a%20b&p=1%2B1&r=c%20d',
    ],
    [
      'the fragment and the user information are dropped',
      'https://user:pw@h5.shop.test/goods?tab=1#top',
      {},
      `${H5}/goods?tab=1&token=`,
    ],
  ])('%s', (_case, url, session, expected) => {
    expect(webViewPageUrl(url, H5, session)).toBe(expected);
  });

  // The first and last fail to parse, having no scheme; the middle two parse but are refused for
  // their protocol.
  it.each(['', 'javascript:alert(1)', 'data:text/html,x', 'goods?tab=true'])(
    '%j is no web page and gets no address',
    (url) => {
      expect(webViewPageUrl(url, H5, SESSION)).toBeUndefined();
    },
  );

  it('an empty H5 base matches no page', () => {
    // `isH5Page` tests for a missing base origin before comparing. Without that, an address that
    // cannot be parsed would equal an empty base, undefined against undefined.
    expect(isH5Page(`${H5}/goods`, '')).toBe(false);
    expect(webViewPageUrl(`${H5}/goods`, '', SESSION)).toBe(`${H5}/goods`);
  });

  it('what may be logged of an address stops before its query', () => {
    expect(addressWithoutQuery(`${H5}/goods?token=at-1#x`)).toBe(`${H5}/goods`);
  });
});
