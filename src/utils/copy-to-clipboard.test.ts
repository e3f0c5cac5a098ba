/*
 * Runs `copyToClipboard` with the clipboard write and both toasts replaced by spies, while the
 * snack bar is the real one and is looked up on the screen by its role. The tests then check which
 * message the outcome led to: snack bar, success toast or error toast.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@/platform/clipboard';
import { copyToClipboard } from './copy-to-clipboard';
import { ToastUtils } from './toast-utils';

describe('copyToClipboard', () => {
  const written: string[] = [];
  beforeEach(() => {
    // The spy below closes over this one array, so it is emptied in place between tests.
    written.length = 0;
    vi.spyOn(clipboard, 'write').mockImplementation(async (text) => void written.push(text));
    vi.spyOn(ToastUtils, 'toastSuccess').mockReturnValue(true);
    vi.spyOn(ToastUtils, 'toastError').mockReturnValue(false);
  });

  it('copies and shows the text in a snack bar', async () => {
    await copyToClipboard('MO1');
    expect(written).toEqual(['MO1']);
    expect(await screen.findByRole('status')).toHaveTextContent('已复制MO1');
    expect(ToastUtils.toastSuccess).not.toHaveBeenCalled();
  });

  it('with a success toast shows that toast instead', async () => {
    await copyToClipboard('', { successToast: '已复制订单号' });
    expect(written).toEqual(['']);
    expect(ToastUtils.toastSuccess).toHaveBeenCalledExactlyOnceWith('已复制订单号');
  });

  it('says "复制失败", and no success, when the clipboard refuses', async () => {
    // Replaces the recording write, so the copy fails before a success message is reached.
    vi.mocked(clipboard.write).mockRejectedValue(new Error('denied'));
    await copyToClipboard('MO1', { successToast: '已复制订单号' });
    expect(ToastUtils.toastError).toHaveBeenCalledExactlyOnceWith('复制失败');
    expect(ToastUtils.toastSuccess).not.toHaveBeenCalled();
  });
});
