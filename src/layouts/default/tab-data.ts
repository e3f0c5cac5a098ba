import type { ReactNode } from 'react';

/** One tab of the buyer shell. */
export interface TabData {
  label: string;
  /** Shown while the tab is not selected. */
  icon: ReactNode;
  activeIcon: ReactNode;
  screen: ReactNode;
}
