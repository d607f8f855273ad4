/**
 * The message list of the tab body: the public messages in the "message" tab, one student's thread or
 * the private messages in the "feedback" tab; each row a message item, a sender nobody knows an empty
 * row.
 */
import type { ChatMessage } from '../../store/chat_message';
import type { ChatStore } from '../../store/chat_store';
import { chatContext } from './common/chat_context';
import { ChatListAnchor } from './common/chat_list_anchor';
import { MessageItem } from './message_item';

/** The list the record shows: public while the chat tab is shown, else the thread or all private messages. */
export function recordMessages(store: ChatStore, isChat: boolean, loginName: string): readonly ChatMessage[] {
  if (isChat) return store.publicMessages.messages;
  if (loginName !== '') return store.conversations.get(loginName)?.messages ?? [];
  return store.privateMessages.messages;
}

export function MessageRecord({ store, loginName }: { readonly store: ChatStore; readonly loginName: string }) {
  const isChat = chatContext.isChat;
  const group = () =>
    isChat ? store.publicMessages : loginName !== '' ? store.conversations.get(loginName) : store.privateMessages;
  return (
    <ChatListAnchor
      key={`${isChat}/${loginName}`}
      store={store}
      messages={() => recordMessages(store, isChat, loginName)}
      version={() => store.version + (group()?.version ?? 0)}
      renderRow={(m) =>
        m.isPinNotice || store.getUser(m.senderId) || m.isSender ? <MessageItem store={store} message={m} /> : null
      }
    />
  );
}
