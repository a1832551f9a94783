/*
 * Asks for a confirmation in a bottom sheet, optionally with a typed reason. Both public functions
 * fill in the props and go through one opener, which pushes the shared view and resolves with
 * whatever the view passes when closing its route. That raw answer is true, a string or undefined,
 * and each function narrows it to its own return type. Confirm and cancel share a latch, so the
 * first of them decides the answer.
 */
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useRef } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { fireHaptic, useKitServices } from '@/core/theme/kitServices';
import { useAppColors } from '@/core/theme/useAppColors';
import { ModalTitle } from './ModalTitle';
import { navigatorOf } from './navigatorOf';
import { FloatingSheetCard } from './FloatingSheetCard';
import { useKeyboardInset } from './useKeyboardInset';

interface _ConfirmSheetProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  icon: SvgIconComponent;
  destructive: boolean;
  /**
   * Its presence switches the view into reason mode: the field appears, takes focus, and
   * confirming answers with text instead of true.
   */
  reasonHint?: string;
}

/** Pops true when confirmed without a reason field, the trimmed reason when it has one; cancel pops nothing. */
function ConfirmSheetView({
  title,
  message,
  confirmLabel,
  cancelLabel,
  icon: Icon,
  destructive,
  reasonHint,
}: _ConfirmSheetProps) {
  const c = useAppColors();
  const services = useKitServices();
  // Closes this route even when something was pushed over it.
  const close = useCloseRoute();
  const keyboard = useKeyboardInset();
  const _hasReason = reasonHint !== undefined;
  // The field is uncontrolled: typing causes no render here, and the text is read once, on
  // confirm.
  const _reasonCtrl = useRef<HTMLInputElement>(null);
  const accent = destructive ? c.danger : c.primary;
  // Set by whichever of confirm and cancel runs first. A double tap, or Enter followed by a tap,
  // would otherwise fire a second haptic and call close again.
  const done = useRef(false);

  const confirm = () => {
    if (done.current) return;
    done.current = true;
    fireHaptic(() => (destructive ? services.mediumImpact() : services.lightImpact()));
    // With a field, '  late  ' answers 'late' and blanks alone answer an empty string; without one
    // the answer is true.
    close(_hasReason ? (_reasonCtrl.current?.value ?? '').trim() : true);
  };
  // Closes without a value, so the opener resolves with undefined, and no haptic is fired.
  const cancel = () => {
    if (done.current) return;
    done.current = true;
    close();
  };

  // The bottom margin grows with the keyboard inset to keep the card above it: an inset of 300
  // gives 320px, and 0 leaves the plain 20px.
  return (
    <Box
      sx={{
        mx: '20px',
        mt: '8px',
        mb: `${20 + keyboard}px`,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <FloatingSheetCard testId="confirm-sheet">
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '20px',
            alignSelf: 'center',
            backgroundColor: cssAlpha(accent, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 28, color: argbToCss(accent) }} />
        </Box>
        <ModalTitle>{title}</ModalTitle>
        <Box
          sx={{
            mt: '8px',
            textAlign: 'center',
            fontSize: 14,
            lineHeight: 1.6,
            color: argbToCss(c.textSecondary),
          }}
        >
          {message}
        </Box>
        {_hasReason && (
          <InputBase
            inputRef={_reasonCtrl}
            autoFocus
            placeholder={reasonHint}
            inputProps={{ enterKeyHint: 'done', 'aria-label': reasonHint }}
            onKeyDown={(e) => {
              // Enter takes the same path as the confirm button, so the latch, haptic and trimming
              // apply here too.
              if (e.key === 'Enter') {
                e.preventDefault();
                confirm();
              }
            }}
            sx={{
              mt: '16px',
              backgroundColor: argbToCss(c.surfaceAlt),
              borderRadius: '16px',
              border: `1px solid ${argbToCss(c.border)}`,
              color: argbToCss(c.textPrimary),
              fontSize: 14,
              '& input': { padding: '16px' },
              '& input::placeholder': { color: cssAlpha(c.textSecondary, 0.8), opacity: 1 },
              '&.Mui-focused': { borderColor: argbToCss(c.primary) },
            }}
          />
        )}
        <Box sx={{ mt: '22px', display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1 }}>
            <Button variant="outlined" onClick={cancel}>
              {cancelLabel}
            </Button>
          </Box>
          <Box sx={{ flex: 1 }}>
            <Button
              variant="contained"
              onClick={confirm}
              sx={
                destructive
                  ? {
                      backgroundColor: argbToCss(c.danger),
                      color: '#FFFFFF',
                      '&:hover': { backgroundColor: argbToCss(c.danger) },
                    }
                  : undefined
              }
            >
              {confirmLabel}
            </Button>
          </Box>
        </Box>
      </FloatingSheetCard>
    </Box>
  );
}

/**
 * Single entry to the view for both sheets. The result type is a union because the mode is chosen
 * at run time by reasonHint; callers must narrow it.
 */
function _openSheet(
  props: _ConfirmSheetProps,
  navigator?: AppNavigator | null,
): Promise<true | string | undefined> {
  return navigatorOf(navigator).push(
    sheetRoute<true | string>(() => <ConfirmSheetView {...props} />, {
      name: 'confirm-sheet',
      scrollControlled: true,
      transparent: true,
      label: props.title,
    }),
  );
}

/**
 * What a caller may set for the plain sheet. There is no reasonHint, so this route cannot turn on
 * the text field.
 */
export interface ConfirmSheetOptions {
  title: string;
  message: string;
  confirmLabel: string;
  icon: SvgIconComponent;
  cancelLabel?: string;
  /**
   * Selects the danger colour for icon and button and the medium haptic; when omitted it counts as
   * false, giving the primary colour and the light haptic.
   */
  destructive?: boolean;
}

/** True only when the user pressed the confirm button; false on every other way out. */
export async function showConfirmSheet(
  options: ConfirmSheetOptions,
  navigator?: AppNavigator | null,
): Promise<boolean> {
  const result = await _openSheet(
    {
      title: options.title,
      message: options.message,
      confirmLabel: options.confirmLabel,
      icon: options.icon,
      cancelLabel: options.cancelLabel ?? 'إلغاء',
      destructive: options.destructive ?? false,
    },
    navigator,
  );
  // Turns the undefined of a cancelled or dismissed sheet into false.
  return result === true;
}

/** The order-cancel sheet: the trimmed reason (possibly empty) when confirmed, nothing otherwise. */
export async function showReasonSheet(navigator?: AppNavigator | null): Promise<string | undefined> {
  const result = await _openSheet(
    {
      title: 'إلغاء الطلب',
      confirmLabel: 'إلغاء الطلب',
      message: 'بعد الإلغاء ما فيك ترجّع عن الطلب. إذا متأكّد، فيك تكتب السبب وتأكّد.',
      cancelLabel: 'رجوع',
      icon: EditNoteRounded,
      destructive: true,
      reasonHint: 'سبب الإلغاء (مثلا: غيّرت رأيي)',
    },
    navigator,
  );
  // Tests the type rather than truthiness: an empty reason is still a confirmation and must not
  // look like a cancelled sheet.
  return typeof result === 'string' ? result : undefined;
}
