/*
 * Searches merchant orders by keyword and puts the results into the tab objects that the order
 * list also uses. Submitting text stores the trimmed keyword and refreshes the tabs; pulling to
 * refresh, loading more and selecting an empty tab go through the same fetchOrders, so they carry
 * that keyword too. The tabs belong to the provider, while the controllers and the keyword last as
 * long as the mounted screen.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { DefaultAppBar } from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import { buildSearchBar } from '@/components/search-bar';
import { TabController } from '@/components/tab-controller';
import { FocusNode, TextEditingController } from '@/components/text-editing-controller';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { useProvider } from '@/provider/main/use-provider';
import {
  AdminOrderTabPages,
  type FetchOptions,
  fetchOrderTab,
  quietly,
  StatusTabBar,
  statusTabBarHeight,
} from './admin-order-tab-page';

/**
 * The merchant's order search: a keyword over both goods types and every state, fetched into the
 * order list's own tabs. Until the first search the tabs show what the order list fetched last; the
 * list fetches its own again once this screen is closed.
 */
export const AdminOrderSearchScreen = observer(function AdminOrderSearchScreen() {
  const orders = useProvider(AdminOrderProvider);
  const tabs = orders.orderTabs;
  const [controller] = useState(() => new TabController({ length: tabs.length }));
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // A ref and not state: performSearch sets it and fetches in the same call, before a new render
  // could deliver a state value.
  const keyword = useRef<string | undefined>(undefined);

  const fetchOrders = ({ refresh = false, tabIndex }: FetchOptions = {}) =>
    fetchOrderTab(
      tabs[tabIndex ?? controller.index],
      (status, pageNum, pageSize) =>
        orders.fetchOrderList(status, undefined, pageNum, pageSize, { name: keyword.current }),
      refresh,
    );
  // The reaction below outlives single renders; through this ref it calls the fetchOrders of the
  // latest one.
  const latest = useRef(fetchOrders);
  latest.current = fetchOrders;

  const performSearch = (text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    keyword.current = trimmed;
    for (let i = 0; i < tabs.length; i++) quietly(fetchOrders({ refresh: true, tabIndex: i }));
  };

  useEffect(() => {
    const stop = reaction(
      () => controller.index,
      (index) => {
        // A reaction does not run for its starting value, so opening the screen fetches nothing.
        // An index without a tab gives undefined, which is not 0, and is skipped too.
        if (tabs[index]?.page.records.length === 0) quietly(latest.current({ refresh: true }));
      },
    );
    return () => {
      stop();
      searchController.dispose();
      focusNode.dispose();
    };
  }, [controller, tabs, searchController, focusNode]);

  const appBar = (
    <DefaultAppBar
      backgroundColor="#FFFFFF"
      elevation={0}
      title={buildSearchBar(searchController, focusNode, {
        hintText: '输入你要搜索的订单',
        onSubmitted: performSearch,
      })}
      bottom={<StatusTabBar tabs={tabs} controller={controller} />}
      bottomHeight={statusTabBarHeight()}
    />
  );

  return (
    <ScaffoldView appBar={appBar} backgroundColor="#F7F7F7">
      <AdminOrderTabPages tabs={tabs} controller={controller} fetchOrders={fetchOrders} />
    </ScaffoldView>
  );
});
