/**
 * This device's own scale gesture shown on the page at once: render-only previews of the payloads,
 * arrows baked as their endpoints change, and the end of the preview, which trims a batch to the
 * elements that can be transformed.
 */
import { fix2 } from '../../cmd/double_fixed';
import { ArrowAnchorGeometry } from '../../layer/transform/anchor_geometry';
import type { ElementAttrsPayload, TransformPayload } from '../../layer/transform/element_attrs_payload';
import { TransformSelectionHighlight } from '../../layer/transform/transform_selection_highlight';
import { isTransformable } from '../../layer/transform/transformable';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { TobekToolArrow } from '../../recorder/data/tobek_tool_line';
import { menuStore } from '../../recorder/menu_store';
import type { LITPage } from './lit_page';
import { isImageElement, isNativeEditable, isToolElement } from './page_elements';

/**
 * Hands each payload's offset and scale to its element and writes no command here. Unknown ids and
 * elements that cannot be transformed are skipped one by one. previewActive is set and the
 * interface told even if every payload was skipped, unlike in the arrow bake.
 */
export function applyTransformScalePreviewLocal(page: LITPage, payloads: readonly TransformPayload[]): void {
  let tool = false;
  let line = false;
  let image = false;
  for (const p of payloads) {
    const el = page.elements.get(p.id);
    if (!(el instanceof EditableDrawingElement) || !isTransformable(el)) continue;
    if (isNativeEditable(el)) el.beginNativeEditWithoutBake();
    // Tested after the native edit has begun, so an anchor set up by that call counts. Without an
    // anchor the payload is dropped before logicRects or previewElements hear of it.
    if (!el.anchorState) continue;
    el.applyTransformPreview(p.offset, p.scale);
    const b = TransformSelectionHighlight.unionBounds(el, true);
    // A null bound leaves the earlier rectangle in place, while the element still counts as
    // previewed.
    if (b) page.logicRects.set(p.id, b);
    page.previewElements.set(p.id, el);
    if (isToolElement(el)) tool = true;
    else if (el instanceof Bezier2Info) line = true;
    else if (isImageElement(el)) image = true;
  }
  page.previewActive = true;
  page.notifySelectionPreviewUi(tool, page.rectSelectElement !== null, { line, image, rebuildLinePicture: false });
}

/**
 * Writes the new endpoints and width into the arrow's command, anchors the arrow afresh on that
 * geometry and applies the payload's merged transform on top. A payload that fails a check is
 * skipped without stopping the others.
 */
export function applyArrowTransformBakePreviewLocal(page: LITPage, payloads: readonly ElementAttrsPayload[]): void {
  let baked = 0;
  for (const p of payloads) {
    const arrow = page.elements.get(p.id);
    if (!(arrow instanceof TobekToolArrow)) continue;
    const pos = p.pos;
    if (pos?.length !== 4 || p.lineWidth === undefined) continue;
    if (!arrow.anchorState) arrow.captureAnchor();
    const state = arrow.anchorState;
    if (!state || !(state.geometry instanceof ArrowAnchorGeometry)) continue;
    const [x0, y0, x1, y1] = pos as [number, number, number, number];
    // An arrow between coinciding points has no direction, so (50, 50) to (50, 50) is left as it
    // was.
    if (Math.hypot(x1 - x0, y1 - y0) <= 1e-9) continue;
    const cmd = arrow.getCmdInfo();
    Object.assign(cmd, { x0, y0, x1, y1 });
    // With transform scale off the command takes a whole width: 3.7 becomes 3, while the line
    // below gives the arrow the unrounded 3.7.
    cmd.width = menuStore.enableTransformScale ? fix2(p.lineWidth) : Math.trunc(p.lineWidth);
    arrow.width = p.lineWidth;
    arrow.update(cmd);
    // The transform is merged from the state captured before the bake. The new anchor must come
    // after update, or it would hold the old endpoints.
    const t = state.transform.mergeAttrs(p);
    arrow.anchorState = null;
    arrow.captureAnchor();
    arrow.applyTransformFinal(t.offset, t.scale, t.angle);
    const b = TransformSelectionHighlight.unionBounds(arrow, false);
    if (b) page.logicRects.set(p.id, b);
    page.previewElements.set(p.id, arrow);
    baked++;
  }
  // Nothing baked means previewActive stays as it was and no listener runs.
  if (baked === 0) return;
  page.previewActive = true;
  page.notifySelectionPreviewUi(true, page.rectSelectElement !== null);
}

export function finishTransformScalePreviewLocal(page: LITPage, ids: Iterable<number>): void {
  const set = new Set(ids);
  // Batch members join the given ids, so a member previewed but not named by the caller also loses
  // its preview and its stored rectangle.
  for (const m of page.rectSelectElement?.selectedElements ?? []) set.add(m.id);
  let removed = false;
  for (const id of set) {
    if (page.previewElements.delete(id)) removed = true;
    page.logicRects.delete(id);
  }
  // Has to run before the border is shown, because the border is built from batchSelected, which
  // this trims.
  reconcileBatchSelectionAfterTransformScale(page, set);
  if (page.rectSelectElement) page.showRectSelectBorder();
  if (!removed && !page.rectSelectElement) return;
  page.previewActive = false;
  page.activeNotifier.notifyListeners();
  page.selectionNotifier.notifyListeners();
}

/** Members a scale cannot transform (texts) leave the batch once the gesture ends. */
export function reconcileBatchSelectionAfterTransformScale(page: LITPage, ids: ReadonlySet<number>): void {
  const r = page.rectSelectElement;
  if (!r || ids.size === 0) return;
  // The filter also starts the native edit on members that stay, so this happens even when none
  // leaves.
  const kept = r.selectedElements.filter((m) => {
    if (!isTransformable(m)) return false;
    if (isNativeEditable(m)) m.beginNativeEditWithoutBake();
    return true;
  });
  // Filtering only removes, so equal lengths mean the same members.
  if (kept.length === r.selectedElements.length) return;
  for (const m of r.selectedElements) {
    if (kept.includes(m)) continue;
    m.selfActive = false;
    m.otherActive = false;
    const i = page.activeElements.indexOf(m);
    // The check matters: splice with −1 would remove the last active element instead.
    if (i >= 0) page.activeElements.splice(i, 1);
    page.logicRects.delete(m.id);
  }
  // The page and its selection element share this one array from here on.
  page.batchSelected = kept;
  r.selectedElements = kept;
  page.updateFakeElementHotArea();
  page._activeChanged = true;
}
