/*
 * Drives the mounted carousel through fake time and synthetic touches and reads the result back
 * from the DOM. Slide and dot classes tell which page is on show, since the page number is state
 * inside the component. Timers are faked before each test and real again after it, so automatic
 * turns wait for `tick` to move the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { Swipe } from './swipe';

const pictures = ['/demo/a.png', '/demo/b.png', '/demo/c.png'];
/** The page on show, from 0. */
const page = () =>
  Array.from(document.querySelectorAll('.adm-swiper-slide')).findIndex((s) =>
    s.classList.contains('adm-swiper-slide-active'),
  );
const dots = () => document.querySelectorAll('.dot');
/**
 * `void` drops the return value of the timer call, so `act` gets a callback that returns nothing;
 * the tests await the result to have the updates drawn.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * A lifted finger is gone from `touches` and `targetTouches` but still named in `changedTouches`,
 * as in a real touchend event.
 */
function touch(el: Element, phase: 'touchStart' | 'touchMove' | 'touchEnd', x: number) {
  const point = { identifier: 1, clientX: x, clientY: 100, pageX: x, pageY: 100, target: el };
  const down = phase === 'touchEnd' ? [] : [point];
  fireEvent[phase](el, { touches: down, targetTouches: down, changedTouches: [point] });
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: the carousel is one phone screen wide.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Swipe autoplay', () => {
  it('turns to the next picture every interval, from the last back to the first', async () => {
    render(<Swipe images={pictures} interval={3000} />);
    expect(page()).toBe(0);
    await tick(2999);
    expect(page()).toBe(0);
    const turns = [];
    for (let i = 0; i < 3; i++) {
      // The clock already stands at 2999, so the first step adds 1 and the others 3000: turns at
      // 3000, 6000 and 9000 ms, the last from page 2, which has no successor, back to 0.
      await tick(i === 0 ? 1 : 3000);
      turns.push(page());
    }
    expect(turns).toEqual([1, 2, 0]);
    expect(Array.from(dots()).map((d) => d.classList.contains('active'))).toEqual([true, false, false]);
  });

  it('a swipe by hand turns the page and leaves the timer running as it was', async () => {
    render(<Swipe images={pictures} interval={5000} />);
    await tick(2000);
    const track = document.querySelector('.adm-swiper-track') as Element;
    touch(track, 'touchStart', 300);
    // Twelve moves take the finger from 300 to 60: 240 pixels to the left on a 375-pixel page,
    // more than half of it.
    for (let x = 280; x >= 60; x -= 20) touch(track, 'touchMove', x);
    touch(track, 'touchEnd', 60);
    await tick(0);
    expect(page()).toBe(1);
    // The timer set at the start fires 5 seconds after it, not 5 seconds after the swipe.
    await tick(3000);
    expect(page()).toBe(2);
  });

  it.each([
    ['one picture', ['/demo/a.png']],
    ['no picture', []],
  ])('with %s shows no dots and stays where it is', async (_name, images) => {
    render(<Swipe images={images} interval={3000} />);
    await tick(9000);
    expect(dots()).toHaveLength(0);
    // Without pictures the carousel renders no slides and `findIndex` answers -1; with one, each
    // interval swipes to page 0 again.
    expect(page()).toBe(images.length === 0 ? -1 : 0);
  });
});

describe('Swipe indicator and taps', () => {
  it('hides the dots when asked, and draws the given indicator in their place', async () => {
    const view = render(<Swipe images={pictures} interval={3000} hideIndicator />);
    expect(dots()).toHaveLength(0);
    view.unmount();
    render(<Swipe images={pictures} interval={5000} indicatorBuilder={(p, n) => `${p + 1}/${n}`} />);
    expect(screen.getByText('1/3')).toBeInTheDocument();
    expect(dots()).toHaveLength(0);
    await tick(5000);
    expect(screen.getByText('2/3')).toBeInTheDocument();
  });

  it('runs the tap action with the page, or else opens the gallery at the tapped picture', async () => {
    const onTap = vi.fn();
    const view = render(<Swipe images={pictures} interval={3000} onTap={onTap} />);
    // The alt text counts from 1 and the callback from 0, so picture 2 reports index 1.
    fireEvent.click(screen.getByAltText('第2张图片'));
    expect(onTap).toHaveBeenCalledWith(1);
    view.unmount();

    render(
      <>
        <NavigatorView router={goRouter} />
        <Swipe images={pictures} interval={3000} />
      </>,
    );
    fireEvent.click(screen.getAllByAltText('第3张图片')[0]);
    expect(screen.getByRole('dialog')).toHaveTextContent('3/3');
  });
});
