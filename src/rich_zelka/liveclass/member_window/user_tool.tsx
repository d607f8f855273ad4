/**
 * The strip of tool icons at the end of a member row, one view per icon, and the member's
 * more-actions menu that the last icon opens. The icons only send requests: what they show follows
 * the member's status as the server reports it back.
 */
import { createContext, type ReactNode, useContext, useId } from 'react';
import { log } from '../../../commfunc/log';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { ToastWindowManager } from '../../accessory/session_parts';
import { classPrompts } from '../../class_prompts';
import { measureText } from '../../tool_window/tool_parts';
import type { BaseUser } from '../base_user';
import { BasicClassInfo, ClassInfo } from '../class_info';
import { liveUserManager } from '../live_user_manager';
import { isRichUser } from '../rich_user';
import { GlyphIcon, type MemberGlyphName, MIC_STAND, RowGlyph } from './member_glyphs';
import { ACCENT, detectionEnabled, oneLine, showBesideOpener, useMarkedAction } from './member_parts';
import {
  countText,
  micLevelHeight,
  moreActionOffset,
  moreActionWidth,
  roomBelow,
  stageTagWord,
  stripDisabled,
  tagBox,
  togglePower,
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

/** The count under and right of the glyph, in the part of the cell that leaves the glyph free. */
function Badge({ n }: { n: number }) {
  const text = countText(n);
  const wide = text.length === 1 ? '' : text.length === 2 ? ' zm-w20' : ' zm-w28';
  return (
    <span className={text.length === 1 ? 'zm-badge-area' : 'zm-badge-area zm-wide'}>
      <span data-part="count-badge" className={`zm-badge${wide}`}>
        {text}
      </span>
    </span>
  );
}

/**
 * The cell every icon of the strip draws: its glyph (or its own content), the count badge a manager
 * sees, and the tap, which does nothing while the strip is disabled.
 */
export function UserToolIcon({
  name,
  user,
  active = false,
  glyphs,
  content,
  count = 0,
  onTap,
  dim = false,
}: {
  name: UserToolName;
  user: BaseUser;
  active?: boolean;
  /** The glyphs when active and when not. */
  glyphs?: readonly [MemberGlyphName, MemberGlyphName];
  content?: ReactNode;
  count?: number;
  /** Given the icon's cell, which pop-ups open beside. */
  onTap?: (cell: HTMLElement) => void;
  /** Drawn in the disabled colour whatever the member's state: the count icons. */
  dim?: boolean;
}) {
  const { disabled } = useContext(UserToolContext);
  const me = liveUserManager()?.me ?? null;
  const tone = !user.isOnline ? ' zm-away' : dim ? ' zm-dim' : active ? ' zm-on' : '';
  const badge = (me?.isManager ?? false) && !user.isManager && user.isOnline && count > 0;
  return (
    <button
      type="button"
      data-tool={name}
      data-active={active ? '1' : '0'}
      aria-disabled={disabled}
      onClick={(e) => {
        if (!disabled) onTap?.(e.currentTarget);
      }}
      className={`zm-tool${tone}${disabled ? ' zm-idle' : ''}`}
    >
      {content ?? (glyphs ? <RowGlyph name={active ? glyphs[0] : glyphs[1]} size={20} /> : null)}
      {badge ? <Badge n={count} /> : null}
    </button>
  );
}

/** Whether a power icon is active, and its default toggle. */
function powerToggle(name: UserToolName, user: BaseUser) {
  const active = toolActive(name, user);
  const onTap = () => {
    const um = liveUserManager();
    if (!um || !isRichUser(user)) return;
    const omo = classInfo()?.omoClass ?? false;
    const ask = (run: () => void) => void ToastWindowManager.showSpeakerCloseForbidden(run);
    togglePower(toolPower(name, user, um.defaultPower.value), user, active, omo, ask);
  };
  return { active, onTap };
}

type IconProps = { user: BaseUser };

/** The level bar inside the open microphone; it alone follows the member's volume. */
function MicLevel({ user }: IconProps) {
  useListen(user.volume);
  return <span data-part="mic-level" className="zm-level" style={{ height: micLevelHeight(user.volume.value) }} />;
}

/** What hides the level bar outside the microphone's capsule: the row's own colour with the capsule cut out. */
function MicMask() {
  const id = useId();
  return (
    <svg className="zm-g zm-mic-mask" width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <mask id={id}>
        <rect width={24} height={24} fill="#fff" />
        <rect x={8} y={2} width={8} height={13} rx={4} fill="#000" />
        <path d={MIC_STAND} fill="none" stroke="#000" strokeWidth={2} strokeLinecap="round" />
      </mask>
      <rect width={24} height={24} fill="currentColor" mask={`url(#${id})`} />
    </svg>
  );
}

export function UserToolMic({ user }: IconProps) {
  const toggle = powerToggle('mic', user);
  const content = toggle.active ? (
    <span className="zm-mic">
      <RowGlyph name="micFrame" size={20} />
      <MicLevel user={user} />
      <MicMask />
    </span>
  ) : undefined;
  return (
    <UserToolIcon
      name="mic"
      user={user}
      glyphs={['micFrame', 'micOff']}
      content={content}
      count={user.sStatus?.openMicTimes ?? 0}
      {...toggle}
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
  const tag = stageTagWord(getTrans('user_info_stepUp'), measureText);
  return (
    <UserToolIcon
      name="stand"
      user={user}
      active={active}
      content={
        <span className="zm-stand" style={tagBox(tag)}>
          {tag.lines.join('\n')}
        </span>
      }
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
      dim
    />
  );
}

/** Whether the host's icon address names an SVG picture, which the custom column then shows. */
export function customIconOf(url: string): boolean {
  return url !== '' && url.endsWith('svg');
}

const loggedIcons = new Set<string>();

/**
 * The host's icon in the disabled colour: the picture only cuts the colour's shape (a CSS mask), so it
 * loads as an image and nothing in it runs.
 */
function CustomIcon({ url }: { url: string }) {
  if (!loggedIcons.has(url)) {
    loggedIcons.add(url);
    log.info(`UserToolCustomSlot: Using SVG icon from URL: ${url}`);
  }
  const image = `url(${JSON.stringify(url)})`;
  return (
    <span data-part="custom-icon" className="zm-custom-icon" style={{ maskImage: image, WebkitMaskImage: image }} />
  );
}

/** The host's custom column of the member, under the host's own icon where it gives an SVG one. */
export function UserToolCustomSlot({ user }: IconProps) {
  const url = liveUserManager()?.customIconUrl ?? '';
  return (
    <UserToolIcon
      name="customSlot"
      user={user}
      glyphs={['custom', 'custom']}
      content={customIconOf(url) ? <CustomIcon url={url} /> : undefined}
      count={user.customSlotValue}
      dim
    />
  );
}

/** Opens the member's more-actions menu beside the icon (an offline member's does nothing). */
export function UserToolMore({ user }: IconProps) {
  const { context } = useThemeColors();
  return (
    <UserToolIcon
      name="more"
      user={user}
      glyphs={['more', 'more']}
      onTap={(cell) =>
        void showBesideOpener(
          cell,
          context,
          (anchor, height) => moreActionOffset(user, roomBelow(anchor, height), moreMenuWidth(user)),
          <UserMoreAction user={user} />,
        )
      }
    />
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

/** A row of the more-actions menu: marked on the tap, its action runs a moment later and the menu closes. */
function UserMoreActionItem({
  text,
  glyph,
  part,
  action,
}: {
  text: string;
  glyph: MemberGlyphName;
  part: string;
  action: () => void;
}) {
  const { color, context } = useThemeColors();
  // the menu rebuilds as the member or the layout changes; the tapped action still runs once, as it is now
  const { chosen, mark } = useMarkedAction<true>(() => {
    action();
    hideWidget(context);
  });
  const marked = chosen !== null;
  const tint = cssColor(marked ? ACCENT : color.at(2));
  return (
    <button
      type="button"
      data-part={part}
      onClick={() => mark(true)}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        height: 44,
        padding: '0 8px',
        fontSize: 12,
        cursor: 'pointer',
        color: tint,
      }}
    >
      <GlyphIcon name={glyph} size={20} color={tint} />
      <span style={{ ...oneLine, minWidth: 0 }}>{text}</span>
    </button>
  );
}

type MoreItem = { key: string; glyph: MemberGlyphName; run: () => void };

/** The rows of a member's more-actions menu, by the member's chat state. */
function moreItems(user: BaseUser): MoreItem[] {
  const info = classInfo();
  // the chat store installs its mute and ban; without one they do nothing
  const muteOf = menuStore.muteFunction as ((id: string, hasChat: boolean) => void) | null;
  const banOf = menuStore.permanentMuteFunction as ((id: string, banned: boolean) => void) | null;
  const items: MoreItem[] = [];
  const mute = (hasChat: boolean) => () => muteOf?.(user.id, hasChat);
  const ban = (isBanned: boolean) => () => banOf?.(user.id, isBanned);
  if (!user.dStatus) items.push({ key: 'unmute', glyph: 'chatUnmute', run: mute(false) });
  else if (user.isPermanentlyMuted) items.push({ key: 'permanently_unmute', glyph: 'chatUnban', run: ban(true) });
  else if (!user.hasChat) items.push({ key: 'unmute', glyph: 'chatUnmute', run: mute(false) });
  else
    items.push(
      { key: 'mute', glyph: 'chatMute', run: mute(true) },
      { key: 'permanently_mute', glyph: 'chatBan', run: ban(false) },
    );
  if (!(info?.isCommentLiveStream ?? false) && !(info?.restrictPermission ?? false))
    items.push({
      key: 'memberList_sort_Remove',
      glyph: 'remove',
      run: () => {
        const wm = liveUserManager()?.liveState?.windowManager ?? null;
        if (!wm || !isRichUser(user)) return;
        void classPrompts()
          .confirm(wm, { text: getTrans('memberList_sort_RemoveTips'), cancel: '取消', confirm: '确定' })
          .then((ok) => {
            if (ok) user.kickout();
          });
      },
    });
  return items;
}

/** The widest the more-actions menu grows to hold its rows' words (px); past it they end in an ellipsis. */
const MORE_MENU_MAX = 240;
/** A row's room beside its words: 8, the glyph of 20, 8, and 8 after the words (px). */
const MORE_ROW_ROOM = 44;

/**
 * The menu's width: its set width, made for the short words of one language, or as wide as its longest
 * row where a language's words are longer; it grows to the left, its right edge staying on the icon's.
 */
function moreMenuWidth(user: BaseUser): number {
  const words = Math.max(...moreItems(user).map((it) => measureText(getTrans(it.key), 12)));
  return Math.max(moreActionWidth(user), Math.min(MORE_MENU_MAX, Math.ceil(words) + MORE_ROW_ROOM));
}

/** One member's more-actions menu: chat mute and ban, and removal after a confirmation; it follows the member's chat state. */
export function UserMoreAction({ user }: { user: BaseUser }) {
  useListen(user);
  const { color } = useThemeColors();
  const items = moreItems(user);
  return (
    <div
      data-part="more-actions"
      data-user={user.id}
      style={{
        width: moreMenuWidth(user),
        background: cssColor(color.at(7)),
        borderRadius: 4,
        boxShadow: '0 2px 20px rgba(0,0,0,0.1)',
        overflow: 'hidden',
      }}
    >
      {items.map((it) => (
        <UserMoreActionItem
          key={it.key}
          part={`more-${it.key}`}
          text={getTrans(it.key)}
          glyph={it.glyph}
          action={it.run}
        />
      ))}
    </div>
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
