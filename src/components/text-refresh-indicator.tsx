import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Loggers } from '@/common/logger';
import { theme } from '@/common/theme-sizes';
import { rpx } from '@/utils/scaling';
import { CircularProgress } from './circular-progress';
import styles from './text-refresh-indicator.module.css';

/** Pull distance, in CSS pixels, past which a release refreshes; also the header's height while it runs. */
export const TRIGGER_DISTANCE = 70;
/** How long "刷新成功" stays before the header closes. */
const DONE_MS = 400;
/** The footer starts loading when the end of the list comes this close to the bottom of the view. */
const LOAD_DISTANCE = 70;
/** The header is fully opaque from this pull distance on. */
const FADE_DISTANCE = 20;

const HEADER_COLOR = '#9188FF';
const FOOTER_COLOR = '#989898';

interface CommonProps {
  /** The list. The indicator is its scroll box when its parent gives it a height, else the page scrolls. */
  children: ReactNode;
  /** Pull-down refresh; without it the list cannot be pulled down. */
  onRefresh?: () => unknown;
  /** Header and loading layer colour (default 0xFF9188FF) and footer text colour (default 0xFF989898). */
  color?: string;
  /** Read in an observer: while it answers true, "加载中..." covers the list. */
  loading?: () => boolean;
  /** The box that scrolls the list, for a screen that follows or moves its scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
}

interface PagedProps {
  /** Load more at the end of the list; the footer exists only with it. Awaited: one load at a time. */
  onLoad: () => unknown;
  /**
   * False once the last page is in: the footer says "没有更多了" and loads no more. Required with
   * `onLoad`: without it a list whose end stays on screen would ask again and again.
   */
  hasMore: boolean;
}

interface UnpagedProps {
  onLoad?: undefined;
  hasMore?: undefined;
}

export type TextRefreshIndicatorProps = CommonProps & (PagedProps | UnpagedProps);

/**
 * Pull-to-refresh with the app's Chinese texts, and load-more at the end of the list. A mainly sideways
 * swipe inside the list (a carousel) never starts a pull: the pull gesture locks to the vertical axis.
 */
export function TextRefreshIndicator({
  children,
  onRefresh,
  onLoad,
  hasMore,
  color,
  loading,
  scrollRef,
  className,
}: TextRefreshIndicatorProps) {
  const refresh = async () => {
    // The header shows "刷新成功" whatever the caller's refresh came to.
    try {
      await onRefresh?.();
    } catch (e) {
      void Loggers.error(`刷新失败: ${e}`);
    }
  };

  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')}>
      <div ref={scrollRef} className={styles.scroller}>
        <PullToRefresh
          disabled={!onRefresh}
          onRefresh={refresh}
          headHeight={TRIGGER_DISTANCE}
          // antd arms strictly above its threshold; the header arms at the trigger distance itself.
          threshold={TRIGGER_DISTANCE - 1e-6}
          completeDelay={DONE_MS}
          renderText={(status) => <CustomTextHeader status={status} color={color ?? HEADER_COLOR} />}
        >
          {children}
          {onLoad && (
            <LoadMoreFooter onLoad={onLoad} hasMore={hasMore ?? false} color={color ?? FOOTER_COLOR} />
          )}
        </PullToRefresh>
      </div>
      {loading && <LoadingLayer loading={loading} color={color ?? HEADER_COLOR} />}
    </div>
  );
}

/** The pull distance as drawn: the height of the header box the refresh facility animates. */
function usePullOffset(anchor: React.RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const head = anchor.current?.closest<HTMLElement>('.adm-pull-to-refresh-head');
    if (!head) return;
    const read = () => setOffset(Number.parseFloat(head.style.height) || 0);
    read();
    const watcher = new MutationObserver(read);
    watcher.observe(head, { attributes: true, attributeFilter: ['style'] });
    return () => watcher.disconnect();
  }, [anchor]);
  return offset;
}

interface CustomTextHeaderProps {
  status: PullStatus;
  color: string;
}

/** The header over the list: icon and text by the pull's state, fading in over the first 20 pixels. */
export function CustomTextHeader({ status, color }: CustomTextHeaderProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const offset = usePullOffset(anchor);

  let icon: ReactNode;
  let text: string;
  switch (status) {
    case 'canRelease':
      icon = <ArrowDown turned />;
      text = '释放刷新';
      break;
    case 'refreshing':
      icon = <CircularProgress size={theme.size14} strokeWidth={rpx(1.5)} color={color} />;
      text = '加载中...';
      break;
    case 'complete':
      icon = <CheckCircle />;
      text = '刷新成功';
      break;
    default:
      icon = <ArrowDown turned={false} />;
      text = '下拉刷新';
  }

  // The turned arrow keeps its turn animation: only a change of text swaps the content.
  const contentKey = status === 'canRelease' ? 'pulling' : status;
  return (
    <span ref={anchor} className={styles.header} style={{ color }}>
      {offset > 0 && (
        <span className={styles.headerFade} style={{ opacity: Math.min(1, offset / FADE_DISTANCE) }}>
          <span key={contentKey} className={styles.headerContent}>
            <span className={styles.headerIcon}>{icon}</span>
            <span key={text} className={styles.headerText}>
              {text}
            </span>
          </span>
        </span>
      )}
    </span>
  );
}

function ArrowDown({ turned }: { turned: boolean }) {
  return (
    <svg
      className={[styles.arrow, turned && styles.turned].filter(Boolean).join(' ')}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d="M12 4v15M5.5 12.5 12 19l6.5-6.5" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

function CheckCircle() {
  return (
    <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="m7.5 12.2 3 3 6-6.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

type FooterState = 'idle' | 'loading' | 'done';

interface LoadMoreFooterProps {
  onLoad: () => unknown;
  hasMore: boolean;
  color: string;
}

/**
 * Loads the next page when the end of the list comes within 70 pixels of the bottom of whatever box
 * scrolls it. A load is awaited before the next can start; a failed one says "加载失败" and waits for
 * a tap to try again.
 */
function LoadMoreFooter({ onLoad, hasMore, color }: LoadMoreFooterProps) {
  const [state, setState] = useState<FooterState>('idle');
  const root = useRef<HTMLDivElement>(null);
  useRecheckOnScroll(root);

  useEffect(() => {
    if (state !== 'done') return;
    const timer = setTimeout(() => setState('idle'), DONE_MS);
    return () => clearTimeout(timer);
  }, [state]);

  const loadMore = async () => {
    setState('loading');
    try {
      await onLoad();
      setState('done');
    } catch (e) {
      setState('idle');
      void Loggers.error(`加载更多失败: ${e}`);
      throw e;
    }
  };

  return (
    <div ref={root} className={styles.footer} style={{ color }}>
      <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={LOAD_DISTANCE}>
        {(more, failed, retry) => {
          if (!more) return <span>没有更多了</span>;
          if (failed) {
            return (
              <button type="button" className={styles.retry} onClick={() => void retry()}>
                加载失败
              </button>
            );
          }
          if (state === 'loading') return <span>加载中...</span>;
          if (state === 'done') return <span>加载完毕</span>;
          return <span>上拉加载更多</span>;
        }}
      </InfiniteScroll>
    </div>
  );
}

/**
 * InfiniteScroll finds the box that scrolls it when it renders, and listens to that one only. Pages here
 * scroll inside boxes that may start scrolling later (the content above the list grows), so every
 * scroll of a box around the footer renders it again, and it looks afresh.
 */
function useRecheckOnScroll(root: React.RefObject<HTMLElement | null>): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    let frame = 0;
    const onScroll = (e: Event) => {
      const el = root.current;
      const target = e.target;
      if (!el || frame) return;
      if (target !== document && !(target instanceof Node && target.contains(el))) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setTick((t) => t + 1);
      });
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      if (frame) cancelAnimationFrame(frame);
    };
  }, [root]);
}

const LoadingLayer = observer(function LoadingLayer({
  loading,
  color,
}: {
  loading: () => boolean;
  color: string;
}) {
  if (!loading()) return null;
  return (
    <div className={styles.loadingLayer} style={{ color }}>
      <CircularProgress size={rpx(20)} strokeWidth={rpx(1)} color={color} />
      <span className={styles.loadingText}>加载中...</span>
    </div>
  );
});
