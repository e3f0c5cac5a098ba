import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { type GoodsCategoryModel, type GoodsItemModel, HomeCategoryTabs } from '@/models/goods';
import {
  type CategoryItemModal,
  type HistorySearchItem,
  type HomeAnnouncementModal,
  type HomeBannerModal,
  HomeKingDetailsModal,
  type HomeKingModal,
  type HomeSearchHistoryModal,
  type SearchThinkItemModal,
} from '@/models/home';
import type { PaginationList } from '@/models/index';

/** The banner and announcement position of the home page; a king page asks by its king id. */
export const HOME_POSITION = -1;

export interface TabLoadOptions {
  /** The page after the held one, appended to it; otherwise the first page, in place of the held one. */
  loadMore?: boolean;
}

/**
 * The storefront's browsing data: the home page (tabs with their goods, banners, announcements, king
 * tiles), the open king page, the search page's words, history, suggestions and hot goods, and the
 * category screen's categories with their goods. Lists are replaced, never changed in place, so every
 * view of them redraws; a tab's page of goods is replaced too (`GoodsCategoryModel.items`).
 */
export abstract class HomeProvider {
  /** The home page's data is loaded; written by the home screen only. */
  homeLoaded = false;
  readonly homeCategoryTabs = new HomeCategoryTabs();
  announcements: HomeAnnouncementModal[] = [];
  banners: HomeBannerModal[] = [];
  kings: HomeKingModal[] = [];
  /** The open king page; id 0 while it loads (the page shows its placeholder). */
  kingDetails: HomeKingDetailsModal = HomeKingDetailsModal.empty();
  readonly kingCategoryTabs = new HomeCategoryTabs();
  hotSearchWords: string[] = [];
  /** The buyer's search records, in the server's order. */
  searchHistory: HistorySearchItem[] = [];
  hotRecommendProducts: GoodsItemModel[] = [];
  searchSuggestions: SearchThinkItemModal[] = [];
  categoryItems: CategoryItemModal[] = [];
  /** Goods of each category of the category screen, by category id. */
  readonly categoryProducts = new Map<number, GoodsItemModel[]>();

  constructor() {
    makeObservable(this, {
      announcements: observableRef,
      banners: observableRef,
      kings: observableRef,
      kingDetails: observableRef,
      hotSearchWords: observableRef,
      searchHistory: observableRef,
      hotRecommendProducts: observableRef,
      searchSuggestions: observableRef,
      categoryItems: observableRef,
      categoryProducts: observableShallow,
      clearSearchHistory: action,
    });
  }

  /** Empties the held history at once (the search page's "清空"); the server's records are not touched. */
  clearSearchHistory(): void {
    this.searchHistory = [];
  }

  // The home page.
  abstract fetchCategories(): Promise<GoodsCategoryModel[]>;
  /** The goods of the home page's selected tab; absent when `loadMore` finds no further page. */
  abstract switchHomeActiveCategory(
    options?: TabLoadOptions,
  ): Promise<PaginationList<GoodsItemModel> | undefined>;
  /** `position`: `HOME_POSITION`, whose banners are held, or a king id. */
  abstract fetchBanners(position: number): Promise<HomeBannerModal[]>;
  abstract fetchAnnouncements(position: number): Promise<HomeAnnouncementModal[]>;
  abstract fetchKings(): Promise<HomeKingModal[]>;

  // The king page.
  abstract fetchKingDetails(kingId: number): Promise<HomeKingDetailsModal | undefined>;
  abstract switchKingActiveCategory(
    options?: TabLoadOptions,
  ): Promise<PaginationList<GoodsItemModel> | undefined>;

  // The search page.
  abstract fetchHistorySearchList(): Promise<HomeSearchHistoryModal>;
  abstract fetchHotRecommendProducts(): Promise<GoodsItemModel[]>;
  abstract fetchSearchThinkList(keyword: string): Promise<SearchThinkItemModal[]>;
  /** True once the server has deleted the record and it has left `searchHistory`. */
  abstract deleteHistorySearchItem(recordId: number): Promise<boolean>;
  abstract refreshSearchRecord(): Promise<string[]>;

  // The category screen.
  /** The argument is not read (the category screen passes true). */
  abstract fetchCategoryItems(refresh: boolean): Promise<CategoryItemModal[]>;
  abstract fetchCategoryItemProducts(typeId: number): Promise<GoodsItemModel[]>;
}
