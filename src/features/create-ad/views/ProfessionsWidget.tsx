/*
 * Draws a sideways scrolling row of chips from the logic's adServices and reports a tap to
 * selectProfession by position. The chips keep no selection of their own: the pressed one follows
 * from the state.
 */
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AppColor } from '@/common/AppColor';
import type { CreateAdLogic } from '@/features/create-ad/CreateAdLogic';

/** Single-choice chips of the chosen kind's specialties; nothing while it has none (or they are loading). */
export const ProfessionsWidget = observer(function ProfessionsWidget({ logic }: { logic: CreateAdLogic }) {
  const s = logic.state;
  const services = s.adServices.toArray();
  if (services.length === 0) return null;
  // An index into adServices, not a service id, so it has meaning just for the list currently
  // held.
  const selected = s.selectedProfessionIndex.get();
  return (
    <Box
      role="group"
      data-testid="professions"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', paddingBlock: '8px', scrollbarWidth: 'none' }}
    >
      {services.map((service, i) => {
        // At most one chip can match; an index outside the list leaves all of them unpressed.
        const on = i === selected;
        return (
          <ButtonBase
            key={service.id ?? i}
            aria-pressed={on}
            onClick={() => logic.selectProfession(i)}
            sx={{
              flex: '0 0 auto',
              minHeight: 44,
              padding: '8px',
              borderRadius: '10px',
              border: `1px solid ${AppColor.navy}`,
              bgcolor: on ? AppColor.navy : AppColor.white,
              color: on ? AppColor.white : AppColor.navy,
              fontFamily: 'inherit',
              fontSize: 14,
            }}
          >
            {service.service_name?.name_fa ?? ''}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
