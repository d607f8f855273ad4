import { applyToPoint, applyToVector, inverseVector, type Matrix2D } from '../util/matrix2d';

/** Pointer input of the board, in the form the recognisers read (built from DOM Pointer Events). */

export interface XY {
  readonly x: number;
  readonly y: number;
}

export type PointerDeviceKind = 'touch' | 'mouse' | 'stylus' | 'invertedStylus' | 'trackpad' | 'unknown';

export type PointerPhase = 'down' | 'move' | 'up' | 'cancel';

/** The primary button (mouse left, pen tip, a touching finger). */
export const kPrimaryButton = 1;

/** Global to local map of a view. */
export type Affine = Matrix2D;

export interface BoardPointerEvent {
  readonly phase: PointerPhase;
  readonly pointer: number;
  readonly kind: PointerDeviceKind;
  readonly buttons: number;
  /** Global logical pixels. */
  readonly position: XY;
  /** Movement since the last event of this pointer, global logical pixels. */
  readonly delta: XY;
  /** Position in the receiving view's coordinates. */
  readonly localPosition: XY;
  /** Movement since the last event of this pointer, in the view's coordinates. */
  readonly localDelta: XY;
  /** Global to local map, or null when both coincide. */
  readonly transform: Affine | null;
  /** ms */
  readonly timeStamp: number;
}

export { inverseVector };

/** "(x,y)" with one decimal each. */
export function positionText(p: XY): string {
  return `(${p.x.toFixed(1)},${p.y.toFixed(1)})`;
}

/** The event as a view with the global-to-local map `m` sees it. */
export function transformed(event: BoardPointerEvent, m: Affine | null): BoardPointerEvent {
  if (m === event.transform) return event;
  return {
    ...event,
    transform: m,
    localPosition: applyToPoint(m, event.position),
    localDelta: applyToVector(m, event.delta),
  };
}

/** Up and cancel end contact; so does any event without a pressed button. */
export function isDown(event: BoardPointerEvent): boolean {
  return (event.phase === 'down' || event.phase === 'move') && event.buttons !== 0;
}

/** Builds an event in global coordinates (local = global); buttons default to primary while in contact. */
export function pointerEvent(
  phase: PointerPhase,
  pointer: number,
  position: XY,
  more: Partial<Pick<BoardPointerEvent, 'kind' | 'buttons' | 'delta' | 'timeStamp'>> = {},
): BoardPointerEvent {
  const delta = more.delta ?? { x: 0, y: 0 };
  return {
    phase,
    pointer,
    position,
    delta,
    kind: more.kind ?? 'touch',
    buttons: more.buttons ?? (phase === 'up' || phase === 'cancel' ? 0 : kPrimaryButton),
    localPosition: position,
    localDelta: delta,
    transform: null,
    timeStamp: more.timeStamp ?? 0,
  };
}
