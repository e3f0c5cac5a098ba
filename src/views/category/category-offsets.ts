import type { GoodsItemModel } from '@/models/goods';
import type { CategoryItemModal } from '@/models/home';

// Design units; the style sheets draw the sections at exactly these heights.
export const SECTION_TITLE_HEIGHT = 40;
export const EMPTY_SECTION_HEIGHT = 300;
export const PRODUCT_ROW_HEIGHT = 95;
/** The scroll position is taken this much further down when finding the section on top. */
export const SELECTION_LOOK_AHEAD = 50;

/**
 * Where each category's section starts in the goods list, in pixels, computed from the fixed heights
 * of its parts (`unit` pixels to the design unit); a category without goods has the empty block.
 */
export function calculateCategoryOffsets(
  categories: readonly CategoryItemModal[],
  products: ReadonlyMap<number, readonly GoodsItemModel[]>,
  unit: number,
): number[] {
  const offsets: number[] = [];
  let sum = 0;
  for (const category of categories) {
    offsets.push(sum);
    const count = products.get(category.id)?.length ?? 0;
    const body = count === 0 ? EMPTY_SECTION_HEIGHT : PRODUCT_ROW_HEIGHT * count;
    sum += unit * (SECTION_TITLE_HEIGHT + body);
  }
  return offsets;
}

/** The last section that starts at or above `position`; 0 when none does. */
export function sectionIndexAt(offsets: readonly number[], position: number): number {
  for (let i = offsets.length - 1; i >= 0; i--) if (offsets[i] <= position) return i;
  return 0;
}
