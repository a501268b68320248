import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  type CSSProperties,
  type ForwardRefExoticComponent,
  type RefAttributes,
  useEffect,
  useRef,
  useState,
} from 'react';
import { whenIdle } from '@/platform/idle';

// The package's typings give the inner render function; what it exports is the forwarding component.
const Ripple = TouchRipple as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

// Out of sight and out of reach: one pixel, transparent, never hit.
const hidden: CSSProperties = {
  position: 'fixed',
  insetBlockStart: 0,
  insetInlineStart: 0,
  inlineSize: 1,
  blockSize: 1,
  overflow: 'hidden',
  opacity: 0,
  pointerEvents: 'none',
};

// A press held this long, then the toolkit's fade (550 ms) with a margin.
const RIPPLE_HELD_MS = 100;
const RIPPLE_FADE_MS = 700;

/**
 * Plays one press ripple where nobody sees it at the page's first idle moment, then leaves. A button's ripple is
 * made on its first press, with its styles and code run for the first time then: played once here, the user's
 * first tap on any button finds them ready and draws sooner.
 */
export function RippleWarmUp({ limitMs = 3000 }: { limitMs?: number }) {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const cancel = whenIdle(() => {
      ripple.current?.start(undefined, { center: true });
      // Let go after its first frames, and leave once its fading out has been drawn too.
      timers.push(setTimeout(() => ripple.current?.stop(), RIPPLE_HELD_MS));
      timers.push(setTimeout(() => setDone(true), RIPPLE_HELD_MS + RIPPLE_FADE_MS));
    }, limitMs);
    return () => {
      cancel();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [limitMs]);
  if (done) return null;
  return (
    <span aria-hidden="true" data-testid="ripple-warm-up" style={hidden}>
      <Ripple ref={ripple} center />
    </span>
  );
}
