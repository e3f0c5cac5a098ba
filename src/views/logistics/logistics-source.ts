import type { OrderModel } from '@/models/order';
import type { OrderProvider } from '@/provider/order-provider';

/**
 * What the logistics tracking screen shows and asks for: one open order with its parcels and the trace
 * of one of them. The buyer's screen reads the order provider through it, the merchant's the merchant
 * order provider; the screen reads nothing else. Reading the members inside an observer tracks them.
 */
export interface LogisticsSource {
  /** The order is loading: the screen shows its skeleton. */
  readonly loading: boolean;
  /** The order on show, with its parcels (`orderInfo.couriers`) and the trace on show (`courierRouteInfo`). */
  readonly order: OrderModel | undefined;
  /** The parcel whose trace `order` holds (its waybill and picture are shown). */
  readonly selectedCourierIndex: number;
  /** The trail page of the trace on show; "" when there is none (the map then says so). */
  readonly mapUrl: string;
  /** Loads the order, its parcels and the first parcel's trace. */
  load(): Promise<unknown>;
  /** Loads the trace of parcel `index` and makes it the selected parcel (nothing for one without a waybill). */
  loadTrace(index: number): Promise<unknown>;
}

/** A provider that holds one open order, as the buyer's and the merchant's order providers do. */
export interface OpenOrderHolder {
  readonly orderDetailLoading: boolean;
  readonly orderDetail: OrderModel | undefined;
  readonly selectedCourierIndex: number;
}

/** The source over a provider's open order, loaded and traced by the given operations. */
export function openOrderSource(
  holder: OpenOrderHolder,
  load: () => Promise<unknown>,
  loadTrace: (index: number) => Promise<unknown>,
): LogisticsSource {
  return {
    get loading() {
      return holder.orderDetailLoading;
    },
    get order() {
      return holder.orderDetail;
    },
    get selectedCourierIndex() {
      return holder.selectedCourierIndex;
    },
    get mapUrl() {
      return holder.orderDetail?.courierRouteInfo?.trailUrl ?? '';
    },
    load,
    loadTrace,
  };
}

/** The buyer's order `orderNo`, through the order provider. */
export function buyerLogisticsSource(orders: OrderProvider, orderNo: string): LogisticsSource {
  return openOrderSource(
    orders,
    () => orders.fetchOrderDetail(orderNo),
    (index) => orders.fetchCourierRouteInfo(index),
  );
}
