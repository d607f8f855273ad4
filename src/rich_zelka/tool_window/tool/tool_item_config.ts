/** The configuration of the tool-bar items: their ids, looks and the fixed configurations every bar shares. */

/** Item ids of the tool bars. */
export const ItemId = {
  pen: 20001,
  rube: 20002,
  focus: 20003,
  clearScreen: 20004,
  box: 20005,
  select: 20006,
  text: 20007,
  teachTool: 20008,
  cloud: 20009,
  photo: 20010,
  undo: 20011,
  redo: 20012,
  exit: 20013,
  bookCloud: 20014,
  bubble: 20015,
  message: 20016,
  member: 20017,
  setting: 20018,
  camera: 20019,
  album: 20020,
} as const;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return { left, top, right, bottom };
}

/** One item of a tool bar: its id and how its tile looks. Colours are 0xAARRGGBB. */
export interface ItemConfig {
  readonly id: number;
  /** Glyph colour; absent: the icon's state colour. */
  readonly color?: number | null;
  readonly iconSize?: number;
  /** Diameter of the round tile. */
  readonly size?: number;
  readonly margin?: Insets;
  /** Tile background while not marked. */
  readonly bgColor?: number | null;
  /** 0 on the pen of the vertical meeting-class bar. */
  readonly direction?: number | null;
  /** Tile background while marked; absent: palette entry 11. */
  readonly selectedBgColor?: number | null;
  /** Glyph of a settings entry made outside a bar. */
  readonly glyph?: number;
}

const fixed = (id: number): ItemConfig => ({ id, iconSize: 24, size: 48, margin: ZERO_INSETS });

/** The shared configurations, one per item id; bars copy them with their own sizes. */
export const cPen = fixed(ItemId.pen);
export const cText = fixed(ItemId.text);
export const cRube = fixed(ItemId.rube);
export const cTeachTool = fixed(ItemId.teachTool);
export const cFocus = fixed(ItemId.focus);
export const cUndo = fixed(ItemId.undo);
export const cRedo = fixed(ItemId.redo);
export const cCloud = fixed(ItemId.cloud);
export const cPhoto = fixed(ItemId.photo);
export const cBox = fixed(ItemId.box);
export const cSelect = fixed(ItemId.select);
export const cBookCloud = fixed(ItemId.bookCloud);
export const cBubble = fixed(ItemId.bubble);
export const cCamera = fixed(ItemId.camera);
export const cAlbum = fixed(ItemId.album);
export const cMessage = fixed(ItemId.message);
export const cMember = fixed(ItemId.member);
export const cSetting = fixed(ItemId.setting);

/** A copy with the bar's margin, tile and glyph sizes. */
export function withSize(c: ItemConfig, margin: Insets, size: number, iconSize: number): ItemConfig {
  return { ...c, margin, size, iconSize };
}

/** A copy with a glyph colour, and a background only when one is given. */
export function withColor(c: ItemConfig, color: number, bgColor?: number | null): ItemConfig {
  return bgColor == null ? { ...c, color } : { ...c, color, bgColor };
}

export function withSelectedBgColor(c: ItemConfig, selectedBgColor: number): ItemConfig {
  return { ...c, selectedBgColor };
}

export function withDirection(c: ItemConfig): ItemConfig {
  return { ...c, direction: 0 };
}

/** View state of the item group that holds an item: which item is marked, and how to move the mark. */
export interface ItemGroupState {
  readonly currentId: number;
  select(id: number): void;
  unselect(id: number): void;
}

/** Tool-bar id of the settings entry. */
export const SETTING_ITEM_ID = ItemId.setting;
/** Glyph of the settings icon. */
export const SETTING_GLYPH = 59365;
/** Group of the tool bar's anchored popups. */
export const POPUP_GROUP = 200001;
/** Window of the pen panel. */
export const PEN_WINDOW_ID = 100027;
/** The accent that marks an active or chosen state. */
export const ACCENT = 0xff10bea0;
