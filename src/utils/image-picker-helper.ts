/*
 * Gets one picture from the camera or the gallery and takes it through the crop screen; a cancel,
 * a refused permission or a failing step ends as undefined. The choice sheet leads into one of two
 * flows, and each asks for its permission through `PermissionHelper`, obtains a file from `camera`
 * and hands it to the crop step. The sheet and the crop screen are read from
 * `pictureScreens.current`, which has to be set before either is needed. Errors are caught and
 * logged step by step, so callers test the result instead of catching.
 */
import { errorText } from '@/common/format';
import { Loggers } from '@/common/logger';
import { camera } from '@/platform/camera';
import type { AppFile } from '@/platform/files';
import { permissions } from '@/platform/permissions';
import { PermissionHelper } from './permission-helper';
import { type PictureScreens, pictureScreens } from './picture-screens';
import { ToastUtils } from './toast-utils';

const NAME = 'IMAGE-PICKER';
/** A gallery left open longer than this gives no picture. */
export const GALLERY_TIMEOUT_MS = 300_000;

export interface PickOptions {
  /** Whether the screen that asked is still there; toasts and dialogs are shown only while it is. */
  isMounted?: () => boolean;
}

/**
 * Used when the caller gives no `isMounted`: toasts and dialogs are then shown whenever they
 * arise.
 */
const always = () => true;

/**
 * Settles with `work` or, after `ms`, with undefined, whichever comes first. The timer does not
 * cancel `work`: a value or error that arrives later meets a promise already settled and is
 * dropped.
 */
function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      resolve(undefined);
    }, ms);
    work.then(
      (value) => {
        // Without this, `onTimeout` would still run later and log a timeout for a pick that had
        // finished.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A picture from the camera or the gallery, asked for with its permission and cropped. None on any failure. */
export class ImagePickerHelper {
  /** The choice sheet, then the chosen source with cropping. */
  static async pickAndCropImage(options: PickOptions = {}): Promise<AppFile | undefined> {
    Loggers.log('打开图片选择弹窗', NAME);
    try {
      const source = await ImagePickerHelper.requireUi().chooseSource();
      if (!source) {
        Loggers.log('用户取消了选择', NAME);
        return undefined;
      }
      // The await keeps a rejection inside this try; a bare return would pass it on to the caller.
      return await (source === 'camera'
        ? ImagePickerHelper.takePictureAndCrop(options)
        : ImagePickerHelper.pickFromGalleryAndCrop(options));
    } catch (e) {
      void Loggers.error(`处理图片异常: ${errorText(e)}`, NAME);
      return undefined;
    }
  }

  static async pickFromGalleryAndCrop({
    isMounted = always,
  }: PickOptions = {}): Promise<AppFile | undefined> {
    try {
      // Read before asking: a permanent refusal ends the flow here, and the gallery is not opened
      // in this call even if the user then changes the permission in the settings.
      const status = await permissions.status('photos');
      Loggers.log(`相册权限状态检查: ${status}`, NAME);
      if (status === 'permanentlyDenied') {
        Loggers.log('相册权限已被永久拒绝，显示设置提示', NAME);
        if (isMounted() && (await PermissionHelper.showPermissionDialog())) {
          await permissions.openAppSettings();
        }
        return undefined;
      }
      const file = await ImagePickerHelper.pickImageFromGallery();
      Loggers.log(`相册返回结果: ${file !== undefined}`, NAME);
      if (file) return await ImagePickerHelper.cropAndLog(file);
      // A missing file can mean a cancel, a timeout, an error or a refusal, so the status is read
      // again. Only a permanent refusal gets a toast, and `isMounted` is asked after the wait
      // because the screen may have gone meanwhile.
      if ((await permissions.status('photos')) === 'permanentlyDenied' && isMounted()) {
        ToastUtils.toast('需要照片访问权限才能选择图片');
      }
      return undefined;
    } catch (e) {
      void Loggers.error(`选择并裁剪图片异常: ${errorText(e)}`, NAME);
      // Picking and cropping catch their own errors, so this is reached by, for example, a failing
      // status read or settings call.
      if (isMounted()) ToastUtils.toast(`操作失败: ${errorText(e)}`);
      return undefined;
    }
  }

  static async takePictureAndCrop({ isMounted = always }: PickOptions = {}): Promise<AppFile | undefined> {
    try {
      const file = await ImagePickerHelper.pickImageFromCamera();
      Loggers.log(`相机返回结果: ${file !== undefined}`, NAME);
      return file ? await ImagePickerHelper.cropAndLog(file) : undefined;
    } catch (e) {
      void Loggers.error(`拍照并裁剪异常: ${errorText(e)}`, NAME);
      if (isMounted()) ToastUtils.toast(`操作失败: ${errorText(e)}`);
      return undefined;
    }
  }

  /** One picture from the gallery, not cropped. */
  static async pickImageFromGallery(): Promise<AppFile | undefined> {
    try {
      if (!(await PermissionHelper.requestGalleryPermission())) {
        Loggers.log('相册权限未获取，无法选择图片', NAME);
        return undefined;
      }
      Loggers.log('开始打开相册', NAME);
      // After 300,000 ms (five minutes) the result is undefined, the same as for a cancel, which
      // is why the log below names both.
      const file = await withTimeout(camera.pickFromGallery(), GALLERY_TIMEOUT_MS, () => {
        void Loggers.error('相册选择超时', NAME);
      });
      Loggers.log(`相册选择结果: ${file !== undefined}`, NAME);
      if (!file) {
        Loggers.log('用户取消选择或超时', NAME);
        return undefined;
      }
      Loggers.log(`获取到图片路径: ${file.path}`, NAME);
      return file;
    } catch (e) {
      void Loggers.error(`选择图片异常: ${errorText(e)}`, NAME);
      return undefined;
    }
  }

  /** A picture taken with the camera, not cropped. */
  static async pickImageFromCamera(): Promise<AppFile | undefined> {
    try {
      if (!(await PermissionHelper.requestCameraPermission())) {
        Loggers.log('相机权限未获取，无法拍照', NAME);
        return undefined;
      }
      Loggers.log('开始调用相机', NAME);
      // Unlike the gallery, this wait has no time limit: it lasts until the capture settles.
      const file = await camera.capture();
      Loggers.log(`拍照结果: ${file !== undefined}`, NAME);
      if (!file) {
        Loggers.log('用户取消拍照', NAME);
        return undefined;
      }
      Loggers.log(`获取到图片路径: ${file.path}`, NAME);
      return file;
    } catch (e) {
      void Loggers.error(`拍照异常: ${errorText(e)}`, NAME);
      return undefined;
    }
  }

  /** The crop screen; none when the user cancels it. */
  static async cropImage(file: AppFile): Promise<AppFile | undefined> {
    try {
      Loggers.log(`开始裁剪图片: ${file.path}`, NAME);
      const cropped = await ImagePickerHelper.requireUi().crop(file);
      Loggers.log(`裁剪结果: ${cropped !== undefined}`, NAME);
      if (!cropped) return undefined;
      Loggers.log(`裁剪后图片路径: ${cropped.path}`, NAME);
      return cropped;
    } catch (e) {
      void Loggers.error(`裁剪图片异常: ${errorText(e)}`, NAME);
      return undefined;
    }
  }

  private static async cropAndLog(file: AppFile): Promise<AppFile | undefined> {
    const cropped = await ImagePickerHelper.cropImage(file);
    Loggers.log(`图片裁剪结果: ${cropped !== undefined}`, NAME);
    return cropped;
  }

  /**
   * Looks the screens up at call time, since they are handed in at start-up and may not be there
   * yet. It throws when they are missing; both callers are inside a try, so that ends as a logged
   * undefined.
   */
  private static requireUi(): PictureScreens {
    const ui = pictureScreens.current;
    if (!ui) throw new Error('图片选择界面未就绪');
    return ui;
  }
}
