import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import { useId, useState } from 'react';
import { ActiveButton } from '@/components/active-button';
import type { GoRouter, SheetHandle } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import styles from './bottom-select-sheet.module.css';
import { BottomSheetPanel, SheetSwipeArea } from './bottom-sheet-panel';

export interface BottomSelectSheetProps {
  /** The choices, in display order. */
  reasons: readonly string[];
  /** The choice marked when the sheet opens. */
  initialReason: string;
  title: string;
  /** Grey line under the heading; an empty line when absent. */
  subtitle?: string;
  /** Called with the marked choice when the user confirms. */
  onSelected: (reason: string) => void;
  /** Closes the sheet that holds this one. */
  close: () => void;
}

/** A list of fixed texts from which the user marks exactly one and confirms it. */
export function BottomSelectSheet({
  reasons,
  initialReason,
  title,
  subtitle,
  onSelected,
  close,
}: BottomSelectSheetProps) {
  const [selected, setSelected] = useState(initialReason);
  const name = useId();
  return (
    <div className={styles.sheet}>
      <SheetSwipeArea className={styles.header}>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle ?? ''}</div>
      </SheetSwipeArea>
      <div className={styles.list} role="radiogroup" aria-label={title}>
        {reasons.map((reason) => {
          const marked = reason === selected;
          return (
            <label key={reason} className={[styles.row, marked && styles.marked].filter(Boolean).join(' ')}>
              <input
                type="radio"
                className={styles.radio}
                name={name}
                checked={marked}
                onChange={() => setSelected(reason)}
              />
              <span className={styles.reason}>{reason}</span>
              {marked && <CheckOutline className={styles.check} aria-hidden />}
            </label>
          );
        })}
      </div>
      <div className={styles.footer}>
        <ActiveButton
          text="确定"
          width="100%"
          onTap={() => {
            onSelected(selected);
            close();
          }}
        />
      </div>
    </div>
  );
}

/** Opens a `BottomSelectSheet` in a white sheet with rounded top corners; settles when it closes. */
export function showBottomSelectSheet(
  props: Omit<BottomSelectSheetProps, 'close'>,
  router: GoRouter = goRouter,
): Promise<void> {
  const handle = router.openSheet((sheet: SheetHandle) => (
    <BottomSheetPanel sheet={sheet} className={styles.panel}>
      <BottomSelectSheet {...props} close={() => sheet.close()} />
    </BottomSheetPanel>
  ));
  return handle.result.then(() => undefined);
}
