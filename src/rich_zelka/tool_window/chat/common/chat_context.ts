/**
 * The chat context, one value each for the whole process: the store the message views read and drive,
 * whether the "message" tab is shown, and the screen y of the bottom of the message area.
 */
import type { ChatStore } from '../../../store/chat_store';

export const chatContext = {
  currentChatStore: null as ChatStore | null,
  /** True while the "message" tab is shown, false in the "feedback" tab. */
  isChat: true,
  /** Screen y of the bottom of the message area (logical px), measured after the body's first layout. */
  messageAreaBottom: 0,
};

/** The notifications chat views send up to the chat window. */
export type MessageNotificationName = 'Rebuild' | 'NewMessage' | 'Hidechat' | 'problemChat';

export interface MessageNotification {
  readonly name: MessageNotificationName;
  readonly text?: string;
}
