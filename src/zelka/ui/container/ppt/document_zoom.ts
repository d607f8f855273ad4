/**
 * The zoom group of a document window and the two commands that keep every participant's viewport
 * of the document with the teacher's: the auto-fit state (77), sent once per change, and the
 * rectangle in view (76), sent on each viewport change that the user made.
 */
import { clock, type TimerHandle } from '../../../../platform/clock';
import type { CmdInfo } from '../../../cmd/base_cmd';
import { FileCanvasFitCmd, FileCanvasInfoCmd, FileCanvasInfoDetail } from '../../../cmd/file_canvas_cmd';
import type { BoardInteractionType, BoardViewController, BoardViewState } from '../../board_view_controller';
import { zoomInStep, zoomOutStep } from './document_window_rules';

/** The last auto-fit value a controller's window sent; it outlives the window. */
const lastSent = new WeakMap<BoardViewController, boolean>();

/** What the zoom needs of its layer and board. */
export interface ZoomTarget {
  readonly layerId: number;
  /** The layer's current page number. */
  readonly pageNo: number;
  /** The user may steer students' documents; null when the board knows no user. */
  readonly stuControl: () => boolean | null;
  produceCmd(cmd: CmdInfo): void;
  /** Forgets the layer's pending position. */
  clearPendingPosition(): void;
}

/** The window re-lays the document out this long after an auto-fit toggle (ms). */
export const AUTOFIT_RESIZE_MS = 100;

export class DocumentZoom {
  /** Timers still due; they go with the window. */
  private readonly timers = new Set<TimerHandle>();

  constructor(
    readonly controller: BoardViewController,
    readonly target: ZoomTarget,
  ) {}

  /** A user without student control changes only the local viewport. */
  private get mayNotSend(): boolean {
    return this.target.stuControl() === false;
  }

  fileZoomin(): void {
    const step = zoomInStep(this.controller.scale);
    if (step !== null) this.controller.setScale(step);
  }

  fileZoomout(): void {
    const step = zoomOutStep(this.controller.scale);
    if (step !== null) this.controller.setScale(step);
  }

  fileAutofit(current: boolean): void {
    const v = !current;
    this._sendAutoFitCmd(v);
    this.controller.setAutoFit(v, true);
    this.later(() => this.controller.triggerResize(), AUTOFIT_RESIZE_MS);
  }

  /** Runs `fn` after `ms`, unless the window goes first. */
  protected later(fn: () => void, ms: number): void {
    const t = clock.setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** The window went: a lay-out or report still due is dropped. */
  dispose(): void {
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
  }

  _sendAutoFitCmd(value: boolean = this.controller.autoFitting.value): void {
    if (this.mayNotSend) return;
    if (lastSent.get(this.controller) === value) return;
    lastSent.set(this.controller, value);
    this.target.produceCmd(new FileCanvasFitCmd(value ? 1 : 0, this.target.layerId));
  }

  _disableAutoFitCmd(): void {
    if (this.target.stuControl() !== true) return;
    if (this.controller.isViewportSmaller.value && this.controller.autoFitting.value) {
      this._sendAutoFitCmd(false);
      this.controller.setAutoFit(false);
    }
  }

  /** Registers the window's reactions to auto-fit and narrow-viewport changes (a controlling user's window). */
  bind(): void {
    this.controller.bindAutoFitCmdHandlers(
      () => this._sendAutoFitCmd(this.controller.autoFitting.value),
      () => this._disableAutoFitCmd(),
    );
  }

  /** The interaction-update callback of the viewport: the rectangle in view goes to the class. */
  readonly canvasReport = (type: BoardInteractionType, state: BoardViewState): void => {
    this.target.clearPendingPosition();
    if (this.mayNotSend) return;
    if (type === 'programmed') return;
    const r = state.contentRect;
    const detail = new FileCanvasInfoDetail(r.left, r.top, r.width, r.height, this.target.pageNo);
    this.target.produceCmd(new FileCanvasInfoCmd([detail], this.target.layerId));
  };
}
