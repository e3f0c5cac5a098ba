/*
 * Takes the demo buyer through the applicant list and its form, then through the list in select
 * mode. The first test is one chain in which the added applicant is edited, made the default and
 * deleted, so each step needs the one before it. Cards are found by the applicant's name at each
 * use, which lets the same locator follow a card through those changes. Sheets are awaited with
 * settleSheet, so taps and pictures come after they have slid in.
 */
import { expect, type Page, test } from '@playwright/test';
import { fitsWidth, openSignedIn, settleAnimations, settleSheet } from './app-kit';

const cards = (page: Page) => page.getByRole('list', { name: '应募者' }).getByRole('listitem');
/**
 * hasText matches any part of the card's text, so the names used here must not contain one
 * another. 林小满 and 林小禾 differ only in their last character, which is enough.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

async function openUserCentre(page: Page) {
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).tap();
}

test("the buyer adds an applicant from the shop's form, edits it, makes it the default and deletes it", async ({
  page,
}, info) => {
  await openSignedIn(page);
  await openUserCentre(page);
  await page.getByRole('button', { name: '应募者管理' }).tap();
  await expect(page.getByRole('heading', { name: '应募者管理' })).toBeVisible();
  // The demo buyer starts with a single applicant, already the default; the later counts of 2 and
  // 1 build on that.
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, '林小满').getByRole('button', { name: '已设默认' })).toBeVisible();
  await settleAnimations(page);
  // fitsWidth measures positions on the screen, so the page has to be settled first: one still
  // sliding in would count as running past the side.
  await fitsWidth(page, '应募者管理');
  await page.screenshot({ path: info.outputPath('applicant-list.png') });

  await page.getByRole('button', { name: '新增应募者' }).tap();
  await expect(page.getByRole('heading', { name: '新增应募者' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入姓名')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).tap();
  // The message has the same words as the placeholder, but getByText looks at text content and not
  // at the placeholder attribute. `last()` picks one element in case several carry the text.
  await expect(page.getByText('请输入姓名', { exact: true }).last()).toBeVisible();
  await page.getByPlaceholder('请输入姓名').fill('林小禾');
  await page.getByPlaceholder('请输入年龄').fill('6');

  await page.getByRole('button', { name: '性别', exact: true }).tap();
  const gender = await settleSheet(page);
  await expect(gender.getByText('选择性别')).toBeVisible();
  await gender.locator('.adm-picker-view-column-item', { hasText: '女' }).tap();
  // The button that names the current choice shows when the picker has taken 女. Confirming before
  // that could hand over the previous value.
  await expect(gender.getByRole('button', { name: '当前选择的是：女' })).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('applicant-gender.png') });
  await gender.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '性别', exact: true })).toHaveText('女');

  await page.getByRole('button', { name: '出生日期', exact: true }).tap();
  const date = await settleSheet(page);
  await page.screenshot({ path: info.outputPath('applicant-date.png') });
  // The date is confirmed as the picker offers it, so only its form is checked: 2019-06-01 would
  // pass and 2019-6-1 would not. The test thus does not depend on the day it runs.
  await date.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '出生日期', exact: true })).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await settleAnimations(page);
  await fitsWidth(page, '新增应募者');
  await page.screenshot({ path: info.outputPath('applicant-new.png') });

  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '应募者管理' })).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  // The name is not changed by the edit below, so this locator still finds the card once the age
  // is 7.
  const added = card(page, '林小禾');
  await expect(added.getByText('女', { exact: true })).toBeVisible();

  await added.getByRole('button', { name: '编辑' }).tap();
  await expect(page.getByRole('heading', { name: '编辑应募者' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('林小禾');
  await page.getByPlaceholder('请输入年龄').fill('7');
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('applicant-edit.png') });
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByRole('heading', { name: '应募者管理' })).toBeVisible();
  // `exact` asks for an element whose whole text is 7, so a 17 or a date containing a 7 does not
  // count.
  await expect(added.getByText('7', { exact: true })).toBeVisible();

  await added.getByRole('button', { name: '设为默认' }).tap();
  await expect(added.getByRole('button', { name: '已设默认' })).toBeVisible();
  // There is one default at a time: giving it to the new applicant takes it from the first, whose
  // button offers it again.
  await expect(card(page, '林小满').getByRole('button', { name: '设为默认' })).toBeVisible();
  await settleAnimations(page);
  await fitsWidth(page, '应募者管理');
  await page.screenshot({ path: info.outputPath('applicant-default.png') });

  await added.getByRole('button', { name: '删除应募者' }).tap();
  const confirm = await settleSheet(page);
  await expect(confirm.getByText('确认删除该应募者吗？')).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).tap();
  // The default applicant can be deleted too, which brings the count from two back to one.
  await expect(cards(page)).toHaveCount(1);
});

test("in select mode a tap on an applicant makes it the order's and closes the list", async ({
  page,
}, info) => {
  await openSignedIn(page);
  // The list is pushed directly with its select flag, given as the text 'true' like a query value.
  // openSignedIn has already waited for `__nav`; `void` keeps evaluate from waiting on what the
  // push returns.
  await page.evaluate(
    () =>
      void (
        window as unknown as { __nav: { push(name: string, query?: Record<string, unknown>): unknown } }
      ).__nav.push('ApplicantList', { selectApplicant: 'true' }),
  );
  await expect(page.getByRole('heading', { name: '选择应募者' })).toBeVisible();
  await expect(card(page, '林小满').getByText('选择', { exact: true })).toBeVisible();
  await settleAnimations(page);
  await fitsWidth(page, '选择应募者');
  await page.screenshot({ path: info.outputPath('applicant-select.png') });
  await card(page, '林小满').getByText('林小满').tap();
  // The missing heading is the sign that the list closed itself after the choice; no back button
  // is tapped.
  await expect(page.getByRole('heading', { name: '选择应募者' })).toHaveCount(0);
});
