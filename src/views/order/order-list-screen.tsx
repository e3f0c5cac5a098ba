import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BlockTabBar, BlockTabBarItem } from '@/components/block-tab-bar';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { EmptyFill } from '@/components/empty-fill';
import { showDeleteOrderDialog } from '@/components/order/order-actions';
import { OrderCard, type OrderCardProps } from '@/components/order/order-card';
import { showOrderPaymentDialog } from '@/components/order/order-payment-dialog';
import { ScaffoldView } from '@/components/scaffold-view';
import { TabController } from '@/components/tab-controller';
import { TabPages } from '@/components/tab-pages';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import type { OrderModel } from '@/models/order';
import { useProvider } from '@/provider/main/use-provider';
import type { OrderPageFetch, OrderTabsItem } from '@/provider/order/order-tabs-item';
import { OrderProvider } from '@/provider/order-provider';
import { rpx } from '@/utils/scaling';
import { showCancelOrderDialog, showConfirmReceiptDialog } from './order-dialogs';
import styles from './order-list-screen.module.css';

export interface OrderListScreenProps {
  /** The order state whose tab is selected at first; none, or one without a tab: "全部". */
  status?: number;
}

interface FetchOptions {
  refresh?: boolean;
  /** The selected tab when absent. */
  tabIndex?: number;
}

/** A request that failed in transport has raised the app's error page; the list keeps what it shows. */
function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/**
 * The buyer's orders ("我的订单"): one tab per state, each a paged list of order cards with
 * pull-to-refresh and load-more, and the cards' cancel, pay, receipt and delete actions. The tabs live
 * in the order provider, so a list opened again shows its old orders until the new ones arrive.
 */
export const OrderListScreen = observer(function OrderListScreen({ status }: OrderListScreenProps) {
  const orders = useProvider(OrderProvider);
  const tabs = orders.orderTabs;
  const [controller] = useState(
    () =>
      new TabController({
        length: tabs.length,
        initialIndex: Math.max(
          0,
          tabs.findIndex((tab) => tab.status === status),
        ),
      }),
  );
  const fetchOrderList: OrderPageFetch = (s, pageNum, pageSize) =>
    orders.fetchOrderList(s, pageNum, pageSize);

  const fetchOrders = async ({ refresh = false, tabIndex }: FetchOptions = {}) => {
    const tab = tabs[tabIndex ?? controller.index];
    if (!tab) return;
    if (refresh) await tab.fetchOrders(fetchOrderList, true);
    else if (tab.page.hasMore) await tab.loadMoreOrders(fetchOrderList);
  };
  const refreshSelected = () => quietly(fetchOrders({ refresh: true }));

  // Every tab at once, when the screen is made; switching tabs later fetches nothing.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    for (let i = 0; i < tabs.length; i++) quietly(fetchOrders({ refresh: true, tabIndex: i }));
  });

  const cardActions = {
    onRefresh: refreshSelected,
    onCancel: (order: OrderModel) => showCancelOrderDialog(order, refreshSelected),
    onPay: (order: OrderModel) => showOrderPaymentDialog(order, refreshSelected),
    onConfirmReceipt: (order: OrderModel) => showConfirmReceiptDialog(order, refreshSelected),
    onDelete: (order: OrderModel) => showDeleteOrderDialog(order),
  };

  const appBar = (
    <DefaultAppBar
      backgroundColor="#FFFFFF"
      elevation={0}
      leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
      title={appBarNavigationTitle('我的订单')}
      bottom={
        <div className={styles.tabBar} style={{ height: rpx(30) }}>
          <BlockTabBar tabs={tabs.map((tab) => new BlockTabBarItem(tab.title))} controller={controller} />
        </div>
      }
      bottomHeight={rpx(30)}
    />
  );

  return (
    <ScaffoldView appBar={appBar} backgroundColor="#F7F7F7">
      <TabPages controller={controller}>
        {tabs.map((tab) => (
          <OrderTabPage
            key={tab.status}
            tab={tab}
            selected={tabs[controller.index]}
            fetchOrderList={fetchOrderList}
            cardActions={cardActions}
          />
        ))}
      </TabPages>
    </ScaffoldView>
  );
});

interface OrderTabPageProps {
  tab: OrderTabsItem;
  /** The tab under the controller, whose loading flag decides the empty block. */
  selected: OrderTabsItem | undefined;
  fetchOrderList: OrderPageFetch;
  cardActions: Omit<OrderCardProps, 'order'>;
}

/**
 * One tab's orders, those with their head only. The empty block follows the selected tab's loading
 * flag: while that tab loads, an empty tab shows an empty list.
 */
const OrderTabPage = observer(function OrderTabPage({
  tab,
  selected,
  fetchOrderList,
  cardActions,
}: OrderTabPageProps) {
  const shown = tab.page.records.filter((order) => order.orderInfo !== undefined);
  const empty = !(selected?.loading ?? false) && shown.length === 0;
  // The empty block has nothing to load more of: no footer under it.
  const paging = empty ? {} : { onLoad: () => tab.loadMoreOrders(fetchOrderList), hasMore: tab.page.hasMore };
  return (
    <TextRefreshIndicator onRefresh={() => tab.fetchOrders(fetchOrderList, true)} {...paging}>
      {empty ? (
        <EmptyFill />
      ) : (
        <div className={styles.cards}>
          {shown.map((order, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an order shown twice (a shifted page) keeps apart
            <OrderCard key={`${order.orderInfo?.orderNo}:${i}`} order={order} {...cardActions} />
          ))}
        </div>
      )}
    </TextRefreshIndicator>
  );
});
