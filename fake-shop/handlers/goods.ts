import { http } from 'msw';
import { canDeliverTo, findGoods, isOnShelf } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { fail, ok } from '../envelope';

function goodsOf(id: unknown) {
  const goodsId = Number(id);
  return Number.isSafeInteger(goodsId) ? findGoods(goodsId) : undefined;
}

/** The product page: detail, SKUs with their stock, deliverability by province. Open to everyone. */
export const goodsHandlers = [
  http.get(`${FAKE_SHOP_API}/mall/items/:goodsId`, ({ params }) => {
    const goods = goodsOf(params.goodsId);
    return goods ? ok(goods.detail) : fail(404, '商品不存在');
  }),

  http.get(`${FAKE_SHOP_API}/mall/items/:goodsId/sku`, ({ params }) => {
    const goods = goodsOf(params.goodsId);
    if (!goods) return fail(404, '商品不存在');
    return ok(isOnShelf(goods) ? goods.skus : []);
  }),

  http.get(`${FAKE_SHOP_API}/mall/items/:goodsId/shipping/can-deliver`, ({ params, request }) => {
    const goods = goodsOf(params.goodsId);
    if (!goods) return fail(404, '商品不存在');
    const areaCode = new URL(request.url).searchParams.get('areaCode');
    if (!areaCode || !/^\d{6}$/.test(areaCode)) return fail(400, '地区编码不正确');
    return ok({ deliverable: canDeliverTo(goods, areaCode) ? 1 : 0, areaCode });
  }),
];
