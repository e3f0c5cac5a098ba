/*
 * Exercises the order detail page through the real router and providers against a fake shop. A
 * test usually alters a seeded order first, opens the page, then reads titles, buttons and rows
 * from the DOM and counts the requests that reached the shop. Seeds must be changed before opening
 * when the first load should see them; a change made afterwards plays a shop that has moved on
 * while the page shows older data. Time moves by explicit ticks, which drive the countdown, and
 * the router's entries show which pages and sheets remain open.
 */
import { db } from '@fake-shop/db';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@/platform/clipboard';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { OrderProvider } from '@/provider/order-provider';
import { goRouter } from '@/routers/main';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { orderNoOf, shopTimeIn } from '@/test/order-kit';
import { openOrderRoute, setUpOrderScreens, shopOrder } from '@/test/order-screen-kit';
import { tick, until } from '@/test/search-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { WeChatSDK } from '@/utils/wechat-sdk';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './order-detail-screen';

const traffic = watchShopTraffic();
const toasts = setUpOrderScreens();

/**
 * Ids of seeded orders, named after the state each has in the seed. Some cases below override that
 * state before opening, so the name gives the starting point only.
 */
const UNPAID = 5001;
const TO_SHIP = 5002;
const SHIPPED = 5003;
const COMPLETED = 5004;
const CLOSED = 5005;
const CANCELLED = 5006;

const orders = () => getIt.get(OrderProvider);
/**
 * Opening the page accounts for one such request, so a length of 2 means one further load. The
 * logistics page requests the same path and is counted too.
 */
const detailLoads = (id: number) => sentTo(traffic, 'GET', `/mall/orders/${orderNoOf(id)}`);
/**
 * The toolbar itself must exist, or the lookup throws. An empty list therefore means a toolbar
 * without buttons, not a missing one.
 */
const buttons = () =>
  within(screen.getByRole('toolbar', { name: '订单操作' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * Gives null instead of throwing, because an after-sale order and a page still loading are both
 * expected to have no heading.
 */
const title = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;
/**
 * Matches part of the class name, since CSS modules may add to it. An empty string means the line
 * is there without text; undefined means there is no such line.
 */
const subTitle = () => document.querySelector('[class*="subTitleLine"]')?.textContent;
/**
 * Turns each row into the texts of its cells, usually [label, value], in the order drawn. Tests
 * can then compare the whole table or pick a row by its label.
 */
const infoRows = () =>
  Array.from(screen.getByRole('region', { name: '订单信息' }).children).map((row) =>
    Array.from(row.children).map((cell) => cell.textContent),
  );

/** Opens the order's detail and waits until it shows. */
async function openDetail(id: number): Promise<void> {
  openOrderRoute('OrderDetail', { orderNo: orderNoOf(id) });
  // The region appears only with a loaded order, so waiting for it covers the request. The tick
  // after it lets follow-up work settle before anything is asserted.
  await until(() => expect(screen.getByRole('region', { name: '订单信息' })).toBeInTheDocument());
  await tick();
}

/** The intervals running now; the detail's countdown is the only one while it shows. */
function watchIntervals() {
  const live = new Set<unknown>();
  // The current functions are kept before the spies go in, because the replacements call them;
  // calling the global name from inside would recurse without end.
  const set = globalThis.setInterval;
  const clear = globalThis.clearInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = set(fn, ms);
    live.add(id);
    return id;
  }) as typeof setInterval);
  // An interval started before the watch is cleared as usual, and deleting its unknown id from the
  // set does nothing. Call this helper before opening the page, or its countdown is not counted.
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    clear(id);
  });
  // The set itself is returned, not a copy, so its size can be read again later and reflects the
  // timers at that moment.
  return live;
}

describe('OrderDetailScreen: the pay countdown', () => {
  // Fixes the clock, so that a deadline given as minutes from now leads to an exact countdown
  // text.
  beforeEach(() => vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0)));

  // The middle value is in minutes: 2 * 60 + 3 + 4 / 60 makes 7384 seconds, which reads 02:03:04.
  // The second case shows that hours are not folded into days: 3000 minutes reads 50:00:00.
  it.each([
    ['2 hours 3 minutes 4 seconds', 2 * 60 + 3 + 4 / 60, '02:03:04'],
    ['50 hours', 50 * 60, '50:00:00'],
  ])('a deadline %s ahead reads %s on one line under "待付款"', async (_, minutes, text) => {
    shopOrder(UNPAID).orderInfo.payExpireTime = shopTimeIn(minutes);
    await openDetail(UNPAID);
    expect(title()).toBe('待付款');
    // Comparing the parent's whole text proves that the time sits inside one sentence and not in a
    // block of its own.
    expect(screen.getByText(text).parentElement?.textContent).toBe(
      `请在 ${text} 内支付，逾期订单将自动取消。`,
    );
    // One second later the starting text must be gone, which shows the countdown is running.
    await tick(1000);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('reads 00:00:00 past the deadline and closes its page one second later', async () => {
    // 2 / 60 of a minute is two seconds. After three seconds the page still stands and reads zero;
    // the fourth removes it and leaves the page beneath.
    shopOrder(UNPAID).orderInfo.payExpireTime = shopTimeIn(2 / 60);
    await openDetail(UNPAID);
    expect(screen.getByText('00:00:02')).toBeInTheDocument();
    await tick(3000);
    expect(screen.getByText('00:00:00')).toBeInTheDocument();
    expect(pageNames(goRouter)).toEqual(['AppSetting', 'OrderDetail']);
    await tick(1000);
    expect(pageNames(goRouter)).toEqual(['AppSetting']);
  });

  it('at the deadline closes its own page, not a page over it', async () => {
    shopOrder(UNPAID).orderInfo.payExpireTime = shopTimeIn(2 / 60);
    await openDetail(UNPAID);
    // The braceless void keeps act synchronous: push returns a promise, and handing it to act
    // would wait for the pushed page.
    act(() => void goRouter.push('LogisticsTracking', { orderNo: orderNoOf(UNPAID) }));
    const top = goRouter.entries.at(-1);
    await tick(4000);
    expect(pageNames(goRouter)).toEqual(['AppSetting', 'LogisticsTracking']);
    // Checks identity, not just the name, so a top page that was closed and opened again would
    // fail here.
    expect(goRouter.entries.at(-1)).toBe(top);
  });

  it('at the deadline closes its page with the sheet open over it, not the sheet alone', async () => {
    shopOrder(UNPAID).orderInfo.payExpireTime = shopTimeIn(2 / 60);
    await openDetail(UNPAID);
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    expect(topSheet()).toHaveTextContent('选择取消订单原因');
    await tick(4000);
    expect(pageNames(goRouter)).toEqual(['AppSetting']);
    // Sheets are router entries too. Checking the kinds proves that the sheet went with its page
    // and was not left over the one beneath.
    expect(goRouter.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('a reload leaves one countdown, a cancellation none, and the page stays past the old deadline', async () => {
    const live = watchIntervals();
    shopOrder(UNPAID).orderInfo.payExpireTime = shopTimeIn(1);
    await openDetail(UNPAID);
    expect(live.size).toBe(1);

    // Makes the open page load its order again. The first countdown has to be cleared in the
    // process, or two intervals would be live.
    act(() => getIt.get(AppProvider).setAppBodyKey('reload'));
    await until(() => expect(detailLoads(UNPAID)).toHaveLength(2));
    await tick();
    expect(live.size).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    // No reason is picked before confirming, so the cause expected further down is the preselected
    // one. Cancelling takes two sheets: the reason, then a final question after a short wait.
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await tick(300);
    expect(topSheet()).toHaveTextContent('确定要取消该订单吗？');
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await until(() => expect(title()).toBe('订单已取消'));
    expect(toasts).toContain('订单已取消');
    expect(screen.getByText('订单取消原因【不想买了/买错了】')).toBeInTheDocument();
    expect(live.size).toBe(0);
    // Two minutes pass a deadline that was one minute ahead, so a surviving countdown would have
    // closed the page by now.
    await tick(120_000);
    expect(pageNames(goRouter)).toEqual(['AppSetting', 'OrderDetail']);
  });

  // A word and a time without a date both fail to give a deadline. The page must not take that as
  // expired, so it stays open and keeps its placeholder.
  it.each(['明天', '10:00:00'])('keeps "计算中..." for the deadline %s', async (payExpireTime) => {
    shopOrder(UNPAID).orderInfo.payExpireTime = payExpireTime;
    await openDetail(UNPAID);
    expect(screen.getByText('计算中...')).toBeInTheDocument();
    await tick(3000);
    expect(screen.getByText('计算中...')).toBeInTheDocument();
    expect(pageNames(goRouter)).toEqual(['AppSetting', 'OrderDetail']);
  });
});

describe('OrderDetailScreen: what each state shows', () => {
  // Each row gives a name, an order, overrides, the expected title and the buttons in their drawn
  // order. The address button needs a count of exactly 0: both 1 and a missing count hide it.
  // Status 7 stands for an unknown state and is shown as closed.
  it.each([
    ['pending shipment, address never changed', TO_SHIP, { changeAddressCnt: 0 }, '待发货', ['修改地址']],
    ['pending shipment, address changed', TO_SHIP, { changeAddressCnt: 1 }, '待发货', []],
    ['pending shipment, no count', TO_SHIP, { changeAddressCnt: undefined }, '待发货', []],
    ['pending payment', UNPAID, {}, '待付款', ['取消订单', '立即支付']],
    ['shipped', SHIPPED, {}, '待收货', ['查看物流', '确认收货']],
    ['completed', COMPLETED, {}, '订单已完成', ['删除订单', '查看物流', '再来一单']],
    ['closed', CLOSED, {}, '订单已关闭', ['删除订单']],
    ['cancelled', CANCELLED, {}, '订单已取消', ['删除订单', '再来一单']],
    ['after-sale', COMPLETED, { status: -99 }, null, []],
    ['of an unknown state (closed)', COMPLETED, { status: 7 }, '订单已关闭', ['删除订单']],
  ])('%s: title %s, buttons %j', async (_, id, info, heading, expected) => {
    Object.assign(shopOrder(id).orderInfo, info);
    await openDetail(id);
    expect(title()).toBe(heading);
    expect(buttons()).toEqual(expected);
    // Concerns the after-sale row alone: besides having no heading, its line under the title must
    // exist and be empty.
    if (heading === null) expect(subTitle()).toBe('');
  });

  it.each([
    [TO_SHIP, '请耐心等待商家发货'],
    [COMPLETED, '感谢您的购买，期待再次为您服务'],
    [CANCELLED, '订单取消原因【我不想买了】'],
    [CLOSED, '该订单已关闭'],
  ])('order %s: the line under the title reads %s', async (id, line) => {
    await openDetail(id);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('a cancelled order without a reason asks to contact the shop', async () => {
    // Without a cause the bracketed "订单取消原因【…】" line would have nothing to show, so another
    // sentence takes its place.
    shopOrder(CANCELLED).orderInfo.cancelCause = undefined;
    await openDetail(CANCELLED);
    expect(screen.getByText('订单已取消，如有疑问请联系客服')).toBeInTheDocument();
  });

  it('a shipped order without a route: no trace card, "运输中", the logistics and receipt buttons', async () => {
    delete db.couriers[SHIPPED];
    await openDetail(SHIPPED);
    // The trace card's accessible name contains a vertical bar between status and text, so finding
    // no button with a bar means there is no card.
    expect(screen.queryByRole('button', { name: /\|/ })).toBeNull();
    expect(screen.getByText('运输中')).toBeInTheDocument();
    expect(buttons()).toEqual(['查看物流', '确认收货']);
    expect(infoRows().at(-1)).toEqual(['配送方式', '普通快递']);
  });

  it('the trace card shows the newest node and opens the logistics of the order', async () => {
    await openDetail(SHIPPED);
    // The name starts with the status label and continues with the newest node's text, so the
    // pattern checks both and their order.
    const card = screen.getByRole('button', { name: /^干线\s*\| 快件已到达【杭州转运中心】/ });
    expect(screen.getByText('快件处于运输过程中')).toBeInTheDocument();
    act(() => fireEvent.click(card));
    expect(goRouter.current?.name).toBe('LogisticsTracking');
    expect(goRouter.current?.query).toEqual({ orderNo: orderNoOf(SHIPPED) });
  });

  // None of the three values yields a usable status number, so the label falls back. The text is
  // removed as well, which makes the card and the subtitle use the default wording.
  it.each([undefined, 'abc', ''])('a node with the status code %j reads "揽收"', async (statusCode) => {
    const courierNo = db.couriers[SHIPPED][0].courierNo as string;
    const newest = db.courierTraces[courierNo]?.data?.[0];
    // Fails with a clear message if the seed loses its trace, before the lines below would break
    // on undefined.
    if (!newest) throw new Error('the seed has no trace of the shipped order');
    newest.statusCode = statusCode;
    newest.context = undefined;
    await openDetail(SHIPPED);
    expect(screen.getByRole('button', { name: /^揽收\s*\| 快件揽件$/ })).toBeInTheDocument();
    // The selector limits the search to the subtitle, because the card shows the same words.
    expect(screen.getByText('快件揽件', { selector: '[class*="subTitleLine"] span' })).toBeInTheDocument();
  });

  // The label follows the order's state: a cancelled order given a closeTime still reads "取消时间".
  it.each([
    [CLOSED, {}, '关闭时间'],
    [CANCELLED, { closeTime: '2025-06-01 09:00:00' }, '取消时间'],
  ])('order %s: the time it ended is labelled %s', async (id, info, label) => {
    Object.assign(shopOrder(id).orderInfo, info);
    await openDetail(id);
    expect(infoRows().map(([l]) => l)).toContain(label);
  });

  // An unknown type 7 reads like type 1. Without a type the lookup finds no value at all, hence
  // undefined.
  it.each([
    [2, '支付宝'],
    [1, '微信支付'],
    [7, '微信支付'],
    [undefined, undefined],
  ])('pay type %s reads %s', async (payType, label) => {
    shopOrder(COMPLETED).orderInfo.payType = payType;
    await openDetail(COMPLETED);
    expect(infoRows().find(([l]) => l === '支付方式')?.[1]).toBe(label);
  });

  it('lists the facts of the order in order, the amounts and the receiver with the phone hidden', async () => {
    await openDetail(COMPLETED);
    const info = shopOrder(COMPLETED).orderInfo;
    // Compares the complete list, so an extra, missing or reordered row fails. Times come from the
    // seeded order, which keeps the expectation in step with the seed.
    expect(infoRows()).toEqual([
      ['订单编号', orderNoOf(COMPLETED)],
      ['下单时间', info.orderTime],
      ['支付时间', info.payTime],
      ['完成时间', info.finishTime],
      ['支付方式', '微信支付'],
      ['配送方式', '中通快递'],
    ]);
    const receiver = screen.getByRole('region', { name: '收货人' });
    // The hidden phone keeps its first three and last three digits, with five stars between.
    expect(receiver).toHaveTextContent('林晓雨138*****678');
    const goods = screen.getByRole('region', { name: '商品' });
    expect(goods).toHaveTextContent('商品总价¥');
    expect(goods).toHaveTextContent(`应付金额¥${info.payPrice?.toFixed(2)}`);
  });

  it('shows "--" for amounts the order lacks', async () => {
    // Assigning undefined overwrites the seeded amounts, so the page receives an order without
    // them and must show dashes, not a zero.
    Object.assign(shopOrder(COMPLETED).orderInfo, { totalAmount: undefined, deliveryCost: undefined });
    await openDetail(COMPLETED);
    const goods = screen.getByRole('region', { name: '商品' });
    expect(goods).toHaveTextContent('商品总价¥--运费¥--');
  });

  it('shows the applicant with its fields', async () => {
    await openDetail(5008);
    const applicant = screen.getByRole('region', { name: '实名应募者' });
    expect(applicant).toHaveTextContent('实名应募者姓名林小满年龄9性别女');
  });

  it('shows no applicant card for an applicant without fields', async () => {
    // The applicant object is present and only its field list is empty, so the card has to depend
    // on the fields and not on the object.
    shopOrder(5008).orderApplicantInfo = { id: 1, fields: [] };
    await openDetail(5008);
    expect(screen.queryByRole('region', { name: '实名应募者' })).toBeNull();
  });
});

describe('OrderDetailScreen: its actions', () => {
  it('copies the order number', async () => {
    const written: string[] = [];
    vi.spyOn(clipboard, 'write').mockImplementation(async (text) => void written.push(text));
    await openDetail(COMPLETED);
    // An async act waits for the pending write, after which the toast is expected.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制订单号' })));
    expect(written).toEqual([orderNoOf(COMPLETED)]);
    expect(toasts).toContain('已复制订单号');
  });

  it('"联系客服" opens the shop\'s customer-service chat from its setting', async () => {
    const chat = vi.spyOn(WeChatSDK, 'openCustomerServiceChat').mockResolvedValue(true);
    await openDetail(COMPLETED);
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    // The empty argument list is part of the check: the call must pass nothing.
    expect(chat).toHaveBeenCalledExactlyOnceWith();
  });

  it('confirms a receipt, reloads the order, then says so', async () => {
    await openDetail(SHIPPED);
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    expect(topSheet()).toHaveTextContent('确认收到货了吗？为保障售后权益，请检查后再确认收货。');
    // The page and the sheet both have a button with this name, so the search is limited to the
    // top sheet.
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确认收货' }));
    await until(() => expect(title()).toBe('订单已完成'));
    expect(detailLoads(SHIPPED)).toHaveLength(2);
    expect(toasts).toContain('已确认收货');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a receipt the shop refuses keeps the question open', async () => {
    await openDetail(SHIPPED);
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    // Changed after the page loaded: the screen still offers the receipt while the shop's order
    // has moved to another status and refuses it. The question must stay open, and the single load
    // shows that nothing was fetched again.
    shopOrder(SHIPPED).orderInfo.status = 3;
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确认收货' }));
    await until(() => expect(toasts).toContain('确认收货失败，请重试'));
    expect(topSheet()).toHaveTextContent('确认收到货了吗？');
    expect(detailLoads(SHIPPED)).toHaveLength(1);
  });

  it('deletes a completed order and keeps showing it', async () => {
    await openDetail(COMPLETED);
    fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await until(() => expect(toasts).toContain('删除订单成功'));
    // The page keeps the order it already holds after the deletion, and it remains on the stack.
    expect(title()).toBe('订单已完成');
    expect(pageNames(goRouter)).toEqual(['AppSetting', 'OrderDetail']);
  });

  it('reloads when the address screen returns', async () => {
    await openDetail(TO_SHIP);
    act(() => fireEvent.click(screen.getByRole('button', { name: '修改地址' })));
    expect(goRouter.current?.name).toBe('OrderModifyAddress');
    expect(goRouter.current?.query).toEqual({ orderNo: orderNoOf(TO_SHIP) });
    // Any sheet over the address page is closed first, so that pop removes the page itself.
    act(() => goRouter.closeSheets());
    act(() => goRouter.pop());
    await until(() => expect(detailLoads(TO_SHIP)).toHaveLength(2));
  });

  // The logistics screen loads the order once itself; the detail adds nothing on return.
  it.each([
    ['查看物流', COMPLETED, 'LogisticsTracking', { orderNo: orderNoOf(COMPLETED) }, 1],
    ['再来一单', COMPLETED, 'ProductDetailScreen', { productId: '1009', skuId: '100902' }, 0],
  ])('"%s" opens %s and reloads nothing on return', async (name, id, route, query, loadsThere) => {
    await openDetail(id);
    act(() => fireEvent.click(screen.getByRole('button', { name })));
    expect(goRouter.current?.name).toBe(route);
    expect(goRouter.current?.query).toEqual(query);
    // For the logistics page this is 1 + 1 = 2 requests, for the product page 1 + 0 = 1. The same
    // count a second after returning shows that the detail did not load again.
    await until(() => expect(detailLoads(id)).toHaveLength(1 + loadsThere));
    act(() => goRouter.pop());
    await tick(1000);
    expect(detailLoads(id)).toHaveLength(1 + loadsThere);
  });
});

describe('OrderDetailScreen: the shared open order', () => {
  it('shows the skeleton, and no button, while the provider holds another order', async () => {
    // The provider holds a single open order shared by pages. Loading another one first makes sure
    // the page compares order numbers and does not draw whatever is held.
    await orders().fetchOrderDetail(orderNoOf(SHIPPED));
    const held = holdNext('get', `/mall/orders/${orderNoOf(UNPAID)}`);
    openOrderRoute('OrderDetail', { orderNo: orderNoOf(UNPAID) });
    // Waits until the request has reached the shop, whose answer is held back, so the loading
    // state can be inspected without a race.
    await act(() => held.arrived);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(buttons()).toEqual([]);
    expect(title()).toBeNull();
    held.release();
    await until(() => expect(title()).toBe('待付款'));
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it('closing empties the order it loaded', async () => {
    await openDetail(COMPLETED);
    act(() => goRouter.pop());
    expect(orders().orderDetail).toBeUndefined();
  });

  it('closing leaves alone an order that another page loaded meanwhile', async () => {
    await openDetail(UNPAID);
    // Remembers the old page's key, because once the same order is pushed again the two pages
    // share a name and only the key tells them apart.
    const first = goRouter.entries.at(-1)?.key as string;
    // The same order on a new page, as after a failed payment; the old page goes once it is loaded.
    act(() => void goRouter.push('OrderDetail', { orderNo: orderNoOf(UNPAID) }));
    await until(() => expect(detailLoads(UNPAID)).toHaveLength(2));
    await tick();
    const shown = orders().orderDetail;
    act(() => void goRouter.removePage(first));
    // Must be the very same object: if the closing page had cleared or replaced the shared order,
    // the page on top would lose what it shows.
    expect(orders().orderDetail).toBe(shown);
    expect(title()).toBe('待付款');
  });

  it('a load that ends after the page closed draws nothing and starts no countdown', async () => {
    // Set up before the page opens, so any interval it starts is counted.
    const live = watchIntervals();
    const held = holdNext('get', `/mall/orders/${orderNoOf(UNPAID)}`);
    openOrderRoute('OrderDetail', { orderNo: orderNoOf(UNPAID) });
    await act(() => held.arrived);
    // The page goes while its answer is still held, so the load finishes with nobody to draw it.
    // The two seconds that follow would reveal a countdown started too late.
    act(() => goRouter.pop());
    held.release();
    await until(() => expect(orders().orderDetailLoading).toBe(false));
    await tick(2000);
    expect(live.size).toBe(0);
  });
});
