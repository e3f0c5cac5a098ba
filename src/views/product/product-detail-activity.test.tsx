/*
 * Tests the activity banner on faked timers and a fixed clock. A small host component mounts the
 * banner as the product page does, so each load of the product takes the old banner away and
 * builds a new one. A test writes the activity window into the fake shop's row, loads the product
 * through the provider and moves time on in whole seconds. The first tick comes one second after
 * mounting, so the digits are read after at least one step.
 */
import { db } from '@fake-shop/db';
import { shopTimestamp } from '@fake-shop/envelope';
import { act, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityStatus } from '@/common/enums';
import { GoodsDetailModel } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { useProvider } from '@/provider/main/use-provider';
import { collectToasts, connectApp } from '@/test/http-kit';
import { fakeAppLifecycle } from '@/test/lifecycle-kit';
import { useComponentFakeTimers } from '@/test/navigator-kit';
import { sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { TimeManager } from '@/utils/time-manager';
import { ProductDetailActivity } from './product-detail-activity';

const TEA = 1001;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from zero: this is 1 June 2026, 10:00:00 local time. Starting on a whole second
 * keeps the expected digits exact.
 */
const NOW = new Date(2026, 5, 1, 10, 0, 0);

const toasts = collectToasts();
const traffic = watchShopTraffic();
let goods: GoodsProvider;
let lifecycle: ReturnType<typeof fakeAppLifecycle>;

beforeEach(() => {
  // Timers are faked before anything renders, so the banner's intervals run on the faked clock.
  useComponentFakeTimers();
  vi.setSystemTime(NOW);
  connectApp();
  goods = new GoodsProviderImpl();
  // The container hands out this same instance, so the tests and the rendered banner share one
  // provider.
  getIt.registerLazySingleton(GoodsProvider, () => goods);
  lifecycle = fakeAppLifecycle();
});

afterEach(() => {
  // The time manager is shared by all tests, so an offset left behind would shift the countdowns
  // of the next one.
  TimeManager.instance.serverOffset = 0;
  vi.useRealTimers();
});

/** As the page holds it: one banner per product, none while the product loads. */
const Slot = observer(function Slot() {
  const provider = useProvider(GoodsProvider);
  const id = provider.goodsDetail?.id;
  // The check on the loading flag matters as much as the key: a reload keeps the id, and it is the
  // gap while loading that unmounts the old banner.
  return id !== undefined && !provider.detailLoading ? <ProductDetailActivity key={id} /> : null;
});

const at = (ms: number) => shopTimestamp(new Date(Date.now() + ms));

/** Opens the tea with its activity window from `startIn` to `endIn` (milliseconds from now). */
async function openTea(startIn: number, endIn: number, status = 1) {
  const row = db.goods.find((g) => g.detail.id === TEA)!.detail;
  // Written to the row before the fetch, which is how the window and the sale status reach the
  // provider.
  Object.assign(row, { actStartTime: at(startIn), actEndTime: at(endIn), status });
  render(<Slot />);
  await act(() => goods.fetchGoodsDetails(TEA));
}

async function passes(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const banner = () => screen.getByRole('timer', { name: '活动倒计时' });
/**
 * Matches any class name containing "box", so scoped names work too. The result is hours, minutes
 * and seconds; the days have a class of their own, and an ended banner gives an empty list.
 */
const boxes = () => Array.from(banner().querySelectorAll('[class*="box"]')).map((b) => b.textContent);
const detailLoads = () => sentTo(traffic, 'GET', `/mall/items/${TEA}`).length;

describe('the activity banner', () => {
  it('before the start counts down to it: "距开始", days, then hours, minutes and seconds', async () => {
    await openTea(DAY + 2 * HOUR + 3 * MINUTE + 5 * SECOND, 30 * DAY);
    expect(within(banner()).getByText('距开始')).toBeVisible();
    expect(within(banner()).getByRole('img')).toHaveAttribute('alt', '活动预告');
    // The remaining time starts at 0 and is first set by a tick, so a new banner shows zeros for a
    // second.
    expect(boxes()).toEqual(['00', '00', '00']);
    await passes(SECOND);
    expect(within(banner()).getByText('1')).toBeVisible();
    expect(within(banner()).getByText('天')).toBeVisible();
    // One day and 02:03:05 less the second that passed.
    expect(boxes()).toEqual(['02', '03', '04']);
  });

  it('under a day shows no days, and the hours up to 23', async () => {
    await openTea(-HOUR, 23 * HOUR + 59 * MINUTE + 31 * SECOND);
    await passes(SECOND);
    expect(within(banner()).getByText('距结束')).toBeVisible();
    expect(within(banner()).queryByText('天')).toBeNull();
    expect(boxes()).toEqual(['23', '59', '30']);
  });

  it('at the start loads the product once and counts down to the end', async () => {
    await openTea(3 * SECOND, HOUR);
    expect(detailLoads()).toBe(1);
    await passes(2 * SECOND);
    // Exactly 1000 ms are left, which is not below the tick length, so this tick still shows 1.
    // The next one finds 0 and loads the product.
    expect(boxes()).toEqual(['00', '00', '01']);
    await passes(SECOND);
    expect(detailLoads()).toBe(2);
    expect(goods.activityStatus).toBe(ActivityStatus.ongoing);
    expect(within(banner()).getByText('距结束')).toBeVisible();
    // The new banner ticks a second after the load: an hour less the four seconds gone.
    await passes(SECOND);
    expect(boxes()).toEqual(['00', '59', '56']);
    await passes(5 * SECOND);
    // The new banner counts towards the end an hour away, so reaching the start causes no further
    // load.
    expect(detailLoads()).toBe(2);
  });

  it('at the end turns grey with "活动已结束" and toasts it once', async () => {
    await openTea(-HOUR, 2 * SECOND);
    // At the end's very second the activity still runs (it ends once the clock is past it): the
    // banner of that load reaches zero a second later and loads once more.
    await passes(3 * SECOND);
    expect(goods.activityStatus).toBe(ActivityStatus.ended);
    expect(within(banner()).getByText('活动已结束')).toBeVisible();
    expect(boxes()).toEqual([]);
    const loads = detailLoads();
    await passes(10 * SECOND);
    expect(toasts).toEqual(['活动已结束']);
    // In the ended state no countdown starts and the watchdog leaves it alone, so ten more seconds
    // bring no request.
    expect(detailLoads()).toBe(loads);
  });

  it('of an activity that has ended toasts once on opening, and again on every return to the foreground', async () => {
    await openTea(-2 * DAY, -DAY);
    expect(within(banner()).getByText('活动已结束')).toBeVisible();
    await passes(5 * SECOND);
    expect(toasts).toEqual(['活动已结束']);
    lifecycle.toBackground();
    lifecycle.toForeground();
    // The toast comes straight from the return to the foreground, without waiting for a tick.
    expect(toasts).toEqual(['活动已结束', '活动已结束']);
  });

  it('back in the foreground shows the true time left at the next tick', async () => {
    await openTea(-HOUR, 2 * HOUR);
    await passes(SECOND);
    expect(boxes()).toEqual(['01', '59', '59']);
    lifecycle.toBackground();
    // Timers do not run while the app is away; the clock does.
    vi.setSystemTime(Date.now() + 30 * MINUTE);
    lifecycle.toForeground();
    await passes(SECOND);
    // Two hours less 30 minutes and two ticks: 01:29:58. Each tick measures against the clock
    // instead of subtracting a second, so the time away is counted.
    expect(boxes()).toEqual(['01', '29', '58']);
  });

  it('a product not on sale shows no banner inside its window', async () => {
    await openTea(-HOUR, HOUR, 2);
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('counts on the server clock when the device clock is off', async () => {
    // The device is an hour behind the server.
    TimeManager.instance.serverOffset = HOUR;
    const row = db.goods.find((g) => g.detail.id === TEA)!.detail;
    const serverNow = Date.now() + HOUR;
    const detail = GoodsDetailModel.fromJson({
      ...row,
      actStartTime: shopTimestamp(new Date(serverNow + 10 * MINUTE + SECOND)),
      actEndTime: shopTimestamp(new Date(serverNow + DAY)),
    });
    act(() =>
      runInAction(() => {
        // Product and status are set by hand, so the banner mounts without a load.
        goods.goodsDetail = detail;
        goods.activityStatus = ActivityStatus.notStarted;
      }),
    );
    render(<Slot />);
    await passes(SECOND);
    // The device says 10:00:00 and the server 11:00:00, with the start at 11:10:01. After one
    // second ten minutes are left; measured on the device clock it would read 01:10:00.
    expect(boxes()).toEqual(['00', '10', '00']);
  });
});
