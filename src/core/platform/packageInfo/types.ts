/** What the installed package says about itself. */
export interface AppPackageInfo {
  /** The version name shown to people, e.g. "1.4.2". */
  readonly versionName: string;
  /** The build number as the platform reports it (text; callers parse it). */
  readonly buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<AppPackageInfo>;
}
