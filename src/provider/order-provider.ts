import { action, getAtom, type IAtom, makeObservable, observable, observableRef } from 'mobx';
import type { AjaxResult } from '@/models/http';
import type { PaginationList } from '@/models/index';
import type { CourierRouteInfoModel } from '@/models/logistics';
import type { CustomerServiceContact, OrderModel, OrderSummaryModel } from '@/models/order';
import { OrderTabsItem } from './order/order-tabs-item';
import type { ShopApi } from './provider-kit';

/** The buyer's order tabs: status asked for and title. */
const BUYER_TABS: readonly [number, string][] = [
  [-1, '全部'],
  [0, '待付款'],
  [1, '待发货'],
  [2, '待收货'],
  [3, '已完成'],
];

export interface CancelOrReceiveOptions {
  /** Sent only when given. */
  cancelCause?: string;
  /** Confirms receipt instead of cancelling. */
  isReceive?: boolean;
}

/**
 * The buyer's orders: the order list's tabs, the open order with its parcels and the trace on show, and
 * the order counters of the user centre. Records held inside are plain objects; a change made in place
 * is published by `refreshOrderDetail` or by the tab's new page.
 */
export abstract class OrderProvider {
  /** The five tabs of the order list, for the life of the app. */
  readonly orderTabs: readonly OrderTabsItem[];
  orderDetailLoading = false;
  /** The open order; its head's `couriers` are its parcels, its `courierRouteInfo` the trace on show. */
  orderDetail: OrderModel | undefined = undefined;
  orderSummary: OrderSummaryModel | undefined = undefined;
  /** The parcel whose trace the open order holds. */
  selectedCourierIndex = 0;
  /** The customer-service contact fetched with the open order. */
  customerServiceContact: CustomerServiceContact | undefined = undefined;

  constructor(api: ShopApi) {
    this.orderTabs = BUYER_TABS.map(([status, title]) => new OrderTabsItem(title, status, api));
    makeObservable(this, {
      orderDetailLoading: observable,
      orderDetail: observableRef,
      orderSummary: observableRef,
      selectedCourierIndex: observable,
      customerServiceContact: observableRef,
      refreshOrderDetail: action,
    });
  }

  /** Publishes a change made in place to the open order (its parcels, its trace): its views redraw. */
  refreshOrderDetail(): void {
    (getAtom(this, 'orderDetail') as IAtom).reportChanged();
  }

  /** Fills `orderSummary` while a user is signed in. */
  abstract fetchOrderSummary(): Promise<void>;
  /** One page of the buyer's orders in `status` (-1 all); an empty page after a failure. */
  abstract fetchOrderList(
    status: number,
    pageNum: number,
    pageSize: number,
  ): Promise<PaginationList<OrderModel>>;
  /** Opens the order `orderNo` with its parcels and the first parcel's trace. */
  abstract fetchOrderDetail(orderNo: string): Promise<OrderModel | undefined>;
  /** Shows the trace of parcel `index` of the open order. */
  abstract fetchCourierRouteInfo(index: number): Promise<CourierRouteInfoModel | undefined>;
  /** Cancels the order, or confirms its receipt; on success it leaves every tab. */
  abstract cancelOrReceiveOrder(orderNo: string, options?: CancelOrReceiveOptions): Promise<boolean>;
  /** Deletes the order; on success it leaves every tab. */
  abstract deleteOrder(orderNo: string): Promise<boolean>;
  /**
   * Sends an order not yet shipped to the buyer's saved address `userAddressId`. Answers the shop's
   * result (only its success and message count); a transport failure passes on to the caller.
   */
  abstract modifyOrderAddress(
    orderNo: string,
    changeReason: string,
    userAddressId: number,
  ): Promise<AjaxResult<unknown>>;
  /** Empties the open order (its screen closed). */
  abstract clearOrderDetail(): void;
  /** Back to the state of a fresh start, for sign-out: tabs, open order and counters; answers under way are dropped. */
  abstract reset(): void;
}
