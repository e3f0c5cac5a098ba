/*
 * Covers the user, address, applicant and form records through `fromJson`, `create`, `copyWith`
 * and `toJson`. Several cases pin rules that callers feel: the order of written keys, null against
 * absent, which street field wins, and the `prepare` step that turns an option text into a list.
 * Inputs are plain objects built in each test, so no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-model';
import {
  AddressModel,
  AppAuthLoginDto,
  ApplicantEditModel,
  ApplicantFieldModel,
  ApplicantModel,
  AuthLogin,
  UserAuth,
  UserInfo,
  UserInfoExtends,
  UserPasswordChangeDto,
} from './user';

describe('UserInfo', () => {
  // `uuid` is required, and a numeric text is not converted to an integer.
  it.each([
    ['without uuid', { id: 1 }],
    ['with id as a string', { id: '1', uuid: 'u' }],
  ])('fails to read %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads id 7.0 as 7 and writes every key in order', () => {
    const user = UserInfo.fromJson({ uuid: 'U1', id: 7.0, nickname: '小明' });
    expect(user.id).toBe(7);
    // Comparing the text pins the key order, which `toEqual` on objects would ignore. The input
    // gives `uuid` before `id`, yet `id` is written first, as declared; the seven fields not given
    // are written as null.
    expect(JSON.stringify(user)).toBe(
      '{"id":7,"uuid":"U1","avatar":null,"nickname":"小明","contactInfo":null,"gender":null,' +
        '"birthday":null,"signature":null,"isManager":null,"isBindPhone":null}',
    );
  });
});

describe('AuthLogin', () => {
  // A null `userInfo` gives no nested record, while an empty object gives a record whose
  // `isBindPhone` is undefined. A 0 must survive as 0 and not be taken for absent.
  it.each([
    [null, undefined],
    [{}, undefined],
    [{ isBindPhone: 0 }, 0],
  ])('userInfo %j', (userInfo, isBindPhone) => {
    const login = AuthLogin.fromJson({ userId: 1, accessToken: 'a', refreshToken: 'r', userInfo });
    if (userInfo === null) {
      expect(login.userInfo).toBeUndefined();
    } else {
      expect(login.userInfo).toBeInstanceOf(UserInfoExtends);
      expect(login.userInfo?.isBindPhone).toBe(isBindPhone);
    }
  });
});

describe('AddressModel', () => {
  // Four parts are joined by three spaces, so an empty address is exactly three spaces. With only
  // a city and street R the text is '' + ' ' + 杭州市 + ' ' + '' + ' ' + R, hence the leading space
  // and the double one before R.
  it.each([
    ['nothing set', {}, '   '],
    ['only addressDetail', { addressDetail: 'X' }, '   X'],
    [
      'detailAddress first',
      {
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        detailAddress: '文三路1号',
        receiverAddress: 'R',
      },
      '浙江省 杭州市 西湖区 文三路1号',
    ],
    [
      'an empty detailAddress is taken',
      { detailAddress: '', receiverAddress: 'R', addressDetail: 'A' },
      '   ',
    ],
    [
      'receiverAddress before addressDetail',
      { city: '杭州市', receiverAddress: 'R', addressDetail: 'A' },
      ' 杭州市  R',
    ],
  ])('fullAddress with %s', (_name, json, text) => {
    expect(AddressModel.fromJson(json).fullAddress).toBe(text);
  });

  it('copyWith drops the sender and receiver-form fields and sets isDefault', () => {
    const address = AddressModel.fromJson({
      id: 5,
      receiverName: '张三',
      contactName: '李四',
      phone: '1',
      addressDetail: 'A',
      receiverAddress: 'R',
      province: '浙江省',
      isDefault: 0,
    });
    const copy = address.copyWith(1);
    expect(copy).toBeInstanceOf(AddressModel);
    expect(copy).toMatchObject({ id: 5, receiverName: '张三', province: '浙江省', isDefault: 1 });
    // `toMatchObject` above ignores extra properties, so the dropped fields need their own check.
    expect([copy.contactName, copy.phone, copy.addressDetail, copy.receiverAddress]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The copy is a new record; the source keeps its old mark.
    expect(address.isDefault).toBe(0);
  });
});

describe('ApplicantFieldModel options', () => {
  it('reads options given as the JSON text of a list, replacing the text in the object', () => {
    const json: Record<string, unknown> = { fieldId: 1, options: '["A","B"]' };
    expect(ApplicantFieldModel.fromJson(json).options).toEqual(['A', 'B']);
    // `prepare` writes the decoded list into the caller's own object, so code that still holds
    // that object sees an array where it had a text.
    expect(json.options).toEqual(['A', 'B']);
  });

  // One case for each way `prepare` refuses a text: `JSON.parse` throws, the result is no array,
  // or an element is not a string.
  it.each([
    ['a text that is no JSON', 'A'],
    ['JSON of something else than a list', '{"a":1}'],
    ['a list with a number', '["A",1]'],
  ])('fails on %s', (_name, options) => {
    expect(() => ApplicantFieldModel.fromJson({ options })).toThrow(JsonReadError);
  });

  it('reads null as absent options, also inside an applicant', () => {
    // Null is not a string, so `prepare` returns at once and the optional field reads as
    // undefined.
    expect(ApplicantFieldModel.fromJson({ options: null }).options).toBeUndefined();
    // The nested reader runs the same `prepare`, so the text is decoded inside a list of fields
    // too.
    const applicant = ApplicantModel.fromJson({ id: 1, fields: [{ fieldId: 2, options: '["C"]' }] });
    expect(applicant.fields?.[0].options).toEqual(['C']);
  });

  it('an edit model read from the written fields keeps only fieldId and value', () => {
    const applicant = ApplicantModel.fromJson({
      id: 1,
      fields: [{ fieldId: 2, title: '姓名', value: '王五' }],
    });
    // The written fields also carry `title` and nulls for the absent keys; the edit field declares
    // neither `title` nor the others, so they are left behind.
    const edit = ApplicantEditModel.fromJson({
      isDefault: 1,
      fields: applicant.fields?.map((f) => f.toJson()),
    });
    expect(edit.toJson()).toEqual({ isDefault: 1, fields: [{ fieldId: 2, value: '王五' }] });
  });
});

describe('forms', () => {
  it('AppAuthLoginDto reads an empty object as three empty texts, in writer order', () => {
    expect(JSON.stringify(AppAuthLoginDto.fromJson({}))).toBe('{"identifier":"","code":"","password":""}');
  });

  it('UserPasswordChangeDto writes its five texts in order', () => {
    // Given in reverse order; the letters a to e mark the place each value must take when written.
    const dto = UserPasswordChangeDto.create({
      confirmPassword: 'e',
      newPassword: 'd',
      code: 'c',
      originPassword: 'b',
      originMobile: 'a',
    });
    expect(Object.values(dto.toJson())).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('UserAuth.copyWith is a separate record', () => {
    const auth = UserAuth.fromJson({ cardName: '王五', cardType: 1, idCard: '1' });
    const copy = auth.copyWith();
    // Changing the copy proves that the two records share no `cardName`.
    copy.cardName = '赵六';
    expect(auth.cardName).toBe('王五');
    expect(copy.toJson()).toEqual({ cardName: '赵六', cardType: 1, idCard: '1' });
  });
});
