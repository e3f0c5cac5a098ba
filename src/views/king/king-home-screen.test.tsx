/*
 * Opens king pages of the fake shop through the real navigator and follows them from skeleton to
 * goods, then through tab switches, refresh, paging and taps. Expected names and counts mostly
 * come from the shop's own tables, while the recorded requests show which pages and submodules
 * were asked for. Most tests wait for a goods name first, as that marks the page as loaded, and
 * act only after it. The last group needs no page: it renders a single card and checks its date
 * text.
 */
import { db } from '@fake-shop/db';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsItemModel } from '@/models/goods';
import { CommonProvider } from '@/provider/common-provider';
import { CommonProviderImpl } from '@/provider/common-provider-impl';
import { HomeProvider } from '@/provider/home-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { letGo, pullDown } from '@/test/gesture-kit';
import { connectApp } from '@/test/http-kit';
import { recordPushes } from '@/test/navigator-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { appointmentText, KingCard } from './king-card';
import { kingIdOf } from './king-home-screen';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './king-home-screen';

/**
 * The request lists below are compared in full and in order, so a request left over from another
 * test would break them.
 */
const traffic = watchShopTraffic();
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => {
  connectApp();
  getIt.registerLazySingleton(CommonProvider, () => new CommonProviderImpl());
});
afterEach(() => shopTrafficSettled());

/**
 * These ids are also the keys of the shop's tables. Tea and snack have submodules and so tabs,
 * fresh has none, and craft and newArrivals show the panel of king cards.
 */
const KING = { tea: 1, fresh: 2, craft: 3, newArrivals: 5, snack: 6 };
const nameOf = (id: number) => db.goods.find((g) => g.detail.id === id)!.detail.name!;
/**
 * Turns each query into a plain object, so numbers compare as text, such as `pageNum: '1'`, and a
 * parameter that was not sent is simply absent.
 */
const goodsRequests = (kingId: number) =>
  sentTo(traffic, 'GET', `/mall/king/${kingId}/item/query`).map((r) => Object.fromEntries(r.query));
const skeleton = () => screen.queryByRole('status', { name: '页面加载中' });
const kingTabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Undefined both when there are no tabs and when none is selected.
 */
const selectedTab = () =>
  screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * `\d` takes one digit, so this counts up to nine pictures.
 */
const bannerPictures = () => screen.queryAllByRole('img', { name: /^第\d张图片$/ });

/** The king page of `kingId` pushed over a plain page, as a king tile opens it. */
function openKing(kingId?: string) {
  goRouter.go('AppSetting');
  render(<NavigatorView router={goRouter} />);
  // Without an id the query is left empty instead of carrying an undefined `kingId`, so the page
  // sees a parameter that is truly missing.
  act(() => void goRouter.push('KingHomeScreen', kingId === undefined ? {} : { kingId }));
  return userEvent.setup();
}

/** The king page once `name` shows. */
async function openKingWith(kingId: number, name: string) {
  const user = openKing(String(kingId));
  // `findByText` fails when the text shows twice, so `name` must belong to goods that appear once
  // on the page.
  await screen.findByText(name);
  return user;
}

describe('the king page', () => {
  it('shows the skeleton until the details are in, then the title, banner, announcement, tabs and goods', async () => {
    // Holding the answer keeps the page in its loading state for as long as the test needs; it
    // must be set up before the page asks.
    const held = holdNext('get', `/mall/king/${KING.tea}/details/query`);
    openKing(String(KING.tea));
    await held.arrived;
    expect(await screen.findByRole('status', { name: '页面加载中' })).toBeInTheDocument();
    held.release();
    expect(await screen.findByText(nameOf(1009))).toBeInTheDocument();
    expect(skeleton()).toBeNull();
    expect(screen.getByRole('heading', { name: '茶饮专场' })).toBeInTheDocument();
    await waitFor(() => expect(kingTabs()).toEqual(['名优绿茶', '普洱黑茶', '茶园体验']));
    expect(selectedTab()).toBe('名优绿茶');
    expect(await screen.findByText(db.announcements[KING.tea][0].content)).toBeInTheDocument();
    expect(bannerPictures()).toHaveLength(1);
  });

  it.each([
    ['one banner', KING.tea, 1, 0],
    ['two banners', KING.snack, 2, 2],
  ])('with %s shows %i pictures and %i dots', async (_name, kingId, pictures, dots) => {
    // `kingGoods` is keyed by king and then by submodule, with 0 for the king as a whole. This
    // takes the first goods of the first tab, the one selected on opening.
    const first = db.kingGoods[kingId][db.kingDetails[kingId].submodule![0].id][0];
    await openKingWith(kingId, nameOf(first));
    await waitFor(() => expect(bannerPictures()).toHaveLength(pictures));
    // No dots would also be found if the class had another name; the row that expects two shows
    // that the selector matches.
    expect(document.querySelectorAll('.dots .dot')).toHaveLength(dots);
  });

  it('of a selected king shows only the panel of king cards', async () => {
    await openKingWith(KING.craft, nameOf(1005));
    // Banners and announcements are in, yet the panel shows neither.
    await shopTrafficSettled();
    expect(getIt.get(HomeProvider).kingDetails.banners).toHaveLength(1);
    expect(bannerPictures()).toHaveLength(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(document.querySelectorAll('.panel .cardCell')).toHaveLength(2);
    // A pattern is used because the button's name holds the appointment text besides the goods
    // name.
    expect(screen.getByRole('button', { name: new RegExp(nameOf(1007)) })).toHaveTextContent('相约时间：');
  });

  it('of a king without submodules shows no tabs, and the goods of the king as a whole', async () => {
    await openKingWith(KING.fresh, nameOf(1002));
    for (const id of db.kingGoods[KING.fresh][0]) expect(screen.getByText(nameOf(id))).toBeInTheDocument();
    await shopTrafficSettled();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Comparing the whole query also pins that no `subModuleId` is sent. The single request means
    // that all goods of this king fit in one page of ten.
    expect(goodsRequests(KING.fresh)).toEqual([{ pageNum: '1', pageSize: '10' }]);
  });

  // Anything but a whole number reads as 0: "1.5" is rejected, not cut to 1, while spaces around
  // "6" are ignored.
  it.each([
    [undefined, 0],
    ['abc', 0],
    ['1.5', 0],
    ['6', 6],
    [' 6 ', 6],
  ])('reads the king id %j as %i', (text, id) => {
    expect(kingIdOf(text)).toBe(id);
  });

  it('without a king id loads king 0, and keeps the skeleton when that fails', async () => {
    openKing();
    await waitFor(() => expect(sentTo(traffic, 'GET', '/mall/king/0/details/query')).toHaveLength(1));
    // The skeleton is there before the answer as well, so only after the traffic has settled does
    // it show that the failure left it in place.
    await shopTrafficSettled();
    expect(skeleton()).toBeInTheDocument();
  });
});

describe('the tabs', () => {
  it('a tab tap loads the first page of its submodule', async () => {
    const user = await openKingWith(KING.snack, nameOf(1013));
    await waitFor(() => expect(selectedTab()).toBe('果干蜜饯'));
    await user.click(screen.getByRole('tab', { name: '坚果炒货' }));
    expect(await screen.findByText(nameOf(1014))).toBeInTheDocument();
    expect(selectedTab()).toBe('坚果炒货');
    expect(getIt.get(HomeProvider).kingCategoryTabs.activeIndex).toBe(1);
    // Submodule 601 was loaded on opening and 602 by the tap; a repeated load of either would add
    // an entry.
    expect(goodsRequests(KING.snack).map((q) => q.subModuleId)).toEqual(['601', '602']);
  });

  it('a pull-to-refresh shows the skeleton, then the page on its first tab', async () => {
    const user = await openKingWith(KING.snack, nameOf(1013));
    await waitFor(() => expect(kingTabs()).toHaveLength(3));
    // Moves to the third tab first, since a return to the first tab could not be seen from the
    // first tab itself.
    await user.click(screen.getByRole('tab', { name: '传统糕点' }));
    await screen.findByText(nameOf(1015));
    const held = holdNext('get', `/mall/king/${KING.snack}/details/query`);
    const list = document.querySelector('.adm-pull-to-refresh-content')!;
    pullDown(list);
    // The release text appears once the pull is long enough; letting go earlier would start no
    // refresh.
    await screen.findByText('释放刷新');
    letGo(list);
    await held.arrived;
    expect(skeleton()).toBeInTheDocument();
    held.release();
    expect(await screen.findByText(nameOf(1013))).toBeInTheDocument();
    expect(kingTabs()).toEqual(['果干蜜饯', '坚果炒货', '传统糕点']);
    expect(selectedTab()).toBe('果干蜜饯');
    expect(screen.queryByText(nameOf(1015))).toBeNull();
  });

  describe('at the end of the goods', () => {
    beforeEach(() => {
      // jsdom lays nothing out: the end of the list counts as on screen.
      vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    });

    it('loads the next page, and at the last page asks for no more', async () => {
      const ids = db.kingGoods[KING.newArrivals][0];
      // A page holds ten goods, so with ten or fewer there would be no second page and the test
      // would prove nothing.
      expect(ids.length).toBeGreaterThan(10);
      await openKingWith(KING.newArrivals, nameOf(ids[0]));
      expect(await screen.findByText(nameOf(ids[ids.length - 1]))).toBeInTheDocument();
      expect(await screen.findByText('没有更多了')).toBeInTheDocument();
      // Each scroll gives the list another chance to ask for page 3, and the pause leaves time for
      // such a request to reach the log.
      for (let i = 0; i < 3; i++) {
        fireEvent.scroll(window);
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      }
      expect(goodsRequests(KING.newArrivals).map((q) => q.pageNum)).toEqual(['1', '2']);
      // One cell for each id: the second page was added to the first, with nothing lost or
      // doubled.
      expect(document.querySelectorAll('.panel .cardCell')).toHaveLength(ids.length);
    });
  });
});

describe('taps', () => {
  it('a product banner opens its product; the search icon opens the search', async () => {
    const user = await openKingWith(KING.snack, nameOf(1013));
    await waitFor(() => expect(bannerPictures()).toHaveLength(2));
    // Recording starts after the king page is open, so its own push is not in the list.
    const pushes = recordPushes(goRouter);
    await user.click(screen.getByRole('img', { name: '第2张图片' }));
    await user.click(screen.getByRole('button', { name: '搜索' }));
    // Picture names count from 1 and the table from 0, so the second picture is `[1]`. Its link is
    // the product id, passed on as it is; the search is pushed without a query.
    expect(pushes.map(({ name, query }) => [name, query])).toEqual([
      ['ProductDetailScreen', { productId: db.banners[KING.snack][1].link }],
      ['SearchScreen', undefined],
    ]);
  });

  it('a king card opens the king detail of its goods', async () => {
    const user = await openKingWith(KING.craft, nameOf(1005));
    const pushes = recordPushes(goRouter);
    await user.click(screen.getByRole('button', { name: new RegExp(nameOf(1005)) }));
    expect(pushes.map(({ name, query }) => [name, query])).toEqual([['KingDetail', { productId: '1005' }]]);
  });
});

describe('kingCard', () => {
  // A space or a "T" may stand between day and time, and only the day is shown. A start that is
  // missing or cannot be read gives no text at all, not an empty label.
  it.each([
    ['2024-03-15 10:00:00', '相约时间：2024-03-15'],
    ['2024-12-01T08:30:00', '相约时间：2024-12-01'],
    ['', undefined],
    [undefined, undefined],
    ['明天', undefined],
  ])('with the start %j shows %j', (actStartTime, text) => {
    const goods = GoodsItemModel.create({ id: 7, name: '见面会', actStartTime });
    expect(appointmentText(goods)).toBe(text);
    // The card needs no navigator around it, as it turns to the router only when tapped.
    render(<KingCard goods={goods} />);
    const card = screen.getByRole('button', { name: /见面会/ });
    if (text) expect(within(card).getByText(text)).toBeInTheDocument();
    else expect(card).not.toHaveTextContent('相约时间');
  });
});
