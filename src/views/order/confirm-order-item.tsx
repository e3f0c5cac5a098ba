/*
 * Builds the markup of one order line from its goods, SKU and quantity. It is a plain function
 * that uses no hooks, so it can be called inside another component's render. The price shown is
 * for one unit and is not multiplied by the quantity.
 */
import type { ReactElement } from 'react';
import { formatPrice } from '@/common/format';
import { ImgExtends } from '@/components/img-extends';
import type { ConfirmOrderSelectedItem } from '@/models/cart';
import { rpx } from '@/utils/scaling';
import styles from './confirm-order-item.module.css';

/** One product row of the order being confirmed: picture, name, SKU, unit price and quantity. */
export function buildConfirmOrderItem(item: ConfirmOrderSelectedItem): ReactElement {
  const { sku, goods, quantity } = item;
  // The SKU's own picture goes first. "||" rather than "??" lets an empty text fall through to the
  // first goods picture, and then to undefined.
  const picture = sku.commodityAttributeValueImage || goods.picture?.[0] || undefined;
  return (
    <div className={styles.row}>
      <ImgExtends url={picture} width={rpx(80)} height={rpx(80)} fit="cover" borderRadius={rpx(6)} />
      <div className={styles.info}>
        <div className={styles.name}>{goods.name ?? ''}</div>
        <div className={styles.sku}>{sku.skuAttrString}</div>
        <div className={styles.foot}>
          <span className={styles.price}>¥{formatPrice(sku.price)}</span>
          <span className={styles.quantity}>x{quantity}</span>
        </div>
      </div>
    </div>
  );
}
