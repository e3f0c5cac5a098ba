import { useEffect, useRef, useState } from 'react';
import icon from '@/assets/images/home_announcement.png';
import styles from './announcement-bar.module.css';
import { showAnnouncementPopup } from './popup/announcement-popup';

/** Time each notice stays before the next rolls in. */
export const ROLL_INTERVAL_MS = 5000;

export interface AnnouncementBarProps {
  /** The notice texts, shown as plain text. */
  lines: readonly string[];
}

/**
 * A one-line notice strip. Several notices roll upward one after another every 5 seconds; whether it
 * rolls is decided when the bar is created. A tap shows every notice in the notice sheet.
 */
export function AnnouncementBar({ lines }: AnnouncementBarProps) {
  const [index, setIndex] = useState(0);
  const latest = useRef(lines);
  latest.current = lines;
  const [rolls] = useState(() => lines.length > 1);

  useEffect(() => {
    if (!rolls) return;
    // The bar keeps its own count; it is not read back from what is shown.
    let shown = 0;
    const timer = setInterval(() => {
      const count = latest.current.length;
      if (count === 0) return;
      shown = (shown + 1) % count;
      setIndex(shown);
    }, ROLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [rolls]);

  const openAll = () => showAnnouncementPopup(lines.join('\n\n'), '未成年人参与须知', '平台公告');

  return (
    <div className={styles.bar}>
      <img className={styles.icon} src={icon} alt="" />
      <span className={styles.divider} />
      {lines.length > 0 && (
        <button type="button" className={styles.notices} onClick={openAll}>
          {lines.length === 1 && <span className={styles.line}>{lines[0]}</span>}
          {lines.length > 1 && (
            <span
              className={styles.pager}
              style={{ transform: `translateY(${-100 * (index % lines.length)}%)` }}
            >
              {lines.map((line, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: notices may repeat; their places are fixed
                  key={i}
                  className={styles.line}
                  aria-hidden={i === index % lines.length ? undefined : true}
                >
                  {line}
                </span>
              ))}
            </span>
          )}
        </button>
      )}
    </div>
  );
}
