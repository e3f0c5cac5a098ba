import type { ReactNode } from 'react';
import { ImgExtends } from '@/components/img-extends';
import type { OrderItemsModel } from '@/models/order';
import { rpx } from '@/utils/scaling';
import styles from './admin-goods-line.module.css';

export interface AdminGoodsLineProps {
  item: OrderItemsModel;
  /** Shown before the picture (the preview's check box). */
  leading?: ReactNode;
  /** The unit price after "¥"; the caller decides how an absent price reads. */
  price: string;
  /** Shows the attributes line only when the line has attributes. */
  attributesOnlyWhenSet?: boolean;
  /** The price in bold, as the shipping preview has it. */
  boldPrice?: boolean;
}

/** One order line of the merchant screens: picture, name, attributes, unit price and quantity. */
export function AdminGoodsLine({
  item,
  leading,
  price,
  attributesOnlyWhenSet = false,
  boldPrice = false,
}: AdminGoodsLineProps) {
  const showAttributes = !attributesOnlyWhenSet || (item.specJson?.length ?? 0) > 0;
  return (
    <div className={styles.line}>
      {leading}
      <ImgExtends
        url={item.mallCommodityCover?.[0] ?? ''}
        width={rpx(83)}
        height={rpx(83)}
        borderRadius={rpx(10)}
        fit="cover"
      />
      <div className={styles.text}>
        <div className={styles.name}>{item.mallCommodityName ?? ''}</div>
        {showAttributes && <div className={styles.attributes}>{item.skuAttrString}</div>}
        <div className={styles.priceRow}>
          <span className={boldPrice ? styles.priceBold : styles.price}>¥{price}</span>
          <span className={styles.quantity}>x{item.quantity ?? ''}</span>
        </div>
      </div>
    </div>
  );
}
