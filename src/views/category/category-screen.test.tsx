/*
 * Checks the category view at three levels: the offset arithmetic as plain functions, the whole
 * screen mounted against the fake shop, and a single goods row rendered alone. The screen tests
 * share the fake shop's `db`, the recorded traffic and the app's `HomeProvider`, so a test shapes
 * `db` first, then mounts, then acts and reads the result from roles, scroll positions or recorded
 * requests. jsdom has no layout, so scroll ranges and scroll events are supplied by hand, and
 * animation frames are driven by hand where timing matters.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsItemModel } from '@/models/goods';
import { CategoryItemModal } from '@/models/home';
import { HomeProvider } from '@/provider/home-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { letGo, pullDown } from '@/test/gesture-kit';
import { connectApp } from '@/test/http-kit';
import { recordPushes } from '@/test/navigator-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { easeInOut } from '@/utils/animate-scroll';
import { rpx } from '@/utils/scaling';
import { calculateCategoryOffsets, sectionIndexAt } from './category-offsets';
import { CategoryProductItem } from './category-product-item';
import { CategoryScreen } from './category-screen';

const traffic = watchShopTraffic();
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => connectApp());
// Lets requests still under way finish before the next test starts, so that their answers do not
// land in it.
afterEach(() => shopTrafficSettled());

/** Categories with 2, 0 and 5 goods, in this order. */
const FRESH = 102;
const IMPORTED = 107;
const SNACK = 106;
function useTwoNoneFive() {
  const byId = (id: number) => db.categoryItems.find((c) => c.id === id)!;
  // The three lookups are evaluated before `splice` empties the array, so they still search the
  // full list. The array is changed in place, which keeps it the same object for whoever holds it.
  // Call this before rendering, as the screen loads its categories on mount.
  db.categoryItems.splice(0, db.categoryItems.length, byId(FRESH), byId(IMPORTED), byId(SNACK));
}

/**
 * Reads `db` at the moment of the call, so a test that moves goods between categories gets the new
 * list afterwards and the old one only if it was kept beforehand.
 */
const goodsOf = (typeId: number) => db.goods.filter((g) => g.commodityTypeId === typeId).map((g) => g.detail);
const categoryRequests = () => sentTo(traffic, 'GET', '/mall/item/type/list/query').length;
/**
 * Returns the names of all lit buttons rather than the first, so comparing with a one-element
 * array also fails when two categories are lit or none is.
 */
const lit = () =>
  within(screen.getByRole('navigation', { name: '商品分类' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'true')
    .map((b) => b.textContent);
const categoryButton = (name: string) =>
  within(screen.getByRole('navigation', { name: '商品分类' })).getByRole('button', { name });
const goodsList = () => document.querySelectorAll<HTMLElement>('.products .scroller')[0];

/** Frames run when the test says: each gets the time it is given. */
function holdFrames() {
  let queue = new Map<number, FrameRequestCallback>();
  // Handles start at 1 because browsers return non-zero ones, and code may take 0 to mean that no
  // frame is requested.
  let next = 1;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    queue.set(next, callback);
    return next++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void queue.delete(id));
  return (time: number) =>
    act(() => {
      // The queue is swapped before the callbacks run, so a frame requested by a callback waits
      // for the next call. Iterating the live map would also visit entries added on the way, and
      // an animation that requests its next frame each time would not end.
      const due = queue;
      queue = new Map();
      for (const callback of due.values()) callback(time);
    });
}

/** The screen once every category's goods is in and the next frame has run. */
async function openCategories() {
  render(<CategoryScreen />);
  const first = db.categoryItems[0];
  await screen.findByRole('heading', { name: first.name });
  // The map needs one entry per category, so a category without goods counts as loaded only once
  // its empty list is stored.
  await waitFor(() => expect(getIt.get(HomeProvider).categoryProducts.size).toBe(db.categoryItems.length));
  // Needs the real `requestAnimationFrame`: with `holdFrames` already in place this promise would
  // stay unresolved, so hold frames only after opening the screen.
  await act(() => new Promise(requestAnimationFrame));
  return userEvent.setup();
}

/** A list box of the given scroll range: jsdom lays nothing out. */
function giveRange(box: HTMLElement, scrollHeight: number, clientHeight: number) {
  // jsdom reports 0 for both sizes. The largest scroll position becomes `scrollHeight` minus
  // `clientHeight`; `configurable` allows the same box to be given another range later.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: clientHeight });
}

function scrollTo(box: HTMLElement, top: number) {
  box.scrollTop = top;
  // Assigning `scrollTop` fires no event in jsdom, so the event is sent by hand, inside `act` so
  // that the resulting render is done before the next assertion.
  act(() => void box.dispatchEvent(new Event('scroll')));
}

describe('section offsets', () => {
  const categories = [1, 2, 3].map((id) => CategoryItemModal.create({ id, name: `类目${id}` }));
  const goods = (n: number) => Array.from({ length: n }, (_, i) => GoodsItemModel.create({ id: i + 1 }));

  // Two goods take 40 + 2 × 95 = 230 units and the empty section 40 + 300 = 340, so the third
  // starts at 570. The five goods of the last section change no offset, since only starts are
  // returned.
  it.each([1, 1.2])('of 2, 0 and 5 goods are 0, 230 and 570 units at a scale of %d', (scale) => {
    const products = new Map([
      [1, goods(2)],
      [2, goods(0)],
      [3, goods(5)],
    ]);
    expect(calculateCategoryOffsets(categories, products, scale)).toEqual([0, 230 * scale, 570 * scale]);
  });

  it('count a category missing from the goods as empty', () => {
    expect(calculateCategoryOffsets(categories, new Map([[3, goods(1)]]), 1)).toEqual([0, 340, 680]);
  });

  // A section's start belongs to that section: 230 is already in section 1 and 569 still is. The
  // look-ahead of 50 is not part of this function, so 179 stays in section 0 here.
  it.each([
    [0, 0],
    [179, 0],
    [230, 1],
    [569, 1],
    [570, 2],
    [9999, 2],
  ])('put the position %i in section %i', (position, index) => {
    expect(sectionIndexAt([0, 230, 570], position)).toBe(index);
  });

  it('put a position above every section in the first', () => {
    expect(sectionIndexAt([40, 80], 10)).toBe(0);
    expect(sectionIndexAt([], 10)).toBe(0);
  });
});

describe('the category screen', () => {
  it('lists the categories and, on the right, the goods of each or the empty state', async () => {
    useTwoNoneFive();
    await openCategories();
    expect(lit()).toEqual(['水果生鲜']);
    // Each section is reduced to its heading, its number of goods rows and whether the empty state
    // shows.
    const sections = screen
      .getAllByRole('region')
      .map((s) => [
        within(s).getByRole('heading').textContent,
        within(s).queryAllByRole('button').length,
        within(s).queryByText('这里空空如也') !== null,
      ]);
    expect(sections).toEqual([
      ['水果生鲜', 2, false],
      ['进口好物', 0, true],
      ['休闲零食', 5, false],
    ]);
    expect(sentTo(traffic, 'GET', '/mall/type/itemList/query').map((r) => r.query.toString())).toEqual(
      [FRESH, IMPORTED, SNACK].map((id) => `commodityTypeId=${id}&pageNum=1&pageSize=100`),
    );
  });

  it('lights the section whose top is less than 50 units below the top of the list', async () => {
    useTwoNoneFive();
    await openCategories();
    const list = goodsList();
    // With the look-ahead of 50, 181 becomes 231 and passes the start at 230, while 179 becomes
    // 229 and falls short of it; 521 becomes 571 and passes 570. The order moves both down and up,
    // so lighting must follow in either direction.
    for (const [top, name] of [
      [230 - 49, '进口好物'],
      [230 - 51, '水果生鲜'],
      [570 - 49, '休闲零食'],
      [0, '水果生鲜'],
    ] as const) {
      scrollTo(list, rpx(top));
      expect(lit()).toEqual([name]);
    }
  });

  it('a tap scrolls to the section in 300 ms, easing in and out, and keeps the tapped category lit', async () => {
    useTwoNoneFive();
    const user = await openCategories();
    const list = goodsList();
    // The list ends before the last section can reach its top.
    const end = rpx(570) - rpx(100);
    // Makes `end` the largest scroll position, 470 units, which is 100 short of the last section's
    // start at 570.
    giveRange(list, end + rpx(600), rpx(600));
    const frame = holdFrames();
    await user.click(categoryButton('休闲零食'));
    expect(lit()).toEqual(['休闲零食']);
    // The first frame only sets the start time. At 1075, 75 of 300 ms have passed, hence the 0.25
    // in the expected position; 1300 is the full duration.
    frame(1000);
    frame(1075);
    expect(list.scrollTop).toBeCloseTo(end * easeInOut(0.25));
    // Its own scrolling lights nothing else, nor does the scroll of its last step.
    scrollTo(list, list.scrollTop);
    frame(1300);
    expect(list.scrollTop).toBe(end);
    // This event comes after the last step but before another frame has run, so it still counts as
    // the animation's own.
    scrollTo(list, end);
    expect(lit()).toEqual(['休闲零食']);
    // Once it is over, the buyer's scrolling lights by position again.
    frame(1316);
    // The position is the same as before; only the frame in between differs. 470 + 50 = 520 lies
    // between 230 and 570, so by position the middle category lights instead of the tapped one.
    scrollTo(list, end);
    expect(lit()).toEqual(['进口好物']);
  });

  it('a tap while the goods are still loading does nothing', async () => {
    useTwoNoneFive();
    // `openCategories` would wait for all goods, so this test renders by itself and taps while the
    // first goods request is held.
    const held = holdNext('get', '/mall/type/itemList/query');
    const user = userEvent.setup();
    render(<CategoryScreen />);
    await held.arrived;
    await user.click(await screen.findByRole('button', { name: '休闲零食' }));
    expect(lit()).toEqual(['水果生鲜']);
    expect(goodsList().scrollTop).toBe(0);
    held.release();
  });

  it('ignores a pull-to-refresh while another one runs', async () => {
    await openCategories();
    expect(categoryRequests()).toBe(1);
    const held = holdNext('get', '/mall/item/type/list/query');
    const [left, right] = document.querySelectorAll('.adm-pull-to-refresh-content');
    pullDown(left);
    await screen.findByText('释放刷新');
    letGo(left);
    await held.arrived;
    pullDown(right);
    await waitFor(() => expect(screen.getAllByText(/释放刷新|加载中\.\.\./)).toHaveLength(2));
    letGo(right);
    // The left list's request is still held, so the one success message belongs to the right list,
    // whose refresh ended without a request of its own. The final count of 2 is the opening load
    // plus the left refresh.
    await waitFor(() => expect(screen.getAllByText('刷新成功')).toHaveLength(1));
    held.release();
    await waitFor(() => expect(screen.getAllByText('刷新成功')).toHaveLength(1));
    await shopTrafficSettled();
    expect(categoryRequests()).toBe(2);
  });

  it('a refresh keeps the goods of a category whose goods request fails', async () => {
    const tea = goodsOf(101);
    await openCategories();
    expect(screen.getByText(tea[0].name!)).toBeInTheDocument();
    // Installed after the first load, so the tea goods are already on screen. For other categories
    // the handler returns undefined, which makes msw fall through to the fake shop's own handler.
    server.use(
      http.get(`${FAKE_SHOP_API}/mall/type/itemList/query`, ({ request }) =>
        new URL(request.url).searchParams.get('commodityTypeId') === '101' ? HttpResponse.error() : undefined,
      ),
    );
    // Makes the refreshed answer for 102 one item shorter than what is shown, so the later count
    // proves that the other categories were really replaced.
    db.goods.find((g) => g.commodityTypeId === 102)!.commodityTypeId = 103;
    const list = document.querySelectorAll('.adm-pull-to-refresh-content')[1];
    pullDown(list);
    await screen.findByText('释放刷新');
    letGo(list);
    await waitFor(() => expect(categoryRequests()).toBe(2));
    await screen.findByText('刷新成功');
    await shopTrafficSettled();
    // The others show what the refresh brought: one of the fresh goods has moved on.
    const fresh = within(screen.getByRole('region', { name: '水果生鲜' }));
    expect(fresh.getAllByRole('button')).toHaveLength(goodsOf(102).length);
    for (const goods of tea) expect(screen.getByText(goods.name!)).toBeInTheDocument();
  });

  it('the search bar takes no input and opens the search; a row opens its product', async () => {
    const user = await openCategories();
    expect(screen.getByRole('searchbox')).toBeDisabled();
    const pushes = recordPushes(goRouter);
    await user.click(screen.getByRole('button', { name: '搜索商品' }));
    const [goods] = goodsOf(101);
    // A pattern is used because the row's accessible name also contains its sales and price.
    await user.click(screen.getByRole('button', { name: new RegExp(goods.name!) }));
    expect(pushes.map(({ name, query }) => [name, query])).toEqual([
      ['SearchScreen', undefined],
      ['ProductDetailScreen', { productId: String(goods.id), imageUrl: goods.picture![0] }],
    ]);
    // The product page finds its goods on the way.
    expect(sentTo(traffic, 'GET', `/mall/items/${goods.id}`)).toHaveLength(1);
  });
});

describe('CategoryProductItem', () => {
  const row = (values: Partial<GoodsItemModel>) => {
    render(
      <CategoryProductItem
        goods={GoodsItemModel.create({ id: 1, name: '团扇', ...values })}
        onTap={() => {}}
      />,
    );
    return screen.getByRole('button', { name: /团扇/ });
  };

  it.each([
    [{ isLighted: true, lightNum: 12 }, '已点亮', '12人已点亮'],
    [{ isLighted: false, lightNum: 3 }, '点亮', '3人已点亮'],
    [{}, '点亮', '0人已点亮'],
  ])('of a light-type product %j shows %s and %s, no price', (values, mark, count) => {
    // Price and sales are set on purpose, so their absence below comes from the light type and not
    // from missing data.
    const item = row({ isLightType: true, price: 9.5, salesQuantity: 8, ...values });
    // The exact match keeps "点亮" from also matching "已点亮" or the count text, which contain it.
    expect(within(item).getByText(mark, { exact: true })).toBeInTheDocument();
    expect(within(item).getByText(count)).toBeInTheDocument();
    expect(item).not.toHaveTextContent('¥');
    expect(item).not.toHaveTextContent('销量');
  });

  // In the last case zero sales give no text and an undefined price gives dashes, so the row reads
  // "团扇¥--".
  it.each([
    [{ price: 9.5, salesQuantity: 8, isShowSales: 1 }, '销量8', '¥9.50'],
    [{ price: 9.5, salesQuantity: 8, isShowSales: 0 }, '销量隐藏', '¥9.50'],
    [{ salesQuantity: 0, isShowSales: 1 }, '', '¥--'],
  ])('of a product %j shows the sales %j and the price %s', (values, sales, price) => {
    const item = row(values);
    expect(item).toHaveTextContent(`团扇${sales}${price}`);
  });

  it('marks a pre-sale product', () => {
    // The anchored pattern also checks that the mark stands before the name; a plain string would
    // match anywhere in the row.
    expect(row({ type: 2 })).toHaveTextContent(/^预售团扇/);
  });
});
