import { computed, makeObservable, observable, observableShallow } from 'mobx';
import { parseDateTime } from '@/common/date-time';
import { TimeManager } from '@/utils/time-manager';
import { PaginationList } from './index';
import { field, type JsonData, jsonModel } from './json-model';

export class CommodityAttributeParamItemModelValueParamsModel extends jsonModel(
  'CommodityAttributeParamItemModelValueParamsModel',
  {
    valueId: field.int().optional(),
    valueName: field.string().optional(),
  },
) {}

/** One attribute of a SKU or of an order line, with the value chosen. */
export class CommodityAttributeParamItemModel extends jsonModel('CommodityAttributeParamItemModel', {
  id: field.int().optional(),
  // A text here, while the SKU's own commodityAttributeId is an int.
  commodityAttributeId: field.string().optional(),
  name: field.string().optional(),
  valueParams: field.model(CommodityAttributeParamItemModelValueParamsModel).optional(),
  status: field.int().optional(),
  isShowStock: field.int().optional(),
}) {}

/** "name:value; name:value", in list order; an attribute without a value name ends at its colon. */
export function attributesText(attributes: readonly CommodityAttributeParamItemModel[] | undefined): string {
  return (attributes ?? []).map((a) => `${a.name ?? ''}:${a.valueParams?.valueName ?? ''}`).join('; ');
}

/** Stock counts only when the goods or SKU shows it (isShowStock 0 or 1). */
function stockEmpty(item: { isShowStock?: number; stock?: number }): boolean {
  if (item.isShowStock !== 0 && item.isShowStock !== 1) return false;
  return item.stock === undefined || item.stock < 1;
}

/** True when the server-synchronised clock is strictly after `text`; false when it is absent or unreadable. */
function hasPassed(text: string | undefined): boolean {
  const time = parseDateTime(text);
  return time?.isBefore(TimeManager.now()) ?? false;
}

/** The answer of `canPay`: the message is empty exactly when the goods can be bought. */
export class GoodsCheckPayResult {
  constructor(
    readonly isPayable: boolean,
    readonly message: string = '',
  ) {}
}

const goodsItemFields = {
  id: field.int().optional(),
  name: field.string().optional(),
  description: field.string().optional(),
  type: field.int().optional(),
  commodityType: field.string().optional(),
  actStartTime: field.string().optional(),
  actEndTime: field.string().optional(),
  isConscribe: field.int().optional(),
  status: field.int().optional(),
  stock: field.int().optional(),
  salesQuantity: field.int().optional(),
  price: field.double().optional(),
  picture: field.list(field.string()).optional(),
  isShowSales: field.int().optional(),
  isOriPriceLimit: field.int().optional(),
  isShowStock: field.int().optional(),
  limitType: field.int().optional(),
  limitForEach: field.int().optional(),
  limitDays: field.int().optional(),
  tagNum: field.int().optional(),
  lightNum: field.int().optional(),
  isLighted: field.bool().optional(),
  isLightType: field.bool().optional(),
  isStartingPrice: field.bool().optional(),
  isShowLimit: field.int().optional(),
  isSelected: field.bool().optional(),
};

type GoodsItemData = JsonData<typeof goodsItemFields>;

// biome-ignore lint/suspicious/noExplicitAny: the mixin signature TypeScript asks for
type GoodsBase = new (...args: any[]) => GoodsItemData;

/** The buying rules of a goods summary, shared by the summary and the product detail. */
function withGoodsRules<B extends GoodsBase>(Base: B) {
  return class extends Base {
    get isActivityStarted(): boolean {
      return hasPassed(this.actStartTime);
    }

    get isActivityEnded(): boolean {
      return hasPassed(this.actEndTime);
    }

    get isStockEmpty(): boolean {
      return stockEmpty(this);
    }

    /** Whether the goods can be bought now; the first rule that holds gives the answer. */
    get canPay(): GoodsCheckPayResult {
      if (this.id === undefined) return new GoodsCheckPayResult(false, '商品信息有误');
      if (this.isStockEmpty) return new GoodsCheckPayResult(false, '已售罄');
      if (this.status === 1 && this.actEndTime !== undefined && this.actStartTime !== undefined) {
        if (!this.isActivityStarted) return new GoodsCheckPayResult(false, '活动未开始');
        if (this.isActivityEnded) return new GoodsCheckPayResult(false, '活动已结束');
      }
      return new GoodsCheckPayResult(true);
    }
  };
}

/** The goods summary of every goods list. */
export class GoodsItemModel extends withGoodsRules(jsonModel('GoodsItemModel', goodsItemFields)) {}

export class ShippingTempRegularItem extends jsonModel('ShippingTempRegularItem', {
  areaName: field.string().optional(),
  ruleDesc: field.string().optional(),
}) {}

export class GoodsItemDetailModel extends jsonModel('GoodsItemDetailModel', {
  content: field.string().optional(),
  shippingId: field.int().optional(),
  shippingTempRegular: field.list(field.model(ShippingTempRegularItem)).optional(),
  shippingTime: field.int().optional(),
  /** The wire value of ShippingTimeUnit. */
  shippingTimeUnit: field.int().optional(),
  shippingTimeNotes: field.string().optional(),
  shippingRuleNotes: field.string().optional(),
  returnShippingRules: field.string().optional(),
  purchasingNotice: field.string().optional(),
  publicNotice: field.string().optional(),
  publicImageUrl: field.string().optional(),
  minDeliveryCost: field.string().optional(),
  shippingAddress: field.string().optional(),
}) {}

export class GoodsDetailActiveModel extends jsonModel('GoodsDetailActiveModel', {
  tagNum: field.int().optional(),
  lightNum: field.int().optional(),
  optPic: field.list(field.string()).optional(),
  optRemark: field.string().optional(),
}) {}

/** The product detail: the summary's keys, then its own. */
export class GoodsDetailModel extends withGoodsRules(
  jsonModel('GoodsDetailModel', {
    ...goodsItemFields,
    detail: field.model(GoodsItemDetailModel).optional(),
    createTime: field.string(),
    updateTime: field.string(),
    activeDetail: field.model(GoodsDetailActiveModel).optional(),
    isCustomsClearance: field.int().optional(),
  }),
) {}

/** One SKU of a product. */
export class GoodsItemSkuItemModel extends jsonModel('GoodsItemSkuItemModel', {
  id: field.int(),
  price: field.double().optional(),
  oldPrice: field.double().optional(),
  deductStockType: field.int().optional(),
  stock: field.int().optional(),
  commodityAttribute: field.list(field.model(CommodityAttributeParamItemModel)).optional(),
  commodityAttributeValueImage: field.string().optional(),
  startTime: field.string().optional(),
  endTime: field.string().optional(),
  status: field.int().optional(),
  commodityAttributeId: field.int().optional(),
  isShowStock: field.int().optional(),
}) {
  get isStockEmpty(): boolean {
    return stockEmpty(this);
  }

  get skuAttrString(): string {
    return attributesText(this.commodityAttribute);
  }
}

/** The page of goods of a tab never loaded: the first page of ten, with none in it. */
export function emptyGoodsPage(): PaginationList<GoodsItemModel> {
  return new PaginationList<GoodsItemModel>({ current: 1, size: 10, total: 0, pages: 1, records: [] });
}

/** One tab of the home page or of a king page, with its page of goods. */
export class GoodsCategoryModel extends jsonModel('GoodsCategoryModel', {
  id: field.int(),
  title: field.string(),
  categoryType: field.int().optional(),
}) {
  // Observable, so that a page put in its place redraws the tab; the page itself is a plain value.
  private readonly _items = observable.box(emptyGoodsPage(), { deep: false });

  /** The tab's goods; a tab never loaded holds an empty first page. */
  get items(): PaginationList<GoodsItemModel> {
    return this._items.get();
  }

  set items(page: PaginationList<GoodsItemModel>) {
    this._items.set(page);
  }
}

/** The tab strip of the home page or of a king page. */
export class HomeCategoryTabs {
  categories: GoodsCategoryModel[];
  private _activeIndex = 0;
  /** True while the goods of the selected tab load. */
  loading = false;

  constructor(categories: GoodsCategoryModel[] = []) {
    this.categories = categories;
    makeObservable<HomeCategoryTabs, '_activeIndex'>(this, {
      categories: observableShallow,
      _activeIndex: observable,
      activeIndex: computed,
      loading: observable,
      selectedCategory: computed,
    });
  }

  /** The selected tab; never negative. */
  get activeIndex(): number {
    return this._activeIndex;
  }

  set activeIndex(index: number) {
    this._activeIndex = Math.max(0, index);
  }

  get selectedCategory(): GoodsCategoryModel | undefined {
    return this.activeIndex < this.categories.length ? this.categories[this.activeIndex] : undefined;
  }
}

/**
 * The buyer's purchase-limit status of one goods: only `remainingQuota` is used (999 when the answer
 * has none); the other keys are read with their types.
 */
export class PurchaseLimitStatus extends jsonModel('PurchaseLimitStatus', {
  isLimited: field.bool().optional(),
  canPurchase: field.bool().optional(),
  limitThreshold: field.int().optional(),
  currentPurchased: field.int().optional(),
  remainingQuota: field.int().withDefault(999),
}) {}
