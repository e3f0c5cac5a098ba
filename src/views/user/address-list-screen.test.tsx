/*
 * Tests the address list in its two modes against the fake shop: managing addresses, and selecting
 * one for an order. `openList` pushes the list over another page and answers a function giving the
 * result of that push, which is how a selection returns to its caller. The cards are found by
 * receiver name, and their marks are read in list order. The order address itself lives in
 * `GoodsProvider`, so several tests check it there.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '@/models/user';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './address-list-screen';
import './address-edit-screen';

vi.setConfig({ testTimeout: 30_000 });
const traffic = watchShopTraffic();
const toasts = collectToasts();
const LIST = '/mall/add/user/cart';

beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_USER_ID);
});
afterEach(() => shopTrafficSettled());

const goods = () => getIt.get(GoodsProvider);
/**
 * Throws while the list is not on screen, which lets `openList` use it as the condition to wait
 * for.
 */
const cards = () => within(screen.getByRole('list', { name: '收货地址' })).getAllByRole('listitem');
/**
 * Matches the receiver line as a whole and fails with the name, which says more than an undefined
 * element further on.
 */
const card = (name: string) => {
  const found = cards().find((c) => within(c).queryByText(`收货人: ${name}`));
  if (!found) throw new Error(`no card of ${name}`);
  return found;
};
/**
 * Looks for part of a class name, since CSS modules may add to the written one. The texts come in
 * card order, so ['已设默认', '设为默认'] means that the first address is the default.
 */
const marks = () => cards().map((c) => c.querySelector('[class*="mark"]')?.textContent);
const listLoads = () => sentTo(traffic, 'GET', LIST).length;

/** The list over another page, as its callers open it; `result()` is what the push settled with. */
async function openList(query?: { selectAddress: boolean }) {
  act(() => goRouter.go('AppAbout'));
  render(<NavigatorView router={goRouter} />);
  // A marker for "not settled yet": leaving without a choice settles the push with undefined, so
  // undefined could not tell the two apart.
  let result: unknown = 'open';
  act(() => {
    void goRouter.push('AddressList', query).then((r) => {
      result = r;
    });
  });
  await screen.findByRole('heading', { name: query?.selectAddress ? '选择地址' : '地址管理' });
  await shopTrafficSettled();
  await until(() => cards());
  return () => result;
}

describe('AddressListScreen in management mode', () => {
  it('shows the addresses in the shop order with the default marked; the card body does nothing', async () => {
    const result = await openList();
    expect(cards().map((c) => c.querySelector('[class*="receiver"]')?.textContent)).toEqual([
      '收货人: 林晓雨13812345678',
      '收货人: 阿依古丽13900001111',
    ]);
    expect(
      within(card('阿依古丽')).getByText('新疆维吾尔自治区 乌鲁木齐市 天山区 解放北路88号'),
    ).toBeVisible();
    expect(marks()).toEqual(['已设默认', '设为默认']);

    // From here on `traffic` holds what the tap causes, and the empty list below shows that it
    // asked the shop for nothing.
    traffic.length = 0;
    fireEvent.click(within(card('林晓雨')).getByText('收货人: 林晓雨'));
    await shopTrafficSettled();
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'AddressList']);
    expect(result()).toBe('open');
    expect(traffic).toEqual([]);
  });

  it('"设为默认" saves a default copy, spins on that row only, then shows the shop\'s new default', async () => {
    await openList();
    // Holds the answer back so that the state in between can be looked at; `release` lets it go
    // on.
    const held = holdNext('patch', `${LIST}/2`);
    // Taken before the tap and checked at the end: the shop changes this same object when it
    // saves.
    const shown = db.addresses.find((a) => a.address.id === 2)?.address;
    fireEvent.click(within(card('阿依古丽')).getByRole('button', { name: '设为默认' }));
    await held.arrived;
    await until(() => within(card('阿依古丽')).getByRole('progressbar'));
    expect(within(card('林晓雨')).queryByRole('progressbar')).toBeNull();
    // The marks have not moved while the save is still under way; they swap once it is answered.
    expect(marks()).toEqual(['已设默认', '设为默认']);

    held.release();
    await shopTrafficSettled();
    await until(() => expect(marks()).toEqual(['设为默认', '已设默认']));
    expect(screen.queryByRole('progressbar')).toBeNull();
    const [save] = sentTo(traffic, 'PATCH', `${LIST}/2`);
    expect(save.body).toMatchObject({ receiverName: '阿依古丽', provinceCode: '650000', isDefault: 1 });
    // The id travels in the path, not in the body.
    expect(save.body).not.toHaveProperty('id');
    expect(shown?.isDefault).toBe(1);
  });

  it('asks before deleting: "取消" keeps the address, "确定" deletes it and reloads', async () => {
    await openList();
    const close = () => fireEvent.click(within(card('阿依古丽')).getByRole('button', { name: '删除地址' }));
    close();
    expect(within(topSheet()).getByText('确认删除该地址吗？')).toBeVisible();
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sentTo(traffic, 'DELETE', `${LIST}/2`)).toEqual([]);

    close();
    // Counted after the sheet is open, so the one further load at the end belongs to the confirmed
    // deletion.
    const loads = listLoads();
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    await shopTrafficSettled();
    await until(() => expect(cards()).toHaveLength(1));
    expect(sentTo(traffic, 'DELETE', `${LIST}/2`)).toHaveLength(1);
    expect(listLoads()).toBe(loads + 1);
  });

  it('the order address follows a deletion; deleting the last shows the empty view and clears it', async () => {
    await openList();
    // Makes the address that is not the default the order address, so its deletion has to move the
    // choice: first to id 1, then, with no address left, to undefined.
    goods().setSelectedOrderAddress(AddressModel.fromJson({ id: 2, receiverName: '阿依古丽' }));
    const remove = async (name: string) => {
      fireEvent.click(within(card(name)).getByRole('button', { name: '删除地址' }));
      await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
      await shopTrafficSettled();
    };

    await remove('阿依古丽');
    await until(() => expect(cards()).toHaveLength(1));
    expect(goods().selectedOrderAddress?.id).toBe(1);

    await remove('林晓雨');
    await until(() => screen.getByText('这里空空如也'));
    expect(screen.queryByRole('list', { name: '收货地址' })).toBeNull();
    expect(goods().selectedOrderAddress).toBeUndefined();
  });

  it("a failed delete shows the shop's state again", async () => {
    await openList();
    // Applies to one request. The list itself is still answered by the usual handlers, so the
    // cards below show the shop's unchanged state.
    server.use(
      http.delete(`${FAKE_SHOP_API}${LIST}/:id`, () => fail(500, '删除失败'), {
        once: true,
      }),
    );
    fireEvent.click(within(card('阿依古丽')).getByRole('button', { name: '删除地址' }));
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
    await shopTrafficSettled();
    expect(toasts).toEqual(['删除失败']);
    expect(cards()).toHaveLength(2);
  });

  // The last column is the query the edit screen is opened with: the id as text, or an empty one
  // for a new address. The cast gives both rows the same type, so `query.addressId` can be read
  // below.
  it.each([
    [
      '"编辑"',
      () => fireEvent.click(within(card('阿依古丽')).getByRole('button', { name: '编辑' })),
      { addressId: '2' },
    ],
    [
      '"新增收货地址"',
      () => fireEvent.click(screen.getByRole('button', { name: '新增收货地址' })),
      {} as { addressId?: string },
    ],
  ])('%s opens the edit screen; leaving it without saving reloads the list', async (_name, tap, query) => {
    await openList();
    const loads = listLoads();
    act(tap);
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'AddressList', 'AddressEdit']);
    expect(goRouter.current?.query).toEqual(query);
    await screen.findByRole('heading', { name: query.addressId ? '编辑收货地址' : '新增收货地址' });
    await shopTrafficSettled();
    // Closes the edit screen without a result; the list loads once more all the same, as the count
    // shows.
    await act(async () => goRouter.pop());
    await shopTrafficSettled();
    expect(listLoads()).toBe(loads + 1);
    expect(sentTo(traffic, 'POST', LIST)).toEqual([]);
  });

  it('a refused list shows the empty view', async () => {
    // Without `once` the refusal holds for repeated loads too. `openList` cannot be used here,
    // because it waits for cards that do not come.
    server.use(http.get(`${FAKE_SHOP_API}${LIST}`, () => fail(500, '服务繁忙')));
    act(() => goRouter.go('AppAbout'));
    render(<NavigatorView router={goRouter} />);
    act(() => void goRouter.push('AddressList'));
    await screen.findByText('这里空空如也');
    await shopTrafficSettled();
    expect(toasts).toEqual(['服务繁忙']);
  });
});

describe('AddressListScreen in select mode', () => {
  it('marks the order address; a tap on another card makes it the order address and returns it', async () => {
    const result = await openList({ selectAddress: true });
    // Already set before any tap, to the default address.
    expect(goods().selectedOrderAddress?.id).toBe(1);
    expect(marks()).toEqual(['已选择', '选择']);
    // The mark has no action of its own here.
    expect(within(card('林晓雨')).queryByRole('button', { name: /选择/ })).toBeNull();

    const picked = goRouter.entries.length;
    // Taps the card's body, which does nothing in management mode but picks the address here.
    fireEvent.click(within(card('阿依古丽')).getByText(/解放北路88号/));
    await until(() => expect(goRouter.entries.length).toBe(picked - 1));
    const chosen = result();
    expect(chosen).toBeInstanceOf(AddressModel);
    expect(chosen).toMatchObject({ id: 2, receiverName: '阿依古丽', provinceCode: '650000' });
    // The very same object, not an equal copy: the caller and the provider share what was picked.
    expect(goods().selectedOrderAddress).toBe(chosen);
  });

  it('"编辑" and the close icon do not pick; back returns nothing and keeps the order address', async () => {
    const result = await openList({ selectAddress: true });
    // The icon lies inside a card whose body picks on a tap. Had this tap counted as a pick, the
    // list would have closed, and the edit screen could not be opened from it next.
    fireEvent.click(within(card('阿依古丽')).getByRole('button', { name: '删除地址' }));
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '取消' })));
    act(() => fireEvent.click(within(card('阿依古丽')).getByRole('button', { name: '编辑' })));
    expect(pageNames(goRouter).at(-1)).toBe('AddressEdit');
    await act(async () => goRouter.pop());
    await shopTrafficSettled();
    expect(pageNames(goRouter).at(-1)).toBe('AddressList');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // Goes from 'open' to undefined: the push has settled, but without an address, and the order
    // address stays id 1.
    await until(() => expect(result()).toBeUndefined());
    expect(goods().selectedOrderAddress?.id).toBe(1);
  });
});
