/*
 * Checks that the tab bar and its controller stay in step in both directions, and that the
 * controller holds its index within its tabs. A click goes through the tab list to the controller,
 * whose observable index re-renders the bar; a move made on the controller takes the second half
 * of that path. Each test builds its own controllers, while the labels and tab items are shared
 * constants.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BlockTabBar, BlockTabBarItem } from './block-tab-bar';
import { TabController } from './tab-controller';

const labels = ['全部', '待付款', '待发货', '待收货', '已完成'];
const tabs = labels.map((l) => new BlockTabBarItem(l));
/**
 * Throws unless exactly one tab is marked selected, so each use also checks that the old tab was
 * released.
 */
const selected = () => screen.getByRole('tab', { selected: true });

describe('BlockTabBar', () => {
  it('selects through the controller: a tap moves it, and it moves the bar', () => {
    const controller = new TabController({ length: tabs.length, initialIndex: 2 });
    render(<BlockTabBar tabs={tabs} controller={controller} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
    expect(selected()).toHaveTextContent('待发货');

    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(controller.index).toBe(4);
    expect(selected()).toHaveTextContent('已完成');

    // The change comes from outside React, so act is needed to flush the observer's re-render
    // before the next line reads the bar.
    act(() => runInAction(() => controller.animateTo(0)));
    expect(selected()).toHaveTextContent('全部');
  });

  it('keeps the controller it was created with', () => {
    const first = new TabController({ length: tabs.length });
    const second = new TabController({ length: tabs.length, initialIndex: 3 });
    const view = render(<BlockTabBar tabs={tabs} controller={first} />);
    // The bar holds its controller in state from the first render; the new prop is ignored, so the
    // tap below moves the first to 1 and leaves the second at 3.
    view.rerender(<BlockTabBar tabs={tabs} controller={second} />);
    expect(selected()).toHaveTextContent('全部');
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    expect(first.index).toBe(1);
    expect(second.index).toBe(3);
  });

  it("reports every tap, the selected tab too; scrollable tabs take their labels' widths", () => {
    const controller = new TabController({ length: tabs.length });
    const taps: [number, number][] = [];
    const view = render(
      <BlockTabBar
        tabs={tabs}
        controller={controller}
        scrollable
        onTap={(i) => taps.push([i, controller.index])}
      />,
    );
    fireEvent.click(screen.getByRole('tab', { name: '待发货' }));
    fireEvent.click(screen.getByRole('tab', { name: '待发货' }));
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    // Each pair is the tapped tab and the controller's index at that moment. Equal numbers show
    // that the controller moves before onTap runs, and the repeated [2, 2] that a tap without a
    // change is still reported.
    expect(taps).toEqual([
      [2, 2],
      [2, 2],
      [0, 0],
    ]);
    expect(view.container.querySelector('.adm-tabs-tab-wrapper-stretch')).toBeNull();
  });

  it('draws the block in the given colour, else in the purple gradient', () => {
    const controller = new TabController({ length: 2 });
    const view = render(<BlockTabBar tabs={tabs.slice(0, 2)} controller={controller} />);
    const bar = () => view.container.querySelector('.bar') as HTMLElement;
    // Without an indicator the custom property is left unset, so nothing overrides the stylesheet.
    expect(bar().style.getPropertyValue('--block-background')).toBe('');
    view.unmount();
    const merchant = render(
      <BlockTabBar
        tabs={tabs.slice(0, 2)}
        controller={controller}
        indicator={{ background: '#47B6FF', borderRadius: 10 }}
      />,
    );
    const el = merchant.container.querySelector('.bar') as HTMLElement;
    expect(el.style.getPropertyValue('--block-background')).toBe('#47B6FF');
    expect(el.style.getPropertyValue('--block-radius')).toBe('10px');
  });
});

describe('TabController', () => {
  // With five tabs the valid targets are the whole numbers 0 to 4: -1, 5 and 1.5 leave the index
  // at 1, and 4, the last tab, is accepted.
  it.each([
    [-1, 1],
    [5, 1],
    [1.5, 1],
    [4, 4],
  ])('animateTo(%s) leaves the index at %i', (to, expected) => {
    const controller = new TabController({ length: 5, initialIndex: 1 });
    controller.animateTo(to);
    expect(controller.index).toBe(expected);
  });

  it('starts within its tabs', () => {
    expect(new TabController({ length: 3, initialIndex: 7 }).index).toBe(2);
    // With no tabs there is no last index to fall back to, so the result is 0 and not -1.
    expect(new TabController({ length: 0, initialIndex: 2 }).index).toBe(0);
  });
});
