import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColor } from '@/common/AppColor';
import { router } from '@/core/ScreenRouter';
import { tx } from '@/i18n/screenTexts';
import { BackIcon } from './DirectionalIcon';
import { OfflineStrip } from './OfflineStrip';
import { touchArea } from './touchArea';

export interface TitleBarProps {
  /** The white title beside the leading control. */
  title?: ReactNode;
  /** The title's heading level: screens use h1, the cropper (a screen within a sheet) h2. */
  titleAs?: 'h1' | 'h2';
  titleSize?: number;
  /** One line cut with an ellipsis, for titles from the service; short fixed titles are left whole (a clip would shave the glyph tops that overhang). */
  noWrap?: boolean;
  /** The inline-start control: the back button unless given (`null` for none). */
  leading?: ReactNode;
  /** What the back button does; the router's back by default. */
  onBack?: () => void;
  /** Content in the title's place, such as a search field. */
  children?: ReactNode;
  /** Controls at the inline end. */
  actions?: ReactNode;
  /** Rows under the bar's own row, such as tabs. */
  below?: ReactNode;
  position?: 'static' | 'sticky';
  /** The bar's colour; the theme's primary colour by default. */
  color?: string;
  height?: number;
  sx?: SxProps<Theme>;
}

/** The back button of title bars (and of screens that draw their own top row). */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <IconButton color="inherit" aria-label={tx('back')} onClick={onBack ?? (() => router.back())}>
      <BackIcon />
    </IconButton>
  );
}

/** The one title bar of the app's screens: flat, white on the given colour, one row of 56 points by default. */
export function TitleBar({
  title,
  titleAs = 'h1',
  titleSize = 20,
  noWrap = false,
  leading,
  onBack,
  children,
  actions,
  below,
  position = 'static',
  color = 'primary.main',
  height = 56,
  sx,
}: TitleBarProps) {
  return (
    <AppBar
      position={position}
      elevation={0}
      sx={[{ bgcolor: color, color: AppColor.white }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Toolbar
        disableGutters
        sx={{
          minHeight: height,
          paddingInline: '4px',
          '& .MuiIconButton-root': touchArea,
          // Neighbouring icons keep their touch areas apart.
          '& .MuiIconButton-root + .MuiIconButton-root': { marginInlineStart: '4px' },
        }}
      >
        {leading === undefined ? <BackButton onBack={onBack} /> : leading}
        {title !== undefined && (
          <Typography
            component={titleAs}
            noWrap={noWrap}
            sx={{ flex: 1, minWidth: 0, color: 'inherit', fontSize: titleSize, marginInlineStart: '8px' }}
          >
            {title}
          </Typography>
        )}
        {children}
        {actions}
      </Toolbar>
      {below}
      <OfflineStrip />
    </AppBar>
  );
}
