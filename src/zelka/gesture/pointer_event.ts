/** Pointer input of the board, in the form the recognisers read (built from DOM Pointer Events). */

export interface XY {
  readonly x: number;
  readonly y: number;
}

export type PointerDeviceKind = 'touch' | 'mouse' | 'stylus' | 'invertedStylus' | 'trackpad' | 'unknown';

export type PointerPhase = 'down' | 'move' | 'up' | 'cancel';

/** The primary button (mouse left, pen tip, a touching finger). */
export const kPrimaryButton = 1;

/** Affine map x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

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

/** A vector carried through the inverse of `m` (translation plays no part). */
export function inverseVector(m: Affine | null, v: XY): XY {
  if (!m) return v;
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return v;
  return { x: (m.d * v.x - m.c * v.y) / det, y: (-m.b * v.x + m.a * v.y) / det };
}

export function applyAffine(m: Affine | null, p: XY): XY {
  if (!m) return p;
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

/** "(x,y)" with one decimal each. */
export function positionText(p: XY): string {
  return `(${p.x.toFixed(1)},${p.y.toFixed(1)})`;
}

/** A vector carried through the linear part of `m`. */
export function applyVector(m: Affine | null, v: XY): XY {
  if (!m) return v;
  return { x: m.a * v.x + m.c * v.y, y: m.b * v.x + m.d * v.y };
}

/** The event as a view with the global-to-local map `m` sees it. */
export function transformed(event: BoardPointerEvent, m: Affine | null): BoardPointerEvent {
  if (m === event.transform) return event;
  return {
    ...event,
    transform: m,
    localPosition: applyAffine(m, event.position),
    localDelta: applyVector(m, event.delta),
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
