/**
 * The board viewport of a document window, without input: its mode, the content and its layer,
 * the scale and offset each mode lays out, the owners' moves and zoom, the scrollbar thumbs and
 * the interaction reports. Gestures and the fling build on it (viewport_fling, board_view_render_object).
 */
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { Size } from '../../cmd/wire_read';
import type { XY } from '../../line/geom';
import { applyToPoint, type Matrix2D } from '../../util/matrix2d';
import type { BoardViewController } from '../board_view_controller';
import {
  type BoardViewMode,
  BoardViewState,
  clamp,
  clampScale,
  clampToBounds,
  type Edges,
  firstFit,
  fitScreenPlacement,
  horizontalHitArea,
  horizontalThumb,
  insideEdges,
  keepRowFit,
  MAX_SCALE,
  MIN_SCALE,
  scrollClampY,
  scrollPlacement,
  type Thumb,
  type TranslationBounds,
  translationBounds,
  type ViewRect,
  verticalHitArea,
  verticalThumb,
  zoomAbout,
} from './viewport_geometry';

/** What started an interaction the owner hears of. */
/** A wheel run ends this long (ms) after its last turn. */
export const WHEEL_REST_MS = 150;

export type BoardInteractionType = 'manual' | 'programmed' | 'resize' | 'scrollbar';

export type InteractionCallback = (type: BoardInteractionType, state: BoardViewState) => void;

/** The document layer the viewport shows. */
export interface ViewportLayer {
  readonly contentSize: Size;
  /** Receives every scale the viewport takes. */
  readonly scaleNotifier: ValueNotifier<number>;
  addListener(listener: () => void): () => void;
  /** The page shown now (an ink page, or none). */
  readonly current: unknown;
}

export interface ViewportOptions {
  mode: BoardViewMode;
  layer: ViewportLayer;
  controller?: BoardViewController | null;
  enableInteractive?: boolean;
  isAutoFitting?: boolean;
}

function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}

export abstract class BoardViewportBase {
  readonly layer: ViewportLayer;
  protected _mode: BoardViewMode;
  protected _contentSize: Size;
  protected _enableInteractive: boolean;
  protected _isAutoFitting: boolean;
  protected _controller: BoardViewController | null = null;
  private _scaleValue = 1.0;
  protected _offset: XY = { x: 0, y: 0 };
  /** While auto-fitting, a re-layout keeps the top content row instead of fitting afresh. */
  protected _keepPositionOnFit = false;
  /** One shot: the next first fit zooms about the view centre. */
  fitAroundCenter = false;
  protected _showVerticalScrollbar = false;
  protected _showHorizontalScrollbar = false;
  onInteractionStart: InteractionCallback | null = null;
  onInteractionUpdate: InteractionCallback | null = null;
  onInteractionEnd: InteractionCallback | null = null;
  /** A motion was stopped by a touch and its end is not reported yet. */
  protected _pendingFlingEnd = false;
  /** The view size of the last layout; null before it. */
  protected _viewSize: Size | null = null;
  /** False without content: nothing is laid out, painted or hit inside. */
  hasChild = true;
  /** Global to view coordinates, kept by the view. */
  globalToLocalMap: Matrix2D | null = null;
  private readonly paintListeners = new Set<() => void>();
  private stopLayer: (() => void) | null = null;

  constructor(options: ViewportOptions) {
    this.layer = options.layer;
    this._mode = options.mode;
    this._contentSize = options.layer.contentSize;
    this._enableInteractive = options.enableInteractive ?? false;
    this._isAutoFitting = options.isAutoFitting ?? false;
    this._controller = options.controller ?? null;
    this.bindBase();
  }

  /** Follows the layer and serves the controller (again, after `unbindBase`). */
  protected bindBase(): void {
    this.stopLayer ??= this.layer.addListener(() => this._onBaseLayerChanged());
    this._onBaseLayerChanged();
    if (this._controller && this._controller.attached !== this) this._controller._attach(this);
  }

  /** Stops following the layer; the controller forgets the viewport. */
  protected unbindBase(): void {
    this.stopLayer?.();
    this.stopLayer = null;
    this._controller?._detach(this);
  }

  // ---- configuration

  get mode(): BoardViewMode {
    return this._mode;
  }
  set mode(v: BoardViewMode) {
    if (v === this._mode) return;
    this._mode = v;
    this.restartLayout();
  }

  get contentSize(): Size {
    return this._contentSize;
  }
  set contentSize(v: Size) {
    if (sameSize(v, this._contentSize)) return;
    this._contentSize = v;
    this.restartLayout();
  }

  get enableInteractive(): boolean {
    return this._enableInteractive;
  }
  set enableInteractive(v: boolean) {
    if (v === this._enableInteractive) return;
    this._enableInteractive = v;
    this._updateScrollbarVisibility();
    this.markNeedsPaint();
  }

  get isAutoFitting(): boolean {
    return this._isAutoFitting;
  }
  set isAutoFitting(v: boolean) {
    if (v === this._isAutoFitting) return;
    this._isAutoFitting = v;
    if (this._controller) {
      this._controller.notAutoFitting.value = !v;
      this._controller.autoFitting.value = v;
    }
    if (v) {
      this._keepPositionOnFit = false;
      this.markNeedsLayout();
    }
  }

  get controller(): BoardViewController | null {
    return this._controller;
  }
  set controller(v: BoardViewController | null) {
    if (v === this._controller) return;
    this._controller?._detach(this);
    this._controller = v;
    v?._attach(this);
  }

  // ---- geometry

  /** The content-to-view scale; the layer's zoom follows it. */
  get scale(): number {
    return this._scaleValue;
  }
  protected set _scale(s: number) {
    this._scaleValue = s;
    this.layer.scaleNotifier.value = s;
  }
  protected get _scale(): number {
    return this._scaleValue;
  }

  get offset(): XY {
    return this._offset;
  }

  /** The viewport's translation, as the controller reads it. */
  get translation(): XY {
    return this._offset;
  }

  get viewSize(): Size | null {
    return this._viewSize;
  }

  get showVerticalScrollbar(): boolean {
    return this._showVerticalScrollbar;
  }

  get showHorizontalScrollbar(): boolean {
    return this._showHorizontalScrollbar;
  }

  get keepPositionOnFit(): boolean {
    return this._keepPositionOnFit;
  }

  protected get _view(): Size {
    return this._viewSize ?? { width: 0, height: 0 };
  }

  protected _translationBounds(): TranslationBounds {
    return translationBounds(this._view, this._contentSize, this._scale);
  }

  protected _applyBoundaryConstraints(): void {
    this._offset = clampToBounds(this._offset, this._translationBounds());
  }

  /** Every change of geometry ends here: the owner gets one tick at the end of the frame. */
  protected _updateTransformMatrix(): void {
    this._controller?.scheduleViewportTick();
  }

  /** Content to view: translation by the offset after scaling by the scale. */
  get transform(): Matrix2D {
    const s = this._scale;
    return { a: s, b: 0, c: 0, d: s, e: this._offset.x, f: this._offset.y };
  }

  /** A view point in content coordinates; null at scale 0. */
  viewToContent(p: XY): XY | null {
    const s = this._scale;
    if (s === 0) return null;
    return { x: (p.x - this._offset.x) / s, y: (p.y - this._offset.y) / s };
  }

  globalToLocal(p: XY): XY {
    return applyToPoint(this.globalToLocalMap, p);
  }

  // ---- layout

  private restartLayout(): void {
    this._keepPositionOnFit = false;
    this._offset = { x: 0, y: 0 };
    this.markNeedsLayout();
  }

  /** Lays out again at the last size (the view calls `performLayout` when its size changes). */
  protected markNeedsLayout(): void {
    if (this._viewSize) this.performLayout(this._viewSize);
  }

  performLayout(size: Size): void {
    this._viewSize = size;
    if (!this.hasChild) return;
    if (this._mode === 'fitScreen') this._layoutFitScreen();
    else if (this._mode === 'scroll') this._layoutScroll();
    else this._layoutInteractive();
    this._updateScrollbarVisibility();
    this.updateScaleNotifiers();
    if (this._controller) this._controller.isViewportSmaller.value = size.width < 0.5 * this._contentSize.width;
    this.markNeedsPaint();
  }

  private _layoutFitScreen(): void {
    const p = fitScreenPlacement(this._view, this._contentSize);
    this._scale = p.scale;
    this._offset = p.offset;
    this._updateTransformMatrix();
  }

  private _layoutScroll(): void {
    const p = scrollPlacement(this._view, this._contentSize, this._scale, this._offset.y);
    this._scale = p.scale;
    this._offset = p.offset;
    this._updateTransformMatrix();
  }

  private _layoutInteractive(): void {
    if (!this._isAutoFitting) {
      this._applyBoundaryConstraints();
    } else if (this._keepPositionOnFit) {
      const p = keepRowFit(this._view, this._contentSize, this._scale, this._offset);
      this._scale = p.scale;
      this._offset = p.offset;
    } else {
      this._initializeInteractiveState();
    }
    this._updateTransformMatrix();
  }

  private _initializeInteractiveState(): void {
    const around = this.fitAroundCenter;
    const fit = firstFit(this._view, this._contentSize, this._scale, this._offset, around);
    if (!fit) return;
    if (around) this.fitAroundCenter = false;
    this._scale = fit.scale;
    this._offset = fit.offset;
    if (fit.keepPositionOnFit) this._keepPositionOnFit = true;
  }

  protected _updateScrollbarVisibility(): void {
    if (!this._enableInteractive || this._mode === 'fitScreen') {
      this._showVerticalScrollbar = false;
      this._showHorizontalScrollbar = false;
      return;
    }
    const s = this._scale;
    this._showVerticalScrollbar = this._contentSize.height * s > this._view.height + 1;
    this._showHorizontalScrollbar = this._mode === 'interactive' && this._contentSize.width * s > this._view.width + 1;
  }

  /** The controller's zoom flags from the scale; each is written only when it changes. */
  updateScaleNotifiers(): void {
    const c = this._controller;
    if (!c) return;
    c.canZoomIn.value = this._scale < MAX_SCALE;
    c.canZoomOut.value = this._scale > MIN_SCALE;
  }

  refreshZoomFlags(_controller: BoardViewController): void {
    this.updateScaleNotifiers();
  }

  private _onBaseLayerChanged(): void {
    const dim = this.layer.contentSize;
    if (!sameSize(dim, this._contentSize)) this.contentSize = dim;
  }

  // ---- paint

  /** The view repaints (transform and thumbs) when told. */
  addPaintListener(listener: () => void): () => void {
    this.paintListeners.add(listener);
    return () => this.paintListeners.delete(listener);
  }

  protected markNeedsPaint(): void {
    for (const l of [...this.paintListeners]) l();
  }

  /** The thumbs to paint, in view coordinates. */
  get verticalThumb(): Thumb | null {
    if (!this._showVerticalScrollbar || this._mode === 'fitScreen') return null;
    return verticalThumb(this._view, this._contentSize, this._scale, this._offset.y);
  }

  get horizontalThumb(): Thumb | null {
    if (!this._showHorizontalScrollbar || this._mode === 'fitScreen') return null;
    return horizontalThumb(this._view, this._contentSize, this._scale, this._offset.x);
  }

  /** The grab areas, following the unclamped position during an overscroll. */
  get verticalHitArea(): Edges | null {
    if (!this._showVerticalScrollbar) return null;
    return verticalHitArea(this._view, this._contentSize, this._scale, this._offset.y);
  }

  get horizontalHitArea(): Edges | null {
    if (!this._showHorizontalScrollbar) return null;
    return horizontalHitArea(this._view, this._contentSize, this._scale, this._offset.x);
  }

  protected _isPointOnVerticalScrollbar(p: XY): boolean {
    return insideEdges(this.verticalHitArea, p);
  }

  protected _isPointOnHorizontalScrollbar(p: XY): boolean {
    return insideEdges(this.horizontalHitArea, p);
  }

  /** The viewport takes every pointer that lands on it, also on empty content, except in fit-screen mode. */
  get hitTestSelf(): boolean {
    return this._mode !== 'fitScreen';
  }

  // ---- reports

  /** The snapshot, or null before the first layout. */
  get state(): BoardViewState | null {
    return this._getCurrentState();
  }

  _getCurrentState(): BoardViewState | null {
    if (!this._viewSize) return null;
    return BoardViewState.of(this._viewSize, this._contentSize, this._scale, this._offset);
  }

  protected _triggerInteractionStart(type: BoardInteractionType): void {
    const state = this._getCurrentState();
    if (state) this.onInteractionStart?.(type, state);
  }

  protected _triggerInteractionUpdate(type: BoardInteractionType): void {
    const state = this._getCurrentState();
    if (state) this.onInteractionUpdate?.(type, state);
  }

  protected _triggerInteractionEnd(type: BoardInteractionType): void {
    this._pendingFlingEnd = false;
    const state = this._getCurrentState();
    if (state) this.onInteractionEnd?.(type, state);
  }

  /** The update callback with a type and the current state; the geometry stays. */
  notifyUpdate(type: BoardInteractionType): void {
    this._triggerInteractionUpdate(type);
  }

  // ---- owners' moves

  protected abstract _stopFling(notifyEnd?: boolean): void;

  setScale(next: number): void {
    this._stopFling(true);
    if (this._mode !== 'interactive') return;
    const s = clampScale(next);
    const c = { x: this._view.width / 2, y: this._view.height / 2 };
    this._offset = zoomAbout(c, this._offset, this._scale, s);
    this._scale = s;
    this.isAutoFitting = false;
    this._applyBoundaryConstraints();
    this._updateTransformMatrix();
    this._updateScrollbarVisibility();
    this.updateScaleNotifiers();
    this._triggerInteractionUpdate('manual');
    this.markNeedsPaint();
  }

  /** Shows the content point (cx, cy) at the view's top-left corner, within the bounds. */
  jumpTo(cx: number, cy: number): void {
    this._stopFling(true);
    if (this._mode === 'fitScreen') return;
    if (this._mode === 'interactive') {
      this._offset = { x: -cx, y: -cy };
      this._applyBoundaryConstraints();
    } else {
      this._offset = { x: 0, y: scrollClampY(-cy, this._view, this._contentSize, this._scale) };
    }
    this.isAutoFitting = false;
    this._updateTransformMatrix();
    this._triggerInteractionUpdate('programmed');
    this.markNeedsPaint();
  }

  /** Restores a saved `contentRect` (view coordinates): its scale and position. */
  restoreFromContentRect(r: ViewRect): void {
    this._stopFling(true);
    if (this._mode === 'scroll') {
      if (!this._viewSize) return;
      this._offset = { x: 0, y: scrollClampY(r.top, this._view, this._contentSize, this._scale) };
      this._updateTransformMatrix();
    } else if (this._mode === 'interactive') {
      const w = this._contentSize.width;
      if (!(w > 0 && r.width > 0)) return;
      if (this._isAutoFitting) this._keepPositionOnFit = true;
      this._scale = clampScale(r.width / w);
      this._offset = { x: r.left, y: r.top };
      this._applyBoundaryConstraints();
      this._updateTransformMatrix();
      this._updateScrollbarVisibility();
      this.updateScaleNotifiers();
    } else {
      return;
    }
    this._triggerInteractionUpdate('programmed');
    this.markNeedsPaint();
  }

  /** Back to the first fit. */
  reset(): void {
    this._stopFling(true);
    if (this._mode === 'fitScreen') return;
    this._keepPositionOnFit = false;
    this._offset = { x: 0, y: 0 };
    this.markNeedsLayout();
  }

  /** Set while a run of wheel turns moves the view; its end is told once the wheel rests. */
  private _wheelRest: TimerHandle | null = null;

  /**
   * A mouse wheel or trackpad moves the view as a pan by the user would, by view pixels; a run of
   * turns is one interaction, which ends when the wheel rests.
   */
  wheelScroll(dx: number, dy: number): boolean {
    if (!this._enableInteractive || this._mode === 'fitScreen' || !this._viewSize) return false;
    const before = this._offset;
    if (this._mode === 'scroll') this._offset = { x: before.x, y: this._scrollClampY(before.y - dy) };
    else this._offset = clampToBounds({ x: before.x - dx, y: before.y - dy }, this._translationBounds());
    if (this._offset.x === before.x && this._offset.y === before.y) return false;
    // as a pan does: auto-fit stays on and a re-layout keeps the row now at the top
    if (this._mode === 'interactive' && this._isAutoFitting) this._keepPositionOnFit = true;
    if (this._wheelRest === null) this._triggerInteractionStart('manual');
    else clock.clearTimeout(this._wheelRest);
    this._updateTransformMatrix();
    this._triggerInteractionUpdate('manual');
    this.markNeedsPaint();
    this._wheelRest = clock.setTimeout(() => {
      this._wheelRest = null;
      this._triggerInteractionEnd('manual');
    }, WHEEL_REST_MS);
    return true;
  }

  /** A wheel run still open ends now, with its report (the view is going away). */
  protected _endWheelRun(): void {
    if (this._wheelRest === null) return;
    clock.clearTimeout(this._wheelRest);
    this._wheelRest = null;
    this._triggerInteractionEnd('manual');
  }

  /** y clamped into the scroll mode's range. */
  protected _scrollClampY(y: number): number {
    return scrollClampY(y, this._view, this._contentSize, this._scale);
  }

  protected _clampX(x: number): number {
    const b = this._translationBounds();
    return clamp(x, b.minX, b.maxX);
  }
}
