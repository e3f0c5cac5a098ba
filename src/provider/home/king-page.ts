import { runInAction } from 'mobx';
import { GoodsCategoryModel, type GoodsItemModel } from '@/models/goods';
import { HomeKingDetailsModal } from '@/models/home';
import { PaginationList } from '@/models/index';
import { jsonReader } from '@/models/json-model';
import { Api } from '@/network/api';
import type { HomeProvider } from '../home-provider';
import { LatestRequest, type RequestTicket, runOperation, type ShopApi } from '../provider-kit';
import { loadTabPage } from './tab-goods';

/** The tab of a king page without tabs of its own: its goods are asked for without a tab id. */
const WHOLE_PAGE_TAB = 0;

const detailsReader = jsonReader(HomeKingDetailsModal);

function tabsOf(details: HomeKingDetailsModal): GoodsCategoryModel[] {
  const submodules = details.submodule ?? [];
  if (submodules.length === 0) return [GoodsCategoryModel.create({ id: WHOLE_PAGE_TAB, title: '' })];
  return submodules.map(({ id, title }) => GoodsCategoryModel.create({ id, title }));
}

/**
 * The open king page: its details, tabs and their goods, banners and announcements. One king page is
 * open at a time; answers that arrive for a page opened before the current one are dropped.
 */
export class KingPage {
  private readonly pages = new LatestRequest();
  /** The king page being shown; each load of details opens a new one, a refresh too. */
  private openPage: RequestTicket = this.pages.begin();
  private readonly tabLoads = new LatestRequest();

  constructor(
    private readonly home: HomeProvider,
    private readonly api: ShopApi,
  ) {}

  async fetchKingDetails(kingId: number): Promise<HomeKingDetailsModal | undefined> {
    const home = this.home;
    const page = this.pages.begin();
    this.openPage = page;
    runInAction(() => {
      home.kingDetails = HomeKingDetailsModal.empty();
    });
    return runOperation({ failure: '获取金刚区详情失败', fallback: () => undefined }, async () => {
      const result = await this.api.send({ path: Api.kingDetailsQuery(kingId), fromJsonT: detailsReader });
      if (!page.isLatest()) return undefined;
      const details = result.data ?? HomeKingDetailsModal.empty();
      const tabs = home.kingCategoryTabs;
      runInAction(() => {
        home.kingDetails = details;
        tabs.categories = tabsOf(details);
        tabs.activeIndex = 0;
      });
      await this.switchKingActiveCategory(false);
      // Lists of a king page opened before the current one are dropped.
      void home.fetchBanners(kingId).then((banners) => {
        if (page.isLatest()) {
          runInAction(() => {
            home.kingDetails.banners = banners;
          });
        }
      });
      void home.fetchAnnouncements(kingId).then((announcements) => {
        if (page.isLatest()) {
          runInAction(() => {
            home.kingDetails.announcements = announcements;
          });
        }
      });
      return details;
    });
  }

  switchKingActiveCategory(loadMore: boolean): Promise<PaginationList<GoodsItemModel> | undefined> {
    const page = this.openPage;
    const kingId = this.home.kingDetails.id;
    return loadTabPage(this.api, {
      tabs: this.home.kingCategoryTabs,
      loadMore,
      failure: '获取分类失败',
      loads: this.tabLoads,
      request: (tab, pageNum, pageSize) => {
        const tabId = tab?.id ?? WHOLE_PAGE_TAB;
        return {
          path: Api.kingDetailsItemsQuery(kingId),
          params:
            tabId === WHOLE_PAGE_TAB ? { pageNum, pageSize } : { subModuleId: tabId, pageNum, pageSize },
        };
      },
      // The tab takes the paging of the page that arrived.
      append: (held, more) =>
        new PaginationList<GoodsItemModel>({
          records: [...held.records, ...more.records],
          current: more.current,
          size: held.size,
          total: more.total,
          pages: more.pages,
        }),
      stillWanted: () => page.isLatest(),
    });
  }
}
