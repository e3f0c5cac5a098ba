import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { ImagePickerHelper } from '@/utils/image-picker-helper';
import { PermissionHelper } from '@/utils/permission-helper';

/**
 * Hands the picture helpers their screens: the source sheet, the crop step and the permission
 * dialog, each a sheet of the router, loaded when first shown (the cropper stays out of the entry).
 */
export function installPictureUi(router: GoRouter = goRouter): void {
  ImagePickerHelper.setUi({
    chooseSource: async () => (await import('./image-source-sheet')).openImageSourceSheet(router),
    crop: async (file) => (await import('./image-crop-sheet')).openImageCropSheet(file, router),
  });
  PermissionHelper.setPermissionDialog(async () =>
    (await import('./permission-dialog')).openPermissionDialog(router),
  );

  // Demo and dev builds let browser tests open the picture screens; production builds leave this out.
  if (import.meta.env.DEV || import.meta.env.MODE === 'demo') {
    (window as unknown as { __pictures?: unknown }).__pictures = {
      pickAndCropImage: () => ImagePickerHelper.pickAndCropImage(),
      openGallery: async (images: string[], index: number) =>
        (await import('./image-gallery-viewer')).openImageGalleryViewer(images, index, router),
    };
  }
}
