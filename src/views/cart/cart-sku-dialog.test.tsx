/*
 * Drives the SKU sheet as a buyer would, from option chips and purchase limits to the foot
 * buttons, and checks both the rendered sheet and the provider behind it. Each test first puts
 * SKUs and possibly a product into the shared GoodsProvider, then opens the sheet through the
 * router and works on its DOM. The order matters, because the sheet makes its preselection and its
 * quota request as soon as it finds a SKU list. Recorded toasts and shop requests show what the
 * buyer was told and what was sent.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { ok } from '@fake-shop/envelope';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsDetailModel, GoodsItemSkuItemModel } from '@/models/goods';
import type { JsonObject } from '@/models/json-model';
import { UserInfo } from '@/models/user';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, requestsTo, signInAs } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { type SkuDialogOptions, showAddToCartSkuDialog, showConfirmSkuDialog } from './show-sku-dialog';
// Loaded up front, so that the lazy sheet shows without waiting on a busy machine.
import './cart-sku-dialog';

const GOODS_ID = 77;
/**
 * Tests compare this list as a whole, so one message too many fails them just as a missing one
 * does.
 */
const toasts = collectToasts();
const traffic = watchShopTraffic();
/**
 * Taken from the container again before each test, after connectApp has run; a reference kept from
 * an earlier test could point at other state.
 */
let goods: GoodsProvider;

beforeEach(() => {
  connectApp();
  goods = getIt.get(GoodsProvider);
  // Gives the router a known base page, on which the sheet and the sign-in page are later stacked.
  goRouter.go('AppDebug');
  render(<NavigatorView router={goRouter} />);
  // Vitest runs a function returned from beforeEach as the test's cleanup, so each test waits here
  // for its shop requests before the next one starts.
  return () => shopTrafficSettled();
});

type Value = [attributeId: string, name: string, valueId: number, valueName: string];
const COLOUR_RED: Value = ['1', '颜色', 11, '红色'];
const COLOUR_BLUE: Value = ['1', '颜色', 12, '蓝色'];
const SIZE_S: Value = ['2', '尺码', 21, 'S'];
const SIZE_M: Value = ['2', '尺码', 22, 'M'];

/**
 * The price is ten times the id, so a price on screen tells which SKU is shown: SKU 7 reads ¥70.00
 * and SKU 9 reads ¥90.00. Fields in `extra` are spread last and override the defaults, as `{
 * stock: 0 }` does.
 */
function sku(id: number, values: Value[] | undefined, extra: JsonObject = {}): GoodsItemSkuItemModel {
  return GoodsItemSkuItemModel.fromJson({
    id,
    price: id * 10,
    stock: 5,
    isShowStock: 1,
    commodityAttribute: values?.map(([commodityAttributeId, name, valueId, valueName]) => ({
      commodityAttributeId,
      name,
      valueParams: { valueId, valueName },
    })),
    ...extra,
  });
}

/**
 * The defaults carry no limit fields, so a test that wants a purchase limit passes it in `values`,
 * which also overrides the id or the price.
 */
function product(values: JsonObject = {}): GoodsDetailModel {
  return GoodsDetailModel.fromJson({
    id: GOODS_ID,
    name: '测试商品',
    price: 1.5,
    status: 1,
    stock: 10,
    isShowStock: 1,
    createTime: '2026-01-01 00:00:00',
    updateTime: '2026-01-01 00:00:00',
    ...values,
  });
}

/** Holds `skus` as the SKU list of `skuGoodsId`, and `detail` as the open product. */
function hold(skus: GoodsItemSkuItemModel[], detail?: GoodsDetailModel, skuGoodsId = GOODS_ID) {
  // One action inside act makes all five writes a single change, so observers never render a new
  // SKU list with the old selection.
  act(() =>
    runInAction(() => {
      // Replaces the contents in place, so whatever already observes this array keeps observing
      // the right one.
      goods.skuList.splice(0, goods.skuList.length, ...skus);
      // With an empty list this is undefined, which together with the empty list brings up the
      // sheet's empty block.
      goods.selectedSku = skus[0];
      // The sheet trusts the held product only if its id matches this one, so a test can separate
      // the two by passing different ids.
      goods.skuGoodsId = skuGoodsId;
      goods.goodsDetail = detail;
      // The sheet's field starts from this quantity when no initialQuantity is given, so a value
      // left by an earlier step would show up in it.
      goods.quantity = 1;
    }),
  );
}

/**
 * Red with S is SKU 7, blue with M is SKU 9, and red with M is SKU 8 without stock; blue with S
 * exists in no SKU. A function, so that every test gets fresh models.
 */
const SHEET_SKUS = () => [
  sku(7, [COLOUR_RED, SIZE_S]),
  sku(9, [COLOUR_BLUE, SIZE_M]),
  sku(8, [COLOUR_RED, SIZE_M], { stock: 0 }),
];

/** Opens the sheet and waits for its chips (or its empty block). */
async function openSheet(options: SkuDialogOptions = {}) {
  // The `void` keeps act from receiving the opener's return value, so act stays synchronous.
  act(() => void showAddToCartSkuDialog(options));
  // The sheet's code is a chunk of its own: a busy machine may take a while to hand it over.
  await waitFor(() => expect(topSheet().querySelector('.quantity, .box')).not.toBeNull(), {
    timeout: 10_000,
  });
  // An empty async act lets effects and promises that are already pending finish, so the caller
  // gets a settled sheet.
  await act(async () => {});
  return topSheet();
}

/**
 * Matches only the start of the name, because a chip's text may go on with a deadline or the "缺货"
 * badge.
 */
const chip = (sheet: HTMLElement, name: string) =>
  within(sheet).getByRole('button', { name: new RegExp(`^${name}`) });
const field = (sheet: HTMLElement) => within(sheet).getByRole('textbox', { name: '数量' });
/**
 * Reads the recorded traffic, so an empty result proves that no quota request was sent at all.
 */
const limitStatusRequests = () => traffic.filter((r) => r.path.endsWith('/purchase-limit-status'));

/**
 * The session alone is not enough here: the user provider is given its user info as well, inside
 * act because mounted components may observe it.
 */
async function signIn() {
  await signInAs(DEMO_USER_ID);
  act(() =>
    getIt.get(AccessUserProvider).setUserInfo(UserInfo.fromJson({ id: DEMO_USER_ID, uuid: 'u-10001' })),
  );
}

describe('the option groups and the preselection', () => {
  // 红色 belongs to SKUs 7 and 8 and M to SKUs 9 and 8, yet each gets one chip. Labels are read from
  // the first child node, which leaves out the badge that M carries.
  it('groups the values by attribute, a shared value once, and preselects the first SKU', async () => {
    hold(SHEET_SKUS(), product());
    const sheet = await openSheet();
    const groups = within(sheet)
      .getAllByRole('region')
      .filter((r) => r.classList.contains('group'));
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(['颜色', '尺码']);
    const labels = (group: HTMLElement) =>
      within(group)
        .getAllByRole('button')
        .map((b) => b.firstChild?.textContent);
    expect(labels(groups[0])).toEqual(['红色', '蓝色']);
    expect(labels(groups[1])).toEqual(['S', 'M']);
    expect(chip(sheet, '红色')).toHaveAttribute('aria-pressed', 'true');
    expect(chip(sheet, 'S')).toHaveAttribute('aria-pressed', 'true');
    expect(goods.selectedSku?.id).toBe(7);
    expect(within(sheet).getByText('¥70.00')).toBeVisible();
    expect(within(sheet).getByText('库存: 5')).toBeVisible();
  });

  // An unknown id must fall back to the first SKU and not leave the sheet without a choice.
  it('initialSkuId 42 of SKUs 7 and 9 preselects 7 with all its values', async () => {
    hold([sku(7, [COLOUR_RED, SIZE_S]), sku(9, [COLOUR_BLUE, SIZE_M])], product());
    // Clears the selection that hold() made, so SKU 7 can only come from the sheet's own
    // preselection.
    act(() => runInAction(() => (goods.selectedSku = undefined)));
    const sheet = await openSheet({ initialSkuId: 42 });
    expect(goods.selectedSku?.id).toBe(7);
    expect(chip(sheet, '红色')).toHaveAttribute('aria-pressed', 'true');
    expect(chip(sheet, 'S')).toHaveAttribute('aria-pressed', 'true');
    expect(chip(sheet, '蓝色')).toHaveAttribute('aria-pressed', 'false');
  });

  // The quantity has to arrive in two places, the provider's number and the field's text, which
  // the sheet keeps apart.
  it('initialSkuId with initialQuantity selects that SKU and its values and takes the quantity', async () => {
    hold(SHEET_SKUS(), product());
    const sheet = await openSheet({ initialSkuId: 9, initialQuantity: 3 });
    expect(goods.selectedSku?.id).toBe(9);
    expect(chip(sheet, '蓝色')).toHaveAttribute('aria-pressed', 'true');
    expect(goods.quantity).toBe(3);
    expect(field(sheet)).toHaveValue('3');
  });

  // Blue with S matches nothing, so SKU 7 and ¥70.00 stay while the blue chip shows pressed.
  // Choosing M then completes blue with M, which is SKU 9 at ¥90.00.
  it('a value no SKU combines with the others shows chosen, and keeps the SKU and its price', async () => {
    hold([sku(7, [COLOUR_RED, SIZE_S]), sku(9, [COLOUR_BLUE, SIZE_M])], product());
    const sheet = await openSheet();
    fireEvent.click(chip(sheet, '蓝色'));
    expect(chip(sheet, '蓝色')).toHaveAttribute('aria-pressed', 'true');
    expect(goods.selectedSku?.id).toBe(7);
    expect(within(sheet).getByText('¥70.00')).toBeVisible();
    fireEvent.click(chip(sheet, 'M'));
    expect(goods.selectedSku?.id).toBe(9);
    expect(within(sheet).getByText('¥90.00')).toBeVisible();
  });

  // No attributes means no groups, but the sheet must still count as initialized, or it would show
  // the loading skeleton for good.
  it('a single SKU without attributes: no groups, preselected, quantity and button shown', async () => {
    hold([sku(5, [])], product());
    const sheet = await openSheet();
    expect(sheet.querySelectorAll('.group')).toHaveLength(0);
    expect(goods.selectedSku?.id).toBe(5);
    expect(field(sheet)).toBeVisible();
    expect(within(sheet).getByRole('button', { name: '加入购物车' })).toBeVisible();
  });

  // The day comes before the month: 5 June 2026 at 18:30 reads "05-06 18:30".
  it('a SKU deadline shows on its own chip as "dd-MM HH:mm"', async () => {
    hold([
      sku(7, [['7', '场次', 71, '周末班']], { endTime: '2026-06-05 18:30:00', commodityAttributeId: 7 }),
    ]);
    const sheet = await openSheet();
    expect(chip(sheet, '周末班')).toHaveTextContent('周末班（截止: 05-06 18:30）');
  });

  // A chip is judged together with the values chosen in the other groups, so the badge on M
  // depends on red being chosen.
  it('"缺货" marks an out-of-stock chip, except the chosen one while the chosen SKU has stock', async () => {
    hold(SHEET_SKUS(), product());
    const sheet = await openSheet();
    // Red with M is SKU 8, out of stock; S is chosen and SKU 7 has stock.
    expect(chip(sheet, 'M')).toHaveTextContent('M缺货');
    // The anchored pattern is needed because a plain string would match as a substring and also
    // accept "S缺货".
    expect(chip(sheet, 'S')).toHaveTextContent(/^S$/);
    fireEvent.click(chip(sheet, 'M'));
    // The chosen SKU itself is now out of stock, so the chosen chip keeps its badge and the foot
    // button is disabled.
    expect(goods.selectedSku?.id).toBe(8);
    expect(chip(sheet, 'M')).toHaveTextContent('M缺货');
    expect(within(sheet).getByText('库存: 缺货')).toBeVisible();
    expect(within(sheet).getByRole('button', { name: '加入购物车' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  // The product's id equals the list's goods id, 1002; otherwise the sheet would hold no product
  // and "刷新" would have no id to load.
  it('no SKUs: "该商品暂无可选规格" with "刷新", which loads them again', async () => {
    hold([], product({ id: 1002 }), 1002);
    const sheet = await openSheet();
    expect(within(sheet).getByText('该商品暂无可选规格')).toBeVisible();
    expect(within(sheet).queryByRole('button', { name: '加入购物车' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '刷新' }));
    expect(await within(sheet).findByRole('button', { name: /^5kg 中果/ })).toBeVisible();
  });
});

describe('the purchase limit', () => {
  // The rows without limitDays or limitForEach show that a missing number is printed as 0.
  it.each([
    [{ limitType: 0, limitForEach: 2 }, '每人限购2件'],
    [{ limitType: 1, limitDays: 7, limitForEach: 3 }, '每7天限购3件'],
    [{ limitType: 1, limitForEach: 3 }, '每0天限购3件'],
    [{ limitType: 2, limitForEach: 5 }, '每单限购5件'],
    [{ limitType: 2 }, '每单限购0件'],
  ])('the text for %o is %s', async (limits, text) => {
    // Some of these limits make the sheet ask for the buyer's quota; an empty answer keeps that
    // request from changing the text under test.
    requestsTo(`${FAKE_SHOP_API}/mall/items/${GOODS_ID}/purchase-limit-status`, ok({}));
    hold(SHEET_SKUS(), product(limits));
    const sheet = await openSheet();
    expect(within(sheet).getByText(text)).toBeVisible();
  });

  // Without a product there is no stock flag and no limit, so 2000 is cut only by the general
  // maximum of 999.
  it('without a held product (opened from the cart): no limit text, no stock line, no badges, 999, no request', async () => {
    hold(SHEET_SKUS());
    const sheet = await openSheet();
    expect(sheet.querySelector('.limit')).toBeNull();
    expect(sheet.querySelector('.stock')).toHaveTextContent(/^$/);
    expect(within(sheet).queryByText('缺货')).toBeNull();
    fireEvent.change(field(sheet), { target: { value: '2000' } });
    fireEvent.blur(field(sheet));
    expect(field(sheet)).toHaveValue('999');
    expect(limitStatusRequests()).toEqual([]);
  });

  // Product 5 is held while the list belongs to goods 77. If its limit of 5 were applied, the
  // typed 8 would be cut to 5.
  it('a held product that is not the SKU list’s counts as none held', async () => {
    hold(SHEET_SKUS(), product({ id: 5, limitType: 2, limitForEach: 5, price: 3 }), GOODS_ID);
    const sheet = await openSheet();
    expect(sheet.querySelector('.limit')).toBeNull();
    expect(within(sheet).queryByText('缺货')).toBeNull();
    fireEvent.change(field(sheet), { target: { value: '8' } });
    fireEvent.blur(field(sheet));
    expect(field(sheet)).toHaveValue('8');
  });

  // Four taps lead from 1 to 5, and the fifth and sixth change nothing. This limit comes with the
  // product itself, so no quota is requested.
  it('"每单限购5件": "+" stops at 5; 8 typed and left becomes 5', async () => {
    hold(SHEET_SKUS(), product({ limitType: 2, limitForEach: 5 }));
    const sheet = await openSheet();
    const plus = within(sheet).getByRole('button', { name: '增加' });
    for (let i = 0; i < 6; i++) fireEvent.click(plus);
    expect(goods.quantity).toBe(5);
    expect(plus).toHaveClass('stepOff');
    fireEvent.change(field(sheet), { target: { value: '8' } });
    // Edits are not bounded while typing.
    expect(goods.quantity).toBe(8);
    fireEvent.blur(field(sheet));
    expect(field(sheet)).toHaveValue('5');
    expect(goods.quantity).toBe(5);
    expect(limitStatusRequests()).toEqual([]);
  });

  // Text that is no number and numbers below 1 end the same way, at 1 in both the field and the
  // provider.
  it.each(['', 'abc', '0', '-3'])('%j left becomes 1', async (text) => {
    hold(SHEET_SKUS(), product());
    const sheet = await openSheet();
    fireEvent.change(field(sheet), { target: { value: text } });
    fireEvent.blur(field(sheet));
    expect(field(sheet)).toHaveValue('1');
    expect(goods.quantity).toBe(1);
  });

  // The first tap goes from 2 to 1 and the second must be ignored.
  it('"−" lowers the quantity down to 1 and no further', async () => {
    hold(SHEET_SKUS(), product());
    const sheet = await openSheet({ initialSkuId: 7, initialQuantity: 2 });
    const minus = within(sheet).getByRole('button', { name: '减少' });
    fireEvent.click(minus);
    fireEvent.click(minus);
    expect(goods.quantity).toBe(1);
    expect(field(sheet)).toHaveValue('1');
    expect(minus).toHaveClass('stepOff');
  });

  // The remaining quota of 2 decides the maximum, not the product's limit of 5.
  it('asks the buyer’s quota once for a per-buyer limit, with the SKU and the quantity', async () => {
    const seen = requestsTo(
      `${FAKE_SHOP_API}/mall/items/${GOODS_ID}/purchase-limit-status`,
      ok({ isLimited: true, canPurchase: true, limitThreshold: 5, currentPurchased: 3, remainingQuota: 2 }),
    );
    hold(SHEET_SKUS(), product({ limitType: 0, limitForEach: 5 }));
    const sheet = await openSheet();
    await waitFor(() => expect(seen).toHaveLength(1));
    // Search parameters are strings, hence '7' and '1': the preselected SKU and the quantity at
    // the time the sheet was built.
    expect(Object.fromEntries(new URL(seen[0].url).searchParams)).toEqual({ skuId: '7', quantity: '1' });
    const plus = within(sheet).getByRole('button', { name: '增加' });
    await waitFor(() => {
      fireEvent.click(plus);
      expect(plus).toHaveClass('stepOff');
    });
    expect(goods.quantity).toBe(2);
    // Another SKU is chosen, yet the quota is not asked for again, because a sheet requests it
    // only once.
    fireEvent.click(chip(sheet, '蓝色'));
    expect(seen).toHaveLength(1);
  });

  // The product's own limit of 5 is not used as a substitute when the answer lacks a quota.
  it('an answer without remainingQuota leaves the maximum at 999', async () => {
    requestsTo(`${FAKE_SHOP_API}/mall/items/${GOODS_ID}/purchase-limit-status`, ok({ isLimited: false }));
    hold(SHEET_SKUS(), product({ limitType: 0, limitForEach: 5 }));
    const sheet = await openSheet();
    // Waits until the answer has been handled; typing earlier would test the state before it
    // instead.
    await act(() => shopTrafficSettled());
    fireEvent.change(field(sheet), { target: { value: '1500' } });
    fireEvent.blur(field(sheet));
    expect(field(sheet)).toHaveValue('999');
  });

  // Being signed in rules out the login check as the reason why nothing reaches the cart.
  it('remainingQuota 0: "+" greyed, a typed number left becomes 0, and the tap is refused', async () => {
    requestsTo(`${FAKE_SHOP_API}/mall/items/${GOODS_ID}/purchase-limit-status`, ok({ remainingQuota: 0 }));
    await signIn();
    hold(SHEET_SKUS(), product({ limitType: 1, limitDays: 30, limitForEach: 5 }));
    const sheet = await openSheet();
    const plus = within(sheet).getByRole('button', { name: '增加' });
    // The quantity is 1, so "+" turns grey only once the quota of 0 has arrived; this is the
    // signal that typing may start.
    await waitFor(() => expect(plus).toHaveClass('stepOff'));
    fireEvent.change(field(sheet), { target: { value: '3' } });
    fireEvent.blur(field(sheet));
    expect(field(sheet)).toHaveValue('0');
    fireEvent.click(within(sheet).getByRole('button', { name: '加入购物车' }));
    // A quantity of 0 gets the message for a missing quantity, not the one for exceeding the
    // maximum.
    await waitFor(() => expect(toasts).toEqual(['请输入购买数量']));
    expect(traffic.filter((r) => r.path === '/mall/cart')).toEqual([]);
    expect(screen.getByRole('dialog')).toBe(sheet);
  });
});

describe('the foot buttons', () => {
  // fireEvent.change does not blur the field, so the 6 has not been cut to 5 when the button is
  // tapped, and the tap has to check for itself.
  it('refuse at tap time a quantity above the maximum, and one that is not a number', async () => {
    await signIn();
    hold(SHEET_SKUS(), product({ limitType: 2, limitForEach: 5 }));
    const sheet = await openSheet();
    const add = within(sheet).getByRole('button', { name: '加入购物车' });
    // Typed and tapped without leaving the field first.
    fireEvent.change(field(sheet), { target: { value: '6' } });
    fireEvent.click(add);
    await waitFor(() => expect(toasts).toEqual(['超出可购买数量']));
    // Emptying the field leaves the provider's quantity at 6; the different message shows that the
    // check reads the text.
    fireEvent.change(field(sheet), { target: { value: '' } });
    fireEvent.click(add);
    await waitFor(() => expect(toasts).toEqual(['超出可购买数量', '请输入购买数量']));
    expect(screen.getByRole('dialog')).toBe(sheet);
  });

  // pageNames lists only pages, so the entry kinds are checked too: the sheet must still lie
  // between the two pages, ready for the buyer's return.
  it('"加入购物车" signed out opens the sign-in page over the sheet and adds nothing', async () => {
    hold(SHEET_SKUS(), product());
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(pageNames(goRouter)).toEqual(['AppDebug', 'AppLogin']));
    expect(goRouter.entries.map((e) => e.kind)).toEqual(['page', 'sheet', 'page']);
    expect(traffic.filter((r) => r.path === '/mall/cart')).toEqual([]);
  });

  // A successful add would reset the quantity to 1, so the 2 that remains shows the refused path
  // was taken.
  it('"加入购物车" that the shop refuses closes the sheet and keeps the quantity', async () => {
    await signIn();
    hold(SHEET_SKUS(), product());
    const sheet = await openSheet({ initialSkuId: 7, initialQuantity: 2 });
    const user = userEvent.setup();
    await user.click(within(sheet).getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The shop knows no SKU 7: its refusal is the only message.
    expect(toasts).toEqual(['商品规格不存在']);
    expect(goods.quantity).toBe(2);
  });

  // onConfirm answers false on purpose: the sheet closes after the callback whatever its result
  // is.
  it('the cart’s "确定" hands the chosen SKU and quantity over, then closes', async () => {
    hold(SHEET_SKUS(), product());
    const onConfirm = vi.fn(async () => false);
    act(() => void showConfirmSkuDialog({ initialSkuId: 7, initialQuantity: 2, onConfirm }));
    await waitFor(() => expect(topSheet().querySelector('.group')).not.toBeNull(), { timeout: 10_000 });
    const sheet = topSheet();
    // Red with M is SKU 8, which has no stock, so "确定" is disabled; blue then leads to SKU 9 and
    // enables it again.
    fireEvent.click(chip(sheet, 'M'));
    expect(goods.selectedSku?.id).toBe(8);
    const confirm = within(sheet).getByRole('button', { name: '确定' });
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(chip(sheet, '蓝色'));
    expect(confirm).toHaveAttribute('aria-disabled', 'false');
    // The product has no limit, so 1000 is one above the general maximum and must be refused
    // before the callback runs.
    fireEvent.change(field(sheet), { target: { value: '1000' } });
    fireEvent.click(confirm);
    await waitFor(() => expect(toasts).toEqual(['超出可购买数量']));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.change(field(sheet), { target: { value: '3' } });
    fireEvent.click(confirm);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The callback gets the SKU object from the provider's list and the quantity as a number, not
    // the field's text.
    expect(onConfirm).toHaveBeenCalledWith(
      goods.skuList.find((s) => s.id === 9),
      3,
    );
  });

  // Choices are written to the provider as they are made, so closing does not undo them: SKU 9
  // stays selected although the result is false.
  it('the close icon closes with false and keeps the choice for the caller', async () => {
    hold(SHEET_SKUS(), product());
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showAddToCartSkuDialog().result;
    });
    await waitFor(() => expect(topSheet().querySelector('.group')).not.toBeNull(), { timeout: 10_000 });
    const sheet = topSheet();
    fireEvent.click(chip(sheet, '蓝色'));
    fireEvent.click(chip(sheet, 'M'));
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    expect(await result).toBe(false);
    expect(goods.selectedSku?.id).toBe(9);
  });
});
