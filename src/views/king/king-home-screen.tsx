import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import searchIcon from '@/assets/images/king_search.png';
import { parseIntegerText } from '@/common/values';
import { AnnouncementBar } from '@/components/announcement-bar';
import { BlockTabBar, BlockTabBarItem } from '@/components/block-tab-bar';
import { CircularProgress } from '@/components/circular-progress';
import {
  APP_BAR_HEIGHT,
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { EmptyFill } from '@/components/empty-fill';
import { ImgExtends } from '@/components/img-extends';
import { ProductGrid } from '@/components/product-grid';
import { ScaffoldView } from '@/components/scaffold-view';
import { Swipe } from '@/components/swipe';
import { TabController } from '@/components/tab-controller';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import { HomeProvider } from '@/provider/home-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { useBaseState } from '@/views/base/base-state';
import stripStyles from '@/views/home/category-strip.module.css';
import { openBanner } from '@/views/home/open-banner';
import { KingCard } from './king-card';
import styles from './king-home-screen.module.css';
import { KingSkeleton } from './king-skeleton';

/** Banner autoplay period. */
const BANNER_INTERVAL_MS = 3000;
/** The id of the one tab of a king page without tabs of its own. */
const WHOLE_PAGE_TAB = 0;

export interface KingHomeScreenProps {
  /** The king's id as its route gives it; absent or not a whole number is king 0. */
  kingId?: string;
}

/** The king id the page asks for. */
export function kingIdOf(kingId: string | undefined): number {
  return kingId === undefined ? 0 : (parseIntegerText(kingId) ?? 0);
}

/**
 * The page of one king tile: its header picture and title over either a panel of king cards (a
 * selected king) or its banners, announcements, tabs and goods. Every load of the details, a
 * pull-to-refresh too, shows the skeleton until they arrive; a failed load keeps it.
 */
export const KingHomeScreen = observer(function KingHomeScreen({ kingId }: KingHomeScreenProps) {
  useBaseState();
  const home = useProvider(HomeProvider);
  const id = kingIdOf(kingId);
  // The tabs are drawn once the first load, goods included, has ended.
  const [loaded, setLoaded] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    let mounted = true;
    if (!started.current) {
      started.current = true;
      void home.fetchKingDetails(id).then(() => {
        if (mounted) setLoaded(true);
      });
    }
    return () => {
      mounted = false;
    };
  }, [home, id]);

  const details = home.kingDetails;
  return (
    <ScaffoldView
      extendBodyBehindAppBar
      appBar={
        <DefaultAppBar
          backgroundColor="transparent"
          elevation={0}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
          title={appBarNavigationTitle(details.title ?? '')}
          actions={
            <button
              type="button"
              className={styles.search}
              aria-label="搜索"
              onClick={() => void goRouter.push('SearchScreen')}
            >
              <img className={styles.searchIcon} src={searchIcon} alt="" />
            </button>
          }
        />
      }
    >
      <div className={styles.page}>
        {details.id !== 0 && (
          <div className={styles.header}>
            <ImgExtends url={details.detailImageUrl ?? ''} fit="cover" width="100%" alt="" />
          </div>
        )}
        <div
          className={styles.safeArea}
          style={{ paddingTop: `calc(env(safe-area-inset-top, 0px) + ${APP_BAR_HEIGHT}px)` }}
        >
          {details.id === 0 ? <KingSkeleton /> : <KingPageBody kingId={id} showTabs={loaded} />}
        </div>
      </div>
    </ScaffoldView>
  );
});

/** The loaded page: pull to load it again, and more goods of the selected tab at its end. */
const KingPageBody = observer(function KingPageBody({
  kingId,
  showTabs,
}: {
  kingId: number;
  showTabs: boolean;
}) {
  const home = useProvider(HomeProvider);
  const page = home.kingCategoryTabs.selectedCategory?.items;
  return (
    <TextRefreshIndicator
      onRefresh={() => home.fetchKingDetails(kingId)}
      onLoad={() => home.switchKingActiveCategory({ loadMore: true })}
      hasMore={page?.hasMore ?? false}
    >
      {home.kingDetails.isSelected === true ? <SelectedLayout /> : <StandardLayout showTabs={showTabs} />}
    </TextRefreshIndicator>
  );
});

function Spinner() {
  return (
    <div className={styles.spinner}>
      <CircularProgress size={rpx(24)} strokeWidth={rpx(2)} color="#9188FF" />
    </div>
  );
}

/** A selected king: one panel of king cards of its selected tab. */
const SelectedLayout = observer(function SelectedLayout() {
  const tabs = useProvider(HomeProvider).kingCategoryTabs;
  const goods = tabs.selectedCategory?.items.records ?? [];
  let content: React.ReactNode;
  if (goods.length > 0) {
    content = (
      <div className={styles.cardGrid}>
        {goods.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a later page may repeat goods; a card's place is its identity
          <div key={i} className={styles.cardCell}>
            <KingCard goods={item} />
          </div>
        ))}
      </div>
    );
  } else {
    content = tabs.loading ? <Spinner /> : <EmptyFill />;
  }
  return <div className={styles.panel}>{content}</div>;
});

/** Any other king: banners, announcements, the pinned tabs of its submodules and the goods. */
const StandardLayout = observer(function StandardLayout({ showTabs }: { showTabs: boolean }) {
  const home = useProvider(HomeProvider);
  const details = home.kingDetails;
  const tabs = home.kingCategoryTabs;
  const { banners, announcements } = details;
  const hasStrip = showTabs && tabs.categories.length > 0 && tabs.categories[0].id !== WHOLE_PAGE_TAB;
  const goods = tabs.selectedCategory?.items.records ?? [];
  let content: React.ReactNode;
  if (goods.length > 0) content = <ProductGrid goods={goods} />;
  else if (tabs.loading) content = <Spinner />;
  else content = <EmptyFill height={rpx(300)} />;
  return (
    <div className={styles.standard}>
      {banners.length > 0 && (
        <>
          <div className={styles.banner}>
            <Swipe
              images={banners.map((b) => b.imageUrl)}
              interval={BANNER_INTERVAL_MS}
              dotSize={banners.length === 1 ? 0 : rpx(6)}
              onTap={(i) => openBanner(details.banners[i])}
            />
          </div>
          <div className={styles.gap16} />
        </>
      )}
      {announcements.length > 0 && (
        <>
          <AnnouncementBar lines={announcements.map((a) => a.content)} />
          <div className={styles.gap8} />
        </>
      )}
      {hasStrip && <KingTabStrip />}
      {content}
    </div>
  );
});

let stripsDrawn = 0;

/**
 * The tabs of the king's submodules, pinned under the app bar. They are drawn from the provider's
 * tabs: a new list of tabs (a refresh) is a new bar on the tab the provider selects.
 */
const KingTabStrip = observer(function KingTabStrip() {
  const home = useProvider(HomeProvider);
  const tabs = home.kingCategoryTabs;
  const categories = tabs.categories;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new bar for each new list of tabs; the index is followed below
  const bar = useMemo(
    () => ({
      controller: new TabController({ length: categories.length, initialIndex: tabs.activeIndex }),
      items: categories.map((c) => new BlockTabBarItem(c.title)),
      key: ++stripsDrawn,
    }),
    [categories],
  );
  useEffect(
    () =>
      reaction(
        () => tabs.activeIndex,
        (index) => bar.controller.animateTo(index),
      ),
    [bar, tabs],
  );

  const selectTab = (index: number) => {
    runInAction(() => {
      tabs.activeIndex = index;
    });
    void home.switchKingActiveCategory();
  };

  return (
    <div className={styles.sticky}>
      <div className={stripStyles.strip}>
        <BlockTabBar
          key={bar.key}
          tabs={bar.items}
          controller={bar.controller}
          scrollable
          onTap={selectTab}
        />
      </div>
    </div>
  );
});
