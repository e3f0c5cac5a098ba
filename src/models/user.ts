import { field, jsonModel, jsonTypeName } from './json-model';

/** The signed-in user; its JSON text is also the cached user of the preferences. */
export class UserInfo extends jsonModel('UserInfo', {
  id: field.int(),
  uuid: field.string(),
  avatar: field.string().optional(),
  nickname: field.string().optional(),
  contactInfo: field.string().optional(),
  /** A `Gender` wire value: 1 male, 2 female, 3 unknown. */
  gender: field.int().optional(),
  birthday: field.string().optional(),
  signature: field.string().optional(),
  /** 1 marks a manager. */
  isManager: field.int().optional(),
  /** 0 means no phone is bound yet. */
  isBindPhone: field.int().optional(),
}) {}

export class UserInfoExtends extends jsonModel('UserInfoExtends', {
  isBindPhone: field.int().optional(),
}) {}

/** The session record of sign-in and token refresh. */
export class AuthLogin extends jsonModel('AuthLogin', {
  userId: field.int(),
  accessToken: field.string(),
  refreshToken: field.string(),
  accessTokenExpiresTime: field.string().optional(),
  userInfo: field.model(UserInfoExtends).optional(),
}) {}

/** A delivery (receiver fields) or sender (contact fields) address. */
export class AddressModel extends jsonModel('AddressModel', {
  id: field.int().optional(),
  receiverName: field.string().optional(),
  contactName: field.string().optional(),
  phone: field.string().optional(),
  addressDetail: field.string().optional(),
  receiverPhone: field.string().optional(),
  country: field.string().optional(),
  province: field.string().optional(),
  city: field.string().optional(),
  district: field.string().optional(),
  provinceCode: field.string().optional(),
  cityCode: field.string().optional(),
  districtCode: field.string().optional(),
  detailAddress: field.string().optional(),
  postalCode: field.string().optional(),
  /** 1 marks the default address. */
  isDefault: field.int().optional(),
  receiverAddress: field.string().optional(),
}) {
  /** Province, city, district and street joined by spaces; an absent part keeps its space. */
  get fullAddress(): string {
    // Each fallback applies only to an absent field: an empty detailAddress is still taken.
    const street = this.detailAddress ?? this.receiverAddress ?? this.addressDetail ?? '';
    return [this.province ?? '', this.city ?? '', this.district ?? '', street].join(' ');
  }

  /** The delivery fields with a new default mark; the sender and receiver-form fields are dropped. */
  copyWith(isDefault: number): AddressModel {
    return AddressModel.create({
      id: this.id,
      receiverName: this.receiverName,
      receiverPhone: this.receiverPhone,
      country: this.country,
      province: this.province,
      city: this.city,
      district: this.district,
      provinceCode: this.provinceCode,
      cityCode: this.cityCode,
      districtCode: this.districtCode,
      detailAddress: this.detailAddress,
      postalCode: this.postalCode,
      isDefault,
    });
  }
}

/** The real-name authentication of the user. */
export class UserAuth extends jsonModel('UserAuth', {
  cardName: field.string().optional(),
  /** 1 is the resident identity card, the only type the app sets. */
  cardType: field.int().optional(),
  idCard: field.string().optional(),
}) {
  copyWith(): UserAuth {
    return UserAuth.create({ cardName: this.cardName, cardType: this.cardType, idCard: this.idCard });
  }
}

/** Sign-in, registration, password reset and phone binding form; a missing or null key reads as ''. */
export class AppAuthLoginDto extends jsonModel('AppAuthLoginDto', {
  identifier: field.string().withDefault(''),
  code: field.string().withDefault(''),
  password: field.string().withDefault(''),
}) {}

/** Phone change and account termination form (written only). */
export class AppMobileModifyDto extends jsonModel('AppMobileModifyDto', {
  originMobile: field.string(),
  newMobile: field.string(),
  code: field.string(),
}) {}

/** Password change form (written only). */
export class UserPasswordChangeDto extends jsonModel('UserPasswordChangeDto', {
  originMobile: field.string(),
  originPassword: field.string(),
  code: field.string(),
  newPassword: field.string(),
  confirmPassword: field.string(),
}) {}

/** One field of the applicant form as the server's template defines it. */
export class ApplicantTemplateFieldModel extends jsonModel('ApplicantTemplateFieldModel', {
  id: field.int().optional(),
  title: field.string().optional(),
  /** 2 a choice among `options`, 3 a date or time, anything else free text. */
  type: field.int().optional(),
  isRequired: field.int().optional(),
  options: field.list(field.string()).optional(),
  status: field.int().optional(),
}) {}

/** One filled field of an applicant. The server sends `options` as an array or as its JSON text. */
export class ApplicantFieldModel extends jsonModel(
  'ApplicantFieldModel',
  {
    fieldId: field.int().optional(),
    title: field.string().optional(),
    type: field.int().optional(),
    isRequired: field.int().optional(),
    value: field.string().optional(),
    options: field.list(field.string()).optional(),
  },
  {
    prepare(json, ctx) {
      const text = json.options;
      if (typeof text !== 'string') return;
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        ctx.fail('options', 'options text is not valid JSON');
        return;
      }
      if (!Array.isArray(decoded)) {
        ctx.fail('options', 'options text is not a list', jsonTypeName(decoded), 'List<dynamic>?');
        return;
      }
      const wrong = decoded.find((x) => typeof x !== 'string');
      if (wrong !== undefined) {
        ctx.fail('options', 'options text holds a non-text choice', jsonTypeName(wrong), 'String');
        return;
      }
      // Replaced in place, so the given object holds the decoded list from now on.
      json.options = decoded;
    },
  },
) {}

/** One saved applicant of the user. */
export class ApplicantModel extends jsonModel('ApplicantModel', {
  id: field.int().optional(),
  isDefault: field.int().optional(),
  fields: field.list(field.model(ApplicantFieldModel)).optional(),
}) {}

export class ApplicantFieldEditModel extends jsonModel('ApplicantFieldEditModel', {
  fieldId: field.int().optional(),
  value: field.string().optional(),
}) {}

/** An applicant being created or edited. */
export class ApplicantEditModel extends jsonModel('ApplicantEditModel', {
  isDefault: field.int().optional(),
  fields: field.list(field.model(ApplicantFieldEditModel)).optional(),
}) {}
