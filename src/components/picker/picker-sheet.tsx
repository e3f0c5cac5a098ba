import type { ReactNode } from 'react';
import { BottomSheetPanel, SheetSwipeArea } from '@/components/popup/bottom-sheet-panel';
import type { SheetHandle } from '@/routers/go-router';
import styles from './picker-sheet.module.css';

interface PickerSheetProps<T> {
  sheet: SheetHandle<T>;
  title: string;
  /** "确定": the sheet closes first, then this runs. */
  onConfirm: () => void;
  /** The wheel, under the header. */
  children: ReactNode;
}

/** The frame of the wheel pickers: a 300-high panel with "取消", the title and "确定" over the wheel. */
export function PickerSheet<T>({ sheet, title, onConfirm, children }: PickerSheetProps<T>) {
  return (
    <BottomSheetPanel sheet={sheet} className={styles.panel}>
      <SheetSwipeArea className={styles.header}>
        <button type="button" className={styles.cancel} onClick={() => sheet.close()}>
          取消
        </button>
        <div className={styles.title}>{title}</div>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            if (!sheet.isOpen) return;
            sheet.close();
            onConfirm();
          }}
        >
          确定
        </button>
      </SheetSwipeArea>
      <div className={styles.divider} />
      <div className={styles.wheel}>{children}</div>
    </BottomSheetPanel>
  );
}
