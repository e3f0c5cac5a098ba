/*
 * Checks that a web address becomes an app link only when its path equals the base plus the share
 * path, and that the launch link is handed out once.
 */
import { describe, expect, it } from 'vitest';
import { APP_LINK_SCHEME, appLinks, keepPageAddress, webAddressToAppLink } from './app-links';

describe('the web form of an app link', () => {
  it.each([
    [
      'https://m.shop.test/applink/share?type=product&id=42',
      '/',
      `${APP_LINK_SCHEME}://share?type=product&id=42`,
    ],
    ['https://m.shop.test/applink/share/?id=7', '/', `${APP_LINK_SCHEME}://share?id=7`],
    ['https://m.shop.test/mall/applink/share?id=7', '/mall/', `${APP_LINK_SCHEME}://share?id=7`],
    ['https://m.shop.test/applink/share?id=7', '/mall/', undefined],
    ['https://m.shop.test/', '/', undefined],
    ['https://m.shop.test/applink/shared?id=7', '/', undefined],
  ])('%s under the base %s', (address, base, expected) => {
    expect(webAddressToAppLink(address, base)).toBe(expected);
  });

  // The kept address and the taken flag are module state that nothing here resets, so another test
  // of them would see these values.
  it('the page address the app was opened at is its launch link, taken once', async () => {
    keepPageAddress('http://127.0.0.1/applink/share?type=product&id=42');
    // `??=` keeps the first address; had this one replaced it, the launch link would be undefined.
    keepPageAddress('http://127.0.0.1/splash');
    expect(await appLinks.takeLaunchLink()).toBe(`${APP_LINK_SCHEME}://share?type=product&id=42`);
    expect(await appLinks.takeLaunchLink()).toBeUndefined();
  });
});
