import { CommodityAttributeParamItemModel, type GoodsItemModel, type GoodsItemSkuItemModel } from './goods';
import { field, jsonModel } from './json-model';

/** The SKU inside a cart line. */
export class CommoditySkuDTOItemModel extends jsonModel('CommoditySkuDTOItemModel', {
  id: field.int().optional(),
  mallCommodityId: field.int().optional(),
  price: field.double().optional(),
  oldPrice: field.double().optional(),
  stock: field.int().optional(),
  commodityAttributeValueImage: field.string().optional(),
  startTime: field.string().optional(),
  endTime: field.string().optional(),
  skuStatus: field.int().optional(),
  commodityAttributeParams: field.list(field.model(CommodityAttributeParamItemModel)).optional(),
}) {}

/** One line of the cart. */
export class CartItemModel extends jsonModel('CartItemModel', {
  id: field.int().optional(),
  commodityId: field.int().optional(),
  type: field.int().optional(),
  userId: field.int().optional(),
  quantity: field.int().optional(),
  name: field.string().optional(),
  invalid: field.int().optional(),
  isConscribe: field.int().optional(),
  /** Only the first element is used. */
  commoditySkuDTOList: field.list(field.model(CommoditySkuDTOItemModel)).optional(),
}) {
  /** Chosen for checkout: local to the app, never read from or written to JSON. */
  selected = false;

  /** Only 0 marks a valid line; an absent value counts as invalid. */
  get isInvalid(): boolean {
    return this.invalid !== 0;
  }
}

/** The server's price of the selected cart lines. */
export class CartPriceResponse extends jsonModel('CartPriceResponse', {
  payPrice: field.double().optional(),
}) {}

/** One line of the order being confirmed (built in the app, never JSON). */
export interface ConfirmOrderSelectedItem {
  sku: GoodsItemSkuItemModel;
  quantity: number;
  goods: GoodsItemModel;
  /** The cart line it came from, so that the ordered lines can leave the cart; none when bought at once. */
  cartLineId?: number;
}

/** The server's price of the order being confirmed. */
export class ConfirmOrderSelectedItemWrapper extends jsonModel('ConfirmOrderSelectedItemWrapper', {
  payPrice: field.double().optional(),
  fee: field.double().optional(),
  totalAmount: field.double().optional(),
  quantity: field.int().optional(),
}) {}

/**
 * The answer to placing an order, with the payment parameters. The signatures and the order string
 * never go to a log line.
 */
export class ConfirmOrderPay extends jsonModel('ConfirmOrderPay', {
  orderNo: field.string().optional(),
  amount: field.double().optional(),
  /** The PayType wire value (an int here). */
  payType: field.int().optional(),
  payStatus: field.int().optional(),
  orderString: field.string().optional(),
  timeStamp: field.string().optional(),
  nonceStr: field.string().optional(),
  signType: field.string().optional(),
  paySign: field.string().optional(),
  errorMsg: field.dynamic(),
  partnerId: field.string().optional(),
  prepayId: field.string().optional(),
  packageValue: field.string().optional(),
  sign: field.string().optional(),
}) {}

/** The payment status of an order. */
export class OrdersPayInfo extends jsonModel('OrdersPayInfo', {
  orderNo: field.string().optional(),
  payTime: field.string().optional(),
  /** The text code ("wechat", "alipay"), unlike ConfirmOrderPay's int. */
  payType: field.string().optional(),
  orderTime: field.string().optional(),
  /** The OrderPayStatus wire value. */
  payStatus: field.int().optional(),
  payPrice: field.double().optional(),
}) {}
