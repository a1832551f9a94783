/*
 * Shows a share card in a bottom sheet and, on a tap, turns it into a PNG file and passes it with
 * a text to the platform's share facility. Each sheet fixes its time on opening and wraps the card
 * in a marked boundary element. useShareAction holds the ref to that element, runs capture and
 * then share, and reports the busy state that drives the button. A capture without bytes ends
 * quietly, while an error is logged and shown as a snack if the sheet is still open.
 */
import './shareFonts';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useRouteAlive } from '@/core/navigation/hooks';
import { API_BASE_URL } from '@/core/network/apiConfig';
import { ApiService } from '@/core/network/ApiService';
import { requireFacility } from '@/core/platform';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { debugLog } from '@/core/utils/debugLog';
import type { RegionPrice } from '@/data/models/PriceModel';
import { showPlainSnack } from '@/presentation/widgets/AppSnack';
import { captureBoundaryAttr, captureToTempFile, type PngRenderer, renderPngAt3x } from './capturePng';
import { ShareableAllCard, ShareableCard } from './ShareCards';
import {
  kAllPricesPrefix,
  kPreparing,
  kPriceCardPrefix,
  kShareBoardLabel,
  kShareFailed,
  kShareImageLabel,
} from './shareCardTexts';
import { liveTime, shareAllPricesText, sharePriceText } from './shareTexts';

export interface ShareSheetDeps {
  /** Renders the card to PNG bytes; html-to-image at pixel ratio 3 unless a test gives its own. */
  renderPng?: PngRenderer;
  /** The API base URL whose download page the text names. */
  apiBaseUrl?: string;
}

/**
 * The registered service's address wins over the constant. It is called from inside the text
 * callbacks, so the lookup happens once there is a picture to share, not when the sheet opens.
 */
function _apiBaseUrl(): string {
  return sl.isRegistered(ApiService) ? sl.get(ApiService).apiBaseUrl : API_BASE_URL;
}

/**
 * Capture and share behind one busy flag: a tap while a share runs does nothing, so a double tap
 * yields one picture and one share sheet.
 */
function useShareAction(prefix: string, text: () => string, renderPng: PngRenderer) {
  // Null until the card is mounted; capturing then throws, which ends in the catch below.
  const boundary = useRef<HTMLDivElement>(null);
  // A ref changes at once, whereas the busy state is seen only after the next render, too late for
  // a second tap in the same frame.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // Asked after the awaits, since the sheet can be closed while a render or share is pending.
  const alive = useRouteAlive();
  const share = useCallback(async () => {
    if (running.current) return;
    // Nothing is awaited between the check and this line, so two calls cannot both get past it.
    running.current = true;
    setBusy(true);
    try {
      const path = await captureToTempFile(boundary.current, prefix, renderPng);
      // A null path means the render gave no bytes: nothing is shared and no error is shown.
      if (path) await requireFacility('share').share({ text: text(), files: [path] });
    } catch (error) {
      debugLog(`[ShareCard] share failed: ${String(error)}`);
      if (alive()) showPlainSnack(kShareFailed, 4000);
    } finally {
      // Reset even when the route is gone; only the state update depends on the sheet still being
      // there.
      running.current = false;
      if (alive()) setBusy(false);
    }
  }, [prefix, text, renderPng, alive]);
  return { boundary, busy, share };
}

/**
 * The attribute sits on the padded strip, not just on the 4px bar, so the marked area is larger
 * than what is drawn.
 */
function _SheetHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '12px', pb: '20px' }} data-drag-handle="">
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: 'rgba(128,128,128,0.3)' }} />
    </Box>
  );
}

/**
 * While busy, a spinner and the preparing text replace the icon and label, and the disabled style
 * keeps the text white. The icon prop is renamed because JSX reads a lower-case tag as an HTML
 * element.
 */
function _ShareButton({
  busy,
  label,
  icon: Icon,
  onPressed,
}: {
  busy: boolean;
  label: string;
  icon: SvgIconComponent;
  onPressed: () => void;
}) {
  return (
    <ButtonBase
      data-testid="share-button"
      disabled={busy}
      aria-busy={busy}
      onClick={busy ? undefined : onPressed}
      sx={{
        width: '100%',
        py: '14px',
        borderRadius: '14px',
        backgroundColor: argbToCss(0xff0d9488),
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 700,
        gap: '8px',
        '&.Mui-disabled': { color: '#FFFFFF', opacity: 0.85 },
      }}
    >
      {busy ? (
        <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} />
      ) : (
        <Icon sx={{ fontSize: 18 }} />
      )}
      {busy ? kPreparing : label}
    </ButtonBase>
  );
}

/**
 * With fill the panel takes its parent's full height, which gives a scrolling child a limit to
 * shrink to; otherwise it is as tall as its content.
 */
function SheetPanel({ children, fill }: { children: ReactNode; fill?: boolean }) {
  const c = useAppColors();
  return (
    <Box
      sx={{
        backgroundColor: argbToCss(c.surface),
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        display: 'flex',
        flexDirection: 'column',
        height: fill ? '100%' : undefined,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** The one-governorate sheet; the card keeps the region and the time it was opened with. */
export function ShareBottomSheet({
  region,
  renderPng = renderPngAt3x,
  apiBaseUrl,
}: { region: RegionPrice } & ShareSheetDeps) {
  // The initialiser runs on the first render only, so going busy and back does not move the time
  // on the card. The file name, by contrast, uses the clock at capture.
  const [time] = useState(() => liveTime(requireFacility('clock').now()));
  // Memoised because the share callback depends on it and would otherwise be rebuilt on each
  // render.
  const text = useCallback(
    () => sharePriceText(region.nameAr, apiBaseUrl ?? _apiBaseUrl()),
    [region, apiBaseUrl],
  );
  const { boundary, busy, share } = useShareAction(kPriceCardPrefix, text, renderPng);
  // The boundary holds the card alone, which keeps the handle and button out of the picture. Its
  // attribute is required: captureToTempFile rejects an element without it.
  return (
    <SheetPanel>
      <Box sx={{ padding: '16px 24px 32px 24px' }}>
        <_SheetHandle />
        <Box ref={boundary} {...{ [captureBoundaryAttr]: '' }} data-testid="capture-boundary">
          <ShareableCard region={region} time={time} />
        </Box>
        <Box sx={{ height: 24 }} />
        <_ShareButton
          busy={busy}
          label={kShareImageLabel}
          icon={ShareRounded}
          onPressed={() => void share()}
        />
      </Box>
    </SheetPanel>
  );
}

/** The all-governorates sheet: the board scrolls, the button stays below it. */
export function ShareAllBottomSheet({
  regions,
  renderPng = renderPngAt3x,
  apiBaseUrl,
}: { regions: readonly RegionPrice[] } & ShareSheetDeps) {
  const [time] = useState(() => liveTime(requireFacility('clock').now()));
  const text = useCallback(() => shareAllPricesText(apiBaseUrl ?? _apiBaseUrl()), [apiBaseUrl]);
  const { boundary, busy, share } = useShareAction(kAllPricesPrefix, text, renderPng);
  // The boundary lies inside the scroller, so the capture is given the whole board rather than the
  // scrolling window. minHeight 0 lets that area shrink below its content; without it a long board
  // would push the button out of view.
  return (
    <SheetPanel fill>
      <_SheetHandle />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: '16px' }} data-testid="share-scroll">
        <Box ref={boundary} {...{ [captureBoundaryAttr]: '' }} data-testid="capture-boundary">
          <ShareableAllCard regions={regions} time={time} />
        </Box>
      </Box>
      <Box sx={{ px: '16px', pt: '12px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <_ShareButton
          busy={busy}
          label={kShareBoardLabel}
          icon={IosShareRounded}
          onPressed={() => void share()}
        />
      </Box>
    </SheetPanel>
  );
}
