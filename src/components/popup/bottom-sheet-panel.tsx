import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { SheetHandle } from '@/routers/go-router';
import styles from './bottom-sheet-panel.module.css';

interface PanelContextValue {
  sheet: SheetHandle<unknown>;
  panel: RefObject<HTMLDivElement | null>;
}

const PanelContext = createContext<PanelContextValue | null>(null);

/** The sheet that holds the calling component; content uses it to close its own sheet. */
export function useSheetHandle<T = unknown>(): SheetHandle<T> {
  const value = useContext(PanelContext);
  if (!value) throw new Error('useSheetHandle is only for content of a BottomSheetPanel');
  return value.sheet as SheetHandle<T>;
}

/**
 * How far the on-screen keyboard covers the bottom of the page. Browsers that shrink only the visual
 * viewport for the keyboard report it here; where the whole page is resized for it, this stays 0 and
 * the layout moves by itself.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      const covered = document.documentElement.clientHeight - viewport.height - viewport.offsetTop;
      setInset(Math.max(0, Math.round(covered)));
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface BottomSheetPanelProps<T> {
  sheet: SheetHandle<T>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Animates the lift when the keyboard opens or closes, in milliseconds. */
  liftMs?: number;
}

/**
 * The white panel of a bottom sheet: lifted above the on-screen keyboard, kept inside the safe area,
 * and giving its content the sheet's handle (`useSheetHandle`) and the swipe-down strip.
 */
export function BottomSheetPanel<T>({ sheet, children, className, style, liftMs }: BottomSheetPanelProps<T>) {
  const panel = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset();
  const [context] = useState<PanelContextValue>(() => ({ sheet: sheet as SheetHandle<unknown>, panel }));
  return (
    <PanelContext.Provider value={context}>
      <div
        ref={panel}
        className={[styles.panel, className].filter(Boolean).join(' ')}
        style={{
          marginBottom: inset,
          transition: liftMs ? `margin-bottom ${liftMs}ms ease-out` : undefined,
          ...style,
        }}
      >
        {children}
      </div>
    </PanelContext.Provider>
  );
}

/** Movement before a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 6;
/** A drag closes the sheet past this share of its height, or when flung down faster (px per ms). */
const CLOSE_FRACTION = 0.3;
const CLOSE_VELOCITY = 0.5;
const SETTLE_MS = 200;

interface Drag {
  pointerId: number;
  startY: number;
  dy: number;
  dragging: boolean;
  lastY: number;
  lastT: number;
  v: number;
}

/**
 * A part of the panel (its top strip or header) that drags the sheet down; let go far enough, or
 * flung, the sheet closes. Taps on buttons inside it stay taps.
 */
export function SheetSwipeArea({ className, children }: { className?: string; children?: ReactNode }) {
  const context = useContext(PanelContext);
  const drag = useRef<Drag | null>(null);

  const move = (dy: number, animate: boolean) => {
    const panel = context?.panel.current;
    if (!panel) return;
    panel.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    panel.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      dy: 0,
      dragging: false,
      lastY: e.clientY,
      lastT: e.timeStamp,
      v: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    if (!d.dragging && d.dy > DRAG_SLOP) {
      d.dragging = true;
      // Captured only once it is a drag, so that a tap still clicks the button under the finger.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.dragging) move(d.dy, false);
  };

  const end = (commit: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.dragging) return;
    const height = context?.panel.current?.offsetHeight ?? 0;
    if (commit && (d.dy > height * CLOSE_FRACTION || d.v > CLOSE_VELOCITY)) {
      context?.sheet.close();
      return;
    }
    move(0, true);
  };

  return (
    <div
      className={[styles.swipe, className].filter(Boolean).join(' ')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => end(true)}
      onPointerCancel={() => end(false)}
    >
      {children}
    </div>
  );
}
