/*
 * Runs the cart tab inside the real buyer shell against the fake shop's in-memory database, and
 * checks the drawn cards, the requests sent and the rows left on the server. A test usually
 * narrows the seeded cart with keepLines, adjusts rows or stock in the database, and only then
 * calls openCart, which draws the shell and waits for the load. Later steps go through the
 * screen's roles and labels, or through the provider where the screen offers no control. The
 * traffic and toast recorders are shared by the tests and compared with exact lists, so an extra
 * request or message fails a test. To freeze a request halfway, holdNext has to be called before
 * the action that sends it.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import type { JsonObject } from '@/models/json-model';
import { UserInfo } from '@/models/user';
import { AppProvider } from '@/provider/app-provider';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectBuyerShell, signInAs } from '@/test/http-kit';
import { recordPushes, topSheet } from '@/test/navigator-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { onCheckout } from './cart-checkout';
// Loaded up front, so that the lazy shell and tab show without waiting on a busy machine.
import '@/layouts/default/default-layout';
import './cart-screen';
import './cart-sku-dialog';

// The demo buyer's cart (see the fake shop's seed): 1 apples ×2 (59.9), 2 tea gift box, 3 pu'er, 4 an
// invalid scarf, 5 a bookmark with `invalid` absent, 6 an off-shelf pre-sale, 7 the tea's other SKU,
// 8 mooncakes ×5 with 3 in stock.
const APPLES = 1;
const TEA_BOX = 2;
const SCARF = 4;
const PRESALE = 6;
/**
 * Belongs to the same product as TEA_BOX (1009) but with SKU 100901 instead of 100902, so these
 * two lines may be ordered together.
 */
const TEA_CAN = 7;
const MOONCAKES = 8;

// Kept above the 10 seconds of a single async wait, so that a wait that fails reports its own
// error before the whole test is cut off.
vi.setConfig({ testTimeout: 30_000 });
// A busy machine can take seconds to draw the shell and answer the fake shop.
configure({ asyncUtilTimeout: 10_000 });
/**
 * Expectations such as exactly one cart load per opening need this record to hold just the current
 * test's requests.
 */
const traffic = watchShopTraffic();
const toasts = collectToasts();

beforeEach(async () => {
  connectBuyerShell();
  await appPreferences.set('firstStartup', '1.0');
  await signInAs(DEMO_USER_ID);
  // The signed-out test takes back only this user info, and that is enough for the cart to ask for
  // a sign-in and load nothing.
  getIt.get(AccessUserProvider).setUserInfo(UserInfo.create({ id: DEMO_USER_ID, uuid: 'VL1' }));
});
// Lets requests still under way finish, so that a late answer cannot change the state or the
// records of the next test.
afterEach(() => shopTrafficSettled());

/**
 * Cuts the server's cart down to these lines, in the order given, which becomes the order the
 * server's cart has. Call it before openCart, since a cart already loaded does not see the change.
 * The ids must still be in the cart: an unknown one would put undefined into it, because the
 * non-null assertion checks nothing at run time.
 */
function keepLines(...ids: number[]) {
  db.cart = ids.map((id) => db.cart.find((l) => l.id === id)!);
}

/**
 * Reads the server's row, not the provider's copy, so it proves that an update arrived; it gives
 * undefined once the line is deleted.
 */
const serverQuantity = (id: number) => db.cart.find((l) => l.id === id)?.quantity;
/**
 * The quantities sent for one line, oldest first, refused updates included, so a comparison with a
 * list checks both the number of requests and their order.
 */
const patches = (id: number) =>
  sentTo(traffic, 'PATCH', `/mall/cart/${id}`).map((r) => (r.body as JsonObject | undefined)?.quantity);
const cartLoads = () => sentTo(traffic, 'GET', '/mall/cart');

/** The buyer shell on its cart tab, as the only page; resolves once the cart's lines are drawn. */
async function openCart() {
  // The tab is chosen before the shell is drawn, so the cart is the first tab shown and a single
  // load is expected.
  act(() => getIt.get(AppProvider).setAppHomeTabIndex(2));
  act(() => goRouter.go('AppHomeScreen'));
  render(<NavigatorView router={goRouter} />);
  await screen.findByRole('heading', { name: '购物车' });
  await waitFor(() => expect(getIt.get(GoodsProvider).cartLoading).toBe(false));
  // The loading flag can also be false before the load has begun, so the wait above may pass too
  // early. Once the request is on record, the wait that follows stands for its answer having been
  // handled.
  await waitFor(() => expect(cartLoads()).toHaveLength(1));
  await waitFor(() => expect(getIt.get(GoodsProvider).cartLoading).toBe(false));
  return getIt.get(GoodsProvider);
}

/**
 * Takes the cart line's id, not its product's id or its position, and throws when the card is not
 * drawn; to check that a line is gone, use shownIds.
 */
const card = (id: number) => screen.getByTestId(`cart_item_${id}`);
/**
 * Gives the ids in the order of the page, so comparing the list checks the sorting as well as the
 * presence of the cards; it is empty when no card is drawn.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^cart_item_/).map((el) => Number(el.dataset.testid?.replace('cart_item_', '')));
const field = (id: number) => within(card(id)).getByRole<HTMLInputElement>('textbox', { name: '购买数量' });
/**
 * This toggles: a second call on the same line clears its selection again.
 */
const selectLine = (id: number) => fireEvent.click(within(card(id)).getByRole('button', { name: '选择' }));
const bar = () => screen.getByRole('region', { name: '结算' });
/**
 * The search is limited to the bar because the cards' swipe actions and the confirmation sheet
 * carry the same "删除" label.
 */
const deleteSelected = () => fireEvent.click(within(bar()).getByRole('button', { name: '删除' }));
const checkoutButton = () => screen.getByRole('button', { name: '下单' });
/**
 * Reads the element right after the label, which holds the bare amount with two decimals, for
 * example "119.80" for two apples at 59.9.
 */
const total = () => screen.getByText('合计:', { exact: false }).nextElementSibling?.textContent;

describe('the cart tab', () => {
  it('loads on every selection of the tab', async () => {
    await openCart();
    act(() => getIt.get(AppProvider).setAppHomeTabIndex(1));
    // The old cards have to be gone before the tab is chosen again, otherwise the final search
    // could be satisfied by the first drawing instead of the second.
    await waitFor(() => expect(screen.queryByTestId(/^cart_item_/)).toBeNull());
    act(() => getIt.get(AppProvider).setAppHomeTabIndex(2));
    await waitFor(() => expect(cartLoads()).toHaveLength(2));
    expect(await screen.findAllByTestId(/^cart_item_/)).toHaveLength(8);
  });

  it('signed out: invites a sign-in and loads nothing', async () => {
    // The steps of openCart are repeated by hand here, because openCart waits for a cart request
    // that must not be sent in this case.
    act(() => getIt.get(AccessUserProvider).setUserInfo(undefined));
    act(() => getIt.get(AppProvider).setAppHomeTabIndex(2));
    act(() => goRouter.go('AppHomeScreen'));
    render(<NavigatorView router={goRouter} />);
    await waitFor(() => expect(topSheet()).toHaveTextContent('您还未登录！请先登录'));
    expect(cartLoads()).toHaveLength(0);
    expect(screen.getByText('您的购物车还是空的，赶紧去添加商品吧！')).toBeVisible();
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
  });

  it('lists the valid lines first, each group in the cart’s order, and shows "全选"', async () => {
    // The server's order is 4, 1, 6, 2. Moving the valid lines to the front without reordering
    // either group gives 1, 2, 4, 6.
    keepLines(SCARF, APPLES, PRESALE, TEA_BOX);
    await openCart();
    expect(shownIds()).toEqual([APPLES, TEA_BOX, SCARF, PRESALE]);
    expect(screen.getByRole('button', { name: '全选' })).toBeVisible();
  });

  it('with only invalid lines shows no "全选" and keeps "下单" disabled', async () => {
    keepLines(SCARF, PRESALE);
    const goods = await openCart();
    // With no "全选" button to tap, the provider is called directly; even a select-all must not
    // enable the checkout when every line is invalid.
    act(() => goods.toggleSelectAll());
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
    expect(checkoutButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows an off-shelf pre-sale as ended, without a quantity, and a tap opens nothing', async () => {
    keepLines(PRESALE, APPLES);
    await openCart();
    const pushes = recordPushes(goRouter);
    const line = within(card(PRESALE));
    expect(line.getByText('商品已下架')).toBeVisible();
    expect(line.getByRole('button', { name: '清空下架商品' })).toBeVisible();
    expect(line.getByText('预售')).toBeVisible();
    expect(line.getByText('该活动已结束，不能购买')).toBeVisible();
    expect(line.getByText('已结束')).toBeVisible();
    expect(line.queryByRole('textbox')).toBeNull();
    // The tap lands on a plain label and bubbles up to the card, whose handler returns early for a
    // line that is not valid.
    fireEvent.click(line.getByText('已结束'));
    expect(pushes).toEqual([]);
    // A valid line opens its product.
    fireEvent.click(within(card(APPLES)).getByText('新疆阿克苏冰糖心苹果 5kg 礼盒装'));
    // The route takes the product's id as a string, here "1002", and not the id of the cart line,
    // which is 1.
    expect(pushes.map((p) => [p.name, p.query])).toEqual([['ProductDetailScreen', { productId: '1002' }]]);
    expect(within(card(APPLES)).getByText('规格: 5kg 中果（75-80mm）')).toBeVisible();
    expect(within(card(APPLES)).getByText('¥59.90')).toBeVisible();
  });

  it.each([
    ['"清空下架商品"', SCARF, () => fireEvent.click(screen.getByRole('button', { name: '清空下架商品' }))],
    ['the swiped delete action', APPLES, () => fireEvent.click(within(card(APPLES)).getByLabelText('删除'))],
  ])('%s deletes its one line without asking; a refusal keeps it with a toast', async (_n, id, remove) => {
    // The scarf is the only off-shelf line kept, so the search of the whole screen for its
    // "清空下架商品" button finds exactly one match.
    keepLines(APPLES, SCARF, TEA_BOX);
    await openCart();
    // Only the first delete is refused; the second attempt reaches the fake shop's ordinary
    // handler, which shows that the line can still be removed after a failure.
    server.use(http.delete(`${FAKE_SHOP_API}/mall/cart`, () => fail(1001, '购物车繁忙'), { once: true }));
    act(() => remove());
    // Two messages are expected in this order: the server's own reason first, then the card's
    // general one once the removal reports that it failed.
    await waitFor(() => expect(toasts).toEqual(['购物车繁忙', '删除失败，请稍后重试']));
    expect(shownIds()).toContain(id);
    act(() => remove());
    await waitFor(() => expect(shownIds()).not.toContain(id));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // The refused request is on record too, so the last one is read. It names a single line, even
    // for the button whose label speaks of clearing the off-shelf goods.
    expect(sentTo(traffic, 'DELETE', '/mall/cart').at(-1)?.body).toEqual({ cartIds: [id] });
    expect(db.cart.map((l) => l.id)).not.toContain(id);
  });
});

describe('the quantity control', () => {
  it.each([
    ['"−" at 1', 1, '减少'],
    ['"+" at 999', 999, '增加'],
  ])('%s is greyed and does nothing', async (_name, quantity, button) => {
    keepLines(APPLES);
    db.cart[0].quantity = quantity;
    await openCart();
    const stepper = within(card(APPLES)).getByRole('button', { name: button });
    // The aria-disabled attribute does not block clicks by itself, so the control has to ignore
    // the click below on its own.
    expect(stepper).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(stepper);
    // Something that must not happen cannot be waited for, so all traffic is allowed to settle
    // before the list is expected to be empty.
    await shopTrafficSettled();
    expect(patches(APPLES)).toEqual([]);
    expect(field(APPLES).value).toBe(String(quantity));
  });

  it('"+" and "−" step the quantity, quick taps one after the other', async () => {
    keepLines(APPLES);
    await openCart();
    const plus = within(card(APPLES)).getByRole('button', { name: '增加' });
    const held = holdNext('patch', `/mall/cart/${APPLES}`);
    fireEvent.click(plus);
    await held.arrived;
    fireEvent.click(plus);
    // The line starts at 2 and the update to 3 is still unanswered. The second tap must count on
    // from 3, not from the last confirmed quantity, so the field already shows 4.
    expect(field(APPLES).value).toBe('4');
    held.release();
    await waitFor(() => expect(serverQuantity(APPLES)).toBe(4));
    fireEvent.click(within(card(APPLES)).getByRole('button', { name: '减少' }));
    await waitFor(() => expect(serverQuantity(APPLES)).toBe(3));
    expect(patches(APPLES)).toEqual([3, 4, 3]);
    await waitFor(() => expect(field(APPLES).value).toBe('3'));
  });

  it('typing 1500 with slow answers sends 1, 15, 150, then 999 on leaving, each after the last answer', async () => {
    keepLines(APPLES, TEA_BOX);
    // The product's stock is raised above 999 so that the fake shop accepts the largest quantity
    // the field allows; otherwise the last update could be refused for stock.
    db.goods.find((g) => g.detail.id === 1002)!.skus[0].stock = 2000;
    const goods = await openCart();
    selectLine(APPLES);
    await waitFor(() => expect(total()).toBe('119.80'));
    const input = field(APPLES);
    const held = holdNext('patch', `/mall/cart/${APPLES}`);
    fireEvent.focus(input);
    // Each change event carries the full text so far, as typing does. The last one, 1500, is above
    // the limit of 999 and is never sent as it stands; leaving the field turns it into 999.
    for (const text of ['1', '15', '150', '1500']) fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
    await held.arrived;
    expect(input.value).toBe('999');
    // The first answer is held: nothing else has gone out yet.
    await waitFor(() => expect(patches(APPLES)).toEqual([1]));
    held.release();
    await waitFor(() => expect(patches(APPLES)).toEqual([1, 15, 150, 999]));
    // The price has to follow the last update: 59.9 × 999 gives 59840.10, while a total left from
    // an earlier answer would belong to 1, 15 or 150 pieces.
    await waitFor(() => expect(total()).toBe((59.9 * 999).toFixed(2)));
    expect(serverQuantity(APPLES)).toBe(999);
    expect(goods.cartPage.records[0].quantity).toBe(999);
    expect(input.value).toBe('999');
  });

  it.each([
    ['an emptied field', ''],
    ['0', '0'],
    ['text that is no number', 'abc'],
  ])('%s becomes 1 on leaving, and the line 1', async (_name, text) => {
    keepLines(APPLES);
    await openCart();
    const input = field(APPLES);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
    expect(input.value).toBe('1');
    await waitFor(() => expect(serverQuantity(APPLES)).toBe(1));
    // One request in all: the unusable text sends nothing while it is typed, and only leaving the
    // field sends the 1.
    expect(patches(APPLES)).toEqual([1]);
    expect(input.value).toBe('1');
  });

  it('after the first line is deleted, 0 left in the next line’s field updates that line', async () => {
    keepLines(APPLES, TEA_BOX, TEA_CAN);
    await openCart();
    fireEvent.click(within(card(APPLES)).getByLabelText('删除'));
    await waitFor(() => expect(shownIds()).toEqual([TEA_BOX, TEA_CAN]));
    // With the apples gone, the tea box has moved from position 1 to 0 and the tea can now stands
    // at 1. A field still using its old position would update the tea can, which the last
    // expectation rules out.
    const input = field(TEA_BOX);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '0' } });
    fireEvent.blur(input);
    await waitFor(() => expect(patches(TEA_BOX)).toEqual([1]));
    expect(patches(TEA_CAN)).toEqual([]);
  });

  it('a focused field keeps what is typed over redraws; on leaving it shows the line’s quantity', async () => {
    keepLines(APPLES, MOONCAKES);
    const goods = await openCart();
    const input = field(APPLES);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '3' } });
    await waitFor(() => expect(serverQuantity(APPLES)).toBe(3));
    fireEvent.change(input, { target: { value: '' } });
    // Redraws of the cart while the field is being typed in.
    selectLine(MOONCAKES);
    await waitFor(() => expect(goods.cartSelectedCount).toBe(1));
    // The line's quantity is 3 by now, so a redraw that copied it into the focused field would
    // show 3 in place of the emptied text.
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: '7' } });
    fireEvent.blur(input);
    await waitFor(() => expect(serverQuantity(APPLES)).toBe(7));
    expect(input.value).toBe('7');
  });

  it('a refused update leaves the line’s quantity, which the field shows once left', async () => {
    keepLines(MOONCAKES);
    await openCart();
    const input = field(MOONCAKES);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '9' } });
    fireEvent.blur(input);
    await waitFor(() => expect(toasts).toEqual(['库存不足，最多可购买3件']));
    // The field falls back to the line's 5, although that is itself above the stock of 3: a
    // refusal restores the old quantity and does not lower it to what is available.
    await waitFor(() => expect(input.value).toBe('5'));
    expect(serverQuantity(MOONCAKES)).toBe(5);
  });
});

describe('edit mode', () => {
  it('"管理" clears the selection: the sheet asks about 0 lines, and stays while nothing goes', async () => {
    keepLines(APPLES, TEA_BOX);
    const goods = await openCart();
    selectLine(APPLES);
    await waitFor(() => expect(goods.cartSelectedCount).toBe(1));
    // The price after clearing is still on its way when the sheet opens.
    const held = holdNext('post', '/mall/cart/price');
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    await held.arrived;
    expect(screen.getByRole('button', { name: '完成' })).toBeVisible();
    deleteSelected();
    const sheet = await waitFor(() => topSheet());
    // The selection is cleared at once, without waiting for the price, so the sheet must already
    // say 0 while the price request is still held.
    expect(sheet.textContent).toContain('确认将这0个商品删除吗？');
    held.release();
    fireEvent.click(within(sheet).getByRole('button', { name: '删除' }));
    await shopTrafficSettled();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Confirming with nothing selected sends no delete request and leaves the sheet open, so it
    // has to be closed with "取消".
    expect(sentTo(traffic, 'DELETE', '/mall/cart')).toEqual([]);
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    expect(shownIds()).toEqual([APPLES, TEA_BOX]);
  });

  it('deletes the selected lines, invalid ones too, once confirmed', async () => {
    keepLines(APPLES, TEA_BOX, SCARF);
    const goods = await openCart();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    selectLine(APPLES);
    selectLine(SCARF);
    // Counted on the records themselves, because the number shown to the buyer leaves out the
    // invalid scarf although it is selected and will be deleted.
    await waitFor(() => expect(goods.cartPage.records.filter((l) => l.selected)).toHaveLength(2));
    deleteSelected();
    const sheet = await waitFor(() => topSheet());
    // Only the valid one is counted.
    expect(sheet.textContent).toContain('确认将这1个商品删除吗？');
    fireEvent.click(within(sheet).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(shownIds()).toEqual([TEA_BOX]));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    expect(db.cart.map((l) => l.id)).toEqual([TEA_BOX]);
  });

  it('"完成" clears the selection too: "下单" is disabled again', async () => {
    keepLines(APPLES);
    const goods = await openCart();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    selectLine(APPLES);
    await waitFor(() => expect(goods.cartSelectedCount).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // Checked without waiting, since the selection is cleared in the same step as the tap; the
    // total below needs a wait because it follows the price answer.
    expect(checkoutButton()).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(total()).toBe('0.00'));
  });
});

describe('checkout', () => {
  it.each([
    { name: 'nothing selected', lines: [APPLES], selected: [], toast: '请先选择商品', sheet: undefined },
    {
      name: 'lines of two products',
      lines: [APPLES, TEA_BOX],
      selected: [APPLES, TEA_BOX],
      toast: undefined,
      sheet: '本产品暂不支持跨链接下单',
    },
    {
      name: 'a line above its SKU’s stock of 3',
      lines: [MOONCAKES],
      selected: [MOONCAKES],
      toast: '商品库存不足：手工苏式鲜肉月饼 6枚装',
      sheet: undefined,
    },
    {
      name: 'a selected invalid line only (edit mode ticked it)',
      lines: [SCARF],
      selected: [SCARF],
      toast: '请先选择商品',
      sheet: undefined,
    },
  ])('refuses $name', async ({ lines, selected, toast, sheet }) => {
    keepLines(...lines);
    const goods = await openCart();
    const pushes = recordPushes(goRouter);
    // The selection is written straight onto the records, which sets up each case without the
    // price requests that taps would cause.
    for (const line of goods.cartPage.records) line.selected = selected.includes(line.id!);
    // Called directly, so a refusal is reached whatever state the button is in. The mooncakes fail
    // because their stock of 3 is below their quantity of 5; the scarf is filtered out as invalid,
    // which leaves no lines and so gives the same toast as an empty selection.
    await act(() => onCheckout(goods));
    // A refusal uses either a toast or a sheet; an undefined entry in the table means that channel
    // must stay silent.
    expect(toasts).toEqual(toast ? [toast] : []);
    if (sheet) expect(topSheet()).toHaveTextContent(sheet);
    else expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(pushes).toEqual([]);
  });

  it('sends two SKUs of one product to the confirmation, with their line ids', async () => {
    // The unselected apples stand between the two tea lines, so the order must be built from the
    // selection and not from neighbouring positions.
    keepLines(TEA_BOX, APPLES, TEA_CAN);
    const goods = await openCart();
    const pushes = recordPushes(goRouter);
    selectLine(TEA_BOX);
    selectLine(TEA_CAN);
    await waitFor(() => expect(checkoutButton()).toHaveAttribute('aria-disabled', 'false'));
    for (const [id, ticked] of [
      [TEA_BOX, 'true'],
      [APPLES, 'false'],
      [TEA_CAN, 'true'],
    ] as const) {
      expect(within(card(id)).getByRole('button', { name: '选择' })).toHaveAttribute('aria-pressed', ticked);
    }
    fireEvent.click(checkoutButton());
    await waitFor(() => expect(pushes).toHaveLength(1));
    expect([pushes[0].name, pushes[0].query]).toEqual(['ProductOrderConfirm', { isCart: true }]);
    // Only the fields that checkout copies from the line are compared. The line ids must come
    // along too, because the ordered lines are later removed by them.
    expect(
      goods.selectedOrderItems.map((item) => ({
        line: item.cartLineId,
        goods: {
          id: item.goods.id,
          name: item.goods.name,
          type: item.goods.type,
          isConscribe: item.goods.isConscribe,
        },
        sku: { id: item.sku.id, price: item.sku.price, spec: item.sku.skuAttrString },
        quantity: item.quantity,
      })),
    ).toEqual([
      {
        line: TEA_BOX,
        goods: { id: 1009, name: '西湖龙井明前特级 250g', type: 1, isConscribe: 0 },
        sku: { id: 100902, price: 428, spec: '等级:特级; 包装:礼盒装' },
        quantity: 1,
      },
      {
        line: TEA_CAN,
        goods: { id: 1009, name: '西湖龙井明前特级 250g', type: 1, isConscribe: 0 },
        sku: { id: 100901, price: 368, spec: '等级:特级; 包装:罐装' },
        quantity: 1,
      },
    ]);
    expect(goods.selectedOrderItems[0].sku.commodityAttributeValueImage).toBeTruthy();
  });
});

describe('changing a line’s SKU', () => {
  const PUER = 3;
  const skuLoads = () => sentTo(traffic, 'GET', '/mall/items/1001/sku');
  const patchBodies = (id: number) => sentTo(traffic, 'PATCH', `/mall/cart/${id}`).map((r) => r.body);

  /** Taps the grey SKU box of the line; resolves with the SKU sheet once its "确定" shows. */
  async function openSkuSheet(id: number, spec: string) {
    // The text must match the whole SKU box, built as "name: value" pairs joined with "; ", or
    // "暂无规格" when the line has no SKU attributes.
    fireEvent.click(within(card(id)).getByText(spec));
    const sheet = await waitFor(() => topSheet());
    await within(sheet).findByRole('button', { name: '确定' });
    return within(sheet);
  }
  const confirmButton = (sheet: ReturnType<typeof within>) => sheet.getByRole('button', { name: '确定' });

  it('opens on the line’s SKU and quantity; "确定" puts the chosen SKU and quantity on the line', async () => {
    // The line to change is put second, so an update that went to the first line would be noticed.
    keepLines(APPLES, PUER);
    await openCart();
    const sheet = await openSkuSheet(PUER, '茶类: 生茶; 年份: 2021年');
    expect(skuLoads()).toHaveLength(1);
    expect(sheet.getByRole('button', { name: '生茶' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByRole<HTMLInputElement>('textbox', { name: '数量' }).value).toBe('1');
    fireEvent.click(sheet.getByRole('button', { name: '熟茶' }));
    fireEvent.click(sheet.getByRole('button', { name: '2019年' }));
    fireEvent.click(sheet.getByRole('button', { name: '增加' }));
    fireEvent.click(confirmButton(sheet));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    // The taps inside the sheet send nothing; "确定" sends one update with both values, the quantity
    // being the line's 1 plus one tap on "增加".
    expect(patchBodies(PUER)).toEqual([{ skuId: 100102, quantity: 2 }]);
    const line = within(card(PUER));
    expect(line.getByText('茶类: 熟茶; 年份: 2019年')).toBeVisible();
    expect(line.getByText('¥298.00')).toBeVisible();
    expect(field(PUER).value).toBe('2');
  });

  it('an out-of-stock SKU disables "确定"', async () => {
    keepLines(PUER);
    await openCart();
    const sheet = await openSkuSheet(PUER, '茶类: 生茶; 年份: 2021年');
    fireEvent.click(sheet.getByRole('button', { name: '试饮装' }));
    fireEvent.click(sheet.getByRole('button', { name: '2023年' }));
    await waitFor(() => expect(confirmButton(sheet)).toHaveAttribute('aria-disabled', 'true'));
    // The click is made although the button is greyed, to show that the handler itself refuses: no
    // update is sent and the sheet stays open.
    fireEvent.click(confirmButton(sheet));
    await shopTrafficSettled();
    expect(patchBodies(PUER)).toEqual([]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    ['0', '请输入购买数量'],
    ['1500', '超出可购买数量'],
  ])('"确定" refuses the quantity %s at tap time and keeps the sheet', async (text, toast) => {
    keepLines(PUER);
    await openCart();
    const sheet = await openSkuSheet(PUER, '茶类: 生茶; 年份: 2021年');
    // No blur follows the change, so the text reaches "确定" as typed and has to be judged there: 0
    // asks for a quantity, and 1500 is reported as too many.
    fireEvent.change(sheet.getByRole('textbox', { name: '数量' }), { target: { value: text } });
    fireEvent.click(confirmButton(sheet));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(patchBodies(PUER)).toEqual([]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('a refused update closes the sheet; the line keeps its SKU and quantity', async () => {
    keepLines(PUER);
    await openCart();
    const sheet = await openSkuSheet(PUER, '茶类: 生茶; 年份: 2021年');
    server.use(
      http.patch(`${FAKE_SHOP_API}/mall/cart/${PUER}`, () => fail(1001, '购物车繁忙'), { once: true }),
    );
    fireEvent.click(sheet.getByRole('button', { name: '熟茶' }));
    fireEvent.click(sheet.getByRole('button', { name: '2019年' }));
    fireEvent.click(confirmButton(sheet));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    // The server's message is the only toast here, unlike a failed delete, where the card adds one
    // of its own.
    expect(toasts).toEqual(['购物车繁忙']);
    expect(within(card(PUER)).getByText('茶类: 生茶; 年份: 2021年')).toBeVisible();
    expect(within(card(PUER)).getByText('¥268.00')).toBeVisible();
  });

  it.each([
    [
      'while SKUs load, nothing happens',
      (goods: GoodsProvider) => runInAction(() => (goods.skuLoading = true)),
      '茶类: 生茶; 年份: 2021年',
      [],
    ],
    [
      'a line without a SKU toasts "异常的购物车数据"',
      (goods: GoodsProvider) => (goods.cartPage.records[0].commoditySkuDTOList = []),
      '暂无规格',
      ['异常的购物车数据'],
    ],
  ])('%s, and no sheet opens', async (_name, prepare, spec, expected) => {
    keepLines(PUER);
    const goods = await openCart();
    act(() => {
      prepare(goods);
      // The preparation may edit a record in place, so the page is refreshed to make the cards
      // redraw; the tap below looks for the resulting text, such as "暂无规格" for a line with no SKU.
      goods.refreshCartPage();
    });
    fireEvent.click(within(card(PUER)).getByText(spec));
    await shopTrafficSettled();
    expect(toasts).toEqual(expected);
    expect(skuLoads()).toEqual([]);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('a line changed to a SKU with stock checks out: the stock checked is the new SKU’s', async () => {
    // The old SKU's stock of 1 is below the line's quantity of 2, so checkout would be refused if
    // the line kept the old stock after its SKU changed.
    db.goods.find((g) => g.detail.id === 1002)!.skus[0].stock = 1;
    keepLines(APPLES);
    const goods = await openCart();
    const pushes = recordPushes(goRouter);
    const sheet = await openSkuSheet(APPLES, '规格: 5kg 中果（75-80mm）');
    fireEvent.click(sheet.getByRole('button', { name: '5kg 大果（80-85mm）' }));
    fireEvent.click(confirmButton(sheet));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    selectLine(APPLES);
    await waitFor(() => expect(checkoutButton()).toHaveAttribute('aria-disabled', 'false'));
    fireEvent.click(checkoutButton());
    await waitFor(() => expect(pushes.map((p) => p.name)).toEqual(['ProductOrderConfirm']));
    expect(toasts).toEqual([]);
    // The quantity of 2 is carried over to the new SKU 100202, because the sheet opened with the
    // line's quantity and nobody changed it.
    expect(goods.selectedOrderItems.map((i) => [i.sku.id, i.quantity])).toEqual([[100202, 2]]);
  });
});
