/*
 * Opens the cancel-reason sheet on a freshly mounted navigator and checks what is reported for
 * each way of closing it. Confirming passes the marked reason to the callback, going back passes
 * nothing, and the returned promise settles in both cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountNavigator, topSheet } from '@/test/navigator-kit';
import { CANCEL_ORDER_REASONS, showCancelOrderReasonSheet } from './cancel-order-reason-dialog';

function open() {
  const { router } = mountNavigator();
  const onSelected = vi.fn();
  let closed = false;
  act(() => {
    // Not awaited here, since the promise settles when the sheet closes and waiting would block
    // the test.
    void showCancelOrderReasonSheet(onSelected, router).then(() => {
      closed = true;
    });
  });
  // closed is a function because a plain value would be copied now, while it is still false.
  return { router, onSelected, closed: () => closed };
}

describe('showCancelOrderReasonSheet', () => {
  it('lists the six reasons under its heading, the first marked', () => {
    open();
    const sheet = topSheet();
    expect(sheet).toHaveTextContent('选择取消订单原因');
    expect(sheet).toHaveTextContent('订单取消后无法恢复');
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual(CANCEL_ORDER_REASONS);
    expect(within(sheet).getByRole('radio', { name: '不想买了/买错了' })).toBeChecked();
  });

  // The undefined row taps no reason, so confirming reports the one marked at opening.
  it.each([
    [undefined, '不想买了/买错了'],
    ['重复下单', '重复下单'],
  ])('tapping %s and "确定" reports "%s" and closes', async (tapped, reported) => {
    const { onSelected, closed } = open();
    if (tapped) fireEvent.click(within(topSheet()).getByRole('radio', { name: tapped }));
    // The async act lets pending promise callbacks run, so the then in open has set closed before
    // it is read.
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(reported);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed()).toBe(true);
  });

  it('closed with the back key, it reports nothing', async () => {
    const { router, onSelected, closed } = open();
    fireEvent.click(within(topSheet()).getByRole('radio', { name: '手误下单' }));
    await act(async () => router.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed()).toBe(true);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
