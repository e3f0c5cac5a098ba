/*
 * Exercises the single-column, date and text pickers through a mounted navigator, as a user would:
 * by roles, labels and taps on the topmost sheet. Each test mounts its own navigator and hands its
 * router to the picker, so the pickers do not fall back on the app's router. What a wheel has
 * marked is read from its accessible labels, and results are read from mock callbacks or from the
 * promise the text editor returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { GoRouter } from '@/routers/go-router';
import { mountNavigator, topSheet, useComponentFakeTimers } from '@/test/navigator-kit';
import { showDatePicker } from './date-picker';
import { showSingleColumnPicker } from './single-column-picker';
import { showPickerTextAreaEditorModalBottomSheet } from './textarea-editor-picker';

/**
 * A function rather than a constant, because the top sheet changes as sheets open and close, so
 * each query has to look it up anew.
 */
const inSheet = () => within(topSheet());
/** The wheel's own label of the row under its marker. */
const marked = () =>
  inSheet()
    .getAllByRole('button', { name: /^当前选择的是：/ })
    .map((b) => b.getAttribute('aria-label'));

describe('showSingleColumnPicker', () => {
  const genders = ['男', '女', '未知'];

  // Opening a sheet updates React state from outside an event handler, hence `act`; the mock is
  // returned so that the test can inspect what was reported.
  function openPicker(router: GoRouter, initialIndex: number) {
    const onSelected = vi.fn();
    act(() => showSingleColumnPicker(genders, onSelected, initialIndex, '选择性别', router));
    return onSelected;
  }

  // The starting index is clamped into the list: with three rows, 5 becomes 2 and -1 becomes 0,
  // while 1 stays as it is.
  it.each([
    [5, 2, '未知'],
    [-1, 0, '男'],
    [1, 1, '女'],
  ])('opened at %s, it starts on index %s; "确定" reports it after closing', async (initial, index, item) => {
    const { router, user } = mountNavigator();
    const onSelected = openPicker(router, initial);
    expect(inSheet().getByText('选择性别')).toBeInTheDocument();
    expect(marked()).toEqual([`当前选择的是：${item}`]);
    await user.click(inSheet().getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onSelected.mock.calls).toEqual([[index, item]]);
  });

  it('reports the row turned to, and nothing when cancelled after turning', async () => {
    const { router, user } = mountNavigator();
    const cancelled = openPicker(router, 0);
    await user.click(inSheet().getByRole('button', { name: '选择下一项：女' }));
    await user.click(inSheet().getByRole('button', { name: '取消' }));
    expect(cancelled).not.toHaveBeenCalled();

    // The second opening starts at 男 again, so the row turned to in the cancelled sheet was not
    // carried over.
    const confirmed = openPicker(router, 0);
    expect(marked()).toEqual(['当前选择的是：男']);
    await user.click(inSheet().getByRole('button', { name: '选择下一项：女' }));
    await user.click(inSheet().getByRole('button', { name: '确定' }));
    expect(confirmed.mock.calls).toEqual([[1, '女']]);
  });

  it('opens nothing for an empty list', () => {
    const { router } = mountNavigator();
    const onSelected = vi.fn();
    act(() => showSingleColumnPicker([], onSelected, 0, '选择性别', router));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('showDatePicker', () => {
  // Months count from 0 in `Date`, so `new Date(2024, 2, 4)` shows as 3月. Clamping replaces the
  // whole date, not just the year: June 1850 becomes 1 January 1900, and June 2150 becomes 1
  // January 2100.
  it.each([
    ['before the first date', new Date(1850, 5, 1), ['1900年', '1月', '1日']],
    ['after the last date', new Date(2150, 5, 1), ['2100年', '1月', '1日']],
    ['inside the range', new Date(2024, 2, 4), ['2024年', '3月', '4日']],
  ])('an initial date %s opens clamped into the range', (_name, initialDate, shown) => {
    const { router } = mountNavigator();
    act(() =>
      showDatePicker(
        { initialDate, firstDate: new Date(1900, 0, 1), lastDate: new Date(2100, 0, 1), onPicked: () => {} },
        router,
      ),
    );
    expect(marked()).toEqual(shown.map((s) => `当前选择的是：${s}`));
  });
});

describe('showPickerTextAreaEditorModalBottomSheet', () => {
  // Gives back a getter, since `closed` flips only when the editor's promise settles; returning
  // the boolean itself would fix it at false.
  function openEditor(router: GoRouter, initial: string | null, onSubmit: (text: string) => unknown) {
    let closed = false;
    act(() => {
      void showPickerTextAreaEditorModalBottomSheet(
        '请输入昵称',
        initial,
        20,
        onSubmit,
        '设置昵称',
        router,
      ).then(() => {
        closed = true;
      });
    });
    return () => closed;
  }
  const confirm = () => inSheet().getByRole('button', { name: '确定' });
  const textbox = () => inSheet().getByRole('textbox', { name: '设置昵称' });

  it('counts the text, refuses input past the limit and is disabled while empty', async () => {
    const { router, user } = mountNavigator();
    openEditor(router, 'Tom', () => {});
    expect(textbox()).toHaveFocus();
    expect(inSheet().getByText('3/20')).toBeInTheDocument();
    expect(confirm()).toHaveAttribute('aria-disabled', 'false');
    await user.clear(textbox());
    expect(inSheet().getByText('0/20')).toBeInTheDocument();
    expect(confirm()).toHaveAttribute('aria-disabled', 'true');
    // These are 22 characters against a limit of 20, so the last two are dropped and the first 20
    // stay.
    await user.type(textbox(), '一二三四五六七八九十一二三四五六七八九十多余');
    expect(textbox()).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    expect(inSheet().getByText('20/20')).toBeInTheDocument();
  });

  it('opens empty with the hint when there is no text yet', () => {
    const { router } = mountNavigator();
    openEditor(router, null, () => {});
    expect(textbox()).toHaveValue('');
    expect(textbox()).toHaveAttribute('placeholder', '请输入昵称');
    expect(inSheet().getByText('0/20')).toBeInTheDocument();
  });

  it('submits the text and closes half a second after the submission completed', async () => {
    // The fake clock has to be in place before the confirm tap starts the closing delay, or
    // advancing it would not move that timer.
    useComponentFakeTimers();
    try {
      const { router } = mountNavigator();
      const onSubmit = vi.fn(async () => {});
      const closed = openEditor(router, '旧昵称', onSubmit);
      fireEvent.change(textbox(), { target: { value: '旧昵称新' } });
      // The async `act` lets the promise of `onSubmit` settle, so the closing timer is already
      // running when the clock is advanced.
      await act(async () => fireEvent.click(confirm()));
      expect(onSubmit.mock.calls).toEqual([['旧昵称新']]);
      // At 499 ms the editor is still open; the one further millisecond below completes the 500.
      await act(async () => vi.advanceTimersByTime(499));
      expect(closed()).toBe(false);
      await act(async () => vi.advanceTimersByTime(1));
      expect(closed()).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests after
      // this one.
      vi.useRealTimers();
    }
  });

  it('stays open when the submission fails, and closes by the cross without submitting', async () => {
    const { router, user } = mountNavigator();
    const onSubmit = vi.fn(async () => {
      throw new Error('保存失败');
    });
    const closed = openEditor(router, '旧昵称', onSubmit);
    await user.click(confirm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Finding the button at all shows that the sheet is still open; not being busy shows that the
    // failed submission has ended.
    expect(confirm()).toHaveAttribute('aria-busy', 'false');
    await user.click(inSheet().getByRole('button', { name: '关闭' }));
    // An empty async `act` flushes pending promise callbacks, among them the one that sets
    // `closed`.
    await act(async () => {});
    expect(closed()).toBe(true);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
