import { OrderStatus } from '@/common/enums';
import { attributesText, CommodityAttributeParamItemModel } from './goods';
import { field, jsonModel } from './json-model';
import type { CourierInfoModel, CourierRouteInfoModel } from './logistics';
import { AddressModel, ApplicantFieldModel, ApplicantModel } from './user';

/** The head of an order. */
export class OrderInfoModel extends jsonModel('OrderInfoModel', {
  /** The buyer API addresses an order by its number. */
  orderNo: field.string().optional(),
  /** Parcel lists and merchant cancellation address an order by this id. */
  id: field.int().optional(),
  orderId: field.string().optional(),
  orderTime: field.string().optional(),
  /** The PayType wire value. */
  payType: field.int().optional(),
  payTime: field.string().optional(),
  /** The OrderPayStatus wire value. */
  payStatus: field.int().optional(),
  payExpireTime: field.string().optional(),
  /** The OrderStatus wire value. */
  status: field.int().optional(),
  payPrice: field.double().optional(),
  totalAmount: field.double().optional(),
  deliveryCost: field.double().optional(),
  courierNo: field.string().optional(),
  changeAddressCnt: field.int().optional(),
  cancelCause: field.string().optional(),
  userId: field.int().optional(),
  receiverName: field.string().optional(),
  receiverPhone: field.string().optional(),
  detailAddress: field.string().optional(),
  provinceCode: field.string().optional(),
  cityCode: field.string().optional(),
  districtCode: field.string().optional(),
  province: field.string().optional(),
  city: field.string().optional(),
  district: field.string().optional(),
  deliveryTime: field.string().optional(),
  afterOrderTime: field.string().optional(),
  closeTime: field.string().optional(),
  finishTime: field.string().optional(),
}) {
  /** The order's parcels, filled by the order providers; never JSON. */
  couriers: CourierInfoModel[] = [];

  /**
   * The state of the order; a status that matches no member shows as closed (unlike
   * `OrderStatus.fromValue`, which gives cancelled).
   */
  get orderStatus(): OrderStatus {
    return OrderStatus.values.find((m) => m.value === this.status) ?? OrderStatus.close;
  }
}

/** One line of an order. */
export class OrderItemsModel extends jsonModel('OrderItemsModel', {
  id: field.int().optional(),
  mallCommodityId: field.int().optional(),
  mallCommodityName: field.string().optional(),
  mallCommodityCover: field.list(field.string()).optional(),
  mallCommodityTypeId: field.int().optional(),
  unitPrice: field.double().optional(),
  quantity: field.int().optional(),
  mallCommoditySkuId: field.int().optional(),
  specJson: field.list(field.model(CommodityAttributeParamItemModel)).optional(),
  subTotal: field.int().optional(),
}) {
  get skuAttrString(): string {
    return attributesText(this.specJson);
  }
}

/** The after-sale data of an order. */
export class RefundInfo extends jsonModel('RefundInfo', {
  refundStatus: field.int().optional(),
  refundPrice: field.double().optional(),
  refundReason: field.string().optional(),
  afterOrderTime: field.string().optional(),
}) {}

/** One order, for the buyer and the merchant alike. */
export class OrderModel extends jsonModel(
  'OrderModel',
  {
    orderInfo: field.model(OrderInfoModel).optional(),
    /** Empty when the answer has no lines. */
    orderItems: field.list(field.model(OrderItemsModel)).withDefault([]),
    receiverInfo: field.model(AddressModel).optional(),
    orderApplicantInfo: field.model(ApplicantModel).optional(),
    applicantFields: field.list(field.model(ApplicantFieldModel)).optional(),
    refundInfo: field.model(RefundInfo).optional(),
  },
  {
    // Some answers carry the lines under `orderItemDTOs`; `orderItems` wins when both are there.
    prepare(json) {
      if (json.orderItems === undefined || json.orderItems === null) json.orderItems = json.orderItemDTOs;
    },
  },
) {
  /** The trace of the parcel on show, filled by the order providers; never JSON. */
  courierRouteInfo?: CourierRouteInfoModel;
}

export class OrderSummaryStatusCountsModel extends jsonModel('OrderSummaryStatusCountsModel', {
  waitPay: field.int(),
  waitShip: field.int(),
  waitReceive: field.int(),
}) {}

/** The buyer's open orders by state. */
export class OrderSummaryModel extends jsonModel('OrderSummaryModel', {
  statusCounts: field.model(OrderSummaryStatusCountsModel).optional(),
}) {}

export class CustomerServiceContact extends jsonModel('CustomerServiceContact', {
  id: field.int().optional(),
  name: field.string().optional(),
  serviceHours: field.string().optional(),
  status: field.string().optional(),
  serviceLink: field.string().optional(),
  createTime: field.string().optional(),
  updateTime: field.string().optional(),
}) {}
