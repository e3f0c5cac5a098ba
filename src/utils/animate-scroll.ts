/** A timing curve: progress of time (0..1) to progress of the move (0..1). */
export type Curve = (t: number) => number;

/** The cubic Bézier curve from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1] for control points within it: halve the interval to find x = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Slow at both ends: the platform's standard ease-in-out. */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

export interface ScrollAnimation {
  /** Stops the move where it is; `onEnd` is not called. */
  cancel(): void;
}

/**
 * Moves `box`'s scroll position to `to` over `durationMs`, a step every animation frame, and calls
 * `onEnd` once it is there.
 */
export function animateScrollTop(
  box: HTMLElement,
  to: number,
  { durationMs, curve = easeInOut, onEnd }: { durationMs: number; curve?: Curve; onEnd?: () => void },
): ScrollAnimation {
  const from = box.scrollTop;
  let startedAt: number | undefined;
  let frame = 0;
  const step = (now: number) => {
    startedAt ??= now;
    const t = durationMs > 0 ? Math.min(1, (now - startedAt) / durationMs) : 1;
    box.scrollTop = from + (to - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      frame = 0;
      onEnd?.();
    }
  };
  frame = requestAnimationFrame(step);
  return {
    cancel: () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    },
  };
}
