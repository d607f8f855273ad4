/**
 * Which items each tool bar holds, how its items are laid out, and which item the current draw mode
 * marks. Pure rules over the launch options, the role and the class kind, so every bar and test
 * reads the same lists.
 */
import {
  cAlbum,
  cBookCloud,
  cBox,
  cBubble,
  cCamera,
  cCloud,
  cFocus,
  cMember,
  cMessage,
  cPen,
  cPhoto,
  cRedo,
  cRube,
  cSelect,
  cSetting,
  cTeachTool,
  cText,
  cUndo,
  type Insets,
  type ItemConfig,
  ItemId,
  insets,
  withDirection,
  withSelectedBgColor,
  withSize,
  ZERO_INSETS,
} from './tool_item_config';

/** The launch options the item lists read. */
export interface ToolOptions {
  readonly supportSelect: boolean;
  readonly supportCloudDiskType: number;
  readonly files: number;
  readonly supportUndo: boolean;
}

export const DEFAULT_TOOL_OPTIONS: ToolOptions = {
  supportSelect: true,
  supportCloudDiskType: 3,
  files: 1,
  supportUndo: false,
};

const MANAGER_TYPES: ReadonlySet<string> = new Set(['speaker', 'assistant', 'webassistant']);
const LISTENER_FAMILY: ReadonlySet<string> = new Set(['listener', 'weblistener', 'visitor', 'webvisitor']);

export function isManagerType(userType: string): boolean {
  return MANAGER_TYPES.has(userType);
}

export function isListenerFamily(userType: string): boolean {
  return LISTENER_FAMILY.has(userType);
}

const withUndo = (o: ToolOptions): ItemConfig[] => (o.supportUndo ? [cUndo, cRedo] : []);
const withCloud = (o: ToolOptions): ItemConfig[] => (o.supportCloudDiskType >= 1 ? [cCloud] : []);
const withPhoto = (o: ToolOptions): ItemConfig[] => ((o.files & 1) !== 0 ? [cPhoto] : []);
const selectFirst = (o: ToolOptions, items: ItemConfig[]): ItemConfig[] =>
  o.supportSelect ? [cSelect, ...items] : items;

/** The items of the plain bar (vertical, pop-over) and of the toggles. */
export function toolItems(p: {
  readonly userType: string;
  readonly popover: boolean;
  readonly liveBoard: boolean;
  /** The class's meeting type is "meeting". */
  readonly meeting: boolean;
  readonly options: ToolOptions;
}): ItemConfig[] {
  const o = p.options;
  let items: ItemConfig[];
  if (isManagerType(p.userType)) {
    items = [cPen, cText, cRube, cTeachTool, cFocus, ...withUndo(o), ...withCloud(o), ...withPhoto(o)];
    if (p.liveBoard) items.push(cBox);
  } else if (p.popover) {
    items = [cPen, cText, cRube, cFocus, cTeachTool, ...withPhoto(o)];
  } else {
    items = [cPen, cText, cRube, cTeachTool];
    if (p.meeting) items.push(cFocus, ...withUndo(o), ...withCloud(o));
    items.push(...withPhoto(o));
  }
  return selectFirst(o, items);
}

/** The launch options and role facts of the meeting-class bar. */
export interface MeetingFacts {
  readonly options: ToolOptions;
  readonly meeting: boolean;
  /** The local user's type; empty without one. */
  readonly me: string;
  readonly liveConnect: boolean;
  readonly dSwitch: number;
  readonly showTeacherMember: boolean;
  readonly showAssistantMember: boolean;
  readonly darkTheme: boolean;
}

/** Whether the meeting-class bar offers the member item. */
export function shouldShowMemberList(
  f: Pick<MeetingFacts, 'liveConnect' | 'me' | 'dSwitch' | 'showAssistantMember' | 'showTeacherMember'>,
): boolean {
  if (f.liveConnect && (isListenerFamily(f.me) || f.me === 'weblistener')) return false;
  if (f.me === 'listener' || f.me === 'visitor') return f.dSwitch < 0 || (f.dSwitch & 2) !== 0;
  if (f.me === 'assistant' || f.me === 'webassistant') return f.showAssistantMember;
  if (f.me === 'speaker') return f.showTeacherMember;
  return true;
}

/** The vertical meeting-class bar (the phone's bar), or the horizontal one of its more-tools pop-up. */
export function meetingItems(f: MeetingFacts, vertical: boolean): ItemConfig[] {
  const o = f.options;
  const managerish = isManagerType(f.me);
  if (vertical) {
    const items: ItemConfig[] = [];
    if (o.supportSelect) items.push(cSelect);
    items.push(withDirection(cPen), cRube);
    if ((f.meeting || managerish) && o.supportCloudDiskType >= 1) items.push(cCloud);
    items.push(...withPhoto(o), cMessage);
    return items;
  }
  let items: ItemConfig[] = [cText];
  if (f.meeting) {
    items.push(cTeachTool, cFocus, ...withUndo(o));
    if (f.me === 'speaker' || f.me === 'assistant') items.push(cBox);
    items.push(cMember);
  } else {
    if (managerish) items.push(cTeachTool, cFocus, ...withUndo(o), cBox);
    if (shouldShowMemberList(f)) items.push(cMember);
  }
  items.push(cSetting);
  if (f.darkTheme) {
    const clear = new Set<number>([ItemId.text, ItemId.teachTool, ItemId.focus]);
    items = items.map((c) => (clear.has(c.id) ? withSelectedBgColor(c, 0) : c));
  }
  return items;
}

/** The mini-lesson bar: no role check and no tool box. */
export function miniItems(o: ToolOptions): ItemConfig[] {
  const items = [cPen, cText, cRube, cTeachTool, cFocus, ...withUndo(o)];
  if (o.supportCloudDiskType > 0) items.push(cCloud);
  items.push(...withPhoto(o));
  return selectFirst(o, items);
}

/** The book bar, or its explicit list. */
export function bookItems(explicit?: readonly ItemConfig[] | null): ItemConfig[] {
  return explicit ? [...explicit] : [cBookCloud, cPen, cText, cRube, cTeachTool, cUndo, cRedo, cBubble];
}

/** The book phone bar's row beside its toggle. */
export function bookPhoneItems(): ItemConfig[] {
  return [cBookCloud, cCamera, cAlbum, cBubble];
}

/** The book toggle's pop-up bar. */
export function bookToggleItems(): ItemConfig[] {
  return [cPen, cRube, cText, cTeachTool, cUndo, cRedo];
}

export type ToolVariant =
  | 'toggle'
  | 'vertical'
  | 'horizontalLive'
  | 'horizontal'
  | 'horizontalPop'
  | 'mini'
  | 'bookPhone'
  | 'meetingVertical'
  | 'meetingHorizontal';

export interface ItemLayout {
  readonly iconSize: number;
  readonly itemSize: number;
  readonly barPadding: Insets;
  readonly itemMargin: Insets;
}

/** Glyph size, tile diameter, bar padding and item margin of each bar. */
export function itemLayout(variant: ToolVariant, popover = false): ItemLayout {
  const l = (iconSize: number, itemSize: number, barPadding: Insets, itemMargin: Insets): ItemLayout => ({
    iconSize,
    itemSize,
    barPadding,
    itemMargin,
  });
  switch (variant) {
    case 'toggle':
      return l(24, 48, ZERO_INSETS, ZERO_INSETS);
    case 'vertical': {
      const x = popover ? 6 : 2;
      return l(23, 40, insets(x, 2, x, 2), insets(0, 2, 0, 2));
    }
    case 'horizontalLive':
      return l(24, 48, ZERO_INSETS, insets(12, 0, 12, 0));
    case 'horizontal':
      return l(23, 40, insets(6, 2, 6, 2), insets(4, 0, 4, 0));
    case 'horizontalPop':
      return l(20, 36, insets(0, 4, 0, 4), insets(8, 0, 8, 0));
    case 'mini':
      return l(20, 44, ZERO_INSETS, insets(2, 0, 2, 0));
    case 'bookPhone':
      return l(24, 40, insets(4, 4, 4, 4), insets(2, 0, 2, 0));
    case 'meetingVertical':
      return l(20, 32, insets(0, 2, 0, 2), insets(4, 2, 4, 2));
    case 'meetingHorizontal':
      return l(20, 32, ZERO_INSETS, insets(5, 4, 5, 4));
  }
}

/** Copies of the configurations with the bar's sizes, keeping each item's colours and direction. */
export function laidOut(items: readonly ItemConfig[], layout: ItemLayout): ItemConfig[] {
  return items.map((c) => withSize(c, layout.itemMargin, layout.itemSize, layout.iconSize));
}

/** The item the draw mode marks; 0 for none. */
export function getConfigIdFromMode(mode: number): number {
  switch (mode) {
    case 0:
      return ItemId.select;
    case 1:
      return ItemId.rube;
    case 2:
      return ItemId.pen;
    case 3:
      return ItemId.focus;
    case 8:
      return ItemId.text;
    case 12:
      return ItemId.bubble;
    default:
      return Number.isInteger(mode) && mode >= 4 && mode <= 15 ? ItemId.teachTool : 0;
  }
}

/** Draw modes the meeting toggle shows as its icon: all but select, eraser, pen and bubble. */
export const MEETING_TOGGLE_MODES: ReadonlySet<number> = new Set([8, 3, 7, 5, 11, 6, 4, 10, 9, 13, 14, 15]);
/** Draw modes the book toggle shows as its icon: all but laser and bubble. */
export const BOOK_TOGGLE_MODES: ReadonlySet<number> = new Set([2, 1, 8, 0, 7, 5, 11, 6, 4, 10, 9, 13, 14, 15]);

/** The toggle's mode item: the first of the list the draw mode marks, else the last. */
export function toggleModeItem(items: readonly ItemConfig[], mode: number): ItemConfig | null {
  const id = getConfigIdFromMode(mode);
  return items.find((c) => c.id === id) ?? items[items.length - 1] ?? null;
}

/** Where a vertical bar stands: scrolled when its items do not fit the board less 140. */
export interface VerticalFit {
  readonly scrollable: boolean;
  /** Height of the scrollable bar; 0 when there is no room at all. */
  readonly height: number;
}

export function verticalFit(count: number, layout: ItemLayout, boardHeight: number): VerticalFit {
  const m = layout.itemMargin.top + layout.itemMargin.bottom;
  const needed = count * layout.itemSize + (count + 1) * m;
  const available = boardHeight - 140;
  return needed > available ? { scrollable: true, height: Math.max(0, available) } : { scrollable: false, height: 0 };
}

/** Left edge of a vertical bar: out of sight while shrunk, only the handle at the edge. */
export function verticalLeft(shrunk: boolean): number {
  return shrunk ? -44 : 10;
}
