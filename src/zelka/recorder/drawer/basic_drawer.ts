/**
 * What every drawer shares: the five operations the pointer overlay calls, the page a command
 * lands on, and the one way out for every command a drawer makes, the board's command sink.
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import { LITPage } from '../../layer/page/lit_page';
import type { XY } from '../../line/geom';
import type { EditableDrawingElement } from '../data/tobek_element';
import type { RecorderState } from '../recorder_state';

/** `cancelled`: a second finger aborted the stroke; the rest of that gesture is swallowed. */
export type DrawerState = 'idle' | 'drawing' | 'cancelled';

export interface TapOptions {
  /** The one element a marquee caught: selected instead of a hit test at the point. */
  readonly rectSelectedElement?: EditableDrawingElement | null;
}

/** A drawer of one draw mode. Points are in page units; layer is the layer id, page the page number. */
export interface BasicDrawer {
  readonly state: DrawerState;
  pointerDown(layer: number | null, page: number | null, point: XY): void;
  pointerMove(point: XY): void;
  pointerUp(point: XY | null, layer: number | null, page: number | null): void;
  /** The pointer went up without passing the overlay's tap tolerance; called after `pointerUp`. */
  onTapUp(point: XY, layer: number, page: number, opts?: TapOptions): void;
  /** A second finger aborted the gesture. */
  cancelActiveStroke(): void;
}

/** A new drawer of the board's current draw mode; every drawer registered in the table is a `BasicDrawer`. */
export function currentDrawerOf(recorder: RecorderState): BasicDrawer | null {
  return recorder.currentDrawer as BasicDrawer | null;
}

/** The ink page of a layer id and page number, when the section holds one. */
export function litPageOf(recorder: RecorderState, layer: number | null, page: number | null): LITPage | null {
  if (layer === null || page === null) return null;
  const p = recorder.section?.layerAt(layer)?.pageAt(page);
  return p instanceof LITPage ? p : null;
}

/**
 * Hands a command to the sink. A copy goes: a drawer keeps filling its own command after producing
 * it, and what was sent (or stamped and recorded) must stay as it was.
 */
export function produce(recorder: RecorderState, cmd: CmdInfo): void {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(cmd)) as CmdInfo, cmd);
  const points = (copy as { points?: unknown }).points;
  if (Array.isArray(points)) (copy as unknown as { points: unknown[] }).points = [...points];
  void recorder.produceCmd(copy);
}
