import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { SheetSizes } from '@/core/navigation/AppRoute';
import { sheetRoute } from '@/core/navigation/routes';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { navigatorOf } from './navigatorOf';

export interface DraggableSheetOptions {
  /** Fractions of the screen height: where it opens, and the range it is dragged in (below `min` it closes). */
  sizes: SheetSizes;
  name?: string;
  /** Spoken name of the sheet. */
  label?: string;
  navigator?: AppNavigator | null;
}

/**
 * Opens a modal sheet of a set height that the user drags between its limits; resolves with the
 * value the sheet closes with. The content draws its own surface, usually `DraggableSheetSurface`.
 */
export function showDraggableSheet<T = unknown>(
  build: () => ReactNode,
  { sizes, name, label, navigator }: DraggableSheetOptions,
): Promise<T | undefined> {
  return navigatorOf(navigator).push(
    sheetRoute<T>(build, {
      name,
      label,
      sizes,
      transparent: true,
      scrollControlled: true,
    }),
  );
}

/**
 * The surface of a draggable sheet: rounded top corners, a drag handle, an optional fixed header and
 * a body that scrolls on its own. The sheet moves only while the body is scrolled to its top.
 */
export function DraggableSheetSurface({ header, children }: { header?: ReactNode; children: ReactNode }) {
  const c = useAppColors();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(c.surface),
        borderTopLeftRadius: '28px',
        borderTopRightRadius: '28px',
        overflow: 'hidden',
      }}
    >
      <Box
        data-drag-handle=""
        sx={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          pt: '10px',
          pb: '6px',
          touchAction: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: argbToCss(c.border) }} />
      </Box>
      {header}
      <Box
        data-sheet-body=""
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}
      >
        {children}
      </Box>
    </Box>
  );
}
