/*
 * Offers the home screens one provider and hands each call to the part that does the work. Every
 * part is built with this provider and the same shop API, so the parts share their state through
 * the provider. The methods here keep no state and return the part's promise as it is, so results
 * and failures reach the caller unchanged.
 */
import type { GoodsCategoryModel, GoodsItemModel } from '@/models/goods';
import type {
  CategoryItemModal,
  HomeAnnouncementModal,
  HomeBannerModal,
  HomeKingDetailsModal,
  HomeKingModal,
  HomeSearchHistoryModal,
  SearchThinkItemModal,
} from '@/models/home';
import type { PaginationList } from '@/models/index';
import { CategoryGoods } from './home/category-goods';
import { HomePage } from './home/home-page';
import { HomeSearch } from './home/home-search';
import { KingPage } from './home/king-page';
import { HomeProvider, type TabLoadOptions } from './home-provider';
import { defaultShopApi, type ProviderDeps } from './provider-kit';

/** The home provider: each screen's share is one part, all of them working on the one observable state. */
export class HomeProviderImpl extends HomeProvider {
  private readonly homePage: HomePage;
  private readonly kingPage: KingPage;
  private readonly search: HomeSearch;
  private readonly categoryGoods: CategoryGoods;

  /**
   * Without an API of its own a caller gets the default one, and the whole argument may be left
   * out.
   */
  constructor({ api = defaultShopApi }: ProviderDeps = {}) {
    super();
    // `super()` must have run before `this` can be handed over. The parts are built one after
    // another, so while one is being constructed the fields of the later ones are still unset; a
    // part's constructor must not call provider methods that rely on them.
    this.homePage = new HomePage(this, api);
    this.kingPage = new KingPage(this, api);
    this.search = new HomeSearch(this, api);
    this.categoryGoods = new CategoryGoods(this, api);
  }

  fetchCategories(): Promise<GoodsCategoryModel[]> {
    return this.homePage.fetchCategories();
  }

  /**
   * The options object ends here: the part takes a plain boolean. A call without options counts as
   * `loadMore` false.
   */
  switchHomeActiveCategory({
    loadMore = false,
  }: TabLoadOptions = {}): Promise<PaginationList<GoodsItemModel> | undefined> {
    return this.homePage.switchHomeActiveCategory(loadMore);
  }

  fetchBanners(position: number): Promise<HomeBannerModal[]> {
    return this.homePage.fetchBanners(position);
  }

  fetchAnnouncements(position: number): Promise<HomeAnnouncementModal[]> {
    return this.homePage.fetchAnnouncements(position);
  }

  fetchKings(): Promise<HomeKingModal[]> {
    return this.homePage.fetchKings();
  }

  fetchKingDetails(kingId: number): Promise<HomeKingDetailsModal | undefined> {
    return this.kingPage.fetchKingDetails(kingId);
  }

  /**
   * Unpacks its options like `switchHomeActiveCategory`, but the king page's part does the
   * loading.
   */
  switchKingActiveCategory({
    loadMore = false,
  }: TabLoadOptions = {}): Promise<PaginationList<GoodsItemModel> | undefined> {
    return this.kingPage.switchKingActiveCategory(loadMore);
  }

  fetchHistorySearchList(): Promise<HomeSearchHistoryModal> {
    return this.search.fetchHistorySearchList();
  }

  fetchHotRecommendProducts(): Promise<GoodsItemModel[]> {
    return this.search.fetchHotRecommendProducts();
  }

  fetchSearchThinkList(keyword: string): Promise<SearchThinkItemModal[]> {
    return this.search.fetchSearchThinkList(keyword);
  }

  deleteHistorySearchItem(recordId: number): Promise<boolean> {
    return this.search.deleteHistorySearchItem(recordId);
  }

  refreshSearchRecord(): Promise<string[]> {
    return this.search.refreshSearchRecord();
  }

  fetchCategoryItems(_refresh: boolean): Promise<CategoryItemModal[]> {
    return this.categoryGoods.fetchCategoryItems();
  }

  fetchCategoryItemProducts(typeId: number): Promise<GoodsItemModel[]> {
    return this.categoryGoods.fetchCategoryItemProducts(typeId);
  }
}
