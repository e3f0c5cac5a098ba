import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Encoding, type FileInfo, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/**
 * A file the app holds: a picked or taken picture, a cropped one, a download. `path` is where it lives
 * on the device (in a browser, a name of our own); the content is read when it is needed.
 */
export interface AppFile {
  readonly path: string;
  /** Its content; fails when the file is gone. */
  read(): Promise<Blob>;
  exists(): Promise<boolean>;
}

/** A file whose content is already in memory (a browser pick, a cropped picture). */
export function memoryFile(path: string, content: Blob): AppFile {
  return {
    path,
    read: async () => content,
    exists: async () => true,
  };
}

/** A file the system hands over by address (a native pick): read through the web view's loader. */
export function addressedFile(path: string, webPath: string): AppFile {
  const load = async () => {
    const res = await fetch(webPath);
    if (!res.ok) throw new Error(`文件不存在: ${path}`);
    return res.blob();
  };
  return {
    path,
    read: load,
    exists: () =>
      load().then(
        () => true,
        () => false,
      ),
  };
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/** The Android shell's plugin that hands a file to the system's viewer for its type. */
interface FileOpenerPlugin {
  open(options: { path: string; mimeType?: string }): Promise<void>;
}
const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener');

/**
 * The temporary folder is the app's cache folder; in a browser it is the same folder of the
 * file system plugin's web form (kept in IndexedDB).
 */
const TEMP = Directory.Cache;

function isMissing(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /does not exist|not exist|no such file|not found/i.test(text);
}

async function listTemp(path: string): Promise<FileInfo[] | undefined> {
  try {
    return (await Filesystem.readdir({ path, directory: TEMP })).files;
  } catch (e) {
    if (isMissing(e)) return undefined;
    throw e;
  }
}

async function sizeUnder(path: string): Promise<number> {
  const entries = (await listTemp(path)) ?? [];
  let sum = 0;
  for (const entry of entries) {
    const child = path === '' ? entry.name : `${path}/${entry.name}`;
    // Only plain files and folders are listed: a link is not followed.
    if (entry.type === 'directory') sum += await sizeUnder(child);
    else sum += entry.size;
  }
  return sum;
}

function downloadBlob(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.click();
  // Revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Files the user takes away (the exported log); tests replace the methods with vi.spyOn. */
export const files = {
  /**
   * Writes a text file into the app's documents folder, replacing one of the same name, and returns
   * its path. The browser has no such folder, so there the file is handed over as a download.
   */
  async writeDocumentText(fileName: string, text: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      downloadBlob(fileName, new Blob([text], { type: 'text/plain;charset=utf-8' }));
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

  /** The bytes of every file under the temporary folder, sub-folders included; a missing folder is 0. */
  tempFolderSize(): Promise<number> {
    return sizeUnder('');
  },

  async tempFolderExists(): Promise<boolean> {
    return (await listTemp('')) !== undefined;
  },

  /** Deletes everything in the temporary folder. */
  async clearTempFolder(): Promise<void> {
    for (const entry of (await listTemp('')) ?? []) {
      if (entry.type === 'directory') {
        await Filesystem.rmdir({ path: entry.name, directory: TEMP, recursive: true });
      } else {
        await Filesystem.deleteFile({ path: entry.name, directory: TEMP });
      }
    }
  },

  /**
   * Writes `content` as the file `name` directly in the temporary folder and returns its path. The
   * name must be a plain file name: anything that could reach outside the folder is refused.
   */
  async writeTempFile(name: string, content: Blob): Promise<string> {
    if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
      throw new Error(`文件名不正确: ${name}`);
    }
    const data = Capacitor.isNativePlatform() ? await blobToBase64(content) : content;
    const { uri } = await Filesystem.writeFile({ path: name, data, directory: TEMP });
    return uri;
  },

  /**
   * Opens a file of the temporary folder with the system's viewer for its type. A browser has no
   * such viewer: it gets the file as a download, which it opens or keeps as the user has set it up.
   */
  async openTempFile(name: string, path: string, mimeType?: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await FileOpener.open({ path, mimeType });
      return;
    }
    const { data } = await Filesystem.readFile({ path: name, directory: TEMP });
    downloadBlob(name, data instanceof Blob ? data : new Blob([data], { type: mimeType }));
  },
};
