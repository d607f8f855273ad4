/**
 * One member of the member list: the row with its name cell (avatar, name with role suffix, the
 * excused-absence tag, stars and last-online time) and the strip of tool icons.
 */
import { type CSSProperties, memo, useCallback, useState } from 'react';
import { clock } from '../../../platform/clock';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { StarPicture } from '../../../tobek_ui/src/icons';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../base_user';
import { BasicClassInfo } from '../class_info';
import { ExcusedAbsenceHelper } from '../excused_absence_helper';
import { liveUserManager } from '../live_user_manager';
import { isRichUser } from '../rich_user';
import { type MemberGlyphName, RowGlyph } from './member_glyphs';
import { Dropdown, isPad, PopupHost } from './member_parts';
import { classInfo, UserTool } from './user_tool';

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

function rewardable(u: BaseUser): boolean {
  const me = liveUserManager()?.me ?? null;
  return !(classInfo()?.restrictPermission ?? false) && (me?.isManager ?? false) && u.isOnline && u.isListener;
}

/** The stars line: the device mark, the stars (a tap gives one) and the +5/+10 opener. */
function UserStars({ user }: { user: BaseUser }) {
  const me = liveUserManager()?.me ?? null;
  const stars = isRichUser(user) ? user.stars : 0;
  const give = (n: number) => {
    if (rewardable(user) && isRichUser(user)) user.reward(n);
  };
  return (
    <span className="zm-stars">
      {me?.isManager && user.isOnline ? <RowGlyph name={deviceGlyph(user)} size={12} /> : null}
      {user.isListener ? (
        <>
          <button type="button" data-part="member-stars" data-stars={stars} className="zm-star" onClick={() => give(1)}>
            <StarPicture size={12} />
            <span className="zm-small">{stars}</span>
          </button>
          <MoreStars shown={rewardable(user)} give={give} />
        </>
      ) : null}
    </span>
  );
}

/** The opener of "+5" and "+10" beside a student's stars; the opener shows only while the student may be rewarded. */
function MoreStars({ shown, give }: { shown: boolean; give: (n: number) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      {shown ? (
        <button type="button" data-part="more-stars" className="zm-more-stars" onClick={() => setOpen(!open)}>
          <RowGlyph name="down" size={10} />
        </button>
      ) : null}
      {open ? (
        <Dropdown onClose={() => setOpen(false)} style={{ top: 20, left: 0, width: 135, height: 48 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 12px' }}>
            {[5, 10].map((n) => (
              <button
                key={n}
                type="button"
                data-part={`stars-plus-${n}`}
                onClick={() => give(n)}
                style={{
                  all: 'unset',
                  padding: '2px 10px',
                  borderRadius: 12,
                  background: cssColor(0xffffa519),
                  color: '#fff',
                  fontSize: 12,
                  cursor: 'pointer',
                }}
              >
                +{n}
              </button>
            ))}
          </div>
        </Dropdown>
      ) : null}
    </>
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
  return <span className="zm-excused">{getTrans('member_list_excused_absence')}</span>;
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
 * its own, except while a pop-up of it is open and must reach past it. Its look is the member
 * window's sheet (`MemberRowStyle`) and colours.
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
  const [popups, setPopups] = useState(0);
  const popped = useCallback((open: boolean) => setPopups((n) => n + (open ? 1 : -1)), []);
  const listener = liveUserManager()?.me?.isListener ?? false;
  let look = isPad() ? 'zm-row zm-tall' : 'zm-row';
  if (isLast) look += listener ? ' zm-last zm-gap' : ' zm-last';
  if (top !== undefined) look += popups > 0 ? ' zm-placed zm-popped' : ' zm-placed';
  return (
    <div
      data-part="member-row"
      data-user={user.id}
      data-online={user.isOnline ? '1' : '0'}
      className={look}
      style={top === undefined ? undefined : { top }}
    >
      <PopupHost value={popped}>
        <UserInfo user={user} />
        <UserTool user={user} />
      </PopupHost>
    </div>
  );
});
