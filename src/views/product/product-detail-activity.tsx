import type { GoodsDetailModel } from '@/models/goods';

/** The open product shows its activity banner: it has an id, is on sale and has both activity times. */
export function hasActivityBanner(goods: GoodsDetailModel | undefined): boolean {
  return (
    goods?.id !== undefined &&
    goods.status === 1 &&
    goods.actStartTime !== undefined &&
    goods.actEndTime !== undefined
  );
}

/**
 * The activity banner of the open product, between the head and the body. The page builds one per
 * product (keyed by its id) and removes it while the product loads. It draws nothing yet: the
 * countdown comes with the buying actions.
 */
export function ProductDetailActivity() {
  return null;
}
