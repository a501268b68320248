import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { Typography } from '@mui/material';
import { router } from '@/core/ScreenRouter';
import { tx } from '@/i18n/screenTexts';
import { RoundDialog } from './dialogShell';

const LIMIT = 100;

function characters(text: string): string[] {
  // Whole user-perceived characters, so a cut never splits a letter from its marks or a surrogate pair.
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(new Intl.Segmenter('fa', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/** A text of more than 100 characters becomes its first 99 and "...". */
export function shortenMessage(text: string): string {
  const chars = characters(text);
  return chars.length > LIMIT ? `${chars.slice(0, LIMIT - 1).join('')}...` : text;
}

export interface PrivateMessageDialogProps {
  text: string;
  close: () => void;
}

/** The pop-up of an unread private message, leading to the inbox. */
export function PrivateMessageDialog({ text, close }: PrivateMessageDialogProps) {
  return (
    <RoundDialog
      icon={<ChatBubbleOutline sx={{ fontSize: 60, color: 'primary.main' }} />}
      contentTop={100}
      buttonText={tx('viewMessages')}
      onButton={() => {
        close();
        void router.pushNamed('/messages');
      }}
    >
      <Typography
        sx={{ fontSize: 16.5, textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {shortenMessage(text)}
      </Typography>
    </RoundDialog>
  );
}

/** Shows `PrivateMessageDialog` over the current screen; resolves when it closes. */
export function showPrivateMessageDialog(text: string, opts?: { dismissible?: boolean }): Promise<void> {
  return router
    .showDialog<void>((close) => <PrivateMessageDialog text={text} close={() => close()} />, opts)
    .then(() => undefined);
}
