/*
 * Reads a trader's order and rating figures from JSON, with 0 for absent counts and rating but
 * undefined for an unknown completion rate, so that it is not mistaken for a rate of zero.
 */
import type { JsonObject } from './json';
import { lenientDouble, optText, optTruncInt } from './reader';

/** A trader's track record. */
export class TraderStats {
  readonly completedOrders!: number;
  /** A fraction from 0 to 1, when known. */
  readonly completionRate!: number | undefined;
  readonly rating!: number;
  readonly ratingCount!: number;

  constructor(fields: TraderStats) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TraderStats {
    const stats = new TraderStats({
      completedOrders: optTruncInt(json, 'completed_orders') ?? 0,
      completionRate: lenientDouble(json, 'completion_rate'),
      rating: lenientDouble(json, 'rating') ?? 0,
      ratingCount: optTruncInt(json, 'rating_count') ?? 0,
    });
    // Read for their checks alone; neither value reaches the instance.
    optTruncInt(json, 'total_orders');
    optText(json, 'kyc_level');
    return stats;
  }
}
