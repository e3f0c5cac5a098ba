/*
 * Stores the signed-in user's delivery addresses and applicants in `db` and serves the routes that
 * list, add, read, change and delete them. A handler settles the user first, then looks only among
 * that user's rows, so another user's id gets the same 404 as an unknown one. Bodies pass through
 * `addressOf` or `applicantBody` before anything is written, so a refused body leaves the stored
 * data alone. The lookups hand out the stored objects themselves, and the updates, the deletes and
 * `keepOneDefault` depend on that identity.
 */
import { readPhone } from '../accounts';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import {
  int,
  type JsonObject,
  jsonBody,
  list,
  object,
  oneOf,
  optionalText,
  pathId,
  refuse,
  requireUser,
  route,
  text,
} from '../validate';
import type { AddressRow, ApplicantFieldRow, ApplicantRow } from '../wire';

/**
 * Counted per user and tested only on adding: with 19 addresses one more is accepted, with 20 the
 * next is refused. Updates are not limited.
 */
const MAX_ADDRESSES = 20;
const MAX_APPLICANTS = 20;
/**
 * Lookup for `oneOf`: the key is the value a request may send, the entry is what gets stored. Here
 * both are the same number.
 */
const DEFAULT_FLAG = { 0: 0, 1: 1 };
/**
 * Takes "2024-05-01", "2024-05-01 09:30" and "2024-05-01 09:30:15". The anchors refuse extra text
 * on either side.
 */
const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;

/** The optional text keys of an address, with their labels. */
const ADDRESS_TEXTS: [keyof AddressRow, string][] = [
  ['contactName', '联系人'],
  ['phone', '联系电话'],
  ['addressDetail', '详细地址'],
  ['country', '国家'],
  ['city', '城市'],
  ['district', '区县'],
  ['provinceCode', '省份编码'],
  ['cityCode', '城市编码'],
  ['districtCode', '区县编码'],
  ['postalCode', '邮政编码'],
  ['receiverAddress', '收货地址'],
];

/**
 * The address a body describes, over `base` for an update: the receiver, the number, the province and
 * the street are required; a city or district of one space and codes of "-1" stand for "none".
 */
function addressOf(body: JsonObject, base: AddressRow = {}): AddressRow {
  // Works on a copy, because the checks below can refuse halfway and `base` may be the stored row.
  const address: AddressRow = { ...base };
  for (const [key, label] of ADDRESS_TEXTS) {
    const value = optionalText(body[key], label, { max: 100 });
    // A key that was not sent leaves the value from `base`, which is what makes an update partial.
    if (value !== undefined) (address as Record<string, unknown>)[key] = value;
  }
  // Trimming turns a name of spaces into an empty string, which the required check below then
  // refuses.
  if (body.receiverName !== undefined)
    address.receiverName = text(body.receiverName, '收货人', { max: 20 }).trim();
  if (body.receiverPhone !== undefined) address.receiverPhone = readPhone(body.receiverPhone);
  if (body.province !== undefined) address.province = text(body.province, '省份', { max: 20 });
  if (body.detailAddress !== undefined)
    address.detailAddress = text(body.detailAddress, '详细地址', { max: 100 });
  // Null counts as not sent here, so the flag from `base` stays.
  if (body.isDefault !== undefined && body.isDefault !== null) {
    address.isDefault = oneOf(body.isDefault, DEFAULT_FLAG, '默认地址');
  }
  // The required fields are tested on the merged address, not on the body: an update that sends
  // only `city` passes as long as the stored row has the rest. Province and street are trimmed
  // only for the test and stored as sent.
  if (!address.receiverName) refuse(400, '请填写收货人');
  if (!address.receiverPhone) refuse(400, '请填写手机号');
  if (!address.province?.trim()) refuse(400, '请选择所在地区');
  if (!address.detailAddress?.trim()) refuse(400, '请填写详细地址');
  address.isDefault ??= 0;
  return address;
}

/**
 * The array is new but its rows are the stored objects, so changing a row changes `db`.
 */
function addressesOf(userId: number): AddressRow[] {
  return db.addresses.filter((a) => a.userId === userId).map((a) => a.address);
}

function ownAddress(userId: number, id: unknown): AddressRow {
  const addressId = pathId(id, '收货地址');
  return addressesOf(userId).find((a) => a.id === addressId) ?? refuse(404, '收货地址不存在');
}

/** One default at most: the new default takes the mark from the others. */
function keepOneDefault<T extends { id?: number; isDefault?: number }>(rows: T[], chosen: T): void {
  // Saving a row without the mark touches no other row, so a user may have no default at all.
  if (chosen.isDefault !== 1) return;
  // Compares by object, not by id, so `rows` may include `chosen` or not: the add routes pass a
  // list taken before the push, the update routes one that holds the row.
  for (const row of rows) if (row !== chosen && row.isDefault === 1) row.isDefault = 0;
}

/**
 * One above the highest id in use; a missing id counts as 0. For 3, undefined and 7 it gives 8.
 * The leading 0 makes an empty list give 1, where `Math.max` alone would give -Infinity.
 */
function nextId(ids: (number | undefined)[]): number {
  return Math.max(0, ...ids.map((id) => id ?? 0)) + 1;
}

/** The applicant's fields from the `data` of a save, checked against the form. */
function applicantFieldsOf(data: unknown): ApplicantFieldRow[] {
  const entries = list(data, '申请人信息').map((entry) => object(entry, '申请人信息'));
  // Keyed by field id, so when a field is sent twice the last value wins.
  const values = new Map<number, string>();
  for (const entry of entries) {
    const fieldId = int(entry.fieldId, '申请人信息');
    // A missing value becomes an empty string, which the loop over the form treats as not filled
    // in.
    const value = optionalText(entry.value, '申请人信息', { max: 100 }) ?? '';
    values.set(fieldId, value.trim());
  }
  const known = new Set(db.applicantTemplate.map((f) => f.id));
  // One id that the form does not have refuses the whole save.
  for (const fieldId of values.keys()) if (!known.has(fieldId)) refuse(400, '申请人信息不正确');
  const fields: ApplicantFieldRow[] = [];
  // Walks the form rather than the request, so the stored fields follow the form's order and take
  // title, type and options from it, whatever the client sent. It also finds required fields that
  // were not sent at all.
  for (const form of db.applicantTemplate) {
    const value = values.get(form.id ?? -1) ?? '';
    if (form.isRequired === 1 && value === '') refuse(400, `请填写${form.title}`);
    // An optional field left blank is not stored, and it skips the option and date checks, which
    // an empty string would fail.
    if (value === '') continue;
    if (form.type === 2 && !form.options?.includes(value)) refuse(400, `${form.title}不正确`);
    if (form.type === 3 && !DATE.test(value)) refuse(400, `${form.title}格式错误`);
    fields.push({
      fieldId: form.id,
      title: form.title,
      type: form.type,
      isRequired: form.isRequired,
      value,
      ...(form.options ? { options: form.options } : {}),
    });
  }
  return fields;
}

function applicantsOf(userId: number): ApplicantRow[] {
  return db.applicants.filter((a) => a.userId === userId).map((a) => a.applicant);
}

function ownApplicant(userId: number, id: unknown): ApplicantRow {
  const applicantId = pathId(id, '申请人');
  return applicantsOf(userId).find((a) => a.id === applicantId) ?? refuse(404, '申请人不存在');
}

/**
 * Used for adding and for updating. A body without the flag means 0, so an update that leaves it
 * out clears the mark, unlike an address update, which keeps it.
 */
async function applicantBody(request: Request): Promise<{ isDefault: number; fields: ApplicantFieldRow[] }> {
  const body = await jsonBody(request);
  const isDefault = body.isDefault === undefined ? 0 : oneOf(body.isDefault, DEFAULT_FLAG, '默认申请人');
  return { isDefault, fields: applicantFieldsOf(body.data) };
}

export const addressHandlers = [
  route.get(`${FAKE_SHOP_API}/mall/add/user/cart`, ({ request }) => ok(addressesOf(requireUser(request)))),

  route.post(`${FAKE_SHOP_API}/mall/add/user/cart`, async ({ request }) => {
    const userId = requireUser(request);
    const own = addressesOf(userId);
    if (own.length >= MAX_ADDRESSES) refuse(400, `收货地址最多${MAX_ADDRESSES}个`);
    // Ids are drawn over the addresses of all users, not just this one's.
    const address = {
      ...addressOf(await jsonBody(request)),
      id: nextId(db.addresses.map((a) => a.address.id)),
    };
    db.addresses.push({ userId, address });
    keepOneDefault(own, address);
    return ok(true);
  }),

  route.get(`${FAKE_SHOP_API}/mall/add/user/cart/:id`, ({ request, params }) =>
    ok(ownAddress(requireUser(request), params.id)),
  ),

  route.patch(`${FAKE_SHOP_API}/mall/add/user/cart/:id`, async ({ request, params }) => {
    const userId = requireUser(request);
    const stored = ownAddress(userId, params.id);
    const next = addressOf(await jsonBody(request), stored);
    // Writes into the stored object instead of replacing it, so the entry in `db.addresses` shows
    // the change.
    Object.assign(stored, next, { id: stored.id });
    keepOneDefault(addressesOf(userId), stored);
    return ok(true);
  }),

  route.delete(`${FAKE_SHOP_API}/mall/add/user/cart/:id`, ({ request, params }) => {
    const userId = requireUser(request);
    const stored = ownAddress(userId, params.id);
    // Drops the entry by object identity, which works because `ownAddress` returned the stored
    // row.
    db.addresses = db.addresses.filter((a) => a.address !== stored);
    return ok(true);
  }),

  // Fixed paths before the applicant id.
  route.get(`${FAKE_SHOP_API}/mall/applicant/list/query`, ({ request }) =>
    ok(applicantsOf(requireUser(request))),
  ),

  route.get(`${FAKE_SHOP_API}/mall/applicant/template`, ({ request }) => {
    // The form is the same for everyone, but reading it still needs a sign-in.
    requireUser(request);
    return ok(db.applicantTemplate);
  }),

  route.post(`${FAKE_SHOP_API}/mall/applicant`, async ({ request }) => {
    const userId = requireUser(request);
    const own = applicantsOf(userId);
    if (own.length >= MAX_APPLICANTS) refuse(400, `申请人最多${MAX_APPLICANTS}个`);
    const { isDefault, fields } = await applicantBody(request);
    const applicant = { id: nextId(db.applicants.map((a) => a.applicant.id)), isDefault, fields };
    db.applicants.push({ userId, applicant });
    keepOneDefault(own, applicant);
    return ok(true);
  }),

  route.get(`${FAKE_SHOP_API}/mall/applicant/:id`, ({ request, params }) =>
    ok(ownApplicant(requireUser(request), params.id)),
  ),

  route.patch(`${FAKE_SHOP_API}/mall/applicant/:id`, async ({ request, params }) => {
    const userId = requireUser(request);
    const stored = ownApplicant(userId, params.id);
    const { isDefault, fields } = await applicantBody(request);
    // Flag and fields are replaced as a whole: a field missing from the new body is gone, not kept
    // from before.
    stored.isDefault = isDefault;
    stored.fields = fields;
    keepOneDefault(applicantsOf(userId), stored);
    return ok(true);
  }),

  route.delete(`${FAKE_SHOP_API}/mall/applicant/:id`, ({ request, params }) => {
    const userId = requireUser(request);
    const stored = ownApplicant(userId, params.id);
    db.applicants = db.applicants.filter((a) => a.applicant !== stored);
    return ok(true);
  }),
];
