import { canDeliverTo, findGoods, isOnShelf } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { ok } from '../envelope';
import { pathId, queryText, refuse, route } from '../validate';

function goodsOf(id: unknown) {
  return findGoods(pathId(id, '商品编号')) ?? refuse(404, '商品不存在');
}

/** The product page: detail, SKUs with their stock, deliverability by province. Open to everyone. */
export const goodsHandlers = [
  route.get(`${FAKE_SHOP_API}/mall/items/:goodsId`, ({ params }) => ok(goodsOf(params.goodsId).detail)),

  route.get(`${FAKE_SHOP_API}/mall/items/:goodsId/sku`, ({ params }) => {
    const goods = goodsOf(params.goodsId);
    return ok(isOnShelf(goods) ? goods.skus : []);
  }),

  route.get(`${FAKE_SHOP_API}/mall/items/:goodsId/shipping/can-deliver`, ({ params, request }) => {
    const goods = goodsOf(params.goodsId);
    const areaCode = queryText(request, 'areaCode', '地区编码');
    if (!/^\d{6}$/.test(areaCode)) refuse(400, '地区编码不正确');
    return ok({ deliverable: canDeliverTo(goods, areaCode) ? 1 : 0, areaCode });
  }),
];
