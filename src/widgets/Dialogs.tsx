import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColor } from '../common/AppColor';
import { SharedHelper } from '../common/SharedHelper';
import { router } from '../core/ScreenRouter';
import { t } from '../i18n/translation';

function SignOutDialog({ onConfirm }: { onConfirm: () => void }) {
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
          onClick={onConfirm}
          sx={{
            width: 200,
            height: 40,
            borderRadius: '20px',
            bgcolor: AppColor.primaryColor,
            color: '#FFFFFF',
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
   * The sign-out confirmation. Confirming wipes the stores (not waited for) and opens "/login" on top;
   * the dialog stays beneath it, so coming back from the sign-in screen finds it open again.
   */
  async signOut(_screen?: unknown): Promise<void> {
    const owner = router.topEntryId;
    for (;;) {
      const confirmed = await router.showDialog<boolean>((close) => (
        <SignOutDialog onConfirm={() => close(true)} />
      ));
      if (!confirmed) return;
      void Dialogs.deleteShared();
      // Overlays always draw above screens here, so the dialog steps aside while the sign-in screen is up.
      const signIn = router.pushNamed('/login');
      // No sign-in screen came up (a route table without it): nothing to come back from.
      if (router.topEntryId === owner) return;
      await signIn;
      // Signing in again replaces the whole stack; only a plain "back" returns to the dialog.
      if (router.topEntryId !== owner) return;
    }
  },

  /** Forgets everything stored: every preference and the protected sign-in token. */
  async deleteShared(): Promise<void> {
    try {
      await SharedHelper.clearAll();
    } catch (e) {
      console.log('deleteShared failed', e);
    }
  },
};
