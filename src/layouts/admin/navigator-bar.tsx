import { useEffect, useRef } from 'react';
import addIcon from '@/assets/images/admin_bar_add.png';
import navBackground from '@/assets/images/admin_bottom_nav_bg.svg';
import { useNavigatorWidgetState } from '../default/navigator-bar';
import styles from './navigator-bar.module.css';
import type { TabData } from './tab-data';

export interface NavigatorBarProps {
  tabs: readonly TabData[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** The centre button, once no second tap followed within the double-tap interval. */
  onCenterTap: () => void;
  onCenterDoubleTap: () => void;
}

/** The interval within which a second tap makes a double tap, as on the platform's toolkit. */
export const DOUBLE_TAP_MS = 300;

/** Tells one tap from two quick ones: the single tap waits out the interval. */
function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const actions = useRef({ onTap, onDoubleTap });
  actions.current = { onTap, onDoubleTap };
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      actions.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      actions.current.onTap();
    }, DOUBLE_TAP_MS);
  };
}

/**
 * The merchant shell's bottom bar: two tabs either side of a raised centre button, over a background
 * that bulges up behind the button.
 */
export function NavigatorBar({ onCenterTap, onCenterDoubleTap, ...props }: NavigatorBarProps) {
  const { tabs, current, select } = useNavigatorWidgetState(props);
  const centreTapped = useTapOrDoubleTap(onCenterTap, onCenterDoubleTap);
  const item = (index: number) => {
    const tab = tabs[index];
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
  };
  const half = Math.ceil(tabs.length / 2);
  return (
    <div className={styles.bar}>
      <img className={styles.background} src={navBackground} alt="" draggable={false} />
      <div className={styles.row} role="tablist" aria-label="底部导航">
        {tabs.slice(0, half).map((_, i) => item(i))}
        <span className={styles.gap} />
        {tabs.slice(half).map((_, i) => item(half + i))}
      </div>
      <button type="button" className={styles.centre} aria-label="发布商品" onClick={centreTapped}>
        <img src={addIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}
