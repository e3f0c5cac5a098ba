import PickerView from 'antd-mobile/es/components/picker-view';
import { useState } from 'react';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { PickerSheet } from './picker-sheet';

/** The first or last index when `index` is outside the list. */
export function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

interface SingleColumnPickerProps {
  items: readonly string[];
  initialIndex: number;
  onMarked: (index: number) => void;
}

function SingleColumnWheel({ items, initialIndex, onMarked }: SingleColumnPickerProps) {
  const [marked, setMarked] = useState(() => clampIndex(initialIndex, items.length));
  // Values are the indexes: the same text may stand twice in the list.
  const [columns] = useState(() => [items.map((label, value) => ({ label, value }))]);
  return (
    <PickerView
      columns={columns}
      value={[marked]}
      onChange={([value]) => {
        if (typeof value !== 'number') return;
        setMarked(value);
        onMarked(value);
      }}
    />
  );
}

/**
 * A wheel of text choices in a bottom sheet with "取消" and "确定". Only "确定" reports, after the
 * sheet has closed, with the marked index and its text. An empty list opens nothing.
 */
export function showSingleColumnPicker(
  items: readonly string[],
  onSelected: (index: number, item: string) => void,
  initialIndex: number,
  title: string,
  router: GoRouter = goRouter,
): void {
  if (items.length === 0) return;
  let marked = clampIndex(initialIndex, items.length);
  router.openSheet((sheet) => (
    <PickerSheet sheet={sheet} title={title} onConfirm={() => onSelected(marked, items[marked])}>
      <SingleColumnWheel
        items={items}
        initialIndex={initialIndex}
        onMarked={(index) => {
          marked = index;
        }}
      />
    </PickerSheet>
  ));
}
