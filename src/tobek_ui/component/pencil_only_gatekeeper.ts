/**
 * The gate of stylus-only mode: it claims every pointer that is not a stylus on its first move or lift,
 * so the guarded control never sees a finger's tap or drag; a stylus is given up to the control.
 */

export type PointerKind = 'pen' | 'eraser' | 'touch' | 'mouse' | string;

/** The eraser button of a pen: the eraser end of a stylus arrives as a pen pressing it. */
const ERASER_BUTTONS = 32;
const ERASER_BUTTON = 5;

/** The kind of device behind a pointer event; the eraser end of a stylus is a kind of its own. */
export function pointerKindOf(e: { pointerType: string; buttons: number; button: number }): PointerKind {
  if (e.pointerType === 'pen' && ((e.buttons & ERASER_BUTTONS) !== 0 || e.button === ERASER_BUTTON)) return 'eraser';
  return e.pointerType;
}
export type Decision = 'claimed' | 'rejected';

/** Sent up from a guarded control that took a pointer by its own means (a long press by its timer). */
export const GESTURE_WON = 'tobek-gesture-won';

/** Tells a gate above `from` that the control has taken the pointer: the gate leaves it to the control. */
export function announceGestureWon(from: EventTarget, pointerId: number): void {
  from.dispatchEvent(new CustomEvent(GESTURE_WON, { bubbles: true, detail: { pointerId } }));
}

export class PencilOnlyGatekeeper {
  /** Whether the pointer that went down most recently was a stylus. */
  stylus = false;
  private readonly tracked = new Set<number>();
  private readonly decided = new Map<number, Decision>();

  /** Every pointer that reaches the gate is followed; the latest one sets the stylus flag (the eraser end is no stylus). */
  down(pointerId: number, kind: PointerKind): void {
    this.stylus = kind === 'pen';
    this.tracked.add(pointerId);
    this.decided.delete(pointerId);
  }

  /** The first move or lift of a followed pointer decides for every pointer followed at that moment. */
  moveOrUp(pointerId: number): void {
    if (!this.tracked.has(pointerId)) return;
    this.resolve(this.stylus ? 'rejected' : 'claimed');
    this.tracked.delete(pointerId);
  }

  /** A cancelled pointer is given up, never claimed. */
  cancel(pointerId: number): void {
    if (!this.tracked.has(pointerId)) return;
    this.resolve('rejected');
    this.tracked.delete(pointerId);
  }

  /** The guarded control took an undecided pointer by itself: the gate gives that pointer up. */
  wonByControl(pointerId: number): void {
    if (!this.tracked.has(pointerId) || this.decided.has(pointerId)) return;
    this.decided.set(pointerId, 'rejected');
    this.tracked.delete(pointerId);
  }

  /** What was decided for a pointer; undefined while undecided. */
  decision(pointerId: number): Decision | undefined {
    return this.decided.get(pointerId);
  }

  /** Forgets a pointer whose sequence is over. */
  release(pointerId: number): void {
    this.tracked.delete(pointerId);
    this.decided.delete(pointerId);
  }

  private resolve(decision: Decision): void {
    for (const id of this.tracked) if (!this.decided.has(id)) this.decided.set(id, decision);
  }
}
