/*
 * Serves the admin's order screens by turning each call into a request to the shop's admin routes
 * through one shared `ShopApi`. Lists and categories answer an empty result and show a toast on
 * failure, while the writing calls report failure to the caller by their return value. The detail,
 * its parcels and their courier traces go through a single `OpenOrder`, so a trace is asked by
 * index after a detail has been loaded. Cancelling also updates the order tabs locally.
 */
import { runInAction } from 'mobx';
import { RequestMethods } from '@/common/enums';
import { CategoryItemModal } from '@/models/home';
import type { AjaxResult } from '@/models/http';
import { PaginationList } from '@/models/index';
import { field, jsonReader } from '@/models/json-model';
import type { CourierRouteInfoModel } from '@/models/logistics';
import type { OrderModel } from '@/models/order';
import { AddressModel } from '@/models/user';
import { Api } from '@/network/api';
import { ToastUtils } from '@/utils/toast-utils';
import { OpenOrder } from '../order/open-order';
import { emptyOrderPage, orderPageReader, removeFromTabs } from '../order/order-tabs-item';
import { answerMessage, defaultShopApi, type ProviderDeps, type ShopApi } from '../provider-kit';
import { type AdminOrderFilters, AdminOrderProvider, AFTER_SALE_STATUS } from './admin-order-provider';

const categoryPageReader = PaginationList.reader(jsonReader(CategoryItemModal));
const addressPageReader = PaginationList.reader(jsonReader(AddressModel));
const acceptedReader = jsonReader(field.bool().optional());

export class AdminOrderProviderImpl extends AdminOrderProvider {
  private readonly api: ShopApi;
  private readonly open: OpenOrder;

  constructor({ api = defaultShopApi }: ProviderDeps = {}) {
    super(api);
    this.api = api;
    // Receives this provider itself and the admin route for courier traces, which
    // `fetchCourierRouteInfo` later relies on.
    this.open = new OpenOrder(this, api, Api.adminOrderCourierTrace);
  }

  async fetchOrderList(
    status: number,
    type: number | undefined,
    pageNum: number,
    pageSize: number,
    { name, isCustomsClearance, commodityTypeId }: AdminOrderFilters = {},
  ): Promise<PaginationList<OrderModel>> {
    // Keys in this order, each optional one only when given.
    const params: Record<string, unknown> = { status };
    // Tests for undefined let 0 and false through, while `name` is tested for truth, so an empty
    // search is left out. Status 2, type 0, page 1 of 20 and name '' give status=2, type=0,
    // pageNum=1, pageSize=20.
    if (type !== undefined) params.type = type;
    params.pageNum = pageNum;
    params.pageSize = pageSize;
    if (name) params.name = name;
    if (isCustomsClearance !== undefined) params.isCustomsClearance = isCustomsClearance;
    if (commodityTypeId !== undefined) params.commodityTypeId = commodityTypeId;
    const result = await this.api.send({
      path: status === AFTER_SALE_STATUS ? '/admin/orders/after/sales' : '/admin/orders/page',
      params,
      fromJsonT: orderPageReader,
    });
    // A page comes back in either case, so the caller needs no error branch; a failure looks like
    // an empty page plus a toast.
    if (result.success && result.data) return result.data;
    ToastUtils.toastError(answerMessage(result, '获取订单列表失败'));
    return emptyOrderPage();
  }

  fetchOrderDetail(orderId: string, { afterSalesId }: { afterSalesId?: string } = {}) {
    // The after-sale id wins when both are given. With an empty `orderId` and no after-sale id the
    // expression yields '', which the check below refuses before any request is sent.
    const path = afterSalesId
      ? Api.adminAfterSalesOrderDetails(afterSalesId)
      : orderId && Api.adminOrderDetails(orderId);
    // An id the route lacks addresses no order.
    if (!path) {
      ToastUtils.toastError('获取订单详情失败');
      return Promise.resolve(undefined);
    }
    // The parcels are asked by the order id, for an after-sale case too.
    return this.open.load(path, () => (orderId ? Api.adminOrderCourierInfo(orderId) : undefined));
  }

  fetchCourierRouteInfo(index: number): Promise<CourierRouteInfoModel | undefined> {
    return this.open.fetchTrace(index);
  }

  async fetchOrderCategoryList(): Promise<readonly CategoryItemModal[]> {
    const result = await this.api.send({
      path: '/admin/category/page',
      params: { pageNum: 1, pageSize: 100 },
      fromJsonT: categoryPageReader,
    });
    const categories = result.data?.records;
    if (!result.success || !categories) {
      ToastUtils.toastError(answerMessage(result, '获取订单商品类目列表失败'));
      return [];
    }
    // MobX actions do not extend past an `await`, so the assignment needs an action of its own. A
    // failed load has returned by now and leaves the earlier categories in place.
    runInAction(() => {
      this.orderCategories = categories;
    });
    return categories;
  }

  async cancelOrder(orderId: string): Promise<boolean> {
    const result = await this.api.send({ path: Api.adminOrderCancel(orderId), method: RequestMethods.post });
    // A refused cancel leaves the tabs as they are. After an accepted one, '42' matches an order
    // whose `id` is 42 or whose `orderId` is '42'; the undefined check keeps a missing id from
    // being compared as the text 'undefined'.
    if (!result.success) return false;
    // Screens pass either id of the order (its numeric `id` as text, or its `orderId`).
    removeFromTabs(
      this.orderTabs,
      ({ orderInfo }) =>
        orderInfo !== undefined &&
        ((orderInfo.id !== undefined && String(orderInfo.id) === orderId) || orderInfo.orderId === orderId),
    );
    return true;
  }

  async modifyOrderReceiver(data: Record<string, unknown>): Promise<boolean> {
    const result = await this.api.send({
      path: '/admin/orders/receiver/edit',
      method: RequestMethods.post,
      data,
    });
    return result.success;
  }

  /**
   * Hands back the whole answer, so the caller can show the shop's message; no toast is raised
   * here.
   */
  modifyOrderPrice(orderId: string | undefined, orderAmount: number): Promise<AjaxResult<boolean>> {
    return this.api.send({
      path: '/admin/orders/price/edit',
      method: RequestMethods.patch,
      data: { orderId, orderAmount },
      fromJsonT: acceptedReader,
    }) as Promise<AjaxResult<boolean>>;
  }

  async fetchShippingAddresses(): Promise<AddressModel[]> {
    const result = await this.api.send({ path: '/admin/shipping/addresses', fromJsonT: addressPageReader });
    // A failure and an answer without records both end as an empty array, without a toast.
    return (result.success && result.data?.records) || [];
  }

  shipOrder(data: Record<string, unknown>): Promise<boolean> {
    return this.accepted('/admin/orders/courier', data);
  }

  refundOrder(data: Record<string, unknown>): Promise<boolean> {
    return this.accepted('/admin/orders/after/sales', data);
  }

  /** POSTs `data`; true only when the shop answers exactly true. */
  private async accepted(path: string, data: Record<string, unknown>): Promise<boolean> {
    const result = await this.api.send({
      path,
      method: RequestMethods.post,
      data,
      fromJsonT: acceptedReader,
    });
    // The reader allows a missing value, so a successful answer with no data counts as not
    // accepted, just like false.
    return result.success && result.data === true;
  }

  /**
   * Leaves the order tabs alone, unlike `reset`.
   */
  clearOrderDetail(): void {
    this.open.clear();
  }

  reset(): void {
    this.open.reset();
    // Each tab is reset in place, so a screen holding a tab keeps the same object.
    for (const tab of this.orderTabs) tab.reset();
  }
}
