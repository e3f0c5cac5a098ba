import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { rpx } from '@/utils/scaling';
import { openImageGalleryViewer } from './image-gallery-viewer';
import { ImgExtends } from './img-extends';
import styles from './swipe.module.css';

export interface SwipeProps {
  /** One page per picture address. */
  images: readonly string[];
  /** Milliseconds between automatic page turns. */
  interval: number;
  /** A tap on a picture; without it the tap opens the full-screen gallery at that picture. */
  onTap?: (index: number) => void;
  /** Drawn over the pictures in place of the dots, given the page shown (from 0) and the count. */
  indicatorBuilder?: (page: number, count: number) => ReactNode;
  hideIndicator?: boolean;
  /** Width and height of a dot, in pixels; rpx(12) when absent. */
  dotSize?: number;
  activeDotColor?: string;
  /** Pixels from the bottom to the dots. */
  indicatorBottom?: number;
  /** Corner radius of each picture, in pixels. */
  radius?: number;
  /** Sizes the carousel; it fills its parent by default. */
  className?: string;
}

/**
 * The picture carousel: it turns to the next picture every `interval`, from the last back to the first,
 * and can be swiped by hand (which does not restart the timer). Dots show the page unless there is at
 * most one picture.
 */
export function Swipe({
  images,
  interval,
  onTap,
  indicatorBuilder,
  hideIndicator = false,
  dotSize = rpx(12),
  activeDotColor = '#9188FF',
  indicatorBottom = 10,
  radius = 10,
  className,
}: SwipeProps) {
  const swiper = useRef<SwiperRef>(null);
  const [page, setPage] = useState(0);
  const latest = useRef({ page, count: images.length });
  latest.current = { page, count: images.length };

  // One timer for the carousel's life, started with it; the interval is read once.
  const [period] = useState(interval);
  useEffect(() => {
    const timer = setInterval(() => {
      const { page: shown, count } = latest.current;
      if (count === 0 || !swiper.current) return;
      swiper.current.swipeTo(shown + 1 < count ? shown + 1 : 0);
    }, period);
    return () => clearInterval(timer);
  }, [period]);

  const tap = (index: number) => {
    if (onTap) onTap(index);
    else void openImageGalleryViewer(images, index);
  };

  let indicator: false | ((total: number, current: number) => ReactNode) = false;
  if (indicatorBuilder) {
    indicator = (total, current) => <div className={styles.overlay}>{indicatorBuilder(current, total)}</div>;
  } else if (!hideIndicator && images.length > 1) {
    indicator = (total, current) => (
      <div className={styles.dots} style={{ bottom: indicatorBottom }} aria-hidden="true">
        {Array.from({ length: total }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
            key={i}
            className={i === current ? `${styles.dot} ${styles.active}` : styles.dot}
            style={{ height: dotSize, width: i === current ? dotSize * 3 : dotSize }}
          />
        ))}
      </div>
    );
  }

  const style = { '--active-dot-color': activeDotColor } as CSSProperties;
  return (
    <div className={[styles.swipe, className].filter(Boolean).join(' ')} style={style}>
      {images.length > 0 && (
        <Swiper
          ref={swiper}
          className={styles.swiper}
          indicator={indicator}
          onIndexChange={setPage}
          style={{ '--height': '100%' }}
        >
          {images.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its page is its place
            <Swiper.Item key={i} onClick={() => tap(i)}>
              <div className={styles.page} style={{ borderRadius: radius }}>
                <ImgExtends url={url} fit="cover" width="100%" height="100%" alt={`第${i + 1}张图片`} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
