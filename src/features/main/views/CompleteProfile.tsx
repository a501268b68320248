/*
 * Draws the first-run prompt and opens it in a bottom sheet. One button moves the main screen to
 * its profile tab and then closes the sheet; the other only closes it. The controller comes in as
 * a prop, so the tab change goes through the same onTabChange the bottom bar uses. MainLogic
 * reaches showCompleteProfile through the dialogs object of the main page, which loads this module
 * when it is needed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppColor } from '@/common/AppColor';
import { router } from '@/core/ScreenRouter';
import type { MainLogic } from '@/features/main/MainLogic';
import { tx } from '@/i18n/screenTexts';
import { sp } from '@/responsive';

/** The prompt's text as the service's Persian copy has it. */
export const COMPLETE_PROFILE_TEXT = tx('completeProfileText');

/**
 * Index of the "profile" entry in the bottom bar's list, counted from 0; it has to change whenever
 * that list is reordered.
 */
const PROFILE_TAB = 4;

interface CompleteProfileProps {
  logic: MainLogic;
  close: () => void;
}

/** The first-run invitation to complete the professional profile. */
export function CompleteProfile({ logic, close }: CompleteProfileProps) {
  const button = {
    height: 50,
    minWidth: '40vw',
    borderRadius: '10px',
    color: AppColor.white,
    fontSize: 15,
    boxShadow: 'none',
  } as const;
  return (
    <Box
      data-testid="complete-profile"
      sx={{
        width: '100%',
        bgcolor: 'primary.main',
        borderRadius: '20px',
        color: AppColor.white,
        textAlign: 'center',
        px: 2,
        pt: 3,
      }}
    >
      <Box component="p" sx={{ m: 0, fontSize: sp(12), lineHeight: 1.9, whiteSpace: 'pre-line' }}>
        {COMPLETE_PROFILE_TEXT}
      </Box>
      <Box sx={{ height: '10vh' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '5vw' }}>
        <Button
          variant="contained"
          sx={{ ...button, bgcolor: AppColor.purple }}
          onClick={() => {
            // Sets both the controller's current index and the shared shownMainTab, so the profile
            // tab is already selected when the sheet goes away.
            logic.onTabChange(PROFILE_TAB);
            close();
          }}
        >
          {tx('completeProfile')}
        </Button>
        <Button variant="contained" sx={{ ...button, bgcolor: AppColor.grey600 }} onClick={close}>
          {tx('gotIt')}
        </Button>
      </Box>
      <Box sx={{ height: '5vh' }} />
    </Box>
  );
}

/** Opens the prompt in a bottom sheet half the screen tall. */
export function showCompleteProfile(logic: MainLogic): Promise<void> {
  // The final then drops whatever the sheet resolves with, which gives callers the plain
  // Promise<void> that MainDialogs asks for.
  return router
    .showSheet<void>((close) => <CompleteProfile logic={logic} close={() => close()} />, {
      anchor: 'bottom',
      label: tx('completeProfileTitle'),
      paperSx: {
        height: '50dvh',
        bgcolor: 'transparent',
        boxShadow: 'none',
        justifyContent: 'flex-end',
      },
    })
    .then(() => undefined);
}
