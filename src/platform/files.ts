import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Files the user takes away (the exported log); tests replace the methods with vi.spyOn. */
export const files = {
  /**
   * Writes a text file into the app's documents folder, replacing one of the same name, and returns
   * its path. The browser has no such folder, so there the file is handed over as a download.
   */
  async writeDocumentText(fileName: string, text: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      downloadText(fileName, text);
      return fileName;
    }
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return uri;
  },

  /** Opens the system share sheet with one written file; in the browser the download already delivered it. */
  async shareFile(path: string, text: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await Share.share({ text, files: [path] });
  },
};

function downloadText(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.click();
  // Revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
