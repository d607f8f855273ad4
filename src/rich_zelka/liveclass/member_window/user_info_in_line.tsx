/**
 * One member of the member list: the row with its name cell (avatar, name with role suffix, the
 * excused-absence tag, stars and last-online time) and the strip of tool icons, and the member's
 * more-actions menu.
 */
import { memo, useCallback, useState } from 'react';
import { clock } from '../../../platform/clock';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { StarPicture } from '../../../tobek_ui/src/icons';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../base_user';
import { BasicClassInfo, ClassInfo } from '../class_info';
import { liveUserManager } from '../live_user_manager';
import { isRichUser } from '../rich_user';
import { MemberGlyph, type MemberGlyphName } from './member_glyphs';
import { Dropdown, detectionEnabled, isPad, MenuItem, PopupHost } from './member_parts';
import {
  countText,
  stripDisabled,
  toggleBits,
  toolActive,
  toolIconsFor,
  toolPower,
  type UserToolName,
} from './user_tool_strip';

function classInfo(): ClassInfo | null {
  const info = BasicClassInfo.current;
  return info instanceof ClassInfo ? info : null;
}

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
  const [open, setOpen] = useState(false);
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
          {rewardable(user) ? (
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
      ) : null}
    </span>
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

function UserInfo({ user }: { user: BaseUser }) {
  const me = liveUserManager()?.me ?? null;
  const manager = me?.isManager ?? false;
  const excusedTag =
    user.isExcusedAbsence && manager && (user.userType === 'listener' || user.userType === 'weblistener');
  const last = lastOnlineText(user, manager);
  return (
    <div className="zm-info">
      <UserAvatar user={user} />
      <div className="zm-text">
        <div className="zm-line">
          <span data-part="member-name" className="zm-name">
            {nameText(user)}
          </span>
          {excusedTag ? <span className="zm-excused">{getTrans('member_list_excused_absence')}</span> : null}
        </div>
        <div className="zm-sub">
          <UserStars user={user} />
          {last ? <span className="zm-small">{last}</span> : null}
        </div>
      </div>
    </div>
  );
}

const GLYPHS: Partial<Record<UserToolName, [MemberGlyphName, MemberGlyphName]>> = {
  mic: ['micOn', 'micOff'],
  video: ['cameraOn', 'cameraOff'],
  pen: ['penOn', 'penOff'],
  handup: ['hand', 'hand'],
  onCamera: ['camAvatar', 'camAvatar'],
  exception: ['exception', 'exception'],
  customSlot: ['custom', 'custom'],
  more: ['more', 'more'],
};

function badgeCount(name: UserToolName, u: BaseUser): number {
  if (name === 'mic') return u.sStatus?.openMicTimes ?? 0;
  if (name === 'exception') return u.sStatus?.exceptionCount ?? 0;
  if (name === 'customSlot') return u.customSlotValue;
  return 0;
}

function Badge({ n }: { n: number }) {
  const text = countText(n);
  return <span className={text.length === 1 ? 'zm-badge' : 'zm-badge zm-wide'}>{text}</span>;
}

/** A glyph in its parent's colour. */
function RowGlyph({ name, size }: { name: MemberGlyphName; size: number }) {
  return (
    <svg className="zm-g" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {MemberGlyph[name]}
    </svg>
  );
}

/** One member's more-actions menu: chat mute and ban, and removal after a confirmation. */
function UserMoreAction({ user, onClose }: { user: BaseUser; onClose: () => void }) {
  useListen(user);
  const info = classInfo();
  // the chat store installs its mute and ban; without one they do nothing
  const muteOf = menuStore.muteFunction as ((id: string, hasChat: boolean) => void) | null;
  const banOf = menuStore.permanentMuteFunction as ((id: string, banned: boolean) => void) | null;
  const d = user.dStatus;
  const banned = user.isPermanentlyMuted;
  const items: Array<{ key: string; run: () => void }> = [];
  const mute = (hasChat: boolean) => () => muteOf?.(user.id, hasChat);
  const ban = (isBanned: boolean) => () => banOf?.(user.id, isBanned);
  if (!d) items.push({ key: 'unmute', run: mute(false) });
  else if (banned) items.push({ key: 'permanently_unmute', run: ban(true) });
  else if (!user.hasChat) items.push({ key: 'unmute', run: mute(false) });
  else items.push({ key: 'mute', run: mute(true) }, { key: 'permanently_mute', run: ban(false) });
  if (!(info?.isCommentLiveStream ?? false) && !(info?.restrictPermission ?? false))
    items.push({
      key: 'memberList_sort_Remove',
      run: () => {
        const wm = liveUserManager()?.liveState?.windowManager ?? null;
        if (!wm || !isRichUser(user)) return;
        void import('../../class_prompts').then(({ classPrompts }) =>
          classPrompts()
            .confirm(wm, { text: getTrans('memberList_sort_RemoveTips'), cancel: '取消', confirm: '确定' })
            .then((ok) => {
              if (ok) user.kickout();
            }),
        );
      },
    });
  return (
    <Dropdown onClose={onClose} style={{ top: 34, right: 0, width: banned ? 120 : 92 }}>
      {items.map((it) => (
        <MenuItem
          key={it.key}
          part={`more-${it.key}`}
          text={getTrans(it.key)}
          onTap={() => {
            onClose();
            it.run();
          }}
        />
      ))}
    </Dropdown>
  );
}

export function ToolIcon({ name, user, disabled }: { name: UserToolName; user: BaseUser; disabled: boolean }) {
  const [menu, setMenu] = useState(false);
  const um = liveUserManager();
  const me = um?.me ?? null;
  const active = toolActive(name, user);
  const tone = !user.isOnline ? ' zm-away' : active ? ' zm-on' : '';
  const tap = () => {
    if (disabled || !um || !isRichUser(user)) return;
    const info = classInfo();
    switch (name) {
      case 'mic':
      case 'video':
      case 'pen':
      case 'stand': {
        if (name === 'stand' && (info?.restrictPermission ?? false)) return;
        const bits = toggleBits(toolPower(name, user, um.defaultPower.value), user);
        if (active) user.disable(bits);
        else user.enable(bits);
        return;
      }
      case 'onCamera':
        user.appear(!user.appearing);
        return;
      case 'more':
        setMenu(!menu);
        return;
      default:
        return;
    }
  };
  const count = badgeCount(name, user);
  const badge = (me?.isManager ?? false) && !user.isManager && user.isOnline && count > 0;
  const glyphs = GLYPHS[name];
  const cell = (
    <button
      type="button"
      data-tool={name}
      data-active={active ? '1' : '0'}
      aria-disabled={disabled}
      onClick={name === 'more' ? () => setMenu(!menu) : tap}
      className={`zm-tool${tone}${disabled && name !== 'more' ? ' zm-idle' : ''}${name === 'stand' ? ' zm-wide-tag' : ''}`}
    >
      {name === 'stand' ? (
        <span className="zm-stand">{getTrans('user_info_stepUp')}</span>
      ) : glyphs ? (
        <RowGlyph name={active ? glyphs[0] : glyphs[1]} size={20} />
      ) : null}
      {badge ? <Badge n={count} /> : null}
    </button>
  );
  if (!menu) return cell;
  return (
    <span className="zm-anchor">
      {cell}
      <UserMoreAction user={user} onClose={() => setMenu(false)} />
    </span>
  );
}

/** The member's tool strip as the viewer sees it. */
function UserTool({ user }: { user: BaseUser }) {
  const um = liveUserManager();
  const info = classInfo();
  const me = um?.me ?? null;
  const names = toolIconsFor(me, user, {
    videoClass: um?.isVideoClass ?? false,
    restricted: info?.restrictPermission ?? false,
    detection: detectionEnabled(),
    customSlot: info?.memberCustomSlot ?? false,
    groupType: um?.groupType ?? -1,
  });
  const disabled = stripDisabled(me, user);
  return (
    <div data-part="user-tool" className="zm-tools">
      {names.map((n) => (
        <ToolIcon key={n} name={n} user={user} disabled={disabled} />
      ))}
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
