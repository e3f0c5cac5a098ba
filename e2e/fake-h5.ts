import type { BrowserContext, Page } from '@playwright/test';

/** The H5 base of the demo build's environment file. */
export const FAKE_H5 = 'https://h5.shop.test';

/**
 * The fake H5 host has no DNS name: the page's requests to it reach the fake shop's H5 site, which the
 * demo build serves itself (its test page for every page path, and the bridge script the site includes).
 * Given the browser context, it serves the pages the app opens in tabs of their own too.
 */
export async function serveFakeH5(page: Page | BrowserContext, baseURL: string | undefined): Promise<void> {
  await page.route(`${FAKE_H5}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = pathname === '/h5-bridge/client.js' ? 'h5-bridge/client.js' : 'h5/index.html';
    const response = await route.fetch({ url: new URL(file, baseURL).href });
    await route.fulfill({ response });
  });
}
