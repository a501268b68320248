/*
 * Draws a filter sheet over the state that MemberLogic holds. Each chip row reads its list and
 * selected index from that state, and a tap goes back to the logic, so the sheet keeps no
 * selection of its own. The rows are observers and redraw when those values change; the box around
 * them reads no observable and needs no such wrapper. Its button submits the filter and then
 * closes the sheet.
 */
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { registry } from '@/core/ControllerRegistry';
import { MemberLogic } from '@/features/members/MemberLogic';
import { t } from '@/i18n/translation';
import { sp } from '@/responsive';
import { Chip, ChipRow, FILTER_DARK_BLUE } from '@/widgets/FilterChip';
import { TopSheet } from '@/widgets/TopSheet';

const TypeChips = observer(function TypeChips({ logic }: { logic: MemberLogic }) {
  const s = logic.state;
  const types = s.memberTypes.toArray();
  const selected = s.selectedTypeIndex.get();
  // With no types the whole row goes, label included, rather than leaving a heading over nothing.
  if (types.length === 0) return null;
  return (
    <ChipRow label={t('makeup_pioneers')}>
      {types.map((type, i) => (
        <Chip
          key={`type-${type.id}`}
          label={type.memo ?? ''}
          selected={i === selected}
          onTap={() => logic.selectType(i)}
        />
      ))}
    </ChipRow>
  );
});

const ServiceChips = observer(function ServiceChips({ logic }: { logic: MemberLogic }) {
  const s = logic.state;
  const services = s.services.toArray();
  // The selection is a position in the list, not a service id: with 2 here, the third chip is the
  // lit one.
  const selected = s.selectedServiceIndex.get();
  if (services.length === 0) return null;
  return (
    <ChipRow label={t('services_list')}>
      {services.map((service, i) => (
        <Chip
          key={`service-${service.id}`}
          label={service.name_fa ?? ''}
          selected={i === selected}
          onTap={() => logic.selectService(i)}
        />
      ))}
    </ChipRow>
  );
});

/** The members filter sheet: member type chips, service chips (independent of each other) and "تایید". */
export function MemberFilterBox({ close }: { close: () => void }) {
  // The lookup may find no logic. The sheet then shows its title and button without chips, and the
  // button merely closes it.
  const logic = registry.find(MemberLogic);
  return (
    <TopSheet>
      <Box sx={{ height: '5vh' }} />
      <Typography sx={{ color: 'common.white', fontSize: sp(13), textAlign: 'center' }}>
        {t('filtering')}
      </Typography>
      {logic && <TypeChips logic={logic} />}
      {logic && <ServiceChips logic={logic} />}
      <Button
        variant="contained"
        disableElevation
        onClick={() => {
          logic?.submitFilter();
          close();
        }}
        sx={{
          alignSelf: 'center',
          mt: '8px',
          borderRadius: '10px',
          bgcolor: FILTER_DARK_BLUE,
          color: 'common.white',
          paddingInline: '24px',
          '&:hover': { bgcolor: FILTER_DARK_BLUE },
        }}
      >
        {t('submit')}
      </Button>
      <Box sx={{ height: '2vh' }} />
    </TopSheet>
  );
}
