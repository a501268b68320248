/*
 * Joins the logic's member pins to the shared tab frame, with the filter sheet opened over it. A
 * new member list in the observable state redraws the map, and an own position found by the screen
 * hook is stored through the logic as one more pin.
 */
import { observer } from 'mobx-react-lite';
import type { MapLogic } from '@/features/map/MapLogic';
import { t } from '@/i18n/translation';
import { showTopSheet } from '@/widgets/TopSheet';
import { MapTabScreen } from './MapTabScreen';
import { MemberMapFilterBox } from './MemberMapFilterBox';
import { usePinLayers } from './mapPins';
import { useMapScreen } from './useMapScreen';

/** The members map: a bubble per member of the last answer, type and service filter, own position and zoom. */
export const MemberMapPage = observer(function MemberMapPage({ logic }: { logic: MapLogic }) {
  // MapPage mounts this page anew on each switch, so camera and zoom start afresh.
  const screen = useMapScreen(12);
  const pins = usePinLayers(logic.state.memberMarkers.toArray());
  const openFilter = () => {
    // Asked before the sheet opens but not awaited.
    logic.askMissingCatalogues('members');
    void showTopSheet<void>((close) => <MemberMapFilterBox logic={logic} close={() => close()} />);
  };
  return (
    <MapTabScreen
      testId="members-map"
      title={t('makeup_map')}
      onFilter={openFilter}
      screen={screen}
      pins={pins}
      onMyLocation={() => void screen.getMyLocation((p) => logic.addOwnMemberPin(p))}
      switchText={t('show_ads_map')}
      onSwitch={() => logic.switchPage()}
    />
  );
});
