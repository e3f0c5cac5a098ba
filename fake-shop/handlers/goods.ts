/*
 * Answers product questions from the catalog and records which buyer lit which goods. The read
 * routes pass `sessionUser` on, so the lit flag and the purchase limit depend on who asks, while
 * lighting up insists on `requireUser`. A light is kept twice, as an entry in `db.lights` and as a
 * count on the goods' detail, and the last handler updates both together.
 */
import { sessionUser } from '../auth';
import { hasLit, purchaseLimitOf } from '../buying-rules';
import { canDeliverTo, findGoods, isOnShelf } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { shopTime } from '../payments';
import { int, jsonBody, oneOf, pathId, queryInt, queryText, refuse, requireUser, route } from '../validate';

/**
 * For ids in the path; the behavior route takes its id from the body and looks the goods up
 * itself.
 */
function goodsOf(id: unknown) {
  return findGoods(pathId(id, '商品编号')) ?? refuse(404, '商品不存在');
}

const BEHAVIORS = { Lighten: 'Lighten' } as const;

/**
 * The product page: detail (lit or not for the buyer asking), SKUs with their stock, deliverability by
 * province, the buyer's purchase-limit status, and lighting up light-type goods. Reading is open to
 * everyone; lighting up needs a buyer.
 */
export const goodsHandlers = [
  route.get(`${FAKE_SHOP_API}/mall/items/:goodsId`, ({ params, request }) => {
    const { detail } = goodsOf(params.goodsId);
    // The flag goes on a copy, so one buyer's answer is not written into the shared detail.
    return ok({ ...detail, isLighted: hasLit(detail.id, sessionUser(request)) });
  }),

  route.get(`${FAKE_SHOP_API}/mall/items/:goodsId/sku`, ({ params }) => {
    const goods = goodsOf(params.goodsId);
    // Goods off the shelf answer with an empty list rather than a 404.
    return ok(isOnShelf(goods) ? goods.skus : []);
  }),

  route.get(`${FAKE_SHOP_API}/mall/items/:goodsId/shipping/can-deliver`, ({ params, request }) => {
    const goods = goodsOf(params.goodsId);
    const areaCode = queryText(request, 'areaCode', '地区编码');
    if (!/^\d{6}$/.test(areaCode)) refuse(400, '地区编码不正确');
    return ok({ deliverable: canDeliverTo(goods, areaCode) ? 1 : 0, areaCode });
  }),

  route.get(`${FAKE_SHOP_API}/mall/items/:goodsId/purchase-limit-status`, ({ params, request }) => {
    const goods = goodsOf(params.goodsId);
    // The SKU is optional and only checked to belong to these goods; the limit itself is worked
    // out for the goods as a whole.
    if (new URL(request.url).searchParams.has('skuId')) {
      const skuId = queryInt(request, 'skuId', '商品规格', { min: 1 });
      if (!goods.skus.some((s) => s.id === skuId)) refuse(400, '商品规格不存在');
    }
    const quantity = queryInt(request, 'quantity', '购买数量', { min: 0 });
    const limit = purchaseLimitOf(goods, sessionUser(request));
    const { remainingQuota } = limit;
    // No remaining quota means no limit. With a quota of 2, a quantity of 2 may be bought and 3
    // may not.
    return ok({ ...limit, canPurchase: remainingQuota === undefined || quantity <= remainingQuota });
  }),

  route.post(`${FAKE_SHOP_API}/mall/behavior`, async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody(request);
    const goodsId = int(body.commodityId, '商品编号', { min: 1 });
    // Called only for its refusal of other behaviors; the result is not used.
    oneOf(body.behaviorType, BEHAVIORS, '行为类型');
    const goods = findGoods(goodsId) ?? refuse(404, '商品不存在');
    const { detail } = goods;
    if (detail.isLightType !== true) refuse(400, '该商品不支持点亮');
    if (!isOnShelf(goods)) refuse(400, '商品已下架');
    // Goods without an end time never expire here.
    const end = shopTime(detail.actEndTime);
    if (end && end.getTime() < Date.now()) refuse(400, '活动已结束');
    // One light per buyer and goods. It has to come before the push, which would make it true, and
    // no `await` separates the two.
    if (hasLit(goodsId, user)) refuse(400, '您已点亮过该商品');
    db.lights.push({ userId: user, goodsId });
    // Both counters go up by one, each from its own value, and a missing count starts at 0. The
    // second exists only for goods with an `activeDetail`.
    detail.lightNum = (detail.lightNum ?? 0) + 1;
    if (detail.activeDetail) detail.activeDetail.lightNum = (detail.activeDetail.lightNum ?? 0) + 1;
    return ok(true);
  }),
];
