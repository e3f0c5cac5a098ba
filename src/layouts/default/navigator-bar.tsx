import { useRef, useState } from 'react';
import styles from './navigator-bar.module.css';
import type { TabData } from './tab-data';

export interface NavigatorBarProps {
  tabs: readonly TabData[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/**
 * `NavigatorWidgetState`: the bar keeps its own selection, shows a tap at once and takes over a new
 * `currentIndex` from the shell. The tabs and the tap callback are those it was first built with.
 * Both shells' bars work so.
 */
export function useNavigatorWidgetState<T>({
  tabs,
  currentIndex,
  onTap,
}: {
  tabs: readonly T[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const [current, setCurrent] = useState(currentIndex);
  const [given, setGiven] = useState(currentIndex);
  if (given !== currentIndex) {
    setGiven(currentIndex);
    setCurrent(currentIndex);
  }
  const first = useRef({ tabs, onTap }).current;
  const select = (index: number) => {
    setCurrent(index);
    first.onTap(index);
  };
  return { tabs: first.tabs, current, select };
}

/** The buyer shell's bottom navigation: equal items, labels always shown, on white. */
export function NavigatorBar(props: NavigatorBarProps) {
  const { tabs, current, select } = useNavigatorWidgetState(props);
  return (
    <div className={styles.bar} role="tablist" aria-label="底部导航">
      {tabs.map((tab, index) => {
        const selected = index === current;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            onClick={() => select(index)}
          >
            <span className={styles.icon}>{selected ? tab.activeIcon : tab.icon}</span>
            <span className={styles.label}>{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}
