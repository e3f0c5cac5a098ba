/**
 * The shop's records as it sends them: JSON keys and types of the shop API, written here on their own
 * so that the fake shop never borrows the app's models (a wrong key in a model would then be mirrored
 * and no test could see it). Every key is optional on the wire unless the API requires it.
 */

/** A SKU attribute with its chosen value (SKUs, cart lines, order lines, parcels). */
export type AttributeRow = {
  id?: number;
  /** A text here, while a SKU's own `commodityAttributeId` is a number. */
  commodityAttributeId?: string;
  name?: string;
  valueParams?: { valueId?: number; valueName?: string };
  status?: number;
  isShowStock?: number;
};

/** The goods summary that every goods list carries (26 keys). */
export type GoodsItemRow = {
  id: number;
  name: string;
  description?: string;
  type?: number;
  commodityType?: string;
  actStartTime?: string;
  actEndTime?: string;
  isConscribe?: number;
  /** 1 on sale (the activity window applies), 2 off the shelf. */
  status?: number;
  stock?: number;
  salesQuantity?: number;
  price?: number;
  picture?: string[];
  isShowSales?: number;
  isOriPriceLimit?: number;
  isShowStock?: number;
  limitType?: number;
  limitForEach?: number;
  limitDays?: number;
  tagNum?: number;
  lightNum?: number;
  isLighted?: boolean;
  isLightType?: boolean;
  isStartingPrice?: boolean;
  isShowLimit?: number;
  isSelected?: boolean;
};

/** The keys of the goods summary, in the order the shop sends them. */
export const GOODS_ITEM_KEYS = [
  'id',
  'name',
  'description',
  'type',
  'commodityType',
  'actStartTime',
  'actEndTime',
  'isConscribe',
  'status',
  'stock',
  'salesQuantity',
  'price',
  'picture',
  'isShowSales',
  'isOriPriceLimit',
  'isShowStock',
  'limitType',
  'limitForEach',
  'limitDays',
  'tagNum',
  'lightNum',
  'isLighted',
  'isLightType',
  'isStartingPrice',
  'isShowLimit',
  'isSelected',
] as const satisfies readonly (keyof GoodsItemRow)[];

export type ShippingRuleRow = { areaName?: string; ruleDesc?: string };

/** The detail block of a product: its body text and shipping rules. */
export type GoodsItemDetailRow = {
  content?: string;
  shippingId?: number;
  shippingTempRegular?: ShippingRuleRow[];
  shippingTime?: number;
  /** 1 hours, 2 days. */
  shippingTimeUnit?: number;
  shippingTimeNotes?: string;
  shippingRuleNotes?: string;
  returnShippingRules?: string;
  purchasingNotice?: string;
  publicNotice?: string;
  publicImageUrl?: string;
  /** A text, not a number. */
  minDeliveryCost?: string;
  shippingAddress?: string;
};

/** A product detail: the summary, then these keys; the two times are required. */
export type GoodsDetailRow = GoodsItemRow & {
  detail?: GoodsItemDetailRow;
  createTime: string;
  updateTime: string;
  activeDetail?: { tagNum?: number; lightNum?: number; optPic?: string[]; optRemark?: string };
  /** Anything but 0, absent included, asks the buyer's identity. */
  isCustomsClearance?: number;
};

/** One SKU of a product; `id` is required. */
export type SkuRow = {
  id: number;
  price?: number;
  oldPrice?: number;
  deductStockType?: number;
  stock?: number;
  commodityAttribute?: AttributeRow[];
  commodityAttributeValueImage?: string;
  startTime?: string;
  endTime?: string;
  status?: number;
  commodityAttributeId?: number;
  isShowStock?: number;
};

/** A tab of the home page or of a king page. */
export type GoodsCategoryRow = { id: number; title: string; categoryType?: number };

/** A category of the category screen. */
export type CategoryItemRow = {
  id: number;
  name: string;
  image?: string;
  fatherId?: number;
  sort?: number;
  status?: number;
};

/** The SKU inside a cart line. */
export type CartSkuRow = {
  id?: number;
  mallCommodityId?: number;
  price?: number;
  oldPrice?: number;
  stock?: number;
  commodityAttributeValueImage?: string;
  startTime?: string;
  endTime?: string;
  skuStatus?: number;
  commodityAttributeParams?: AttributeRow[];
};

/** One line of a buyer's cart; `invalid` 0 is a valid line, anything else (absent included) is not. */
export type CartLineRow = {
  id: number;
  commodityId?: number;
  type?: number;
  userId: number;
  quantity: number;
  name?: string;
  invalid?: number;
  isConscribe?: number;
  commoditySkuDTOList: CartSkuRow[];
};

/** A user of the shop as GET "/mall/users" sends it; `id` and `uuid` are required. */
export type UserRow = {
  id: number;
  uuid: string;
  avatar?: string;
  nickname?: string;
  /** The bound mobile number. */
  contactInfo?: string;
  /** 1 male, 2 female, 3 unknown. */
  gender?: number;
  birthday?: string;
  signature?: string;
  /** 1 marks a manager. */
  isManager?: number;
  /** 0: no phone bound yet. */
  isBindPhone?: number;
};

/** The real-name authentication of a user; `cardType` 1 is the resident identity card. */
export type UserAuthRow = { cardName?: string; cardType?: number; idCard?: string };

/** The session record of every sign-in and renewal. */
export type AuthLoginRow = {
  userId: number;
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresTime?: string;
  userInfo?: { isBindPhone?: number };
};

/** One field of the applicant form; type 2 is a choice among `options`, 3 a date. */
export type ApplicantTemplateFieldRow = {
  id?: number;
  title?: string;
  type?: number;
  isRequired?: number;
  options?: string[];
  status?: number;
};

/** An address: a buyer's delivery address (receiver keys) or a merchant's sender address. */
export type AddressRow = {
  id?: number;
  receiverName?: string;
  contactName?: string;
  phone?: string;
  addressDetail?: string;
  receiverPhone?: string;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  provinceCode?: string;
  cityCode?: string;
  districtCode?: string;
  detailAddress?: string;
  postalCode?: string;
  isDefault?: number;
  receiverAddress?: string;
};

/** One filled field of an applicant; `options` is a list of texts (or its JSON text). */
export type ApplicantFieldRow = {
  fieldId?: number;
  title?: string;
  type?: number;
  isRequired?: number;
  value?: string;
  options?: string[] | string;
};

export type ApplicantRow = { id?: number; isDefault?: number; fields?: ApplicantFieldRow[] };

/** The head of an order (29 keys). */
export type OrderInfoRow = {
  orderNo: string;
  id: number;
  orderId?: string;
  orderTime?: string;
  /** 1 WeChat Pay, 2 Alipay. */
  payType?: number;
  payTime?: string;
  /** 0 unpaid, 1 paid, 2 failed, 3 refunded. */
  payStatus?: number;
  payExpireTime?: string;
  /** 0 待付款, 1 待发货, 2 已发货, 3 已完成, 4 已关闭, 99 已取消. */
  status: number;
  payPrice?: number;
  totalAmount?: number;
  deliveryCost?: number;
  courierNo?: string;
  changeAddressCnt?: number;
  cancelCause?: string;
  userId: number;
  receiverName?: string;
  receiverPhone?: string;
  detailAddress?: string;
  provinceCode?: string;
  cityCode?: string;
  districtCode?: string;
  province?: string;
  city?: string;
  district?: string;
  deliveryTime?: string;
  afterOrderTime?: string;
  closeTime?: string;
  finishTime?: string;
};

/** One order line; `subTotal` is an integer on the wire. */
export type OrderLineRow = {
  id?: number;
  mallCommodityId?: number;
  mallCommodityName?: string;
  mallCommodityCover?: string[];
  mallCommodityTypeId?: number;
  unitPrice?: number;
  quantity?: number;
  mallCommoditySkuId?: number;
  specJson?: AttributeRow[];
  subTotal?: number;
};

export type RefundRow = {
  /** 1 full refund, 2 partial refund. */
  refundStatus?: number;
  refundPrice?: number;
  refundReason?: string;
  afterOrderTime?: string;
};

/** One order with its head, lines, receiver, applicant and after-sale case. */
export type OrderRow = {
  orderInfo: OrderInfoRow;
  orderItems: OrderLineRow[];
  receiverInfo?: AddressRow;
  orderApplicantInfo?: ApplicantRow;
  applicantFields?: ApplicantFieldRow[];
  refundInfo?: RefundRow;
};

/** One parcel of an order (21 keys); `mallCommodityCover` is one text here. */
export type CourierRow = {
  id?: number;
  userId?: number;
  orderNo?: string;
  orderGoodsId?: number;
  deliverName?: string;
  deliverPhone?: string;
  deliverAddress?: string;
  mobileSuf?: string;
  courier?: string;
  operatorId?: number;
  courierUserName?: string;
  courierAddress?: string;
  courierCode?: string;
  courierNo?: string;
  type?: number;
  sourceType?: number;
  mallCommodityId?: number;
  mallCommodityName?: string;
  mallCommodityCover?: string;
  mallCommoditySkuId?: number;
  specJson?: AttributeRow[];
};

/** One trace node, all texts; `statusCode` is the decimal text of a courier status code. */
export type TraceNodeRow = {
  time?: string;
  context?: string;
  ftime?: string;
  areaCode?: string;
  areaName?: string;
  status?: string;
  location?: string;
  areaCenter?: string;
  areaPinYin?: string;
  statusCode?: string;
};

export type PlaceRow = { number?: string; name?: string };

export type PredictedStepRow = {
  arriveTime?: string;
  leaveTime?: string;
  province?: string;
  city?: string;
  district?: string;
  name?: string;
  state?: string;
  type?: string;
  location?: string;
};

/** The logistics trace of one parcel (15 keys). */
export type TraceRow = {
  message?: string;
  nu?: string;
  ischeck?: string;
  com?: string;
  status?: string;
  data?: TraceNodeRow[];
  state?: string;
  condition?: string;
  routeInfo?: { from?: PlaceRow; cur?: PlaceRow; to?: PlaceRow };
  isLoop?: boolean;
  trailUrl?: string;
  arrivalTime?: string;
  totalTime?: string;
  remainTime?: string;
  predictedRoute?: PredictedStepRow[];
};

export type CustomerServiceRow = {
  id?: number;
  name?: string;
  serviceHours?: string;
  /** A text, not a number. */
  status?: string;
  serviceLink?: string;
  createTime?: string;
  updateTime?: string;
};

/** A banner; `position` is a text here, while the request asks by an integer position. */
export type BannerRow = {
  id: number;
  /** 2: `link` is a product id; anything else a URL. */
  contentType?: number;
  position: string;
  title: string;
  link?: string;
  startTime: string;
  endTime: string;
  imageUrl: string;
};

export type AnnouncementRow = {
  id: number;
  title?: string;
  content: string;
  startTime?: string;
  endTime?: string;
};

export type KingRow = { id: number; title: string; iconUrl: string };

export type KingDetailsRow = {
  id: number;
  title?: string;
  iconUrl?: string;
  sortOrder?: number;
  needBanner?: number;
  detailImageUrl?: string;
  needSubmodule?: number;
  submodule?: { id: number; title: string }[];
  optPic?: string;
  optRemark?: string;
  isSelected?: boolean;
};

/** One search record of a buyer. */
export type SearchRecordRow = { keyword: string; id: number };

export type SearchThinkRow = { id: number; name: string };

/** One launch advertisement; shown when `status` is 1. */
export type SplashAdRow = {
  title: string;
  link?: string;
  startTime?: string;
  endTime?: string;
  imageUrl: string;
  status: number;
  createTime?: string;
  updateTime?: string;
  deleteFlag: number;
};

export type PayConfigRow = {
  alipay: { appId: string; partnerId: string; rsaPublicKey: string };
  wechat: { appId: string; universalLink: string };
};

export type DisclaimerRow = { id?: number; title?: string; preface?: string; body?: string };

/** One message (10 keys); `readStatus` 0 unread, 1 read. */
export type MessageRow = {
  id: number;
  title?: string;
  messageType: number;
  content?: string;
  redirectUrl?: string;
  sendTime: string;
  messageStatus?: number;
  /** 1 published. */
  publishStatus?: number;
  expireTime?: string;
  readStatus: number;
};
