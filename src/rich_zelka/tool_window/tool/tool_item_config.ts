/** The configuration of one tool-bar item: its id and its look. */
export interface ItemConfig {
  readonly id: number;
  /** Icon-font glyph of the item. */
  readonly glyph?: number;
}

/** View state of the tool bar's item group that holds an item. */
export interface ItemGroupState {
  readonly currentId: number;
}

/** Tool-bar id of the settings entry. */
export const SETTING_ITEM_ID = 20018;
/** Glyph of the settings icon. */
export const SETTING_GLYPH = 59365;
/** Group of the anchored popups. */
export const POPUP_GROUP = 200001;
