/** The label of whom a chat message goes to ("Send to: Everyone", "Private: Teacher"), and its three icons. */
import type { ReactNode } from 'react';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import { getUpgradeCurColor, useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../../liveclass/base_user';
import { BottomEllipsisText } from './common/bottom_ellipsis_text';
import { ChatGlyph, ChatIcon } from './common/chat_glyphs';

export function chatUserAvatar(u: BaseUser): ReactNode {
  // The avatar is used as a plain picture here: the muted flag is fixed to false, chatting is
  // always allowed and the badge is off. Online state is passed as a function, so it is read from
  // the user when called.
  return (
    <Avatar
      userInfo={{ id: u.id, name: u.name, userAvatar: u.userAvatar, permanentlyMuted: false }}
      size={16}
      user={u}
      mayChat={() => true}
      isOnline={() => u.isOnline}
      showBadge={false}
      badgeForViewer={false}
    />
  );
}

export function chatTeacherIcon(ctx: ViewContext, color?: number): ReactNode {
  // An explicit colour wins, even 0, because ?? falls back only on null or undefined. The theme is
  // looked up through ctx since this is a plain function rather than a component with hooks.
  return (
    <ChatIcon glyph={ChatGlyph.teacher} size={16} color={color ?? getUpgradeCurColor(ctx).neutral.colorTextPrimary} />
  );
}

export function chatGroupIcon(ctx: ViewContext, color?: number): ReactNode {
  return (
    <ChatIcon glyph={ChatGlyph.group} size={16} color={color ?? getUpgradeCurColor(ctx).neutral.colorTextPrimary} />
  );
}

export function ChatTargetLabel({
  privateTarget,
  name,
  icon,
  showArrow = false,
  arrowUp = false,
  showPrefix,
}: {
  /**
   * Chooses the prefix wording and nothing else, so it has no effect while showPrefix is false.
   */
  readonly privateTarget: boolean;
  readonly name: string;
  readonly icon: ReactNode;
  readonly showArrow?: boolean;
  /**
   * Has an effect only together with showArrow: the same drop-down glyph is turned by 180 degrees.
   */
  readonly arrowUp?: boolean;
  readonly showPrefix: boolean;
}) {
  const { upgrade } = useThemeColors();
  // The name needs a CSS colour string, while ChatIcon below takes the theme's own colour value
  // unconverted.
  const text = cssColor(upgrade.neutral.colorTextPrimary);
  // The name is held to one line of at most 140 and is cut there; the prefix does not wrap.
  return (
    <span
      data-part="chat-target"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0, fontSize: 14 }}
    >
      {showPrefix && (
        <span style={{ whiteSpace: 'nowrap', color: cssColor(upgrade.neutral.colorTextSecondary) }}>
          {getTrans(privateTarget ? 'private_to_prefix' : 'send_to_prefix')}
        </span>
      )}
      {icon}
      <BottomEllipsisText text={name} maxLines={1} style={{ maxWidth: 140, color: text }} />
      {showArrow && (
        <ChatIcon
          glyph={ChatGlyph.dropDown}
          size={16}
          color={upgrade.neutral.colorTextPrimary}
          style={{ transform: arrowUp ? 'rotate(180deg)' : 'none' }}
        />
      )}
    </span>
  );
}
