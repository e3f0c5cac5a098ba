import { observer } from 'mobx-react-lite';
import { type BlockIndicator, BlockTabBar, BlockTabBarItem } from '@/components/block-tab-bar';
import { EmptyFill } from '@/components/empty-fill';
import type { TabController } from '@/components/tab-controller';
import { TabPages } from '@/components/tab-pages';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import type { OrderPageFetch, OrderTabsItem } from '@/provider/order/order-tabs-item';
import { rpx } from '@/utils/scaling';
import { AdminOrderCard } from './admin-order-card';
import { adminOrderDialogs } from './admin-order-dialogs';
import styles from './admin-order-tab-page.module.css';

export const ADMIN_ACCENT = '#47B6FF';
/** The selection block of the merchant's tab bars. */
export const ADMIN_TAB_INDICATOR: BlockIndicator = { background: ADMIN_ACCENT, borderRadius: rpx(10) };

export interface FetchOptions {
  refresh?: boolean;
  /** The selected tab when absent. */
  tabIndex?: number;
}

/** A request that failed in transport has raised the app's error page; the list keeps what it shows. */
export function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/**
 * One fetch of a status tab, parcels and traces included: its first page again, or with `refresh`
 * false its next page when it has one. A tab still loading drops the request.
 */
export async function fetchOrderTab(tab: OrderTabsItem | undefined, fetch: OrderPageFetch, refresh: boolean) {
  if (!tab || tab.loading) return;
  if (refresh) await tab.fetchOrders(fetch, true, { loadCourier: true });
  else if (tab.page.hasMore) await tab.loadMoreOrders(fetch, { loadCourier: true });
}

/** The height of the status tab bar under the app bar. */
export const statusTabBarHeight = () => rpx(30);

/** The status tabs under the app bar of the merchant's order list and search. */
export function StatusTabBar({
  tabs,
  controller,
}: {
  tabs: readonly OrderTabsItem[];
  controller: TabController;
}) {
  return (
    <div className={styles.tabBar} style={{ height: statusTabBarHeight() }}>
      <BlockTabBar
        tabs={tabs.map((tab) => new BlockTabBarItem(tab.title))}
        controller={controller}
        indicator={ADMIN_TAB_INDICATOR}
      />
    </div>
  );
}

export interface AdminOrderTabPagesProps {
  tabs: readonly OrderTabsItem[];
  controller: TabController;
  fetchOrders: (options?: FetchOptions) => Promise<void>;
}

/** The status tabs' pages, side by side under the controller. */
export const AdminOrderTabPages = observer(function AdminOrderTabPages({
  tabs,
  controller,
  fetchOrders,
}: AdminOrderTabPagesProps) {
  return (
    <TabPages controller={controller}>
      {tabs.map((tab) => (
        <AdminOrderTabPage
          key={tab.status}
          tab={tab}
          selected={tabs[controller.index]}
          fetchOrders={fetchOrders}
        />
      ))}
    </TabPages>
  );
});

export interface AdminOrderTabPageProps {
  tab: OrderTabsItem;
  /** The tab under the controller: its loading flag decides the empty block and the loading layer. */
  selected: OrderTabsItem | undefined;
  /** The screen's fetch of the selected tab (refresh, or the next page). */
  fetchOrders: (options?: FetchOptions) => Promise<void>;
}

/**
 * One status tab of the merchant order list or search: its orders with a head, or the empty block
 * while the selected tab loads or nothing is there; pull to refresh, load more at the end.
 */
export const AdminOrderTabPage = observer(function AdminOrderTabPage({
  tab,
  selected,
  fetchOrders,
}: AdminOrderTabPageProps) {
  const shown = tab.page.records.filter((order) => order.orderInfo !== undefined);
  const empty = (selected?.loading ?? false) || shown.length === 0;
  const refresh = () => quietly(fetchOrders({ refresh: true }));
  // The empty block has nothing to load more of: no footer under it.
  const paging = empty ? {} : { onLoad: () => fetchOrders(), hasMore: tab.page.hasMore };
  return (
    <TextRefreshIndicator
      color={ADMIN_ACCENT}
      onRefresh={() => fetchOrders({ refresh: true })}
      loading={() => selected?.loading ?? false}
      {...paging}
    >
      {empty ? (
        <EmptyFill />
      ) : (
        <div className={styles.cards}>
          {shown.map((order, i) => (
            <AdminOrderCard
              // biome-ignore lint/suspicious/noArrayIndexKey: an order shown twice (a shifted page) keeps apart
              key={`${order.orderInfo?.orderNo}:${i}`}
              order={order}
              onRefresh={refresh}
              onCancel={(o) => adminOrderDialogs.cancelOrder(o, refresh)}
            />
          ))}
        </div>
      )}
    </TextRefreshIndicator>
  );
});
