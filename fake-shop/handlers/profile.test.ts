/*
 * Sends profile updates through the fake shop and compares the demo buyer's stored user before and
 * after. The first table holds bodies that must be refused and leave the user as it was; the
 * second holds bodies at the edge of a limit, which must be taken and must change the sent key
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../db';
import { DEMO_USER_ID } from '../seed/common';
import { shopRequest as send } from '../shop-request';

const buyer = () => db.accounts.find((a) => a.user.id === DEMO_USER_ID)?.user;

describe('PATCH /mall/users, the profile update', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty nickname', { nickname: '' }, '请填写昵称'],
    ['a nickname of blanks', { nickname: '   ' }, '请填写昵称'],
    ['a nickname of 21 characters', { nickname: '字'.repeat(21) }, '昵称不能超过20个字'],
    ['a signature of 31 characters', { signature: '字'.repeat(31) }, '个性签名不能超过30个字'],
    ['gender 0', { gender: 0 }, '性别不正确'],
    ['gender 4', { gender: 4 }, '性别不正确'],
    ['gender 2.5', { gender: 2.5 }, '性别不正确'],
    ['a manager flag', { nickname: '店长', isManager: 1 }, '只能修改头像、昵称、性别和个性签名'],
    ['a phone number', { contactInfo: '13900000001' }, '只能修改头像、昵称、性别和个性签名'],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    // The lookup returns the stored object itself, which the handler edits in place. Without the
    // clone, `before` would change along with it and the comparison below could not fail.
    const before = structuredClone(buyer());
    const reply = await send('PATCH', '/mall/users', body);
    expect(reply.body).toMatchObject({ code: 400, message });
    expect(buyer()).toEqual(before);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a nickname of 20 characters', { nickname: '字'.repeat(20) }],
    ['a nickname of one character', { nickname: '林' }],
    ['a signature of 30 characters', { signature: '字'.repeat(30) }],
    ['an empty signature', { signature: '' }],
    ['gender 1', { gender: 1 }],
    ['gender 3', { gender: 3 }],
  ])('takes %s, changing that key only', async (_, body) => {
    const before = structuredClone(buyer());
    const reply = await send('PATCH', '/mall/users', body);
    // Spreading the body last replaces just the sent key, so a change to any other field fails
    // here.
    expect(reply.body).toMatchObject({ code: 0, result: { ...before, ...body } });
    expect(buyer()).toEqual({ ...before, ...body });
  });
});
