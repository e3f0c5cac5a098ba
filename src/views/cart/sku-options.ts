import { parseDateTime } from '@/common/date-time';
import { parseIntegerText } from '@/common/values';
import type {
  CommodityAttributeParamItemModel,
  GoodsDetailModel,
  GoodsItemSkuItemModel,
  PurchaseLimitStatus,
} from '@/models/goods';

/**
 * The option logic of the SKU sheet, free of the screen: grouping the SKUs' attribute values into
 * chips, the preselection, the SKU a choice of values stands for, stock per chip, and the quantity's
 * limits.
 */

/** One chip of an attribute group: the value as met in the first SKU that has it. */
export class SkuItem {
  constructor(
    readonly sku: GoodsItemSkuItemModel,
    readonly attribute: CommodityAttributeParamItemModel,
  ) {}

  get valueId(): number | undefined {
    return this.attribute.valueParams?.valueId;
  }

  get valueName(): string {
    return this.attribute.valueParams?.valueName ?? '';
  }
}

/** The chosen value id of each attribute, by attribute id (text). */
export type SelectedValues = ReadonlyMap<string, number>;

/** The largest quantity when nothing limits it. */
export const UNLIMITED_QUANTITY = 999;

/** An attribute that makes a chip: it has a name, a value, a value id and a value name. */
function isOption(attribute: CommodityAttributeParamItemModel): boolean {
  const value = attribute.valueParams;
  return (
    attribute.name !== undefined &&
    value !== undefined &&
    value.valueId !== undefined &&
    value.valueName !== undefined
  );
}

function optionAttributes(skus: readonly GoodsItemSkuItemModel[]) {
  return skus.flatMap((sku) => (sku.commodityAttribute ?? []).filter(isOption).map((a) => ({ sku, a })));
}

/**
 * The attribute groups by name, in the order their names are first met, each with its values in the
 * order first met; a value id shows once per group.
 */
export function buildAttributeOptions(skus: readonly GoodsItemSkuItemModel[]): Map<string, SkuItem[]> {
  const groups = new Map<string, SkuItem[]>();
  for (const { sku, a } of optionAttributes(skus)) {
    const name = a.name ?? '';
    const group = groups.get(name) ?? [];
    groups.set(name, group);
    if (!group.some((o) => o.valueId === a.valueParams?.valueId)) group.push(new SkuItem(sku, a));
  }
  return groups;
}

/** The values of one SKU's attributes that carry both an attribute id and a value id. */
function valuesOf(sku: GoodsItemSkuItemModel | undefined): Map<string, number> {
  const values = new Map<string, number>();
  for (const a of sku?.commodityAttribute ?? []) {
    const valueId = a.valueParams?.valueId;
    if (a.commodityAttributeId !== undefined && valueId !== undefined)
      values.set(a.commodityAttributeId, valueId);
  }
  return values;
}

export interface SkuSelection {
  values: Map<string, number>;
  /** The SKU to select; none leaves the selection as it is (an empty list). */
  sku: GoodsItemSkuItemModel | undefined;
}

/**
 * The preselection when the sheet opens. Without `initialSkuId`: every attribute starts with the first
 * value met, then the first SKU's values and the first SKU. With it: that SKU and its values, or, when
 * the list has no such SKU, the first SKU and its values.
 */
export function initialSelection(
  skus: readonly GoodsItemSkuItemModel[],
  initialSkuId: number | undefined,
  onMissing: (skuId: number) => void = () => {},
): SkuSelection {
  const first = skus[0];
  const firstSelection = (values: Map<string, number>): SkuSelection => {
    if (!first) return { values, sku: undefined };
    for (const [id, value] of valuesOf(first)) values.set(id, value);
    return { values, sku: first };
  };
  if (initialSkuId === undefined) {
    const values = new Map<string, number>();
    for (const { a } of optionAttributes(skus)) {
      const id = a.commodityAttributeId ?? '';
      if (!values.has(id)) values.set(id, a.valueParams?.valueId as number);
    }
    return firstSelection(values);
  }
  const wanted = skus.find((s) => s.id === initialSkuId);
  if (!wanted) {
    onMissing(initialSkuId);
    return firstSelection(new Map());
  }
  return { values: wanted.commodityAttribute ? valuesOf(wanted) : new Map(), sku: wanted };
}

/** The attribute id of a group: that of the first attribute of that name over all SKUs. */
export function findAttributeId(
  skus: readonly GoodsItemSkuItemModel[],
  groupName: string,
): string | undefined {
  for (const sku of skus) {
    for (const a of sku.commodityAttribute ?? []) if (a.name === groupName) return a.commodityAttributeId;
  }
  return undefined;
}

/**
 * The first SKU whose every attribute (with an attribute id and a value id) has its value chosen; a SKU
 * without attributes matches; none when no SKU combines the chosen values.
 */
export function matchSku(
  skus: readonly GoodsItemSkuItemModel[],
  values: SelectedValues,
): GoodsItemSkuItemModel | undefined {
  return skus.find((sku) => {
    if (!sku.commodityAttribute) return false;
    return [...valuesOf(sku)].every(([id, value]) => values.get(id) === value);
  });
}

/**
 * A chip is out of stock unless some SKU in stock has its value and every other chosen value. A chip
 * without an attribute id or value id never is.
 */
export function isOptionOutOfStock(
  skus: readonly GoodsItemSkuItemModel[],
  option: SkuItem,
  values: SelectedValues,
): boolean {
  const id = option.attribute.commodityAttributeId;
  const valueId = option.valueId;
  if (id === undefined || valueId === undefined) return false;
  const others = [...values].filter(([key]) => key !== id);
  const has = (sku: GoodsItemSkuItemModel, key: string, value: number) =>
    (sku.commodityAttribute ?? []).some(
      (a) => a.commodityAttributeId === key && a.valueParams?.valueId === value,
    );
  return !skus.some(
    (sku) =>
      sku.commodityAttribute !== undefined &&
      (sku.stock ?? 0) > 0 &&
      has(sku, id, valueId) &&
      others.every(([key, value]) => has(sku, key, value)),
  );
}

/** The chip's text: the value, and the SKU's deadline when the SKU's attribute is this one. */
export function chipLabel(option: SkuItem): string {
  const { sku, attribute } = option;
  const end = parseDateTime(sku.endTime);
  const own =
    sku.commodityAttributeId !== undefined &&
    String(sku.commodityAttributeId) === attribute.commodityAttributeId;
  if (!sku.endTime || !own) return option.valueName;
  return `${option.valueName}（截止: ${end ? end.format('DD-MM HH:mm') : sku.endTime}）`;
}

/** The limit line under the quantity: "每人限购5件", "每30天限购5件", "每单限购5件", or nothing. */
export function limitText(detail: GoodsDetailModel | undefined): string {
  const each = detail?.limitForEach ?? 0;
  switch (detail?.limitType) {
    case 0:
      return `每人限购${each}件`;
    case 1:
      return `每${detail.limitDays ?? 0}天限购${each}件`;
    case 2:
      return `每单限购${each}件`;
    default:
      return '';
  }
}

/** Whether the sheet asks the shop for the buyer's remaining quota: per-buyer and per-period limits. */
export function needsLimitStatus(detail: GoodsDetailModel | undefined): boolean {
  return detail?.id !== undefined && (detail.limitType === 0 || detail.limitType === 1);
}

/**
 * The most the buyer may choose: a per-order limit, or the remaining quota of a per-buyer or
 * per-period limit once known (0 when used up); otherwise 999. The SKU's stock does not count.
 */
export function maxQuantity(
  detail: GoodsDetailModel | undefined,
  status: PurchaseLimitStatus | undefined,
): number {
  if (detail?.limitType === 2 && detail.limitForEach !== undefined) {
    return detail.limitForEach > 0 ? detail.limitForEach : UNLIMITED_QUANTITY;
  }
  if ((detail?.limitType === 0 || detail?.limitType === 1) && status) {
    return status.remainingQuota < 1 ? 0 : status.remainingQuota;
  }
  return UNLIMITED_QUANTITY;
}

/** The quantity once the field is left: a positive number up to the maximum, anything else 1. */
export function quantityOnBlur(text: string, max: number): number {
  const value = parseIntegerText(text);
  if (value === undefined || value < 1) return 1;
  return Math.min(value, max);
}

/**
 * Why a quantity cannot be bought, checked when a button of the sheet is tapped; none when it can.
 * A field that holds no number counts as no quantity.
 */
export function quantityRefusal(quantity: number | undefined, max: number): string | undefined {
  if (quantity === undefined || quantity < 1) return '请输入购买数量';
  if (quantity > max) return '超出可购买数量';
  return undefined;
}
