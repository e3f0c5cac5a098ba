import { useEffect, useRef } from 'react';
import { parseDateTime } from '@/common/date-time';
import type { GoodsItemModel } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { TimeManager } from '@/utils/time-manager';
import { ImgExtends } from './img-extends';
import styles from './product-card.module.css';

export interface ProductCardProps {
  goods: GoodsItemModel;
  /** Runs first on a tap, before the product page opens. */
  onTap?: () => void;
  /** Runs after the buyer comes back from the product page of a light-type goods item. */
  onLightChanged?: () => void;
}

/** The goods' first picture, or "" when it has none. */
export function firstImageUrl(goods: GoodsItemModel): string {
  return goods.picture?.[0] ?? '';
}

export type ActivityBadge = '进行中' | '已结束';

/**
 * The badge over the picture, judged against the server-synchronised `now`: only goods with both
 * activity times get one; "进行中" only for light-type goods whose window is open, "已结束" for any
 * goods whose end has passed (even when the start does not parse).
 */
export function activityBadge(
  goods: GoodsItemModel,
  now: Date = TimeManager.now(),
): ActivityBadge | undefined {
  if (goods.actStartTime === undefined || goods.actEndTime === undefined) return undefined;
  const start = parseDateTime(goods.actStartTime);
  const end = parseDateTime(goods.actEndTime);
  if (goods.isLightType === true && start && end && start.isBefore(now) && end.isAfter(now)) return '进行中';
  if (end?.isBefore(now)) return '已结束';
  return undefined;
}

/**
 * The storefront tile of one goods item. A tap starts loading the product, opens its page and, for a
 * light-type item, tells `onLightChanged` once the buyer is back (the light count may have changed).
 * The badge is decided on every render: the card keeps no timer of its own.
 */
export function ProductCard({ goods, onTap, onLightChanged }: ProductCardProps) {
  const goodsProvider = useProvider(GoodsProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    onTap?.();
    const id = goods.id;
    if (id === undefined) return;
    // The product page finds its data on the way or in already.
    void goodsProvider.fetchGoodsDetails(id);
    if (!mounted.current) return;
    await goRouter.push('ProductDetailScreen', { productId: id, imageUrl: firstImageUrl(goods) });
    if (goods.isLightType === true) onLightChanged?.();
  };

  const badge = activityBadge(goods);
  const light = goods.isLightType === true;
  const presale = goods.type === 2 && !light;
  return (
    <button type="button" className={styles.card} onClick={() => void open()}>
      <span className={styles.picture}>
        <ImgExtends
          url={firstImageUrl(goods)}
          fit="cover"
          width="100%"
          height="100%"
          alt={goods.name ?? ''}
        />
        {badge && (
          <span
            className={
              badge === '进行中' ? `${styles.badge} ${styles.ongoing}` : `${styles.badge} ${styles.ended}`
            }
          >
            {badge}
          </span>
        )}
      </span>
      <span className={styles.info}>
        <span className={styles.name}>
          {presale && <span className={styles.presale}>预售</span>}
          {goods.name ?? ''}
        </span>
        <span className={styles.foot}>
          {light ? <LightCount goods={goods} /> : <Price goods={goods} />}
          {light ? <LightMark lighted={goods.isLighted === true} /> : <Sales goods={goods} />}
        </span>
      </span>
    </button>
  );
}

function Price({ goods }: { goods: GoodsItemModel }) {
  return (
    <span className={styles.price}>
      <span className={styles.small}>¥</span>
      <span className={styles.amount}>{goods.price === undefined ? '--' : goods.price.toFixed(2)}</span>
      {goods.isStartingPrice === true && <span className={styles.small}>起</span>}
    </span>
  );
}

function Sales({ goods }: { goods: GoodsItemModel }) {
  let text = '';
  if (goods.isShowSales === 0) text = '销量隐藏';
  else if ((goods.salesQuantity ?? 0) >= 1) text = `销量${goods.salesQuantity}`;
  return text ? <span className={styles.note}>{text}</span> : null;
}

function LightCount({ goods }: { goods: GoodsItemModel }) {
  return <span className={styles.note}>{`${goods.lightNum ?? 0}人已点亮`}</span>;
}

function LightMark({ lighted }: { lighted: boolean }) {
  return lighted ? (
    <span className={styles.note}>已点亮</span>
  ) : (
    <span className={`${styles.note} ${styles.lightUp}`}>点亮</span>
  );
}
