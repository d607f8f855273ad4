/**
 * The board's tool state: which erasers and transform modes the class allows, and the flags the
 * pointer tools and the ink pages share. Only what the ink pages read is here so far.
 */
import { setToolState, type TransformToolState } from '../layer/transform/tool_state';
import type { RecorderState } from './board_state';

/** Object-eraser bits. */
export const EraserBits = { strokes: 1, texts: 2, shapes: 4 } as const;

export class MenuStore implements TransformToolState {
  /** The 4:3 board of 968 × 726. */
  is4x3 = false;
  /** Object-eraser bits: 1 strokes, 2 texts, 4 shapes. */
  enableObjectEraser = 0;
  /** The class switch of element transform scaling (kept apart from the mode, which also needs the newer engine). */
  transformScaleSwitch = false;
  /** Set while an element border is active or an own transform preview runs. */
  hasActiveBorder = false;
  displayRatio = 1;
  boardSize: { readonly width: number; readonly height: number } | null = null;
  /** The current board state, or null before a board starts. */
  recorder: RecorderState | null = null;

  /** The newer element engine: not 4:3 and some object-eraser bit set. */
  get isNewLit(): boolean {
    return !this.is4x3 && this.enableObjectEraser !== 0;
  }

  /** Shape erasing: shape bit set and the board not 4:3. */
  get rubGraph(): boolean {
    return (this.enableObjectEraser & EraserBits.shapes) !== 0 && !this.is4x3;
  }

  /** Text erasing: text bit set and the board not 4:3. */
  get rubText(): boolean {
    return (this.enableObjectEraser & EraserBits.texts) !== 0 && !this.is4x3;
  }

  /** The non-destructive transform mode: newer engine and the class switch. */
  get enableTransformScale(): boolean {
    return this.isNewLit && this.transformScaleSwitch;
  }

  /** Makes this the tool state the element transforms read. */
  install(): this {
    setToolState(this);
    return this;
  }
}

/** The process-wide tool state. */
export let menuStore = new MenuStore();

/** Replaces the process-wide tool state (a new board, or a test); answers the one replaced. */
export function setMenuStore(store: MenuStore): MenuStore {
  const prev = menuStore;
  menuStore = store;
  store.install();
  return prev;
}
