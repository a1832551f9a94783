/*
 * Asks the user for confirmation and then has the auth cubit sign out or delete the account. Both
 * flows wait for a route to close with an answer and go on only for a yes, and only while the
 * calling screen is still mounted. Sign-out takes one sheet; deletion takes two dialogs one after
 * the other, the second of which unlocks its button by a typed word. The dialogs know nothing of
 * the account: they answer through their route's close function, and the decision stays with the
 * caller.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { dialogRoute } from '@/core/navigation/routes';
import { ApiException } from '@/core/network/ApiException';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import type { AuthCubit } from '@/presentation/bloc/auth/AuthCubit';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { showConfirmSheet } from '@/presentation/widgets/showConfirmSheet';
import { RED } from './profileParts';

/**
 * The dialog text, the placeholder and the field's label spell this word out themselves, so a
 * change here has to be made there as well.
 */
export const DELETE_WORD = 'حذف';

/** Whether the typed text is the confirmation word once surrounding white space is gone. */
export function deleteWordMatches(text: string): boolean {
  // Only the ends are trimmed: ' حذف ' passes, while blanks inside the word, an added vowel mark
  // or an empty field do not.
  return text.trim() === DELETE_WORD;
}

/** One confirmation, then the sign-out; a failed server call still signs out here. */
export async function confirmLogout(
  navigator: AppNavigator,
  auth: AuthCubit,
  isShown: () => boolean,
): Promise<void> {
  const ok = await showConfirmSheet(
    {
      title: 'تسجيل الخروج',
      message: 'متأكّد بدّك تسجّل خروج من حسابك؟',
      confirmLabel: 'خروج',
      icon: LogoutRounded,
      destructive: true,
    },
    navigator,
  );
  // The mounted check runs after the wait, because the screen may have gone while the sheet was
  // open.
  if (!ok || !isShown()) return;
  // The stored token is already gone when this fails; the user must not stay signed in on screen.
  auth.logout().catch(() => auth.forceLogout());
}

/**
 * Closes with true or false from its buttons; closing it any other way yields no true, which the
 * caller takes as a no. The pre-line style is needed for the message, since HTML would otherwise
 * fold its two line breaks into a single space.
 */
function FirstDialog() {
  const c = useAppColors();
  const close = useCloseRoute();
  return (
    <Box sx={{ p: '20px', width: 'min(340px, calc(100vw - 48px))' }} data-testid="delete-dialog-1">
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
        حذف الحساب نهائيا
      </Box>
      <Box
        sx={{
          mt: '12px',
          fontSize: 14,
          lineHeight: 1.6,
          whiteSpace: 'pre-line',
          color: argbToCss(c.textPrimary),
        }}
      >
        {'رح ينحذف حسابك وكل بياناتك للأبد، وما في رجعة.' + '\n\n' + 'متأكّد؟'}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '20px' }}>
        <Button variant="text" sx={{ width: 'auto' }} onClick={() => close(false)}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          sx={{
            width: 'auto',
            backgroundColor: argbToCss(RED),
            '&:hover': { backgroundColor: argbToCss(RED) },
          }}
          onClick={() => close(true)}
        >
          حذف حسابي
        </Button>
      </Box>
    </Box>
  );
}

/** The typed-word field and the final button; the button turns red only for the exact word. */
export function DeleteConfirmButton({ onConfirm }: { onConfirm: () => void }) {
  // Held in this component, so the field starts empty each time the dialog is opened.
  const [text, setText] = useState('');
  // Worked out anew on each render instead of being kept as a second state, so the button cannot
  // disagree with the field: deleting one letter locks it at once.
  const matches = deleteWordMatches(text);
  // Without a match the colour is undefined, which leaves MUI's own disabled look in place. The
  // field carries an aria-label because a placeholder disappears on typing and is no lasting name
  // for it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <TextField
        size="small"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={'اكتب "حذف"'}
        sx={{ width: 160, '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
        slotProps={{ htmlInput: { style: { textAlign: 'center' }, 'aria-label': 'اكتب "حذف"' } }}
      />
      <Button
        variant="contained"
        disabled={!matches}
        onClick={onConfirm}
        sx={{
          width: 'auto',
          backgroundColor: matches ? argbToCss(RED) : undefined,
          '&:hover': { backgroundColor: matches ? argbToCss(RED) : undefined },
        }}
      >
        تأكيد الحذف النهائي
      </Button>
    </Box>
  );
}

/**
 * The only way to close with true is the confirm button, which stays disabled until the word
 * matches. The caller therefore gets a plain boolean and need not check the text again.
 */
function SecondDialog() {
  const c = useAppColors();
  const close = useCloseRoute();
  return (
    <Box sx={{ p: '20px', width: 'min(340px, calc(100vw - 48px))' }} data-testid="delete-dialog-2">
      <Box
        component="h2"
        sx={{ m: 0, display: 'flex', alignItems: 'center', gap: '8px', fontSize: 18, fontWeight: 800 }}
      >
        <WarningAmberRounded sx={{ color: argbToCss(RED) }} />
        <Box component="span" sx={{ color: argbToCss(c.textPrimary) }}>
          تأكيد نهائي
        </Box>
      </Box>
      <Box sx={{ mt: '12px', fontSize: 14, color: argbToCss(c.textPrimary) }}>
        اكتب &quot;حذف&quot; للتأكيد:
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', gap: '8px', mt: '16px' }}
      >
        <Button variant="text" sx={{ width: 'auto' }} onClick={() => close(false)}>
          تراجع
        </Button>
        <DeleteConfirmButton onConfirm={() => close(true)} />
      </Box>
    </Box>
  );
}

/** Two dialogs and the typed word; only then the account is deleted on the server. */
export async function confirmDeleteAccount(
  navigator: AppNavigator,
  auth: AuthCubit,
  isShown: () => boolean,
): Promise<void> {
  // The promise settles when the dialog closes, so the second one is pushed only after the first
  // has gone and the two are never stacked.
  const first = await navigator.push(
    dialogRoute<boolean>(() => <FirstDialog />, { name: 'delete-account-1' }),
  );
  // Compared with true itself, so a dismissed dialog counts as a no just like false does.
  if (first !== true || !isShown()) return;
  const second = await navigator.push(
    dialogRoute<boolean>(() => <SecondDialog />, { name: 'delete-account-2' }),
  );
  // Asked again because the second dialog was another wait during which the screen may have been
  // removed.
  if (second !== true || !isShown()) return;
  try {
    // Nothing follows on success: the cubit's signed-out state is what changes the screen.
    await auth.deleteAccount();
  } catch (error) {
    // An ApiException brings a message meant for the user, such as the one about open orders; any
    // other error gets a general sentence. The request may outlast the screen, and then no message
    // is shown.
    if (isShown()) AppSnack.error(error instanceof ApiException ? error.message : 'صار خطأ غير متوقّع');
  }
}
