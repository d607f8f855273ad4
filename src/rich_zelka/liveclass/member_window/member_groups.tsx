/**
 * The group views of the member list: the title line of a list (online count, the reward for
 * everybody, the group tools), the group tools with their toasts, the group cards of the tile view
 * and the detail of one group.
 */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { StarPicture } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { classPrompts } from '../../class_prompts';
import { BasicClassInfo, ClassInfo } from '../class_info';
import { type Group, ListenerGroup } from '../group';
import { type LiveUserManager, liveUserManager } from '../live_user_manager';
import { mutexWithPermissionOpen, type PowerType } from '../media_limits';
import { isRichUser } from '../rich_user';
import { groupDisable, groupEnable, groupReward } from '../split_groups';
import { MemberListCopyMenu } from './member_copy_menu';
import { GlyphIcon, type MemberGlyphName } from './member_glyphs';
import { ACCENT, isPad, SwitchMode, TextButton, UserInfoOnlineNumber } from './member_parts';
import { UserSort } from './user_carousel_and_sort';
import { UserInfoInLine } from './user_info_in_line';

function info(): ClassInfo | null {
  const i = BasicClassInfo.current;
  return i instanceof ClassInfo ? i : null;
}

const anyHas = (g: Group, bit: number) => g.users.some((u) => (u.power & bit) !== 0);

export function totalOf(g: Group): number {
  return g instanceof ListenerGroup ? g.totalNum : g.user4Show.length;
}

/** "999+" from 1000 stars on. */
export function groupStarsText(g: Group): string {
  const sum = g.users.reduce((n, u) => n + (isRichUser(u) ? u.stars : 0), 0);
  return sum >= 1000 ? '999+' : String(sum);
}

function toast(um: LiveUserManager, text: string): void {
  const wm = um.liveState?.windowManager ?? null;
  if (wm) classPrompts().toast(wm, text);
}

function enableAlert(um: LiveUserManager, kind: PowerType): string {
  const i = info();
  const stage = !um.isVideoClass && um.liveState !== null && um.onlineMode === 1 ? 1 : 15;
  if (kind === 'video') return getTrans('max_video_limit', um.onlineMode);
  if (i?.superBatchOpenMic)
    return kind === 'audio'
      ? getTrans('max_batch_mic_tips', um.liveState?.onlineMode ?? 15)
      : getTrans('max_onstage_limit', um.liveState?.onlineMode ?? 15);
  return getTrans('max_onstage_limit', stage);
}

const CLOSE_NOTICE: Record<PowerType, string> = {
  audio: 'audio_close_notice',
  video: 'video_close_notice',
  draw: 'draw_close_notice',
};

const TOOLS: ReadonlyArray<{ kind: PowerType; bit: number; on: MemberGlyphName; off: MemberGlyphName }> = [
  { kind: 'audio', bit: 1, on: 'micOn', off: 'micOff' },
  { kind: 'video', bit: 4, on: 'cameraOn', off: 'cameraOff' },
  { kind: 'draw', bit: 2, on: 'penOn', off: 'penOff' },
];

/** The tool strip of a group in the list: microphone, camera (video classes), drawing, everyone down. */
function GroupTool({ group }: { group: Group }) {
  const { color } = useThemeColors();
  useListen(group);
  const um = liveUserManager();
  if (!um) return null;
  const pad = isPad();
  const cell = pad ? 44 : 31;
  const video = um.isVideoClass;
  return (
    <div data-part="group-tool" style={{ display: 'flex', alignItems: 'center' }}>
      {TOOLS.filter((t) => t.kind !== 'video' || video).map((t) => {
        const active = anyHas(group, t.bit);
        return (
          <button
            key={t.kind}
            type="button"
            data-group-tool={t.kind}
            data-active={active ? '1' : '0'}
            onClick={() => {
              if (active) {
                groupDisable(group, t.bit);
                toast(um, getTrans(CLOSE_NOTICE[t.kind]));
                return;
              }
              if (mutexWithPermissionOpen(um, t.kind)) return;
              groupEnable(group, t.bit);
              toast(um, enableAlert(um, t.kind));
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
            <GlyphIcon
              name={active ? t.on : t.off}
              size={pad ? 16 : 14}
              color={cssColor(active ? ACCENT : color.at(2))}
            />
          </button>
        );
      })}
      <button
        type="button"
        data-group-tool="stand"
        onClick={() => {
          groupDisable(group, video ? 7 : 3);
          toast(um, getTrans('stand_notice'));
        }}
        style={{ all: 'unset', padding: '0 8px', cursor: 'pointer' }}
      >
        <span
          style={{
            display: 'inline-block',
            // 28 wide with its padding, wider where a language's words need it
            minWidth: 22,
            padding: '0 3px',
            whiteSpace: 'nowrap',
            height: 15,
            border: `1px solid ${cssColor(color.at(2))}`,
            borderRadius: 3,
            fontSize: 10,
            lineHeight: '15px',
            textAlign: 'center',
            color: cssColor(color.at(2)),
          }}
        >
          {getTrans('user_info_stepDown')}
        </span>
      </button>
    </div>
  );
}

/** The title line of a student list or group detail. */
export function UserGroupTitleInList({
  group,
  changeShowModel,
  isGroupDetail,
}: {
  group: Group;
  changeShowModel: (() => void) | null;
  isGroupDetail: boolean;
}) {
  const { color } = useThemeColors();
  const um = liveUserManager();
  const me = um?.me ?? null;
  const label = me?.isListener || me?.userType === 'visitor' ? getTrans('student') : '';
  const manager = me?.isManager ?? false;
  const showTools = manager && !isGroupDetail && !(info()?.restrictPermission ?? false);
  return (
    <div
      data-part="group-title"
      style={{ height: 45, display: 'flex', alignItems: 'center', background: cssColor(color.at(6)), gap: 8 }}
    >
      <UserInfoOnlineNumber label={label} online={group.onlineNum} total={totalOf(group)} />
      {me?.isListener ? (
        <>
          <UserSort />
          {changeShowModel ? <SwitchMode showMode onTap={changeShowModel} /> : null}
        </>
      ) : null}
      {showTools ? (
        <>
          <TextButton
            part="reward-all"
            text={`${getTrans('all')}+1`}
            tint={ORANGE_TINT}
            onTap={() => {
              if (group.onlineNum > 0) um?.rewardAll();
            }}
          />
          <GroupTool group={group} />
          <MemberListCopyMenu />
        </>
      ) : null}
    </div>
  );
}

const ORANGE_TINT = 0xffffa519;

/** A group's card: the colour band, the title with its stars and tools, and one tile per member. */
export function UserInfoInIcon({ group, onOpen }: { group: Group; onOpen: (() => void) | null }) {
  const { color } = useThemeColors();
  useListen(group);
  const um = liveUserManager();
  const me = um?.me ?? null;
  const manager = me?.isManager ?? false;
  const pad = isPad();
  const band = group.o.color ?? '#10BEA0';
  const stage = group.users.some((u) => (u.power & 7) !== 0);
  return (
    <div
      data-part="group-card"
      data-group={group.id}
      style={{ position: 'relative', marginBottom: pad ? 12 : 8, borderRadius: 6, background: band, paddingTop: 2 }}
    >
      <div
        style={{
          background: cssColor(color.at(6)),
          borderRadius: 6,
          border: `0.5px solid ${cssColor(color.at(8))}`,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: pad ? 44 : 31,
            borderBottom: `1px solid ${cssColor(color.at(7))}`,
          }}
        >
          <UserInfoOnlineNumber label={group.o.name ?? ''} online={group.onlineNum} total={totalOf(group)} />
          <button
            type="button"
            data-part="group-stars"
            onClick={() => {
              if (manager) groupReward(group);
            }}
            style={{
              all: 'unset',
              width: 60,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 3,
              justifyContent: 'flex-end',
              cursor: manager ? 'pointer' : 'default',
              fontSize: 12,
              color: cssColor(color.at(2)),
            }}
          >
            <StarPicture size={pad ? 14 : 12} />
            {groupStarsText(group)}
          </button>
          {manager ? (
            <>
              <GroupCardTool group={group} bit={2} active={anyHas(group, 2)} on="penOn" off="penOff" />
              <GroupCardTool group={group} bit={-1} active={stage} on="micOn" off="micOff" />
              <button
                type="button"
                data-part="group-open"
                onClick={() => onOpen?.()}
                style={{
                  all: 'unset',
                  width: 44,
                  height: 42,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <GlyphIcon name="right" size={10} color={cssColor(color.at(2))} />
              </button>
            </>
          ) : (
            <GroupCardTool group={group} bit={-1} active={stage} on="micOn" off="micOff" readOnly />
          )}
        </div>
        <div style={{ display: 'flex', gap: 4, padding: '16px 0 8px 4px', overflowX: 'auto', height: pad ? 78 : 71 }}>
          {group.user4Show.map((u) => (
            <UserIcon key={u.id} user={u} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The stage (bit -1: 7 when active, else the default stage powers) and drawing tools of a card. */
function GroupCardTool({
  group,
  bit,
  active,
  on,
  off,
  readOnly,
}: {
  group: Group;
  bit: number;
  active: boolean;
  on: MemberGlyphName;
  off: MemberGlyphName;
  readOnly?: boolean;
}) {
  const { color } = useThemeColors();
  const um = liveUserManager();
  return (
    <button
      type="button"
      data-card-tool={bit === 2 ? 'draw' : 'stand'}
      data-active={active ? '1' : '0'}
      onClick={() => {
        if (readOnly || !um) return;
        const bits = bit === 2 ? 2 : active ? 7 : um.defaultPower.value;
        if (active) groupDisable(group, bit === 2 ? 2 : 7);
        else groupEnable(group, bits);
      }}
      style={{
        all: 'unset',
        width: 44,
        height: 31,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: readOnly ? 'default' : 'pointer',
      }}
    >
      <GlyphIcon name={active ? on : off} size={isPad() ? 20 : 14} color={cssColor(active ? ACCENT : color.at(2))} />
    </button>
  );
}

function UserIcon({ user }: { user: Parameters<typeof UserInfoInLine>[0]['user'] }) {
  const { color } = useThemeColors();
  useListen(user);
  const pad = isPad();
  return (
    <div
      data-part="member-tile"
      data-user={user.id}
      style={{
        width: pad ? 66 : 54,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity: user.isOnline ? 1 : 0.5,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: pad ? 38 : 30,
          height: pad ? 38 : 30,
          borderRadius: '50%',
          background: cssColor(color.at(8)),
          fontSize: 14,
          lineHeight: `${pad ? 38 : 30}px`,
          textAlign: 'center',
          color: cssColor(color.at(2)),
        }}
      >
        {Array.from(user.name)[0] ?? ''}
        <span
          style={{
            position: 'absolute',
            left: -6,
            bottom: -8,
            height: 16,
            padding: '0 4px',
            borderRadius: 4,
            background: 'rgba(0,0,0,0.6)',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            fontSize: 11,
            color: '#fff',
          }}
        >
          <StarPicture size={10} />
          {isRichUser(user) ? user.stars : 0}
        </span>
      </div>
      <span
        style={{
          marginTop: 10,
          fontSize: pad ? 14 : 12,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: cssColor(color.at(2)),
        }}
      >
        {user.name}
      </span>
    </div>
  );
}

/** One group's members, online ones first, with a back control. */
export function InfoByGroupDetail({
  group,
  showGroupDetail,
}: {
  group: Group;
  showGroupDetail: (g: Group | null) => void;
}) {
  const { color } = useThemeColors();
  useListen(group);
  const shown = group.user4Show;
  const ordered = [...shown.filter((u) => u.isOnline), ...shown.filter((u) => !u.isOnline)];
  if (group.shownUsers) group.shownUsers = ordered;
  return (
    <div
      data-part="group-detail"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(color.at(5)),
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 5,
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-part="group-back"
          onClick={() => showGroupDetail(null)}
          style={{
            all: 'unset',
            width: 36,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <GlyphIcon name="back" size={14} color={cssColor(ACCENT)} />
        </button>
        <span style={{ fontSize: 14, color: cssColor(color.at(2)) }}>{group.o.name ?? ''}</span>
      </div>
      <div style={{ flex: 1, borderRadius: 6, overflow: 'auto' }}>
        <UserGroupTitleInList group={group} changeShowModel={null} isGroupDetail />
        {ordered.map((u, i) => (
          <UserInfoInLine key={u.id} user={u} isLast={i === ordered.length - 1} />
        ))}
      </div>
    </div>
  );
}
