/** The notifications chat views send up to the chat window, and the body's action of opening one thread. */
import { createContext, use } from 'react';
import type { MessageNotification } from './chat_context';

export const MessageNotificationContext = createContext<(n: MessageNotification) => void>(() => {});

/** Sends a notification up to the enclosing chat window (nothing outside one). */
export function useMessageNotification(): (n: MessageNotification) => void {
  return use(MessageNotificationContext);
}

/** The tab body's action that opens one student's questions, for the question list. */
export const MessageRootContext = createContext<((loginName: string) => void) | null>(null);

/** A count badge: the count up to 99, "99+" above; none at 0. */
export function badgeText(n: number): string | null {
  if (n < 1) return null;
  return n > 99 ? '99+' : String(n);
}

/** The badge's width: 12 up to 10, 19 up to 99, 27 from 100. */
export function badgeWidth(n: number): number {
  if (n <= 10) return 12;
  return n <= 99 ? 19 : 27;
}

export function CountBadge({ count }: { readonly count: number }) {
  const text = badgeText(count);
  if (!text) return null;
  return (
    <span
      data-part="count-badge"
      style={{
        display: 'inline-block',
        // the width steps with the count; the text is centred in it, never widening it
        width: badgeWidth(count),
        height: 12,
        lineHeight: '12px',
        borderRadius: 6,
        fontSize: 9,
        textAlign: 'center',
        color: '#fff',
        background: '#FFA519',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
