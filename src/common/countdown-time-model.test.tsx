/*
 * Drives the countdown with fake timers, from the model's own ticks through the shared manager to
 * a component that draws it. Tests move either the clock alone, as when the app is suspended, or
 * the clock together with its timers, then check the seconds left, the callback counts and the
 * manager's list. The manager and the server offset outlive a test, so both are reset before each
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeManager, timeManager } from '@/utils/time-manager';
import { CountdownManager } from './countdown-manager';
import { CountdownTimeModel } from './countdown-time-model';
import { useCountdown } from './use-countdown';

const manager = CountdownManager.instance;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 1, 11, 58, 30));
  timeManager.serverOffset = 0;
  // The device clock is 90 s behind the server's.
  TimeManager.updateServerTime('2025-06-01 12:00:00');
  manager.countdowns.length = 0;
});
afterEach(() => {
  // Disposing splices the model out of this very list, so the loop walks a copy; otherwise it
  // would skip entries.
  for (const model of [...manager.countdowns]) model.dispose();
  vi.useRealTimers();
});

/**
 * Returns a countdown that is running and registered. Starting calls neither spy, so counts begin
 * at zero.
 */
function started(total = 60) {
  const onTick = vi.fn();
  const listener = vi.fn();
  const model = new CountdownTimeModel(total, onTick);
  model.addListener(listener);
  model.startCountDown();
  return { model, onTick, listener };
}

describe('CountdownTimeModel', () => {
  it('ends in server terms and shows 59 after the first tick', () => {
    const { model, onTick, listener } = started();
    // 12:00:00 server time plus 60 s; the device clock alone would give 11:59:30.
    expect(model.endTime).toEqual(new Date(2025, 5, 1, 12, 1, 0));
    expect(model.remainingSeconds).toBe(60);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(model.remainingSeconds).toBe(59);
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(manager.countdowns).toEqual([model]);
  });

  it('after two minutes in the background the next tick shows 0, finishes and calls back twice', () => {
    const { model, onTick, listener } = started();
    vi.advanceTimersByTime(1000);
    onTick.mockClear();
    listener.mockClear();
    vi.setSystemTime(Date.now() + 120_000); // suspended: the clock moves, no tick fires
    vi.advanceTimersByTime(1000);
    // 122 s have passed by this tick, so 60 - 122 = -62 is clamped to 0.
    expect(model.remainingSeconds).toBe(0);
    // One call comes from the recomputation and one from finishing. Listeners hear only the
    // finish, since the tick skips its own notification at zero.
    expect(onTick).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.isRunning).toBe(false);
    expect(manager.countdowns).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(2);
  });

  it('counts down to the end and then stops', () => {
    const { model, onTick } = started(3);
    vi.advanceTimersByTime(3000);
    expect(model.remainingSeconds).toBe(0);
    // Three ticks recompute, and finishing adds the fourth call.
    expect(onTick).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [5, [4, 3, 2, 1, 0]],
    [60, [59, 58, 57]],
  ])(
    'with ticks that fire a few ms late, %i seconds still count down one second per tick',
    (total, shown) => {
      const { model, onTick } = started(total);
      const seen: number[] = [];
      for (const _ of shown) {
        // The delay adds up: after the first tick of five, 3.996 s are left, which rounds to 4
        // where truncation would show 3. By the fifth it is 20 ms, and -0.02 s still reads as 0.
        vi.setSystemTime(Date.now() + 4); // the tick itself comes 4 ms after its second
        vi.advanceTimersByTime(1000);
        seen.push(model.remainingSeconds);
      }
      expect(seen).toEqual(shown);
      // A 5-second countdown ends on its fifth tick, not its fourth.
      expect(model.isRunning).toBe(total !== 5);
      expect(onTick).toHaveBeenCalledTimes(shown.length + (total === 5 ? 1 : 0));
    },
  );

  it('reset during a run stops the ticks, notifies and shows the full length, staying registered', () => {
    const { model, onTick, listener } = started();
    vi.advanceTimersByTime(2000);
    model.reset();
    expect(model.remainingSeconds).toBe(60);
    expect(model.endTime).toBeUndefined();
    // Two ticks and the reset itself; `onTick` below stays at two because a reset does not call
    // it.
    expect(listener).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(2);
    expect(manager.countdowns).toEqual([model]);
  });

  it('resume without a timer recomputes from the end time, and finishes when it has passed', () => {
    const { model, onTick } = started();
    vi.advanceTimersByTime(1000);
    model.dispose(); // the timer is gone
    // `dispose` keeps the end time, which `resume` needs, but takes the model off the list, and
    // `resume` does not put it back.
    manager.register(model);
    vi.setSystemTime(Date.now() + 10_000);
    model.resume();
    // 1 s of ticking and 10 s without a timer leave 60 - 11 = 49.
    expect(model.remainingSeconds).toBe(49);
    expect(model.isRunning).toBe(true);
    model.dispose();
    manager.register(model);
    vi.setSystemTime(Date.now() + 120_000);
    onTick.mockClear();
    model.resume();
    expect(model.remainingSeconds).toBe(0);
    expect(onTick).toHaveBeenCalledTimes(2);
    expect(manager.countdowns).toEqual([]);
  });

  it('resume does nothing while the timer runs or before a start', () => {
    const { model, onTick } = started();
    model.resume();
    const idle = new CountdownTimeModel(5, onTick);
    idle.resume();
    expect(onTick).not.toHaveBeenCalled();
    // A second interval here would mean `resume` had started one beside the running timer.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('CountdownManager', () => {
  it('registers a countdown once', () => {
    const model = new CountdownTimeModel(5);
    manager.register(model);
    manager.register(model);
    expect(manager.countdowns).toEqual([model]);
  });

  it('cleanup right after a start unregisters the countdown, which still runs to its end', () => {
    const { model, onTick } = started(3);
    // Before the first tick the remaining seconds equal the total, which is how `cleanup`
    // recognises an idle countdown, so a fresh start is dropped too.
    manager.cleanup();
    expect(manager.countdowns).toEqual([]);
    vi.advanceTimersByTime(3000);
    expect(model.remainingSeconds).toBe(0);
    expect(onTick).toHaveBeenCalledTimes(4);
  });

  it('cleanup keeps a countdown in the middle and drops idle ones and those at 1 second', () => {
    const middle = started(10).model;
    const last = started(3).model;
    const idle = new CountdownTimeModel(5);
    manager.register(idle);
    vi.advanceTimersByTime(2000);
    manager.cleanup();
    // After 2 s the three stand at 8 of 10, 1 of 3 and 5 of 5.
    expect(manager.countdowns).toEqual([middle]);
    expect(last.isRunning).toBe(true);
  });

  it('resumeAll resumes the registered ones and drops those that finish', () => {
    const short = started(5).model;
    const long = started(600).model;
    short.dispose();
    long.dispose();
    manager.register(short);
    manager.register(long);
    vi.setSystemTime(Date.now() + 60_000);
    // The short one unregisters itself in mid-walk; `resumeAll` iterates over a copy, so the long
    // one after it is still reached.
    manager.resumeAll();
    expect(short.remainingSeconds).toBe(0);
    expect(long.remainingSeconds).toBe(540);
    expect(manager.countdowns).toEqual([long]);
    expect(long.isRunning).toBe(true);
  });
});

const View = observer(function View({ onTick }: { onTick: () => void }) {
  const countdown = useCountdown(60, onTick);
  // `startCountDown` returns nothing, so this effect has no cleanup; the stop on unmount has to
  // come from `useCountdown`.
  useEffect(() => countdown.startCountDown(), [countdown]);
  return <span>剩余 {countdown.remainingSeconds}</span>;
});

describe('useCountdown', () => {
  it('redraws on every tick and stops and unregisters when the screen goes away', () => {
    const onTick = vi.fn();
    const { unmount } = render(<View onTick={onTick} />);
    expect(screen.getByText('剩余 60')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('剩余 58')).toBeInTheDocument();
    unmount();
    expect(manager.countdowns).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    manager.resumeAll();
    expect(vi.getTimerCount()).toBe(0);
    expect(onTick).toHaveBeenCalledTimes(2);
  });
});
