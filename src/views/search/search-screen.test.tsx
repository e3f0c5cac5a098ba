/*
 * Follows a buyer through the screen where a search is typed: the history and hot sections, the
 * suggestions, and the deletion of history records. Checks read the drawn page, the requests
 * recorded in `traffic`, the messages in `toasts` and the router's stack of pages. Time moves on
 * by explicit ticks, so the tests can look just before and just after the 400 ms suggestion delay
 * and the 500 ms focus delay. Answers can be held back or replaced to bring about late and refused
 * ones.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { goRouter } from '@/routers/main';
import { signInAs } from '@/test/http-kit';
import { pageNames } from '@/test/navigator-kit';
import { openSearchRoute, setUpSearchScreens, tick, until } from '@/test/search-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';
// Loaded up front, so that the lazy screens show without waiting on a busy machine.
import './search-product-screen';
import './search-screen';

const traffic = watchShopTraffic();
const toasts = setUpSearchScreens();

const THINK = '/mall/search/think/query';
const type = (field: HTMLInputElement, text: string) =>
  act(() => void fireEvent.change(field, { target: { value: text } }));
const thinkRequests = () => sentTo(traffic, 'GET', THINK).map((r) => r.query.get('keyword'));
/**
 * Null while no suggestions are drawn, which the tests use to tell the suggestion list from the
 * history page.
 */
const suggestions = () => screen.queryByRole('list', { name: '搜索联想' });
/**
 * A missing list is replaced by an empty detached element, so the result is an empty array instead
 * of an error.
 */
const suggestionNames = () =>
  within(suggestions() ?? document.createElement('ul'))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const history = () => screen.queryByRole('region', { name: '历史搜索' });
/**
 * Drops the buttons of the section's head by label, or by text for 清空, which has no label. In
 * delete mode a tag is labelled 删除 plus its keyword, which matches none of the three and is kept.
 */
const historyTags = () =>
  within(history() ?? document.createElement('section'))
    .queryAllByRole('button')
    .filter(
      (b) => !['删除历史', '完成', '清空'].includes(b.getAttribute('aria-label') ?? b.textContent ?? ''),
    );

beforeEach(() => signInAs(DEMO_USER_ID));

async function openSearch(): Promise<HTMLInputElement> {
  const field = await openSearchRoute('SearchScreen');
  // The region is not drawn while there are no hot goods, so its appearance shows that they have
  // arrived.
  await until(() => expect(screen.getByRole('region', { name: '热门推荐' })).toBeInTheDocument());
  return field;
}

describe('SearchScreen before typing', () => {
  it('shows the first 20 of 25 history records, the hot words and the hot goods', async () => {
    await openSearch();
    const tags = historyTags().map((b) => b.textContent);
    expect(tags).toHaveLength(20);
    expect(tags.slice(0, 3)).toEqual(['挂面', '阿胶', '油纸伞']);
    const hot = within(screen.getByRole('region', { name: '热门搜索' }));
    expect(hot.getByRole('button', { name: '明前龙井' })).toBeInTheDocument();
    const cards = within(screen.getByRole('region', { name: '热门推荐' }));
    expect(cards.getByText('西湖龙井明前特级 250g')).toBeInTheDocument();
  });

  it('"换一批" shows the next hot words', async () => {
    await openSearch();
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    await until(() => expect(screen.getByRole('button', { name: '冻干草莓' })).toBeInTheDocument());
    // The new batch replaces the old words instead of joining them.
    expect(screen.queryByRole('button', { name: '明前龙井' })).toBeNull();
  });

  it('puts the focus in the field 500 ms after it opens', async () => {
    const field = await openSearchRoute('SearchScreen');
    // Autofocus may have focused the field already. Without the blur, the check at 499 ms could
    // not tell that from the delayed focus.
    field.blur();
    await tick(499);
    expect(field).not.toHaveFocus();
    await tick(1);
    expect(field).toHaveFocus();
  });

  it('a tapped record searches for it in place of this screen: back leads to the page before', async () => {
    await openSearch();
    fireEvent.click(screen.getByRole('button', { name: '阿胶' }));
    // SearchScreen is gone from the stack because the results replace it, leaving AppSetting
    // directly beneath them.
    await until(() => expect(pageNames(goRouter)).toEqual(['AppSetting', 'SearchProductScreen']));
    expect(goRouter.current?.query).toEqual({ keyword: '阿胶' });
  });
});

describe('SearchScreen suggestions', () => {
  it('two keystrokes 300 ms apart send one request, for the later text, 400 ms after it', async () => {
    const field = await openSearch();
    type(field, '普');
    await tick(300);
    type(field, '普洱 ');
    await tick(399);
    // The second keystroke at 300 ms cancels the first timer, due at 400, and sets one for 700.
    // This is 699 ms, so nothing has been sent; the next millisecond sends the request, with the
    // trailing blank trimmed off.
    expect(thinkRequests()).toEqual([]);
    await tick(1);
    await until(() => expect(suggestionNames()).toEqual(['普洱茶', '普洱茶饼 生茶', '普洱熟茶']));
    expect(thinkRequests()).toEqual(['普洱']);
    expect(history()).toBeNull();
    // Each of the three names holds 普洱 once, so three marks are expected across the list.
    const lit = suggestions()?.querySelectorAll('mark');
    expect([...(lit ?? [])].map((m) => m.textContent)).toEqual(['普洱', '普洱', '普洱']);
  });

  it('spaces only show the history page and ask nothing; submitting them does nothing', async () => {
    const field = await openSearch();
    type(field, '   ');
    // Well past the 400 ms delay, so a request for blanks would have gone out by now.
    await tick(1_000);
    expect(thinkRequests()).toEqual([]);
    expect(history()).toBeInTheDocument();
    // Enter and the search button are both tried, since either could submit the blanks.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await tick(100);
    expect(pageNames(goRouter)).toEqual(['AppSetting', 'SearchScreen']);
  });

  it('no suggestions come back: the history page stays', async () => {
    const field = await openSearch();
    type(field, '无此商品');
    await tick(400);
    await until(() => expect(thinkRequests()).toEqual(['无此商品']));
    // Leaves time for the empty answer to be handled; otherwise the checks could pass merely
    // because it had not come yet.
    await tick(100);
    expect(suggestions()).toBeNull();
    expect(history()).toBeInTheDocument();
  });

  it.each([
    ['cleared', ''],
    ['changed', '苹果'],
  ])('an answer that comes after the field was %s is not shown', async (_, next) => {
    const field = await openSearch();
    // Holds just the next suggestion request, so the one for 苹果 later in the test is answered
    // normally.
    const held = holdNext('get', THINK);
    type(field, '普洱');
    await tick(400);
    await until(() => expect(thinkRequests()).toEqual(['普洱']));
    // The request must have reached the shop before the text changes. Earlier than that,
    // cancelling the timer would be enough and no late answer would exist.
    await act(() => held.arrived);
    type(field, next);
    held.release();
    await tick(100);
    expect(suggestionNames()).not.toContain('普洱茶');
    if (next === '') {
      expect(thinkRequests()).toEqual(['普洱']);
      expect(history()).toBeInTheDocument();
    } else {
      // 100 ms have passed since the field changed, and these 300 complete the 400 after which 苹果
      // is asked for.
      await tick(300);
      await until(() => expect(suggestionNames()).toEqual(['苹果', '苹果礼盒']));
    }
  });

  // The names hold characters that mean something in a regular expression. Read as a pattern,
  // 'a.b*' would also light 'axbb', and a lone '(' would not compile. The first row shows that
  // case is ignored while each mark keeps the name's own spelling. In the last row the typed text
  // is a single backslash.
  it.each([
    ['tea', 'Tea tea', ['Tea', 'tea']],
    ['(', 'x(y) (z', ['(', '(']],
    ['a.b*', 'a.b* axbb', ['a.b*']],
    ['\\', 'C:\\dir\\', ['\\', '\\']],
  ])('typed %j lights in %j exactly %j, compared as plain text', async (typed, name, lit) => {
    // Puts the name among the shop's suggestions, so that the search for the typed text has
    // exactly this one to return.
    db.searchThinks.push({ id: 900, name });
    const field = await openSearch();
    type(field, typed);
    await tick(400);
    await until(() => expect(suggestionNames()).toEqual([name]));
    const marks = [...(suggestions()?.querySelectorAll('mark') ?? [])].map((m) => m.textContent);
    expect(marks).toEqual(lit);
    expect(toasts).toEqual([]);
  });

  it('a tapped suggestion searches for it', async () => {
    const field = await openSearch();
    type(field, '苹果');
    await tick(400);
    await until(() => expect(suggestionNames()).toEqual(['苹果', '苹果礼盒']));
    fireEvent.click(screen.getByRole('button', { name: '苹果礼盒' }));
    await until(() => expect(goRouter.current?.name).toBe('SearchProductScreen'));
    expect(goRouter.current?.query).toEqual({ keyword: '苹果礼盒' });
  });

  it('a keyword with blanks around it opens the results for it trimmed, which sends it so', async () => {
    const field = await openSearch();
    type(field, ' 普洱 ');
    // Enter follows the typing at once, so submitting does not wait for suggestions.
    fireEvent.keyDown(field, { key: 'Enter' });
    await until(() => expect(pageNames(goRouter)).toEqual(['AppSetting', 'SearchProductScreen']));
    expect(goRouter.current?.query).toEqual({ keyword: '普洱' });
    await until(() => expect(screen.getByText('云南勐海古树普洱茶饼 357g')).toBeInTheDocument());
    // The goods search names its parameter `keyWord`, while the suggestion request uses `keyword`.
    expect(sentTo(traffic, 'GET', '/mall/item/search/query').map((r) => r.query.get('keyWord'))).toEqual([
      '普洱',
    ]);
  });
});

describe('SearchScreen history', () => {
  it('in delete mode a tap on a tag deletes its record instead of searching', async () => {
    await openSearch();
    fireEvent.click(screen.getByRole('button', { name: '删除历史' }));
    expect(screen.getByRole('button', { name: '清空' })).toBeInTheDocument();
    // Delete mode changes the tags' accessible names, so the same tag is now found with 删除 in
    // front.
    fireEvent.click(screen.getByRole('button', { name: '删除 阿胶' }));
    await until(() => expect(screen.queryByRole('button', { name: '删除 阿胶' })).toBeNull());
    // 24 is the id of the 阿胶 record; the test of a refused deletion relies on it too.
    expect(
      sentTo(traffic, 'DELETE', '/mall/search/record/delete').map((r) => r.query.get('recordId')),
    ).toEqual(['24']);
    expect(pageNames(goRouter)).toEqual(['AppSetting', 'SearchScreen']);
    // The next record moves up into the 20 shown.
    expect(historyTags()).toHaveLength(20);

    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    expect(screen.getByRole('button', { name: '挂面' })).toBeInTheDocument();
  });

  it('"清空" deletes every record, one request each, and hides the history at once', async () => {
    await openSearch();
    fireEvent.click(screen.getByRole('button', { name: '删除历史' }));
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(history()).toBeNull();
    // All 25 records go, including the five beyond the 20 tags that were visible.
    await until(() => expect(sentTo(traffic, 'DELETE', '/mall/search/record/delete')).toHaveLength(25));
    await tick(100);
    expect(db.searchHistory[DEMO_USER_ID]).toEqual([]);
    // Checked again after the answers: with every deletion accepted, nothing may bring the section
    // back.
    expect(history()).toBeNull();
  });

  it('a record whose deletion "清空" was refused comes back', async () => {
    server.use(
      http.delete(`${FAKE_SHOP_API}/mall/search/record/delete`, ({ request }) => {
        // Refuses record 24 alone, through the code in the body of an otherwise normal response.
        // For the other records the handler returns undefined, and msw passes the request on to
        // the fake shop's own handler.
        if (new URL(request.url).searchParams.get('recordId') === '24')
          return HttpResponse.json({ code: 500, message: '删除失败' });
        return undefined;
      }),
    );
    await openSearch();
    fireEvent.click(screen.getByRole('button', { name: '删除历史' }));
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(history()).toBeNull();
    await until(() => expect(historyTags().map((b) => b.textContent)).toEqual(['阿胶']));
    // Clearing also left delete mode, so the returned record appears as an ordinary tag.
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    expect(toasts).toEqual(['删除失败']);
  });
});
