import { type ReactNode, Suspense } from 'react';
import styles from './lazy-indexed-stack.module.css';

export interface LazyIndexedStackProps {
  /** The selected tab. */
  index: number;
  children: readonly ReactNode[];
  /** Tabs that were ever selected; the others have never been built. */
  loaded: readonly boolean[];
}

/**
 * The tab area: one slot per tab, only the selected tab's screen mounted. A screen whose tab is left
 * is disposed, and built afresh, start-up included, when its tab is selected again.
 */
export function LazyIndexedStack({ index, children, loaded }: LazyIndexedStackProps) {
  return (
    <div className={styles.stack}>
      {children.map((child, k) => {
        const key = `slot${k}`;
        if (!loaded[k]) return <div key={key} hidden />;
        if (k !== index) return <div key={key} hidden className={styles.slot} />;
        return (
          <div key={key} className={styles.slot}>
            <Suspense fallback={null}>{child}</Suspense>
          </div>
        );
      })}
    </div>
  );
}

/** The loaded flags with the tab at `index` loaded too. */
export function markLoaded(flags: readonly boolean[], index: number): boolean[] {
  return flags.map((f, k) => f || k === index);
}
