/*
 * Joins the map logic's ad pins to the shared tab frame. Pins are read from observable state while
 * rendering, so a changed list redraws the map, while taps on the filter, own-position and switch
 * buttons go back to the logic.
 */
import { observer } from 'mobx-react-lite';
import type { MapLogic } from '@/features/map/MapLogic';
import { t } from '@/i18n/translation';
import { showTopSheet } from '@/widgets/TopSheet';
import { AdsMapFilterBox } from './AdsMapFilterBox';
import { MapTabScreen } from './MapTabScreen';
import { usePinLayers } from './mapPins';
import { useMapScreen } from './useMapScreen';

/** The ads map: a bubble per ad of the last answer, the kinds filter, own position and zoom. */
export const AdsMapPage = observer(function AdsMapPage({ logic }: { logic: MapLogic }) {
  const screen = useMapScreen(12);
  // usePinLayers compares pin by pin, so a render with unchanged pins hands the map the same
  // arrays.
  const pins = usePinLayers(logic.state.adMarkers.toArray());
  const openFilter = () => {
    logic.askMissingCatalogues('ads');
    void showTopSheet<void>((close) => <AdsMapFilterBox logic={logic} close={() => close()} />);
  };
  return (
    <MapTabScreen
      testId="ads-map"
      title={t('ads_map')}
      onFilter={openFilter}
      screen={screen}
      pins={pins}
      onMyLocation={() => void screen.getMyLocation((p) => logic.addOwnAdPin(p))}
      switchText={t('show_makeup_map')}
      onSwitch={() => logic.switchPage()}
    />
  );
});
