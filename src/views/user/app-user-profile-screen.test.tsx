/*
 * Runs the profile page in a real navigator against the fake shop and checks two sides of each
 * edit: what the row shows afterwards and which PATCH body left for the shop. Tests start with
 * openProfile, which changes the demo user in the shop's data, reloads the signed-in user from
 * there, empties the recorded traffic and only then pushes the page. Because of that order,
 * updates() holds nothing but the requests caused by the test's own taps. Sheets are read through
 * topSheet(), so a query there cannot match the rows of the page beneath.
 */
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/models/user';
import { memoryFile } from '@/platform/files';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { topSheet } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { ImagePickerHelper } from '@/utils/image-picker-helper';
import { genderPickerIndex } from './app-user-profile-screen';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './app-user-profile-screen';

vi.setConfig({ testTimeout: 30_000 });
/**
 * One array serves the whole file and is emptied in place with `length = 0`, so updates() keeps
 * reading the same object.
 */
const traffic = watchShopTraffic();
const toasts = collectToasts();

beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_USER_ID);
});
// Returning the promise makes vitest wait, so a late reply of one test does not land in the next.
afterEach(() => shopTrafficSettled());

/**
 * Whole bodies in sending order: comparing them with toEqual also proves that no second field and
 * no second request went out.
 */
const updates = () => sentTo(traffic, 'PATCH', '/mall/users').map((r) => r.body);
/**
 * The title text sits inside the row, so this climbs to the nearest ancestor that is a button or
 * has "row" in its generated class name; the row's value is then within the element found.
 */
const row = (title: string) => screen.getByText(title).closest('div[class*="row"], button') as HTMLElement;
/**
 * Collected as a list, so a comparison with one label also proves that only one item is marked;
 * getAllByRole throws if none is.
 */
const marked = () =>
  within(topSheet())
    .getAllByRole('button', { name: /^当前选择的是：/ })
    .map((b) => b.getAttribute('aria-label'));

/** The profile over another page, as the user centre opens it, for the user the shop holds. */
async function openProfile(changes: Record<string, unknown> = {}) {
  // Object.assign copies keys whose value is undefined too, which is how a test takes the
  // signature or gender away from the user.
  const buyer = db.accounts.find((a) => a.user.id === DEMO_USER_ID);
  if (buyer) Object.assign(buyer.user, changes);
  // Has to follow the change above: the page does no loading of its own and shows whatever user
  // the provider already holds.
  await getIt.get(AccessLoginProvider).getUserInfo();
  await shopTrafficSettled();
  traffic.length = 0;
  act(() => goRouter.go('AppAbout'));
  render(<NavigatorView router={goRouter} />);
  // The promise of push settles when the page is left, so awaiting it here would block the test.
  act(() => void goRouter.push('AppUserProfile'));
  await until(() => screen.getByRole('heading', { name: '个人资料' }));
}

describe('AppUserProfileScreen rows', () => {
  it('show the user; an empty avatar text shows the default picture', async () => {
    await openProfile({ avatar: '' });
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toContain('user_default_avatar');
    expect(row('用户ID')).toHaveTextContent('VL20250001');
    expect(row('昵称')).toHaveTextContent('林晓雨');
    expect(row('性别')).toHaveTextContent('女');
    expect(row('个性签名')).toHaveTextContent('喜欢好茶和好书');
  });

  it('a user without a signature sees "未设置"; gender 0 reads "未知"', async () => {
    // Gender 0 is read in two ways: the row labels it "未知", while the picker, which finds no such
    // choice, starts at "男".
    await openProfile({ signature: undefined, gender: 0 });
    expect(row('个性签名')).toHaveTextContent('未设置');
    expect(row('性别')).toHaveTextContent('未知');
  });
});

describe('the gender picker', () => {
  // Gender 2 is found at index 1 and 3 at index 2; 0 and undefined are not among the choices and
  // fall back to index 0, "男".
  it.each([
    [2, '女'],
    [0, '男'],
    [undefined, '男'],
    [3, '未知'],
  ])('a user of gender %s opens it on "%s"', async (gender, item) => {
    await openProfile({ gender });
    fireEvent.click(row('性别'));
    expect(within(topSheet()).getByText('选择性别')).toBeInTheDocument();
    expect(marked()).toEqual([`当前选择的是：${item}`]);
  });

  it('the start index: the user gender in the order 男, 女, 未知; 0 for none', () => {
    // Input 4 is not a choice, so the search gives -1, which is raised to 0, just as for 0 and
    // undefined.
    expect([1, 2, 3, 0, 4, undefined].map(genderPickerIndex)).toEqual([0, 1, 2, 0, 0, 0]);
  });

  it('a choice sends the gender alone and the row follows', async () => {
    await openProfile();
    fireEvent.click(row('性别'));
    // The wheel reports its turn on a real pointer tap.
    const user = userEvent.setup();
    // The demo user starts at "女", so one step forward reaches "未知", whose value 3 is what the
    // update must carry.
    await user.click(within(topSheet()).getByRole('button', { name: '选择下一项：未知' }));
    await user.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await until(() => expect(row('性别')).toHaveTextContent('未知'));
    expect(updates()).toEqual([{ gender: 3 }]);
  });
});

describe('the text editors', () => {
  it('the nickname editor: limit 20; an unchanged nickname still sends one key', async () => {
    await openProfile();
    fireEvent.click(row('昵称'));
    const sheet = within(topSheet());
    expect(sheet.getByText('设置昵称')).toBeInTheDocument();
    expect(sheet.getByText('3/20')).toBeInTheDocument();
    expect(sheet.getByPlaceholderText('请输入昵称')).toHaveValue('林晓雨');
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    // Nothing compares the text with the old nickname, so confirming without typing still counts
    // as a save.
    await until(() => expect(updates()).toEqual([{ nickname: '林晓雨' }]));
  });

  it('the signature editor: limit 30; the new text shows in the row', async () => {
    await openProfile();
    fireEvent.click(row('个性签名'));
    const sheet = within(topSheet());
    expect(sheet.getByText('设置个性签名')).toBeInTheDocument();
    const field = sheet.getByPlaceholderText('请输入个性签名');
    fireEvent.change(field, { target: { value: '慢慢来' } });
    expect(sheet.getByText('3/30')).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    await until(() => expect(row('个性签名')).toHaveTextContent('慢慢来'));
    expect(updates()).toEqual([{ signature: '慢慢来' }]);
  });

  it('a refused nickname keeps the row, after the shop message', async () => {
    await openProfile();
    fireEvent.click(row('昵称'));
    fireEvent.change(within(topSheet()).getByPlaceholderText('请输入昵称'), { target: { value: '   ' } });
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    // The toast is awaited first because the row shows the old name from the start; checking the
    // row at once would pass before the shop had answered.
    await until(() => expect(toasts).toEqual(['请填写昵称']));
    expect(row('昵称')).toHaveTextContent('林晓雨');
  });
});

describe('the avatar', () => {
  it('the uploaded picture becomes the avatar, sent alone', async () => {
    const picture = memoryFile(
      'avatar.png',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    );
    // Replaces picking and cropping, so the tap goes straight on to the upload with this file.
    vi.spyOn(ImagePickerHelper, 'pickAndCropImage').mockResolvedValue(picture);
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: /头像/ }));
    await until(() => expect(updates()).toHaveLength(1));
    // The upload decides the picture's URL, so the test takes it from the request and expects the
    // same one in the image.
    const [sent] = updates() as { avatar: string }[];
    expect(Object.keys(sent)).toEqual(['avatar']);
    await until(() => expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', sent.avatar));
    // After the update the provider must still hold a model instance, not a plain object from the
    // reply.
    expect(getIt.get(AccessUserProvider).userInfo).toBeInstanceOf(UserInfo);
  });
});
