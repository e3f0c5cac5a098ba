/*
 * Loads the category list, then the goods of its categories side by side, and stores both on the
 * shared `HomeProvider`. The list is stored before any goods are requested, so it can be shown
 * while they load. Goods land in `categoryProducts` under their category id as their answers come
 * in.
 */
import { runInAction } from 'mobx';
import type { GoodsItemModel } from '@/models/goods';
import { CategoryItemModal } from '@/models/home';
import { listReader } from '@/models/json-model';
import type { HomeProvider } from '../home-provider';
import { runOperation, type ShopApi } from '../provider-kit';
import { goodsPageReader } from './tab-goods';

/** The category screen shows at most this many goods per category and asks for no further page. */
const GOODS_PER_CATEGORY = 100;

const categoryItemsReader = listReader(CategoryItemModal);

/** The category screen: the categories, and the goods of every category loaded all at once. */
export class CategoryGoods {
  constructor(
    private readonly home: HomeProvider,
    private readonly api: ShopApi,
  ) {}

  fetchCategoryItems(): Promise<CategoryItemModal[]> {
    const home = this.home;
    return runOperation({ failure: '获取类目列表失败', fallback: () => [] }, async () => {
      const result = await this.api.send({
        path: '/mall/item/type/list/query',
        fromJsonT: categoryItemsReader,
      });
      const categories = result.data ?? [];
      runInAction(() => {
        home.categoryItems = categories;
      });
      // The calls go through `home`, and a failed one ends with [] instead of rejecting, so one
      // broken category does not stop the wait for the others.
      await Promise.all(categories.map((category) => home.fetchCategoryItemProducts(category.id)));
      return home.categoryItems;
    });
  }

  fetchCategoryItemProducts(typeId: number): Promise<GoodsItemModel[]> {
    return runOperation({ failure: '获取类目商品列表失败', fallback: () => [] }, async () => {
      const result = await this.api.send({
        path: '/mall/type/itemList/query',
        params: { commodityTypeId: typeId, pageNum: 1, pageSize: GOODS_PER_CATEGORY },
        fromJsonT: goodsPageReader,
      });
      const goods = result.data?.records ?? [];
      runInAction(() => {
        // A transport failure never gets this far, so the old entry stays; an answer without a
        // page of goods does, and stores [].
        this.home.categoryProducts.set(typeId, goods);
      });
      return goods;
    });
  }
}
