import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { hasScreen, loadScreen } from '@/core/screenLoader';

/** [feature folder, screen file and export name] in the order of the bottom bar. */
export const MAIN_TABS: ReadonlyArray<readonly [string, string]> = [
  ['ads', 'ShowAdsPage'],
  ['members', 'MemberPage'],
  ['create-ad', 'ChooseCatStorePage'],
  ['map', 'MapPage'],
  ['profile', 'ProfilePage'],
];

function TabPlaceholder() {
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <Typography sx={{ color: 'text.secondary' }}>این بخش به زودی اضافه می‌شود</Typography>
    </Box>
  );
}

function TabLoading() {
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} />
    </Box>
  );
}

function tabComponent(feature: string, file: string): ComponentType {
  if (!hasScreen(feature, file)) return TabPlaceholder;
  return lazy(async () => ({ default: (await loadScreen(feature, file)) ?? TabPlaceholder }));
}

/** The five tab screens, made once. */
export function mainTabPages(): ReactElement[] {
  return MAIN_TABS.map(([feature, file]) => {
    const Screen = tabComponent(feature, file);
    return (
      <Suspense key={file} fallback={<TabLoading />}>
        <Screen />
      </Suspense>
    );
  });
}
