/*
 * Draws the saved screen as a tab bar above one list of cards. The chosen tab lives in a
 * `SavedLogic`: a tap on a tab calls `select`, the observer reads the new value and hands it to
 * `Rows`, which asks the logic for that tab's rows. Ads and members share one card layout, and
 * each card both opens its item and carries a favourite button fed with a record rebuilt from the
 * row. The shown tab is also handed to the router's kept values.
 */
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { adRecord, memberRecord } from '@/common/keep/keptModels';
import { useController } from '@/core/ControllerRegistry';
import { useKeepValue, useRestored } from '@/core/RouterView';
import { openAdDetail } from '@/features/ads/views/openAdDetail';
import { openMemberProfile } from '@/features/members/profile/views/openMemberProfile';
import { SavedLogic, type SavedRow } from '@/features/saved/SavedLogic';
import { SAVED_TABS, type SavedTab } from '@/features/saved/SavedState';
import { type KeptTextKey, keptTexts } from '@/i18n/keptTexts';
import { APP_LOGO, pictureOf } from '@/widgets/appPictures';
import { FavouriteButton } from '@/widgets/FavouriteButton';
import { TitleBar } from '@/widgets/TitleBar';

const tabLabel: Record<SavedTab, KeptTextKey> = {
  ads: 'saved_ads',
  members: 'saved_members',
  recent: 'saved_recent',
};

const emptyText: Record<SavedTab, KeptTextKey> = {
  ads: 'saved_none_ads',
  members: 'saved_none_members',
  recent: 'saved_none_recent',
};

/**
 * The clamp works only with `-webkit-box`, the vertical orientation and the hidden overflow
 * together. `anywhere` breaks a long word without spaces, which would otherwise run past the card.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/**
 * Shows the app logo when the path gives no picture or the picture fails to load. If the logo
 * fails too, the flag is already set or the source stays the same, so no reload loop starts.
 */
function Thumb({ path }: { path: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const src = failed ? undefined : pictureOf(path);
  return (
    <Box
      component="img"
      src={src ?? APP_LOGO}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{
        width: 72,
        height: 72,
        borderRadius: '10px',
        objectFit: 'cover',
        flex: '0 0 auto',
        bgcolor: 'common.white',
      }}
    />
  );
}

/**
 * Brings both kinds to one shape for the card. Missing texts become empty strings, and an empty
 * detail leaves its line out.
 */
function rowTexts(row: SavedRow): { picture: string | undefined; title: string; detail: string } {
  if (row.kind === 'ad') {
    return { picture: row.ad.logo, title: row.ad.name ?? '', detail: row.ad.ad.affair ?? '' };
  }
  return { picture: row.member.logo, title: row.member.name, detail: row.member.description ?? '' };
}

function Row({ row }: { row: SavedRow }) {
  const { picture, title, detail } = rowTexts(row);
  const open = () => void (row.kind === 'ad' ? openAdDetail(row.ad) : openMemberProfile(row.id));
  // Passed as a function, so the record is built when the button asks for it and not on each draw.
  const record = () => (row.kind === 'ad' ? adRecord(row.ad) : memberRecord(row.id, toMember(row)));
  // The favourite button stands beside the `ButtonBase`, not inside it: nested buttons are invalid
  // HTML, and a tap on the inner one would bubble up and open the item too. The 40px at the end of
  // the text leave room for it.
  return (
    <Card elevation={1} sx={{ position: 'relative', borderRadius: '10px', mx: '10px', mt: '6px' }}>
      <ButtonBase
        onClick={open}
        data-testid="saved-row"
        sx={{ width: '100%', justifyContent: 'flex-start', alignItems: 'flex-start', gap: '10px', p: '8px' }}
      >
        <Thumb path={picture} />
        <Box sx={{ minWidth: 0, flex: 1, textAlign: 'start', paddingInlineEnd: '40px' }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 14, ...twoLines }}>{title}</Typography>
          {detail !== '' && (
            <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '4px', ...twoLines }}>
              {detail}
            </Typography>
          )}
          {row.note !== '' && (
            <Box
              data-testid="saved-note"
              sx={{ display: 'flex', gap: '4px', alignItems: 'flex-start', mt: '6px', color: 'primary.main' }}
            >
              <StickyNote2Outlined sx={{ fontSize: 16, flex: '0 0 auto', mt: '2px' }} aria-hidden="true" />
              <Typography sx={{ fontSize: 12, whiteSpace: 'pre-line', ...twoLines }}>{row.note}</Typography>
            </Box>
          )}
        </Box>
      </ButtonBase>
      <FavouriteButton kind={row.kind} id={row.id} record={record} overlay />
    </Card>
  );
}

/** A member row made again into what `memberRecord` reads, so a heart tapped twice keeps the same record. */
function toMember(row: Extract<SavedRow, { kind: 'member' }>) {
  return { full_name: row.member.name, logo: row.member.logo, description: row.member.description };
}

/**
 * Observables that `logic.rows` reads are tracked here because the call runs during this
 * component's render; moved into a callback, it would no longer redraw the list.
 */
const Rows = observer(function Rows({ logic, tab }: { logic: SavedLogic; tab: SavedTab }) {
  const rows = logic.rows(tab);
  // Also reached when records exist but none of them could be read, since `rows` leaves those out.
  if (rows.length === 0) {
    return (
      <Typography data-testid="saved-empty" sx={{ textAlign: 'center', color: 'text.secondary', p: 4 }}>
        {keptTexts[emptyText[tab]]}
      </Typography>
    );
  }
  // The recent list mixes kinds, so the id alone might repeat: ad 7 and member 7 get the keys
  // `ad:7` and `member:7`.
  return (
    <Box sx={{ pb: '16px' }}>
      {rows.map((row) => (
        <Row key={`${row.kind}:${row.id}`} row={row} />
      ))}
    </Box>
  );
});

/** Favourite ads, favourite members and the recently opened, as kept on this device. */
export const SavedPage = observer(function SavedPage() {
  // The tab shown comes back after a reload.
  const restored = useRestored<SavedTab>('tab');
  // The restored tab is applied while the logic is being made, before the tab is first read below.
  // `select` ignores a value outside `SAVED_TABS`, so an outdated one leaves the default `ads`.
  const logic = useController(SavedLogic, () => {
    const made = new SavedLogic();
    if (restored !== undefined) made.select(restored);
    return made;
  });
  // Read during render so that a tab change redraws the page; the same value is then kept under
  // the key `useRestored` reads.
  const tab = logic.state.tab.get();
  useKeepValue('tab', tab);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} data-testid="saved-page">
      <TitleBar
        title={keptTexts.saved_title}
        position="sticky"
        below={
          <Tabs
            value={tab}
            onChange={(_e, next: SavedTab) => logic.select(next)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: 'common.white' } } }}
          >
            {SAVED_TABS.map((name) => (
              <Tab
                key={name}
                value={name}
                label={keptTexts[tabLabel[name]]}
                sx={{ color: AppColor.white, opacity: 1, fontWeight: 'bold', minHeight: 44 }}
              />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ pt: '4px' }}>
        <Rows logic={logic} tab={tab} />
      </Box>
    </Box>
  );
});
