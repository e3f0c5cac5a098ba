import type { CartItemModel } from '@/models/cart';

/**
 * Where a cart line stands in the cart's records now, found by its id (a reload brings new records);
 * -1 once it is gone.
 */
export function indexOfLine(records: readonly CartItemModel[], line: CartItemModel): number {
  if (line.id === undefined) return records.indexOf(line);
  return records.findIndex((l) => l.id === line.id);
}
