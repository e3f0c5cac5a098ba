import { runInAction } from 'mobx';
import {
  emptyGoodsPage,
  type GoodsCategoryModel,
  GoodsItemModel,
  type HomeCategoryTabs,
} from '@/models/goods';
import { PaginationList } from '@/models/index';
import { jsonReader } from '@/models/json-model';
import { type LatestRequest, runOperation, type ShopApi } from '../provider-kit';

type GoodsPage = PaginationList<GoodsItemModel>;

export const goodsPageReader = PaginationList.reader(jsonReader(GoodsItemModel));

export interface TabPageLoad {
  tabs: HomeCategoryTabs;
  loadMore: boolean;
  /** The operation's failure text. */
  failure: string;
  /** Only the latest load of these tabs lowers their loading flag. */
  loads: LatestRequest;
  /** The path and query of the page asked for; `tab` is the selected one, if any. */
  request(
    tab: GoodsCategoryModel | undefined,
    pageNum: number,
    pageSize: number,
  ): { path: string; params: Record<string, unknown> };
  /** The tab's page once a further page arrived. */
  append(held: GoodsPage, more: GoodsPage): GoodsPage;
  /** False when the answer belongs to tabs no longer shown: it is then dropped. */
  stillWanted?: () => boolean;
}

/**
 * Loads a page of goods of the selected tab: the first, or with `loadMore` the one after the held page.
 * The answer goes to the tab that was selected when the load started, even if another is selected by
 * then. A load-more raises the held page number before it asks, so after a failure the next one asks
 * for the page after the one that failed.
 */
export async function loadTabPage(api: ShopApi, load: TabPageLoad): Promise<GoodsPage | undefined> {
  const { tabs, loadMore } = load;
  const tab = tabs.selectedCategory;
  if (loadMore && tab && !tab.items.hasMore) return undefined;
  const ticket = load.loads.begin();
  const loading = (on: boolean) => {
    tabs.loading = on;
  };
  return runOperation({ failure: load.failure, fallback: emptyGoodsPage, loading, ticket }, async () => {
    const pageNum = loadMore && tab ? tab.items.next() : 1;
    const pageSize = tab?.items.size ?? 10;
    const result = await api.send({ ...load.request(tab, pageNum, pageSize), fromJsonT: goodsPageReader });
    const page = result.data ?? emptyGoodsPage();
    if (tab && (load.stillWanted?.() ?? true)) {
      runInAction(() => {
        tab.items = loadMore ? load.append(tab.items, page) : page;
      });
    }
    return page;
  });
}
