import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';
import { PagedList } from '../../../core/PagedList';
import type { PagedListController } from '../../../core/PagedListController';
import type { Admodel } from '../../../models/ads/Admodel';
import { NoItemWidget } from '../../../widgets/NoItemWidget';
import { Shimmer } from '../../../widgets/Shimmer';
import { AdCard, AdCardPlaceholder } from './AdCard';
import { openAdDetail } from './openAdDetail';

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
      itemBuilder={(ad) => <AdCard ad={ad} onOpen={(a) => void openAdDetail(a)} />}
      firstPageProgress={firstPage}
      newPageProgress={newPage}
      noItemsFound={noItems}
      noMoreItems={null}
    />
  );
}
