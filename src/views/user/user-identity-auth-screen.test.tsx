/*
 * Tests the identity check on its own, then the two screens built on it, run through the real
 * router against a fake shop. Each test starts signed in as the demo user with no authentication
 * stored. Screens open on top of AppAbout, so that the page stack shows what was pushed and what
 * was closed. Both error and success texts end in one toast list, and that list, the recorded
 * requests and the log are what the submit tests read.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import { UserAuth } from '@/models/user';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { ToastUtils } from '@/utils/toast-utils';
import { identityAuthError } from './identity-auth-check';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './user-identity-auth-screen';
import './user-identity-auth-submit-screen';

// Room for the tests that type character by character and wait for several submissions; Vitest's
// own limit is five seconds.
vi.setConfig({ testTimeout: 30_000 });
const traffic = watchShopTraffic();
const toasts = collectToasts();
const REAL = '/mall/users/real';

/**
 * Looked up at each call, not once at module load, which would come before beforeEach has
 * connected the app.
 */
const user = () => getIt.get(AccessUserProvider);

beforeEach(async () => {
  connectApp();
  // Emptied before the sign-in, so that no authentication from an earlier test is on file.
  db.userAuths = [];
  await signInAs(DEMO_USER_ID);
  // Success texts go into the same list as the errors, so toasts.at(-1) is the latest message of
  // either kind.
  vi.spyOn(ToastUtils, 'toastSuccess').mockImplementation((text) => {
    toasts.push(text);
    return true;
  });
});
// Waits for requests still under way, so that none of them runs on into the next test.
afterEach(() => shopTrafficSettled());

// A number reads as six region digits, the birth date as year, month and day, then four more
// characters of which the last may be X or x. In 110101194913311234 the date part is 1949 13 31,
// so the month fails. Length counts too: 17 digits or a trailing space are refused.
describe('identityAuthError', () => {
  const name = '林晓雨';
  it.each([
    ['an upper-case X', '11010119491231123X', undefined],
    ['a lower-case x', '11010119491231123x', undefined],
    ['the 10th, 20th and 30th', '110101200010301234', undefined],
    ['17 digits', '11010119491231123', '证件号码格式不正确'],
    ['the month 13', '110101194913311234', '证件号码格式不正确'],
    ['the day 32', '110101194912321234', '证件号码格式不正确'],
    ['the day 00', '110101194912001234', '证件号码格式不正确'],
    ['a year in 21', '110101214912311234', '证件号码格式不正确'],
    ['a region part from 0', '010101194912311234', '证件号码格式不正确'],
    ['a space at the end', '11010119491231123X ', '证件号码格式不正确'],
  ])('%s: %s', (_case, idCard, error) => {
    expect(identityAuthError(UserAuth.create({ cardName: name, cardType: 1, idCard }))).toBe(error);
  });

  // The name is checked before the number: a row holding only a valid idCard still gets the name's
  // message.
  it.each([
    [{}, '请输入真实姓名'],
    [{ idCard: '11010119491231123X' }, '请输入真实姓名'],
    [{ cardName: name }, '请输入证件号码'],
    [{ cardName: name, idCard: '' }, '请输入证件号码'],
  ])('%o: %s', (auth, error) => {
    expect(identityAuthError(UserAuth.create({ cardType: 1, ...auth }))).toBe(error);
  });
});

/**
 * getByRole throws when there is no such button, so a bare call already asserts that it is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

async function open(name: 'UserIdentityAuth' | 'UserIdentityAuthSubmit') {
  // A page below the tested one gives the submit form something to close onto.
  act(() => goRouter.go('AppAbout'));
  render(<NavigatorView router={goRouter} />);
  // The push is not awaited, since its promise stays open while the page does; awaiting it here
  // would hang.
  act(() => void goRouter.push(name));
  await screen.findByRole('heading', { name: name === 'UserIdentityAuth' ? '购买人信息管理' : '实名认证' });
  // Lets promises and state updates left over from opening the page finish inside act.
  await act(async () => {});
}

describe('UserIdentityAuthScreen', () => {
  // Only idCard decides the button's text: a name alone gives "去认证", a number alone "查看". Either
  // way the tap pushes the same form.
  it.each([
    ['no authentication', undefined, '去认证'],
    ['one without a number', { cardName: '林晓雨', cardType: 1 }, '去认证'],
    ['a number without a name', { cardType: 1, idCard: '11010119491231123X' }, '查看'],
  ])('with %s shows "%s", which opens the form', async (_case, auth, text) => {
    act(() => {
      // The first row's undefined passes through the && and clears the provider's value.
      user().userAuth = auth && UserAuth.create(auth);
    });
    await open('UserIdentityAuth');
    expect(screen.getByText('相关信息仅供平台清关使用。')).toBeVisible();
    fireEvent.click(button(text));
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'UserIdentityAuth', 'UserIdentityAuthSubmit']);
  });

  // The form goes by cardName, unlike the list screen. Without a name it starts from a fresh
  // authentication, and the held number is not carried over.
  it('a number without a name opens an empty, editable form', async () => {
    act(() => {
      user().userAuth = UserAuth.create({ cardType: 1, idCard: '11010119491231123X' });
    });
    await open('UserIdentityAuthSubmit');
    expect(screen.getByPlaceholderText('请输入证件号码')).toHaveValue('');
    expect(button('提交认证')).toBeVisible();
  });
});

describe('UserIdentityAuthSubmitScreen', () => {
  it('checks the fields in order, submits, says so and closes; the list screen then shows "查看" and the form only shows', async () => {
    await open('UserIdentityAuth');
    fireEvent.click(button('去认证'));
    await screen.findByRole('heading', { name: '实名认证' });
    const typist = userEvent.setup();
    // Clicks, waits for the shop's answer, then flushes the updates that follow it, so the toasts
    // can be read right after.
    const submit = async () => {
      await act(async () => fireEvent.click(button('提交认证')));
      await shopTrafficSettled();
      await act(async () => {});
    };

    await submit();
    expect(toasts).toEqual(['请输入真实姓名']);
    // Ten characters at most: the eleventh is not taken.
    await typist.type(screen.getByPlaceholderText('请输入真实姓名'), '欧阳娜娜娜娜娜娜娜娜娜');
    // Eleven characters were typed, 欧阳 and nine 娜; the field's maxLength of 10 drops the last.
    expect(screen.getByPlaceholderText('请输入真实姓名')).toHaveValue('欧阳娜娜娜娜娜娜娜娜');
    await submit();
    expect(toasts.at(-1)).toBe('请输入证件号码');
    await typist.type(screen.getByPlaceholderText('请输入证件号码'), '1101011949123112345');
    // Of the 19 characters typed, the first 18 stay.
    expect(screen.getByPlaceholderText('请输入证件号码')).toHaveValue('110101194912311234');
    await typist.clear(screen.getByPlaceholderText('请输入证件号码'));
    // Right length, but characters 11 and 12 give the month 13, so only the format check can
    // refuse it.
    await typist.type(screen.getByPlaceholderText('请输入证件号码'), '11010119491331123X');
    await submit();
    expect(toasts.at(-1)).toBe('证件号码格式不正确');
    // Three submissions have failed a check by now, and none reached the shop: the save is not
    // called when there is an error.
    expect(sentTo(traffic, 'POST', REAL)).toEqual([]);

    await typist.clear(screen.getByPlaceholderText('请输入证件号码'));
    await typist.type(screen.getByPlaceholderText('请输入证件号码'), '11010119491231123x');
    await submit();
    expect(toasts.at(-1)).toBe('提交成功');
    // The lower-case x goes out as typed, and cardType is sent although the user never chose it.
    expect(sentTo(traffic, 'POST', REAL)[0].body).toEqual({
      cardName: '欧阳娜娜娜娜娜娜娜娜',
      cardType: 1,
      idCard: '11010119491231123x',
    });
    // Polled, because the form leaves the stack only after the save has been answered.
    await until(() => expect(pageNames(goRouter)).toEqual(['AppAbout', 'UserIdentityAuth']));
    // The list screen stayed open below the form and redraws from the provider, which now holds
    // the number.
    expect(button('查看')).toBeVisible();

    fireEvent.click(button('查看'));
    await screen.findByRole('heading', { name: '实名认证' });
    expect(screen.getByPlaceholderText('请输入真实姓名')).toHaveValue('欧阳娜娜娜娜娜娜娜娜');
    expect(screen.getByPlaceholderText('请输入真实姓名')).toBeDisabled();
    expect(screen.getByPlaceholderText('请输入证件号码')).toBeDisabled();
    // queryByRole gives null instead of throwing, which an absence check needs.
    expect(screen.queryByRole('button', { name: '提交认证' })).toBeNull();

    // Personal data: neither the name nor the number reaches the log.
    const logged = Loggers.logs.join('\n');
    // The last character is left off, so the number would be found with X or x at its end.
    expect(logged).not.toContain('11010119491231123');
    expect(logged).not.toContain('欧阳娜娜');
  });

  it('a refused submission shows the shop\'s message, then "提交失败，请稍后重试", and stays editable', async () => {
    // With once, only the first POST gets the refusal; later ones reach the fake shop's usual
    // handler.
    server.use(http.post(`${FAKE_SHOP_API}${REAL}`, () => fail(400, '身份信息不一致'), { once: true }));
    await open('UserIdentityAuthSubmit');
    fireEvent.change(screen.getByPlaceholderText('请输入真实姓名'), { target: { value: '林晓雨' } });
    fireEvent.change(screen.getByPlaceholderText('请输入证件号码'), {
      target: { value: '11010119491231123X' },
    });
    await act(async () => fireEvent.click(button('提交认证')));
    await shopTrafficSettled();
    await act(async () => {});
    // Two toasts for one failure: the shop's own message comes with the failed request, the
    // general text from the form once the save has not succeeded.
    expect(toasts).toEqual(['身份信息不一致', '提交失败，请稍后重试']);
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'UserIdentityAuthSubmit']);
    expect(button('提交认证')).toBeVisible();
    // A refused submission leaves nothing in the provider, so the form would open editable again.
    expect(user().userAuth).toBeUndefined();
  });

  it('the "证件类型" row always reads "身份证" and cannot be changed', async () => {
    await open('UserIdentityAuthSubmit');
    // The pattern matches the start of the label, so whatever follows the text in it does not
    // matter.
    expect(screen.getByLabelText(/^证件类型/)).toHaveValue('身份证');
    expect(screen.getByLabelText(/^证件类型/)).toBeDisabled();
    expect(screen.getByLabelText(/^真实姓名/)).toBeEnabled();
  });
});
