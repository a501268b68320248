/*
 * Gets MessageLogic from useController, as the public tab does, but passes the private list to
 * MessageList, which handles the empty and failed states.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/core/ControllerRegistry';
import { MessageLogic } from '@/features/messages/MessageLogic';
import { MessageList } from './MessageList';

/** The first inbox tab: the user's own messages. */
export const PvListScreen = observer(function PvListScreen() {
  const logic = useController(MessageLogic, () => new MessageLogic());
  return <MessageList logic={logic} list={logic.inbox.privateMessages} />;
});
