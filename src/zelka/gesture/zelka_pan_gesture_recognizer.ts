/*
 * Turns the routed events of one pointer into down, move, up, cancel and tap-up callbacks, and
 * writes a debug line for each stage. Admission happens in `isPointerAllowed`, which also fires
 * the down callback; the later phases arrive through `handleEvent`. The mode, the tracked count,
 * the summed travel and two maps keyed by pointer id are the shared state. An up or cancel clears
 * only part of it; the rest is reset when the last pointer stops being tracked, or on disposal.
 */
import { log } from '../../commfunc/log';
import { toolState } from '../layer/transform/tool_state';
import { doubleText } from '../util/number_text';
import { OneSequenceGestureRecognizer, type RecognizerOptions } from './gesture_recognizer';
import { type BoardPointerEvent, inverseVector, positionText, type XY } from './pointer_event';

/** State of the board's pan recogniser; a touch count of 1 never enters `double`. Values are the text forms. */
export enum _ZelkaPanMode {
  prepare = '_ZelkaPanMode.prepare',
  single = '_ZelkaPanMode.single',
  double = '_ZelkaPanMode.double',
}

/**
 * Serves the log, not the callbacks: the local start for the end line, and a flag that limits the
 * move line to one per stroke. A session still present when tracking stops means that no up or
 * cancel was handled.
 */
interface _PointerSession {
  readonly start: XY;
  moveLogged: boolean;
}

export type PointerCallback = (event: BoardPointerEvent) => void;

/**
 * Each handler is optional, and a missing one is skipped.
 */
export interface PanCallbacks {
  onPointerDown?: PointerCallback;
  onPointerMove?: PointerCallback;
  onPointerUp?: PointerCallback;
  onPointerCancel?: PointerCallback;
  onTapUp?: PointerCallback;
}

/**
 * Hands one pointer at a time to the drawing overlay: down at once, moves only once the pointer has
 * travelled `tolerance` logical pixels, then up, plus a tap-up when it never did. It does not react
 * to winning or losing the arena: its callbacks follow its own handling while the pointer is routed to it.
 */
export class ZelkaPanGestureRecognizer extends OneSequenceGestureRecognizer implements PanCallbacks {
  onPointerDown?: PointerCallback;
  onPointerMove?: PointerCallback;
  onPointerUp?: PointerCallback;
  onPointerCancel?: PointerCallback;
  onTapUp?: PointerCallback;
  touchCount = 1;
  tolerance = 4;
  private _mode = _ZelkaPanMode.prepare;
  private _trackedCount = 0;
  /** Global logical pixels, summed until it reaches the tolerance. */
  private _moved = 0;
  /**
   * A pointer's stroke is open while its id is in here: moves, cancels and ups are passed on only
   * then.
   */
  private readonly _downPositions = new Map<number, XY>();
  private readonly _sessions = new Map<number, _PointerSession>();

  constructor(options: RecognizerOptions = {}) {
    super(options);
  }

  get mode(): _ZelkaPanMode {
    return this._mode;
  }

  /**
   * Logged before admission, so a refused pointer leaves a line too.
   */
  override addPointer(event: BoardPointerEvent): void {
    log.debug(
      `DEBUGGES tryAdd ptr=${event.pointer} kind=${event.kind} pos=${positionText(event.localPosition)} touchCount=${this.touchCount} trackPoint=${this._trackedCount} tol=${this.tolerance}`,
    );
    super.addPointer(event);
  }

  /**
   * More than a query: a successful call claims the pointer and reports its down. Asking again for
   * the same pointer would be refused, since the mode is then `single`.
   */
  override isPointerAllowed(event: BoardPointerEvent): boolean {
    if (toolState().hasActiveBorder) return this.refuse(event, 'hasActiveBorder');
    if (this._mode !== _ZelkaPanMode.prepare) return this.refuse(event, 'mode_not_prepare');
    // Reached when the mode is back to `prepare` but the count is still full, as between
    // `handleUp` and `didStopTrackingLastPointer`. The old pointers are given up and the new one
    // is refused as well; the one after it finds a count of 0.
    if (this._trackedCount >= this.touchCount) {
      const before = this._trackedCount;
      this.giveUpAllPointers();
      this._trackedCount = 0;
      this._moved = 0;
      log.debug(
        `DEBUGGES reject ptr=${event.pointer} kind=${event.kind} reason=tracked_overflow track=${before}/${this.touchCount}`,
      );
      return false;
    }
    // Comes before any state is written, so a refusal by the base class leaves nothing to undo.
    if (!super.isPointerAllowed(event)) return this.refuse(event, 'super_not_allowed');
    this._trackedCount += 1;
    this._mode = _ZelkaPanMode.single;
    this._downPositions.set(event.pointer, event.position);
    this._sessions.set(event.pointer, { start: event.localPosition, moveLogged: false });
    log.debug(
      `DEBUGGES down ptr=${event.pointer} kind=${event.kind} start=${positionText(event.localPosition)} track=${this._trackedCount}/${this.touchCount} mode=${this._mode}`,
    );
    // Called last, so a handler that looks at the recogniser finds the pointer already registered
    // and the mode `single`.
    this.onPointerDown?.(event);
    return true;
  }

  override handleEvent(event: BoardPointerEvent): void {
    switch (event.phase) {
      // Already reported during admission.
      case 'down':
        break;
      case 'move':
        this.handleMove(event);
        break;
      case 'cancel':
        this.handleCancel(event);
        break;
      case 'up':
        this.handleUp(event);
        break;
    }
  }

  /**
   * After an up or cancel the session is gone and no line is written. A cancel leaves the mode as
   * it was, so without this reset each later pointer would be refused with `mode_not_prepare`.
   */
  override didStopTrackingLastPointer(pointer: number): void {
    if (this._sessions.delete(pointer)) {
      log.debug(`DEBUGGES stopTracking ptr=${pointer} (session cleared without up/cancel)`);
    }
    this._downPositions.delete(pointer);
    if (this._downPositions.size === 0) {
      this._mode = _ZelkaPanMode.prepare;
      this._trackedCount = 0;
      this._moved = 0;
    }
  }

  /** Lets go of every pointer and starts afresh, so a detector mounted again can use it. */
  override dispose(): void {
    // Runs first, so that the loop below logs just the sessions still left after the base class
    // has let go.
    super.dispose();
    for (const pointer of this._sessions.keys()) {
      log.debug(`DEBUGGES stopTracking ptr=${pointer} (session cleared without up/cancel)`);
    }
    this._sessions.clear();
    this._downPositions.clear();
    this._mode = _ZelkaPanMode.prepare;
    this._trackedCount = 0;
    this._moved = 0;
  }

  private handleMove(event: BoardPointerEvent): void {
    // Sums the length of the path, not the distance from the start: 3 px out and 3 px back count
    // as 6 and pass a tolerance of 4. Once reached, the sum is frozen, so a pointer that returns
    // to its start goes on delivering moves.
    if (this._moved < this.tolerance) {
      // Undoes the view's transform, so the same finger travel counts equally at any zoom.
      const d = inverseVector(event.transform, event.localDelta);
      this._moved += Math.hypot(d.x, d.y);
    }
    const reached = this._moved >= this.tolerance;
    const session = this._sessions.get(event.pointer);
    if (reached && session && !session.moveLogged) {
      session.moveLogged = true;
      log.debug(
        `DEBUGGES move ptr=${event.pointer} kind=${event.kind} pos=${positionText(event.localPosition)} moved=${doubleText(this._moved)} tol=${this.tolerance} mode=${this._mode}`,
      );
    }
    if (this._mode === _ZelkaPanMode.single && this._downPositions.has(event.pointer) && reached) {
      this.onPointerMove?.(event);
    }
  }

  private handleCancel(event: BoardPointerEvent): void {
    this.logEnd('cancel', event, `mode=${this._mode}`);
    if (this._downPositions.has(event.pointer) && this._mode !== _ZelkaPanMode.prepare) this.onPointerCancel?.(event);
    this._downPositions.delete(event.pointer);
  }

  private handleUp(event: BoardPointerEvent): void {
    if (!this._downPositions.has(event.pointer)) return;
    // Strictly below, matching `reached` in `handleMove`: a stroke either had its moves delivered
    // or ends as a tap, not both.
    const tap = this._moved < this.tolerance;
    this.logEnd(
      'up',
      event,
      `mode=${this._mode} moved=${doubleText(this._moved)} tol=${this.tolerance} ${tap ? 'tap' : 'drag'}`,
    );
    // The stroke is closed before the callbacks run, but after the log line, which still has to
    // show the old mode. The count and the sum stay until tracking stops.
    this._downPositions.clear();
    if (this._mode === _ZelkaPanMode.single) this._mode = _ZelkaPanMode.prepare;
    this.onPointerUp?.(event);
    if (tap) this.onTapUp?.(event);
  }

  /** Takes the pointer's record out and writes its end line. */
  private logEnd(what: 'up' | 'cancel', event: BoardPointerEvent, endText: string): void {
    const session = this._sessions.get(event.pointer);
    this._sessions.delete(event.pointer);
    const head = `DEBUGGES ${what} ptr=${event.pointer} kind=${event.kind}`;
    const end = event.localPosition;
    if (session) {
      // Straight line in local coordinates, so it can differ from `moved`, which is a global path
      // length.
      const dist = Math.hypot(end.x - session.start.x, end.y - session.start.y);
      log.debug(
        `${head} start=${positionText(session.start)} end=${positionText(end)} dist=${dist.toFixed(1)} ${endText}`,
      );
    } else {
      log.debug(`${head} end=${positionText(end)} (no session) ${endText}`);
    }
  }

  /**
   * The literal return type `false` lets the caller log and refuse in one statement.
   */
  private refuse(event: BoardPointerEvent, reason: string): false {
    log.debug(
      `DEBUGGES reject ptr=${event.pointer} kind=${event.kind} pos=${positionText(event.localPosition)} reason=${reason} track=${this._trackedCount}/${this.touchCount} mode=${this._mode}`,
    );
    return false;
  }
}
