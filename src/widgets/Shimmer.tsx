import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';

const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

/**
 * Draws its content as grey shapes (grey 300) under a lighter band (grey 100) sweeping across
 * while `active`; plainly otherwise. The tree stays the same either way, so nothing inside remounts.
 */
export function Shimmer({
  active,
  children,
  fill,
}: {
  active: boolean;
  children: ReactNode;
  fill?: boolean;
}) {
  const size = fill ? { height: '100%' } : {};
  return (
    <Box
      data-shimmer={active ? 'on' : 'off'}
      aria-busy={active || undefined}
      sx={{ position: 'relative', overflow: 'hidden', ...size }}
    >
      {/* Every pixel becomes mid grey, then lifted to the base grey. */}
      <Box sx={{ ...size, filter: active ? 'grayscale(1) contrast(0) brightness(1.76)' : 'none' }}>
        {children}
      </Box>
      {active && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: 'linear-gradient(90deg, transparent 0%, rgba(245,245,245,0.9) 50%, transparent 100%)',
            animation: `${sweep} 1.5s linear infinite`,
            willChange: 'transform',
          }}
        />
      )}
    </Box>
  );
}
