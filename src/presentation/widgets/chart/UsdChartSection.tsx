/*
 * Shows the rate history as a card with the latest rate, range tabs, a line chart and summary
 * cells, and opens the full-screen page from its current state. Choosing a range marks loading and
 * sends a numbered request; the reply is applied only if the card is still mounted and no newer
 * request was made. Points are kept while a new range loads or fails, so the headline rate stays
 * visible while the chart area shows the spinner or the error. The figures use the full list and
 * the line a thinned copy.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { NavigatorContext } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { argbToCss, brandGradient, cssAlpha, gradientCss } from '@/core/theme/AppColors';
import { GlassCard } from '@/core/theme/GlassCard';
import { boxShadowCss } from '@/core/theme/shadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatRate } from '@/core/utils/formatting';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { UsdRatePoint } from '@/data/models/PriceModel';
import { LiveBadge } from '@/presentation/widgets/LiveBadge';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';
import { ChangeBadge } from './ChangeBadge';
import { downsampleUsd, kInitialRangeIndex, usdChartRanges, UsdStats } from './usdChartMath';
import type { UsdHistorySource } from './usdHistorySource';
import { UsdLineChart } from './UsdLineChart';
import {
  kChartTitle,
  kDash,
  kHigh,
  kLoadFailed,
  kLow,
  kMean,
  kNotEnoughData,
  kRetry,
  kUnit,
} from './usdChartTexts';

export { downsampleUsd, usdChartRanges, UsdStats, usdXLabel, usdYLabel } from './usdChartMath';
export type { UsdHistorySource } from './usdHistorySource';
export { UsdLineChart } from './UsdLineChart';

/**
 * ARGB integers with full opacity, passed through argbToCss or cssAlpha before they reach a style.
 */
const green = 0xff10b981;
const red = 0xffef4444;
const teal = 0xff0d9488;

/** A 38 × 38 square drawn inside a 40 × 40 hit area that overhangs the row by a pixel each side. */
function _FullscreenButton({ onPressed }: { onPressed?: () => void }) {
  // The handler doubles as the enabled flag: passing undefined disables the button and also fades
  // its square and icon.
  const enabled = onPressed !== undefined;
  return (
    <ButtonBase
      data-testid="chart-fullscreen"
      aria-label="ملء الشاشة"
      disabled={!enabled}
      onClick={onPressed}
      sx={{
        width: 40,
        height: 40,
        m: '-1px',
        flex: 'none',
        borderRadius: '13px',
        '& .MuiTouchRipple-root': { inset: '1px', borderRadius: '12px' },
      }}
    >
      <Box
        component="span"
        sx={{
          width: 38,
          height: 38,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '12px',
          backgroundColor: cssAlpha(teal, enabled ? 0.1 : 0.04),
          color: cssAlpha(teal, enabled ? 1 : 0.4),
        }}
      >
        <FullscreenRounded />
      </Box>
    </ButtonBase>
  );
}

/**
 * Equal flex with a zero minimum width gives the three cells the same share of the row, however
 * long their numbers are.
 */
function StatCell({ label, value, color }: { label: string; value: number; color: number }) {
  const c = useAppColors();
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ fontSize: 11, color: argbToCss(c.textSecondary) }}>{label}</Box>
      <Box
        sx={{ fontSize: 13.5, fontWeight: 700, color: argbToCss(color), fontVariantNumeric: 'tabular-nums' }}
      >
        {formatRate(value)}
      </Box>
    </Box>
  );
}

// Each tab's hit area reaches this far above and below its drawn pill; the row's margins give it back.
const kTabReach = 4;

/** The four range tabs of the card; the selected one wears the brand gradient. */
function RangeTabs({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  // The selection belongs to the parent; this row reports the tapped index even when that tab is
  // already selected.
  const c = useAppColors();
  // With a reach of 4 the top margin is 14 - 4 = 10 and the bottom margin is -4. The visible pill
  // thus sits 14px below the row above, and the larger hit area adds nothing to the spacing
  // underneath.
  return (
    <Box
      role="tablist"
      sx={{ display: 'flex', gap: '8px', mt: `${14 - kTabReach}px`, mb: `${-kTabReach}px` }}
    >
      {usdChartRanges.map((r, i) => {
        // The selected tab keeps a transparent 1px border in place of the coloured one, so
        // selecting it does not change its size.
        const on = i === selected;
        return (
          <ButtonBase
            key={r.key}
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              minWidth: 0,
              py: `${kTabReach}px`,
              borderRadius: '12px',
              fontFamily: 'inherit',
              '& .MuiTouchRipple-root': { top: `${kTabReach}px`, bottom: `${kTabReach}px` },
            }}
          >
            <Box
              component="span"
              sx={{
                display: 'block',
                width: '100%',
                py: '8px',
                textAlign: 'center',
                borderRadius: '12px',
                fontSize: 13,
                fontWeight: on ? 700 : 500,
                whiteSpace: 'nowrap',
                color: on ? '#FFFFFF' : argbToCss(c.textSecondary),
                backgroundColor: on ? undefined : argbToCss(c.surfaceAlt),
                border: on ? '1px solid transparent' : `1px solid ${argbToCss(c.border)}`,
                boxShadow: on
                  ? boxShadowCss([{ color: 0x380d9488, blur: 24, dx: 0, dy: 8, spread: 0 }])
                  : 'none',
                transition: 'background-color 150ms, color 150ms, box-shadow 150ms',
              }}
              style={on ? { backgroundImage: gradientCss(brandGradient) } : undefined}
            >
              {r.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The history of the dollar's sell rate over a chosen range. Only the answer to the newest range
 * request is taken: an older one that arrives late is dropped, so the chart always shows the range
 * whose tab is selected.
 */
export function UsdChartSection({
  api,
  navigator,
}: { api?: UsdHistorySource; navigator?: AppNavigator | null } = {}) {
  const c = useAppColors();
  const routeNavigator = useContext(NavigatorContext);
  // Chosen once, so _request keeps its identity and the effect that depends on it does not run
  // again on later renders.
  const [source] = useState<UsdHistorySource>(() => api ?? sl.get(ApiService));
  const [rangeIdx, setRangeIdx] = useState(kInitialRangeIndex);
  const [points, setPoints] = useState<readonly UsdRatePoint[]>([]);
  // Starts true because the mount effect sends the first request straight away; the card never
  // flashes the not-enough-data text before it.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const generation = useRef(new RequestGeneration());
  // Tells late answers whether the card is still there. It is a ref because the handlers must read
  // the value at the time they run, not the one from the render that created them.
  const mounted = useRef(true);

  // Takes the answer only while the view is shown and the request is still the newest.
  const _request = useCallback(
    (index: number) => {
      // Each request takes a new token, which makes the earlier ones stale. If the year and then
      // the full range are tapped, the year's reply fails the check whenever it arrives.
      const token = generation.current.next();
      const current = () => mounted.current && generation.current.isCurrent(token);
      source.getUsdHistory(usdChartRanges[index]!.key).then(
        (answer) => {
          if (!current()) return;
          setPoints(answer);
          setLoading(false);
        },
        () => {
          // Stale failures are dropped as well, otherwise an old request could put an error over
          // the newer range's chart.
          if (!current()) return;
          setLoading(false);
          // The points are left untouched, so the headline rate and the full-screen button outlive
          // a failed load.
          setError(true);
        },
      );
    },
    [source],
  );

  /** Marks loading, keeps the points held, and asks for the range. */
  const _load = (index: number) => {
    // Loading is set on each load, even with points held, because those points came from an
    // earlier answer and must not be drawn as the reply to this one.
    setLoading(true);
    setError(false);
    _request(index);
  };

  useEffect(() => {
    const gen = generation.current;
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again on the same refs, and without this line the flag would stay false and answers
    // would be ignored.
    mounted.current = true;
    // The first state is already "loading".
    _request(kInitialRangeIndex);
    return () => {
      mounted.current = false;
      gen.invalidate();
    };
  }, [_request]);

  const _selectRange = (index: number) => {
    // A tap on the selected tab does nothing, so it neither restarts the spinner nor repeats the
    // request.
    if (index === rangeIdx) return;
    setRangeIdx(index);
    _load(index);
  };

  // Without points there are no stats, which puts the dash in the headline and disables the
  // full-screen button. One point is enough for both to be active.
  const stats = useMemo(() => UsdStats.from(points), [points]);
  // Thins the list for drawing, recomputed only when a new answer replaces the points.
  const _display = useMemo(() => downsampleUsd(points, 160), [points]);

  // Hands over the range, the points and the same source, so the new page can draw at once and
  // refresh through the source this card uses.
  const _openFullscreen = () => {
    // The navigator, points and index are fixed at the tap, before the import starts. The page's
    // module is loaded on demand, and a range change in the meantime does not alter what is
    // opened.
    const nav = navigatorOf(navigator ?? routeNavigator);
    const held = points;
    const index = rangeIdx;
    void import('./UsdChartFullscreenPage').then(({ UsdChartFullscreenPage }) =>
      nav.push(
        pageRoute(
          () => <UsdChartFullscreenPage initialRangeIndex={index} initialPoints={held} api={source} />,
          {
            name: 'usd-chart-fullscreen',
            fullscreenDialog: true,
          },
        ),
      ),
    );
  };

  // Checks run from the most to the least overriding state. Loading and error come before the
  // points because points from an earlier answer may still be held in both cases.
  const body = (() => {
    if (loading) return <CircularProgress size={28} sx={{ color: argbToCss(teal) }} />;
    if (error) {
      return (
        <Box sx={{ textAlign: 'center', color: argbToCss(c.textSecondary) }}>
          <CloudOffRounded sx={{ fontSize: 34 }} />
          <Box sx={{ fontSize: 13, mt: '4px' }}>{kLoadFailed}</Box>
          <Button
            variant="text"
            onClick={() => _load(rangeIdx)}
            sx={{ color: argbToCss(teal), fontWeight: 700 }}
          >
            {kRetry}
          </Button>
        </Box>
      );
    }
    // Two points are the least that make a line; an empty or single-point answer gets the plain
    // text below, without a retry button.
    if (points.length > 1) {
      return (
        <UsdLineChart
          points={_display}
          rangeKey={usdChartRanges[rangeIdx]!.key}
          onDark={false}
          lineWidth={2.6}
        />
      );
    }
    return <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>{kNotEnoughData}</Box>;
  })();

  // The headline depends on the stats alone, while the high, low and mean cells appear under
  // exactly the conditions that draw the chart. After a failed range change the last rate
  // therefore remains and the cells disappear. The chart area has a fixed height of 188, so
  // swapping spinner, message and line does not resize it.
  return (
    <Box sx={{ mx: '20px' }} data-testid="usd-chart-section">
      <GlassCard inset="16px 16px 14px 16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            sx={{ width: 4, height: 20, borderRadius: '2px', flex: 'none' }}
            style={{ backgroundImage: gradientCss(brandGradient) }}
          />
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              color: argbToCss(c.textPrimary),
              fontWeight: 700,
              fontSize: 15.5,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {kChartTitle}
          </Box>
          <_FullscreenButton onPressed={stats ? _openFullscreen : undefined} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '10px', minHeight: 34 }}>
          {stats ? (
            <>
              <Box
                data-testid="chart-last"
                sx={{
                  fontSize: 24,
                  fontWeight: 800,
                  color: argbToCss(c.textPrimary),
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {formatRate(stats.last)}
              </Box>
              <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>{kUnit}</Box>
              <ChangeBadge
                changePct={stats.changePct}
                neutral={c.textSecondary}
                backgroundOpacity={0.12}
                radius={12}
              />
              <Box sx={{ flex: 1 }} />
              <LiveBadge />
            </>
          ) : (
            <Box sx={{ color: argbToCss(c.textSecondary) }}>{kDash}</Box>
          )}
        </Box>
        <RangeTabs selected={rangeIdx} onSelect={_selectRange} />
        <Box
          data-testid="chart-body"
          sx={{ height: 188, mt: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {body}
        </Box>
        {!loading && !error && points.length > 1 && stats ? (
          <Box data-testid="chart-stats" sx={{ display: 'flex', alignItems: 'stretch', mt: '10px' }}>
            <StatCell label={kHigh} value={stats.max} color={green} />
            <Box sx={{ width: '1px', backgroundColor: argbToCss(c.border) }} />
            <StatCell label={kLow} value={stats.min} color={red} />
            <Box sx={{ width: '1px', backgroundColor: argbToCss(c.border) }} />
            <StatCell label={kMean} value={stats.mean} color={c.textSecondary} />
          </Box>
        ) : null}
      </GlassCard>
    </Box>
  );
}
