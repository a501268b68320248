/*
 * Binds a paging controller to the shared paged list and supplies what it shows for members:
 * cards, progress, an empty result and a failure with a retry button. The caller chooses the
 * controller and the scroll box, so the same list serves both the directory and the search. Rows
 * are keyed by member id, or by position (`i3`) when a member has none.
 */
import { Box, Button, CircularProgress, keyframes } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PagedList } from '@/core/PagedList';
import type { PagedListController } from '@/core/PagedListController';
import type { MemberState } from '@/features/members/directory/MemberState';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import type { MemberModel } from '@/models/members/MemberModel';
import { FailureText } from '@/widgets/FailureText';
import { NoItemWidget } from '@/widgets/NoItemWidget';
import { MemberCard } from './MemberCard';

const appear = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

// The list's states change with a 250 ms fade.
function Fade({ children }: { children: ReactNode }) {
  return <Box sx={{ animation: `${appear} 250ms ease-out both` }}>{children}</Box>;
}

const progress = () => (
  <Fade>
    <Box data-testid="members-progress" sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress aria-label={t('loading')} />
    </Box>
  </Fade>
);

const noItems = () => (
  <Fade>
    <Box sx={{ pt: 2 }}>
      <NoItemWidget />
    </Box>
  </Fade>
);

/**
 * The error value is not used here; `retry` is handed in by the paged list and goes to the button
 * as it is.
 */
const failed = (_error: unknown, retry: () => void) => (
  <Fade>
    <Box
      role="alert"
      data-testid="members-failed"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3, px: 2 }}
    >
      <FailureText sx={{ fontSize: 14, textAlign: 'center' }} text={tx('membersFailed')} />
      <Button variant="outlined" onClick={retry} sx={{ minHeight: 44 }}>
        {tx('retry')}
      </Button>
    </Box>
  </Fade>
);

/**
 * Follows the card's logo, a sixth of the screen's height, plus its 5 px top margin: 844 / 6
 * rounds to 141, giving 146. The 844 stands in where there is no window.
 */
const estimate = () => Math.round((typeof window === 'undefined' ? 844 : window.innerHeight) / 6) + 5;

/** The endless list of member cards, as the tab and the search show it; cards name types from `state`. */
export const MembersList = observer(function MembersList({
  paging,
  state,
  scrollElement,
}: {
  paging: PagedListController<MemberModel>;
  state: MemberState;
  scrollElement: () => HTMLElement | null;
}) {
  // Read here and not inside `itemBuilder`, so that this observer tracks the types and redraws the
  // cards once their names arrive.
  const memberTypes = state.memberTypes.toArray();
  return (
    <PagedList<MemberModel>
      controller={paging}
      scroll={scrollElement}
      estimateSize={estimate()}
      itemKey={(member, index) => member.id ?? `i${index}`}
      itemBuilder={(member) => <MemberCard member={member} memberTypes={memberTypes} />}
      firstPageProgress={progress}
      newPageProgress={progress}
      noItemsFound={noItems}
      noMoreItems={null}
      errorBuilder={failed}
    />
  );
});
