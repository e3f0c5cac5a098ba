/*
 * Runs the uploader with its three collaborators replaced: the picker resolves at once, the upload
 * waits on a promise the test settles, and the snack bar only records its calls. `setup` installs
 * these spies, renders the component around an avatar and returns the handles a test needs. A
 * typical test taps the button, checks the state while the upload is pending, settles `reply` and
 * checks what reached `onUploaded` or the bar. Logged text confirms which branch ran.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import { type AppFile, memoryFile } from '@/platform/files';
import { FileUploadHelper, type FileUploadResponse } from '@/utils/file-upload-helper';
import { ImagePickerHelper } from '@/utils/image-picker-helper';
import * as snackBar from '@/utils/snack-bar';
import { ImageUploader } from './image-uploader';

const cropped = memoryFile('image_cropper_1.jpg', new Blob(['c'], { type: 'image/jpeg' }));

/**
 * Hands `resolve` out of the promise, so a test can hold the upload open and look at the spinner
 * before it ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The picker gives `picks[0]` when given (none included), else the cropped picture. */
function setup(...picks: [AppFile | undefined] | []) {
  // Counts the arguments instead of using a default value: `setup(undefined)` must mean that
  // nothing was picked, and a default would turn it into the cropped picture.
  const pick = picks.length > 0 ? picks[0] : cropped;
  const picker = vi.spyOn(ImagePickerHelper, 'pickAndCropImage').mockResolvedValue(pick);
  const reply = deferred<FileUploadResponse>();
  const upload = vi.spyOn(FileUploadHelper, 'uploadImagePublic').mockReturnValue(reply.promise);
  const snack = vi.spyOn(snackBar, 'showSnackBar').mockImplementation(() => {});
  const onUploaded = vi.fn();
  render(
    <ImageUploader onUploaded={onUploaded}>
      <img src="avatar.png" alt="头像" />
    </ImageUploader>,
  );
  return { picker, upload, reply, snack, onUploaded, user: userEvent.setup() };
}

/**
 * A partial match, so the button is still found when the spinner's label stands beside the
 * avatar's.
 */
const uploader = () => screen.getByRole('button', { name: /头像/ });
const logged = (text: string) => Loggers.logs.some((l) => l.includes(text));

describe('the image uploader', () => {
  it('uploads the cropped picture with a spinner over the content, then hands over its address', async () => {
    const { upload, reply, onUploaded, user } = setup();
    await user.click(uploader());
    expect(upload).toHaveBeenCalledWith(cropped);
    expect(uploader()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByLabelText('上传中')).toBeInTheDocument();
    // The async `act` lets the code after the awaited upload and its state updates run before the
    // checks below.
    await act(async () => reply.resolve({ success: true, fileUrl: 'https://cdn.test/a.jpg' }));
    expect(onUploaded).toHaveBeenCalledWith('https://cdn.test/a.jpg');
    expect(uploader()).toHaveAttribute('aria-busy', 'false');
    expect(logged('图片上传成功：https://cdn.test/a.jpg')).toBe(true);
  });

  it('ignores taps while it uploads', async () => {
    const { picker, user } = setup();
    await user.click(uploader());
    // `reply` is still pending, so the uploader is busy and this tap must not reach the picker.
    await user.click(uploader());
    expect(picker).toHaveBeenCalledTimes(1);
  });

  // A success counts only with a `fileUrl`; otherwise the bar shows `msg`, or "上传失败" when `msg` is
  // absent, as in the second row.
  it.each<[string, FileUploadResponse, string]>([
    ['success without a fileUrl', { success: true, msg: '存储未配置' }, '存储未配置'],
    ['success without a fileUrl or msg', { success: true }, '上传失败'],
    ['a failure', { success: false, msg: '上传响应为空' }, '上传响应为空'],
  ])('shows the "上传失败" bar for %s and hands over nothing', async (_, response, message) => {
    const { reply, snack, onUploaded, user } = setup();
    await user.click(uploader());
    await act(async () => reply.resolve(response));
    expect(onUploaded).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('上传失败', message, { tone: 'error', durationMs: 3000 });
    expect(uploader()).toHaveAttribute('aria-busy', 'false');
  });

  it('shows the exception when the upload throws', async () => {
    const { upload, snack, user } = setup();
    upload.mockRejectedValue(new Error('断网了'));
    await user.click(uploader());
    // Lets the rejection reach the component's catch block and the redraw that follows.
    await act(async () => {});
    expect(snack).toHaveBeenCalledWith('上传失败', '上传失败: 断网了', { tone: 'error', durationMs: 3000 });
    expect(logged('图片上传异常: 断网了')).toBe(true);
  });

  // Both rows end before the upload: the first has no file, the second has one whose `exists`
  // answers false.
  it.each<[string, AppFile | undefined]>([
    ['nothing was picked', undefined],
    [
      'the picked file is gone',
      { path: '/tmp/gone.jpg', read: () => Promise.reject(), exists: async () => false },
    ],
  ])('does nothing when %s', async (_, pick) => {
    const { upload, snack, user } = setup(pick);
    await user.click(uploader());
    expect(upload).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    expect(logged('未选择图片或图片不存在')).toBe(true);
  });
});
