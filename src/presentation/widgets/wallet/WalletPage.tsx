/*
 * Gives wallet screens their shared frame: a page with a header above its content, a card with a
 * handle for sheets, and a clipboard copy that reports its outcome in a snack. The page compares
 * its own route with the navigator's stack to decide on the back button. Colours come from the
 * app's current palette.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/core/navigation/hooks';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { requireFacility } from '@/core/platform';
import { AppSnack } from '@/presentation/widgets/AppSnack';

/** A page with its app bar: back button when something is below, the title, trailing actions, then a bar. */
export function WalletPage({
  title,
  actions,
  bottom,
  children,
}: {
  title: string;
  actions?: ReactNode;
  /**
   * Rendered inside the header below the 56 px row, so it does not scroll with the content.
   */
  bottom?: ReactNode;
  /**
   * Gets the height the header leaves. Its wrapper has a minHeight of 0, so tall content can
   * scroll inside it instead of stretching the page, and it anchors absolutely positioned
   * children.
   */
  children: ReactNode;
}) {
  const c = useAppColors();
  const navigator = useNavigator();
  const route = useRoute();
  // indexOf gives 0 for the bottom route and -1 for one not in the stack; both hide the button, as
  // does having no route.
  const canBack = route !== null && navigator.stack.indexOf(route) > 0;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(c.background),
        color: argbToCss(c.textPrimary),
      }}
    >
      <Box component="header" sx={{ flexShrink: 0, backgroundColor: argbToCss(c.background) }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '8px', gap: '4px' }}>
          {canBack && (
            <IconButton aria-label="رجوع" onClick={() => void navigator.maybePop()}>
              <ArrowForwardRounded sx={{ color: argbToCss(c.textPrimary) }} />
            </IconButton>
          )}
          <Box
            component="h1"
            sx={{ flex: 1, m: 0, px: canBack ? 0 : '12px', fontSize: 19, fontWeight: 800, minWidth: 0 }}
          >
            {title}
          </Box>
          {actions}
        </Box>
        {bottom}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}

/** Puts the text on the clipboard and says so; a refused write says nothing went wrong silently. */
export async function copyWithSnack(text: string, message: string): Promise<void> {
  // The facility lookup sits inside the try, so a throw from it reaches the same error snack as a
  // rejected write. Awaiting the write keeps the success snack from showing too early.
  try {
    await requireFacility('clipboard').writeText(text);
    AppSnack.success(message);
  } catch (error) {
    // An Error turns into "Error: text" as a string, so the prefix is cut. The failure ends here:
    // the caller's promise still resolves.
    AppSnack.error(String(error).replace('Error: ', ''));
  }
}

/** The drag handle of the wallet's sheets. */
export function SheetHandle() {
  const c = useAppColors();
  return (
    <Box
      sx={{
        width: 40,
        height: 4,
        borderRadius: '2px',
        backgroundColor: argbToCss(c.border),
        mx: 'auto',
        mt: '10px',
        mb: '14px',
      }}
    />
  );
}

/** The wallet sheets' card: surface colour, 24-px top corners. */
export function SheetCard({ children, testId }: { children: ReactNode; testId?: string }) {
  // The card scrolls as a whole, handle included, once it reaches 90% of the viewport height.
  const c = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        backgroundColor: argbToCss(c.surface),
        color: argbToCss(c.textPrimary),
        borderRadius: '24px 24px 0 0',
        px: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        maxHeight: '90vh',
        overflowY: 'auto',
      }}
    >
      <SheetHandle />
      {children}
    </Box>
  );
}
