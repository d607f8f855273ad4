/**
 * The windows of the students' small boards, generations 1 (type 4), 2 (type 14) and 3 (type 26): the
 * frame with its header board, the students' pages, the managers' student list, bottom bar and the
 * float bar in full screen. The windows keep no small-board state: they read the layer's content page
 * and turn taps into commands (small_board_actions).
 */
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useViewContext } from '../../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import type { BaseLayer } from '../../../layer/base_layer';
import type { NewSmallBoardPage0 } from '../../../layer/page/small_board_page0';
import { NewSmallBoardLayer, SmallBoardLayer, SmallBoardV3Layer } from '../../../layer/smallboard_layer';
import type { RecorderState } from '../../../recorder/recorder_state';
import { getTrans } from '../../../util/translate';
import { useSignals } from '../../use_signals';
import { useBoardController } from '../board_drag';
import { SmallBoardFloatBar, SmallBoardFloatBarV3 } from '../float_bar';
import { SimpleHeadBar } from '../header_bar';
import { addBoardContainers, inkPageSlots } from '../lit_container';
import { BottomBar, OperationsBar } from '../operations_bar';
import { WindowBoard } from '../window_board';
import { PageWindowV3Views, PageWindowViews, SmallBoardContainer } from './page_window_views';
import { SmallBoardActions } from './small_board_actions';
import {
  Divider,
  installMarkAnimator,
  SmallBoardCorrecting,
  SmallBoardDispatch,
  SmallBoardPageSwitch,
  SmallBoardSubmit,
  SmallBoardTimer,
  SmallIconWidget,
  TAP,
} from './small_board_controls';
import { SmallBoardGlyph } from './small_board_glyphs';
import { SmallBoardUsers } from './small_board_users';
import type { Generation } from './small_board_users_model';

/** A window's actions for its board and layer, made once per window (null without a board). */
function useActions(board: RecorderState | null, layer: SmallBoardLayer): SmallBoardActions | null {
  // The ref keeps one SmallBoardActions across redraws, so the header, bars and page views of a
  // window are handed the same object each time instead of a new one per render.
  const made = useRef<SmallBoardActions | null>(null);
  // Board and layer are compared by identity. A change of either replaces the actions at once,
  // during the render, so the children drawn in the same pass already get the new object and never
  // send commands for the previous layer.
  if (board && (made.current?.board !== board || made.current.layer !== layer))
    made.current = new SmallBoardActions(board, layer);
  // Without a board the result is null even if the ref still holds earlier actions; if the same
  // board and layer come back, those earlier actions are used again.
  return board ? made.current : null;
}

/**
 * A window counts as active when its zIndex equals the section's activeZIndex. The headers use
 * this for their text and icon colours, so with an activeZIndex of 9 a window at zIndex 2 is drawn
 * muted.
 */
function isActive(layer: BaseLayer): boolean {
  return layer.zIndex === layer.section.activeZIndex;
}

/**
 * minWidth 0 lets a row shrink below the width of its content inside a flex parent; without it a
 * long title would push its neighbours out instead of ending in an ellipsis.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', height: '100%', minWidth: 0 };

const title = (color: number): CSSProperties => ({
  fontSize: 14,
  color: cssColor(color),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

// ---- generation 3

/** The stage word and its colour: preparing, answering, grading. */
function StageText({ page0, active }: { page0: NewSmallBoardPage0; active: boolean }) {
  const f = useThemeColors().upgrade.functional;
  // The order of the tests matters: splitOff wins over synced, so a page that is both shows the
  // preparing word. With splitOff false and synced false the result is the answering word in the
  // warning colours. The second and third entries are the colours for an active and an inactive
  // window.
  const [key, on, off] = page0.splitOff
    ? ['preparing_phase', f.colorPrimaryDefault, f.colorPrimaryDisable]
    : page0.synced
      ? ['approval_phase', f.colorErrorDefault, f.colorErrorDisable]
      : ['answering_phase', f.colorWarningDefault, f.colorWarningDisable];
  return (
    <span data-sb-stage={page0.splitMode} style={title(active ? on : off)}>
      {getTrans(key)}
    </span>
  );
}

function AnswerTimer({ actions }: { actions: SmallBoardActions }) {
  const page0 = actions.newPage0;
  // The key is the user's id, so a change of user mounts a new timer that starts from
  // answerSeconds. Each tick is handed back through setAnswerSeconds. The timer runs only at
  // splitMode 1; its callers leave it out at splitMode 0, and in other modes it is drawn without
  // running.
  return (
    <SmallBoardTimer
      key={actions.me?.id ?? ''}
      startSeconds={actions.answerSeconds}
      running={page0?.splitMode === 1}
      highlighted={isActive(actions.layer)}
      onTick={(s) => actions.setAnswerSeconds(s)}
    />
  );
}

/** The grid pager with the one-click all-right. */
function Pager({ actions, activate }: { actions: SmallBoardActions; activate: boolean }) {
  const page0 = actions.newPage0;
  // Without a page the view falls back to 0, which hides both the pager and the all-right button
  // below.
  const view = page0?.viewMode.value ?? 0;
  // pageIndex counts from zero and the pager from one, so index 2 is shown as page 3. The
  // all-right button needs a grid view and also a splitMode other than 0. The activate flag goes
  // unchanged to each command: the bottom bar passes true, the full-screen header false.
  return (
    <SmallBoardPageSwitch
      current={(page0?.pageIndex ?? 0) + 1}
      total={page0?.pageCount ?? 0}
      showPager={view !== 0}
      showAllRight={view !== 0 && (page0?.splitMode ?? 0) !== 0}
      onPrev={() => actions.prevPage(activate)}
      onNext={() => actions.nextPage(activate)}
      onAllRight={() => actions.allRight(activate)}
    />
  );
}

/** The header of the third generation: title or back, stage, timer, view types, list, window buttons, submit. */
export function SmallBoardHeaderBoardV3({ actions, fullscreen }: { actions: SmallBoardActions; fullscreen: boolean }) {
  const { upgrade } = useThemeColors();
  // The cast relies on the caller: SmallBoardV3 returns null without a page before it builds this
  // header, and the code below reads page0.viewMode without a guard.
  const page0 = actions.newPage0 as NewSmallBoardPage0;
  // The header subscribes to the page values it reads itself, so a view change, a toggled list or
  // an opened student redraws it.
  useSignals([page0, page0.viewMode, page0.usersPanelVisible, page0.selectedStudent], page0);
  const layer = actions.layer;
  const board = actions.board;
  const me = actions.me;
  const manager = me?.isManager ?? false;
  // A missing restrictPerm counts as 0, which leaves a manager unrestricted; only the value 1
  // takes away the managing controls. A user who is no manager is never unrestricted here,
  // whatever restrictPerm says.
  const unrestricted = manager && (me?.restrictPerm ?? 0) !== 1;
  const active = isActive(layer);
  const n = upgrade.neutral;
  const iconColor = active ? n.colorTextPrimary : n.colorTextQuaternary;
  const selected = page0.selectedStudent.value;
  const left: ReactNode[] = [];
  // An opened student replaces the board's title with the student's name. This branch comes before
  // the full-screen test, so the name is also shown in full screen, while the plain title is not.
  if (selected && manager) {
    left.push(<div key="s0" style={{ width: 8, flex: 'none' }} />);
    // A restricted manager sees the student's name but gets no back button.
    if (unrestricted)
      left.push(
        <SmallIconWidget
          key="back"
          name="back"
          glyph={SmallBoardGlyph.previous}
          color={iconColor}
          onTap={() => actions.back()}
        />,
      );
    left.push(
      <span key="title" style={{ ...title(active ? n.colorTextPrimary : n.colorTextQuaternary), maxWidth: 400 }}>
        {selected.name}
      </span>,
    );
  } else if (!fullscreen) {
    left.push(
      <span
        key="title"
        data-sb-title=""
        style={{ ...title(active ? n.colorTextPrimary : n.colorTextQuaternary), maxWidth: 400 }}
      >
        {getTrans('smallBoard')}
      </span>,
    );
  }
  // The stage word is added in every case, so it also stands first in full screen when no student
  // is open. The items carry keys because they are pushed into an array whose length changes with
  // the state.
  left.push(
    <div key="s1" style={{ width: 10, flex: 'none' }} />,
    <StageText key="stage" page0={page0} active={active} />,
    <div key="s2" style={{ width: 8, flex: 'none' }} />,
  );
  // At splitMode 0 there is no timer at all; its trailing spacer belongs to it and is left out
  // together with it.
  if (page0.splitMode !== 0)
    left.push(<AnswerTimer key="timer" actions={actions} />, <div key="s3" style={{ width: 8, flex: 'none' }} />);
  // In full screen the header also takes over the pager, correcting and dispatch controls, which
  // the window otherwise shows in its bottom bar. Each group brings its own divider, so a hidden
  // group leaves no stray line.
  if (fullscreen) {
    // The pager turns pages of the grid, so it is left out when one student is open or the view is
    // 0.
    if (!selected && page0.viewMode.value !== 0 && unrestricted)
      left.push(
        <Divider key="d1" />,
        <div key="p" style={{ margin: '0 8px' }}>
          <Pager actions={actions} activate={false} />
        </div>,
      );
    // Correcting needs an opened student for whom correctsSelected holds; it can't appear beside
    // the pager or the dispatch button, since both need no student to be open.
    if (selected && actions.correctsSelected(selected))
      left.push(
        <Divider key="d2" />,
        <SmallBoardCorrecting key="c" actions={actions} />,
        <div key="s4" style={{ width: 8, flex: 'none' }} />,
      );
    if (!selected && unrestricted)
      left.push(
        <Divider key="d3" />,
        <div key="dispatch" style={{ margin: '0 8px' }}>
          <SmallBoardDispatch notDispatched={page0.synced} onTap={() => actions.onTapDispatch()} />
        </div>,
        <Divider key="d4" />,
      );
  }
  const right: ReactNode[] = [];
  // While a student is open the right side stays empty: view types, list button, window buttons
  // and submit come back once the selection is cleared.
  if (!selected) {
    if (board.controlEnabled) {
      // The view types are offered only after the preparing stage, and only to an unrestricted
      // manager.
      if (!page0.splitOff && unrestricted) {
        // Each pair is a glyph and its view number. The number serves as key, as part of the name,
        // as the argument of setViewType and in the comparison that marks the chosen button, so it
        // must match the values viewMode takes.
        const views: Array<[number, number]> = [
          [SmallBoardGlyph.viewSingle, 0],
          [SmallBoardGlyph.viewFourRow, 1],
          [SmallBoardGlyph.viewNineGrid, 2],
        ];
        for (const [glyph, t] of views)
          right.push(
            <SmallIconWidget
              key={`view-${t}`}
              name={`view-${t}`}
              glyph={glyph}
              color={iconColor}
              selected={page0.viewMode.value === t}
              onTap={() => actions.setViewType(t)}
            />,
          );
        // The divider is pushed in the same branch as the view buttons, so it never stands alone
        // before the list button.
        right.push(<Divider key="d5" />);
      }
      // The list button is left out in full screen because the side list is not shown there
      // either.
      if (!fullscreen) {
        right.push(
          <SmallIconWidget
            key="list"
            name="user-list"
            glyph={SmallBoardGlyph.userList}
            color={iconColor}
            selected={page0.usersPanelVisible.value}
            onTap={() => {
              // A tap flips the list and then records the new state as the one to restore. Without
              // the second assignment, leaving full screen could bring back a list the user had
              // closed, or close one just opened.
              page0.usersPanelVisible.value = !page0.usersPanelVisible.value;
              page0.usersPanelVisibleBefore = page0.usersPanelVisible.value;
            }}
          />,
        );
        if (unrestricted) right.push(<Divider key="d6" />);
      }
      if (unrestricted)
        right.push(
          <OperationsBar
            key="ops"
            active={active}
            layer={layer}
            height={48}
            opBtns={7}
            closeMsg={getTrans('close_small_board')}
            closeConfirm={() => true}
            maxCallBack={(kind) => {
              // Kind 2 remembers whether the list was open and then hides it; any other kind puts
              // the remembered state back. With the list open, kind 2 stores true and sets false,
              // and the next other kind sets true again. The saving must come before the hiding,
              // or false would be remembered each time.
              if (kind === 2) {
                page0.usersPanelVisibleBefore = page0.usersPanelVisible.value;
                page0.usersPanelVisible.value = false;
              } else page0.usersPanelVisible.value = page0.usersPanelVisibleBefore;
            }}
          />,
        );
    } else if (!page0.synced) {
      // This is the side without board control, and only while the page is not synced: in the
      // synced stage there is nothing to hand in. The submitted look is read from the page by the
      // user's seq, with null when the user is unknown.
      right.push(
        <SmallBoardSubmit key="submit" submitted={page0.isSubmitted(me?.seq ?? null)} onTap={() => actions.submit()} />,
      );
    }
  }
  return (
    // the spaces between the items are the spacers' own, no gap besides
    <div data-sb-header={3} style={{ ...row, width: '100%', padding: '0 8px', boxSizing: 'border-box' }}>
      <div style={{ ...row, flex: 'none' }}>{left}</div>
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: '1 1 0' }} />
      <div style={{ ...row, flex: 'none' }}>{right}</div>
    </div>
  );
}

function usersPanel(
  actions: SmallBoardActions,
  generation: Generation,
  width: number,
  height: number | null,
  context: ReturnType<typeof useViewContext>,
): ReactNode {
  return <SmallBoardUsers actions={actions} generation={generation} width={width} height={height} context={context} />;
}

/** A full-screen manager's tool in the float bar: the header board and the student list, opening up or down. */
function SmallBoardFullToolV3({ actions, up }: { actions: SmallBoardActions; up: boolean }) {
  // as tall as the bar's box: the header row stays whole beside the bar's button and the list row,
  // away from it, gives way
  return (
    <div
      data-sb-full-tool={up ? 'up' : 'down'}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: up ? 'column-reverse' : 'column',
        alignItems: 'flex-end',
        gap: 4,
      }}
    >
      <div data-sb-tool-row="header" style={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <SmallBoardHeaderBoardV3 actions={actions} fullscreen />
      </div>
      <div
        data-sb-tool-row="list"
        style={{ display: 'flex', flexDirection: 'column', flex: '0 1 auto', minHeight: 0, overflow: 'hidden' }}
      >
        {/* the student list is an empty box in full screen */}
        <div />
        <div style={{ height: 48, flex: 'none' }} />
      </div>
    </div>
  );
}

/** The third generation's window. */
export function SmallBoardV3({ layer }: { layer: SmallBoardV3Layer }) {
  const board = useBoardController();
  const context = useViewContext();
  const { upgrade, color } = useThemeColors();
  const page0 = layer.page0;
  // The hooks run before the null check further down, because React needs the same hooks on every
  // render; this is why the page's values are read with optional chaining here.
  useSignals(
    [page0, page0?.usersPanelVisible, page0?.viewMode, page0?.selectedStudent, layer, layer.pageNotifier],
    layer,
  );
  // the float bar's opening direction orders the full tool's rows: a change redraws them
  const [up, setUp] = useState(true);
  const actions = useActions(board, layer);
  // Nothing is drawn until board, page and actions all exist. The return must stay below the last
  // hook.
  if (!board || !page0 || !actions) return null;
  const me = actions.me;
  const manager = me?.isManager ?? false;
  const flag = board.controlEnabled;
  const unrestricted = manager && (me?.restrictPerm ?? 0) !== 1;
  const full = layer.isFullscreen;
  const active = isActive(layer);
  const usersSize = layer.usersSize;
  // The side list needs a manager, an open list and a window that is not in full screen. The same
  // flag decides both the panel and its width in the frame, so the two can't disagree.
  const listShown = manager && page0.usersPanelVisible.value && !full;
  const selected = page0.selectedStudent.value;
  const n = upgrade.neutral;
  // A manager gets the bar even when it has nothing to show, which keeps the frame's bottom height
  // steady. Pressing anywhere on it activates the window first. Without an opened student it holds
  // pager and dispatch; with one it holds the correcting tools, provided splitMode is not 0.
  const bottom = manager ? (
    <div data-sb-bottom="" onPointerDown={() => actions.activate()}>
      <BottomBar
        height={48}
        newStyle
        showBorder
        child={
          <div
            style={{
              ...row,
              width: '100%',
              justifyContent: 'flex-end',
              padding: '0 16px',
              boxSizing: 'border-box',
              gap: 8,
            }}
          >
            {!selected ? (
              <>
                {page0.splitMode !== 0 && unrestricted ? <Pager actions={actions} activate /> : null}
                <div style={{ flex: '1 1 0' }} />
                {unrestricted ? (
                  <SmallBoardDispatch notDispatched={page0.synced} onTap={() => actions.onTapDispatch()} />
                ) : null}
              </>
            ) : page0.splitMode !== 0 && actions.correctsSelected(selected) ? (
              <>
                <SmallBoardCorrecting actions={actions} />
                <div style={{ flex: '1 1 0' }} />
              </>
            ) : null}
          </div>
        }
      />
    </div>
  ) : null;
  // With board control, dragging follows board.controllable alone. Without it, dragging is also
  // allowed while the page is not synced, and skipWrite is set: a student in the answering stage
  // gets draggable true and skipWrite true.
  const header = (
    <SimpleHeadBar
      layer={layer}
      height={48}
      active={active}
      newStyle
      snapBack
      draggable={flag ? board.controllable : board.controllable || !page0.synced}
      skipWrite={!flag}
      child={<SmallBoardHeaderBoardV3 actions={actions} fullscreen={false} />}
    />
  );
  // The float bar reports its opening direction through setUp, and the tool reverses its rows
  // accordingly, which keeps the header row next to the bar's button whichever way it opens.
  const fullTool = <SmallBoardFullToolV3 actions={actions} up={up} />;
  const float = manager ? (
    <SmallBoardFloatBarV3
      board={board.viewDimension}
      barHeight={44}
      collapsible
      content={fullTool}
      directionCallBack={setUp}
    />
  ) : null;
  // One page is open when a student is selected or the view is 0. View 2 without a selection gives
  // false and hides the instruments; opening a student from that grid gives true and shows them.
  const single = selected !== null || page0.viewMode.value === 0;
  // The heights given to the frame repeat those of the bars themselves: 48 for the header and 48
  // for the bottom bar, or 0 where a user has no bottom bar. Changing one of them alone would
  // leave a gap or an overlap.
  return (
    <WindowBoard
      layer={layer}
      headerBar={header}
      headerHeight={48}
      bottomBar={bottom}
      bottomHeight={manager ? 48 : 0}
      floatBar={float}
      sideBar={listShown ? usersPanel(actions, 3, usersSize.width, null, context) : null}
      sideBarWidth={listShown ? usersSize.width : 0}
      resizeAble={flag}
      minSize={{ width: 600, height: 338 }}
    >
      <div
        data-small-board={3}
        data-layer={layer.id}
        style={{
          position: 'absolute',
          inset: 0,
          padding: `4px 4px ${page0.viewMode.value === 2 ? 2 : 4}px`,
          boxSizing: 'border-box',
          background: cssColor(n.colorBgLayout),
          borderLeft: `1px solid ${cssColor(n.colorBorderShallow)}`,
          borderRight: `1px solid ${cssColor(n.colorBorderShallow)}`,
        }}
      >
        <div
          style={{ position: 'relative', width: '100%', height: '100%', background: cssColor(color.smallBoardColor) }}
        >
          <PageWindowV3Views actions={actions} fullscreen={full} />
        </div>
      </div>
      {single ? (
        // the instruments show over the one page that is open, never over the grid of all pages
        <div
          data-sb-instruments=""
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
        >
          {inkPageSlots().rulerOverlay?.({ layer }) ?? null}
        </div>
      ) : null}
    </WindowBoard>
  );
}

// ---- generations 1 and 2

/** The header of the first two generations: phase, the shown page's name, dispatch or retrieve, window buttons, submit. */
export function HeaderBoard({
  actions,
  fullscreen,
  generation,
}: {
  actions: SmallBoardActions;
  fullscreen: boolean;
  generation: 1 | 2;
}) {
  const { upgrade } = useThemeColors();
  const page0 = actions.page0;
  useSignals([page0, actions.layer.pageNotifier], page0);
  const layer = actions.layer;
  const board = actions.board;
  const me = actions.me;
  // Without a page the header behaves as synced, so it offers no submit button.
  const synced = page0?.synced ?? true;
  const newPage0 = actions.newPage0;
  const active = isActive(layer);
  const pad = TobekPlatform.deviceType === DeviceType.Pad;
  // On a 4:3 board the window buttons get a smaller opBtns value, and closeConfirm answers false
  // instead of true.
  const is43 = board.is4x3Dimension;
  const phaseColor = synced ? 0xff10bea0 : 0xffff956f;
  // The preparing word exists only for generation 2 and wins over synced. Generation 1 knows just
  // viewing and answering.
  const phase =
    generation === 2 && newPage0?.splitOff ? 'preparing_phase' : synced ? 'viewing_phase' : 'answering_phase';
  const enabled = board.controlEnabled;
  let right: ReactNode = null;
  // This header tests restrictPerm alone and not whether the user is a manager; what is offered
  // then depends on board control.
  if ((me?.restrictPerm ?? 0) !== 1) {
    // With control the button is named after what a tap will do: a synced page offers dispatch, a
    // page being answered offers retrieve. Its colour is that of the phase word.
    if (enabled) {
      right = (
        <>
          <button
            type="button"
            data-sb-button="dispatch"
            onClick={() => actions.onTapDispatch(false)}
            style={{
              ...TAP,
              padding: '3px 10px',
              borderRadius: 12,
              color: '#fff',
              fontSize: 13,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              background: cssColor(phaseColor),
            }}
          >
            {getTrans(synced ? 'dispatch' : 'retrieve')}
          </button>
          <OperationsBar
            active={active}
            layer={layer}
            height={40}
            opBtns={is43 ? 3 : 7}
            closeMsg={getTrans('close_small_board')}
            closeConfirm={() => !is43}
          />
        </>
      );
    } else if (generation === 2 && !synced) {
      // A submitted page is shown by fading the wrapper to 0.4, while the button itself is passed
      // submitted false and so keeps its ordinary form and its own green fill.
      right = (
        <span style={{ opacity: newPage0?.isSubmitted(me?.seq ?? null) ? 0.4 : 1 }}>
          <SmallBoardSubmit submitted={false} fill={0xff10bea0} onTap={() => actions.submit()} />
        </span>
      );
    }
  }
  return (
    <div
      data-sb-header={generation}
      // space between the parts, never none: the right box gives way down to its buttons
      style={{
        ...row,
        width: '100%',
        justifyContent: 'space-between',
        gap: 8,
        padding: '0 8px',
        boxSizing: 'border-box',
      }}
    >
      {/* the phase word is whole in every language: the box grows past its width, the name beside it gives way */}
      <div style={{ ...row, minWidth: fullscreen ? 76 : pad ? 192 : 168, gap: 8, flex: 'none' }}>
        {fullscreen ? null : (
          <span style={title(active ? 0xff10bea0 : upgrade.neutral.colorTextPrimary)}>{getTrans('smallBoard')}</span>
        )}
        <span data-sb-stage={synced ? 'sync' : 'answer'} style={{ ...title(phaseColor), flex: 'none' }}>
          {getTrans(phase)}
        </span>
      </div>
      {fullscreen ? null : (
        <span
          data-sb-shown-name=""
          style={{ ...title(upgrade.neutral.colorTextPrimary), flex: '1 1 0', textAlign: 'center' }}
        >
          {selectedName(actions, generation)}
        </span>
      )}
      <div style={{ ...row, justifyContent: 'flex-end', gap: 6, flex: `0 1 ${pad ? 192 : 168}px`, minWidth: 'auto' }}>
        {right}
      </div>
    </div>
  );
}

/** The name of the page the window shows: the teacher's word for a manager's page. */
function selectedName(actions: SmallBoardActions, generation: 1 | 2): string {
  // The page number of the layer serves as the seq of the user whose page is shown.
  const u = actions.getUserBySeq(actions.layer.pageNo);
  const shown = u.isManager ? getTrans('teacher') : u.name;
  // Generation 1 shows one page at a time and is done here; the rules below concern the page
  // windows of generation 2.
  if (generation === 1) return shown;
  const page0 = actions.newPage0;
  // With two or more page windows open no single name fits the header, so it stays empty. A
  // missing page counts as no windows and keeps the name.
  const name = (page0?.pageWindows.size ?? 0) < 2 ? shown : '';
  const me = actions.me;
  if (me?.isManager) return name;
  // While answering, a student sees their own name whatever page number the layer has. The
  // comparison with false is strict, so a missing page does not count as answering.
  return page0?.synced === false ? (me?.name ?? '') : name;
}

/** The window of the first (type 4) and second (type 14) generations. */
export function SmallBoard({ layer, generation }: { layer: SmallBoardLayer; generation: 1 | 2 }) {
  const board = useBoardController();
  const context = useViewContext();
  const { color } = useThemeColors();
  const page0 = layer.page0;
  // As in the third generation, the subscriptions come before the null check, and page0 may still
  // be missing here.
  useSignals([page0, layer, layer.pageNotifier], layer);
  const [usersOnTop, setUsersOnTop] = useState(true);
  const actions = useActions(board, layer);
  if (!board || !page0 || !actions) return null;
  const me = actions.me;
  const manager = me?.isManager ?? false;
  const enabled = board.controlEnabled;
  const synced = page0.synced;
  const full = layer.isFullscreen;
  const pad = TobekPlatform.deviceType === DeviceType.Pad;
  // Full screen gives the list 270 on a tablet and 246 elsewhere; beside the window it is 200. The
  // value is both the minimum width of the full tool and the side bar's width.
  const width = full ? (pad ? 270 : 246) : 200;
  // Without board control the window can be dragged only while the page is being answered.
  // skipWrite follows the answering stage here, not board control as in the third generation.
  const header = (
    <SimpleHeadBar
      layer={layer}
      height={40}
      active={isActive(layer)}
      newStyle={false}
      draggable={enabled ? board.controllable : !synced}
      skipWrite={!synced}
      child={<HeaderBoard actions={actions} fullscreen={false} generation={generation} />}
    />
  );
  // The list is built by one function for both its places, the side bar and the float bar's tool,
  // so the two always get the same actions and generation.
  const list = (w: number, h: number | null) => usersPanel(actions, generation, w, h, context);
  // a box of the list's width and 318 high inside the bar's box of the bar's height: the header row
  // beside the bar's button stays whole and the list away from it gives way; where the phase word and
  // the controls need more than the list's width (longer words), the box grows with them, so the window
  // buttons stay inside it and under no part of the bar
  const fullTool = (
    <div
      data-sb-full-tool={usersOnTop ? 'up' : 'down'}
      style={{
        width: 'max-content',
        minWidth: width,
        height: 318,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: usersOnTop ? 'column-reverse' : 'column',
        gap: 4,
      }}
    >
      <div data-sb-tool-row="header" style={{ height: 44, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <HeaderBoard actions={actions} fullscreen generation={generation} />
      </div>
      <div data-sb-tool-row="list" style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
        {list(width, null)}
      </div>
    </div>
  );
  // The side list gives way in full screen, where its width becomes 0 as well. Resizing needs
  // board control and a synced page, so the window keeps its size while students answer.
  return (
    <WindowBoard
      layer={layer}
      headerBar={header}
      headerHeight={40}
      floatBar={
        manager ? (
          <SmallBoardFloatBar
            board={board.viewDimension}
            barHeight={44}
            collapsible
            content={fullTool}
            directionCallBack={setUsersOnTop}
          />
        ) : null
      }
      sideBar={manager && !full ? list(width, null) : null}
      sideBarWidth={manager && !full ? width : 0}
      resizeAble={enabled && synced}
      minSize={{ width: 400, height: 300 }}
    >
      <div
        data-small-board={generation}
        data-layer={layer.id}
        style={{ position: 'absolute', inset: 0, background: cssColor(color.smallBoardColor) }}
      >
        {generation === 1 ? (
          <SmallBoardContainer actions={actions} fullscreen={full} />
        ) : (
          <PageWindowViews actions={actions} fullscreen={full} />
        )}
      </div>
    </WindowBoard>
  );
}

/** The frame board builds these windows for the small-board layers. */
export function installSmallBoardContainers(): void {
  // The mark animator is installed together with the windows, before any of them can be built
  // through the function registered below.
  installMarkAnimator();
  // Both the kind and the layer's class must match. The kind keeps the generations apart even
  // where one layer class extends another, and the instanceof gives each window the layer type it
  // needs. For other layers null is returned.
  addBoardContainers((layer, kind) => {
    if (kind === 'SmallBoardV3' && layer instanceof SmallBoardV3Layer) return <SmallBoardV3 layer={layer} />;
    if (kind === 'NewSmallBoard' && layer instanceof NewSmallBoardLayer)
      return <SmallBoard layer={layer} generation={2} />;
    if (kind === 'SmallBoard' && layer instanceof SmallBoardLayer) return <SmallBoard layer={layer} generation={1} />;
    return null;
  });
}
