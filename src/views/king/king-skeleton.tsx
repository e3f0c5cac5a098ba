/*
 * Draws a fixed placeholder layout, without props or state, so it looks the same whichever king is
 * loading. Only the outer element speaks to assistive technology, through its status role and
 * label; the inert wrapper keeps the shapes inside it out of the accessibility tree and the focus
 * order.
 */
import Skeleton from 'antd-mobile/es/components/skeleton';
import styles from './king-skeleton.module.css';

/**
 * Shared by the tile row and the tab row. The numbers serve only as React keys, so they must stay
 * distinct within the array.
 */
const SIX = [0, 1, 2, 3, 4, 5];
const FOUR = [0, 1, 2, 3];

/** A shimmering outline of the page while the king's details load: bar, banner, tiles, notice, tabs, cards. */
export function KingSkeleton() {
  return (
    <div className={styles.column} role="status" aria-label="页面加载中">
      <div className={styles.blocks} inert>
        <Skeleton animated className={styles.bar} />
        <Skeleton animated className={styles.banner} />
        <div className={styles.tiles}>
          {SIX.map((i) => (
            <div key={i} className={styles.tile}>
              <Skeleton animated className={styles.icon} />
              <Skeleton animated className={styles.caption} />
            </div>
          ))}
        </div>
        <Skeleton animated className={styles.announcement} />
        <div className={styles.tabs}>
          {SIX.map((i) => (
            <Skeleton key={i} animated className={styles.tab} />
          ))}
        </div>
        <div className={styles.cards}>
          {FOUR.map((i) => (
            <div key={i} className={styles.card}>
              <Skeleton animated className={styles.picture} />
              <Skeleton animated className={styles.line} />
              <Skeleton animated className={styles.line} />
              <Skeleton animated className={styles.line} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
