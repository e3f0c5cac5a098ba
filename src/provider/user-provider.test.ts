/*
 * Drives the user provider against the in-memory fake shop and checks three things together: what
 * a call answers, what the provider holds afterwards, and what went over the wire. Requests land
 * in `traffic` and messages shown to the user in `toasts`; shop state is read or replaced directly
 * in `db`. A handler given to `server.use` overrides the shop's own answer for failures and odd
 * payloads. Providers are built anew inside each test, so held state never passes from one to the
 * next.
 */
import { DEMO_SMS_CODE, SMS_SCENES, sendSmsCode } from '@fake-shop/accounts';
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail, ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressModel, ApplicantEditModel, UserAuth, UserInfo } from '@/models/user';
import { accountProviders, recordingNavigator, setUpAccount } from '@/test/account-kit';
import { signInAs } from '@/test/http-kit';
import { sentTo, watchShopTraffic } from '@/test/shop-traffic';

/**
 * The last test expects this list to be empty although earlier ones send requests, so nothing
 * recorded may carry over between tests.
 */
const traffic = watchShopTraffic();
const { toasts } = setUpAccount();

// Runs before the signed-out cases too. There it is only the provider's missing `userInfo` that
// makes the user signed out.
beforeEach(() => signInAs(DEMO_USER_ID));

const ADDRESS = {
  receiverName: '林晓雨',
  receiverPhone: '13812345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  provinceCode: '330000',
  cityCode: '330100',
  districtCode: '330106',
  detailAddress: '文三路 90 号',
};

/** The demo buyer's addresses as the shop holds them. */
const shopAddresses = () => db.addresses.filter((a) => a.userId === DEMO_USER_ID).map((a) => a.address);

/**
 * With `isDefault` 1 the address is the default one: `address(2, 1)` is the default with id 2,
 * `address(2)` the same address without the mark.
 */
function address(id: number, isDefault = 0): AddressModel {
  return AddressModel.create({ ...ADDRESS, id, isDefault });
}

/** Replaces the demo buyer's addresses in the shop. */
function shopHolds(addresses: AddressModel[]): void {
  // Rows of other users stay. The new rows keep the order given, which the case that falls back to
  // the first address depends on.
  db.addresses = [
    ...db.addresses.filter((a) => a.userId !== DEMO_USER_ID),
    ...addresses.map((a) => ({ userId: DEMO_USER_ID, address: a.toJson() as never })),
  ];
}

describe('the sign-in gate before buying', () => {
  // Columns after the title: signed in or not, the route on top, the expected answer, and the
  // navigator calls expected.
  it.each([
    ['a signed-in user passes', true, 'AppHomeScreen', true, []],
    [
      'a signed-out user is sent to the sign-in screen',
      false,
      'ProductDetailScreen',
      false,
      ['push AppLogin'],
    ],
    ['on the sign-in screen itself nothing is pushed', false, 'AppLogin', false, []],
  ])('%s', async (_, signedIn, route, passes, calls) => {
    const { user } = accountProviders();
    if (signedIn) user.setUserInfo(UserInfo.create({ id: DEMO_USER_ID, uuid: 'VL1' }));
    const router = recordingNavigator(route);
    expect(await user.checkLoginStatus(router)).toBe(passes);
    expect(router.calls).toEqual(calls);
  });
});

describe('saving an address', () => {
  // Columns after the title: the change to a complete address, then the method, path and body
  // expected. Only the presence of an `id` decides between PATCH and POST.
  it.each<[string, Partial<AddressModel>, string, string, Record<string, unknown>]>([
    [
      'an update goes to its path without the id in the body',
      { id: 12 },
      'PATCH',
      '/mall/add/user/cart/12',
      { ...ADDRESS, isDefault: 0 },
    ],
    ['a new address is posted', {}, 'POST', '/mall/add/user/cart', { ...ADDRESS, isDefault: 0 }],
    [
      'missing codes become "-1" and missing names one space',
      { cityCode: 'null', districtCode: '', district: undefined, city: undefined },
      'POST',
      '/mall/add/user/cart',
      { ...ADDRESS, isDefault: 0, cityCode: '-1', districtCode: '-1', district: ' ', city: ' ' },
    ],
    [
      'an empty district name goes as it is',
      { district: '' },
      'POST',
      '/mall/add/user/cart',
      { ...ADDRESS, isDefault: 0, district: '' },
    ],
  ])('%s', async (_, change, method, path, body) => {
    const { user } = accountProviders();
    // The change is spread last, so an explicit `undefined` wins: `{ district: undefined }` takes
    // the district name away, whereas leaving the key out would keep 西湖区.
    const record = AddressModel.create({ ...ADDRESS, isDefault: 0, ...change });
    await user.addOrUpdateAddress(record);
    // The request is picked once, after the save has finished; only its body is polled, since it
    // may be filled in later than the entry itself.
    const [sent] = sentTo(traffic, method, path);
    await expect.poll(() => sent?.body).toEqual(body);
    // The caller's record is left as it was.
    expect(record.id).toBe(change.id);
  });

  it('a retry after a failed save updates the same address instead of creating a second', async () => {
    const { user } = accountProviders();
    const count = shopAddresses().length;
    // Built from an address the shop already holds, so the record carries an id and both attempts
    // are updates.
    const record = AddressModel.fromJson({ ...shopAddresses()[1], detailAddress: '解放北路 99 号' });
    // `once` makes just the first PATCH fail at transport level; the second attempt reaches the
    // fake shop's own handler.
    server.use(
      http.patch(`${FAKE_SHOP_API}/mall/add/user/cart/:id`, () => HttpResponse.error(), { once: true }),
    );
    await expect(user.addOrUpdateAddress(record)).rejects.toThrow();
    // The flag has to drop on a rejection as well, or the screen would stay busy and the retry
    // could not be offered.
    expect(user.addressSaving).toBe(false);
    expect(await user.addOrUpdateAddress(record)).toBe(true);
    expect(shopAddresses()).toHaveLength(count);
    expect(shopAddresses()[1].detailAddress).toBe('解放北路 99 号');
    expect(sentTo(traffic, 'POST', '/mall/add/user/cart')).toEqual([]);
  });

  it('an address the shop refuses answers false, and the shop shows why', async () => {
    const { user } = accountProviders();
    // No id, so this is a create. A refusal by the shop resolves to false, unlike the transport
    // failure above, which rejects.
    expect(await user.addOrUpdateAddress(AddressModel.create({ ...ADDRESS, receiverPhone: '123' }))).toBe(
      false,
    );
    expect(toasts).toEqual(['请输入正确的手机号']);
  });
});

describe('loading the addresses chooses the delivery address of the order being confirmed', () => {
  // Columns after the title: the addresses in the shop, the id chosen before the load, and the id
  // expected after it. The chosen id survives only in a list of two or more that still contains
  // it: with 1 and 2 held, 2 stays although 1 is the default; with only 3 held, a chosen 1 gives
  // way to 3.
  it.each<[string, AddressModel[], number | undefined, number | undefined]>([
    ['none chosen: the default address', [address(1), address(2, 1)], undefined, 2],
    ['none chosen and no default: the first', [address(1), address(2)], undefined, 1],
    ['a single address, not default, replaces the one chosen', [address(3)], 1, 3],
    ['with two, the chosen one stays', [address(1, 1), address(2)], 2, 2],
    ['the chosen one is gone: the default takes its place', [address(1), address(2, 1)], 7, 2],
    ['an empty list clears it', [], 1, undefined],
  ])('%s', async (_, list, chosen, expected) => {
    const { user, goods } = accountProviders();
    shopHolds(list);
    if (chosen !== undefined) goods.setSelectedOrderAddress(address(chosen));
    const loaded = await user.fetchUserAddressesList();
    expect(loaded.map((a) => a.id)).toEqual(list.map((a) => a.id));
    // Identity, not equality: the caller gets the very array the provider holds, so changing it in
    // place would change the provider's list too.
    expect(user.addressList).toBe(loaded);
    expect(goods.selectedOrderAddress?.id).toBe(expected);
  });

  it('the chosen address is held as the list now has it', async () => {
    const { user, goods } = accountProviders();
    // Address 1 is the default and address 2 the chosen one, with a newer detail text in the shop.
    // The match goes by id, and the held object must be swapped for the loaded one.
    shopHolds([address(1, 1), AddressModel.create({ ...ADDRESS, id: 2, detailAddress: '新地址' })]);
    goods.setSelectedOrderAddress(address(2));
    await user.fetchUserAddressesList();
    expect(goods.selectedOrderAddress?.detailAddress).toBe('新地址');
  });

  it('a refused answer empties the list and clears the delivery address', async () => {
    const { user, goods } = accountProviders();
    // A first load fills the list and the delivery address, so the empty results below come from
    // clearing and not from a fresh provider.
    await user.fetchUserAddressesList();
    server.use(
      http.get(`${FAKE_SHOP_API}/mall/add/user/cart`, () =>
        HttpResponse.json({ code: 500, message: '服务繁忙' }),
      ),
    );
    expect(await user.fetchUserAddressesList()).toEqual([]);
    expect(user.addressList).toEqual([]);
    expect(goods.selectedOrderAddress).toBeUndefined();
  });

  it('a transport failure passes on to the caller with the loading flag lowered', async () => {
    const { user } = accountProviders();
    // `HttpResponse.error()` is a network failure, not an answer with an error code; the former
    // rejects, the latter gives an empty list.
    server.use(http.get(`${FAKE_SHOP_API}/mall/add/user/cart`, () => HttpResponse.error()));
    await expect(user.fetchUserAddressesList()).rejects.toThrow();
    expect(user.addressListLoading).toBe(false);
  });
});

describe('deleting', () => {
  // The reply is a function because both handlers below use it, and a response body can be read
  // only once.
  it.each([
    ['an answer true is true', () => ok(true), true],
    ['an answer without data is false', () => ok(null), false],
  ])('%s', async (_, reply, expected) => {
    const { user } = accountProviders();
    server.use(http.delete(`${FAKE_SHOP_API}/mall/add/user/cart/:id`, reply));
    server.use(http.delete(`${FAKE_SHOP_API}/mall/applicant/:id`, reply));
    expect(await user.deleteAddress(1)).toBe(expected);
    expect(await user.deleteApplicant(1)).toBe(expected);
    expect([user.addressDeleting, user.applicantDeleting]).toEqual([false, false]);
  });
});

describe('applicants', () => {
  it('a save sends isDefault 0 for none and the fields under data', async () => {
    const { user } = accountProviders();
    const applicant = ApplicantEditModel.fromJson({
      fields: [
        { fieldId: 1, value: '林小树' },
        { fieldId: 2, value: '7' },
      ],
    });
    // Without an id argument the applicant is created, and the missing `isDefault` is filled in as
    // 0.
    expect(await user.addOrUpdateApplicant(applicant)).toBe(true);
    await expect
      .poll(() => sentTo(traffic, 'POST', '/mall/applicant')[0]?.body)
      .toEqual({
        isDefault: 0,
        data: [
          { fieldId: 1, value: '林小树' },
          { fieldId: 2, value: '7' },
        ],
      });
    // Read back from the shop: the first applicant was there before, and the saved one follows it.
    const list = await user.fetchUserApplicantList();
    expect(list.map((a) => a.fields?.map((f) => f.value))).toEqual([
      ['林小满', '9'],
      ['林小树', '7'],
    ]);
  });

  it('a required field left empty is refused by the shop', async () => {
    const { user } = accountProviders();
    const template = await user.fetchApplicantTemplate();
    expect(user.applicantTemplate).toBe(template);
    expect(template.filter((f) => f.isRequired === 1).map((f) => f.title)).toEqual(['姓名', '年龄']);
    // Only field 1 is filled in, so of the two required fields 年龄 is missing, and the toast names
    // it.
    const applicant = ApplicantEditModel.fromJson({ fields: [{ fieldId: 1, value: '林小树' }] });
    expect(await user.addOrUpdateApplicant(applicant, 1)).toBe(false);
    expect(toasts).toEqual(['请填写年龄']);
  });
});

describe('the user record', () => {
  it('an update takes the user the shop answers', async () => {
    const { user } = accountProviders();
    // Neither this record nor the update has a phone number, so the `contactInfo` found later can
    // only come from the shop's answer.
    user.setUserInfo(UserInfo.create({ id: DEMO_USER_ID, uuid: 'VL20250001', nickname: '旧昵称' }));
    expect(
      await user.updateUserInfo(UserInfo.create({ id: DEMO_USER_ID, uuid: 'x', nickname: '小雨' })),
    ).toBe(true);
    expect(user.userInfo?.nickname).toBe('小雨');
    expect(user.userInfo?.contactInfo).toBe('13812345678');
    const [sent] = sentTo(traffic, 'PATCH', '/mall/users');
    // The id and the uuid "x" stay out of the body; just the changed profile field is sent.
    await expect.poll(() => sent?.body).toEqual({ nickname: '小雨' });
  });

  it('a success without the user keeps the user, with the sent values', async () => {
    const { user } = accountProviders();
    server.use(http.patch(`${FAKE_SHOP_API}/mall/users`, () => ok(null)));
    user.setUserInfo(
      UserInfo.create({ id: DEMO_USER_ID, uuid: 'VL20250001', nickname: '旧昵称', gender: 2 }),
    );
    expect(
      await user.updateUserInfo(UserInfo.create({ id: DEMO_USER_ID, uuid: 'VL20250001', signature: '你好' })),
    ).toBe(true);
    // Fields the update leaves unset must not erase held ones: nickname and gender survive while
    // the signature is added.
    expect(user.userInfo?.toJson()).toMatchObject({ nickname: '旧昵称', gender: 2, signature: '你好' });
    expect(toasts).toEqual([]);
  });

  it('the real-name record: none for a user without one, then the one submitted', async () => {
    const { user } = accountProviders();
    db.userAuths = [];
    expect(await user.fetchUserRealNameAuth()).toBeUndefined();
    const auth = UserAuth.create({ cardName: '林晓雨', cardType: 1, idCard: '33010619950816002X' });
    expect(await user.submitUserRealNameAuth(auth)).toBe(true);
    // The provider keeps the submitted object itself; the fetch that follows proves the shop
    // stored it as well.
    expect(user.userAuth).toBe(auth);
    expect((await user.fetchUserRealNameAuth())?.idCard).toBe('33010619950816002X');
    // Covers the first lookup too: having no record yet is not shown as an error.
    expect(toasts).toEqual([]);
  });
});

describe('the phone change and the termination', () => {
  const buyer = () => UserInfo.create({ id: DEMO_USER_ID, uuid: 'VL20250001', contactInfo: '13812345678' });

  it('a phone change sends both codes and the held user has the new number', async () => {
    const { user } = accountProviders();
    user.setUserInfo(buyer());
    // The shop checks a code for each number, so both the current and the new one need theirs
    // before the change.
    sendSmsCode('13812345678', SMS_SCENES.modifyAuthMobile);
    sendSmsCode('13700002222', SMS_SCENES.modifyAuthMobile);
    expect(await user.bindUserMobileOrEmail('13700002222', DEMO_SMS_CODE, DEMO_SMS_CODE)).toBe(true);
    const [sent] = sentTo(traffic, 'PUT', '/mall/users/phone');
    await expect
      .poll(() => sent?.body)
      .toEqual({
        identifier: '13700002222',
        code: DEMO_SMS_CODE,
        originCode: DEMO_SMS_CODE,
      });
    expect(user.userInfo?.toJson()).toMatchObject({ uuid: 'VL20250001', contactInfo: '13700002222' });
  });

  it('a refused phone change keeps the held user', async () => {
    const { user } = accountProviders();
    const held = buyer();
    user.setUserInfo(held);
    // No codes were requested here, so the shop refuses, and the held user must remain the same
    // object.
    expect(await user.bindUserMobileOrEmail('13700002222', '000000', '000000')).toBe(false);
    expect(user.userInfo).toBe(held);
    expect(toasts).toEqual(['原手机号验证码错误或已失效']);
  });

  it('the termination deletes the signed-in user with the code and the number, in this order', async () => {
    const { user } = accountProviders();
    user.setUserInfo(buyer());
    sendSmsCode('13812345678', SMS_SCENES.cancelUser);
    expect(await user.cancelAccount('13812345678', DEMO_SMS_CODE)).toBe(true);
    const [sent] = sentTo(traffic, 'DELETE', `/mall/users/${DEMO_USER_ID}`);
    // Compared as text because `toEqual` ignores key order; the guard keeps the poll waiting until
    // a body is there.
    await expect
      .poll(() => sent?.body && JSON.stringify(sent.body))
      .toBe(JSON.stringify({ code: DEMO_SMS_CODE, identifier: '13812345678' }));
    expect(db.accounts.some((a) => a.user.id === DEMO_USER_ID)).toBe(false);
  });

  // The payload has to be the boolean true; the string "true" in a successful answer does not
  // count.
  it.each<[string, () => Response]>([
    ['a refusal', () => fail(400, '验证码错误或已失效')],
    ['a success whose payload is not true', () => ok('true')],
  ])('%s is no termination', async (_, reply) => {
    server.use(http.delete(`${FAKE_SHOP_API}/mall/users/:id`, reply));
    const { user } = accountProviders();
    user.setUserInfo(buyer());
    expect(await user.cancelAccount('13812345678', '000000')).toBe(false);
  });

  it('signed out, nothing is sent', async () => {
    const { user } = accountProviders();
    expect(await user.cancelAccount('13812345678', DEMO_SMS_CODE)).toBe(false);
    // No user was set on the provider, so the call ends before any request, even with a
    // valid-looking code.
    expect(traffic).toEqual([]);
  });
});
