import { createRoot, type Root } from 'react-dom/client';
import styles from './snack-bar.module.css';

const SHOW_MS = 3000;

export interface SnackBarOptions {
  /** How long it stays; 3 seconds unless given. */
  durationMs?: number;
  /** 'error': dark red on light red, the look of a failed upload; 'success': white on green. */
  tone?: 'default' | 'error' | 'success';
}

let current: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function hide(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.root.unmount();
  current.host.remove();
  current = undefined;
}

/**
 * A floating message bar at the bottom of the screen for a few seconds; a new one replaces the last.
 * An empty title shows the message alone.
 */
export function showSnackBar(title: string, message: string, options: SnackBarOptions = {}): void {
  hide();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const tone = options.tone === 'error' || options.tone === 'success' ? styles[options.tone] : undefined;
  const classes = tone ? `${styles.bar} ${tone}` : styles.bar;
  root.render(
    <div className={classes} role="status">
      {title !== '' && <div className={styles.title}>{title}</div>}
      <div className={styles.message}>{message}</div>
    </div>,
  );
  current = { root, host, timer: setTimeout(hide, options.durationMs ?? SHOW_MS) };
}
