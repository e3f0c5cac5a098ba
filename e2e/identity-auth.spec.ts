/*
 * Walks through the buyer's identity pages as two accounts. The demo buyer already has an identity
 * and can only look at it; the other account has none, is stopped on an empty form and on a bad
 * number, then submits a good one and finds it locked. Both start signed in and go through
 * openIdentity.
 */
import { expect, type Page, test } from '@playwright/test';
import { fitsWidth, openSignedIn, settleAnimations } from './app-kit';

/**
 * Needs the shell with its bottom tabs on screen, as it starts from there, and returns once the
 * identity list shows its heading.
 */
async function openIdentity(page: Page) {
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '购买人信息管理' }).tap();
  await expect(page.getByRole('heading', { name: '购买人信息管理' })).toBeVisible();
}

test('the demo buyer sees the identity on file, read-only', async ({ page }, info) => {
  await openSignedIn(page);
  await openIdentity(page);
  await expect(page.getByText('Vorlie将对信息加密，实时保障信息安全。')).toBeVisible();
  await settleAnimations(page);
  await fitsWidth(page, '购买人信息管理');
  await page.screenshot({ path: info.outputPath('identity.png') });

  await page.getByRole('button', { name: '查看' }).tap();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('林晓雨');
  await expect(page.getByPlaceholder('请输入证件号码')).not.toBeEditable();
  // The same form serves for viewing, so the missing submit button is part of what makes it
  // read-only.
  await expect(page.getByRole('button', { name: '提交认证' })).toHaveCount(0);
  await settleAnimations(page);
  await fitsWidth(page, '实名认证');
  await page.screenshot({ path: info.outputPath('identity-view.png') });
});

test('a buyer without one submits name and number, then sees them read-only', async ({ page }, info) => {
  // The shop manager has no identity on file.
  await openSignedIn(page, '13900000000', 'manager123');
  await openIdentity(page);
  await page.getByRole('button', { name: '去认证' }).tap();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await page.getByRole('button', { name: '提交认证' }).tap();
  // `exact` keeps out longer texts holding these words, and `last()` settles on one element, since
  // the visibility check fails on several matches.
  await expect(page.getByText('请输入真实姓名', { exact: true }).last()).toBeVisible();
  await page.getByPlaceholder('请输入真实姓名').fill('周建国');
  // Digits 7 to 14 of an identity number are the birth date; here they read 1949-13-31, and there
  // is no month 13.
  await page.getByPlaceholder('请输入证件号码').fill('11010119491331123X');
  await page.getByRole('button', { name: '提交认证' }).tap();
  await expect(page.getByText('证件号码格式不正确')).toBeVisible();
  // Only the month differs from the refused number, 12 for 13, so the date alone decides between
  // the two results.
  await page.getByPlaceholder('请输入证件号码').fill('11010119491231123X');
  await settleAnimations(page);
  await fitsWidth(page, '实名认证');
  await page.screenshot({ path: info.outputPath('identity-submit.png') });
  await page.getByRole('button', { name: '提交认证' }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  // No step back is made here: the app itself must return to the list after a successful
  // submission.
  await expect(page.getByRole('heading', { name: '购买人信息管理' })).toBeVisible();
  await page.getByRole('button', { name: '查看' }).tap();
  // The number comes back in full, as it was typed, not masked.
  await expect(page.getByPlaceholder('请输入证件号码')).toHaveValue('11010119491231123X');
  await expect(page.getByRole('button', { name: '提交认证' })).toHaveCount(0);
});
