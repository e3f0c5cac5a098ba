/*
 * Opens the applicant list through the router against the fake shop and checks both what the cards
 * show and which requests leave the app. Every test starts from three applicants: the seeded
 * default, one with three fields and one with none. Most tests go through `openList`, which puts
 * the list over another page and returns once the cards are up; actions are then judged by the
 * marks, the recorded `traffic` and the toasts. Because reloads matter as much as the action
 * itself, the tests read `listLoads()` just before acting and expect exactly one more afterwards.
 * The second group repeats this in select mode, where the outcome is read from the goods provider
 * rather than from the route's result.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicantModel } from '@/models/user';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './applicant-list-screen';
import './applicant-edit-screen';

vi.setConfig({ testTimeout: 30_000 });
const traffic = watchShopTraffic();
const toasts = collectToasts();
const LIST = '/mall/applicant/list/query';

beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_USER_ID);
  // Beside the seeded child (id 1, the default): one of three fields and one the shop lost the fields of.
  db.applicants.push(
    {
      userId: DEMO_USER_ID,
      applicant: {
        id: 2,
        isDefault: 0,
        fields: [
          { fieldId: 1, title: '姓名', type: 1, isRequired: 1, value: '林小树' },
          { fieldId: 2, title: '年龄', type: 1, isRequired: 1, value: '7' },
          { fieldId: 3, title: '性别', type: 2, isRequired: 0, value: '男', options: ['男', '女'] },
        ],
      },
    },
    { userId: DEMO_USER_ID, applicant: { id: 3, isDefault: 0, fields: [] } },
  );
});
// Lets requests still under way finish first, so that a late answer does not land in the next
// test.
afterEach(() => shopTrafficSettled());

const goods = () => getIt.get(GoodsProvider);
/**
 * Throws while the list is absent, so a wait on it has to sit inside `until`, which tries again.
 */
const cards = () => within(screen.getByRole('list', { name: '应募者' })).getAllByRole('listitem');
/**
 * Takes the first element in the card whose class contains "mark". That is the outer mark, as it
 * comes before its own text span, so this works for the button of management mode and the plain
 * span of select mode alike. It needs the CSS module to keep the local name inside the generated
 * class.
 */
const marks = () => cards().map((c) => c.querySelector('[class*="mark"]')?.textContent);
const listLoads = () => sentTo(traffic, 'GET', LIST).length;

/** The list over another page, as its callers open it; `result()` is what the push settled with. */
async function openList(query?: { selectApplicant: boolean }) {
  // Gives the list a page to close onto, so that a dismissed list leaves "AppAbout" as the whole
  // stack.
  act(() => goRouter.go('AppAbout'));
  render(<NavigatorView router={goRouter} />);
  // A pick closes the route with `undefined`, so the start value has to be something else: 'open'
  // tells a list that is still showing from one that closed without a result.
  let result: unknown = 'open';
  act(() => {
    void goRouter.push('ApplicantList', query).then((r) => {
      result = r;
    });
  });
  await screen.findByRole('heading', { name: query?.selectApplicant ? '选择应募者' : '应募者管理' });
  await shopTrafficSettled();
  // The heading shows before the data does. The count of three is the seeded applicant plus the
  // two added in `beforeEach`, so a test that changes the list's content cannot open it through
  // here.
  await until(() => expect(cards()).toHaveLength(3));
  return () => result;
}

describe('ApplicantListScreen in management mode', () => {
  it('shows each field as its title over its value, with dividers between fields and above the bottom row', async () => {
    await openList();
    const [child, second, broken] = cards();
    expect(within(child).getByText('姓名').nextElementSibling).toHaveTextContent('林小满');
    expect(within(second).getByText('性别').nextElementSibling).toHaveTextContent('男');
    // A card has one divider fewer than its fields, plus the one above the bottom row. Two fields
    // give 1 + 1 = 2, three give 2 + 1 = 3, and the card without fields keeps just the last one.
    expect(child.querySelectorAll('hr')).toHaveLength(2);
    expect(second.querySelectorAll('hr')).toHaveLength(3);
    expect(marks()).toEqual(['已设默认', '设为默认', '设为默认']);

    // The lost fields: the notice, and still the mark, "编辑" and the close icon.
    expect(within(broken).getByText('[数据异常，应募者信息为空]')).toBeVisible();
    expect(broken.querySelectorAll('hr')).toHaveLength(1);
    for (const name of ['设为默认', '编辑', '删除应募者']) {
      expect(within(broken).getByRole('button', { name })).toBeVisible();
    }

    // Emptied in place, since the watcher goes on writing to this same array. From here on,
    // whatever appears in it was caused by the tap on the card.
    traffic.length = 0;
    fireEvent.click(within(child).getByText('林小满'));
    await shopTrafficSettled();
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'ApplicantList']);
    expect(traffic).toEqual([]);
  });

  it('"设为默认" sends the applicant\'s fields again as an update, spins on that card only, then reloads', async () => {
    await openList();
    // Keeps the update unanswered, so the spinner stays up long enough to be looked at. It has to
    // be set before the tap, or the request would already be gone.
    const held = holdNext('patch', '/mall/applicant/2');
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '设为默认' }));
    await held.arrived;
    await until(() => within(cards()[1]).getByRole('progressbar'));
    // The provider's saving flag is shared by all the cards; the id remembered by the screen
    // limits the spinner to the tapped one.
    expect(within(cards()[0]).queryByRole('progressbar')).toBeNull();

    held.release();
    await shopTrafficSettled();
    // The mark moves off the first card too, which the screen never changes itself: it comes from
    // the list loaded again after the save.
    await until(() => expect(marks()).toEqual(['设为默认', '已设默认', '设为默认']));
    expect(screen.queryByRole('progressbar')).toBeNull();
    const [save] = sentTo(traffic, 'PATCH', '/mall/applicant/2');
    // Titles, types and options stay behind; the shop gets the ids and values alone. All three
    // fields go along although just the default flag changes.
    expect(save.body).toEqual({
      isDefault: 1,
      data: [
        { fieldId: 1, value: '林小树' },
        { fieldId: 2, value: '7' },
        { fieldId: 3, value: '男' },
      ],
    });
    // Passing the applicant's id makes the save an update; without it a second applicant could be
    // created.
    expect(sentTo(traffic, 'POST', '/mall/applicant')).toEqual([]);
  });

  it('a refused set-default says only what the shop said and reloads the list', async () => {
    await openList();
    const loads = listLoads();
    // The shop refuses an applicant without fields: the required ones are missing.
    fireEvent.click(within(cards()[2]).getByRole('button', { name: '设为默认' }));
    await shopTrafficSettled();
    // The reload follows the save whether it succeeded or not, so a refusal still adds one load.
    await until(() => expect(listLoads()).toBe(loads + 1));
    expect(sentTo(traffic, 'PATCH', '/mall/applicant/3')[0].body).toEqual({ isDefault: 1, data: [] });
    // The whole array is compared, so a second, general failure message from the screen would
    // break this.
    expect(toasts).toEqual(['请填写姓名']);
    expect(marks()).toEqual(['已设默认', '设为默认', '设为默认']);
  });

  it('asks before deleting: "取消" keeps the applicant, "确定" deletes it and reloads', async () => {
    await openList();
    // Looks the card up again on each call, so the second use also shows that "取消" left the
    // applicant in place.
    const close = () => fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除应募者' }));
    close();
    expect(within(topSheet()).getByText('确认删除该应募者吗？')).toBeVisible();
    // The sheet's answer arrives through a promise; the async `act` lets it settle before the
    // dialog is looked for.
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();

    close();
    const loads = listLoads();
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    await shopTrafficSettled();
    await until(() => expect(cards()).toHaveLength(2));
    // Covers the cancelled round as well: had "取消" sent a deletion, there would be two.
    expect(sentTo(traffic, 'DELETE', '/mall/applicant/2')).toHaveLength(1);
    expect(listLoads()).toBe(loads + 1);
  });

  // Each row holds the test name, the tap and the query the edit page must receive. The cast gives
  // the empty query the optional `applicantId`, so that the test body can read it for both rows.
  it.each([
    [
      '"编辑"',
      () => fireEvent.click(within(cards()[1]).getByRole('button', { name: '编辑' })),
      { applicantId: '2' },
    ],
    [
      '"新增应募者"',
      () => fireEvent.click(screen.getByRole('button', { name: '新增应募者' })),
      {} as { applicantId?: string },
    ],
  ])('%s opens the edit screen; leaving it reloads the list', async (_name, tap, query) => {
    await openList();
    const loads = listLoads();
    act(tap);
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'ApplicantList', 'ApplicantEdit']);
    // The id is pushed as the number 2 and arrives as the text '2'; for a new applicant no key is
    // passed at all.
    expect(goRouter.current?.query).toEqual(query);
    await screen.findByRole('heading', { name: query.applicantId ? '编辑应募者' : '新增应募者' });
    await shopTrafficSettled();
    // Leaves without saving. The reload hangs on the page closing, not on a result, so it is due
    // here too.
    await act(async () => goRouter.pop());
    await shopTrafficSettled();
    expect(listLoads()).toBe(loads + 1);
  });

  it('a refused list shows the empty view', async () => {
    // Opened by hand below, because `openList` waits for three cards and would never get them from
    // a refused list.
    server.use(http.get(`${FAKE_SHOP_API}${LIST}`, () => fail(500, '服务繁忙')));
    act(() => goRouter.go('AppAbout'));
    render(<NavigatorView router={goRouter} />);
    act(() => void goRouter.push('ApplicantList'));
    await screen.findByText('这里空空如也');
    await shopTrafficSettled();
    expect(toasts).toEqual(['服务繁忙']);
  });
});

describe('ApplicantListScreen in select mode', () => {
  it("marks the order's applicant; a tap on another card makes it the order's and closes without a result", async () => {
    // The id is enough: cards are matched with the order's applicant by id alone. Applicant 1 is
    // also the default, but the marks here follow the pick.
    goods().setSelectedApplicant(ApplicantModel.fromJson({ id: 1 }));
    const result = await openList({ selectApplicant: true });
    expect(marks()).toEqual(['已选择', '选择', '选择']);
    // The mark has no action of its own here.
    expect(within(cards()[0]).queryByRole('button', { name: /选择/ })).toBeNull();

    // The name has no handler of its own; the click rises to the card, which picks.
    fireEvent.click(within(cards()[1]).getByText('林小树'));
    await until(() => expect(result()).toBeUndefined());
    expect(pageNames(goRouter)).toEqual(['AppAbout']);
    expect(goods().selectedApplicant).toMatchObject({ id: 2 });
    // The order receives the applicant with its fields, not merely the id, so its callers can show
    // the values without another request.
    expect(goods().selectedApplicant?.fields?.[0].value).toBe('林小树');
  });

  // Both buttons lie inside the card whose click picks, so they have to stop their click from
  // rising. If one let it through, the list would close and the pick at the end would be set.
  it('"编辑" and the close icon do not pick', async () => {
    await openList({ selectApplicant: true });
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除应募者' }));
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '取消' })));
    act(() => fireEvent.click(within(cards()[1]).getByRole('button', { name: '编辑' })));
    expect(pageNames(goRouter).at(-1)).toBe('ApplicantEdit');
    await act(async () => goRouter.pop());
    await shopTrafficSettled();
    expect(pageNames(goRouter).at(-1)).toBe('ApplicantList');
    expect(goods().selectedApplicant).toBeUndefined();
  });
});
