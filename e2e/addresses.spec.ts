/*
 * Walks the buyer through the address book in a browser: one test adds, edits, makes default and
 * deletes an address, the other picks one for an order. The first test is a single chain in which
 * each stage works on the card left by the one before, with the list going from two cards to three
 * and back to two. Cards are found by the recipient's name, so the name must stay unchanged
 * through the edit.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { fitsWidth, openSignedIn, settleAnimations, settleSheet } from './app-kit';

/**
 * Describes only the part of the page's `__nav` object that is used here, for the cast inside
 * `evaluate`.
 */
type Nav = { push(name: string, query?: Record<string, unknown>): Promise<unknown> };

const cards = (page: Page) => page.getByRole('list', { name: '收货地址' }).getByRole('listitem');
/**
 * Locators are looked up again at each use, so one kept in a variable follows its card through
 * edits and list changes. The label before the name keeps a match in the address text from
 * counting.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: `收货人: ${name}` });

/** Turns a wheel of the region picker to `row` by tapping it, and waits until it is marked. */
async function turnTo(sheet: Locator, row: string) {
  // `hasText` matches part of a row's text, so several rows can qualify; the first in document
  // order is tapped.
  await sheet.locator('.adm-picker-view-column-item', { hasText: row }).first().tap();
  await expect(sheet.getByRole('button', { name: `当前选择的是：${row}` })).toHaveCount(1);
}

test('the buyer adds an address with the region picker, edits it, makes it the default and deletes it', async ({
  page,
}, info) => {
  await openSignedIn(page);
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '地址管理' }).tap();
  await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, '林晓雨').getByRole('button', { name: '已设默认' })).toBeVisible();
  await expect(card(page, '阿依古丽').getByRole('button', { name: '设为默认' })).toBeVisible();
  await settleAnimations(page);
  await fitsWidth(page, '地址管理');
  await page.screenshot({ path: info.outputPath('address-list.png') });

  await page.getByRole('button', { name: '新增收货地址' }).tap();
  await expect(page.getByRole('heading', { name: '新增收货地址' })).toBeVisible();
  // Saving the empty form first checks that the missing name is reported and that the form stays
  // open.
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('请输入收货人姓名', { exact: true }).last()).toBeVisible();
  await page.getByPlaceholder('请输入收货人姓名').fill('陈一鸣');
  await page.getByPlaceholder('请输入联系方式').fill('13600002222');

  await page.getByRole('button', { name: '所在区域', exact: true }).tap();
  // The region data comes in its own chunk; the wheels show once it is in.
  await expect(page.getByRole('dialog').getByRole('button', { name: '当前选择的是：浙江省' })).toHaveCount(1);
  const picker = await settleSheet(page);
  // The chosen row is in the button's accessible name, while its text is just a dash. The array
  // therefore checks that exactly three wheels have a chosen row.
  await expect(picker.getByRole('button', { name: /^当前选择的是：/ })).toHaveText(['-', '-', '-']);
  await page.screenshot({ path: info.outputPath('region-picker.png') });
  // The order matters: the cities offered depend on the province, and the districts on the city.
  await turnTo(picker, '福建省');
  await turnTo(picker, '厦门市');
  await turnTo(picker, '湖里区');
  await page.screenshot({ path: info.outputPath('region-picker-turned.png') });
  await picker.getByRole('button', { name: '确定' }).tap();
  // The dialog must be gone before the form beneath it is used again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '所在区域', exact: true })).toHaveText(
    '福建省 厦门市 湖里区',
  );

  await page.getByPlaceholder('请输入详细地址').fill('湖里大道 88 号软件园二期 3 号楼 501 室');
  await settleAnimations(page);
  await fitsWidth(page, '新增收货地址');
  await page.screenshot({ path: info.outputPath('address-new.png') });
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  const added = card(page, '陈一鸣');
  await expect(added.getByText('福建省 厦门市 湖里区 湖里大道 88 号软件园二期 3 号楼 501 室')).toBeVisible();

  await added.getByRole('button', { name: '编辑' }).tap();
  await expect(page.getByRole('heading', { name: '编辑收货地址' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入收货人姓名')).toHaveValue('陈一鸣');
  // The default option was not touched when adding, so the new address must not have become the
  // default.
  await expect(page.getByRole('radio', { name: '默认' })).not.toBeChecked();
  const street =
    '湖里大道 99 号软件园二期观日路 24 号楼 3 层 301 室（工作日白天送达，周末请放门卫，谢谢配合）';
  await page.getByPlaceholder('请输入详细地址').fill(street);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('address-edit.png') });
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible();
  // A long address keeps to two lines.
  const line = added.getByText(`福建省 厦门市 湖里区 ${street}`);
  await expect(line).toBeVisible();
  expect(
    await line.evaluate((el) => {
      // Both conditions are needed: the content is taller than its box, so text really is cut off,
      // and the box is at most two lines high, with 1 px for rounding. With a 20 px line the limit
      // is 41 px, so 40 passes and 60 fails.
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      return el.scrollHeight > el.clientHeight && el.clientHeight <= 2 * lineHeight + 1;
    }),
  ).toBe(true);

  await added.getByRole('button', { name: '设为默认' }).tap();
  await expect(added.getByRole('button', { name: '已设默认' })).toBeVisible();
  // The default moves instead of being added: the card that held it offers the action again.
  await expect(card(page, '林晓雨').getByRole('button', { name: '设为默认' })).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('address-default.png') });

  await added.getByRole('button', { name: '删除地址' }).tap();
  const confirm = await settleSheet(page);
  await expect(confirm.getByText('确认删除该地址吗？')).toBeVisible();
  await page.screenshot({ path: info.outputPath('address-delete.png') });
  await confirm.getByRole('button', { name: '确定' }).tap();
  await expect(cards(page)).toHaveCount(2);
  // The count alone would also hold if another card had been removed, so the deleted one is
  // checked by name.
  await expect(card(page, '陈一鸣')).toHaveCount(0);
});

test('the order address change picks an address from the list in select mode', async ({ page }, info) => {
  await openSignedIn(page);
  // `void` drops the promise of `push`; otherwise `evaluate` would wait for it to settle.
  await page.evaluate(
    () =>
      void (window as unknown as { __nav: Nav }).__nav.push('OrderModifyAddress', {
        orderNo: 'MO20250605002',
      }),
  );
  // The notice opens over the screen and has to be dismissed before the address row can be tapped.
  const notice = await settleSheet(page);
  await notice.getByRole('button', { name: '我知道了' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '修改地址: 打开' }).tap();
  await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible();
  await expect(card(page, '林晓雨').getByText('已选择')).toBeVisible();
  // The match is exact because the label for a card not chosen is also contained in the label for
  // the chosen one.
  await expect(card(page, '阿依古丽').getByText('选择', { exact: true })).toBeVisible();
  await settleAnimations(page);
  await fitsWidth(page, '选择地址');
  await page.screenshot({ path: info.outputPath('address-select.png') });

  // Tapping the address text is enough to pick the card and return to the order's form, which then
  // shows the new recipient, masked phone and address.
  await card(page, '阿依古丽').getByText('新疆维吾尔自治区 乌鲁木齐市 天山区 解放北路88号').tap();
  await expect(page.getByRole('heading', { name: '修改收货地址' })).toBeVisible();
  await expect(page.getByText('阿依古丽')).toBeVisible();
  await expect(page.getByText('139*****111')).toBeVisible();
  await expect(page.getByText('新疆维吾尔自治区 乌鲁木齐市 天山区 解放北路88号')).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('address-picked.png') });
});
