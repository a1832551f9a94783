/*
 * Draws the two pictures that get shared: a card for a single region and a board listing a whole
 * set of regions. Both build on the same shell, which supplies the gradient, decoration, typeface
 * and white text, then add the header row, their own prices and a closing call to action. Regions
 * and the time arrive as props and are only laid out here, with prices passing through formatRate
 * on the way. Colours are kept as ARGB numbers and turned into CSS strings at the point of use.
 */
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';
import { amberGradient, argbToCss, cssAlpha, gradientCss, heroGradient } from '@/core/theme/AppColors';
import { boxShadowCss, glow } from '@/core/theme/shadows';
import { formatRate } from '@/core/utils/formatting';
import type { RegionPrice } from '@/data/models/PriceModel';
import { GovLandmarkIcon } from '../GovLandmarkIcon';
import { FitText } from './FitText';
import {
  kBoardSubtitle,
  kBoardTitle,
  kBrandName,
  kBrandTagline,
  kBuy,
  kCtaFootnote,
  kCtaLabel,
  kGovernorate,
  kLive,
  kLiveTimeLead,
  kSell,
  kTodayIn,
  kUnit,
} from './shareCardTexts';

/** The share images' typeface. */
export const shareFontFamily = '"Readex Pro", "ReadexPro", sans-serif';

/**
 * The argument is an opacity fraction, so white(0.12) is a faint veil that lets the shell's
 * gradient show through.
 */
const white = (o: number) => cssAlpha(0xffffffff, o);
/**
 * Marks buy prices in both pictures and starts the brand tile's gradient. Being a number, it must
 * go through argbToCss or a gradient helper before CSS can use it.
 */
const teal = 0xff2dd4bf;
/**
 * Marks sell prices and tints the glow under the call to action.
 */
const amber = 0xfff59e0b;

/** A radial glow fading to transparent, placed by its box. */
export function GlowBlob({
  color,
  size,
  opacity,
  at,
}: {
  /**
   * An ARGB number; both gradient stops use this one colour and differ only in opacity, so the
   * fade does not shift in hue.
   */
  color: number;
  /**
   * Width and height in pixels. The gradient is measured to the box's corner, so at 190 that is
   * about 134px, and the 70% stop falls near 94px, just inside the 95px radius; the fade ends
   * before the round edge cuts it.
   */
  size: number;
  /**
   * Strength at the centre, as a fraction.
   */
  opacity: number;
  /**
   * Offsets from the nearest positioned ancestor; negative ones push part of the blob outside it.
   */
  at: CSSProperties;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        background: `radial-gradient(circle, ${cssAlpha(color, opacity)} 0%, ${cssAlpha(color, 0)} 70%)`,
        pointerEvents: 'none',
      }}
      // Physical placement, kept out of the right-to-left style pass.
      style={at}
    />
  );
}

/**
 * The inner box clips the blobs and the tilted icon, which hang over its edges, to the rounded
 * corners. Children come last in a positioned box, because unpositioned content would be painted
 * underneath the absolutely placed decoration. The gradient goes through style so that, like the
 * placements, it stays out of the right-to-left pass.
 */
function _CardShell({ children, inset }: { children: ReactNode; inset: string }) {
  // Radii and paddings are written as px strings throughout, since sx multiplies bare numbers
  // there by the theme's radius or spacing unit.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        borderRadius: '26px',
        boxShadow: boxShadowCss(glow(0xff0d9488, 0.3)),
        fontFamily: shareFontFamily,
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{ position: 'relative', borderRadius: '26px', overflow: 'hidden', padding: inset }}
        style={{ backgroundImage: gradientCss(heroGradient) }}
      >
        <GlowBlob color={0xff06b6d4} size={190} opacity={0.45} at={{ top: -70, right: -50 }} />
        <GlowBlob color={0xff8b5cf6} size={220} opacity={0.4} at={{ bottom: -80, left: -60 }} />
        <CurrencyExchangeRounded
          aria-hidden
          sx={{
            position: 'absolute',
            fontSize: 180,
            color: white(0.05),
            pointerEvents: 'none',
          }}
          style={{ left: -18, bottom: -28, transform: 'rotate(-0.18rad)' }}
        />
        <Box sx={{ position: 'relative' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/**
 * minWidth 0 on the row and the text block lets the lockup give way when the header is tight,
 * while the 40px tile keeps its size.
 */
function _BrandLockup() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: boxShadowCss(glow(0xff06b6d4, 0.5)),
        }}
        style={{ backgroundImage: gradientCss({ colors: [teal, 0xff06b6d4], direction: 'to bottom right' }) }}
      >
        <CurrencyExchangeRounded sx={{ color: '#FFFFFF', fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.2 }}>{kBrandName}</Box>
        <Box sx={{ fontSize: 10.5, color: white(0.68), lineHeight: 1.3 }}>{kBrandTagline}</Box>
      </Box>
    </Box>
  );
}

/**
 * Shows the time exactly as passed in; nothing here ticks. With flex none the pill keeps its full
 * width and the brand side shrinks instead. The dot's halo is the dot's own green at alpha 0xe6 of
 * 0xff, about 90%.
 */
function _LivePill({ time }: { time: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        flex: 'none',
        padding: '5px 10px',
        borderRadius: '20px',
        backgroundColor: white(0.12),
        border: `1px solid ${white(0.22)}`,
        fontSize: 11.5,
      }}
    >
      <Box
        sx={{
          width: 7,
          height: 7,
          borderRadius: '50%',
          backgroundColor: argbToCss(0xff10b981),
          boxShadow: boxShadowCss([{ color: 0xe610b981, blur: 6, dx: 0, dy: 0, spread: 0 }]),
        }}
      />
      <Box component="span" sx={{ fontWeight: 700 }}>
        {kLive}
      </Box>
      <Box component="span" sx={{ color: white(0.7), fontVariantNumeric: 'tabular-nums' }}>
        {kLiveTimeLead}
        {time}
      </Box>
    </Box>
  );
}

/**
 * Only a drawing of a button: it has no handler or role, because it ends up as pixels in the
 * picture.
 */
function _CtaButton() {
  return (
    <Box sx={{ mt: '18px' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          padding: '13px 16px',
          borderRadius: '16px',
          color: argbToCss(0xff1a1205),
          fontWeight: 800,
          fontSize: 15,
          boxShadow: boxShadowCss(glow(amber, 0.45)),
        }}
        style={{ backgroundImage: gradientCss(amberGradient) }}
      >
        <SmartphoneRounded sx={{ fontSize: 20 }} />
        {kCtaLabel}
      </Box>
      <Box sx={{ mt: '8px', textAlign: 'center', fontSize: 11, color: white(0.78) }}>{kCtaFootnote}</Box>
    </Box>
  );
}

function _HeaderRow({ time }: { time: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <_BrandLockup />
      <_LivePill time={time} />
    </Box>
  );
}

/**
 * flex 1 with minWidth 0 gives both columns equal width whatever the figures. Without minWidth 0 a
 * long price would widen its column, and FitText would find no shortage of room to scale for. A
 * price needing 200px in a 150px column is drawn at 0.75, so 30px type looks like 22.5px.
 */
function _PriceColumn({ label, value, color }: { label: string; value: string; color: number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ color: argbToCss(color), fontWeight: 700, fontSize: 14 }}>{label}</Box>
      <FitText sx={{ fontSize: 30, fontWeight: 800, fontVariantNumeric: 'tabular-nums', lineHeight: 1.3 }}>
        {value}
      </FitText>
      <Box sx={{ color: white(0.6), fontSize: 12 }}>{kUnit}</Box>
    </Box>
  );
}

/** The one-governorate picture. `time` is the opening time ("HH:mm"). */
export function ShareableCard({ region, time }: { region: RegionPrice; time: string }) {
  // The divider between the prices is '1px' as a string because a bare width of 1 in sx means
  // 100%. It gets its height from the row's stretch alignment.
  return (
    <_CardShell inset="22px 24px">
      <_HeaderRow time={time} />
      <Box
        sx={{
          width: 76,
          height: 76,
          mx: 'auto',
          mt: '20px',
          borderRadius: '22px',
          backgroundColor: white(0.14),
          border: `1px solid ${white(0.22)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GovLandmarkIcon code={region.code} size={40} />
      </Box>
      <Box sx={{ mt: '14px', textAlign: 'center', color: white(0.72), fontSize: 14 }}>{kTodayIn}</Box>
      <FitText sx={{ fontSize: 27, fontWeight: 800, lineHeight: 1.35 }}>{region.nameAr}</FitText>
      <Box
        sx={{
          mt: '16px',
          display: 'flex',
          alignItems: 'stretch',
          padding: '14px 8px',
          borderRadius: '20px',
          backgroundColor: white(0.1),
          border: `1px solid ${white(0.18)}`,
        }}
      >
        <_PriceColumn label={kBuy} value={formatRate(region.buyPriceSyp)} color={teal} />
        <Box sx={{ width: '1px', backgroundColor: white(0.2), mx: '6px' }} />
        <_PriceColumn label={kSell} value={formatRate(region.sellPriceSyp)} color={amber} />
      </Box>
      <_CtaButton />
    </_CardShell>
  );
}

/**
 * Shared by the board's heading and its rows, so the buy and sell labels stay centred over their
 * figures.
 */
const _col = { width: 70, flex: 'none', textAlign: 'center' } as const;

/** The all-governorates board picture, one row per region in list order. */
export function ShareableAllCard({ regions, time }: { regions: readonly RegionPrice[]; time: string }) {
  // The heading's empty 30px box stands for each row's 24px icon tile plus its 6px margin, and
  // both use 8px side padding; change one side and the columns drift apart. Row keys add the index
  // to the id, so repeated ids do not collide. Even indexes get the stronger shade, starting with
  // the first row, and data-shade mirrors that choice. An empty list still draws the headings and
  // the call to action.
  return (
    <_CardShell inset="22px 20px 20px 20px">
      <_HeaderRow time={time} />
      <Box sx={{ mt: '16px', fontSize: 19, fontWeight: 800 }}>{kBoardTitle}</Box>
      <Box sx={{ mt: '2px', fontSize: 12, color: white(0.72) }}>{kBoardSubtitle}</Box>
      <Box
        sx={{
          mt: '14px',
          mb: '6px',
          display: 'flex',
          alignItems: 'center',
          fontSize: 11.5,
          fontWeight: 800,
          px: '8px',
        }}
      >
        <Box sx={{ width: 30, flex: 'none' }} />
        <Box sx={{ flex: 4, minWidth: 0, color: white(0.6) }}>{kGovernorate}</Box>
        <Box sx={{ ..._col, color: argbToCss(teal) }}>{kBuy}</Box>
        <Box sx={{ ..._col, color: argbToCss(amber) }}>{kSell}</Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {regions.map((r, i) => (
          <Box
            key={`${r.id}-${i}`}
            data-testid="share-row"
            data-shade={i % 2 === 0 ? '9' : '4'}
            sx={{
              display: 'flex',
              alignItems: 'center',
              padding: '8px',
              borderRadius: '12px',
              backgroundColor: white(i % 2 === 0 ? 0.09 : 0.04),
            }}
          >
            <Box
              sx={{
                width: 24,
                height: 24,
                flex: 'none',
                borderRadius: '7px',
                backgroundColor: white(0.16),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                marginInlineEnd: '6px',
              }}
            >
              <GovLandmarkIcon code={r.code} size={15} />
            </Box>
            <Box sx={{ flex: 4, minWidth: 0, fontWeight: 700, fontSize: 13.5, overflow: 'hidden' }}>
              {r.nameAr}
            </Box>
            <Box sx={{ ..._col, color: argbToCss(teal), fontVariantNumeric: 'tabular-nums', fontSize: 13 }}>
              {formatRate(r.buyPriceSyp)}
            </Box>
            <Box sx={{ ..._col, color: argbToCss(amber), fontVariantNumeric: 'tabular-nums', fontSize: 13 }}>
              {formatRate(r.sellPriceSyp)}
            </Box>
          </Box>
        ))}
      </Box>
      <_CtaButton />
    </_CardShell>
  );
}
