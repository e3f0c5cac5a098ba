/*
 * Tests the clamped scroll arithmetic alone, then the rendered strip with its indicator. jsdom
 * computes no layout, so the strip's scroll sizes are written onto the element by hand before a
 * scroll event is fired. The indicator's listener reads them, and the result is read back from the
 * thumb's inline transform.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActivityBar, type ActivityBarItem, scrollProgress } from './activity-bar';

/**
 * The numbered titles keep the buttons apart by name, and a separate mock for each tile shows
 * which one ran.
 */
const kings = (count: number): ActivityBarItem[] =>
  Array.from({ length: count }, (_, i) => ({ iconUrl: `/king-${i}.svg`, title: `专区${i}`, onTap: vi.fn() }));

/**
 * The query form gives null when there is no thumb, where a get would throw, so its absence can be
 * asserted.
 */
const thumb = () => screen.queryByTestId('scroll-thumb');
const shift = () => thumb()?.style.transform;

/** The strip as laid out: `content` pixels of tiles in a 375-wide box, scrolled to `offset`. */
function scrollStrip(content: number, offset: number) {
  const strip = document.querySelector('.strip') as HTMLElement;
  // Configurable, because a test calls this several times on one element and redefining a fixed
  // property with another value would throw.
  Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: content });
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 375 });
  Object.defineProperty(strip, 'scrollLeft', { configurable: true, value: offset });
  // Comes after the three sizes, since the listener reads them while the event is handled.
  fireEvent.scroll(strip);
}

describe('scrollProgress', () => {
  // Columns are offset, furthest offset, previous progress and expected progress. Where the strip
  // can scroll, the previous value differs from the expected one, so returning it unchanged would
  // fail.
  it.each([
    [0, 100, 0.5, 0],
    [50, 100, 0, 0.5],
    [100, 100, 0, 1],
    // The bounce past either end keeps the thumb at that end.
    [130, 100, 0, 1],
    [-20, 100, 1, 0],
    // A strip that cannot scroll leaves the progress.
    [0, 0, 0.4, 0.4],
    [10, -5, 0.7, 0.7],
  ])('offset %d of %d (was %d) gives %d', (offset, max, previous, progress) => {
    expect(scrollProgress(offset, max, previous)).toBe(progress);
  });
});

describe('ActivityBar', () => {
  it('draws no indicator for five tiles, but keeps its row', () => {
    render(<ActivityBar items={kings(5)} height={73} indicatorWidth={16} />);
    expect(screen.getAllByRole('button')).toHaveLength(5);
    expect(thumb()).toBeNull();
    expect(document.querySelector('.indicatorRow')).not.toBeNull();
  });

  it('without tiles keeps its height, with no indicator row', () => {
    const view = render(<ActivityBar items={[]} height={73} indicatorWidth={16} />);
    expect(view.container.firstElementChild).toHaveStyle({ height: '73px' });
    expect(document.querySelector('.indicatorRow')).toBeNull();
  });

  it('with six tiles moves the thumb along the track as the strip scrolls, and keeps it at the end', () => {
    render(<ActivityBar items={kings(6)} height={73} indicatorWidth={20} />);
    // Thumb 12 of a 20-wide track: 8 pixels to travel.
    expect(thumb()).toHaveStyle({ width: '12px' });
    expect(shift()).toBe('translateX(0px)');
    // The furthest offset is 475 - 375 = 100, so 25 gives 0.25 of the 8 pixels, which is 2.
    scrollStrip(475, 25);
    expect(shift()).toBe('translateX(2px)');
    scrollStrip(475, 100);
    expect(shift()).toBe('translateX(8px)');
    scrollStrip(475, 140);
    expect(shift()).toBe('translateX(8px)');
  });

  it('with six tiles that fit, leaves the thumb at the left', () => {
    render(<ActivityBar items={kings(6)} height={73} indicatorWidth={20} />);
    // 375 - 375 leaves nothing to scroll, so the progress stays at its initial 0 and is not
    // computed as 0 / 0.
    scrollStrip(375, 0);
    expect(shift()).toBe('translateX(0px)');
  });

  it('a tile runs its own action', () => {
    const items = kings(6);
    render(<ActivityBar items={items} height={73} indicatorWidth={16} />);
    fireEvent.click(screen.getByRole('button', { name: '专区3' }));
    expect(items[3].onTap).toHaveBeenCalledOnce();
    expect(items[2].onTap).not.toHaveBeenCalled();
  });
});
