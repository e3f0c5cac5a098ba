import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { type MouseEvent, useRef } from 'react';
import editIcon from '@/assets/images/edit.png';
import { CircularProgress } from '@/components/circular-progress';
import { customDivider } from '@/components/custom-divider';
import { confirmModelContentWidget, showModalConfirm } from '@/components/popup/modal-confirm';
import { rpx } from '@/utils/scaling';
import styles from './saved-card.module.css';

/** The pieces shared by the cards of the address and applicant lists. */
export const savedCardStyles = styles;

/** A tap inside a card that is not the card's own. */
export const ownTap = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/** The small grey close icon of a card, which asks before deleting. */
export function SavedCardDelete({
  label,
  onTap,
  className,
}: {
  label: string;
  onTap: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={[styles.delete, className].filter(Boolean).join(' ')}
      aria-label={label}
      onClick={ownTap(onTap)}
    >
      <CloseOutline />
    </button>
  );
}

export interface SavedCardFooterProps {
  /** Select mode: the mark shows the pick and has no action of its own. */
  isSelectMode: boolean;
  /** The default one (management mode) or the picked one (select mode). */
  on: boolean;
  /** This card's set-default request runs. */
  saving: boolean;
  onSetDefault: () => void;
  onEdit: () => void;
}

/** A divider, then the round mark at the left and "编辑" at the right. */
export function SavedCardFooter({ isSelectMode, on, saving, onSetDefault, onEdit }: SavedCardFooterProps) {
  let text: string;
  if (isSelectMode) text = on ? '已选择' : '选择';
  else text = on ? '已设默认' : '设为默认';
  const mark = (
    <>
      {saving ? (
        <span className={styles.circleBox}>
          <CircularProgress size={rpx(16)} strokeWidth={rpx(2)} color="#9188FF" />
        </span>
      ) : (
        <span className={on ? styles.circleOn : styles.circleOff} aria-hidden>
          {on && <CheckOutline className={styles.check} />}
        </span>
      )}
      <span className={on ? styles.markTextOn : styles.markText}>{text}</span>
    </>
  );
  return (
    <>
      {customDivider()}
      <div className={styles.footer}>
        {isSelectMode ? (
          <span className={styles.mark}>{mark}</span>
        ) : (
          <button type="button" className={styles.mark} aria-pressed={on} onClick={ownTap(onSetDefault)}>
            {mark}
          </button>
        )}
        <button type="button" className={styles.edit} onClick={ownTap(onEdit)}>
          <img className={styles.editIcon} src={editIcon} alt="" />
          编辑
        </button>
      </div>
    </>
  );
}

/** Opens an edit screen one at a time; when it closes, however, the list reloads. */
export function useOpenThenReload(reload: () => void) {
  const opening = useRef(false);
  return async (open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await open();
    } finally {
      opening.current = false;
      reload();
    }
  };
}

/** Asks `question`; "确定" closes the sheet and runs `remove`, then the list reloads whatever its result. */
export async function confirmDelete(question: string, remove: () => Promise<unknown>, reload: () => void) {
  const confirmed = await showModalConfirm({ child: confirmModelContentWidget(question) });
  if (!confirmed) return;
  await remove().catch(() => false);
  reload();
}
