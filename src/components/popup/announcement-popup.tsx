import type { ReactNode } from 'react';
import background from '@/assets/images/announcement_popup_bg.png';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { ActiveButton } from '../active-button';
import styles from './announcement-popup.module.css';

export interface AnnouncementPopupOptions {
  /** Shown in the white box in place of `content`. */
  contentWidget?: ReactNode;
  router?: GoRouter;
}

interface AnnouncementPopupProps {
  content: string;
  subtitle: string;
  title: string;
  contentWidget?: ReactNode;
  close: () => void;
}

/** The notice sheet: a decorated card with the title, a grey subtitle, the text and "我知道了". */
export function AnnouncementPopup({
  content,
  subtitle,
  title,
  contentWidget,
  close,
}: AnnouncementPopupProps) {
  return (
    <div className={styles.block}>
      <div className={styles.card} style={{ backgroundImage: `url(${background})` }}>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
        {/* Plain text: the server's notices are shown as they are, never as markup. */}
        <div className={styles.box}>{contentWidget ?? <div className={styles.content}>{content}</div>}</div>
        <div className={styles.actions}>
          <ActiveButton text="我知道了" width="100%" height={rpx(39)} textColor="#FFFFFF" onTap={close} />
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭公告" onClick={close}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
          <path d="m8.5 8.5 7 7m0-7-7 7" fill="none" stroke="currentColor" strokeWidth="1.6" />
        </svg>
      </button>
      <button type="button" className={styles.topArea} tabIndex={-1} aria-hidden="true" onClick={close} />
    </div>
  );
}

/** Opens the notice sheet over the top page; it does not wait for the sheet to close. */
export function showAnnouncementPopup(
  content: string,
  subtitle: string,
  title: string,
  { contentWidget, router = goRouter }: AnnouncementPopupOptions = {},
): void {
  router.openSheet((sheet) => (
    <AnnouncementPopup
      content={content}
      subtitle={subtitle}
      title={title}
      contentWidget={contentWidget}
      close={() => sheet.close()}
    />
  ));
}
