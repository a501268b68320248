import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppColor } from '@/common/AppColor';
import { config } from '@/config';
import { useRouteEntry } from '@/core/RouterView';
import { router } from '@/core/ScreenRouter';
import { APP_LOGO } from './appPictures';
import { TitleBar } from './TitleBar';

/** Shared-element tag of the picture: the source thumbnail carries it while the viewer opens and closes. */
export const PIC_HERO_TAG = 'MemberAdPic';

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void | Promise<void>) => {
    ready?: Promise<void>;
    finished: Promise<void>;
  };
};

/**
 * Runs `update` as a view transition where the browser has them: `from` carries the tag in the old view,
 * `to` in the new one (a tag must be unique on the page, so each holds it only for its own view).
 */
function withPictureTransition(
  from: HTMLElement | null | undefined,
  to: HTMLElement | null | undefined,
  update: () => void,
): void {
  const doc = document as ViewTransitionDocument;
  if (!doc.startViewTransition || !from?.isConnected) {
    update();
    return;
  }
  from.style.viewTransitionName = PIC_HERO_TAG;
  const transition = doc.startViewTransition(() => {
    from.style.viewTransitionName = '';
    if (to) to.style.viewTransitionName = PIC_HERO_TAG;
    flushSync(update);
  });
  // A skipped transition (tab hidden, a clashing tag) still applies the update; nothing to report.
  transition.ready?.catch(() => {});
  transition.finished
    .catch(() => {})
    .finally(() => {
      if (to && to !== from) to.style.viewTransitionName = '';
    });
}

/** Loads the picture first (briefly) so the transition lands on a drawn picture, not an empty box. */
function preload(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  const decoded = img.decode().catch(() => {});
  return Promise.race([decoded, new Promise<void>((resolve) => setTimeout(resolve, 300))]);
}

export interface PicDetailPageProps {
  /** Picture path relative to the service origin. */
  picture: string;
  /** "" for none. */
  caption: string;
  /** The thumbnail it was opened from, for the shared-element transition back. */
  source?: HTMLElement | null;
}

/** Full-screen black picture viewer, pushed as a screen object. */
export function PicDetailPage({ picture, caption, source }: PicDetailPageProps) {
  const entry = useRouteEntry();
  const [failed, setFailed] = useState(false);
  const url = picture ? config.pictureUrl(picture) : APP_LOGO;
  const picRef = useRef<HTMLImageElement>(null);
  const close = () => withPictureTransition(picRef.current, source, () => entry.close());

  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: AppColor.black,
        color: AppColor.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TitleBar position="sticky" color={AppColor.black} onBack={close} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 'min(100vw, 500px)',
            height: 500,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            component="img"
            ref={picRef}
            src={failed ? APP_LOGO : url}
            alt={caption}
            onError={() => setFailed(true)}
            style={{ viewTransitionName: PIC_HERO_TAG }}
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </Box>
        {caption !== '' && (
          <Box
            sx={{ width: '100%', bgcolor: 'rgba(0, 0, 0, 0.1)', padding: '2.5px', boxSizing: 'border-box' }}
          >
            <Typography
              sx={{
                color: AppColor.white,
                fontSize: 15,
                fontWeight: 600,
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {caption}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Opens the viewer over the current screen, morphing from `source` where the browser can. */
export async function openPicDetail(
  picture: string,
  caption: string,
  source?: HTMLElement | null,
): Promise<void> {
  if (picture) await preload(config.pictureUrl(picture));
  await new Promise<void>((resolve) => {
    // The viewer's picture is tagged from its first render on, so the new view finds it.
    withPictureTransition(source, undefined, () => {
      void router
        .push(() => <PicDetailPage picture={picture} caption={caption} source={source} />, {
          name: 'PicDetailPage',
        })
        .then(() => resolve());
    });
  });
}
