import styles from './circular-progress.module.css';

export interface CircularProgressProps {
  /** Side of the square, in pixels. */
  size: number;
  /** Width of the ring, in pixels. */
  strokeWidth: number;
  color: string;
}

/** An endless spinning ring, for a wait of unknown length. */
export function CircularProgress({ size, strokeWidth, color }: CircularProgressProps) {
  return (
    <span
      className={styles.ring}
      role="progressbar"
      aria-label="加载中"
      // A quarter of the ring left open shows the turn.
      style={{
        width: size,
        height: size,
        borderWidth: strokeWidth,
        borderColor: color,
        borderRightColor: 'transparent',
      }}
    />
  );
}
