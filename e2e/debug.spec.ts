/*
 * Drives the app's debug page in a browser, reached through the settings screen. One test signs
 * in, then reads, copies and pushes from the page; the other switches servers behind the operator
 * password. The password and the server addresses expected in the end are read from public/.env,
 * so the second test follows that file when its values change. Its steps depend on their order: a
 * refused password, then an accepted one, then the restart that clears the stored preferences.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openApp, settleAnimations, signInDemoBuyer } from './app-kit';

/** A setting of the environment file the demo build carries. */
function envSetting(key: string): string {
  // Resolved from this module's own URL, so the directory the tests are started from does not
  // matter.
  const line = readFileSync(new URL('../public/.env', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${key}=`));
  // Only a missing key throws: a line with nothing after its `=` is still found and gives an empty
  // string.
  if (!line) throw new Error(`public/.env has no ${key}`);
  // Cut by the key's length, not split at `=`, so a value may hold that sign itself: key `A` in
  // `A=b=c` gives `b=c`. The trim also drops the carriage return of a file with Windows line ends.
  return line.slice(key.length + 1).trim();
}

/** From the settings screen, ten taps on the version line; taps 3 to 9 count down. */
async function openDebugPage(page: Page) {
  // The push below goes through `__nav`, and would throw if it ran before the app had put it on
  // the window.
  await page.waitForFunction(() => '__nav' in window);
  await page.evaluate(
    () => void (window as unknown as { __nav: { push(n: string): unknown } }).__nav.push('AppSetting'),
  );
  const version = page.getByRole('button', { name: /V1\.0\.0/ });
  await expect(version).toBeVisible();
  for (let tap = 1; tap <= 10; tap++) {
    await version.click();
    // Three of the ten taps are done, so the message must say 10 - 3 = 7 more.
    if (tap === 3) await expect(page.getByText('再点击7次')).toBeVisible();
  }
  await expect(page.getByRole('button', { name: '点击切换服务器' })).toBeVisible();
}

test('an operator opens the debug page from the settings, reads and copies the details, and tests the log push', async ({
  page,
  context,
}, info) => {
  // The test reads the clipboard back further down, which the browser refuses to a page without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await signInDemoBuyer(page);
  await openDebugPage(page);

  // The token row shows, and copies, only its last four characters.
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_access_token'));
  const tokenRow = page.locator('p', { hasText: /^TOKEN: / });
  await expect(tokenRow).toHaveText(`TOKEN: ********${token?.slice(-4)}`);
  // The whole page is searched, not just the row, so the full token may not turn up in any other
  // text either.
  await expect(page.locator('body')).not.toContainText(token ?? '');
  await tokenRow.getByRole('button').click();
  await expect(page.getByText('已复制 TOKEN')).toBeVisible();
  // The copy carries the label and the mask as the row shows them, so the full token does not
  // reach the clipboard.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `TOKEN: ********${token?.slice(-4)}`,
  );

  await expect(page.locator('p', { hasText: /^BASE: / })).toHaveText('BASE: https://api.shop.test');
  await expect(page.getByText(/^网络状态: WIFI$/)).toBeVisible();
  // The three hosts of the settings, each looked up; the API host has two addresses.
  const diagnosis = page.getByText(/域名: api\.shop\.test/);
  await expect(diagnosis).toContainText('IP地址: 198.51.100.11');
  await expect(diagnosis).toContainText('域名: h5.shop.test');
  await expect(diagnosis).toContainText('域名: www.shop.test');
  await page.screenshot({ path: info.outputPath('debug-page.png') });

  await page.getByRole('button', { name: '测试日志上报' }).click();
  // The pattern has no end anchor, so the last part needs at least six digits: `ab-12-345678`
  // would pass.
  await expect(page.getByRole('status').filter({ hasText: '测试日志已上报' })).toContainText(
    /定位码: \w+-\d+-\d{6}/,
  );
  await page.getByRole('button', { name: '重置日志上报' }).click();
  await expect(page.getByRole('status').filter({ hasText: '日志上报状态已重置' })).toBeVisible();
  await expect(page.locator('p', { hasText: /^日志上报状态: / })).toContainText('日志上报正常');
  // The screenshot takes only the visible part of the page, so the tools must be scrolled into it
  // first.
  await page.locator('[class*="_tools_"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('debug-page-tools.png') });
});

test('the server switch asks for the operator password, refuses a wrong one, and restarts the app on the chosen servers', async ({
  page,
}, info) => {
  await openApp(page);
  await openDebugPage(page);

  await page.getByRole('button', { name: '点击切换服务器' }).click();
  const chooser = page.getByRole('dialog').filter({ hasText: '选择服务器' });
  // Given a list, the check covers the number of buttons and their order as well as their names.
  await expect(chooser.getByRole('button')).toHaveText(['测试环境', '线上环境', '预发环境']);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('debug-server-choice.png') });
  await chooser.getByRole('button', { name: '测试环境' }).click();

  const passwordDialog = page.getByRole('dialog').filter({ hasText: '此操作需输入系统密码' });
  // Locators are looked up afresh at each use, so `chooser`, `passwordDialog` and `field` serve
  // the second round of dialogs below too.
  const field = passwordDialog.getByLabel('操作员密码');
  await expect(field).toHaveAttribute('type', 'password');
  await field.fill('not-the-password');
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('debug-password.png') });
  await passwordDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '密码错误' })).toBeVisible();
  // A wrong password closes the dialog, so the next try has to begin again at the server choice.
  await expect(passwordDialog).toHaveCount(0);

  await page.getByRole('button', { name: '点击切换服务器' }).click();
  await chooser.getByRole('button', { name: '测试环境' }).click();
  // The refused password must not still be in the field when the dialog opens again.
  await expect(field).toHaveValue('');
  // A preference of the session, which the switch must take away with all the others.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.searchHistory', '["茶"]'));
  await field.fill(envSetting('DEBUG_OPERATOR_PASSWORD'));
  await passwordDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '切换成功，即将重置APP...' })).toBeVisible();

  // About six seconds on the app starts again, as on a first start, with the chosen servers stored.
  await expect(page.getByRole('button', { name: '点击切换服务器' })).toHaveCount(0, { timeout: 20_000 });
  // Polled, because the addresses are read while the app may still be starting.
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.serverBaseUrl'),
        localStorage.getItem('CapacitorStorage.h5BaseUrl'),
      ]),
    )
    .toEqual([envSetting('API_BASE_URL_TEST'), envSetting('WEB_VIEW_H5_TEST')]);
  // Read after the poll has seen the new addresses, so the null is the state the switch left
  // behind.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.searchHistory'))).toBeNull();
});
