import { ImgExtends } from '@/components/img-extends';
import type { GoodsItemModel } from '@/models/goods';
import styles from './category-product-item.module.css';

export interface CategoryProductItemProps {
  goods: GoodsItemModel;
  onTap: () => void;
}

/** Sales as a category row shows them: hidden, the count from 1 on, or nothing. */
function salesText(goods: GoodsItemModel): string {
  if (goods.isShowSales === 0) return '销量隐藏';
  const sales = goods.salesQuantity ?? 0;
  return sales >= 1 ? `销量${sales}` : '';
}

/**
 * One goods row of a category section, 95 high: picture, name and either sales and price or, for
 * light-type goods, the buyer's light mark and the light count.
 */
export function CategoryProductItem({ goods, onTap }: CategoryProductItemProps) {
  const light = goods.isLightType === true;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.picture}>
        <ImgExtends
          url={goods.picture?.[0] ?? ''}
          fit="cover"
          width="100%"
          height="100%"
          borderRadius="inherit"
          alt={goods.name ?? ''}
        />
      </span>
      <span className={styles.info}>
        <span className={styles.name}>
          {goods.type === 2 && <span className={styles.presale}>预售</span>}
          {goods.name ?? ''}
        </span>
        {light ? (
          <span className={styles.foot}>
            {goods.isLighted === true ? (
              <span className={styles.lighted}>已点亮</span>
            ) : (
              <span className={styles.lightUp}>点亮</span>
            )}
            <span className={styles.note}>{`${goods.lightNum ?? 0}人已点亮`}</span>
          </span>
        ) : (
          <span className={styles.foot}>
            <span className={styles.note}>{salesText(goods)}</span>
            <span className={styles.price}>
              {`¥${goods.price === undefined ? '--' : goods.price.toFixed(2)}`}
            </span>
          </span>
        )}
      </span>
    </button>
  );
}
