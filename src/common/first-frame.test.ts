/*
 * Walks the launch picture through its release on a fake clock, from shown to fading to removed.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { firstFrame } from './first-frame';

afterEach(() => vi.useRealTimers());

it('fades the page’s first frame out and then takes it away, once', () => {
  // Must come before `release`, so that its removal timer is set on the fake clock.
  vi.useFakeTimers();
  document.body.insertAdjacentHTML('afterbegin', '<div id="first-frame"></div>');
  expect(firstFrame.shown).toBe(true);
  firstFrame.release();
  expect(firstFrame.shown).toBe(false);
  expect(document.getElementById('first-frame')).toHaveClass('first-frame-released');
  firstFrame.release();
  // Matches the 300 ms fade-out, after which the element leaves the page.
  vi.advanceTimersByTime(300);
  expect(document.getElementById('first-frame')).toBeNull();
  // Nothing left to take away: nothing happens.
  firstFrame.release();
});
