import { clipboard } from '@/platform/clipboard';
import { showSnackBar } from '@/utils/snack-bar';

/** Puts the text on the clipboard, then tells the user what was copied. */
export async function copyToClipboard(text: string): Promise<void> {
  await clipboard.write(text);
  showSnackBar('已复制', text);
}
