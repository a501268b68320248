import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '@/platform/motion';

export interface BannerCarouselProps<T> {
  items: readonly T[];
  /** CSS height of the carousel, e.g. "35vh". */
  height: string;
  /**
   * Draws one item; `near` is true for the item on show and the ones a turn or a swipe brings next, so pictures
   * further away can wait.
   */
  renderItem: (item: T, index: number, near: boolean) => ReactNode;
  onTap?: (item: T, index: number) => void;
  /** Time between automatic turns. */
  intervalMs?: number;
  /** Length of one turn's animation. */
  turnMs?: number;
}

const SWIPE_MIN = 40;

/** One item at a time, full width, looping without end, turning by itself. */
export function BannerCarousel<T>({
  items,
  height,
  renderItem,
  onTap,
  intervalMs = 4000,
  turnMs = 800,
}: BannerCarouselProps<T>) {
  const n = items.length;
  const looping = n > 1;
  // Positions 1..n are the items; 0 and n + 1 are copies of the last and the first for the wrap-around.
  const [pos, setPos] = useState(1);
  const [animate, setAnimate] = useState(false);
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<{ x: number; y: number; id: number } | null>(null);
  const widthRef = useRef<HTMLDivElement>(null);
  const [timerKey, setTimerKey] = useState(0);
  // Read from the element itself: the style pipeline mirrors translateX in sx for right-to-left.
  const [rtl, setRtl] = useState(() => typeof document !== 'undefined' && document.dir === 'rtl');
  useLayoutEffect(() => {
    if (widthRef.current) setRtl(getComputedStyle(widthRef.current).direction === 'rtl');
  }, []);
  const sign = rtl ? 1 : -1;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list of items starts again at the first
  useEffect(() => {
    setPos(1);
    setAnimate(false);
  }, [n]);

  const turn = useCallback((step: 1 | -1) => {
    setAnimate(true);
    setPos((p) => p + step);
  }, []);

  // Whether at least half of the carousel is on screen: scrolled away (or under a collapsed header) it rests.
  const onScreen = useRef(true);
  useEffect(() => {
    const el = widthRef.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) onScreen.current = entry.intersectionRatio >= 0.5;
      },
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a swipe restarts the interval (timerKey)
  useEffect(() => {
    // With less motion asked for, the banners turn only when swiped.
    if (!looping || prefersReducedMotion()) return undefined;
    const id = window.setInterval(() => {
      if (dragStart.current || document.visibilityState === 'hidden' || !onScreen.current) return;
      // A carousel in a hidden tab keeps its place.
      const el = widthRef.current;
      if (el && typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true }))
        return;
      turn(1);
    }, intervalMs);
    return () => window.clearInterval(id);
  }, [looping, intervalMs, turn, timerKey]);

  const onTransitionEnd = () => {
    if (pos > n) {
      setAnimate(false);
      setPos(1);
    } else if (pos < 1) {
      setAnimate(false);
      setPos(n);
    }
  };

  // A turn that was cut short (tab hidden, fast swipes) must still land on a real item.
  useEffect(() => {
    if (!animate && (pos > n || pos < 1) && looping) setPos(pos > n ? 1 : n);
  }, [animate, pos, n, looping]);

  if (n === 0) return <Box sx={{ height, width: '100%' }} />;

  const slides = looping ? [items[n - 1]!, ...items, items[0]!] : [...items];
  const shown = looping ? pos : 0;
  const realIndex = (slide: number) => (looping ? (slide - 1 + n) % n : slide);

  const onPointerDown = (e: React.PointerEvent) => {
    dragStart.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const start = dragStart.current;
    if (!start || start.id !== e.pointerId || !looping) return;
    setDrag(e.clientX - start.x);
  };
  const finish = (e: React.PointerEvent, cancelled: boolean) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    setDrag(0);
    if (cancelled) return;
    if (looping && Math.abs(dx) > SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) {
      // Dragging towards the reading end brings the next item.
      turn((dx * sign < 0 ? -1 : 1) as 1 | -1);
      setTimerKey((k) => k + 1);
      return;
    }
    if (Math.abs(dx) < 10 && Math.abs(dy) < 10) onTap?.(items[realIndex(shown)]!, realIndex(shown));
  };

  // The item on show and its neighbours both ways round the loop (a wrap-around copy with its original).
  const isNear = (index: number) => {
    const d = Math.abs(index - realIndex(shown));
    return Math.min(d, n - d) <= 1;
  };

  const width = widthRef.current?.clientWidth ?? 1;
  const offsetPct = shown * 100 * sign;
  const dragPct = (drag / width) * 100;

  return (
    <Box
      ref={widthRef}
      data-carousel=""
      sx={{ position: 'relative', overflow: 'hidden', width: '100%', height, touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      <div
        onTransitionEnd={onTransitionEnd}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${offsetPct + dragPct}%)`,
          transition:
            animate && drag === 0 ? `transform ${turnMs}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : 'none',
          willChange: 'transform',
        }}
      >
        {slides.map((item, slide) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: slides are positions; the copies repeat items
            key={slide}
            aria-hidden={slide !== shown || undefined}
            data-slide={realIndex(slide)}
            sx={{ flex: '0 0 100%', height: '100%' }}
          >
            {renderItem(item, realIndex(slide), isNear(realIndex(slide)))}
          </Box>
        ))}
      </div>
    </Box>
  );
}
