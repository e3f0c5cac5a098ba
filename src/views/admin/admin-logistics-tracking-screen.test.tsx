/*
 * Mounts the merchant's parcel tracking screen by itself and checks its requests, its tabs, the
 * copied waybill number and the order it leaves in AdminOrderProvider. The first two cases open it
 * through openTracking, which returns once loading and traffic are over, and then read the page
 * through the small query helpers. Changes to the fake shop's db come before the opening, because
 * the screen shows what it fetched.
 */
import { db } from '@fake-shop/db';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { clipboard } from '@/platform/clipboard';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { getIt } from '@/provider/main/get-it';
import { setUpMerchantSheets } from '@/test/admin-kit';
import { orderNoOf } from '@/test/order-kit';
import { until } from '@/test/search-kit';
import { sentTo, shopTrafficSettled } from '@/test/shop-traffic';
import { ToastUtils } from '@/utils/toast-utils';
import { AdminLogisticsTrackingScreen } from './admin-logistics-tracking-screen';

const { traffic } = setUpMerchantSheets();

const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const statusText = () =>
  (screen.getByRole('img', { name: '包裹商品' }).parentElement as HTMLElement).querySelector('p')
    ?.textContent;
/**
 * Reads the element just before the copy button, so the waybill text and the button must stay
 * neighbours in the markup.
 */
const waybill = () => screen.getByRole('button', { name: '复制运单号' }).previousElementSibling?.textContent;

async function openTracking(orderId: string) {
  render(
    <Suspense>
      <AdminLogisticsTrackingScreen orderId={orderId} />
    </Suspense>,
  );
  await until(() => expect(screen.queryByRole('status', { name: '加载中' })).toBeNull());
  await shopTrafficSettled();
}

describe('AdminLogisticsTrackingScreen', () => {
  it('loads the plain merchant detail by the order id and its parcels; a tab loads its trace', async () => {
    // The second parcel's newest node says it is out for delivery; the first's does not.
    const newest = db.courierTraces.YT7789012345678.data?.[0];
    // Code "5" is what yields "快件正在派件" for the second parcel. The first parcel's trace stays as it
    // is, so the status text proves which trace is shown.
    if (newest) newest.statusCode = '5';
    await openTracking('5003');
    expect(statusText()).not.toBe('快件正在派件');
    expect(sentTo(traffic, 'GET', '/admin/orders/details/5003')).toHaveLength(1);
    expect(sentTo(traffic, 'GET', '/admin/orders/5003/courier')).toHaveLength(1);
    expect(tabs()).toEqual(['包裹1', '包裹2']);
    expect(waybill()).toBe('顺丰速运: SF1402837465091');

    fireEvent.click(screen.getByRole('tab', { name: '包裹2' }));
    await until(() => expect(waybill()).toBe('圆通速递: YT7789012345678'));
    await shopTrafficSettled();
    // The trace is asked for by order number and waybill number, while the two requests above use
    // the order id.
    expect(sentTo(traffic, 'GET', `/admin/orders/${orderNoOf(5003)}/courier/YT7789012345678`)).toHaveLength(
      1,
    );
    expect(getIt.get(AdminOrderProvider).selectedCourierIndex).toBe(1);
    expect(statusText()).toBe('快件正在派件');
  });

  it('copies the waybill number shown beside the copy icon', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue();
    const success = vi.spyOn(ToastUtils, 'toastSuccess').mockReturnValue(true);
    await openTracking('5003');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制运单号' })));
    await until(() => expect(success).toHaveBeenCalledWith('已复制运单号'));
    // The courier name shown before the number must not reach the clipboard.
    expect(write).toHaveBeenCalledWith('SF1402837465091');
  });

  it('keeps the open order when it closes, for the detail below it', async () => {
    const { unmount } = render(
      <Suspense>
        <AdminLogisticsTrackingScreen orderId="5003" />
      </Suspense>,
    );
    // Without this wait the order could still be missing when the screen unmounts, and the last
    // check would say nothing about keeping it.
    await until(() => expect(getIt.get(AdminOrderProvider).orderDetail).toBeDefined());
    await shopTrafficSettled();
    unmount();
    expect(getIt.get(AdminOrderProvider).orderDetail?.orderInfo?.id).toBe(5003);
  });
});
