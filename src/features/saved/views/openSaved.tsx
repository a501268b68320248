import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppColor } from '@/common/AppColor';
import { router } from '@/core/ScreenRouter';
import { keptTexts } from '@/i18n/keptTexts';

/** Pushes the saved screen (favourites and recently opened); its code loads on first use. */
export async function openSaved(): Promise<void> {
  const { SavedPage } = await import('./SavedPage');
  await router.push(() => <SavedPage />, { name: 'SavedPage' });
}

router.registerRestorer('SavedPage', async () => {
  const { SavedPage } = await import('./SavedPage');
  return <SavedPage />;
});

/** The saved screen's heart on a title bar. */
export function SavedBarButton() {
  return (
    <IconButton
      aria-label={keptTexts.saved_title}
      onClick={() => void openSaved()}
      sx={{ color: AppColor.white }}
    >
      <FavoriteBorder />
    </IconButton>
  );
}

/** The way to the saved screen as a row of a hub; there offline too, whatever the account's state. */
export function SavedEntry({ onTap = () => void openSaved() }: { onTap?: () => void }) {
  return (
    <Card sx={{ borderRadius: 3, marginInline: 1.5, marginBlockEnd: 3 }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, paddingBlock: 2, paddingInline: 2 }}
      >
        <FavoriteBorder sx={{ color: AppColor.red }} />
        <Typography sx={{ fontWeight: 700 }}>{keptTexts.saved_title}</Typography>
      </ButtonBase>
    </Card>
  );
}
