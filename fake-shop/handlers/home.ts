import { summariesOf } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { HOME_POSITION } from '../seed/home';
import { ID, own, pageBody, pageOf, pathId, queryInt, refuse, route } from '../validate';

/** Positions of banners and announcements: the home page, or a king id. */
const POSITION = { min: HOME_POSITION, max: Number.MAX_SAFE_INTEGER };
/** The category the app asks for while no home tab is selected. */
const NO_CATEGORY = -1;

function kingOf(id: unknown) {
  const kingId = pathId(id, '专区编号', { min: 0 });
  return own(db.kingDetails, kingId) ?? refuse(404, '专区不存在');
}

/**
 * The storefront: the home page's tabs with their goods, banners, announcements and king tiles, the
 * king pages with their tabs and goods, and the category screen's categories with their goods. Open
 * to everyone.
 */
export const homeHandlers = [
  route.get(`${FAKE_SHOP_API}/mall/category/query`, () => ok(db.homeCategories)),

  route.get(`${FAKE_SHOP_API}/mall/category/:categoryId/items`, ({ params, request }) => {
    const categoryId = pathId(params.categoryId, '分类编号', { min: NO_CATEGORY });
    const page = pageOf(request);
    if (categoryId === NO_CATEGORY) return ok(pageBody([], page));
    if (!db.homeCategories.some((c) => c.id === categoryId)) refuse(404, '分类不存在');
    const ids = db.goods.filter((g) => g.homeCategoryIds.includes(categoryId)).map((g) => g.detail.id);
    return ok(pageBody(summariesOf(ids), page));
  }),

  route.get(`${FAKE_SHOP_API}/mall/banner/query`, ({ request }) => {
    const position = queryInt(request, 'position', '位置', POSITION);
    return ok(own(db.banners, position) ?? []);
  }),

  route.get(`${FAKE_SHOP_API}/mall/announcements/query`, ({ request }) => {
    const position = queryInt(request, 'position', '位置', POSITION);
    return ok(own(db.announcements, position) ?? []);
  }),

  route.get(`${FAKE_SHOP_API}/mall/king/query`, () => ok(db.kings)),

  route.get(`${FAKE_SHOP_API}/mall/king/:kingId/details/query`, ({ params }) => ok(kingOf(params.kingId))),

  route.get(`${FAKE_SHOP_API}/mall/king/:kingId/item/query`, ({ params, request }) => {
    const king = kingOf(params.kingId);
    const tabs = own(db.kingGoods, king.id) ?? {};
    const tabId = queryInt(request, 'subModuleId', '专区分类', { ...ID, fallback: 0 });
    const page = pageOf(request);
    // Without a tab, the king page's own list, or all its tabs' goods one after another.
    const ids = tabId === 0 ? (own(tabs, 0) ?? Object.values(tabs).flat()) : own(tabs, tabId);
    if (!ids) return refuse(404, '专区分类不存在');
    return ok(pageBody(summariesOf(ids), page));
  }),

  route.get(`${FAKE_SHOP_API}/mall/item/type/list/query`, () => ok(db.categoryItems)),

  route.get(`${FAKE_SHOP_API}/mall/type/itemList/query`, ({ request }) => {
    const typeId = queryInt(request, 'commodityTypeId', '类目编号', ID);
    const page = pageOf(request);
    if (!db.categoryItems.some((c) => c.id === typeId)) refuse(404, '类目不存在');
    const ids = db.goods.filter((g) => g.commodityTypeId === typeId).map((g) => g.detail.id);
    return ok(pageBody(summariesOf(ids), page));
  }),
];
