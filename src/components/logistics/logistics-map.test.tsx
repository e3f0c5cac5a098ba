/*
 * Checks when the map shows the trail page in a frame and when it shows the placeholder. The
 * address comes either from the `url` prop or, without one, from the open order in the provider,
 * which `openOrder` fills. Frames are awaited because the trail page renders nothing until an
 * effect has made its web view.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '@/common/store-manager';
import { CourierRouteInfoModel } from '@/models/logistics';
import { OrderModel } from '@/models/order';
import { getIt } from '@/provider/main/get-it';
import { OrderProvider } from '@/provider/order-provider';
import { OrderProviderImpl } from '@/provider/order-provider-impl';
import { signInAs } from '@/test/http-kit';
import { LogisticsMap } from './logistics-map';

const TRAIL = 'https://h5.shop.test/logistics/trail?nu=SF1001';

let orders: OrderProvider;

beforeEach(() => {
  // The same host as `TRAIL`, which makes the trail page a page of the H5 site.
  StoreManager.webViewToH5 = 'https://h5.shop.test';
  orders = new OrderProviderImpl();
  // The locator hands out the very instance `openOrder` writes to, so the component sees the order
  // set by the test.
  getIt.registerLazySingleton(OrderProvider, () => orders);
});

/** The buyer's open order, with a trace whose trail page is `trailUrl`. */
function openOrder(trailUrl: string | undefined) {
  const order = OrderModel.fromJson({ orderInfo: { orderNo: 'MO1' } });
  order.courierRouteInfo = CourierRouteInfoModel.create({ nu: 'SF1001', data: [], trailUrl });
  // The trace is attached before the order is stored, so an observer redraws once, with the
  // address already there.
  runInAction(() => {
    orders.orderDetail = order;
  });
}

describe('the logistics map', () => {
  it('shows the trail page as given, without a session, even on the H5 site', async () => {
    // A session exists here, so an unchanged `src` shows that none was added to the address.
    await signInAs(1);
    render(<LogisticsMap url={TRAIL} />);
    const frame = await screen.findByTitle<HTMLIFrameElement>('物流轨迹');
    expect(frame.src).toBe(TRAIL);
  });

  it('gives the trail page no bridge', async () => {
    render(<LogisticsMap url={TRAIL} />);
    const frame = await screen.findByTitle<HTMLIFrameElement>('物流轨迹');
    const message = { channel: 'client', message: '{"type":"handleLogin","callback":"c"}' };
    const posted: unknown[] = [];
    // Captures what would be sent back to the page. The message below carries the frame's own
    // origin and window, so the silence is not due to an unknown sender.
    (frame.contentWindow as Window).postMessage = (m: unknown) => void posted.push(m);
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: message,
          origin: 'https://h5.shop.test',
          source: frame.contentWindow,
        }),
      );
    });
    expect(posted).toEqual([]);
  });

  it('without an address shows the trace of the open order, once it arrives', async () => {
    render(<LogisticsMap />);
    expect(screen.getByText('暂无物流数据')).toBeInTheDocument();
    act(() => openOrder(TRAIL));
    expect((await screen.findByTitle<HTMLIFrameElement>('物流轨迹')).src).toBe(TRAIL);
  });

  // Only `undefined` selects the open order; "" is an address that cannot be shown, even though
  // the order has a good one.
  it('given an address, even an empty one, follows it and not the open order', () => {
    openOrder(TRAIL);
    render(<LogisticsMap url="" />);
    expect(screen.getByText('暂无物流数据')).toBeInTheDocument();
    expect(screen.queryByTitle('物流轨迹')).toBeNull();
  });

  it('without an address, an open order whose trace has a bare path shows the placeholder', () => {
    openOrder('/logistics/trail?nu=SF1001');
    render(<LogisticsMap />);
    expect(screen.getByText('暂无物流数据')).toBeInTheDocument();
  });

  // `undefined` falls to the open order, which is not set here; the others are empty, lack a
  // scheme or use one that is not for web pages.
  it.each([undefined, '', '/logistics/trail?nu=SF1001', 'javascript:alert(1)', 'ftp://map.test/a'])(
    'shows the placeholder for %j',
    (url) => {
      render(<LogisticsMap url={url} />);
      expect(screen.getByText('暂无物流数据')).toBeInTheDocument();
      expect(screen.queryByTitle('物流轨迹')).toBeNull();
    },
  );
});
