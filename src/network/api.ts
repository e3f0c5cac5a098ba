/**
 * Builders of the API paths that carry ids, relative to the API base URL. Every id becomes exactly one
 * path segment: it is percent-encoded, and an id that the URL parser would turn into a step ("", ".",
 * "..") or that has no UTF-8 form (a lone surrogate) is refused, so no id can point a request at another
 * endpoint.
 */
function segment(id: number | string): string {
  const text = String(id);
  const refuse = () => new RangeError(`不可用作路径的标识: ${JSON.stringify(text)}`);
  if (text === '' || text === '.' || text === '..') throw refuse();
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw refuse();
  }
}

export class Api {
  static itemDetailsQuery = (goodsId: number) => `/mall/items/${segment(goodsId)}`;
  static itemSkuQuery = (goodsId: number) => `/mall/items/${segment(goodsId)}/sku`;
  static itemCanDeliver = (goodsId: number) => `/mall/items/${segment(goodsId)}/shipping/can-deliver`;
  static itemPurchaseLimitStatus = (goodsId: number) =>
    `/mall/items/${segment(goodsId)}/purchase-limit-status`;
  static kingDetailsQuery = (kingId: number) => `/mall/king/${segment(kingId)}/details/query`;
  static kingDetailsItemsQuery = (kingId: number) => `/mall/king/${segment(kingId)}/item/query`;
  static categoryItemsQuery = (categoryId: number) => `/mall/category/${segment(categoryId)}/items`;
  static updateCart = (cartId: number) => `/mall/cart/${segment(cartId)}`;
  static userUpdateOrDetailCart = (addressId: number) => `/mall/add/user/cart/${segment(addressId)}`;
  static applicantDetailQuery = (applicantId: number) => `/mall/applicant/${segment(applicantId)}`;
  static disclaimerDetails = (disclaimerId: number) => `/mall/disclaimers/${segment(disclaimerId)}`;
  static userAuthCancelAccount = (userId: number) => `/mall/users/${segment(userId)}`;
  static orderDetails = (orderNo: string) => `/mall/orders/${segment(orderNo)}`;
  static orderCourierInfo = (orderId: string) => `/mall/orders/${segment(orderId)}/courier`;
  static orderCourierTrace = (orderNo: string, courierNo: string) =>
    `/mall/orders/${segment(orderNo)}/courier/${segment(courierNo)}`;
  static orderModifyAddress = (orderNo: string) => `/mall/orders/${segment(orderNo)}/address`;
  static orderPayInfo = (orderNo: string) => `/mall/orders/pay/info/${segment(orderNo)}`;
  static adminOrderDetails = (orderId: string) => `/admin/orders/details/${segment(orderId)}`;
  static adminAfterSalesOrderDetails = (afterSalesId: string) =>
    `/admin/orders/after/sales/${segment(afterSalesId)}`;
  static adminOrderCourierInfo = (orderId: string) => `/admin/orders/${segment(orderId)}/courier`;
  static adminOrderCourierTrace = (orderNo: string, courierNo: string) =>
    `/admin/orders/${segment(orderNo)}/courier/${segment(courierNo)}`;
  static adminOrderCancel = (orderId: string) => `/admin/orders/cancel/${segment(orderId)}`;
}
