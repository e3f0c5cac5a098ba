/*
 * Checks when the confirmation sheet and the choice sheet close and what they report, on a mounted
 * navigator with real taps. A test opens a sheet, looks up buttons in the top sheet only, and
 * reads the answer through a getter that gives undefined while the sheet is unsettled. Actions
 * held open by a deferred promise make the state between tap and close visible. The first case
 * runs a real cart request against the fake shop instead.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { fail } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import type { GoRouter } from '@/routers/go-router';
import { setUpGoodsProvider } from '@/test/goods-kit';
import { signInAs } from '@/test/http-kit';
import { mountNavigator, topSheet } from '@/test/navigator-kit';
import { showBottomSelectSheet } from './bottom-select-sheet';
import { confirmModelContentWidget, type ModalConfirmOptions, showModalConfirm } from './modal-confirm';

const { goodsOf, toasts } = setUpGoodsProvider();

/**
 * A promise settled from outside, to hold a sheet's action in flight. The executor runs
 * synchronously, so `resolve` is assigned before the return, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Opens the sheet; `result()` is its answer once it has settled, undefined before. */
function open(router: GoRouter, options: ModalConfirmOptions) {
  let answer: boolean | undefined;
  act(() => {
    void showModalConfirm(options, router).then((a) => {
      answer = a;
    });
  });
  // A getter, because the answer arrives later; returning the variable itself would hand out its
  // present undefined for good.
  return () => answer;
}

/**
 * Looks the button up anew on each call and only inside the top sheet, so it follows whichever
 * sheet is open at that moment.
 */
const button = (name: string) => within(topSheet()).getByRole('button', { name });

describe('showModalConfirm', () => {
  beforeEach(() => signInAs(DEMO_USER_ID));

  it('keeps the sheet open with the shop’s message when the request fails, and closes after one that succeeds', async () => {
    const { router, user } = mountNavigator();
    const goods = goodsOf();
    const deleted = vi.fn();
    // The cart's delete question: the sheet closes only once the shop has deleted the line.
    const result = open(router, {
      child: confirmModelContentWidget('确认将这1个商品删除吗？'),
      confirmText: '删除',
      onConfirmTap: async () => {
        // The outcome of the request becomes the answer of the action: false keeps the sheet open,
        // true closes it.
        const ok = await goods.removeSelectedItems({ selectedIndices: [1] });
        if (ok) deleted();
        return ok;
      },
    });
    // With `once`, the failure serves only the first DELETE; the second tap reaches the fake
    // shop's regular handler and succeeds.
    server.use(
      http.delete(`${FAKE_SHOP_API}/mall/cart`, () => fail(1001, '购物车繁忙，请稍后再试'), { once: true }),
    );

    await user.click(button('删除'));
    expect(toasts).toEqual(['购物车繁忙，请稍后再试']);
    expect(topSheet()).toHaveTextContent('确认将这1个商品删除吗？');
    // The button must leave its busy state after a failure, or the retry below would be ignored.
    expect(button('删除')).toHaveAttribute('aria-busy', 'false');
    expect(deleted).not.toHaveBeenCalled();
    expect(result()).toBeUndefined();

    await user.click(button('删除'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(result()).toBe(true);
  });

  it('shows the confirm button busy while its action runs, and ignores a second tap', async () => {
    const { router, user } = mountNavigator();
    const run = deferred<boolean>();
    const onConfirmTap = vi.fn(() => run.promise);
    const result = open(router, { content: '确定要删除该订单吗？', onConfirmTap });
    await user.click(button('确定'));
    await user.click(button('确定'));
    expect(onConfirmTap).toHaveBeenCalledTimes(1);
    expect(button('确定')).toHaveAttribute('aria-busy', 'true');
    // The async `act` lets the awaiting confirm handler continue and the sheet's promise settle
    // before the answer is read.
    await act(async () => run.resolve(true));
    expect(result()).toBe(true);
  });

  // The targets are functions because no sheet exists yet when the table is built. The last row
  // searches the whole screen, where the area outside the sheet is also labelled "关闭" and comes
  // first; `button` would find only the icon inside the sheet.
  it.each([
    ['the cancel button', (_r: GoRouter) => button('取消')],
    ['the close icon', (_r: GoRouter) => button('关闭')],
    ['a tap outside', (_r: GoRouter) => screen.getAllByRole('button', { name: '关闭' })[0]],
  ])('answers false when closed by %s', async (_name, target) => {
    const { router, user } = mountNavigator();
    // The action would answer true, so a result of false shows that closing bypassed it.
    const onConfirmTap = vi.fn(() => true);
    const result = open(router, { content: '确定要取消该订单吗？', onConfirmTap });
    await user.click(target(router));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(result()).toBe(false);
    expect(onConfirmTap).not.toHaveBeenCalled();
  });

  it('answers false on the back key, and a confirm action still running then closes nothing', async () => {
    const { router, user } = mountNavigator();
    const run = deferred<boolean>();
    const result = open(router, { content: '确认收到货了吗？', onConfirmTap: () => run.promise });
    await user.click(button('确定'));
    act(() => void router.handleBack());
    // Nothing is left to trigger here; the empty `act` just flushes the promise callbacks that
    // store the answer.
    await act(async () => {});
    expect(result()).toBe(false);
    // A sheet opened meanwhile is not the one the late answer closes.
    const next = open(router, { content: '第二个' });
    // The first sheet's handler now calls close(true) on its own handle, which has already
    // settled, so neither its answer nor the second sheet may change.
    await act(async () => run.resolve(true));
    expect(topSheet()).toHaveTextContent('第二个');
    expect(next()).toBeUndefined();
  });

  it('awaits the cancel action before closing, whatever it answers', async () => {
    const { router, user } = mountNavigator();
    const run = deferred<boolean>();
    // The labels are swapped on purpose: "确定" is the cancel button here, so tapping it runs
    // `onCancelTap` and the sheet answers false.
    const result = open(router, {
      content: '确定要退出登录？',
      cancelText: '确定',
      confirmText: '暂不退出',
      onCancelTap: () => run.promise,
    });
    await user.click(button('确定'));
    expect(topSheet()).toBeInTheDocument();
    // Unlike confirm, cancel ignores the value its action gives: false still closes the sheet, but
    // only after the promise has settled.
    await act(async () => run.resolve(false));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(result()).toBe(false);
  });

  it.each([
    ['hideCancel', { hideCancel: true, confirmText: '我知道了' }, ['我知道了'], true],
    ['hideConfirm', { hideConfirm: true }, ['取消'], false],
  ])('%s: one full-width button that answers %s', async (_name, options, labels, answer) => {
    const { router, user } = mountNavigator();
    const result = open(router, { title: '修改地址规则', ...options });
    const buttons = within(topSheet())
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The trailing empty text is the close icon, which has only an aria-label and follows the
    // action buttons in the markup.
    expect(buttons).toEqual([...labels, '']);
    await user.click(button(labels[0]));
    expect(result()).toBe(answer);
  });

  it('with both buttons hidden shows none, and closes only by the icon, outside or back', async () => {
    const { router } = mountNavigator();
    const result = open(router, { hideCancel: true, hideConfirm: true });
    // Compared by aria-label since the icon has no text; a single entry proves that neither action
    // button was rendered.
    expect(
      within(topSheet())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['关闭']);
    act(() => void router.handleBack());
    await act(async () => {});
    expect(result()).toBe(false);
  });

  // `ADMIN_PRIMARY` #47B6FF reads back as rgb(71, 182, 255). Only the two-button layout consults
  // `isAdmin`; a lone confirm button takes `PRIMARY` in both modes.
  it.each([
    [false, 'rgb(145, 136, 255)', 'rgb(145, 136, 255)'],
    [true, 'rgb(71, 182, 255)', 'rgb(145, 136, 255)'],
  ])('merchant mode %s: the two-button confirm is %s, the lone confirm keeps %s', async (admin, two, one) => {
    // Set before opening, because the sheet reads the preference while it renders.
    await appPreferences.set('isAdmin', admin);
    const { router } = mountNavigator();
    open(router, { content: '两个按钮' });
    expect(button('确定').style.background).toBe(two);
    act(() => void router.handleBack());
    open(router, { content: '一个按钮', hideCancel: true });
    expect(button('确定').style.background).toBe(one);
  });
});

describe('showBottomSelectSheet', () => {
  const reasons = ['不想买了/买错了', '手误下单', '重复下单'];

  // In the second row "重复下单" is tapped first and "手误下单" after it, so only the later mark may be
  // reported.
  it.each([
    ['without a tap, the initial reason', [], '不想买了/买错了'],
    ['the last reason tapped', ['重复下单', '手误下单'], '手误下单'],
  ])('"确定" reports %s and closes', async (_name, taps, reported) => {
    const { router, user } = mountNavigator();
    const onSelected = vi.fn();
    act(() => {
      void showBottomSelectSheet(
        {
          reasons,
          initialReason: reasons[0],
          title: '选择取消订单原因',
          subtitle: '订单取消后无法恢复',
          onSelected,
        },
        router,
      );
    });
    for (const reason of taps) await user.click(within(topSheet()).getByRole('radio', { name: reason }));
    // `getByRole` throws on more than one match, so this also proves that exactly one choice is
    // marked.
    expect(within(topSheet()).getByRole('radio', { checked: true })).toHaveAccessibleName(reported);
    await user.click(button('确定'));
    expect(onSelected.mock.calls).toEqual([[reported]]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The mark lives in the sheet's own state and goes away with it, so reopening with the same
  // props starts afresh. The initial reason is the second in the list, which rules out a fallback
  // to the first.
  it('reports nothing when closed another way, and starts from the initial reason again', async () => {
    const { router, user } = mountNavigator();
    const onSelected = vi.fn();
    const props = { reasons, initialReason: '手误下单', title: '选择修改原因', onSelected };
    act(() => void showBottomSelectSheet(props, router));
    await user.click(within(topSheet()).getByRole('radio', { name: '重复下单' }));
    act(() => void router.handleBack());
    act(() => void showBottomSelectSheet(props, router));
    expect(within(topSheet()).getByRole('radio', { checked: true })).toHaveAccessibleName('手误下单');
    expect(onSelected).not.toHaveBeenCalled();
  });
});
