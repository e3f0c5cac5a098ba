import { errorText } from '@/common/format';
import { Loggers } from '@/common/logger';
import { clipboard } from '@/platform/clipboard';
import { showSnackBar } from '@/utils/snack-bar';
import { ToastUtils } from '@/utils/toast-utils';

export interface CopyOptions {
  /** Shown as a success toast in place of the snack bar (the order screens name what was copied). */
  successToast?: string;
}

/**
 * Puts the text on the clipboard, then tells the user what was copied: a snack bar with the text, or
 * the `successToast`. A clipboard that refuses says "复制失败" instead.
 */
export async function copyToClipboard(text: string, { successToast }: CopyOptions = {}): Promise<void> {
  try {
    await clipboard.write(text);
  } catch (error) {
    Loggers.log(`复制失败: ${errorText(error)}`);
    ToastUtils.toastError('复制失败');
    return;
  }
  if (successToast === undefined) showSnackBar('已复制', text);
  else ToastUtils.toastSuccess(successToast);
}
