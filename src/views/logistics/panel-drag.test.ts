/*
 * Checks the panel's drag and snap heights and the finger speed without a browser or real time. A
 * hand-moved clock takes the place of the animation frames: a test drags a panel, lets go,
 * advances the clock, then reads the height shown. Since the height depends on the clock's time as
 * well as on the frames that ran, time and callbacks have to move together. The speed tests need
 * no clock, because each sample brings its own time.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic, type FrameClock, PanelHeight, SNAP_MS, VelocityTracker } from './panel-drag';

const SCREEN = 1000;

/** A frame clock the test moves on, a frame every 16 ms. */
function manualClock() {
  let now = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => now,
    request: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancel: (handle) => void frames.delete(handle),
  };
  // Moves time in steps of 16 ms, with a shorter last one: 250 ms gives 15 full steps to 240, then
  // one of 10 ms, so a snap meets its exact end.
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      now = Math.min(end, now + 16);
      // The due callbacks are copied and the map emptied first, so a frame requested while these
      // run waits for the next step instead of running at the same time value.
      const due = [...frames.values()];
      frames.clear();
      for (const frame of due) frame();
    }
  };
  return { clock, advance, pendingFrames: () => frames.size };
}

/** A panel dragged from its start height to `fraction` (of a 1000 px screen) and held there. */
function draggedTo(fraction: number, clock: FrameClock) {
  const panel = new PanelHeight(clock);
  panel.dragStart();
  // Turns the wanted height into a finger distance: for 0.25 it is 350 px down, and 0.6 - 350 /
  // 1000 gives 0.25.
  panel.dragUpdate((0.6 - fraction) * SCREEN, SCREEN);
  return panel;
}

describe('the logistics panel', () => {
  it('opens at 0.6 and keeps dragged heights between 0.2 and 0.6', () => {
    const { clock } = manualClock();
    const panel = new PanelHeight(clock);
    expect(panel.fraction).toBe(0.6);
    panel.dragStart();
    panel.dragUpdate(-150, SCREEN);
    expect(panel.fraction).toBe(0.6);
    panel.dragUpdate(250, SCREEN);
    expect(panel.fraction).toBeCloseTo(0.35);
    // The overshoot is cut off and not remembered: the height stops at 0.2, so the next 100 px up
    // count at once and give 0.3.
    panel.dragUpdate(5000, SCREEN);
    expect(panel.fraction).toBe(0.2);
    panel.dragUpdate(-100, SCREEN);
    expect(panel.fraction).toBeCloseTo(0.3);
  });

  it.each([
    ['0.25 without a fling', 0.25, 0, 0.2],
    ['just below 0.3', 0.29, 0, 0.2],
    ['0.3 without a fling', 0.3, 0, 0.6],
    ['0.5 without a fling', 0.5, 0, 0.6],
    ['0.5 flung down at 900 px/s', 0.5, 900, 0.2],
    ['0.25 flung up at 900 px/s', 0.25, -900, 0.6],
    ['0.5 moving down at exactly 800 px/s', 0.5, 800, 0.6],
    ['0.25 moving up at exactly 800 px/s', 0.25, -800, 0.2],
  ])('released at %s snaps to the target', (_, fraction, velocity, target) => {
    const { clock, advance } = manualClock();
    const panel = draggedTo(fraction, clock);
    panel.dragEnd(velocity);
    advance(SNAP_MS);
    expect(panel.fraction).toBeCloseTo(target);
    expect(panel.isDragging).toBe(false);
  });

  it('snaps in 250 ms on easeOutCubic, then stops asking for frames', () => {
    const { clock, advance, pendingFrames } = manualClock();
    const panel = draggedTo(0.25, clock);
    const seen: number[] = [];
    panel.subscribe(() => seen.push(panel.fraction));
    panel.dragEnd(0);
    advance(128);
    // 128 ms are eight whole frames; 128 / 250 is 0.512, which eases to about 0.884, so the height
    // is near 0.206.
    expect(panel.fraction).toBeCloseTo(0.25 - 0.05 * easeOutCubic(128 / SNAP_MS));
    advance(SNAP_MS - 128);
    expect(panel.fraction).toBeCloseTo(0.2);
    expect(pendingFrames()).toBe(0);
    // Every frame on the way was reported, each a little lower.
    expect(seen.length).toBeGreaterThan(10);
    // The list starts with the 0.25 reported when the snap begins; a sorted copy equal to the
    // original proves that no height rose on the way.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
  });

  it('grabbed during a snap, goes on from the height it had before that snap', () => {
    const { clock, advance, pendingFrames } = manualClock();
    const panel = draggedTo(0.25, clock);
    panel.dragEnd(0);
    advance(100);
    expect(panel.fraction).toBeLessThan(0.24);

    panel.dragStart();
    // The target is written only when a snap completes, so the settled height is still 0.25
    // although about 0.21 was on show.
    expect(panel.fraction).toBeCloseTo(0.25);
    expect(pendingFrames()).toBe(0);
    panel.dragUpdate(-100, SCREEN);
    expect(panel.fraction).toBeCloseTo(0.35);
    advance(SNAP_MS);
    expect(panel.fraction).toBeCloseTo(0.35);
  });

  it('a new snap takes over from a running one', () => {
    const { clock, advance } = manualClock();
    const panel = draggedTo(0.25, clock);
    panel.dragEnd(0);
    advance(100);
    panel.animateToHeight(0.6);
    // Had the first snap's frame survived, it could have finished within this time and written
    // 0.2.
    advance(SNAP_MS);
    expect(panel.fraction).toBeCloseTo(0.6);
  });

  it('stops its snap when disposed', () => {
    const { clock, advance, pendingFrames } = manualClock();
    const panel = draggedTo(0.25, clock);
    let calls = 0;
    panel.subscribe(() => calls++);
    panel.dragEnd(0);
    panel.dispose();
    // Read after the release, which itself notifies once, so only calls made after the disposal
    // would change the count.
    const before = calls;
    advance(SNAP_MS);
    expect(pendingFrames()).toBe(0);
    expect(calls).toBe(before);
  });
});

describe('the finger speed', () => {
  it('is measured over the last 100 ms, downwards positive', () => {
    const tracker = new VelocityTracker();
    // Slow at first, then 2 px per ms for the last 100 ms.
    for (let t = 0; t <= 200; t += 10) tracker.add(t, t <= 100 ? t * 0.1 : 10 + (t - 100) * 2);
    // The window runs from 100 to 200 ms, where y goes from 10 to 210: 200 px in 100 ms is 2000
    // px/s. The finger left 5 ms after the last sample, too soon to count as resting.
    expect(tracker.velocity(205)).toBeCloseTo(2000);
  });

  it('is upwards negative', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 500);
    tracker.add(50, 450);
    expect(tracker.velocity(50)).toBeCloseTo(-1000);
  });

  // The rested finger waited 80 ms after its last sample, over the 40 ms limit; a single sample
  // spans no time, which must not lead to a division by zero.
  it.each([
    ['a finger that rested before it left', [[0, 0] as const, [20, 40] as const], 100],
    ['a single position', [[0, 0] as const], 0],
    ['no position', [], 0],
  ])('is zero for %s', (_, samples, end) => {
    const tracker = new VelocityTracker();
    for (const [t, y] of samples) tracker.add(t, y);
    expect(tracker.velocity(end)).toBe(0);
  });
});
