import { type RefObject, useEffect, useRef, useState } from 'react';
import { ImgExtends } from '@/components/img-extends';
import { rpx } from '@/utils/scaling';
import styles from './activity-bar.module.css';

/** One tile of the strip. */
export interface ActivityBarItem {
  iconUrl: string;
  title: string;
  onTap: () => void;
}

export interface ActivityBarProps {
  /** The tiles, in order. */
  items: readonly ActivityBarItem[];
  /** The whole bar's height (strip and indicator), in pixels. */
  height: number;
  /** The indicator's track width, in pixels. */
  indicatorWidth: number;
}

/**
 * How far along the strip is, from 0 to 1: the offset over the furthest offset, clamped (a bounce
 * past either end keeps the thumb at that end). A strip that cannot scroll leaves the progress as it was.
 */
export function scrollProgress(offset: number, maxExtent: number, previous: number): number {
  if (!(maxExtent > 0)) return previous;
  return Math.min(1, Math.max(0, offset / maxExtent));
}

/**
 * A sideways strip of icon tiles with captions and, below it when it holds more than five tiles, a
 * thin indicator of how far it is scrolled. With tiles, the indicator's row is kept even when nothing
 * is drawn in it.
 */
export function ActivityBar({ items, height, indicatorWidth }: ActivityBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.bar} style={{ height }}>
      <div ref={strip} className={styles.strip}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles keep their places; titles may repeat
          <button key={i} type="button" className={styles.tile} onClick={item.onTap}>
            <ImgExtends
              url={item.iconUrl}
              fit="cover"
              width={rpx(40)}
              height={rpx(40)}
              borderRadius={rpx(4)}
            />
            <span className={styles.title}>{item.title}</span>
          </button>
        ))}
      </div>
      {items.length > 0 && (
        <div className={styles.indicatorRow}>
          <CustomScrollIndicator controller={strip} itemCount={items.length} width={indicatorWidth} />
        </div>
      )}
    </div>
  );
}

export interface CustomScrollIndicatorProps {
  /** The box whose sideways scroll it follows. */
  controller: RefObject<HTMLElement | null>;
  itemCount: number;
  /** Track width, in pixels. */
  width: number;
}

/** A track with a thumb 0.6 of its width that moves along it as the followed box scrolls. */
export function CustomScrollIndicator({ controller, itemCount, width }: CustomScrollIndicatorProps) {
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const box = controller.current;
    if (!box) return;
    const onScroll = () =>
      setProgress((p) => scrollProgress(box.scrollLeft, box.scrollWidth - box.clientWidth, p));
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [controller]);

  // Five tiles or fewer fit on any phone: no indicator.
  if (itemCount <= 5) return null;
  const thumb = width * 0.6;
  return (
    <div className={styles.track} style={{ width }} aria-hidden="true">
      <div
        className={styles.thumb}
        data-testid="scroll-thumb"
        style={{ width: thumb, transform: `translateX(${(width - thumb) * progress}px)` }}
      />
    </div>
  );
}
