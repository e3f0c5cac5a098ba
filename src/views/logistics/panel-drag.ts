/** The panel's heights, as fractions of the screen height. */
export const PANEL_START = 0.6;
export const PANEL_MIN = 0.2;
export const PANEL_MAX = 0.6;
/** A release without a fling below this height snaps down, else up. */
export const SNAP_SPLIT = 0.3;
/** A release faster than this (logical px per second) snaps in its direction. */
export const FLING_SPEED = 800;
export const SNAP_MS = 250;

export function easeOutCubic(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest * rest;
}

/** Where a release at `fraction` with the vertical speed `velocity` (px/s, downwards positive) snaps to. */
export function snapTarget(fraction: number, velocity: number): number {
  if (velocity > FLING_SPEED) return PANEL_MIN;
  if (velocity < -FLING_SPEED) return PANEL_MAX;
  return fraction < SNAP_SPLIT ? PANEL_MIN : PANEL_MAX;
}

/** The frame clock of the snap animation; tests hand in their own. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

interface Snap {
  from: number;
  to: number;
  start: number;
  frame: number;
}

/**
 * The height of the logistics panel while it is dragged and while it snaps. `height` is the settled
 * height: a drag moves it at once, a snap writes its target only when it completes, so a grab during
 * a snap goes on from the height the panel had before that snap.
 */
export class PanelHeight {
  private height = PANEL_START;
  private snap: Snap | undefined;
  private dragging = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: FrameClock = browserClock) {}

  /** The height shown: the snap's while one runs and no drag is in progress, else the settled one. */
  get fraction(): number {
    const snap = this.snap;
    if (!snap || this.dragging) return this.height;
    const t = Math.min(1, Math.max(0, (this.clock.now() - snap.start) / SNAP_MS));
    return snap.from + (snap.to - snap.from) * easeOutCubic(t);
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  /** Calls `listener` whenever the shown height changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dragStart(): void {
    this.dragging = true;
    this.stopSnap();
    this.notify();
  }

  /** The finger moved `dy` px (downwards positive) on a screen `screenHeight` px high. */
  dragUpdate(dy: number, screenHeight: number): void {
    if (screenHeight <= 0) return;
    this.height = Math.min(PANEL_MAX, Math.max(PANEL_MIN, this.height - dy / screenHeight));
    this.notify();
  }

  /** The finger left at `velocity` px/s (downwards positive). */
  dragEnd(velocity: number): void {
    this.dragging = false;
    this.animateToHeight(snapTarget(this.height, velocity));
  }

  /** Snaps from the settled height to `target` in 250 ms on easeOutCubic. */
  animateToHeight(target: number): void {
    this.stopSnap();
    const snap: Snap = { from: this.height, to: target, start: this.clock.now(), frame: 0 };
    const step = () => {
      if (this.snap !== snap) return;
      if (this.clock.now() - snap.start >= SNAP_MS) {
        this.snap = undefined;
        this.height = target;
      } else {
        snap.frame = this.clock.request(step);
      }
      this.notify();
    };
    this.snap = snap;
    snap.frame = this.clock.request(step);
    this.notify();
  }

  /** Stops a running snap and lets go of the listeners. */
  dispose(): void {
    this.stopSnap();
    this.listeners.clear();
  }

  private stopSnap(): void {
    if (this.snap) this.clock.cancel(this.snap.frame);
    this.snap = undefined;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Samples older than this before the last one do not count towards the speed. */
const VELOCITY_HORIZON_MS = 100;
/** A finger that rested this long before it left has no speed. */
const STOPPED_MS = 40;

/** The vertical speed of a finger from its recent positions. */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    const oldest = t - VELOCITY_HORIZON_MS;
    while (this.samples.length > 2 && this.samples[0].t < oldest) this.samples.shift();
  }

  /** px per second, downwards positive, as the finger leaves at time `end`. */
  velocity(end: number): number {
    const last = this.samples.at(-1);
    if (!last || end - last.t > STOPPED_MS) return 0;
    const recent = this.samples.filter((s) => s.t >= last.t - VELOCITY_HORIZON_MS);
    const first = recent[0];
    const dt = last.t - first.t;
    return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
  }

  reset(): void {
    this.samples = [];
  }
}
