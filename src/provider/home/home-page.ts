/*
 * Loads the lists of the home page and the goods of its selected tab, and writes them to the
 * shared `HomeProvider` inside MobX actions. Tab goods go through `loadTabPage`, which gets the
 * route, the way to append a page and a `LatestRequest` from here; banners and announcements share
 * one position-based loader. Tabs, banners and announcements become empty when an answer carries
 * no list, whereas the king tiles stay as they were.
 */
import { runInAction } from 'mobx';
import { GoodsCategoryModel, type GoodsItemModel } from '@/models/goods';
import { HomeAnnouncementModal, HomeBannerModal, HomeKingModal } from '@/models/home';
import type { PayloadConverter } from '@/models/http';
import type { PaginationList } from '@/models/index';
import { listReader } from '@/models/json-model';
import { Api } from '@/network/api';
import { HOME_POSITION, type HomeProvider } from '../home-provider';
import { LatestRequest, runOperation, type ShopApi } from '../provider-kit';
import { loadTabPage } from './tab-goods';

/** The category asked for while no home tab is selected. */
const NO_CATEGORY = -1;

const categoriesReader = listReader(GoodsCategoryModel);
const bannersReader = listReader(HomeBannerModal);
const announcementsReader = listReader(HomeAnnouncementModal);
const kingsReader = listReader(HomeKingModal);

/** The home page's tabs with their goods, its banners, announcements and king tiles. */
export class HomePage {
  /**
   * One instance serves all loads of the home tabs. A new one per call could not tell an older
   * load from a newer one, and an early finisher would lower the loading flag too soon.
   */
  private readonly tabLoads = new LatestRequest();

  constructor(
    private readonly home: HomeProvider,
    private readonly api: ShopApi,
  ) {}

  fetchCategories(): Promise<GoodsCategoryModel[]> {
    return runOperation({ failure: '获取分类失败', fallback: () => [] }, async () => {
      const result = await this.api.send({ path: '/mall/category/query', fromJsonT: categoriesReader });
      const categories = result.data ?? [];
      const tabs = this.home.homeCategoryTabs;
      // List and index change in one action, so no observer sees the new tabs with the old index.
      // With index 3 held and two tabs arriving, that pair would point past the end.
      runInAction(() => {
        tabs.categories = categories;
        // An empty list has no first tab, so the index keeps its value.
        if (categories.length > 0) tabs.activeIndex = 0;
      });
      return categories;
    });
  }

  switchHomeActiveCategory(loadMore: boolean): Promise<PaginationList<GoodsItemModel> | undefined> {
    return loadTabPage(this.api, {
      tabs: this.home.homeCategoryTabs,
      loadMore,
      failure: '获取分类失败',
      loads: this.tabLoads,
      // `tab` is undefined while nothing is selected; the path is then built with -1, and the
      // request is still sent.
      request: (tab, pageNum, pageSize) => ({
        path: Api.categoryItemsQuery(tab?.id ?? NO_CATEGORY),
        params: { pageNum, pageSize },
      }),
      // The tab keeps the total and page count of its first page.
      append: (held, more) => held.withRecords([...held.records, ...more.records]),
    });
  }

  /**
   * Whoever calls this for a king page must use the returned list, because `home.banners` changes
   * for `HOME_POSITION` only.
   */
  fetchBanners(position: number): Promise<HomeBannerModal[]> {
    return this.fetchAtPosition(
      position,
      '/mall/banner/query',
      bannersReader,
      '获取Banner失败',
      (banners) => {
        this.home.banners = banners;
      },
    );
  }

  fetchAnnouncements(position: number): Promise<HomeAnnouncementModal[]> {
    return this.fetchAtPosition(
      position,
      '/mall/announcements/query',
      announcementsReader,
      '获取公告失败',
      (announcements) => {
        this.home.announcements = announcements;
      },
    );
  }

  /** A list of the home page or of a king page; only the home page's is held (by `holdForHome`). */
  private fetchAtPosition<T>(
    position: number,
    path: string,
    reader: PayloadConverter<T[] | undefined>,
    failure: string,
    holdForHome: (list: T[]) => void,
  ): Promise<T[]> {
    return runOperation({ failure, fallback: () => [] }, async () => {
      const result = await this.api.send({ path, params: { position }, fromJsonT: reader });
      const list = result.data ?? [];
      // With position -1 the list is stored and returned; with a king id such as 6 it is only
      // returned, so opening a king page leaves the home page's lists alone.
      if (position === HOME_POSITION) runInAction(() => holdForHome(list));
      return list;
    });
  }

  fetchKings(): Promise<HomeKingModal[]> {
    return runOperation({ failure: '获取金刚区失败', fallback: () => [] }, async () => {
      const result = await this.api.send({ path: '/mall/king/query', fromJsonT: kingsReader });
      const kings = result.data;
      // Only a list of tiles replaces the held ones.
      if (kings) {
        runInAction(() => {
          this.home.kings = kings;
        });
      }
      // Answers the held tiles, so after a failure code the caller gets the earlier list. After a
      // transport failure this line is not reached: the caller gets [], while `home.kings` is
      // unchanged.
      return this.home.kings;
    });
  }
}
