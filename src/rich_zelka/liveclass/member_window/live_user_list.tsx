/**
 * The member list of a comment-only live stream: the online count with the copy menu, and a simpler
 * row per student (name with role suffix, last-online time, the device mark and more, or the stage tag).
 */
import { memo } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../base_user';
import { ExcusedAbsenceHelper } from '../excused_absence_helper';
import type { ListenerGroup } from '../group';
import { type LiveUserManager, liveUserManager } from '../live_user_manager';
import { GroupToolCopyMore } from './member_copy_menu';
import { GlyphIcon } from './member_glyphs';
import { totalOf } from './member_groups';
import { isPad, MinuteTick, oneLine, UserInfoOnlineNumber, useMinuteRebuild } from './member_parts';
import { deviceGlyph, MemberListExcusedAbsenceTag, UserAvatar, UserLastOnLine } from './user_info_in_line';
import { USER_TOOL_ICONS, UserToolContext } from './user_tool';
import type { UserToolName } from './user_tool_strip';

/** The name with the role suffix; the meeting kind of the class plays no part here. */
export function liveNameText(u: BaseUser): string {
  // Speaker, assistant and visitor each have their own translation key. Any other kind, a plain
  // student included, gives null and so gets no suffix.
  const key =
    u.userType === 'speaker'
      ? 'teacher'
      : u.userType === 'assistant'
        ? 'assistant'
        : u.userType === 'visitor'
          ? 'memberList_experience'
          : null;
  // A speaker named Li becomes "Li(", the translation of 'teacher', then ")". With a null key the
  // bare name is returned.
  return key ? `${u.name}(${getTrans(key)})` : u.name;
}

/** The strip's items as the viewer sees them: the device mark, more, or the stage tag. */
export function liveToolItems(viewer: BaseUser | null, member: BaseUser): ('device' | UserToolName)[] {
  // This check comes first, so the row of a manager has no items whoever looks at it, another
  // manager included.
  if (member.isManager) return [];
  // A missing viewer counts as no manager here and as no listener below, so it ends at the empty
  // list. For a manager the device mark depends on the student being online, while "more" stays
  // for an offline one and is only disabled by the row's tool context.
  if ((viewer?.isManager ?? false) && member.isListener) return member.isOnline ? ['device', 'more'] : ['more'];
  // A student sees the stage tag on every student row, their own included, whether that member is
  // online or not.
  if ((viewer?.isListener ?? false) && member.isListener) return ['stand'];
  // What is left: no viewer, a viewer who is neither manager nor student, or a member who is
  // neither.
  return [];
}

/**
 * Turns the names from liveToolItems into icons. It listens to nothing itself: it is drawn again
 * together with its row, which listens to the member.
 */
function LiveUserTool({ user }: { user: BaseUser }) {
  const { color } = useThemeColors();
  const me = liveUserManager()?.me ?? null;
  // One flag for the whole strip, handed down through UserToolContext. It is false just for a
  // manager looking at an online member, so a student viewer's stage tag is drawn under a disabled
  // context, and so is "more" on an offline student.
  const disabled = !(user.isOnline && (me?.isManager ?? false));
  // On a pad the second and later items get a 4 pixel gap; the first one stays flush.
  const pad = isPad();
  return (
    <UserToolContext value={{ disabled }}>
      <div data-part="live-user-tool" style={{ display: 'flex', alignItems: 'center', flex: 'none', marginRight: 4 }}>
        {liveToolItems(me, user).map((n, i) => {
          // 'device' has no entry in the icon table. It becomes null here, which selects the plain
          // glyph below instead of a tool component.
          const Icon = n === 'device' ? null : USER_TOOL_ICONS[n];
          return (
            <span key={n} style={{ marginLeft: pad && i > 0 ? 4 : 0, display: 'flex' }}>
              {Icon ? (
                <Icon user={user} />
              ) : (
                <span data-part="device-mark" data-device={deviceGlyph(user)}>
                  <GlyphIcon name={deviceGlyph(user)} size={12} color={cssColor(color.at(2))} />
                </span>
              )}
            </span>
          );
        })}
      </div>
    </UserToolContext>
  );
}

/**
 * The left part of a row: avatar, name line and last-online line. The zero minimum widths let the
 * text column shrink inside the flex row, so a long name gives way and does not push the tools
 * out.
 */
function LiveUserInfo({ user }: { user: BaseUser }) {
  const { color } = useThemeColors();
  const me = liveUserManager()?.me ?? null;
  const manager = me?.isManager ?? false;
  const pad = isPad();
  // The excused tag depends on the member's flag, the member's kind and whether the viewer is a
  // manager, so the same row can differ between viewers.
  const excusedTag = ExcusedAbsenceHelper.shouldShowExcusedAbsenceTag(user.isExcusedAbsence, user.userType, manager);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
      <div style={{ width: 8, flex: 'none' }} />
      <UserAvatar user={user} />
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span data-part="member-name" style={{ ...oneLine, fontSize: pad ? 14 : 12, color: cssColor(color.at(2)) }}>
            {liveNameText(user)}
          </span>
          {excusedTag ? <MemberListExcusedAbsenceTag /> : null}
        </div>
        <UserLastOnLine
          user={user}
          part="last-online"
          style={{ ...oneLine, fontSize: 12, color: cssColor(color.at(2)) }}
        />
      </div>
    </div>
  );
}

/** A live-stream member row; it follows the member's changes. */
export const LiveUserInfoInLine = memo(function LiveUserInfoInLine({
  user,
  isLast,
}: {
  /**
   * The row subscribes to this object, and its id is also written to the row element.
   */
  user: BaseUser;
  /**
   * Rounds the row's bottom corners and, for a student viewer, adds a 4 pixel margin under it.
   */
  isLast: boolean;
}) {
  const { color } = useThemeColors();
  // The row is memoised, and a change inside the same user object leaves its props equal. Without
  // this subscription the name, device mark and tools would keep their old state.
  useListen(user);
  const listener = liveUserManager()?.me?.isListener ?? false;
  return (
    <div
      data-part="live-member-row"
      data-user={user.id}
      data-last={isLast ? '1' : '0'}
      style={{
        height: isPad() ? 54 : 44,
        display: 'flex',
        alignItems: 'center',
        background: cssColor(color.at(6)),
        borderRadius: isLast ? '0 0 6px 6px' : 0,
        marginBottom: isLast && listener ? 4 : 0,
      }}
    >
      <LiveUserInfo user={user} />
      <LiveUserTool user={user} />
    </div>
  );
});

/**
 * Reads the counts from the group while drawing and has no subscription of its own, so it is as
 * fresh as the last drawing of the list around it.
 */
function LiveUserTitleInList({ group }: { group: ListenerGroup }) {
  const { color } = useThemeColors();
  return (
    <div
      data-part="live-group-title"
      style={{ height: 45, display: 'flex', alignItems: 'center', background: cssColor(color.at(6)) }}
    >
      <UserInfoOnlineNumber label={getTrans('student')} online={group.onlineNum} total={totalOf(group)} />
      <GroupToolCopyMore />
    </div>
  );
}

/** The students of a comment-only live stream. */
export function LiveInfoByList({ um }: { um: LiveUserManager }) {
  // The zero minimum height lets this box become smaller than its rows. The row area inside then
  // scrolls, and the title line stays in place.
  return (
    <div
      data-part="live-member-list"
      style={{
        flex: 1,
        minHeight: 0,
        margin: '0 8px',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '6px 6px 0 0',
        overflow: 'hidden',
      }}
    >
      <LiveUserListeners group={um.listenerGroup} />
    </div>
  );
}

/** The title line and one row per student shown; every minute the rows are drawn again for their times. */
function LiveUserListeners({ group }: { group: ListenerGroup }) {
  const { color } = useThemeColors();
  // Redrawing this list alone would not reach the memoised rows, whose props stay the same. The
  // tick is therefore passed down through MinuteTick to what is drawn below.
  const tick = useMinuteRebuild();
  // The "no student" text depends on this list having no entry at all. Web visitors are entries
  // too: they keep a keyed empty span and count in the index. With [a, b, c] the last mark goes to
  // index 2.
  const users = group.user4Show;
  return (
    <MinuteTick value={tick}>
      <LiveUserTitleInList group={group} />
      <div data-part="live-member-rows" className="zm-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {users.length === 0 ? (
          <div style={{ marginTop: 32, textAlign: 'center', fontSize: 12, color: cssColor(color.at(4)) }}>
            {getTrans('no_student_found')}
          </div>
        ) : (
          users.map((u, i) =>
            // a web visitor takes no room, though it still counts for the last-row mark
            u.userType === 'webvisitor' ? (
              <span key={u.id} />
            ) : (
              <LiveUserInfoInLine key={u.id} user={u} isLast={i === users.length - 1} />
            ),
          )
        )}
      </div>
    </MinuteTick>
  );
}
