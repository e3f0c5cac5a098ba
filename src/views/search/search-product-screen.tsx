import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import emptySearchPicture from '@/assets/images/empty_search.png';
import { BlockTabBar, BlockTabBarItem } from '@/components/block-tab-bar';
import { DefaultAppBar } from '@/components/default-app-bar';
import { EmptyFill } from '@/components/empty-fill';
import { ProductGrid } from '@/components/product-grid';
import { ScaffoldView } from '@/components/scaffold-view';
import { buildSearchBar } from '@/components/search-bar';
import { TabController } from '@/components/tab-controller';
import { TextEditingController } from '@/components/text-editing-controller';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import type { CategoryItemModal } from '@/models/home';
import { GoodsProvider } from '@/provider/goods-provider';
import { HomeProvider } from '@/provider/home-provider';
import { useProvider } from '@/provider/main/use-provider';
import { rpx } from '@/utils/scaling';
import { FloatingHeader } from './floating-header';
import styles from './search-product-screen.module.css';

const PAGE_SIZE = 10;

export interface SearchProductScreenProps {
  /** The keyword to search; empty: the last search again. */
  keyword?: string;
}

interface CategoryTabs {
  controller: TabController;
  tabs: BlockTabBarItem[];
  /** A new set of tabs is a new bar. */
  key: number;
}

let tabsDrawn = 0;

/**
 * The goods found for a keyword: a search bar to search again, the categories of the results as tabs
 * and the goods as a grid, with pull-to-refresh and load-more. The results live in the goods provider,
 * so the screen shows the last search until its own one ends.
 */
export const SearchProductScreen = observer(function SearchProductScreen({
  keyword = '',
}: SearchProductScreenProps) {
  const goods = useProvider(GoodsProvider);
  const home = useProvider(HomeProvider);
  const [controller] = useState(() => new TextEditingController(keyword || goods.searchKeyword));

  /** A tab tap is no new keyword: its tab stays selected, blanks around the held keyword or not. */
  const performSearch = async (text: string, { fromTab = false } = {}) => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (!fromTab && trimmed !== goods.searchKeyword) goods.setSearchTabIndex(0);
    await goods.searchGoods(text, 1, PAGE_SIZE);
    void home.fetchHistorySearchList();
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void performSearch(controller.text);
  });

  const refresh = async () => {
    const trimmed = controller.text.trim();
    if (trimmed !== '') await goods.searchGoods(trimmed, 1, PAGE_SIZE);
  };

  const result = goods.searchResult;
  const found = result.records.length > 0;
  // Nothing found has nothing to load more of: no footer under the empty state.
  const paging = found ? { onLoad: () => goods.searchGoodsLoadMore(), hasMore: result.hasMore } : {};
  return (
    <ScaffoldView
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          elevation={0}
          title={buildSearchBar(controller, undefined, { onSubmitted: (text) => void performSearch(text) })}
        />
      }
    >
      <TextRefreshIndicator onRefresh={refresh} loading={() => goods.searching} {...paging}>
        {!found ? (
          <EmptyFill image={emptySearchPicture} text="未检索到匹配结果，可以换个关键词试试！" />
        ) : (
          <>
            <CategoryTabBar
              categories={result.categoryList}
              onTap={(index) => {
                goods.setSearchTabIndex(index);
                void performSearch(goods.searchKeyword, { fromTab: true });
              }}
            />
            <ProductGrid goods={result.records} insets={rpx(12)} />
          </>
        )}
      </TextRefreshIndicator>
    </ScaffoldView>
  );
});

interface CategoryTabBarProps {
  categories: readonly CategoryItemModal[];
  onTap: (index: number) => void;
}

/**
 * The categories of the results as a sideways strip of tabs. Every new list of categories (a search, a
 * refresh) draws the tabs afresh on the selected one, or on the first when the list has no such tab.
 */
const CategoryTabBar = observer(function CategoryTabBar({ categories, onTap }: CategoryTabBarProps) {
  const goods = useProvider(GoodsProvider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the index is read when the tabs are drawn, not followed
  const tabs = useMemo((): CategoryTabs | undefined => {
    if (categories.length === 0) return undefined;
    const selected = goods.searchTabIndex;
    return {
      controller: new TabController({
        length: categories.length,
        initialIndex: selected >= 0 && selected < categories.length ? selected : 0,
      }),
      tabs: categories.map((c) => new BlockTabBarItem(c.name)),
      key: ++tabsDrawn,
    };
  }, [categories]);
  if (!tabs) return null;
  return (
    <FloatingHeader className={styles.tabHeader}>
      <BlockTabBar
        key={tabs.key}
        className={styles.tabBar}
        tabs={tabs.tabs}
        controller={tabs.controller}
        scrollable
        onTap={onTap}
      />
    </FloatingHeader>
  );
});
