/*
 * Builds a scheduled price digest from JSON and produces the two short texts that describe it. The
 * governorates arrive twice, as bare ids and as named objects, and the two lists are kept side by
 * side without being matched. The name display prefers the objects and falls back to counting the
 * ids.
 */
import { isJsonObject, isLosslessNumber, type JsonObject } from './json';
import { isTrue, optList, optTruncInt, reqTruncInt, textForm } from './reader';

/** A governorate named by a pulse subscription. */
export class PriceSubscriptionGovernorate {
  readonly id!: number;
  readonly code!: string;
  readonly nameAr!: string;

  constructor(fields: PriceSubscriptionGovernorate) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PriceSubscriptionGovernorate {
    return new PriceSubscriptionGovernorate({
      id: reqTruncInt(json, 'id'),
      code: textForm(json, 'code') ?? '',
      nameAr: textForm(json, 'name_ar') ?? '',
    });
  }
}

/** One scheduled price "pulse" digest. */
export class PriceSubscriptionModel {
  readonly id!: number;
  readonly governorateIds!: readonly number[];
  readonly governorates!: readonly PriceSubscriptionGovernorate[];
  /** Local clock time "HH:mm". */
  readonly sendTime!: string;
  /** Weekdays, bit 0 Sunday to bit 6 Saturday: 127 every day, 31 Sunday to Thursday. */
  readonly daysMask!: number;
  /** An IANA zone name. */
  readonly timezone!: string;
  readonly isActive!: boolean;
  readonly smartMode!: boolean;

  constructor(fields: Omit<PriceSubscriptionModel, 'scheduleLabel' | 'govNamesDisplay'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PriceSubscriptionModel {
    const ids = (optList(json, 'governorate_ids') ?? []).map((v, i) => {
      // Tested before the conversion so that the error names the index at fault; the call below
      // would know only "id".
      if (!isLosslessNumber(v)) throw new TypeError(`"governorate_ids[${i}]": expected number`);
      // The helper reads by key, so the bare number is wrapped in a one-member object.
      return reqTruncInt({ id: v }, 'id');
    });
    // Items that are not objects are dropped silently, but an object without a usable id fails the
    // whole subscription.
    const governorates = (optList(json, 'governorates') ?? [])
      .filter(isJsonObject)
      .map((g) => PriceSubscriptionGovernorate.fromJson(g));
    const subscription = new PriceSubscriptionModel({
      id: reqTruncInt(json, 'id'),
      governorateIds: ids,
      governorates,
      sendTime: textForm(json, 'send_time') ?? '08:30',
      daysMask: optTruncInt(json, 'days_mask') ?? 127,
      timezone: textForm(json, 'timezone') ?? 'Asia/Damascus',
      isActive: isTrue(json, 'is_active'),
      smartMode: isTrue(json, 'smart_mode'),
    });
    // Not kept; called only for whatever check the read makes.
    textForm(json, 'asset');
    return subscription;
  }

  get scheduleLabel(): string {
    if (this.daysMask === 127) return 'يوميّ';
    // Only exact masks have a name: 62, Monday to Friday, falls through to the custom label.
    if (this.daysMask === 31) return 'أيام عمل';
    return 'مخصّص';
  }

  get govNamesDisplay(): string {
    const names = this.governorates.map((g) => g.nameAr);
    const first = names[0];
    // No named governorates: ids [3, 8] give a count of 2.
    if (first === undefined) return `${this.governorateIds.length} محافظات`;
    if (names.length <= 3) return names.join(' · ');
    // Five names show the first and "+4".
    return `${first} +${names.length - 1}`;
  }
}
