import { action, getAtom, type IAtom, makeObservable, observable, observableRef } from 'mobx';
import type { CategoryItemModal } from '@/models/home';
import type { AjaxResult } from '@/models/http';
import type { PaginationList } from '@/models/index';
import type { CourierRouteInfoModel } from '@/models/logistics';
import type { OrderModel } from '@/models/order';
import type { AddressModel } from '@/models/user';
import { OrderTabsItem } from '../order/order-tabs-item';
import type { ShopApi } from '../provider-kit';

/** The status asked for by the after-sale tab. */
export const AFTER_SALE_STATUS = -99;

/** The merchant's order tabs: status asked for and title. */
const MERCHANT_TABS: readonly [number, string][] = [
  [-1, '全部'],
  [0, '待付款'],
  [1, '待发货'],
  [2, '待收货'],
  [3, '已完成'],
  [AFTER_SALE_STATUS, '售后'],
];

/** The filters of the merchant order list and search; each is sent only when given. */
export interface AdminOrderFilters {
  /** The search keyword; an empty one is not sent. */
  name?: string;
  /** 1 needs customs clearance, 0 does not. */
  isCustomsClearance?: number;
  /** A goods category id. */
  commodityTypeId?: number;
}

/**
 * The shop's orders in merchant mode: the tabs of the merchant order list and search (shared by both),
 * the open order with its parcels and the trace on show, and the goods categories of the list's filter.
 */
export abstract class AdminOrderProvider {
  /** The six tabs, for the life of the app (across switches between buyer and merchant mode). */
  readonly orderTabs: readonly OrderTabsItem[];
  orderDetailLoading = false;
  /** The open order; its head's `couriers` are its parcels, its `courierRouteInfo` the trace on show. */
  orderDetail: OrderModel | undefined = undefined;
  orderCategories: readonly CategoryItemModal[] = [];
  /** The parcel whose trace the open order holds. */
  selectedCourierIndex = 0;

  constructor(api: ShopApi) {
    this.orderTabs = MERCHANT_TABS.map(([status, title]) => new OrderTabsItem(title, status, api));
    makeObservable(this, {
      orderDetailLoading: observable,
      orderDetail: observableRef,
      orderCategories: observableRef,
      selectedCourierIndex: observable,
      refreshOrderDetail: action,
    });
  }

  /** Publishes a change made in place to the open order (its parcels, its trace): its views redraw. */
  refreshOrderDetail(): void {
    (getAtom(this, 'orderDetail') as IAtom).reportChanged();
  }

  /** One page of the shop's orders in `status` (-1 all, -99 after-sale); an empty page after a failure. */
  abstract fetchOrderList(
    status: number,
    type: number | undefined,
    pageNum: number,
    pageSize: number,
    filters?: AdminOrderFilters,
  ): Promise<PaginationList<OrderModel>>;
  /** Opens an order, or with a non-empty `afterSalesId` its after-sale case, with its parcels and first trace. */
  abstract fetchOrderDetail(
    orderId: string,
    options?: { afterSalesId?: string },
  ): Promise<OrderModel | undefined>;
  /** Shows the trace of parcel `index` of the open order. */
  abstract fetchCourierRouteInfo(index: number): Promise<CourierRouteInfoModel | undefined>;
  abstract fetchOrderCategoryList(): Promise<readonly CategoryItemModal[]>;
  /** Cancels the order; on success it leaves every tab. */
  abstract cancelOrder(orderId: string): Promise<boolean>;
  /** Changes the receiver of an order; `data` is the receiver form's body. */
  abstract modifyOrderReceiver(data: Record<string, unknown>): Promise<boolean>;
  /** Changes what an unpaid order costs; the shop's whole answer, whose data is true when it took the amount. */
  abstract modifyOrderPrice(orderId: string | undefined, orderAmount: number): Promise<AjaxResult<boolean>>;
  /** The shop's sender addresses (the one page the shop answers); none after a failure. */
  abstract fetchShippingAddresses(): Promise<AddressModel[]>;
  /** Ships an order; `data` is the shipping form's body. True when the shop took it. */
  abstract shipOrder(data: Record<string, unknown>): Promise<boolean>;
  /** Refunds an order; `data` is the refund form's body. True when the shop took it. */
  abstract refundOrder(data: Record<string, unknown>): Promise<boolean>;
  /** Empties the open order (its screen closed). */
  abstract clearOrderDetail(): void;
  /** Back to a fresh start, for sign-out: tabs and open order (the shop's categories stay); answers under way are dropped. */
  abstract reset(): void;
}
