/**
 * The element store of a drawing page and its kind lists change here, together: an element is in
 * the store and in its kind list, or in neither. Two states lie between: a stroke still receiving
 * points (in the store and the live lines), and an element lifted out of its list while an edit
 * moves it (in the store and the moving elements). A lifted element lands back only while the store
 * still holds it, so a delete during someone's move stays a delete.
 */
import { log } from '../../../commfunc/log';
import { BaseLine, RubeLine } from '../../recorder/data/base_line';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import type { EditableDrawingElement, TobekSimpleElement } from '../../recorder/data/tobek_element';
import { TobekImage } from '../../recorder/data/tobek_image';
import { TobekTeachingTool } from '../../recorder/data/tobek_teaching_tool';
import { TobekText } from '../../recorder/data/tobek_text';
import { menuStore } from '../../recorder/menu_store';
import type { LITPage } from './lit_page';
import { EleType, isBubbleElement, isToolCode } from './page_elements';

/** What a page keeps an element as; each kind but the two strokes has a list of its own. */
export type ElementKind = 'image' | 'text' | 'tool' | 'bubble' | 'stroke' | 'eraser' | 'laser';

/** The kinds a type code of a command names (5 names every stroke); empty for codes that name none. */
function kindsOfType(type: number | null): readonly ElementKind[] {
  if (type === EleType.image) return ['image'];
  if (type === EleType.text) return ['text'];
  if (type === EleType.bubble) return ['bubble'];
  if (type === EleType.line) return ['stroke', 'eraser', 'laser'];
  if (isToolCode(type)) return ['tool'];
  return [];
}

export function kindOf(page: LITPage, el: TobekSimpleElement): ElementKind | null {
  if (el instanceof TobekImage) return 'image';
  if (el instanceof TobekText) return 'text';
  if (el instanceof TobekTeachingTool) return 'tool';
  if (el instanceof Bezier2Info) return isLaserId(page, el.id) ? 'laser' : 'stroke';
  if (el instanceof RubeLine) return 'eraser';
  if (isBubbleElement(el)) return 'bubble';
  return null;
}

/** True when a command's type code names the kind of this element. */
export function typeNames(page: LITPage, type: number | null, el: TobekSimpleElement): boolean {
  const kind = kindOf(page, el);
  return kind !== null && kindsOfType(type).includes(kind);
}

export function isLaserId(page: LITPage, id: number): boolean {
  return page.liveLaserLines.has(id) || page.finishedLaserLines.has(id);
}

/** An entry of a kind list, as the z-ordered insert reads it. */
type Listed = { readonly id: number; zIndex?: number | null };

/** The kind list that holds an element of this kind when it rests on the page; null for the strokes without one. */
export function kindList(page: LITPage, kind: ElementKind | null): Listed[] | null {
  switch (kind) {
    case 'image':
      return page.images;
    case 'text':
      return page.texts;
    case 'tool':
      return page.tools;
    case 'bubble':
      return page.bubbles;
    case 'stroke':
      return page.strokes;
    default:
      return null;
  }
}

/** A new text, shape, image or bubble: into the store and, in z-order, into its kind list. */
export function addElement(page: LITPage, el: TobekText | TobekTeachingTool | TobekImage): void {
  page.elements.set(el.id, el);
  const list = kindList(page, kindOf(page, el));
  if (list) page.insertElement(list, el);
}

export function addBubble(page: LITPage, el: LITPage['bubbles'][number]): void {
  page.elements.set(el.id, el);
  page.bubbles.push(el);
}

/** A new pen or eraser stroke: in the store and the live lines until its last segment. */
export function addLiveLine(page: LITPage, line: BaseLine): void {
  page.elements.set(line.id, line);
  page.liveLines.set(line.id, line);
}

/**
 * A stroke that was ended for its sender when the user left the page takes its later segments again
 * instead of being replaced by a stroke of those segments alone.
 */
export function resumeAutoEnded(page: LITPage, id: number): BaseLine | null {
  const line = page.elements.get(id);
  if (!page.autoEndedLines.has(id) || !(line instanceof BaseLine)) return null;
  page.autoEndedLines.delete(id);
  page.removeCurrentLine(id);
  if (line instanceof Bezier2Info) dropFrom(page.strokes, line);
  syncLineOrder(page);
  page.liveLines.set(id, line);
  return line;
}

/** Every stroke still receiving points counts as finished, pen strokes in their kind list too. */
export function autoEndLines(page: LITPage): void {
  for (const [id, line] of page.liveLines) {
    page.autoEndedLines.add(id);
    if (line instanceof RubeLine) {
      finishEraser(page, line);
      continue;
    }
    line.freeze();
    page.setCurrentLine(id, line);
    if (line instanceof Bezier2Info) page.insertStroke(line);
  }
  page.liveLines.clear();
}

/**
 * A finished eraser stroke joins the current group, placed after the pen strokes it was drawn over:
 * the z-ordered engine paints it there, so its erasing stays once it ends (the stroke order, which
 * holds pen strokes only, has no place for it).
 */
export function finishEraser(page: LITPage, line: RubeLine): void {
  const top = page.strokes[page.strokes.length - 1];
  line.paintPlace = top ? (top.zIndex ?? 0) : Number.NEGATIVE_INFINITY;
  page.setCurrentLine(line.id, line);
}

/**
 * The finished lines of the z-ordered engine in painting order: the stroke order, with each finished
 * eraser stroke of the current group after the pen strokes it was drawn over (erasers of one place in
 * the order they ended).
 */
export function paintOrder(page: LITPage): readonly number[] {
  const erasers: RubeLine[] = [];
  for (const el of page.currentLines?.values() ?? []) if (el instanceof RubeLine) erasers.push(el);
  if (erasers.length === 0) return page.lineOrder;
  erasers.sort((a, b) => a.paintPlace - b.paintPlace);
  const out: number[] = [];
  let j = 0;
  for (const id of page.lineOrder) {
    const el = page.elements.get(id);
    // a group switched in lists its erasers in the order too; they take their own places here
    if (el instanceof RubeLine) continue;
    const z = (el as { zIndex?: number | null } | null | undefined)?.zIndex ?? 0;
    for (; j < erasers.length && (erasers[j] as RubeLine).paintPlace < z; j++) out.push((erasers[j] as RubeLine).id);
    out.push(id);
  }
  for (; j < erasers.length; j++) out.push((erasers[j] as RubeLine).id);
  return out;
}

/** The stroke order is the order of the finished pen strokes; the picture is rebuilt only when that changed it. */
function syncLineOrder(page: LITPage): void {
  const next = page.strokes.map((s) => s.id);
  const prev = page.lineOrder;
  page.lineOrder = next;
  if (next.length !== prev.length || next.some((id, i) => prev[i] !== id)) page.touchLines();
}

function dropFrom<T>(list: T[], el: unknown): boolean {
  const i = list.indexOf(el as T);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/**
 * Takes the element of an id off the page: store, kind list, live lines, every element group, the
 * stroke order, moves, rotations and previews under way, selection and holds. Answers the element
 * and whether it had a moving snapshot, or null when the store holds none.
 */
export function removeElement(page: LITPage, id: number): { el: TobekSimpleElement; snapshot: boolean } | null {
  const el = page.elements.get(id) ?? null;
  const snapshot = discardSnapshot(page, id);
  if (el) {
    const list = kindList(page, kindOf(page, el));
    if (list) dropFrom(list, el);
    page.elements.delete(id);
  }
  page.removeCurrentLine(id);
  // cleared groups keep their elements for a switch back; a deleted one must not come back with them
  for (const group of page.lineGroup) if (group !== page.currentLines) group?.delete(id);
  // the others keep their order: the picture repaints only where the line was
  const at = page.lineOrder.indexOf(id);
  if (at >= 0) page.lineOrder.splice(at, 1);
  page.liveLines.delete(id);
  page.liveTools.delete(id);
  page.autoEndedLines.delete(id);
  page.strokeCursorStyles.delete(id);
  const frozen = page.freezedLines.get(id);
  if (frozen && page.freezedLines.delete(id)) page.repaintLine(frozen);
  const moving = page.movingElements.get(id);
  page.movingElements.delete(id);
  page.rotatingElements.delete(id);
  page.previewElements.delete(id);
  page.otherActiveBy.delete(id);
  page.nativeHandleEditingIds.delete(id);
  if (moving) dropFrom(page.movingDrawOrder, moving);
  if (el && dropFrom(page.activeElements, el)) page._activeChanged = true;
  return el ? { el, snapshot } : null;
}

/** Drops the moving snapshot of an element taken off the page; answers whether there was one. */
function discardSnapshot(page: LITPage, id: number): boolean {
  const image = page.snapshotImages.get(id);
  page.logicOffsets.delete(id);
  page.logicRects.delete(id);
  page.snapshotOrigins.delete(id);
  if (!image) return false;
  image.dispose?.();
  page.snapshotImages.delete(id);
  menuStore.hasActiveBorder = false;
  return true;
}

/**
 * Lifts an element out of its kind list while an edit moves it (an image is hidden instead); it
 * stays in the store. Answers false for an element the page cannot lift (not the store's, a laser,
 * a stroke still drawn).
 */
export function liftElement(page: LITPage, el: TobekSimpleElement): boolean {
  // a stroke still drawn rests in no list yet
  if (page.elements.get(el.id) !== el || page.liveLines.has(el.id)) return false;
  const kind = kindOf(page, el);
  if (kind === 'laser' || kind === 'bubble' || kind === null) return false;
  if (el instanceof BaseLine) {
    page.removeCurrentLine(el.id);
    if (kind === 'stroke') dropFrom(page.strokes, el);
    const oi = page.lineOrder.indexOf(el.id);
    if (oi >= 0) page.lineOrder.splice(oi, 1);
    page.repaintLine(el);
  } else if (el instanceof TobekImage) {
    el.hidden = true;
  } else {
    dropFrom(kindList(page, kind) ?? [], el);
  }
  page.movingElements.set(el.id, el as EditableDrawingElement);
  return true;
}

/**
 * Puts an element back at the end of an edit: into its kind list (once, in z-order), a stroke into
 * the current group and the stroke order. Nothing happens when the store no longer holds it (it was
 * deleted meanwhile); answers whether it landed.
 */
export function landElement(page: LITPage, el: TobekSimpleElement): boolean {
  if (page.elements.get(el.id) !== el) {
    log.warn(`LITPage@landElement: ${el.id} left the page during its edit, not put back`);
    return false;
  }
  const kind = kindOf(page, el);
  if (kind === 'laser' || kind === null || page.liveLines.has(el.id)) return false;
  if (el instanceof BaseLine) {
    page.setCurrentLine(el.id, el);
    if (el instanceof Bezier2Info) {
      dropFrom(page.strokes, el);
      page.insertStroke(el);
    }
    syncLineOrder(page);
    page.repaintLine(el);
  } else if (el instanceof TobekImage) {
    el.hidden = false;
    if (!page.images.includes(el)) page.insertElement(page.images, el);
  } else {
    const list = kindList(page, kind);
    if (!list) return false;
    dropFrom(list, el);
    page.insertElement(list, el as Listed);
  }
  return true;
}

/**
 * After a switch of element group on the newer engine: the group's pen strokes, shapes and texts
 * join their kind lists, each once (a list the eraser bits did not empty may hold them already).
 */
export function relistGroup(page: LITPage, group: ReadonlyMap<number, TobekSimpleElement>): void {
  const listed = new Set<unknown>([...page.strokes, ...page.tools, ...page.texts]);
  for (const el of group.values()) {
    if (listed.has(el)) continue;
    if (el instanceof Bezier2Info) page.strokes.push(el);
    else if (el instanceof TobekTeachingTool) page.tools.push(el);
    else if (el instanceof TobekText) page.texts.push(el);
  }
}
