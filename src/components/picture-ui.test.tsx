/*
 * Drives a whole picture pick through a real router and navigator, while permissions, gallery and
 * toasts are spies. Each test calls `setup`, which installs the screens and starts one pick, then
 * works the sheets by their accessible names and awaits the pick's promise. The flows covered all
 * end without a picture, so the tests check that the promise settles with undefined and which
 * platform calls were made on the way.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera } from '@/platform/camera';
import { type AppFile, memoryFile } from '@/platform/files';
import { permissions } from '@/platform/permissions';
import { GoRouter } from '@/routers/go-router';
import { appRoutes } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { ImagePickerHelper } from '@/utils/image-picker-helper';
import { pictureScreens } from '@/utils/picture-screens';
import { ToastUtils } from '@/utils/toast-utils';
import { installPictureUi } from './picture-ui';

const picked = memoryFile('/storage/DCIM/IMG_2.png', new Blob(['png'], { type: 'image/png' }));

function setup() {
  const router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' });
  render(<NavigatorView router={router} />);
  // The screens must open on the router rendered above; without the argument they would go to the
  // app's own `goRouter` and never appear in this tree.
  installPictureUi(router);
  vi.spyOn(permissions, 'status').mockResolvedValue('granted');
  vi.spyOn(permissions, 'request').mockResolvedValue('granted');
  const gallery = vi.spyOn(camera, 'pickFromGallery').mockResolvedValue(picked);
  const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  let result: Promise<AppFile | undefined> = Promise.resolve(undefined);
  act(() => {
    result = ImagePickerHelper.pickAndCropImage();
  });
  // `result` hands out the still pending promise, so a test can work the sheets first and await
  // the outcome last.
  return { router, gallery, toast, result: () => result, user: userEvent.setup() };
}

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});
// `pictureScreens` is shared module state; left in place, it would keep the finished test's router
// for the next one.
afterEach(() => {
  pictureScreens.current = undefined;
});

describe('the picture screens', () => {
  it('offers the two sources and gives none when the sheet is dismissed', async () => {
    const { router, gallery, result } = setup();
    expect(await screen.findByRole('button', { name: '拍照' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '从相册选择' })).toBeInTheDocument();
    act(() => {
      router.handleBack();
    });
    expect(await result()).toBeUndefined();
    expect(gallery).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '拍照' })).not.toBeInTheDocument();
  });

  it('closes the sheet on a choice and gives none when the crop is cancelled', async () => {
    const { gallery, user, result } = setup();
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    expect(screen.queryByRole('button', { name: '拍照' })).not.toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '裁剪图片' })).toBeInTheDocument();
    expect(gallery).toHaveBeenCalledTimes(1);
    // The `pressed` filter matches only buttons that carry a pressed state, so "取消" is not in the
    // list. The comparison also fixes the order of the ratios.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      '1:1',
      '3:2',
      '4:3',
      '16:9',
    ]);
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('原始比例');
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(await result()).toBeUndefined();
    expect(screen.queryByRole('heading', { name: '裁剪图片' })).not.toBeInTheDocument();
  });

  it('shows the settings dialog for a permanently refused photo permission', async () => {
    const { gallery, toast, user, result } = setup();
    // The pick is already running here, so this answer counts only because the status is read
    // after a source is chosen.
    vi.mocked(permissions.status).mockResolvedValue('permanentlyDenied');
    const settings = vi.spyOn(permissions, 'openAppSettings').mockResolvedValue(true);
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    expect(await screen.findByRole('heading', { name: '需要照片访问权限' })).toBeInTheDocument();
    expect(screen.getByText('请在设置中允许访问您的照片，以便使用此功能。')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去设置' }));
    // Going to the settings ends the pick with undefined; it does not wait for the user to return.
    expect(await result()).toBeUndefined();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(gallery).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
