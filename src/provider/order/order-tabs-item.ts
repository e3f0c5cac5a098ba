import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PaginationList } from '@/models/index';
import { jsonReader } from '@/models/json-model';
import { CourierInfoModel, CourierRouteInfoModel } from '@/models/logistics';
import { OrderModel } from '@/models/order';
import { Api } from '@/network/api';
import { LatestRequest, type RequestTicket, type ShopApi, startDetached } from '../provider-kit';

/** A first page with nothing loaded yet: current 1, size 10, no total. */
export function emptyOrderPage(): PaginationList<OrderModel> {
  return new PaginationList<OrderModel>();
}

/** The converter of a page of orders. */
export const orderPageReader = PaginationList.reader(jsonReader(OrderModel));

/**
 * Fetches one page of a tab's orders. After a failure it answers an empty first page (current 1,
 * no total), having shown its error toast.
 */
export type OrderPageFetch = (
  status: number,
  pageNum: number,
  pageSize: number,
) => Promise<PaginationList<OrderModel>>;

export interface TabFetchOptions {
  /** Also loads the parcels and the first parcel's trace of the fetched orders (merchant screens). */
  loadCourier?: boolean;
}

/** States whose orders have parcels: completed, pending shipment, shipped. */
const SHIPPING_STATES = new Set([3, 1, 2]);

/**
 * One order tab: its title, the order status it asks for (-1 all, -99 after-sale), its loading flag and
 * the orders loaded so far, page by page. The buyer's and the merchant's order providers share it, each
 * handing in its own page fetch.
 */
export class OrderTabsItem {
  loading = false;
  page: PaginationList<OrderModel> = emptyOrderPage();
  /** The fetch under way; `reset` makes it stale. */
  private readonly fetches = new LatestRequest();

  constructor(
    readonly title: string,
    readonly status: number,
    private readonly api: ShopApi,
  ) {
    makeObservable(this, { loading: observable, page: observableRef });
  }

  /**
   * Loads the first page in place of what the tab holds: with `refresh` false only while nothing is
   * loaded. The held page stays on show until the answer arrives.
   */
  async fetchOrders(fetch: OrderPageFetch, refresh: boolean, { loadCourier = false }: TabFetchOptions = {}) {
    if (this.loading) return;
    if (!refresh && this.page.records.length > 0) return;
    const size = this.page.size;
    const fetched = await this.fetchPage(fetch, 1, size);
    if (!fetched) return;
    fetched.size = size;
    if (loadCourier) this.loadCourierData(fetched);
    runInAction(() => {
      this.page = fetched;
    });
  }

  /** Appends the next page when there is one. */
  async loadMoreOrders(fetch: OrderPageFetch, { loadCourier = false }: TabFetchOptions = {}) {
    const held = this.page;
    if (!held.hasMore || this.loading) return;
    const pageNum = held.current + 1;
    const fetched = await this.fetchPage(fetch, pageNum, held.size);
    if (!fetched) return;
    // A refused page comes back as the empty first page: the held page keeps its counter, so a retry
    // asks for the same page again instead of skipping it, and the refusal passes on like a transport
    // failure, so the list's footer waits for a tap instead of asking again at once.
    if (fetched.current !== pageNum) throw new Error(`第${pageNum}页订单加载失败`);
    if (loadCourier) this.loadCourierData(fetched);
    runInAction(() => {
      this.page = new PaginationList<OrderModel>({
        records: [...this.page.records, ...fetched.records],
        current: fetched.current,
        size: held.size,
        total: fetched.total,
        pages: fetched.pages,
      });
    });
  }

  /**
   * Starts the parcel and trace requests of the orders of `page` side by side and returns at once; each
   * writes only into its own order, then redraws the tab.
   */
  loadCourierData(page: PaginationList<OrderModel>): void {
    for (const order of page.records) startDetached('加载订单物流信息失败', () => this.loadCourier(order));
  }

  /** Takes out every order that `matches`; the tab redraws when one went. */
  removeOrders(matches: (order: OrderModel) => boolean): void {
    const kept = this.page.records.filter((order) => !matches(order));
    if (kept.length === this.page.records.length) return;
    runInAction(() => {
      this.page = this.page.withRecords(kept);
    });
  }

  /** Back to an empty first page; an answer still under way is dropped. */
  reset(): void {
    this.fetches.invalidate();
    runInAction(() => {
      this.loading = false;
      this.page = emptyOrderPage();
    });
  }

  /** One fetch under the loading flag; undefined when a reset made its answer stale. */
  private async fetchPage(
    fetch: OrderPageFetch,
    pageNum: number,
    pageSize: number,
  ): Promise<PaginationList<OrderModel> | undefined> {
    const ticket: RequestTicket = this.fetches.begin();
    runInAction(() => {
      this.loading = true;
    });
    try {
      const fetched = await fetch(this.status, pageNum, pageSize);
      return ticket.isLatest() ? fetched : undefined;
    } finally {
      // A transport failure passes on to the caller, but never leaves the tab loading.
      if (ticket.isLatest()) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }

  private async loadCourier(order: OrderModel): Promise<void> {
    const head = order.orderInfo;
    if (head?.id === undefined) return;
    if (!SHIPPING_STATES.has(head.status ?? Number.NaN) && !order.refundInfo) return;
    const parcels = await this.api.send({
      path: Api.adminOrderCourierInfo(String(head.id)),
      fromJsonT: CourierInfoModel.listReader,
    });
    if (!parcels.success || !parcels.data?.length) return;
    head.couriers = parcels.data;
    const orderNo = head.orderNo;
    const courierNo = parcels.data[0].courierNo;
    if (orderNo && courierNo) {
      const trace = await this.api.send({
        path: Api.adminOrderCourierTrace(orderNo, courierNo),
        fromJsonT: jsonReader(CourierRouteInfoModel),
      });
      order.courierRouteInfo = trace.data;
    }
    this.redraw();
  }

  /** Publishes changes made in place to the held orders. */
  private redraw(): void {
    runInAction(() => {
      this.page = this.page.withRecords(this.page.records);
    });
  }
}

/** Takes the orders that `matches` out of every tab. */
export function removeFromTabs(
  tabs: readonly OrderTabsItem[],
  matches: (order: OrderModel) => boolean,
): void {
  for (const tab of tabs) tab.removeOrders(matches);
}
