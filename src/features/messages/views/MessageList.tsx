/*
 * Shows the messages of the list it is given, or one centred notice when that list is empty. The
 * load flag comes from the shared `MessageLogic`, so every mounted list sees the same failure, and
 * both the button and a returning connection go through `retryMessages`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ObservableList } from '@/core/observable';
import { onOnline } from '@/core/online';
import type { MessageLogic } from '@/features/messages/MessageLogic';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import type { PublicMessageModel } from '@/models/messages/PublicMessageModel';
import { sp } from '@/responsive';
import { FailureText } from '@/widgets/FailureText';
import { MessageCard } from './MessageCard';

interface Props {
  logic: MessageLogic;
  list: ObservableList<PublicMessageModel>;
}

/** One tab's messages; empty (also while loading) shows "nothing found", a failed load says so with a retry. */
export const MessageList = observer(function MessageList({ logic, list }: Props) {
  const messages = list.toArray();
  const failed = logic.state.loadFailed.get();
  // A failed load asks again once when the connection comes back (both tabs share the one load).
  useEffect(() => {
    // With no failure nothing is subscribed. What `onOnline` returns becomes the effect's cleanup,
    // run when the flag changes or the list unmounts.
    if (!failed) return undefined;
    return onOnline(() => {
      // Checked again when the event fires: the first list to react clears the flag synchronously
      // inside `retryMessages`, so the second one finds it false and sends no duplicate request.
      if (logic.state.loadFailed.get()) logic.retryMessages();
    });
  }, [failed, logic]);
  // The failure notice belongs to the empty list only; messages already received stay on screen
  // when a later load fails.
  if (messages.length === 0) {
    return (
      <Box
        role={failed ? 'alert' : undefined}
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          padding: 3,
          boxSizing: 'border-box',
        }}
      >
        {failed ? (
          <>
            <FailureText sx={{ fontSize: sp(16), textAlign: 'center' }} text={tx('messagesFailed')} />
            <Button variant="outlined" onClick={() => logic.retryMessages()}>
              {tx('retry')}
            </Button>
          </>
        ) : (
          <Typography sx={{ fontSize: sp(16) }}>{t('no_item')}</Typography>
        )}
      </Box>
    );
  }
  // Rows are keyed by message id; one without an id falls back to its position, such as "i0" for
  // the first.
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: '15px 15px 96px',
        display: 'flex',
        flexDirection: 'column',
        gap: '15px',
      }}
    >
      {messages.map((message, index) => (
        <li key={message.id ?? `i${index}`}>
          <MessageCard message={message} />
        </li>
      ))}
    </Box>
  );
});
