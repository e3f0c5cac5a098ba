import { runInAction } from 'mobx';
import { PaginationCategoryList } from '@/models/home';
import { emptySearchResult, type GoodsProvider } from '../goods-provider';
import { runOperation, type ShopApi } from '../provider-kit';

const SEARCH_PATH = '/mall/item/search/query';

/** The goods provider's search: a first page for a keyword, then the pages after it. */
export class GoodsSearch {
  /** The search result whose next page is loading. */
  private loadingMoreOf: PaginationCategoryList | undefined;

  constructor(
    private readonly goods: GoodsProvider,
    private readonly api: ShopApi,
  ) {}

  searchGoods(keyword: string, page: number, size: number): Promise<PaginationCategoryList> {
    const goods = this.goods;
    runInAction(() => {
      goods.searchKeyword = keyword;
    });
    const loading = (on: boolean) => {
      goods.searching = on;
    };
    return runOperation({ failure: '搜索商品失败', fallback: emptySearchResult, loading }, async () => {
      const result = await this.api.send({
        path: SEARCH_PATH,
        params: { keyWord: keyword, page, size },
        fromJsonT: PaginationCategoryList.reader,
      });
      const found = result.data ?? emptySearchResult();
      runInAction(() => {
        goods.searchResult = found;
      });
      return found;
    });
  }

  async searchGoodsLoadMore(): Promise<PaginationCategoryList> {
    const goods = this.goods;
    const held = goods.searchResult;
    // One next page at a time: a second ask while it loads would fetch (and append) the same page twice.
    if (this.loadingMoreOf === held || !held.hasMore) return held;
    this.loadingMoreOf = held;
    try {
      return await runOperation(
        { failure: '加载更多搜索商品失败', fallback: () => goods.searchResult },
        async () => {
          const result = await this.api.send({
            path: SEARCH_PATH,
            params: { keyWord: goods.searchKeyword, page: held.current + 1, size: held.size },
            fromJsonT: PaginationCategoryList.reader,
          });
          const more = result.data;
          // A new search meanwhile replaced the result; its pages are not this one's.
          if (more && goods.searchResult === held) {
            runInAction(() => {
              goods.searchResult = new PaginationCategoryList({
                records: [...held.records, ...more.records],
                current: more.current,
                size: held.size,
                total: more.total,
                pages: more.pages,
                categoryList: held.categoryList,
              });
            });
          }
          return goods.searchResult;
        },
      );
    } finally {
      if (this.loadingMoreOf === held) this.loadingMoreOf = undefined;
    }
  }
}
