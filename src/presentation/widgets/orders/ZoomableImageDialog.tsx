/*
 * Opens a full-screen image viewer as a dialog route and turns pointer, wheel and double-click
 * input into one scale and offset. Finger positions and the pinch baseline live in refs, since
 * changing them needs no redraw, and only `view` triggers rendering. Two pointers zoom, while a
 * single one moves the image once it is enlarged.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { dialogRoute } from '@/core/navigation/routes';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';
import { AuthImageView } from './AuthImageView';

const MIN = 1;
const MAX = 5;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function Viewer({ url }: { url: string }) {
  const close = useCloseRoute();
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Gives 0 with fewer than two pointers; the move handler refuses a zero baseline, which it would
  // otherwise divide by.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps a drag's events coming after the finger leaves the element, and they still
    // bubble to the viewer. The optional call skips this where the method does not exist.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The baseline is fixed when the second finger lands. Starting at scale 1 with fingers 100 px
    // apart, spreading them to 150 gives 1 × 150 / 100 = 1.5.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      const scale = clamp((pinch.current.scale * distance()) / pinch.current.distance, MIN, MAX);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // Adds only the step since this pointer's previous position, so `last` must be read before
      // the map is overwritten above.
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Ends the pinch, so a new second finger starts from a fresh baseline.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    // Clamping lands on exactly 1 when zooming out past it: 1.1 / 1.15 is about 0.96 and becomes
    // 1. The equality test then recentres the image.
    setView((v) => {
      const scale = clamp(v.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15), MIN, MAX);
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
  };

  return (
    <Box
      data-testid="image-viewer"
      sx={{ position: 'fixed', inset: 0, backgroundColor: '#000', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2.5 }))}
    >
      <Box
        data-scale={view.scale}
        sx={{ width: '100%', height: '100%' }}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <AuthImageView url={url} width="100%" height="100%" fit="contain" />
      </Box>
      <IconButton
        aria-label="إغلاق"
        onClick={() => close()}
        sx={{ position: 'absolute', top: 12, right: 12, color: '#fff', backgroundColor: '#00000066' }}
      >
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/** The whole photo on black, zoomed by pinch, wheel or double tap and moved by dragging. */
export function showZoomableImage(url: string, navigator?: AppNavigator | null): Promise<void> {
  // With no navigator, `navigatorOf` throws straight away instead of returning a rejected promise.
  return navigatorOf(navigator)
    .push(
      dialogRoute<void>(() => <Viewer url={url} />, {
        name: 'image-viewer',
        surface: false,
        barrierColor: '#000000',
        label: 'الصورة',
      }),
    )
    .then(() => undefined);
}
