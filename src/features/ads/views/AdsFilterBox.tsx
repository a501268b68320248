import { observer } from 'mobx-react-lite';
import { shownMainTab } from '@/common/mainTab';
import { registry } from '@/core/ControllerRegistry';
import { AdsLogic } from '@/features/ads/AdsLogic';
import { t } from '@/i18n/translation';
import { ChipChoices, FilterSheet } from '@/widgets/FilterChip';
import { useKeptTopSheet } from '@/widgets/TopSheet';

/** The main screen's tab of the feed. */
const FEED_TAB = 0;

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
  // The logic is looked up, not created here. If none is registered, the sheet has no chips and
  // submitting only closes it.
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

const feedShown = () => {
  const tab = shownMainTab.get();
  return tab === undefined || tab === FEED_TAB;
};

/**
 * The opener of the feed's filter sheet, which is drawn ahead while the feed shows, so a tap only slides it in.
 * Resolves true after `t('submit')`.
 */
export function useAdsFilterSheet(): () => Promise<boolean | undefined> {
  return useKeptTopSheet<boolean>((close) => <AdsFilterBox close={close} />, t('filtering'), feedShown);
}
