/*
 * Keeps the order counters, and fetches, changes and deletes the user's orders at the shop. Order
 * lists are only returned to the caller; the open order with its parcels and traces is left to
 * `OpenOrder`, which gets this provider handed in. A successful cancel, receipt or delete takes
 * the order out of the loaded tabs at once instead of fetching them again. Loading an order also
 * starts a separate request for a customer service contact, which is kept only while that order is
 * still open.
 */
import { runInAction } from 'mobx';
import { RequestMethods } from '@/common/enums';
import type { AjaxResult } from '@/models/http';
import type { PaginationList } from '@/models/index';
import { jsonReader } from '@/models/json-model';
import type { CourierRouteInfoModel } from '@/models/logistics';
import { CustomerServiceContact, type OrderModel, OrderSummaryModel } from '@/models/order';
import { Api } from '@/network/api';
import { ToastUtils } from '@/utils/toast-utils';
import { OpenOrder } from './order/open-order';
import { emptyOrderPage, orderPageReader, removeFromTabs } from './order/order-tabs-item';
import { type CancelOrReceiveOptions, OrderProvider } from './order-provider';
import {
  answerMessage,
  defaultShopApi,
  LatestRequest,
  type ProviderDeps,
  type ShopApi,
  startDetached,
} from './provider-kit';

export interface OrderProviderDeps extends ProviderDeps {
  /**
   * The signed-in user (the user provider's `userInfo`), read at each call; without one no counters are
   * asked for. Until it is handed in, nobody counts as signed in.
   */
  signedInUser?: () => unknown;
}

export class OrderProviderImpl extends OrderProvider {
  private readonly api: ShopApi;
  private readonly signedInUser: () => unknown;
  private readonly open: OpenOrder;
  private readonly summaries = new LatestRequest();

  constructor({ api = defaultShopApi, signedInUser = () => undefined }: OrderProviderDeps = {}) {
    super(api);
    this.api = api;
    this.signedInUser = signedInUser;
    this.open = new OpenOrder(this, api, Api.orderCourierTrace);
  }

  async fetchOrderSummary(): Promise<void> {
    if (this.signedInUser() === undefined) return;
    const ticket = this.summaries.begin();
    const result = await this.api.send({
      path: '/mall/orders/summary',
      fromJsonT: jsonReader(OrderSummaryModel),
    });
    const summary = result.data;
    // A sign-out meanwhile: these are the previous user's counters.
    if (!result.success || !summary || !ticket.isLatest()) return;
    runInAction(() => {
      this.orderSummary = summary;
    });
  }

  async fetchOrderList(
    status: number,
    pageNum: number,
    pageSize: number,
  ): Promise<PaginationList<OrderModel>> {
    const result = await this.api.send({
      path: '/mall/orders',
      params: { status, pageNum, pageSize },
      fromJsonT: orderPageReader,
    });
    if (result.success && result.data) return result.data;
    // A successful answer without readable data ends here too; it brings no failure message, so
    // the text given here is shown.
    ToastUtils.toastError(answerMessage(result, '获取订单列表失败'));
    return emptyOrderPage();
  }

  async fetchOrderDetail(orderNo: string): Promise<OrderModel | undefined> {
    // An order number the route lacks addresses no order.
    if (!orderNo) {
      ToastUtils.toastError('获取订单详情失败');
      return undefined;
    }
    // The order is looked up by its number but its parcels by its id, which is known only once the
    // order has been read, hence the function: id 5003 gives the path `/mall/orders/5003/courier`.
    // Without an id there is no path to ask.
    const order = await this.open.load(Api.orderDetails(orderNo), ({ orderInfo }) =>
      orderInfo?.id === undefined ? undefined : Api.orderCourierInfo(String(orderInfo.id)),
    );
    // A failed load, or one overtaken by a later load, gives no order, and then no contact is
    // asked for. The contact is not awaited, so the order can show without it.
    if (order) startDetached('获取客服信息失败', () => this.fetchCustomerService(order));
    return order;
  }

  fetchCourierRouteInfo(index: number): Promise<CourierRouteInfoModel | undefined> {
    return this.open.fetchTrace(index);
  }

  async cancelOrReceiveOrder(
    orderNo: string,
    { cancelCause, isReceive = false }: CancelOrReceiveOptions = {},
  ): Promise<boolean> {
    // Called without options, this is a cancel. A cause is sent only if one is given, so a receipt
    // confirmed without one carries the behaviour alone.
    const data: Record<string, unknown> = { behavior: isReceive ? 'CONFIRM' : 'CANCEL' };
    if (cancelCause !== undefined) data.cancelCause = cancelCause;
    const result = await this.api.send({
      path: Api.orderDetails(orderNo),
      method: RequestMethods.post,
      data,
    });
    if (!result.success) return false;
    // A received order leaves the tabs too, until they are fetched again.
    removeFromTabs(this.orderTabs, (order) => order.orderInfo?.orderNo === orderNo);
    return true;
  }

  async deleteOrder(orderNo: string): Promise<boolean> {
    const result = await this.api.send({ path: Api.orderDetails(orderNo), method: RequestMethods.delete });
    // The toast calls supply the result: false after an error, true after a success.
    if (!result.success) return ToastUtils.toastError(answerMessage(result, '删除订单失败'));
    removeFromTabs(this.orderTabs, (order) => order.orderInfo?.orderNo === orderNo);
    return ToastUtils.toastSuccess('删除订单成功');
  }

  async modifyOrderAddress(
    orderNo: string,
    changeReason: string,
    userAddressId: number,
  ): Promise<AjaxResult<unknown>> {
    // The raw answer goes back to the caller, who has to check `success`; neither the tabs nor the
    // open order is updated here.
    return this.api.send({
      path: Api.orderModifyAddress(orderNo),
      method: RequestMethods.patch,
      data: { changeReason, userAddressId },
    });
  }

  clearOrderDetail(): void {
    this.open.clear();
    runInAction(() => {
      this.customerServiceContact = undefined;
    });
  }

  reset(): void {
    // Without this, an answer under way would put the signed-out user's counters back after they
    // were cleared.
    this.summaries.invalidate();
    this.open.reset();
    for (const tab of this.orderTabs) tab.reset();
    runInAction(() => {
      this.orderSummary = undefined;
      this.customerServiceContact = undefined;
    });
  }

  private async fetchCustomerService(order: OrderModel): Promise<void> {
    const result = await this.api.send({
      path: '/mall/service/random-customer',
      fromJsonT: jsonReader(CustomerServiceContact),
    });
    const contact = result.data;
    // Compared by identity: if another order has been opened meanwhile, or none is open any more,
    // the contact belongs to an order no longer shown and is dropped.
    if (!result.success || !contact || this.orderDetail !== order) return;
    runInAction(() => {
      this.customerServiceContact = contact;
      this.refreshOrderDetail();
    });
  }
}
