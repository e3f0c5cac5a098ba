import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { ActivityStatus } from '@/common/enums';
import type {
  CartItemModel,
  ConfirmOrderPay,
  ConfirmOrderSelectedItem,
  ConfirmOrderSelectedItemWrapper,
} from '@/models/cart';
import type { GoodsDetailModel, GoodsItemSkuItemModel, PurchaseLimitStatus } from '@/models/goods';
import { PaginationCategoryList } from '@/models/home';
import { PaginationList } from '@/models/index';
import type { AddressModel, ApplicantModel } from '@/models/user';

export function emptyCartPage(): PaginationList<CartItemModel> {
  return new PaginationList<CartItemModel>({ current: 1, size: 10, total: 0, pages: 1, records: [] });
}

export function emptySearchResult(): PaginationCategoryList {
  return new PaginationCategoryList({ current: 1, size: 10, records: [], categoryList: [] });
}

/**
 * Everything the buyer does with goods: the open product with its SKUs and deliverability, the cart,
 * the search results and the order being confirmed. The state is observable; records held inside a page
 * are plain objects, so a change made in place is published by replacing the page (`refreshCartPage`).
 */
export abstract class GoodsProvider {
  activityStatus: ActivityStatus = ActivityStatus.notActivity;
  /** The goods whose SKUs `skuList` holds; 0 while they load and after clearing. */
  skuGoodsId = 0;
  /** The quantity chosen in the SKU sheet. */
  quantity = 1;
  skuLoading = false;
  canDeliver = true;
  goodsOffShelf = false;
  readonly skuList: GoodsItemSkuItemModel[] = [];
  goodsDetail: GoodsDetailModel | undefined = undefined;
  detailLoading = false;
  selectedSku: GoodsItemSkuItemModel | undefined = undefined;

  cartCount = 0;
  cartPage: PaginationList<CartItemModel> = emptyCartPage();
  cartLoading = false;
  cartAllSelected = false;
  cartSelectedCount = 0;
  cartTotalPrice = 0.0;
  cartEditMode = false;

  searchResult: PaginationCategoryList = emptySearchResult();
  searchKeyword = '';
  searchTabIndex = 0;
  searching = false;

  readonly selectedOrderItems: ConfirmOrderSelectedItem[] = [];
  selectedOrderAddress: AddressModel | undefined = undefined;
  selectedApplicant: ApplicantModel | undefined = undefined;
  selectedOrderItemsPrice: ConfirmOrderSelectedItemWrapper | undefined = undefined;
  /** True while any price request of the order being confirmed runs: its held price may be about to change. */
  selectedOrderItemsPriceLoading = false;

  constructor() {
    makeObservable(this, {
      activityStatus: observableRef,
      skuGoodsId: observable,
      quantity: observable,
      skuLoading: observable,
      canDeliver: observable,
      goodsOffShelf: observable,
      skuList: observableShallow,
      goodsDetail: observableRef,
      detailLoading: observable,
      selectedSku: observableRef,
      cartCount: observable,
      cartPage: observableRef,
      cartLoading: observable,
      cartAllSelected: observable,
      cartSelectedCount: observable,
      cartTotalPrice: observable,
      cartEditMode: observable,
      searchResult: observableRef,
      searchKeyword: observable,
      searchTabIndex: observable,
      searching: observable,
      selectedOrderItems: observableShallow,
      selectedOrderAddress: observableRef,
      selectedApplicant: observableRef,
      selectedOrderItemsPrice: observableRef,
      selectedOrderItemsPriceLoading: observable,
      refreshCartPage: action,
      setSearchTabIndex: action,
      setSelectedSku: action,
      setQuantity: action,
    });
  }

  /** The SKU chosen in the SKU sheet, which its foot buttons read. */
  setSelectedSku(sku: GoodsItemSkuItemModel | undefined): void {
    this.selectedSku = sku;
  }

  /** The quantity typed or stepped in the SKU sheet, as it is (the sheet bounds it when its field is left). */
  setQuantity(quantity: number): void {
    this.quantity = quantity;
  }

  /** The category tab of the search results the buyer selected. */
  setSearchTabIndex(index: number): void {
    this.searchTabIndex = index;
  }

  /** Publishes a change made in place to the cart's lines: every view of the cart redraws. */
  refreshCartPage(): void {
    this.cartPage = this.cartPage.withRecords(this.cartPage.records);
  }

  // Product detail, SKUs and delivery.
  abstract fetchGoodsDetails(itemId: number): Promise<GoodsDetailModel | undefined>;
  abstract fetchGoodsSkuList(itemId: number): Promise<GoodsItemSkuItemModel[] | undefined>;
  abstract fetchItemCanDeliver(): Promise<boolean>;
  abstract clearGoodsDetails(): void;
  /**
   * The SKU list of `itemId` from the load already started for it (running or answered), else from a
   * new one: one request per product. Nothing when the load failed.
   */
  abstract fetchGoodsSkuListOnce(itemId: number): Promise<GoodsItemSkuItemModel[] | undefined>;

  // Buying rules of the open product.
  /** The signed-in buyer's remaining quota of a limited goods; nothing when the answer is unusable. */
  abstract fetchPurchaseLimitStatus(
    goodsId: number,
    query: { skuId?: number; quantity: number },
  ): Promise<PurchaseLimitStatus | undefined>;
  /**
   * Lights a light-type goods up for the signed-in buyer. Once the shop accepts, the held product (when
   * it is that goods) is replaced by one that is lit and counts one more light. `message` is the shop's
   * text of a refusal, when it gave one.
   */
  abstract lightUpGoods(goodsId: number): Promise<{ lit: boolean; message?: string }>;

  // Cart.
  abstract fetchCartList(): Promise<CartItemModel[] | undefined>;
  abstract calculateCartTotal(): Promise<void>;
  abstract addToCart(commodityId: number, skuId: number, quantity: number): Promise<boolean>;
  abstract updateCartItem(
    index: number,
    quantity: number,
    options?: { newSku?: GoodsItemSkuItemModel },
  ): Promise<boolean>;
  /** `selectedIndices` holds cart line ids, not positions; without it the selected lines go. */
  abstract removeSelectedItems(options?: { selectedIndices?: number[] }): Promise<boolean>;
  abstract toggleSelectAll(): void;
  abstract toggleCartItemSelect(index: number): void;
  abstract clearAllSelection(): void;
  /** Sign-out: an empty cart with no count and no totals; answers still on their way are dropped. */
  abstract clearCart(): void;

  // Search and order confirmation.
  abstract searchGoods(keyword: string, page: number, size: number): Promise<PaginationCategoryList>;
  abstract searchGoodsLoadMore(): Promise<PaginationCategoryList>;
  abstract setSelectedOrderItems(items: ConfirmOrderSelectedItem[]): void;
  abstract setSelectedOrderAddress(address: AddressModel | undefined): void;
  abstract setSelectedApplicant(applicant: ApplicantModel | undefined): void;
  abstract calculateSelectedOrderItemsPrice(): Promise<void>;
  /** Forgets the held price and drops the price answers still on their way. */
  abstract clearSelectedOrderItemsPrice(): void;
  abstract confirmOrder(
    payType: string,
    extra: Record<string, unknown>,
  ): Promise<ConfirmOrderPay | undefined>;
}
