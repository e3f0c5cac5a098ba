/**
 * Opens the SKU sheet for buying at once, with `skuId` (decimal text) preselected when it is a whole
 * number. The page calls it at most once, after its product has loaded. It opens nothing yet: the
 * sheet comes with the buying actions.
 */
export function showProductSkuDialog(_skuId: string): void {}
