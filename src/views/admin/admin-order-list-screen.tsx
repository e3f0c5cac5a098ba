/*
 * Shows the merchant's order list and decides when its tabs are fetched. Two tab controllers hold
 * the chosen goods type and order state, and reactions on their indexes turn a change into
 * requests: a new goods type refreshes all tabs, a new state fetches its tab only if that is
 * empty. The filter sheet writes to an `OrderFilters` object, which `filterParams` translates into
 * query parameters for a request. Applying, resetting and coming back from the search all run
 * `handleTopTabChange`, so that no tab keeps results of the earlier conditions.
 */
import { makeAutoObservable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import filterIcon from '@/assets/images/admin_filter.png';
import searchIcon from '@/assets/images/king_search.png';
import { theme } from '@/common/theme-sizes';
import { BlockTabBar, BlockTabBarItem } from '@/components/block-tab-bar';
import { DefaultAppBar } from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import { TabController } from '@/components/tab-controller';
import { type AdminOrderFilters, AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import styles from './admin-order-list-screen.module.css';
import {
  ADMIN_TAB_INDICATOR,
  AdminOrderTabPages,
  type FetchOptions,
  fetchOrderTab,
  quietly,
  StatusTabBar,
  statusTabBarHeight,
} from './admin-order-tab-page';

/** The goods types of the app bar's tabs; the selected tab's index + 1 is sent as `type`. */
const GOODS_TYPES = [new BlockTabBarItem('预览商品'), new BlockTabBarItem('现货商品')];
/**
 * `as const` turns these texts into the `CustomsFilter` union. `filterParams` compares against the
 * same texts, so a changed label has to be changed there too.
 */
const CUSTOMS_OPTIONS = ['全部', '需要', '不需要'] as const;
type CustomsFilter = (typeof CUSTOMS_OPTIONS)[number];
/**
 * Stands for "no filter" in both sections; `filterParams` then leaves the parameter out.
 */
const ALL = '全部';

/** The filter sheet's choices, read when a request is made; nothing is fetched on a choice. */
class OrderFilters {
  customsFilter: CustomsFilter = ALL;
  categoryFilter = ALL;
  showFilter = false;

  constructor() {
    // Makes the fields observable and the setters actions, so the observer components redraw on a
    // choice.
    makeAutoObservable(this);
  }

  setCustoms(choice: string): void {
    // The cast is not checked. It holds because the customs section offers `CUSTOMS_OPTIONS` and
    // nothing else.
    this.customsFilter = choice as CustomsFilter;
  }

  setCategory(choice: string): void {
    this.categoryFilter = choice;
  }

  /**
   * Restores the choices alone: it neither fetches nor closes the sheet, so `onReset` does both
   * itself.
   */
  reset(): void {
    this.customsFilter = ALL;
    this.categoryFilter = ALL;
  }

  setShown(shown: boolean): void {
    this.showFilter = shown;
  }
}

/**
 * The merchant's orders, tab "订单" of the merchant shell: goods type in the app bar, one tab per order
 * state below it, a drop-down filter by customs clearance and goods category, and the way to the order
 * search. The tabs live in the provider, shared with the search.
 */
export const AdminOrderListScreen = observer(function AdminOrderListScreen() {
  const orders = useProvider(AdminOrderProvider);
  const tabs = orders.orderTabs;
  // The controllers and the filters are created in `useState` initialisers, so one instance of
  // each lasts as long as the component. Created in the render body, they would lose the selection
  // at every redraw.
  const [topController] = useState(() => new TabController({ length: GOODS_TYPES.length }));
  const [controller] = useState(() => new TabController({ length: tabs.length }));
  const [filters] = useState(() => new OrderFilters());

  // Builds a new object from the current choices. With "不需要" and no category it gives `{
  // isCustomsClearance: 0 }`; with both on "全部" it gives `{}`.
  const filterParams = (): AdminOrderFilters => {
    const params: AdminOrderFilters = {};
    // There is no branch for "全部": 0 already means "not needed", so "no filter" has to be a
    // missing key.
    if (filters.customsFilter === '需要') params.isCustomsClearance = 1;
    else if (filters.customsFilter === '不需要') params.isCustomsClearance = 0;
    if (filters.categoryFilter !== ALL) {
      // The sheet works with names while the request needs an id. If the category is no longer in
      // the list, the value is `undefined`.
      params.commodityTypeId = orders.orderCategories.find((c) => c.name === filters.categoryFilter)?.id;
    }
    return params;
  };

  // Without `tabIndex` the selected tab is fetched. `??` keeps an explicit 0, which `||` would
  // replace by the selected index. The goods type is the index plus one, so index 1 is sent as
  // `type` 2.
  const fetchOrders = ({ refresh = false, tabIndex }: FetchOptions = {}) =>
    fetchOrderTab(
      tabs[tabIndex ?? controller.index],
      (status, pageNum, pageSize) =>
        orders.fetchOrderList(status, topController.index + 1, pageNum, pageSize, filterParams()),
      refresh,
    );
  // Starts all tabs without waiting between them, and passes each index explicitly because
  // `fetchOrders` would otherwise take the selected tab every time.
  const handleTopTabChange = () => {
    for (let i = 0; i < tabs.length; i++) quietly(fetchOrders({ refresh: true, tabIndex: i }));
  };
  // A tab that holds records is shown as it is. An index without a tab gives `undefined`, which is
  // not 0, so nothing is fetched for it either.
  const handleTabChange = () => {
    if (tabs[controller.index]?.page.records.length === 0) quietly(fetchOrders({ refresh: true }));
  };
  // The effect sets up its reactions once, while the handlers are made anew at each render. Going
  // through this ref, the reactions and `openSearch` reach the handlers of the latest render.
  const latest = useRef({ handleTopTabChange, handleTabChange });
  latest.current = { handleTopTabChange, handleTabChange };

  useEffect(() => {
    // A MobX `reaction` does not run when it is set up, only when the index changes later, so the
    // first load needs its own call below.
    const stopType = reaction(
      () => topController.index,
      () => latest.current.handleTopTabChange(),
    );
    const stopStatus = reaction(
      () => controller.index,
      () => latest.current.handleTabChange(),
    );
    // The first tab stands in for all of them: if the provider still holds records there, mounting
    // again shows them without a new fetch.
    if (tabs[0]?.page.records.length === 0) latest.current.handleTopTabChange();
    quietly(orders.fetchOrderCategoryList());
    // Without disposing of both, the reactions would stay subscribed after unmounting and could
    // fetch for a page that is gone.
    return () => {
      stopType();
      stopStatus();
    };
  }, [orders, tabs, topController, controller]);

  const openSearch = async () => {
    // The push resolves when the search page is closed, so the refresh runs on the way back and
    // not on opening.
    await goRouter.push('AdminOrderSearchScreen');
    // The search fetched into the same tabs, with its keyword.
    latest.current.handleTopTabChange();
  };

  const appBar = (
    <DefaultAppBar
      backgroundColor="#FFFFFF"
      elevation={0}
      title={
        <div className={styles.typeBar}>
          <BlockTabBar tabs={GOODS_TYPES} controller={topController} indicator={ADMIN_TAB_INDICATOR} />
        </div>
      }
      actions={
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="搜索订单"
            onClick={() => void openSearch()}
          >
            <img src={searchIcon} alt="" width={theme.size20} height={theme.size20} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="筛选"
            aria-expanded={filters.showFilter}
            onClick={() => filters.setShown(!filters.showFilter)}
          >
            <img src={filterIcon} alt="" width={theme.size20} height={theme.size20} />
          </button>
        </div>
      }
      bottom={<StatusTabBar tabs={tabs} controller={controller} />}
      bottomHeight={statusTabBarHeight()}
    />
  );

  // The scrim and the sheet lie beside the tab pages in the body, so the app bar with both tab
  // bars is not part of what they are laid over. Tapping the scrim closes the sheet and leaves the
  // choices in place for the next fetch.
  return (
    <ScaffoldView appBar={appBar} backgroundColor="#F7F7F7">
      <div className={styles.body}>
        <AdminOrderTabPages tabs={tabs} controller={controller} fetchOrders={fetchOrders} />
        {filters.showFilter && (
          // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the sheet's buttons close it too
          <div className={styles.scrim} data-testid="筛选遮罩" onClick={() => filters.setShown(false)} />
        )}
        <FilterSheet
          filters={filters}
          categories={orders.orderCategories.map((c) => c.name ?? '')}
          onApply={() => {
            handleTopTabChange();
            filters.setShown(false);
          }}
          onReset={() => {
            // The reset has to come before the fetch, since `filterParams` reads the choices for
            // the requests; the other way round, they could still carry the old filters.
            filters.reset();
            handleTopTabChange();
            filters.setShown(false);
          }}
        />
      </div>
    </ScaffoldView>
  );
});

interface FilterSheetProps {
  filters: OrderFilters;
  categories: readonly string[];
  onApply: () => void;
  onReset: () => void;
}

/** The sheet that drops from the top of the body: customs clearance and goods category, then the buttons. */
const FilterSheet = observer(function FilterSheet({
  filters,
  categories,
  onApply,
  onReset,
}: FilterSheetProps) {
  // The sheet stays in the document when closed and merely changes class. `inert` then keeps its
  // buttons out of reach of focus and clicks, and `aria-hidden` hides it from assistive
  // technology.
  const open = filters.showFilter;
  return (
    <section
      className={open ? `${styles.sheet} ${styles.sheetOpen}` : styles.sheet}
      aria-label="订单筛选"
      aria-hidden={open ? undefined : true}
      inert={!open}
    >
      <div className={styles.sections}>
        <FilterSection
          title="入境清关"
          selected={filters.customsFilter}
          options={CUSTOMS_OPTIONS}
          onSelect={(choice) => filters.setCustoms(choice)}
        />
        <FilterSection
          title="商品类目"
          selected={filters.categoryFilter}
          options={[ALL, ...categories]}
          onSelect={(choice) => filters.setCategory(choice)}
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.reset} onClick={onReset}>
          重置
        </button>
        <button type="button" className={styles.apply} onClick={onApply}>
          确定
        </button>
      </div>
    </section>
  );
});

interface FilterSectionProps {
  title: string;
  selected: string;
  options: readonly string[];
  onSelect: (option: string) => void;
}

/**
 * Holds no state: exactly one text is the selected one, and tapping the chosen chip picks it again
 * rather than clearing it. It needs no `observer`, because `FilterSheet` reads the observable
 * fields and passes plain values down.
 */
function FilterSection({ title, selected, options, onSelect }: FilterSectionProps) {
  return (
    <fieldset className={styles.section}>
      <legend className={styles.sectionTitle}>{title}</legend>
      <div className={styles.chips}>
        {options.map((option, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: two categories may share a name
            key={i}
            type="button"
            aria-pressed={option === selected}
            className={option === selected ? `${styles.chip} ${styles.chipChosen}` : styles.chip}
            onClick={() => onSelect(option)}
          >
            {option}
          </button>
        ))}
      </div>
    </fieldset>
  );
}
