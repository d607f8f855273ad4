/**
 * The tool grids that tool items open beside themselves: the tool box's classroom tools, the cloud
 * item's file sources and the photo item's picture sources. A cell's tap closes its grid first and
 * then runs the cell's action.
 */
import { useMemo } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { Alert, NewTipDialog } from '../../../tobek_ui/component/alert';
import { Prompt } from '../../../tobek_ui/component/prompt';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import type { TobekColor } from '../../../tobek_ui/src/tobek_color';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import { upgradeColor, useThemeColors } from '../../../tobek_ui/window_theme';
import type { BackgroundCmd } from '../../../zelka/cmd/background_cmd';
import { EmbedClassMemberCounter } from '../../../zelka/embed/embed_feature_config';
import { EmbedNamespaces } from '../../../zelka/embed/embed_workspace';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { LiveMenuStore } from '../../../zelka/recorder/menu_store_kinds';
import { embedOpenServices } from '../../../zelka/recorder/open_layers';
import { useListen } from '../../../zelka/ui/use_signals';
import { PopupPosition } from '../../../zelka/util/enums';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { LiveAccessory } from '../../accessory/live_accessory';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { Options } from '../../options';
import { ORAL_EVAL_MEMBER_LIMIT } from '../../store/oral_eval_services';
import {
  oralEvalAiPointBlockReason,
  oralEvalAiPointWarnReason,
  oralEvalClassMemberBlockReason,
} from '../oral_eval/videmodel/oral_eval_validate';
import { saveCurrentBoard } from '../record/share_write_board';
import { wholeWordsFontSize } from '../tool_parts';
import { dismissBadge, FeatureConflict, showRedCircle, ToolboxNewBadge } from './feature_conflict';
import { ToolGlyph, ToolIcon } from './tool_icons';
import { type ItemPress, panelCard, showPanel } from './tool_popup';

/** One cell of a grid: its glyph and text, whether it reacts, and what its tap does. */
export interface GridCell {
  readonly key: string;
  readonly glyph: number;
  readonly textKey: string;
  readonly clickable?: boolean;
  /** Drawn at palette entry 2 with alpha 40 (tools during lesson preparation). */
  readonly dimmed?: boolean;
  /** The cell's own glyph and text colour from the palette; absent: the rule of `dimmed` and `clickable`. */
  readonly tint?: ((palette: TobekColor) => number) | null;
  /** The red dot of a new feature, read when the cell is built. */
  readonly badge?: boolean;
  /** The cell's text when it cannot be used now (a hover hint). */
  readonly disabledTooltip?: string | null;
  readonly onTap: (context: ViewContext) => void;
  /** A cell that follows the class while its grid is open: the signals it follows and its rebuild. */
  readonly live?: { readonly follow: readonly (Signal | null | undefined)[]; readonly build: () => GridCell };
}

interface Signal {
  addListener(l: () => void): () => void;
}

/** Columns, rows and panel size of a grid of n cells: up to 4 columns, cells 80 apart by 1. */
export function gridGeometry(
  n: number,
  maxColumns = 4,
): { columns: number; rows: number; width: number; height: number } {
  const columns = n <= 3 ? Math.max(n, 1) : maxColumns;
  const rows = Math.max(1, Math.ceil(n / columns));
  return { columns, rows, width: columns * 81 - 1, height: rows * 81 - 1 };
}

/** The width of the filler that completes the last row. */
export function fillerWidth(n: number, columns: number): number {
  return (columns - (n % columns)) * 81 - 1;
}

/** What every grid cell does on a tap: the window that holds the cell closes, then the cell's action runs. */
export const AutoHideMixin = {
  press(cell: Pick<GridCell, 'onTap'>, context: ViewContext): void {
    hideWidget(context);
    cell.onTap(context);
  },
};

export function SingleToolBox({ cells, columns }: { cells: readonly GridCell[]; columns: number }) {
  const { color } = useThemeColors();
  const cellColor = cssColor(color.at(5));
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 1, width: columns * 81 - 1 }}>
      {cells.map((c) => (
        <div key={c.key} style={{ width: 80, height: 80, background: cellColor }}>
          <SimpleToolIcon cell={c} />
        </div>
      ))}
      <div style={{ width: fillerWidth(cells.length, columns), height: 80, background: cellColor }} />
    </div>
  );
}

/** The room of a cell's label: two lines of 14 in the cell's 80. */
const LABEL_BOX = { width: 80, height: 28 };

/** The smallest size a cell's label takes to show whole. */
const LEAST_LABEL_SIZE = 10;

/** A cell's icon: its glyph with the new-feature dot, its text below, dimmed or disabled as the cell says. */
function SimpleToolIcon({ cell: given }: { cell: GridCell }) {
  const context = useViewContext();
  const { color } = useThemeColors();
  useListen(...(given.live?.follow ?? []));
  const cell = given.live ? given.live.build() : given;
  const clickable = cell.clickable ?? true;
  const label = getTrans(cell.textKey);
  // a label longer than two lines at 12, or with a word wider than the cell, takes a smaller size, down to
  // 10; past that it ends in an ellipsis, a word never broken inside
  const fit = useMemo(() => wholeWordsFontSize(label, 12, LABEL_BOX, LEAST_LABEL_SIZE), [label]);
  const labelSize = fit ?? LEAST_LABEL_SIZE;
  const fg = cell.tint
    ? cell.tint(color)
    : !clickable
      ? color.at(4)
      : cell.dimmed
        ? withOpacity(color.at(2), 40 / 255)
        : color.at(2);
  return (
    <button
      type="button"
      data-cell={cell.key}
      aria-label={getTrans(cell.textKey)}
      disabled={!clickable}
      title={cell.disabledTooltip ?? undefined}
      onClick={() => AutoHideMixin.press(cell, context)}
      style={{
        width: 80,
        height: 80,
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(fg),
        boxSizing: 'border-box',
      }}
    >
      <span style={{ position: 'relative', display: 'flex' }}>
        <ToolIcon glyph={cell.glyph} size={24} color={fg} />
        {cell.badge ? (
          <span
            data-new-badge=""
            style={{
              position: 'absolute',
              top: -2,
              right: -4,
              width: 6,
              height: 6,
              borderRadius: 3,
              background: '#FE5250',
            }}
          />
        ) : null}
      </span>
      <span style={{ height: 5, flex: 'none' }} />
      <span
        data-cell-label=""
        style={{
          fontSize: labelSize,
          lineHeight: `${labelSize + 2}px`,
          // the cell holds two lines under the glyph, wrapped between words; past two lines an ellipsis,
          // and a word wider than the cell even at the least size shows the label on one line to an ellipsis
          maxWidth: 80,
          overflow: 'hidden',
          textAlign: 'center',
          textOverflow: 'ellipsis',
          flex: 'none',
          ...(fit === null
            ? { display: 'block', whiteSpace: 'nowrap' }
            : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The decorated grid panel: the panel colour, radius 6, one shadow. */
export function GridPanel({
  cells,
  columns,
  width,
  height,
}: {
  cells: readonly GridCell[];
  columns: number;
  width: number;
  height: number;
}) {
  const { color } = useThemeColors();
  return (
    <div
      data-part="tool-grid"
      style={{
        width,
        height,
        ...panelCard(color, 6, 6),
        overflow: 'hidden',
      }}
    >
      <SingleToolBox cells={cells} columns={columns} />
    </div>
  );
}

/** How a grid is placed beside its item: sums for the tool box, differences for the cloud and photo grids. */
export type GridOffsetRule = 'toolBox' | 'sources';

export function gridOffset(
  rule: GridOffsetRule,
  press: Pick<ItemPress, 'theme' | 'icon'>,
  width: number,
  height: number,
): { dx: number; dy: number } {
  const w = press.icon.offsetWidth;
  const h = press.icon.offsetHeight;
  if (press.theme.position === PopupPosition.bottom && rule === 'sources') return { dx: -(width - w) / 2, dy: 52 };
  if (press.theme.vertical) return { dx: w + 8, dy: rule === 'toolBox' ? -(height + h) / 2 : -(height - h) / 2 };
  return { dx: rule === 'toolBox' ? -(width + w) / 2 : -(width - w) / 2, dy: -(height + 8) };
}

/** Shows a grid of cells beside the pressed item. */
export function showGrid(
  press: ItemPress,
  cells: readonly GridCell[],
  rule: GridOffsetRule,
  groupId: number | null,
): void {
  const { columns, width, height } = gridGeometry(cells.length);
  const off = gridOffset(rule, press, width, height);
  showPanel(press, {
    view: <GridPanel cells={cells} columns={columns} width={width} height={height} />,
    width,
    height,
    ...off,
    groupId,
  });
}

function showPrepareForbidden(context: ViewContext): void {
  const manager = currentAccessory()?.windowManagerOrNull ?? context.windows?.manager;
  if (!manager) return;
  manager.hideWidget(2000);
  void manager.showWidget(
    <Prompt message={getTrans('prepare_lesson_forbidden_tips')} confirmText={getTrans('i_know')} />,
    {
      id: 2000,
      type: 2,
      positionable: false,
      mask: 0,
    },
  );
}

function liveAccessory(): LiveAccessory | null {
  const a = currentAccessory();
  return a instanceof LiveAccessory ? a : null;
}

/** A tool of the box: the prepare gate, then its entry point of the live class. */
function classTool(
  key: string,
  glyph: number,
  textKey: string,
  open: (a: LiveAccessory) => void,
  preparing: boolean,
): GridCell {
  return {
    key,
    glyph,
    textKey,
    dimmed: preparing,
    onTap: (context) => {
      if (preparing) return showPrepareForbidden(context);
      const a = liveAccessory();
      if (a) open(a);
      else log.warn(`tool box: ${key} needs a live class`);
    },
  };
}

/** The vote's window. */
function Vote(preparing: boolean): GridCell {
  return classTool('vote', ToolGlyph.vote, 'vote_title', (x) => x.showVote(), preparing);
}

/** The rush answer ("buzzer"): the first student to press answers. */
function Responder(preparing: boolean): GridCell {
  return classTool('buzzer', ToolGlyph.buzzer, 'buzzer', (x) => x.startQida(), preparing);
}

/** The class timer's setting window. */
function TimerCount(preparing: boolean): GridCell {
  return classTool('timer', ToolGlyph.timer, 'timer', (x) => x.startTimer(), preparing);
}

function RandomCall(preparing: boolean): GridCell {
  return classTool('random_call', ToolGlyph.randomCall, 'random_call', (x) => x.showRandomCall(), preparing);
}

/** The points ranking, with its new-feature dot until it is first opened. */
function StarShow(preparing: boolean): GridCell {
  const open = (x: LiveAccessory) => {
    dismissBadge('star_show');
    x.showStarShow();
  };
  return {
    ...classTool('star_show', ToolGlyph.starShow, 'star_show', open, preparing),
    badge: showRedCircle('star_show'),
  };
}

function smallBoardCell(preparing: boolean): GridCell {
  return {
    key: 'small_board',
    glyph: ToolGlyph.smallBoard,
    textKey: 'small_board',
    dimmed: preparing,
    onTap: (context) => {
      if (preparing) return showPrepareForbidden(context);
      const store = menuStore;
      if (store instanceof LiveMenuStore && store.openSmallBoard(Options.get().useNewSmallboard)) return;
      const manager = context.windows?.manager;
      void manager?.showWidget(
        // the prompt's own fixed button text, in every language
        <Prompt message={getTrans('small_board_already_inUse')} />,
        {
          type: 2,
          positionable: false,
          mask: 0,
        },
      );
    },
  };
}

/** A centred toast of two seconds, where the grid was. */
function shortToast(context: ViewContext, text: string): void {
  context.windows?.manager.showToast({ text, duration: 2000 });
}

/** The pad's own screen share: dimmed and refused while a browser or an embedded page is open. */
function ScreenShare(): GridCell {
  const info = BasicClassInfo.current;
  const build = (): GridCell => {
    const sharing = info?.padScreenShareEnabled.value ?? false;
    const blocked = FeatureConflict.blocksShareAndMirror();
    return {
      key: 'screen_share',
      glyph: ToolGlyph.screenShare,
      textKey: 'screen_share',
      clickable: !sharing,
      tint: (p) => (sharing || blocked ? p.at(4) : p.at(2)),
      disabledTooltip: blocked ? FeatureConflict.message : null,
      onTap: (context) => {
        if (FeatureConflict.blocksShareAndMirror()) return shortToast(context, FeatureConflict.message);
        if (!(info?.padScreenShareEnabled.value ?? false)) liveAccessory()?.applyOpenPadScreenShare();
      },
    };
  };
  return { ...build(), live: { follow: [info?.padScreenShareEnabled], build } };
}

/** The exam is offered to a class's managers in a video class that is neither a live stream nor a meeting. */
function examVisible(): boolean {
  const info = BasicClassInfo.current;
  const users = liveUserManager();
  return (
    Options.get().enableLiveclassExam &&
    (users?.isVideoClass ?? false) &&
    !(info?.isLiveStream ?? false) &&
    !(info?.meetingMode ?? false) &&
    // the engine kind is the first field of the class's RTC set-up
    (info instanceof ClassInfo ? info.vendorType : 0) !== 3
  );
}

/** The exam: refused on the secondary device and beside a conflicting feature; the first time its new-feature dialog. */
function ExamTool(preparing: boolean): GridCell {
  const info = BasicClassInfo.current;
  const build = (): GridCell => {
    const secondary = info?.mSecondaryDevice.value ?? false;
    const blocked = FeatureConflict.blocksExam();
    return {
      key: 'exam',
      glyph: ToolGlyph.exam,
      textKey: 'exam_title',
      dimmed: secondary || blocked || preparing,
      badge: showRedCircle('in_class_exam'),
      disabledTooltip: blocked ? FeatureConflict.message : null,
      onTap: (context) => {
        if (info?.mSecondaryDevice.value) return shortToast(context, getTrans('exam_mobile_teach_secondary_toast'));
        if (FeatureConflict.blocksExam()) return shortToast(context, FeatureConflict.message);
        if (preparing) return showPrepareForbidden(context);
        const refused = embedOpenServices.validateOpen(EmbedNamespaces.exam);
        if (refused) return embedOpenServices.showBlocked(context.windows?.manager ?? null, refused.message);
        const users = liveUserManager();
        if (
          !menuStore.isExamOpened &&
          users &&
          ToolboxNewBadge.shouldShowForFeature('in_class_exam', users.isPromotionDismissed('in_class_exam'))
        )
          return showExamNewFeature(context);
        currentAccessory()?.toolDealer.openExam();
      },
    };
  };
  return {
    ...build(),
    live: {
      follow: [
        info?.screenShareOn,
        info?.mSecondaryDevice,
        menuStore.screenShareNotify,
        menuStore.screenMirrorNotify,
        info?.auxiliaryCameraOn,
      ],
      build,
    },
  };
}

/** The exam's new-feature dialog: its picture, its text and one button, which dismisses the badge and opens the exam. */
function ExamNewTip() {
  const context = useViewContext();
  return (
    <NewTipDialog
      title=""
      content={getTrans('exam_new_feature_desc')}
      image={<ExamNewTipsPicture />}
      buttonText={getTrans('i_know')}
      onButtonTap={() => {
        hideWidget(context);
        dismissBadge('in_class_exam');
        currentAccessory()?.toolDealer.openExam();
      }}
    />
  );
}

/** Stands in for the picture "assets/images/exam_new_tips.png", cover-fit 170 high: an answer sheet being marked. */
function ExamNewTipsPicture() {
  return (
    <svg
      data-picture="exam_new_tips"
      viewBox="0 0 256 170"
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      aria-hidden="true"
    >
      <rect width={256} height={170} fill="#E8F8F5" />
      <rect x={78} y={22} width={100} height={126} rx={8} fill="#fff" stroke="#10BEA0" strokeWidth={3} />
      <path d="M94 52 H162 M94 76 H162 M94 100 H140" stroke="#B8E6DD" strokeWidth={6} strokeLinecap="round" />
      <path d="M150 112 L162 124 L186 98" fill="none" stroke="#10BEA0" strokeWidth={7} strokeLinecap="round" />
    </svg>
  );
}

function showExamNewFeature(context: ViewContext): void {
  void context.windows?.manager.showWidget(<ExamNewTip />, {
    type: 2,
    positionable: false,
    mask: upgradeColor.neutral.colorBgMask,
  });
}

/** The oral evaluation: the class size and the AI points decide between a refusal, a warning and opening at once. */
function OralEval(preparing: boolean): GridCell {
  const open = () => {
    dismissBadge('oral_eval');
    liveAccessory()?.showOralEval();
  };
  return {
    key: 'oral_eval',
    glyph: ToolGlyph.oralEval,
    textKey: 'oral_eval',
    dimmed: preparing,
    badge: showRedCircle('oral_eval'),
    onTap: (context) => {
      if (preparing) return showPrepareForbidden(context);
      const manager = context.windows?.manager;
      const members = oralEvalClassMemberBlockReason(EmbedClassMemberCounter.resolve().count, ORAL_EVAL_MEMBER_LIMIT);
      if (members !== null) {
        embedOpenServices.showBlocked(manager ?? null, members);
        return;
      }
      const prompt = (message: string, onConfirm: (() => void) | null) =>
        void manager?.showWidget(<Prompt message={message} confirmText={getTrans('i_know')} onConfirm={onConfirm} />, {
          type: 2,
          positionable: false,
          mask: 0,
        });
      const block = oralEvalAiPointBlockReason();
      if (block !== null) return prompt(block, null);
      const warn = oralEvalAiPointWarnReason();
      if (warn !== null) prompt(warn, open);
      else open();
    },
  };
}

/** The blackboard's own green, which its paper shows rather than the background's colour. */
const BLACKBOARD_GROUND = 'rgb(49, 90, 85)';

/** The ground under a saved board picture: the colour of the board's background, the blackboard's green on it. */
export function boardSaveBgColor(background: BackgroundCmd | null): string {
  if (background?.bgAddr === 'paper_bg_blackboard.png' && background.borderAddr === 'border_bg_blackboard.png') {
    return BLACKBOARD_GROUND;
  }
  return background?.colorPair?.color.css ?? '#FFFFFF';
}

/** The tool-box item that saves the current board as a picture on the board's own ground. */
export const ZelkaBoardSave: GridCell = {
  key: 'board_save',
  glyph: ToolGlyph.boardSave,
  textKey: 'prepare_lesson_save_key',
  onTap: (context) => {
    const wm = context.windows?.manager;
    const ground = boardSaveBgColor(menuStore.recorder?.section?.background ?? null);
    if (wm) void saveCurrentBoard(wm, ground).catch((e: unknown) => log.error(`board save failed ${String(e)}`));
  },
};

/** The tool box's cells, in the order of the box, for the options, the class and the role now. */
export function toolBoxCells(): GridCell[] {
  const o = Options.get();
  const info = BasicClassInfo.current;
  const classInfo = info instanceof ClassInfo ? info : null;
  const a = currentAccessory();
  const preparing = a?.isPrepareLesson ?? false;
  const live = menuStore instanceof LiveMenuStore;
  const me = liveUserManager()?.me ?? null;
  const type = me?.userType ?? '';
  const signInRole = type === 'speaker' || type === 'assistant' || type === 'webassistant';
  const meeting = info?.meetingMode ?? false;
  const comment = info?.isCommentLiveStream ?? false;
  const cells: GridCell[] = [];
  let bits = o.toolboxItems;
  if (comment) {
    bits = o.liveConnect ? 0 : 1;
    if (!o.liveConnect) cells.push(ScreenShare());
  }
  if ((bits & 1) !== 0 || (o.enableQuiz && (info?.isLiveStream ?? false) && signInRole))
    cells.push(classTool('class_test', ToolGlyph.classTest, 'class_test', (x) => x.showClassTest(), preparing));
  if (o.enableVote) cells.push(Vote(preparing));
  if ((bits & 2) !== 0) cells.push(TimerCount(preparing));
  if ((bits & 8) !== 0)
    cells.push(classTool('red_bag', ToolGlyph.redPacket, 'red_bag', (x) => x.startHongbao(), preparing));
  if ((bits & 4) !== 0 && !meeting && !(classInfo?.lowLatencyMode ?? false)) cells.push(smallBoardCell(preparing));
  if ((bits & 32) !== 0) cells.push(Responder(preparing));
  if ((bits & 64) !== 0) cells.push(classTool('dice', ToolGlyph.dice, 'dice', (x) => x.startTouzi(), preparing));
  if (o.enableLiveSign && signInRole && !meeting)
    cells.push(classTool('sign_in', ToolGlyph.signIn, 'sign_in', (x) => x.showSignIn(), preparing));
  const brushRole = type === 'speaker' || type === 'assistant';
  if (o.enableSaveBoard && TobekPlatform.deviceType === DeviceType.Pad && (preparing || live) && brushRole)
    cells.push(ZelkaBoardSave);
  const randomRole = type === 'speaker' || (type === 'assistant' && me?.restrictPerm !== 1);
  if (live && (classInfo?.randomCallEnabled ?? false) && randomRole) cells.push(RandomCall(preparing));
  if (live && !comment && o.enableStarShow && randomRole) cells.push(StarShow(preparing));
  const manager = me?.isManager ?? false;
  if (live && manager) {
    const visible = examVisible();
    log.info(`[LiveclassExam] ToolBox examToolVisible=${visible} enableLiveclassExam=${o.enableLiveclassExam}`);
    log.info(
      `[LiveclassHomework] ToolBox homeworkToolVisible=false enableLiveclassHomework=${o.enableLiveclassHomework}`,
    );
    if (visible) cells.push(ExamTool(preparing));
  }
  const oralRole = type === 'speaker' || ((type === 'assistant' || type === 'webassistant') && me?.restrictPerm !== 1);
  if (o.enableOralEval && TobekPlatform.deviceType === DeviceType.Pad && !comment && me && oralRole)
    cells.push(OralEval(preparing));
  return cells;
}

/** The tool box: its grid, or the notice that no tool is offered. */
export function openToolBox(press: ItemPress): void {
  const cells = toolBoxCells();
  if (cells.length === 0) {
    press.context.windows?.manager.showAnimateToast(<Alert type="warn" text={getTrans('current_no_tools')} />, {
      position: 'bottom',
    });
    return;
  }
  showGrid(press, cells, 'toolBox', null);
}
