/*
 * Presents the goods features as one provider: each method forwards to one of five parts and hands
 * back that part's answer unchanged. The parts receive this provider itself, so what one call
 * stores is there for later calls of any part. Order confirmation depends on this: items and
 * address are set first, then priced, then confirmed. Failures and refusals are settled inside the
 * parts, as nothing is caught or converted here.
 */
import type { CartItemModel, ConfirmOrderPay, ConfirmOrderSelectedItem } from '@/models/cart';
import type { GoodsDetailModel, GoodsItemSkuItemModel, PurchaseLimitStatus } from '@/models/goods';
import type { PaginationCategoryList } from '@/models/home';
import type { AddressModel, ApplicantModel } from '@/models/user';
import { AppProvider } from './app-provider';
import { GoodsBuying } from './goods/goods-buying';
import { GoodsCart } from './goods/goods-cart';
import { GoodsDetail } from './goods/goods-detail';
import { GoodsOrder } from './goods/goods-order';
import { GoodsSearch } from './goods/goods-search';
import { GoodsProvider } from './goods-provider';
import { collaborator, defaultShopApi, type ProviderDeps } from './provider-kit';

export interface GoodsProviderDeps extends ProviderDeps {
  /** Shows the app-wide error page for a product the shop does not know; the locator's by default. */
  app?: AppProvider;
}

/** The goods provider: each concern is one part, all of them working on the one observable state. */
export class GoodsProviderImpl extends GoodsProvider {
  private readonly detail: GoodsDetail;
  private readonly cart: GoodsCart;
  private readonly search: GoodsSearch;
  private readonly order: GoodsOrder;
  private readonly buying: GoodsBuying;

  /**
   * `super()` has to run first: it makes the state observable, and only after it can `this` be
   * handed to the parts. The detail part alone also gets the app provider.
   */
  constructor({ api = defaultShopApi, app }: GoodsProviderDeps = {}) {
    super();
    this.detail = new GoodsDetail(this, api, collaborator(app, AppProvider));
    this.cart = new GoodsCart(this, api);
    this.search = new GoodsSearch(this, api);
    this.order = new GoodsOrder(this, api);
    this.buying = new GoodsBuying(this, api);
  }

  /**
   * The SKU list may still be loading when this resolves, because the detail load starts it
   * without waiting. Await `fetchGoodsSkuListOnce` when the list itself is needed.
   */
  fetchGoodsDetails(itemId: number): Promise<GoodsDetailModel | undefined> {
    return this.detail.fetchGoodsDetails(itemId);
  }

  fetchGoodsSkuList(itemId: number): Promise<GoodsItemSkuItemModel[] | undefined> {
    return this.detail.fetchGoodsSkuList(itemId);
  }

  fetchItemCanDeliver(): Promise<boolean> {
    return this.detail.fetchItemCanDeliver();
  }

  /**
   * Ends the reuse of the SKU load as well: the next `fetchGoodsSkuListOnce` for the same product
   * sends a new request.
   */
  clearGoodsDetails(): void {
    this.detail.clearGoodsDetails();
  }

  fetchGoodsSkuListOnce(itemId: number): Promise<GoodsItemSkuItemModel[] | undefined> {
    return this.detail.fetchGoodsSkuListOnce(itemId);
  }

  fetchPurchaseLimitStatus(
    goodsId: number,
    query: { skuId?: number; quantity: number },
  ): Promise<PurchaseLimitStatus | undefined> {
    return this.buying.fetchPurchaseLimitStatus(goodsId, query);
  }

  /**
   * A refusal by the shop resolves with `lit` false instead of raising, so callers have to check
   * `lit`.
   */
  lightUpGoods(goodsId: number): Promise<{ lit: boolean; message?: string }> {
    return this.buying.lightUpGoods(goodsId);
  }

  fetchCartList(): Promise<CartItemModel[] | undefined> {
    return this.cart.fetchCartList();
  }

  calculateCartTotal(): Promise<void> {
    return this.cart.calculateCartTotal();
  }

  addToCart(commodityId: number, skuId: number, quantity: number): Promise<boolean> {
    return this.cart.addToCart(commodityId, skuId, quantity);
  }

  updateCartItem(
    index: number,
    quantity: number,
    { newSku }: { newSku?: GoodsItemSkuItemModel } = {},
  ): Promise<boolean> {
    // The option object is unpacked here; without `newSku` the part receives undefined.
    return this.cart.updateCartItem(index, quantity, newSku);
  }

  removeSelectedItems({ selectedIndices }: { selectedIndices?: number[] } = {}): Promise<boolean> {
    return this.cart.removeSelectedItems(selectedIndices);
  }

  toggleSelectAll(): void {
    this.cart.toggleSelectAll();
  }

  /**
   * `index` is the line's position in the cart page, unlike the line ids `removeSelectedItems`
   * takes. The new total may arrive after this returns: ticking 3 pieces at 79.9 brings
   * `cartTotalPrice` to 239.7, so observe that field.
   */
  toggleCartItemSelect(index: number): void {
    this.cart.toggleCartItemSelect(index);
  }

  clearAllSelection(): void {
    this.cart.clearAllSelection();
  }

  clearCart(): void {
    this.cart.clearCart();
  }

  searchGoods(keyword: string, page: number, size: number): Promise<PaginationCategoryList> {
    return this.search.searchGoods(keyword, page, size);
  }

  /**
   * Takes no keyword or page, so it relies on what an earlier `searchGoods` left behind.
   */
  searchGoodsLoadMore(): Promise<PaginationCategoryList> {
    return this.search.searchGoodsLoadMore();
  }

  setSelectedOrderItems(items: ConfirmOrderSelectedItem[]): void {
    this.order.setSelectedOrderItems(items);
  }

  setSelectedOrderAddress(address: AddressModel | undefined): void {
    this.order.setSelectedOrderAddress(address);
  }

  setSelectedApplicant(applicant: ApplicantModel | undefined): void {
    this.order.setSelectedApplicant(applicant);
  }

  /**
   * The price lands in `selectedOrderItemsPrice`, not in the returned promise.
   */
  calculateSelectedOrderItemsPrice(): Promise<void> {
    return this.order.calculateSelectedOrderItemsPrice();
  }

  clearSelectedOrderItemsPrice(): void {
    this.order.clearSelectedOrderItemsPrice();
  }

  confirmOrder(payType: string, extra: Record<string, unknown>): Promise<ConfirmOrderPay | undefined> {
    return this.order.confirmOrder(payType, extra);
  }
}
