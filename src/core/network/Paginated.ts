import { isJsonObject, isLosslessNumber, type JsonObject } from '@/data/models/json';

/** One page of a list endpoint: its items in server order and the page numbers from `meta`. */
export class Paginated<T> {
  constructor(
    readonly items: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  /** Reads `data` and `meta` of a decoded body; throws on a shape it cannot read. */
  static fromJson<T>(body: unknown, builder: (json: JsonObject) => T): Paginated<T> {
    if (!isJsonObject(body)) throw new TypeError('page body is not a JSON object');
    const data = body.data ?? [];
    const meta = body.meta ?? {};
    if (!Array.isArray(data)) throw new TypeError('page data is not an array');
    if (!isJsonObject(meta)) throw new TypeError('page meta is not an object');

    const items = data.filter(isJsonObject).map((item) => builder(item));
    const currentPage = metaInt(meta, 'current_page') ?? 1;
    const lastPage = metaInt(meta, 'last_page') ?? 1;
    metaInt(meta, 'per_page');
    const total = metaInt(meta, 'total') ?? data.length;
    return new Paginated(items, currentPage, lastPage, total);
  }
}

/** A member of `meta` as an integer (fractions truncated); undefined when missing or null. */
function metaInt(meta: JsonObject, key: string): number | undefined {
  const value: unknown = meta[key];
  if (value === undefined || value === null) return undefined;
  const n = isLosslessNumber(value) ? Number(value.toString()) : typeof value === 'number' ? value : NaN;
  if (!Number.isFinite(n)) throw new TypeError(`page meta.${key} is not a number`);
  return Math.trunc(n);
}
