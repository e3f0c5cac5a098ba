/*
 * Runs each type of form row the way a screen does: a small caller holds the value, passes it back
 * on every change and records what was reported. Rows that pick from a wheel open a sheet on the
 * shared goRouter, so a navigator is mounted beside the field, and helpers look into the topmost
 * sheet. A usual test renders a field, acts on it, confirms the sheet if there is one, and
 * compares the recorded values. The second group covers bad dates, missing options, repeated taps,
 * read-only rows and limits.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { topSheet } from '@/test/navigator-kit';
import { ToastUtils } from '@/utils/toast-utils';
import {
  CustomFormField,
  type CustomFormFieldProps,
  CustomFormOptionItem,
  FormFieldType,
} from './custom-form-field';

const genders = [
  new CustomFormOptionItem('男', '1'),
  new CustomFormOptionItem('女', '2'),
  new CustomFormOptionItem('未知', '3'),
];

/** A caller that keeps the value and passes it back, as the screens do; `reported` collects each change. */
function Caller({ field, reported }: { field: CustomFormFieldProps; reported: (string | null)[] }) {
  // The field's value is just the starting point; after the first change this state replaces it,
  // so a later tap acts on the updated row.
  const [value, setValue] = useState(field.value);
  const onChanged = (v: string | null) => {
    reported.push(v);
    setValue(v);
  };
  return <CustomFormField {...field} value={value} onChanged={onChanged as never} />;
}

function renderField(field: CustomFormFieldProps) {
  // One array for the whole test: the caller pushes into it and the test reads the same array
  // afterwards, so changes are kept in order across renders.
  const reported: (string | null)[] = [];
  // A plain page under the sheets: the splash would go on to the shell and close them.
  act(() => goRouter.go('PlainPage'));
  render(
    <>
      <NavigatorView router={goRouter} />
      <Caller field={field} reported={reported} />
    </>,
  );
  return { reported, user: userEvent.setup() };
}

/**
 * A function, so that the topmost sheet is looked up at each use and not once before it has
 * opened.
 */
const sheet = () => within(topSheet());
const confirmSheet = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(sheet().getByRole('button', { name: '确定' }));
/**
 * Each wheel names its current item with this prefix, so an option sheet gives one entry and a
 * date sheet three, in the order year, month, day.
 */
const marked = () =>
  sheet()
    .getAllByRole('button', { name: /^当前选择的是：/ })
    .map((b) => b.getAttribute('aria-label')?.replace('当前选择的是：', ''));

// goRouter outlives each test, and some tests leave their wheel open; a leftover sheet would be
// found by the next test's queries.
afterEach(() => goRouter.closeSheets());

describe('CustomFormField reports its value', () => {
  it('text: the whole text on each edit, starting from the value it was given', async () => {
    const { reported, user } = renderField({ label: '姓名', hint: '请输入姓名', value: '张' });
    const input = screen.getByRole('textbox', { name: '姓名' });
    expect(input).toHaveValue('张');
    await user.type(input, '三');
    // One typed character is one edit, and the report holds the full text, 张 + 三, not just the
    // added part.
    expect(reported).toEqual(['张三']);
  });

  it('select: the option’s value, from a wheel opened on the option whose label is the value', async () => {
    const { reported, user } = renderField({
      label: '性别',
      type: FormFieldType.select,
      value: '女',
      options: genders,
      selectTitle: '选择性别',
    });
    await user.click(screen.getByRole('button', { name: '性别' }));
    expect(sheet().getByText('选择性别')).toBeInTheDocument();
    // The given value 女 is matched against the labels here, while the report is the chosen
    // option's value: one step on from 女 is 未知, reported as 3.
    expect(marked()).toEqual(['女']);
    await user.click(sheet().getByRole('button', { name: '选择下一项：未知' }));
    await confirmSheet(user);
    expect(reported).toEqual(['3']);
  });

  it('time: the picked day as yyyy-MM-dd', async () => {
    const { reported, user } = renderField({
      label: '出生日期',
      type: FormFieldType.time,
      value: '2024-03-04',
    });
    await user.click(screen.getByRole('button', { name: '出生日期' }));
    expect(marked()).toEqual(['2024年', '3月', '4日']);
    await user.click(sheet().getByRole('button', { name: '选择下一项：5日' }));
    await confirmSheet(user);
    // Month and day are padded to two digits: 5日 of 3月 comes back as 03-05.
    expect(reported).toEqual(['2024-03-05']);
  });

  it('radio: the tapped option’s value, and null when the selected one is tapped again', async () => {
    const { reported, user } = renderField({
      label: '设为默认',
      type: FormFieldType.radio,
      value: '0',
      options: [new CustomFormOptionItem('默认', '1'), new CustomFormOptionItem('不默认', '0')],
      radioColumns: 2,
    });
    // Unlike the select row, the radio row is matched by option value: 0 marks 不默认.
    expect(screen.getByRole('radio', { name: '不默认' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: '默认' }));
    expect(screen.getByRole('radio', { name: '默认' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: '默认' }));
    // The second tap clears the row because the caller has passed 1 back by then; the null is
    // passed back in turn and leaves 默认 unchecked.
    expect(reported).toEqual(['1', null]);
    expect(screen.getByRole('radio', { name: '默认' })).not.toBeChecked();
  });

  it.each([
    [FormFieldType.address, '所在地区'],
    [FormFieldType.none, '应募者'],
  ])('%s: a tap is the caller’s onTap', async (type, label) => {
    const onTap = vi.fn();
    const { user } = renderField({ label, type, hint: '请选择', onTap });
    await user.click(screen.getByText('请选择'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomFormField taps and edge cases', () => {
  it('a date that is not a date opens the wheel on today', async () => {
    // Fakes Date alone, so the timers that user events and the sheet may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in the Date constructor, so 5 is June.
    vi.setSystemTime(new Date(2025, 5, 15, 10, 30));
    try {
      const { reported, user } = renderField({ label: '出生日期', type: FormFieldType.time, value: 'abc' });
      await user.click(screen.getByRole('button', { name: '出生日期: 选择日期' }));
      expect(marked()).toEqual(['2025年', '6月', '15日']);
      await confirmSheet(user);
      expect(reported).toEqual(['2025-06-15']);
    } finally {
      // In finally, so a failed check cannot leave the fixed date in place for later tests.
      vi.useRealTimers();
    }
  });

  // Parts out of range carry over: 2024 is a leap year with 29 days in February, so the 30th
  // becomes 1 March, and month 13 becomes January 2025. The compact 18000101 is read as a date in
  // 1800 and raised to 1900-01-01.
  it.each([
    ['2024-02-30', ['2024年', '3月', '1日']],
    ['2024-13-01 08:00:00', ['2025年', '1月', '1日']],
    ['18000101', ['1900年', '1月', '1日']],
  ])('the date %s opens on its rolled-over, clamped day', async (value, shown) => {
    const { user } = renderField({ label: '出生日期', type: FormFieldType.time, value });
    await user.click(screen.getByRole('button', { name: '出生日期' }));
    expect(marked()).toEqual(shown);
  });

  it('a select row without options shows "暂无可选项" and opens nothing', async () => {
    // Replaces the real toast, so the calls can be compared exactly: one call, with this text as
    // its sole argument.
    const toast = vi.spyOn(ToastUtils, 'toastError').mockReturnValue(false);
    const { user } = renderField({ label: '证件类型', type: FormFieldType.select, hint: '请选择' });
    await user.click(screen.getByRole('button', { name: '证件类型' }));
    expect(toast.mock.calls).toEqual([['暂无可选项']]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('starts onTapAsync once while it runs; the arrow runs onTap only', async () => {
    let finish!: () => void;
    // Each call stores its promise's resolver in finish, so the test decides how long the tap's
    // work stays pending.
    const onTapAsync = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const onTap = vi.fn();
    const { user } = renderField({
      label: '所在地区',
      type: FormFieldType.address,
      hint: '请选择',
      onTap,
      onTapAsync,
    });
    await user.click(screen.getByRole('button', { name: '所在地区' }));
    // The first call is still pending, so this tap is dropped. Neither row tap falls back to
    // onTap, but the arrow below runs it even during the wait.
    await user.click(screen.getByRole('button', { name: '所在地区' }));
    expect(onTapAsync).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '所在地区: 打开' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Ends the first call and lets its follow-up work run inside act; after that the row accepts a
    // tap again, making two calls.
    await act(async () => finish());
    await user.click(screen.getByRole('button', { name: '所在地区' }));
    expect(onTapAsync).toHaveBeenCalledTimes(2);
  });

  it('read-only rows ignore taps and edits, except the content of a none row', async () => {
    const onTap = vi.fn();
    const { reported, user } = renderField({
      label: '性别',
      type: FormFieldType.radio,
      value: '1',
      options: genders,
      readOnly: true,
    });
    await user.click(screen.getByRole('radio', { name: '女' }));
    expect(reported).toEqual([]);
    // Added beside the first field, without the caller. The tap lands on the row's own child,
    // which stays live although the row is read-only.
    render(
      <CustomFormField
        label="备注"
        type={FormFieldType.none}
        readOnly
        onTap={onTap}
        child={<span>查看</span>}
      />,
    );
    await user.click(screen.getByText('查看'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an obscured row shows the eye, which reveals the text; read-only it does not toggle', async () => {
    const { user } = renderField({ label: '密码', obscure: true, value: 'secret1' });
    const input = screen.getByLabelText('密码');
    expect(input).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeInTheDocument();

    render(<CustomFormField label="旧密码" obscure readOnly value="x" />);
    // The first row's button is now called 隐藏密码, so this name matches just the read-only row's
    // eye.
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByLabelText('旧密码')).toHaveAttribute('type', 'password');
  });

  // Widths are multiples of --rpx, with 1px used where that variable is not set. The same label
  // gets 48 units at font size 12 and 70 when no size is given.
  it.each([
    [{ label: '证件号码', labelFontSize: 12 }, 'calc(var(--rpx, 1px) * 48)'],
    [{ label: '证件号码' }, 'calc(var(--rpx, 1px) * 70)'],
  ])('label box width %#', (props, width) => {
    render(<CustomFormField {...props} />);
    expect(screen.getByText('证件号码').parentElement?.style.width).toBe(width);
  });

  it('counts up to the limit unless the caller hides the counter', async () => {
    const { user } = renderField({ label: '昵称', maxLength: 5, value: 'ab' });
    expect(screen.getByText('2/5')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: '昵称' }), 'cdefg');
    // ab leaves room for three more characters, so cde is kept and fg is dropped.
    expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue('abcde');
    expect(screen.getByText('5/5')).toBeInTheDocument();
    // An empty counterText hides the counter, which would otherwise read 0/5 for a row without a
    // value.
    render(<CustomFormField label="备注" maxLength={5} counterText="" />);
    expect(screen.queryByText('0/5')).not.toBeInTheDocument();
  });
});
