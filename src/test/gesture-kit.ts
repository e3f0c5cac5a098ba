import { fireEvent } from '@testing-library/react';

type Phase = 'touchStart' | 'touchMove' | 'touchEnd';

/** One touch event of a single finger at height `y` on `el`. */
export function touch(el: Element, phase: Phase, y: number): void {
  const point = { identifier: 1, clientX: 100, clientY: y, pageX: 100, pageY: y, target: el };
  const down = phase === 'touchEnd' ? [] : [point];
  fireEvent[phase](el, { touches: down, targetTouches: down, changedTouches: [point] });
}

/** A finger put on a pull-to-refresh list and drawn 240 pixels down, past the refresh point. */
export function pullDown(list: Element): void {
  touch(list, 'touchStart', 100);
  for (let i = 1; i <= 10; i++) touch(list, 'touchMove', 100 + 24 * i);
}

/** The finger of `pullDown` lifted: a list pulled far enough refreshes. */
export function letGo(list: Element): void {
  touch(list, 'touchEnd', 340);
}
