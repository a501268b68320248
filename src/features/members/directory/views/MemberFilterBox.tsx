/*
 * Builds the members filter sheet on the registered MemberLogic. Each chip row is its own
 * observer, so a tap goes to the logic and the row redraws when the state it reads changes.
 * Submitting applies the filter first and closes the sheet after that.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '@/core/ControllerRegistry';
import { MemberLogic } from '@/features/members/directory/MemberLogic';
import { t } from '@/i18n/translation';
import { ChipChoices, FilterSheet } from '@/widgets/FilterChip';

/**
 * A tap passes a position, not an id, so the names have to keep the order of `memberTypes`.
 */
const TypeChips = observer(function TypeChips({ logic }: { logic: MemberLogic }) {
  const s = logic.state;
  return (
    <ChipChoices
      label={t('makeup_pioneers')}
      names={s.memberTypes.toArray().map((type) => ({ key: `type-${type.id}`, name: type.memo ?? '' }))}
      selected={s.selectedTypeIndex.get()}
      onTap={(i) => logic.selectType(i)}
    />
  );
});

const ServiceChips = observer(function ServiceChips({ logic }: { logic: MemberLogic }) {
  const s = logic.state;
  return (
    <ChipChoices
      label={t('services_list')}
      names={s.services
        .toArray()
        .map((service) => ({ key: `service-${service.id}`, name: service.name_fa ?? '' }))}
      selected={s.selectedServiceIndex.get()}
      onTap={(i) => logic.selectService(i)}
    />
  );
});

/** The members filter sheet: member type chips, service chips (independent of each other) and `t('submit')`. */
export function MemberFilterBox({ close }: { close: () => void }) {
  // Without a registered controller the sheet shows no chips and submitting just closes it.
  const logic = registry.find(MemberLogic);
  return (
    <FilterSheet
      onSubmit={() => {
        logic?.submitFilter();
        close();
      }}
    >
      {logic && <TypeChips logic={logic} />}
      {logic && <ServiceChips logic={logic} />}
    </FilterSheet>
  );
}
