import { Box, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { MESSAGE_BORDER_TAIL, messageBorderPath } from './messageBorderPath';

export interface MessageBorderProps {
  /** Fill of the bubble. */
  color: string;
  /** Optional outline drawn along the bubble's edge. */
  borderColor?: string;
  borderWidth?: number;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}

/**
 * A box shaped as a speech bubble: its content sits in the body, the tail takes the 20 px below it.
 * The shape follows the box's own size, so it wraps labels of any length.
 */
export function MessageBorder({ color, borderColor, borderWidth = 1, sx, children }: MessageBorderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const d = size.width > 0 ? messageBorderPath({ x: 0, y: 0, ...size }) : '';
  return (
    <Box
      ref={ref}
      sx={[
        { position: 'relative', paddingBlockEnd: `${MESSAGE_BORDER_TAIL}px` },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <svg
        aria-hidden="true"
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width} ${size.height}`}
        style={{
          position: 'absolute',
          insetBlockStart: 0,
          insetInlineStart: 0,
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        {d && (
          <path
            d={d}
            fill={color}
            stroke={borderColor ?? 'none'}
            strokeWidth={borderColor ? borderWidth : 0}
          />
        )}
      </svg>
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}
