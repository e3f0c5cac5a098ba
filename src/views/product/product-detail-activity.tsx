import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import titleEndPicture from '@/assets/images/product_activity_title_end.png';
import titleStartPicture from '@/assets/images/product_activity_title_start.png';
import { addAppLifecycleObserver } from '@/common/app-lifecycle';
import { parseDateTime } from '@/common/date-time';
import { ActivityStatus } from '@/common/enums';
import type { GoodsDetailModel } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { TimeManager } from '@/utils/time-manager';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './product-detail-activity.module.css';

/** The open product shows its activity banner: it has an id, is on sale and has both activity times. */
export function hasActivityBanner(goods: GoodsDetailModel | undefined): boolean {
  return (
    goods?.id !== undefined &&
    goods.status === 1 &&
    goods.actStartTime !== undefined &&
    goods.actEndTime !== undefined
  );
}

const TICK_MS = 1000;
const WATCHDOG_MS = 2000;

/** One digit box of the countdown: the value with at least two digits. */
export function activityEventCountdown(value: number): ReactNode {
  return <span className={styles.box}>{String(value).padStart(2, '0')}</span>;
}

/** Whole days, hours, minutes and seconds of a remaining time in milliseconds. */
function timeUnits(remainingMs: number) {
  const seconds = Math.floor(remainingMs / 1000);
  return {
    days: Math.floor(seconds / 86_400),
    hours: Math.floor(seconds / 3600) % 24,
    minutes: Math.floor(seconds / 60) % 60,
    seconds: seconds % 60,
  };
}

/**
 * The activity banner of the open product, between the head and the body: before the start it counts
 * down to the start, during the activity to the end, and afterwards says the activity is over. At zero
 * it loads the product again, so the page switches to the new state; the page then builds a new banner
 * (one per product and load). Every tick measures against the server's clock; a watchdog restarts a
 * countdown that stopped, and a return to the foreground recomputes it at once.
 */
export const ProductDetailActivity = observer(function ProductDetailActivity() {
  const goodsProvider = useProvider(GoodsProvider);
  const [remainingMs, setRemainingMs] = useState(0);
  const timers = useRef<{ countdown?: ReturnType<typeof setInterval>; mounted: boolean }>({ mounted: false });

  useEffect(() => {
    const held = timers.current;
    held.mounted = true;

    const cancelCountdown = () => {
      if (held.countdown !== undefined) clearInterval(held.countdown);
      held.countdown = undefined;
    };

    const _startCountdown = (target: Date) => {
      cancelCountdown();
      const countdown = setInterval(() => {
        if (!held.mounted) {
          clearInterval(countdown);
          return;
        }
        const remaining = target.getTime() - TimeManager.now().getTime();
        if (remaining < TICK_MS) {
          cancelCountdown();
          setRemainingMs(0);
          const id = goodsProvider.goodsDetail?.id;
          if (id !== undefined) void goodsProvider.fetchGoodsDetails(id);
          return;
        }
        setRemainingMs(remaining);
      }, TICK_MS);
      held.countdown = countdown;
    };

    const _initializeCountdown = () => {
      const goods = goodsProvider.goodsDetail;
      const target = (text: string | undefined) => parseDateTime(text)?.toDate();
      switch (goodsProvider.activityStatus) {
        case ActivityStatus.ongoing: {
          const end = target(goods?.actEndTime);
          if (end) _startCountdown(end);
          break;
        }
        case ActivityStatus.notStarted: {
          const start = target(goods?.actStartTime);
          if (start) _startCountdown(start);
          break;
        }
        case ActivityStatus.ended:
          ToastUtils.toast('活动已结束');
          break;
        default:
          break;
      }
    };

    _initializeCountdown();
    const watchdog = setInterval(() => {
      if (held.countdown === undefined && goodsProvider.activityStatus !== ActivityStatus.ended) {
        _initializeCountdown();
      }
    }, WATCHDOG_MS);
    const removeObserver = addAppLifecycleObserver((state) => {
      cancelCountdown();
      if (state === 'resumed') _initializeCountdown();
    });

    return () => {
      held.mounted = false;
      removeObserver();
      clearInterval(watchdog);
      cancelCountdown();
    };
  }, [goodsProvider]);

  const goods = goodsProvider.goodsDetail;
  if (!hasActivityBanner(goods)) return null;
  const status = goodsProvider.activityStatus;
  if (status === ActivityStatus.ended) {
    return (
      <div className={`${styles.banner} ${styles.ended}`} role="timer" aria-label="活动倒计时">
        <span className={styles.endedText}>活动已结束</span>
      </div>
    );
  }
  const before = status === ActivityStatus.notStarted;
  const { days, hours, minutes, seconds } = timeUnits(remainingMs);
  return (
    <div className={styles.banner} role="timer" aria-label="活动倒计时">
      <img
        className={styles.title}
        src={before ? titleStartPicture : titleEndPicture}
        alt={before ? '活动预告' : '限时抢购'}
      />
      <div className={styles.countdown}>
        <span className={styles.label}>{before ? '距开始' : '距结束'}</span>
        {days > 0 && (
          <>
            <span className={styles.days}>{days}</span>
            <span className={styles.label}>天</span>
          </>
        )}
        {activityEventCountdown(hours)}
        <span className={styles.colon}>:</span>
        {activityEventCountdown(minutes)}
        <span className={styles.colon}>:</span>
        {activityEventCountdown(seconds)}
      </div>
    </div>
  );
});
