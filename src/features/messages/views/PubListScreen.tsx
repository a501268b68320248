/*
 * Gets MessageLogic from useController, with a factory to build it, and passes it with its public
 * list to MessageList, which does the drawing.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/core/ControllerRegistry';
import { MessageLogic } from '@/features/messages/MessageLogic';
import { MessageList } from './MessageList';

/** The second inbox tab: the public notices. */
export const PubListScreen = observer(function PubListScreen() {
  const logic = useController(MessageLogic, () => new MessageLogic());
  return <MessageList logic={logic} list={logic.inbox.publicMessages} />;
});
