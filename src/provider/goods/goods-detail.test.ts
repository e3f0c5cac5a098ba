/*
 * Opens products through a goods provider against the fake shop and checks the detail,
 * deliverability, SKU list and activity status it ends up with. Much of it concerns overlapping
 * loads: holdNext keeps one answer back while another product is opened, the same one is asked for
 * again, or everything is cleared. The recorded traffic then shows which follow-up requests were
 * sent, and which were not. Rows in db are changed before the load that should see them.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ActivityStatus } from '@/common/enums';
import { Loggers } from '@/common/logger';
import { AddressModel } from '@/models/user';
import { setUpGoodsProvider } from '@/test/goods-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { AppProviderImpl } from '../app-provider-impl';

const TEA = 1001; // on sale, SKUs, not delivered to 650000
const APPLES = 1002;
const traffic = watchShopTraffic();
const { goodsOf } = setUpGoodsProvider();

function detailRow(id: number) {
  const row = db.goods.find((g) => g.detail.id === id);
  // Fails with the missing id here, rather than later on a property of undefined.
  if (!row) throw new Error(`no goods ${id}`);
  return row.detail;
}

describe('fetchGoodsDetails', () => {
  it('loads the detail, its deliverability and its SKUs', async () => {
    const goods = goodsOf();
    const detail = await goods.fetchGoodsDetails(TEA);
    expect(detail?.id).toBe(TEA);
    expect(goods.goodsDetail).toBe(detail);
    expect(goods.canDeliver).toBe(true);
    expect(goods.goodsOffShelf).toBe(false);
    expect(goods.detailLoading).toBe(false);
    // fetchGoodsDetails resolves without waiting for the SKUs it started to load. skuGoodsId names
    // the product the SKU list belongs to, so polling it shows when the list has arrived; the
    // first SKU is then selected.
    await expect.poll(() => goods.skuGoodsId).toBe(TEA);
    expect(goods.skuList.map((s) => s.id)).toEqual([100101, 100102, 100103]);
    expect(goods.selectedSku?.id).toBe(100101);
  });

  it('drops a late answer for product A once product B is opened', async () => {
    const goods = goodsOf();
    const heldA = holdNext('get', `/mall/items/${TEA}`);
    const loadA = goods.fetchGoodsDetails(TEA);
    await heldA.arrived;
    // B is a different product: it is not refused while A loads.
    const detailB = await goods.fetchGoodsDetails(APPLES);
    expect(detailB?.id).toBe(APPLES);
    await expect.poll(() => goods.skuGoodsId).toBe(APPLES);

    heldA.release();
    // The overtaken load resolves to undefined although the shop did answer it, so its caller
    // cannot mistake A for the open product.
    expect(await loadA).toBeUndefined();
    expect(goods.goodsDetail?.id).toBe(APPLES);
    expect(goods.skuGoodsId).toBe(APPLES);
    expect(goods.detailLoading).toBe(false);
    // A's answer asked nothing further.
    expect(sentTo(traffic, 'GET', `/mall/items/${TEA}/shipping/can-deliver`)).toHaveLength(0);
  });

  it('clears product A before B is asked for, and keeps A shown while A reloads', async () => {
    const goods = goodsOf();
    await goods.fetchGoodsDetails(TEA);

    const reloadA = holdNext('get', `/mall/items/${TEA}`);
    const reload = goods.fetchGoodsDetails(TEA);
    await reloadA.arrived;
    // Reloading the same product keeps the old detail visible until the new one arrives.
    expect(goods.goodsDetail?.id).toBe(TEA);
    reloadA.release();
    await reload;

    const heldB = holdNext('get', `/mall/items/${APPLES}`);
    const openB = goods.fetchGoodsDetails(APPLES);
    await heldB.arrived;
    // A different product clears the detail at once, so A is not shown under B while B's answer is
    // held.
    expect(goods.goodsDetail).toBeUndefined();
    heldB.release();
    await openB;
  });

  it('refuses a second load of the product that is loading, and sends nothing for it', async () => {
    const goods = goodsOf();
    const held = holdNext('get', `/mall/items/${TEA}`);
    const first = goods.fetchGoodsDetails(TEA);
    await held.arrived;
    // This resolves while the first load is still held, so the refusal does not wait for it;
    // undefined here means that nothing was loaded by this call.
    expect(await goods.fetchGoodsDetails(TEA)).toBeUndefined();
    held.release();
    expect((await first)?.id).toBe(TEA);
    expect(sentTo(traffic, 'GET', `/mall/items/${TEA}`)).toHaveLength(1);
  });

  it('asks again after a load that failed in transport', async () => {
    const goods = goodsOf();
    // Just the next request fails. The second load succeeding proves that a failed one does not
    // leave the product marked as loading, which would get it refused; traffic counts both
    // attempts.
    server.use(http.get(`${FAKE_SHOP_API}/mall/items/${TEA}`, () => HttpResponse.error(), { once: true }));
    expect(await goods.fetchGoodsDetails(TEA)).toBeUndefined();
    expect(goods.detailLoading).toBe(false);
    expect(Loggers.logs.some((l) => l.includes('获取商品详情失败: '))).toBe(true);
    expect(Loggers.logs.some((l) => l.includes('stackTrace: '))).toBe(true);
    expect((await goods.fetchGoodsDetails(TEA))?.id).toBe(TEA);
    expect(sentTo(traffic, 'GET', `/mall/items/${TEA}`)).toHaveLength(2);
  });

  it('raises the app-wide error page for a product the shop does not know', async () => {
    // A real app provider is passed in so that the error message and its extra data can be read
    // back from it.
    const app = new AppProviderImpl();
    const goods = goodsOf({ app });
    expect(await goods.fetchGoodsDetails(999_999)).toBeUndefined();
    expect(app.appErrorMessage).toBe('获取商品详情失败');
    expect(app.appErrorExtra).toEqual({ itemId: 999_999 });
    expect(goods.activityStatus).toBe(ActivityStatus.notActivity);
    // Without a goods id no deliverability is asked.
    expect(traffic.some((r) => r.path.endsWith('/shipping/can-deliver'))).toBe(false);
  });

  describe('loads SKUs only for goods that can be bought here', () => {
    // The last column tells whether one SKU request is expected or none. An absent isLightType is
    // not taken as false: like a light-type product, such goods load no SKUs.
    it.each([
      ['an ordinary product', TEA, undefined, () => {}, true],
      ['a light-type product', 1011, undefined, () => {}, false],
      [
        'a product whose isLightType is absent',
        TEA,
        undefined,
        () => delete detailRow(TEA).isLightType,
        false,
      ],
      ['a product not delivered to the chosen province', TEA, '650000', () => {}, false],
      ['a product off the shelf', 1008, undefined, () => {}, false],
    ])('%s', async (_name, id, provinceCode, prepare, loadsSkus) => {
      prepare();
      const goods = goodsOf();
      // The address has to be chosen before the load, because its province is what deliverability
      // is asked for.
      if (provinceCode) goods.setSelectedOrderAddress(AddressModel.create({ id: 2, provinceCode }));
      await goods.fetchGoodsDetails(id);
      await goods.fetchItemCanDeliver(); // lets a started SKU load reach the shop
      expect(sentTo(traffic, 'GET', `/mall/items/${id}/sku`)).toHaveLength(loadsSkus ? 1 : 0);
      // The two flags are independent: product 1008 is off the shelf yet deliverable, and the tea
      // with province 650000 is on sale but not deliverable.
      expect(goods.goodsOffShelf).toBe(id === 1008);
      expect(goods.canDeliver).toBe(provinceCode === undefined);
    });
  });

  it('asks deliverability for area 110000 while no address is chosen', async () => {
    const goods = goodsOf();
    await goods.fetchGoodsDetails(TEA);
    const [ask] = sentTo(traffic, 'GET', `/mall/items/${TEA}/shipping/can-deliver`);
    expect(ask.query.get('areaCode')).toBe('110000');
  });

  describe('activity window', () => {
    // Writes a local time some seconds from now as, for example, 2024-03-07 09:05:00. getMonth
    // counts from 0, hence the + 1, and p pads 7 to 07.
    const at = (secondsFromNow: number) => {
      const d = new Date(Date.now() + secondsFromNow * 1000);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    // The times are computed when the table is built, a little before the tests run. That is
    // harmless here: a start one second ago only moves further back, and the other limits are a
    // minute or more away.
    it.each([
      ['started a second ago, ends in an hour', at(-1), at(3600), ActivityStatus.ongoing],
      ['already past', at(-7200), at(-3600), ActivityStatus.ended],
      ['not yet started', at(3600), at(7200), ActivityStatus.notStarted],
      ['written with a T', at(-60).replace(' ', 'T'), at(3600).replace(' ', 'T'), ActivityStatus.ongoing],
      ['without an end', at(-60), null, ActivityStatus.notActivity],
    ])('%s', async (_name, start, end, status) => {
      Object.assign(detailRow(TEA), { actStartTime: start, actEndTime: end });
      const goods = goodsOf();
      expect((await goods.fetchGoodsDetails(TEA))?.id).toBe(TEA);
      expect(goods.activityStatus).toBe(status);
    });

    it('fails the load when the start time does not parse', async () => {
      Object.assign(detailRow(TEA), { actStartTime: '明天上午', actEndTime: at(3600) });
      const goods = goodsOf();
      expect(await goods.fetchGoodsDetails(TEA)).toBeUndefined();
      expect(goods.detailLoading).toBe(false);
      // The detail is held even though the load reports undefined, so it is stored before the
      // activity times are read; a failure in that later step does not take it back.
      expect(goods.goodsDetail?.id).toBe(TEA);
      expect(Loggers.logs.some((l) => l.includes('获取商品详情失败: '))).toBe(true);
    });
  });
});

describe('fetchGoodsSkuList', () => {
  it('reads a payload that is not a list as no SKUs', async () => {
    // The shop answers with an object where a list is expected. skuGoodsId is still set, which
    // marks the product's SKUs as loaded and empty rather than not loaded.
    server.use(http.get(`${FAKE_SHOP_API}/mall/items/${TEA}/sku`, () => ok({ sku: [] }), { once: true }));
    const goods = goodsOf();
    expect(await goods.fetchGoodsSkuList(TEA)).toEqual([]);
    expect(goods.selectedSku).toBeUndefined();
    expect(goods.skuGoodsId).toBe(TEA);
    expect(goods.skuLoading).toBe(false);
  });

  it('keeps the SKUs of the load started last when two overlap', async () => {
    const goods = goodsOf();
    const held = holdNext('get', `/mall/items/${TEA}/sku`);
    const first = goods.fetchGoodsSkuList(TEA);
    await held.arrived;
    // The second load finishes completely while the first is held, so the tea's answer comes last
    // and must not replace the SKUs of the apples.
    await goods.fetchGoodsSkuList(APPLES);
    held.release();
    await first;
    expect(goods.skuGoodsId).toBe(APPLES);
    expect(goods.skuList.map((s) => s.id)).toEqual([100201, 100202]);
  });
});

describe('clearGoodsDetails', () => {
  it('empties the product, and an answer still on its way does not bring it back', async () => {
    const goods = goodsOf();
    await goods.fetchGoodsDetails(TEA);
    await expect.poll(() => goods.skuGoodsId).toBe(TEA);
    // Moved off its starting value so that the check for 1 below proves a reset.
    goods.quantity = 3;
    const held = holdNext('get', `/mall/items/${TEA}/sku`);
    const skus = goods.fetchGoodsSkuList(TEA);
    await held.arrived;
    goods.clearGoodsDetails();
    held.release();
    await skus;
    expect(goods.goodsDetail).toBeUndefined();
    expect(goods.skuList).toEqual([]);
    expect(goods.selectedSku).toBeUndefined();
    // A skuGoodsId of 0 stands for no product. skuLoading must be false as well, although the load
    // it belonged to was overtaken by the clearing.
    expect([goods.skuGoodsId, goods.quantity, goods.skuLoading]).toEqual([0, 1, false]);
    expect(goods.canDeliver).toBe(true);
  });
});
