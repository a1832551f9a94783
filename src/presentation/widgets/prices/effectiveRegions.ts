import { RegionPrice, type PriceModel } from '@/data/models/PriceModel';

function _flat(code: string, nameAr: string, nameEn: string, buy: number, sell: number): RegionPrice {
  return new RegionPrice({
    id: 0,
    code,
    nameAr,
    nameEn,
    buyPriceSyp: buy,
    sellPriceSyp: sell,
    referencePriceSyp: sell,
    bandPct: undefined,
    linkedToCode: undefined,
    changePct: undefined,
    changeDir: undefined,
  });
}

/** Damascus then Sweida built from the document's flat prices, priced or not. */
export function flatRegions(model: PriceModel): readonly RegionPrice[] {
  return [
    _flat('DAM', 'دمشق', 'Damascus', model.damascusBuyPrice, model.damascusSellPrice),
    _flat('SWD', 'السويداء', 'Sweida', model.sweidaBuyPrice, model.sweidaSellPrice),
  ];
}

/**
 * The governorates a price view shows: the document's list, or, when it is empty, Damascus then
 * Sweida built from the flat prices (even when those are 0), so a board is never empty.
 */
export function effectiveRegions(model: PriceModel): readonly RegionPrice[] {
  if (model.regions.length > 0) return model.regions;
  return flatRegions(model);
}
