/*
 * Turns the logic's catalogues into two chip rows. A chip tap changes the selection in the logic
 * at once; the members are asked for only on submit.
 */
import { observer } from 'mobx-react-lite';
import type { MapLogic } from '@/features/map/MapLogic';
import { ChipRow, MapFilterFrame } from './MapFilterChips';

/** The members map's filter: member types, services, and `t('submit')` asking for the members again. */
export const MemberMapFilterBox = observer(function MemberMapFilterBox({
  logic,
  close,
}: {
  /**
   * Its two select methods are passed on detached, so they must work without being called on
   * `logic`.
   */
  logic: MapLogic;
  close: () => void;
}) {
  const s = logic.state;
  return (
    <MapFilterFrame
      onSubmit={() => {
        // Reads the page number at the tap, then closes without waiting for the answer.
        logic.getMembers(s.membersPage.get());
        close();
      }}
    >
      <ChipRow
        label="member types"
        items={s.memberTypes.toArray().map((x) => x.memo ?? '')}
        selected={s.selectedMemberTypeIndex.get()}
        onChoose={logic.selectMemberType}
      />
      <ChipRow
        label="services"
        items={s.serviceNames.toArray().map((x) => x.name_fa ?? '')}
        selected={logic.shownMemberServiceIndex()}
        onChoose={logic.selectMemberService}
      />
    </MapFilterFrame>
  );
});
