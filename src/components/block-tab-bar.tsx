import Tabs from 'antd-mobile/es/components/tabs';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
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
  className?: string;
}

/**
 * Fixed tabs that share the width; the selected label is bold over a rounded block that covers its
 * lower part. Fills the height its parent gives it.
 */
export const BlockTabBar = observer(function BlockTabBar({
  tabs,
  controller,
  indicator,
  className,
}: BlockTabBarProps) {
  const [tabController] = useState(controller);
  const style = {
    '--block-background': indicator?.background,
    '--block-radius': indicator?.borderRadius === undefined ? undefined : `${indicator.borderRadius}px`,
  } as CSSProperties;
  return (
    <Tabs
      className={[styles.bar, className].filter(Boolean).join(' ')}
      style={style}
      stretch
      activeKey={String(tabController.index)}
      onChange={(key) => tabController.animateTo(Number(key))}
    >
      {tabs.map((tab, i) => (
        <Tabs.Tab key={String(i)} title={tab.label} />
      ))}
    </Tabs>
  );
});
