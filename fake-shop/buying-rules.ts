import { db } from './db';
import { buyerOrders, ORDER_STATE } from './order-book';
import { shopTime } from './payments';
import type { GoodsRow } from './seed/goods';
import { refuse } from './validate';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Limit types of the goods detail: per buyer, per buyer over a period of days, per order. */
export const LIMIT_TYPE = { perBuyer: 0, perPeriod: 1, perOrder: 2 } as const;

/** Orders that no longer hold their goods do not count against a limit. */
const NOT_COUNTED = new Set<number>([ORDER_STATE.cancelled, ORDER_STATE.closed]);

export interface PurchaseLimit {
  /** The limit applies to this goods. */
  isLimited: boolean;
  limitThreshold: number;
  /** Pieces bought so far in the window the limit looks at (the whole order for a per-order limit: 0). */
  currentPurchased: number;
  /** Pieces the buyer may still buy; none without a limit. */
  remainingQuota?: number;
}

/** Pieces of `goods` in the buyer's counted orders, since `since` when given. */
function piecesBought(goods: GoodsRow, userId: number, since?: number): number {
  let pieces = 0;
  for (const order of buyerOrders(userId)) {
    if (NOT_COUNTED.has(order.orderInfo.status)) continue;
    const at = shopTime(order.orderInfo.orderTime)?.getTime() ?? 0;
    if (since !== undefined && at < since) continue;
    for (const line of order.orderItems ?? []) {
      if (line.mallCommodityId === goods.detail.id) pieces += line.quantity ?? 0;
    }
  }
  return pieces;
}

/**
 * The buyer's limit of `goods`: the threshold less what their orders hold (over the last `limitDays`
 * days for a per-period limit); a per-order limit is the threshold itself. Signed out (no buyer), no
 * orders count.
 */
export function purchaseLimitOf(
  goods: GoodsRow,
  userId: number | undefined,
  now = Date.now(),
): PurchaseLimit {
  const { limitType, limitForEach = 0, limitDays = 0 } = goods.detail;
  const limited =
    limitForEach > 0 &&
    (limitType === LIMIT_TYPE.perBuyer ||
      limitType === LIMIT_TYPE.perPeriod ||
      limitType === LIMIT_TYPE.perOrder);
  if (!limited) return { isLimited: false, limitThreshold: 0, currentPurchased: 0 };
  if (limitType === LIMIT_TYPE.perOrder) {
    return {
      isLimited: true,
      limitThreshold: limitForEach,
      currentPurchased: 0,
      remainingQuota: limitForEach,
    };
  }
  const since = limitType === LIMIT_TYPE.perPeriod ? now - limitDays * DAY_MS : undefined;
  const bought = userId === undefined ? 0 : piecesBought(goods, userId, since);
  return {
    isLimited: true,
    limitThreshold: limitForEach,
    currentPurchased: bought,
    remainingQuota: Math.max(0, limitForEach - bought),
  };
}

/** Refuses an order whose pieces of one limited goods go past what the buyer may still buy. */
export function checkPurchaseLimits(
  lines: readonly { goods: GoodsRow; quantity: number }[],
  userId: number,
): void {
  const pieces = new Map<GoodsRow, number>();
  for (const line of lines) pieces.set(line.goods, (pieces.get(line.goods) ?? 0) + line.quantity);
  for (const [goods, quantity] of pieces) {
    const { remainingQuota } = purchaseLimitOf(goods, userId);
    if (remainingQuota === undefined || quantity <= remainingQuota) continue;
    if (goods.detail.limitType === LIMIT_TYPE.perOrder)
      refuse(400, `${goods.detail.name}每单限购${remainingQuota}件`);
    refuse(
      400,
      remainingQuota > 0
        ? `${goods.detail.name}超出限购数量，您还可购买${remainingQuota}件`
        : `${goods.detail.name}已达限购数量`,
    );
  }
}

/** Whether the buyer has lit the goods up. */
export function hasLit(goodsId: number, userId: number | undefined): boolean {
  return userId !== undefined && db.lights.some((l) => l.goodsId === goodsId && l.userId === userId);
}
