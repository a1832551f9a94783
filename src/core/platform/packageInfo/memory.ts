/*
 * Answers package info reads from one stored slot that holds either the info or an error,
 * whichever was set last.
 */
import type { AppPackageInfo, PackageInfo } from './types';

/** Test double: answers what the test set, or fails with the error it set. */
export class MemoryPackageInfo implements PackageInfo {
  reads = 0;
  private answer: AppPackageInfo | { error: unknown } | undefined;

  constructor(info?: Partial<AppPackageInfo>) {
    if (info) this.set(info);
  }

  /**
   * Omitted fields return to the defaults and do not keep earlier values.
   */
  set(info: Partial<AppPackageInfo>): void {
    this.answer = { versionName: info.versionName ?? '1.0.0', buildNumber: info.buildNumber ?? '1' };
  }

  failWith(error: unknown = new Error('package info unavailable')): void {
    this.answer = { error };
  }

  async read(): Promise<AppPackageInfo> {
    // Counted before anything can throw, so failed reads count too.
    this.reads += 1;
    if (this.answer === undefined) throw new Error('MemoryPackageInfo: no package info set');
    if ('error' in this.answer) throw this.answer.error;
    return this.answer;
  }
}
