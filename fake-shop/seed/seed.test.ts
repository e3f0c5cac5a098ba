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
import { db } from '../db';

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
