/*
 * Pushes the king detail page over a plain page of the real navigator and compares title, pictures
 * and notes with the fake shop's goods. A test that needs other data edits the goods record in
 * place before it opens the page, since the page asks for its goods as it opens. What was asked is
 * read from the recorded traffic, and what stays between two openings is the product held by the
 * goods provider.
 */
import { db } from '@fake-shop/db';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectApp } from '@/test/http-kit';
import { topSheet } from '@/test/navigator-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './king-detail-screen';

/**
 * One log for all the tests here: the exact counts and the empty list below hold only while it has
 * just the running test's requests.
 */
const traffic = watchShopTraffic();
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => connectApp());
// Vitest waits for the returned promise, so a request still under way ends before the next test
// starts.
afterEach(() => shopTrafficSettled());

/**
 * Returns the shop's own record, not a copy, which is why writing to its `activeDetail` changes
 * what the page gets. An unknown id throws.
 */
const goodsOf = (id: number) => db.goods.find((g) => g.detail.id === id)!.detail;
const detailRequests = () => sentTo(traffic, 'GET', '/mall/items/1005').length;
const title = () => screen.getByRole('heading').textContent;
/**
 * The alt texts count from 1 in page order, so the list keeps the order of `optPic`;
 * `getAttribute` gives each address as written, not resolved against the page.
 */
const pictures = () =>
  screen.queryAllByRole('img', { name: /^活动图片\d+$/ }).map((img) => img.getAttribute('src'));

/** The king detail of `productId` pushed over a plain page, as a king card opens it. */
function openDetail(productId?: string) {
  // `void` makes the callback return nothing; with a returned promise `act` would turn
  // asynchronous and need awaiting.
  act(() => void goRouter.push('KingDetail', productId === undefined ? {} : { productId }));
}

function mountApp() {
  goRouter.go('AppSetting');
  render(<NavigatorView router={goRouter} />);
  return userEvent.setup();
}

describe('the king detail', () => {
  it('shows the name as its title and the activity pictures one below the other', async () => {
    const fan = goodsOf(1005);
    fan.activeDetail = { ...fan.activeDetail, optPic: ['/demo/a.svg', '/demo/b.svg'] };
    mountApp();
    openDetail('1005');
    await waitFor(() => expect(title()).toBe(fan.name));
    expect(pictures()).toEqual(['/demo/a.svg', '/demo/b.svg']);
  });

  it('without a product id loads goods 1', async () => {
    mountApp();
    openDetail();
    await waitFor(() => expect(sentTo(traffic, 'GET', '/mall/items/1')).toHaveLength(1));
    // The fallback title also shows before an answer, so the checks count only once the traffic
    // has settled.
    await shopTrafficSettled();
    expect(title()).toBe('商品详情');
    expect(pictures()).toEqual([]);
  });

  it('opened twice for the same goods asks once, as the goods stays held when it closes', async () => {
    mountApp();
    openDetail('1005');
    await waitFor(() => expect(title()).toBe(goodsOf(1005).name));
    act(() => goRouter.pop());
    // The first page's heading must be gone, or the wait after the second opening could be met by
    // the old page.
    await waitFor(() => expect(screen.queryByRole('heading', { name: goodsOf(1005).name })).toBeNull());
    expect(getIt.get(GoodsProvider).goodsDetail?.id).toBe(1005);
    openDetail('1005');
    await waitFor(() => expect(title()).toBe(goodsOf(1005).name));
    await shopTrafficSettled();
    expect(detailRequests()).toBe(1);
  });

  it('shows another goods held by the provider as nothing until its own goods is in', async () => {
    const goods = getIt.get(GoodsProvider);
    // Fills the provider without any page, so the detail opens with goods 1007 held while its own
    // id is 1005.
    await goods.fetchGoodsDetails(1007);
    // The hold has to be in place before the page opens, or the answer could arrive before the
    // checks on the empty page.
    const held = holdNext('get', '/mall/items/1005');
    mountApp();
    openDetail('1005');
    await held.arrived;
    expect(title()).toBe('商品详情');
    expect(pictures()).toEqual([]);
    held.release();
    await waitFor(() => expect(title()).toBe(goodsOf(1005).name));
    expect(pictures()).toEqual(goodsOf(1005).activeDetail!.optPic);
  });

  it('a text that is no whole number loads nothing', async () => {
    mountApp();
    openDetail('12a');
    await waitFor(() => expect(title()).toBe('商品详情'));
    await shopTrafficSettled();
    // The whole log is compared, so a request to any other path would fail this too.
    expect(traffic.map((r) => r.path)).toEqual([]);
  });

  // The page trims the remark and falls back with `||`, so a missing and a blank remark end in the
  // same text.
  it.each([
    ['its remark', '见面会请提前30分钟到场，凭身份证入场', '见面会请提前30分钟到场，凭身份证入场'],
    ['no remark', undefined, '暂无注意事项'],
    ['an empty remark', '', '暂无注意事项'],
  ])('"注意事项" shows %s', async (_name, optRemark, shown) => {
    const fan = goodsOf(1005);
    fan.activeDetail = { ...fan.activeDetail, optRemark };
    const user = mountApp();
    openDetail('1005');
    await waitFor(() => expect(title()).toBe(fan.name));
    await user.click(screen.getByRole('button', { name: '注意事项' }));
    const sheet = topSheet();
    expect(sheet).toHaveTextContent('赴约星签——与偶像面对面');
    expect(sheet).toHaveTextContent(shown);
  });
});
