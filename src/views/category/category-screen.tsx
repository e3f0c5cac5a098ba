import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { EmptyFill } from '@/components/empty-fill';
import { ScaffoldView } from '@/components/scaffold-view';
import { buildSearchBar } from '@/components/search-bar';
import { TextEditingController } from '@/components/text-editing-controller';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import type { GoodsItemModel } from '@/models/goods';
import type { CategoryItemModal } from '@/models/home';
import { GoodsProvider } from '@/provider/goods-provider';
import { HomeProvider } from '@/provider/home-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { animateScrollTop, type ScrollAnimation } from '@/utils/animate-scroll';
import { rpx } from '@/utils/scaling';
import {
  calculateCategoryOffsets,
  EMPTY_SECTION_HEIGHT,
  SELECTION_LOOK_AHEAD,
  sectionIndexAt,
} from './category-offsets';
import { CategoryProductItem } from './category-product-item';
import styles from './category-screen.module.css';

/** The scroll to a tapped category's section. */
const TAP_SCROLL_MS = 300;

interface ScreenState {
  /** Where each section starts; empty until the first load has ended. */
  offsets: number[];
  selected: number;
  /** A tap's scroll is under way: the list's scrolling changes no selection. */
  tapScrolling: boolean;
  refreshing: boolean;
  mounted: boolean;
  animation?: ScrollAnimation;
}

/**
 * The category tab: the categories on the left, one long list of their goods on the right. The two
 * move in step: the section on top of the list lights its category, and a tapped category scrolls
 * the list to its section. Section positions come from the sections' fixed heights, never measured.
 */
export const CategoryScreen = observer(function CategoryScreen() {
  const home = useProvider(HomeProvider);
  const goods = useProvider(GoodsProvider);
  const [searchText] = useState(() => new TextEditingController());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const state = useRef<ScreenState>({
    offsets: [],
    selected: 0,
    tapScrolling: false,
    refreshing: false,
    mounted: true,
  });

  const select = (index: number) => {
    state.current.selected = index;
    setSelectedIndex(index);
  };

  const computeOffsets = () => {
    state.current.offsets = calculateCategoryOffsets(home.categoryItems, home.categoryProducts, rpx(1));
  };
  const afterNextFrame = (run: () => void) =>
    requestAnimationFrame(() => {
      if (state.current.mounted) run();
    });

  const onRefresh = async () => {
    const s = state.current;
    if (s.refreshing) return;
    s.refreshing = true;
    redraw();
    try {
      await home.fetchCategoryItems(true);
      afterNextFrame(computeOffsets);
      redraw();
    } finally {
      if (s.mounted) {
        s.refreshing = false;
        redraw();
      }
    }
  };

  const onCategoryTap = (index: number) => {
    const s = state.current;
    const box = list.current;
    if (s.offsets.length === 0 || index >= s.offsets.length || !box) return;
    s.tapScrolling = true;
    select(index);
    const end = Math.max(0, box.scrollHeight - box.clientHeight);
    const to = Math.min(Math.max(s.offsets[index], 0), end);
    s.animation?.cancel();
    s.animation = animateScrollTop(box, to, {
      durationMs: TAP_SCROLL_MS,
      // The scroll event of the last step comes with the next frame: it is still the tap's.
      onEnd: () => afterNextFrame(() => endTapScroll()),
    });
  };

  const endTapScroll = () => {
    state.current.animation = undefined;
    state.current.tapScrolling = false;
  };

  // Start: the data, then the offsets after the next frame; the list's scrolling lights its section.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen's start, once
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    void home.fetchCategoryItems(true).then(() => {
      if (!s.mounted) return;
      redraw();
      afterNextFrame(computeOffsets);
    });
    const box = list.current;
    const onScroll = () => {
      if (s.tapScrolling || s.offsets.length === 0 || !box) return;
      const index = sectionIndexAt(s.offsets, box.scrollTop + rpx(SELECTION_LOOK_AHEAD));
      if (index !== s.selected) select(index);
    };
    // A finger or a wheel takes the list over from a tap's scroll.
    const onTakeOver = () => {
      if (!s.animation) return;
      s.animation.cancel();
      endTapScroll();
    };
    box?.addEventListener('scroll', onScroll, { passive: true });
    box?.addEventListener('touchstart', onTakeOver, { passive: true });
    box?.addEventListener('wheel', onTakeOver, { passive: true });
    return () => {
      s.mounted = false;
      s.animation?.cancel();
      box?.removeEventListener('scroll', onScroll);
      box?.removeEventListener('touchstart', onTakeOver);
      box?.removeEventListener('wheel', onTakeOver);
      searchText.dispose();
    };
  }, []);

  const openProduct = (product: GoodsItemModel) => {
    const id = product.id;
    if (id === undefined) return;
    // The product page finds its data on the way.
    void goods.fetchGoodsDetails(id);
    void goRouter.push('ProductDetailScreen', {
      productId: String(id),
      imageUrl: product.picture?.[0] ?? '',
    });
  };

  const categories = home.categoryItems;
  return (
    <ScaffoldView backgroundColor="#FFFFFF">
      <div className={styles.page}>
        {/* The bar takes no input here: a tap anywhere on it opens the search. */}
        <div className={styles.search}>
          {buildSearchBar(searchText, undefined, { enabled: false, hideRight: true })}
          <button
            type="button"
            className={styles.searchTap}
            aria-label="搜索商品"
            onClick={() => void goRouter.push('SearchScreen')}
          />
        </div>
        <div className={styles.lists}>
          <nav className={styles.categories} aria-label="商品分类">
            <TextRefreshIndicator onRefresh={onRefresh}>
              {categories.map((category, i) => (
                <button
                  key={category.id}
                  type="button"
                  className={i === selectedIndex ? `${styles.category} ${styles.selected}` : styles.category}
                  aria-current={i === selectedIndex ? 'true' : undefined}
                  onClick={() => onCategoryTap(i)}
                >
                  <span className={styles.categoryName}>{category.name}</span>
                </button>
              ))}
            </TextRefreshIndicator>
          </nav>
          <div className={styles.products}>
            <TextRefreshIndicator onRefresh={onRefresh} scrollRef={list}>
              {categories.map((category) => (
                <CategorySection
                  key={category.id}
                  category={category}
                  goods={home.categoryProducts.get(category.id) ?? []}
                  onOpen={openProduct}
                />
              ))}
            </TextRefreshIndicator>
          </div>
        </div>
      </div>
    </ScaffoldView>
  );
});

interface CategorySectionProps {
  category: CategoryItemModal;
  goods: readonly GoodsItemModel[];
  onOpen: (goods: GoodsItemModel) => void;
}

/** A category's title and its goods, or the empty block when it has none. */
function CategorySection({ category, goods, onOpen }: CategorySectionProps) {
  return (
    <section className={styles.section} aria-label={category.name}>
      <h2 className={styles.sectionTitle}>{category.name}</h2>
      {goods.length === 0 ? (
        <div className={styles.emptySection}>
          <EmptyFill height={rpx(EMPTY_SECTION_HEIGHT)} />
        </div>
      ) : (
        goods.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: goods may repeat; a row's place is its identity
          <CategoryProductItem key={i} goods={item} onTap={() => onOpen(item)} />
        ))
      )}
    </section>
  );
}
