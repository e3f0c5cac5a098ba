import { FAKE_WEB_HOST } from '../config';
import type {
  AnnouncementRow,
  BannerRow,
  KingDetailsRow,
  KingRow,
  SearchRecordRow,
  SearchThinkRow,
} from '../wire';
import { DEMO_USER_ID, fromNow, picture } from './common';

/** The banner and announcement position of the home page; a king page uses its king id. */
export const HOME_POSITION = -1;

const KING = { tea: 1, fresh: 2, craft: 3, gift: 4, newArrivals: 5, snack: 6 } as const;

function banner(
  id: number,
  position: number,
  title: string,
  image: string,
  link?: { contentType: number; link: string },
): BannerRow {
  return {
    id,
    contentType: link?.contentType,
    position: String(position),
    title,
    link: link?.link,
    startTime: fromNow(-10),
    endTime: fromNow(20),
    imageUrl: picture(image),
  };
}

function announcement(id: number, title: string | undefined, content: string): AnnouncementRow {
  return { id, title, content, startTime: fromNow(-5), endTime: fromNow(25) };
}

function kingDetails(
  id: number,
  title: string,
  icon: string,
  header: string,
  tabs: [number, string][],
  isSelected: boolean,
): KingDetailsRow {
  return {
    id,
    title,
    iconUrl: picture(icon),
    sortOrder: id,
    needBanner: 1,
    detailImageUrl: picture(header),
    needSubmodule: tabs.length ? 1 : 0,
    submodule: tabs.map(([tabId, tabTitle]) => ({ id: tabId, title: tabTitle })),
    optPic: picture(icon),
    optRemark: '',
    isSelected,
  };
}

/** The goods of the new-arrivals king page: more than one page of ten. */
const NEW_ARRIVALS = Array.from({ length: 12 }, (_, i) => 1013 + i);

const HOT_WORDS = [
  '明前龙井',
  '冰糖心苹果',
  '五常大米',
  '枸杞',
  '非遗剪纸',
  '青花瓷',
  '麦卢卡蜂蜜',
  '研学营',
  '鲜花饼',
  '每日坚果',
  '紫砂杯',
  '油纸伞',
  '阿胶糕',
  '冻干草莓',
  '蓝染',
  '红糖',
  '普洱',
  '缂丝团扇',
  '故宫文创',
  '黑木耳',
  '挂面',
  '芝麻糖',
  '黄桃',
  '茶具',
];

/** Words of the demo buyer's 25 searches, oldest first. */
const DEMO_SEARCHES = [
  '茶具',
  '苹果',
  '普洱茶',
  '大米',
  '枸杞',
  '蜂蜜',
  '龙井',
  '团扇',
  '围巾',
  '书签',
  '剪纸',
  '研学',
  '白茶',
  '青花瓷',
  '礼盒',
  '鲜花饼',
  '坚果',
  '果干',
  '木耳',
  '红糖',
  '紫砂',
  '帆布包',
  '油纸伞',
  '阿胶',
  '挂面',
];

function demoSearchHistory(): SearchRecordRow[] {
  return DEMO_SEARCHES.map((keyword, i) => ({ keyword, id: i + 1 })).reverse();
}

export function seedHome() {
  return {
    /** Banners by position (`HOME_POSITION` or a king id). */
    banners: {
      [HOME_POSITION]: [
        banner(1, HOME_POSITION, '端午好礼 满199减30', 'banner-home-1', { contentType: 2, link: '1001' }),
        banner(2, HOME_POSITION, '新茶上市 明前龙井', 'banner-home-2', { contentType: 2, link: '1009' }),
        banner(3, HOME_POSITION, '产地直发 新鲜到家', 'banner-home-3', {
          contentType: 1,
          link: `${FAKE_WEB_HOST}/activity/fresh`,
        }),
        banner(4, HOME_POSITION, '非遗手作 匠心好物', 'banner-home-4'),
      ],
      [KING.tea]: [
        banner(11, KING.tea, '茶香四溢 茶饮专场', 'banner-king-1', { contentType: 2, link: '1010' }),
      ],
      [KING.craft]: [banner(12, KING.craft, '匠心非遗 手作好物', 'banner-king-2')],
      [KING.snack]: [
        banner(13, KING.snack, '零食节 第二件半价', 'banner-king-3', {
          contentType: 1,
          link: `${FAKE_WEB_HOST}/activity/snack`,
        }),
        banner(14, KING.snack, '鲜花饼 当季现做', 'banner-king-4', { contentType: 2, link: '1016' }),
      ],
    } as Record<number, BannerRow[]>,
    /** Announcements by position, as the banners. */
    announcements: {
      [HOME_POSITION]: [
        announcement(1, '发货通知', '端午节期间（6月1日至6月3日）订单正常发货，生鲜商品顺延至节后发出'),
        announcement(2, undefined, '新用户首单立减10元，快去挑选心仪好物吧'),
        announcement(3, '防骗提醒', '平台不会以任何理由要求您点击链接退款，请谨防诈骗'),
      ],
      [KING.tea]: [announcement(11, '茶饮专场', '专场商品满300元赠送定制茶具一套，赠完即止')],
      [KING.snack]: [
        announcement(12, '零食节', '零食节期间全场第二件半价，可与满减同享'),
        announcement(13, undefined, '鲜花饼为当日现做，下单后48小时内发出'),
      ],
    } as Record<number, AnnouncementRow[]>,
    kings: [
      [KING.tea, '茶饮专场', 'king-tea'],
      [KING.fresh, '生鲜直供', 'king-fresh'],
      [KING.craft, '非遗手作', 'king-craft'],
      [KING.gift, '节日礼盒', 'king-gift'],
      [KING.newArrivals, '新品首发', 'king-new'],
      [KING.snack, '休闲零食', 'king-snack'],
    ].map(
      ([id, title, icon]): KingRow => ({
        id: id as number,
        title: title as string,
        iconUrl: picture(icon as string),
      }),
    ),
    /** King pages by king id. */
    kingDetails: {
      [KING.tea]: kingDetails(
        KING.tea,
        '茶饮专场',
        'king-tea',
        'king-header-tea',
        [
          [101, '名优绿茶'],
          [102, '普洱黑茶'],
          [103, '茶园体验'],
        ],
        false,
      ),
      [KING.fresh]: kingDetails(KING.fresh, '生鲜直供', 'king-fresh', 'king-header-tea', [], false),
      [KING.craft]: kingDetails(
        KING.craft,
        '非遗手作',
        'king-craft',
        'king-header-craft',
        [
          [301, '织绣'],
          [302, '陶瓷'],
          [303, '剪纸'],
        ],
        true,
      ),
      [KING.gift]: kingDetails(
        KING.gift,
        '节日礼盒',
        'king-gift',
        'king-header-craft',
        [[401, '精选礼盒']],
        false,
      ),
      [KING.newArrivals]: kingDetails(KING.newArrivals, '新品首发', 'king-new', 'king-header-tea', [], true),
      [KING.snack]: kingDetails(
        KING.snack,
        '休闲零食',
        'king-snack',
        'king-header-snack',
        [
          [601, '果干蜜饯'],
          [602, '坚果炒货'],
          [603, '传统糕点'],
        ],
        false,
      ),
    } as Record<number, KingDetailsRow>,
    /**
     * Goods ids of each king page by tab (submodule id); a king page without tabs lists its goods under
     * the tab id 0.
     */
    kingGoods: {
      [KING.tea]: { 101: [1009], 102: [1001], 103: [1010] },
      [KING.fresh]: { 0: [1002, 1004, 1003] },
      [KING.craft]: { 301: [1005, 1007], 302: [1006, 1020], 303: [1011, 1022] },
      [KING.gift]: { 401: [1004, 1008, 1012] },
      [KING.newArrivals]: { 0: NEW_ARRIVALS },
      // The last tab has three rows of goods: the page scrolls under its pinned tabs.
      [KING.snack]: { 601: [1013, 1017], 602: [1014], 603: [1015, 1016, 1019, 1023, 1013, 1017] },
    } as Record<number, Record<number, number[]>>,
    /** Each buyer's search records, newest first. */
    searchHistory: { [DEMO_USER_ID]: demoSearchHistory() } as Record<number, SearchRecordRow[]>,
    /** Hot search words; the search page shows one batch of them at a time ("换一批" turns to the next). */
    hotSearchWords: HOT_WORDS,
    hotWordBatch: 0,
    /** Goods of the search page's recommendations. */
    hotGoodsIds: [1009, 1002, 1001, 1012, 1016, 1014],
    /** Suggestions; a typed keyword is matched against their names. */
    searchThinks: [
      [1, '普洱茶'],
      [2, '普洱茶饼 生茶'],
      [3, '普洱熟茶'],
      [4, '龙井茶'],
      [5, '苹果'],
      [6, '苹果礼盒'],
      [7, '大米'],
      [8, '茶具套装'],
      [9, '枸杞'],
      [10, '蜂蜜'],
      [11, '鲜花饼'],
      [12, '坚果礼盒'],
      [13, '紫砂杯'],
    ].map(([id, name]): SearchThinkRow => ({ id: id as number, name: name as string })),
  };
}
