/*
 * Checks the head of the product page against a real goods provider, with only the share popup
 * mocked. Each test puts a product into the shared provider, or leaves it empty, then renders the
 * head and reads the result from the DOM, the router's page stack or the popup's recorded
 * arguments. The setup must run before the render, because the head looks its provider up through
 * the registration made there. Tests that navigate also mount the navigator, and they do so before
 * the head.
 */
import { FAKE_WEB_HOST } from '@fake-shop/config';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { showWeChatSharePopup } from '@/components/wechat/wechat-share-popup';
import { GoodsDetailModel } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectApp } from '@/test/http-kit';
import { pageNames, topSheet, useComponentFakeTimers } from '@/test/navigator-kit';
import { DEFAULT_SHARE_DESCRIPTION, ProductDetailHead } from './product-detail-head';

vi.mock('@/components/wechat/wechat-share-popup', () => ({ showWeChatSharePopup: vi.fn(async () => {}) }));

const PICTURES = ['/demo/a.svg', '/demo/b.svg', '/demo/c.svg'];
/** The app link that opens product 7. */
const SHARE_LINK = `${FAKE_WEB_HOST}/applink/share?type=product&id=7`;

/**
 * Overrides are spread last, so a key given as undefined replaces the default instead of keeping
 * it: `{ picture: undefined }` reaches `fromJson` without the three pictures.
 */
function product(values: Record<string, unknown> = {}): GoodsDetailModel {
  return GoodsDetailModel.fromJson({
    id: 7,
    name: '测试商品',
    description: '好茶',
    picture: PICTURES,
    createTime: '2026-01-01 00:00:00',
    updateTime: '2026-01-01 00:00:00',
    ...values,
  });
}

let goods: GoodsProvider;

beforeEach(() => {
  appEnv.load({ WEB_HOST: FAKE_WEB_HOST });
  connectApp();
  goods = new GoodsProviderImpl();
  // The factory returns the same instance that `hold` writes to, so a product held by a test is
  // the one the head shows.
  getIt.registerLazySingleton(GoodsProvider, () => goods);
  // jsdom lays nothing out: the gallery is one phone screen wide.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The MobX action makes the change, and `act` flushes the re-render of observers already mounted.
 */
function hold(held: GoodsDetailModel | undefined) {
  act(() =>
    runInAction(() => {
      goods.goodsDetail = held;
    }),
  );
}

const counter = () => screen.queryByRole('status', { name: '图片页码' });
/**
 * The result follows DOM order, which lets a test check that back comes before share.
 */
const buttons = () => screen.queryAllByRole('button', { name: /返回|分享/ });

describe('ProductDetailHead', () => {
  it('while the product loads shows an empty gallery and neither buttons nor counter', () => {
    // Nothing was held, so `goodsDetail` is still undefined, which the head treats as loading.
    render(<ProductDetailHead productId="7" />);
    expect(screen.queryAllByRole('img', { name: /第\d张图片/ })).toHaveLength(0);
    expect(buttons()).toHaveLength(0);
    expect(counter()).toBeNull();
  });

  it.each([
    ['an empty picture list', { picture: [] }],
    ['no picture list', { picture: undefined }],
  ])('a product with %s shows the buttons and "-/-"', (_name, values) => {
    hold(product(values));
    render(<ProductDetailHead productId="7" />);
    // The head draws this counter itself, since a gallery without pictures never calls its
    // indicator builder.
    expect(counter()).toHaveTextContent('-/-');
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['返回', '分享']);
  });

  it('counts three pictures from "1/3" and moves on every 5 seconds, from the last back to the first', async () => {
    // The fake clock has to be in place before the render, or the autoplay timer would start on
    // the real one.
    useComponentFakeTimers();
    hold(product());
    render(<ProductDetailHead productId="7" />);
    expect(counter()).toHaveTextContent('1/3');
    const shown: (string | null | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      // One step equals the gallery interval, so the page index goes 0, 1, 2, 0 and the texts read
      // 2/3, 3/3, 1/3.
      await act(async () => void vi.advanceTimersByTime(5000));
      shown.push(counter()?.textContent);
    }
    expect(shown).toEqual(['2/3', '3/3', '1/3']);
  });

  it('a tap on a picture opens the zoomable gallery at that picture', async () => {
    hold(product());
    render(<NavigatorView router={goRouter} />);
    act(() => goRouter.go('PlainPage'));
    render(<ProductDetailHead productId="7" />);
    fireEvent.click(screen.getByRole('img', { name: '第1张图片' }));
    expect(await screen.findByText('双指缩放 · 单击关闭')).toBeVisible();
    // The search is limited to the sheet because the head's own counter also reads 1/3.
    expect(within(topSheet()).getByText('1/3')).toBeVisible();
  });
});

describe('the back button', () => {
  it('on the only page goes to the home shell', () => {
    hold(product());
    render(<NavigatorView router={goRouter} />);
    act(() => goRouter.go('OrderList'));
    render(<ProductDetailHead productId="7" />);
    // The head is rendered after the navigator, so its back button is the last match even if the
    // page below has one too.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement));
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
  });

  it('over another page closes the page', () => {
    hold(product());
    render(<NavigatorView router={goRouter} />);
    // `go` leaves PlainPage as the only page and `push` lays OrderList over it, so there is a page
    // to return to.
    act(() => {
      goRouter.go('PlainPage');
      void goRouter.push('OrderList');
    });
    render(<ProductDetailHead productId="7" />);
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement));
    expect(pageNames(goRouter)).toEqual(['PlainPage']);
  });
});

describe('the share button', () => {
  // The head falls back with `||`, so an empty description gets the default text just as a missing
  // one does.
  it.each([
    ['its description', product(), '好茶'],
    ['no description', product({ description: undefined }), DEFAULT_SHARE_DESCRIPTION],
    ['an empty description', product({ description: '' }), DEFAULT_SHARE_DESCRIPTION],
  ])('shares the name, %s, the first picture and the product link', (_name, held, description) => {
    hold(held);
    render(<ProductDetailHead productId="7" />);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(showWeChatSharePopup).toHaveBeenLastCalledWith('测试商品', description, '/demo/a.svg', SHARE_LINK);
  });

  it('shares a product without name or pictures with empty texts', () => {
    hold(product({ name: undefined, picture: [] }));
    render(<ProductDetailHead productId="7" />);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(showWeChatSharePopup).toHaveBeenLastCalledWith('', '好茶', '', SHARE_LINK);
  });
});
