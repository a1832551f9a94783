// Test-only page: landmark icons, share cards, the USD chart and its full screen, against the
// development backend, in the light or dark theme (?theme=dark&scene=icons|board|chart).
import Box from '@mui/material/Box';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { API_BASE_URL } from '@/core/network/apiConfig';
import { setPlatform } from '@/core/platform';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { gradientCss } from '@/core/theme/AppColors';
import { decodeJson, isJsonObject, type JsonObject } from '@/data/models/json';
import { RegionPrice, UsdRatePoint } from '@/data/models/PriceModel';
import { UsdChartSection, type UsdHistorySource } from '@/presentation/widgets/chart/UsdChartSection';
import { GovLandmarkIcon } from '@/presentation/widgets/prices/GovLandmarkIcon';
import { showShareAllPricesSheet, showSharePriceSheet } from '@/presentation/widgets/prices/showShareSheets';
import { Sparkline } from '@/presentation/widgets/prices/Sparkline';
import { mountHarness } from './mountHarness';

const params = new URLSearchParams(location.search);
const dark = params.get('theme') === 'dark';
/**
 * Values other than chart and board, including unknown ones, end up at the icon grid.
 */
const scene = params.get('scene') ?? 'icons';
/**
 * A code serves both as React key and as part of the test id (icon-DAM), so keep the entries
 * unique. Fifteen codes fill five rows of the three-column grid, and the wide sparkline tile takes
 * the sixth.
 */
const codes = [
  'DAM',
  'RDM',
  'ALP',
  'HMS',
  'HMA',
  'LAT',
  'TRT',
  'IDL',
  'DEZ',
  'HSK',
  'RAQ',
  'DAR',
  'SWD',
  'QUN',
  'XYZ',
];

// Runs at module level ahead of the navigator and the mount, so the platform is in place before
// any component draws.
setPlatform(createWebPlatform());

/**
 * Fetches directly, without ApiService, and decodes the text with decodeJson because the model
 * constructors below take its output. A body that is an array or a bare value is rejected;
 * otherwise the data member is returned, undefined if absent.
 */
async function getData(path: string): Promise<unknown> {
  const res = await fetch(`${API_BASE_URL}/api${path}`);
  const body = decodeJson(await res.text());
  if (!isJsonObject(body)) throw new Error('not an object');
  return body.data;
}

/**
 * Nothing is cached: each call asks the backend again, so a share sheet shows the prices of the
 * moment it was opened.
 */
async function regions(): Promise<RegionPrice[]> {
  const data = (await getData('/prices')) as JsonObject;
  return (data.regions as JsonObject[]).map((r) => RegionPrice.fromJson(r));
}

/**
 * Supplies the chart with just the one method it asks its source for. The range goes into the
 * query as given, and the points keep the order in which the server sent them.
 */
const history: UsdHistorySource = {
  async getUsdHistory(range: string) {
    const data = (await getData(`/prices/usd/history?range=${range}`)) as JsonObject[];
    return data.map((p) => UsdRatePoint.fromJson(p));
  },
};

/**
 * Draws each landmark at 40, 22 and 15 px to show how it holds up when small. Gradient colours are
 * numbers with alpha first, so 0xff0d9488 is opaque #0d9488. The gradients go through style
 * instead of sx, which bypasses Emotion and its stylesheet plugins: the direction reaches the
 * browser as written. In the last tile the sparkline sits 6 px below the edge and overflow hidden
 * clips it.
 */
function Icons() {
  return (
    <Box sx={{ p: '16px', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '12px' }}>
      {codes.map((code) => (
        <Box key={code} data-testid={`icon-${code}`} sx={{ textAlign: 'center', color: 'text.primary' }}>
          <Box
            sx={{
              width: 76,
              height: 76,
              mx: 'auto',
              borderRadius: '22px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            style={{
              backgroundImage: gradientCss({ colors: [0xff0d9488, 0xff1e40af], direction: 'to bottom left' }),
            }}
          >
            <GovLandmarkIcon code={code} size={40} />
          </Box>
          <Box sx={{ display: 'flex', gap: '6px', justifyContent: 'center', mt: '6px' }}>
            {[22, 15].map((s) => (
              <Box key={s} sx={{ p: '4px', borderRadius: '8px', backgroundColor: '#0F766E' }}>
                <GovLandmarkIcon code={code} size={s} />
              </Box>
            ))}
          </Box>
          <Box sx={{ fontSize: 12 }}>{code}</Box>
        </Box>
      ))}
      <Box
        sx={{
          gridColumn: '1 / -1',
          position: 'relative',
          height: 110,
          borderRadius: '20px',
          overflow: 'hidden',
        }}
        style={{
          backgroundImage: gradientCss({ colors: [0xff042f2e, 0xff0f766e], direction: 'to bottom left' }),
        }}
      >
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: -6, opacity: 0.16 }}>
          <Sparkline
            values={[40, 55, 48, 64, 58, 72, 66, 80, 74, 90, 86, 98]}
            color={0xffffffff}
            height={56}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The board scene is a bare backdrop; the share sheets come from the harness calls below, not from
 * the scene.
 */
function Scene() {
  if (scene === 'chart') {
    return (
      <Box sx={{ py: '24px' }}>
        <UsdChartSection api={history} />
      </Box>
    );
  }
  if (scene === 'board') return <Box sx={{ p: '24px', color: 'text.primary' }}>board</Box>;
  return <Icons />;
}

/**
 * One instance serves both the mounted page and the harness methods. A sheet opened on a different
 * navigator would not appear in this page.
 */
const navigator = new AppNavigator(
  pageRoute(
    () => (
      <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
        <Scene />
      </Box>
    ),
    { name: 'share' },
  ),
);

const harness = {
  // An unknown code falls back to the first region, which requires the backend to return at least
  // one.
  async one(code: string) {
    const list = await regions();
    showSharePriceSheet(list.find((r) => r.code === code) ?? list[0]!, navigator);
  },
  // Needs no backend: a made-up region whose very long name strains the card's layout. The
  // reference of 14500 is midway between buy and sell, and the optional band, link and change
  // fields are left undefined.
  long() {
    const name = 'محافظة ريف دمشق الكبرى والقلمون الغربي والغوطتين';
    showSharePriceSheet(
      new RegionPrice({
        id: 99,
        code: 'RDM',
        nameAr: name,
        nameEn: 'Long',
        buyPriceSyp: 14450,
        sellPriceSyp: 14550,
        referencePriceSyp: 14500,
        bandPct: undefined,
        linkedToCode: undefined,
        changePct: undefined,
        changeDir: undefined,
      }),
      navigator,
    );
  },
  // The returned promise covers the fetch and the call that opens the sheet; it does not wait for
  // the sheet to close.
  async all() {
    showShareAllPricesSheet(await regions(), navigator);
  },
};
// Assigned before mounting, so a test that waits for drawn content finds the object already there.
(window as unknown as { harness: typeof harness }).harness = harness;

mountHarness(navigator, dark);
