import { observer } from 'mobx-react-lite';
import { registry } from '@/core/ControllerRegistry';
import { AdsLogic } from '@/features/ads/AdsLogic';
import { ChipChoices, FilterSheet } from '@/widgets/FilterChip';

const KindChips = observer(function KindChips({ logic }: { logic: AdsLogic }) {
  const s = logic.state;
  return (
    <ChipChoices
      label="kinds"
      names={s.adsTypes.toArray().map((kind) => ({ key: `kind-${kind.id}`, name: kind.memo ?? '' }))}
      selected={s.selectedTypeIndex.get()}
      onTap={(i) => logic.selectKind(i)}
    />
  );
});

const ServiceChips = observer(function ServiceChips({ logic }: { logic: AdsLogic }) {
  const s = logic.state;
  return (
    <ChipChoices
      label="services"
      names={s.services
        .toArray()
        .map((service) => ({ key: `service-${service.id}`, name: service.service_name?.name_fa ?? '' }))}
      selected={s.selectedServiceIndex.get()}
      onTap={(i) => logic.selectService(i)}
    />
  );
});

/** The filter sheet's content: kind chips, sub-kind chips and `t('submit')`. */
export function AdsFilterBox({ close }: { close: (submitted?: boolean) => void }) {
  const logic = registry.find(AdsLogic);
  return (
    <FilterSheet
      onSubmit={() => {
        logic?.submitFilter();
        close(true);
      }}
    >
      {logic && <KindChips logic={logic} />}
      {logic && <ServiceChips logic={logic} />}
    </FilterSheet>
  );
}
