import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '@/core/ControllerRegistry';
import { AdLinkLogic } from '@/features/ads/AdLinkLogic';
import type { AdLinkStatus } from '@/features/ads/AdLinkState';
import { type ReachTextKey, rt } from '@/i18n/reachTexts';
import { t } from '@/i18n/translation';
import { TitleBar } from '@/widgets/TitleBar';
import { AdDetail } from './AdDetail';

const failure: Record<Exclude<AdLinkStatus, 'looking'>, ReachTextKey> = {
  // A found status with no ad cannot be shown either.
  found: 'ad_link_error',
  missing: 'ad_link_link_not_found',
  offline: 'ad_link_offline',
  error: 'ad_link_error',
};

/** The ad a shared link names: looked for, then shown as its detail; a line says so when it is not found. */
export const AdLinkPage = observer(function AdLinkPage({ id, hint }: { id: string; hint: string }) {
  const logic = useController(AdLinkLogic, () => new AdLinkLogic(id, hint));
  const status = logic.state.status.get();
  const ad = logic.state.ad.get();
  // A look that failed for want of a connection is made again once the connection is back.
  useEffect(() => {
    const retry = () => {
      if (logic.state.status.get() === 'offline') logic.look();
    };
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [logic]);
  if (status === 'found' && ad) return <AdDetail ad={ad} />;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} data-testid="ad-link">
      <TitleBar title={t('ad')} position="sticky" noWrap />
      <Box
        sx={{
          minHeight: '60dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          textAlign: 'center',
        }}
      >
        {status === 'looking' ? (
          <CircularProgress aria-label={t('loading')} />
        ) : (
          <>
            <Typography data-testid="ad-link-failed">{rt(failure[status])}</Typography>
            {status !== 'missing' && (
              <Button variant="contained" onClick={() => logic.look()} sx={{ minHeight: 44 }}>
                {rt('try_again')}
              </Button>
            )}
          </>
        )}
      </Box>
    </Box>
  );
});
