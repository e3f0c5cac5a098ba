import { act, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statusBar } from '@/platform/status-bar';
import { AppProvider } from '@/provider/app-provider';
import { GoodsProvider } from '@/provider/goods-provider';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import type { RouteQueries } from '@/routers/route-map';
import { collectToasts, connectApp } from '@/test/http-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { showProductSkuDialog } from './product-sku-dialog';
// Loaded up front, so that the lazy page shows without waiting on a busy machine.
import './product-detail-screen';

vi.mock('./product-sku-dialog', () => ({ showProductSkuDialog: vi.fn() }));
const bannerBuilt = vi.hoisted(() => vi.fn());
vi.mock('./product-detail-activity', async (original) => {
  const { useEffect } = await import('react');
  return {
    ...(await original<typeof import('./product-detail-activity')>()),
    ProductDetailActivity: () => {
      useEffect(() => bannerBuilt(), []);
      return <p>活动横幅</p>;
    },
  };
});

const TEA = 1001; // three SKUs, two pictures
const APPLES = 1002;
const TEA_NAME = '云南勐海古树普洱茶饼 357g';
const APPLES_NAME = '新疆阿克苏冰糖心苹果 5kg 礼盒装';

const traffic = watchShopTraffic();
collectToasts();
let goods: GoodsProvider;

beforeEach(() => {
  connectApp();
  goods = new GoodsProviderImpl();
  getIt.registerLazySingleton(GoodsProvider, () => goods);
  vi.mocked(showProductSkuDialog).mockClear();
  bannerBuilt.mockClear();
  // The stack of the last test goes before a navigator shows it again.
  goRouter.go('PlainPage');
  render(<NavigatorView router={goRouter} />);
});

afterEach(() => shopTrafficSettled());

function open(query: RouteQueries['ProductDetailScreen']) {
  act(() => void goRouter.push('ProductDetailScreen', query));
}

/** The shown page's body title, once its product is drawn. */
const shownTitle = (name: string) => screen.findByRole('heading', { level: 1, name });
const skeletons = () => document.querySelectorAll('.skeleton');
const detailRequests = (id: number) => sentTo(traffic, 'GET', `/mall/items/${id}`);
const skuRequests = (id: number) => sentTo(traffic, 'GET', `/mall/items/${id}/sku`);

/** Loads the product as a product card would before the page opens, then forgets the traffic. */
async function preload(id: number) {
  await goods.fetchGoodsDetails(id);
  await waitFor(() => expect(goods.skuGoodsId).toBe(id));
  await shopTrafficSettled();
  traffic.length = 0;
}

describe('opening the product page', () => {
  it('shows the skeleton, then the pictures and the body, with light status-bar icons', async () => {
    const icons = vi.spyOn(statusBar, 'setIcons');
    open({ productId: TEA });
    await shownTitle(TEA_NAME);
    expect(screen.getAllByRole('img', { name: /第\d张图片/ })).toHaveLength(2);
    expect(skeletons()).toHaveLength(0);
    expect(detailRequests(TEA)).toHaveLength(1);
    expect(icons).toHaveBeenLastCalledWith('light');
  });

  it('shows the skeleton while the product loads', async () => {
    const held = holdNext('get', `/mall/items/${TEA}`);
    open({ productId: TEA });
    await held.arrived;
    expect(skeletons()).toHaveLength(1);
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    held.release();
    await shownTitle(TEA_NAME);
    expect(skeletons()).toHaveLength(0);
  });

  it.each([
    ['SKUs held', false, 0],
    ['no SKUs held', true, 1],
  ])('for the product already held, with %s, asks no detail', async (_name, emptySkus, skuLoads) => {
    await preload(TEA);
    if (emptySkus) act(() => runInAction(() => goods.skuList.splice(0)));
    open({ productId: TEA });
    await shownTitle(TEA_NAME);
    await shopTrafficSettled();
    expect(detailRequests(TEA)).toHaveLength(0);
    expect(skuRequests(TEA)).toHaveLength(skuLoads);
  });

  it.each(['abc', '', '12.5'])(
    'with the product id %j asks nothing and keeps its skeleton',
    async (productId) => {
      open({ productId });
      await act(async () => await new Promise((resolve) => setTimeout(resolve, 50)));
      expect(traffic).toEqual([]);
      expect(skeletons()).toHaveLength(1);
    },
  );

  it('for a product the shop does not know raises the app-wide error and shows its error bar', async () => {
    open({ productId: 999_999 });
    await waitFor(() => expect(getIt.get(AppProvider).appErrorMessage).toBe('获取商品详情失败'));
    expect(await screen.findByText('出错了')).toBeVisible();
    expect(skeletons()).toHaveLength(1);
  });
});

describe('the activity banner slot', () => {
  it('holds a banner once the product is loaded, and a fresh one after each reload', async () => {
    open({ productId: TEA });
    await shownTitle(TEA_NAME);
    expect(screen.getByText('活动横幅')).toBeVisible();
    expect(bannerBuilt).toHaveBeenCalledTimes(1);

    const held = holdNext('get', `/mall/items/${TEA}`);
    act(() => void goods.fetchGoodsDetails(TEA));
    await held.arrived;
    expect(screen.queryByText('活动横幅')).toBeNull();
    held.release();
    expect(await screen.findByText('活动横幅')).toBeVisible();
    expect(bannerBuilt).toHaveBeenCalledTimes(2);
  });
});

describe('the SKU sheet of a page given a SKU', () => {
  it('opens once, after the product has loaded', async () => {
    open({ productId: TEA, skuId: 100102 });
    await shownTitle(TEA_NAME);
    await waitFor(() => expect(showProductSkuDialog).toHaveBeenCalledTimes(1));
    expect(showProductSkuDialog).toHaveBeenCalledWith('100102');
    expect(goods.skuList).toHaveLength(3);
  });

  it('opens after the next frame when the product was already held', async () => {
    await preload(TEA);
    open({ productId: TEA, skuId: 'x' });
    await waitFor(() => expect(showProductSkuDialog).toHaveBeenCalledTimes(1));
    expect(showProductSkuDialog).toHaveBeenCalledWith('x');
  });

  it('does not open without a SKU', async () => {
    open({ productId: TEA });
    await shownTitle(TEA_NAME);
    await shopTrafficSettled();
    expect(showProductSkuDialog).not.toHaveBeenCalled();
  });
});

describe('closing the product page', () => {
  it('empties the product and its SKUs and sets the quantity back to 1', async () => {
    open({ productId: TEA });
    await shownTitle(TEA_NAME);
    await waitFor(() => expect(goods.skuList).toHaveLength(3));
    act(() => runInAction(() => (goods.quantity = 3)));
    act(() => goRouter.pop());
    expect(goods.goodsDetail).toBeUndefined();
    expect(goods.skuList).toEqual([]);
    expect(goods.selectedSku).toBeUndefined();
    expect(goods.quantity).toBe(1);
  });

  it.each([
    ['another product page above emptied it', () => open({ productId: APPLES }), APPLES_NAME],
    [
      'a page above left another product held',
      () => {
        act(() => void goRouter.push('OrderList'));
        void goods.fetchGoodsDetails(APPLES);
      },
      undefined,
    ],
  ])('the page below, back on top after %s, loads its own product again', async (_n, cover, aboveName) => {
    open({ productId: TEA, skuId: 100101 });
    await shownTitle(TEA_NAME);
    await waitFor(() => expect(showProductSkuDialog).toHaveBeenCalledTimes(1));
    cover();
    if (aboveName) await shownTitle(aboveName);
    else await waitFor(() => expect(goods.goodsDetail?.id).toBe(APPLES));
    await shopTrafficSettled();
    traffic.length = 0;

    act(() => goRouter.pop());
    expect(skeletons()).toHaveLength(1);
    await shownTitle(TEA_NAME);
    expect(goods.goodsDetail?.id).toBe(TEA);
    expect(detailRequests(TEA)).toHaveLength(1);
    await waitFor(() => expect(goods.skuGoodsId).toBe(TEA));
    expect(showProductSkuDialog).toHaveBeenCalledTimes(1);
  });

  it('the page below that still holds its own product asks nothing when it is back on top', async () => {
    open({ productId: TEA });
    await shownTitle(TEA_NAME);
    act(() => void goRouter.push('OrderList'));
    await shopTrafficSettled();
    traffic.length = 0;
    act(() => goRouter.pop());
    await shownTitle(TEA_NAME);
    expect(traffic).toEqual([]);
  });
});
