/*
 * Provides two cards for an ad's page: management controls for its creator and a summary of a
 * trader's statistics. The owner panel holds no state of its own: the ad's status selects what it
 * shows, and button presses go to the caller's callbacks. The statistics card makes its own
 * request and moves from waiting to either done or failed. Both take display values from
 * `adDetailValues`, which keeps status wording and figure formatting out of the markup.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import type { ApiService } from '@/core/network/ApiService';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import type { TraderStats } from '@/data/models/TraderStats';
import { AppCard } from '@/presentation/widgets/AppCard';
import { adStatusChip, statsFigures } from './adDetailValues';

/**
 * Colours here are numbers in alpha, red, green, blue order, with ff as full opacity. They have to
 * pass through `argbToCss` or `cssAlpha` before they can be used as CSS.
 */
const _teal = 0xff0d9488;

function StatusChip({ status }: { status: string }) {
  // One colour serves the whole chip: at 12% opacity for the background and at its own strength
  // for the text.
  const chip = adStatusChip(status);
  return (
    <Box
      data-testid="ad-status-chip"
      sx={{
        backgroundColor: cssAlpha(chip.color, 0.12),
        color: argbToCss(chip.color),
        borderRadius: '8px',
        padding: '4px 10px',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {chip.text}
    </Box>
  );
}

export interface AdOwnerPanelProps {
  ad: P2PAdModel;
  /**
   * Covers both actions: while it is true neither button can be pressed, and the cancel button
   * shows a spinner in place of its icon. The caller sets it and must clear it again.
   */
  busy: boolean;
  onToggle: () => void;
  onCancel: () => void;
}

/** What the ad's own creator sees instead of the order form. */
export function AdOwnerPanel({ ad, busy, onToggle, onCancel }: AdOwnerPanelProps) {
  const c = useAppColors();
  // Only these two statuses offer buttons. Any other value gets a notice instead, with one text
  // for 'completed' and the cancelled text for the rest.
  const open = ad.status === 'active' || ad.status === 'paused';
  // Picks the toggle's face: an active ad offers pause, a paused one offers activation. Both call
  // the same `onToggle`, so the caller decides the direction from the ad's status.
  const active = ad.status === 'active';
  return (
    <AppCard>
      <Box data-testid="owner-panel" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ManageAccountsRounded sx={{ color: argbToCss(_teal) }} />
          <Box sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
            إدارة إعلانك
          </Box>
          <StatusChip status={ad.status} />
        </Box>
        <Box sx={{ fontSize: 13, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}>
          هاد إعلانك — ما فيك تفتح طلب على حالك. من هون بتوقّفو مؤقّتاً أو تلغيه.
        </Box>
        {open ? (
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button
              variant="outlined"
              disabled={busy}
              onClick={onToggle}
              startIcon={active ? <PauseRounded /> : <PlayArrowRounded />}
              sx={{ flex: 1 }}
            >
              {active ? 'إيقاف مؤقّت' : 'تفعيل'}
            </Button>
            <Button
              variant="contained"
              disabled={busy}
              onClick={onCancel}
              startIcon={busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <DeleteRounded />}
              sx={{
                flex: 1,
                backgroundColor: argbToCss(c.danger),
                color: '#FFFFFF',
                '&:hover': { backgroundColor: argbToCss(c.danger) },
              }}
            >
              إلغاء
            </Button>
          </Box>
        ) : (
          <Box
            sx={{
              padding: '12px',
              borderRadius: '12px',
              backgroundColor: argbToCss(c.surfaceAlt),
              fontSize: 13,
              color: argbToCss(c.textSecondary),
            }}
          >
            {ad.status === 'completed' ? 'الإعلان مكتمل — انتهت كل كميّته.' : 'الإعلان ملغى.'}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * One column of the statistics row. Equal flex shares give three of them a third of the width
 * each, whatever the length of their labels.
 */
function Stat({
  icon: Icon,
  color,
  value,
  label,
}: {
  icon: SvgIconComponent;
  color: number;
  value: string;
  label: string;
}) {
  const c = useAppColors();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
      <Icon sx={{ color: argbToCss(color), fontSize: 22 }} />
      <Box
        sx={{
          fontSize: 18,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          color: argbToCss(c.textPrimary),
        }}
      >
        {value}
      </Box>
      <Box sx={{ fontSize: 11, textAlign: 'center', color: argbToCss(c.textSecondary) }}>{label}</Box>
    </Box>
  );
}

/**
 * `stats` exists only on the 'done' variant, so the compiler insists that the other two kinds are
 * dealt with before the figures are read.
 */
type _Load = { kind: 'waiting' } | { kind: 'done'; stats: TraderStats } | { kind: 'failed' };

/** The creator's track record, asked for once per card; hidden when it cannot be had. */
export function TransparencyCard({ userId, api }: { userId: number; api: ApiService }) {
  const c = useAppColors();
  // Nothing leads back to 'waiting'. Showing another user's record takes a newly mounted card, for
  // example one with a different `key`.
  const [load, setLoad] = useState<_Load>({ kind: 'waiting' });
  // One request per card: the user id and the client do not change over its life.
  const [future] = useState(() => api.getTraderStats(userId));
  // Subscribes to the promise kept in state instead of sending the request here, so a rerun of the
  // effect listens to the same request and does not send another.
  useEffect(() => {
    let live = true;
    // The second argument handles a rejected request, which would otherwise surface as an
    // unhandled rejection and leave the spinner turning.
    future.then(
      (stats) => live && setLoad({ kind: 'done', stats }),
      () => live && setLoad({ kind: 'failed' }),
    );
    // The request is not aborted on unmount. Clearing the flag only makes a late answer do
    // nothing.
    return () => {
      live = false;
    };
  }, [future]);
  // Failure leaves an empty box with no message, so the rest of the page carries on without this
  // card.
  if (load.kind === 'failed') return <Box />;
  if (load.kind === 'waiting') {
    return (
      <AppCard>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            fontSize: 13,
            color: argbToCss(c.textSecondary),
          }}
        >
          <CircularProgress size={16} />
          عم نجيب بيانات التاجر…
        </Box>
      </AppCard>
    );
  }
  // Both other kinds have returned by now, so `load` is narrowed to 'done' and `stats` is present.
  // The rating's label comes from the figures too, while the other two labels are fixed.
  const f = statsFigures(load.stats);
  return (
    <AppCard>
      <Box data-testid="trader-stats" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <InsightsRounded sx={{ color: argbToCss(_teal) }} />
          <Box sx={{ fontSize: 15, fontWeight: 800, color: argbToCss(c.textPrimary) }}>موثوقيّة التاجر</Box>
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Stat icon={CheckCircleRounded} color={0xff10b981} value={f.completed} label="صفقات مكتملة" />
          <Stat icon={PercentRounded} color={0xff06b6d4} value={f.rate} label="نسبة الإتمام" />
          <Stat icon={StarRounded} color={0xfff59e0b} value={f.rating} label={f.ratingLabel} />
        </Box>
      </Box>
    </AppCard>
  );
}
