/**
 * The group views of the member list: the title line of a list (online count, the reward for
 * everybody, the group tools), the group cards of the tile view and the detail of one group.
 */
import { StarWidget } from '../../../tobek_ui/component/alert';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { cappedCount } from '../../../tobek_ui/src/capped_count';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { StarPicture } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../base_user';
import { type Group, ListenerGroup } from '../group';
import { liveUserManager } from '../live_user_manager';
import { isRichUser } from '../rich_user';
import { groupReward } from '../split_groups';
import { GroupTool, GroupToolDrawInPK, GroupToolStandInPK } from './group_tool';
import { GlyphIcon } from './member_glyphs';
import { ACCENT, GlyphButton, isPad, oneLine, StarPillGround, SwitchMode, UserInfoOnlineNumber } from './member_parts';
import { UserSort } from './user_carousel_and_sort';
import { UserInfoInLine } from './user_info_in_line';
import { classInfo } from './user_tool';

export function totalOf(g: Group): number {
  // A listener group brings its own total; for any other group the members shown are counted. The
  // instanceof test needs the class at run time, which is why ListenerGroup is imported as a value
  // and Group as a type.
  return g instanceof ListenerGroup ? g.totalNum : g.user4Show.length;
}

/** "999+" from 1000 stars on. */
export function groupStarsText(g: Group): string {
  // Sums over all users of the group, not just those shown. A member who is not a rich user adds
  // 0, and an empty group gives 0. Members with 400 and 700 stars give 1100, which is shown as
  // "999+".
  const sum = g.users.reduce((n, u) => n + (isRichUser(u) ? u.stars : 0), 0);
  return cappedCount(sum);
}

/** The title line of a student list or group detail. */
export function UserGroupTitleInList({
  group,
  changeShowModel,
  showDivider,
  roundedBottom,
  isGroupDetail,
}: {
  group: Group;
  /**
   * Null leaves out the switch button, as the group detail does. A function shows it, but to
   * student viewers alone.
   */
  changeShowModel: (() => void) | null;
  /**
   * The line between the title and the rows below it; the group detail turns it off when there are
   * no rows.
   */
  showDivider: boolean;
  /**
   * Set when nothing follows the title, so that the title itself closes the box with round
   * corners.
   */
  roundedBottom: boolean;
  /**
   * Hides the reward and the group tools, even for a manager.
   */
  isGroupDetail: boolean;
}) {
  const { color } = useThemeColors();
  const um = liveUserManager();
  const me = um?.me ?? null;
  // Students and visitors get the word for students before the count; other viewers, and a missing
  // one, get an empty label.
  const label = me?.isListener || me?.userType === 'visitor' ? getTrans('student') : '';
  const manager = me?.isManager ?? false;
  // The tools need a manager, a list that is not a group detail, and a class without restricted
  // permissions. With no class info the class counts as unrestricted.
  const showTools = manager && !isGroupDetail && !(classInfo()?.restrictPermission ?? false);
  return (
    <div
      data-part="group-title"
      style={{
        flex: 'none',
        height: 45,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(color.at(6)),
        borderRadius: roundedBottom ? '0 0 6px 6px' : 0,
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <UserInfoOnlineNumber label={label} online={group.onlineNum} total={totalOf(group)} />
        {me?.isListener ? (
          <>
            <UserSort />
            {changeShowModel ? <SwitchMode showMode onTap={changeShowModel} /> : null}
          </>
        ) : null}
        {showTools ? (
          <>
            <span data-part="reward-all">
              <StarWidget
                text={`${getTrans('all')}+1`}
                width={71}
                background={<StarPillGround />}
                onTap={() => {
                  // The pill stays visible when nobody is online, but a tap then does nothing. The
                  // call takes no group: it goes to the manager object, not to the group whose
                  // title this is.
                  if (group.onlineNum > 0) um?.rewardAll();
                }}
              />
            </span>
            <span style={{ width: 8, flex: 'none' }} />
            <GroupTool group={group} />
          </>
        ) : null}
      </div>
      {showDivider ? (
        <div
          data-part="group-title-divider"
          style={{ height: 1, margin: '0 8px', background: cssColor(color.at(7)) }}
        />
      ) : null}
    </div>
  );
}

/** A group's colour text, "#" and six hexadecimal digits, as an opaque colour. */
export function groupColor(text: string | null | undefined): number {
  // Drops the first character and reads the rest as hexadecimal. Null, undefined or empty text
  // gives NaN, which becomes black below.
  const rgb = Number.parseInt((text ?? '').slice(1), 16);
  // The mask keeps 24 bits, so longer text cannot reach the alpha byte. The bitwise OR yields a
  // signed number, negative once the top bit is set, and the unsigned shift turns it back:
  // "#000001" gives -16777215 and then 4278190081, which is 0xff000001.
  return (0xff000000 | (Number.isNaN(rgb) ? 0 : rgb & 0xffffff)) >>> 0;
}

/** A group's card: the colour band along its top, the title with its stars and tools, and one tile per member. */
export function UserInfoInIcon({ group, onOpen }: { group: Group; onOpen: (() => void) | null }) {
  const { color } = useThemeColors();
  // The title inside the card has no subscription of its own, so its online count and star sum are
  // refreshed through this one. The member tiles listen to their own users besides.
  useListen(group);
  // The heights are fixed, and the card clips what sticks out. Title and member strip take 45 +
  // 102 = 147 of 162 on a pad and 32 + 95 = 127 of 138.5 on a phone, so a change to one of them
  // must still fit.
  const pad = isPad();
  return (
    <div
      data-part="group-card"
      data-group={group.id}
      style={{ position: 'relative', flex: 'none', height: pad ? 162 : 138.5, marginBottom: pad ? 12 : 8 }}
    >
      <div
        data-part="group-band"
        style={{
          position: 'absolute',
          inset: '0 0 10px 0',
          borderRadius: 6,
          background: cssColor(groupColor(group.o.color)),
          boxShadow: '-2px -2px 10px rgba(0,0,0,0.1)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: '2px 0 0 0',
          boxSizing: 'border-box',
          background: cssColor(color.at(6)),
          borderRadius: 6,
          border: `0.5px solid ${cssColor(color.at(8))}`,
          overflow: 'hidden',
        }}
      >
        <UserGroupTitleInIcon group={group} onOpen={onOpen} />
        <div
          data-part="group-members"
          style={{
            display: 'flex',
            gap: 4,
            boxSizing: 'border-box',
            padding: '16px 0 0 4px',
            overflowX: 'auto',
            height: pad ? 102 : 95,
          }}
        >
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
  // Decides three things: whether a tap on the stars gives a reward, which tools are drawn, and
  // whether the card can be opened. Other viewers get the stage tool alone, with isHandle off.
  const manager = liveUserManager()?.me?.isManager ?? false;
  const pad = isPad();
  // Includes the 1 pixel divider at the bottom, hence the star button's height of one less: 44 on
  // a pad and 31 on a phone.
  const height = pad ? 45 : 32;
  return (
    <div style={{ height, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 0 }}>
        <UserInfoOnlineNumber label={group.o.name ?? ''} online={group.onlineNum} total={totalOf(group)} />
        <button
          type="button"
          data-part="group-stars"
          onClick={() => {
            // The button is drawn for everybody because it also shows the star sum. For viewers
            // who are not managers a tap has no effect, and the cursor stays the default one.
            if (manager) groupReward(group);
          }}
          style={{
            all: 'unset',
            flex: 'none',
            width: 60,
            height: height - 1,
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
            <span style={{ width: 8, flex: 'none' }} />
            <GroupToolDrawInPK group={group} />
            <GroupToolStandInPK group={group} isHandle />
            <GlyphButton
              part="group-open"
              glyph="right"
              size={10}
              width={44}
              height={42}
              color={cssColor(color.at(2))}
              onTap={() => onOpen?.()}
            />
          </>
        ) : (
          <GroupToolStandInPK group={group} isHandle={false} />
        )}
      </div>
      <div style={{ height: 1, margin: '0 8px', background: cssColor(color.at(7)) }} />
    </div>
  );
}

/** A member's tile in a group card: the avatar with its stars, and the name under it. */
function UserIcon({ user }: { user: BaseUser }) {
  // The star pill uses this theme's colour 4 with its alpha replaced: the lower 24 bits are kept
  // and 192 of 255, about 75 %, goes into the top byte. The unsigned shift is needed there since
  // 192 << 24 is negative.
  const { color } = useThemeColors();
  // Each tile listens to its own member, so a change of one student's stars or online state
  // redraws that tile without waiting for a signal from the group.
  useListen(user);
  const pad = isPad();
  // Makes the tile on a pad 62 wide for a student viewer instead of 66; on a phone it is 54 for
  // everybody.
  const listener = liveUserManager()?.me?.isListener ?? false;
  // The avatar starts 14 from the left, so on a pad it is centred in the 66 wide tile: 14 + 38 +
  // 14. The star pill starts at 8 and is centred in the same tile with 8 + 50 + 8, and on a phone
  // with 8 + 38 + 8 = 54. Change these numbers together.
  const size = pad ? 38 : 30;
  return (
    <div
      data-part="member-tile"
      data-user={user.id}
      style={{
        width: pad ? (listener ? 62 : 66) : 54,
        height: pad ? 54 : 64,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', height: pad ? 47 : 42 }}>
        <span style={{ position: 'absolute', left: 14, top: 0 }}>
          <Avatar
            userInfo={{
              id: user.id,
              name: user.name,
              userAvatar: user.userAvatar,
              permanentlyMuted: user.isPermanentlyMuted,
            }}
            size={size}
            user={user}
            mayChat={() => user.hasChat && !user.isPermanentlyMuted}
            isOnline={() => user.isOnline}
            showBadge={false}
            badgeForViewer={liveUserManager()?.me?.isManager ?? false}
          />
        </span>
        <span
          data-part="tile-stars"
          style={{
            position: 'absolute',
            left: 8,
            bottom: 0,
            width: pad ? 50 : 38,
            height: 18,
            borderRadius: 4,
            background: cssColor(((color.at(4) & 0xffffff) | (192 << 24)) >>> 0),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3,
            fontSize: 12,
            color: cssColor(color.at(2)),
          }}
        >
          <StarPicture size={pad ? 14 : 12} />
          {isRichUser(user) ? user.stars : 0}
        </span>
      </div>
      <span style={{ height: 2, flex: 'none' }} />
      <span
        data-part="tile-name"
        style={{
          ...oneLine,
          flex: 'none',
          height: pad ? 22 : 20,
          lineHeight: `${pad ? 22 : 20}px`,
          textAlign: 'center',
          fontSize: pad ? 14 : 12,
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
  /**
   * Called with null by the back control, which means that no group is open.
   */
  showGroupDetail: (g: Group | null) => void;
}) {
  const { color } = useThemeColors();
  // The order below depends on who is online, so the detail has to be drawn again when the group
  // reports a change.
  useListen(group);
  const shown = group.user4Show;
  // Two filters split the members without sorting them, so the order within each half is kept: a
  // off, b on, c off, d on becomes b, d, a, c. The result is a new array, and the list read from
  // the group is not reordered in place.
  const ordered = [...shown.filter((u) => u.isOnline), ...shown.filter((u) => !u.isOnline)];
  // The order is stored just where the group already holds a shown list; an unset one stays unset.
  // Splitting an already split list gives the same order, so drawing again with the same online
  // states changes nothing further.
  if (group.shownUsers) group.shownUsers = ordered;
  // With no members the title loses its divider and gets round bottom corners, as no row follows
  // to close the box. Otherwise the last row carries that mark.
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
          <GlyphIcon name="back" size={10} color={cssColor(ACCENT)} />
        </button>
        <span style={{ fontSize: 14, color: cssColor(color.at(2)) }}>{group.o.name ?? ''}</span>
      </div>
      <div style={{ flex: 1, borderRadius: 6, overflow: 'auto' }}>
        <UserGroupTitleInList
          group={group}
          changeShowModel={null}
          showDivider={ordered.length > 0}
          roundedBottom={ordered.length === 0}
          isGroupDetail
        />
        {ordered.map((u, i) => (
          <UserInfoInLine key={u.id} user={u} isLast={i === ordered.length - 1} />
        ))}
      </div>
    </div>
  );
}
