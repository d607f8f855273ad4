/**
 * The group views of the member list: the title line of a list (online count, the reward for
 * everybody, the group tools), the group cards of the tile view and the detail of one group.
 */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { StarPicture } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { type Group, ListenerGroup } from '../group';
import { liveUserManager } from '../live_user_manager';
import { isRichUser } from '../rich_user';
import { groupReward } from '../split_groups';
import { GroupTool, GroupToolDrawInPK, GroupToolStandInPK } from './group_tool';
import { GroupToolCopyMore } from './member_copy_menu';
import { GlyphIcon } from './member_glyphs';
import { ACCENT, isPad, SwitchMode, TextButton, UserInfoOnlineNumber } from './member_parts';
import { UserSort } from './user_carousel_and_sort';
import { UserInfoInLine } from './user_info_in_line';
import { classInfo } from './user_tool';

export function totalOf(g: Group): number {
  return g instanceof ListenerGroup ? g.totalNum : g.user4Show.length;
}

/** "999+" from 1000 stars on. */
export function groupStarsText(g: Group): string {
  const sum = g.users.reduce((n, u) => n + (isRichUser(u) ? u.stars : 0), 0);
  return sum >= 1000 ? '999+' : String(sum);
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
  const showTools = manager && !isGroupDetail && !(classInfo()?.restrictPermission ?? false);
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
          <GroupToolCopyMore />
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
  const pad = isPad();
  const band = group.o.color ?? '#10BEA0';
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
        <UserGroupTitleInIcon group={group} onOpen={onOpen} />
        <div style={{ display: 'flex', gap: 4, padding: '16px 0 8px 4px', overflowX: 'auto', height: pad ? 78 : 71 }}>
          {group.user4Show.map((u) => (
            <UserIcon key={u.id} user={u} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** A group card's title: the name with the online count, the group's stars and, for a manager, its tools and opener. */
function UserGroupTitleInIcon({ group, onOpen }: { group: Group; onOpen: (() => void) | null }) {
  const { color } = useThemeColors();
  const manager = liveUserManager()?.me?.isManager ?? false;
  const pad = isPad();
  return (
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
          <GroupToolDrawInPK group={group} />
          <GroupToolStandInPK group={group} isHandle />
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
        <GroupToolStandInPK group={group} isHandle={false} />
      )}
    </div>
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
