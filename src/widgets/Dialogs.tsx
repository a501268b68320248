import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColor } from '@/common/AppColor';
import { session } from '@/common/session/session';
import { useRouteEntry } from '@/core/RouterView';
import { router } from '@/core/ScreenRouter';
import { t } from '@/i18n/translation';

function SignOutDialog() {
  const entry = useRouteEntry();
  const confirm = () => {
    // A second tap while the sign-in screen comes up must not open it twice.
    if (!entry.isTop()) return;
    void Dialogs.deleteShared();
    session.openLogin(router);
  };
  return (
    <>
      <DialogTitle>{t('logout')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('are_you_sure')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disableElevation
          onClick={confirm}
          sx={{
            width: 200,
            height: 40,
            borderRadius: '20px',
            bgcolor: AppColor.primaryColor,
            color: AppColor.white,
            fontSize: 15,
            fontFamily: 'inherit',
            '&:hover': { bgcolor: AppColor.primaryColor },
          }}
        >
          {t('yes_sure')}
        </Button>
      </DialogActions>
    </>
  );
}

export const Dialogs = {
  /**
   * The sign-out confirmation. Confirming wipes the stores (not waited for) and replaces every screen with
   * "/login": nothing of the ended session is left for back to show. Resolves when it closes.
   */
  async signOut(_screen?: unknown): Promise<void> {
    await router.showDialog<void>(() => <SignOutDialog />);
  },

  /** Forgets everything stored: every preference and the protected sign-in token. */
  deleteShared(): Promise<void> {
    return session.forget();
  },
};
