/** The teacher's list of the students who wrote private messages, the most recently active first. */
import { observer } from 'mobx-react-lite';
import { use, useEffect } from 'react';
import { Avatar } from '../../../../tobek_ui/component/avatar';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { getTrans } from '../../../../zelka/util/translate';
import { ChatMessage } from '../../../store/chat_message';
import type { ChatStore } from '../../../store/chat_store';
import { BottomEllipsisText } from '../common/bottom_ellipsis_text';
import { CountBadge, MessageRootContext, useMessageNotification } from '../common/chat_notifications';
import { withdrawnText } from '../message_item';

/** From the newest back: the first not withdrawn (or sent by me); else the newest. */
export function latestOf(messages: readonly ChatMessage[]): ChatMessage | null {
  // Walks backwards because the newest message stands last. For [a, b], with b withdrawn and not
  // sent by me, index 1 is passed over and a is returned.
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m && (!m.withdrawn || m.isSender)) return m;
  }
  // Reached when every message is withdrawn and none of them is mine, or when the list is empty.
  // at(-1) gives undefined for an empty list, which becomes null here.
  return messages.at(-1) ?? null;
}

/** The preview line of a thread's latest message. */
export function problemPreview(store: ChatStore, m: ChatMessage): string {
  // Withdrawal is checked before anything else, so such a message gets the wording of
  // withdrawnText, with neither the reply prefix nor the picture mark.
  if (m.withdrawn) return withdrawnText(store, m, m.text ?? '');
  const sender = store.getUser(m.senderId);
  // The prefix marks a message from the owner or an assistant. A sender the store does not know
  // gets none, so a picture from such a sender shows as the translated word in brackets alone.
  const prefix = sender && (sender.isOwner || sender.isAssitant) ? getTrans('REPLY') : '';
  return `${prefix}${m.isPicture ? `[${getTrans('Picture')}]` : (m.text ?? '')}`;
}

/**
 * Draws the row of one thread, or nothing when the thread has no message left to show. All hooks
 * run before the first early return, so their order stays the same on every render.
 */
const ProblemItem = observer(function ProblemItem({
  store,
  loginName,
}: {
  readonly store: ChatStore;
  readonly loginName: string;
}) {
  const { upgrade } = useThemeColors();
  const enter = use(MessageRootContext);
  const notify = useMessageNotification();
  const g = store.conversations.get(loginName);
  // The values are thrown away; the reads are what counts. An observer component renders again
  // when an observable it read while rendering changes, so without these two reads a change of
  // either counter would not by itself redraw the row.
  void g?.version;
  void g?.unreadVersion;
  const messages = g?.messages ?? [];
  // Stricter than latestOf: a thread with nothing but withdrawn messages gets no row, even if
  // latestOf would return one of mine. A missing conversation has become an empty list above and
  // also ends here.
  if (!messages.some((m) => !m.withdrawn)) return null;
  const latest = latestOf(messages);
  const user = store.getUser(loginName);
  // Narrows the type. The check above has already proved that the list is not empty, so latestOf
  // finds a message.
  if (!latest) return null;
  // An unknown user is shown under the login name, and further down a plain 36 px disc takes the
  // avatar's place, so the row keeps its layout.
  const name = user ? store.displayNameOf(user) : loginName;
  return (
    <button
      type="button"
      data-problem-item={loginName}
      onClick={() => {
        // The context may hold no function, hence the optional call; the notification goes out in
        // either case.
        enter?.(loginName);
        notify({ name: 'problemChat', text: loginName });
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        height: 64,
        padding: '0 12px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ position: 'relative', flex: 'none' }}>
        {user ? (
          <Avatar
            userInfo={{ id: user.id, name: user.name, userAvatar: user.userAvatar, permanentlyMuted: false }}
            size={36}
            user={user}
            mayChat={() => true}
            isOnline={() => user.isOnline}
            showBadge={false}
            badgeForViewer={false}
          />
        ) : (
          <span
            style={{
              display: 'block',
              width: 36,
              height: 36,
              borderRadius: 18,
              background: cssColor(upgrade.neutral.colorFillTertiary),
            }}
          />
        )}
        <span style={{ position: 'absolute', right: -6, top: -4 }}>
          <CountBadge count={g?.unread ?? 0} />
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <BottomEllipsisText
          text={name}
          maxLines={1}
          style={{ fontSize: 14, lineHeight: '20px', color: cssColor(upgrade.neutral.colorTextPrimary) }}
        />
        <span
          data-part="problem-item-preview"
          style={{
            fontSize: 14,
            lineHeight: '20px',
            color: cssColor(upgrade.neutral.colorTextTertiary),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {problemPreview(store, latest)}
        </span>
      </span>
      {/* the time sits at the foot of a 40-high box, level with the preview line */}
      <span style={{ flex: 'none', display: 'flex', alignItems: 'flex-end', height: 40 }}>
        <span
          data-part="problem-item-time"
          style={{ fontSize: 12, color: cssColor(upgrade.neutral.colorTextTertiary) }}
        >
          {latest.timeText ?? ChatMessage.currentTime}
        </span>
      </span>
    </button>
  );
});

/**
 * Draws one row per login name in the order the store keeps; nothing is sorted here. The login
 * name is also the React key, so a row keeps its component when the order changes.
 */
export const StudentProblemList = observer(function StudentProblemList({ store }: { readonly store: ChatStore }) {
  const { upgrade } = useThemeColors();
  // the thread opened from the list starts at its newest message
  useEffect(
    () => () => {
      // This runs in the effect's cleanup, so the flag is set when the list unmounts or is given
      // another store, not when it appears.
      store.mJustJumpToLatest = true;
    },
    [store],
  );
  // Read for tracking alone, like the counters in ProblemItem: a change of either one renders the
  // list again.
  void store.privateMessages.version;
  void store.recallChanged;
  if (store.conversationOrder.length === 0) {
    return (
      <div
        data-part="no-feedback"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          color: cssColor(upgrade.neutral.colorTextPrimary),
        }}
      >
        {getTrans('no_feedback')}
      </div>
    );
  }
  return (
    <div data-part="student-problem-list" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      {store.conversationOrder.map((n) => (
        <ProblemItem key={n} store={store} loginName={n} />
      ))}
    </div>
  );
});
