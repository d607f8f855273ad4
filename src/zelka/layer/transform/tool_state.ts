/**
 * What element transforms and the board's gesture recognisers read of the board's tool state.
 * The tool state installs itself here when a board starts; until then the defaults hold
 * (baked mode, display ratio 1, no active border, no board controller).
 */
export interface TransformToolState {
  /** True selects the non-destructive mode: elements keep a stored transform and are drawn through it. */
  readonly enableTransformScale: boolean;
  /** Not a 4:3 live board and the object eraser flag word is not 0. */
  readonly isNewLit: boolean;
  /** Laid-out board width over the board's logical width. */
  readonly displayRatio: number;
  /** True while an element's active border is on the board. */
  readonly hasActiveBorder: boolean;
  /** The board's logical size, or null without a board controller. */
  readonly boardSize: { readonly width: number; readonly height: number } | null;
}

const defaults: TransformToolState = {
  enableTransformScale: false,
  isNewLit: false,
  displayRatio: 1,
  hasActiveBorder: false,
  boardSize: null,
};

let current: TransformToolState = defaults;

/** The tool state in use; read it afresh at every call, since a class may flip the mode mid-lesson. */
export function toolState(): TransformToolState {
  return current;
}

/** Installs a tool state (null for the defaults); answers the one it replaces. */
export function setToolState(state: TransformToolState | null): TransformToolState {
  const prev = current;
  current = state ?? defaults;
  return prev;
}
