/*
 * Asks whether an image should come from the camera or the gallery. The opener pushes a sheet with
 * two rows, and tapping one closes the route with its source, which resolves the promise the
 * caller holds. No image is picked here.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import type { ImageSource } from '@/core/platform/imagePicker/types';
import { navigatorOf } from './navigatorOf';

/**
 * Both rows answer through close. The satisfies checks make the compiler reject a literal that is
 * not an ImageSource, without widening its type.
 */
function ImageSourceSheetView() {
  // Closes this route even when something was pushed over it.
  const close = useCloseRoute();
  return (
    <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <List disablePadding>
        <ListItemButton onClick={() => close('camera' satisfies ImageSource)}>
          <ListItemIcon>
            <CameraAltRounded />
          </ListItemIcon>
          <ListItemText primary="التقط بالكاميرا" />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery' satisfies ImageSource)}>
          <ListItemIcon>
            <PhotoLibraryRounded />
          </ListItemIcon>
          <ListItemText primary="من المعرض" />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** Camera or gallery, or nothing when the sheet was dismissed (the caller then picks no image). */
export function showImageSourceSheet(navigator?: AppNavigator | null): Promise<ImageSource | undefined> {
  // Resolves with undefined when the route ends without a value, as the back action does, so
  // callers must handle that case.
  return navigatorOf(navigator).push(
    sheetRoute<ImageSource>(() => <ImageSourceSheetView />, { name: 'image-source', showDragHandle: true }),
  );
}
