import { observer } from 'mobx-react-lite';
import {
  type Dispatch,
  type RefObject,
  type SetStateAction,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { bindBackKey } from './back-key';
import { bindBrowserHistory } from './browser-history';
import type { GoRouter, PageEntry, SheetEntry, StackEntry } from './go-router';
import styles from './navigator-view.module.css';
import { PageOnTopContext, RouteStateContext } from './route-state';

/** A page with the sheets opened over it, which draw in the page's own layer. */
interface Layer {
  page: PageEntry;
  sheets: SheetEntry[];
}

function layersOf(entries: readonly StackEntry[]): Layer[] {
  const layers: Layer[] = [];
  for (const entry of entries) {
    if (entry.kind === 'page') layers.push({ page: entry, sheets: [] });
    else layers[layers.length - 1]?.sheets.push(entry);
  }
  return layers;
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Longest an entering or swiped page keeps the page below it painted. */
const TRANSITION_MS = 450;
/** A swipe back pops past this share of the page's width, or when flung faster (px per ms). */
const SWIPE_COMMIT_FRACTION = 1 / 3;
const SWIPE_COMMIT_VELOCITY = 0.5;
const SWIPE_SHADOW = '-4px 0 16px rgba(0, 0, 0, 0.12)';

/**
 * Draws every page of the router's stack, bottom first. Only the top page is shown and takes input;
 * the pages under it stay mounted (their timers and observers keep running) and are hidden. Taking
 * the view down keeps the stack: mounting it again builds every page afresh. Open sheets close with it.
 */
export const NavigatorView = observer(function NavigatorView({ router }: { router: GoRouter }) {
  const layers = layersOf(router.entries);
  // Pages already on the stack when the view appears are shown at once, without entering.
  const [initialKeys] = useState(() => new Set(layers.map((l) => l.page.key)));
  const [transitioning, setTransitioning] = useState<string | null>(null);

  useEffect(() => {
    const key = router.navigatorKey;
    if (key) key.current = router;
    const unbindHistory = bindBrowserHistory(router);
    const unbindBackKey = bindBackKey(router);
    return () => {
      unbindBackKey();
      unbindHistory();
      if (key?.current === router) key.current = null;
      router.closeSheets();
    };
  }, [router]);

  const top = layers.length - 1;
  return (
    <div className={styles.navigator}>
      {layers.map((layer, i) => (
        <PageLayer
          key={layer.page.key}
          router={router}
          layer={layer}
          isTop={i === top}
          peeking={i === top - 1 && transitioning === layers[top].page.key}
          enter={!initialKeys.has(layer.page.key)}
          onTransition={setTransitioning}
        />
      ))}
    </div>
  );
});

interface PageLayerProps {
  router: GoRouter;
  layer: Layer;
  isTop: boolean;
  /** The page above is entering or being swiped away, so this one shows through. */
  peeking: boolean;
  enter: boolean;
  onTransition: Dispatch<SetStateAction<string | null>>;
}

const PageLayer = observer(function PageLayer({
  router,
  layer,
  isTop,
  peeking,
  enter,
  onTransition,
}: PageLayerProps) {
  const { page, sheets } = layer;
  const slide = page.page.style !== 'default';
  const ref = useRef<HTMLDivElement>(null);
  const [entering, setEntering] = useState(() => enter && !reducedMotion());

  useLayoutEffect(() => {
    if (!entering) return;
    onTransition(page.key);
    const end = () => {
      setEntering(false);
      onTransition((k) => (k === page.key ? null : k));
    };
    const timer = setTimeout(end, TRANSITION_MS);
    return () => {
      clearTimeout(timer);
      onTransition((k) => (k === page.key ? null : k));
    };
  }, [entering, page.key, onTransition]);

  const classes = [styles.layer];
  if (entering) classes.push(slide ? styles.enterSlide : styles.enterDefault);
  if (!isTop && !peeking) classes.push(styles.hidden);

  const canSwipe = slide && isTop && sheets.length === 0 && router.canPop();
  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      onAnimationEnd={(e) => {
        if (e.target === ref.current) setEntering(false);
      }}
    >
      <RouteStateContext.Provider value={page.state}>
        <PageOnTopContext.Provider value={isTop}>
          {/* The page scrolls inside its own box, so its sheets and swipe edge stay put over the screen. */}
          <div className={styles.content}>
            <Suspense key={page.page.key} fallback={null}>
              {page.page.screen}
            </Suspense>
          </div>
          {sheets.map((sheet) => (
            <SheetView key={sheet.key} entry={sheet} />
          ))}
          {canSwipe && (
            <EdgeSwipe
              layerRef={ref}
              onStart={() => onTransition(page.key)}
              onEnd={(commit) => {
                onTransition((k) => (k === page.key ? null : k));
                if (commit) router.dismiss(page.key);
                return !router.entries.some((e) => e.key === page.key);
              }}
            />
          )}
        </PageOnTopContext.Provider>
      </RouteStateContext.Provider>
    </div>
  );
});

const SheetView = observer(function SheetView({ entry }: { entry: SheetEntry }) {
  const center = entry.placement === 'center';
  return (
    <div className={styles.sheetLayer}>
      <button
        type="button"
        tabIndex={-1}
        aria-label="关闭"
        className={styles.mask}
        onClick={() => {
          if (entry.dismissible) entry.handle.close();
        }}
      />
      <div className={center ? styles.dialogFrame : styles.sheetFrame}>
        <div className={center ? styles.dialog : styles.sheet} role="dialog" aria-modal="true">
          {/* A sheet may ask for a provider that is still on its way: the sheet waits, not the page. */}
          <Suspense fallback={null}>{entry.render(entry.handle)}</Suspense>
        </div>
      </div>
    </div>
  );
});

interface EdgeSwipeProps {
  layerRef: RefObject<HTMLDivElement | null>;
  onStart(): void;
  /** Answers whether the page is gone; one that stays is put back in place. */
  onEnd(commit: boolean): boolean;
}

/** The iOS-style swipe back: a drag from the left edge moves the page and pops it past a third. */
function EdgeSwipe({ layerRef, onStart, onEnd }: EdgeSwipeProps) {
  const drag = useRef<{ startX: number; dx: number; lastX: number; lastT: number; v: number } | null>(null);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  // Taken away mid-drag (a sheet opened over the page): the finger's lift never comes here.
  useEffect(
    () => () => {
      const layer = layerRef.current;
      if (!drag.current) return;
      drag.current = null;
      if (layer) {
        layer.style.transition = '';
        layer.style.boxShadow = '';
        layer.style.transform = '';
      }
      onEndRef.current(false);
    },
    [layerRef],
  );

  const settle = (commit: boolean) => {
    const layer = layerRef.current;
    drag.current = null;
    if (!layer) return;
    layer.style.transition = `transform ${TRANSITION_MS / 2}ms ease-out`;
    layer.style.transform = commit ? 'translateX(100%)' : '';
    setTimeout(() => {
      layer.style.transition = '';
      layer.style.boxShadow = '';
      if (!onEndRef.current(commit)) layer.style.transform = '';
    }, TRANSITION_MS / 2);
  };

  return (
    <div
      className={styles.edge}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { startX: e.clientX, dx: 0, lastX: e.clientX, lastT: e.timeStamp, v: 0 };
        const layer = layerRef.current;
        if (layer) {
          layer.style.transition = 'none';
          layer.style.boxShadow = SWIPE_SHADOW;
        }
        onStart();
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        const layer = layerRef.current;
        if (!d || !layer) return;
        d.dx = Math.max(0, e.clientX - d.startX);
        const dt = e.timeStamp - d.lastT;
        if (dt > 0) d.v = (e.clientX - d.lastX) / dt;
        d.lastX = e.clientX;
        d.lastT = e.timeStamp;
        layer.style.transform = `translateX(${d.dx}px)`;
      }}
      onPointerUp={() => {
        const d = drag.current;
        const width = layerRef.current?.clientWidth ?? 0;
        if (!d) return;
        settle(d.dx > width * SWIPE_COMMIT_FRACTION || (d.dx > 0 && d.v > SWIPE_COMMIT_VELOCITY));
      }}
      onPointerCancel={() => {
        if (drag.current) settle(false);
      }}
    />
  );
}
