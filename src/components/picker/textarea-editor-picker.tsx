import TextArea from 'antd-mobile/es/components/text-area';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { useEffect, useId, useRef, useState } from 'react';
import { ActiveButton } from '@/components/active-button';
import { BottomSheetPanel, SheetSwipeArea } from '@/components/popup/bottom-sheet-panel';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import styles from './textarea-editor-picker.module.css';

/** How long the sheet stays after the text was submitted. */
const CLOSE_DELAY_MS = 500;

export interface PickerTextAreaEditorProps {
  hint: string;
  initialValue: string;
  /** Character limit; further input is refused. */
  maxLength: number;
  /** Awaited with the text on "确定"; the sheet closes only after it has completed. */
  onSubmit: (text: string) => unknown;
  title: string;
  close: () => void;
}

/** A multi-line text box with a character counter and "确定", the way a profile text is edited. */
export function PickerTextAreaEditor({
  hint,
  initialValue,
  maxLength,
  onSubmit,
  title,
  close,
}: PickerTextAreaEditorProps) {
  const [text, setText] = useState(initialValue);
  const inputId = useId();
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const submit = async () => {
    await onSubmit(text);
    await new Promise<void>((resolve) => {
      closeTimer.current = setTimeout(resolve, CLOSE_DELAY_MS);
    });
    close();
  };

  return (
    <div className={styles.editor}>
      <SheetSwipeArea className={styles.header}>
        <label className={styles.title} htmlFor={inputId}>
          {title}
        </label>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
      </SheetSwipeArea>
      <TextArea
        className={styles.input}
        id={inputId}
        placeholder={hint}
        value={text}
        onChange={setText}
        maxLength={maxLength}
        autoFocus
      />
      <div className={styles.footer}>
        {/* The count is of UTF-16 code units, as the text's length reads. */}
        <span className={styles.counter}>
          {text.length}/{maxLength}
        </span>
        <ActiveButton
          text="确定"
          width={rpx(70)}
          height={rpx(28)}
          fontSize={rpx(12)}
          disabled={text.length === 0}
          disabledBackgroundColor="#C2E2FF"
          disabledTextColor="#FFFFFF"
          onTapAsync={submit}
        />
      </div>
    </div>
  );
}

/** Opens the text editor sheet; settles when it closes, submitted or not. */
export function showPickerTextAreaEditorModalBottomSheet(
  hint: string,
  initialValue: string | null | undefined,
  maxLength: number,
  onSubmit: (text: string) => unknown,
  title: string,
  router: GoRouter = goRouter,
): Promise<void> {
  const handle = router.openSheet((sheet) => (
    <BottomSheetPanel sheet={sheet} className={styles.panel} liftMs={80}>
      <PickerTextAreaEditor
        hint={hint}
        initialValue={initialValue ?? ''}
        maxLength={maxLength}
        onSubmit={onSubmit}
        title={title}
        close={() => sheet.close()}
      />
    </BottomSheetPanel>
  ));
  return handle.result.then(() => undefined);
}
