/**
 * The group tools: with one tap a manager grants or revokes a power for every member of a group.
 * The list strip holds microphone, camera, drawing and everyone down, each followed by a toast;
 * a group card holds stage and drawing. A tool only sends the group request: what it shows follows
 * the members' statuses as the server reports them back.
 */
import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { classPrompts } from '../../class_prompts';
import { measureText } from '../../tool_window/tool_parts';
import type { Group } from '../group';
import { type LiveUserManager, liveUserManager } from '../live_user_manager';
import { mutexWithPermissionOpen, type PowerType } from '../media_limits';
import { groupDisable, groupEnable } from '../split_groups';
import { GroupToolCopyMore } from './member_copy_menu';
import { GlyphIcon, type MemberGlyphName } from './member_glyphs';
import { ACCENT, isPad } from './member_parts';
import { classInfo } from './user_tool';
import { stageTagWord, tagBox } from './user_tool_strip';

/** Whether any member of the group holds the power bit. */
export const anyHas = (g: Group, bit: number) => g.users.some((u) => (u.power & bit) !== 0);

/** Set above the group tools of a strip: while `disabled`, taps on them do nothing. */
export const GroupToolContext = createContext<{ readonly disabled: boolean }>({ disabled: false });

/** The button every group tool is: its tap does nothing while the tools are disabled. */
export function GroupToolIcon({
  data,
  style,
  onTap,
  children,
}: {
  /** The tool's data attributes, by which tests and the tour find it. */
  data: Readonly<Record<`data-${string}`, string>>;
  style: CSSProperties;
  onTap: () => void;
  children: ReactNode;
}) {
  const { disabled } = useContext(GroupToolContext);
  return (
    <button
      type="button"
      {...data}
      onClick={() => {
        if (!disabled) onTap();
      }}
      style={style}
    >
      {children}
    </button>
  );
}

function toast(um: LiveUserManager, text: string): void {
  const wm = um.liveState?.windowManager ?? null;
  if (wm) classPrompts().toast(wm, text);
}

function enableAlert(um: LiveUserManager, kind: PowerType): string {
  const i = classInfo();
  const stage = !um.isVideoClass && um.liveState !== null && um.onlineMode === 1 ? 1 : 15;
  if (kind === 'video') return getTrans('max_video_limit', um.onlineMode);
  if (i?.superBatchOpenMic)
    return getTrans(kind === 'audio' ? 'max_batch_mic_tips' : 'max_onstage_limit', i.maxOnStageCount);
  return getTrans('max_onstage_limit', stage);
}

const CLOSE_NOTICE: Record<PowerType, string> = {
  audio: 'audio_close_notice',
  video: 'video_close_notice',
  draw: 'draw_close_notice',
};

const LIST_TOOLS: Readonly<Record<PowerType, { bit: number; on: MemberGlyphName; off: MemberGlyphName }>> = {
  audio: { bit: 1, on: 'micOn', off: 'micOff' },
  video: { bit: 4, on: 'cameraOn', off: 'cameraOff' },
  draw: { bit: 2, on: 'penOn', off: 'penOff' },
};

/**
 * A power tool of the list strip: revokes the power from everybody while any member holds it, else
 * grants it unless the power is refused beside another one that is open; a toast tells which.
 */
function ListPowerTool({ kind, group }: { kind: PowerType; group: Group }) {
  const { color } = useThemeColors();
  const um = liveUserManager();
  if (!um) return null;
  const t = LIST_TOOLS[kind];
  const pad = isPad();
  const cell = pad ? 44 : 31;
  const active = anyHas(group, t.bit);
  return (
    <GroupToolIcon
      data={{ 'data-group-tool': kind, 'data-active': active ? '1' : '0' }}
      onTap={() => {
        if (active) {
          groupDisable(group, t.bit);
          toast(um, getTrans(CLOSE_NOTICE[kind]));
          return;
        }
        if (mutexWithPermissionOpen(um, kind)) return;
        groupEnable(group, t.bit);
        toast(um, enableAlert(um, kind));
      }}
      style={{
        all: 'unset',
        width: cell,
        height: cell,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <GlyphIcon name={active ? t.on : t.off} size={pad ? 16 : 14} color={cssColor(active ? ACCENT : color.at(2))} />
    </GroupToolIcon>
  );
}

export function GroupToolAudio({ group }: { group: Group }) {
  return <ListPowerTool kind="audio" group={group} />;
}

export function GroupToolVideo({ group }: { group: Group }) {
  return <ListPowerTool kind="video" group={group} />;
}

export function GroupToolDraw({ group }: { group: Group }) {
  return <ListPowerTool kind="draw" group={group} />;
}

/** Everyone down: takes the stage powers (7 in a video class, else 3) from every member. */
export function GroupToolStand({ group, isVideoClass }: { group: Group; isVideoClass: boolean }) {
  const { color } = useThemeColors();
  const um = liveUserManager();
  if (!um) return null;
  const tag = stageTagWord(getTrans('user_info_stepDown'), measureText);
  return (
    <GroupToolIcon
      data={{ 'data-group-tool': 'stand' }}
      onTap={() => {
        groupDisable(group, isVideoClass ? 7 : 3);
        toast(um, getTrans('stand_notice'));
      }}
      style={{
        all: 'unset',
        height: isPad() ? 44 : 31,
        display: 'flex',
        alignItems: 'center',
        padding: isPad() ? '0 8px' : '0 2px',
        marginRight: isPad() ? 0 : 10,
        cursor: 'pointer',
      }}
    >
      <span
        data-part="group-stand-tag"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          ...tagBox(tag),
          border: `1px solid ${cssColor(color.at(2))}`,
          borderRadius: 3,
          textAlign: 'center',
          whiteSpace: 'pre',
          overflow: 'hidden',
          color: cssColor(color.at(2)),
        }}
      >
        {tag.lines.join('\n')}
      </span>
    </GroupToolIcon>
  );
}

/** The tool strip of a group in the list: microphone, camera (video classes), drawing, everyone down. */
export function GroupTool({ group }: { group: Group }) {
  useListen(group);
  const um = liveUserManager();
  if (!um) return null;
  const video = um.isVideoClass;
  return (
    <GroupToolContext value={{ disabled: false }}>
      <div data-part="group-tool" style={{ display: 'flex', alignItems: 'center' }}>
        <GroupToolAudio group={group} />
        {video ? <GroupToolVideo group={group} /> : null}
        <GroupToolDraw group={group} />
        <GroupToolStand group={group} isVideoClass={video} />
        <GroupToolCopyMore />
      </div>
    </GroupToolContext>
  );
}

/** A tool of a group card's title; only a manager's taps act (`isHandle`). */
function CardTool({
  tool,
  width,
  active,
  on,
  off,
  isHandle,
  onTap,
}: {
  tool: 'draw' | 'stand';
  width: number;
  active: boolean;
  on: MemberGlyphName;
  off: MemberGlyphName;
  isHandle: boolean;
  onTap: (um: LiveUserManager) => void;
}) {
  const { color } = useThemeColors();
  const um = liveUserManager();
  return (
    <GroupToolIcon
      data={{ 'data-card-tool': tool, 'data-active': active ? '1' : '0' }}
      onTap={() => {
        if (isHandle && um) onTap(um);
      }}
      style={{
        all: 'unset',
        flex: 'none',
        width,
        height: isPad() ? 44 : 31,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: isHandle ? 'pointer' : 'default',
      }}
    >
      <GlyphIcon name={active ? on : off} size={isPad() ? 20 : 14} color={cssColor(active ? ACCENT : color.at(2))} />
    </GroupToolIcon>
  );
}

/** The stage tool of a group card: takes all three powers, or grants the default stage powers. */
export function GroupToolStandInPK({ group, isHandle }: { group: Group; isHandle: boolean }) {
  const active = anyHas(group, 7);
  return (
    <CardTool
      tool="stand"
      width={48}
      active={active}
      on="stageOn"
      off="stageOff"
      isHandle={isHandle}
      onTap={(um) => {
        if (active) groupDisable(group, 7);
        else groupEnable(group, um.defaultPower.value);
      }}
    />
  );
}

/** The drawing tool of a group card. */
export function GroupToolDrawInPK({ group }: { group: Group }) {
  const active = anyHas(group, 2);
  return (
    <CardTool
      tool="draw"
      width={isPad() ? 44 : 31}
      active={active}
      on="penOn"
      off="penOff"
      isHandle
      onTap={() => {
        if (active) groupDisable(group, 2);
        else groupEnable(group, 2);
      }}
    />
  );
}
