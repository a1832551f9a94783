// The market's filters as the screen holds them, and what it derives from them.
import { RegionPrice } from '@/data/models/PriceModel';

/**
 * Null or an empty string means no restriction and 'newest' is the neutral sort; both functions
 * measure against these values.
 */
export interface MarketFields {
  side: string;
  network: string | null;
  paymentMethod: string | null;
  amount: string;
  query: string;
  sort: string;
  governorateId: number | null;
  governorateCode: string | null;
  governorateName: string | null;
}

/**
 * Network, query and governorate are left out: amount '500' plus a query counts 1.
 */
export function activeFilterCount(f: MarketFields): number {
  return (f.paymentMethod !== null ? 1 : 0) + (f.amount !== '' ? 1 : 0) + (f.sort !== 'newest' ? 1 : 0);
}

/**
 * Can be true while the count is 0, as with only a query set.
 */
export function hasActiveFilters(f: MarketFields): boolean {
  return (
    f.network !== null ||
    f.paymentMethod !== null ||
    f.amount !== '' ||
    f.query !== '' ||
    f.sort !== 'newest' ||
    f.governorateId !== null
  );
}

/**
 * P2PMarketScreen recognises this row by id 0.
 */
export const allGovernorates = new RegionPrice({
  id: 0,
  code: '__all__',
  nameAr: 'كل المحافظات',
  nameEn: 'All',
  buyPriceSyp: 0,
  sellPriceSyp: 0,
  referencePriceSyp: 0,
  bandPct: undefined,
  linkedToCode: undefined,
  changePct: undefined,
  changeDir: undefined,
});
