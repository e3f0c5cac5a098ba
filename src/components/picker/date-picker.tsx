import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import { useState } from 'react';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { PickerSheet } from './picker-sheet';

export interface DatePickerOptions {
  /** The day under the wheel's marker at opening; clamped into `firstDate`..`lastDate`. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Called with the marked day after "确定" has closed the sheet. */
  onPicked: (date: Date) => void;
  title?: string;
}

/** `date` moved into the range from `first` to `last`. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return new Date(first);
  if (date.getTime() > last.getTime()) return new Date(last);
  return new Date(date);
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

function renderLabel(type: string, data: number): string {
  return `${data}${UNITS[type] ?? ''}`;
}

function DateWheel({
  first,
  last,
  initial,
  onMarked,
}: {
  first: Date;
  last: Date;
  initial: Date;
  onMarked: (date: Date) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <DatePickerView
      min={first}
      max={last}
      precision="day"
      value={value}
      renderLabel={renderLabel}
      onChange={(date) => {
        setValue(date);
        onMarked(date);
      }}
    />
  );
}

/** A year, month and day wheel in a bottom sheet with "取消" and "确定"; dismissed, it reports nothing. */
export function showDatePicker(options: DatePickerOptions, router: GoRouter = goRouter): void {
  const { firstDate, lastDate, onPicked, title = '选择日期' } = options;
  const initial = clampDate(options.initialDate, firstDate, lastDate);
  let marked = initial;
  router.openSheet((sheet) => (
    <PickerSheet sheet={sheet} title={title} onConfirm={() => onPicked(new Date(marked))}>
      <DateWheel
        first={firstDate}
        last={lastDate}
        initial={initial}
        onMarked={(date) => {
          marked = date;
        }}
      />
    </PickerSheet>
  ));
}
