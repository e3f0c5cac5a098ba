/*
 * Renders the message centre against the fake shop and checks its rows, their order, badges, times
 * and the routes they open. Each test signs in first, then opens the screen through one helper
 * that waits for the heading and for the traffic to end. Tests that need special groups or a
 * failure replace the answer of the centre's address for a single request, and must do so before
 * the screen opens and fetches.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { fail, ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { http } from 'msw';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/provider/main/get-it';
import { MessageProvider } from '@/provider/message-provider';
import { goRouter } from '@/routers/main';
import { connectApp, signInAs } from '@/test/http-kit';
import { recordPushes } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { shopTrafficSettled } from '@/test/shop-traffic';
import { TimeManager } from '@/utils/time-manager';
import { MessageCenterScreen } from './message-center-screen';

const CENTRE = `${FAKE_SHOP_API}/mall/messages/center`;

beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_USER_ID);
});
// Waits for requests still under way, so that a late answer does not fall into the next test.
afterEach(() => shopTrafficSettled());

/**
 * An empty list gives an empty array, but a missing list throws; inside `until` both simply lead
 * to another try.
 */
const rows = () => within(screen.getByRole('list', { name: '消息分组' })).queryAllByRole('button');
/**
 * Takes only spans nested in spans, which skips the two wrappers and leaves title, content, time
 * and, if shown, the badge, in that order.
 */
const texts = (row: HTMLElement) => [...row.querySelectorAll('span span')].map((s) => s.textContent);

async function openCentre(props: { showBackButton?: boolean } = {}) {
  render(
    <Suspense>
      <MessageCenterScreen {...props} />
    </Suspense>,
  );
  await until(() => expect(screen.getByRole('heading', { name: '消息中心' })).toBeInTheDocument());
  await shopTrafficSettled();
}

describe('MessageCenterScreen', () => {
  it('maps three groups by position: the system group first, the others as artist activities', async () => {
    const pushes = recordPushes(goRouter);
    await openCentre();
    await until(() => expect(rows()).toHaveLength(3));
    const icons = rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? '');
    expect(icons[0]).toMatch(/message_system/);
    expect(icons.slice(1).every((src) => /message_artist_activities/.test(src))).toBe(true);
    expect(rows().map((r) => texts(r)[0])).toEqual([
      '账户安全提醒',
      '非遗剪纸点亮计划开启',
      '巡演第1站·杭州',
    ]);

    // The pushed title is the group's name, not the message title on the row, and the numeric type
    // arrives as a string.
    for (const row of rows()) fireEvent.click(row);
    expect(pushes.map((p) => [p.name, p.query])).toEqual([
      ['SystemMessage', { title: '系统消息', messageType: '1' }],
      ['SystemMessage', { title: '艺人活动', messageType: '2' }],
      ['SystemMessage', { title: '艺人活动', messageType: '3' }],
    ]);
  });

  it('a group without a latest message shows its name, "暂无消息" and no time; badges from 1', async () => {
    // Today's date comes from the app's own clock, so the third group's message counts as sent
    // today and shows the hour and minute alone.
    const today = dayjs(TimeManager.now()).format('YYYY-MM-DD');
    // The four groups cover a count of zero, no count at all, a message of today and one of an
    // earlier year.
    server.use(
      http.get(
        CENTRE,
        () =>
          ok([
            { messageType: 1, unreadCount: 0 },
            { messageType: 2 },
            {
              messageType: 3,
              unreadCount: 12,
              latestMessage: { id: 9, title: '开票提醒', content: '请查收', sendTime: `${today} 08:07:00` },
            },
            {
              messageType: 4,
              unreadCount: 1,
              latestMessage: { id: 10, title: '旧消息', content: '去年', sendTime: '2019-12-31 23:59:00' },
            },
          ]),
        { once: true },
      ),
    );
    await openCentre();
    await until(() => expect(rows()).toHaveLength(4));
    const [system, artist, today0807, lastYear] = rows().map(texts);
    // Title, content, time; a badge only where there are unread messages.
    expect(system).toEqual(['系统消息', '暂无消息', '']);
    // The count is undefined here and zero in the row before; neither may add a fourth text.
    expect(artist).toEqual(['艺人活动', '暂无消息', '']);
    expect(today0807).toEqual(['开票提醒', '请查收', '08:07', '12']);
    // An older message shows month, day and time, without its year.
    expect(lastYear).toEqual(['旧消息', '去年', '12-31 23:59', '1']);
  });

  it('shows the rows it already holds until its fetch answers, and keeps them after a failure', async () => {
    const messages = getIt.get(MessageProvider);
    // Fills the provider before the screen exists. The failing answer is set up only afterwards,
    // otherwise this fetch would use it up.
    await messages.fetchMessageCenter();
    server.use(http.get(CENTRE, () => fail(503, '系统繁忙'), { once: true }));
    await openCentre();
    // The screen's own fetch has failed by now, so these three rows can only come from the earlier
    // one.
    expect(rows()).toHaveLength(3);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with showBackButton %s has %i back buttons', async (showBackButton, count) => {
    await openCentre({ showBackButton });
    // `queryAllByRole` answers an empty array where `getAllByRole` would throw, so the same line
    // can check for zero buttons.
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(count);
  });
});
