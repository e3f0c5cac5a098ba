import { describe, expect, it } from 'vitest';
import { CartItemModel } from '@/models/cart';
import { GoodsCategoryModel, GoodsDetailModel, GoodsItemModel, GoodsItemSkuItemModel } from '@/models/goods';
import {
  CategoryItemModal,
  HistorySearchItem,
  HomeAnnouncementModal,
  HomeBannerModal,
  HomeKingDetailsModal,
  HomeKingModal,
  HomeSearchHistoryModal,
  SearchThinkItemModal,
} from '@/models/home';
import type { JsonObject } from '@/models/json-model';
import { CourierInfoModel, CourierRouteInfoModel } from '@/models/logistics';
import { CustomerServiceContact, OrderModel } from '@/models/order';
import { SplashAdModel, SystemDisclaimer, SystemPayConfig } from '@/models/system';
import { db, type SplashAdRow } from '../db';

interface Reader {
  fromJson(json: unknown): { toJson(): JsonObject };
}

/** The goods summary is the first part of a detail. */
function summaryOf(detail: JsonObject): JsonObject {
  return Object.fromEntries(Object.keys(GoodsItemModel.create({}).toJson()).map((k) => [k, detail[k]]));
}

const tables: [string, Reader, () => JsonObject[]][] = [
  ['GoodsDetailModel', GoodsDetailModel, () => db.goods.map((g) => g.detail)],
  ['GoodsItemModel', GoodsItemModel, () => db.goods.map((g) => summaryOf(g.detail))],
  ['GoodsItemSkuItemModel', GoodsItemSkuItemModel, () => db.goods.flatMap((g) => g.skus)],
  ['GoodsCategoryModel', GoodsCategoryModel, () => db.homeCategories],
  ['CategoryItemModal', CategoryItemModal, () => db.categoryItems],
  ['CartItemModel', CartItemModel, () => db.cart],
  ['OrderModel', OrderModel, () => db.orders],
  ['CourierInfoModel', CourierInfoModel, () => Object.values(db.couriers).flat()],
  ['CourierRouteInfoModel', CourierRouteInfoModel, () => Object.values(db.courierTraces)],
  ['CustomerServiceContact', CustomerServiceContact, () => db.customerServiceContacts],
  ['HomeBannerModal', HomeBannerModal, () => Object.values(db.banners).flat()],
  ['HomeAnnouncementModal', HomeAnnouncementModal, () => Object.values(db.announcements).flat()],
  ['HomeKingModal', HomeKingModal, () => db.kings],
  ['HomeKingDetailsModal', HomeKingDetailsModal, () => Object.values(db.kingDetails)],
  ['HistorySearchItem', HistorySearchItem, () => db.searchHistory],
  ['SearchThinkItemModal', SearchThinkItemModal, () => db.searchThinks],
  ['SystemPayConfig', SystemPayConfig, () => (db.payConfig ? [db.payConfig] : [])],
  ['SystemDisclaimer', SystemDisclaimer, () => db.disclaimers],
  [
    'HomeSearchHistoryModal',
    HomeSearchHistoryModal,
    () => [{ hotSearchList: db.hotSearchWords, historySearchList: db.searchHistory }],
  ],
];

describe('the seed reads and writes back unchanged', () => {
  it.each(tables)('%s', (_, model, rows) => {
    const all = rows();
    expect(all.length).toBeGreaterThan(0);
    for (const row of all) {
      const written = model.fromJson(structuredClone(row)).toJson();
      expect(written).toEqual(row);
      expect(model.fromJson(written).toJson()).toEqual(written);
    }
  });
});

it('a launch advertisement row carries its keys as the model reads them', () => {
  const row: SplashAdRow = {
    title: '端午好礼',
    link: 'https://www.shop.test/activity/dragon-boat',
    startTime: '2025-06-01 00:00:00',
    endTime: '2025-06-03 23:59:59',
    imageUrl: '/demo/splash-dragon-boat.svg',
    status: 1,
    createTime: '2025-05-20 10:00:00',
    updateTime: '2025-05-25 10:00:00',
    deleteFlag: 0,
  };
  expect(SplashAdModel.fromJson(row).toJson()).toEqual(row);
});
