import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { pictureScreens } from '@/utils/picture-screens';

/**
 * Hands the picture helpers their screens: the source sheet, the crop step and the permission
 * dialog, each a sheet of the router and each loaded when first shown (the cropper stays out of the
 * first chunk, and so do the helpers until a screen uses them).
 */
export function installPictureUi(router: GoRouter = goRouter): void {
  pictureScreens.current = {
    chooseSource: async () => (await import('./image-source-sheet')).openImageSourceSheet(router),
    crop: async (file) => (await import('./image-crop-sheet')).openImageCropSheet(file, router),
    permissionDialog: async () => (await import('./permission-dialog')).openPermissionDialog(router),
  };
}
