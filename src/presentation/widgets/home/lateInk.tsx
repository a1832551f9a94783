// The toolkit's touch ink for plain buttons of a first screen: its code loads and it mounts only after
// the first paint, long before a finger comes down.
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type PointerEvent,
  type ReactNode,
  type RefAttributes,
} from 'react';
import { afterNextFrame } from '@/core/utils/afterNextFrame';
import inkStyles from './lateInk.module.css';

// the module is a ref-forwarding component; its declaration names only the render function
type _Ripple = ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

let _ripple: _Ripple | null = null;
let _loading: Promise<_Ripple> | null = null;
const _load = () =>
  (_loading ??= import('@mui/material/ButtonBase/TouchRipple').then(
    (m) => (_ripple = m.default as unknown as _Ripple),
  ));

export interface LateInk {
  /** Goes inside the button, which is `position: relative` and carries `inkClass`. */
  ink: ReactNode;
  inkClass: string;
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerLeave: (e: PointerEvent) => void;
  onPointerCancel: (e: PointerEvent) => void;
}

export function useLateInk(): LateInk {
  const [Ripple, setRipple] = useState(() => _ripple);
  const actions = useRef<TouchRippleActions>(null);
  useEffect(() => {
    if (Ripple) return;
    let alive = true;
    const cancel = afterNextFrame(() => void _load().then((r) => alive && setRipple(() => r)));
    return () => {
      alive = false;
      cancel();
    };
  }, [Ripple]);
  const stop = (e: PointerEvent) => actions.current?.stop(e);
  return {
    ink: Ripple ? <Ripple ref={actions} /> : null,
    inkClass: inkStyles.ink ?? '',
    onPointerDown: (e) => actions.current?.start(e),
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
  };
}
