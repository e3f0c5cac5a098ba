/*
 * Checks the app bar's requested height, its optional back arrow, the shared back action and the
 * empty-state block. The back action works on the app-wide goRouter, so its test sets up that
 * router's stack and reads the entries directly, without drawing any pages.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from './default-app-bar';
import { EmptyFill } from './empty-fill';

describe('DefaultAppBar', () => {
  // The toolbar alone is 56; a bottom adds its stated height, 56 + 44 = 100; a bottom line adds
  // nothing.
  it.each([
    [56, 'no bottom', {}],
    [100, 'a bottom 44 high', { bottom: <div />, bottomHeight: 44 }],
    [56, 'only a bottom line', { bottomLineHeight: 1 }],
  ])('asks for %i with %s', (height, _what, props) => {
    expect(DefaultAppBar.preferredHeight(props)).toBe(height);
  });

  it('shows a back arrow only when given one', () => {
    const { rerender } = render(<DefaultAppBar title={appBarNavigationTitle('我的订单')} />);
    expect(screen.getByRole('heading', { name: '我的订单' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    rerender(<DefaultAppBar leading={<AppBarBackButton onTap={appBarBackButtonTap} />} />);
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
  });
});

describe('appBarBackButtonTap', () => {
  it('pops to the page below, and on a first page opens the buyer shell', async () => {
    const user = userEvent.setup();
    render(<AppBarBackButton onTap={appBarBackButtonTap} />);
    // go leaves OrderList as the one page and push puts OrderDetail on top, so the first tap can
    // pop and the second cannot.
    act(() => {
      goRouter.go('OrderList');
      void goRouter.push('OrderDetail', { orderNo: 'A1' });
    });
    await user.click(screen.getByRole('button', { name: '返回' }));
    // An entry that is not a page shows up as its kind, so a sheet left on the stack would fail
    // the comparison too.
    expect(goRouter.entries.map((e) => (e.kind === 'page' ? e.state.name : e.kind))).toEqual(['OrderList']);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(goRouter.entries.map((e) => (e.kind === 'page' ? e.state.name : e.kind))).toEqual([
      'AppHomeScreen',
    ]);
  });
});

describe('EmptyFill', () => {
  it('says "这里空空如也" under its picture in a box rpx(350) high, with what it is given below', () => {
    const { container } = render(
      <EmptyFill>
        <button type="button">去逛逛</button>
      </EmptyFill>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe(`${rpx(350)}px`);
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/empty_1\.png$/);
    // The picture holds no text and so gives the empty first item, which fixes the order: picture,
    // text, children.
    expect([...box.children].map((c) => c.textContent)).toEqual(['', '这里空空如也', '去逛逛']);
  });
});
