import { useEffect, useRef, useState } from 'react';
import logo from '@/assets/images/logo.png';
import splashBackground from '@/assets/images/splash_bg.png';
import { appPreferences } from '@/common/app-preferences';
import { firstFrame } from '@/common/first-frame';
import { Loggers } from '@/common/logger';
import { StatusBarStyle } from '@/components/scaffold-view';
import type { SplashAdModel } from '@/models/system';
import { goRouter } from '@/routers/main';
import { SplashService } from '@/services/splash-service';
import { openLaunchUrl } from '@/utils/launch-url';
import styles from './splash-screen.module.css';

/** The fade-in of the splash's content. */
export const SPLASH_FADE_IN_MS = 800;
/** How long a valid advertisement shows, and the wait after an unexpected error, in seconds. */
const AD_SECONDS = 5;
const ERROR_SECONDS = 1;

/** The launch picture: the background and, centred, the logo over the app's name. */
export function SplashDefaultContent() {
  return (
    <div className={styles.defaultContent}>
      <img className={styles.background} src={splashBackground} alt="" draggable={false} />
      <div className={styles.brand}>
        <img className={styles.logo} src={logo} alt="" draggable={false} />
        <div className={styles.name}>Vorlie</div>
      </div>
    </div>
  );
}

/** The advertisement over the launch picture, which shows until (and unless) the picture has loaded. */
function SplashAd({ ad }: { ad: SplashAdModel }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.ad}
      aria-label={ad.title}
      onClick={() => {
        // The link is the shop's: only a web address opens, anything else does nothing.
        if (ad.link) void openLaunchUrl(ad.link);
      }}
    >
      <SplashDefaultContent />
      {!failed && (
        <img
          className={loaded ? `${styles.adPicture} ${styles.adPictureLoaded}` : styles.adPicture}
          src={ad.imageUrl}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}

/**
 * Takes the page's first frame away once the splash's launch picture under it is drawn in full: its
 * fade-in over and its pictures decoded. The fade's timer starts before the content is first drawn,
 * so a busy device could still show it faint, or without its logo, when the timer fires.
 */
async function releaseFirstFrameOnceDrawn(main: HTMLElement | null): Promise<void> {
  if (main) {
    const pictures = [...main.querySelectorAll<HTMLImageElement>(`.${styles.defaultContent} img`)];
    await Promise.all([
      ...(main.getAnimations?.() ?? []).map((a) => a.finished.catch(() => {})),
      ...pictures.map((img) => img.decode?.().catch(() => {})),
    ]);
  }
  firstFrame.release();
}

/**
 * The first screen: fetches the launch advertisements and shows the first one when it is valid, with
 * a 5-second countdown and "跳过"; otherwise the launch picture fades in and the app goes on at once.
 * It goes on to the buyer shell, or on a first start to the guide.
 */
export function SplashScreen() {
  const [loading, setLoading] = useState(true);
  const [ad, setAd] = useState<SplashAdModel | undefined>(undefined);
  const [countdown, setCountdown] = useState(AD_SECONDS);
  const skip = useRef<() => void>(() => {});
  const main = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    let countdownTimer: ReturnType<typeof setInterval> | undefined;
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;

    const fadeIn = () =>
      new Promise<void>((resolve) => {
        fadeTimer = setTimeout(() => {
          // The page's own first frame showed until this content was in full.
          void releaseFirstFrameOnceDrawn(main.current);
          resolve();
        }, SPLASH_FADE_IN_MS);
      });

    const navigateToNext = () => {
      if (!alive) return;
      clearInterval(countdownTimer);
      countdownTimer = undefined;
      Loggers.log('导航到下一个页面');
      goRouter.go(appPreferences.get('firstStartup') !== '' ? 'AppHomeScreen' : 'AppGuideScreen');
    };

    const startCountdown = (seconds: number) => {
      let left = seconds;
      setCountdown(left);
      clearInterval(countdownTimer);
      countdownTimer = setInterval(() => {
        if (!alive) return;
        left -= 1;
        setCountdown(left);
        if (left < 1) navigateToNext();
      }, 1000);
    };

    skip.current = () => {
      clearInterval(countdownTimer);
      navigateToNext();
    };

    const loadSplashData = async () => {
      try {
        const ads = await SplashService.instance.getSplashAd();
        if (!alive) return;
        // Only the first advertisement counts; a valid one further down is not shown.
        const first = ads[0];
        setLoading(false);
        setAd(first);
        await fadeIn();
        if (first?.hasValidAd) startCountdown(AD_SECONDS);
        else navigateToNext();
      } catch (e) {
        if (!alive) return;
        void Loggers.error(`启动页加载失败: ${e}`);
        setLoading(false);
        setAd(undefined);
        await fadeIn();
        startCountdown(ERROR_SECONDS);
      }
    };

    void loadSplashData();
    return () => {
      alive = false;
      clearInterval(countdownTimer);
      clearTimeout(fadeTimer);
    };
  }, []);

  const showAd = !loading && ad?.hasValidAd === true;
  return (
    <div className={styles.page}>
      <StatusBarStyle value="light" />
      {loading ? null : (
        <div ref={main} className={styles.main}>
          {showAd && ad ? <SplashAd ad={ad} /> : <SplashDefaultContent />}
        </div>
      )}
      {showAd && (
        <button type="button" className={styles.skip} onClick={() => skip.current()}>
          <span className={styles.skipLabel}>跳过</span>
          <span className={styles.skipCount}>{countdown}s</span>
        </button>
      )}
    </div>
  );
}
