/*
 * Keeps the order being confirmed in the goods provider, has the shop price it and places it.
 * Changing the lines drops the old price at once, and a price is then set by a separate call once
 * lines and address are there. Tickets let just the latest price request write its result, while a
 * counter keeps the loading flag up until the last request has ended. Placing the order sends the
 * price held at that moment and does not ask for a new one.
 */
import { runInAction } from 'mobx';
import { RequestMethods } from '@/common/enums';
import {
  ConfirmOrderPay,
  type ConfirmOrderSelectedItem,
  ConfirmOrderSelectedItemWrapper,
} from '@/models/cart';
import { jsonReader } from '@/models/json-model';
import type { AddressModel, ApplicantModel } from '@/models/user';
import type { GoodsProvider } from '../goods-provider';
import { LatestRequest, runOperation, type ShopApi } from '../provider-kit';

/** One line of a price or order request. */
function orderLineEntry(line: ConfirmOrderSelectedItem): Record<string, unknown> {
  // Missing values become null, because JSON leaves out keys that are undefined and the line would
  // lose the field.
  return {
    itemId: line.goods.id ?? null,
    skuId: line.sku.id,
    quantity: line.quantity,
    price: line.sku.price ?? null,
  };
}

/** The goods provider's order confirmation: the lines, address and applicant, their price, the order. */
export class GoodsOrder {
  private readonly priceRequests = new LatestRequest();
  /** Price requests under way, stale ones included: each one's end lowers the count. */
  private pricing = 0;

  constructor(
    private readonly goods: GoodsProvider,
    private readonly api: ShopApi,
  ) {}

  setSelectedOrderItems(items: ConfirmOrderSelectedItem[]): void {
    const goods = this.goods;
    // The previous order's price must never be paid for these lines.
    this.clearSelectedOrderItemsPrice();
    runInAction(() => {
      goods.selectedOrderItems.splice(0, goods.selectedOrderItems.length, ...items);
    });
  }

  clearSelectedOrderItemsPrice(): void {
    // Without this, an answer already on its way would put the dropped price back. The request
    // still runs to its end, so the loading count is left alone.
    this.priceRequests.invalidate();
    runInAction(() => {
      this.goods.selectedOrderItemsPrice = undefined;
    });
  }

  /** Raises or lowers the count of price requests under way. */
  private countPricing(on: boolean): void {
    // A plain on/off flag would fall with the first request to end. With two running, the count
    // goes from 2 to 1 and the flag stays up until it reaches 0.
    this.pricing += on ? 1 : -1;
    this.goods.selectedOrderItemsPriceLoading = this.pricing > 0;
  }

  setSelectedOrderAddress(address: AddressModel | undefined): void {
    runInAction(() => {
      this.goods.selectedOrderAddress = address;
    });
  }

  setSelectedApplicant(applicant: ApplicantModel | undefined): void {
    runInAction(() => {
      this.goods.selectedApplicant = applicant;
    });
  }

  async calculateSelectedOrderItemsPrice(): Promise<void> {
    const goods = this.goods;
    // Taken before the early returns, so an older answer is dropped even when this call sends
    // nothing.
    const ticket = this.priceRequests.begin();
    if (goods.selectedOrderItems.length === 0) {
      runInAction(() => {
        goods.selectedOrderItemsPrice = undefined;
      });
      return;
    }
    const addressId = goods.selectedOrderAddress?.id;
    // Without an address the previous price stays, unlike the case without lines above.
    if (addressId === undefined) return;
    const setPrice = (price: ConfirmOrderSelectedItemWrapper | undefined) => {
      // Guards the failure path as well: an overtaken request that fails must not wipe the newer
      // price.
      if (!ticket.isLatest()) return;
      runInAction(() => {
        goods.selectedOrderItemsPrice = price;
      });
    };
    const options = {
      failure: '计算选中商品价格失败',
      fallback: () => setPrice(undefined),
      loading: (on: boolean) => this.countPricing(on),
    };
    await runOperation(options, async () => {
      const result = await this.api.send({
        path: '/mall/items/price',
        method: RequestMethods.post,
        data: { items: goods.selectedOrderItems.map(orderLineEntry), userAddressId: addressId },
        fromJsonT: jsonReader(ConfirmOrderSelectedItemWrapper),
      });
      setPrice(result.data);
    });
  }

  async confirmOrder(payType: string, extra: Record<string, unknown>): Promise<ConfirmOrderPay | undefined> {
    const goods = this.goods;
    const lines = goods.selectedOrderItems;
    const addressId = goods.selectedOrderAddress?.id;
    if (lines.length === 0 || addressId === undefined) return undefined;
    // The first line alone supplies the order type, the name and the need for an applicant.
    const first = lines[0].goods;
    const needsApplicant = first.isConscribe === 1;
    const applicantId = goods.selectedApplicant?.id;
    // Goods that need an applicant are never ordered without one.
    if (needsApplicant && applicantId === undefined) return undefined;
    const orderInfo: Record<string, unknown> = {
      orderType: first.type ?? null,
      items: lines.map(orderLineEntry),
      commodityName: first.name ?? '',
      userAddressId: addressId,
      ...extra,
    };
    // Added after the extra fields, so it comes last in the body and an extra field of the same
    // name cannot replace it.
    if (needsApplicant) orderInfo.applicantUserId = applicantId;
    const paymentInfo = { payType, payPrice: goods.selectedOrderItemsPrice?.payPrice ?? 0.0 };
    return runOperation({ failure: '确认下单失败', fallback: () => undefined }, async () => {
      const result = await this.api.send({
        path: '/mall/orders',
        method: RequestMethods.post,
        data: { orderInfo, paymentInfo },
        fromJsonT: jsonReader(ConfirmOrderPay),
      });
      return result.data;
    });
  }
}
