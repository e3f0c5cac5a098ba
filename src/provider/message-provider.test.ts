/*
 * Runs the message provider against the fake shop as the signed-in demo user, checking both what a
 * call returns and what the provider holds afterwards. The fake shop answers from its seed data
 * unless a test puts a one-time handler in front of it. `traffic` and `toasts` are shared by the
 * tests and show which requests went out and which messages were shown.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail, ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectToasts, signInAs } from '@/test/http-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { MessageProviderImpl } from './message-provider-impl';

const traffic = watchShopTraffic();
const toasts = collectToasts();
const CENTRE = '/mall/messages/center';
const SYSTEM = 1;
const ARTIST_ACTIVITY = 2;
const ARTIST_TOUR = 3;

beforeEach(async () => {
  await signInAs(DEMO_USER_ID);
});
// Marking as read starts a centre reload that nobody awaits; waiting here keeps it from running on
// into the next test.
afterEach(() => shopTrafficSettled());

const answerCentre = (result: unknown) =>
  server.use(http.get(`${FAKE_SHOP_API}${CENTRE}`, () => ok(result), { once: true }));
const readStatuses = (provider: MessageProviderImpl) =>
  Object.fromEntries(provider.messagePage.records.map((m) => [m.id, m.readStatus]));

describe('fetchMessageCenter', () => {
  it('holds one entry per message type with its unread messages', async () => {
    const provider = new MessageProviderImpl();
    const centre = await provider.fetchMessageCenter();
    expect(centre.map((e) => [e.messageType, e.unreadCount, e.latestMessage?.title])).toEqual([
      [SYSTEM, 3, '账户安全提醒'],
      [ARTIST_ACTIVITY, 1, '非遗剪纸点亮计划开启'],
      [ARTIST_TOUR, 7, '巡演第1站·杭州'],
    ]);
    // `toBe` holds because the provider keeps the very array it returned; 3 + 1 + 7 unread
    // messages give the total of 11 below.
    expect(provider.messageCenter).toBe(centre);
    expect(provider.totalUnreadCount).toBe(11);
  });

  it('sums the unread counts, a missing one counting 0', async () => {
    answerCentre([
      { messageType: 1, unreadCount: 2 },
      { messageType: 2 },
      { messageType: 3, unreadCount: 3 },
    ]);
    const provider = new MessageProviderImpl();
    await provider.fetchMessageCenter();
    expect(provider.totalUnreadCount).toBe(5);
  });

  it('reads a centre that is not a list as empty', async () => {
    const provider = new MessageProviderImpl();
    await provider.fetchMessageCenter();
    // A single object in place of the list counts as a successful but empty answer, so it replaces
    // the centre loaded above, whereas the failure in the next test leaves it alone.
    answerCentre({ messageType: 1, unreadCount: 2 });
    expect(await provider.fetchMessageCenter()).toEqual([]);
    expect(provider.messageCenter).toEqual([]);
    expect(provider.totalUnreadCount).toBe(0);
  });

  it('keeps the centre after a failure', async () => {
    const provider = new MessageProviderImpl();
    const centre = await provider.fetchMessageCenter();
    server.use(http.get(`${FAKE_SHOP_API}${CENTRE}`, () => fail(503, '系统繁忙'), { once: true }));
    expect(await provider.fetchMessageCenter()).toEqual([]);
    expect(provider.messageCenter).toBe(centre);
    expect(provider.totalUnreadCount).toBe(11);
  });
});

describe('fetchMessageList', () => {
  it('holds the messages of one type, newest first, without expired ones', async () => {
    const provider = new MessageProviderImpl();
    const page = await provider.fetchMessageList(ARTIST_ACTIVITY, 1, 20);
    expect(page.records.map((m) => m.id)).toEqual([6, 7, 8]);
    expect(page.records[0].redirectUrl).toMatch(/^https:\/\//);
    expect(provider.messagePage).toBe(page);
  });

  it('keeps the page after a failure', async () => {
    const provider = new MessageProviderImpl();
    const page = await provider.fetchMessageList(SYSTEM, 1, 20);
    // Page number 0 is refused by the shop. The caller gets an empty page, while the provider goes
    // on holding the one loaded before.
    const failed = await provider.fetchMessageList(SYSTEM, 0, 20);
    expect(toasts).toEqual(['分页参数不正确']);
    expect(failed.records).toEqual([]);
    expect(provider.messagePage).toBe(page);
  });
});

describe('markMessageAsRead', () => {
  it('marks only the messages named that the page holds, and refreshes the centre', async () => {
    const provider = new MessageProviderImpl();
    await provider.fetchMessageCenter();
    await provider.fetchMessageList(SYSTEM, 1, 20);
    expect(readStatuses(provider)).toEqual({ 1: 0, 2: 0, 3: 0, 4: 1, 5: 1 });
    const page = provider.messagePage;
    // Emptied in place, because the watcher goes on recording into this same array; from here on
    // it holds only what marking causes.
    traffic.length = 0;

    // Message 7 is not on the loaded page, which holds 1 to 5, so only message 1 changes locally,
    // yet both ids go to the shop.
    expect(await provider.markMessageAsRead([1, 7])).toBe(true);
    expect(readStatuses(provider)).toEqual({ 1: 1, 2: 0, 3: 0, 4: 1, 5: 1 });
    expect(provider.messagePage).not.toBe(page);
    expect(sentTo(traffic, 'POST', '/mall/messages/read').map((r) => r.body)).toEqual([
      { messageIds: [1, 7] },
    ]);
    // The reload of the centre is not part of the awaited call, so it must finish before its
    // request and the new total, 11 less message 1, can be checked.
    await shopTrafficSettled();
    expect(sentTo(traffic, 'GET', CENTRE)).toHaveLength(1);
    // Message 7 (of the other type) was read already.
    expect(provider.totalUnreadCount).toBe(10);
  });

  it('keeps a read message read at the shop', async () => {
    const provider = new MessageProviderImpl();
    // No page is loaded yet, so nothing changes locally and the status read below comes from the
    // shop. Naming 2 a second time must leave it at 1.
    await provider.markMessageAsRead([2]);
    await provider.markMessageAsRead([2, 0]);
    const page = await provider.fetchMessageList(SYSTEM, 1, 20);
    expect(page.records.find((m) => m.id === 2)?.readStatus).toBe(1);
    // Another user's message with a named id is theirs to read.
    expect(db.messages.find((m) => m.message.id === 50)?.message.readStatus).toBe(0);
  });

  it('changes nothing and refreshes nothing after a failure', async () => {
    const provider = new MessageProviderImpl();
    await provider.fetchMessageList(SYSTEM, 1, 20);
    const before = readStatuses(provider);
    traffic.length = 0;
    server.use(http.post(`${FAKE_SHOP_API}/mall/messages/read`, () => fail(503, '系统繁忙'), { once: true }));
    expect(await provider.markMessageAsRead([1, 2])).toBe(false);
    await shopTrafficSettled();
    expect(readStatuses(provider)).toEqual(before);
    expect(sentTo(traffic, 'GET', CENTRE)).toEqual([]);
  });
});

describe('reset', () => {
  it('empties the centre, the page and the unread total, and drops answers under way', async () => {
    const provider = new MessageProviderImpl();
    await provider.fetchMessageCenter();
    await provider.fetchMessageList(SYSTEM, 1, 20);
    const held = holdNext('get', CENTRE);
    const late = provider.fetchMessageCenter();
    // Makes sure the shop has the request before the reset, so that the answer released afterwards
    // really comes late.
    await held.arrived;
    provider.reset();
    held.release();
    await late;
    expect(provider.messageCenter).toEqual([]);
    expect(provider.messagePage.records).toEqual([]);
    expect(provider.totalUnreadCount).toBe(0);
  });
});
