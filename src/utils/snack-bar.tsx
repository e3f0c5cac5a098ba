import { createRoot, type Root } from 'react-dom/client';
import styles from './snack-bar.module.css';

const SHOW_MS = 3000;

let current: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function hide(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.root.unmount();
  current.host.remove();
  current = undefined;
}

/** A floating message bar at the bottom of the screen for a few seconds; a new one replaces the last. */
export function showSnackBar(title: string, message: string): void {
  hide();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    <div className={styles.bar} role="status">
      <div className={styles.title}>{title}</div>
      <div className={styles.message}>{message}</div>
    </div>,
  );
  current = { root, host, timer: setTimeout(hide, SHOW_MS) };
}
