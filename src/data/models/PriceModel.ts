import { Instant } from '@/core/utils/instant';
import type { JsonObject } from './json';
import {
  dateOfTextForm,
  lenientDouble,
  objectList,
  reqDouble,
  reqTruncInt,
  strictDate,
  textForm,
} from './reader';

/** One governorate of the price document. */
export class RegionPrice {
  readonly id!: number;
  /** The three-letter governorate code ("DAM", "ALP" …); "null" when the server sent none. */
  readonly code!: string;
  readonly nameAr!: string;
  readonly nameEn!: string;
  readonly buyPriceSyp!: number;
  readonly sellPriceSyp!: number;
  readonly referencePriceSyp!: number;
  readonly bandPct!: number | undefined;
  /** The code of the governorate whose price this one follows. */
  readonly linkedToCode!: string | undefined;
  readonly changePct!: string | undefined;
  readonly changeDir!: string | undefined;

  constructor(fields: RegionPrice) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RegionPrice {
    const code = textForm(json, 'code') ?? 'null';
    return new RegionPrice({
      id: reqTruncInt(json, 'id'),
      code,
      nameAr: textForm(json, 'name_ar') ?? code,
      nameEn: textForm(json, 'name_en') ?? '',
      buyPriceSyp: lenientDouble(json, 'buy_price_syp') ?? 0,
      sellPriceSyp: lenientDouble(json, 'sell_price_syp') ?? 0,
      referencePriceSyp: lenientDouble(json, 'reference_price_syp') ?? 0,
      bandPct: lenientDouble(json, 'band_pct'),
      linkedToCode: textForm(json, 'linked_to_code'),
      changePct: textForm(json, 'change_pct'),
      changeDir: textForm(json, 'change_dir'),
    });
  }
}

/** The current USD/SYP price document. */
export class PriceModel {
  readonly sweidaBuyPrice!: number;
  readonly sweidaSellPrice!: number;
  readonly damascusBuyPrice!: number;
  readonly damascusSellPrice!: number;
  readonly syritelCashRate!: number;
  readonly updatedAt!: Instant | undefined;
  readonly lastCheckedAt!: Instant | undefined;
  readonly regions!: readonly RegionPrice[];

  constructor(fields: Omit<PriceModel, 'regionByCode'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PriceModel {
    // `id` is not kept, and no value of it can fail the document.
    return new PriceModel({
      sweidaBuyPrice: lenientDouble(json, 'sweida_buy_price') ?? 0,
      sweidaSellPrice: lenientDouble(json, 'sweida_sell_price') ?? 0,
      damascusBuyPrice: lenientDouble(json, 'damascus_buy_price') ?? 0,
      damascusSellPrice: lenientDouble(json, 'damascus_sell_price') ?? 0,
      syritelCashRate: lenientDouble(json, 'syritel_cash_rate') ?? 0,
      updatedAt: dateOfTextForm(json, 'updated_at'),
      lastCheckedAt: dateOfTextForm(json, 'last_checked_at'),
      regions: objectList(json, 'regions', (r) => RegionPrice.fromJson(r)),
    });
  }

  /** The first region with exactly this code. */
  regionByCode(code: string | undefined): RegionPrice | undefined {
    if (code === undefined) return undefined;
    return this.regions.find((r) => r.code === code);
  }
}

/** One point of the USD rate history. */
export class UsdRatePoint {
  readonly date: Instant;
  readonly buy: number;
  readonly sell: number;

  // Plain assignments rather than Object.assign: history pages build thousands of these.
  constructor(fields: UsdRatePoint) {
    this.date = fields.date;
    this.buy = fields.buy;
    this.sell = fields.sell;
  }

  static fromJson(json: JsonObject): UsdRatePoint {
    return new UsdRatePoint({
      date: strictDate(json, 'date'),
      buy: reqDouble(json, 'buy'),
      sell: reqDouble(json, 'sell'),
    });
  }
}
