/*
 * Drives the home tab inside the app's shell, with the provider implementations talking to a fake
 * shop. Expected names, counts and ids are read from the shop's db, and some tests change that db
 * before opening the screen. The recorded requests show what was loaded and in which order, while
 * held replies let a test look at the screen in between. Page pushes are recorded on the router,
 * so a tap is judged by the route and query it asks for.
 */
import { db } from '@fake-shop/db';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app';
import { appPreferences } from '@/common/app-preferences';
import { urlLauncher } from '@/platform/url-launcher';
import { AppProvider } from '@/provider/app-provider';
import { CommonProvider } from '@/provider/common-provider';
import { CommonProviderImpl } from '@/provider/common-provider-impl';
import { GoodsProvider } from '@/provider/goods-provider';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { HOME_POSITION, HomeProvider } from '@/provider/home-provider';
import { HomeProviderImpl } from '@/provider/home-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';
import { PayProviderImpl } from '@/provider/pay-provider-impl';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectApp } from '@/test/http-kit';
import { recordPushes } from '@/test/navigator-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/layouts/default/default-layout';
import '@/routers/pending-screen';
import '@/views/base/load-error-screen';
import '@/views/cart/cart-screen';
import './app-home-screen';

/**
 * One array for the whole file. Tests that count requests from a certain moment empty it in place
 * with length = 0, because the helpers read this same array.
 */
const traffic = watchShopTraffic();

// The providers are registered before anything renders, since the screens look them up through
// getIt. AppProvider is not registered here, so it must already be available when its update check
// is replaced.
beforeEach(async () => {
  connectApp();
  getIt.registerLazySingleton(CommonProvider, () => new CommonProviderImpl());
  getIt.registerLazySingleton(HomeProvider, () => new HomeProviderImpl());
  getIt.registerLazySingleton(GoodsProvider, () => new GoodsProviderImpl());
  getIt.registerLazySingleton(PayProvider, () => new PayProviderImpl());
  vi.spyOn(getIt.get(AppProvider), 'checkForUpdate').mockResolvedValue(false);
  await appPreferences.set('firstStartup', '1.0');
});
afterEach(() => shopTrafficSettled());

/** The names of the goods of a home category, in the shop's order. */
const goodsNames = (categoryId: number) =>
  db.goods.filter((g) => g.homeCategoryIds.includes(categoryId)).map((g) => g.detail.name);
/**
 * A string name has to equal the tab's whole accessible name, and both the category tabs and the
 * shell's own tabs have this role.
 */
const categoryTab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives the page numbers asked for, as strings in request order: ['1', '2'] means a second page
 * was loaded, ['1', '1'] that the first was loaded again.
 */
const goodsRequests = (categoryId: number) =>
  sentTo(traffic, 'GET', `/mall/category/${categoryId}/items`).map((r) => r.query.get('pageNum'));
/**
 * What follows the category request, with category 1 as the first tab. The order among these four
 * is not fixed, so the tests sort both sides, and sort a copy because sort changes its array in
 * place.
 */
const HOME_REQUESTS = [
  '/mall/category/1/items',
  '/mall/banner/query',
  '/mall/king/query',
  '/mall/announcements/query',
];

/**
 * Navigates after rendering, inside act so that the resulting updates are applied before the test
 * goes on. A test can pass another root when it needs more than the navigator.
 */
function openShell(ui = <NavigatorView router={goRouter} />) {
  render(ui);
  act(() => goRouter.go('AppHomeScreen'));
  return userEvent.setup();
}

/** The shell on its home tab, once the first category's first goods show. */
async function openHome() {
  const user = openShell();
  await screen.findByText(goodsNames(1)[0]);
  return user;
}

describe('loading the home tab', () => {
  it('asks for the categories first, then for the goods, banners, kings and announcements together', async () => {
    // Both holds are set before the shell opens, because the screen sends its first request as
    // soon as it is shown.
    const categories = holdNext('get', '/mall/category/query');
    const goods = holdNext('get', '/mall/category/1/items');
    openShell();
    await categories.arrived;
    // With the category reply held back, nothing else may have gone out.
    expect(traffic.map((r) => r.path)).toEqual(['/mall/category/query']);

    categories.release();
    await goods.arrived;
    // The goods are still held: the other three went out without waiting for them.
    await waitFor(() =>
      expect(
        traffic
          .map((r) => r.path)
          .slice(1)
          .sort(),
      ).toEqual([...HOME_REQUESTS].sort()),
    );
    expect(traffic.find((r) => r.path === '/mall/banner/query')?.query.get('position')).toBe(
      String(HOME_POSITION),
    );
    expect(traffic.find((r) => r.path === '/mall/announcements/query')?.query.get('position')).toBe(
      String(HOME_POSITION),
    );
    goods.release();
    expect(await screen.findByText(goodsNames(1)[0])).toBeInTheDocument();
    expect(getIt.get(HomeProvider).homeLoaded).toBe(true);
  });

  it('shows the banners, kings, an announcement and the category tabs', async () => {
    await openHome();
    // The pattern takes a single digit, so it counts up to nine banners.
    expect(screen.getAllByRole('img', { name: /^第\d张图片$/ })).toHaveLength(
      db.banners[HOME_POSITION].length,
    );
    for (const king of db.kings) expect(screen.getByRole('button', { name: king.title })).toBeInTheDocument();
    expect(screen.getByText(db.announcements[HOME_POSITION][0].content)).toBeInTheDocument();
    // Roles are found in document order: the category tabs come first, then the shell's four.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      ...db.homeCategories.map((c) => c.title),
      '首页',
      '分类',
      '购物车',
      '我的',
    ]);
    expect(categoryTab('推荐')).toHaveAttribute('aria-selected', 'true');
  });

  it('loads the whole page again each time the tab is selected', async () => {
    const user = await openHome();
    await user.click(screen.getByRole('tab', { name: '购物车' }));
    await screen.findByRole('heading', { name: '购物车' });
    // Emptied once the cart is showing, so that what is counted below belongs to the return visit.
    traffic.length = 0;
    await user.click(screen.getByRole('tab', { name: '首页' }));
    await screen.findByText(goodsNames(1)[0]);
    // Compares the complete list, so a request sent twice fails just as a missing one does.
    await waitFor(() =>
      expect(traffic.map((r) => r.path).sort()).toEqual(['/mall/category/query', ...HOME_REQUESTS].sort()),
    );
  });

  it('on a return keeps the category tabs of the last visit while they load again', async () => {
    const user = await openHome();
    await user.click(categoryTab('生鲜'));
    await screen.findByText(goodsNames(3)[0]);
    await user.click(screen.getByRole('tab', { name: '购物车' }));
    await screen.findByRole('heading', { name: '购物车' });
    // Held before the click, which keeps the return visit waiting at its first request. Until the
    // release the old tabs and the old selection must stay; afterwards the selection goes back to
    // the first tab.
    const categories = holdNext('get', '/mall/category/query');
    await user.click(screen.getByRole('tab', { name: '首页' }));
    await categories.arrived;
    expect(categoryTab('生鲜')).toHaveAttribute('aria-selected', 'true');
    categories.release();
    await waitFor(() => expect(categoryTab('推荐')).toHaveAttribute('aria-selected', 'true'));
    expect(await screen.findByText(goodsNames(1)[0])).toBeInTheDocument();
  });

  it('without categories shows no tabs and "这里空空如也"', async () => {
    db.homeCategories.length = 0;
    openShell();
    // No goods will appear here, so the test waits on the provider's flag; openHome would wait for
    // a name that does not exist.
    await waitFor(() => expect(getIt.get(HomeProvider).homeLoaded).toBe(true));
    expect(screen.getByText('这里空空如也')).toBeInTheDocument();
    // The one tab list left is the shell's own.
    expect(screen.getAllByRole('tablist')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('without banners gives the carousel no height', async () => {
    db.banners[HOME_POSITION] = [];
    await openHome();
    expect(screen.queryByRole('img', { name: /^第\d张图片$/ })).toBeNull();
    const carousel = document.querySelector('.banner') as HTMLElement;
    expect(carousel.style.height).toBe('0px');
  });
});

describe('the category tabs and the goods', () => {
  it('a tapped tab shows a spinner while its first page loads, and the empty state for an empty page', async () => {
    const user = await openHome();
    // Category 5 has an empty first page, so one held request serves both checks: the spinner
    // before the release and the empty state after it.
    const held = holdNext('get', '/mall/category/5/items');
    await user.click(categoryTab('上新预告'));
    await held.arrived;
    expect(categoryTab('上新预告')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    held.release();
    expect(await screen.findByText('这里空空如也')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a tab tapped again loads its first page again', async () => {
    const user = await openHome();
    await user.click(categoryTab('生鲜'));
    await screen.findByText(goodsNames(3)[0]);
    await user.click(categoryTab('生鲜'));
    // The second '1' shows that goods already on screen are not reused when their tab is tapped
    // again.
    await waitFor(() => expect(goodsRequests(3)).toEqual(['1', '1']));
  });

  describe('at the end of the goods', () => {
    beforeEach(() => {
      // jsdom lays nothing out: the end of the list counts as on screen.
      vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    });

    it('loads the next page, and at the last page asks for no more', async () => {
      await openHome();
      const names = goodsNames(1);
      // Checks the fixture: the category needs enough goods for a second page, and the requests
      // expected below leave no room for a third.
      expect(names.length).toBeGreaterThan(10);
      expect(await screen.findByText(names[names.length - 1])).toBeInTheDocument();
      expect(await screen.findByText('没有更多了')).toBeInTheDocument();
      // Three more scrolls at the end, each followed by 150 ms of real time, give an unwanted
      // request the chance to be sent before the count. The wait sits inside act so that updates
      // arriving meanwhile are applied.
      for (let i = 0; i < 3; i++) {
        fireEvent.scroll(window);
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      }
      expect(goodsRequests(1)).toEqual(['1', '2']);
      // One cell for each name: the second page was added to the first, with neither replaced nor
      // repeated.
      expect(document.querySelectorAll('.grid > .cell')).toHaveLength(names.length);
    });
  });

  it('after a light-type product reloads the first page of the tab; after another product does not', async () => {
    const user = await openHome();
    await user.click(categoryTab('文创'));
    // The two products come from the same tab and differ in isLightType. The fixture must hold one
    // of each kind in category 4, or reading the name below throws.
    const craft = db.goods.filter((g) => g.homeCategoryIds.includes(4)).map((g) => g.detail);
    const light = craft.find((g) => g.isLightType)!;
    const plain = craft.find((g) => !g.isLightType)!;
    await screen.findByText(light.name!);
    expect(goodsRequests(4)).toEqual(['1']);

    const pushes = recordPushes(goRouter);
    // The expected requests add up over the two rounds, so the order matters: the plain product
    // leaves the count at one, then the light one brings it to two.
    for (const [goods, requests] of [
      [plain, ['1']],
      [light, ['1', '1']],
    ] as const) {
      // A pattern, because the product's name need only be part of the button's accessible name.
      await user.click(screen.getByRole('button', { name: new RegExp(goods.name!) }));
      const push = pushes.at(-1)!;
      expect(push).toMatchObject({
        name: 'ProductDetailScreen',
        query: { productId: goods.id, imageUrl: goods.picture?.[0] ?? '' },
      });
      // Closing the recorded push stands for coming back from the product page, which is the
      // moment the screen decides whether to reload.
      await act(async () => push.close());
      await waitFor(() => expect(goodsRequests(4)).toEqual(requests));
    }
    expect(pushes).toHaveLength(2);
  });
});

describe('taps', () => {
  it('the search pill opens the search; a king opens its page', async () => {
    const user = await openHome();
    const pushes = recordPushes(goRouter);
    await user.click(screen.getByRole('button', { name: '输入你想搜索的内容' }));
    const king = db.kings[2];
    await user.click(screen.getByRole('button', { name: king.title }));
    // The search is pushed without a query, while the king's numeric id travels as a string.
    expect(pushes.map(({ name, query }) => [name, query])).toEqual([
      ['SearchScreen', undefined],
      ['KingHomeScreen', { kingId: String(king.id) }],
    ]);
  });

  // Each row gives a title, the banner's link fields and the expected effect. contentType 2 treats
  // the link as a product id; otherwise an https link is launched, and an empty link or another
  // scheme does nothing.
  it.each([
    ['an empty link', { contentType: 2, link: '' }, 'nothing'],
    ['no link', { contentType: 1 }, 'nothing'],
    ['contentType 2', { contentType: 2, link: '123' }, 'product'],
    ['an https link', { contentType: 1, link: 'https://shop.example/activity' }, 'launch'],
    ['a link without contentType', { link: 'https://shop.example/x' }, 'launch'],
    ['a link of another scheme', { contentType: 1, link: 'javascript:alert(1)' }, 'nothing'],
  ] as [string, { contentType?: number; link?: string }, string][])(
    'a banner with %s: %s',
    async (_name, link, effect) => {
      const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
      const [first] = db.banners[HOME_POSITION];
      // Clears both link fields of the fixture banner before applying the row's, so a row that
      // leaves one out really tests it as undefined. This comes before openHome, which loads the
      // banners.
      db.banners[HOME_POSITION] = [{ ...first, contentType: undefined, link: undefined, ...link }];
      const user = await openHome();
      const pushes = recordPushes(goRouter);
      await user.click(screen.getByRole('img', { name: '第1张图片' }));
      // Lets pending promise callbacks run first, so that the rows expecting nothing do not pass
      // merely by looking too early.
      await act(async () => {});
      expect(pushes.map(({ name, query }) => [name, query])).toEqual(
        effect === 'product' ? [['ProductDetailScreen', { productId: '123' }]] : [],
      );
      // Compares the calls with their arguments: a single launch, with the link exactly as the
      // banner holds it.
      expect(launch.mock.calls).toEqual(effect === 'launch' ? [[link.link]] : []);
    },
  );
});

describe('reloading', () => {
  it.each([
    ['"重新加载" on the error page', 'error page'],
    ['a new reload stamp while the screen stays', 'stamp'],
  ])('%s loads the page again on the first tab', async (_name, how) => {
    // The error page row needs the whole app around the navigator; for the new stamp the navigator
    // is enough.
    const user = openShell(how === 'error page' ? <MyApp /> : <NavigatorView router={goRouter} />);
    await screen.findByText(goodsNames(1)[0]);
    await user.click(categoryTab('生鲜'));
    await screen.findByText(goodsNames(3)[0]);
    // The test has moved to another tab by now, so the return to the first tab is visible, and the
    // counts below cover the reload alone.
    traffic.length = 0;
    const app = getIt.get(AppProvider);
    if (how === 'error page') {
      act(() => app.sendAppError('网络连接失败，请检查网络'));
      await user.click(await screen.findByRole('button', { name: '重新加载' }));
    } else {
      act(() => app.setAppBodyKey('1'));
    }
    await waitFor(() => expect(categoryTab('推荐')).toHaveAttribute('aria-selected', 'true'));
    expect(await screen.findByText(goodsNames(1)[0])).toBeInTheDocument();
    // Goods can belong to several home categories, so the check picks a name from category 3 that
    // category 1 lacks; a shared one could rightly still be showing.
    expect(screen.queryByText(goodsNames(3).find((n) => !goodsNames(1).includes(n))!)).toBeNull();
    // Exactly one category request and one first page: the reload must not run twice.
    expect(sentTo(traffic, 'GET', '/mall/category/query')).toHaveLength(1);
    expect(goodsRequests(1)).toEqual(['1']);
  });
});
