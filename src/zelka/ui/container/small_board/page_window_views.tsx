/**
 * The students' pages of a small board: one page (the first generation), a row of page windows (the
 * second), or the third generation's row, four-in-a-row or nine-grid with its detail view. A page
 * window shows the teacher's page with the student's over it and takes the pointer for that page; a
 * manager's window makes its page the current one when touched and zooms with the fingers.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import type { PageWindowInfo } from '../../../cmd/page_window/page_window_info';
import type { Size } from '../../../cmd/wire_read';
import { LITPage } from '../../../layer/page/lit_page';
import { NewSmallBoardPage0, SmallBoardPage0 } from '../../../layer/page/small_board_page0';
import type { SmallBoardUser } from '../../../layer/small_board_roster';
import type { NewSmallBoardLayer, SmallBoardLayer } from '../../../layer/smallboard_layer';
import type { Box } from '../../../line/geom';
import { currentUser } from '../../../recorder/current_user';
import { menuStore } from '../../../recorder/menu_store';
import { isManager } from '../../../recorder/permission_manager';
import { writingBoxRef } from '../../../ruler/ruler_boxes';
import { getTrans } from '../../../util/translate';
import { BoardView, InteractiveBoardView, useBoxSize } from '../../board_view';
import { useSignals } from '../../use_signals';
import { useBoardPixelRatio } from '../../zelka_context';
import { useBoardController } from '../board_drag';
import { InteractiveWindow } from '../interactive_window';
import type { InteractiveWindowInfo } from '../interactive_window_model';
import { inkPageSlots, maskKind } from '../lit_container';
import { ContentCanvas } from '../lit_layer/content_canvas';
import { PageViewScrollBar } from '../scroll_bar';
import { picturePart } from './picture_part';
import type { SmallBoardActions } from './small_board_actions';
import {
  CorrectionButtons,
  MarkIcon,
  SmallBoardSubmit,
  SmallBoardTimer,
  SmallIconWidget,
  zoomText,
} from './small_board_controls';
import { SmallBoardGlyph, SmallBoardIcon } from './small_board_glyphs';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The zoom state of a page window as its interactive window reads it. */
function interactiveInfo(w: PageWindowInfo | null): InteractiveWindowInfo | null {
  if (!w || w.seq === null || !w.viewSize) return null;
  return {
    key: w.seq,
    viewSize: w.viewSize,
    contentSize: w.size ?? w.viewSize,
    translation: w.offset ?? { x: 0, y: 0 },
    scale: w.ratio,
  };
}

/**
 * A page in content units: the teacher's page, the student's over it, the page's pointer overlay.
 * `scale` is screen px per page unit, so the canvases keep no more pixels than they show.
 */
function NewSmallBoardContainer({
  layer,
  page,
  scale,
  picture,
  view,
}: {
  layer: SmallBoardLayer;
  page: LITPage;
  scale: number;
  /** A read-only picture of the page: no pointer overlay, so no participant markers either. */
  picture: boolean;
  /** A picture's window size (px): its canvases keep only the part of the page the window shows. */
  view: Size | null;
}) {
  const board = useBoardController();
  const teacher = layer.pageAt(1);
  const under = teacher instanceof LITPage && teacher !== page ? teacher : null;
  useSignals(
    [
      layer,
      layer.pageNotifier,
      menuStore.drawModeNotify,
      page.contentNotifier,
      page.pageWindowNotifier,
      under?.lineNotifier,
      under?.contentNotifier,
    ],
    page,
  );
  const { color } = useThemeColors();
  const size = layer.contentSize;
  // an empty teacher's page under every student's costs each window its canvases and shows nothing
  const showTeacher = teacher instanceof LITPage && (teacher === page || teacher.elements.size > 0);
  const kind = maskKind(layer.editAble, board?.drawMode ?? menuStore.drawMode);
  const ratio = useBoardPixelRatio() * Math.max(scale, 0.05);
  const zoomed = (page.pageWindowInfo?.ratio ?? 1) > 1;
  // a nine-grid copies the canvases of its pictures to the screen every frame their students write:
  // no more of them than the windows show
  const shown = useRef<ValueNotifier<Box | null> | null>(null);
  if (view) shown.current ??= new ValueNotifier<Box | null>(null);
  const part = view
    ? picturePart(view, size, page.pageWindowInfo?.zoomAllowed ? page.pageWindowView : null, page.scrollOffset, zoomed)
    : null;
  useLayoutEffect(() => {
    if (shown.current) shown.current.value = part;
  });
  const shownPart = view ? shown.current : null;
  return (
    <div
      data-sb-page={page.pageNo}
      // the open page of a nine-grid board is where the instruments draw
      ref={!picture && layer.layerType === 26 ? writingBoxRef(layer.id) : undefined}
      style={{
        position: 'relative',
        width: size.width,
        height: size.height,
        top: zoomed ? 0 : -page.scrollOffset,
        background: cssColor(color.smallBoardColor),
      }}
    >
      {showTeacher && teacher instanceof LITPage ? (
        <ContentCanvas
          key="teacher"
          page={teacher}
          size={size}
          selectionOverlay={teacher === page}
          pixelRatio={ratio}
          shownPart={shownPart}
        />
      ) : null}
      {page !== teacher ? (
        <div style={fill}>
          <ContentCanvas key={`page-${page.pageNo}`} page={page} size={size} pixelRatio={ratio} shownPart={shownPart} />
        </div>
      ) : null}
      {picture ? null : (inkPageSlots().mask?.({ page, kind, layer }) ?? null)}
    </div>
  );
}

/**
 * Whether a page window has a scroll bar, and shows it: an editable page its window may scroll, at no
 * zoom for a manager, while answering for a student. A manager sees it in a single window, or in the
 * third generation everywhere but the grid's overview.
 */
export function pageScrollBar(
  layer: SmallBoardLayer,
  page: LITPage,
  overview: boolean,
): { visible: boolean; zoom: boolean } | null {
  const info = page.pageWindowInfo;
  const page0 = layer.pageAt(0);
  if (!layer.editAble || !(page0 instanceof SmallBoardPage0)) return null;
  // the first generation has no page windows: whoever may write on its one page may scroll it
  if (!(page0 instanceof NewSmallBoardPage0)) return { visible: true, zoom: false };
  if (!info?.scrollAllowed) return null;
  const user = currentUser();
  const manager = user !== null && isManager(user);
  if (manager ? info.ratio > 1 : page0.synced) return null;
  const windows = page0.pageWindows.size;
  const visible = !manager || (layer.layerType === 26 ? !overview : windows < 2);
  return { visible, zoom: info.zoomAllowed };
}

/** One page in the space it gets: fitted to the width, or as its page window zooms it. */
export function PageContent({
  layer,
  page,
  readOnly = false,
}: {
  layer: SmallBoardLayer;
  page: LITPage;
  /** The overview of a grid: a picture, pointers go to the window, not the page. */
  readOnly?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  useSignals([page.pageWindowNotifier, page.windowSizeNotifier, layer], page);
  const w = page.pageWindowInfo;
  if (w && size) w.screenSize = size;
  const b = layer.contentSize.width;
  const scale = size && b > 0 ? (size.width / b) * (w?.ratio ?? 1) : 1;
  const stack = (
    <NewSmallBoardContainer layer={layer} page={page} scale={scale} picture={readOnly} view={readOnly ? size : null} />
  );
  const { upgrade } = useThemeColors();
  const bar = pageScrollBar(layer, page, readOnly);
  const source = page.scrollController;
  // the page is laid out at its scroll position: it follows each scroll command
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => source.addListener(rebuild), [source]);
  return (
    <div ref={box} data-sb-content={page.pageNo} style={{ ...fill, overflow: 'hidden' }}>
      <div style={{ ...fill, pointerEvents: readOnly ? 'none' : 'auto' }}>
        {w?.zoomAllowed ? (
          <InteractiveBoardView layer={layer} page={page} picture={readOnly}>
            {stack}
          </InteractiveBoardView>
        ) : (
          <BoardView fit={false} layer={layer} picture={readOnly}>
            {stack}
          </BoardView>
        )}
      </div>
      {bar && size ? (
        <PageViewScrollBar
          key={page.pageNo}
          layer={layer}
          source={source}
          visible={bar.visible}
          thumbColor={upgrade.neutral.colorFillPrimary}
          thumbBorder={upgrade.neutral.colorBgLayout}
          windowSize={size}
          zoom={bar.zoom}
        />
      ) : null}
    </div>
  );
}

/** A manager's window zooms and pans with the fingers (select mode only), each change one command. */
function Zoomable({
  layer,
  page,
  enabled,
  children,
}: {
  layer: SmallBoardLayer;
  page: LITPage;
  enabled: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  return (
    <div ref={box} style={fill}>
      <InteractiveWindow
        layer={layer}
        page={page}
        info={() => interactiveInfo(page.pageWindowInfo)}
        windowSize={size ?? { width: 0, height: 0 }}
        interaction={enabled}
        pan={enabled}
        child={children}
      />
    </div>
  );
}

/** The participant a window's page belongs to, and the window's seq (1 for the class's owner). */
function ownerOf(actions: SmallBoardActions, pageNo: number): { user: SmallBoardUser; seq: number } {
  const user = actions.getUserBySeq(pageNo);
  return { user, seq: user.isOwner ? 1 : (user.seq ?? pageNo) };
}

function nameOf(user: SmallBoardUser): string {
  return user.isOwner ? getTrans('teacher') : user.name;
}

const label = (color: number): CSSProperties => ({
  fontSize: 12,
  color: cssColor(color),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

// ---- the third generation

interface V3Window {
  readonly page: LITPage;
  readonly user: SmallBoardUser;
  readonly seq: number;
}

/** One page window of the third generation with its name, marks, stage strip and zoom. */
function PageWindowViewV3({
  actions,
  win,
  columns,
  doubleTap,
  fullscreen,
}: {
  actions: SmallBoardActions;
  win: V3Window;
  columns: number;
  doubleTap: boolean;
  fullscreen: boolean;
}) {
  const { upgrade } = useThemeColors();
  const page0 = actions.newPage0 as NewSmallBoardPage0;
  const layer = actions.layer as NewSmallBoardLayer;
  const me = actions.me;
  const manager = me?.isManager ?? false;
  useSignals([page0.viewMode, page0.selectedStudent, layer.pageNotifier, win.page.pageWindowNotifier], win.page);
  const view = page0.viewMode.value;
  const selected = page0.selectedStudent.value !== null;
  const overview = (view === 1 || view === 2) && !selected;
  const current = layer.pageNo === win.seq;
  const n = upgrade.neutral;
  const f = upgrade.functional;
  const info = win.page.pageWindowInfo;
  const scaleEnabled =
    manager && !overview && info !== null && (info.state === 2 || info.state === 4) && menuStore.drawMode === 0;
  const outlined = page0.pageWindows.size > 0 && view !== 0 && !selected && manager && current;
  const W = layer.size?.width ?? 0;
  const nameMax = Math.max(W / columns - columns - 1 - 72 - 20, 24);
  const markArea =
    manager && page0.splitMode !== 0 && !win.user.isManager && !selected ? (
      view === 0 || (current && page0.pageWindows.size > 0) ? (
        <CorrectionButtons actions={actions} />
      ) : (
        <MarkIcon mark={page0.marks.get(win.page.pageNo ?? -1) ?? 0} />
      )
    ) : null;
  const content = <PageContent layer={layer} page={win.page} readOnly={overview} />;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a window is touched and double-tapped as a page, not a control
    <div
      data-page-window={win.page.pageNo}
      data-current={current ? '' : undefined}
      onPointerDownCapture={manager ? () => layer.activePage(win.page.pageNo ?? layer.pageNo) : undefined}
      onDoubleClick={doubleTap ? () => actions.doubleTapWindow() : undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: cssColor(n.colorBgLayout),
        border: `2px solid ${outlined ? cssColor(f.colorPrimaryDefault) : 'transparent'}`,
        borderRadius: 4,
        overflow: 'hidden',
        // a window's ink and markers repaint the window alone, not the grid around it
        contain: 'strict',
      }}
    >
      {manager ? (
        <Zoomable layer={layer} page={win.page} enabled={scaleEnabled}>
          {content}
        </Zoomable>
      ) : (
        content
      )}
      {manager && selected ? null : (
        <div
          data-window-name=""
          style={{ position: 'absolute', left: 6, bottom: 4, display: 'flex', alignItems: 'center', gap: 4 }}
        >
          <span style={{ ...label(n.colorTextSecondary), maxWidth: nameMax }}>{nameOf(win.user)}</span>
          {manager && page0.isSubmitted(win.page.pageNo) ? (
            <SmallBoardIcon glyph={SmallBoardGlyph.submitted} size={14} color={f.colorPrimaryDefault} />
          ) : null}
          {markArea}
        </div>
      )}
      {!page0.splitOff && fullscreen && !manager && page0.splitMode !== 0 ? <StageStrip actions={actions} /> : null}
      {!page0.splitOff && (view === 0 || selected) ? (
        <div
          data-zoom-percent=""
          style={{
            position: 'absolute',
            bottom: 4,
            left: 0,
            right: 0,
            textAlign: 'center',
            ...label(n.colorTextTertiary),
          }}
        >
          {zoomText(info?.ratio ?? 0)}
        </div>
      ) : null}
    </div>
  );
}

/** A student's stage, timer and submit control over his page in full screen. */
function StageStrip({ actions }: { actions: SmallBoardActions }) {
  const { upgrade } = useThemeColors();
  const page0 = actions.newPage0 as NewSmallBoardPage0;
  const answering = page0.splitMode === 1;
  const f = upgrade.functional;
  const active = actions.layer.zIndex === actions.layer.section.activeZIndex;
  return (
    <div
      data-stage-strip=""
      style={{
        position: 'absolute',
        top: 6,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span style={{ fontSize: 14, color: cssColor(answering ? f.colorWarningDefault : f.colorErrorDefault) }}>
        {getTrans(answering ? 'answering_phase' : 'approval_phase')}
      </span>
      <SmallBoardTimer
        key={actions.me?.id ?? ''}
        startSeconds={actions.answerSeconds}
        running={answering}
        highlighted={active}
        onTick={(s) => actions.setAnswerSeconds(s)}
      />
      {answering ? (
        <SmallBoardSubmit submitted={page0.isSubmitted(actions.me?.seq ?? null)} onTap={() => actions.submit()} />
      ) : null}
    </div>
  );
}

/** The windows the grid shows: the page windows for managers and while the boards are in, else the own page. */
function v3Windows(actions: SmallBoardActions): V3Window[] {
  const page0 = actions.newPage0 as NewSmallBoardPage0;
  const layer = actions.layer;
  const me = actions.me;
  if (page0.synced || (me?.isManager ?? false)) {
    const out: V3Window[] = [];
    for (const w of page0.pageWindows.values()) {
      if (w.pageNo === null) continue;
      const page = layer.pageAt(w.pageNo);
      if (!(page instanceof LITPage)) continue;
      const { user, seq } = ownerOf(actions, w.pageNo);
      out.push({ page, user, seq });
    }
    return out;
  }
  const own = me?.seq === null || me?.seq === undefined ? undefined : layer.pageAt(me.seq);
  return own instanceof LITPage && me ? [{ page: own, user: me, seq: me.seq ?? 0 }] : [];
}

/** The grid of the third generation: one row, four in a row, the nine-grid, or one student alone. */
export function PageWindowV3Views({ actions, fullscreen }: { actions: SmallBoardActions; fullscreen: boolean }) {
  const page0 = actions.newPage0 as NewSmallBoardPage0;
  useSignals([page0, page0.viewMode, page0.selectedStudent, actions.layer.pageNotifier], page0);
  const view = page0.viewMode.value;
  const selected = page0.selectedStudent.value;
  let wins = v3Windows(actions);
  if (selected) wins = wins.filter((w) => w.page.pageNo === selected.seq);
  const nine = view === 2 && !selected;
  const columns = nine ? 3 : Math.max(wins.length, 1);
  const doubleTap = (view === 1 || view === 2) && !selected;
  const cell = (w: V3Window) => (
    <PageWindowViewV3
      key={w.user.id}
      actions={actions}
      win={w}
      columns={view === 0 ? 1 : columns}
      doubleTap={doubleTap}
      fullscreen={fullscreen}
    />
  );
  if (nine) {
    const cells: ReactNode[] = [];
    for (let i = 0; i < 9; i++) {
      const w = wins[i];
      cells.push(w ? cell(w) : <div key={`empty-${i}`} data-empty-cell="" />);
    }
    return (
      <div
        data-sb-grid="nine"
        style={{
          ...fill,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gridTemplateRows: 'repeat(3, 1fr)',
          gap: 4,
        }}
      >
        {cells}
      </div>
    );
  }
  return (
    <div
      data-sb-grid={selected ? 'detail' : view === 1 ? 'row' : 'single'}
      style={{ ...fill, display: 'flex', gap: 4, justifyContent: 'center' }}
    >
      {wins.map((w) => (
        <div key={w.user.id} style={{ position: 'relative', flex: '1 1 0', minWidth: 0 }}>
          {cell(w)}
        </div>
      ))}
    </div>
  );
}

// ---- the second generation

/** One page window of the second generation: its name pill with the teacher's close icon, and its zoom. */
function PageWindowV2({
  actions,
  page,
  user,
  seq,
  count,
  fullscreen,
}: {
  actions: SmallBoardActions;
  page: LITPage;
  user: SmallBoardUser;
  seq: number;
  count: number;
  fullscreen: boolean;
}) {
  const { upgrade } = useThemeColors();
  const page0 = actions.newPage0 as NewSmallBoardPage0;
  const layer = actions.layer as NewSmallBoardLayer;
  const me = actions.me;
  const manager = me?.isManager ?? false;
  useSignals([page.pageWindowNotifier, page.windowSizeNotifier, layer.pageNotifier], page);
  const info = page.pageWindowInfo;
  const scaleEnabled = manager && (info?.zoomAllowed ?? false) && menuStore.drawMode === 0;
  const n = upgrade.neutral;
  const W = layer.size?.width ?? 0;
  const x = W / count - count - 1 - (manager && count > 1 ? 54 : 32);
  const nameMax = Math.max(Math.min(x - 6, 144), 24);
  const splitManager = manager && (me?.restrictPerm ?? 0) !== 1;
  const topBar = (
    <div
      data-window-name=""
      style={{
        position: 'absolute',
        top: 4,
        left: '50%',
        transform: 'translateX(-50%)',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 12,
        background: cssColor(n.colorBgContainer),
        border: `1px solid ${manager && seq === layer.pageNo && count >= 2 ? cssColor(0xff10bea0) : 'transparent'}`,
      }}
    >
      <span style={{ ...label(n.colorTextPrimary), maxWidth: nameMax }}>
        {manager || page0.synced ? nameOf(user) : ''}
      </span>
      {splitManager && count > 1 ? (
        <SmallIconWidget
          name="close-window"
          glyph={SmallBoardGlyph.closeWindow}
          width={18}
          height={18}
          onTap={() => actions.removeSplitWindow(seq)}
        />
      ) : null}
    </div>
  );
  const answeringStudent = !manager && !page0.synced;
  let bars: ReactNode = null;
  if (!page0.splitOff) {
    if (fullscreen) {
      bars = answeringStudent ? (
        <div
          data-stage-strip=""
          style={{ position: 'absolute', top: 6, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 8 }}
        >
          <span
            style={{
              padding: '2px 10px',
              borderRadius: 12,
              background: '#fff',
              color: cssColor(0xffff956f),
              fontSize: 14,
            }}
          >
            {getTrans('answering_phase')}
          </span>
          <span style={{ opacity: page0.isSubmitted(page.pageNo) ? 0.4 : 1 }}>
            <SmallBoardSubmit submitted={false} fill={0xff10bea0} onTap={() => actions.submit()} />
          </span>
        </div>
      ) : (
        topBar
      );
    } else if (count > 1 && (manager || page0.synced)) bars = topBar;
  }
  const content = <PageContent layer={layer} page={page} />;
  return (
    <div
      data-page-window={page.pageNo}
      data-current={seq === layer.pageNo ? '' : undefined}
      onPointerDownCapture={manager ? () => layer.activePage(page.pageNo ?? layer.pageNo) : undefined}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        overflow: 'hidden',
        contain: 'strict',
      }}
    >
      {manager ? (
        <Zoomable layer={layer} page={page} enabled={scaleEnabled}>
          {content}
        </Zoomable>
      ) : (
        content
      )}
      {bars}
      {page0.splitOff ? null : (
        <div
          data-zoom-percent=""
          style={{
            position: 'absolute',
            bottom: 4,
            left: 0,
            right: 0,
            textAlign: 'center',
            ...label(n.colorTextTertiary),
          }}
        >
          {zoomText(info?.ratio ?? 0)}
        </div>
      )}
    </div>
  );
}

/** The row of the second generation's windows; a student while answering sees his own page alone. */
export function PageWindowViews({ actions, fullscreen }: { actions: SmallBoardActions; fullscreen: boolean }) {
  const { upgrade } = useThemeColors();
  const page0 = actions.newPage0 as NewSmallBoardPage0;
  const layer = actions.layer;
  useSignals([page0, layer.pageNotifier], page0);
  const me = actions.me;
  const items: ReactNode[] = [];
  if (page0.synced || (me?.isManager ?? false)) {
    const count = page0.pageWindows.size;
    let i = 0;
    for (const w of page0.pageWindows.values()) {
      const page = w.pageNo === null ? undefined : layer.pageAt(w.pageNo);
      if (!(page instanceof LITPage) || w.pageNo === null) continue;
      const { user, seq } = ownerOf(actions, w.pageNo);
      if (i > 0)
        items.push(
          <div
            key={`divider-${seq}`}
            style={{ width: 1, flex: 'none', background: cssColor(upgrade.neutral.colorBorderShallow) }}
          />,
        );
      items.push(
        <PageWindowV2
          key={user.id}
          actions={actions}
          page={page}
          user={user}
          seq={seq}
          count={count}
          fullscreen={fullscreen}
        />,
      );
      i += 1;
    }
  } else if (me?.seq !== null && me?.seq !== undefined) {
    const page = layer.pageAt(me.seq);
    if (page instanceof LITPage)
      items.push(
        <PageWindowV2
          key={me.id}
          actions={actions}
          page={page}
          user={me}
          seq={me.seq}
          count={1}
          fullscreen={fullscreen}
        />,
      );
  }
  return (
    <div data-sb-grid="split" style={{ ...fill, display: 'flex' }}>
      {items}
    </div>
  );
}

// ---- the first generation

/** The first generation shows one page: the teacher's, with the shown student's over it. */
export function SmallBoardContainer({ actions, fullscreen }: { actions: SmallBoardActions; fullscreen: boolean }) {
  const layer = actions.layer;
  useSignals([layer.pageNotifier, actions.page0, layer], layer);
  const page = layer.current;
  const me = actions.me;
  const synced = actions.page0?.synced ?? true;
  if (!(page instanceof LITPage)) return <div data-sb-grid="one" />;
  const owner = ownerOf(actions, layer.pageNo);
  const pill =
    fullscreen && !(me?.isManager ?? false) ? (
      <div
        data-stage-strip=""
        style={{ position: 'absolute', top: 6, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 6 }}
      >
        <span
          style={{
            padding: '2px 10px',
            borderRadius: 12,
            background: '#fff',
            fontSize: 14,
            color: cssColor(synced ? 0xff10bea0 : 0xffff956f),
          }}
        >
          {getTrans(synced ? 'watching' : 'answering_phase')}
        </span>
        {synced ? (
          <span style={{ ...label(0xff333333), maxWidth: 168 }}>
            {owner.user.isManager ? getTrans('teacher') : owner.user.name}
          </span>
        ) : null}
      </div>
    ) : null;
  return (
    <div data-sb-grid="one" style={fill}>
      <PageContent layer={layer} page={page} />
      {pill}
    </div>
  );
}

/** The size of `s` or nothing. */
export function sized(s: Size | null | undefined): Size | null {
  return s && s.width > 0 && s.height > 0 ? s : null;
}
