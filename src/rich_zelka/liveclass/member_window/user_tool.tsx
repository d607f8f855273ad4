/**
 * The strip of tool icons at the end of a member row, one view per icon, and the member's
 * more-actions menu that the last icon opens. The icons only send requests: what they show follows
 * the member's status as the server reports it back.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../base_user';
import { BasicClassInfo, ClassInfo } from '../class_info';
import { liveUserManager } from '../live_user_manager';
import { isRichUser } from '../rich_user';
import { type MemberGlyphName, RowGlyph } from './member_glyphs';
import { Dropdown, detectionEnabled, MenuItem } from './member_parts';
import {
  countText,
  stripDisabled,
  toggleBits,
  toolActive,
  toolIconsFor,
  toolPower,
  type UserToolName,
} from './user_tool_strip';

export function classInfo(): ClassInfo | null {
  const info = BasicClassInfo.current;
  return info instanceof ClassInfo ? info : null;
}

/** Set above the icons of one strip: while `disabled`, taps on them do nothing. */
export const UserToolContext = createContext<{ readonly disabled: boolean }>({ disabled: true });

function Badge({ n }: { n: number }) {
  const text = countText(n);
  return <span className={text.length === 1 ? 'zm-badge' : 'zm-badge zm-wide'}>{text}</span>;
}

/**
 * The cell every icon of the strip draws: its glyph (or its own content), the count badge a manager
 * sees, and the tap, which does nothing while the strip is disabled unless the icon `tapsWhenDisabled`.
 */
export function UserToolIcon({
  name,
  user,
  active = false,
  glyphs,
  content,
  count = 0,
  onTap,
  tapsWhenDisabled = false,
  wideTag = false,
}: {
  name: UserToolName;
  user: BaseUser;
  active?: boolean;
  /** The glyphs when active and when not. */
  glyphs?: readonly [MemberGlyphName, MemberGlyphName];
  content?: ReactNode;
  count?: number;
  onTap?: () => void;
  tapsWhenDisabled?: boolean;
  wideTag?: boolean;
}) {
  const { disabled } = useContext(UserToolContext);
  const me = liveUserManager()?.me ?? null;
  const idle = disabled && !tapsWhenDisabled;
  const tone = !user.isOnline ? ' zm-away' : active ? ' zm-on' : '';
  const badge = (me?.isManager ?? false) && !user.isManager && user.isOnline && count > 0;
  return (
    <button
      type="button"
      data-tool={name}
      data-active={active ? '1' : '0'}
      aria-disabled={disabled}
      onClick={() => {
        if (!idle) onTap?.();
      }}
      className={`zm-tool${tone}${idle ? ' zm-idle' : ''}${wideTag ? ' zm-wide-tag' : ''}`}
    >
      {content ?? (glyphs ? <RowGlyph name={active ? glyphs[0] : glyphs[1]} size={20} /> : null)}
      {badge ? <Badge n={count} /> : null}
    </button>
  );
}

/** The default toggle of a power icon: an active icon revokes its power, an inactive one asks for it. */
function togglePower(name: UserToolName, user: BaseUser, active: boolean): void {
  const um = liveUserManager();
  if (!um || !isRichUser(user)) return;
  const bits = toggleBits(toolPower(name, user, um.defaultPower.value), user);
  if (active) user.disable(bits);
  else user.enable(bits);
}

/** Whether a power icon is active, and its default toggle. */
function powerToggle(name: UserToolName, user: BaseUser) {
  const active = toolActive(name, user);
  return { active, onTap: () => togglePower(name, user, active) };
}

type IconProps = { user: BaseUser };

export function UserToolMic({ user }: IconProps) {
  return (
    <UserToolIcon
      name="mic"
      user={user}
      glyphs={['micOn', 'micOff']}
      count={user.sStatus?.openMicTimes ?? 0}
      {...powerToggle('mic', user)}
    />
  );
}

export function UserToolVideo({ user }: IconProps) {
  return <UserToolIcon name="video" user={user} glyphs={['cameraOn', 'cameraOff']} {...powerToggle('video', user)} />;
}

export function UserToolPen({ user }: IconProps) {
  return <UserToolIcon name="pen" user={user} glyphs={['penOn', 'penOff']} {...powerToggle('pen', user)} />;
}

/** The stage tag: takes the member off stage, or asks for the default stage powers; not while permissions are restricted. */
export function UserToolStand({ user }: IconProps) {
  const { active, onTap } = powerToggle('stand', user);
  return (
    <UserToolIcon
      name="stand"
      user={user}
      active={active}
      wideTag
      content={<span className="zm-stand">{getTrans('user_info_stepUp')}</span>}
      onTap={() => {
        if (!(classInfo()?.restrictPermission ?? false)) onTap();
      }}
    />
  );
}

export function UserToolHandUp({ user }: IconProps) {
  return <UserToolIcon name="handup" user={user} active={toolActive('handup', user)} glyphs={['hand', 'hand']} />;
}

/** Shows or hides the member's camera avatar on the board. */
export function UserToolOnCamera({ user }: IconProps) {
  return (
    <UserToolIcon
      name="onCamera"
      user={user}
      active={toolActive('onCamera', user)}
      glyphs={['camAvatar', 'camAvatar']}
      onTap={() => {
        if (liveUserManager() && isRichUser(user)) user.appear(!user.appearing);
      }}
    />
  );
}

/** The count of the member's portrait abnormalities. */
export function UserToolException({ user }: IconProps) {
  return (
    <UserToolIcon
      name="exception"
      user={user}
      glyphs={['exception', 'exception']}
      count={user.sStatus?.exceptionCount ?? 0}
    />
  );
}

/** The host's custom column of the member. */
export function UserToolCustomSlot({ user }: IconProps) {
  return <UserToolIcon name="customSlot" user={user} glyphs={['custom', 'custom']} count={user.customSlotValue} />;
}

/** Opens the member's more-actions menu; it answers taps even where the strip does not. */
export function UserToolMore({ user }: IconProps) {
  const [menu, setMenu] = useState(false);
  const cell = (
    <UserToolIcon name="more" user={user} glyphs={['more', 'more']} tapsWhenDisabled onTap={() => setMenu(!menu)} />
  );
  if (!menu) return cell;
  return (
    <span className="zm-anchor">
      {cell}
      <UserMoreAction user={user} onClose={() => setMenu(false)} />
    </span>
  );
}

/** The view of each icon a strip may hold. */
export const USER_TOOL_ICONS: Readonly<Record<UserToolName, (p: IconProps) => ReactNode>> = {
  mic: UserToolMic,
  video: UserToolVideo,
  pen: UserToolPen,
  stand: UserToolStand,
  handup: UserToolHandUp,
  onCamera: UserToolOnCamera,
  exception: UserToolException,
  customSlot: UserToolCustomSlot,
  more: UserToolMore,
};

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

/** The member's tool strip as the viewer sees it. */
export function UserTool({ user }: { user: BaseUser }) {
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
  return (
    <UserToolContext value={{ disabled: stripDisabled(me, user) }}>
      <div data-part="user-tool" className="zm-tools">
        {names.map((n) => {
          const Icon = USER_TOOL_ICONS[n];
          return <Icon key={n} user={user} />;
        })}
      </div>
    </UserToolContext>
  );
}
