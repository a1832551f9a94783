/*
 * Shows two overlays around publishing an ad: a sheet that sums up the draft and asks for a
 * decision, and a dialog for a refused price. The draft passes through a pure function that turns
 * it into labelled rows, and the sheet draws these with the ad side's accent on the rows that ask
 * for it. Each overlay is pushed on a navigator and closes itself; the value it closes with
 * settles the promise its caller awaits. Nothing here sends the ad or changes the draft, so acting
 * on the answer is left to the caller.
 */
import PriceChangeRounded from '@mui/icons-material/PriceChangeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { dialogRoute, sheetRoute } from '@/core/navigation/routes';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatAmount } from '@/core/utils/formatting';
import { paymentMethodLabel, sideAccent } from '@/core/utils/labels';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';
import { type AdDraft, floatPctSigned } from './createAdValues';

/**
 * The label column has a fixed width so that the values of all rows start at the same edge.
 * Without a color the value takes the primary text color; the test is for a missing color, so an
 * ARGB value of 0 would still be used.
 */
function PreviewRow({ label, value, color }: { label: string; value: string; color?: number }) {
  const c = useAppColors();
  return (
    <Box sx={{ display: 'flex', gap: '8px', py: '7px', alignItems: 'baseline' }}>
      <Box sx={{ width: 96, flexShrink: 0, fontSize: 13, color: argbToCss(c.textSecondary) }}>{label}</Box>
      <Box sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: argbToCss(color ?? c.textPrimary) }}>
        {value}
      </Box>
    </Box>
  );
}

/** The rows of the preview, in their fixed order. */
export function previewRows(d: AdDraft): { label: string; value: string; accent?: boolean }[] {
  // The price row has two forms. A floating draft with "2" shows the percentage as +2, and an
  // empty one shows ±0, without reading the fixed price; a fixed draft formats the typed price and
  // ignores the percentage. Methods are listed in the order chosen. PreviewSheet uses the labels
  // as React keys, so they must stay distinct.
  return [
    { label: 'النوع', value: d.side === 'sell' ? 'أبيع USDT' : 'أشتري USDT', accent: true },
    { label: 'الشبكة', value: d.network },
    {
      label: 'السعر',
      value: d.floating
        ? 'عائم: مرجع المحافظة ' + floatPctSigned(d.floatPct) + '٪'
        : formatAmount(d.price.trim()) + ' ل.س / USDT',
    },
    { label: 'الإجمالي', value: formatAmount(d.total.trim()) + ' USDT' },
    { label: 'حدود الطلب', value: formatAmount(d.min.trim()) + ' – ' + formatAmount(d.max.trim()) + ' USDT' },
    { label: 'طرق الدفع', value: d.methods.map(paymentMethodLabel).join('، ') },
    { label: 'مهلة الدفع', value: `${d.windowMinutes} دقيقة` },
  ];
}

/**
 * Both buttons only close the route, with false for going back to edit and true for publishing.
 */
function PreviewSheet({ draft }: { draft: AdDraft }) {
  const c = useAppColors();
  const close = useCloseRoute();
  // Follows the side of the draft and reaches only rows marked accent, which is the first one
  // here.
  const accent = sideAccent(c, draft.side === 'sell');
  return (
    <Box
      data-testid="ad-preview"
      sx={{
        backgroundColor: argbToCss(c.surface),
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        padding: '0 20px 20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 999,
          backgroundColor: argbToCss(c.border),
          mx: 'auto',
          my: '10px',
        }}
      />
      <Box
        component="h2"
        sx={{ m: '6px 0 10px', fontSize: 18, fontWeight: 800, color: argbToCss(c.textPrimary) }}
      >
        معاينة الإعلان
      </Box>
      {previewRows(draft).map((r) => (
        <PreviewRow key={r.label} label={r.label} value={r.value} color={r.accent ? accent : undefined} />
      ))}
      <Box sx={{ mt: '16px', display: 'flex', gap: '12px' }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(false)}>
          تعديل
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => close(true)}>
          نشر الإعلان
        </Button>
      </Box>
    </Box>
  );
}

/** True only when the user chose to publish; a dismissed sheet counts as no. */
export async function showAdPreview(draft: AdDraft, navigator?: AppNavigator | null): Promise<boolean> {
  const result = await navigatorOf(navigator).push(
    sheetRoute<boolean>(() => <PreviewSheet draft={draft} />, {
      name: 'ad-preview',
      scrollControlled: true,
      transparent: true,
      label: 'معاينة الإعلان',
    }),
  );
  // The strict comparison folds every result other than true into false, so closing the sheet
  // without pressing a button cannot publish.
  return result === true;
}

/**
 * The heading is fixed, while the message is displayed exactly as the caller passed it.
 */
function PriceBandDialog({ message }: { message: string }) {
  const c = useAppColors();
  // Closed without a value, since showPriceBandDialog waits for the closing but drops the result.
  const close = useCloseRoute();
  return (
    <Box
      data-testid="price-band-dialog"
      sx={{ padding: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <PriceChangeRounded sx={{ fontSize: 34, color: argbToCss(0xffef4444), alignSelf: 'center' }} />
      <Box
        component="h2"
        sx={{ m: 0, textAlign: 'center', fontSize: 17, fontWeight: 800, color: argbToCss(c.textPrimary) }}
      >
        السعر خارج النطاق المسموح
      </Box>
      <Box sx={{ fontSize: 14, lineHeight: 1.7, color: argbToCss(c.textSecondary) }}>{message}</Box>
      <Button variant="contained" onClick={() => close()}>
        تعديل السعر
      </Button>
    </Box>
  );
}

/** The server's word on a price outside the allowed band; closing returns to the form as it was. */
export async function showPriceBandDialog(message: string, navigator?: AppNavigator | null): Promise<void> {
  await navigatorOf(navigator).push(
    dialogRoute(() => <PriceBandDialog message={message} />, {
      name: 'price-band',
      label: 'السعر خارج النطاق المسموح',
    }),
  );
}
