/*
 * Exercises picking a picture, from the choice sheet through permission and picker to the crop
 * step, and the gallery permission on its own. `setup` replaces the screens, the permission and
 * camera calls and the toast, and its options select where the flow breaks off; it has to run
 * before the helper is called. The break-offs tested here end in an undefined picture rather than
 * a rejection, so the tests tell the causes apart by the spies called and by the log text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loggers } from '@/common/logger';
import { camera } from '@/platform/camera';
import { type AppFile, memoryFile } from '@/platform/files';
import { type Permission, type PermissionStatus, permissions } from '@/platform/permissions';
import { GALLERY_TIMEOUT_MS, ImagePickerHelper } from './image-picker-helper';
import { PermissionHelper } from './permission-helper';
import { type ImageSource, type PictureScreens, pictureScreens } from './picture-screens';
import { ToastUtils } from './toast-utils';

const picked = memoryFile('/storage/DCIM/IMG_1.jpg', new Blob(['p'], { type: 'image/jpeg' }));
const cropped = memoryFile('/cache/image_cropper_1.jpg', new Blob(['c'], { type: 'image/jpeg' }));

interface Setup {
  /**
   * Left out, the sheet resolves to undefined, as it does when the user dismisses it.
   */
  source?: ImageSource;
  /** The crop step is cancelled. */
  cancelCrop?: boolean;
  /**
   * What a permission reads before it is asked; one left out is granted.
   */
  status?: Partial<Record<Permission, PermissionStatus>>;
  /** What asking changes a status to; by default asking grants. */
  asked?: Partial<Record<Permission, PermissionStatus>>;
  /**
   * True is "去设置" in the permission dialog, false is "取消".
   */
  dialogAnswer?: boolean;
}

/**
 * With no options the permissions are granted, the gallery and the camera bring back `picked`, and
 * the crop gives `cropped`, but no source is chosen.
 */
function setup({ source, cancelCrop = false, status = {}, asked = {}, dialogAnswer = false }: Setup = {}) {
  const dialog = vi.fn(async () => dialogAnswer);
  const ui: PictureScreens = {
    chooseSource: vi.fn(async () => source),
    crop: vi.fn(async (): Promise<AppFile | undefined> => (cancelCrop ? undefined : cropped)),
    permissionDialog: dialog,
  };
  pictureScreens.current = ui;
  const state: Record<Permission, PermissionStatus> = {
    photos: 'granted',
    storage: 'granted',
    camera: 'granted',
    ...status,
  };
  vi.spyOn(permissions, 'status').mockImplementation(async (p) => state[p]);
  vi.spyOn(permissions, 'request').mockImplementation(async (p) => {
    // The answer is stored, so a later `status` call sees what the user decided. A permission
    // missing from `asked` becomes granted by being asked, so a test of a lasting refusal must
    // name it there.
    state[p] = asked[p] ?? 'granted';
    return state[p];
  });
  const settings = vi.spyOn(permissions, 'openAppSettings').mockResolvedValue(true);
  const gallery = vi.spyOn(camera, 'pickFromGallery').mockResolvedValue(picked);
  const capture = vi.spyOn(camera, 'capture').mockResolvedValue(picked);
  const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  return { ui, dialog, settings, gallery, capture, toast };
}

const logged = (text: string) => Loggers.logs.some((l) => l.includes(text));

// The screens sit in a module-wide slot; emptying it keeps one test's screens from answering in
// the next.
afterEach(() => {
  pictureScreens.current = undefined;
});

describe('picking a picture through the choice sheet', () => {
  it('gives none when the sheet is dismissed', async () => {
    const { gallery, capture } = setup();
    expect(await ImagePickerHelper.pickAndCropImage()).toBeUndefined();
    expect(logged('用户取消了选择')).toBe(true);
    expect(gallery).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
  });

  it.each<ImageSource>(['gallery', 'camera'])('gives the cropped picture of the %s', async (source) => {
    const { ui, gallery, capture } = setup({ source });
    expect(await ImagePickerHelper.pickAndCropImage()).toBe(cropped);
    expect(ui.crop).toHaveBeenCalledWith(picked);
    expect((source === 'gallery' ? gallery : capture).mock.calls).toHaveLength(1);
    expect(logged('裁剪后图片路径: /cache/image_cropper_1.jpg')).toBe(true);
  });

  it.each<ImageSource>(['gallery', 'camera'])(
    'gives none when the crop of the %s picture is cancelled',
    async (source) => {
      setup({ source, cancelCrop: true });
      expect(await ImagePickerHelper.pickAndCropImage()).toBeUndefined();
      expect(logged('裁剪结果: false')).toBe(true);
    },
  );

  it('gives none when the picker brings nothing back', async () => {
    const { ui, gallery } = setup({ source: 'gallery' });
    // An undefined pick stops the flow ahead of the crop. The log text names cancelling and timing
    // out together, as both arrive as undefined.
    gallery.mockResolvedValue(undefined);
    expect(await ImagePickerHelper.pickAndCropImage()).toBeUndefined();
    expect(ui.crop).not.toHaveBeenCalled();
    expect(logged('用户取消选择或超时')).toBe(true);
  });

  it('gives none, without raising, when the sheet itself fails', async () => {
    const { ui } = setup();
    vi.mocked(ui.chooseSource).mockRejectedValue(new Error('boom'));
    expect(await ImagePickerHelper.pickAndCropImage()).toBeUndefined();
    expect(logged('处理图片异常: boom')).toBe(true);
  });
});

describe('a permanently refused photo permission', () => {
  it('shows the dialog instead of the picker; "取消" gives none without a toast', async () => {
    const { dialog, gallery, settings, toast } = setup({
      source: 'gallery',
      status: { photos: 'permanentlyDenied' },
    });
    expect(await ImagePickerHelper.pickAndCropImage()).toBeUndefined();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(gallery).not.toHaveBeenCalled();
    expect(settings).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens the system settings on "去设置"', async () => {
    const { settings } = setup({ status: { photos: 'permanentlyDenied' }, dialogAnswer: true });
    expect(await ImagePickerHelper.pickFromGalleryAndCrop()).toBeUndefined();
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('shows no dialog for a screen that is gone', async () => {
    const { dialog } = setup({ status: { photos: 'permanentlyDenied' } });
    // `isMounted` answers for the calling screen; with false the refusal ends without a dialog
    // over whatever is shown now.
    expect(await ImagePickerHelper.pickFromGalleryAndCrop({ isMounted: () => false })).toBeUndefined();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('toasts when the gallery was refused and the refusal became permanent', async () => {
    // Both permissions are refused, because a granted `storage` alone would count as gallery
    // access. They start as "denied", so the refusal becomes permanent only through the asking,
    // and this path ends in a toast where the earlier ones showed the dialog.
    const { gallery, toast } = setup({
      status: { photos: 'denied', storage: 'denied' },
      asked: { photos: 'permanentlyDenied', storage: 'permanentlyDenied' },
    });
    expect(await ImagePickerHelper.pickFromGalleryAndCrop()).toBeUndefined();
    expect(gallery).not.toHaveBeenCalled();
    expect(logged('相册权限未获取，无法选择图片')).toBe(true);
    expect(toast).toHaveBeenCalledWith('需要照片访问权限才能选择图片');
  });
});

describe('the plain picks', () => {
  // Fake time lets the 300-second limit pass at once; the real timers come back after each test so
  // that other waits are not frozen.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives none when the gallery stays open for 300 seconds', async () => {
    const { gallery } = setup();
    // A promise that never settles plays a gallery left open, so the timeout is the one way out.
    gallery.mockReturnValue(new Promise(() => {}));
    const result = ImagePickerHelper.pickImageFromGallery();
    // One millisecond short of the limit nothing may be logged; the next advance reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(GALLERY_TIMEOUT_MS - 1);
    expect(logged('相册选择超时')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(logged('相册选择超时')).toBe(true);
  });

  it('takes no picture without the camera permission', async () => {
    // `asked` must repeat "denied", as asking would otherwise grant the camera.
    const { capture } = setup({ status: { camera: 'denied' }, asked: { camera: 'denied' } });
    expect(await ImagePickerHelper.pickImageFromCamera()).toBeUndefined();
    expect(capture).not.toHaveBeenCalled();
    expect(logged('相机权限请求结果: denied')).toBe(true);
    expect(logged('相机权限未获取，无法拍照')).toBe(true);
  });

  it('gives none when the camera fails', async () => {
    const { capture } = setup();
    capture.mockRejectedValue(new Error('camera busy'));
    expect(await ImagePickerHelper.pickImageFromCamera()).toBeUndefined();
    expect(logged('拍照异常: camera busy')).toBe(true);
  });
});

describe('the gallery permission', () => {
  // The columns are the statuses at the start, what asking changes them to, and the expected
  // answer. Either permission is enough, photos or storage; only the row with both refused gives
  // false.
  it.each<[string, Setup['status'], Setup['asked'], boolean]>([
    ['photos granted', { photos: 'granted', storage: 'denied' }, {}, true],
    ['photos granted when asked', { photos: 'denied', storage: 'denied' }, { photos: 'granted' }, true],
    [
      'photos refused, storage granted when asked',
      { photos: 'denied', storage: 'denied' },
      { photos: 'denied', storage: 'granted' },
      true,
    ],
    [
      'photos refused, storage already granted',
      { photos: 'denied', storage: 'granted' },
      { photos: 'denied' },
      true,
    ],
    ['both refused', { photos: 'denied', storage: 'denied' }, { photos: 'denied', storage: 'denied' }, false],
  ])('%s', async (_, status, asked, granted) => {
    setup({ status, asked });
    expect(await PermissionHelper.requestGalleryPermission()).toBe(granted);
  });

  it('falls back to storage when reading the photo permission fails', async () => {
    setup({ status: { storage: 'granted' } });
    // Reading `photos` throws here, unlike a refusal, and the helper logs the error and goes on to
    // storage instead of passing it up.
    vi.mocked(permissions.status).mockImplementation(async (p) => {
      if (p === 'photos') throw new Error('no such permission');
      return 'granted';
    });
    expect(await PermissionHelper.requestGalleryPermission()).toBe(true);
    expect(logged('请求照片权限异常: no such permission')).toBe(true);
  });
});
