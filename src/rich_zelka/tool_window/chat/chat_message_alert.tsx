/** The small card that announces a new chat message, or a student coming online or going offline. */
import { Avatar } from '../../../tobek_ui/component/avatar';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { BaseUser } from '../../liveclass/base_user';

/**
 * Eight hex digits with the alpha first: ff is opaque, then 10, be and a0 are red, green and blue.
 */
const GREEN = 0xff10bea0;

/**
 * Draws just what it is given: the time comes as finished text, and how long the card stays is up
 * to whoever shows it. The widths inside add up to the card's: 200 less 16 of padding, 28 of
 * avatar and 8 of gap leaves 148, which is the width of the text line and of name and time
 * together (112 + 36). A change to one needs the others adjusted.
 */
export function ChatMessageAlert({
  user,
  text,
  time,
}: {
  readonly user: BaseUser;
  readonly text: string;
  readonly time: string;
}) {
  const { color } = useThemeColors();
  // Shared by name, time and text. The ellipsis appears because each of them also sets a fixed
  // width; without one a long text would not be cut.
  const line = {
    fontSize: 12,
    lineHeight: '18px',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  } as const;
  return (
    <div
      data-part="chat-message-alert"
      style={{
        width: 200,
        height: 44,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        borderRadius: 6,
        background: cssColor(color.at(5)),
        boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
      }}
    >
      <Avatar
        userInfo={{ id: user.id, name: user.name, userAvatar: user.userAvatar, permanentlyMuted: false }}
        size={28}
        user={user}
        mayChat={() => true}
        isOnline={() => user.isOnline}
        showBadge={false}
        badgeForViewer={false}
      />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ display: 'flex' }}>
          <span style={{ ...line, width: 112, color: cssColor(GREEN) }}>{user.name}</span>
          <span style={{ ...line, width: 36, textAlign: 'right', color: cssColor(GREEN) }}>{time}</span>
        </div>
        <span data-part="alert-text" style={{ ...line, width: 148, color: cssColor(color.at(0)) }}>
          {text}
        </span>
      </div>
    </div>
  );
}
