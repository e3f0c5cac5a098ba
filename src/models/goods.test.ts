/*
 * Checks the buying rules, the stock rule, the attribute text, the tab selection and the JSON
 * reading of the goods models. Time-dependent cases go through `at`, which pins TimeManager.now to
 * a given instant, so the activity window is judged against that instant and not the machine's
 * clock. The rule tests mostly build models with create; the reader tests use fromJson or
 * jsonReader, where a wrong type or a missing required key throws. Summary and detail share one
 * canPay table because both take their rules from the same mixin.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimeManager } from '@/utils/time-manager';
import {
  CommodityAttributeParamItemModel,
  CommodityAttributeParamItemModelValueParamsModel,
  GoodsCategoryModel,
  GoodsDetailModel,
  GoodsItemModel,
  GoodsItemSkuItemModel,
  HomeCategoryTabs,
} from './goods';
import { field, JsonReadError, jsonReader } from './json-model';

const START = '2025-06-01 10:00:00';
const END = '2025-06-01 12:00:00';

/**
 * The space becomes a T, which gives a date-time without offset that JavaScript reads as local
 * time. A later call in the same test replaces the earlier instant.
 */
function at(text: string) {
  vi.spyOn(TimeManager, 'now').mockReturnValue(new Date(text.replace(' ', 'T')));
}

/**
 * Inside the window these goods pass every canPay rule, so a case needs to override only what it
 * tests.
 */
const onSale = { id: 1, status: 1, isShowStock: 1, stock: 5, actStartTime: START, actEndTime: END };
/**
 * The two keys a detail requires on top of the summary's, which are all optional.
 */
const detailKeys = { createTime: '2025-05-01 08:00:00', updateTime: '2025-05-02 08:00:00' };

describe('canPay', () => {
  // The rules run in the order id, stock, start, end, so stock 0 at 09:00 answers sold out
  // although the window is not open either. Both bounds compare strictly: at 10:00:00 the activity
  // has not started and at 12:00:00 it has not ended. An unreadable time never counts as passed,
  // which blocks buying when it is the start but leaves the window open when it is the end. The
  // window applies only with status 1 and both times present.
  it.each([
    ['no id and no stock: the id comes first', '2025-06-01 11:00:00', { isShowStock: 0 }, '商品信息有误'],
    ['stock counted and absent', '2025-06-01 11:00:00', { id: 1, isShowStock: 0 }, '已售罄'],
    ['stock counted and 0, before the window', '2025-06-01 09:00:00', { ...onSale, stock: 0 }, '已售罄'],
    [
      'stock not counted (isShowStock 2) and 0',
      '2025-06-01 11:00:00',
      { ...onSale, isShowStock: 2, stock: 0 },
      '',
    ],
    ['before the start', '2025-06-01 09:59:59', onSale, '活动未开始'],
    ['now equal to the start', '2025-06-01 10:00:00', onSale, '活动未开始'],
    ['inside the window', '2025-06-01 10:00:01', onSale, ''],
    ['now equal to the end', '2025-06-01 12:00:00', onSale, ''],
    ['after the end', '2025-06-01 12:00:01', onSale, '活动已结束'],
    ['a start with a T', '2025-06-01 11:00:00', { ...onSale, actStartTime: '2025-06-01T10:00:00' }, ''],
    [
      'a start in UTC, inside the window',
      '2025-06-01 10:00:01',
      { ...onSale, actStartTime: new Date('2025-06-01T10:00:00').toISOString() },
      '',
    ],
    [
      'an unparsable start',
      '2025-06-01 11:00:00',
      { ...onSale, actStartTime: '2025/06/01 10:00' },
      '活动未开始',
    ],
    ['an empty start', '2025-06-01 11:00:00', { ...onSale, actStartTime: '' }, '活动未开始'],
    ['an unparsable end inside the window', '2025-06-01 11:00:00', { ...onSale, actEndTime: 'soon' }, ''],
    [
      'status 1 with only a start, before it',
      '2025-06-01 09:00:00',
      { ...onSale, actEndTime: undefined },
      '',
    ],
    [
      'status 1 with only an end, after it',
      '2025-06-01 13:00:00',
      { ...onSale, actStartTime: undefined },
      '',
    ],
    ['another status, before the start', '2025-06-01 09:00:00', { ...onSale, status: 2 }, ''],
    ['another status, after the end', '2025-06-01 13:00:00', { ...onSale, status: 0 }, ''],
  ])('%s', (_, now, goods, message) => {
    at(now);
    for (const model of [
      GoodsItemModel.create(goods),
      GoodsDetailModel.create({ ...goods, ...detailKeys }),
    ]) {
      // An empty message goes with payable goods, so the one expected column fixes both
      // properties.
      expect(model.canPay).toEqual({ isPayable: message === '', message });
    }
  });

  it('follows the server clock, not the device clock', () => {
    at('2025-06-01 12:30:00');
    const goods = GoodsItemModel.fromJson(onSale);
    expect([goods.isActivityStarted, goods.isActivityEnded]).toEqual([true, true]);
    // The same instance is asked again after only the clock has moved: the getters compare with
    // the current time on each read and keep no earlier answer.
    at('2025-06-01 11:30:00');
    expect([goods.isActivityStarted, goods.isActivityEnded]).toEqual([true, false]);
  });
});

describe('isStockEmpty', () => {
  // Stock counts only for isShowStock 0 and 1, where an absent value or one below 1 is empty: -3
  // is empty, 2 is not. With flag 2 or no flag, even a stock of 0 is not empty.
  it.each([
    [0, undefined, true],
    [0, 0, true],
    [0, 1, false],
    [1, undefined, true],
    [1, -3, true],
    [1, 2, false],
    [2, 0, false],
    [2, undefined, false],
    [undefined, 0, false],
  ])('isShowStock %s, stock %s → %s', (isShowStock, stock, empty) => {
    expect(GoodsItemModel.create({ isShowStock, stock }).isStockEmpty).toBe(empty);
    expect(GoodsItemSkuItemModel.create({ id: 1, isShowStock, stock }).isStockEmpty).toBe(empty);
  });
});

describe('skuAttrString', () => {
  // Without a valueName the whole valueParams object is left out, unlike the later case where the
  // object is present but has no name; both texts end at the colon.
  const attr = (name: string, valueName?: string) =>
    CommodityAttributeParamItemModel.create({
      name,
      valueParams:
        valueName === undefined
          ? undefined
          : CommodityAttributeParamItemModelValueParamsModel.create({ valueName }),
    });

  it.each([
    ['no attributes', undefined, ''],
    ['an empty list', [], ''],
    ['one attribute', [attr('颜色', '红色')], '颜色:红色'],
    ['two attributes', [attr('颜色', '红色'), attr('尺码', 'M')], '颜色:红色; 尺码:M'],
    ['the second without value params', [attr('规格', '357g'), attr('年份')], '规格:357g; 年份:'],
  ])('%s', (_, commodityAttribute, text) => {
    expect(GoodsItemSkuItemModel.create({ id: 1, commodityAttribute }).skuAttrString).toBe(text);
  });

  it('value params without a name count as no value', () => {
    const sku = GoodsItemSkuItemModel.fromJson({
      id: 1,
      commodityAttribute: [{ name: '颜色', valueParams: { valueId: 3 } }],
    });
    expect(sku.skuAttrString).toBe('颜色:');
  });
});

describe('HomeCategoryTabs', () => {
  const tab = (id: number) => GoodsCategoryModel.create({ id, title: `分类${id}` });

  // With two tabs, index 2 is kept as given and selects nothing, while -1 is raised to 0 on
  // assignment and selects the first tab, id 1.
  it.each([
    ['no categories, index 0', [], 0, undefined],
    ['index inside', [1, 2], 1, 2],
    ['index past the end', [1, 2], 2, undefined],
    ['a negative index counts as 0', [1, 2], -1, 1],
  ])('%s', (_, ids, index, selectedId) => {
    const tabs = new HomeCategoryTabs(ids.map(tab));
    tabs.activeIndex = index;
    expect(tabs.selectedCategory?.id).toBe(selectedId);
  });

  it('a tab never loaded holds an empty first page', () => {
    const { items } = tab(1);
    expect(items).toMatchObject({ current: 1, size: 10, total: 0, pages: 1, records: [] });
    expect(items.hasMore).toBe(false);
  });
});

describe('goods readers', () => {
  it('a detail without createTime fails', () => {
    // updateTime is given so that createTime is the only required key missing.
    expect(() => GoodsDetailModel.fromJson({ id: 1, updateTime: detailKeys.updateTime })).toThrow(
      JsonReadError,
    );
  });

  // Reading converts between int and double: 3.9 loses its fraction instead of rounding to 4.
  it.each([
    ['an int from 3.9', { stock: 3.9 }, { stock: 3 }],
    ['a double from an int', { price: 12 }, { price: 12 }],
  ])('%s', (_, json, read) => {
    expect(GoodsItemModel.fromJson(json)).toMatchObject(read);
  });

  // No conversion crosses JSON types: the text '12.5' is not parsed, 1 does not stand for true,
  // and one wrong element fails the picture list.
  it.each([
    ['a text for a number', { price: '12.5' }],
    ['a number for a bool', { isLighted: 1 }],
    ['a number in the picture list', { picture: ['a.png', 2] }],
  ])('%s fails', (_, json) => {
    expect(() => GoodsItemModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('one SKU without id fails the whole list', () => {
    const readSkus = jsonReader(field.list(field.model(GoodsItemSkuItemModel)));
    expect(readSkus([{ id: 1 }, { id: 2 }])).toHaveLength(2);
    // The id is the only required SKU field, so the second entry fails despite its valid price,
    // and no partial list comes back.
    expect(() => readSkus([{ id: 1 }, { price: 9.9 }])).toThrow(JsonReadError);
  });

  it('a detail writes the 26 summary keys first, then its own 5', () => {
    // The detail spreads the shared summary fields before its own and keys are written in
    // declaration order, hence 26 + 5 = 31. Unset keys are written too, which is why an empty
    // summary can supply the expected order.
    const keys = Object.keys(GoodsDetailModel.create(detailKeys).toJson());
    expect(keys).toHaveLength(31);
    expect(keys.slice(0, 26)).toEqual(Object.keys(GoodsItemModel.create({}).toJson()));
    expect(keys.slice(26)).toEqual([
      'detail',
      'createTime',
      'updateTime',
      'activeDetail',
      'isCustomsClearance',
    ]);
  });
});
