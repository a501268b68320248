/*
 * Shows the loaded members ordered by distance from a given point, as plain cards with no paging
 * of its own. Types and items are read during the observed render, so a change in either list
 * sorts and draws again.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { LatLng } from '@/common/reach/distance';
import { nearestFirst } from '@/common/reach/distance';
import type { MemberState } from '@/features/members/directory/MemberState';
import { rt } from '@/i18n/reachTexts';
import { NoItemWidget } from '@/widgets/NoItemWidget';
import { MemberCard } from './MemberCard';

/** The members loaded so far, nearest to `from` first; the line above says that only those are ordered. */
export const NearestMembers = observer(function NearestMembers({
  state,
  from,
}: {
  state: MemberState;
  from: LatLng;
}) {
  const memberTypes = state.memberTypes.toArray();
  // Each member serves as its own position, hence the identity function. The sorted result is used
  // for drawing and is not written back to the state.
  const members = nearestFirst(state.membersPaging.items.toArray(), from, (m) => m);
  return (
    <Box data-testid="members-nearest">
      <Typography role="status" sx={{ fontSize: 12, color: 'text.secondary', px: '14px', py: '8px' }}>
        {rt('nearest_note')}
      </Typography>
      {members.length === 0 ? (
        <NoItemWidget />
      ) : (
        members.map((member, i) => (
          <MemberCard key={member.id ?? `i${i}`} member={member} memberTypes={memberTypes} />
        ))
      )}
    </Box>
  );
});
