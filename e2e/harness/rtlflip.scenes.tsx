// Scenes drawn once with each right-to-left flip: the view kit, ad cards and a price board from fixed
// data, and (in the browser page) real screens against the development backend.
import Box from '@mui/material/Box';
import { Instant } from '@/core/utils/instant';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { PriceModel } from '@/data/models/PriceModel';
import { AdCard, AdCardSkeleton, CompactAdCard } from '@/presentation/widgets/p2p/adCards';
import { PriceGrid } from '@/presentation/widgets/prices/PriceGrid';
import { PriceListView } from '@/presentation/widgets/prices/PriceListView';
import { region } from '@/presentation/widgets/prices/boardFixtures';
import { KitScene } from './kitScenes';

/**
 * The round trip through text gives the models what decodeJson yields from a response body, not
 * the literal object itself. Keys whose value is undefined drop out on the way.
 */
const json = (value: unknown) => decodeJson(JSON.stringify(value)) as JsonObject;

/**
 * Builds an ad from a complete base, with fields spread last so that they win. The merge is
 * shallow: passing creator replaces the whole nested object. For example, ad(2, {
 * available_amount: '5' }) keeps the minimum order of 10, so less is left than one order needs,
 * and its creator gets id 102.
 */
function ad(id: number, fields: Record<string, unknown>): P2PAdModel {
  return P2PAdModel.fromJson(
    json({
      id,
      side: 'sell',
      network: 'TRC20',
      price_syp: '14600',
      total_amount: '100',
      available_amount: '100',
      min_order_usdt: '10',
      max_order_usdt: '50',
      payment_methods: ['sham_cash', 'bank'],
      creator: {
        id: 100 + id,
        name: 'سامر الحلبي',
        kyc_level: 'id_verified',
        rating: '4.8',
        is_online: true,
      },
      creator_completed_orders: 40,
      creator_total_orders: 44,
      ...fields,
    }),
  );
}

/**
 * Parsed once at load and shared by the grid and the list. The top-level Damascus and Sweida
 * prices repeat those of regions 1 and 4 (14450/14550 and 14300/14450), so change them together to
 * keep the document consistent.
 */
const prices = PriceModel.fromJson(
  json({
    damascus_buy_price: 14450,
    damascus_sell_price: 14550,
    sweida_buy_price: 14300,
    sweida_sell_price: 14450,
    regions: [
      region(1, 'DAM', 'دمشق', 14450, 14550),
      region(2, 'ALP', 'حلب', 14400, 14520),
      region(3, 'HMS', 'حمص', 14420, 14530),
      region(4, 'SWD', 'السويداء', 14300, 14450),
    ],
  }),
);

/**
 * Stacks the three states in one column, so a single page load covers them.
 */
function StatesScene() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <KitScene scene="empty" />
      <KitScene scene="error" />
      <KitScene scene="skeleton" />
    </Box>
  );
}

/**
 * A fixed instant stands in for the clock, so whatever the cards derive from the time does not
 * differ between the runs being compared.
 */
const now = Instant.parse('2026-03-10T12:00:00');
const noTap = () => undefined;

/**
 * The base price of 14600 lies 100 above the first card's reference of 14500 and 100 below the
 * second card's 14700, while the compact card has no reference at all. The cards also vary side,
 * ownership, the best mark and floating pricing.
 */
function AdsScene() {
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <AdCard ad={ad(1, {})} onTap={noTap} reference={14500} best mine={false} now={now} />
      <AdCard
        ad={ad(2, { side: 'buy', available_amount: '5', pricing_mode: 'floating', float_pct: '-0.75' })}
        onTap={noTap}
        reference={14700}
        best={false}
        mine
        now={now}
      />
      <CompactAdCard
        ad={ad(3, { network: 'BEP20' })}
        onTap={noTap}
        reference={null}
        best={false}
        mine={false}
        now={now}
      />
      <AdCardSkeleton />
    </Box>
  );
}

/**
 * Both layouts get the same regions, so a difference between them comes from the widget and not
 * from the data.
 */
function PricesScene() {
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <PriceGrid regions={prices.regions} showAlert />
      <PriceListView regions={prices.regions} showAlert />
    </Box>
  );
}

/** The scenes that need no backend, by name. */
export const fixedScenes = {
  // KitScene needs a scene prop, hence the wrapper; the page renders entries as components without
  // props. It looks a name up here before trying its real screens, so a key such as home would
  // hide the screen of that name.
  kit: () => <KitScene scene="pills" />,
  states: StatesScene,
  ads: AdsScene,
  prices: PricesScene,
} as const;

/**
 * Derived from the keys, so a new entry above extends the type by itself.
 */
export type FixedScene = keyof typeof fixedScenes;
