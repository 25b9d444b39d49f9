import { ChatStrategyPanel } from '../strategy/chat/ChatStrategyPanel';
import { openStrategyPicker } from '../strategy/chat/openStrategyPicker';
import { ChatDetailPage } from './ChatPage';
import { openChatProfile } from './openChatProfile';

/** The chat page with what it opens from a chat: the strategy panel and the peer's profile. */
export function ChatDetailEntry({ uid, peerId }: { uid: bigint; peerId: bigint }) {
  return (
    <ChatDetailPage
      uid={uid}
      peerId={peerId}
      buildStrategyPanel={(auxiliary, input) => (
        <ChatStrategyPanel
          chatId={peerId}
          isAuxiliary={auxiliary}
          sendable={input}
          pickStrategy={openStrategyPicker}
        />
      )}
      openProfile={openChatProfile}
    />
  );
}
