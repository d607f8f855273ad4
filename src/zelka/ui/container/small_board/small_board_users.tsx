/**
 * The student list beside a small board, shown to managers: the teacher first, then the students; which
 * page the window shows; the marks; in the newer generations the submissions with a filter and a search.
 * A tap shows a student's page; the avatar (or the "more" button) opens the member menu.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { IsoscelesTriangle, TrianglePosition } from '../../../../comp/isosceles_triangle';
import { myPosition } from '../../../../comp/locationer';
import { Avatar } from '../../../../tobek_ui/component/avatar';
import { OnlyMyClassTip } from '../../../../tobek_ui/component/only_my_class_tip';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useFitText } from '../../../../tobek_ui/src/fit_text';
import { alwaysShownScrollBar } from '../../../../tobek_ui/src/scroll_bar';
import type { ViewContext } from '../../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { ANNOTATION_NAMES, type SelectUser } from '../../../layer/page/select_user';
import { smallBoardRoster } from '../../../layer/small_board_roster';
import { LiveState } from '../../../recorder/live/live_state';
import { menuStore } from '../../../recorder/menu_store';
import { closeOnlyMyClassTip, onlyMyClassTipShown } from '../../../recorder/only_my_class_tip';
import { getTrans } from '../../../util/translate';
import { HeaderExpand } from '../../header_expand';
import type { AnnotationType, OperationType } from '../../header_expand_items';
import { useSignals } from '../../use_signals';
import type { SmallBoardActions } from './small_board_actions';
import { AnnotationStateWidget, IconWidget, SmallIconWidget, TAP } from './small_board_controls';
import { SmallBoardGlyph, SmallBoardIcon } from './small_board_glyphs';
import {
  chosenMark,
  type FilterType,
  type Generation,
  memberMenuPlace,
  memberMenuUser,
  SmallBoardUsersModel,
} from './small_board_users_model';

/** The first generation's rows scroll with a thin bar 3 wide: only a sheet can give it. */
const ROWS_SCROLL_BAR = alwaysShownScrollBar('[data-sb-rows]', { width: 3, radius: 2 });
/** Popups of the list sit on the board's window layer under these ids. */
const FILTER_POPUP_ID = 910_001;
/**
 * Must differ from the filter's id: popup() first hides whatever is shown under the id it is
 * given, so a shared id would make one popup replace the other.
 */
const MEMBER_MENU_ID = 910_002;

type Hook = ((...args: unknown[]) => unknown) | null;

/**
 * The menu's actions are hooks held in menuStore and may be unset. Anything that is not a function
 * is skipped silently, so such a menu item does nothing instead of throwing.
 */
function callHook(hook: unknown, ...args: unknown[]): void {
  if (typeof hook === 'function') (hook as NonNullable<Hook>)(...args);
}

/** Shows `view` at (left, top) of the window layer; a tap outside closes it. */
function popup(context: ViewContext, id: number, left: number, top: number, view: ReactNode): void {
  // The window layer is optional in the context; without its manager no popup opens and the tap
  // has no further effect.
  const wm = context.windows?.manager;
  if (!wm) return;
  // Takes down a popup still open under this id, so that opening it for another row shows it at
  // the new place with the new content.
  wm.hideWidget(id);
  // The position is carried by the view's own wrapper. The result of showWidget is dropped, so a
  // choice reaches the caller only through the callbacks inside `view`.
  void wm.showWidget(<div style={{ position: 'absolute', left, top }}>{view}</div>, {
    id,
    type: 2,
    barrierDismissible: true,
    positionable: false,
    mask: 0,
  });
}

/** The member menu of a student: marks (first two generations), points, stage, mute. */
function openMemberMenu(
  context: ViewContext,
  anchor: HTMLElement | null,
  actions: SmallBoardActions,
  entry: SelectUser,
  opts: { marks: boolean; underMore: boolean },
  onMark: (mark: number) => void,
): void {
  const me = actions.me;
  // Null for a viewer who is not a manager, on a 4:3 board, for an entry without a seq and for a
  // manager's row; in these cases no menu opens, though the tap itself was handled.
  const user = memberMenuUser(actions, entry.seq);
  if (!anchor || !me || !user) return;
  const r = myPosition(anchor, context);
  // Measured once, at the tap. The menu keeps this place even if the list scrolls or the row moves
  // while it is open.
  if (!r) return;
  const s = actions.board.realScale;
  const close = () => context.windows?.manager.hideWidget(MEMBER_MENU_ID);
  // A restrictPerm of 1 takes away the stage and points items only; marks depend on `opts.marks`,
  // and the mute callbacks are passed either way.
  const restricted = me.restrictPerm === 1;
  // A snapshot for drawing the menu. The click handler below reads the entry's mark again, so a
  // mark that came while the menu was open is taken into account.
  const current = ANNOTATION_NAMES[entry.annotationState.value] as AnnotationType;
  // Any of the three low bits of `power` counts as on stage: 4 & 7 is 4, so on stage, while 8 & 7
  // is 0, so not.
  const onStage = () => (user.power & 7) !== 0;
  // The user's states are passed as functions, so they are read when the menu asks and not when it
  // opened. The stage and mute hooks receive the state as it is before the action, not the wanted
  // one.
  const menu = (
    <HeaderExpand
      baseUser={user}
      hasChat={() => user.hasChat}
      isPermanentlyMuted={() => user.isPermanentlyMuted}
      isOnline={() => user.isOnline}
      isOnStage={onStage}
      canUpDownStep={!restricted}
      canAddPoints={!restricted}
      showAnnotation={opts.marks}
      showAnnotationOperate={opts.marks}
      annotationState={current}
      reward={(points) => callHook(menuStore.rewardFunction, user.id, points)}
      upDownStepOnTap={() => callHook(menuStore.upDownStepFuntion, user.id, onStage())}
      muteOnTap={() => callHook(menuStore.muteFunction, user.id, user.hasChat)}
      permanentlyMuteOnTap={() => callHook(menuStore.permanentMuteFunction, user.id, user.isPermanentlyMuted)}
      clickCallBack={(op: OperationType) => {
        // With the current mark 1, annotateRight gives 0 and takes the mark back, while
        // annotateHalf gives 2. Operations that are not marks give null.
        const mark = chosenMark(op, entry.annotationState.value);
        // Compared with null and not tested for truth, because 0 is a real command here: it
        // removes the mark.
        if (mark !== null) onMark(mark);
      }}
      close={close}
    />
  );
  // With an anchor from left 276 to right 300, bottom 100 and scale 1.5, the top is 100 + 4 * 1.5
  // = 106. Under the avatar the left is 276; under the "more" button it is 220 on a phone and 166
  // elsewhere.
  const at = memberMenuPlace(r, s, opts.underMore, TobekPlatform.deviceType === DeviceType.Phone);
  popup(context, MEMBER_MENU_ID, at.left, at.top, menu);
}

function UserAvatar({ actions, entry }: { actions: SmallBoardActions; entry: SelectUser }) {
  const u = actions.participantOf(entry);
  // nobody has the seq: no avatar, not even its room
  if (!u) return <div style={{ width: 0, height: 0 }} />;
  // A permanent mute outweighs the chat permission, so mayChat needs both conditions. The badge at
  // the avatar's corner is laid over it by UserRow, which knows the generation's rule for it.
  return (
    <Avatar
      userInfo={{ id: u.id, name: u.name, userAvatar: u.avatar ?? '', permanentlyMuted: u.isPermanentlyMuted }}
      size={24}
      user={u}
      mayChat={() => u.hasChat && !u.isPermanentlyMuted}
      isOnline={() => u.isOnline}
      showBadge={false}
      badgeForViewer={actions.me?.isManager ?? false}
    />
  );
}

/**
 * All rows share one model. The wait for a double tap lives there and not in the row, so a tap on
 * one row can end the wait started by another.
 */
interface RowProps {
  readonly actions: SmallBoardActions;
  readonly model: SmallBoardUsersModel;
  readonly entry: SelectUser;
  readonly context: ViewContext;
}

/** One row: avatar with the mark badge, name, and what the generation adds after it. */
function UserRow({ actions, model, entry, context }: RowProps) {
  const { upgrade, color } = useThemeColors();
  // The row listens to its own entry's mark, so a mark written into the entry by the model redraws
  // this row without rebuilding the list.
  useSignals([entry.annotationState], entry);
  // Two anchors for one menu: the third generation hangs it on the "more" button, the others on
  // the avatar. Both refs are read at the tap, when the elements exist.
  const avatarRef = useRef<HTMLDivElement>(null);
  const moreRef = useRef<HTMLDivElement>(null);
  const gen = model.generation;
  const n = upgrade.neutral;
  const layer = actions.layer;
  // May be absent. The row then counts as neither preparing nor submitted.
  const page0 = actions.newPage0;
  const me = actions.me;
  const manager = me?.isManager ?? false;
  const owner = actions.getUserBySeq(entry.seq);
  // Managers' rows get no submission sign, no "more" button and, from the second generation on, no
  // mark badge.
  const listener = !owner.isManager;
  const preparing = page0?.splitOff ?? false;
  // A page of the board carries its student's seq as its number, so the selection follows the page
  // in view and is not stored in the row. The teacher's entry has seq 1 and is selected on page 1.
  const selected = entry.seq === layer.pageNo;
  const submitted = listener && (page0?.isSubmitted(entry.seq) ?? false);
  const is43 = actions.board.is4x3Dimension;
  // In the third generation the badge depends on the page having an entry for the seq, so a mark
  // taken back to 0 still shows one, and every viewer sees it. The earlier two show it to managers
  // only, never on a 4:3 board; the second also drops it while preparing.
  const badge =
    gen === 3
      ? entry.seq !== null && (actions.page0?.marks.has(entry.seq) ?? false) && listener
      : manager && !is43 && (gen === 1 || (!preparing && listener));
  // the select handler has just shown the entry's page: the mark goes to the page in view
  const mark = (m: number) => actions.markPage(layer.pageNo, m);
  // Marks are offered by the first generation on every row, by the second only for students once
  // preparing is over, and never by the third, where `mark` therefore goes unused.
  const menu = () =>
    openMemberMenu(
      context,
      gen === 3 ? moreRef.current : avatarRef.current,
      actions,
      entry,
      { marks: gen !== 3 && (gen === 1 || (!preparing && listener)), underMore: gen === 3 },
      mark,
    );
  // Selecting comes before the menu, because `mark` acts on the page in view at the time of the
  // choice. select() is called directly: only the third generation has to wait for a second tap,
  // and it has already returned here.
  const avatarTap = () => {
    if (gen === 3) return;
    model.select(entry);
    menu();
  };
  const fillSelected = gen === 3 ? n.colorFillTertiary : color.isDark ? 0xff2e3038 : color.at(9);
  // Fullscreen outweighs the generation. A name wider than the limit ends in an ellipsis, so it
  // cannot push the row's buttons out.
  const nameMax = layer.isFullscreen ? 160 : gen === 3 ? 90 : 106;
  const name: CSSProperties = {
    fontSize: 13,
    maxWidth: nameMax,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    color: cssColor(selected ? n.colorTextPrimary : n.colorTextSecondary),
  };
  // Clicks on the inner buttons stop before they reach this handler, so tapRow gets only those on
  // the rest of the row and, in the third generation, those on the avatar.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a row is picked by pointer, as on the pad
    <div
      data-sb-row={entry.seq ?? ''}
      data-selected={selected ? '' : undefined}
      onClick={() => model.tapRow(entry)}
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        // the second generation's content reaches the row's right edge
        padding: gen === 2 ? '0 0 0 12px' : '0 12px',
        background: selected ? cssColor(fillSelected) : 'transparent',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          flex: '1 1 0',
          minWidth: 0,
          opacity: preparing && listener && gen !== 1 ? 0.4 : 1,
        }}
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the avatar opens the member menu beside the row's own tap */}
        <div
          ref={avatarRef}
          data-sb-avatar=""
          onClick={(e) => {
            // Returns before stopPropagation on purpose of order: the click goes on to the row, so
            // here a tap or double tap on the avatar counts as one on the row.
            if (gen === 3) return;
            // Without this the row would run select() a second time for the same click.
            e.stopPropagation();
            avatarTap();
          }}
          style={{ position: 'relative', flex: 'none' }}
        >
          <UserAvatar actions={actions} entry={entry} />
          {badge ? (
            <div style={{ position: 'absolute', right: -4, bottom: -4 }}>
              <AnnotationStateWidget state={entry.annotationState.value} />
            </div>
          ) : null}
        </div>
        <span data-sb-name="" style={name}>
          {entry.name}
        </span>
        {submitted && gen === 3 ? (
          <SmallBoardIcon glyph={SmallBoardGlyph.submitted} size={14} color={upgrade.functional.colorPrimaryDefault} />
        ) : null}
        {submitted && gen === 2 ? (
          <span
            data-submitted-dot=""
            style={{ width: 6, height: 6, borderRadius: 3, background: cssColor(0xff10bea0) }}
          />
        ) : null}
      </div>
      {gen === 2 && !preparing && manager && (me?.restrictPerm ?? 0) !== 1 && entry.seq !== null ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the toggle's button inside takes the keys; the row's tap must not follow
        <div
          onClick={(e) => {
            e.stopPropagation();
            // The null check around this button does not narrow the type inside the callback, so
            // it is repeated here.
            if (entry.seq === null) return;
            // The flag is set by the model each time it builds the list: an entry whose page
            // already has a window loses it, any other gets one.
            if (entry.hasPageWindow) actions.removeSplitWindow(entry.seq);
            else actions.newSplitWindow(entry.seq);
          }}
        >
          <SmallIconWidget
            name="split"
            glyph={SmallBoardGlyph.splitWindow}
            color={entry.hasPageWindow ? 0xff10bea0 : color.at(2)}
            width={24}
            height={24}
          />
        </div>
      ) : null}
      {gen === 3 && !preparing && manager && listener ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the button inside takes the keys; the row's tap must not follow
        <div
          ref={moreRef}
          onClick={(e) => {
            // Otherwise the row would start its double-tap wait and show the student's page 300 ms
            // after the menu opened.
            e.stopPropagation();
            // Opens the menu without selecting the entry, unlike the avatar tap of the earlier
            // generations. This menu has no marks, so it does not depend on the page in view.
            menu();
          }}
        >
          <SmallIconWidget name="more" glyph={SmallBoardGlyph.more} width={24} height={24} />
        </div>
      ) : null}
    </div>
  );
}

/** The filter popup's lines. */
function FilterWidget({ current, choose }: { current: FilterType; choose: (f: FilterType) => void }) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  // Pairs the value the model stores with the translation key of its label, in the order shown.
  const lines: Array<[FilterType, string]> = [
    ['ALL', 'all'],
    ['UN_SUBMITTED', 'un_submitted'],
    ['SUBMITTED', 'submitted'],
  ];
  // The 12 px triangle stands 12 px from the right edge, so its tip is at 144 - 12 - 6 = 126 px
  // from the left. The check mark is hidden by visibility and keeps its room, so labels have the
  // same width on all lines.
  return (
    <div
      data-sb-filter-popup=""
      style={{ width: 144, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      <div style={{ marginRight: 12 }}>
        <IsoscelesTriangle position={TrianglePosition.top} size={{ width: 12, height: 6 }} color={n.colorBgElevated} />
      </div>
      <div
        style={{
          width: 144,
          background: cssColor(n.colorBgElevated),
          borderRadius: 6,
          padding: '4px 0',
          boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        }}
      >
        {lines.map(([f, key]) => (
          <button
            type="button"
            key={f}
            data-sb-filter={f}
            onClick={() => choose(f)}
            style={{
              ...TAP,
              width: '100%',
              height: 32,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              cursor: 'pointer',
              color: cssColor(n.colorTextPrimary),
              fontSize: 13,
            }}
          >
            <span style={{ flex: '1 1 0', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {getTrans(key)}
            </span>
            <span style={{ visibility: f === current ? 'visible' : 'hidden' }}>
              <SmallBoardIcon glyph={SmallBoardGlyph.check} size={14} color={upgrade.functional.colorPrimaryDefault} />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The search field: typed text is searched 200 ms after the last keystroke. */
function SearchWidget({ model, wide, clearable }: { model: SmallBoardUsersModel; wide: boolean; clearable: boolean }) {
  const { upgrade } = useThemeColors();
  // Kept apart from the model's searchText, which follows only after the wait. Closing the search
  // removes this component, so the field is empty when it opens again.
  const [text, setText] = useState('');
  const n = upgrade.neutral;
  // Also the distance the field slides in. The input box starts from w - 34, which is 176 or 113
  // px; with the 4 px gap, 30 px are left for the cancel button.
  const w = wide ? 210 : 147;
  // The field shows the text at once while the model restarts its wait. The clear button comes
  // through here too, so field and search cannot drift apart.
  const type = (t: string) => {
    setText(t);
    model.typing(t);
  };
  return (
    // the box stands still and clips; only the field inside it slides in
    <div data-sb-search="" style={{ width: w, overflow: 'hidden' }}>
      <div
        data-sb-search-slide=""
        style={{ width: w, display: 'flex', alignItems: 'center', gap: 4, animation: 'sb-search-in 150ms ease' }}
      >
        <style>{`@keyframes sb-search-in{from{transform:translateX(${w}px)}to{transform:translateX(0)}}`}</style>
        <div
          style={{
            width: w - 34,
            // a word for "cancel" wider than the 30 px left beside the field takes its room from the field
            flex: '0 1 auto',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            borderRadius: 4,
            background: cssColor(n.colorFillTertiary),
            padding: '0 4px',
          }}
        >
          <SmallBoardIcon glyph={SmallBoardGlyph.search} size={14} color={n.colorTextTertiary} />
          <input
            data-sb-search-field=""
            value={text}
            placeholder={getTrans('search')}
            onChange={(e) => type(e.target.value)}
            onKeyDown={(e) => {
              // Enter does not search at once: it restarts the 200 ms wait with the same text.
              if (e.key === 'Enter') model.typing(text);
            }}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              border: 0,
              outline: 0,
              background: 'transparent',
              fontSize: 13,
              color: cssColor(n.colorTextPrimary),
            }}
          />
          {clearable && text !== '' ? (
            <SmallIconWidget
              name="clear-search"
              glyph={SmallBoardGlyph.closeWindow}
              width={16}
              height={16}
              onTap={() => type('')}
            />
          ) : null}
        </div>
        <button
          type="button"
          data-sb-button="cancel-search"
          onClick={() => model.closeSearch()}
          style={{
            ...TAP,
            flex: 'none',
            fontSize: 13,
            cursor: 'pointer',
            color: cssColor(n.colorTextSecondary),
            whiteSpace: 'nowrap',
          }}
        >
          {getTrans('cancel')}
        </button>
      </div>
    </div>
  );
}

/** The submissions count beside the search and filter buttons: on two lines, and smaller, where one line cuts it. */
function SubmitCount({ text }: { text: string }) {
  const { upgrade } = useThemeColors();
  const fit = useFitText(text, 14, 10);
  // At 14 px a line is 14 * 1.15 = 16.1 px high, so two lines take 32.2 px and fit into the 36 px;
  // a third would be cut off. The ref belongs on this element, whose text is being fitted.
  return (
    <span
      ref={fit.ref}
      data-sb-submit-count=""
      style={{
        flex: '1 1 0',
        minWidth: 0,
        maxHeight: 36,
        overflow: 'hidden',
        lineHeight: 1.15,
        fontSize: fit.fontSize,
        color: cssColor(upgrade.neutral.colorTextPrimary),
      }}
    >
      {text}
    </span>
  );
}

/** The panel's header: the member count while preparing, else the submissions with search and filter. */
function UsersHeader({
  actions,
  model,
  rows,
  context,
}: {
  actions: SmallBoardActions;
  model: SmallBoardUsersModel;
  rows: number;
  context: ViewContext;
}) {
  const { upgrade } = useThemeColors();
  // Opening the search redraws only this header, since the panel does not listen to searchOpen.
  // The hooks stand above the early returns below, as React needs the same hooks on each render.
  useSignals([model.filter, model.searchOpen], model);
  const filterRef = useRef<HTMLDivElement>(null);
  const n = upgrade.neutral;
  const page0 = actions.newPage0;
  // True while this board's layer is the active one of its section; the titles then take the
  // accent colour.
  const active = actions.layer.zIndex === actions.layer.section.activeZIndex;
  const text: CSSProperties = { fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // One row is taken off for the teacher: 12 rows give 11 members. Math.max keeps an empty list at
  // 0 instead of -1.
  const members = `${getTrans('member_list')}(${Math.max(rows - 1, 0)})`;
  // the first generation's title, which a 4:3 board's second generation keeps at its left
  const title = (
    <span style={{ ...text, color: cssColor(active ? 0xff10bea0 : n.colorTextPrimary) }}>
      {getTrans('member_list')}
    </span>
  );
  // The order of these returns matters: the first generation and the 4:3 second one leave before
  // the preparing check, and only what passes all three gets the search and the filter.
  if (model.generation === 1) return title;
  if (model.generation === 2 && actions.board.is4x3Dimension) {
    return (
      <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
        {title}
        <span style={{ ...text, color: cssColor(active ? 0xff10bea0 : n.colorTextPrimary) }}>
          {getTrans('submit_num', page0?.submitted.length ?? 0, Math.max(rows - 1, 0))}
        </span>
      </div>
    );
  }
  // A missing page counts as preparing here, so the header falls back to the plain member count.
  // UserRow takes the opposite default.
  if (page0?.splitOff ?? true)
    return (
      <span data-sb-members="" style={{ ...text, color: cssColor(n.colorTextPrimary) }}>
        {members}
      </span>
    );
  // The popup is 144 wide and starts 116 px left of the button: at r.left = 200 it spans 84 to
  // 228, and the tip of its triangle is at 84 + 126 = 210, over the button.
  const openFilter = () => {
    const el = filterRef.current;
    const r = el ? myPosition(el, context) : null;
    if (!r) return;
    const close = () => context.windows?.manager.hideWidget(FILTER_POPUP_ID);
    popup(
      context,
      FILTER_POPUP_ID,
      r.left + 24 - 140,
      r.bottom,
      <FilterWidget
        current={model.filter.value}
        choose={(f) => {
          // setFilter also notifies the list, so the rows change at once. The popup holds only the
          // filter it was opened with, which is enough because each choice closes it.
          model.setFilter(f);
          close();
        }}
      />,
    );
  };
  // the second generation's header has the smaller icon boxes
  const Icon = model.generation === 2 ? IconWidget : SmallIconWidget;
  // Stays beside the search field as well, because the two combine: the model applies the filter
  // to the students the search found. The wrapper serves as the popup's anchor.
  const filter = (
    <div ref={filterRef}>
      <Icon name="filter" glyph={SmallBoardGlyph.filter} selected={model.filter.value !== 'ALL'} onTap={openFilter} />
    </div>
  );
  // The count uses totalUsers() and not `rows`, because the rows shrink with the filter and the
  // search while the number of students who could submit does not.
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 4 }}>
      {model.searchOpen.value ? (
        <SearchWidget model={model} wide={actions.layer.isFullscreen} clearable={model.generation === 3} />
      ) : (
        <>
          <SubmitCount text={getTrans('submit_num', page0?.submitted.length ?? 0, model.totalUsers())} />
          <Icon name="search" glyph={SmallBoardGlyph.search} onTap={() => model.openSearch()} />
        </>
      )}
      {filter}
    </div>
  );
}

/** The student list panel of `generation`, `width` wide (and `height` high when bounded). */
export function SmallBoardUsers({
  actions,
  generation,
  width,
  height,
  context,
}: {
  actions: SmallBoardActions;
  generation: Generation;
  width: number;
  /**
   * Null lets the panel fill its parent's height.
   */
  height: number | null;
  context: ViewContext;
}) {
  const { upgrade } = useThemeColors();
  // The model holds the filter, the search and the running timers, so it must outlive single
  // renders. It is made on the first one with the generation given then; another generation needs
  // a new mount.
  const made = useRef<SmallBoardUsersModel | null>(null);
  made.current ??= new SmallBoardUsersModel(generation, actions);
  const model = made.current;
  const roster = smallBoardRoster();
  const page0 = actions.page0;
  // The list is computed anew on each render, so these signals only have to cause one: a search or
  // selection, the filter, a page change, the content page, the roster. Sources that are absent
  // are passed as null.
  useSignals(
    [
      model.changed,
      model.filter,
      actions.layer.pageNotifier,
      page0,
      roster ? { addListener: (l: () => void) => roster.addListener(l) } : null,
    ],
    model,
  );
  // A mark command is copied into the student's entry and the page's marks; the row then redraws
  // through its own subscription.
  useEffect(() => {
    const off = page0?.annoNotifier.addListener(() => model.handleAnnoStateUpdate());
    return () => {
      // The listener goes first, then dispose() stops the pending search and tap timers, which
      // would otherwise fire after the list is gone, and clears the cached entries.
      off?.();
      model.dispose();
    };
  }, [model, page0]);
  // Builds, filters and sorts the entries and brings their marks up to date from the page, so it
  // has to run before the rows are drawn. The header gets the length of this same result.
  const rows = model.users();
  const n = upgrade.neutral;
  const full = actions.layer.isFullscreen;
  const board = actions.board;
  // Memoised so that the tip gets the same source object on each render, as long as the board
  // stays the same.
  const tip = useMemo(() => {
    // the class's meeting, none on a board that is not live
    const meeting = board instanceof LiveState ? (board.meetingId ?? '') : '';
    return {
      onlyMyClassTipShown: () => onlyMyClassTipShown(meeting, 'smallboard'),
      closeOnlyMyClassTip: () => closeOnlyMyClassTip(meeting, 'smallboard'),
    };
  }, [board]);
  return (
    <div
      data-sb-users={generation}
      onPointerDown={() => {
        // Pointer down comes before click, so the board is already active when a row handles the
        // tap. In fullscreen this step is left out.
        if (!full) actions.activate();
      }}
      style={{
        width,
        height: height ?? '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(n.colorBgContainer),
        borderLeft: full ? undefined : `1px solid ${cssColor(n.colorBorderShallow)}`,
      }}
    >
      <div
        data-sb-users-header=""
        style={{
          height: generation === 3 ? 47 : 40,
          // the border is inside the header's height: the rows start right below it
          boxSizing: 'border-box',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px 0 12px',
          borderBottom: `1px solid ${cssColor(n.colorBorderShallow)}`,
        }}
      >
        <UsersHeader actions={actions} model={model} rows={rows.length} context={context} />
      </div>
      <OnlyMyClassTip source={tip} part="smallboard-only-my-class-tip" margin={4} />
      {generation === 1 && <style>{ROWS_SCROLL_BAR}</style>}
      <div
        data-sb-rows=""
        style={{ flex: '1 1 0', overflowY: 'auto', scrollbarWidth: generation === 1 ? undefined : 'thin' }}
      >
        {rows.map((e) => (
          <UserRow key={e.seq ?? 'none'} actions={actions} model={model} entry={e} context={context} />
        ))}
      </div>
    </div>
  );
}
