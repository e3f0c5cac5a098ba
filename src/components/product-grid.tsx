import type { CSSProperties } from 'react';
import type { GoodsItemModel } from '@/models/goods';
import { ProductCard } from './product-card';
import styles from './product-grid.module.css';

export interface ProductGridProps {
  /** One card each, in list order. */
  goods: readonly GoodsItemModel[];
  /** The grid's outer padding (CSS); rpx(12) left and right when absent. */
  insets?: CSSProperties['padding'];
  /** Handed to every card: runs after the buyer comes back from a light-type product. */
  onLightChanged?: () => void;
}

const doNothing = () => {};

/**
 * Goods as a two-column grid of cards (width to height 0.68). It does not scroll: it is as high as its
 * cards, for a scrolling parent.
 */
export function ProductGrid({ goods, insets, onLightChanged }: ProductGridProps) {
  return (
    <div className={styles.grid} style={insets === undefined ? undefined : { padding: insets }}>
      {goods.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a later page may repeat goods; a card's place is its identity
        <div key={i} className={styles.cell}>
          <ProductCard goods={item} onTap={doNothing} onLightChanged={onLightChanged} />
        </div>
      ))}
    </div>
  );
}
