/*
 * Draws a full-width gradient button whose whole look follows from two facts: whether a handler
 * was passed and whether a pointer is held on it. Pointer events set the pressed flag, which
 * shrinks the button and softens its shadow; a click fires a light haptic and then the handler.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import { type LinearGradientSpec, gradientCss, withOpacity } from './AppColors';
import { appFontFamily } from './AppTheme';
import { fireHaptic, useKitServices } from './kitServices';
import { boxShadowCss } from './shadows';

/** Disabled exactly when `onPressed` is absent; callers show work by passing no `onPressed` and a spinner. */
export function GradientButton({
  onPressed,
  child,
  children,
  gradient,
  height,
  radius = 16,
}: {
  onPressed?: (() => void) | null;
  child?: ReactNode;
  children?: ReactNode;
  gradient: LinearGradientSpec;
  height: number;
  radius?: number;
}) {
  const services = useKitServices();
  const [pressed, setPressed] = useState(false);
  // Loose comparison, so null and undefined both disable the button.
  const enabled = onPressed != null;
  // Masks a leftover `pressed`: if the handler is withdrawn while the pointer is down, the button
  // stops looking held at once, without waiting for a release event.
  const down = enabled && pressed;
  // The teal glow drops from 0.32 to 0.18 opacity while held, and a disabled button has none.
  const shadow = enabled
    ? boxShadowCss([
        { color: withOpacity(0xff0d9488, down ? 0.18 : 0.32), blur: 20, dx: 0, dy: 8, spread: 0 },
      ])
    : 'none';
  return (
    <ButtonBase
      disabled={!enabled}
      disableRipple
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        if (!onPressed) return;
        // The tap comes before the handler, and `fireHaptic` swallows its failures, so a broken
        // haptic cannot keep `onPressed` from running.
        fireHaptic(() => services.lightImpact());
        onPressed();
      }}
      data-pressed={down ? 'true' : 'false'}
      // inline so the RTL style pass leaves the physical gradient direction alone
      style={{ backgroundImage: gradientCss(gradient) }}
      sx={{
        width: '100%',
        height: `${height}px`,
        borderRadius: `${radius}px`,
        boxShadow: shadow,
        opacity: enabled ? 1 : 0.55,
        pointerEvents: enabled ? 'auto' : 'none',
        transform: `scale(${down ? 0.97 : 1})`,
        transition: 'transform 150ms ease-out, box-shadow 150ms ease-out',
        paddingLeft: '20px',
        paddingRight: '20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        color: '#FFFFFF',
        fontFamily: appFontFamily,
        fontSize: 15,
        fontWeight: 700,
        '& .MuiSvgIcon-root': { fontSize: 20, color: '#FFFFFF' },
        '&.Mui-disabled': { color: '#FFFFFF' },
      }}
    >
      {child ?? children}
    </ButtonBase>
  );
}
