/**
 * What each tool item is: its name, its glyph, its colour mark, whether it reacts, and what a press
 * does. One table by item id; an id without an entry gives no item.
 */
import type { ReactNode } from 'react';
import { log } from '../../../commfunc/log';
import { Prompt } from '../../../tobek_ui/component/prompt';
import type { TobekColor } from '../../../tobek_ui/src/tobek_color';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import { PenType } from '../../../zelka/recorder/draw_modes';
import { type MenuStore, supportHighlighter } from '../../../zelka/recorder/menu_store';
import { RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { argbOf } from '../../../zelka/recorder/preset_brush';
import { PopupPosition } from '../../../zelka/util/enums';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo } from '../../liveclass/class_info';
import { Options } from '../../options';
import { EXIT_EVENT, showToolBarExit, ToolBarExit } from '../record/mini_exit';
import { lendMemberEntryRect, MemberBadge, openMembers } from './member_message_items';
import { Message } from './message/message_item';
import { openSetting } from './open_setting';
import { PenGroup, penPanelSize } from './pen_panel';
import { fallbackLaserLineIfUnsupported } from './pen_panel_model';
import { AlbumMixin, cameraTap, forbiddenScreenShot, openBookCloud, openCloud, openPhoto } from './picture_tools';
import { adjustRubeSizeIfNeeded, RUBE_PANEL_WIDTH, RubeGroup, rubeHasSlider, rubePanelHeight } from './rube_panel';
import { TeachToolGroup, teachPanelSize, teachToolGlyph } from './teach_tool_panel';
import { TextGroup, textPanelSize } from './text_panel';
import { openToolBox } from './tool_box';
import {
  type ClickFacts,
  classWindowClickAble,
  cloudClickAble,
  isLiveBoard,
  photoClickAble,
  toolBoxClickAble,
} from './tool_env';
import { ToolGlyph } from './tool_icons';
import { type ItemConfig, ItemId, PEN_WINDOW_ID } from './tool_item_config';
import {
  aboveBoard,
  belowItem,
  boardRectOf,
  fillRoom,
  type ItemPress,
  iconRect,
  isPad,
  showPanel,
  tallPanelPlace,
} from './tool_popup';

/** An item's icon and view context, for as long as the item stands on its bar. */
export interface ItemIcon {
  readonly element: () => HTMLElement | null;
  readonly context: ViewContext;
}

export interface GlyphColorFacts {
  readonly clickable: boolean;
  readonly lit: boolean;
  readonly config: ItemConfig;
  readonly palette: TobekColor;
}

export interface ItemKind {
  /** Word-table key of the item's name. */
  readonly nameKey: string;
  /** A press marks the item in its group (it stands for a draw mode). */
  readonly selectable?: boolean;
  codePoint(store: MenuStore): number;
  /** Colour of the colour mark drawn over the glyph; absent: no mark. */
  pointColor?(store: MenuStore): number;
  /** Where the colour mark stands against the glyph (px); absent: over it. */
  pointOffset?(): { readonly left: number; readonly top: number };
  /** Replaces the common clickability rule. */
  clickAble?(facts: ClickFacts, store: MenuStore): boolean;
  /** Replaces the common glyph colour rule. */
  glyphColor?(f: GlyphColorFacts): number;
  /** Run when the item's view starts, given its icon while shown; answers what to undo when it ends. */
  didInit?(store: MenuStore, icon: ItemIcon): (() => void) | undefined;
  badge?(): ReactNode;
  /** An event of the bus that presses the item like a tap. */
  readonly eventName?: string;
  onPressed(p: ItemPress): void;
}

const opaque = (argb: number): number => (argb | 0xff000000) >>> 0;

/** Selects the item and sets a draw mode; the store logs the change. */
function choose(p: ItemPress, mode: number): void {
  p.store.drawMode = mode;
  p.select();
}

/** The pen item's press without the panel: the laser fallback, the mark, draw mode 2. */
function penFirstPress(p: ItemPress): void {
  fallbackLaserLineIfUnsupported(p.store);
  p.select();
  p.store.drawMode = 2;
}

function openPenPanel(p: ItemPress): void {
  const { width, height } = penPanelSize(p.store);
  const place = tallPanelPlace(p, width);
  p.context.windows?.manager.hideWidget(PEN_WINDOW_ID);
  showPanel(p, {
    view: <PenGroup store={p.store} width={width} maxHeight={fillRoom(place.fill)} />,
    width,
    height,
    ...place,
    id: PEN_WINDOW_ID,
  });
}

/** Offset of a panel W × H beside the icon: right of a vertical bar, centred on it; above a horizontal one. */
function besideIcon(p: ItemPress, w: number, h: number): { dx: number; dy: number } {
  const icon = p.icon.getBoundingClientRect();
  if (p.theme.position === PopupPosition.bottom) return { dx: -(w - icon.width) / 2, dy: 52 };
  if (p.theme.vertical) return { dx: icon.width + 8, dy: -(h - icon.height) / 2 };
  return { dx: -(w - icon.width) / 2, dy: -h - 8 };
}

/** The pen item (20001). */
const Pen: ItemKind = {
  nameKey: 'tool_pen',
  selectable: true,
  codePoint: (s) => {
    const t = s.penType.value;
    if (t === PenType.LaserLine) return ToolGlyph.laserLine;
    if (t === PenType.Highlighter && supportHighlighter()) return ToolGlyph.highlighter;
    return ToolGlyph.pen;
  },
  pointColor: (s) => opaque(argbOf(s.penColor)),
  onPressed: (p) => {
    if (!p.selected) return penFirstPress(p);
    fallbackLaserLineIfUnsupported(p.store);
    openPenPanel(p);
  },
};

/** The text item (20007). */
const PText: ItemKind = {
  nameKey: 'tool_text',
  selectable: true,
  codePoint: () => ToolGlyph.text,
  pointColor: (s) => opaque(argbOf(s.textColor)),
  onPressed: (p) => {
    if (!p.selected) {
      penFirstPress(p);
      p.store.drawMode = 8;
      return;
    }
    const { width, height } = textPanelSize();
    const full = height + 22;
    const view = <TextGroup store={p.store} />;
    // an item above the board has no room over it: the panel opens downward
    if (aboveBoard(p)) {
      showPanel(p, { view, width, height: full, ...belowItem(p, width) });
      return;
    }
    if (!isPad() || p.theme.position === PopupPosition.bottom) {
      // over the item, ending 8 above it: in a live class from the item's left edge, else centred on it
      const board = boardRectOf(p);
      const icon = p.icon.getBoundingClientRect();
      const at = iconRect(p)?.top ?? 0;
      const top = Math.max(0, at - (board.bottom - board.top));
      const dx = isLiveBoard() ? 0 : -(width - icon.width) / 2;
      showPanel(p, { view, width, height: full, dx, dy: 0, fill: { top, height: at - top, align: 'end' } });
      return;
    }
    // beside a vertical bar the card hangs from the panel's height, its 22 more below; over a horizontal
    // bar the whole card ends 8 above the item
    showPanel(p, { view, width, height: full, ...besideIcon(p, width, p.theme.vertical ? height : full) });
  },
};

/** The eraser item (20002). */
const Rube: ItemKind = {
  nameKey: 'tool_rube',
  selectable: true,
  codePoint: () => ToolGlyph.rube,
  didInit: (store) => {
    adjustRubeSizeIfNeeded(store);
    return undefined;
  },
  onPressed: (p) => {
    const slider = rubeHasSlider(p.store);
    if (!p.selected) return choose(p, 1);
    const h = rubePanelHeight(slider);
    const off =
      p.theme.position === PopupPosition.bottom
        ? { dx: -p.icon.getBoundingClientRect().width, dy: 52 }
        : besideIcon(p, RUBE_PANEL_WIDTH, h);
    showPanel(p, { view: <RubeGroup store={p.store} slider={slider} />, width: RUBE_PANEL_WIDTH, height: h, ...off });
  },
};

/** The clear-screen item (20004): asks before it wipes the page. */
const ClearScreen: ItemKind = {
  nameKey: 'tool_clear',
  codePoint: () => ToolGlyph.clearScreen,
  onPressed: (p) => {
    void p.context.windows?.manager.showWidget(
      // the prompt's own fixed button texts, in every language
      <Prompt message={getTrans('wipe_all')} type={1} onConfirm={() => p.store.clearScreen()} />,
      { type: 2, positionable: false, mask: 0 },
    );
  },
};

/** The teaching-tool shapes item (20008). */
const TeachTool: ItemKind = {
  nameKey: 'tool_teach',
  selectable: true,
  codePoint: (s) => teachToolGlyph(s.toolModeValue),
  pointColor: (s) => opaque(argbOf(s.toolColor)),
  pointOffset: () => (isPad() ? { left: 2, top: 1.8 } : { left: 1, top: 1.8 }),
  onPressed: (p) => {
    const bits = Options.get().teachToolTypes;
    const { width, height } = teachPanelSize(p.store, bits);
    const place = tallPanelPlace(p, width, true);
    showPanel(p, {
      view: <TeachToolGroup store={p.store} bits={bits} maxHeight={fillRoom(place.fill)} />,
      width,
      height,
      ...place,
    });
    p.store.drawMode = p.store.toolModeValue;
    p.select();
  },
};

const modeItem = (nameKey: string, glyph: number, mode: number): ItemKind => ({
  nameKey,
  selectable: true,
  codePoint: () => glyph,
  onPressed: (p) => choose(p, mode),
});

const undoItem = (nameKey: string, glyph: number, undo: boolean): ItemKind => ({
  nameKey,
  codePoint: () => glyph,
  onPressed: (p) => p.store.doUndo(undo),
});

/** The laser pointer item (20003). */
const Focus = modeItem('tool_focus', ToolGlyph.focus, 3);
/** The select item (20006). */
const Selection = modeItem('tool_select', ToolGlyph.select, 0);
/** The undo item (20011). */
const UndoTool = undoItem('tool_undo', ToolGlyph.undo, true);
/** The redo item (20012). */
const UndoReturnTool = undoItem('tool_redo', ToolGlyph.redo, false);

const restricted = (): boolean => {
  const info = BasicClassInfo.current as { restrictPermission?: boolean } | null;
  return info?.restrictPermission ?? false;
};

/** The tool box item (20005): the grid of classroom tools. */
const ToolBox: ItemKind = {
  nameKey: 'tool_box',
  codePoint: () => ToolGlyph.box,
  clickAble: (f) => toolBoxClickAble(f),
  onPressed: openToolBox,
};

/** The cloud item (20009): the grid of file sources. */
const Cloud: ItemKind = {
  nameKey: 'tool_cloud',
  codePoint: () => ToolGlyph.cloud,
  clickAble: (f) => cloudClickAble(f, restricted()),
  onPressed: openCloud,
};

/** The book recording's cloud item (20014). */
const BookCloud: ItemKind = {
  nameKey: 'tool_book_cloud',
  codePoint: () => ToolGlyph.bookCloud,
  clickAble: () => true,
  onPressed: openBookCloud,
};

/** The photo item (20010): the grid of picture sources. */
const Photo: ItemKind = {
  nameKey: 'tool_photo',
  codePoint: () => ToolGlyph.photo,
  clickAble: (f) => photoClickAble(f, forbiddenScreenShot()),
  glyphColor: ({ clickable, lit, config, palette }) =>
    !clickable ? palette.at(4) : (config.color ?? (lit ? palette.at(12) : palette.at(2))),
  onPressed: openPhoto,
};

/** One tool-bar exit per recording store; the icon shown last marks itself through it. */
const toolExits = new WeakMap<RecordStore, ToolBarExit>();

/** The exit item of a mini-lesson recording (20013); every exit request presses it like a tap. */
const ToolExit: ItemKind = {
  nameKey: 'exit_class',
  codePoint: () => ToolGlyph.toolExit,
  eventName: EXIT_EVENT,
  // while shown, the recording's own exit leaves the exit requests to this icon: one request, one question
  didInit: (store) => (store instanceof RecordStore ? showToolBarExit(store) : undefined),
  onPressed: (p) => {
    const store = p.store;
    if (!(store instanceof RecordStore)) {
      log.warn('tool exit: the board records no mini lesson');
      return;
    }
    let exit = toolExits.get(store);
    if (!exit) {
      exit = new ToolBarExit(store);
      toolExits.set(store, exit);
    }
    exit.select = () => p.select();
    void exit.onPressed().catch((e: unknown) => log.error(`tool exit failed ${String(e)}`));
  },
};

/** The camera item (20019). */
const Camera: ItemKind = { nameKey: 'tool_camera', codePoint: () => ToolGlyph.camera, onPressed: () => cameraTap() };

/** The album item (20020). */
const Album: ItemKind = { nameKey: 'tool_album', codePoint: () => ToolGlyph.album, onPressed: () => AlbumMixin.tap() };

/** The member item (20017): the member list, with the raised hands on its badge. */
const Member: ItemKind = {
  nameKey: 'tool_member',
  codePoint: () => ToolGlyph.member,
  clickAble: classWindowClickAble,
  badge: () => <MemberBadge />,
  didInit: (_store, icon) => {
    log.info('initState context is not null.');
    return lendMemberEntryRect(icon);
  },
  onPressed: (p) => openMembers(p),
};

const KINDS: ReadonlyMap<number, ItemKind> = new Map<number, ItemKind>([
  [ItemId.pen, Pen],
  [ItemId.text, PText],
  [ItemId.rube, Rube],
  [ItemId.clearScreen, ClearScreen],
  [ItemId.teachTool, TeachTool],
  [ItemId.focus, Focus],
  [ItemId.select, Selection],
  [ItemId.bubble, modeItem('tool_bubble', ToolGlyph.bubble, 12)],
  [ItemId.undo, UndoTool],
  [ItemId.redo, UndoReturnTool],
  [ItemId.box, ToolBox],
  [ItemId.cloud, Cloud],
  [ItemId.bookCloud, BookCloud],
  [ItemId.photo, Photo],
  [ItemId.exit, ToolExit],
  [ItemId.camera, Camera],
  [ItemId.album, Album],
  [ItemId.message, Message],
  [ItemId.member, Member],
  [
    ItemId.setting,
    {
      nameKey: 'tool_setting',
      codePoint: () => ToolGlyph.setting,
      clickAble: classWindowClickAble,
      onPressed: (p) => void openSetting(p.context, p.icon),
    },
  ],
]);

/** The item of an id; null for an id outside 20000..29999 or without an item. */
export function itemKindOf(id: number): ItemKind | null {
  if (Math.trunc(id / 10000) !== 2) return null;
  return KINDS.get(id) ?? null;
}
