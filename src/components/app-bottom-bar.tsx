import type { ReactNode } from 'react';
import { theme } from '@/common/theme-sizes';
import styles from './app-bottom-bar.module.css';

/** Insets in px (pass `rpx(n)` or a theme size). */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface AppBottomBarProps {
  children?: ReactNode;
  /** Default: left and right `kSpace20`, top `kSpace8`, bottom `kSpace20`. */
  padding?: EdgeInsets;
}

/** The bar height the platform's bottom bars ask for. */
export const APP_BOTTOM_BAR_HEIGHT = 56;

/** A white bar at the foot of a screen, its shadow falling upwards, clear of the system gesture bar. */
export function AppBottomBar({ children, padding = {} }: AppBottomBarProps) {
  const {
    left = theme.kSpace20,
    top = theme.kSpace8,
    right = theme.kSpace20,
    bottom = theme.kSpace20,
  } = padding;
  return (
    <div className={styles.bar} style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <div className={styles.safe}>{children}</div>
    </div>
  );
}
