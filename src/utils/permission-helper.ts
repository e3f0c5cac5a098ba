/*
 * Turns the platform's permission states into a yes or no for the picture flows: the status is
 * read first, the system is asked if it is not yet granted, and only 'granted' counts as yes.
 * Gallery access has two chances, photos and then storage; the camera has one. A failing request
 * is logged rather than thrown.
 */
import { errorText } from '@/common/format';
import { Loggers } from '@/common/logger';
import { type Permission, type PermissionStatus, permissions } from '@/platform/permissions';
import { pictureScreens } from './picture-screens';

const NAME = 'PERMISSION';

/** Asks the system for the photo, storage and camera permissions. */
export class PermissionHelper {
  /** Photos first; without them, the storage permission of older systems. */
  static async requestGalleryPermission(): Promise<boolean> {
    try {
      Loggers.log('请求相册权限', NAME);
      const storage = await permissions.status('storage');
      Loggers.log(`Android 存储权限状态: ${storage}`, NAME);
      // A try of its own, so that an error about photos still leaves the storage permission to be
      // tried instead of ending in the outer catch.
      try {
        const photos = await permissions.status('photos');
        Loggers.log(`Android 照片权限状态: ${photos}`, NAME);
        if (photos === 'granted') return true;
        const asked = await permissions.request('photos');
        Loggers.log(`Android 照片权限请求结果: ${asked}`, NAME);
        if (asked === 'granted') return true;
      } catch (e) {
        void Loggers.error(`请求照片权限异常: ${errorText(e)}`, NAME);
      }
      // Starts from the status read at the top: storage already granted gives true without another
      // request, even when photos were just refused.
      let final: PermissionStatus = storage;
      if (storage !== 'granted') {
        final = await permissions.request('storage');
        Loggers.log(`Android 存储权限请求结果: ${final}`, NAME);
      }
      return final === 'granted';
    } catch (e) {
      void Loggers.error(`请求相册权限异常: ${errorText(e)}`, NAME);
      return false;
    }
  }

  static requestCameraPermission(): Promise<boolean> {
    Loggers.log('请求相机权限', NAME);
    return PermissionHelper.request('camera', '相机');
  }

  /** "需要照片访问权限": true when the user chose "去设置"; false without a dialog to show. */
  static async showPermissionDialog(): Promise<boolean> {
    const screens = pictureScreens.current;
    return screens ? screens.permissionDialog() : false;
  }

  /**
   * Any status but 'granted' leads to a request, a permanent refusal included. `label` serves only
   * the log lines.
   */
  private static async request(permission: Permission, label: string): Promise<boolean> {
    try {
      let status = await permissions.status(permission);
      Loggers.log(`${label}权限状态: ${status}`, NAME);
      if (status !== 'granted') {
        status = await permissions.request(permission);
        Loggers.log(`${label}权限请求结果: ${status}`, NAME);
      }
      return status === 'granted';
    } catch (e) {
      void Loggers.error(`请求${label}权限异常: ${errorText(e)}`, NAME);
      return false;
    }
  }
}
