import styles from './animated-check.module.css';

export interface AnimatedCheckProps {
  /** Side of the square it paints, in pixels (as `rpx(n)` gives). */
  size: number;
  circleColor: string;
  checkColor: string;
  /** Milliseconds the tick takes to trace. */
  duration?: number;
}

/** The tick of a w by h square: from (0.28w, 0.55h) to (0.45w, 0.72h) to (0.75w, 0.38h). */
export function checkPath(w: number, h: number): string {
  return `M ${0.28 * w} ${0.55 * h} L ${0.45 * w} ${0.72 * h} L ${0.75 * w} ${0.38 * h}`;
}

/** A filled circle over which a tick is traced once, from its start to its end; the full tick then stays. */
export function AnimatedCheck({ size, circleColor, checkColor, duration = 900 }: AnimatedCheckProps) {
  return (
    <svg
      className={styles.check}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="成功"
    >
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill={circleColor} />
      <path
        className={styles.tick}
        d={checkPath(size, size)}
        pathLength={1}
        stroke={checkColor}
        // Logical pixels, not scaled with the design.
        strokeWidth={4}
        style={{ animationDuration: `${duration}ms` }}
      />
    </svg>
  );
}
