/*
 * Shows two chip rows bound to the shared map state and sends the ads request on submit. A tapped
 * chip changes the filter in the state at once, but the box itself asks for ads only on submit.
 */
import { observer } from 'mobx-react-lite';
import type { MapLogic } from '@/features/map/MapLogic';
import { ChipRow, MapFilterFrame } from './MapFilterChips';

/** The ads map's filter: kinds, their sub-kinds, and `t('submit')` asking for the ads again. */
export const AdsMapFilterBox = observer(function AdsMapFilterBox({
  logic,
  close,
}: {
  logic: MapLogic;
  close: () => void;
}) {
  const s = logic.state;
  return (
    <MapFilterFrame
      onSubmit={() => {
        // The request reads the chosen filters from the state; closing does not wait for its
        // answer.
        logic.getAds(s.adsPage.get());
        close();
      }}
    >
      <ChipRow
        label="kinds"
        items={s.adsTypes.toArray().map((k) => k.memo ?? '')}
        selected={s.selectedAdTypeIndex.get()}
        onChoose={logic.selectAdType}
      />
      <ChipRow
        label="services"
        items={s.adServices.toArray().map((x) => x.service_name?.name_fa ?? '')}
        selected={logic.shownAdServiceIndex()}
        onChoose={logic.selectAdService}
      />
    </MapFilterFrame>
  );
});
