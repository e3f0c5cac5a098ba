/*
 * Builds the product catalogue of the fake shop: goods rows with their SKUs, the home tabs and the
 * category items. Each product is written as the few values that differ from a standard one;
 * product() lays them over shared defaults and works out stock, lowest price and cover pictures
 * from the SKUs and values it is given. seedOrders() takes such rows and looks its SKU ids up in
 * them, so a SKU id used there must exist here. Dates are reckoned from the moment of the call,
 * while attribute ids live in a module-level map that outlasts it.
 */
import type {
  AttributeRow,
  CategoryItemRow,
  GoodsCategoryRow,
  GoodsDetailRow,
  GoodsItemDetailRow,
  ShippingRuleRow,
  SkuRow,
} from '../wire';
import { fromNow, picture } from './common';

/** One product of the shop with what the JSON of its detail does not hold. */
export interface GoodsRow {
  /** The product detail as the shop sends it (its first 26 keys are the goods summary). */
  detail: GoodsDetailRow;
  /** Its SKUs as the shop sends them; `stock` is per SKU. */
  skus: SkuRow[];
  /** Home tabs (ids of the home categories) that list it. */
  homeCategoryIds: number[];
  /** The category of the category screen (an id of the category items). */
  commodityTypeId: number;
  /** Province codes it is not delivered to. */
  undeliverableProvinceCodes: string[];
}

/**
 * Partial, so a seed product names just what differs from the defaults; product() and detailHtml()
 * add back the keys they cannot do without.
 */
type DetailValues = Partial<GoodsDetailRow>;

// Attributes and their values keep one id across the SKUs of the shop, as the SKU sheet groups by them.
const attributeIds = new Map<string, number>();
/**
 * Hands out ids in order of first use, starting at 1, and returns the same id for the same key
 * from then on. Names and values share the one number series: the first SKU gives 茶类 id 1, 茶类:生茶
 * id 2, 年份 id 3 and 年份:2021年 id 4; the next SKU reuses 1 and 3 and adds 5 and 6. Putting a new
 * attribute earlier in the seed therefore shifts the ids after it.
 */
function idOf(key: string): number {
  // The size is read before the key goes in, so the first key gets 1 and no id is 0. Entries are
  // not removed, which is what keeps the ids unique.
  if (!attributeIds.has(key)) attributeIds.set(key, attributeIds.size + 1);
  // The assertion holds because the line before has just added a missing key.
  return attributeIds.get(key)!;
}

/** One SKU; `attributes` are [name, value] pairs in their display order. */
function sku(
  id: number,
  price: number,
  stock: number,
  attributes: [string, string][],
  extra: Partial<SkuRow> = {},
): SkuRow {
  // The attribute name is part of the key for a value id, so the same text under two attributes
  // gets two ids, while an attribute such as 规格 keeps one id across products. The old price is 1.2
  // times the price in whole yuan: 268 gives 321.6, stored as 322. `extra` is spread last and so
  // replaces any default here, as the SKUs with another `isShowStock` need.
  return {
    id,
    price,
    oldPrice: Math.round(price * 1.2),
    deductStockType: 1,
    stock,
    commodityAttribute: attributes.map(
      ([name, value]): AttributeRow => ({
        id: idOf(name),
        commodityAttributeId: String(idOf(name)),
        name,
        valueParams: { valueId: idOf(`${name}:${value}`), valueName: value },
        status: 1,
        isShowStock: 1,
      }),
    ),
    status: 1,
    commodityAttributeId: id,
    isShowStock: 1,
    ...extra,
  };
}

/**
 * One array that the detail of each product points to, not a copy per product, so a change made
 * through one product would show in the others. Its last row agrees with the default list of
 * undeliverable provinces in product().
 */
const shippingRules: ShippingRuleRow[] = [
  { areaName: '江浙沪皖', ruleDesc: '满99元包邮，不满收取运费8元' },
  { areaName: '其他地区', ruleDesc: '满199元包邮，不满收取运费12元' },
  { areaName: '新疆、西藏', ruleDesc: '暂不支持配送' },
];

/**
 * The rich detail as a shop's editor writes it, with what a shop must never pass to a page: a script,
 * an event handler and a link out.
 */
function detailHtml(values: DetailValues & { name: string }): string {
  // Undefined when the product has no picture list or an empty one. The image part then becomes an
  // empty string, as the paragraph does without a description, and join() leaves no trace of
  // either.
  const cover = values.picture?.[0];
  return [
    `<p><strong>${values.name}</strong></p>`,
    values.description ? `<p>${values.description}</p>` : '',
    cover ? `<img src="${cover}" alt="" onerror="window.__xss='img'" />` : '',
    '<p>更多品牌故事请见<a href="https://vorlie.example/brand" target="_blank">官方网站</a>。</p>',
    "<script>window.__xss='script'</script>",
  ].join('');
}

/**
 * Turns the given values into a full row. Stock, price and `isStartingPrice` come from the SKUs,
 * so they agree with them unless `values` sets them outright. For product 1001 the SKUs cost 268,
 * 298 and 28 with 40, 25 and 0 in stock: the price becomes 28, the stock 65 and `isStartingPrice`
 * true. The lowest price counts sold-out SKUs too, as that 28 shows.
 */
function product(
  values: DetailValues & { id: number; name: string },
  skus: SkuRow[],
  where: { homeCategoryIds: number[]; commodityTypeId: number; undeliverableProvinceCodes?: string[] },
  shipping: GoodsItemDetailRow = {},
): GoodsRow {
  // A SKU without a price counts as 0 and would pull the product's price down to 0.
  const prices = skus.map((s) => s.price ?? 0);
  // The id and name are set on their own at the head of the detail; what remains in `given` is
  // spread over the defaults at the end.
  const { id, name, ...given } = values;
  // The order of the spreads decides who wins. `given` comes last and replaces whole top-level
  // values without merging: the `activeDetail` of product 1005 takes the place of the default
  // object, so it has to list all its keys. `shipping` is spread inside the nested `detail` and
  // overrides single delivery fields there. With no SKUs the price must stay undefined, since
  // Math.min() of nothing is Infinity; products 1011 and 1022 take that path and end with stock 0.
  // The default `activeDetail` reads the tag and light numbers from `values`, so they match the
  // top level.
  const detail: GoodsDetailRow = {
    id,
    name,
    description: '',
    type: 1,
    commodityType: '实物商品',
    isConscribe: 0,
    status: 1,
    stock: skus.reduce((sum, s) => sum + (s.stock ?? 0), 0),
    salesQuantity: 0,
    price: prices.length ? Math.min(...prices) : undefined,
    isShowSales: 1,
    isOriPriceLimit: 0,
    isShowStock: 1,
    tagNum: 0,
    lightNum: 0,
    isLighted: false,
    isLightType: false,
    isStartingPrice: new Set(prices).size > 1,
    isShowLimit: 0,
    isSelected: false,
    detail: {
      content: detailHtml(values),
      shippingId: 1,
      shippingTempRegular: shippingRules,
      shippingTime: 48,
      shippingTimeUnit: 1,
      shippingTimeNotes: '付款后48小时内发货',
      shippingRuleNotes: '江浙沪皖满99元包邮，其他地区满199元包邮',
      returnShippingRules: '支持7天无理由退货，退货运费由买家承担',
      purchasingNotice:
        '<p>请在收货后及时验货，如有破损请于<b>24小时</b>内联系客服。</p>' +
        '<p><a href="javascript:window.__xss=\'notice\'">联系客服</a></p>',
      publicNotice: '本店所有商品均为产地直发，假一赔十',
      publicImageUrl: picture('public-notice'),
      minDeliveryCost: '8元',
      shippingAddress: '浙江省杭州市',
      ...shipping,
    },
    createTime: fromNow(-60),
    updateTime: fromNow(-2),
    activeDetail: {
      tagNum: values.tagNum ?? 0,
      lightNum: values.lightNum ?? 0,
      optPic: values.picture ?? [],
      optRemark: '',
    },
    isCustomsClearance: 0,
    ...given,
  };
  // A SKU without a picture of its own shows the product's cover, as a shop's editor fills it in.
  const cover = values.picture?.[0];
  // Writes into the SKU objects that were passed in, which are the same ones the row returns. A
  // SKU that names its own image keeps it, and without a cover the field stays unset, as for
  // product 1025.
  for (const s of skus)
    if (cover && s.commodityAttributeValueImage === undefined) s.commodityAttributeValueImage = cover;
  // Leaving the province list out means the two default codes; an empty array is not nullish, so
  // it survives the `??` and means no province is excluded. The arrays of `where` are taken over
  // by reference.
  return {
    detail,
    skus,
    homeCategoryIds: where.homeCategoryIds,
    commodityTypeId: where.commodityTypeId,
    undeliverableProvinceCodes: where.undeliverableProvinceCodes ?? ['650000', '540000'],
  };
}

/** Home tabs. */
export const HOME_TAB = { recommend: 1, tea: 2, fresh: 3, craft: 4, upcoming: 5 } as const;

/** Categories of the category screen. */
export const COMMODITY_TYPE = {
  tea: 101,
  fresh: 102,
  grain: 103,
  gift: 104,
  ceramic: 105,
  snack: 106,
  imported: 107,
} as const;

/**
 * Lists the products so that the screens meet many states: on sale, partly or wholly sold out,
 * outside their time window, with one or two attributes, with several pictures, or without SKUs.
 * Product 1006 has both SKUs at 0 and so a total stock of 0; product 1005 opens in 3 days; the
 * window of 1007 closed a day ago; 1007 also has two SKUs at 239, so `isStartingPrice` is false.
 * SKU ids are the product id times 100 plus a running number, such as 100101 for product 1001.
 */
function seedProducts(): GoodsRow[] {
  // The `upcoming` tab is left out because no product is listed under it: that tab is the empty
  // one. The category `imported` has no goods either, which gives the category screen an empty
  // case.
  const { recommend, tea, fresh, craft } = HOME_TAB;
  return [
    product(
      {
        id: 1001,
        name: '云南勐海古树普洱茶饼 357g',
        description: '勐海高山古树春料，石磨压制，越陈越香',
        salesQuantity: 1286,
        picture: [picture('goods-puer'), picture('goods-longjing')],
        actStartTime: fromNow(-7),
        actEndTime: fromNow(30),
        limitType: 1,
        limitForEach: 5,
        limitDays: 30,
        isShowLimit: 1,
      },
      [
        sku(100101, 268, 40, [
          ['茶类', '生茶'],
          ['年份', '2021年'],
        ]),
        sku(100102, 298, 25, [
          ['茶类', '熟茶'],
          ['年份', '2019年'],
        ]),
        sku(100103, 28, 0, [
          ['茶类', '试饮装'],
          ['年份', '2023年'],
        ]),
      ],
      { homeCategoryIds: [recommend, tea], commodityTypeId: COMMODITY_TYPE.tea },
    ),
    product(
      {
        id: 1002,
        name: '新疆阿克苏冰糖心苹果 5kg 礼盒装',
        description: '昼夜温差大，果肉脆甜多汁，产地直发',
        salesQuantity: 5320,
        picture: [picture('goods-apple')],
      },
      [
        sku(100201, 59.9, 200, [['规格', '5kg 中果（75-80mm）']]),
        sku(100202, 79.9, 120, [['规格', '5kg 大果（80-85mm）']]),
      ],
      { homeCategoryIds: [recommend, fresh], commodityTypeId: COMMODITY_TYPE.fresh },
      {
        shippingTime: 3,
        shippingTimeUnit: 2,
        shippingTimeNotes: '付款后3天内发货',
        shippingAddress: '新疆阿克苏市',
      },
    ),
    product(
      {
        id: 1003,
        name: '五常稻花香大米 10kg',
        description: '当季新米，黑土地种植，米香浓郁',
        salesQuantity: 2841,
        picture: [picture('goods-rice')],
        isShowStock: 0,
      },
      [sku(100301, 129, 500, [['规格', '10kg 真空装']], { isShowStock: 0 })],
      { homeCategoryIds: [recommend], commodityTypeId: COMMODITY_TYPE.grain, undeliverableProvinceCodes: [] },
      { shippingAddress: '黑龙江省哈尔滨市', minDeliveryCost: '0元' },
    ),
    product(
      {
        id: 1004,
        name: '宁夏中宁头茬枸杞 500g 礼盒',
        description: '头茬鲜果晾晒，颗粒饱满，免洗即食',
        salesQuantity: 967,
        picture: [picture('goods-goji')],
        isShowStock: 2,
      },
      [
        sku(100401, 88, 0, [['规格', '250g×2罐']], { isShowStock: 2 }),
        sku(100402, 158, 60, [['规格', '500g×2罐']], { isShowStock: 2 }),
      ],
      { homeCategoryIds: [fresh], commodityTypeId: COMMODITY_TYPE.fresh },
    ),
    product(
      {
        id: 1005,
        name: '苏州手工缂丝团扇（预售）',
        description: '非遗缂丝工艺，每把需匠人织造二十余日',
        type: 2,
        salesQuantity: 36,
        picture: [picture('goods-fan')],
        actStartTime: fromNow(3),
        actEndTime: fromNow(33),
        activeDetail: {
          tagNum: 0,
          lightNum: 0,
          optPic: [picture('goods-fan'), picture('king-header-craft')],
          optRemark: '见面会当天请携带身份证件，提前30分钟到场签到；现场禁止录音录像。',
        },
      },
      [sku(100501, 1280, 12, [['图案', '荷塘月色']]), sku(100502, 1380, 8, [['图案', '花鸟']])],
      { homeCategoryIds: [recommend, craft], commodityTypeId: COMMODITY_TYPE.gift },
      { shippingTime: 30, shippingTimeUnit: 2, shippingTimeNotes: '预售商品，付款后30天内发货' },
    ),
    product(
      {
        id: 1006,
        name: '景德镇青花瓷功夫茶具套装',
        description: '手绘青花，一壶四杯配公道杯，送礼自用皆宜',
        salesQuantity: 402,
        picture: [picture('goods-teaset')],
      },
      [sku(100601, 399, 0, [['套装', '一壶四杯']]), sku(100602, 599, 0, [['套装', '一壶六杯']])],
      { homeCategoryIds: [tea, craft], commodityTypeId: COMMODITY_TYPE.ceramic },
    ),
    product(
      {
        id: 1007,
        name: '苏绣桑蚕丝围巾 限时特惠',
        description: '100%桑蚕丝，双面苏绣，限时活动价',
        salesQuantity: 213,
        picture: [picture('goods-scarf')],
        actStartTime: fromNow(-30),
        actEndTime: fromNow(-1),
      },
      [sku(100701, 239, 30, [['颜色', '月白']]), sku(100702, 239, 18, [['颜色', '黛青']])],
      { homeCategoryIds: [craft], commodityTypeId: COMMODITY_TYPE.gift },
    ),
    product(
      {
        id: 1008,
        name: '故宫文创金属书签礼盒',
        description: '宫廷纹样镂空书签四枚装',
        status: 2,
        salesQuantity: 1520,
        picture: [picture('goods-bookmark')],
      },
      [sku(100801, 68, 100, [['款式', '四枚装']])],
      { homeCategoryIds: [craft], commodityTypeId: COMMODITY_TYPE.gift },
    ),
    product(
      {
        id: 1009,
        name: '西湖龙井明前特级 250g',
        description: '狮峰山核心产区，明前头采，豆香馥郁',
        salesQuantity: 688,
        picture: [picture('goods-longjing'), picture('goods-longjing-leaf'), picture('goods-longjing-cup')],
      },
      [
        sku(100901, 368, 50, [
          ['等级', '特级'],
          ['包装', '罐装'],
        ]),
        sku(100902, 428, 30, [
          ['等级', '特级'],
          ['包装', '礼盒装'],
        ]),
      ],
      { homeCategoryIds: [recommend, tea], commodityTypeId: COMMODITY_TYPE.tea },
    ),
    product(
      {
        id: 1010,
        name: '安吉白茶茶园研学营（亲子两日）',
        description: '采茶、制茶、茶艺体验，报名需填写参加人信息',
        commodityType: '服务商品',
        isConscribe: 1,
        salesQuantity: 58,
        picture: [picture('goods-camp')],
        actStartTime: fromNow(-3),
        actEndTime: fromNow(20),
      },
      [sku(101001, 1599, 20, [['场次', '周末班']]), sku(101002, 1399, 15, [['场次', '工作日班']])],
      { homeCategoryIds: [tea], commodityTypeId: COMMODITY_TYPE.tea, undeliverableProvinceCodes: [] },
    ),
    product(
      {
        id: 1011,
        name: '蔚县非遗剪纸 点亮计划',
        description: '点亮一次，为非遗传承人助力',
        isLightType: true,
        isShowStock: 2,
        tagNum: 3,
        lightNum: 1024,
        salesQuantity: 0,
        picture: [picture('goods-papercut')],
      },
      [],
      { homeCategoryIds: [craft], commodityTypeId: COMMODITY_TYPE.gift },
    ),
    product(
      {
        id: 1012,
        name: '新西兰进口麦卢卡蜂蜜 UMF10+ 250g',
        description: '跨境直邮，需提供购买人身份信息',
        isCustomsClearance: 1,
        salesQuantity: 342,
        picture: [picture('goods-honey')],
      },
      [sku(101201, 269, 80, [['规格', 'UMF10+ 250g']]), sku(101202, 459, 40, [['规格', 'UMF15+ 250g']])],
      { homeCategoryIds: [recommend], commodityTypeId: COMMODITY_TYPE.grain },
      { shippingTime: 7, shippingTimeUnit: 2, shippingTimeNotes: '保税仓发货，7天内送达' },
    ),
    ...moreProducts(),
    ...incompleteProducts(),
    ...cartOnlyProducts(),
  ];
}

/**
 * Goods in no list that the demo buyer's cart holds: a pre-sale taken off the shelf after its window
 * ended, and goods whose one SKU has 3 left while the other is sold out.
 */
function cartOnlyProducts(): GoodsRow[] {
  // No home tab and category 0, an id no category item has, keep these goods out of the lists.
  // Both rows share the arrays of this object, so they should be replaced and not changed in
  // place.
  const where = { homeCategoryIds: [], commodityTypeId: 0, undeliverableProvinceCodes: [] };
  return [
    product(
      {
        id: 1027,
        name: '景泰蓝掐丝珐琅手镯（预售）',
        description: '匠人手工掐丝点蓝，预售期已结束',
        type: 2,
        status: 2,
        salesQuantity: 12,
        picture: [picture('goods-bangle')],
        actStartTime: fromNow(-40),
        actEndTime: fromNow(-10),
      },
      [sku(102701, 699, 5, [['款式', '缠枝莲纹']])],
      where,
    ),
    product(
      {
        id: 1028,
        name: '手工苏式鲜肉月饼 6枚装',
        description: '现烤酥皮，当日发出',
        salesQuantity: 96,
        picture: [picture('goods-mooncake')],
      },
      [sku(102801, 48, 3, [['口味', '鲜肉']]), sku(102802, 52, 0, [['口味', '椒盐']])],
      where,
    ),
  ];
}

/** Goods whose shop left something out: no pictures at all, no description. In no list; search finds them. */
function incompleteProducts(): GoodsRow[] {
  // The same unlisted placement as for the cart-only goods. These rows keep the default status,
  // unlike the pre-sale there.
  const where = { homeCategoryIds: [], commodityTypeId: 0, undeliverableProvinceCodes: [] };
  const noPictures = product(
    { id: 1025, name: '手工竹编收纳篮', description: '毛竹篾丝手工编织，透气防潮' },
    [sku(102501, 86, 30, [['尺寸', '中号']])],
    where,
  );
  delete noPictures.detail.picture;
  const noDescription = product(
    { id: 1026, name: '东阳木雕笔筒', picture: [picture('goods-bookmark')] },
    [sku(102601, 198, 12, [['材质', '香樟木']])],
    where,
  );
  // product() fills in an empty description by default, so the key has to be removed afterwards
  // for it to be absent from the JSON and not just empty. The rich detail was built before this
  // and has no description paragraph.
  delete noDescription.detail.description;
  return [noPictures, noDescription];
}

/**
 * New arrivals, one SKU each: they give the recommended tab and the new-arrivals king page a second
 * page, and the snack category its five goods.
 */
function moreProducts(): GoodsRow[] {
  // These are the four categories the new arrivals are spread over; goods 1013 to 1017 are the
  // five snacks.
  const { snack, grain, gift, ceramic } = COMMODITY_TYPE;
  // The columns are id, name, description, price, stock, picture name, category and, where needed,
  // detail values that override the rest. The ids must run from 1013 to 1024 without a gap,
  // because NEW_ARRIVALS in the home seed counts up 12 ids from 1013. With the six goods listed
  // above them, these twelve bring the recommended tab to 18.
  const rows: [number, string, string, number, number, string, number, Partial<GoodsDetailRow>?][] = [
    [1013, '冻干草莓脆 50g×3袋', '整颗草莓低温冻干，酥脆不添加', 29.9, 300, 'goods-strawberry', snack],
    [1014, '每日坚果 30袋装', '六种坚果果干科学配比，一天一袋', 99, 150, 'goods-nuts', snack],
    [1015, '手工芝麻酥糖 400g', '古法熬制，香酥不粘牙', 35, 80, 'goods-sesame', snack],
    [1016, '云南玫瑰鲜花饼 10枚', '当季食用玫瑰现做，花香浓郁', 45, 120, 'goods-flower-cake', snack],
    [1017, '黄桃果干 200g', '砀山黄桃切片烘干，酸甜有嚼劲', 25.8, 200, 'goods-peach', snack],
    [1018, '东北秋木耳 250g', '长白山椴木秋耳，肉厚无根', 58, 90, 'goods-fungus', grain],
    [1019, '古法手工红糖 400g', '甘蔗原汁慢熬，块状易化', 32, 160, 'goods-sugar', grain],
    [1020, '宜兴原矿紫砂杯', '原矿紫泥手工拉坯，附证书', 268, 25, 'goods-zisha', ceramic],
    [1021, '非遗蓝染帆布包', '板蓝根草木染，每只花纹不同', 139, 40, 'goods-indigo', gift],
    [
      1022,
      '泸州油纸伞 点亮计划',
      '点亮一次，为油纸伞非遗工坊助力',
      0,
      0,
      'goods-umbrella',
      gift,
      { isLightType: true, isShowStock: 2, tagNum: 2, lightNum: 256, salesQuantity: 0 },
    ],
    [1023, '山东阿胶糕 500g', '黑芝麻核桃配比，独立小包装', 128, 70, 'goods-ejiao', grain],
    [1024, '手工空心挂面 2kg', '传统晾晒，久煮不糊', 39.9, 110, 'goods-noodles', grain],
  ];
  // The sales figure is worked out from the id, so it is varied but the same on each run: 1013 % 7
  // is 5, which gives 185, and 1015 gives 0. The single SKU is numbered id * 100 + 1, and its 规格
  // is the last word of the name: 50g×3袋 for product 1013, or the whole name when it has no space,
  // as for 1020. A product with `isLightType` gets no SKU, so the price and stock in its row go
  // unused.
  return rows.map(([id, name, description, price, stock, image, commodityTypeId, extra = {}]) =>
    product(
      { id, name, description, salesQuantity: (id % 7) * 37, picture: [picture(image)], ...extra },
      extra.isLightType ? [] : [sku(id * 100 + 1, price, stock, [['规格', name.split(' ').at(-1) ?? name]])],
      { homeCategoryIds: [HOME_TAB.recommend], commodityTypeId, undeliverableProvinceCodes: [] },
    ),
  );
}

/**
 * Builds new rows on each call, so changes made to an earlier result do not carry over, except in
 * the shared shipping rules. The `sort` of a category is its place in the list plus one: moving a
 * row changes its order on screen but not its id, which the goods refer to.
 */
export function seedGoods() {
  return {
    goods: seedProducts(),
    /** The home page's tabs. */
    homeCategories: [
      { id: HOME_TAB.recommend, title: '推荐', categoryType: 1 },
      { id: HOME_TAB.tea, title: '茶饮', categoryType: 1 },
      { id: HOME_TAB.fresh, title: '生鲜', categoryType: 1 },
      { id: HOME_TAB.craft, title: '文创', categoryType: 1 },
      { id: HOME_TAB.upcoming, title: '上新预告', categoryType: 1 },
    ] as GoodsCategoryRow[],
    /** The category screen's categories. */
    categoryItems: [
      [COMMODITY_TYPE.tea, '茶叶', 'category-tea'],
      [COMMODITY_TYPE.fresh, '水果生鲜', 'category-fresh'],
      [COMMODITY_TYPE.grain, '粮油米面', 'category-grain'],
      [COMMODITY_TYPE.gift, '文创礼品', 'category-gift'],
      [COMMODITY_TYPE.ceramic, '陶瓷器具', 'category-ceramic'],
      [COMMODITY_TYPE.snack, '休闲零食', 'category-snack'],
      [COMMODITY_TYPE.imported, '进口好物', 'category-imported'],
    ].map(
      ([id, name, image], i): CategoryItemRow => ({
        id: id as number,
        name: name as string,
        image: picture(image as string),
        fatherId: 0,
        sort: i + 1,
        status: 1,
      }),
    ),
  };
}
