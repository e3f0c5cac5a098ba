import { FAKE_WEB_HOST } from '../config';
import type {
  AnnouncementRow,
  BannerRow,
  KingDetailsRow,
  KingRow,
  SearchRecordRow,
  SearchThinkRow,
} from '../wire';
import { fromNow, picture } from './common';

/** The banner and announcement position of the home page; a king page uses its king id. */
export const HOME_POSITION = -1;

const KING = { tea: 1, fresh: 2, craft: 3, gift: 4, newArrivals: 5 } as const;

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
      ],
      [KING.tea]: [
        banner(11, KING.tea, '茶香四溢 茶饮专场', 'banner-king-1', { contentType: 2, link: '1010' }),
      ],
      [KING.craft]: [banner(12, KING.craft, '匠心非遗 手作好物', 'banner-king-2')],
    } as Record<number, BannerRow[]>,
    /** Announcements by position, as the banners. */
    announcements: {
      [HOME_POSITION]: [
        announcement(1, '发货通知', '端午节期间（6月1日至6月3日）订单正常发货，生鲜商品顺延至节后发出'),
        announcement(2, undefined, '新用户首单立减10元，快去挑选心仪好物吧'),
        announcement(3, '防骗提醒', '平台不会以任何理由要求您点击链接退款，请谨防诈骗'),
      ],
      [KING.tea]: [announcement(11, '茶饮专场', '专场商品满300元赠送定制茶具一套，赠完即止')],
    } as Record<number, AnnouncementRow[]>,
    kings: [
      [KING.tea, '茶饮专场', 'king-tea'],
      [KING.fresh, '生鲜直供', 'king-fresh'],
      [KING.craft, '非遗手作', 'king-craft'],
      [KING.gift, '节日礼盒', 'king-gift'],
      [KING.newArrivals, '新品首发', 'king-new'],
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
    } as Record<number, KingDetailsRow>,
    /** Goods ids of a king page's tab (submodule id); the key 0 lists a king page without tabs. */
    kingGoods: {
      0: [1002, 1004, 1003],
      101: [1009],
      102: [1001],
      103: [1010],
      301: [1005, 1007],
      302: [1006],
      303: [1011],
      401: [1004, 1008, 1012],
    } as Record<number, number[]>,
    /** The demo buyer's search records, newest first. */
    searchHistory: [
      [3, '普洱茶'],
      [2, '苹果'],
      [1, '茶具'],
    ].map(([id, keyword]): SearchRecordRow => ({ keyword: keyword as string, id: id as number })),
    hotSearchWords: [
      '明前龙井',
      '冰糖心苹果',
      '五常大米',
      '枸杞',
      '非遗剪纸',
      '青花瓷',
      '麦卢卡蜂蜜',
      '研学营',
    ],
    /** Goods of the search page's recommendations. */
    hotGoodsIds: [1009, 1002, 1001, 1012],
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
    ].map(([id, name]): SearchThinkRow => ({ id: id as number, name: name as string })),
  };
}
