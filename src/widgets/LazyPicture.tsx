import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { APP_LOGO } from './appPictures';

/** The box the picture scrolls in: the margin ahead is measured there, not in the window it never leaves. */
function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * A picture fetched only once it comes within one screen height below the visible part of its screen, so a long
 * gallery does not load everything at once. The app logo stands in while it loads and when it fails.
 */
export function LazyPicture({ src, sx }: { src: string | undefined; sx: SxProps<Theme> }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el || near || !src) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { root: scrollingAncestor(el), rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, src]);

  const shows = near && src !== undefined && !failed;
  return (
    <Box
      ref={box}
      sx={[
        { position: 'relative', overflow: 'hidden', bgcolor: 'common.white' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {(!shows || !loaded) && (
        <Box
          component="img"
          src={APP_LOGO}
          alt=""
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            opacity: 0.5,
          }}
        />
      )}
      {shows && (
        <Box
          component="img"
          src={src}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}
