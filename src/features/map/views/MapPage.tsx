import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { shownMainTab } from '@/common/mainTab';
import { useController } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { MapLogic, type MapOpeners } from '@/features/map/MapLogic';
import type { Admodel } from '@/models/ads/Admodel';
import { AdsMapPage } from './AdsMapPage';
import { MemberMapPage } from './MemberMapPage';

const log = logger('MapPage');

// The map tab's place in the main screen's bottom bar.
const MAP_TAB = 3;

// Both openers load their screens on first use, so the map tab carries neither.
const openers: MapOpeners = {
  openAd: (ad: Admodel) => {
    import('@/features/ads/views/openAdDetail')
      .then((m) => m.openAdDetail(ad))
      .catch((e: unknown) => log.warn('the ad detail could not be opened', e));
  },
  openMember: (memberId: string) => {
    import('@/features/members/profile/views/openMemberProfile')
      .then((m) => m.openMemberProfile(memberId))
      .catch((e: unknown) => log.warn('the member profile could not be opened', e));
  },
};

const screenSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The map tab: registers the map controller with the main screen (its requests go at once) and shows the ads or
 * the members map. The map itself waits until the tab is first shown, so start-up loads no map engine or tiles.
 */
export const MapPage = observer(function MapPage() {
  const logic = useController(MapLogic, () => new MapLogic(undefined, openers, screenSize));
  useEffect(() => {
    const retry = () => logic.retryFailed();
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [logic]);
  const tab = shownMainTab.get();
  const shown = useRef(false);
  if (tab === undefined || tab === MAP_TAB) shown.current = true;
  const page = logic.state.mapPage.get();
  return (
    <Box data-testid="map-page" sx={{ height: '100%', bgcolor: 'background.default' }}>
      {shown.current &&
        (page === 0 ? <AdsMapPage key="ads" logic={logic} /> : <MemberMapPage key="members" logic={logic} />)}
    </Box>
  );
});
