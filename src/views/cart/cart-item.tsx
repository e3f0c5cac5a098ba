import SwipeAction from 'antd-mobile/es/components/swipe-action';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import DownOutline from 'antd-mobile-icons/es/DownOutline';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { ImgExtends } from '@/components/img-extends';
import type { CartItemModel, CommoditySkuDTOItemModel } from '@/models/cart';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './cart-item.module.css';
import { showSkuDialog } from './cart-sku-change';
import { QuantityControl } from './quantity-control';

const DELETE_RED = '#FF503F';

/** The selection circle: filled with a white tick when selected, else an empty grey ring. */
export function SelectCircle({ selected }: { selected: boolean }) {
  return (
    <span className={selected ? styles.circleOn : styles.circleOff} aria-hidden>
      {selected && <CheckOutline className={styles.tick} />}
    </span>
  );
}

/** "name: value; name: value" of the line's SKU, or why the line cannot be bought. */
function specText(line: CartItemModel, sku: CommoditySkuDTOItemModel | undefined): string {
  let text = (sku?.commodityAttributeParams ?? [])
    .map((a) => `${a.name ?? ''}: ${a.valueParams?.valueName ?? ''}`)
    .join('; ');
  if (line.invalid === 1) text = line.type === 2 ? '该活动已结束，不能购买' : '该商品已下架，不能购买';
  return text === '' ? '暂无规格' : text;
}

/** Keeps a tap on a control of the card from opening the product. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

export interface CartItemProps {
  /** The line's position in the cart's records. */
  index: number;
}

/**
 * One cart line: a white card that swipes sideways to reveal its delete action. It reads its line
 * from the cart page, so that a change made in place to the line redraws it with the page.
 */
export const CartItem = observer(function CartItem({ index }: CartItemProps) {
  const goods = useProvider(GoodsProvider);
  const line = goods.cartPage.records[index];
  if (!line) return null;
  const sku = line.commoditySkuDTOList?.[0];
  const offShelf = line.invalid === 1;
  const presale = line.type === 2;

  const deleteLine = async () => {
    const deleted =
      line.id !== undefined && (await goods.removeSelectedItems({ selectedIndices: [line.id] }));
    if (!deleted) ToastUtils.toast('删除失败，请稍后重试');
  };
  const openProduct = () => {
    if (line.invalid !== 0) return;
    void goRouter.push('ProductDetailScreen', { productId: String(line.commodityId ?? '') });
  };

  return (
    <li className={styles.item} data-testid={`cart_item_${line.id}`}>
      <SwipeAction
        className={styles.swipe}
        rightActions={[
          {
            key: 'delete',
            color: DELETE_RED,
            text: (
              <span className={styles.deleteAction} role="img" aria-label="删除">
                <DeleteOutline />
              </span>
            ),
            onClick: () => void deleteLine(),
          },
        ]}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the card's controls are buttons of their own; a tap elsewhere opens the product */}
        <div className={styles.card} onClick={openProduct}>
          {offShelf && (
            <div className={styles.header}>
              <span className={styles.headerText}>商品已下架</span>
              <button type="button" className={styles.clearOffShelf} onClick={only(() => void deleteLine())}>
                清空下架商品
              </button>
            </div>
          )}
          <div className={styles.content}>
            <button
              type="button"
              className={styles.select}
              aria-label="选择"
              aria-pressed={line.selected}
              onClick={only(() => goods.toggleCartItemSelect(index))}
            >
              <SelectCircle selected={line.selected} />
            </button>
            <ImgExtends
              url={sku?.commodityAttributeValueImage}
              width={rpx(90)}
              height={rpx(90)}
              borderRadius={rpx(6)}
              fit="cover"
            />
            <div className={styles.info}>
              <div className={styles.nameRow}>
                {presale && <span className={styles.presaleTag}>预售</span>}
                <span className={styles.name}>{line.name}</span>
              </div>
              <button
                type="button"
                className={styles.spec}
                onClick={only(() => void showSkuDialog(goods, line))}
              >
                <span className={styles.specText}>{specText(line, sku)}</span>
                <DownOutline className={styles.specArrow} />
              </button>
              <div className={styles.bottomRow}>
                {offShelf ? (
                  presale && <span className={styles.ended}>已结束</span>
                ) : (
                  <>
                    <span className={styles.price}>¥{(sku?.price ?? 0).toFixed(2)}</span>
                    <QuantityControl index={index} />
                  </>
                )}
              </div>
            </div>
          </div>
        </div>
      </SwipeAction>
    </li>
  );
});
