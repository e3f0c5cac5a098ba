/*
 * Runs the toast helper against the real antd-mobile component and reads the rendered text, then
 * once against a recording fake to see the order of calls. The helper keeps its loaded component,
 * queue and loading flag between cases, so each case is followed by a dismissal.
 */
import { act, screen, waitFor } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/utils/toast-utils';

afterEach(async () => {
  await act(() => ToastUtils.dismiss());
});

it('shows one thing at a time: a toast replaces the loading overlay', async () => {
  act(() => ToastUtils.loading('等待支付'));
  await screen.findByText('等待支付');
  act(() => ToastUtils.toast('支付失败'));
  await screen.findByText('支付失败');
  await waitFor(() => expect(screen.queryByText('等待支付')).not.toBeInTheDocument());
});

it('answers false for an error and true for a success, so checks can return them', () => {
  let results: boolean[] = [];
  act(() => {
    results = [ToastUtils.toastError('出错了'), ToastUtils.toastSuccess('成功')];
  });
  expect(results).toEqual([false, true]);
});

it('removes the loading overlay only while it still shows', async () => {
  act(() => ToastUtils.loading('等待支付', 'black'));
  await screen.findByText('等待支付');
  act(() => ToastUtils.dismissLoading());
  await waitFor(() => expect(screen.queryByText('等待支付')).not.toBeInTheDocument());

  act(() => ToastUtils.loading('等待支付'));
  act(() => ToastUtils.toastError('支付失败'));
  // Spied on after the error toast has done its own clear, so a call counted here could come only
  // from dismissLoading, and it would take the error toast away.
  const clear = vi.spyOn(Toast, 'clear');
  act(() => ToastUtils.dismissLoading());
  expect(clear).not.toHaveBeenCalled();
  expect(await screen.findByText('支付失败')).toBeInTheDocument();
});

it('keeps the order of what was asked while the overlay was still loading', async () => {
  const calls: string[] = [];
  // The import below must evaluate the helper afresh, with nothing loaded and an empty queue; the
  // copy imported above would act at once.
  vi.resetModules();
  vi.doMock('antd-mobile/es/components/toast', () => ({
    default: {
      config: () => {},
      show: ({ content }: { content: string }) => void calls.push(`show ${content}`),
      clear: () => void calls.push('clear'),
    },
  }));
  const { ToastUtils: loadingLater } = await import('@/utils/toast-utils');
  loadingLater.loading('等待支付');
  loadingLater.toast('支付失败');
  void loadingLater.dismiss();
  expect(calls).toEqual([]);
  await loadingLater.preload();
  // Loading and toast each queue a clear and a show, dismiss one clear: five calls.
  expect(calls).toEqual(['clear', 'show 等待支付', 'clear', 'show 支付失败', 'clear']);
  vi.doUnmock('antd-mobile/es/components/toast');
});
