/** Edges of the board, in screen pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** What the drawing instruments know of the board around them. */
export const RulerApi = {
  /** The edges of the writing area the layout's own buttons cover; zero unless a layout sets them. */
  writingChromeInsets: ZERO_INSETS as EdgeInsets,
};
