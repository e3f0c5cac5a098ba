import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useRef, useState } from 'react';
import emptyPicture from '@/assets/images/empty_1.png';
import topBackground from '@/assets/images/home_top_bg.png';
import searchMark from '@/assets/images/home_top_search.png';
import searchIcon from '@/assets/images/input_search.png';
import { AnnouncementBar } from '@/components/announcement-bar';
import { BlockTabBar, BlockTabBarItem } from '@/components/block-tab-bar';
import { CircularProgress } from '@/components/circular-progress';
import { ProductGrid } from '@/components/product-grid';
import { ScaffoldView } from '@/components/scaffold-view';
import { Swipe } from '@/components/swipe';
import { TabController } from '@/components/tab-controller';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import { HOME_POSITION, HomeProvider } from '@/provider/home-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { useBaseState } from '@/views/base/base-state';
import { ActivityBar, type ActivityBarItem } from './activity-bar';
import styles from './app-home-screen.module.css';
import stripStyles from './category-strip.module.css';
import { openBanner } from './open-banner';

/** Banner autoplay period. */
export const BANNER_INTERVAL_MS = 3000;
/**
 * The home tab: search entry, banners, king tiles, announcements and the goods of the selected
 * category. The shell builds it anew on every selection of the tab, and each build (and each app-wide
 * reload) loads the whole page again, categories first.
 */
export const AppHomeScreen = observer(function AppHomeScreen() {
  useBaseState();
  const home = useProvider(HomeProvider);
  // A return to the tab finds the categories of the last visit: their strip stays while they load again.
  const [tabs, setTabs] = useState(() => {
    const held = home.homeCategoryTabs;
    const length = held.categories.length || 2;
    return { controller: new TabController({ length, initialIndex: held.activeIndex }), build: 0 };
  });
  const scroller = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  usePageBackdrop(scroller, strip);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPageData = async () => {
    if (home.homeLoaded) return;
    const categories = await home.fetchCategories();
    if (mounted.current && categories.length > 0) {
      const controller = new TabController({
        length: categories.length,
        initialIndex: home.homeCategoryTabs.activeIndex,
      });
      setTabs((held) => ({ controller, build: held.build + 1 }));
    }
    await Promise.all([
      home.switchHomeActiveCategory(),
      home.fetchBanners(HOME_POSITION),
      home.fetchKings(),
      home.fetchAnnouncements(HOME_POSITION),
    ]);
    home.homeLoaded = true;
  };

  const initializeData = () => {
    home.homeLoaded = false;
    void loadPageData();
  };

  const cleanupData = () => {
    home.homeLoaded = false;
  };

  return (
    <ScaffoldView initState={initializeData} dispose={cleanupData}>
      <div className={styles.page}>
        <img className={styles.background} src={topBackground} alt="" />
        <SearchTopBar />
        <div ref={scroller} className={styles.scroller}>
          <HomeHeader />
          <div className={styles.body}>
            <div ref={strip} className={styles.strip} style={{ backgroundImage: `url(${topBackground})` }}>
              {/* The bar takes its controller when it is made: a new controller makes a new bar. */}
              <CategoryStrip key={tabs.build} controller={tabs.controller} />
            </div>
            <HomeGoods />
          </div>
        </div>
      </div>
    </ScaffoldView>
  );
});

/**
 * The goods scroll under the pinned tabs, so the tabs need a backdrop: the page's own background, drawn
 * where it lies behind them, as if they had none.
 */
function usePageBackdrop(scroller: RefObject<HTMLElement | null>, strip: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const box = scroller.current;
    const backdrop = strip.current;
    const page = box?.parentElement;
    if (!box || !backdrop || !page) return;
    let frame = 0;
    const place = () => {
      frame = 0;
      const top = backdrop.getBoundingClientRect().top - page.getBoundingClientRect().top;
      backdrop.style.backgroundPositionY = `${-top}px`;
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(place);
    };
    place();
    box.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      box.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller, strip]);
}

function SearchTopBar() {
  return (
    <div className={styles.searchTopBar}>
      <img className={styles.searchMark} src={searchMark} alt="" />
      <button type="button" className={styles.searchPill} onClick={() => void goRouter.push('SearchScreen')}>
        <img className={styles.searchIcon} src={searchIcon} alt="" />
        <span className={styles.searchHint}>输入你想搜索的内容</span>
      </button>
    </div>
  );
}

/** What scrolls away above the categories: banners, king tiles and announcements. */
const HomeHeader = observer(function HomeHeader() {
  const home = useProvider(HomeProvider);
  const banners = home.banners;
  const kings: ActivityBarItem[] = home.kings.map((king) => ({
    iconUrl: king.iconUrl,
    title: king.title,
    onTap: () => void goRouter.push('KingHomeScreen', { kingId: String(king.id) }),
  }));
  return (
    <div className={styles.header}>
      <div className={styles.banner} style={{ height: banners.length > 0 ? rpx(150) : 0 }}>
        <Swipe
          images={banners.map((b) => b.imageUrl)}
          interval={BANNER_INTERVAL_MS}
          dotSize={rpx(6)}
          onTap={(i) => openBanner(home.banners[i])}
        />
      </div>
      <div className={styles.gap16} />
      <ActivityBar items={kings} height={rpx(73)} indicatorWidth={rpx(16)} />
      <div className={styles.gap16} />
      {home.announcements.length > 0 && <AnnouncementBar lines={home.announcements.map((a) => a.content)} />}
      <div className={styles.gap8} />
    </div>
  );
});

/**
 * The category tabs, while there are categories. A controller made for other tabs (the first one,
 * before the categories have loaded) is not drawn with them.
 */
const CategoryStrip = observer(function CategoryStrip({ controller }: { controller: TabController }) {
  const home = useProvider(HomeProvider);
  const tabs = home.homeCategoryTabs;
  const categories = tabs.categories;
  if (categories.length === 0 || controller.length !== categories.length) return null;

  const selectTab = (index: number) => {
    runInAction(() => {
      tabs.activeIndex = index;
    });
    void home.switchHomeActiveCategory();
  };

  return (
    <div className={stripStyles.strip}>
      <BlockTabBar
        className={stripStyles.fade}
        tabs={categories.map((c) => new BlockTabBarItem(c.title))}
        controller={controller}
        scrollable
        onTap={selectTab}
      />
    </div>
  );
});

/** The selected category's goods; more come as the buyer reaches their end. */
const HomeGoods = observer(function HomeGoods() {
  const home = useProvider(HomeProvider);
  const tabs = home.homeCategoryTabs;
  const page = tabs.selectedCategory?.items;
  const goods = page?.records ?? [];

  if (page && goods.length > 0) {
    return (
      <TextRefreshIndicator
        onLoad={() => home.switchHomeActiveCategory({ loadMore: true })}
        hasMore={page.hasMore}
      >
        <ProductGrid goods={goods} onLightChanged={() => void home.switchHomeActiveCategory()} />
      </TextRefreshIndicator>
    );
  }
  if (tabs.loading) {
    return (
      <div className={styles.spinner}>
        <CircularProgress size={rpx(24)} strokeWidth={rpx(2)} color="#9188FF" />
      </div>
    );
  }
  return (
    <div className={styles.empty}>
      <img className={styles.emptyPicture} src={emptyPicture} alt="" />
      <p className={styles.emptyText}>这里空空如也</p>
    </div>
  );
});
