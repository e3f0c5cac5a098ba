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

  // Demo and dev builds let browser tests open the picture screens; production builds leave this out.
  if (import.meta.env.DEV || import.meta.env.MODE === 'demo') {
    (window as unknown as { __pictures?: unknown }).__pictures = {
      pickAndCropImage: async () =>
        (await import('@/utils/image-picker-helper')).ImagePickerHelper.pickAndCropImage(),
      openGallery: async (images: string[], index: number) =>
        (await import('./image-gallery-viewer')).openImageGalleryViewer(images, index, router),
    };
  }
}
