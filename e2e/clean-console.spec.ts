/*
 * Collects console errors, uncaught page errors and failed or refused requests while a user goes
 * through home, categories and search, and expects none at the end. Each problem is kept as text,
 * so a failure lists them all.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './app-kit';

test('a returning user walks the storefront tabs and the search: no console error, no failed request', async ({
  page,
}) => {
  const problems: string[] = [];
  // The listeners go on before the app opens, or problems during its start would be missed.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    // An error status still counts as a finished request, so requestfailed does not report it.
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });

  await openApp(page);
  const navigation = page.getByRole('tablist', { name: '底部导航' });
  await expect(page.getByText('云南勐海古树普洱茶饼 357g').first()).toBeVisible();

  await navigation.getByRole('tab', { name: '分类' }).tap();
  await expect(page.getByRole('heading', { name: '水果生鲜' })).toBeVisible();

  await navigation.getByRole('tab', { name: '首页' }).tap();
  await page.getByText('输入你想搜索的内容').tap();
  await expect(page.getByRole('region', { name: '热门推荐' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('输入你想搜索的内容')).toBeVisible();

  expect(problems).toEqual([]);
});
