/**
 * The selection model of a drawing page: tap hit order, the marquee (30 px to start, recomputed at
 * most once per frame), the single active element and the batch shown by one selection element.
 */
import { log } from '../../../commfunc/log';
import type { IDCmd } from '../../cmd/base_cmd';
import type { BatchCloneElementCmd } from '../../cmd/batch_cmd';
import type { PopAbleElement } from '../../cmd/cmd_roles';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { entryNumber, entryNumbers } from '../../cmd/edit_entry';
import { TransformSelectionHighlight } from '../../layer/transform/transform_selection_highlight';
import { isTransformable } from '../../layer/transform/transformable';
import { type Box, dist, translateBox, type XY } from '../../line/geom';
import { BaseLine } from '../../recorder/data/base_line';
import { copyCmd } from '../../recorder/data/copy_cmd';
import {
  EditableDrawingElement,
  type TobekDrawingElement,
  type TobekElement,
  TobekPositionElement,
} from '../../recorder/data/tobek_element';
import { menuStore } from '../../recorder/menu_store';
import type { InteractionGroups, InteractionKind } from '../scroll_page_hooks';
import { EMPTY_RECT, type LITPage } from './lit_page';
import { MarqueeMemo } from './page_delete';
import {
  cmdAfterUpdate,
  elementText,
  isImageElement,
  isLineShape,
  isTextElement,
  isToolElement,
  pageElementFactory,
  type ToolElement,
} from './page_elements';

/**
 * A drag sends one start, then moves, then one end; moves and ends without a start are ignored.
 */
export type RectSelectStatus = 'start' | 'moving' | 'end';
/**
 * 'completed' comes only from an end whose drag had become a marquee; a start or a move answers
 * 'none'.
 */
export type RectSelectionResult = 'none' | 'completed';

/** How far the pointer moves before a marquee exists (logical px). */
export const MARQUEE_START_DISTANCE = 30;

/**
 * Lists are ordered bottom first, so walking back from the end finds the topmost outline. Elements
 * held by another participant let the tap through to what lies below.
 */
function hitBorder(list: readonly EditableDrawingElement[], p: XY): EditableDrawingElement | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i] as EditableDrawingElement;
    if (!e.otherActive && e.hitBorder(p)) return e;
  }
  return null;
}

/**
 * Without newLit, or for kinds other than shapes, the topmost hit is returned at once. For shapes
 * under newLit the whole list is walked, as a smaller one may lie further down. A list is expected
 * to hold a single kind, because a hit of another kind returns at once and forgets the best shape
 * so far.
 */
function hitRect(list: readonly EditableDrawingElement[], p: XY, newLit: boolean): EditableDrawingElement | null {
  let best: ToolElement | null = null;
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i] as EditableDrawingElement;
    if (!newLit || !isToolElement(e)) {
      if (!e.otherActive && e.hitRect(p)) return e;
      continue;
    }
    // Under newLit a line shape is picked by its outline alone, so a tap in the empty part of its
    // box selects nothing.
    if (isLineShape(e)) continue;
    // among shapes the smallest under the point wins; of equal areas the upper one stays
    if (!e.otherActive && e.hitRect(p) && (best === null || e.area < best.area)) best = e;
  }
  return best;
}

/**
 * The elements of one kind a tap at a point searches, bottom first: on a scroll page those filed
 * under the page in view at the point (never staged ones), elsewhere the kind list.
 */
function pointCandidates(
  page: LITPage,
  p: XY,
  kind: InteractionKind,
  list: readonly EditableDrawingElement[],
): readonly EditableDrawingElement[] {
  // The index is used only with viewport culling on and scroll page hooks present; if any link is
  // missing the plain list is searched.
  const index = page.enableViewportCull ? (page.layer?.scrollPageHooks?.index ?? null) : null;
  return index ? index.candidatesAt(page, p, kind) : list;
}

/** The elements of each kind a rectangle searches (strokes, shapes, texts, images), as `pointCandidates`. */
export function rectCandidateGroups(page: LITPage, r: Box): InteractionGroups {
  const index = page.enableViewportCull ? (page.layer?.scrollPageHooks?.index ?? null) : null;
  // The order is the same as the kind numbers given to pointCandidates: 0 strokes, 1 shapes, 2
  // texts, 3 images.
  return index ? index.candidatesIn(page, r) : [page.strokes, page.tools, page.texts, page.images];
}

/** The element a tap selects: stroke and shape outlines first, then texts, shapes, images. */
export function selectElement(page: LITPage, p: XY): EditableDrawingElement | null {
  const newLit = page.newLit;
  // Strokes are searched only here, so with newLit off a tap cannot select one.
  if (newLit) {
    const s = hitBorder(pointCandidates(page, p, 0, page.strokes), p);
    if (s) return s;
    const t = hitBorder(pointCandidates(page, p, 1, page.tools), p);
    if (t) {
      log.debug(`LitPage@selecteElement: hit border on ${elementText(t)}`);
      return t;
    }
  }
  // A later kind is searched only when the one before gave null, so a text wins over a shape under
  // it whatever their sizes.
  return (
    hitRect(pointCandidates(page, p, 2, page.texts), p, newLit) ??
    hitRect(pointCandidates(page, p, 1, page.tools), p, newLit) ??
    hitRect(pointCandidates(page, p, 3, page.images), p, newLit)
  );
}

/**
 * Orders the corners, so a drag may go in any direction: (50, 40) to (10, 90) gives left 10, top
 * 40, right 50, bottom 90.
 */
function spanned(a: XY, b: XY): Box {
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

/**
 * Resets the drag state only. The batch and a pending frame are not touched, so callers cancel the
 * frame themselves.
 */
function endMarquee(page: LITPage): void {
  page.rectSelectStarted = false;
  page.rectSelectOrigin = null;
  page.rectSelecting = false;
  page.selectRect = EMPTY_RECT;
}

/**
 * Start records the origin, moves stretch the rectangle and ask for a recomputation, and the end
 * computes the final batch. Origin and flags live on the page between calls.
 */
export function handleRectSelect(page: LITPage, p: XY, status: RectSelectStatus): RectSelectionResult {
  switch (status) {
    case 'start':
      marquees.set(page, new MarqueeMemo());
      // A frame still pending from an earlier drag would otherwise run against the new one.
      cancelRectSelectionUpdate(page);
      page.rectSelectStarted = false;
      page.rectSelectOrigin = p;
      page.rectSelecting = true;
      page.selectRect = { left: p.x, top: p.y, right: p.x, bottom: p.y };
      return 'none';
    case 'moving': {
      const o = page.rectSelectOrigin;
      if (!o) return 'none';
      if (!page.rectSelectStarted) {
        // The distance is tested only until the marquee exists. Once started, the drag stays a
        // marquee even if the pointer comes back near the origin.
        if (dist(o, p) < MARQUEE_START_DISTANCE) return 'none';
        page.rectSelectStarted = true;
      }
      page.selectRect = spanned(o, p);
      scheduleRectSelectionUpdate(page);
      page.selectionNotifier.notifyListeners();
      return 'none';
    }
    case 'end': {
      if (!page.rectSelecting) return 'none';
      // The end computes the batch itself from the release point, so the frame still waiting is no
      // longer needed.
      cancelRectSelectionUpdate(page);
      const o = page.rectSelectOrigin;
      const started = page.rectSelectStarted && o !== null;
      if (started && o) {
        page.selectRect = spanned(o, p);
        page.batchSelected = marqueeOverlaps(page);
      }
      // The memo goes only after the last query, which still uses it.
      marquees.delete(page);
      endMarquee(page);
      page.selectionNotifier.notifyListeners();
      // A drag that stayed under the distance leaves batchSelected as it was, though the listeners
      // are told.
      return started ? 'completed' : 'none';
    }
  }
}

/** The memo of the marquee drag under way on a page. */
const marquees = new WeakMap<LITPage, MarqueeMemo>();

/**
 * Goes through the page's method instead of calling the search directly. Without a memo it passes
 * null.
 */
function marqueeOverlaps(page: LITPage): EditableDrawingElement[] {
  return page.overlapsElement(page.selectRect, marquees.get(page) ?? null);
}

function scheduleRectSelectionUpdate(page: LITPage): void {
  // One frame serves any number of moves: later ones only replace selectRect, which the callback
  // reads when it runs.
  if (page.rectSelectFrameCallback !== null) return;
  page.rectSelectFrameCallback = page.frames.request(() => {
    // Cleared first, so that a move after this frame can ask for another.
    page.rectSelectFrameCallback = null;
    // EMPTY_RECT is recognised by identity, so it must be assigned as that object and not as an
    // equal copy.
    if (!page.rectSelecting || !page.rectSelectStarted || page.selectRect === EMPTY_RECT) return;
    page.batchSelected = marqueeOverlaps(page);
    page.selectionNotifier.notifyListeners();
  });
}

export function cancelRectSelectionUpdate(page: LITPage): void {
  if (page.rectSelectFrameCallback === null) return;
  page.frames.cancel(page.rectSelectFrameCallback);
  // A handle left here would make the scheduler believe a frame is pending, and no later move
  // would get one.
  page.rectSelectFrameCallback = null;
}

/**
 * Hands over the member of a batch of one and empties the batch. The caller has to activate the
 * element and tell the listeners; neither happens here.
 */
export function takeSingleRectSelection(page: LITPage): EditableDrawingElement | null {
  if (page.batchSelected.length !== 1) return null;
  const el = page.batchSelected[0] as EditableDrawingElement;
  page.logicRects.delete(el.id);
  page.batchSelected = [];
  return el;
}

/** The rectangle the selection border shows for an element: its stored transform included where it has one. */
export function selectionBoundsForElement(el: EditableDrawingElement, previewing = false): Box | null {
  if (menuStore.enableTransformScale && isTransformable(el)) {
    // The preview counts only if the caller asks for it and the element is in one, while a stored
    // transform counts either way. With transform scale off the resting bounds are used.
    if ((previewing && el.isInTransformPreview) || el.hasStoredTransform)
      return TransformSelectionHighlight.unionBounds(el, true);
  }
  return TransformSelectionHighlight.restingHighlightBounds(el);
}

/**
 * Members without bounds are skipped, and the result is null when none has any. Boxes (0, 0, 10,
 * 10) and (5, 20, 30, 40) give (0, 0, 30, 40). With one box the result is that same object, not a
 * copy.
 */
export function computeSelectionUnionRect(
  els: Iterable<EditableDrawingElement>,
  previewIds?: ReadonlyMap<number, unknown>,
): Box | null {
  let u: Box | null = null;
  for (const e of els) {
    const b = selectionBoundsForElement(e, previewIds?.has(e.id) ?? false);
    if (!b) continue;
    u = u
      ? {
          left: Math.min(u.left, b.left),
          top: Math.min(u.top, b.top),
          right: Math.max(u.right, b.right),
          bottom: Math.max(u.bottom, b.bottom),
        }
      : b;
  }
  return u;
}

/**
 * Takes the selection element out of the active list and off the page but leaves batchSelected
 * alone, so callers that end the batch must empty it themselves.
 */
function dropRectSelectElement(page: LITPage): void {
  const r = page.rectSelectElement;
  if (!r) return;
  r.selfActive = false;
  const i = page.activeElements.indexOf(r);
  if (i >= 0) page.activeElements.splice(i, 1);
  page.rectSelectElement = null;
}

/** Shows the batch border; answers whether a batch (two or more) now stands. */
export function showRectSelectBorder(page: LITPage): boolean {
  const batch = page.batchSelected;
  if (batch.length === 0) return false;
  if (batch.length === 1) {
    restoreSingleSelectionFromBatch(page, batch[0] as EditableDrawingElement);
    return false;
  }
  // Passing previewElements makes the border follow members that are being scaled right now.
  const union = computeSelectionUnionRect(batch, page.previewElements);
  if (!union) return false;
  const kept = page.rectSelectElement;
  // For the same set of ids the standing selection element is kept and only its area and members
  // are renewed, so references to it stay valid. In other cases it is replaced by one with a new
  // id.
  if (
    menuStore.enableTransformScale &&
    kept &&
    page.sameIdSet(
      batch.map((e) => e.id),
      kept.selectedElements.map((e) => e.id),
    )
  ) {
    kept.hotArea = union;
    kept.selectedElements = batch;
  } else {
    dropRectSelectElement(page);
    const raw = new EditElementCmd({ layer: page.layerId, page: page.pageNo });
    const r = pageElementFactory().rectSelect(raw, page.genElementId(), union, batch);
    page.activeElements.push(r);
    r.selfActive = true;
    page.rectSelectElement = r;
  }
  page.activeNotifier.notifyListeners();
  return true;
}

function setPopAble(el: TobekElement, active: boolean): void {
  if (!(el instanceof EditableDrawingElement)) return;
  const raw = el.rawCmd as Partial<PopAbleElement>;
  // Only commands that carry a selfActive field are concerned, and an unchanged value makes no
  // copy.
  if (!('selfActive' in raw) || raw.selfActive === active) return;
  // a copy: a record or an undo entry may hold the command the element was made from
  el.rawCmd = Object.assign(copyCmd(el.rawCmd), { selfActive: active });
}

/**
 * Activating clears the other active elements first, so one remains. Deactivating any element also
 * ends a standing batch. With no element only the change mark is set, and listeners hear of it
 * here only through the dismissal.
 */
export function activateElement(page: LITPage, el: TobekElement | null, active: boolean): void {
  if (el) setPopAble(el, active);
  if (active && el) {
    clearSelfActive(page);
    el.selfActive = true;
    page.activeElements.push(el);
  } else if (el) {
    el.selfActive = false;
    const i = page.activeElements.indexOf(el);
    if (i >= 0) page.activeElements.splice(i, 1);
    // The selection element may itself be the one just removed; the dismissal looks it up again
    // and copes with not finding it.
    if (page.batchSelected.length > 0 || page.rectSelectElement) dismissBatchSelection(page);
  }
  page._activeChanged = true;
}

/**
 * Flags are cleared through the list before it is replaced. The list becomes a new array, so
 * whoever holds the old one keeps its contents.
 */
export function clearSelfActive(page: LITPage): void {
  for (const e of page.activeElements) e.selfActive = false;
  page.activeElements = [];
}

export function clearOtherActive(page: LITPage): void {
  for (const e of page.elements.values()) if (e instanceof TobekPositionElement) e.otherActive = false;
  // The map is emptied together with the flags, so it names no holder for an element that is free
  // again.
  page.otherActiveBy.clear();
}

export function refreshActive(page: LITPage): void {
  page.textNotifier.notifyListeners();
  page.activeNotifier.notifyListeners();
  page.selectionNotifier.notifyListeners();
}

export function dismissBatchSelection(page: LITPage): void {
  // Returning here keeps repeated dismissals from signalling.
  if (!page.rectSelectElement && page.batchSelected.length === 0) return;
  dropRectSelectElement(page);
  // The stored rectangles are found through the batch, so they must go before it is emptied.
  for (const e of page.batchSelected) page.logicRects.delete(e.id);
  page.batchSelected = [];
  page._activeChanged = true;
  page.selectionNotifier.notifyListeners();
  page.activeNotifier.notifyListeners();
}

/**
 * Ends everything selected locally: a running marquee is dropped without computing a batch, then
 * the batch goes, then the active elements. Listeners are refreshed at the end even if nothing was
 * selected.
 */
export function dismissSelectionForViewportGesture(page: LITPage): void {
  if (page.rectSelecting) {
    cancelRectSelectionUpdate(page);
    endMarquee(page);
  }
  dismissBatchSelection(page);
  if (page.activeElements.length > 0) {
    clearSelfActive(page);
    page._activeChanged = true;
  }
  menuStore.hasActiveBorder = false;
  refreshActive(page);
}

export function restoreSingleSelectionFromBatch(page: LITPage, el: EditableDrawingElement): void {
  dropRectSelectElement(page);
  page.logicRects.delete(el.id);
  page.batchSelected = [];
  // Must come before the flag is set: if the element is already active, clearing later would
  // switch it off again.
  clearSelfActive(page);
  el.selfActive = true;
  page.activeElements.push(el);
  page._activeChanged = true;
  page.activeNotifier.notifyListeners();
  page.selectionNotifier.notifyListeners();
}

/**
 * Where the selection border of an element stands while a position edit moves it. Strokes keep their
 * move and moved rectangle themselves (answering null); others answer the moved rectangle.
 */
export function logicRectFor(page: LITPage, el: TobekDrawingElement, detail: readonly unknown[]): Box | null {
  // The move is the given offset plus the distance between the given first point and the stroke's
  // own. With its own at (10, 10), a given (12, 10) and an offset of (5, 0) the move is (7, 0).
  // Missing numbers fall back to the own point and to no offset.
  if (el instanceof BaseLine) {
    const first = detail[2];
    const d = detail[3];
    const own = el.firstPoint() ?? { x: 0, y: 0 };
    const f = Array.isArray(first) ? first : [];
    const m = Array.isArray(d) ? d : [];
    const fx = entryNumber(f[0]) ?? own.x;
    const fy = entryNumber(f[1]) ?? own.y;
    const dx = entryNumber(m[0]) ?? 0;
    const dy = entryNumber(m[1]) ?? 0;
    const move = { x: dx + fx - own.x, y: dy + fy - own.y };
    page.logicOffsets.set(el.id, move);
    if (el.hotArea) page.logicRects.set(el.id, translateBox(el.hotArea, move));
    page.selectionNotifier.notifyListeners();
    return null;
  }
  // An element no longer on the page has no border to move.
  if (!page.elements.has(el.id) || !(el instanceof EditableDrawingElement)) return null;
  const numbers = entryNumbers(detail[2]);
  if (isToolElement(el)) {
    if (isLineShape(el) && el.hotArea) {
      if (numbers.length < 2) return null;
      const f = el.endpoints[0];
      // A line shape keeps its box and shifts by the way its first endpoint goes: from (0, 0) to
      // (15, 5) moves the box by (15, 5).
      return translateBox(el.hotArea, { x: (numbers[0] as number) - f.x, y: (numbers[1] as number) - f.y });
    }
    // For other shapes the rectangle is drawn from the command as it would stand after the edit;
    // if no such command results, there is no rectangle.
    const next = cmdAfterUpdate(el, numbers);
    return next ? el.rectForDraw(next) : null;
  }
  if ((isTextElement(el) || isImageElement(el)) && el.hotArea && numbers.length >= 2) {
    const w = el.hotArea.right - el.hotArea.left;
    const h = el.hotArea.bottom - el.hotArea.top;
    const x = numbers[0] as number;
    const y = numbers[1] as number;
    // Texts and images keep their size and take the new top left corner: a 40 × 20 image moved to
    // (100, 50) ends at (140, 70).
    return { left: x, top: y, right: x + w, bottom: y + h };
  }
  return null;
}

/**
 * Makes the clones of a batch clone the batch selection once all exist; answers true when done.
 * While one is missing the selection is left alone: the user may have selected something else since.
 */
export function updateSelected(page: LITPage, clones: readonly IDCmd[], cmd: BatchCloneElementCmd): boolean {
  // A clone without an id counts as missing, so the answer stays false and the selection is
  // untouched.
  const present = clones.map((c) => (c.id === null ? undefined : page.elements.get(c.id)));
  if (present.some((el) => !el)) return false;
  for (const e of page.batchSelected) page.logicRects.delete(e.id);
  // A new array, because the selection element may share the old one and the pushes below would
  // change its members.
  page.batchSelected = [];
  if (clones.length === 0) return true;
  // An undo restore counts as done with the batch left empty; the clones are not selected.
  if (cmd.undoRestore) return true;
  for (const el of present) {
    if (!(el instanceof EditableDrawingElement)) continue;
    // Each clone gets its own fresh edit id before it joins the batch.
    el.editId = page.genElementId();
    page.batchSelected.push(el);
  }
  // With a single clone this makes it the active element instead of showing a batch border.
  showRectSelectBorder(page);
  return true;
}
