/**
 * Request generations: where a newer request supersedes an older one (filters, ranges, pages, a reset),
 * take a token before the request and drop the answer, or the failure, unless the token is still current.
 *
 *   const token = this._generation.next();
 *   const page = await api.getAds(filters);
 *   if (!this._generation.isCurrent(token)) return;
 */
export class RequestGeneration {
  private _current = 0;

  /** Starts a new generation; every earlier token becomes stale. */
  next(): number {
    this._current += 1;
    return this._current;
  }

  isCurrent(token: number): boolean {
    return token === this._current;
  }

  /** Makes every outstanding request stale without starting a new one (a reset or a close). */
  invalidate(): void {
    this._current += 1;
  }
}

export type LatestAnswer<R> = { stale: false; value: R } | { stale: true };

/**
 * Wraps an asynchronous operation so that only the newest call's outcome counts: an older call that
 * settles after a newer one began resolves `{ stale: true }`, whether it succeeded or failed.
 */
export function latest<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
): (...args: A) => Promise<LatestAnswer<R>> {
  const generation = new RequestGeneration();
  return async (...args: A) => {
    const token = generation.next();
    try {
      const value = await operation(...args);
      return generation.isCurrent(token) ? { stale: false, value } : { stale: true };
    } catch (error) {
      if (!generation.isCurrent(token)) return { stale: true };
      throw error;
    }
  };
}
