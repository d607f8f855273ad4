import { useLayoutEffect, useReducer, useRef } from 'react';
import type { UserInfo } from '../../zelkadata/user_info';
import { cssColor } from '../src/css_color';
import { Icon } from '../src/icons';
import { useThemeColors } from '../window_theme';
import { badgeGlyph, nameText, paletteColorOf } from './avatar_look';

/** What the avatar reads of the participant's record; `userAvatar` is empty when there is no picture. */
export type AvatarUserInfo = Pick<UserInfo, 'id' | 'name' | 'userAvatar' | 'permanentlyMuted'>;

/** The live participant object: it tells its listeners when anything of it changes. */
export interface ChangeNotifier {
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

export interface AvatarProps {
  userInfo: AvatarUserInfo;
  size: number;
  user: ChangeNotifier;
  /** True while the participant may chat. */
  mayChat: () => boolean;
  isOnline: () => boolean;
  showBadge: boolean;
  /** Whether the local user may see the mute badge. */
  badgeForViewer: boolean;
}

const BADGE_BG = 0xff2e3038;
const BADGE_ICON = 0xfffe5250;

/** A participant as a circle: the picture, or the initials on a coloured disc; grey while offline. */
export function Avatar({ userInfo, size, user, mayChat, isOnline, showBadge, badgeForViewer }: AvatarProps) {
  const { color } = useThemeColors();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const first = useRef(user);

  // listens to the object it was first shown with, for as long as it is shown
  useLayoutEffect(() => {
    const target = first.current;
    let shown = true;
    const listener = () => {
      if (shown) redraw();
    };
    target.addListener(listener);
    return () => {
      shown = false;
      target.removeListener(listener);
    };
  }, []);

  const online = isOnline();
  const grey = color.at(3);
  const glyph = showBadge
    ? badgeGlyph({ mayChat: mayChat(), badgeForViewer, permanentlyMuted: userInfo.permanentlyMuted })
    : null;
  const disc = online ? paletteColorOf(userInfo.id) : grey;

  return (
    <div data-part="avatar" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: size / 2, overflow: 'hidden', isolation: 'isolate' }}>
        {userInfo.userAvatar !== '' ? (
          <>
            <img
              src={userInfo.userAvatar}
              alt={userInfo.name}
              style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
            />
            {online ? null : (
              <div
                data-part="offline-tint"
                style={{ position: 'absolute', inset: 0, background: cssColor(grey), mixBlendMode: 'color' }}
              />
            )}
          </>
        ) : (
          <div
            data-part="initials"
            data-color={disc}
            style={{
              width: 96,
              height: 96,
              transform: `scale(${size / 96})`,
              transformOrigin: '0 0',
              background: cssColor(disc),
              color: '#ffffff',
              fontSize: 32,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              lineHeight: 1,
              whiteSpace: 'nowrap',
            }}
          >
            {nameText(userInfo.name)}
          </div>
        )}
      </div>
      {glyph === null ? null : (
        <div
          data-part="mute-badge"
          data-glyph={glyph}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 16,
            height: 16,
            boxSizing: 'border-box',
            padding: 2,
            borderRadius: 8,
            background: cssColor(BADGE_BG),
          }}
        >
          <Icon glyph={glyph} size={12} color={BADGE_ICON} />
        </div>
      )}
    </div>
  );
}
