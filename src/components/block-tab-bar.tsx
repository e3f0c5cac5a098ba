import Tabs from 'antd-mobile/es/components/tabs';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, useState } from 'react';
import styles from './block-tab-bar.module.css';
import type { TabController } from './tab-controller';

/** One tab of a `BlockTabBar`. */
export class BlockTabBarItem {
  constructor(readonly label: string) {}
}

/** The block behind the selected label: any CSS background (a colour or a gradient) and its corners. */
export interface BlockIndicator {
  background: string;
  /** Pixels; rpx(10) when absent. */
  borderRadius?: number;
}

export interface BlockTabBarProps {
  tabs: readonly BlockTabBarItem[];
  /** Shared with the tab view below; taken once, when the bar is created. */
  controller: TabController;
  /** Default: a left-to-right gradient from 0xFFB2BEFA to 0xFF9188FF. */
  indicator?: BlockIndicator;
  /** Tabs as wide as their labels, from the start, scrolling sideways when they overflow. */
  scrollable?: boolean;
  /** A tap on a tab, the selected one too, after the controller has moved to it. */
  onTap?: (index: number) => void;
  className?: string;
}

/**
 * Fixed tabs that share the width (or, `scrollable`, a sideways strip of them); the selected label is
 * bold over a rounded block that covers its lower part. Fills the height its parent gives it.
 */
export const BlockTabBar = observer(function BlockTabBar({
  tabs,
  controller,
  indicator,
  scrollable = false,
  onTap,
  className,
}: BlockTabBarProps) {
  const [tabController] = useState(controller);
  const style = {
    '--block-background': indicator?.background,
    '--block-radius': indicator?.borderRadius === undefined ? undefined : `${indicator.borderRadius}px`,
  } as CSSProperties;
  // The tab list moves the controller only on a change; a tap on the selected tab is a tap too.
  const tapped = (event: MouseEvent) => {
    const tab = (event.target as Element).closest('[role="tab"]');
    const index = Number(tab?.parentElement?.dataset.tabIndex);
    if (tab && Number.isInteger(index)) onTap?.(index);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the tabs inside are the controls
    <div
      className={[styles.bar, scrollable && styles.scrollable, className].filter(Boolean).join(' ')}
      style={style}
      onClick={onTap ? tapped : undefined}
    >
      <Tabs
        stretch={!scrollable}
        activeKey={String(tabController.index)}
        onChange={(key) => tabController.animateTo(Number(key))}
      >
        {tabs.map((tab, i) => (
          <Tabs.Tab key={String(i)} title={tab.label} data-tab-index={i} />
        ))}
      </Tabs>
    </div>
  );
});
