import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { TabController } from './tab-controller';
import styles from './tab-pages.module.css';

export interface TabPagesProps {
  controller: TabController;
  /** One page per tab, in the tabs' order. */
  children: ReactNode[];
}

/**
 * The tabs' pages side by side, the selected one in view: swiping sideways selects the next or the
 * previous tab, and selecting a tab in the bar slides its page in. Pages out of view are hidden from
 * assistive technology and take no input.
 */
export const TabPages = observer(function TabPages({ controller, children }: TabPagesProps) {
  const swiper = useRef<SwiperRef>(null);
  useEffect(
    () =>
      reaction(
        () => controller.index,
        (index) => swiper.current?.swipeTo(index),
      ),
    [controller],
  );
  return (
    <Swiper
      ref={swiper}
      className={styles.pages}
      defaultIndex={controller.index}
      indicator={() => null}
      onIndexChange={(index) => controller.animateTo(index)}
    >
      {children.map((page, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab, the tabs fixed
        <Swiper.Item key={i} className={styles.page}>
          <div
            className={styles.pageBox}
            aria-hidden={i === controller.index ? undefined : true}
            inert={i !== controller.index}
          >
            {page}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
});
