import { act } from '@testing-library/react';
import { Instant } from '@/core/utils/instant';
import { UsdRatePoint } from '@/data/models/PriceModel';
import type { UsdHistorySource } from './usdHistorySource';

/** Daily points from 1 March 2024, each buy 50 under its sell. */
export function series(sells: number[]): UsdRatePoint[] {
  return sells.map(
    (sell, i) =>
      new UsdRatePoint({
        date: Instant.parse(`2024-03-${String(i + 1).padStart(2, '0')}`),
        buy: sell - 50,
        sell,
      }),
  );
}

/** A hand-written history source whose answers the test releases one by one. */
export class FakeHistory implements UsdHistorySource {
  readonly calls: { range: string; resolve: (p: UsdRatePoint[]) => void; reject: (e: Error) => void }[] = [];
  getUsdHistory(range: string): Promise<UsdRatePoint[]> {
    return new Promise((resolve, reject) => this.calls.push({ range, resolve, reject }));
  }
  async answer(index: number, sells: number[] | Error): Promise<void> {
    const call = this.calls[index]!;
    await act(async () => (sells instanceof Error ? call.reject(sells) : call.resolve(series(sells))));
  }
}
