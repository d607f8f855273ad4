/** Where the page switcher of an ink-page window sits and who may move it, by board kind and device. */
import { PageSwitcherLayout } from '../component/page_switcher_model';
import { FrameBoardLayout } from '../frame_board/frame_board_layout';

export type SwitcherSlot = 'left' | 'center' | 'right';

/** What the placement depends on. */
export interface SwitcherFacts {
  /** The board's recorder kind; null on a replay (no recorder). */
  readonly kind: 'live' | 'local' | 'prepare' | 'book' | null;
  /** The board is 968 × 726 (height / width exactly 0.75). */
  readonly is4x3: boolean;
  readonly pad: boolean;
  readonly controllable: boolean;
  /** In a live class: the local user is a teacher or an assistant. */
  readonly manager: boolean;
  /** The editable window (live and local boards), not the replay one. */
  readonly editable: boolean;
  /** The board's background draws a frame (a border picture) around it. */
  readonly hasBoardFrame?: boolean;
  /** The board's width over its height in board units; null while unknown. */
  readonly viewAspect?: number | null;
  /** The board's scale on screen inside its frame; null while a size is unknown. */
  readonly viewportScale?: number | null;
}

/** The frame picture's side inset around a framed board, in screen px. */
const FRAME_SIDE = 6;

/**
 * A micro-course on a pad keeps its switcher a fixed distance from the screen's edges, whatever the
 * board's scale: the insets, in board units, for the scale the board is shown at.
 */
function microCourseInsets(f: SwitcherFacts): { side: number; bottom: number } {
  const scale = f.viewportScale ?? null;
  if (scale === null) return { side: 16, bottom: 12 };
  const frame = f.hasBoardFrame ?? false;
  const side = PageSwitcherLayout.resolveSideInset(scale, frame ? FRAME_SIDE : 0);
  const aspect = f.viewAspect ?? null;
  if (aspect === null) return { side, bottom: 12 };
  const frameInset = frame ? FrameBoardLayout.borderVerticalInset(aspect) : 0;
  return { side, bottom: PageSwitcherLayout.resolveBottomInset(frameInset, scale) };
}

export type SwitcherPlacement =
  | { readonly fixed: true; readonly left: 16; readonly bottom: 12 }
  | {
      readonly fixed: false;
      readonly repositionable: boolean;
      readonly safeArea: boolean;
      readonly width: number;
      readonly bottomInset: number;
      readonly sideInset: number;
      readonly defaultSlot: SwitcherSlot;
      readonly allowedSlots: readonly SwitcherSlot[];
    };

const ALL: readonly SwitcherSlot[] = ['left', 'center', 'right'];

export function pageSwitcherPlacement(f: SwitcherFacts): SwitcherPlacement {
  const live4x3 = f.kind === 'live' && f.is4x3;
  if (live4x3) return { fixed: true, left: 16, bottom: 12 };
  const legacyLeft = f.kind === 'local' && f.pad;
  const safeArea = legacyLeft ? false : f.kind === null ? true : !f.pad;
  let repositionable: boolean;
  if (!f.pad || !f.controllable) repositionable = false;
  else if (f.kind !== 'live') repositionable = true;
  else repositionable = f.manager;
  const microCourse = f.editable && f.kind === 'local';
  const insets = microCourse && f.pad ? microCourseInsets(f) : { side: 16, bottom: 12 };
  return {
    fixed: false,
    repositionable,
    safeArea,
    width: f.editable && f.pad ? 152 : 120,
    bottomInset: insets.bottom,
    sideInset: insets.side,
    defaultSlot: microCourse || legacyLeft ? 'left' : 'center',
    allowedSlots: f.editable && f.kind === 'local' ? ['left', 'right'] : ALL,
  };
}
