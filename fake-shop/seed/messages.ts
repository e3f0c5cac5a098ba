import { FAKE_H5_BASE } from '../config';
import type { MessageRow } from '../wire';
import { DEMO_USER_ID, fromNow } from './common';
import { OTHER_BUYER_ID } from './orders';

/** The message types of the message centre, in its order. */
export const MESSAGE_TYPES = { system: 1, artistActivity: 2, artistTour: 3 } as const;

/** A message and the user it was sent to. */
export interface MessageEntry {
  userId: number;
  message: MessageRow;
}

function message(
  id: number,
  messageType: number,
  title: string,
  content: string,
  daysAgo: number,
  readStatus: 0 | 1,
  extra: Partial<MessageRow> = {},
): MessageRow {
  return {
    id,
    title,
    messageType,
    content,
    sendTime: fromNow(-daysAgo),
    messageStatus: 1,
    publishStatus: 1,
    expireTime: fromNow(90 - daysAgo),
    readStatus,
    ...extra,
  };
}

const TOUR_CITIES = ['杭州', '苏州', '南京', '上海', '成都', '西安', '北京', '广州'];

/**
 * A third type with more messages than one page holds, a few a day: links to a web page, links of
 * other schemes that must not open, and empty links. The newest four are unread, and three further down.
 */
function tourMessages(): MessageRow[] {
  const { artistTour } = MESSAGE_TYPES;
  const links = (i: number): Partial<MessageRow> => {
    if (i === 1) return { redirectUrl: 'javascript:alert(document.cookie)' };
    if (i === 2) return { redirectUrl: '' };
    if (i === 5) return { redirectUrl: 'tel:4008001234' };
    return i % 3 === 0 ? { redirectUrl: `${FAKE_H5_BASE}/activity/tour?stop=${i}` } : {};
  };
  return Array.from({ length: 24 }, (_, i) =>
    message(
      101 + i,
      artistTour,
      `巡演第${i + 1}站·${TOUR_CITIES[i % TOUR_CITIES.length]}`,
      `非遗巡演${TOUR_CITIES[i % TOUR_CITIES.length]}站开放预约，名额有限，先到先得。`,
      0.1 + Math.floor(i / 3) * 1.5 + (i % 3) * 0.05,
      i < 4 || (i >= 15 && i < 18) ? 0 : 1,
      links(i),
    ),
  );
}

/** The demo buyer's messages of all types, read and unread; one has expired and is no longer shown. */
export function seedMessages() {
  const { system, artistActivity } = MESSAGE_TYPES;
  const mine: MessageRow[] = [
    message(
      1,
      system,
      '订单发货通知',
      '您的订单MO20250605003已发货，顺丰速运 SF1402837465091，请注意查收。',
      2,
      0,
    ),
    message(2, system, '支付成功', '您的订单MO20250605002已支付成功，我们将尽快为您发货。', 1, 0),
    message(3, system, '账户安全提醒', '您的账号于今日在新设备上登录，如非本人操作请及时修改密码。', 0.2, 0),
    message(4, system, '售后处理完成', '您的订单MO20250605007退款已处理，款项将原路退回。', 5, 1),
    message(5, system, '欢迎加入', '感谢注册，新人专享券已放入您的账户。', 30, 1),
    message(6, artistActivity, '非遗剪纸点亮计划开启', '点亮蔚县剪纸，赢取限量礼盒。', 3, 0, {
      redirectUrl: `${FAKE_H5_BASE}/activity/paper-cut`,
    }),
    message(7, artistActivity, '茶园研学营报名中', '安吉白茶亲子两日营周末班火热报名中。', 6, 1, {
      redirectUrl: `${FAKE_H5_BASE}/activity/tea-camp`,
    }),
    message(8, artistActivity, '春季茶会回顾', '感谢参与春季茶会，精彩照片已上线。', 40, 1),
    message(9, artistActivity, '元宵灯会', '元宵灯会活动已结束。', 120, 0, { expireTime: fromNow(-30) }),
    ...tourMessages(),
  ];
  const others: MessageRow[] = [message(50, system, '支付成功', '您的订单MO20250605030已支付成功。', 0.5, 0)];
  return {
    messages: [
      ...mine.map((m) => ({ userId: DEMO_USER_ID, message: m })),
      ...others.map((m) => ({ userId: OTHER_BUYER_ID, message: m })),
    ] as MessageEntry[],
  };
}
