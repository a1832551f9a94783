import type { AppPackageInfo, PackageInfo } from './types';

/** In the browser the "installed package" is this build: its numbers are fixed when it is built. */
export class WebPackageInfo implements PackageInfo {
  private readonly info: AppPackageInfo;

  constructor(info?: Partial<AppPackageInfo>) {
    const env = import.meta.env as Record<string, string | undefined>;
    this.info = {
      versionName: info?.versionName ?? env.VITE_APP_VERSION_NAME ?? '0.1.0',
      buildNumber: info?.buildNumber ?? env.VITE_APP_BUILD_NUMBER ?? '1',
    };
  }

  async read(): Promise<AppPackageInfo> {
    return this.info;
  }
}
