/*
 * Loads one product for the detail screen and writes the outcome into the shared goods provider. A
 * detail load stores the product first, then asks whether it can be delivered, may start the SKU
 * load, and sets the activity status last. Each later step reads what an earlier one stored, so
 * the order matters. Detail and SKU loads hold separate tickets, and a wanted product id guards
 * the detail as well, so an answer that arrives after a newer load or a clear leaves the state
 * alone. Calls from one step to the next go through the goods provider.
 */
import { runInAction } from 'mobx';
import { parseDateTime } from '@/common/date-time';
import { ActivityStatus } from '@/common/enums';
import { Loggers } from '@/common/logger';
import { GoodsDetailModel, GoodsItemSkuItemModel } from '@/models/goods';
import type { PayloadConverter } from '@/models/http';
import { field, jsonReader } from '@/models/json-model';
import { Api } from '@/network/api';
import { TimeManager } from '@/utils/time-manager';
import type { AppProvider } from '../app-provider';
import type { GoodsProvider } from '../goods-provider';
import { LatestRequest, runOperation, type ShopApi } from '../provider-kit';

/** Beijing: the area asked about while no address with a province is chosen. */
const DEFAULT_AREA_CODE = '110000';

const skuListOfArray = jsonReader(field.list(field.model(GoodsItemSkuItemModel)));
/** A SKU payload that is not an array reads as an empty list; one bad SKU still fails the whole list. */
const skuListReader: PayloadConverter<GoodsItemSkuItemModel[]> = Object.assign(
  (json: unknown) => (Array.isArray(json) ? skuListOfArray(json) : []),
  { typeName: skuListOfArray.typeName },
);

/**
 * Just the number 1 counts as deliverable; true, "1", a missing field and a null payload read as
 * false.
 */
const deliverableReader: PayloadConverter<boolean> = Object.assign(
  (json: unknown) => (json as { deliverable?: unknown } | null | undefined)?.deliverable === 1,
  { typeName: 'bool' },
);

/**
 * A detail without both times is no activity. Both bounds belong to the activity: with a start of
 * 10:00 and an end of 12:00, 09:59 is not started, 10:00 and 12:00 exactly are ongoing, and a
 * moment after 12:00 is ended.
 */
function activityStatusOf(detail: GoodsDetailModel | undefined): ActivityStatus {
  if (!detail || detail.actStartTime === undefined || detail.actEndTime === undefined) {
    return ActivityStatus.notActivity;
  }
  const start = parseDateTime(detail.actStartTime);
  const end = parseDateTime(detail.actEndTime);
  // A time that is present but cannot be parsed throws instead of passing as no activity. In
  // `fetchGoodsDetails` this happens after the product is stored and before its status is, so
  // `activityStatus` keeps its former value.
  if (!start) throw new Error(`活动开始时间无法解析: ${detail.actStartTime}`);
  if (!end) throw new Error(`活动结束时间无法解析: ${detail.actEndTime}`);
  const now = TimeManager.now();
  if (now < start.toDate()) return ActivityStatus.notStarted;
  if (now > end.toDate()) return ActivityStatus.ended;
  return ActivityStatus.ongoing;
}

/** The goods provider's product detail, SKUs and deliverability. */
export class GoodsDetail {
  // Bookkeeping that keeps late answers from overwriting newer state; never shown.
  /** The product the detail screen wants now; answers for any other product are dropped. */
  private wantedItemId: number | undefined;
  /**
   * Set and cleared together with `detailLoading`; it tells a repeated call for the same product
   * from a call for another one.
   */
  private loadingItemId: number | undefined;
  private readonly detailRequests = new LatestRequest();
  private readonly skuRequests = new LatestRequest();
  /** The last SKU load started, for `fetchGoodsSkuListOnce`. */
  private skuLoad: { itemId: number; answer: Promise<GoodsItemSkuItemModel[] | undefined> } | undefined;

  constructor(
    private readonly goods: GoodsProvider,
    private readonly api: ShopApi,
    private readonly app: () => AppProvider,
  ) {}

  async fetchGoodsDetails(itemId: number): Promise<GoodsDetailModel | undefined> {
    const goods = this.goods;
    // Set before the early return below: when the screen was cleared and the same product is
    // opened again, the load still running becomes wanted again.
    this.wantedItemId = itemId;
    // The running load of this product serves the new caller too.
    if (goods.detailLoading && this.loadingItemId === itemId) return undefined;
    const ticket = this.detailRequests.begin();
    // The ticket rules out a load that a newer one has overtaken; the id rules out one whose
    // product was cleared, since clearing leaves the ticket as it is.
    const stillWanted = () => ticket.isLatest() && this.wantedItemId === itemId;
    runInAction(() => {
      // Another product's detail goes at once, while a reload of the same product keeps showing
      // the old detail until the answer arrives.
      if (goods.goodsDetail?.id !== undefined && goods.goodsDetail.id !== itemId)
        goods.goodsDetail = undefined;
    });
    const loading = (on: boolean) => {
      this.loadingItemId = on ? itemId : undefined;
      goods.detailLoading = on;
    };
    return runOperation(
      { failure: '获取商品详情失败', fallback: () => undefined, loading, ticket },
      async () => {
        const result = await this.api.send({
          path: Api.itemDetailsQuery(itemId),
          fromJsonT: jsonReader(GoodsDetailModel),
          onError: () => {
            if (stillWanted()) this.app().sendAppError('获取商品详情失败', { itemId });
          },
        });
        if (!stillWanted()) return undefined;
        runInAction(() => {
          goods.goodsDetail = result.data;
          goods.goodsOffShelf = result.data?.status === 2;
        });
        // Must follow the store above, because the delivery question takes its product id from
        // `goods.goodsDetail`. The product may change during this wait, hence the second check
        // after it.
        const deliverable = await goods.fetchItemCanDeliver();
        if (!stillWanted()) return undefined;
        const detail = goods.goodsDetail;
        // SKUs load just for a deliverable product on the shelf whose `isLightType` is explicitly
        // false; an undefined flag starts nothing. The load is not awaited, so the detail can be
        // answered before its SKUs are there.
        if (detail && detail.isLightType === false && deliverable && detail.status !== 2) {
          void goods.fetchGoodsSkuList(itemId);
        }
        const status = activityStatusOf(detail);
        runInAction(() => {
          goods.activityStatus = status;
        });
        return detail;
      },
    );
  }

  /**
   * Shares the last started load of this product, whether it is still running or has settled. A
   * load of another product or a clear makes the next call ask again.
   */
  fetchGoodsSkuListOnce(itemId: number): Promise<GoodsItemSkuItemModel[] | undefined> {
    const load = this.skuLoad;
    return load?.itemId === itemId ? load.answer : this.goods.fetchGoodsSkuList(itemId);
  }

  fetchGoodsSkuList(itemId: number): Promise<GoodsItemSkuItemModel[] | undefined> {
    // Kept without awaiting, so a `fetchGoodsSkuListOnce` call made right after this one already
    // finds the running load.
    const answer = this.loadSkuList(itemId);
    this.skuLoad = { itemId, answer };
    return answer;
  }

  private loadSkuList(itemId: number): Promise<GoodsItemSkuItemModel[] | undefined> {
    const goods = this.goods;
    // Overlapping loads: the one started last owns the SKU state.
    const ticket = this.skuRequests.begin();
    const loading = (on: boolean) => {
      goods.skuLoading = on;
    };
    return runOperation(
      { failure: '获取商品SKU列表失败', fallback: () => undefined, loading, ticket },
      async () => {
        // The old SKUs leave before the request goes out, so another product's choice cannot be
        // picked meanwhile. `skuGoodsId` stays 0 until the list in place belongs to a product.
        runInAction(() => {
          goods.skuList.splice(0, goods.skuList.length);
          goods.selectedSku = undefined;
          goods.skuGoodsId = 0;
        });
        const result = await this.api.send({ path: Api.itemSkuQuery(itemId), fromJsonT: skuListReader });
        const list = result.data ?? [];
        // An overtaken load still answers its own caller with its list, but leaves the shared one
        // alone.
        if (!ticket.isLatest()) return list;
        runInAction(() => {
          // Filled in place, so holders of the array see the new SKUs. The first SKU becomes the
          // selected one; an empty list selects none.
          goods.skuList.splice(0, goods.skuList.length, ...list);
          goods.selectedSku = list[0];
          goods.skuGoodsId = itemId;
        });
        return goods.skuList;
      },
    );
  }

  async fetchItemCanDeliver(): Promise<boolean> {
    const goods = this.goods;
    const goodsId = goods.goodsDetail?.id;
    const provinceCode = goods.selectedOrderAddress?.provinceCode;
    // An empty province code falls back to the default area too, not just a missing one.
    const areaCode = provinceCode || DEFAULT_AREA_CODE;
    Loggers.debug(`areaCode: ${areaCode}`);
    Loggers.debug(`selectedOrderAddress: ${provinceCode}`);
    if (goodsId === undefined) return false;
    return runOperation({ failure: '获取商品配送支持状态失败', fallback: () => false }, async () => {
      const result = await this.api.send({
        path: Api.itemCanDeliver(goodsId),
        params: { areaCode },
        fromJsonT: deliverableReader,
      });
      const deliverable = result.data ?? false;
      // An answer about a product that is no longer open must not decide for the one that is.
      if (goods.goodsDetail?.id === goodsId) {
        runInAction(() => {
          goods.canDeliver = deliverable;
        });
      }
      return deliverable;
    });
  }

  /**
   * A running detail load is dropped through the wanted id and a running SKU load through its
   * ticket. Forgetting `skuLoad` makes `fetchGoodsSkuListOnce` ask afresh.
   */
  clearGoodsDetails(): void {
    const goods = this.goods;
    this.wantedItemId = undefined;
    this.skuRequests.invalidate();
    this.skuLoad = undefined;
    runInAction(() => {
      goods.goodsDetail = undefined;
      goods.activityStatus = ActivityStatus.notActivity;
      goods.skuGoodsId = 0;
      goods.quantity = 1;
      goods.skuList.splice(0, goods.skuList.length);
      goods.selectedSku = undefined;
      goods.skuLoading = false;
    });
  }
}
