import type { AppFile } from '@/platform/files';

export type ImageSource = 'camera' | 'gallery';

/**
 * The screens the picture helpers show. This layer draws nothing: the screen layer hands them in at
 * start-up (`installPictureUi`), so that the helpers themselves load only when first used.
 */
export interface PictureScreens {
  /** The "拍照" / "从相册选择" sheet; none when it was dismissed without a choice. */
  chooseSource(): Promise<ImageSource | undefined>;
  /** The crop screen on `file`; none when the user cancelled it. */
  crop(file: AppFile): Promise<AppFile | undefined>;
  /** The permanently-refused photo permission dialog: true when the user chose "去设置". */
  permissionDialog(): Promise<boolean>;
}

export const pictureScreens: { current: PictureScreens | undefined } = { current: undefined };
