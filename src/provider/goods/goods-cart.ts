/*
 * Loads, edits, prices and empties the cart, writing the results into fields of the goods
 * provider; of its own it keeps just request tickets and update queues. Loads and accepted changes
 * of lines or selection end by asking the provider for a new price, which also recomputes the
 * selected count and the all-selected flag. Tickets make answers that were overtaken by a newer
 * request, or by clearCart, drop out. Lines are changed in place, so such a change is followed by
 * refreshCartPage before the pricing starts.
 */
import { runInAction } from 'mobx';
import { RequestMethods } from '@/common/enums';
import { Loggers } from '@/common/logger';
import { CartItemModel, CartPriceResponse } from '@/models/cart';
import type { GoodsItemSkuItemModel } from '@/models/goods';
import { PaginationList } from '@/models/index';
import { jsonReader } from '@/models/json-model';
import { Api } from '@/network/api';
import type { GoodsProvider } from '../goods-provider';
import { LatestRequest, runOperation, type ShopApi } from '../provider-kit';

const cartPageReader = PaginationList.reader(jsonReader(CartItemModel));

/** The goods provider's cart: its lines, their selection and the price of the selection. */
export class GoodsCart {
  private readonly priceRequests = new LatestRequest();
  /** Cart loads: an older answer, or one that a sign-out made stale, never replaces the cart. */
  private readonly cartLoads = new LatestRequest();
  /** The last queued update of each cart line, so updates of one line reach the server in order. */
  private readonly lineQueues = new Map<number, Promise<unknown>>();

  constructor(
    private readonly goods: GoodsProvider,
    private readonly api: ShopApi,
  ) {}

  fetchCartList(): Promise<CartItemModel[] | undefined> {
    const goods = this.goods;
    const loading = (on: boolean) => {
      goods.cartLoading = on;
    };
    // Taken before the request is sent, so the load started last wins, whichever answer arrives
    // last.
    const ticket = this.cartLoads.begin();
    const options = { failure: '获取购物车列表失败', fallback: () => undefined, loading, ticket };
    return runOperation(options, async () => {
      const result = await this.api.send({ path: '/mall/cart', fromJsonT: cartPageReader });
      // An answer without data, such as a refusal, becomes an empty page and so empties the cart.
      // A request that throws never gets here, and the held cart stays.
      const page = result.data ?? new PaginationList<CartItemModel>();
      // An overtaken load still gives its caller the records, but changes no provider state and
      // starts no pricing.
      if (!ticket.isLatest()) return page.records;
      runInAction(() => {
        goods.cartPage = page;
        goods.cartCount = page.total ?? 0;
      });
      this.startCartTotal();
      return page.records;
    });
  }

  async calculateCartTotal(): Promise<void> {
    const goods = this.goods;
    // Selection changes start overlapping requests; only the answer to the latest one is kept.
    const ticket = this.priceRequests.begin();
    let validCount = 0;
    let selectedCount = 0;
    const items: Record<string, unknown>[] = [];
    for (const line of goods.cartPage.records) {
      // A line is valid only when invalid is exactly 0; an absent value is skipped like 1 and
      // counts neither as valid nor as selected.
      if (line.invalid !== 0) continue;
      validCount += 1;
      if (!line.selected) continue;
      selectedCount += 1;
      const sku = line.commoditySkuDTOList?.[0];
      // Without a SKU the line goes out with skuId null and price 0; a SKU that merely lacks a
      // price sends null instead.
      items.push({
        itemId: line.commodityId ?? null,
        skuId: sku ? (sku.id ?? null) : null,
        quantity: line.quantity ?? null,
        price: sku ? (sku.price ?? null) : 0.0,
      });
    }
    // The selection is known here and now; only its price waits for the shop.
    runInAction(() => {
      goods.cartSelectedCount = selectedCount;
      // The first condition keeps a cart without valid lines from counting as fully selected,
      // since 0 === 0 would hold.
      goods.cartAllSelected = validCount > 0 && selectedCount === validCount;
    });
    const result = await this.api.send({
      path: '/mall/cart/price',
      method: RequestMethods.post,
      data: { items },
      fromJsonT: jsonReader(CartPriceResponse),
    });
    if (!ticket.isLatest()) return;
    runInAction(() => {
      // An answer that carries no payPrice sets the total to 0 instead of leaving the price of an
      // earlier selection.
      goods.cartTotalPrice = result.data?.payPrice ?? 0.0;
    });
  }

  /** Prices the selection without waiting; a transport failure was already reported by the HTTP manager. */
  private startCartTotal(): void {
    // calculateCartTotal does not run inside runOperation and can reject; without the catch, that
    // would be an unhandled rejection.
    this.goods.calculateCartTotal().catch(() => undefined);
  }

  addToCart(commodityId: number, skuId: number, quantity: number): Promise<boolean> {
    return runOperation({ failure: '加入购物车失败', fallback: () => false }, async () => {
      const result = await this.api.send({
        path: '/mall/cart',
        method: RequestMethods.post,
        data: { commodityId, skuId, quantity },
      });
      // The held cart does not change here; the new line shows up after the next fetchCartList.
      return result.success;
    });
  }

  updateCartItem(
    index: number,
    quantity: number,
    newSku: GoodsItemSkuItemModel | undefined,
  ): Promise<boolean> {
    const lines = this.goods.cartPage.records;
    if (index < 0 || index >= lines.length) return Promise.resolve(false);
    const line = lines[index];
    const lineId = line.id;
    // A line without an id has no key to queue under. It gets no request either: updateCartLine
    // stops at the missing SKU or throws on the missing id.
    if (lineId === undefined) return this.updateCartLine(line, quantity, newSku);
    // Quick taps on one line's stepper must reach the server in the order they were made.
    const previous = this.lineQueues.get(lineId) ?? Promise.resolve();
    const update = previous.then(() => {
      // Looked up again when its turn comes, because a reload may have replaced the line objects
      // in the meantime. If the line is gone, the object from the time of the call is used.
      const current = this.goods.cartPage.records.find((l) => l.id === lineId) ?? line;
      return this.updateCartLine(current, quantity, newSku);
    });
    this.lineQueues.set(lineId, update);
    void update.finally(() => {
      // Only the last update in the queue may remove the entry. With changes to 3 and then 5, the
      // end of the first finds the second's promise here and must leave it for later calls to wait
      // on.
      if (this.lineQueues.get(lineId) === update) this.lineQueues.delete(lineId);
    });
    return update;
  }

  private async updateCartLine(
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
    return runOperation({ failure: '更新购物车商品失败', fallback: () => false }, async () => {
      if (line.id === undefined) throw new Error('购物车商品缺少ID');
      const result = await this.api.send({
        path: Api.updateCart(line.id),
        method: RequestMethods.patch,
        data: { skuId, quantity },
      });
      if (!result.success) return false;
      // The line changes only after the shop has accepted, so a refused quantity leaves the old
      // one on screen.
      line.quantity = quantity;
      if (newSku && firstSku && firstSku.id !== newSku.id) {
        firstSku.id = newSku.id;
        firstSku.price = newSku.price;
        // The checkout's stock check reads the line's SKU: it must be the new SKU's stock.
        firstSku.stock = newSku.stock;
        firstSku.commodityAttributeParams = newSku.commodityAttribute;
        firstSku.commodityAttributeValueImage = newSku.commodityAttributeValueImage;
      }
      this.goods.refreshCartPage();
      this.startCartTotal();
      return true;
    });
  }

  async removeSelectedItems(selectedIndices: number[] | undefined): Promise<boolean> {
    const goods = this.goods;
    // A list given by the caller wins over the ticked lines, even when it is empty. Its numbers
    // are sent as cartIds and compared with line ids below, so they must be ids and not positions.
    const ids =
      selectedIndices ??
      goods.cartPage.records.filter((l) => l.selected && l.id !== undefined).map((l) => l.id as number);
    if (ids.length === 0) return false;
    return runOperation({ failure: '批量删除购物车商品失败', fallback: () => false }, async () => {
      const result = await this.api.send({
        path: '/mall/cart',
        method: RequestMethods.delete,
        data: { cartIds: ids },
      });
      if (!result.success) return false;
      const deleted = new Set(ids);
      runInAction(() => {
        const page = goods.cartPage;
        // A line without an id cannot have been deleted by id, so it stays.
        const remaining = page.records.filter((l) => l.id === undefined || !deleted.has(l.id));
        goods.cartPage = page.withRecords(remaining);
        goods.cartCount = remaining.length;
      });
      this.startCartTotal();
      return true;
    });
  }

  toggleSelectAll(): void {
    const goods = this.goods;
    const selected = !goods.cartAllSelected;
    for (const line of goods.cartPage.records) line.selected = selected;
    runInAction(() => {
      goods.refreshCartPage();
      // This value is provisional: the pricing started below recomputes it from the valid lines,
      // and with none it returns to false.
      goods.cartAllSelected = selected;
    });
    this.startCartTotal();
  }

  toggleCartItemSelect(index: number): void {
    const goods = this.goods;
    const lines = goods.cartPage.records;
    if (index < 0 || index >= lines.length) return;
    const line = lines[index];
    // Outside edit mode an invalid line can be neither ticked nor unticked here.
    if (line.invalid !== 0 && !goods.cartEditMode) return;
    line.selected = !line.selected;
    goods.refreshCartPage();
    this.startCartTotal();
  }

  clearCart(): void {
    const goods = this.goods;
    // Both tickets are made stale before the fields are reset; otherwise a load or price still on
    // its way could refill the emptied cart.
    this.cartLoads.invalidate();
    this.priceRequests.invalidate();
    runInAction(() => {
      goods.cartPage = new PaginationList<CartItemModel>();
      goods.cartCount = 0;
      goods.cartTotalPrice = 0.0;
      goods.cartSelectedCount = 0;
      goods.cartAllSelected = false;
      goods.cartEditMode = false;
    });
  }

  clearAllSelection(): void {
    for (const line of this.goods.cartPage.records) line.selected = false;
    this.goods.refreshCartPage();
    // The selected count and the all-selected flag are not reset directly; the pricing does it as
    // it starts, before its request is answered.
    this.startCartTotal();
  }
}
