/*
 * Checks the path builders against literal paths, then passes each path through the URL parser as
 * a request would. Ids that could change the endpoint must come out percent-encoded or be refused.
 */
import { describe, expect, it } from 'vitest';
import { Api } from './api';

describe('Api', () => {
  // The builders run while the table is being built, so one that throws breaks the whole group
  // instead of a single case.
  it.each([
    [Api.itemDetailsQuery(42), '/mall/items/42'],
    [Api.itemSkuQuery(42), '/mall/items/42/sku'],
    [Api.itemCanDeliver(42), '/mall/items/42/shipping/can-deliver'],
    [Api.itemPurchaseLimitStatus(42), '/mall/items/42/purchase-limit-status'],
    [Api.kingDetailsQuery(3), '/mall/king/3/details/query'],
    [Api.kingDetailsItemsQuery(3), '/mall/king/3/item/query'],
    [Api.categoryItemsQuery(8), '/mall/category/8/items'],
    [Api.updateCart(9), '/mall/cart/9'],
    [Api.userUpdateOrDetailCart(10), '/mall/add/user/cart/10'],
    [Api.applicantDetailQuery(11), '/mall/applicant/11'],
    [Api.disclaimerDetails(12), '/mall/disclaimers/12'],
    [Api.userAuthCancelAccount(13), '/mall/users/13'],
    [Api.orderDetails('SO1'), '/mall/orders/SO1'],
    [Api.orderCourierInfo('SO1'), '/mall/orders/SO1/courier'],
    [Api.orderCourierTrace('SO1', 'YT9'), '/mall/orders/SO1/courier/YT9'],
    [Api.orderModifyAddress('SO1'), '/mall/orders/SO1/address'],
    [Api.orderPayInfo('SO1'), '/mall/orders/pay/info/SO1'],
    [Api.adminOrderDetails('7'), '/admin/orders/details/7'],
    [Api.adminAfterSalesOrderDetails('AS1'), '/admin/orders/after/sales/AS1'],
    [Api.adminOrderCourierInfo('7'), '/admin/orders/7/courier'],
    [Api.adminOrderCourierTrace('SO1', 'YT9'), '/admin/orders/SO1/courier/YT9'],
    [Api.adminOrderCancel('7'), '/admin/orders/cancel/7'],
    // Hostile ids stay one segment of their own endpoint.
    [
      Api.orderDetails('SO1/../../admin/orders/cancel/7'),
      '/mall/orders/SO1%2F..%2F..%2Fadmin%2Forders%2Fcancel%2F7',
    ],
    [Api.orderCourierTrace('a?b=1', 'c#d'), '/mall/orders/a%3Fb%3D1/courier/c%23d'],
    [Api.orderPayInfo('a..b'), '/mall/orders/pay/info/a..b'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
    // The parser resolves dot segments and ends the path at `?` or `#`. Unencoded, `a?b=1` would
    // cut the pathname short after `a`; the equality shows that nothing was cut or resolved.
    expect(new URL(path, 'https://api.shop.test').pathname).toBe(expected);
  });

  // Encoding leaves dots as they are, so it cannot help here: `/admin/orders/cancel/..` would
  // parse to `/admin/orders/`.
  it.each(['..', '.', ''])('refuses the id %j, which the URL parser would not keep as a segment', (id) => {
    expect(() => Api.adminOrderCancel(id)).toThrow(RangeError);
  });
});
