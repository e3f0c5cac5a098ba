/*
 * Checks the list wrapper from the outside: a finger drag pulls its header, a hand-placed footer
 * brings the end of the list near, and the Chinese texts on screen tell the state it is in. Fake
 * timers hold the header's animation, the 400 ms success text and the footer's checks until a test
 * moves the clock. Promises that the tests settle themselves keep a refresh or a load running as
 * long as needed. Most steps act, flush with `tick` and then read, because header and footer
 * redraw after the event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TextRefreshIndicator,
  type TextRefreshIndicatorProps,
  TRIGGER_DISTANCE,
} from './text-refresh-indicator';

/**
 * A promise settled from outside. The executor runs at once, inside the constructor, so both
 * functions are set before the return; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Phase = 'touchStart' | 'touchMove' | 'touchEnd';

function touch(el: Element, phase: Phase, x: number, y: number) {
  const point = { identifier: 1, clientX: x, clientY: y, pageX: x, pageY: y, target: el };
  const down = phase === 'touchEnd' ? [] : [point];
  fireEvent[phase](el, { touches: down, targetTouches: down, changedTouches: [point] });
}

/** A finger put down on `el` and moved by (dx, dy) in small steps, still down. */
function drag(el: Element, dx: number, dy: number) {
  // A drag of 240 down makes ten moves of 24, from y 124 to 340; a drag of (200, 30) goes 20
  // across and 3 down at each move, so it is mainly sideways from the first.
  const steps = 10;
  touch(el, 'touchStart', 100, 100);
  for (let i = 1; i <= steps; i++) touch(el, 'touchMove', 100 + (dx * i) / steps, 100 + (dy * i) / steps);
}

const lift = (el: Element) => touch(el, 'touchEnd', 100, 100);
/**
 * The async callback makes `act` wait for promise continuations as well as timers, which the
 * awaited refresh and load need before their texts show.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/** Lets the header's spring draw its next frame. */
const frame = () => tick(20);
const list = () => screen.getByTestId('list');
/** The pull distance as drawn: the height of the header box. */
const pullOffset = () =>
  Number.parseFloat((document.querySelector('.adm-pull-to-refresh-head') as HTMLElement).style.height);

/** The wrapper's props but the list, kept apart per kind (with or without load-more). */
type ListProps<P = TextRefreshIndicatorProps> = P extends unknown ? Omit<P, 'children'> : never;

function renderList(props: ListProps = {}) {
  return render(
    <TextRefreshIndicator {...props}>
      <div data-testid="list">列表</div>
    </TextRefreshIndicator>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TextRefreshIndicator pull-down', () => {
  // The gesture counts from 1 pixel in, and the pull is damped: 176 pixels of finger give 70.
  it.each([
    [175, '下拉刷新'],
    [176, '释放刷新'],
    [240, '释放刷新'],
  ])('a pull of %i finger pixels says %s, switching exactly at the trigger distance', async (dy, text) => {
    renderList({ onRefresh: vi.fn() });
    drag(list(), 0, dy);
    await frame();
    expect(screen.getByText(text)).toBeInTheDocument();
    // Comparing two booleans tests both sides: 175 must stay under 70 and 176 must reach it. The
    // component sets its threshold a hair under 70, so that a pull of exactly 70 arms the release.
    expect(pullOffset() >= TRIGGER_DISTANCE).toBe(text === '释放刷新');
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('网络异常'))],
  ])(
    'a refresh that %s shows "加载中..." while it runs, then "刷新成功" for 400 ms',
    async (_name, settle) => {
      const run = deferred();
      const onRefresh = vi.fn(() => run.promise);
      renderList({ onRefresh });

      drag(list(), 0, 240);
      lift(list());
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await tick(0);
      expect(screen.getByText('加载中...')).toBeInTheDocument();

      // The component catches a rejected refresh and logs it, so both outcomes go on to the same
      // success text.
      await act(async () => settle(run));
      expect(screen.getByText('刷新成功')).toBeInTheDocument();
      await tick(399);
      expect(screen.getByText('刷新成功')).toBeInTheDocument();
      await tick(1);
      await tick(0);
      expect(screen.queryByText('刷新成功')).not.toBeInTheDocument();
      expect(pullOffset()).toBe(0);
    },
  );

  it('a release short of the trigger distance closes the header without refreshing', async () => {
    const onRefresh = vi.fn();
    renderList({ onRefresh });
    drag(list(), 0, 150);
    lift(list());
    await tick(0);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(pullOffset()).toBe(0);
    // The header draws its text only at a pull distance above 0, so a closed header has no text in
    // the document.
    expect(screen.queryByText('下拉刷新')).not.toBeInTheDocument();
  });

  it('a sideways swipe does not pull; a following downward pull refreshes', async () => {
    const onRefresh = vi.fn();
    renderList({ onRefresh });

    drag(list(), 200, 30);
    expect(pullOffset()).toBe(0);
    lift(list());
    await tick(0);
    expect(onRefresh).not.toHaveBeenCalled();

    drag(list(), 0, 240);
    lift(list());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('without onRefresh the list cannot be pulled, and without onLoad it has no footer', () => {
    renderList();
    drag(list(), 0, 240);
    expect(pullOffset()).toBe(0);
    expect(screen.queryByText('下拉刷新')).not.toBeInTheDocument();
    expect(screen.queryByText('释放刷新')).not.toBeInTheDocument();
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
  });
});

describe('TextRefreshIndicator load-more', () => {
  // The mocked rectangle reads this at each call, so a test moves the footer by assigning it
  // before a scroll.
  let footerTop: number;
  beforeEach(() => {
    // jsdom lays nothing out: the footer is placed by hand, and counts as shown.
    footerTop = 0;
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    // A plain `function` is needed here: `this` is the element being measured, and everything but
    // the footer's box sits at 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('adm-infinite-scroll') ? footerTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });

  it('loads when the end comes near, once at a time, and no more when there is none', async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    const onLoad = vi.fn(() => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    footerTop = window.innerHeight + 500;
    const view = renderList({ onLoad, hasMore: true });
    await tick(200);
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();

    // Scrolled within 70 pixels of the end: the next page loads.
    footerTop = window.innerHeight + 60;
    // The component listens for scrolls on the document in the capture phase and redraws the
    // footer in an animation frame; the 200 ms tick covers that frame and the distance check.
    fireEvent.scroll(document.querySelector('.scroller') as Element);
    await tick(200);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    fireEvent.scroll(document.querySelector('.scroller') as Element);
    await tick(200);
    expect(onLoad).toHaveBeenCalledTimes(1);

    // That was the last page.
    view.rerender(
      <TextRefreshIndicator onLoad={onLoad} hasMore={false}>
        <div data-testid="list">列表</div>
      </TextRefreshIndicator>,
    );
    // Settled after `hasMore` turned false: the end is still 60 pixels away, so with more pages
    // promised the footer could ask again. The component also tests `hasMore` before its own
    // state, so the end text wins over "加载完毕".
    await act(async () => runs[0].resolve());
    fireEvent.scroll(document.querySelector('.scroller') as Element);
    await tick(200);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('says "加载完毕" after a load, and a failed load says "加载失败" until tapped', async () => {
    let fail = false;
    const onLoad = vi.fn(async () => {
      if (fail) throw new Error('网络异常');
    });
    footerTop = window.innerHeight + 500;
    renderList({ onLoad, hasMore: true });
    await tick(200);
    expect(onLoad).not.toHaveBeenCalled();
    footerTop = 0;
    fireEvent.scroll(document);
    await tick(200);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载完毕')).toBeInTheDocument();
    // The page came in: the end is far again.
    footerTop = window.innerHeight + 500;
    await tick(400);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();

    fail = true;
    footerTop = 0;
    fireEvent.scroll(document);
    await tick(200);
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '加载失败' })).toBeInTheDocument();
    // The end is still in view, yet a scroll must not repeat a failed load; the retry waits for
    // the tap below.
    fireEvent.scroll(document);
    await tick(200);
    expect(onLoad).toHaveBeenCalledTimes(2);

    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }));
    await tick(0);
    expect(onLoad).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
  });
});

describe('TextRefreshIndicator loading layer and colours', () => {
  it('covers the list with "加载中..." while the flag is true', () => {
    const loading = observable.box(true);
    renderList({ loading: () => loading.get() });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // The layer reads the box in its own observer render, so the change reaches it without
    // rendering the wrapper again.
    act(() => runInAction(() => loading.set(false)));
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    expect(list()).toBeInTheDocument();
  });

  it.each([
    [undefined, 'rgb(145, 136, 255)', 'rgb(152, 152, 152)'],
    ['#47B6FF', 'rgb(71, 182, 255)', 'rgb(71, 182, 255)'],
  ])('colour %s: header and layer %s, footer %s', async (color, main, footer) => {
    // With no offset parent the footer counts as hidden, so no load starts: it keeps its idle
    // text, and the layer is the one element that says "加载中...".
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(null);
    renderList({ color, onRefresh: vi.fn(), onLoad: vi.fn(), hasMore: true, loading: () => true });
    // 100 pixels is short of the 176 that arm the release, but enough to open the header and draw
    // its text.
    drag(list(), 0, 100);
    await frame();
    expect(screen.getByText('下拉刷新').closest('.header')).toHaveStyle({ color: main });
    expect(screen.getByText('加载中...').closest('.loadingLayer')).toHaveStyle({ color: main });
    expect(screen.getByText('上拉加载更多').closest('.footer')).toHaveStyle({ color: footer });
  });
});
