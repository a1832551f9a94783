/** Hands a file to the system handler for its type; for a package file that is the package installer. */
export interface FileOpener {
  /** True when the platform reports that a handler opened the file; false when none did. */
  open(path: string, mimeType: string): Promise<boolean>;
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
