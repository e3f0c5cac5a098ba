import { runInAction } from 'mobx';
import { parseDateTime } from '@/common/date-time';
import { ActivityStatus, RequestMethods } from '@/common/enums';
import { Loggers } from '@/common/logger';
import {
  CartItemModel,
  CartPriceResponse,
  ConfirmOrderPay,
  type ConfirmOrderSelectedItem,
  ConfirmOrderSelectedItemWrapper,
} from '@/models/cart';
import { GoodsDetailModel, GoodsItemSkuItemModel } from '@/models/goods';
import { PaginationCategoryList } from '@/models/home';
import type { PayloadConverter } from '@/models/http';
import { PaginationList } from '@/models/index';
import { field, jsonReader } from '@/models/json-model';
import type { AddressModel, ApplicantModel } from '@/models/user';
import { Api } from '@/network/api';
import { HttpManager } from '@/network/http-manager';
import { TimeManager } from '@/utils/time-manager';
import { AppProvider } from './app-provider';
import { emptySearchResult, GoodsProvider } from './goods-provider';
import { logFailure } from './log-failure';
import { getIt } from './main/get-it';

/** Beijing: the area asked about while no address with a province is chosen. */
const DEFAULT_AREA_CODE = '110000';
const SEARCH_PATH = '/mall/item/search/query';

const skuListOfArray = jsonReader(field.list(field.model(GoodsItemSkuItemModel)));
/** A SKU payload that is not an array reads as an empty list; one bad SKU still fails the whole list. */
const skuListReader: PayloadConverter<GoodsItemSkuItemModel[]> = Object.assign(
  (json: unknown) => (Array.isArray(json) ? skuListOfArray(json) : []),
  { typeName: skuListOfArray.typeName },
);

const deliverableReader: PayloadConverter<boolean> = Object.assign(
  (json: unknown) => (json as { deliverable?: unknown } | null | undefined)?.deliverable === 1,
  { typeName: 'bool' },
);

const cartPageReader = PaginationList.reader(jsonReader(CartItemModel));

function activityStatusOf(detail: GoodsDetailModel | undefined): ActivityStatus {
  if (!detail || detail.actStartTime === undefined || detail.actEndTime === undefined) {
    return ActivityStatus.notActivity;
  }
  const start = parseDateTime(detail.actStartTime);
  const end = parseDateTime(detail.actEndTime);
  if (!start) throw new Error(`活动开始时间无法解析: ${detail.actStartTime}`);
  if (!end) throw new Error(`活动结束时间无法解析: ${detail.actEndTime}`);
  const now = TimeManager.now();
  if (now < start.toDate()) return ActivityStatus.notStarted;
  if (now > end.toDate()) return ActivityStatus.ended;
  return ActivityStatus.ongoing;
}

/** One line of a price or order request. */
function orderLineEntry(line: ConfirmOrderSelectedItem): Record<string, unknown> {
  return {
    itemId: line.goods.id ?? null,
    skuId: line.sku.id,
    quantity: line.quantity,
    price: line.sku.price ?? null,
  };
}

export class GoodsProviderImpl extends GoodsProvider {
  // Bookkeeping that keeps late answers from overwriting newer state; never shown.
  /** The product the detail screen wants now; answers for any other product are dropped. */
  private _wantedItemId: number | undefined;
  private _loadingItemId: number | undefined;
  private _detailRequest = 0;
  private _skuRequest = 0;
  private _cartPriceRequest = 0;
  private _orderPriceRequest = 0;
  /** The last queued update of each cart line, so updates of one line reach the server in order. */
  private readonly _cartLineQueues = new Map<number, Promise<unknown>>();
  /** The search result whose next page is loading. */
  private _loadingMoreOf: PaginationCategoryList | undefined;

  // ---- Product detail, SKUs and delivery ----

  async fetchGoodsDetails(itemId: number): Promise<GoodsDetailModel | undefined> {
    this._wantedItemId = itemId;
    // The running load of this product serves the new caller too.
    if (this.detailLoading && this._loadingItemId === itemId) return undefined;
    const request = ++this._detailRequest;
    const stillWanted = () => request === this._detailRequest && this._wantedItemId === itemId;
    this._loadingItemId = itemId;
    runInAction(() => {
      if (this.goodsDetail?.id !== undefined && this.goodsDetail.id !== itemId) this.goodsDetail = undefined;
      this.detailLoading = true;
    });
    try {
      const result = await HttpManager.send({
        path: Api.itemDetailsQuery(itemId),
        fromJsonT: jsonReader(GoodsDetailModel),
        onError: () => {
          if (stillWanted()) getIt.get(AppProvider).sendAppError('获取商品详情失败', { itemId });
        },
      });
      if (!stillWanted()) return undefined;
      runInAction(() => {
        this.goodsDetail = result.data;
        this.goodsOffShelf = result.data?.status === 2;
      });
      const deliverable = await this.fetchItemCanDeliver();
      if (!stillWanted()) return undefined;
      const detail = this.goodsDetail;
      if (detail && detail.isLightType === false && deliverable && detail.status !== 2) {
        void this.fetchGoodsSkuList(itemId);
      }
      const status = activityStatusOf(detail);
      runInAction(() => {
        this.activityStatus = status;
      });
      return detail;
    } catch (error) {
      logFailure('获取商品详情失败', error);
      return undefined;
    } finally {
      if (request === this._detailRequest) {
        this._loadingItemId = undefined;
        runInAction(() => {
          this.detailLoading = false;
        });
      }
    }
  }

  async fetchGoodsSkuList(itemId: number): Promise<GoodsItemSkuItemModel[] | undefined> {
    // Overlapping loads: the one started last owns the SKU state.
    const request = ++this._skuRequest;
    runInAction(() => {
      this.skuLoading = true;
      this.skuList.splice(0, this.skuList.length);
      this.selectedSku = undefined;
      this.skuGoodsId = 0;
    });
    try {
      const result = await HttpManager.send({ path: Api.itemSkuQuery(itemId), fromJsonT: skuListReader });
      const list = result.data ?? [];
      if (request !== this._skuRequest) return list;
      runInAction(() => {
        this.skuList.splice(0, this.skuList.length, ...list);
        this.selectedSku = list[0];
        this.skuGoodsId = itemId;
        this.skuLoading = false;
      });
      return this.skuList;
    } catch (error) {
      logFailure('获取商品SKU列表失败', error);
      if (request === this._skuRequest) {
        runInAction(() => {
          this.skuLoading = false;
        });
      }
      return undefined;
    }
  }

  async fetchItemCanDeliver(): Promise<boolean> {
    const goodsId = this.goodsDetail?.id;
    const provinceCode = this.selectedOrderAddress?.provinceCode;
    const areaCode = provinceCode || DEFAULT_AREA_CODE;
    console.debug(`areaCode: ${areaCode}`);
    console.debug(`selectedOrderAddress: ${provinceCode}`);
    if (goodsId === undefined) return false;
    try {
      const result = await HttpManager.send({
        path: Api.itemCanDeliver(goodsId),
        params: { areaCode },
        fromJsonT: deliverableReader,
      });
      const deliverable = result.data ?? false;
      // An answer about a product that is no longer open must not decide for the one that is.
      if (this.goodsDetail?.id === goodsId) {
        runInAction(() => {
          this.canDeliver = deliverable;
        });
      }
      return deliverable;
    } catch (error) {
      logFailure('获取商品配送支持状态失败', error);
      return false;
    }
  }

  clearGoodsDetails(): void {
    this._wantedItemId = undefined;
    this._skuRequest += 1;
    runInAction(() => {
      this.goodsDetail = undefined;
      this.activityStatus = ActivityStatus.notActivity;
      this.skuGoodsId = 0;
      this.quantity = 1;
      this.skuList.splice(0, this.skuList.length);
      this.selectedSku = undefined;
      this.skuLoading = false;
    });
  }

  // ---- Cart ----

  async fetchCartList(): Promise<CartItemModel[] | undefined> {
    runInAction(() => {
      this.cartLoading = true;
    });
    try {
      const result = await HttpManager.send({ path: '/mall/cart', fromJsonT: cartPageReader });
      const page = result.data ?? new PaginationList<CartItemModel>();
      runInAction(() => {
        this.cartPage = page;
        this.cartCount = page.total ?? 0;
      });
      this._startCartTotal();
      return page.records;
    } catch (error) {
      logFailure('获取购物车列表失败', error);
      return undefined;
    } finally {
      runInAction(() => {
        this.cartLoading = false;
      });
    }
  }

  async calculateCartTotal(): Promise<void> {
    // Selection changes start overlapping requests; only the answer to the latest one is kept.
    const request = ++this._cartPriceRequest;
    let validCount = 0;
    let selectedCount = 0;
    const items: Record<string, unknown>[] = [];
    for (const line of this.cartPage.records) {
      if (line.invalid !== 0) continue;
      validCount += 1;
      if (!line.selected) continue;
      selectedCount += 1;
      const sku = line.commoditySkuDTOList?.[0];
      items.push({
        itemId: line.commodityId ?? null,
        skuId: sku ? (sku.id ?? null) : null,
        quantity: line.quantity ?? null,
        price: sku ? (sku.price ?? null) : 0.0,
      });
    }
    const result = await HttpManager.send({
      path: '/mall/cart/price',
      method: RequestMethods.post,
      data: { items },
      fromJsonT: jsonReader(CartPriceResponse),
    });
    if (request !== this._cartPriceRequest) return;
    runInAction(() => {
      this.cartTotalPrice = result.data?.payPrice ?? 0.0;
      this.cartSelectedCount = selectedCount;
      this.cartAllSelected = validCount > 0 && selectedCount === validCount;
    });
  }

  /** Prices the selection without waiting; a transport failure was already reported by the HTTP manager. */
  private _startCartTotal(): void {
    this.calculateCartTotal().catch(() => undefined);
  }

  async addToCart(commodityId: number, skuId: number, quantity: number): Promise<boolean> {
    try {
      const result = await HttpManager.send({
        path: '/mall/cart',
        method: RequestMethods.post,
        data: { commodityId, skuId, quantity },
      });
      return result.success;
    } catch (error) {
      logFailure('加入购物车失败', error);
      return false;
    }
  }

  updateCartItem(
    index: number,
    quantity: number,
    { newSku }: { newSku?: GoodsItemSkuItemModel } = {},
  ): Promise<boolean> {
    const lines = this.cartPage.records;
    if (index < 0 || index >= lines.length) return Promise.resolve(false);
    const line = lines[index];
    const lineId = line.id;
    if (lineId === undefined) return this._updateCartLine(line, quantity, newSku);
    // Quick taps on one line's stepper must reach the server in the order they were made.
    const previous = this._cartLineQueues.get(lineId) ?? Promise.resolve();
    const update = previous.then(() => {
      const current = this.cartPage.records.find((l) => l.id === lineId) ?? line;
      return this._updateCartLine(current, quantity, newSku);
    });
    this._cartLineQueues.set(lineId, update);
    void update.finally(() => {
      if (this._cartLineQueues.get(lineId) === update) this._cartLineQueues.delete(lineId);
    });
    return update;
  }

  private async _updateCartLine(
    line: CartItemModel,
    quantity: number,
    newSku: GoodsItemSkuItemModel | undefined,
  ): Promise<boolean> {
    const firstSku = line.commoditySkuDTOList?.[0];
    const skuId = newSku ? newSku.id : firstSku?.id;
    if (skuId === undefined) {
      void Loggers.error('SKU ID 不能为空');
      return false;
    }
    try {
      if (line.id === undefined) throw new Error('购物车商品缺少ID');
      const result = await HttpManager.send({
        path: Api.updateCart(line.id),
        method: RequestMethods.patch,
        data: { skuId, quantity },
      });
      if (!result.success) return false;
      line.quantity = quantity;
      if (newSku && firstSku && firstSku.id !== newSku.id) {
        firstSku.id = newSku.id;
        firstSku.price = newSku.price;
        firstSku.commodityAttributeParams = newSku.commodityAttribute;
        firstSku.commodityAttributeValueImage = newSku.commodityAttributeValueImage;
      }
      this.refreshCartPage();
      this._startCartTotal();
      return true;
    } catch (error) {
      logFailure('更新购物车商品失败', error);
      return false;
    }
  }

  async removeSelectedItems({ selectedIndices }: { selectedIndices?: number[] } = {}): Promise<boolean> {
    const ids =
      selectedIndices ??
      this.cartPage.records.filter((l) => l.selected && l.id !== undefined).map((l) => l.id as number);
    if (ids.length === 0) return false;
    try {
      const result = await HttpManager.send({
        path: '/mall/cart',
        method: RequestMethods.delete,
        data: { cartIds: ids },
      });
      if (!result.success) return false;
      const deleted = new Set(ids);
      runInAction(() => {
        const page = this.cartPage;
        const remaining = page.records.filter((l) => l.id === undefined || !deleted.has(l.id));
        this.cartPage = new PaginationList<CartItemModel>({
          records: remaining,
          current: page.current,
          size: page.size,
          total: page.total,
          pages: page.pages,
        });
        this.cartCount = remaining.length;
      });
      this._startCartTotal();
      return true;
    } catch (error) {
      logFailure('批量删除购物车商品失败', error);
      return false;
    }
  }

  toggleSelectAll(): void {
    const selected = !this.cartAllSelected;
    for (const line of this.cartPage.records) line.selected = selected;
    runInAction(() => {
      this.refreshCartPage();
      this.cartAllSelected = selected;
    });
    this._startCartTotal();
  }

  toggleCartItemSelect(index: number): void {
    const lines = this.cartPage.records;
    if (index < 0 || index >= lines.length) return;
    const line = lines[index];
    if (line.invalid !== 0 && !this.cartEditMode) return;
    line.selected = !line.selected;
    this.refreshCartPage();
    this._startCartTotal();
  }

  clearAllSelection(): void {
    for (const line of this.cartPage.records) line.selected = false;
    this.refreshCartPage();
    this._startCartTotal();
  }

  // ---- Search ----

  async searchGoods(keyword: string, page: number, size: number): Promise<PaginationCategoryList> {
    runInAction(() => {
      this.searchKeyword = keyword;
      this.searching = true;
    });
    try {
      const result = await HttpManager.send({
        path: SEARCH_PATH,
        params: { keyWord: keyword, page, size },
        fromJsonT: PaginationCategoryList.reader,
      });
      const found = result.data ?? emptySearchResult();
      runInAction(() => {
        this.searchResult = found;
      });
      return found;
    } catch (error) {
      logFailure('搜索商品失败', error);
      return emptySearchResult();
    } finally {
      runInAction(() => {
        this.searching = false;
      });
    }
  }

  async searchGoodsLoadMore(): Promise<PaginationCategoryList> {
    const held = this.searchResult;
    // One next page at a time: a second ask while it loads would fetch (and append) the same page twice.
    if (this._loadingMoreOf === held || !held.hasMore) return held;
    this._loadingMoreOf = held;
    try {
      const result = await HttpManager.send({
        path: SEARCH_PATH,
        params: { keyWord: this.searchKeyword, page: held.current + 1, size: held.size },
        fromJsonT: PaginationCategoryList.reader,
      });
      const more = result.data;
      // A new search meanwhile replaced the result; its pages are not this one's.
      if (more && this.searchResult === held) {
        runInAction(() => {
          this.searchResult = new PaginationCategoryList({
            records: [...held.records, ...more.records],
            current: more.current,
            size: held.size,
            total: more.total,
            pages: more.pages,
            categoryList: held.categoryList,
          });
        });
      }
      return this.searchResult;
    } catch (error) {
      logFailure('加载更多搜索商品失败', error);
      return this.searchResult;
    } finally {
      if (this._loadingMoreOf === held) this._loadingMoreOf = undefined;
    }
  }

  // ---- Order confirmation ----

  setSelectedOrderItems(items: ConfirmOrderSelectedItem[]): void {
    // The previous order's price must never be paid for these lines.
    this._orderPriceRequest += 1;
    runInAction(() => {
      this.selectedOrderItems.splice(0, this.selectedOrderItems.length, ...items);
      this.selectedOrderItemsPrice = undefined;
    });
  }

  setSelectedOrderAddress(address: AddressModel | undefined): void {
    runInAction(() => {
      this.selectedOrderAddress = address;
    });
  }

  setSelectedApplicant(applicant: ApplicantModel | undefined): void {
    runInAction(() => {
      this.selectedApplicant = applicant;
    });
  }

  async calculateSelectedOrderItemsPrice(): Promise<void> {
    const request = ++this._orderPriceRequest;
    if (this.selectedOrderItems.length === 0) {
      runInAction(() => {
        this.selectedOrderItemsPrice = undefined;
      });
      return;
    }
    const addressId = this.selectedOrderAddress?.id;
    if (addressId === undefined) return;
    try {
      const result = await HttpManager.send({
        path: '/mall/items/price',
        method: RequestMethods.post,
        data: { items: this.selectedOrderItems.map(orderLineEntry), userAddressId: addressId },
        fromJsonT: jsonReader(ConfirmOrderSelectedItemWrapper),
      });
      if (request !== this._orderPriceRequest) return;
      runInAction(() => {
        this.selectedOrderItemsPrice = result.data;
      });
    } catch (error) {
      logFailure('计算选中商品价格失败', error);
      if (request !== this._orderPriceRequest) return;
      runInAction(() => {
        this.selectedOrderItemsPrice = undefined;
      });
    }
  }

  async confirmOrder(payType: string, extra: Record<string, unknown>): Promise<ConfirmOrderPay | undefined> {
    const lines = this.selectedOrderItems;
    const addressId = this.selectedOrderAddress?.id;
    if (lines.length === 0 || addressId === undefined) return undefined;
    const goods = lines[0].goods;
    const needsApplicant = goods.isConscribe === 1;
    const applicantId = this.selectedApplicant?.id;
    // Goods that need an applicant are never ordered without one.
    if (needsApplicant && applicantId === undefined) return undefined;
    const orderInfo: Record<string, unknown> = {
      orderType: goods.type ?? null,
      items: lines.map(orderLineEntry),
      commodityName: goods.name ?? '',
      userAddressId: addressId,
      ...extra,
    };
    if (needsApplicant) orderInfo.applicantUserId = applicantId;
    const paymentInfo = { payType, payPrice: this.selectedOrderItemsPrice?.payPrice ?? 0.0 };
    try {
      const result = await HttpManager.send({
        path: '/mall/orders',
        method: RequestMethods.post,
        data: { orderInfo, paymentInfo },
        fromJsonT: jsonReader(ConfirmOrderPay),
      });
      return result.data;
    } catch (error) {
      logFailure('确认下单失败', error);
      return undefined;
    }
  }
}
