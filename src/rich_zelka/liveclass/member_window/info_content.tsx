/**
 * The member list window: the title bar with the search box, the header (carousel and sort row, the
 * compact teacher list), the body the group type, show mode, role and device choose, the group detail
 * over it, and the managers' bottom bar. Everything it shows is the live roster's.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Throttle } from '../../../commfunc/comm/debounce_throttle';
import { registerLayoutSlot } from '../../../style_zelka/layout_slots';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { classPrompts } from '../../class_prompts';
import { setControlFeatures } from '../../tool_window/lesson_control/control_features';
import { rowsInView } from '../../tool_window/windowed_rows';
import type { BaseUser } from '../base_user';
import { BasicClassInfo, ClassInfo } from '../class_info';
import type { Group } from '../group';
import { type LiveUserManager, liveUserManager } from '../live_user_manager';
import { type InfoBodyTabModel, InfoBodyTabType, resetInfoBodyTabs } from './info_body_tab_model';
import { InfoBottom } from './info_bottom';
import { LiveInfoByList } from './live_user_list';
import { GlyphIcon } from './member_glyphs';
import { InfoByGroupDetail, UserGroupTitleInList, UserInfoInIcon } from './member_groups';
import { GlyphButton, isPad, MinuteTick, oneLine, useMinuteRebuild } from './member_parts';
import { currentGroupTitle, InfoByGroupInPhone, InfoByListInPhone, StudentGroupTitle } from './member_phone_bodies';
import { MemberRowStyle, memberRowColors } from './member_row_css';
import { MobileTeachInfoContent } from './mobile_teach_member_list';
import { UserCarouselAndSort } from './user_carousel_and_sort';
import { UserInfoInLine } from './user_info_in_line';
import { UserListTab } from './user_list_tab';

function classInfo(): ClassInfo | null {
  const i = BasicClassInfo.current;
  return i instanceof ClassInfo ? i : null;
}

/** Rows drawn beyond the visible ones on each side, so a quick scroll finds them ready. */
const OVERSCAN = 3;

/** Whether two scroll positions start and end on the same rows. */
function sameRows(a: { top: number; height: number }, b: { top: number; height: number }, rowHeight: number): boolean {
  return (
    Math.floor(a.top / rowHeight) === Math.floor(b.top / rowHeight) &&
    Math.ceil((a.top + a.height) / rowHeight) === Math.ceil((b.top + b.height) / rowHeight)
  );
}

/**
 * The students of a list, drawn only where the list shows them: a class of hundreds scrolls as one
 * of ten. Rows have one height, so the scroll position says which rows show.
 */
function MemberRows({ users, rowHeight }: { users: readonly BaseUser[]; rowHeight: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 600 });
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setView({ top: el.scrollTop, height: el.clientHeight || 600 });
  }, []);
  // a list that got shorter (a search) is drawn where the browser will clamp its scroll, not blank
  // for a frame until the scroll event says so
  const { first, last } = rowsInView(users.length, rowHeight, view.top, view.height, OVERSCAN);
  // a listener's last row keeps 4 below it, which the margin of a placed row does not add to the list
  const below = (liveUserManager()?.me?.isListener ?? false) ? 4 : 0;
  return (
    <div
      ref={box}
      data-part="member-rows"
      className="zm-scroll"
      onScroll={(e) => {
        const next = { top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight };
        // a scroll within the rows already drawn draws nothing again
        setView((v) => (sameRows(v, next, rowHeight) ? v : next));
      }}
      // Its size is the window's, whatever it holds; no layout or paint containment, which would keep
      // a row's pop-up catcher (fixed, the whole window) inside the list. Over the board's canvases
      // every row would be a compositor layer of its own or two; told it scrolls, the browser keeps
      // all the rows in one.
      style={{
        flex: 1,
        overflowY: 'auto',
        position: 'relative',
        minHeight: 0,
        contain: 'size style',
        willChange: 'scroll-position',
      }}
    >
      <div style={{ height: users.length * rowHeight + below, position: 'relative' }}>
        {users.slice(first, last).map((u, i) => (
          <UserInfoInLine key={u.id} user={u} isLast={first + i === users.length - 1} top={(first + i) * rowHeight} />
        ))}
      </div>
    </div>
  );
}

function Empty({ word }: { word: string }) {
  const { color } = useThemeColors();
  return (
    <div
      data-part="member-empty"
      style={{ marginTop: 32, textAlign: 'center', fontSize: 12, color: cssColor(color.at(4)) }}
    >
      {getTrans(word)}
    </div>
  );
}

function UserListeners({ um, changeShowModel }: { um: LiveUserManager; changeShowModel: (() => void) | null }) {
  const me = um.me;
  const manager = me?.isManager ?? false;
  const tick = useMinuteRebuild(manager);
  const users = um.listenerGroup.user4Show;
  const ownerOrAssistant = (me?.isOwner ?? false) || (me?.isAssitant ?? false);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        borderRadius: '6px 6px 0 0',
        overflow: 'hidden',
      }}
    >
      <UserGroupTitleInList
        group={um.listenerGroup}
        changeShowModel={changeShowModel}
        showDivider={!ownerOrAssistant}
        roundedBottom={users.length === 0}
        isGroupDetail={false}
      />
      {users.length === 0 ? (
        <Empty word="no_student_found" />
      ) : (
        <MinuteTick value={tick}>
          <MemberRows users={users} rowHeight={isPad() ? 54 : 44} />
        </MinuteTick>
      )}
    </div>
  );
}

/** The compact list of teachers and assistants: two rows high, scrolling from three on. */
function UserHeaderTeacherList({ um, compact }: { um: LiveUserManager; compact: boolean }) {
  const { color } = useThemeColors();
  const tick = useMinuteRebuild(um.me?.isManager ?? false);
  const managers = um.managerGroup.user4Show;
  const row = isPad() ? 54 : 44;
  const height = compact && managers.length >= 2 ? row * 2 : row * managers.length;
  return (
    <div
      data-part="teacher-list"
      className="zm-scroll"
      style={{
        height,
        overflowY: compact && managers.length >= 3 ? 'auto' : 'hidden',
        borderRadius: 6,
        background: cssColor(color.at(7)),
      }}
    >
      <MinuteTick value={tick}>
        {managers.map((u) => (
          <UserInfoInLine key={u.id} user={u} isLast={false} />
        ))}
      </MinuteTick>
    </div>
  );
}

function SearchMemberBox({ um }: { um: LiveUserManager }) {
  const { color } = useThemeColors();
  const [text, setText] = useState(um.searchKey.value);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // a search cleared elsewhere empties the field; other changes leave the typing alone
    const off = um.searchKey.addListener((v) => {
      if (v === '') setText('');
    });
    return () => {
      off();
      um.clearSearch(0);
    };
  }, [um]);
  const pad = isPad();
  return (
    <span
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        height: pad ? 26 : 22,
        borderRadius: 22,
        marginRight: 8,
        background: cssColor(color.at(7)),
        minWidth: 0,
      }}
    >
      <span style={{ padding: '0 4px 0 10px' }}>
        <GlyphIcon name="search" size={16} color={cssColor(color.at(4))} />
      </span>
      <input
        ref={field}
        data-part="member-search"
        type="search"
        enterKeyHint="search"
        placeholder={getTrans('search_student')}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          um.search(e.target.value.trim());
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') um.search(e.currentTarget.value.trim());
        }}
        style={{ all: 'unset', flex: 1, minWidth: 0, fontSize: 12, lineHeight: 1.5, color: cssColor(color.at(2)) }}
      />
      {text !== '' ? (
        <button
          type="button"
          data-part="member-search-clear"
          onClick={() => {
            setText('');
            um.clearSearch(0);
            field.current?.blur();
          }}
          style={{ all: 'unset', width: 16, height: 16, marginRight: 6, cursor: 'pointer' }}
        >
          <GlyphIcon name="close" size={16} color={cssColor(color.at(4))} />
        </button>
      ) : null}
    </span>
  );
}

/** The member window's title button: a 32 by 32 icon that clears the search (not a student's) and closes the window. */
function TitleClose({ glyph, close }: { glyph: 'right' | 'close'; close: () => void }) {
  const { color } = useThemeColors();
  return (
    <GlyphButton part="member-close" glyph={glyph} size={16} width={32} color={cssColor(color.at(3))} onTap={close} />
  );
}

/** How often a tap on refresh may ask the host for the custom column. */
const CUSTOM_INFO_REFRESH_MS = 1000;

/** Asks the host for the class's custom column; shown until its data came. */
function CustomInfoRefresh({ um }: { um: LiveUserManager }) {
  const { color } = useThemeColors();
  const [throttle] = useState(() => new Throttle());
  useEffect(() => () => throttle.cancel(), [throttle]);
  if (Object.keys(um.customData).length > 0) return null;
  const side = isPad() ? 48 : 36;
  return (
    <GlyphButton
      part="custom-refresh"
      glyph="refresh"
      size={10}
      width={side}
      color={cssColor(color.at(3))}
      onTap={() => throttle.call(CUSTOM_INFO_REFRESH_MS, () => void classInfo()?.getCustomInfo())}
    />
  );
}

/** In a meeting, how many may be on stage: a prompt that only its button closes. */
function showStageInfo(um: LiveUserManager): void {
  const wm = um.liveState?.windowManager ?? null;
  if (!(classInfo()?.meetingMode ?? false) || !wm) return;
  void classPrompts().prompt(wm, { text: getTrans('one_v_num', um.onlineMode), button: getTrans('i_know') });
}

function UserInfoTitle({ um, onClose }: { um: LiveUserManager; onClose: () => void }) {
  const { color } = useThemeColors();
  const listener = um.me?.isListener ?? true;
  const manager = um.me?.isManager ?? false;
  const info = classInfo();
  const pad = isPad();
  const refresh = (info?.memberCustomSlot ?? false) && !listener;
  const close = () => {
    if (!listener) um.clearSearch(0);
    onClose();
  };
  let caption: ReactNode = null;
  if (info?.isCommentLiveStream ?? false) caption = manager ? <span style={{ width: 10 }} /> : null;
  else if (!listener && (info?.meetingMode ?? false))
    caption = (
      <span data-part="stage-info" style={{ width: 32, height: 22, margin: '0 16px 0 4px', display: 'flex' }}>
        <Icon glyph={Glyph.info} size={16} color={color.at(3)} style={{ margin: 'auto' }} />
      </span>
    );
  else if (!listener)
    caption = (
      <span style={{ fontSize: 12, color: cssColor(color.at(3)), margin: '0 10px 0 4px' }}>{`1v${um.onlineMode}`}</span>
    );
  return (
    <div
      data-part="member-title"
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        padding: '4px 16px',
        boxSizing: 'border-box',
        borderBottom: `1px solid ${cssColor(color.at(7))}`,
      }}
    >
      {pad ? (
        <>
          <TitleClose glyph="right" close={close} />
          <span style={{ width: 8, flex: 'none' }} />
        </>
      ) : null}
      <button
        type="button"
        data-part="member-caption"
        onClick={() => showStageInfo(um)}
        style={{ all: 'unset', height: 34, display: 'flex', alignItems: 'center', minWidth: 0, cursor: 'default' }}
      >
        <span style={{ ...oneLine, fontSize: 14, fontWeight: 600, lineHeight: '22px', color: cssColor(color.at(2)) }}>
          {getTrans('memberList_sort_Members')}
        </span>
        {caption}
      </button>
      {!listener ? <SearchMemberBox um={um} /> : null}
      {pad ? (
        refresh ? (
          <CustomInfoRefresh um={um} />
        ) : null
      ) : (
        <>
          <span style={{ flex: listener ? 1 : 'none' }} />
          {refresh ? (
            <>
              <CustomInfoRefresh um={um} />
              <span style={{ width: 1, height: 12, flex: 'none', background: cssColor(color.at(8)) }} />
            </>
          ) : null}
          <TitleClose glyph="close" close={close} />
        </>
      )}
    </div>
  );
}

/** The header under the title bar: the carousel and sort row, a pad student's group line, the compact teacher list. */
function InfoHeader({
  um,
  showMode,
  changeShowModel,
  hasGroupDetail,
}: {
  um: LiveUserManager;
  showMode: boolean;
  changeShowModel: () => void;
  hasGroupDetail: boolean;
}) {
  const me = um.me;
  const manager = me?.isManager ?? false;
  // the roles "listener" and "visitor" only
  const listener = me?.userType === 'listener';
  const type = um.groupType;
  // a phone's student or visitor finds the teachers at the top of the phone list instead
  const teacherList =
    ((listener && type === 1) || showMode) &&
    (isPad() || !(listener || me?.userType === 'visitor')) &&
    um.managerGroup.user4Show.length > 0;
  const padGroupLine = isPad() && listener && type === 0 && !showMode;
  return (
    <div>
      {manager && !hasGroupDetail ? (
        <UserCarouselAndSort showMode={showMode} changeShowModel={changeShowModel} />
      ) : null}
      {padGroupLine ? <StudentGroupTitle title={currentGroupTitle(um)} changeShowModel={changeShowModel} /> : null}
      {teacherList ? (
        <div style={{ padding: '0 8px', marginBottom: 8 }}>
          <UserHeaderTeacherList um={um} compact />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The students as one list, under the tab row for the owner and assistants; while their tab row has
 * no tab they see only a line saying nobody joined.
 */
function InfoByList({
  um,
  changeShowModel,
  showSuperListener,
  tabs,
}: {
  um: LiveUserManager;
  changeShowModel: (() => void) | null;
  showSuperListener: (type: InfoBodyTabType) => void;
  tabs: readonly InfoBodyTabModel[];
}) {
  const me = um.me;
  const ownerOrAssistant = (me?.isOwner ?? false) || (me?.isAssitant ?? false);
  if (ownerOrAssistant && tabs.length === 0) return <Empty word="no_other_members_joined" />;
  return (
    <>
      {ownerOrAssistant ? <UserListTab tabs={tabs} onTabChanged={showSuperListener} /> : null}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 8px', minHeight: 0 }}>
        <UserListeners um={um} changeShowModel={changeShowModel} />
      </div>
    </>
  );
}

/** One card per group; a tap on a card opens its detail. */
function InfoByGroup({ um, showGroupDetail }: { um: LiveUserManager; showGroupDetail: (g: Group | null) => void }) {
  return (
    <div data-part="group-tiles" style={{ flex: 1, overflowY: 'auto', padding: '1px 8px 0' }}>
      {um.groups.map((g) => (
        <UserInfoInIcon key={g.id} group={g} onOpen={() => showGroupDetail(g)} />
      ))}
    </div>
  );
}

/** The body the class kind, group type, show mode, role and device choose. */
function InfoBody({
  um,
  changeShowModel,
  showGroupDetail,
  showSuperListener,
  tabs,
}: {
  um: LiveUserManager;
  changeShowModel: () => void;
  showGroupDetail: (g: Group | null) => void;
  showSuperListener: (type: InfoBodyTabType) => void;
  tabs: readonly InfoBodyTabModel[];
}) {
  const me = um.me;
  const wide = !isPad() ? (me?.isOwner ?? false) || (me?.isAssitant ?? false) : true;
  // the role "listener" only: a visitor's list has no mode switch
  const listener = me?.userType === 'listener';
  const type = um.groupType;
  const phoneList = (mode: (() => void) | null) => (
    <InfoByListInPhone um={um} changeShowModel={mode} teachers={<UserHeaderTeacherList um={um} compact={false} />} />
  );
  const groupTiles = <InfoByGroup um={um} showGroupDetail={showGroupDetail} />;
  const list = (mode: (() => void) | null) => (
    <InfoByList um={um} changeShowModel={mode} showSuperListener={showSuperListener} tabs={tabs} />
  );
  if (classInfo()?.isCommentLiveStream ?? false) return <LiveInfoByList um={um} />;
  if (type === -1) return wide ? list(null) : phoneList(null);
  if (type === 0) {
    if (um.showMode) return wide ? list(listener ? changeShowModel : null) : phoneList(changeShowModel);
    return wide ? groupTiles : <InfoByGroupInPhone um={um} changeShowModel={changeShowModel} />;
  }
  if (type === 1) {
    if (!wide) return phoneList(null);
    return um.showMode || listener ? list(null) : groupTiles;
  }
  return null;
}

/** The window; it closes the window that holds it, or calls `onClose` when its opener gives one. */
export function InfoContent({ meetingId, onClose }: { meetingId: string | null; onClose?: () => void }) {
  const { color, context } = useThemeColors();
  const um = liveUserManager();
  useListen(um?.usersNotifier, um?.groupTypeNotifier);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // created empty; filled from the roster as the window opens and at every roster change
  const [tabs] = useState(() => {
    const list: InfoBodyTabModel[] = [];
    if (um) resetInfoBodyTabs(list, um);
    return list;
  });
  useLayoutEffect(() => {
    if (!um) return;
    return um.userListNotifier.addListener(() => resetInfoBodyTabs(tabs, um));
  }, [um, tabs]);
  // the members' microphone bars follow the speaking volume while the window is open
  useEffect(() => {
    if (!um) return;
    um.subscribeVolume();
    return () => um.unsubscribeVolume();
  }, [um]);
  if (!um) return null;
  const me = um.me;
  const manager = me?.isManager ?? false;
  const info = classInfo();
  const restricted = info?.restrictPermission ?? false;
  const changeShowModel = () => {
    um.changeShowMode(!um.showMode, 0, true);
    rebuild();
  };
  const showGroupDetail = (g: Group | null) => {
    um.currentGroup = g;
    rebuild();
  };
  const showSuperListener = (tab: InfoBodyTabType) => {
    um.changeShowMode(um.showMode, 0, true);
    for (const t of tabs) t.selected = tab === InfoBodyTabType.student;
    rebuild();
  };
  const type = um.groupType;
  const detail = (type === 0 || type === 1) && um.currentGroup ? um.currentGroup : null;
  return (
    <div
      data-part="member-window"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(color.at(5)),
        border: `1px solid ${cssColor(color.at(8))}`,
        borderRadius: isPad() ? '14px 0 0 14px' : 6,
        boxShadow: '-2px 0 10px rgba(0,0,0,0.15)',
        overflow: 'hidden',
        boxSizing: 'border-box',
        position: 'relative',
        // the bottom bar's layering stays inside the list: windows opened over it (grouping) stay on top
        isolation: 'isolate',
        ...memberRowColors(color),
      }}
    >
      <MemberRowStyle />
      <UserInfoTitle um={um} onClose={onClose ?? (() => hideWidget(context))} />
      {!(info?.isCommentLiveStream ?? false) ? (
        <InfoHeader um={um} showMode={um.showMode} changeShowModel={changeShowModel} hasGroupDetail={detail !== null} />
      ) : null}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', position: 'relative', minHeight: 0 }}>
        <InfoBody
          um={um}
          changeShowModel={changeShowModel}
          showGroupDetail={showGroupDetail}
          showSuperListener={showSuperListener}
          tabs={tabs}
        />
        {detail ? <InfoByGroupDetail group={detail} showGroupDetail={showGroupDetail} /> : null}
      </div>
      {manager ? (
        <div
          data-part="member-bottom-spacer"
          style={{
            height: restricted ? 8 : isPad() ? 60 : 44,
            flex: 'none',
            margin: '0 1px',
            boxShadow: '0 -2px 20px rgba(0,0,0,0.08)',
          }}
        />
      ) : null}
      {manager && !restricted ? <InfoBottom meetingId={meetingId} grouped={type !== -1} /> : null}
    </div>
  );
}

/** The member list is the window of the lesson control bar's and the tool bar's members items. */
export function installMemberWindow(): void {
  setControlFeatures({ members: { window: (meetingId) => <InfoContent meetingId={meetingId} /> } });
  registerLayoutSlot('memberList', (p) => <MobileTeachInfoContent closePage={p.closePage ?? null} />);
}
