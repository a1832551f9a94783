/*
 * Draws the dollar rate history over the whole view in landscape and can hand a picture of it to
 * the platform's share facility. The page starts from the points it is given, asks the source for
 * the same range again and takes the reply if no newer request has been made. Its state flows down
 * into the frame, which derives the figures and the drawn line. The frame sits inside the captured
 * node; the close, range and share controls lie beside that node, so they stay out of the picture.
 * Opening requests landscape and immersive system bars, and closing requests portrait and
 * edge-to-edge.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useCloseRoute, useRouteAlive } from '@/core/navigation/hooks';
import { API_BASE_URL } from '@/core/network/apiConfig';
import { ApiService } from '@/core/network/ApiService';
import { getPlatform, requireFacility } from '@/core/platform';
import { argbToCss, brandGradient, cssAlpha, gradientCss, heroGradient } from '@/core/theme/AppColors';
import { boxShadowCss, glow } from '@/core/theme/shadows';
import { debugLog } from '@/core/utils/debugLog';
import { formatRate } from '@/core/utils/formatting';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { UsdRatePoint } from '@/data/models/PriceModel';
import { showPlainSnack } from '@/presentation/widgets/AppSnack';
import {
  captureBoundaryAttr,
  captureToTempFile,
  type PngRenderer,
  renderPngAt3x,
} from '../prices/share/capturePng';
import { GlowBlob, shareFontFamily } from '../prices/share/ShareCards';
// The page is the picture: it is drawn in the picture's typeface from the start.
import '../prices/share/shareFonts';
import { downloadPageUrl } from '../prices/share/shareTexts';
import { ChangeBadge } from './ChangeBadge';
import { QuarterTurnContext } from './quarterTurn';
import type { UsdHistorySource } from './usdHistorySource';
import { downsampleUsd, usdChartRanges, UsdStats } from './usdChartMath';
import { UsdLineChart } from './UsdLineChart';
import {
  kAppLine,
  kChartPromo,
  kChartTextLead,
  kChartTitle,
  kDownloadLead,
  kHigh,
  kLoadFailed,
  kLow,
  kMean,
  kNotEnoughData,
  kPreparing,
  kRetry,
  kShareFailed,
  kShareLabel,
  kUnit,
} from './usdChartTexts';

/**
 * Takes an opacity from 0 to 1, so white(0.6) is a dimmed label and white(0.04) a barely visible
 * watermark on the dark gradient.
 */
const white = (o: number) => cssAlpha(0xffffffff, o);
const kFilePrefix = 'usd_chart';

/** The text handed over with the chart picture; it ends with the download page, no line break after it. */
export function chartShareText(apiBaseUrl: string): string {
  // Blank lines part the lead, the promotion and the download block; the address stands alone on
  // the last line, directly under its own lead.
  return `${kChartTextLead}\n\n${kChartPromo}\n\n${kDownloadLead}\n${downloadPageUrl(apiBaseUrl)}`;
}

/**
 * Prefers the address the registered service really uses and falls back to the configured
 * constant. The check comes first because the page can run on a source passed in as a prop, with
 * no ApiService registered.
 */
function _apiBaseUrl(): string {
  return sl.isRegistered(ApiService) ? sl.get(ApiService).apiBaseUrl : API_BASE_URL;
}

/**
 * Wraps requestAnimationFrame in a promise so that sharing can let the browser reach a new frame
 * before the capture starts.
 */
const nextFrame = () => new Promise<void>((ok) => requestAnimationFrame(() => ok()));

/**
 * Kept at module level so its identity is the same on each render; useSyncExternalStore would
 * otherwise unsubscribe and subscribe again whenever the function changed.
 */
function _subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
/**
 * A square view counts as landscape, since equal sides fail the strict comparison. The result is a
 * plain boolean, so a resize that does not flip it causes no new render.
 */
const _viewIsPortrait = () => window.innerHeight > window.innerWidth;

/** Whether the view is taller than wide, following resizes and turns of the device. */
function useViewPortrait(): boolean {
  return useSyncExternalStore(_subscribeResize, _viewIsPortrait);
}

/**
 * The button holds an icon and no text, so the aria-label is what gives it a name for assistive
 * technology. The translucent black disc keeps the white icon readable over the bright parts of
 * the gradient.
 */
function _CircleBtn({ onPressed }: { onPressed: () => void }) {
  return (
    <ButtonBase
      data-testid="chart-close"
      aria-label="إغلاق"
      onClick={onPressed}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        flex: 'none',
        backgroundColor: cssAlpha(0xff000000, 0.28),
        border: `1px solid ${white(0.18)}`,
        color: '#FFFFFF',
      }}
    >
      <CloseRounded />
    </ButtonBase>
  );
}

/**
 * Holds no selection of its own: the parent passes the index and hears of each tap, including a
 * tap on the tab already selected. Filtering out that repeat is left to the parent's handler.
 */
function _RangeTabsBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        gap: '2px',
        px: '4px',
        borderRadius: '999px',
        backgroundColor: cssAlpha(0xff000000, 0.28),
        border: `1px solid ${white(0.14)}`,
      }}
    >
      {usdChartRanges.map((r, i) => {
        // Tabs are identified by their position in usdChartRanges, the same index the page uses to
        // find the request key and the chip's label.
        const on = i === selected;
        return (
          // The tab takes the pill's whole height as its hit area; the drawn pill sits inside it.
          <ButtonBase
            key={r.key}
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(i)}
            sx={{
              minHeight: 40,
              py: '4px',
              borderRadius: '999px',
              fontFamily: 'inherit',
              '& .MuiTouchRipple-root': { top: '4px', bottom: '4px' },
            }}
          >
            <Box
              component="span"
              sx={{
                display: 'block',
                px: '14px',
                py: '6px',
                borderRadius: '999px',
                fontSize: 12.5,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                color: on ? '#FFFFFF' : white(0.6),
                transition: 'color 150ms, background-color 150ms',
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
 * While busy, the button is disabled, loses its handler and swaps its icon and label for a spinner
 * and the preparing text. The disabled colour is set to white again so both stay readable on the
 * gradient. The page still keeps its own lock, because this state arrives one render late.
 */
function _ShareBtn({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  return (
    <ButtonBase
      data-testid="chart-share"
      disabled={busy}
      aria-busy={busy}
      onClick={busy ? undefined : onPressed}
      sx={{
        height: 40,
        px: '16px',
        gap: '6px',
        borderRadius: '999px',
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        flex: 'none',
        boxShadow: boxShadowCss(glow(0xff0d9488, 0.45)),
        '&.Mui-disabled': { color: '#FFFFFF' },
      }}
      style={{ backgroundImage: gradientCss(brandGradient) }}
    >
      {busy ? (
        <CircularProgress size={14} thickness={5} sx={{ color: '#FFFFFF' }} />
      ) : (
        <IosShareRounded sx={{ fontSize: 18 }} />
      )}
      {busy ? kPreparing : kShareLabel}
    </ButtonBase>
  );
}

/**
 * The colour is an ARGB integer turned into CSS here. Tabular digits have equal widths, so figures
 * do not shift as their digits change, and nowrap keeps a label beside its value.
 */
function _FooterStat({ label, value, color }: { label: string; value: number; color: number }) {
  return (
    <Box sx={{ whiteSpace: 'nowrap', fontSize: 12 }}>
      <Box component="span" sx={{ color: white(0.6) }}>
        {label}{' '}
      </Box>
      <Box
        component="span"
        sx={{ fontWeight: 700, color: argbToCss(color), fontVariantNumeric: 'tabular-nums' }}
      >
        {formatRate(value)}
      </Box>
    </Box>
  );
}

/**
 * This is the one footer item that may shrink: it has a zero basis and a zero minimum width, while
 * its neighbours are fixed with flex none. On a narrow view the title and app line are therefore
 * cut with an ellipsis before any figure is squeezed.
 */
function _BrandMark() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0, flex: '1 1 0' }}>
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: boxShadowCss(glow(0xff06b6d4, 0.45)),
        }}
        style={{
          backgroundImage: gradientCss({ colors: [0xff2dd4bf, 0xff06b6d4], direction: 'to bottom right' }),
        }}
      >
        <CurrencyExchangeRounded sx={{ color: '#FFFFFF', fontSize: 20 }} />
      </Box>
      {/* Fills the space left, so a picture whose text renders a hair wider keeps the whole title. */}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box
          sx={{
            fontWeight: 800,
            fontSize: 14,
            color: '#FFFFFF',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {kChartTitle}
        </Box>
        <Box
          sx={{
            fontSize: 11,
            color: white(0.66),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {kAppLine}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Everything drawn here ends up in the shared picture. It keeps no state and shows whatever
 * points, range and flags the page passes, so the page must keep those consistent with each other.
 */
function ShareFrame({
  points,
  rangeIdx,
  loading,
  error,
  onRetry,
}: {
  points: readonly UsdRatePoint[];
  rangeIdx: number;
  loading: boolean;
  error: boolean;
  onRetry: () => void;
}) {
  // The figures come from the full list, not the thinned one, so high, low and mean do not depend
  // on which points survive the thinning. Without points there are no stats, and the footer leaves
  // out both groups of figures.
  const stats = useMemo(() => UsdStats.from(points), [points]);
  // Memoised on the list's identity: a render caused by the share flag or a turn of the view
  // reuses the thinned list. The points must therefore be replaced, not mutated in place.
  const thinned = useMemo(() => downsampleUsd(points, 280), [points]);
  // The non-null assertion relies on the caller passing an index inside usdChartRanges.
  const range = usdChartRanges[rangeIdx]!;
  // The order matters: loading hides whatever else is true, then the chart needs two points and no
  // error, and what remains is a message.
  const body = (() => {
    if (loading) return <CircularProgress size={30} sx={{ color: '#FFFFFF' }} />;
    // A line needs two ends. One point with no error falls through to the not-enough-data text,
    // although the footer can still show that point's rate.
    if (!error && points.length > 1) {
      return <UsdLineChart points={thinned} rangeKey={range.key} onDark lineWidth={3} />;
    }
    // Retry is offered after a failed load but not after an answer with too few points, since that
    // request did succeed.
    return (
      <Box sx={{ textAlign: 'center' }}>
        <CloudOffRounded sx={{ fontSize: 36, color: white(0.7) }} />
        <Box sx={{ color: white(0.8), fontSize: 14, mt: '4px' }}>{error ? kLoadFailed : kNotEnoughData}</Box>
        {error ? (
          <Button
            variant="text"
            onClick={onRetry}
            sx={{ color: '#FFFFFF', fontWeight: 700, fontFamily: 'inherit' }}
          >
            {kRetry}
          </Button>
        ) : null}
      </Box>
    );
  })();
  // The empty 44px box at the top reserves room for the control bar laid over the frame: with 14px
  // of padding the chart area starts at 58px, while the bar starts at 8px with controls about 40px
  // high. Changing one side means changing the other. The chip in the footer repeats the range's
  // name because the tabs are not part of the picture.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        fontFamily: shareFontFamily,
      }}
      style={{ backgroundImage: gradientCss(heroGradient) }}
    >
      <GlowBlob color={0xff06b6d4} size={240} opacity={0.4} at={{ top: -90, right: -60 }} />
      <GlowBlob color={0xff8b5cf6} size={280} opacity={0.4} at={{ bottom: -110, left: -70 }} />
      <CurrencyExchangeRounded
        aria-hidden
        sx={{
          position: 'absolute',
          fontSize: 200,
          color: white(0.04),
          pointerEvents: 'none',
        }}
        style={{ right: -10, bottom: -30, transform: 'rotate(-0.16rad)' }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: '14px 18px 12px 18px',
        }}
      >
        <Box sx={{ height: 44, flex: 'none' }} />
        <Box
          data-testid="frame-body"
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {body}
        </Box>
        <Box sx={{ height: 10, flex: 'none' }} />
        <Box
          data-testid="frame-footer"
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', flex: 'none' }}
        >
          <_BrandMark />
          {stats ? (
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', flex: 'none' }}>
              <Box
                sx={{ fontSize: 22, fontWeight: 800, color: '#FFFFFF', fontVariantNumeric: 'tabular-nums' }}
              >
                {formatRate(stats.last)}
              </Box>
              <Box sx={{ fontSize: 12, color: white(0.6) }}>{kUnit}</Box>
              <ChangeBadge
                changePct={stats.changePct}
                neutral={0xb3ffffff}
                backgroundOpacity={0.16}
                radius={8}
              />
            </Box>
          ) : null}
          {stats ? (
            <Box data-testid="frame-stats" sx={{ display: 'flex', gap: '12px', flex: 'none' }}>
              <_FooterStat label={kHigh} value={stats.max} color={0xff10b981} />
              <_FooterStat label={kLow} value={stats.min} color={0xffef4444} />
              <_FooterStat label={kMean} value={stats.mean} color={0xffffffff} />
            </Box>
          ) : null}
          <Box
            data-testid="range-chip"
            sx={{
              flex: 'none',
              padding: '4px 12px',
              borderRadius: '20px',
              color: '#FFFFFF',
              fontSize: 12,
              backgroundColor: white(0.12),
              border: `1px solid ${white(0.2)}`,
            }}
          >
            {range.label}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The chart over the whole screen in landscape, shown at once with the points handed over and
 * refreshed behind them. Only the newest range request's answer is taken.
 */
export function UsdChartFullscreenPage({
  initialRangeIndex,
  initialPoints,
  api,
  renderPng = renderPngAt3x,
  apiBaseUrl,
}: {
  /**
   * An index into usdChartRanges. It is read when the page opens; later changes of the prop do not
   * move the selection.
   */
  initialRangeIndex: number;
  /**
   * Shown at once when it holds two or more points, and otherwise ignored in favour of the loading
   * state.
   */
  initialPoints: readonly UsdRatePoint[];
  api?: UsdHistorySource;
  /**
   * Can be replaced to capture the picture another way; it is passed on unchanged to
   * captureToTempFile.
   */
  renderPng?: PngRenderer;
  /**
   * Affects the download address in the shared text alone, not where the rate history is
   * requested.
   */
  apiBaseUrl?: string;
}) {
  // The lazy initialiser picks the source once, so its identity stays fixed and the service
  // locator is asked only when no source was passed in.
  const [source] = useState<UsdHistorySource>(() => api ?? sl.get(ApiService));
  // Decides the opening state as a whole. With 30 points the chart is drawn and loading starts
  // false; with one point the list starts empty and the spinner shows.
  const handed = initialPoints.length > 1;
  const [rangeIdx, setRangeIdx] = useState(initialRangeIndex);
  const [points, setPoints] = useState<readonly UsdRatePoint[]>(handed ? initialPoints : []);
  const [loading, setLoading] = useState(!handed);
  const [error, setError] = useState(false);
  const [sharing, setSharing] = useState(false);
  // The actual lock against a second share. A ref changes immediately, whereas the sharing state
  // is seen only after the next render, so two quick taps could both read it as false.
  const sharingRef = useRef(false);
  // Held in a ref because numbering requests must survive renders without causing any.
  const generation = useRef(new RequestGeneration());
  const boundary = useRef<HTMLDivElement>(null);
  const alive = useRouteAlive();
  const close = useCloseRoute();
  // Until the platform answers, the lock counts as not held, so a portrait browser never shows a
  // landscape page squeezed into it.
  const [lockHeld, setLockHeld] = useState(false);
  // Takes part in the choice below: a portrait view of 390 by 844 without a held lock is drawn
  // turned, and the same view with the lock held is laid out straight while the device completes
  // its turn.
  const portrait = useViewPortrait();
  // Where the screen could not be turned, the page is drawn turned a quarter instead; once the view
  // itself is landscape it is laid out as it is.
  const turned = portrait && !lockHeld;

  // Takes the answer only while the page is shown and the request is still the newest.
  const _request = useCallback(
    (index: number, hadData: boolean) => {
      // Taking a new token makes earlier ones stale, so it has to happen before the request
      // starts.
      const token = generation.current.next();
      const current = () => alive() && generation.current.isCurrent(token);
      // Both handlers are passed to one then call, so the failure branch covers a rejected request
      // and not an error thrown while the answer is being applied.
      source.getUsdHistory(usdChartRanges[index]!.key).then(
        (answer) => {
          if (!current()) return;
          setPoints(answer);
          setLoading(false);
        },
        (e: unknown) => {
          // A stale failure is dropped before the log and before any state change, so it cannot
          // end the spinner that belongs to a newer request.
          if (!current()) return;
          debugLog(`[UsdChart] refresh failed: ${String(e)}`);
          setLoading(false);
          // With a chart on screen a failed refresh is silent and the chart stays.
          if (!hadData) setError(true);
        },
      );
    },
    [source, alive],
  );

  // The list on screen is passed in instead of being read from state: _selectRange has just asked
  // for an empty list, but this render's points variable still holds the old one.
  const _load = (index: number, held: readonly UsdRatePoint[]) => {
    // With two points held, a reload runs silently behind the chart; with none or one, the spinner
    // appears and a failure becomes visible.
    const hadData = held.length >= 2;
    if (!hadData) setLoading(true);
    setError(false);
    _request(index, hadData);
  };

  // Opening and closing are paired here: what the effect asks of the platform is asked back in its
  // cleanup.
  useEffect(() => {
    const platform = getPlatform();
    const gen = generation.current;
    // Belongs to this run of the effect, so a lock answer that arrives after the cleanup no longer
    // sets state.
    let open = true;
    // Optional chaining skips the whole expression, then included, when the platform has no
    // orientation facility. In that case, and when the request is rejected, lockHeld stays false
    // and a portrait view gets the turned layout.
    void platform.screenOrientation?.setPreferredOrientations(['landscapeLeft', 'landscapeRight']).then(
      (held) => {
        if (open) setLockHeld(held);
      },
      () => {},
    );
    void platform.systemChrome?.setEnabledSystemUIMode('immersiveSticky');
    // The first state already matches: loading unless a chart was handed over.
    _request(initialRangeIndex, handed);
    return () => {
      open = false;
      // Makes the pending request's token stale, so an answer arriving after closing is ignored.
      gen.invalidate();
      void platform.screenOrientation?.setPreferredOrientations(['portraitUp']);
      void platform.systemChrome?.setEnabledSystemUIMode('edgeToEdge');
    };
    // Runs once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectRange = (index: number) => {
    // Tapping the selected tab neither empties the chart nor sends a request; after a failure the
    // way to ask again for the same range is the retry button.
    if (index === rangeIdx) return;
    setRangeIdx(index);
    // The old range's points are dropped at once, otherwise the footer would show their figures
    // beside the new range's chip while the request runs.
    setPoints([]);
    setLoading(true);
    _load(index, []);
  };

  // Locks, waits a frame, captures the boundary node to a file and hands its path over with the
  // text. The finally block also runs on the early returns, so a missing node or path releases the
  // lock and ends without a message.
  const _share = async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      // Gives the busy look set just above a chance to be rendered before the capture begins its
      // work.
      await nextFrame();
      const node = boundary.current;
      if (!node) return;
      const path = await captureToTempFile(node, kFilePrefix, renderPng);
      if (!path) return;
      await requireFacility('share').share({
        text: chartShareText(apiBaseUrl ?? _apiBaseUrl()),
        files: [path],
      });
    } catch (e) {
      debugLog(`[UsdChart] share failed: ${String(e)}`);
      // The failure may surface after the page was closed, so the message is tied to the route
      // still being alive; the log line above is written either way.
      if (alive()) showPlainSnack(kShareFailed, 4000);
    } finally {
      // The ref is released unconditionally, while the state is touched only if the page is still
      // there.
      sharingRef.current = false;
      if (alive()) setSharing(false);
    }
  };

  // The inner box is a size container, so cqw and cqh measure the area left inside the safe-area
  // padding. For an area of 390 by 844 the turned box is 844 wide and 390 high; rotating it
  // clockwise about its top-left corner swings it left of the edge, and the shift by 390 brings it
  // back to fill the area exactly. The turned flag is also provided through context for
  // descendants.
  return (
    <Box
      data-testid="usd-chart-fullscreen"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: argbToCss(0xff04201f),
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%', containerType: 'size' }}>
        <Box
          data-testid="chart-turn"
          data-turned={turned}
          // Physical geometry, kept out of the right-to-left style pass: turned, the box is as wide as
          // the view is high and is rotated about its top-left corner into place.
          style={
            turned
              ? {
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100cqh',
                  height: '100cqw',
                  transformOrigin: '0 0',
                  transform: 'translateX(100cqw) rotate(90deg)',
                }
              : { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' }
          }
        >
          <QuarterTurnContext.Provider value={turned}>
            <Box
              ref={boundary}
              {...{ [captureBoundaryAttr]: '' }}
              data-testid="capture-boundary"
              sx={{ width: '100%', height: '100%' }}
            >
              <ShareFrame
                points={points}
                rangeIdx={rangeIdx}
                loading={loading}
                error={error}
                onRetry={() => _load(rangeIdx, points)}
              />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                top: 8,
                left: 12,
                right: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: '8px',
              }}
            >
              <_CircleBtn onPressed={() => close()} />
              <_RangeTabsBar selected={rangeIdx} onSelect={_selectRange} />
              <_ShareBtn busy={sharing} onPressed={() => void _share()} />
            </Box>
          </QuarterTurnContext.Provider>
        </Box>
      </Box>
    </Box>
  );
}
