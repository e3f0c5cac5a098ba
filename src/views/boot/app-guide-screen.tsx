/*
 * Shows the guide pictures in a swiper whose current index decides everything drawn over them: the
 * dots, their colour and which button is offered. Either button leads to the same exit, which
 * records the guide as seen and replaces the page stack. Separately, one frame after mounting, the
 * page asks for the service agreement, which decides for itself whether it has to appear.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { type CSSProperties, useEffect, useState } from 'react';
import guide1 from '@/assets/images/splash_1.jpg';
import guide2 from '@/assets/images/splash_2.jpg';
import guide3 from '@/assets/images/splash_3.jpg';
import guide4 from '@/assets/images/splash_4.jpg';
import { appPreferences } from '@/common/app-preferences';
import { afterNextFrame } from '@/common/frame';
import { theme } from '@/common/theme-sizes';
import { ActiveButton } from '@/components/active-button';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { agreedServicesDialog } from './agreed-services-dialog';
import styles from './app-guide-screen.module.css';

/** One page of the guide: its picture and the colour of the page dots (none on the last page). */
export interface AppGuideGuideItem {
  image: string;
  /**
   * Leaving it out hides the whole row of dots while that page is current.
   */
  color?: string;
}

/**
 * The order here is the order of the pages. The pictures also serve as React keys for pages and
 * dots, so no picture may appear twice.
 */
const GUIDE_ITEMS: readonly AppGuideGuideItem[] = [
  { image: guide1, color: '#9188FF' },
  { image: guide2, color: '#FF747C' },
  { image: guide3, color: '#7DCBFF' },
  { image: guide4 },
];

/** Marks the guide as seen and opens the buyer shell in place of everything. */
function toHomePage(): void {
  // Any non-empty value makes the splash skip the guide on later starts.
  void appPreferences.set('firstStartup', '1.0');
  goRouter.go('AppHomeScreen');
}

/** The first-use guide: four full-screen pages, with the service agreement over it until agreed. */
export function AppGuideScreen() {
  const [index, setIndex] = useState(0);
  const item = GUIDE_ITEMS[index];
  // With four items this holds at index 3: "跳过" gives way to "立即体验", and the dots go because that
  // item has no colour.
  const last = index === GUIDE_ITEMS.length - 1;

  useEffect(() => {
    let alive = true;
    // Waiting a frame lets the guide be drawn before the sheet covers it. The callback is not
    // cancelled on unmount, so `alive` keeps a late one from opening the sheet over another page.
    afterNextFrame(() => {
      if (alive) agreedServicesDialog();
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      <Swiper
        className={styles.swiper}
        indicator={false}
        onIndexChange={setIndex}
        style={{ '--height': '100%' } as CSSProperties}
      >
        {GUIDE_ITEMS.map((page, i) => (
          <Swiper.Item key={page.image}>
            <img className={styles.picture} src={page.image} alt={`引导页 ${i + 1}`} draggable={false} />
          </Swiper.Item>
        ))}
      </Swiper>

      {item.color !== undefined && (
        <div className={styles.dots} aria-hidden>
          {GUIDE_ITEMS.map((page, i) => (
            <span
              key={page.image}
              className={styles.dot}
              style={{ borderColor: item.color, backgroundColor: i === index ? item.color : 'transparent' }}
            />
          ))}
        </div>
      )}

      <div className={styles.bottom}>
        {last && (
          <div className={styles.experience}>
            <ActiveButton
              text="立即体验"
              width={rpx(125)}
              height={rpx(34)}
              fontSize={theme.size16}
              textColor="#FFFFFF"
              onTap={toHomePage}
            />
          </div>
        )}
      </div>

      {!last && (
        <div className={styles.skip}>
          <ActiveButton
            text="跳过"
            width={rpx(44)}
            height={rpx(21)}
            fontSize={theme.size11}
            backgroundColor="#00000080"
            textColor="#FFFFFF"
            onTap={toHomePage}
          />
        </div>
      )}
    </div>
  );
}
