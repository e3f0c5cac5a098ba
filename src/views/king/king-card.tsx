import type { ReactElement } from 'react';
import { parseDateTime } from '@/common/date-time';
import { ImgExtends } from '@/components/img-extends';
import type { GoodsItemModel } from '@/models/goods';
import { goRouter } from '@/routers/main';
import styles from './king-card.module.css';

/** "相约时间：" and the day of the goods' activity start; none when the start is absent or unreadable. */
export function appointmentText(goods: GoodsItemModel): string | undefined {
  const start = parseDateTime(goods.actStartTime);
  return start ? `相约时间：${start.format('YYYY-MM-DD')}` : undefined;
}

/** A goods item of a selected king page: picture, name and meeting day; a tap opens its king detail. */
export function KingCard({ goods }: { goods: GoodsItemModel }) {
  const appointment = appointmentText(goods);
  const open = () => {
    if (goods.id !== undefined) void goRouter.push('KingDetail', { productId: String(goods.id) });
  };
  return (
    <button type="button" className={styles.card} onClick={open}>
      <span className={styles.picture}>
        <ImgExtends
          url={goods.picture?.[0] ?? ''}
          fit="cover"
          width="100%"
          height="100%"
          alt={goods.name ?? ''}
        />
      </span>
      <span className={styles.info}>
        <span className={styles.name}>{goods.name ?? ''}</span>
        {appointment && <span className={styles.appointment}>{appointment}</span>}
      </span>
    </button>
  );
}

export function kingCard(goods: GoodsItemModel): ReactElement {
  return <KingCard goods={goods} />;
}
