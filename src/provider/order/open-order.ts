import { runInAction } from 'mobx';
import { jsonReader } from '@/models/json-model';
import { CourierInfoModel, CourierRouteInfoModel } from '@/models/logistics';
import { OrderModel } from '@/models/order';
import { ToastUtils } from '@/utils/toast-utils';
import { answerMessage, LatestRequest, type ShopApi, whileLoading } from '../provider-kit';

/** The state of an order provider that holds one open order. */
export interface OpenOrderState {
  orderDetail: OrderModel | undefined;
  orderDetailLoading: boolean;
  selectedCourierIndex: number;
  /** Publishes a change made in place to the open order. */
  refreshOrderDetail(): void;
}

/**
 * The open order of an order provider: its load with its parcels and the first parcel's trace, and the
 * trace of another parcel. Of overlapping loads the last one wins, and a trace is written only into the
 * order it was asked for, while that order is still the open one.
 */
export class OpenOrder {
  private readonly loads = new LatestRequest();
  private readonly traces = new LatestRequest();

  constructor(
    private readonly state: OpenOrderState,
    private readonly api: ShopApi,
    /** The path of the trace of one parcel of an order. */
    private readonly tracePath: (orderNo: string, courierNo: string) => string,
  ) {}

  /**
   * Loads the order at `detailPath`, then its parcels from the path `parcelsPath` gives for it (none:
   * no parcel request), makes it the open order and loads the first parcel's trace. Answers undefined
   * after a failure (with its error toast; the open order stays) and when a later load overtook it.
   */
  load(detailPath: string, parcelsPath: (order: OrderModel) => string | undefined) {
    const state = this.state;
    const ticket = this.loads.begin();
    const loading = (on: boolean) => {
      state.orderDetailLoading = on;
    };
    return whileLoading(
      loading,
      async (): Promise<OrderModel | undefined> => {
        const result = await this.api.send({ path: detailPath, fromJsonT: jsonReader(OrderModel) });
        const order = result.data;
        if (!result.success || !order) {
          if (ticket.isLatest()) ToastUtils.toastError(answerMessage(result, '获取订单详情失败'));
          return undefined;
        }
        const head = order.orderInfo;
        const path = head && parcelsPath(order);
        if (head && path) {
          const parcels = await this.api.send({ path, fromJsonT: CourierInfoModel.listReader });
          head.couriers = parcels.data ?? [];
        }
        if (!ticket.isLatest()) return undefined;
        runInAction(() => {
          state.orderDetail = order;
        });
        if (head) await this.fetchTrace(0);
        return order;
      },
      ticket,
    );
  }

  /**
   * Loads the trace of parcel `index` of the open order into it; undefined, changing nothing, without
   * an open order with an order number, a parcel `index` and its waybill number.
   */
  async fetchTrace(index: number): Promise<CourierRouteInfoModel | undefined> {
    const state = this.state;
    const order = state.orderDetail;
    const orderNo = order?.orderInfo?.orderNo;
    const courierNo = order?.orderInfo?.couriers[index]?.courierNo;
    if (!order || !orderNo || !Number.isInteger(index) || index < 0 || !courierNo) return undefined;
    const ticket = this.traces.begin();
    runInAction(() => {
      state.selectedCourierIndex = index;
    });
    const result = await this.api.send({
      path: this.tracePath(orderNo, courierNo),
      fromJsonT: jsonReader(CourierRouteInfoModel),
    });
    // A later trace, or another open order, has taken this one's place.
    if (!ticket.isLatest() || state.orderDetail !== order) return undefined;
    order.courierRouteInfo = result.data;
    runInAction(() => state.refreshOrderDetail());
    return result.data;
  }

  /** Empties the open order (its screen closed). */
  clear(): void {
    runInAction(() => {
      this.state.orderDetail = undefined;
    });
  }

  /** Back to no open order; answers still under way are dropped. */
  reset(): void {
    this.loads.invalidate();
    this.traces.invalidate();
    runInAction(() => {
      const state = this.state;
      state.orderDetail = undefined;
      state.orderDetailLoading = false;
      state.selectedCourierIndex = 0;
    });
  }
}
