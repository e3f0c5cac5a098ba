/*
 * Opens the product search screen by its route, acts on it as a buyer would, and checks two sides
 * at once: what the page shows and which search requests went to the fake shop. The helpers that
 * submit, tap a tab or pull to refresh end by waiting for a given number of searches. That number
 * is the total sent so far in the test, not the number the action adds. Some tests change the
 * goods in the fake shop before or between searches to steer the categories and pages found.
 */
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { letGo, pullDown } from '@/test/gesture-kit';
import { signInAs } from '@/test/http-kit';
import { openSearchRoute, setUpSearchScreens, tick, until } from '@/test/search-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';
// Loaded up front, so that the lazy screen shows without waiting on a busy machine.
import './search-product-screen';

const traffic = watchShopTraffic();
setUpSearchScreens();

const SEARCH = '/mall/item/search/query';
const EMPTY_TEXT = '未检索到匹配结果，可以换个关键词试试！';
const goods = () => getIt.get(GoodsProvider);
/**
 * Turns each request's query into a plain object of strings, so comparing with toEqual also fails
 * on a parameter too many.
 */
const searches = () => sentTo(traffic, 'GET', SEARCH).map((r) => Object.fromEntries(r.query));
const sentKeywords = () => searches().map((q) => q.keyWord);
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const selectedTab = () =>
  screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

beforeEach(() => signInAs(DEMO_USER_ID));

/** Waits until the searches sent so far are answered and drawn. */
async function searched(count: number): Promise<void> {
  // The count comes first: before the request goes out, `searching` can still be false, and the
  // next wait would pass too early. The length is exact, so a surplus search fails here too.
  await until(() => expect(searches()).toHaveLength(count));
  await until(() => expect(goods().searching).toBe(false));
  await tick();
}

async function submit(field: HTMLInputElement, text: string, count: number): Promise<void> {
  // The text has to be in the field before Enter, which submits what the field holds at that
  // moment.
  act(() => void fireEvent.change(field, { target: { value: text } }));
  fireEvent.keyDown(field, { key: 'Enter' });
  await searched(count);
}

async function tapTab(name: string, count: number): Promise<void> {
  fireEvent.click(screen.getByRole('tab', { name }));
  await searched(count);
}

/** Pulls the results down far enough to refresh and lets go. */
async function pullToRefresh(count: number): Promise<void> {
  const list = document.querySelector('.adm-pull-to-refresh-content') as HTMLElement;
  pullDown(list);
  // This label shows that the pull has gone far enough. Letting go before it appears would not
  // start a refresh.
  await until(() => expect(screen.getByText('释放刷新')).toBeInTheDocument());
  letGo(list);
  await searched(count);
}

describe('SearchProductScreen start', () => {
  it('searches the keyword of its route and shows the goods under the tabs of their categories', async () => {
    const field = await openSearchRoute('SearchProductScreen', { keyword: '茶' });
    expect(field.value).toBe('茶');
    await searched(1);
    expect(searches()).toEqual([{ keyWord: '茶', page: '1', size: '10' }]);
    expect(screen.getByText('云南勐海古树普洱茶饼 357g')).toBeInTheDocument();
    expect(screen.getByText('景德镇青花瓷功夫茶具套装')).toBeInTheDocument();
    expect(tabs()).toEqual(['茶叶', '陶瓷器具']);
    expect(selectedTab()).toBe('茶叶');
    // The search history takes this search in.
    await until(() => expect(sentTo(traffic, 'GET', '/mall/search/record/query')).toHaveLength(1));
  });

  it('without a keyword searches the held one again', async () => {
    // This search goes straight through the provider and counts as the first, so opening the
    // screen makes the second.
    await goods().searchGoods('大米', 1, 10);
    const field = await openSearchRoute('SearchProductScreen');
    expect(field.value).toBe('大米');
    await searched(2);
    expect(sentKeywords()).toEqual(['大米', '大米']);
    expect(screen.getByText('五常稻花香大米 10kg')).toBeInTheDocument();
  });

  it('without a keyword and none held asks nothing', async () => {
    const field = await openSearchRoute('SearchProductScreen');
    // A request that must not happen can't be waited for, so a second passes to give a stray one
    // time to show up.
    await tick(1_000);
    expect(field.value).toBe('');
    expect(searches()).toEqual([]);
    expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();
  });

  // Both rows end in the same state by different ways: a search that succeeds with no records, and
  // one the shop turns down for a keyword of 101 characters.
  it.each([
    ['no goods match', '无此商品'],
    ['the shop refuses the search', 'x'.repeat(101)],
  ])('when %s: the empty state, no tabs', async (_, keyword) => {
    await openSearchRoute('SearchProductScreen', { keyword });
    await searched(1);
    expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();
    expect(document.querySelector('img[src*="empty_search"]')).toBeInTheDocument();
    expect(tabs()).toEqual([]);
    // The screen passes no load-more settings while there are no records, so the end-of-list
    // footer must be missing as well.
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('covers the results with "加载中..." while a search runs', async () => {
    // The hold has to be in place before the route opens, because the screen searches as soon as
    // it mounts.
    const held = holdNext('get', SEARCH);
    await openSearchRoute('SearchProductScreen', { keyword: '茶' });
    await act(() => held.arrived);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    held.release();
    await searched(1);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('SearchProductScreen tabs', () => {
  // Leaves two searches behind, the opening one and the tab's, so callers count on from 3.
  async function onSecondTab() {
    const field = await openSearchRoute('SearchProductScreen', { keyword: '茶' });
    await searched(1);
    await tapTab('陶瓷器具', 2);
    expect(selectedTab()).toBe('陶瓷器具');
    return field;
  }

  it('a tap records the tab and searches the held keyword again, with nothing but it and the paging', async () => {
    await onSecondTab();
    expect(goods().searchTabIndex).toBe(1);
    expect(searches()[1]).toEqual({ keyWord: '茶', page: '1', size: '10' });
  });

  // The typed text is trimmed, the held keyword is not. With 茶 held, ' 茶 ' trims to the same text
  // and tab 1 stays. That search leaves ' 茶 ' held, so typing it once more compares 茶 with ' 茶 ',
  // which differ, and the index goes back to 0.
  it.each([
    ['the same keyword keeps the tab', ['茶'], '陶瓷器具'],
    ['the same keyword with blanks, compared trimmed, keeps the tab', [' 茶 '], '陶瓷器具'],
    ['a new keyword starts on the first tab', ['礼盒'], '水果生鲜'],
    ['a padded keyword held, searched again, starts on the first tab', [' 茶 ', ' 茶 '], '茶叶'],
  ])('%s', async (_, typed, shown) => {
    const field = await onSecondTab();
    // One submit at a time, expecting 3 and then 4 searches: the second comparison depends on the
    // keyword the first one left held.
    for (const [i, text] of typed.entries()) await submit(field, text, 3 + i);
    // Sent as typed, blanks and all.
    expect(sentKeywords().slice(2)).toEqual(typed);
    expect(selectedTab()).toBe(shown);
  });

  it('a tapped tab stays selected after its search though the held keyword has blanks', async () => {
    const field = await onSecondTab();
    await submit(field, ' 茶 ', 3);
    await tapTab('茶叶', 4);
    await tapTab('陶瓷器具', 5);
    // Tab taps send the held keyword with its blanks. They also skip the keyword comparison, which
    // would find 茶 unequal to ' 茶 ' and undo the index the tap had just recorded.
    expect(sentKeywords().slice(3)).toEqual([' 茶 ', ' 茶 ']);
    expect(selectedTab()).toBe('陶瓷器具');
    expect(goods().searchTabIndex).toBe(1);
  });

  it('a refresh searches the trimmed text and draws the tabs of the categories it finds', async () => {
    // Tea snacks: a third category for tea, after the tea leaves and the tea sets.
    const template = db.goods.find((g) => g.detail.id === 1013);
    if (!template) throw new Error('no goods 1013 in the seed');
    // The new name contains 茶, so the search finds it, while the category copied from goods 1013
    // supplies the third tab. Copying both levels leaves the seeded goods unchanged.
    const snacks = { ...template, detail: { ...template.detail, id: 3001, name: '抹茶酥 礼盒' } };
    db.goods.push(snacks);
    const field = await openSearchRoute('SearchProductScreen', { keyword: '茶' });
    await searched(1);
    expect(tabs()).toEqual(['茶叶', '陶瓷器具', '休闲零食']);
    await tapTab('休闲零食', 2);
    // The field changes without Enter. A refresh reads the field rather than the held keyword, so
    // this is the text it must send, trimmed.
    act(() => void fireEvent.change(field, { target: { value: ' 茶 ' } }));

    // The snacks leave the shop: the selected tab is gone, and the first one is shown.
    db.goods.splice(db.goods.indexOf(snacks), 1);
    // The recorded index is still 2, but two categories allow only 0 and 1, so the bar is drawn on
    // the first tab. The recorded index itself is left alone.
    await pullToRefresh(3);
    expect(sentKeywords()[2]).toBe('茶');
    expect(tabs()).toEqual(['茶叶', '陶瓷器具']);
    expect(selectedTab()).toBe('茶叶');

    db.goods.push(snacks);
    // Gives the first refresh time to settle before the list is pulled again.
    await tick(1_000);
    await pullToRefresh(4);
    expect(tabs()).toEqual(['茶叶', '陶瓷器具', '休闲零食']);
    // With three categories the index 2, kept through the shorter list, fits again, and its tab is
    // selected without a tap.
    expect(selectedTab()).toBe('休闲零食');
  });
});

describe('SearchProductScreen load-more', () => {
  beforeEach(() => {
    // jsdom lays nothing out: every box sits at the top, so the end of the list counts as shown.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    const template = db.goods.find((g) => g.detail.id === 1003);
    if (!template) throw new Error('no goods 1003 in the seed');
    // Adds ids 2001 to 2025 under names that share the searched words, which makes pages of 10, 10
    // and 5.
    for (let i = 1; i <= 25; i += 1) {
      db.goods.push({ ...template, detail: { ...template.detail, id: 2000 + i, name: `测试礼盒 ${i}` } });
    }
  });

  it('25 goods at 10 a page take three requests, then no more', async () => {
    await openSearchRoute('SearchProductScreen', { keyword: '测试礼盒' });
    await until(() => expect(screen.getByText('测试礼盒 10')).toBeInTheDocument());
    // The buyer keeps scrolling to the end: each time it shows, the next page loads, one at a time.
    const scroller = document.querySelector('.scroller') as Element;
    // The wait does the scrolling itself: every attempt scrolls first and then looks for the
    // footer, so the attempts go on until the last page is in.
    await until(
      () => {
        fireEvent.scroll(scroller);
        expect(screen.getByText('没有更多了')).toBeInTheDocument();
      },
      { step: 100 },
    );
    // One more scroll after the footer has appeared. The second that follows would let a fourth
    // request show in the list of pages.
    fireEvent.scroll(scroller);
    expect(screen.getByText('测试礼盒 25')).toBeInTheDocument();
    await tick(1_000);
    expect(searches().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(goods().searchResult.records).toHaveLength(25);
  });
});
