/**
 * Taking elements off a drawing page and putting sets back: deletes, clears (switching element
 * groups), batch deletes and clones, the object eraser, and the eraser's and marquee's hit lists.
 */
import { log } from '../../../commfunc/log';
import type { CmdInfo } from '../../cmd/base_cmd';
import { IDCmd } from '../../cmd/base_cmd';
import type { BatchCloneElementCmd, BatchDeleteElementCmd } from '../../cmd/batch_cmd';
import { entryId } from '../../cmd/edit_entry';
import type { DeleteCmd } from '../../cmd/element_state_cmd';
import type { ObjectRubeCmd } from '../../cmd/object_rube_cmd';
import type { ClearCmd } from '../../cmd/page_cmd';
import type { Box, XY } from '../../line/geom';
import { BaseLine } from '../../recorder/data/base_line';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { EditableDrawingElement } from '../../recorder/data/tobek_element';
import type { LiveRecorderSection } from '../../recorder/live/live_recorder_section';
import { EraserBits, menuStore } from '../../recorder/menu_store';
import { instrumentStore } from '../instrument_store';
import { type LITPage, MAX_LINE_GROUPS, nextTurn } from './lit_page';
import { lastPoint } from './page_create';
import { EleType, isImageElement, isLineShape, isTextElement } from './page_elements';
import { rectCandidateGroups, updateSelected } from './page_select';
import { isLaserId, relistGroup, removeElement } from './page_store';

function rectSelectHolds(page: LITPage, id: number): boolean {
  return page.rectSelectElement?.selectedElements.some((e) => e.id === id) ?? false;
}

export function deleteElement(page: LITPage, cmd: DeleteCmd): void {
  const id = cmd.id ?? 0;
  if (cmd.type === EleType.instrument && cmd.layer !== null && instrumentStore().removeIfPresent(cmd.layer, id)) return;
  let snapshot = false;
  if (cmd.type === EleType.line) {
    if (isLaserId(page, id) || cmd.vanishDelete !== null) {
      if (cmd.vanishDelete === 2 && page.laserFadePlayer.isFading(id)) {
        page.laserFadePlayer.cancel(id);
        page._removeLaserLine(id);
      } else {
        page.consumeLaserDelete(id, cmd.vanishDelete);
      }
      return;
    }
    const el = page.elements.get(id);
    if (el && !(el instanceof BaseLine)) {
      log.warn(`LITPage@deleteElement: ${id} is not a stroke, not removed`);
      return;
    }
    snapshot = deleteLine(page, id, true);
  } else {
    const held = page.elements.has(id);
    snapshot = snapshotOf(page, id);
    // null for an element the type does not name: it stays, and so does its selection
    if (!page.findElement(cmd.type, id, { remove: true, notify: true }) && held) return;
  }
  if (snapshot) nextTurn(() => page.selectionNotifier.notifyListeners());
  if (rectSelectHolds(page, id)) page.dismissBatchSelection();
}

function snapshotOf(page: LITPage, id: number): boolean {
  return page.snapshotImages.has(id);
}

/** Removes a stroke from every structure of the page; answers whether it had a moving snapshot. */
export function deleteLine(page: LITPage, id: number, notify = false): boolean {
  if (page.section?.isLocalRecorder && page.batchSelected.some((e) => e.id === id)) page.dismissBatchSelection();
  const gone = removeElement(page, id);
  if (notify) page.lineNotifier.notifyListeners();
  return gone?.snapshot ?? false;
}

/** Valid group numbers: whole, not negative, bounded (the number sizes the group list). */
export function isValidGroup(g: unknown): g is number {
  return typeof g === 'number' && Number.isInteger(g) && g >= 0 && g < MAX_LINE_GROUPS;
}

export function clearPage(page: LITPage, cmd: ClearCmd): void {
  const g = cmd.groupIndex;
  if (!isValidGroup(g)) {
    log.warn(`LITPage@clearPage: group ${String(g)} refused`);
    return;
  }
  page.vanishScheduler.forceDirectDeleteAll();
  // clones still held back are dropped with the pending ink below: they will not land
  page.endCloneSelectionWait();
  if (page.rectSelectFrameCallback !== null) page.cancelRectSelectionUpdate();
  if (page.picture) page.pictureBuilder.dispose(page.picture);
  page.picture = null;
  const n = page.lineGroup.length;
  page.lineGroup.length = g + 1;
  for (let i = n; i <= g; i++) page.lineGroup[i] = null;
  let group = page.lineGroup[g] ?? null;
  if (!group) {
    group = new Map();
    page.lineGroup[g] = group;
    if (g < n && page.section?.kind === 'live') {
      (page.section as LiveRecorderSection).initLineGroup(page.layerId, page.pageNo, g);
    }
  }
  page.currentLines = group;
  page.lineOrder = [];
  for (const [id, el] of group) if (el instanceof BaseLine) page.lineOrder.push(id);
  page.touchLines();
  page.invalidatePicture(-1);
  page.liveLines.clear();
  if (!page.newLit) return;
  const bits = menuStore.enableObjectEraser;
  if (bits & EraserBits.strokes) page.strokes = [];
  if (bits & EraserBits.texts) page.texts = [];
  if (bits & EraserBits.shapes) page.tools = [];
  relistGroup(page, group);
  page.activeElements = [];
  page.batchSelected = [];
  page.logicRects.clear();
  page.selectionNotifier.notifyListeners();
  page._contentChanged = true;
  page._toolAdded = true;
  page._activeChanged = true;
}

/** Removes the element of an id whatever its kind; answers whether it had a moving snapshot. */
function removeOne(page: LITPage, id: number, notify: boolean): boolean {
  const el = page.elements.get(id);
  if (el instanceof BaseLine) return deleteLine(page, id, notify);
  const snapshot = snapshotOf(page, id);
  page.findElement(el?.type ?? null, id, { remove: true, notify });
  return snapshot;
}

export function dealBatchDelete(page: LITPage, cmd: BatchDeleteElementCmd): void {
  const ids: number[] = [];
  let snapshotGone = false;
  for (const entry of cmd.elements) {
    const id = entryId(entry);
    if (id === null) continue;
    ids.push(id);
    if (isLaserId(page, id)) continue;
    if (removeOne(page, id, true)) snapshotGone = true;
  }
  if (snapshotGone) nextTurn(() => page.selectionNotifier.notifyListeners());
  if (!page.rectSelectElement) {
    if (page.batchSelected.some((e) => ids.includes(e.id))) page.batchSelected = [];
  } else if (ids.some((id) => rectSelectHolds(page, id))) {
    page.dismissBatchSelection();
  }
}

export async function dealBatchClone(page: LITPage, cmd: BatchCloneElementCmd): Promise<void> {
  const converter = (page.section ?? menuStore.recorder?.section)?.state?.converter ?? null;
  const clones: IDCmd[] = [];
  for (const list of cmd.creationLists([page.layerId, page.pageNo])) {
    const made: CmdInfo | null = converter ? converter.convertToCmd(list) : null;
    if (!made) continue;
    if (made instanceof IDCmd) clones.push(made);
    made.restored = cmd.restored;
    await page._processCmd(made);
  }
  if (!cmd.selectAfter) return;
  page.endCloneSelectionWait();
  if (updateSelected(page, clones, cmd)) return;
  // a clone held back (a scroll page's pending ink) is selected with the others once it lands
  const off = page.contentNotifier.addListener(() => {
    if (updateSelected(page, clones, cmd)) page.endCloneSelectionWait();
  });
  page.waitForCloneSelection(off);
}

export async function dealObjectRube(page: LITPage, cmd: ObjectRubeCmd): Promise<XY | null> {
  const pts = cmd.points;
  if (!pts) return null;
  const entries = cmd.elements ?? [];
  if (entries.length === 0) return pts.length >= 2 ? { x: pts[0] as number, y: pts[1] as number } : null;
  let lines = false;
  let texts = false;
  let tools = false;
  let content = false;
  let snapshots = false;
  let dismissed = false;
  for (const entry of entries) {
    const id = entryId(entry);
    if (id === null || isLaserId(page, id)) continue;
    const el = page.elements.get(id);
    if (!dismissed && rectSelectHolds(page, id)) {
      page.dismissBatchSelection();
      dismissed = true;
    }
    if (removeOne(page, id, false)) snapshots = true;
    if (el instanceof Bezier2Info) lines = true;
    else {
      if (isTextElement(el)) texts = true;
      if (isImageElement(el)) content = true;
      if (el instanceof EditableDrawingElement) tools = true;
    }
  }
  nextTurn(() => {
    if (lines) page.lineNotifier.notifyListeners();
    if (texts) page.textNotifier.notifyListeners();
    if (tools) page.toolNotifier.notifyListeners();
    if (content) page.contentNotifier.notifyListeners();
    if (snapshots) page.selectionNotifier.notifyListeners();
  });
  return lastPoint(pts);
}

/** The bounding rectangle of a flat coordinate list; null with fewer than two numbers. */
export function aabbFromPointList(points: readonly number[]): Box | null {
  if (points.length < 2) return null;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (let i = 0; i + 1 < points.length; i += 2) {
    const x = points[i] as number;
    const y = points[i + 1] as number;
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  return { left, top, right, bottom };
}

const free = (e: EditableDrawingElement): boolean => !e.otherActive;

/** Whether the boxes lie apart, with a gap between them (boxes that touch meet). */
function apart(a: Box, b: Box): boolean {
  return a.right < b.left || a.left > b.right || a.bottom < b.top || a.top > b.bottom;
}

/**
 * Whether a stroke's drawn band cannot meet the rectangle: a pen stroke lies inside its hot area, so
 * one whose hot area is beside the rectangle is passed over without its own test.
 */
function besideHotArea(s: EditableDrawingElement, r: Box): boolean {
  const hot = s.hotArea;
  return hot !== null && s instanceof Bezier2Info && apart(hot, r);
}

/** What the object eraser's rectangle erases: strokes, texts and shapes as the eraser bits allow. */
export function rubeOverlapsElement(page: LITPage, r: Box): EditableDrawingElement[] {
  const out: EditableDrawingElement[] = [];
  const [strokes, tools, texts] = rectCandidateGroups(page, r);
  if ((menuStore.enableObjectEraser & EraserBits.strokes) !== 0 && !menuStore.is4x3) {
    for (const s of strokes) if (!besideHotArea(s, r) && free(s) && s.overlapsBorder(r)) out.push(s);
  }
  if (menuStore.rubText) for (const t of texts) if (free(t) && t.overlapsRect(r)) out.push(t);
  if (menuStore.rubGraph) for (const t of tools) if (free(t) && t.overlapsBorder(r)) out.push(t);
  return out;
}

function toolOverlaps(t: EditableDrawingElement, r: Box): boolean {
  return isLineShape(t) ? t.overlapsBorder(r) : t.overlapsRect(r);
}

/**
 * What one marquee drag found for each stroke, with the stroke's hot area and the rectangle it was
 * tested against. A stroke's answer stands for a new rectangle when no edge of it crossed, reached or
 * left the stroke's hot area (the band lies inside the hot area, so its part inside the rectangle is
 * the same); a marquee grows from a fixed corner, so most strokes are answered from it.
 */
export class MarqueeMemo {
  readonly found = new Map<EditableDrawingElement, MemoEntry>();

  /** The stroke's answer for `r`, from the rectangle it was last answered for when that answer stands. */
  overlaps(s: EditableDrawingElement, hot: Box, r: Box): boolean {
    const m = this.found.get(s);
    const last = m?.rect;
    if (
      m &&
      last &&
      m.l === hot.left &&
      m.t === hot.top &&
      m.r === hot.right &&
      m.b === hot.bottom &&
      edgeStands(last.left, r.left, hot.left, hot.right) &&
      edgeStands(last.right, r.right, hot.left, hot.right) &&
      edgeStands(last.top, r.top, hot.top, hot.bottom) &&
      edgeStands(last.bottom, r.bottom, hot.top, hot.bottom)
    ) {
      m.rect = r;
      return m.hit;
    }
    const hit = s.overlapsBorder(r);
    this.found.set(s, { rect: r, l: hot.left, t: hot.top, r: hot.right, b: hot.bottom, hit });
    return hit;
  }
}

interface MemoEntry {
  /** The rectangle the answer holds for. */
  rect: Box;
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
  readonly hit: boolean;
}

/** A rectangle edge that stayed, or moved without reaching the span lo..hi (staying on one side of it). */
function edgeStands(a: number, b: number, lo: number, hi: number): boolean {
  if (a === b) return true;
  if (a < lo) return b < lo;
  if (a > hi) return b > hi;
  return false;
}

/** What a marquee rectangle selects; a marquee drag passes the memo of its earlier rectangles. */
export function overlapsElement(page: LITPage, r: Box, memo: MarqueeMemo | null = null): EditableDrawingElement[] {
  const out: EditableDrawingElement[] = [];
  const [strokes, tools, texts, images] = rectCandidateGroups(page, r);
  if (memo) {
    for (const s of strokes) {
      const hot = s.hotArea;
      let hit: boolean;
      if (!hot || !(s instanceof Bezier2Info)) hit = s.overlapsBorder(r);
      else if (apart(hot, r)) continue;
      else if (hot.left >= r.left && hot.right < r.right && hot.top >= r.top && hot.bottom < r.bottom) hit = true;
      else hit = memo.overlaps(s, hot, r);
      if (hit && free(s)) out.push(s);
    }
  } else {
    for (const s of strokes) if (!besideHotArea(s, r) && free(s) && s.overlapsBorder(r)) out.push(s);
  }
  for (const t of texts) if (free(t) && t.overlapsRect(r)) out.push(t);
  for (const t of tools) if (free(t) && toolOverlaps(t, r)) out.push(t);
  for (const i of images) if (free(i) && i.overlapsRect(r)) out.push(i);
  return out;
}
