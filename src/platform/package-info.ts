/**
 * The app's package information. On the web these are build-time constants; the Android shell
 * builds the same values into its package.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const packageInfo = {
  async get(): Promise<PackageInfo> {
    return {
      appName: '商城',
      packageName: __APP_PACKAGE__,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    };
  },
};
