/*
 * Renders a sample page of list pieces: a banner, notices and a tab bar above a list that can be
 * refreshed and extended. Timers stand in for the network, and the items are plain numbers, so a
 * test can tell from the numbers which pages were loaded. `mountListsDemo` gives the page a React
 * root of its own inside the host.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AnnouncementBar } from '@/components/announcement-bar';
import { BlockTabBar, BlockTabBarItem } from '@/components/block-tab-bar';
import { Swipe } from '@/components/swipe';
import { TabController } from '@/components/tab-controller';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import { rpx } from '@/utils/scaling';
import styles from './lists-demo.module.css';

// Demo and dev builds only: a page of the list pieces with sample content, which browser tests mount in
// a page of the navigator before a screen hosts them.

const PAGE = 10;
/**
 * The list starts with 1 to 10; two loads bring it to 30 items, and `hasMore` turns false.
 */
const LAST = 30;
const TABS = ['全部', '待付款', '待发货', '待收货', '已完成'].map((l) => new BlockTabBarItem(l));
const NOTICES = [
  '平台公告：本周六 02:00-04:00 系统维护，期间暂停下单。',
  '未成年人参与活动须由监护人陪同，并完成实名认证。',
  '新用户首单包邮，限时三天。',
];

const BANNERS = ['/demo/banner-home-1.svg', '/demo/banner-home-2.svg', '/demo/banner-home-3.svg'];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const page = (from: number) => Array.from({ length: PAGE }, (_, i) => from + i);

function ListsDemo({ ownBox }: { ownBox: boolean }) {
  // The initializer function makes one controller for the component's lifetime; building it in the
  // body would make a new one on each render.
  const [controller] = useState(() => new TabController({ length: TABS.length }));
  const [items, setItems] = useState(() => page(1));
  const [refreshes, setRefreshes] = useState(0);

  const refresh = async () => {
    await wait(600);
    // Back to ten items, so `hasMore` is true again even after the end was reached.
    setItems(page(1));
    setRefreshes((n) => n + 1);
  };
  const load = async () => {
    await wait(500);
    // The length is read from the list being updated, so numbering continues without a gap: 10
    // items append `page(11)`, that is 11 to 20. The numbers are also the React keys and must stay
    // unique.
    setItems((list) => [...list, ...page(list.length + 1)]);
  };

  return (
    <div className={ownBox ? styles.boxed : styles.flowing}>
      <div className={styles.head}>
        <div className={styles.banner}>
          <Swipe images={BANNERS} interval={3000} dotSize={rpx(6)} />
        </div>
        <AnnouncementBar lines={NOTICES} />
        <div className={styles.tabs}>
          <BlockTabBar tabs={TABS} controller={controller} />
        </div>
        <div className={styles.status}>已刷新 {refreshes} 次</div>
      </div>
      <TextRefreshIndicator
        className={ownBox ? styles.fill : undefined}
        onRefresh={refresh}
        onLoad={load}
        hasMore={items.length < LAST}
      >
        {items.map((n) => (
          <div key={n} className={styles.card}>
            商品 {n}
          </div>
        ))}
      </TextRefreshIndicator>
    </div>
  );
}

/** Mounts the demo at the end of `host`: in the page's flow, or filling `host` and scrolling by itself. */
export function mountListsDemo(host: Element, ownBox = false): void {
  const root = document.createElement('div');
  root.className = ownBox ? styles.fillHost : '';
  host.append(root);
  createRoot(root).render(<ListsDemo ownBox={ownBox} />);
}
