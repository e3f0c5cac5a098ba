import type { AddressRow as Address, ApplicantRow as Applicant, ApplicantFieldRow } from '../wire';
import { DEMO_USER_ID } from './common';
import { receiver } from './orders';

/** A saved delivery address and the user it belongs to. */
export interface AddressRow {
  userId: number;
  address: Address;
}

/** A saved applicant and the user it belongs to. */
export interface ApplicantRow {
  userId: number;
  applicant: Applicant;
}

/** The demo child's name and age, as the applicant form holds them. */
function childFields(): ApplicantFieldRow[] {
  return [
    { fieldId: 1, title: '姓名', type: 1, isRequired: 1, value: '林小满' },
    { fieldId: 2, title: '年龄', type: 1, isRequired: 1, value: '9' },
  ];
}

/** The demo buyer's saved addresses (the default one, and one where part of the goods is not delivered) and applicant. */
export function seedBuyer() {
  const addresses: AddressRow[] = [
    { id: 1, ...receiver, country: '中国', postalCode: '310012', isDefault: 1 },
    {
      id: 2,
      receiverName: '阿依古丽',
      receiverPhone: '13900001111',
      country: '中国',
      province: '新疆维吾尔自治区',
      city: '乌鲁木齐市',
      district: '天山区',
      provinceCode: '650000',
      cityCode: '650100',
      districtCode: '650102',
      detailAddress: '解放北路88号',
      postalCode: '830000',
      isDefault: 0,
    },
  ].map((address) => ({ userId: DEMO_USER_ID, address }));
  const applicants: ApplicantRow[] = [
    { userId: DEMO_USER_ID, applicant: { id: 1, isDefault: 1, fields: childFields() } },
  ];
  return { addresses, applicants };
}
