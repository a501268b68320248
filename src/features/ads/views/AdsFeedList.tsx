import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, keyframes } from '@mui/material';
import type { ReactNode } from 'react';
import { PagedList } from '@/core/PagedList';
import type { PagedListController } from '@/core/PagedListController';
import { tx } from '@/i18n/screenTexts';
import type { Admodel } from '@/models/ads/Admodel';
import { FailureText } from '@/widgets/FailureText';
import { NoItemWidget } from '@/widgets/NoItemWidget';
import { Shimmer } from '@/widgets/Shimmer';
import { AdCard, AdCardPlaceholder } from './AdCard';
import { openAdDetail } from './openAdDetail';

const failedTexts = { failed: tx('pageFailed'), retry: tx('retry') };

const appear = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

function Fade({ children }: { children: ReactNode }) {
  return <Box sx={{ animation: `${appear} 250ms ease-out both` }}>{children}</Box>;
}

const firstPage = () => (
  <Fade>
    <Shimmer active>
      <Box data-testid="first-page-progress" sx={{ height: '70vh', overflow: 'hidden' }}>
        {Array.from({ length: 6 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <AdCardPlaceholder key={i} />
        ))}
      </Box>
    </Shimmer>
  </Fade>
);

const newPage = () => (
  <Fade>
    <Shimmer active>
      <AdCardPlaceholder />
    </Shimmer>
  </Fade>
);

const noItems = () => (
  <Fade>
    <Box sx={{ pt: 2 }}>
      <NoItemWidget />
    </Box>
  </Fade>
);

// A failed page says so, or that there is no connection while the browser reports none; the list asks again
// by itself once it is back.
const failed = (_error: unknown, retry: () => void) => (
  <Box
    role="alert"
    data-testid="page-failed"
    sx={{
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 1,
      py: 2,
      px: 2,
      textAlign: 'center',
    }}
  >
    <FailureText sx={{ fontSize: 14 }} text={failedTexts.failed} />
    <Button variant="outlined" onClick={retry} startIcon={<RefreshIcon />} sx={{ minHeight: 44 }}>
      {failedTexts.retry}
    </Button>
  </Box>
);

// Module-level, so the cards' props stay the same from one scroll frame to the next and the memoised cards
// are not drawn again.
const openAd = (ad: Admodel) => void openAdDetail(ad);
const adItem = (ad: Admodel) => <AdCard ad={ad} onOpen={openAd} />;

/** The endless list of ad cards, as the feed and the search show it. */
export function AdsFeedList({
  paging,
  scrollElement,
}: {
  paging: PagedListController<Admodel>;
  scrollElement: () => HTMLElement | null;
}) {
  return (
    <PagedList<Admodel>
      controller={paging}
      scroll={scrollElement}
      estimateSize={Math.round((typeof window === 'undefined' ? 844 : window.innerHeight) * 0.2) + 5}
      itemBuilder={adItem}
      firstPageProgress={firstPage}
      newPageProgress={newPage}
      noItemsFound={noItems}
      noMoreItems={null}
      errorBuilder={failed}
    />
  );
}
