import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import QuestionCircleFill from 'antd-mobile-icons/es/QuestionCircleFill';
import type { CSSProperties, ReactNode } from 'react';
import { appPreferences } from '@/common/app-preferences';
import { theme } from '@/common/theme-sizes';
import { ActiveButton, type Length, PRIMARY } from '@/components/active-button';
import type { GoRouter, SheetHandle } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { BottomSheetPanel, SheetSwipeArea } from './bottom-sheet-panel';
import styles from './modal-confirm.module.css';

/** The accent that takes the primary colour's place in merchant mode. */
export const ADMIN_PRIMARY = '#47B6FF';

export type TitleAlignment = 'center' | 'left';

export interface ModalConfirmOptions {
  /** Heading line; none when absent. */
  title?: string;
  titleAlignment?: TitleAlignment;
  /** A plain paragraph under the heading. */
  content?: string;
  contentTextStyle?: CSSProperties;
  /** The caller's own content, under the paragraph; `useSheetHandle` inside it reaches this sheet. */
  child?: ReactNode;
  /** Padding of the whole body (a number is pixels); when absent the body is inset `kSpace16` at the sides. */
  contentPadding?: Length;
  confirmText?: string;
  cancelText?: string;
  hideConfirm?: boolean;
  hideCancel?: boolean;
  /** Awaited on the confirm button; the sheet closes only when it answers true. */
  onConfirmTap?: () => boolean | Promise<boolean>;
  /** Awaited on the cancel button before the sheet closes. */
  onCancelTap?: () => unknown;
  /** Height of the empty space under the buttons, in pixels; `kSpace20` by default. */
  bottom?: number;
}

const css = (v: Length) => (typeof v === 'number' ? `${v}px` : v);

interface ModalConfirmProps extends ModalConfirmOptions {
  sheet: SheetHandle<boolean>;
}

function ModalConfirm(props: ModalConfirmProps) {
  const {
    sheet,
    title,
    titleAlignment = 'center',
    content,
    contentTextStyle,
    child,
    contentPadding,
    confirmText = '确定',
    cancelText = '取消',
    hideConfirm = false,
    hideCancel = false,
    onConfirmTap,
    onCancelTap,
    bottom = theme.kSpace20,
  } = props;
  const padded = contentPadding !== undefined;

  const confirm = async () => {
    if (onConfirmTap && (await onConfirmTap()) !== true) return;
    sheet.close(true);
  };
  const cancel = async () => {
    if (onCancelTap) await onCancelTap();
    sheet.close(false);
  };

  const cancelButton = (
    <ActiveButton
      text={cancelText}
      width="100%"
      height="100%"
      backgroundColor="#F7F7F7"
      textColor="#000000"
      onTapAsync={cancel}
    />
  );
  const confirmButton = (accent: string) => (
    <ActiveButton
      text={confirmText}
      width="100%"
      height="100%"
      backgroundColor={accent}
      textColor="#FFFFFF"
      onTapAsync={confirm}
    />
  );

  let buttons: ReactNode = null;
  if (!hideCancel && !hideConfirm) {
    buttons = (
      <div className={styles.twoButtons}>
        <div className={styles.cell}>{cancelButton}</div>
        <div className={styles.cell}>
          {confirmButton(appPreferences.get('isAdmin') ? ADMIN_PRIMARY : PRIMARY)}
        </div>
      </div>
    );
  } else if (!hideCancel) {
    buttons = <div className={styles.oneButton}>{cancelButton}</div>;
  } else if (!hideConfirm) {
    buttons = <div className={styles.oneButton}>{confirmButton(PRIMARY)}</div>;
  }

  return (
    <BottomSheetPanel sheet={sheet} className={styles.panel}>
      <div className={styles.body} style={{ padding: padded ? css(contentPadding) : undefined }}>
        {title !== undefined && (
          <div
            className={[styles.title, padded ? styles.titlePadded : styles.titleTop].join(' ')}
            style={{ textAlign: titleAlignment === 'left' ? 'left' : 'center' }}
          >
            {title}
          </div>
        )}
        {content !== undefined && (
          <div
            className={[styles.content, title === undefined && styles.contentTop].filter(Boolean).join(' ')}
          >
            <span className={styles.contentText} style={contentTextStyle}>
              {content}
            </span>
          </div>
        )}
        {child}
        {buttons && <div className={padded ? styles.buttonsPadded : styles.buttonsTop}>{buttons}</div>}
        <div style={{ height: bottom, flex: 'none' }} />
      </div>
      <SheetSwipeArea className={styles.grip}>
        <span className={styles.handle} />
      </SheetSwipeArea>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => sheet.close(false)}>
        <CloseOutline />
      </button>
    </BottomSheetPanel>
  );
}

/**
 * The app's one confirmation sheet: it slides up from the bottom with the caller's content and a cancel
 * and a confirm button. Settles with true when the confirm button closed it, false in every other case
 * (cancel, the close icon, a tap outside, a swipe down, the back key).
 */
export function showModalConfirm(
  options: ModalConfirmOptions = {},
  router: GoRouter = goRouter,
): Promise<boolean> {
  const handle = router.openSheet<boolean>((sheet) => <ModalConfirm {...options} sheet={sheet} />);
  return handle.result.then((result) => result === true);
}

/** The standard one-line question of a confirmation sheet: a help icon and the text, centred. */
export function confirmModelContentWidget(text: string): ReactNode {
  return (
    <div className={styles.question}>
      <QuestionCircleFill className={styles.questionIcon} aria-hidden />
      <span className={styles.questionText}>{text}</span>
    </div>
  );
}
