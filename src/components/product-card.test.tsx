/*
 * These tests pin down what a goods tile shows and what a tap on it does. Cards are rendered from
 * small JSON objects turned into models, and their whole text is compared, so wording and order
 * are checked together. Tap tests watch the shared provider instance and the global router,
 * because the card reaches both by itself rather than through props. The grid test then follows
 * one tap through opening and closing the product page, where the light callback depends on the
 * push having finished.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsItemModel } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { connectApp } from '@/test/http-kit';
import { recordPushes } from '@/test/navigator-kit';
import { shopTrafficSettled } from '@/test/shop-traffic';
import { TimeManager } from '@/utils/time-manager';
import { activityBadge, firstImageUrl, ProductCard } from './product-card';
import { ProductGrid } from './product-grid';

/**
 * Assigned again before each test, so a spy on it covers the same instance that the rendered card
 * gets from the container.
 */
let goods: GoodsProviderImpl;

beforeEach(() => {
  connectApp();
  goods = new GoodsProviderImpl();
  getIt.registerLazySingleton(GoodsProvider, () => goods);
  // Vitest runs a function returned from beforeEach as teardown after the test.
  return shopTrafficSettled;
});

/**
 * Day offsets from the real clock keep the windows valid whenever the suite runs: at(-1) is a day
 * ago and at(1) a day ahead.
 */
const at = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD HH:mm:ss');
/**
 * The spread comes last, so a test's own keys win over the defaults. Even an explicit `id:
 * undefined` replaces the 7, which is how goods without an id are made.
 */
const item = (json: Record<string, unknown>) => GoodsItemModel.fromJson({ id: 7, name: '茶', ...json });
const ONGOING = { actStartTime: at(-1), actEndTime: at(1) };
const ENDED = { actStartTime: at(-3), actEndTime: at(-1) };

describe('ProductCard', () => {
  // The whole card as read: badge, presale tag, name, then the price or light count and the right side.
  it.each([
    ['a price with two decimals and its sales', { price: 9.5, salesQuantity: 12 }, '茶¥9.50销量12'],
    ['no price', {}, '茶¥--'],
    ['a starting price', { price: 20, isStartingPrice: true }, '茶¥20.00起'],
    ['hidden sales', { price: 1, isShowSales: 0, salesQuantity: 99 }, '茶¥1.00销量隐藏'],
    ['no sales yet', { price: 1, isShowSales: 1, salesQuantity: 0 }, '茶¥1.00'],
    ['a presale', { type: 2, price: 1 }, '预售茶¥1.00'],
    ['light type, nothing known', { isLightType: true, type: 2, price: 9 }, '茶0人已点亮点亮'],
    ['light type, lit', { isLightType: true, lightNum: 256, isLighted: true }, '茶256人已点亮已点亮'],
    ['light type, ongoing', { isLightType: true, lightNum: 3, ...ONGOING }, '进行中茶3人已点亮点亮'],
    ['ordinary goods, ongoing', { price: 1, ...ONGOING }, '茶¥1.00'],
    ['ordinary goods, ended', { price: 1, ...ENDED }, '已结束茶¥1.00'],
    ['light type, ended', { isLightType: true, ...ENDED }, '已结束茶0人已点亮点亮'],
    ['an unparsable start, ended', { price: 1, actStartTime: '明天', actEndTime: at(-1) }, '已结束茶¥1.00'],
    [
      'light type, unparsable start, before the end',
      { isLightType: true, actStartTime: '明天', actEndTime: at(1) },
      '茶0人已点亮点亮',
    ],
    ['only an end time, passed', { price: 1, actEndTime: at(-1) }, '茶¥1.00'],
  ])('%s: %s', (_name, json, text) => {
    render(<ProductCard goods={item(json)} />);
    // textContent joins the spans without separators. For the ongoing light row that is "进行中" +
    // "茶" + "3人已点亮" + "点亮".
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it('decides the badge against the server clock at each render', () => {
    // The window runs from a day ago to a day ahead, so it is open by the real clock.
    const goodsItem = item({ isLightType: true, actStartTime: at(-1), actEndTime: at(1) });
    expect(activityBadge(goodsItem)).toBe('进行中');
    // Moves only the shop's clock two days on, past the end at one day. The default `now` argument
    // is evaluated on each call, so the same item changes its badge without being rebuilt.
    vi.spyOn(TimeManager, 'now').mockReturnValue(dayjs().add(2, 'day').toDate());
    expect(activityBadge(goodsItem)).toBe('已结束');
  });

  it.each([
    [{ picture: ['/a.png', '/b.png'] }, '/a.png'],
    [{ picture: [] }, ''],
    [{}, ''],
  ])('firstImageUrl of %j is %j', (json, url) => {
    expect(firstImageUrl(item(json))).toBe(url);
  });

  it('a tap starts loading the product, opens its page with the id and first picture', async () => {
    const fetch = vi.spyOn(goods, 'fetchGoodsDetails');
    const pushes = recordPushes(goRouter);
    const onTap = vi.fn();
    render(<ProductCard goods={item({ id: 1001, picture: ['/p.png'] })} onTap={onTap} />);
    // The handler runs synchronously up to its await on the push, so onTap, the fetch and the push
    // can be checked right after the click.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(fetch).toHaveBeenCalledExactlyOnceWith(1001);
    expect(pushes.map(({ name, query }) => [name, query])).toEqual([
      ['ProductDetailScreen', { productId: 1001, imageUrl: '/p.png' }],
    ]);
  });

  it('a tap on goods without an id runs onTap only', () => {
    const fetch = vi.spyOn(goods, 'fetchGoodsDetails');
    const push = vi.spyOn(goRouter, 'push');
    const onTap = vi.fn();
    render(<ProductCard goods={item({ id: undefined })} onTap={onTap} />);
    // The missing id makes the handler return after onTap, before it reaches the fetch or the
    // router.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(fetch).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('ProductGrid', () => {
  it('runs onLightChanged once the product page of a light-type item closes, never for other goods', async () => {
    const onLightChanged = vi.fn();
    const pushes = recordPushes(goRouter);
    render(
      <ProductGrid
        goods={[item({ id: 1, name: '普通' }), item({ id: 2, name: '点亮', isLightType: true })]}
        onLightChanged={onLightChanged}
      />,
    );
    // Each pair holds a goods name and the callback count expected after its page closes: 0 for
    // ordinary goods, 1 for light-type goods.
    for (const [name, calls] of [
      ['普通', 0],
      ['点亮', 1],
    ] as const) {
      // The button's accessible name also takes in the price or light text, so only its beginning
      // is matched.
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
      // Flushes pending promise callbacks, so a callback that did not wait for the page to close
      // would be caught by the next check.
      await act(async () => {});
      expect(onLightChanged).not.toHaveBeenCalled();
      // Closing the page lets the card's awaited push finish; the async act gives the code after
      // that await time to run before the count is read.
      await act(async () => pushes.at(-1)?.close());
      expect(onLightChanged).toHaveBeenCalledTimes(calls);
      // Resets the count so that each round starts from zero, whatever the order of the pairs.
      onLightChanged.mockClear();
    }
  });
});
