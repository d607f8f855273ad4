/**
 * The edit-element command on a drawing page: moves, style changes, frame changes and rotations of
 * existing elements, as a run of frames with one edit id. Others' edits mark the elements as held
 * elsewhere and lift moved elements into snapshots until the end frame; own edits keep only the
 * preview state.
 */

import { log } from '../../../commfunc/log';
import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { entryId, entryLists, entryNumber, entryNumbers } from '../../cmd/edit_entry';
import { roundHalfAway } from '../../cmd/wire_read';
import { convertLegacyEditDetailsToAttrs } from '../../layer/transform/legacy_edit_to_attrs';
import { transformBaselineWarn, transformStatusName } from '../../layer/transform/transform_log';
import type { Box, XY } from '../../line/geom';
import { BaseLine } from '../../recorder/data/base_line';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { menuStore } from '../../recorder/menu_store';
import { getColor } from '../../util/color_collection';
import type { LITPage } from './lit_page';
import {
  cmdAfterUpdate,
  elementText,
  isFramedByPoints,
  isImageElement,
  isRotatableShape,
  isTextElement,
  isToolElement,
  setToolDashed,
} from './page_elements';
import { editable, hold, holdElsewhere, release, releaseHold, renewEditId } from './page_hold';
import { logicRectFor } from './page_select';
import { snapshotForMovingElements } from './page_snapshot';
import { landElement } from './page_store';

/**
 * One element's entry in the command. The id is read through detailId; what positions 2 and 3 mean
 * depends on the edit type, for example first point and translation for a moved stroke, or
 * position and frame for type 6.
 */
type Detail = readonly unknown[];

/**
 * Can answer null, which callers either skip or pass on to editable, where it finds no element.
 */
const detailId = entryId;
const nums = entryNumbers;

/**
 * Decides whose edit it is, lets go of local selections a peer's edit touches, then sends the
 * command to the attribute route or to the handler of its type. Handlers apply the entries;
 * closingSteps runs last unless the command was dropped or stopped on the way.
 */
export async function dealEditElement(page: LITPage, cmd: EditElementCmd): Promise<void> {
  const details = entryLists(cmd.details);
  // Without a usable entry nothing happens, not even the closing steps.
  if (details.length === 0) return;
  // Without a section there is nobody to ask about ownership, so the command's inner flag decides.
  const own = page.section ? page.section.isOwnCmd(cmd) : cmd.inner;
  // A peer's edit takes the element away from this device's selection before it is applied. The
  // list is copied because deactivating can change it during the loop, and a batch frame goes as a
  // whole as soon as one member is edited.
  if (!own) {
    for (const d of details) {
      const id = detailId(d);
      for (const a of [...page.activeElements]) if (a.id === id) page.activateElement(a, false);
      const r = page.rectSelectElement;
      if (r?.selectedElements.some((e) => e.id === id)) page.activateElement(r, false);
    }
  }
  const type = cmd.editType;
  // Type 8 already carries attributes and needs no conversion. When the conversion yields nothing,
  // the command falls through to the legacy handlers below.
  if (menuStore.enableTransformScale && type !== null && type !== 8) {
    const payload = convertLegacyEditDetailsToAttrs(details, type, (id) => editable(page, id)?.type ?? null);
    if (payload) {
      transformBaselineWarn(
        `legacy→attrs route: editType=${type} cmdId=${cmd.sId} status=${transformStatusName(cmd.status)} self=${own} details=${JSON.stringify(payload)}`,
      );
      page.dealTransformAttrs(cmd, payload, own);
      closingSteps(page, cmd);
      return;
    }
  }
  // A late frame would enter the element as a preview and hold it again, with no end left to undo
  // that. Position edits make the same check in dealPosition.
  if ((type === 5 || type === 6) && page._endEditId.has(cmd.id)) {
    log.warn(
      `[Transform][Common] legacy geometry: drop frame after end editType=${type} cmdId=${cmd.sId} status=${transformStatusName(cmd.status)}`,
    );
    return;
  }
  switch (type) {
    case 0:
      // A false answer skips the closing steps, so the border flag stays as it was.
      if (!dealPosition(page, cmd, details, own)) return;
      break;
    case 1:
    case 2:
    case 3:
    case 4:
      dealStyle(page, cmd, details, type);
      break;
    case 5:
    case 6:
      dealFrame(page, cmd, details, own, type);
      break;
    case 7:
      dealRotation(page, cmd, details, own);
      break;
    case 8:
      page.dealTransformAttrs(cmd, details, own);
      break;
    default:
      break;
  }
  closingSteps(page, cmd);
}

function closingSteps(page: LITPage, cmd: EditElementCmd): void {
  // A restored command shows no border even while a preview is active.
  menuStore.hasActiveBorder = page.previewActive && !cmd.restored;
}

/** Answers false when the command stops without its closing steps. */
function dealPosition(page: LITPage, cmd: EditElementCmd, details: readonly Detail[], own: boolean): boolean {
  // Both status 0 and status 2 enter the id here, so any later frame of the same edit is dropped,
  // whatever its status.
  if (page._endEditId.has(cmd.id)) {
    log.error(`warning: edit_type_position: _endEditId contains ${cmd.sId}`);
    return false;
  }
  if (cmd.status === 1) {
    const ids = details.map(detailId).filter((i): i is number => i !== null);
    for (const d of details) {
      const id = detailId(d);
      if (id === null) continue;
      // Restored commands register the element as moving directly, without taking a snapshot of
      // it.
      if (cmd.restored) {
        const el = editable(page, id);
        if (el) page.movingElements.set(id, el);
      } else {
        snapshotForMovingElements(page, ids);
      }
      let el = page.movingElements.get(id) ?? null;
      // The snapshot step may leave an element unregistered; it is then looked up on the page and
      // registered here, so that the end frame finds it.
      if (!el) {
        log.error(
          `edit_status_processing: path(id = ${id}, ${elementText(page.elements.get(id))}) is not in movingPath`,
        );
        el = editable(page, id);
        if (el) page.movingElements.set(id, el);
      }
      // An unknown element stops the whole frame: later entries, listeners and closing steps are
      // skipped. An end frame, in contrast, passes over just that entry.
      if (!el) {
        log.error(`has no element ${id}`);
        return false;
      }
      // The sender is kept as the holder, which lets releaseOtherActive find the element if no end
      // frame comes.
      if (!own) holdElsewhere(page, el, cmd.name);
      const rect = logicRectFor(page, el, d);
      // The element's own coordinates stay untouched during the move; only the target rectangle
      // and its distance from the hot area are stored. A hot area starting at (-1.5,-1.5) and a
      // target at (5.5,3.5) give the offset (7,5).
      if (rect && el.hotArea) {
        page.logicRects.set(id, rect);
        page.logicOffsets.set(id, { x: rect.left - el.hotArea.left, y: rect.top - el.hotArea.top });
      }
    }
    page.selectionNotifier.notifyListeners();
    if (own) page.previewActive = true;
    return true;
  }
  if (cmd.status !== 0 && cmd.status !== 2) return true;
  // Status 2 also finishes the move below but leaves the preview flag alone.
  if (cmd.status === 0 && own) page.previewActive = false;
  page._endEditId.add(cmd.id);
  let shift: XY | null = null;
  for (const d of details) {
    const id = detailId(d);
    if (id === null) continue;
    // Falls back to the page for an edit whose first frame received is its end.
    const el = page.movingElements.get(id) ?? editable(page, id);
    if (!el) {
      log.error(`edit_status_end: path(id = ${id}, null) is not in movingPath`);
      continue;
    }
    releaseHold(page, el);
    if (page.section?.state) renewEditId(page, el);
    // Copied as plain numbers before the move, since the hot area is about to change and the shift
    // is measured against the old corner.
    const before = el.hotArea ? { x: el.hotArea.left, y: el.hotArea.top } : null;
    const numbers = nums(d[2]);
    // For a stroke, position 2 is the sender's first point and position 3 the translation. Texts
    // and images take position 2 as their new absolute offset, and tools as numbers for rebuilding
    // their command.
    if (el instanceof BaseLine) moveStrokeBack(el, d, cmd.inner);
    else if (isTextElement(el) || isImageElement(el)) {
      if (numbers.length >= 2) el.move({ offset: { x: numbers[0] as number, y: numbers[1] as number } });
      el.setHotArea();
      page._contentChanged = true;
    } else if (isToolElement(el)) {
      const next = cmdAfterUpdate(el, numbers);
      if (next) el.update(next);
      page._toolAdded = true;
    }
    // The element is landed while it is still registered as moving, and putBack then clears that
    // state. releaseOtherActive keeps the same order.
    landElement(page, el);
    putBack(page, el);
    if (before && el.hotArea) shift = { x: el.hotArea.left - before.x, y: el.hotArea.top - before.y };
  }
  // The batch frame follows only when the command named exactly the selected elements. It moves by
  // the shift of the last element measured, which fits because a batch moves as one, and all four
  // sides shift alike so its size stays.
  const r = page.rectSelectElement;
  if (
    r?.hotArea &&
    shift &&
    page.sameIdSet(
      details.map(detailId),
      page.batchSelected.map((e) => e.id),
    )
  ) {
    const h = r.hotArea;
    r.hotArea = { left: h.left + shift.x, top: h.top + shift.y, right: h.right + shift.x, bottom: h.bottom + shift.y };
  }
  page.selectionNotifier.notifyListeners();
  page.lineNotifier.notifyListeners();
  page._activeChanged = true;
  return true;
}

/** A moved stroke lands at the sender's first point plus the sender's translation. */
function moveStrokeBack(stroke: BaseLine, d: Detail, inner: boolean): void {
  const first = nums(d[2]);
  const move = nums(d[3]);
  const own = stroke.firstPoint();
  // Makes a peer's stroke land where the sender sees it even if the two copies start at different
  // points. With sender start (2,0), own start (0,0) and translation (5,5) the move is (7,5).
  // Inner commands, or ones lacking a point, use the translation alone.
  const correction =
    inner || first.length < 2 || !own
      ? { x: 0, y: 0 }
      : { x: (first[0] as number) - own.x, y: (first[1] as number) - own.y };
  // Missing translation numbers count as 0.
  stroke.move({ offset: { x: (move[0] ?? 0) + correction.x, y: (move[1] ?? 0) + correction.y } });
}

/** Ends the moving state of an element. */
function putBack(page: LITPage, el: EditableDrawingElement): void {
  releaseHold(page, el);
  const id = el.id;
  page.logicOffsets.delete(id);
  page.movingElements.delete(id);
  page.logicRects.delete(id);
  page.snapshotOrigins.delete(id);
  // Disposed before the entry is deleted, because afterwards the map no longer gives access to the
  // image.
  page.snapshotImages.get(id)?.dispose?.();
  page.snapshotImages.delete(id);
  const i = page.movingDrawOrder.indexOf(el);
  // The guard matters: splice with -1 would remove the last element of the order.
  if (i >= 0) page.movingDrawOrder.splice(i, 1);
}

/**
 * Applies colour (1), text size (2), width (3) or line style (4) on every frame; the status only
 * decides whether edit ids are renewed. The flags collect which kinds of element changed, so their
 * listeners are told once after the loop and not for each entry.
 */
function dealStyle(page: LITPage, cmd: EditElementCmd, details: readonly Detail[], type: 1 | 2 | 3 | 4): void {
  let tool = false;
  let text = false;
  let line = false;
  let batchTouched = false;
  for (const d of details) {
    const el = editable(page, detailId(d));
    if (!el) continue;
    const v = d[2];
    if (type === 1) {
      const c = nums(v);
      // Fewer than three components leave the colour unchanged.
      if (c.length >= 3) {
        const rgb = [c[0], c[1], c[2]].map((x) => Math.trunc(x as number));
        // Opacity runs from 0 to 1 and is scaled and cut: 0.5 gives 127, and a missing value gives
        // 255.
        const alpha = Math.trunc((c.length > 3 ? (c[3] as number) : 1) * 255);
        if (isToolElement(el)) {
          el.rawColor = [...rgb, alpha];
          tool = true;
        } else if (isTextElement(el)) {
          el.rawColor = rgb;
          text = true;
        } else if (el instanceof Bezier2Info) {
          el.colorPair = getColor([...rgb, alpha]);
          page.repaintLine(el);
          line = true;
        }
      }
    } else if (type === 2 && isTextElement(el) && entryNumber(v) !== null) {
      el.fontSize = entryNumber(v);
      const s = nums(d[3]);
      // The box is resized only when exactly two numbers come with the font size; the hot area is
      // recomputed after both changes.
      if (s.length === 2) el.move({ size: { width: s[0] as number, height: s[1] as number } });
      el.setHotArea();
      text = true;
    } else if (type === 3 && entryNumber(v) !== null) {
      const w = entryNumber(v) as number;
      if (isToolElement(el)) {
        el.width = w;
        // Feeding the shape its own command info rebuilds its geometry with the new width.
        el.update(el.getCmdInfo());
        tool = true;
      } else if (el instanceof Bezier2Info) {
        el.width = w;
        // Runs before the repaint so that the new reach is covered: going from width 3 to 7, a
        // stroke starting at 0 reaches -3.5 instead of -1.5.
        el.updateHotArea();
        page.repaintLine(el);
        line = true;
      }
      page.activeNotifier.notifyListeners();
      if (page.batchSelected.includes(el)) batchTouched = true;
    } else if (type === 4 && entryNumber(v) !== null) {
      const style = entryNumber(v) as number;
      if (isToolElement(el)) {
        // Value 1 means dashed for a tool and any other number means not dashed, while a stroke
        // stores the number itself.
        setToolDashed(el, style === 1);
        tool = true;
      } else if (el instanceof Bezier2Info) {
        el.lineStyleValue = style;
        page.repaintLine(el);
        line = true;
      }
    }
    log.info(`LITPage@dealEditElement: style ${type} ${JSON.stringify(d)}`);
    // A text-size edit leaves the edit id of anything but texts as it was, since it did not change
    // them.
    if (cmd.status === 0 && (type !== 2 || isTextElement(el))) renewEditId(page, el);
  }
  if (type === 1) log.info(`notifyTool ${tool} , notifyText ${text} , notifyLine ${line}`);
  else if (type === 2) log.info(`notifyText ${text} `);
  else log.info(`notifyTool ${tool} , notifyLine ${line}`);
  if (tool) page.toolNotifier.notifyListeners();
  if (text) {
    page.textNotifier.notifyListeners();
    // A new text size can change the extent of the selection, so its frame is computed again; a
    // colour cannot.
    if (type === 2) {
      page.showRectSelectBorder();
      page.activeNotifier.notifyListeners();
      page.selectionNotifier.notifyListeners();
    } else {
      page.activeNotifier.notifyListeners();
    }
  }
  if (line) {
    page.refreshLines();
    page.lineNotifier.notifyListeners();
  }
  // Width changes the reach of a selected element, so the batch frame is rebuilt once after all
  // entries.
  if (batchTouched) {
    page.selectionNotifier.notifyListeners();
    page.showRectSelectBorder();
  }
}

const CIRCLE = 105;

/** Applies a legacy frame change: shapes rebuild from position and frame, texts and images move and size. */
export function handleFrameChanged(
  page: LITPage,
  el: EditableDrawingElement,
  pos: number[] | null,
  frame: unknown,
): void {
  if (isToolElement(el)) {
    // For these shapes the frame numbers are the points themselves, and the position argument is
    // not used.
    if (isFramedByPoints(el.type)) {
      const next = cmdAfterUpdate(el, nums(frame));
      if (next) el.update(next);
    } else {
      const hot = el.hotArea;
      let p = pos;
      // Without a position the shape has to stay where it is, so its anchor is derived from
      // current geometry: the centre for type 105, the offset for type 104 when it has one, and
      // the top left corner for the rest.
      if (!p && hot) {
        if (el.type === 105) p = [(hot.left + hot.right) / 2, (hot.top + hot.bottom) / 2];
        else if (el.type === 104 && el.offset) p = [el.offset.x, el.offset.y];
        else {
          // the shape's own rectangle: its hot area is wider by half the line width on every side
          const r = (el as { readonly rect?: Box | null }).rect ?? hot;
          // With line width 2, a rectangle at (200,200) has a hot area starting at 199; using that
          // corner would pull the shape by 1 with each frame.
          p = [r.left, r.top];
        }
      }
      const next = cmdAfterUpdate(el, p ?? [], frame);
      if (next) el.update(next);
    }
    page._toolAdded = true;
  } else if (isTextElement(el) || isImageElement(el)) {
    const f = nums(frame);
    // A missing position keeps the present offset, and a missing frame below leaves the size out
    // of the move.
    const o = pos && pos.length >= 2 ? { x: pos[0] as number, y: pos[1] as number } : el.offset;
    el.move({
      ...(o ? { offset: o } : {}),
      ...(f.length >= 2 ? { size: { width: f[0] as number, height: f[1] as number } } : {}),
    });
    page._contentChanged = true;
  }
}

/**
 * Applies each frame to the element at once, unlike a move. Until the end the element is kept as a
 * preview and held; status 0 releases it, renews its edit id and closes the edit.
 */
function dealFrame(page: LITPage, cmd: EditElementCmd, details: readonly Detail[], own: boolean, type: 5 | 6): void {
  const ended = cmd.status === 0;
  for (const d of details) {
    const el = editable(page, detailId(d));
    if (!el) continue;
    // With transform scaling on, an inner command's unfinished frame does not rebuild a rotatable
    // shape other than type 105; it only asks for a redraw, and the end frame brings the geometry.
    const handleShown =
      menuStore.enableTransformScale && !ended && cmd.inner && isRotatableShape(el) && el.type !== 105;
    if (handleShown) page._toolAdded = true;
    else if (type === 5 || isFramedByPoints(el.type)) handleFrameChanged(page, el, null, d[2]);
    else handleFrameChanged(page, el, Array.isArray(d[2]) ? nums(d[2]) : null, d[3]);
    page._activeChanged = true;
    if (ended) {
      // Follows the geometry change, because the anchor is derived from the shape as it now is.
      if (menuStore.enableTransformScale) resetAnchorAfterFrame(el);
      renewEditId(page, el);
      page.previewElements.delete(el.id);
      release(page, el, own);
    } else {
      page.previewElements.set(el.id, el);
      hold(page, el, own, cmd.name);
    }
  }
  // Entered after the loop, so that dealEditElement drops later frames of this edit.
  if (ended) page._endEditId.add(cmd.id);
}

/**
 * The transform anchor of a shape follows the geometry a frame edit gave it: a rectangle, ellipse,
 * parallelogram or square also ends its handle edit first. Texts and images keep theirs.
 */
export function resetAnchorAfterFrame(el: EditableDrawingElement): void {
  if (!isToolElement(el)) return;
  // The handle edit ends first, so the anchor below is derived with no such session open.
  if (isRotatableShape(el) && el.type !== CIRCLE) el.resetNativeEditSession();
  el.resetAnchorFromDerived();
}

function dealRotation(page: LITPage, cmd: EditElementCmd, details: readonly Detail[], own: boolean): void {
  for (const d of details) {
    const el = editable(page, detailId(d));
    const raw = entryNumber(d[2]);
    // halves away from zero: -44.5 turns to -45
    const angle = raw === null ? null : roundHalfAway(raw);
    // Turns shapes and images alike; an entry without a number sets the angle to null.
    if (el && (isRotatableShape(el) || isImageElement(el))) {
      el.angle = angle;
      if (page.activeElements.includes(el)) page._activeChanged = true;
      if (isImageElement(el)) page._contentChanged = true;
      else page._toolAdded = true;
    } else if (el || cmd.status !== 0) {
      // Entries for elements that cannot turn are skipped, as are progress frames for unknown
      // ones. An end frame for an unknown element goes on, so its rotating entry and the preview
      // flag are still cleared.
      continue;
    }
    // Any status other than 0 counts as rotation under way, including 2.
    if (cmd.status !== 0) {
      if (el && !page.rotatingElements.has(el.id)) page.rotatingElements.set(el.id, el);
      if (own) page.previewActive = true;
      else if (el) holdElsewhere(page, el, cmd.name);
    } else {
      if (el) renewEditId(page, el);
      const id = detailId(d);
      if (id !== null) page.rotatingElements.delete(id);
      if (own) page.previewActive = false;
      else if (el) releaseHold(page, el);
    }
  }
}

/**
 * A participant's gestures can no longer end (they left; null: this device lost the connection):
 * the elements they hold are let go, and elements lifted for their moves are put back unmoved.
 */
export function releaseOtherActive(page: LITPage, userId: string | null): void {
  let changed = false;
  // Receive sessions of the departed sender are forgotten along with the sender entry, matched by
  // edit id; null matches every sender.
  for (const [editId, sender] of [...page.moveSessionSenders]) {
    if (userId !== null && sender !== userId) continue;
    page.moveSessionSenders.delete(editId);
    page.moveReceiveSessions.delete(editId);
  }
  for (const [id, holder] of [...page.otherActiveBy]) {
    if (userId !== null && holder !== userId) continue;
    const el = editable(page, id);
    // The holder entry goes even when the element no longer exists, so no stale hold is left under
    // that id.
    page.otherActiveBy.delete(id);
    if (!el) continue;
    el.otherActive = false;
    changed = true;
    // Progress frames of a move stored only offsets, so landing the element without applying them
    // brings it back where it was.
    if (page.movingElements.has(id)) {
      landElement(page, el);
      putBack(page, el);
    }
    // Frame and rotation edits changed the element itself as they came, so it keeps the last
    // geometry received; just the bookkeeping is dropped.
    page.previewElements.delete(id);
    page.rotatingElements.delete(id);
  }
  // Nothing was let go, so neither listeners nor a redraw are needed.
  if (!changed) return;
  page._contentChanged = true;
  page._toolAdded = true;
  page._activeChanged = true;
  page.selectionNotifier.notifyListeners();
  page.draw();
}
