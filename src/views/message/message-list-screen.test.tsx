/*
 * Runs the message list screen against the fake shop and checks what it loads, when it marks
 * messages read and which links it opens. The recorded traffic is the main evidence: tests read
 * the list queries and the marked ids from it, while dots, cards and toasts show what the user
 * sees. Visibility is simulated, since a stub stands in for `IntersectionObserver` and reports a
 * card only when a test asks. The marking tests also run on faked timers, which have to be let go
 * whenever real traffic is awaited. Overridden answers serve one request and must be in place
 * before the request they are meant for.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { fail, ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '@/platform/url-launcher';
import { getIt } from '@/provider/main/get-it';
import { MessageProvider } from '@/provider/message-provider';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { useComponentFakeTimers } from '@/test/navigator-kit';
import { tick, until } from '@/test/search-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { MessageListScreen, type MessageListScreenProps } from './message-list-screen';

const traffic = watchShopTraffic();
const toasts = collectToasts();
const LIST = '/mall/messages';
const READ = '/mall/messages/read';

/** Cards come into sight only when a test says so. */
class SightObserver {
  /**
   * The screen creates its observers itself, so the class keeps a list of them through which a
   * test can reach their callbacks.
   */
  static all: SightObserver[] = [];
  targets: Element[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {
    SightObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Does nothing, so a card stays in `targets` and can be reported again even after the screen
   * stopped observing it.
   */
  unobserve() {}
  /**
   * With its targets gone, a disconnected observer gets no more reports from `inSight`.
   */
  disconnect() {
    this.targets = [];
  }
  takeRecords() {
    return [];
  }
}

/** The card comes into sight with `ratio` of it visible. */
function inSight(card: Element, ratio = 1) {
  // Only these three fields are filled in, hence the cast; a ratio of 0 reports a card that is out
  // of sight.
  const entry = {
    target: card,
    isIntersecting: ratio > 0,
    intersectionRatio: ratio,
  } as IntersectionObserverEntry;
  // The callbacks may change state, so they run inside `act`, which applies the updates before the
  // test goes on.
  act(() => {
    for (const o of SightObserver.all) {
      // Reports only to observers that watch this card, as a browser would.
      if (o.targets.includes(card)) o.callback([entry], o as unknown as IntersectionObserver);
    }
  });
}

beforeEach(async () => {
  // Drops the observers of the previous test, whose callbacks would otherwise stay reachable.
  SightObserver.all = [];
  // Has to happen before the render, because the screen looks the global up when it creates an
  // observer.
  vi.stubGlobal('IntersectionObserver', SightObserver);
  connectApp();
  await signInAs(DEMO_USER_ID);
});
afterEach(async () => {
  // Real timers come back first, because the wait for the traffic below runs on timers and would
  // hang on a stopped clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await shopTrafficSettled();
});

const cards = () => screen.queryAllByRole('article');
/**
 * Throws unless exactly one card has this name, so a missing card fails the test here.
 */
const card = (title: string) => screen.getByRole('article', { name: title });
const hasDot = (title: string) => within(card(title)).queryByRole('img', { name: '未读' }) !== null;
/**
 * One entry per request, each with its ids: `[[101], [101]]` is two requests for the same message,
 * `[[101, 102]]` one request for two.
 */
const marks = () => sentTo(traffic, 'POST', READ).map((r) => (r.body as { messageIds: number[] }).messageIds);
/**
 * Query values are compared as strings, as they travel in the address.
 */
const listQueries = () => sentTo(traffic, 'GET', LIST).map((r) => Object.fromEntries(r.query));

async function openList(props: MessageListScreenProps) {
  render(
    <Suspense>
      <MessageListScreen {...props} />
    </Suspense>,
  );
  await until(() => expect(screen.getByRole('button', { name: '一键已读' })).toBeInTheDocument());
  // The button can be there before the list has arrived, so the traffic is awaited next and the
  // loading sign last.
  await settled();
  await until(() => expect(screen.queryByRole('status', { name: '加载中' })).toBeNull());
}

/**
 * Waits until the fake shop has answered every request and the screen has read the answers; a faked
 * clock is let go meanwhile (the wait runs on timers) and faked again afresh.
 */
async function settled() {
  // Going back to real timers discards what was scheduled on the faked clock. A test must
  // therefore tick past a pending mark before it calls this, or the mark never runs.
  const faked = vi.isFakeTimers();
  if (faked) vi.useRealTimers();
  await shopTrafficSettled();
  // biome-ignore lint/correctness/useHookAtTopLevel: a clock helper named like a hook, not a React hook
  if (faked) useComponentFakeTimers();
}

describe('MessageListScreen: what it loads', () => {
  // A type that is not a number falls back to 1, as a missing one does; the title falls back on
  // its own, to 消息.
  it.each([
    { name: 'type "2"', props: { messageType: '2', title: '艺人活动' }, type: '2', title: '艺人活动' },
    { name: 'type "abc"', props: { messageType: 'abc', title: '系统消息' }, type: '1', title: '系统消息' },
    { name: 'no type and no title', props: {}, type: '1', title: '消息' },
  ])('$name loads type $type, one page of 20, titled $title', async ({ props, type, title }) => {
    await openList(props);
    // Comparing the whole array also proves that the list was requested only once.
    expect(listQueries()).toEqual([{ messageType: type, pageNum: '1', pageSize: '20' }]);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('shows only the first 20 of a group of more, under their dates', async () => {
    await openList({ messageType: '3' });
    expect(cards()).toHaveLength(20);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings.length).toBeGreaterThan(1);
    expect(headings.every((h) => /^\d{4}-\d{2}-\d{2}$/.test(h ?? ''))).toBe(true);
  });

  it('groups a message without a send time under "未知日期"', async () => {
    // The second record lacks title, content and send time, so one answer covers all three
    // fallbacks.
    server.use(
      http.get(
        `${FAKE_SHOP_API}${LIST}`,
        () =>
          ok({
            records: [
              { id: 1, title: '有日期', readStatus: 1, sendTime: '2024-03-05 10:00:00' },
              { id: 2, readStatus: 1 },
            ],
            current: 1,
            size: 20,
            total: 2,
          }),
        { once: true },
      ),
    );
    await openList({ messageType: '1' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '2024-03-05',
      '未知日期',
    ]);
    expect(card('无标题')).toHaveTextContent('无内容');
  });

  it('after a failed fetch shows the messages of the group loaded before', async () => {
    // Loads group 3 into the provider the screen will use. The failing answer follows on the next
    // line, since set up earlier it would hit this fetch instead.
    await getIt.get(MessageProvider).fetchMessageList(3, 1, 20);
    server.use(http.get(`${FAKE_SHOP_API}${LIST}`, () => fail(503, '系统繁忙'), { once: true }));
    await openList({ messageType: '2', title: '艺人活动' });
    expect(toasts).toEqual(['系统繁忙']);
    expect(cards()).toHaveLength(20);
    // This title belongs to group 3 although the screen asked for group 2: the failed fetch left
    // the provider's page as it was.
    expect(card('巡演第1站·杭州')).toBeInTheDocument();
  });

  it('with no messages says "暂无消息"', async () => {
    await openList({ messageType: '99' });
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
  });
});

describe('MessageListScreen: marking read', () => {
  // Runs after the `beforeEach` of the whole file, so connecting and signing in still happen on
  // real timers.
  beforeEach(() => useComponentFakeTimers());

  it('marks an unread card 500 ms after it came into sight, and its dot goes', async () => {
    await openList({ messageType: '3' });
    const title = '巡演第1站·杭州';
    expect(hasDot(title)).toBe(true);
    inSight(card(title));
    // One millisecond short of the wait, so the next tick pins the delay to exactly 500 ms.
    await tick(499);
    expect(marks()).toEqual([]);
    await tick(1);
    await until(() => expect(hasDot(title)).toBe(false));
    expect(marks()).toEqual([[101]]);
  });

  it('asks once for a card seen twice in the wait, never for a read one, nor for one not seen', async () => {
    await openList({ messageType: '3' });
    const unread = card('巡演第1站·杭州');
    inSight(unread);
    // A second report within the wait, with less of the card visible, must not lead to a second
    // request.
    inSight(unread, 0.3);
    // This message is already read, so being seen must not send anything for it.
    inSight(card('巡演第5站·成都'));
    // A card leaving sight schedules nothing.
    inSight(card('巡演第2站·苏州'), 0);
    // The tick comes before `settled`, which would throw away a mark still waiting on the faked
    // clock.
    await tick(500);
    await settled();
    expect(marks()).toEqual([[101]]);
  });

  it('a mark that fails leaves the dot, and the card is marked when it comes into sight again', async () => {
    await openList({ messageType: '3' });
    const title = '巡演第1站·杭州';
    // Only the first mark fails; the second attempt reaches the fake shop's usual handler.
    server.use(http.post(`${FAKE_SHOP_API}${READ}`, () => fail(503, '系统繁忙'), { once: true }));
    inSight(card(title));
    await tick(500);
    await settled();
    expect(hasDot(title)).toBe(true);
    // Nothing retries by itself here: it takes a new sighting, and a new wait of 500 ms, to send
    // the mark again.
    inSight(card(title));
    await tick(500);
    await until(() => expect(hasDot(title)).toBe(false));
    // Both attempts are on record, the failed one included, and the failure did not block the
    // second.
    expect(marks()).toEqual([[101], [101]]);
  });

  it('a mark scheduled on sight still runs once the screen has closed', async () => {
    const view = await (async () => {
      await openList({ messageType: '3' });
      return screen;
    })();
    inSight(view.getByRole('article', { name: '巡演第1站·杭州' }));
    act(() => document.body.replaceChildren());
    await tick(500);
    await settled();
    expect(marks()).toEqual([[101]]);
  });

  it('"一键已读" marks every loaded unread message at once; with none left it sends nothing', async () => {
    await openList({ messageType: '3' });
    fireEvent.click(screen.getByRole('button', { name: '一键已读' }));
    await until(() => expect(screen.queryAllByRole('img', { name: '未读' })).toEqual([]));
    // All seven ids go out in a single request, with no wait and without any card having come into
    // sight.
    expect(marks()).toEqual([[101, 102, 103, 104, 116, 117, 118]]);
    fireEvent.click(screen.getByRole('button', { name: '一键已读' }));
    await settled();
    // Still the one request from the first click; an empty list of ids is not sent.
    expect(marks()).toHaveLength(1);
  });
});

describe('MessageListScreen: "查看详情"', () => {
  // Answers null when the card has no such button, but throws when the card itself is missing, so
  // a null always speaks of an existing card.
  const detail = (title: string) => within(card(title)).queryByRole('button', { name: '查看详情' });

  it('opens a web link outside the app and marks the message read', async () => {
    // Stands in for the platform call and reports success, so nothing is opened and the address
    // can be checked.
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await openList({ messageType: '3' });
    const title = '巡演第1站·杭州';
    fireEvent.click(detail(title) as HTMLElement);
    expect(launch).toHaveBeenCalledWith('https://h5.shop.test/activity/tour?stop=0');
    await until(() => expect(hasDot(title)).toBe(false));
    // No card was reported in sight in this test, so the mark comes from the click alone.
    expect(marks()).toEqual([[101]]);
    expect(toasts).toEqual([]);
  });

  // The two differ in what is marked: message 102 is unread and gets marked although its link is
  // refused, while the other is already read and sends nothing.
  it.each([
    ['"javascript:"', '巡演第2站·苏州', 'javascript:alert(document.cookie)', [[102]]],
    ['"tel:"', '巡演第6站·西安', 'tel:4008001234', []],
  ])(
    'a %s link says "链接不支持打开" and opens nothing; an unread message is still marked',
    async (_, title, link, marked) => {
      const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
      await openList({ messageType: '3' });
      // Makes sure the seeded message really carries this link; otherwise the refusal below could
      // be about some other address.
      expect(getIt.get(MessageProvider).messagePage.records.find((m) => m.title === title)?.redirectUrl).toBe(
        link,
      );
      fireEvent.click(detail(title) as HTMLElement);
      // Waits for the traffic first, so that the empty list in the second case means no request
      // was made rather than none yet.
      await settled();
      expect(toasts).toEqual(['链接不支持打开']);
      expect(launch).not.toHaveBeenCalled();
      expect(marks()).toEqual(marked);
    },
  );

  it('a link that does not parse says "链接不支持打开"', async () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    server.use(
      http.get(
        `${FAKE_SHOP_API}${LIST}`,
        () => ok({ records: [{ id: 7, title: '坏链接', readStatus: 1, redirectUrl: 'http://' }], total: 1 }),
        { once: true },
      ),
    );
    await openList({ messageType: '1' });
    fireEvent.click(detail('坏链接') as HTMLElement);
    // Checked straight after the click, with no wait: the refusal has to come synchronously.
    expect(toasts).toEqual(['链接不支持打开']);
    expect(launch).not.toHaveBeenCalled();
  });

  it('a message with an empty link, or none, has no "查看详情"', async () => {
    await openList({ messageType: '3' });
    expect(detail('巡演第3站·南京')).toBeNull();
    expect(detail('巡演第5站·成都')).toBeNull();
  });
});
