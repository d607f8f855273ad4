/**
 * Scaling from a border. Corner handles of a batch or a pen stroke scale every target about the
 * opposite corner with stored transforms: the page previews each pointer event, processing commands
 * leave at most every 33 ms, the release sends the end. Two fingers on an image resize it about its
 * centre with legacy edits.
 */
import { log } from '../../../commfunc/log';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { clock } from '../../../platform/clock';
import { fix2 } from '../../cmd/double_fixed';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import type { Size } from '../../cmd/wire_read';
import { ArrowAnchorGeometry } from '../../layer/transform/anchor_geometry';
import { ElementAttrsPayload, type TransformPayload } from '../../layer/transform/element_attrs_payload';
import { ArrowTransformBakeSource } from '../../layer/transform/strategies/line_strategies';
import { transformScaleDebug, transformScaleWarn } from '../../layer/transform/transform_log';
import { TransformSelectionHighlight } from '../../layer/transform/transform_selection_highlight';
import { EditStatus, TransformSession } from '../../layer/transform/transform_session';
import { isTransformable, type TransformableElement } from '../../layer/transform/transformable';
import { type Box, unionBox, type XY } from '../../line/geom';
import { doubleText, offsetText } from '../../util/number_text';
import { currentUser } from '../current_user';
import { Bezier2Info } from '../data/bezier2_info';
import type { EditableDrawingElement, ResizePoint } from '../data/tobek_element';
import { TobekImage } from '../data/tobek_image';
import { TobekRectSelectElement } from '../data/tobek_rect_select_element';
import { TobekText } from '../data/tobek_text';
import { TobekToolArrow } from '../data/tobek_tool_line';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';
import type { BasicActiveBorderState } from './basic_active_border';

/**
 * Appended to the user id to form the preference key, so the tip is remembered per user. A changed
 * suffix makes earlier saved flags unreachable and the tip shows again.
 */
export const TEXT_EXCLUDED_TIP_SUFFIX = '_batch_scale_text_excluded_tip_shown';

type Target = EditableDrawingElement & TransformableElement;

/** Batches and pen strokes scale by corner handles. */
export function allowsTransformScale(el: EditableDrawingElement): boolean {
  // Only the kinds accepted here yield targets in transformTargets, so the two lists of classes
  // have to change together.
  return el instanceof TobekRectSelectElement || el instanceof Bezier2Info;
}

/** What a corner scale moves: a batch's transformable members, or the stroke itself. */
export function transformTargets(el: EditableDrawingElement): Target[] {
  // Other kinds of element give an empty list. start() then returns before it builds a session,
  // and hasUniformScaleTargets is false.
  const list = el instanceof TobekRectSelectElement ? el.selectedElements : el instanceof Bezier2Info ? [el] : [];
  const out: Target[] = [];
  for (const m of list) {
    if (!isTransformable(m)) continue;
    // Runs for each transformable member on every call, so even reading hasUniformScaleTargets or
    // batchScaleExcludesText calls it on the elements.
    m.ensureAnchorState();
    out.push(m as Target);
  }
  return out;
}

/**
 * An empty list gives null, which start() treats as no bounds available.
 */
function unionOf(boxes: readonly (Box | null)[]): Box | null {
  return boxes.reduce<Box | null>((u, b) => unionBox(u, b), null);
}

/**
 * The longer side of a box: 100 for a box of 100 by 50. The scale limits are worked out from this
 * one number, not from width and height separately.
 */
const larger = (b: Box): number => Math.max(b.right - b.left, b.bottom - b.top);

export class BorderScale {
  constructor(private readonly b: BasicActiveBorderState) {}

  get element(): EditableDrawingElement {
    return this.b.element;
  }

  get hasUniformScaleTargets(): boolean {
    return transformTargets(this.element).length > 0;
  }

  /**
   * True only for a batch that has something to scale and also holds a text. A text selected alone
   * gives false, because it is not a rect selection.
   */
  get batchScaleExcludesText(): boolean {
    const el = this.element;
    return (
      el instanceof TobekRectSelectElement &&
      this.hasUniformScaleTargets &&
      el.selectedElements.some((m) => m instanceof TobekText)
    );
  }

  /** The anchor of a corner handle: the opposite corner (3 top-left, 0 top-right, 1 bottom-right, 2 bottom-left). */
  oppositeCorner(index: number): XY {
    // The oriented polygon wins over the upright box when it has at least four points, so the
    // anchor sits on the frame's real corner even when that frame is turned.
    const poly = this.b._transformOrientedPolygon;
    if (poly && poly.length >= 4) {
      // Each handle maps to the polygon point before it: handle 0 to point 3, handle 1 to point 0.
      // For this to agree with the box branch below, the points must run top-left, top-right,
      // bottom-right, bottom-left. An index outside 0 to 3 gives undefined and falls through to
      // the centre of the polygon's bounds.
      const opposite = [3, 0, 1, 2][index];
      if (opposite !== undefined) return poly[opposite] as XY;
      const bb = TransformSelectionHighlight.boundsFromPolygon(poly);
      return { x: (bb.left + bb.right) / 2, y: (bb.top + bb.bottom) / 2 };
    }
    // The batch bounds of the running gesture come first, then the element's own hot area. With
    // neither, the zero box puts the anchor at (0, 0) instead of failing.
    const r = this.b.transformBatchBounds ?? this.element.hotArea ?? { left: 0, top: 0, right: 0, bottom: 0 };
    switch (index) {
      case 0:
        return { x: r.left, y: r.bottom };
      case 1:
        return { x: r.left, y: r.top };
      case 2:
        return { x: r.right, y: r.top };
      case 3:
        return { x: r.right, y: r.bottom };
      default:
        return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
    }
  }

  /**
   * An arrow is recognised by its entry in arrowBakeSources, filled by start(). Its attributes are
   * baked from the geometry captured there, while other elements carry a plain offset and scale.
   * Call this before the sources are cleared, or arrows would be sent like the rest.
   */
  buildScaleAttrs(payloads: readonly TransformPayload[]): ElementAttrsPayload[] {
    return payloads.map((p) => {
      const bake = this.b.arrowBakeSources.get(p.id);
      if (bake) return bake.buildBakedAttrs(p);
      return new ElementAttrsPayload(p.id, p.type, { offset: p.offset, scale: p.scale });
    });
  }

  /**
   * The page previews baked arrows and plain transforms through separate calls, so the payloads
   * are split first. A call whose list would be empty is left out.
   */
  applyPreview(payloads: readonly TransformPayload[]): void {
    const arrows: ElementAttrsPayload[] = [];
    const rest: TransformPayload[] = [];
    for (const p of payloads) {
      const bake = this.b.arrowBakeSources.get(p.id);
      if (bake) arrows.push(bake.buildBakedAttrs(p));
      else rest.push(p);
    }
    if (arrows.length > 0) this.b.page.applyArrowTransformBakePreviewLocal(arrows);
    if (rest.length > 0) this.b.page.applyTransformScalePreviewLocal(rest);
  }

  /**
   * Every processing command carries the session's edit id, which ties it to the end command of
   * the same gesture. The send time is recorded here and nowhere else in this class, so the
   * opening command from start() also counts for the throttle.
   */
  private sendProcessing(recorder: RecorderState, payloads: readonly TransformPayload[]): void {
    const s = this.b.transformSession;
    if (!s) return;
    const cmd = TransformSession.buildAttrsCmd(
      s.editId,
      this.b.layerId,
      this.b.pageNo,
      this.buildScaleAttrs(payloads),
      EditStatus.processing,
    );
    void recorder.produceCmd(cmd);
    this.b.processingThrottle.sent(clock.now());
  }

  /**
   * Captures the state of all ready targets, fixes the anchor and the scale limits, then opens the
   * session with a command at scale 1. The early returns come before a new session is assigned, so
   * a failed start sends nothing.
   */
  start(handle: ResizePoint, start: XY, recorder: RecorderState): void {
    const el = this.element;
    const targets = transformTargets(el);
    // The filter also does work: every target is re-anchored before its state is tested. Targets
    // whose anchor state is still null drop out, and the others scale without them.
    const ready = targets.filter((t) => {
      t.reAnchor();
      return t.anchorState !== null;
    });
    transformScaleDebug(
      `gestureStart: corner=${handle.index} hostId=${el.id} all=${targets.length} ready=${ready.length}`,
    );
    if (ready.length === 0) {
      transformScaleWarn(
        `gestureStart: no ready targets, all=[${targets.map((t) => `${t.id}:${t.constructor.name}`).join(', ')}]`,
      );
      return;
    }
    let bounds: Box | null = null;
    // Only a batch gets bounds. A pen stroke keeps null here, and the anchor, the minimum and the
    // maximum below then come from its hot area or its own size.
    if (el instanceof TobekRectSelectElement) {
      bounds = unionOf(ready.map((t) => TransformSelectionHighlight.unionBounds(t, true)));
      if (!bounds) {
        transformScaleWarn('gestureStart: batch bounds unavailable');
        return;
      }
    }
    // Must be set before oppositeCorner() is called below, which reads it.
    this.b.transformBatchBounds = bounds;
    if (this.b.page.movingElements.size > 0) this.b.page.movingElements.clear();
    // These maps, keyed by element id, hold the state at the start of the gesture. The session
    // applies the scale of the whole gesture to them, so steps do not pile up on one another.
    const bases = new Map<number, NonNullable<Target['anchorState']>['transform']>();
    const centers = new Map<number, XY>();
    const types = new Map<number, number>();
    const sizes = new Map<number, number>();
    // Emptied before the loop so that only arrows of this gesture count as baked.
    this.b.arrowBakeSources.clear();
    for (const t of ready) {
      const a = t.anchorState;
      if (!a) continue;
      bases.set(t.id, a.transform);
      centers.set(t.id, a.anchorCenter);
      types.set(t.id, t.type ?? 0);
      sizes.set(t.id, larger(a.geometry.bounds));
      if (t instanceof TobekToolArrow && a.geometry instanceof ArrowAnchorGeometry) {
        this.b.arrowBakeSources.set(t.id, new ArrowTransformBakeSource(a.geometry, a.anchorCenter));
      }
    }
    if (bases.size === 0) {
      transformScaleWarn('gestureStart: bases empty after capture');
      return;
    }
    // A batch has one minimum from its common box; a lone stroke gets one from its size and its
    // current transform.
    const min = bounds
      ? TransformSession.computeBatchMinGestureScale(bounds)
      : TransformSession.computeMinGestureScale(sizes, bases);
    const host = bounds ?? el.hotArea;
    const hostSize = host ? larger(host) : 0;
    const w = recorder.zelkaWidth;
    const h = recorder.zelkaHeight;
    // The longer side may grow to three times the longer board side. On a board of 1000 by 500 a
    // box 200 wide gets 3 * 1000 / 200 = 15. If the board or the box has no size, null is passed
    // instead, which also avoids a division by zero.
    const max = w > 0 && h > 0 && hostSize > 0 ? (3 * Math.max(w, h)) / hostSize : null;
    // Falls back to the element's own id when the recorder hands out none.
    const editId = recorder.genElementId() ?? el.id;
    const anchor = this.oppositeCorner(handle.index);
    this.b.transformSession = new TransformSession(editId, anchor, start, bases, centers, types, min, max);
    if (el instanceof TobekRectSelectElement && this.batchScaleExcludesText) void this.notifyTextExcludedOnce();
    transformScaleDebug(
      `gestureStart: session editId=${editId} anchor=${offsetText(anchor)} start=${offsetText(start)} minScale=${doubleText(min)} maxScale=${max === null ? 'null' : doubleText(max)} ids=[${[...bases.keys()].join(', ')}]`,
    );
    // The reset has to precede the opening command: sendProcessing() records its send time, and a
    // later reset would wipe it.
    this.b.processingThrottle.reset();
    this.b.lastTransformPoint = start;
    const payloads = this.b.transformSession.buildPayloads(1.0);
    this.b.lastTransformPayloads = payloads;
    this.sendProcessing(recorder, payloads);
  }

  update(point: XY, recorder: RecorderState): void {
    const s = this.b.transformSession;
    if (!s) {
      transformScaleWarn('gestureUpdate: session null');
      return;
    }
    const scale = s.computeGestureScale(point);
    const payloads = s.buildPayloads(scale);
    this.b.lastTransformPoint = point;
    // Stored even when the throttle holds the command back, so a release without a point still
    // ends on the newest preview.
    this.b.lastTransformPayloads = payloads;
    transformScaleDebug(
      `gestureUpdate: editId=${s.editId} gestureScale=${doubleText(scale)} pos=${offsetText(point)} count=${payloads.length}`,
    );
    this.applyPreview(payloads);
    if (this.b.processingThrottle.shouldSend(clock.now())) this.sendProcessing(recorder, payloads);
  }

  end(point: XY | null, recorder: RecorderState): void {
    const s = this.b.transformSession;
    if (!s) {
      transformScaleWarn('gestureEnd: session null');
      return;
    }
    const scale = point ? s.computeGestureScale(point) : null;
    // A release point decides the final scale. Without one the last payloads are used, and scale 1
    // only if there are none. After an update at 1.4, end(null) therefore finishes at 1.4.
    const payloads = scale !== null ? s.buildPayloads(scale) : (this.b.lastTransformPayloads ?? s.buildPayloads(1.0));
    transformScaleDebug(
      `gestureEnd: editId=${s.editId} gestureScale=${scale === null ? 'last' : doubleText(scale)} pos=${offsetText(point)} count=${payloads.length}`,
    );
    this.finish(payloads, recorder, false);
  }

  /** The end command of a scale, never throttled; `later` defers it past the current frame (disposal). */
  finish(payloads: readonly TransformPayload[], recorder: RecorderState, later: boolean): void {
    // finish() clears the session, so a second call stops here and the end goes out once.
    const s = this.b.transformSession;
    if (!s) return;
    const page = this.b.page;
    // Built now, because the arrow sources it needs are cleared below, before a deferred send
    // would run.
    const attrs = this.buildScaleAttrs(payloads);
    const cmd = TransformSession.buildAttrsCmd(s.editId, this.b.layerId, this.b.pageNo, attrs, EditStatus.end);
    const ids = payloads.map((p) => p.id);
    const id = this.element.id;
    // Uses only values captured above, as the border's own gesture state is already empty when
    // this runs. The page is told that the gesture ended and drops the preview before the end
    // command is produced.
    const send = () => {
      page.markTransformAttrsGestureEnded(s.editId);
      page.finishTransformScalePreviewLocal(ids);
      if (later) page.setNativeHandleEditing(id, false);
      void recorder.produceCmd(cmd);
    };
    // A deferred finish skips this, leaving the page untouched until the frame is over.
    if (!later) this.applyPreview(payloads);
    this.b.transformSession = null;
    this.b.lastTransformPayloads = null;
    this.b.lastTransformPoint = null;
    this.b.transformBatchBounds = null;
    this.b.arrowBakeSources.clear();
    this.b.processingThrottle.reset();
    if (later) this.b.host.afterFrame(send);
    else send();
  }

  /** The tip that texts of a batch are not scaled: once per user on this device. */
  async notifyTextExcludedOnce(): Promise<void> {
    const id = currentUser()?.id;
    if (!id) return;
    const key = id + TEXT_EXCLUDED_TIP_SUFFIX;
    try {
      // The flag is saved before the toast. If reading or saving fails, no tip is shown and the
      // next scale tries again.
      if ((await SharedPreferencesUtil.getData(key, 'bool')) === true) return;
      await SharedPreferencesUtil.saveData(key, true, 'bool');
    } catch (e) {
      log.warn(`batch scale tip: preference ${key} unreadable ${String(e)}`);
      return;
    }
    menuStore.onBatchScaleTextExcludedToast?.();
  }

  /** A pinch step of an image: its new size and top-left corner. */
  editScale(size: Size, offset: XY, end: boolean): void {
    const recorder = this.b.host.recorder;
    const el = this.element;
    if (!menuStore.isNewLit) {
      recorder?.resizeElement(el, this.b.layerId, this.b.pageNo, offset, size);
      return;
    }
    // Both sides must pass the limit for a step to be dropped. With a board of 1000 by 500, 3100
    // by 1600 is dropped but 3100 by 1400 still goes on.
    if (recorder && size.width > 3 * recorder.zelkaWidth && size.height > 3 * recorder.zelkaHeight) return;
    if (menuStore.enableTransformScale && el instanceof TobekImage) {
      const r = { left: offset.x, top: offset.y, right: offset.x + size.width, bottom: offset.y + size.height };
      const cmd = el.dealScaleRect(r, !end);
      if (cmd) void recorder?.produceCmd(cmd);
    } else {
      // The first step picks the edit id and later ones reuse it, so one pinch is one edit. It is
      // released at the end so that the next pinch takes its own.
      this.b.scaleEditId ??= el.editId;
      const cmd = new EditElementCmd({ id: this.b.scaleEditId, layer: this.b.layerId, page: this.b.pageNo });
      cmd.status = end ? EditStatus.end : EditStatus.processing;
      cmd.editType = 6;
      cmd.details = [[el.id, el.type, [fix2(offset.x), fix2(offset.y)], [fix2(size.width), fix2(size.height)]]];
      void recorder?.produceCmd(cmd);
    }
    if (end) this.b.scaleEditId = null;
  }
}
