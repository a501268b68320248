import ArrowBack from '@mui/icons-material/ArrowBack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';

/**
 * The one rule for icons that point: they are drawn for a left-to-right layout and mirrored when the layout runs
 * right to left, so "back" always points toward the screen's start edge.
 */
export function DirectionalIcon({
  icon: Icon,
  sx,
  ...rest
}: SvgIconProps & { icon: ComponentType<SvgIconProps> }) {
  const flip = useTheme().direction === 'rtl';
  return <Icon {...rest} sx={[flip && { transform: 'scaleX(-1)' }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}

/** The back arrow of title bars. */
export function BackIcon(props: SvgIconProps) {
  return <DirectionalIcon icon={ArrowBack} {...props} />;
}
