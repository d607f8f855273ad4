/**
 * The handle through which a document layer and its window drive the board viewport: geometry
 * queries, moves and zoom, auto-fit, observable flags, one geometry tick per frame, and the
 * de-duplication of the canvas information sent to the class. It outlives the viewports it serves.
 */
import { ValueNotifier } from '../../commfunc/value_notifier';
import { clockFrames, type FrameScheduler } from '../layer/page/lit_page';
import { type DocumentViewController, PDFLayer, setDocumentViewControllerFactory } from '../layer/pdf_layer';
import type { XY } from '../line/geom';
import type { BoardInteractionType, InteractionCallback } from './interactive_board/viewport_base';
import type { BoardViewState, ViewRect } from './interactive_board/viewport_geometry';

export type { BoardInteractionType, InteractionCallback } from './interactive_board/viewport_base';
export type { BoardViewState, ViewRect } from './interactive_board/viewport_geometry';

/** What the controller drives of the viewport it is attached to. */
export interface BoardViewport {
  /** Null before the first layout. */
  readonly state: BoardViewState | null;
  readonly scale: number;
  /** The viewport's translation in its own coordinates. */
  readonly translation: XY;
  isAutoFitting: boolean;
  fitAroundCenter: boolean;
  onInteractionStart: InteractionCallback | null;
  onInteractionUpdate: InteractionCallback | null;
  onInteractionEnd: InteractionCallback | null;
  setScale(scale: number): void;
  reset(): void;
  jumpTo(x: number, y: number): void;
  restoreFromContentRect(rect: ViewRect): void;
  /** Calls the update callback with a type and the current state. */
  notifyUpdate(type: BoardInteractionType): void;
  /** A global position in the viewport's local coordinates. */
  globalToLocal(p: XY): XY;
  /** Sets the controller's zoom flags from the present scale. */
  refreshZoomFlags(controller: BoardViewController): void;
}

/** The permission questions a document page answers. */
export interface DocumentPageRights {
  readonly canUplinkDocumentCanvasInfo: boolean;
  readonly canControlDocumentViewport: boolean;
}

export class BoardViewController implements DocumentViewController {
  private _renderObject: BoardViewport | null = null;
  onInteractionStart: InteractionCallback | null = null;
  onInteractionUpdate: InteractionCallback | null = null;
  onInteractionEnd: InteractionCallback | null = null;
  private _autoFitCmdHandler: (() => void) | null = null;
  private _viewportSmallerHandler: (() => void) | null = null;
  private _handlersBound = false;
  private _lastCanvasInfoKey: string | null = null;
  readonly notAutoFitting = new ValueNotifier(false);
  readonly autoFitting = new ValueNotifier(true);
  /** Scale below 3. */
  readonly canZoomIn = new ValueNotifier(true);
  /** Scale above 0.5. */
  readonly canZoomOut = new ValueNotifier(true);
  /** Two board pointers are down on the viewport, or a pinch runs. */
  readonly isScaling = new ValueNotifier(false);
  /** The viewport is narrower than half the content. */
  readonly isViewportSmaller = new ValueNotifier(false);
  /** Set by owners while a window resize or a full-screen change is under way; only owners read it. */
  isResizing = false;
  /** +1 once per frame in which the viewport's geometry changed. */
  readonly viewportTick = new ValueNotifier(0);
  private _tickScheduled = false;
  private stopAutoFit: (() => void) | null = null;
  private stopSmaller: (() => void) | null = null;

  constructor(private readonly frames: FrameScheduler = clockFrames) {}

  /** The resize flag under the name document layers use. */
  get layerResizeInProgress(): boolean {
    return this.isResizing;
  }
  set layerResizeInProgress(v: boolean) {
    this.isResizing = v;
  }

  get attached(): BoardViewport | null {
    return this._renderObject;
  }

  /** A viewport takes the controller: the callbacks as they are now, and the auto-fit state. */
  _attach(viewport: BoardViewport): void {
    this._renderObject = viewport;
    viewport.onInteractionStart = this.onInteractionStart;
    viewport.onInteractionUpdate = this.onInteractionUpdate;
    viewport.onInteractionEnd = this.onInteractionEnd;
    this.notAutoFitting.value = !viewport.isAutoFitting;
    this.autoFitting.value = viewport.isAutoFitting;
    viewport.refreshZoomFlags(this);
  }

  /** The viewport took another controller or went away. */
  _detach(viewport: BoardViewport): void {
    if (this._renderObject === viewport) this._renderObject = null;
  }

  // ---- queries

  get currentState(): BoardViewState | null {
    return this._renderObject?.state ?? null;
  }

  get scale(): number {
    return this._renderObject?.scale ?? 1;
  }

  /** A global position in content coordinates; null without a laid-out viewport or at scale 0. */
  globalToContent(global: XY): XY | null {
    const v = this._renderObject;
    if (!v?.state) return null;
    const s = v.scale;
    if (s === 0) return null;
    const local = v.globalToLocal(global);
    return { x: (local.x - v.translation.x) / s, y: (local.y - v.translation.y) / s };
  }

  // ---- commands

  setScale(scale: number): void {
    this._renderObject?.setScale(scale);
  }

  reset(): void {
    this._renderObject?.reset();
  }

  jumpTo(x: number, y: number): void {
    this._renderObject?.jumpTo(x, y);
  }

  restoreFromContentRect(rect: ViewRect): void {
    this._renderObject?.restoreFromContentRect(rect);
  }

  /** Tells the owner the viewport resized; the geometry stays. */
  triggerResize(): void {
    this._renderObject?.notifyUpdate('resize');
  }

  setAutoFit(on: boolean, fitAroundCenter = false): void {
    this.autoFitting.value = on;
    const v = this._renderObject;
    if (!v) return;
    v.fitAroundCenter = fitAroundCenter;
    v.isAutoFitting = on;
    this.notAutoFitting.value = !on;
  }

  // ---- owner bindings

  /** Keeps the owner's reactions to auto-fit and narrow-viewport changes; listens once, later calls only swap them. */
  bindAutoFitCmdHandlers(autoFit: () => void, viewportSmaller: () => void): void {
    this._autoFitCmdHandler = autoFit;
    this._viewportSmallerHandler = viewportSmaller;
    if (this._handlersBound) return;
    this.stopAutoFit = this.autoFitting.addListener(() => this._autoFitCmdHandler?.());
    this.stopSmaller = this.isViewportSmaller.addListener(() => this._viewportSmallerHandler?.());
    this._handlersBound = true;
  }

  /** The document layer closed: callbacks, viewport, listeners, handlers and the canvas-info key go. */
  releaseOwnerBindings(): void {
    this.onInteractionStart = null;
    this.onInteractionUpdate = null;
    this.onInteractionEnd = null;
    const v = this._renderObject;
    if (v) {
      v.onInteractionStart = null;
      v.onInteractionUpdate = null;
      v.onInteractionEnd = null;
    }
    this._renderObject = null;
    if (this._handlersBound) {
      this.stopAutoFit?.();
      this.stopSmaller?.();
      this.stopAutoFit = null;
      this.stopSmaller = null;
      this._handlersBound = false;
    }
    this._autoFitCmdHandler = null;
    this._viewportSmallerHandler = null;
    this._lastCanvasInfoKey = null;
  }

  // ---- per-frame tick

  /** Any number of geometry changes in one frame raise `viewportTick` once, at the end of the frame. */
  scheduleViewportTick(): void {
    if (this._tickScheduled) return;
    this._tickScheduled = true;
    this.frames.request(() => {
      this._tickScheduled = false;
      this.viewportTick.value += 1;
    });
  }

  // ---- canvas information

  /** True unless the same rectangle (to one decimal) and page went out last. */
  shouldSendCanvasInfo(pageNo: number, height: number, left: number, top: number, width: number): boolean {
    const key = `${[left, top, width, height].map((v) => v.toFixed(1)).join(',')},${pageNo}`;
    if (key === this._lastCanvasInfoKey) return false;
    this._lastCanvasInfoKey = key;
    return true;
  }
}

/** Whether a document page may send its canvas information (no page: no). */
export function canUplinkDocumentCanvasInfo(page: DocumentPageRights | null): boolean {
  return page?.canUplinkDocumentCanvasInfo ?? false;
}

/** Whether this user may move a document page's viewport (no page: no). */
export function canChangeDocumentViewport(page: DocumentPageRights | null): boolean {
  return page?.canControlDocumentViewport ?? false;
}

/** Document layers made from now on get a board view controller of their own. */
export function installBoardViewControllers(): void {
  setDocumentViewControllerFactory(() => new BoardViewController());
}

/** The laid-out board view of a document layer (PDF, Word, Excel, scroll pages); null for other layers or before layout. */
export function documentViewStateOf(layer: unknown): BoardViewState | null {
  if (!(layer instanceof PDFLayer)) return null;
  const controller = layer.boardViewController;
  return controller instanceof BoardViewController ? controller.currentState : null;
}
