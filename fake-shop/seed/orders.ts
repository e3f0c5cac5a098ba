/*
 * Builds the orders of the fake shop with the parcels, courier traces, sender addresses and
 * service contact that go with them. seedOrders() needs the seeded goods first: order() has
 * orderLine() find each SKU there and copies its name, price and attributes into the line. Parcels
 * are then made from finished orders, and traces from the parcels' waybill numbers, so data flows
 * one way from goods to trace. Order ids, line ids and waybill numbers are the links between these
 * parts and are kept unique by hand.
 */
import { FAKE_H5_BASE } from '../config';
import type {
  AddressRow,
  ApplicantFieldRow,
  CourierRow,
  CustomerServiceRow,
  OrderInfoRow,
  OrderLineRow,
  OrderRow,
  TraceNodeRow,
  TraceRow,
} from '../wire';
import { DEMO_USER_ID, fromNow } from './common';
import type { GoodsRow } from './goods';

/** The demo buyer's default delivery address (address 1). */
export const receiver = {
  receiverName: '林晓雨',
  receiverPhone: '13812345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  provinceCode: '330000',
  cityCode: '330100',
  districtCode: '330106',
  detailAddress: '文三路478号华星时代广场A座1203室',
};

/**
 * In yuan. order() adds it to the total whatever the total is; an order with another fee has to
 * override both the fee and the amount paid.
 */
const DELIVERY_COST = 8;

/** An amount in yuan without the float noise of sums. */
function yuan(value: number): number {
  // Rounds to whole cents: 0.1 + 0.2 is 0.30000000000000004 in floating point and comes out as
  // 0.3.
  return Math.round(value * 100) / 100;
}

/**
 * What a seeded order needs to say about a line; the rest is looked up from the SKU.
 */
interface Bought {
  /**
   * Unique across all orders, as a parcel refers to its line by this id alone. In use are 1 to 10,
   * 11 to 24 for the past orders, and 30.
   */
  lineId: number;
  /**
   * Must be a SKU of the seeded goods, or seeding stops with an error.
   */
  skuId: number;
  /**
   * Neither checked against the stock nor taken from it: order 5005 holds a SKU whose stock is 0.
   */
  quantity: number;
}

/**
 * Finds the product through its SKU and fills the line from it. The picture list and the
 * attributes are the goods' own arrays, not copies. The line total drops the cents, so two of SKU
 * 100201 at 59.9 give 119, while order() adds up price times quantity itself and keeps 119.8.
 */
function orderLine(goods: GoodsRow[], { lineId, skuId, quantity }: Bought): OrderLineRow {
  const row = goods.find((g) => g.skus.some((s) => s.id === skuId));
  const sku = row?.skus.find((s) => s.id === skuId);
  // Fails at once on a mistyped id, where a line without a product would only show up later on a
  // screen.
  if (!row || !sku) throw new Error(`no goods has SKU ${skuId}`);
  const unitPrice = sku.price ?? 0;
  return {
    id: lineId,
    mallCommodityId: row.detail.id,
    mallCommodityName: row.detail.name,
    mallCommodityCover: row.detail.picture,
    mallCommodityTypeId: row.commodityTypeId,
    unitPrice,
    quantity,
    mallCommoditySkuId: sku.id,
    specJson: sku.commodityAttribute,
    // The line total is an integer on the wire.
    subTotal: Math.trunc(unitPrice * quantity),
  };
}

/** The demo buyer's default address as an order carries it. */
function receiverInfo(): AddressRow {
  // A new object per call, so a change to the address of one order does not reach the others.
  return { id: 1, ...receiver, country: '中国', postalCode: '310012', isDefault: 1 };
}

/**
 * Assembles an order whose defaults describe a paid one of the demo buyer. `info` overrides single
 * fields of the head, and `extra` replaces whole top-level parts such as `receiverInfo`. The order
 * number is built from the id: 5003 becomes MO20250605003, a number the seeded messages quote in
 * their text, so ids and messages must change together.
 */
function order(
  goods: GoodsRow[],
  id: number,
  bought: Bought[],
  info: Partial<OrderInfoRow> & { status: number },
  extra: Partial<OrderRow> = {},
): OrderRow {
  const lines = bought.map((b) => orderLine(goods, b));
  // Summed from the unit prices, not from the truncated line totals. For order 5002 that is 368 +
  // 158 = 526, and 534 with delivery.
  const totalAmount = yuan(lines.reduce((sum, l) => sum + (l.unitPrice ?? 0) * (l.quantity ?? 0), 0));
  return {
    orderInfo: {
      orderNo: `MO${20250600000 + id}`,
      id,
      orderId: String(id),
      orderTime: fromNow(-3),
      payType: 1,
      payStatus: 1,
      payPrice: yuan(totalAmount + DELIVERY_COST),
      totalAmount,
      deliveryCost: DELIVERY_COST,
      changeAddressCnt: 0,
      userId: DEMO_USER_ID,
      ...receiver,
      ...info,
    },
    orderItems: lines,
    receiverInfo: receiverInfo(),
    ...extra,
  };
}

/**
 * A parcel carries one line of the order, with the goods data copied from it and just the first
 * picture as cover. The caller must pass a line that belongs to `o`, as this is not checked. The
 * user and the phone ending 5678 are the demo buyer's, so it suits that buyer's orders only.
 */
function parcel(
  o: OrderRow,
  id: number,
  courier: [name: string, code: string, no: string],
  line: OrderLineRow,
): CourierRow {
  const [courierName, courierCode, courierNo] = courier;
  return {
    id,
    userId: DEMO_USER_ID,
    orderNo: o.orderInfo.orderNo,
    orderGoodsId: line.id,
    deliverName: '杭州鲜味仓',
    deliverPhone: '0571-88886666',
    deliverAddress: '浙江省杭州市余杭区仓前街道良睦路1399号',
    mobileSuf: receiver.receiverPhone.slice(-4),
    courier: courierName,
    operatorId: 9001,
    courierUserName: '王建国',
    courierAddress: '浙江省杭州市余杭区',
    courierCode,
    courierNo,
    type: 1,
    sourceType: 1,
    mallCommodityId: line.mallCommodityId,
    mallCommodityName: line.mallCommodityName,
    mallCommodityCover: line.mallCommodityCover?.[0],
    mallCommoditySkuId: line.mallCommoditySkuId,
    specJson: line.specJson,
  };
}

/** One trace node; `code` is the CourierStatus code, sent as decimal text. */
function node(
  daysAgo: number,
  code: number,
  status: string,
  context: string,
  areaName: string,
  areaCode: string,
): TraceNodeRow {
  // Read once so that `time` and `ftime` are identical.
  const time = fromNow(-daysAgo);
  return {
    time,
    context,
    ftime: time,
    areaCode,
    areaName,
    status,
    location: areaName.replaceAll(',', ''),
    areaCenter: '120.155070,30.274084',
    areaPinYin: '',
    statusCode: String(code),
  };
}

/**
 * The two ends of the route, as area code and comma-separated name, used for each trace; only the
 * current place differs. The destination code is the district code of `receiver`.
 */
const place = { from: ['530800', '云南,普洱市'], to: ['330106', '浙江,杭州市,西湖区'] } as const;

/**
 * `signed` switches all the fields that tell a delivered parcel from a moving one: the check flag,
 * the state, the times and the predicted route. A moving parcel is due in one day, the same as the
 * arrival at the last predicted stop. The nodes are kept in the order given, and the callers list
 * them newest first.
 */
function trace(
  courierCode: string,
  courierNo: string,
  signed: boolean,
  nodes: TraceNodeRow[],
  cur: [string, string],
): TraceRow {
  return {
    message: 'ok',
    nu: courierNo,
    ischeck: signed ? '1' : '0',
    com: courierCode,
    status: '200',
    data: nodes,
    state: signed ? '3' : '0',
    condition: 'F00',
    routeInfo: {
      from: { number: place.from[0], name: place.from[1] },
      cur: { number: cur[0], name: cur[1] },
      to: { number: place.to[0], name: place.to[1] },
    },
    isLoop: false,
    trailUrl: `${FAKE_H5_BASE}/logistics/trail?nu=${courierNo}`,
    arrivalTime: signed ? undefined : fromNow(1),
    totalTime: signed ? '3天2小时' : undefined,
    remainTime: signed ? undefined : '1天',
    predictedRoute: signed
      ? []
      : [
          {
            arriveTime: fromNow(0.5),
            leaveTime: fromNow(0.6),
            province: '浙江省',
            city: '杭州市',
            district: '余杭区',
            name: '杭州转运中心',
            state: '干线',
            type: '中转',
            location: '120.301663,30.419045',
          },
          {
            arriveTime: fromNow(1),
            province: '浙江省',
            city: '杭州市',
            district: '西湖区',
            name: '杭州文三路营业部',
            state: '派件',
            type: '派送',
            location: '120.130203,30.279177',
          },
        ],
  };
}

/** The shop's sender addresses, offered when an order ships. */
function senderAddresses(): AddressRow[] {
  // One address is the default. The first repeats the sender that parcel() writes into each
  // parcel, so the two should be changed together.
  return [
    {
      id: 1,
      contactName: '杭州鲜味仓',
      phone: '0571-88886666',
      province: '浙江省',
      city: '杭州市',
      district: '余杭区',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330110',
      detailAddress: '仓前街道良睦路1399号',
      isDefault: 1,
    },
    {
      id: 2,
      contactName: '普洱茶山直发仓',
      phone: '0879-22334455',
      province: '云南省',
      city: '普洱市',
      district: '思茅区',
      provinceCode: '530000',
      cityCode: '530800',
      districtCode: '530802',
      detailAddress: '茶城大道88号2号库',
      isDefault: 0,
    },
  ];
}

/** A buyer of the shop other than the demo buyer: the merchant sees their orders, the demo buyer does not. */
export const OTHER_BUYER_ID = 10002;

/** Earlier completed orders of the demo buyer, so that the lists have more than one page. */
function pastOrders(goods: GoodsRow[]): OrderRow[] {
  // Seven SKUs for fourteen orders, so each comes up twice. Since seven is odd, the quantity
  // alternates differently in the second round: SKU 100201 is bought once at index 0 and twice at
  // index 7.
  const skus = [100201, 100301, 100402, 100701, 100902, 101201, 100101];
  // Order ids run from 5009 to 5022 and line ids from 11 to 24, which must stay clear of the
  // hand-written orders.
  return Array.from({ length: 14 }, (_, i) => {
    // From 20 to 72 days ago in steps of four, newest first. The first order ships 19 days ago and
    // finishes 16 days ago.
    const daysAgo = 20 + i * 4;
    return order(goods, 5009 + i, [{ lineId: 11 + i, skuId: skus[i % skus.length], quantity: 1 + (i % 2) }], {
      status: 3,
      orderTime: fromNow(-daysAgo),
      payTime: fromNow(-daysAgo),
      deliveryTime: fromNow(-daysAgo + 1),
      finishTime: fromNow(-daysAgo + 4),
    });
  });
}

/**
 * A function, so that the two field lists of order 5008 each get an object of their own with the
 * same content.
 */
function childName(): ApplicantFieldRow {
  return { fieldId: 1, title: '姓名', type: 1, isRequired: 1, value: '林小满' };
}

/**
 * Writes one order per situation, then the parcels and traces that belong to them. It throws if
 * `goods` lacks one of the SKUs.
 */
export function seedOrders(goods: GoodsRow[]) {
  // Placed 10 minutes ago and payable for 20 more, a window of 30 minutes in all. The amount to
  // pay is 59.9 × 2 + 8 = 127.8.
  const unpaid = order(goods, 5001, [{ lineId: 1, skuId: 100201, quantity: 2 }], {
    status: 0,
    payStatus: 0,
    orderTime: fromNow(0, -10),
    payExpireTime: fromNow(0, 20),
  });
  const toShip = order(
    goods,
    5002,
    [
      { lineId: 2, skuId: 100901, quantity: 1 },
      { lineId: 3, skuId: 100402, quantity: 1 },
    ],
    { status: 1, payType: 2, payTime: fromNow(-1) },
  );
  // Two lines that travel in two parcels. The head has room for one waybill number, which is that
  // of the first parcel and must be typed the same in both places.
  const shipped = order(
    goods,
    5003,
    [
      { lineId: 4, skuId: 100101, quantity: 1 },
      { lineId: 5, skuId: 100301, quantity: 1 },
    ],
    { status: 2, payTime: fromNow(-3), deliveryTime: fromNow(-2), courierNo: 'SF1402837465091' },
  );
  // Finished 8 days ago, the day on which its main trace is signed.
  const completed = order(goods, 5004, [{ lineId: 6, skuId: 100902, quantity: 2 }], {
    status: 3,
    payTime: fromNow(-12),
    deliveryTime: fromNow(-11),
    finishTime: fromNow(-8),
    courierNo: 'ZT75310246813579',
  });
  // Closes at the very minute the payment window ends, 30 minutes after the order was placed.
  const closed = order(goods, 5005, [{ lineId: 7, skuId: 100602, quantity: 1 }], {
    status: 4,
    payStatus: 0,
    orderTime: fromNow(-6),
    payExpireTime: fromNow(-6, 30),
    closeTime: fromNow(-6, 30),
  });
  const cancelled = order(goods, 5006, [{ lineId: 8, skuId: 100502, quantity: 1 }], {
    status: 99,
    payStatus: 0,
    orderTime: fromNow(-4),
    cancelCause: '我不想买了',
  });
  // The refund of 87.9 is the full amount paid, 79.9 plus 8 for delivery; it is written by hand,
  // so it must follow a change of the price.
  const afterSale = order(
    goods,
    5007,
    [{ lineId: 9, skuId: 100202, quantity: 1 }],
    {
      status: 3,
      payStatus: 3,
      payTime: fromNow(-10),
      deliveryTime: fromNow(-9),
      finishTime: fromNow(-6),
      afterOrderTime: fromNow(-5),
      courierNo: 'JD0098765432101',
    },
    {
      refundInfo: {
        refundStatus: 1,
        refundPrice: 87.9,
        refundReason: '收到商品有磕碰，申请退款',
        afterOrderTime: fromNow(-5),
      },
    },
  );
  // The amount paid has to be given along with the zero delivery cost: order() has already added
  // the standard 8 and would leave 1607.
  const withApplicant = order(
    goods,
    5008,
    [{ lineId: 10, skuId: 101001, quantity: 1 }],
    { status: 1, payTime: fromNow(-1), deliveryCost: 0, payPrice: 1599 },
    {
      orderApplicantInfo: {
        id: 1,
        isDefault: 1,
        fields: [
          childName(),
          { fieldId: 2, title: '年龄', type: 1, isRequired: 1, value: '9' },
          { fieldId: 3, title: '性别', type: 2, isRequired: 1, value: '女', options: ['男', '女'] },
        ],
      },
      applicantFields: [
        childName(),
        { fieldId: 4, title: '参营日期', type: 3, isRequired: 1, value: fromNow(14) },
      ],
    },
  );

  // Used twice below, because order() writes the demo buyer's address both into the head and into
  // `receiverInfo`.
  const othersAddress = {
    receiverName: '周明',
    receiverPhone: '13700002222',
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    provinceCode: '310000',
    cityCode: '310100',
    districtCode: '310104',
    detailAddress: '漕溪北路398号',
  };
  const othersOrder = order(
    goods,
    5030,
    [{ lineId: 30, skuId: 101202, quantity: 1 }],
    { status: 1, payType: 2, payTime: fromNow(-0.5), userId: OTHER_BUYER_ID, ...othersAddress },
    { receiverInfo: { id: 21, ...othersAddress, country: '中国', postalCode: '200030', isDefault: 1 } },
  );

  // Relies on the order of the lines in `shipped`: SKU 100101 first, 100301 second.
  const [puer, rice] = shipped.orderItems;
  const sf = parcel(shipped, 1, ['顺丰速运', 'shunfeng', 'SF1402837465091'], puer);
  const yt = parcel(shipped, 2, ['圆通速递', 'yuantong', 'YT7789012345678'], rice);
  const zt = parcel(completed, 3, ['中通快递', 'zhongtong', 'ZT75310246813579'], completed.orderItems[0]);
  const jd = parcel(afterSale, 4, ['京东物流', 'jd', 'JD0098765432101'], afterSale.orderItems[0]);
  // The completed order came in three parcels: one delivered by the shop itself, without a waybill,
  // and one whose courier sends state codes that are not numbers, or none.
  const byHand: CourierRow = {
    ...parcel(completed, 5, ['商家配送', '', ''], completed.orderItems[0]),
    courierCode: undefined,
    courierNo: undefined,
  };
  const ems = parcel(completed, 6, ['邮政EMS', 'ems', 'EMS1190087654321'], completed.orderItems[0]);

  // The same journey for any waybill, with nodes from 0.2 to 2 days ago. The oldest matches the
  // delivery time of the shipped order.
  const onTheWay = (no: string, code: string) =>
    trace(
      code,
      no,
      false,
      [
        node(
          0.2,
          1002,
          '干线',
          '快件已到达【杭州转运中心】，准备发往【杭州文三路营业部】',
          '浙江,杭州市',
          '330100',
        ),
        node(1, 0, '在途', '快件已从【昆明转运中心】发出，下一站【杭州转运中心】', '云南,昆明市', '530100'),
        node(1.5, 103, '已揽收', '【普洱思茅营业部】已揽收，揽件员：李师傅', '云南,普洱市', '530800'),
        node(2, 101, '已下单', '商家已下单，等待快递员揽收', '云南,普洱市', '530800'),
      ],
      ['330100', '浙江,杭州市'],
    );
  // Places its nodes relative to the day of signing: for 8 they lie 8, 8.2, 9 and 10 days back.
  // The day passed in should be the finish day of the order.
  const delivered = (no: string, code: string, daysAgo: number) =>
    trace(
      code,
      no,
      true,
      [
        node(
          daysAgo,
          301,
          '本人签收',
          '您的快件已签收，签收人：本人。感谢使用，期待再次为您服务',
          '浙江,杭州市,西湖区',
          '330106',
        ),
        node(
          daysAgo + 0.2,
          5,
          '派件',
          '【杭州文三路营业部】快递员 张伟 正在为您派件',
          '浙江,杭州市,西湖区',
          '330106',
        ),
        node(daysAgo + 1, 1001, '到达派件城市', '快件已到达【杭州转运中心】', '浙江,杭州市', '330100'),
        node(daysAgo + 2, 1, '揽收', '【杭州余杭仓前营业部】已揽收', '浙江,杭州市,余杭区', '330110'),
      ],
      ['330106', '浙江,杭州市,西湖区'],
    );

  // Takes the status code out so that the key is missing altogether. At 8.4 days it fits between
  // its two neighbours in the trace below.
  const { statusCode: _none, ...uncoded } = node(
    8.4,
    0,
    '在途',
    '快件已到达【杭州邮区中心局】，正在分拣',
    '浙江,杭州市',
    '330100',
  );
  // The text code is set after the spread of node(), which would otherwise put its own numeric
  // text back.
  const oddCodes = trace(
    'ems',
    ems.courierNo!,
    true,
    [
      {
        ...node(
          8,
          0,
          '待取件',
          '快件已由【西湖区文三路驿站】代收，请凭取件码取件',
          '浙江,杭州市,西湖区',
          '330106',
        ),
        statusCode: 'PICKUP',
      },
      uncoded,
      node(10, 1, '揽收', '【普洱思茅邮政营业部】已收寄', '云南,普洱市', '530800'),
    ],
    ['330106', '浙江,杭州市,西湖区'],
  );

  // Parcels are found by order id and traces by waybill number, so the parcel delivered by hand
  // has no trace. An order without an entry in `couriers`, such as a past one, has no parcels.
  return {
    orders: [
      unpaid,
      toShip,
      shipped,
      completed,
      closed,
      cancelled,
      afterSale,
      withApplicant,
      ...pastOrders(goods),
      othersOrder,
    ],
    shippingAddresses: senderAddresses(),
    /** Ids of the orders their buyers deleted: gone from the buyer's lists, still the shop's. */
    ordersDeletedByBuyer: [] as number[],
    /** Parcels by order id (the head's `id`). */
    couriers: {
      [shipped.orderInfo.id]: [sf, yt],
      [completed.orderInfo.id]: [zt, byHand, ems],
      [afterSale.orderInfo.id]: [jd],
    } as Record<number, CourierRow[]>,
    /** Traces by waybill number. */
    courierTraces: {
      [sf.courierNo!]: onTheWay(sf.courierNo!, 'shunfeng'),
      [yt.courierNo!]: onTheWay(yt.courierNo!, 'yuantong'),
      [zt.courierNo!]: delivered(zt.courierNo!, 'zhongtong', 8),
      [jd.courierNo!]: delivered(jd.courierNo!, 'jd', 6),
      [ems.courierNo!]: oddCodes,
    } as Record<string, TraceRow>,
    customerServiceContacts: [
      {
        id: 1,
        name: '小V客服',
        serviceHours: '每日 9:00-21:00',
        status: '1',
        serviceLink: `${FAKE_H5_BASE}/service/chat`,
        createTime: fromNow(-90),
        updateTime: fromNow(-10),
      },
    ] as CustomerServiceRow[],
  };
}
