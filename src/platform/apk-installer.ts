import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from './files';

/** The Android shell's installer plugin: hands a package file to the system's installer. */
interface ApkInstallerPlugin {
  install(options: { path: string }): Promise<void>;
}

const PLUGIN_NAME = 'ApkInstaller';
const ApkInstaller = registerPlugin<ApkInstallerPlugin>(PLUGIN_NAME);

/** Where the downloaded update goes: the temporary folder followed by "/update.apk". */
const UPDATE_FILE = 'update.apk';

/**
 * Installing a downloaded package. Only the Android shell can; in a browser `canInstall` is false and
 * the caller sends the user to the download page instead.
 */
export const apkInstaller = {
  canInstall(): boolean {
    return Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable(PLUGIN_NAME);
  },

  /** Writes the package to the temporary folder and returns its path. */
  async saveUpdate(data: Blob): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: UPDATE_FILE,
      data: await blobToBase64(data),
      directory: Directory.Cache,
    });
    return uri;
  },

  async install(path: string): Promise<void> {
    if (!apkInstaller.canInstall()) throw new Error('当前设备无法直接安装安装包');
    await ApkInstaller.install({ path });
  },
};
