/*
 * Renders the button in a test DOM and checks it from outside, through its role, text, child
 * elements and inline styles. The first group covers taps and the busy state: a hand-settled
 * promise holds an async action open while the test taps again, then ends it. The second group
 * covers which colour wins when type, disabled, pressed and caller-given styles compete. Pressed
 * states come from a pointer-down with no matching release, so the button is still pressed when
 * its style is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActiveButton, ActiveButtonType } from './active-button';

function deferred() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the "!" tells the compiler so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const button = () => screen.getByRole('button');
/**
 * The query form returns null when there is no spinner, where getByRole would throw, so absence
 * can be asserted too.
 */
const spinner = () => screen.queryByRole('progressbar');

describe('ActiveButton taps', () => {
  it('ignores taps while its async action runs, and runs it again after it completes', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    const onTap = vi.fn();
    render(<ActiveButton text="提交" onTap={onTap} onTapAsync={action} loadingText="发送中..." />);

    fireEvent.click(button());
    // fireEvent flushes the state update of the first click, so this one meets a handler that
    // already sees the busy state.
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeInTheDocument();
    expect(button()).toHaveTextContent('发送中...');

    // The async act waits for the component's continuation after its await, which clears the busy
    // state; without it the checks below could run too early.
    await act(async () => run.resolve());
    expect(spinner()).not.toBeInTheDocument();
    expect(button()).toHaveTextContent('提交');
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ends the busy state when the action fails, without passing the failure on', async () => {
    const run = deferred();
    render(<ActiveButton text="提交" onTapAsync={() => run.promise} />);
    fireEvent.click(button());
    // The component has to catch this rejection: its click handler discards the promise, so an
    // escaping error would surface as an unhandled rejection.
    await act(async () => run.reject(new Error('boom')));
    expect(spinner()).not.toBeInTheDocument();
  });

  it.each([
    ['disabled', { disabled: true }, false],
    ['busy by the caller', { loading: true }, true],
  ])('%s: a tap runs nothing; spinner shown: %s', (_name, extra, spins) => {
    const action = vi.fn(async () => {});
    const onTap = vi.fn();
    render(<ActiveButton text="确定" onTap={onTap} onTapAsync={action} {...extra} />);
    // The button carries aria-disabled, not the native disabled attribute, so the click does reach
    // the handler and its own guard is tested.
    fireEvent.click(button());
    expect(action).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    expect(!!spinner()).toBe(spins);
    // Without loadingText the spinner stands next to the label.
    expect(button()).toHaveTextContent('确定');
  });

  // The label falls back on any falsy loadingText, the gap only on undefined. So '' shows "提交" but
  // yields no gap.
  it.each([
    {
      name: 'a loading text',
      props: { text: '获取验证码', loadingText: '发送中...' },
      label: '发送中...',
      gapped: true,
    },
    { name: 'no loading text', props: { text: '提交' }, label: '提交', gapped: true },
    { name: 'an empty loading text', props: { text: '提交', loadingText: '' }, label: '提交', gapped: false },
    { name: 'an empty label', props: { text: '' }, label: '', gapped: false },
  ])('busy with $name: label "$label", gap after the spinner $gapped', ({ props, label, gapped }) => {
    render(<ActiveButton {...props} loading />);
    const [first, ...rest] = [...button().children];
    expect(first).toBe(spinner());
    // Spinner, gap and label; or spinner and label.
    expect(rest).toHaveLength(gapped ? 2 : 1);
    expect(rest.at(-1)?.textContent).toBe(label);
  });

  it('calls onTap when no async action is given', () => {
    const onTap = vi.fn();
    render(<ActiveButton text="确定" onTap={onTap} />);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ActiveButton colours', () => {
  const label = () => screen.getByText('确定');

  // Expected values are the hex colours in rgb() form: the default accent #9188FF is 145, 136,
  // 255.
  it.each([
    [
      'a text look with the default white label shows the accent',
      { type: ActiveButtonType.text },
      'rgb(145, 136, 255)',
    ],
    [
      'a text look takes the given background as accent',
      { type: ActiveButtonType.text, backgroundColor: '#47B6FF' },
      'rgb(71, 182, 255)',
    ],
    [
      'textStyle keeps its colour when disabled',
      { disabled: true, textStyle: { color: '#123456' } },
      'rgb(18, 52, 86)',
    ],
    [
      'a disabled filled look uses the disabled text colour',
      { disabled: true, disabledTextColor: '#000' },
      'rgb(0, 0, 0)',
    ],
  ])('%s', (_name, props, color) => {
    render(<ActiveButton text="确定" {...props} />);
    expect(label().style.color).toBe(color);
  });

  it.each([
    ['idle', false, false],
    ['pressed', false, true],
    ['disabled', true, false],
    ['disabled and pressed', true, true],
  ])('keeps a given outline of the outlined look when %s', (_state, disabled, pressed) => {
    // Both text colours would tint the default outline, so passing them shows that a given border
    // overrides every state.
    render(
      <ActiveButton
        text="确定"
        type={ActiveButtonType.outlined}
        border="1px solid red"
        disabled={disabled}
        disabledTextColor="#000"
        pressedTextColor="#000"
      />,
    );
    if (pressed) fireEvent.pointerDown(button());
    expect(button().style.border).toBe('1px solid red');
  });

  it('keeps the colour of a given textStyle while pressed', () => {
    render(<ActiveButton text="确定" textStyle={{ color: '#123456' }} pressedTextColor="#000" />);
    fireEvent.pointerDown(button());
    expect(label().style.color).toBe('rgb(18, 52, 86)');
  });

  it('shows the disabled fill before the pressed one', () => {
    render(<ActiveButton text="确定" disabled pressedBackgroundColor="#000" />);
    fireEvent.pointerDown(button());
    // This is the default disabled fill, #B2BEFA; pointer-down sets the pressed state even on a
    // disabled button, so both states compete here.
    expect(button().style.background).toBe('rgb(178, 190, 250)');
  });
});
