/**
 * The member list bodies of a phone that is neither the owner's nor an assistant's: the teachers above
 * the students with a sort bar of its own, and the current-group line above the group cards.
 */
import { useState } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import type { ListenerGroup } from '../group';
import type { LiveUserManager } from '../live_user_manager';
import { totalOf, UserInfoInIcon } from './member_groups';
import { SwitchMode, UserInfoOnlineNumber } from './member_parts';
import { UserInfoInLine } from './user_info_in_line';

/** A line with a text and the list/tiles switch. */
export function StudentGroupTitle({ title, changeShowModel }: { title: string; changeShowModel: (() => void) | null }) {
  const { color } = useThemeColors();
  return (
    <div data-part="student-group-title" style={{ height: 44, display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          flex: 1,
          marginLeft: 8,
          fontSize: 12,
          color: cssColor(color.at(3)),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {title}
      </span>
      <SwitchMode showMode={false} onTap={changeShowModel} alignment="end" />
      <span style={{ width: 12 }} />
    </div>
  );
}

/** "Current group:" and the name of the local user's group; empty when the user is in none. */
export function currentGroupTitle(um: LiveUserManager): string {
  return um.myGroup ? `${getTrans('group_current')}:${um.myGroup.o.name ?? ''}` : '';
}

/** A row of segments; the selection is the caller's. */
export function TypesSegmentedControl({
  titles,
  selectedIndex,
  onChanged,
}: {
  titles: readonly string[];
  selectedIndex: number;
  onChanged: (i: number) => void;
}) {
  const { color } = useThemeColors();
  return (
    <span
      data-part="segmented"
      style={{
        height: 24,
        boxSizing: 'border-box',
        padding: 1,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        background: cssColor(color.at(6)),
        border: `1px solid ${cssColor(color.at(8))}`,
        borderRadius: 4,
      }}
    >
      {titles.map((t, i) => (
        <TypesSegmentedItem key={t} title={t} selectedIndex={selectedIndex} index={i} onTap={onChanged} />
      ))}
    </span>
  );
}

/** One segment: the selected one on the stronger colours. */
function TypesSegmentedItem({
  title,
  selectedIndex,
  index,
  onTap,
}: {
  title: string;
  selectedIndex: number;
  index: number;
  onTap: (i: number) => void;
}) {
  const { color } = useThemeColors();
  const on = index === selectedIndex;
  return (
    <button
      type="button"
      data-part="segment"
      data-selected={on ? 'true' : 'false'}
      onClick={() => onTap(index)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        fontSize: 12,
        padding: '2px 4px',
        borderRadius: 4,
        whiteSpace: 'pre',
        background: cssColor(on ? color.at(8) : color.at(6)),
        color: cssColor(on ? color.at(2) : color.at(4)),
      }}
    >
      {` ${title} `}
    </button>
  );
}

const SORT_TITLES = [
  'memberList_sort_default_iPhone',
  'memberList_sort_CreditsDesc_iPhone',
  'memberList_sort_CreditsAsc_iPhone',
] as const;

/** Applies a segment of the phone sort bar: stars down, stars up, or the default order. */
export function sortBySegment(um: LiveUserManager, i: number): void {
  if (i === 1) um.sort('star', 'descend');
  else if (i === 2) um.sort('star', 'ascend');
  else um.sort('def', 'ascend');
}

/**
 * The phone sort bar. Its selection is its own and starts at the default each time the bar is made,
 * whatever order the roster keeps.
 */
export function UserGroupTitleInPhone({
  um,
  group,
  showSwitch,
  changeShowModel,
  hasMembers,
}: {
  um: LiveUserManager;
  group: ListenerGroup;
  showSwitch: boolean;
  changeShowModel: (() => void) | null;
  hasMembers: boolean;
}) {
  const { color } = useThemeColors();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const me = um.me;
  const label = (me?.isListener ?? false) || (me?.isVisitor ?? false) ? getTrans('student') : '';
  return (
    <div
      data-part="phone-sort-bar"
      style={{
        height: 33,
        background: cssColor(color.at(6)),
        borderRadius: hasMembers ? '6px 6px 0 0' : 6,
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 32, display: 'flex', alignItems: 'center' }}>
        <UserInfoOnlineNumber label={label} online={group.onlineNum} total={totalOf(group)} />
        <TypesSegmentedControl
          titles={SORT_TITLES.map((k) => getTrans(k))}
          selectedIndex={selectedIndex}
          onChanged={(i) => {
            setSelectedIndex(i);
            sortBySegment(um, i);
          }}
        />
        {showSwitch ? (
          <SwitchMode showMode onTap={changeShowModel} height={32} size={16} />
        ) : (
          <span style={{ width: 8 }} />
        )}
      </div>
      {hasMembers ? <div style={{ height: 1, background: cssColor(color.at(8)) }} /> : null}
    </div>
  );
}

/** Teachers, a gap, the sort bar and the students shown, in one scrolling column. */
export function InfoByListInPhone({
  um,
  changeShowModel,
  teachers,
}: {
  um: LiveUserManager;
  changeShowModel: (() => void) | null;
  teachers: React.ReactNode;
}) {
  const { color } = useThemeColors();
  const users = um.listenerGroup.user4Show;
  return (
    <div
      data-part="phone-member-list"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        margin: '8px 8px 1px',
        borderRadius: '6px 6px 0 0',
        background: cssColor(color.at(5)),
      }}
    >
      {teachers}
      <div style={{ height: 8 }} />
      <UserGroupTitleInPhone
        um={um}
        group={um.listenerGroup}
        showSwitch={um.groupType === 0}
        changeShowModel={changeShowModel}
        hasMembers={users.length > 0}
      />
      {users.map((u, i) => (
        <UserInfoInLine key={u.id} user={u} isLast={i === users.length - 1} />
      ))}
    </div>
  );
}

/** The current-group line, then one card per group; a tap on a card opens nothing here. */
export function InfoByGroupInPhone({
  um,
  changeShowModel,
}: {
  um: LiveUserManager;
  changeShowModel: (() => void) | null;
}) {
  return (
    <div data-part="phone-group-tiles" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '0 8px 1px' }}>
      <StudentGroupTitle title={currentGroupTitle(um)} changeShowModel={changeShowModel} />
      {um.groups.map((g) => (
        <UserInfoInIcon key={g.id} group={g} onOpen={null} />
      ))}
    </div>
  );
}
