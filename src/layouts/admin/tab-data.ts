import type { ReactNode } from 'react';

/** One tab of the merchant shell. */
export interface TabData {
  label: string;
  /** Shown while the tab is not selected. */
  icon: ReactNode;
  activeIcon: ReactNode;
  screen: ReactNode;
}
