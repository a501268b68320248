/*
 * Lists the kinds of ad for one member type and opens the ad form for the one tapped. The screen
 * asks the controller for the kinds as it opens, and an observer body follows the controller's
 * flags to show a spinner, a retry or the list. A tap and a restore after a reload both go through
 * `formScreen`, so the form starts from the same state either way. A failed request is repeated by
 * the retry button or when the page comes back online.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { Box, Button, ButtonBase, Card, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { registry } from '@/core/ControllerRegistry';
import { router } from '@/core/ScreenRouter';
import { CreateAdLogic } from '@/features/create-ad/CreateAdLogic';
import { createAdTexts } from '@/features/create-ad/createAdTexts';
import { t } from '@/i18n/translation';
import { onOnline } from '@/platform/pageEvents';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { TitleBar } from '@/widgets/TitleBar';

export interface AdsTypesScreenProps {
  memId: string;
  /**
   * Used twice: to ask for the kinds, and as the form's `type`.
   */
  memType: string;
  title: string;
}

/** The ad tab's controller, once the main screen has made it again after a reload (undefined when it never comes). */
export async function whenAdLogic(): Promise<CreateAdLogic | undefined> {
  // Looks at once and then every 50 ms, 100 times in all (5000 / 50), so a caller waits about five
  // seconds before it gets undefined.
  for (let waited = 0; waited < 5000; waited += 50) {
    const logic = registry.find(CreateAdLogic);
    if (logic) return logic;
    await new Promise((done) => setTimeout(done, 50));
  }
  return undefined;
}

/**
 * Kept with the history entry and read back by `restoreAdStore`. A field added here also needs
 * adding to the check there, because the cast would hide that it is missing.
 */
interface FormArgs {
  title: string;
  id: string;
  type: string;
  memId: string;
}

async function formScreen(logic: CreateAdLogic, a: FormArgs) {
  logic.getServicesWithId(a.id);
  // Must come before the form mounts, since `AdStore` takes its first picture from this field; the
  // last ad's picture would otherwise turn up in the new one.
  logic.state.adImage = undefined;
  const { AdStore } = await import('./AdStore');
  return <AdStore title={a.title} id={a.id} type={a.type} memId={a.memId} />;
}

async function openForm(logic: CreateAdLogic, id: number, memo: string, memType: string, memId: string) {
  const args: FormArgs = { title: memo, id: String(id), type: memType, memId };
  // The form is built before the push, so the list stays on screen while the form's code loads.
  const screen = await formScreen(logic, args);
  // Its arguments go with it; the form keeps its typed texts across a reload itself.
  await router.push(() => screen, { name: 'AdStore', args });
}

/** The ad form kept in a history entry, rebuilt after a reload above the kinds it came from. */
export async function restoreAdStore(args: unknown): Promise<ReactElement | undefined> {
  const a = args as Partial<Record<keyof FormArgs, unknown>> | undefined;
  // Only the types are checked, so an empty title passes, as it must for a kind without a memo.
  // Unusable arguments end here, before any waiting for the controller.
  if (!a || ![a.title, a.id, a.type, a.memId].every((v) => typeof v === 'string')) return undefined;
  const logic = await whenAdLogic();
  return logic ? formScreen(logic, a as FormArgs) : undefined;
}

const KindsBody = observer(function KindsBody({
  logic,
  memId,
  memType,
}: { logic: CreateAdLogic } & Omit<AdsTypesScreenProps, 'title'>) {
  const s = logic.state;
  // Tested before the failure flag, so a repeated request shows the spinner even if the earlier
  // failure is still marked.
  if (s.subAdsLoading.get()) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', paddingTop: '30vh' }}>
        <CircularProgress aria-label={createAdTexts.loading} />
      </Box>
    );
  }
  if (s.subAdsFailed.get()) {
    return (
      <Box sx={{ textAlign: 'center', paddingTop: '25vh' }}>
        <Typography>{createAdTexts.kindsFailed}</Typography>
        <Button onClick={() => logic.getSubAds(memType)} sx={{ mt: 1, minHeight: 44 }}>
          {createAdTexts.retry}
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ padding: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Card elevation={3} sx={{ borderRadius: '10px', padding: '12px' }}>
        <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 15 }}>
          {t('ad_type')}
        </Typography>
      </Card>
      <Card sx={{ borderRadius: '10px' }}>
        {s.subAds.toArray().map((kind, i) => (
          <ButtonBase
            key={kind.id ?? i}
            onClick={() => {
              // A kind without an id is still listed, but tapping it does nothing, as the form
              // needs the id. The test is against undefined, so an id of 0 opens normally.
              if (kind.id === undefined) return;
              void openForm(logic, kind.id, kind.memo ?? '', memType, memId);
            }}
            sx={{
              width: '100%',
              minHeight: 52,
              paddingInline: '16px',
              display: 'flex',
              justifyContent: 'space-between',
              borderTop: i === 0 ? 'none' : '1px solid',
              borderColor: 'divider',
              fontFamily: 'inherit',
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 15, textAlign: 'start' }}>
              {kind.memo ?? ''}
            </Typography>
            <DirectionalIcon icon={ArrowForwardIos} sx={{ fontSize: 18 }} />
          </ButtonBase>
        ))}
      </Card>
    </Box>
  );
});

/** The kinds of ad open to one of the user's member profiles. */
export function AdsTypesScreen({ memId, memType, title }: AdsTypesScreenProps) {
  const logic = registry.find(CreateAdLogic);
  // Once per opening, before the first paint (so the last type's kinds never flash); asking on every render
  // would loop, as the answer redraws the screen.
  useState(() => logic?.getSubAds(memType));
  useEffect(() => {
    if (!logic) return undefined;
    return onOnline(() => {
      // The flag is read when the event fires, not when the effect is set up, so the listener sees
      // the latest outcome. A list that loaded well is not asked for again.
      if (logic.state.subAdsFailed.get()) logic.getSubAds(memType);
    });
  }, [logic, memType]);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <TitleBar title={title} noWrap />
      {logic && <KindsBody logic={logic} memId={memId} memType={memType} />}
    </Box>
  );
}
