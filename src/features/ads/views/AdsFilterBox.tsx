import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AppColor } from '@/common/AppColor';
import { registry } from '@/core/ControllerRegistry';
import { AdsLogic } from '@/features/ads/AdsLogic';
import { t } from '@/i18n/translation';
import { sp } from '@/responsive';
import { Chip, ChipRow, FILTER_DARK_BLUE } from '@/widgets/FilterChip';
import { TopSheet } from '@/widgets/TopSheet';
import { touchArea } from '@/widgets/touchArea';

const DARK_BLUE = FILTER_DARK_BLUE;

const KindChips = observer(function KindChips({ logic }: { logic: AdsLogic }) {
  const s = logic.state;
  const kinds = s.adsTypes.toArray();
  const selected = s.selectedTypeIndex.get();
  if (kinds.length === 0) return null;
  return (
    <ChipRow label="kinds">
      {kinds.map((kind, i) => (
        <Chip
          key={`kind-${kind.id}`}
          label={kind.memo ?? ''}
          selected={i === selected}
          onTap={() => logic.selectKind(i)}
        />
      ))}
    </ChipRow>
  );
});

const ServiceChips = observer(function ServiceChips({ logic }: { logic: AdsLogic }) {
  const s = logic.state;
  const services = s.services.toArray();
  const selected = s.selectedServiceIndex.get();
  if (services.length === 0) return null;
  return (
    <ChipRow label="services">
      {services.map((service, i) => (
        <Chip
          key={`service-${service.id}`}
          label={service.service_name?.name_fa ?? ''}
          selected={i === selected}
          onTap={() => logic.selectService(i)}
        />
      ))}
    </ChipRow>
  );
});

/** The filter sheet's content: kind chips, sub-kind chips and "تایید". */
export function AdsFilterBox({ close }: { close: (submitted?: boolean) => void }) {
  const logic = registry.find(AdsLogic);
  return (
    <TopSheet>
      <Box sx={{ height: '5vh' }} />
      <Typography sx={{ color: AppColor.white, fontSize: sp(13), textAlign: 'center' }}>
        {t('filtering')}
      </Typography>
      {logic && <KindChips logic={logic} />}
      {logic && <ServiceChips logic={logic} />}
      <Button
        variant="contained"
        disableElevation
        onClick={() => {
          logic?.submitFilter();
          close(true);
        }}
        sx={{
          ...touchArea,
          alignSelf: 'center',
          mt: '8px',
          borderRadius: '10px',
          bgcolor: DARK_BLUE,
          color: AppColor.white,
          paddingInline: '24px',
          '&:hover': { bgcolor: DARK_BLUE },
        }}
      >
        {t('submit')}
      </Button>
      <Box sx={{ height: '2vh' }} />
    </TopSheet>
  );
}
