/*
 * Keeps the application's messages in a store outside React and draws the current one. Toned
 * messages replace what is on screen, while plain ones join the end of the queue. Both paths lead
 * to `advance`, which takes the next entry, starts its timer and notifies subscribers. The view
 * subscribes to the store and chooses its look by whether the entry has a tone, so messages can be
 * sent from code that is not a component.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';
import { type AppColorSlot, argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { activeKitServices, fireHaptic } from '@/core/theme/kitServices';
import { boxShadowCss } from '@/core/theme/shadows';
import { useAppColors, useIsDark } from '@/core/theme/useAppColors';
import { LtrRuns } from './LtrRuns';

interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  /** Absent for a plain message in the theme's own snack style. */
  readonly tone?: { readonly accent: AppColorSlot; readonly icon: SvgIconComponent };
}

/** The application's message host: one message on screen, the rest waiting in order. */
class _SnackHost {
  private current: SnackEntry | null = null;
  private readonly queue: SnackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /**
   * An arrow property, because React calls it without its object. Its identity also stays the same
   * between renders, so the view does not resubscribe each time.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the stored object itself. Building a new one per call would look like a change to
   * React on every check and make it render without end.
   */
  readonly snapshot = (): SnackEntry | null => this.current;

  show(entry: Omit<SnackEntry, 'id'>): void {
    this.queue.push({ ...entry, id: this.nextId++ });
    // With a message on screen the new entry only waits, and the running timer reaches it later.
    if (!this.current) this.advance();
  }

  /** Hides the message on screen and shows this one at once; waiting messages stay waiting. */
  replaceCurrent(entry: Omit<SnackEntry, 'id'>): void {
    // Putting the entry first makes `advance` pick it next. With A on screen and B waiting,
    // replacing with C gives the queue C, B; C is shown, B keeps waiting and A is gone for good.
    this.queue.unshift({ ...entry, id: this.nextId++ });
    this.advance();
  }

  /** Drops everything shown and waiting (tests, and a fresh root). */
  clear(): void {
    clearTimeout(this.timer);
    this.queue.length = 0;
    this.current = null;
    this.emit();
  }

  private advance(): void {
    // The old message's timeout must not cut the new one short, so it is stopped before anything
    // else.
    clearTimeout(this.timer);
    this.current = this.queue.shift() ?? null;
    const shown = this.current;
    // The duration counts from the moment of showing, not from queueing. The callback moves on
    // only if its own entry is still current. With an empty queue no timer starts, and the `null`
    // that is emitted hides the view.
    if (shown) this.timer = setTimeout(() => this.current === shown && this.advance(), shown.durationMs);
    this.emit();
  }

  private emit(): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const l of [...this.listeners]) l();
  }
}

export const snackHost = new _SnackHost();

function _show(message: string, accent: AppColorSlot, icon: SvgIconComponent): void {
  // A new message replaces the one on screen instead of waiting behind it.
  snackHost.replaceCurrent({ message, durationMs: 3000, tone: { accent, icon } });
}

/** Floating 3-second messages in four tones. */
export const AppSnack = {
  success(message: string): void {
    fireHaptic(() => activeKitServices().lightImpact());
    _show(message, 'success', CheckCircleRounded);
  },
  error(message: string): void {
    fireHaptic(() => activeKitServices().mediumImpact());
    _show(message, 'danger', ErrorRounded);
  },
  info(message: string): void {
    _show(message, 'info', InfoRounded);
  },
  warning(message: string): void {
    _show(message, 'warning', WarningRounded);
  },
};

/** A plain message in the theme's snack style; it waits for the one on screen. */
export function showPlainSnack(message: string, durationMs = 4000): void {
  snackHost.show({ message, durationMs });
}

function KitSnackCard({ entry }: { entry: SnackEntry }) {
  const c = useAppColors();
  const dark = useIsDark();
  // The assertion holds because `AppSnackHost` renders this card only for entries with a tone.
  const tone = entry.tone!;
  // The entry carries the name of a palette slot, not a colour, so a message already on screen
  // follows a theme change.
  const accent = c[tone.accent];
  const Icon = tone.icon;
  return (
    <Box
      sx={{
        backgroundColor: argbToCss(dark ? c.surfaceAlt : 0xff12203a),
        borderRadius: '16px',
        border: `1px solid ${cssAlpha(accent, 0.35)}`,
        boxShadow: boxShadowCss([{ color: 0x40000000, blur: 18, dx: 0, dy: 6, spread: 0 }]),
        padding: '12px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      <Icon sx={{ fontSize: 22, color: argbToCss(accent), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 13.5, fontWeight: 500, lineHeight: 1.4 }}>
        <LtrRuns text={entry.message} />
      </Box>
    </Box>
  );
}

/** Renders the host's current message; the root view places one inside the theme. */
export function AppSnackHost() {
  const entry = useSyncExternalStore(snackHost.subscribe, snackHost.snapshot, snackHost.snapshot);
  if (!entry) return null;
  // Keying by id mounts a new element for each message, which replays the fade-in even when the
  // same text is sent twice in a row. The full-width strip ignores pointers so that taps beside
  // the message reach the page; its direct child takes them again.
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="app-snack"
      key={entry.id}
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        px: '15px',
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        zIndex: 1500,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
        animation: 'appSnackIn 180ms ease-out',
        '@keyframes appSnackIn': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      {entry.tone ? (
        <KitSnackCard entry={entry} />
      ) : (
        <SnackbarContent message={<LtrRuns text={entry.message} />} />
      )}
    </Box>
  );
}
