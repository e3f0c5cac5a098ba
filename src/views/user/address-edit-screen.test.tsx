/*
 * Runs the address form against the fake shop: its checks, adding an address, and loading and
 * updating an existing one. `openEdit` puts the screen over another page and answers a function
 * telling whether it has closed; `openPicker` and `confirmPicker` work the region sheet; `save`
 * taps the button and waits for the answer. Results are read from three places: the requests in
 * `traffic`, the messages in `toasts` and the shop's database.
 */
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRegions } from '@/components/picker/region-data';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { ToastUtils } from '@/utils/toast-utils';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './address-edit-screen';

// Above Vitest's default of five seconds, since waiting for the picker's wheels alone may take up
// to ten.
vi.setConfig({ testTimeout: 30_000 });
const traffic = watchShopTraffic();
const toasts = collectToasts();
/**
 * Whatever its wording, this path serves the addresses here: POST adds one, while GET and PATCH on
 * `/<id>` read and update one.
 */
const LIST = '/mall/add/user/cart';

// Loaded up front, so that the picker's wheels show without waiting on a busy machine.
beforeAll(() => loadRegions());
beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_USER_ID);
  // Success messages go into the same array as the other collected toasts, so a single comparison
  // covers both kinds and their order.
  vi.spyOn(ToastUtils, 'toastSuccess').mockImplementation((text) => {
    toasts.push(text);
    return true;
  });
});
// Waits for running requests, so that a late answer does not land in the next test.
afterEach(() => shopTrafficSettled());

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
const regionRow = () => screen.getByRole('button', { name: '所在区域' });
const defaultOption = () => screen.getByRole('radio', { name: '默认' });
/**
 * Three steps: the tap with the work it starts at once, the shop's answer, then an empty `act`
 * that lets React apply the state changes the answer caused.
 */
const save = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
  await shopTrafficSettled();
  await act(async () => {});
};
const ownAddresses = () => db.addresses.filter((a) => a.userId === DEMO_USER_ID).map((a) => a.address);
/**
 * The buttons marking the current choice carry it in their label after a fixed prefix. Stripping
 * the prefix leaves the plain names, such as ['浙江省', '杭州市', '上城区'].
 */
const marked = () =>
  within(topSheet())
    .getAllByRole('button', { name: /^当前选择的是：/ })
    .map((b) => b.getAttribute('aria-label')?.replace('当前选择的是：', ''));

/** The edit screen over the address list's place; `closed()` tells whether it has gone. */
async function openEdit(addressId?: string) {
  act(() => goRouter.go('AppAbout'));
  render(<NavigatorView router={goRouter} />);
  let closed = false;
  act(() => {
    void goRouter.push('AddressEdit', addressId === undefined ? undefined : { addressId }).then(() => {
      closed = true;
    });
  });
  await screen.findByRole('heading', { name: addressId ? '编辑收货地址' : '新增收货地址' });
  await shopTrafficSettled();
  // The heading shows before the form does: while an address loads, a spinner stands in the form's
  // place, so the first field is the sign that it is ready.
  await until(() => field('请输入收货人姓名'));
  // A function rather than the value, which at this moment would still be false.
  return () => closed;
}

/** Opens the region picker from its row, waits for its wheels and answers what they mark. */
async function openPicker() {
  fireEvent.click(regionRow());
  await waitFor(() => expect(marked().length).toBeGreaterThan(0), { timeout: 10_000 });
  return marked();
}

/**
 * Without `row` it accepts what the wheels already mark.
 */
async function confirmPicker(row?: string) {
  if (row) {
    fireEvent.click(within(topSheet()).getByText(row));
    // A short real pause between the two taps, so that the wheel can take up the tapped row before
    // it is confirmed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
  await until(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('AddressEditScreen checks', () => {
  // The form reports its first failing check in row order: name, phone, region, street. So a case
  // fills in what comes before the message it expects, and the last column says whether a region
  // is picked too.
  it.each([
    ['nothing filled', '请输入收货人姓名', {}, false],
    ['a name only', '请输入联系方式', { 请输入收货人姓名: '张三' }, false],
    [
      'a phone typed, then cleared',
      '请输入联系方式',
      { 请输入收货人姓名: '张三', 请输入联系方式: '' },
      false,
    ],
    ['no region', '请选择所在区域', { 请输入收货人姓名: '张三', 请输入联系方式: '13700001111' }, false],
    [
      'no street',
      '请输入详细地址',
      { 请输入收货人姓名: '张三', 请输入联系方式: '13700001111', 请输入详细地址: '' },
      true,
    ],
  ])('with %s, "保存" says "%s" and sends nothing', async (_name, message, typed, region) => {
    await openEdit();
    for (const [hint, text] of Object.entries(typed)) {
      // React ignores a change event that leaves the input's value as it was, so writing '' into
      // an empty field would do nothing. Some text goes in first and is then cleared.
      if (text === '') type(hint, '13700001111');
      type(hint, text);
    }
    if (region) {
      await openPicker();
      await confirmPicker();
    }
    // Drops whatever opening the screen and the picker requested, so that the empty list below
    // speaks for the save alone.
    traffic.length = 0;
    await save();
    expect(toasts).toEqual([message]);
    expect(traffic).toEqual([]);
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'AddressEdit']);
  });
});

describe('AddressEditScreen new address', () => {
  it('saves the form with the region picked, says so and closes', async () => {
    const closed = await openEdit();
    expect(regionRow()).toHaveTextContent('请选择省/市/区');
    // A form without a province opens the picker on these three. Tapping "西湖区" then changes the
    // district and leaves the other two, which gives the codes 330000, 330100 and 330106 below.
    expect(await openPicker()).toEqual(['浙江省', '杭州市', '上城区']);
    await confirmPicker('西湖区');
    expect(regionRow()).toHaveTextContent('浙江省 杭州市 西湖区');
    type('请输入收货人姓名', '张三');
    type('请输入联系方式', '13700001111');
    type('请输入详细地址', '文一西路 1 号');
    fireEvent.click(defaultOption());
    await save();

    expect(toasts).toEqual(['保存成功']);
    expect(closed()).toBe(true);
    const [sent] = sentTo(traffic, 'POST', LIST);
    expect(sent.body).toEqual({
      receiverName: '张三',
      receiverPhone: '13700001111',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330106',
      detailAddress: '文一西路 1 号',
      isDefault: 1,
    });
    // Saving a new default also clears the mark of "林晓雨", which was the default before; the shop
    // does this, not the form.
    expect(ownAddresses().map((a) => [a.receiverName, a.isDefault])).toEqual([
      ['林晓雨', 0],
      ['阿依古丽', 0],
      ['张三', 1],
    ]);
  });

  it('"海外" stores its code without city or district; the row shows it and two blanks', async () => {
    await openEdit();
    await openPicker();
    await confirmPicker('海外');
    // The row joins three parts with single spaces, and city and district are empty here: '海外' + '
    // ' + '' + ' ' + ''. The raw `textContent` is compared because `toHaveTextContent` collapses
    // blanks. The ' ' and '-1' in the request below are therefore not what the form shows.
    expect(regionRow().textContent).toBe('海外  ');
    type('请输入收货人姓名', '张三');
    type('请输入联系方式', '13700001111');
    type('请输入详细地址', 'Tokyo');
    await save();
    const [sent] = sentTo(traffic, 'POST', LIST);
    expect(sent.body).toMatchObject({
      province: '海外',
      provinceCode: '910000',
      city: ' ',
      district: ' ',
      cityCode: '-1',
      districtCode: '-1',
    });
    expect(toasts).toEqual(['保存成功']);
  });

  it('tapping "默认" twice leaves the address not default', async () => {
    await openEdit();
    fireEvent.click(defaultOption());
    expect(defaultOption()).toHaveAttribute('aria-checked', 'true');
    // A cleared option reaches the screen as null, which it stores as 0.
    fireEvent.click(defaultOption());
    expect(defaultOption()).toHaveAttribute('aria-checked', 'false');
    type('请输入收货人姓名', '张三');
    type('请输入联系方式', '13700001111');
    type('请输入详细地址', '文一西路 1 号');
    await openPicker();
    await confirmPicker();
    await save();
    expect(sentTo(traffic, 'POST', LIST)[0].body).toMatchObject({ isDefault: 0 });
  });
});

describe('AddressEditScreen editing', () => {
  it.each([
    [
      '1',
      ['林晓雨', '13812345678', '文三路478号华星时代广场A座1203室'],
      '浙江省 杭州市 西湖区',
      'true',
      '浙江省',
    ],
    [
      '2',
      ['阿依古丽', '13900001111', '解放北路88号'],
      '新疆维吾尔自治区 乌鲁木齐市 天山区',
      'false',
      '新疆维吾尔自治区',
    ],
  ])(
    'address %s fills the form and opens the picker on its province',
    async (id, texts, region, isDefault, province) => {
      await openEdit(id);
      expect(sentTo(traffic, 'GET', `${LIST}/${id}`)).toHaveLength(1);
      // The inputs take their first value only, so finding the loaded texts here also shows that
      // the form was built anew after the answer.
      expect(
        ['请输入收货人姓名', '请输入联系方式', '请输入详细地址'].map(
          (hint) => (field(hint) as HTMLInputElement).value,
        ),
      ).toEqual(texts);
      expect(regionRow()).toHaveTextContent(region);
      expect(defaultOption()).toHaveAttribute('aria-checked', isDefault);
      // The screen hands the picker the province code alone, so just the first wheel is compared.
      expect((await openPicker())[0]).toBe(province);
    },
  );

  it('a refused save keeps what was typed, and the retry updates the same address', async () => {
    const closed = await openEdit('2');
    type('请输入收货人姓名', '阿依古丽·买买提');
    // Not empty, so it passes the form's own checks; the refusal comes from the shop. That gives
    // two toasts: the shop's reason, then the screen's general failure message.
    type('请输入联系方式', '139-0000');
    await save();
    expect(toasts).toEqual(['请输入正确的手机号', '保存失败，请稍后重试']);
    expect(closed()).toBe(false);
    expect((field('请输入收货人姓名') as HTMLInputElement).value).toBe('阿依古丽·买买提');
    expect((field('请输入联系方式') as HTMLInputElement).value).toBe('139-0000');

    type('请输入联系方式', '13900002222');
    await save();
    expect(toasts.at(-1)).toBe('保存成功');
    expect(closed()).toBe(true);
    // The refused attempt counts too. Two updates and no POST show that the address kept its id
    // through the failure.
    expect(sentTo(traffic, 'PATCH', `${LIST}/2`)).toHaveLength(2);
    expect(sentTo(traffic, 'POST', LIST)).toEqual([]);
    expect(ownAddresses().map((a) => [a.id, a.receiverName, a.receiverPhone])).toEqual([
      [1, '林晓雨', '13812345678'],
      [2, '阿依古丽·买买提', '13900002222'],
    ]);
  });

  it('an address the shop does not have: "地址信息加载失败" and the blank form', async () => {
    await openEdit('999');
    // The answer carries no address, so the screen reports it and leaves the blank form it started
    // with.
    await until(() => expect(toasts).toContain('地址信息加载失败'));
    expect((field('请输入收货人姓名') as HTMLInputElement).value).toBe('');
    expect(regionRow()).toHaveTextContent('请选择省/市/区');
  });

  it('an id that is not a whole number loads nothing', async () => {
    await openEdit('2a');
    // Unlike the unknown id above, this one is dropped before any request, so there is no message
    // either.
    expect(traffic).toEqual([]);
    expect(toasts).toEqual([]);
    expect((field('请输入收货人姓名') as HTMLInputElement).value).toBe('');
  });

  it('back closes without saving', async () => {
    const closed = await openEdit('1');
    type('请输入收货人姓名', '改了名字');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await until(() => expect(closed()).toBe(true));
    expect(sentTo(traffic, 'PATCH', `${LIST}/1`)).toEqual([]);
  });
});
