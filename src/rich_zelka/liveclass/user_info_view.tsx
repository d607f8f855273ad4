import { timeFormats } from '../../commfunc/comm/time_strings';
import { Avatar } from '../../tobek_ui/component/avatar';
import { cssColor } from '../../tobek_ui/src/css_color';
import { StarPicture } from '../../tobek_ui/src/icons';
import { useThemeColors } from '../../tobek_ui/window_theme';
import { getTrans } from '../../zelka/util/translate';
import type { UserInfo as UserRecord } from '../../zelkadata/user_info';

/** Roles of a class member as the member list tags them. */
export type MemberRole = 'host' | 'teacher' | 'assistant' | 'experience' | 'student';

/** What a member's name cell reads of the member; it re-renders when the member notifies. */
export interface MemberCellUser {
  readonly info: UserRecord;
  readonly role: MemberRole;
  readonly online: boolean;
  readonly mayChat: boolean;
  readonly stars: number;
  /** Last time seen online, ms since the epoch; null when never. */
  readonly lastOnline: number | null;
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

const ROLE_KEYS: Partial<Record<MemberRole, string>> = {
  host: 'host',
  teacher: 'teacher',
  assistant: 'assistant',
  experience: 'memberList_experience',
};

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The name cell of a member row: avatar, name with role tag, stars and last-online time. */
export function UserInfo({ user }: { user: MemberCellUser }) {
  const { color } = useThemeColors();
  const roleKey = ROLE_KEYS[user.role];
  const name = roleKey ? `${user.info.name}(${getTrans(roleKey)})` : user.info.name;
  return (
    <div data-part="user-info" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ width: 8, flex: 'none' }} />
      <Avatar
        userInfo={user.info}
        size={32}
        user={user}
        mayChat={() => user.mayChat}
        isOnline={() => user.online}
        showBadge
        badgeForViewer
      />
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span style={{ ...oneLine, fontSize: 14, color: cssColor(color.at(2)) }}>{name}</span>
          {user.info.isExcusedAbsence ? (
            <span style={{ fontSize: 12, color: cssColor(color.at(3)) }}>
              {getTrans('member_list_excused_absence')}
            </span>
          ) : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: cssColor(color.at(3)) }}>
          <StarPicture size={12} />
          <span>{user.stars}</span>
          {user.lastOnline !== null ? <span>{timeFormats.timeHHMM.getContent(new Date(user.lastOnline))}</span> : null}
        </div>
      </div>
    </div>
  );
}
