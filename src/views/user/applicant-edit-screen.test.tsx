/*
 * Fills in and saves the applicant form in a real navigator against the fake shop, then checks the
 * request body, the messages in order and whether the page closed. The page loads its template,
 * and in edit mode the applicant, when it opens, so a test must change the template or install a
 * refusing handler before openEdit. From there `type` and `pick` fill the rows and `save` presses
 * the button and waits for the outcome. Shop messages, form checks and the success text all gather
 * in `toasts`, which makes their order testable.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { ToastUtils } from '@/utils/toast-utils';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './applicant-edit-screen';

vi.setConfig({ testTimeout: 30_000 });
const traffic = watchShopTraffic();
const toasts = collectToasts();
/**
 * Starts like the path of a single applicant, so a test looking for applicant requests has to
 * leave it out explicitly.
 */
const TEMPLATE = '/mall/applicant/template';

beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_USER_ID);
  // Sends the success text into the same array as the other messages, so one comparison covers
  // them all in sequence.
  vi.spyOn(ToastUtils, 'toastSuccess').mockImplementation((text) => {
    toasts.push(text);
    return true;
  });
});
afterEach(() => shopTrafficSettled());

/** A required name, a required choice and a date that may stay empty. */
const threeFields = () => {
  // Type 1 becomes a text field, type 2 a choice among `options` and type 3 a date row.
  db.applicantTemplate = [
    { id: 1, title: '姓名', type: 1, isRequired: 1, status: 1 },
    { id: 2, title: '性别', type: 2, isRequired: 1, options: ['男', '女'], status: 1 },
    { id: 3, title: '出生日期', type: 3, isRequired: 0, status: 1 },
  ];
};

const input = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * A change event replaces the whole value, so an empty text clears the field.
 */
const type = (hint: string, text: string) => fireEvent.change(input(hint), { target: { value: text } });
/**
 * Choice and date rows are buttons named by their label, whereas text fields are found by their
 * hint.
 */
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * The last, empty act lets React apply the state set after the reply, so that assertions see the
 * final screen.
 */
const save = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
  await shopTrafficSettled();
  await act(async () => {});
};

/** The edit screen over another page; `closed()` tells whether it has gone. */
async function openEdit(applicantId?: string) {
  act(() => goRouter.go('AppAbout'));
  render(<NavigatorView router={goRouter} />);
  // Turns true once the promise of push resolves, that is, when the page is left. It is handed out
  // through a function because returning the variable would fix its value at false.
  let closed = false;
  act(() => {
    void goRouter.push('ApplicantEdit', applicantId === undefined ? undefined : { applicantId }).then(() => {
      closed = true;
    });
  });
  await screen.findByRole('heading', { name: applicantId ? '编辑应募者' : '新增应募者' });
  await shopTrafficSettled();
  await act(async () => {});
  return () => closed;
}

async function pick(label: string, option: string) {
  fireEvent.click(row(label));
  await until(() => within(topSheet()).getByText(option));
  fireEvent.click(within(topSheet()).getByText(option));
  // A short real pause between the tap and "确定", giving the picker time to take the tapped option.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
  // Waits for the sheet to go, so that the next query meets the page alone; queryByRole gives null
  // where getByRole would throw.
  await until(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('ApplicantEditScreen new applicant', () => {
  it('builds a text, a choice and a date row from the template and checks the required ones in order', async () => {
    threeFields();
    const closed = await openEdit();
    expect(input('请输入姓名')).toBeVisible();
    expect(row('性别')).toHaveTextContent('请输入性别');
    expect(row('出生日期')).toHaveTextContent('请输入出生日期');

    // With nothing filled in, only the first missing field is reported: the check stops there and
    // does not list "性别" too.
    await save();
    expect(toasts).toEqual(['请输入姓名']);
    type('请输入姓名', '张三');
    await save();
    // The list grows over both saves; the empty date is never named, since it is not required.
    expect(toasts).toEqual(['请输入姓名', '请选择性别']);
    expect(sentTo(traffic, 'POST', '/mall/applicant')).toEqual([]);

    fireEvent.click(row('性别'));
    expect(within(topSheet()).getByText('选择性别')).toBeVisible();
    // Cancelling must leave the row usable: the same sheet is opened again right after and
    // answered.
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '取消' })));
    await pick('性别', '女');
    expect(row('性别')).toHaveTextContent('女');
    await save();
    expect(toasts).toEqual(['请输入姓名', '请选择性别', '保存成功']);
    expect(closed()).toBe(true);
    const [sent] = sentTo(traffic, 'POST', '/mall/applicant');
    // Fields come in template order, and the optional date has its entry although it was never
    // filled in. isDefault is 0 because the radio was not touched.
    expect(sent.body).toEqual({
      isDefault: 0,
      data: [
        { fieldId: 1, value: '张三' },
        { fieldId: 2, value: '女' },
        { fieldId: 3, value: '' },
      ],
    });
  });

  it('a required text typed, then cleared, blocks the save; "默认" sends isDefault 1', async () => {
    threeFields();
    await openEdit();
    type('请输入姓名', '张三');
    // A field typed into and then cleared must count as missing, just like one never touched.
    type('请输入姓名', '');
    await pick('性别', '男');
    fireEvent.click(screen.getByRole('radio', { name: '默认' }));
    await save();
    expect(toasts).toEqual(['请输入姓名']);

    type('请输入姓名', '李四');
    await save();
    // The blocked save sent nothing, so entry 0 is the second save; it shows that the flag chosen
    // before the block was kept.
    expect(sentTo(traffic, 'POST', '/mall/applicant')[0].body).toMatchObject({ isDefault: 1 });
  });

  it('a refused save shows the shop\'s message, then "保存失败，请稍后重试", and keeps the form', async () => {
    // With `once` the refusal answers a single request, after which the shop's usual handler is
    // back.
    server.use(http.post(`${FAKE_SHOP_API}/mall/applicant`, () => fail(400, '应募者已满'), { once: true }));
    const closed = await openEdit();
    type('请输入姓名', '王五');
    // This test uses the shop's own template, where name and age are enough for the save to be
    // sent; "性别" is left empty.
    type('请输入年龄', '8');
    await save();
    expect(toasts).toEqual(['应募者已满', '保存失败，请稍后重试']);
    expect(closed()).toBe(false);
    expect(input('请输入姓名')).toHaveValue('王五');
  });

  it('a refused template leaves only "设为默认"; a save then sends the flag alone', async () => {
    server.use(http.get(`${FAKE_SHOP_API}${TEMPLATE}`, () => fail(500, '服务繁忙'), { once: true }));
    await openEdit();
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.queryByRole('textbox')).toBeNull();
    // Without a template there is no required field to stop the save, so the request does go out.
    // The shop's refusal does not matter here, only the body sent.
    server.use(http.post(`${FAKE_SHOP_API}/mall/applicant`, () => fail(400, '请填写姓名'), { once: true }));
    await save();
    expect(sentTo(traffic, 'POST', '/mall/applicant')[0].body).toEqual({ isDefault: 0, data: [] });
  });
});

describe('ApplicantEditScreen editing', () => {
  it('shows the saved values; a newer template field shows empty, and what is typed there is sent too', async () => {
    const closed = await openEdit('1');
    expect(input('请输入姓名')).toHaveValue('林小满');
    expect(input('请输入年龄')).toHaveValue('9');
    // The saved applicant has no value for this field, so the row falls back to its hint.
    expect(row('性别')).toHaveTextContent('请输入性别');
    expect(screen.getByRole('radio', { name: '默认' })).toBeChecked();

    await pick('性别', '女');
    type('请输入年龄', '10');
    await save();
    expect(closed()).toBe(true);
    // The whole form is sent, including the untouched name and default flag. The order is the
    // template's: age is field 2 and comes before "性别", although it was filled in later.
    expect(sentTo(traffic, 'PATCH', '/mall/applicant/1')[0].body).toEqual({
      isDefault: 1,
      data: [
        { fieldId: 1, value: '林小满' },
        { fieldId: 2, value: '10' },
        { fieldId: 3, value: '女' },
      ],
    });
    expect(sentTo(traffic, 'POST', '/mall/applicant')).toEqual([]);
  });

  it('a missing applicant says "应募者信息加载失败"; the form then updates that id', async () => {
    await openEdit('9');
    // Two messages for one failure: the shop's own comes first, then the screen's.
    expect(toasts).toEqual(['申请人不存在', '应募者信息加载失败']);
    expect(input('请输入姓名')).toHaveValue('');
    type('请输入姓名', '赵六');
    type('请输入年龄', '6');
    await save();
    // Loading failed, yet the id from the route still decides the request: a PATCH to 9, not a
    // POST of a new applicant.
    expect(sentTo(traffic, 'PATCH', '/mall/applicant/9')).toHaveLength(1);
  });

  it('an id that is not a whole number loads nothing after the form, and "保存" sends nothing', async () => {
    await openEdit('abc');
    // The template does not depend on the id, so the form is still built.
    expect(sentTo(traffic, 'GET', TEMPLATE)).toHaveLength(1);
    expect(traffic.filter((t) => t.path.startsWith('/mall/applicant/') && t.path !== TEMPLATE)).toEqual([]);
    type('请输入姓名', '赵六');
    type('请输入年龄', '6');
    // Drops the requests made while opening, so the empty list below speaks for the save alone.
    traffic.length = 0;
    await save();
    expect(traffic).toEqual([]);
    // Both pages are still on the stack, so the save that sent nothing did not close the form
    // either.
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'ApplicantEdit']);
  });
});
