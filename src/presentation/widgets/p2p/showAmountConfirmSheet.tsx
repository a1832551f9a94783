/*
 * Asks the user to check an amount before a trade goes on, and turns the answer into a plain
 * boolean. The exported function pushes a sheet route and waits; the sheet shows the amount, its
 * value in pounds and that value in words, and either button closes the route with true or false.
 * That closing value is what the pushed promise resolves to, so the sheet holds no state and needs
 * no callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatAmountWith, formatSyp, sypToArabicWords } from '@/core/utils/formatting';
import { ModalTitle } from '@/presentation/widgets/ModalTitle';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';
import { FloatingSheetCard } from '@/presentation/widgets/FloatingSheetCard';

/**
 * Both amounts travel as text and go to the formatters as they are; nothing here parses or checks
 * them, so the caller validates first.
 */
export interface AmountConfirmation {
  /**
   * Picks the wording, and true gives the purchase texts: the title says buying and the hint says
   * the user will send pounds to the seller outside the platform. False gives the sale texts, with
   * the USDT about to be held in escrow.
   */
  isSell: boolean;
  /** The amount as typed, trimmed. */
  amount: string;
  /** Its value in pounds, as decimal text. */
  total: string;
}

function Row({ label, value }: { label: string; value: string }) {
  const c = useAppColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '6px' }}>
      <Box sx={{ fontSize: 14, color: argbToCss(c.textSecondary) }}>{label}</Box>
      <Box sx={{ fontSize: 15, fontWeight: 800, color: argbToCss(c.textPrimary) }}>{value}</Box>
    </Box>
  );
}

/**
 * The pound value is shown twice from the same string, once in digits and once in Arabic words, so
 * a slipped zero stands out.
 */
function AmountConfirmSheet({ isSell, amount, total }: AmountConfirmation) {
  const c = useAppColors();
  // The value passed to close becomes the result of the push below: false from the edit button,
  // true from the confirm button.
  const close = useCloseRoute();
  return (
    <Box sx={{ mx: '16px', mb: '16px', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <FloatingSheetCard testId="amount-confirm-sheet" handleGap={14}>
        <ModalTitle>{isSell ? 'تأكيد الشراء' : 'تأكيد البيع'}</ModalTitle>
        <Box sx={{ mt: '12px' }}>
          <Row label="الكميّة" value={formatAmountWith(amount, 'USDT')} />
          <Row label="القيمة بالليرة" value={formatSyp(total)} />
        </Box>
        <Box
          sx={{
            mt: '10px',
            padding: '12px',
            borderRadius: '14px',
            textAlign: 'center',
            backgroundColor: argbToCss(c.surfaceAlt),
            fontSize: 13,
            lineHeight: 1.6,
            color: argbToCss(c.textPrimary),
          }}
        >
          {sypToArabicWords(total)}
        </Box>
        <Box sx={{ mt: '10px', fontSize: 12, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}>
          {isSell
            ? 'دقّق بالمبلغ منيح — رح تبعت الليرة للبائع برّا المنصّة.'
            : 'دقّق بالمبلغ منيح قبل ما ينحجز الـ USDT بالضمان.'}
        </Box>
        <Box sx={{ mt: '18px', display: 'flex', gap: '12px' }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(false)}>
            تعديل
          </Button>
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => close(true)}>
            تأكيد ومتابعة
          </Button>
        </Box>
      </FloatingSheetCard>
    </Box>
  );
}

/** True only when the user confirmed the amount; a dismissed sheet counts as no. */
export async function showAmountConfirmSheet(
  confirmation: AmountConfirmation,
  navigator?: AppNavigator | null,
): Promise<boolean> {
  // The route label repeats the sheet's title for the same side, so the two texts must change
  // together.
  const result = await navigatorOf(navigator).push(
    sheetRoute<boolean>(() => <AmountConfirmSheet {...confirmation} />, {
      name: 'amount-confirm',
      scrollControlled: true,
      transparent: true,
      label: confirmation.isSell ? 'تأكيد الشراء' : 'تأكيد البيع',
    }),
  );
  // The strict comparison folds both false and the missing result of a dismissed sheet into false,
  // so callers can't tell editing from dismissing.
  return result === true;
}
