import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type Key, type ReactNode, useRef } from 'react';
import { config } from '@/config';
import { LazyPicture } from './LazyPicture';
import { openPicDetail } from './PicDetailPage';

/** A named group of pictures, as both profiles show their galleries. */
export interface PictureGroup<P> {
  name?: string | null;
  pics: readonly P[];
}

interface PictureGroupsProps<G extends PictureGroup<unknown>> {
  groups: readonly G[];
  testId: string;
  /** The key of a group that has pictures. */
  groupKey: (group: G, index: number) => Key;
  /** One picture of a group, with its key. */
  picture: (pic: G['pics'][number], index: number) => ReactNode;
}

/** The galleries of a profile: each group with pictures under its heading, empty groups left out. */
export function PictureGroups<G extends PictureGroup<unknown>>({
  groups,
  testId,
  groupKey,
  picture,
}: PictureGroupsProps<G>) {
  return (
    <Box data-testid={testId}>
      {groups.map((group, i) =>
        group.pics.length === 0 ? null : (
          <Box key={groupKey(group, i)} component="section" sx={{ pt: '20px' }}>
            <Typography
              component="h2"
              sx={{
                width: 150,
                bgcolor: 'primary.main',
                color: 'common.white',
                fontWeight: 'bold',
                fontSize: 14,
                borderRadius: '10px',
                textAlign: 'center',
                py: '6px',
                marginInlineStart: '8px',
              }}
            >
              {group.name}
            </Typography>
            <Box
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'space-evenly',
                rowGap: '12px',
                pt: '10px',
              }}
            >
              {group.pics.map((pic, j) => picture(pic, j))}
            </Box>
          </Box>
        ),
      )}
    </Box>
  );
}

/** One gallery picture with its title under it; a tap opens it in the viewer. */
export function PictureTile({ path, title, testId }: { path?: string; title: string; testId?: string }) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <ButtonBase
      ref={ref}
      data-testid={testId}
      onClick={path ? () => void openPicDetail(path, title, ref.current) : undefined}
      sx={{ display: 'flex', flexDirection: 'column', width: 'calc(100vw / 2.2)', borderRadius: '10px' }}
    >
      <LazyPicture
        src={path ? config.pictureUrl(path) : undefined}
        sx={{ width: 'calc(100vw / 2.2)', height: 'calc(100vh / 4.5)', borderRadius: '10px' }}
      />
      {title !== '' && (
        <Typography
          component="span"
          sx={{ fontSize: 12, pt: '4px', textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
      )}
    </ButtonBase>
  );
}
