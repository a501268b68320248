/*
 * Turns touch events on a caller's scroll box into a reload call and a spinner that follows the
 * finger. A touch that begins at the top sets the start point, moves turn the distance into a
 * damped pull, and the release compares that pull with the threshold. The pull is kept twice: in
 * state for drawing, and in a ref for the listeners, which are attached once and would otherwise
 * see an old value.
 */
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { t } from '@/i18n/translation';

/**
 * The release asks for three quarters of this: 48 px of damped pull, which at half speed is 96 px
 * of finger travel.
 */
const TRIGGER = 64;
const MAX_PULL = 96;

/**
 * Pull-down-to-reload over a scroll box: a pull that starts at the very top and goes past the
 * trigger distance calls `onRefresh`.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  /**
   * Read when the effect runs, so the element must be mounted by then; without one no listeners
   * are attached.
   */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  // Screen Y where the pull began; null means the current touch is not a pull.
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const refresh = useRef(onRefresh);
  // Renewed on each render, so the listeners call the latest `onRefresh` without being attached
  // again.
  refresh.current = onRefresh;

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return undefined;
    const down = (e: TouchEvent) => {
      start.current = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]!.clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (start.current === null) return;
      const dy = e.touches[0]!.clientY - start.current;
      // Moving back up, or a box that has scrolled, drops the pull to 0 but keeps the start point,
      // so the same touch can pull again.
      const next = dy > 0 && el.scrollTop <= 0 ? Math.min(MAX_PULL, dy * 0.5) : 0;
      pullRef.current = next;
      setPull(next);
    };
    const up = () => {
      if (start.current !== null && pullRef.current >= TRIGGER * 0.75) {
        setBusy(true);
        refresh.current();
        // The spinner stays for a fixed 700 ms; `onRefresh` returns nothing that could be waited
        // for.
        window.setTimeout(() => setBusy(false), 700);
      }
      start.current = null;
      pullRef.current = 0;
      setPull(0);
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [scrollRef]);

  // While busy the spinner rests at 48, which the transform below turns into 12 px from the top.
  const shown = busy ? TRIGGER * 0.75 : pull;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {shown > 0 && (
        <Box
          data-testid="pull-to-refresh"
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            zIndex: 3,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${shown - 36}px)`,
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ bgcolor: AppColor.white, borderRadius: '50%', p: '6px', boxShadow: 2, display: 'flex' }}>
            <CircularProgress
              size={22}
              aria-label={t('loading')}
              variant={busy ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / (TRIGGER * 0.75)) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
