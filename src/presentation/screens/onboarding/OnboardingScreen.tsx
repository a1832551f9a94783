/*
 * Shows the first-run introduction as a strip of full-width slides that moves sideways by button
 * or swipe. The screen owns the page index and the current drag, and both feed the strip's
 * transform; the dots and the button label follow the index. Touch and mouse events share the same
 * three gesture functions, which hold back at the ends and adapt to the text direction. One price
 * fetch starts on mount, and the card on the last slide follows the shared price state by itself.
 */
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@emotion/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCubitState } from '@/core/state/hooks';
import { gradientCss, heroGradient } from '@/core/theme/AppColors';
import { useReducedMotion } from '@/core/theme/kitServices';
import { boxShadowCss, glow } from '@/core/theme/shadows';
import { formatAmount } from '@/core/utils/formatting';
import type { RegionPrice } from '@/data/models/PriceModel';
import { usePriceCubit } from '@/presentation/bloc/AppHolders';
import { PriceLoaded, type PriceState } from '@/presentation/bloc/price/PriceState';
import { cssEaseOut, cssEaseOutBack } from '@/presentation/widgets/curves';
import { flatRegions } from '@/presentation/widgets/prices/effectiveRegions';
import { Spinner } from '@/presentation/widgets/Spinner';

interface _Slide {
  icon: SvgIconComponent;
  title: string;
  body: string;
  /**
   * Besides adding the price card, this shrinks the icon tile and the gaps to make room for it.
   */
  showLivePreview: boolean;
}

/**
 * Array order is page order, and the page count, the dots and the last index all derive from it.
 * Titles serve as React keys, so they must differ from each other.
 */
const _slides: readonly _Slide[] = [
  {
    icon: InsightsRounded,
    title: 'سعر السوق بين إيديك',
    body: 'تابع سعر الدولار والـ USDT لكل محافظة لحظة بلحظة، وقارن العروض واختار الأرخص — بلا ما تدور بالسوق.',
    showLivePreview: false,
  },
  {
    icon: VerifiedUserRounded,
    title: 'بيع واشتري بأمان',
    body: 'كل صفقة محميّة بنظام الضمان (Escrow): فلوسك محجوزة لحتى تستلم حقّك كامل، ونظام نزاعات عادل إذا صار خلاف.',
    showLivePreview: false,
  },
  {
    icon: PublicRounded,
    title: 'جاهز تبلّش؟',
    body: 'استلم حوالاتك وأجور شغلك بالـ USDT، وصرّفها ليرة بأفضل سعر بمحافظتك.',
    showLivePreview: true,
  },
];

const _last = _slides.length - 1;
/**
 * Length in milliseconds of the slide movement after a page turn or a released drag.
 */
const _pageMs = 320;
/** A swipe further than this share of the width turns the page. */
const _turnShare = 0.2;

/**
 * The live card's rows: the first three governorates with a sell price; when none has one, Damascus
 * and Sweida from the flat prices, each only when priced. Empty before a document is loaded.
 */
export function previewRegions(state: PriceState): readonly RegionPrice[] {
  // Initial, loading and error states all end here, so the card treats each of them as still
  // waiting.
  if (!(state instanceof PriceLoaded)) return [];
  const doc = state.prices;
  // Filtering comes before the cut, so an unpriced governorate does not take one of the three
  // places. Sell prices of 0, 15000, 0, 15100, 15200, 15300 give 15000, 15100 and 15200.
  const priced = doc.regions.filter((r) => r.sellPriceSyp > 0).slice(0, 3);
  if (priced.length > 0) return priced;
  // Reached only when no governorate has a price; flat and governorate prices are never mixed in
  // one card.
  return flatRegions(doc).filter((r) => r.sellPriceSyp > 0);
}

/**
 * Subscribes to the price state on its own, so a new price document redraws this card without any
 * prop passing through the slides.
 */
const _LivePricePreview = function LivePricePreview() {
  const state = useCubitState(usePriceCubit());
  // An empty result stands for loading, whatever the reason. The spinner therefore also shows
  // after a failed fetch, or for a document without a single sell price.
  const rows = previewRegions(state);
  return (
    <Box
      data-testid="live-preview"
      sx={{
        width: '100%',
        maxWidth: 340,
        boxSizing: 'border-box',
        textAlign: 'start',
        padding: '14px 16px',
        borderRadius: '20px',
        backgroundColor: 'rgba(255,255,255,0.12)',
        border: '1px solid rgba(255,255,255,0.2)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
        <Box
          aria-hidden
          sx={{
            width: 7,
            height: 7,
            borderRadius: '50%',
            backgroundColor: '#34D399',
            boxShadow: '0 0 8px #34D399',
          }}
        />
        <Box sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: '#FFFFFF' }}>أسعار السوق الآن</Box>
        <Box sx={{ fontSize: 11.5, color: 'rgba(255,255,255,0.7)' }}>ل.س / USDT</Box>
      </Box>
      {rows.length === 0 ? (
        <Box
          data-testid="live-preview-loading"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '10px',
            py: '8px',
            fontSize: 13,
            color: 'rgba(255,255,255,0.85)',
          }}
        >
          <Spinner size={16} thickness={5} color="#FFFFFF" />
          عم نجيب أحدث الأسعار…
        </Box>
      ) : (
        rows.map((r, i) => (
          <Box
            key={`${r.code}-${i}`}
            data-testid="live-preview-row"
            sx={{ display: 'flex', alignItems: 'center', py: '5px', color: '#FFFFFF', fontSize: 14 }}
          >
            <Box sx={{ flex: 1, fontWeight: 600 }}>{r.nameAr}</Box>
            <Box sx={{ fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
              {formatAmount(Math.round(r.sellPriceSyp).toString())}
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
};

/**
 * Only the scale is animated, so the tile is visible from its first frame and nothing depends on
 * the animation running.
 */
const _tileIn = keyframes`from { transform: scale(0.7); } to { transform: scale(1); }`;

/**
 * All slides stay mounted side by side, and the active flag marks the one in view. It hides the
 * others from assistive technology and, by changing the tile's key, remounts the tile so that its
 * entrance plays on every visit.
 */
const _SlideView = function SlideView({ slide, active }: { slide: _Slide; active: boolean }) {
  // When the user prefers reduced motion the tile appears at full size with no entrance.
  const reduced = useReducedMotion();
  const Icon = slide.icon;
  const small = slide.showLivePreview;
  // Tile edge in pixels. The icon, corner radius and title margin step down along with it on the
  // slide that carries the card.
  const tile = small ? 84 : 110;
  return (
    <Box
      data-testid="onboarding-slide"
      aria-hidden={!active}
      sx={{
        flex: '0 0 100%',
        minWidth: 0,
        boxSizing: 'border-box',
        px: '28px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflowY: 'auto',
      }}
    >
      <Box
        // a fresh element each time the page comes into view, so the entrance plays again
        key={active ? 'shown' : 'away'}
        sx={{
          width: tile,
          height: tile,
          flexShrink: 0,
          borderRadius: `${small ? 26 : 32}px`,
          backgroundColor: 'rgba(255,255,255,0.15)',
          border: '1px solid rgba(255,255,255,0.25)',
          boxShadow: boxShadowCss(glow(0xffffffff, 0.12)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: reduced || !active ? 'none' : `${_tileIn} 450ms ${cssEaseOutBack}`,
        }}
      >
        <Icon sx={{ fontSize: small ? 42 : 54, color: '#FFFFFF' }} />
      </Box>
      <Box
        component="h1"
        sx={{
          m: 0,
          mt: `${small ? 24 : 36}px`,
          fontSize: 26,
          fontWeight: 900,
          letterSpacing: '-0.3px',
          color: '#FFFFFF',
        }}
      >
        {slide.title}
      </Box>
      <Box sx={{ mt: '14px', fontSize: 15, lineHeight: 1.8, color: 'rgba(255,255,255,0.88)' }}>
        {slide.body}
      </Box>
      {slide.showLivePreview && (
        <Box sx={{ mt: '24px', width: '100%', display: 'flex', justifyContent: 'center' }}>
          <_LivePricePreview />
        </Box>
      )}
    </Box>
  );
};

/** The first-run pages; finishing or skipping calls `onDone`, and the caller decides what follows. */
export function OnboardingScreen({ onDone }: { onDone: () => unknown }) {
  const price = usePriceCubit();
  const [index, setIndex] = useState(0);
  // The distance used for drawing. Any value other than 0 also switches the track's transition
  // off, so the slides stick to the finger instead of trailing behind it.
  const [drag, setDrag] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Where the gesture began, or null when none is running. Mouse moves arrive without a pressed
  // button too, and the null is what makes them harmless.
  const startX = useRef<number | null>(null);
  // The same distance as the state, but readable at once: a release can come before React has
  // rendered the last move, and would otherwise see an old value.
  const dragRef = useRef(0);

  useEffect(() => {
    // one visible fetch, so the live card can leave its loading row
    void price.fetchPrices();
  }, [price]);

  const _next = () => {
    // The button either turns one page or, on the last page, reports the end. The index stays put
    // then, so what follows is up to the caller.
    if (index < _last) setIndex(index + 1);
    else void onDone();
  };

  // Right to left, the following page lies to the left: a rightward swipe turns forward.
  const [forwardSign, setForwardSign] = useState(1);
  // The direction is read from the rendered element, which exists only after mount. A layout
  // effect corrects the sign before the browser paints, so a left-to-right page does not flash
  // with the wrong offset.
  useLayoutEffect(() => {
    if (pager.current && getComputedStyle(pager.current).direction === 'ltr') setForwardSign(-1);
  }, []);
  const forward = () => forwardSign;

  // Starts a gesture from a touch or a mouse press. The pointer handlers ignore anything but a
  // mouse, so a touch is not processed twice.
  const begin = (x: number) => {
    startX.current = x;
    dragRef.current = 0;
  };
  const move = (x: number) => {
    if (startX.current === null) return;
    // Always measured from the starting point rather than from the previous move, so errors do not
    // add up.
    const dx = x - startX.current;
    // no pull past the first or the last page
    const towards = Math.sign(dx) * forward();
    // On the first page in right-to-left text, a move of -50 gives a direction of -1 with index 0,
    // so it is blocked and the track stays still.
    const blocked = (towards > 0 && index === _last) || (towards < 0 && index === 0);
    // A blocked move also clears what was stored, so releasing past an end cannot turn a page with
    // an earlier distance.
    dragRef.current = blocked ? 0 : dx;
    setDrag(dragRef.current);
  };
  const end = () => {
    // A mouse release is usually followed by the pointer leaving the pager later. The second call
    // finds null and does nothing.
    if (startX.current === null) return;
    startX.current = null;
    // The fallback covers a pager that is not mounted or has no layout; a width of 0 would make
    // the threshold 0, and a plain tap would pass it.
    const width = pager.current?.clientWidth || 390;
    const dx = dragRef.current;
    dragRef.current = 0;
    // Clearing the drag brings the transition back, so the track glides either to the new page or
    // back to the current one.
    setDrag(0);
    // At a width of 390 the limit is 78 pixels: a drag of 77 springs back, one of 78 turns the
    // page.
    if (Math.abs(dx) < width * _turnShare) return;
    const step = Math.sign(dx) * forward();
    // One gesture turns one page, however long it was. The update works from the latest index, and
    // the clamp keeps it between 0 and the last page.
    setIndex((i) => Math.max(0, Math.min(_last, i + step)));
  };

  // Each slide is as wide as the track, so 100 percent is one page. Page 2 sits at 200 percent in
  // right-to-left text, where later slides lie to the left, and at -200 percent in left-to-right.
  // The drag is added in pixels on top.
  const offset = forward() * index * 100;
  return (
    <Box
      data-testid="onboarding"
      data-page={index}
      style={{ backgroundImage: gradientCss(heroGradient) }}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 0 calc(env(safe-area-inset-bottom, 0px) + 20px)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', px: '12px', minHeight: 44 }}>
        <ButtonBase
          onClick={() => void onDone()}
          // the visual left, on every page
          sx={{
            marginInlineStart: 'auto',
            px: '14px',
            height: 40,
            borderRadius: '12px',
            color: 'rgba(255,255,255,0.9)',
            fontSize: 14,
            fontWeight: 700,
            fontFamily: 'inherit',
          }}
        >
          تخطّي
        </ButtonBase>
      </Box>
      <Box
        ref={pager}
        data-testid="onboarding-pager"
        onTouchStart={(e) => begin(e.touches[0]?.clientX ?? 0)}
        onTouchMove={(e) => move(e.touches[0]?.clientX ?? 0)}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientX)}
        onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientX)}
        onPointerUp={(e) => e.pointerType === 'mouse' && end()}
        onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          data-testid="onboarding-track"
          style={{
            transform: `translateX(calc(${offset}% + ${drag}px))`,
            transition: drag !== 0 ? 'none' : `transform ${_pageMs}ms ${cssEaseOut}`,
          }}
          sx={{ display: 'flex', height: '100%' }}
        >
          {_slides.map((s, i) => (
            <_SlideView key={s.title} slide={s} active={i === index} />
          ))}
        </Box>
      </Box>
      <Box sx={{ px: '24px', pt: '16px' }}>
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '6px', mb: '20px' }}>
          {_slides.map((s, i) => (
            <Box
              key={s.title}
              data-testid="page-dot"
              data-current={i === index}
              sx={{
                height: 8,
                width: i === index ? 26 : 8,
                borderRadius: 999,
                backgroundColor: '#FFFFFF',
                opacity: i === index ? 1 : 0.4,
                transition: 'width 220ms, opacity 220ms',
              }}
            />
          ))}
        </Box>
        <ButtonBase
          onClick={_next}
          sx={{
            width: '100%',
            height: 54,
            borderRadius: '16px',
            backgroundColor: '#FFFFFF',
            color: '#065F58',
            fontSize: 16,
            fontWeight: 800,
            fontFamily: 'inherit',
          }}
        >
          {index < _last ? 'التالي' : 'يلّا نبدأ'}
        </ButtonBase>
      </Box>
    </Box>
  );
}
