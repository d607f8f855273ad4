/**
 * One member of the member list: the row with its name cell (avatar, name with role suffix, the
 * excused-absence tag, stars and last-online time) and the strip of tool icons.
 */
import { type CSSProperties, memo, useContext } from 'react';
import { clock } from '../../../platform/clock';
import { StarWidget } from '../../../tobek_ui/component/alert';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { StarPicture } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../base_user';
import { BasicClassInfo } from '../class_info';
import { ExcusedAbsenceHelper } from '../excused_absence_helper';
import { liveUserManager } from '../live_user_manager';
import { isRichUser } from '../rich_user';
import { type MemberGlyphName, RowGlyph } from './member_glyphs';
import { isPad, MinuteTick, StarPillGround, showBesideOpener } from './member_parts';
import { classInfo, UserTool } from './user_tool';
import { moreStarsOffset, roomBelow } from './user_tool_strip';

/** The name with the role suffix of its class kind. */
export function nameText(u: BaseUser): string {
  const meeting = BasicClassInfo.current?.meetingMode ?? false;
  let key: string | null = null;
  if (meeting) key = u.isManager ? 'host' : u.userType === 'visitor' ? 'memberList_experience' : null;
  else if (u.userType === 'speaker') key = 'teacher';
  else if (u.userType === 'assistant') key = 'assistant';
  else if (u.userType === 'visitor') key = 'memberList_experience';
  return key ? `${u.name}(${getTrans(key)})` : u.name;
}

/** How long ago a member was last seen, from the seconds since. */
export function lastOnlineWord(seconds: number): string {
  if (seconds > 3600) return getTrans('memberList_1hour_ago');
  if (seconds > 120) return getTrans('memberList_xminute_ago', Math.trunc(seconds / 60));
  if (seconds > 60) return getTrans('memberList_1minute_ago');
  return getTrans('memberList_just_now');
}

/** For a manager viewer, how long ago an offline member was last seen. */
export function lastOnlineText(u: BaseUser, viewerIsManager: boolean): string | null {
  const last = u.sStatus?.lastOnlineTime ?? 0;
  if (!viewerIsManager || u.isOnline || !u.dStatus || last <= 0) return null;
  return lastOnlineWord((clock.now() - last) / 1000);
}

export function deviceGlyph(u: BaseUser): MemberGlyphName {
  const d = u.sStatus?.deviceInfo ?? [];
  const text = d.length >= 3 ? String(d[1] ?? '').toLowerCase() : '';
  return text.includes('pad') ? 'pad' : text.includes('pc') ? 'pc' : 'phone';
}

/** A tap on the stars rewards only an online student, from a manager whose permissions are not restricted. */
function rewardable(u: BaseUser): boolean {
  const me = liveUserManager()?.me ?? null;
  return !(classInfo()?.restrictPermission ?? false) && (me?.isManager ?? false) && u.isOnline && u.isListener;
}

/** The stars line: the device mark, the stars (a tap gives one) and the +5/+10 opener. */
function UserStars({ user }: { user: BaseUser }) {
  const me = liveUserManager()?.me ?? null;
  const stars = isRichUser(user) ? user.stars : 0;
  const shown = rewardable(user);
  return (
    <span className="zm-stars">
      {me?.isManager && user.isOnline ? (
        <span className="zm-device" data-part="device-mark" data-device={deviceGlyph(user)}>
          <RowGlyph name={deviceGlyph(user)} size={12} />
        </span>
      ) : (
        <span className="zm-no-device" />
      )}
      {user.isListener ? (
        <>
          <button
            type="button"
            data-part="member-stars"
            data-stars={stars}
            className="zm-star"
            onClick={() => {
              if (rewardable(user) && isRichUser(user)) user.reward();
            }}
          >
            <StarPicture size={12} />
            <span className="zm-small">{stars}</span>
          </button>
          {shown ? <MoreStars user={user} /> : <span className="zm-more-stars-none" />}
        </>
      ) : null}
    </span>
  );
}

/** The opener of "+5" and "+10" beside a student's stars: the pop-up opens under it, or above it near the foot. */
function MoreStars({ user }: { user: BaseUser }) {
  const { context } = useThemeColors();
  return (
    <button
      type="button"
      data-part="more-stars"
      className="zm-more-stars"
      onClick={(e) =>
        void showBesideOpener(
          e.currentTarget,
          context,
          (anchor, height) => moreStarsOffset(roomBelow(anchor, height)),
          <MoreStarsPopup user={user} />,
        )
      }
    >
      <span className="zm-more-stars-glyph">
        <RowGlyph name="down" size={7} />
      </span>
    </button>
  );
}

const MORE_STARS = [
  [5, 49],
  [10, 54],
] as const;

/** "+5" and "+10" for the student it was opened for; it stays open, so each tap rewards again. */
export function MoreStarsPopup({ user }: { user: BaseUser }) {
  const { color } = useThemeColors();
  const give = (n: number) => {
    const me = liveUserManager()?.me ?? null;
    if (me && !me.isListener && user.isListener && user.isOnline && isRichUser(user)) user.reward(n);
  };
  return (
    <div
      data-part="more-stars-popup"
      data-user={user.id}
      style={{
        width: 135,
        height: 48,
        boxSizing: 'border-box',
        paddingLeft: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: cssColor(color.at(7)),
        borderRadius: 6,
        boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
      }}
    >
      {MORE_STARS.map(([n, width]) => (
        <StarWidget key={n} text={`+${n}`} width={width} background={<StarPillGround />} onTap={() => give(n)} />
      ))}
    </div>
  );
}

/** The member's avatar with its online state and no-chat badge. */
export function UserAvatar({ user }: { user: BaseUser }) {
  const manager = liveUserManager()?.me?.isManager ?? false;
  return (
    <Avatar
      userInfo={{
        id: user.id,
        name: user.name,
        userAvatar: user.userAvatar,
        permanentlyMuted: user.isPermanentlyMuted,
      }}
      size={isPad() ? 38 : 30}
      user={user}
      mayChat={() => user.hasChat && !user.isPermanentlyMuted}
      isOnline={() => user.isOnline}
      showBadge={user.isOnline}
      badgeForViewer={manager}
    />
  );
}

/** The tag of a member excused from the class. */
export function MemberListExcusedAbsenceTag() {
  const { upgrade } = useThemeColors();
  return (
    <span
      className="zm-excused"
      style={{
        background: cssColor(upgrade.neutral.colorFillTertiary),
        color: cssColor(upgrade.neutral.colorTextTertiary),
      }}
    >
      {getTrans('member_list_excused_absence')}
    </span>
  );
}

/** How long ago an offline member was last seen, to a manager viewer; nothing otherwise. */
export function UserLastOnLine({
  user,
  part,
  className,
  style,
}: {
  user: BaseUser;
  part?: string;
  className?: string;
  style?: CSSProperties;
}) {
  // the list's minute ticks reach the text through the memo row
  useContext(MinuteTick);
  const last = lastOnlineText(user, liveUserManager()?.me?.isManager ?? false);
  if (!last) return null;
  return (
    <span data-part={part} className={className} style={style}>
      {last}
    </span>
  );
}

function UserInfo({ user }: { user: BaseUser }) {
  const me = liveUserManager()?.me ?? null;
  const manager = me?.isManager ?? false;
  return (
    <div className="zm-info">
      <UserAvatar user={user} />
      <div className="zm-text">
        <div className="zm-line">
          <span data-part="member-name" className="zm-name">
            {nameText(user)}
          </span>
          {ExcusedAbsenceHelper.shouldShowExcusedAbsenceTag(user.isExcusedAbsence, user.userType, manager) ? (
            <MemberListExcusedAbsenceTag />
          ) : null}
        </div>
        <div className="zm-sub">
          <UserStars user={user} />
          <UserLastOnLine user={user} className="zm-small" />
        </div>
      </div>
    </div>
  );
}

/**
 * The list row of a member; it follows the member's changes, and a parent's re-render passes it by.
 * A list that places its rows itself gives `top`: the row is then laid out, styled and painted on
 * its own (its pop-ups open as windows above the list). Its look is the member window's sheet
 * (`MemberRowStyle`) and colours.
 */
export const UserInfoInLine = memo(function UserInfoInLine({
  user,
  isLast,
  top,
}: {
  user: BaseUser;
  isLast: boolean;
  top?: number;
}) {
  useListen(user);
  const listener = liveUserManager()?.me?.isListener ?? false;
  let look = isPad() ? 'zm-row zm-tall' : 'zm-row';
  if (isLast) look += listener ? ' zm-last zm-gap' : ' zm-last';
  if (top !== undefined) look += ' zm-placed';
  return (
    <div
      data-part="member-row"
      data-user={user.id}
      data-online={user.isOnline ? '1' : '0'}
      className={look}
      style={top === undefined ? undefined : { top }}
    >
      <UserInfo user={user} />
      <UserTool user={user} />
    </div>
  );
});
