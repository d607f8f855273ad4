/**
 * Attributes payload edits (edit type 8) on a drawing page, applied only in the non-destructive
 * transform mode: absolute moves turned into deltas against the offsets seen at the move's start,
 * offset/scale/angle merged into the stored transform, and text position, size, colour and font size.
 */

import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ElementTransformWire } from '../../cmd/element_transform_wire';
import { ArgumentError } from '../../layer/transform/argument_error';
import { PairElementAttrSize } from '../../layer/transform/element_attr_size';
import type { ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';
import { TransformCodec } from '../../layer/transform/transform_codec';
import {
  offsetMapText,
  rectText,
  setText,
  transformBaselineDebug,
  transformBaselineWarn,
  transformDebug,
  transformMoveWarn,
  transformScaleDebug,
  transformWarn,
} from '../../layer/transform/transform_log';
import { TransformSelectionHighlight } from '../../layer/transform/transform_selection_highlight';
import { TransformMoveReceiveSession } from '../../layer/transform/transform_session';
import { isTransformable, transformBaselineSnapshot } from '../../layer/transform/transformable';
import { translateBox, type XY } from '../../line/geom';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { copyCmd } from '../../recorder/data/copy_cmd';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import type { TobekText } from '../../recorder/data/tobek_text';
import { menuStore } from '../../recorder/menu_store';
import { getColor } from '../../util/color_collection';
import { doubleText, offsetText } from '../../util/number_text';
import type { LITPage } from './lit_page';
import { isImageElement, isNativeEditable, isRotatableShape, isTextElement, isToolElement } from './page_elements';
import { editable, hold, release, renewEditId } from './page_hold';
import { snapshotForMovingElements } from './page_snapshot';
import { landElement } from './page_store';

/**
 * Sorts the entries of one decoded edit into four groups and gives each to its own handler: plain
 * moves, merged offset/scale/angle, native fields and text fields. Steps before the end mostly
 * write preview state on the page, keyed by element id, and mark elements as held; the ending step
 * writes stored values, clears the preview and releases the element. Moves depend on a session
 * created at the first step of a command id and deleted at its end, because it keeps the offsets
 * from which deltas are counted. Each handler finishes by notifying the page's listeners about
 * what it touched.
 */
interface Move {
  readonly id: number;
  readonly offset: XY;
}

/**
 * True when an entry carries a field other than offset, scale and angle. One such field is enough
 * to route the whole entry away from the plain move path, so a field added to the payload type
 * needs a place here too.
 */
function hasNative(e: ElementAttrsPayload): boolean {
  return (
    e.pos !== undefined ||
    e.size !== undefined ||
    e.rgb !== undefined ||
    e.fontSize !== undefined ||
    e.lineWidth !== undefined ||
    e.lineStyle !== undefined
  );
}

/**
 * Clears what a move preview left behind for one element. The snapshot is disposed before its map
 * entry is deleted, since the map is how it is found. The draw order list is searched by object,
 * not by id, and an element missing from it is tolerated.
 */
function dropPreview(page: LITPage, el: EditableDrawingElement): void {
  page.logicOffsets.delete(el.id);
  page.movingElements.delete(el.id);
  page.logicRects.delete(el.id);
  page.snapshotOrigins.delete(el.id);
  page.snapshotImages.get(el.id)?.dispose?.();
  page.snapshotImages.delete(el.id);
  const i = page.movingDrawOrder.indexOf(el);
  if (i >= 0) page.movingDrawOrder.splice(i, 1);
}

/** Splits, filters and applies one attributes edit. */
export function dealTransformAttrs(
  page: LITPage,
  cmd: EditElementCmd,
  details: readonly unknown[],
  own: boolean,
): void {
  // Nothing is decoded or recorded while the switch is off, so the command id is not marked as
  // ended either.
  if (!menuStore.enableTransformScale) {
    transformWarn(`dealAttrs: ignored, switch off cmdId=${cmd.sId}`);
    return;
  }
  const entries = TransformCodec.instance.decodeAttrs(details);
  // Status 0 and 2 both finish the edit; any other status is a preview step.
  const end = cmd.status === 0 || cmd.status === 2;
  // Two sets guard against late steps. This one drops only previews, so the ending step of the
  // same id still gets through; _endEditId below refuses both, which keeps a repeated end from
  // being applied twice.
  if (!end && page.attrsGestureEndedIds.has(cmd.id)) {
    transformWarn(`dealAttrs: drop processing after gesture end cmdId=${cmd.sId}`);
    return;
  }
  if (page._endEditId.has(cmd.id)) {
    transformWarn(`dealAttrs: ${end ? 'ignore duplicate end' : 'drop late processing'} cmdId=${cmd.sId}`);
    return;
  }
  const moves: Move[] = [];
  const merged: ElementAttrsPayload[] = [];
  const native: ElementAttrsPayload[] = [];
  const texts: ElementAttrsPayload[] = [];
  // Routing examples for a shape: {offset} goes to moves, {offset, scale} to merged, and {offset,
  // rgb} to native, because a native field wins. A text with only an offset is a move, while a
  // text entry without an offset, or with a native field, goes to texts.
  for (const e of entries) {
    const el = page.elements.get(e.id);
    if (isTextElement(el)) {
      if (e.offset === undefined || hasNative(e)) texts.push(e);
      else moves.push({ id: e.id, offset: e.offset });
    } else if (hasNative(e)) native.push(e);
    else if (e.offset !== undefined && e.scale === undefined && e.angle === undefined) {
      moves.push({ id: e.id, offset: e.offset });
    } else if (e.scale !== undefined || e.angle !== undefined) merged.push(e);
    else transformWarn(`dealAttrs: no transform fields yet id=${e.id} fields=${e.presentFieldsText}`);
  }
  // One edit may fill several groups, and each handler then runs once with its own entries.
  if (moves.length > 0) dealAbsoluteMoveAttrs(page, cmd, moves, own, end);
  if (merged.length > 0) dealMergedTransformAttrs(page, cmd, merged, own, end);
  if (native.length > 0) page.dealNativeAttrs(cmd, native, own, end);
  if (texts.length > 0) dealTextAttrs(page, cmd, texts, own, end);
  // Marked only after the handlers have run, so an edit that throws on the way is not recorded as
  // ended.
  if (end) page._endEditId.add(cmd.id);
}

/**
 * Gives the stored absolute offset from which a move is counted. A text keeps it in its command, a
 * transformable element in its anchor state, which has to be ensured before it can be read. Null
 * means the element has no such offset and gets no place in the session.
 */
function baseOffsetOf(el: unknown): XY | null {
  if (isTextElement(el)) return el.cmd?.transformWire.offset ?? null;
  if (isTransformable(el)) {
    el.ensureAnchorState();
    return el.anchorState?.transform.offset ?? null;
  }
  return null;
}

export function dealAbsoluteMoveAttrs(
  page: LITPage,
  cmd: EditElementCmd,
  moves: readonly Move[],
  own: boolean,
  end: boolean,
): void {
  // Bases are taken once, at the first preview step of this command id, and reused by the later
  // steps. Reading them afresh on each step would lose the fixed point that the absolute offsets
  // are measured against.
  let session = page.moveReceiveSessions.get(cmd.id);
  if (!end && !session) {
    const bases = new Map<number, XY>();
    for (const m of moves) {
      const b = baseOffsetOf(page.elements.get(m.id));
      if (b) bases.set(m.id, b);
    }
    // When no element yields a base there is no session, and the preview loop below then skips
    // every entry.
    if (bases.size > 0) {
      session = new TransformMoveReceiveSession(bases);
      page.moveReceiveSessions.set(cmd.id, session);
      page.moveSessionSenders.set(cmd.id, cmd.name);
      transformBaselineWarn(
        `move recv session start: cmdId=${cmd.sId} self=${own} wireOffsets=[${moves.map((m) => `${m.id}:${offsetText(m.offset)}`).join(', ')}] localBaseOffsets=${offsetMapText(bases)} | ${moves.map((m) => transformBaselineSnapshot(page.elements.get(m.id))).join(' || ')}`,
      );
      const firstBase = [...bases.values()][0];
      const first = moves[0]?.offset;
      // Diagnostic only: logs when two or more elements receive the same absolute offset although
      // their local bases differ. The move itself goes on unchanged.
      if (
        bases.size >= 2 &&
        first &&
        moves.every((m) => m.offset.x === first.x && m.offset.y === first.y) &&
        [...bases.values()].some((b) => b.x !== firstBase?.x || b.y !== firstBase?.y)
      ) {
        transformBaselineWarn(
          `SMOKING_GUN move: wire absolute offsets identical but local baseOffsets diverged after prior bake/reset cmdId=${cmd.sId} baseOffsets=${offsetMapText(bases)} wire=${offsetText(first)}`,
        );
      }
    }
  }
  if (session) {
    const ids = moves.map((m) => m.id);
    // A changed element set is logged and not refused here; the loop below ignores ids that the
    // session does not contain.
    if (!page.sameIdSet(ids, [...session.baseOffsets.keys()])) {
      transformMoveWarn(
        `dealAttrs move: element set changed cmdId=${cmd.sId} sessionIds=${setText(session.baseOffsets.keys())} payloadIds=${setText(new Set(ids))}`,
      );
    }
  }
  // Elements are lifted into the moving state once, before their first delta is stored. Those
  // already moving are filtered out, so later steps take no second snapshot. Restored commands go
  // without a snapshot and are put in movingElements directly in the loop.
  if (!end && !cmd.restored && session) {
    const lift = moves
      .map((m) => m.id)
      .filter((id) => session?.containsElement(id) && !page.movingElements.has(id) && page.elements.has(id));
    if (lift.length > 0) snapshotForMovingElements(page, lift);
  }
  let tool = false;
  let line = false;
  let image = false;
  for (const m of moves) {
    if (session && !session.containsElement(m.id)) {
      transformMoveWarn(`dealAttrs move: ignore element outside session cmdId=${cmd.sId} id=${m.id}`);
      continue;
    }
    const el = editable(page, m.id);
    if (!el) {
      transformMoveWarn(`dealAttrs move: element not editable id=${m.id}`);
      continue;
    }
    if (!end) {
      if (!session) continue;
      const base = session.baseOffsets.get(m.id) as XY;
      // A NaN or infinite coordinate would spread into the delta and the translated hit area, so
      // the step throws before either is stored.
      if (!Number.isFinite(m.offset.x) || !Number.isFinite(m.offset.y)) {
        throw new ArgumentError('absoluteOffset', 'must be finite', m.offset);
      }
      // The wire carries an absolute offset, while the preview needs a shift. With base (10, 20)
      // and wire offset (25, 18) the delta is (15, -2). It is recomputed from the base at each
      // step and not added up, so a lost step does no harm.
      const delta = { x: m.offset.x - base.x, y: m.offset.y - base.y };
      if (cmd.restored && !page.movingElements.has(m.id)) page.movingElements.set(m.id, el);
      page.logicOffsets.set(m.id, delta);
      if (el.hotArea) page.logicRects.set(m.id, translateBox(el.hotArea, delta));
      hold(page, el, own, cmd.name);
      // A preview step ends here. The element's own offset and its stored transform stay as they
      // were, which the ending step relies on.
      continue;
    }
    if (isTextElement(el) && el.cmd) {
      const raw = el.cmd;
      // An end that arrives without earlier previews has no session, so the text's own stored wire
      // offset serves as the base.
      const base = session?.baseOffsets.get(m.id) ?? raw.transformWire.offset;
      if (!el.offset) continue;
      // Previews never moved el.offset, so the full shift is added once. A text drawn at (110, 70)
      // with base (10, 20) and wire offset (25, 18) lands at (125, 68).
      const next = { x: el.offset.x + m.offset.x - base.x, y: el.offset.y + m.offset.y - base.y };
      el.move({ offset: next });
      el.setHotArea();
      const moved = copyCmd(el.cmd ?? raw);
      // Keeps the rule that command offset plus wire offset equals the drawn position: (125, 68)
      // minus (25, 18) stores (100, 50). The change is made on a copy, so the command object held
      // before is left untouched.
      moved.offset = { x: next.x - m.offset.x, y: next.y - m.offset.y };
      moved.transformWire = new ElementTransformWire(m.offset, raw.transformWire.scale, raw.transformWire.angle, true);
      el.rawCmd = moved;
      landElement(page, el);
      page._contentChanged = true;
    } else {
      if (!isTransformable(el)) {
        transformMoveWarn(`dealAttrs move: unsupported element id=${m.id}`);
        continue;
      }
      el.ensureAnchorState();
      const a = el.anchorState;
      if (!a) continue;
      transformBaselineWarn(
        `move END apply: cmdId=${cmd.sId} id=${m.id} sessionBase=${offsetText(session?.baseOffsets.get(m.id))} localBefore=${offsetText(a.transform.offset)} wireAbsolute=${offsetText(m.offset)} beforeCenter=${offsetText(a.anchorCenter)} angle=${doubleText(a.transform.angle)} self=${own}`,
      );
      // The wire offset is absolute and replaces the stored one directly, with no delta needed.
      // Scale and angle are passed back unchanged because a move does not carry them.
      el.applyTransformFinal(m.offset, a.transform.scale, a.transform.angle);
      transformBaselineDebug(`move END after: cmdId=${cmd.sId} ${transformBaselineSnapshot(el)}`);
      if (el instanceof Bezier2Info) line = true;
      else if (isToolElement(el)) {
        page._toolAdded = true;
        tool = true;
      } else if (isImageElement(el)) {
        page._contentChanged = true;
        image = true;
      }
      landElement(page, el);
    }
    renewEditId(page, el);
    // Reached only at the end of a move. The preview shift must go once the real position is
    // stored, or the element would still have a delta on top of its new place.
    dropPreview(page, el);
    release(page, el, own);
    page._activeChanged = true;
  }
  // The session goes even if single elements were skipped, so its bases cannot outlive the
  // gesture.
  if (end) {
    page.moveReceiveSessions.delete(cmd.id);
    page.moveSessionSenders.delete(cmd.id);
  }
  page.selectionNotifier.notifyListeners();
  if (tool) page.toolNotifier.notifyListeners();
  if (line) {
    page.refreshLines();
    page.lineNotifier.notifyListeners();
  }
  if (image) page._contentChanged = true;
  // The selection border is rebuilt after the elements have landed, so that it is computed from
  // their final places.
  if (end && page.rectSelectElement) page.showRectSelectBorder();
  page.activeNotifier.notifyListeners();
}

/**
 * Previews or stores a scale or angle change, together with an offset if one is sent. Unlike a
 * move it needs no session, since each step gives absolute values that replace the stored ones.
 */
export function dealMergedTransformAttrs(
  page: LITPage,
  cmd: EditElementCmd,
  entries: readonly ElementAttrsPayload[],
  own: boolean,
  end: boolean,
): void {
  let applied = 0;
  let tool = false;
  let line = false;
  let image = false;
  for (const e of entries) {
    const el = editable(page, e.id);
    if (!el || !isTransformable(el)) {
      transformWarn(`dealAttrs transform: element not transformable id=${e.id}`);
      continue;
    }
    // Scaling a native-editable element first switches it to native editing, before its anchor
    // state is ensured and read.
    if (e.scale !== undefined && isNativeEditable(el)) el.beginNativeEditWithoutBake();
    el.ensureAnchorState();
    const a = el.anchorState;
    if (!a) continue;
    const before = a.transform;
    // Fields that are not sent keep their stored value. With a stored scale of 2 and angle of 30,
    // an entry {scale: 3} gives scale 3 and angle 30. The ?? operator matters: a sent angle of 0
    // replaces 30 and is not taken as missing.
    const offset = e.offset ?? before.offset;
    const scale = e.scale ?? before.scale;
    const angle = e.angle ?? before.angle;
    // A scale-only preview from an inner command is neither applied nor held here, but its bounds
    // are still refreshed and it still counts as applied.
    const skip = !end && e.scale !== undefined && e.angle === undefined && cmd.inner;
    if (end || e.angle !== undefined) {
      transformBaselineDebug(
        `attrs transform ${end ? 'END' : 'PROC'}: cmdId=${cmd.sId} id=${e.id} fields=${e.presentFieldsText} before(offset=${offsetText(before.offset)},scale=${doubleText(before.scale)},angle=${doubleText(before.angle)}) merged(offset=${offsetText(offset)},scale=${doubleText(scale)},angle=${doubleText(angle)}) skip=${skip} self=${own} inner=${cmd.inner}`,
      );
    }
    if (end) el.applyTransformFinal(offset, scale, angle);
    else if (!skip) el.applyTransformPreview(offset, scale, { angle });
    const bounds = TransformSelectionHighlight.unionBounds(el, !end);
    if (bounds) page.logicRects.set(e.id, bounds);
    if (end) {
      renewEditId(page, el);
      page.previewElements.delete(e.id);
      page.rotatingElements.delete(e.id);
      release(page, el, own);
    } else if (!skip) {
      // updateFakeElementHotArea looks into previewElements to tell whether members of the
      // selection are being scaled, so this entry must be set before the notifications at the end.
      if (e.scale !== undefined) page.previewElements.set(e.id, el);
      if (e.angle !== undefined && (isRotatableShape(el) || isImageElement(el))) page.rotatingElements.set(e.id, el);
      hold(page, el, own, cmd.name);
    }
    page._activeChanged = true;
    applied++;
    if (isToolElement(el)) tool = true;
    else if (el instanceof Bezier2Info) {
      line = true;
      // The stroke is marked for repainting first; refreshLines runs later, through
      // rebuildLinePicture, once the loop has handled all entries.
      if (end) page.repaintLine(el);
    } else if (isImageElement(el)) image = true;
  }
  transformDebug(`dealAttrs transform: applied=${applied}/${entries.length} end=${end}`);
  // If the whole step consisted of skipped inner scale previews, there is nothing new to announce
  // and no listener is called. One refused entry or one entry with an angle is enough to notify
  // after all.
  const ownScaleOnly =
    !end &&
    cmd.inner &&
    entries.every((e) => e.scale !== undefined && e.angle === undefined) &&
    applied === entries.length;
  if (ownScaleOnly) return;
  page.notifySelectionPreviewUi(tool, page.rectSelectElement !== null && !end, {
    line,
    image,
    rebuildLinePicture: line && end,
  });
  // The rects stored in the loop are dropped before the border is shown, so the finished selection
  // no longer depends on preview bounds.
  if (end && page.rectSelectElement) {
    for (const e of entries) page.logicRects.delete(e.id);
    page.showRectSelectBorder();
  }
}

/**
 * Number.isInteger also rejects NaN, infinities and fractions such as 127.5.
 */
function isByte(v: number): boolean {
  return Number.isInteger(v) && v >= 0 && v <= 255;
}

/**
 * Applies native fields to texts. An entry is checked completely before the element is changed, so
 * a refused entry leaves its text as it was while the other entries go on.
 */
export function dealTextAttrs(
  page: LITPage,
  cmd: EditElementCmd,
  entries: readonly ElementAttrsPayload[],
  own: boolean,
  end: boolean,
): void {
  let applied = 0;
  let moved = false;
  for (const e of entries) {
    const found = page.elements.get(e.id);
    if (!isTextElement(found) || !found.cmd) continue;
    const text: TobekText = found;
    const pos = e.pos;
    const pair = e.size instanceof PairElementAttrSize ? e.size.values : null;
    // Line width and style have no meaning for a text. A position must hold exactly two numbers, a
    // size must be the pair form, and a font size must be a whole number above zero.
    if (
      e.lineWidth !== undefined ||
      e.lineStyle !== undefined ||
      (pos !== undefined && pos.length !== 2) ||
      (e.size !== undefined && !pair) ||
      (e.fontSize !== undefined && !(Number.isInteger(e.fontSize) && e.fontSize > 0))
    ) {
      transformWarn(`dealAttrs text: invalid fields id=${e.id} fields=${e.presentFieldsText}`);
      continue;
    }
    let rgb: number[] | null = null;
    if (e.rgb) {
      rgb = e.rgb.slice(0, 3);
      if (!rgb.every(isByte)) {
        transformWarn(`dealAttrs text: invalid rgb id=${e.id}`);
        continue;
      }
    }
    // pos is the drawn position itself, whereas e.offset is the stored wire offset, which is only
    // one part of that position.
    const offset = pos ? { x: pos[0] as number, y: pos[1] as number } : text.offset;
    const size = pair ? { width: pair[0], height: pair[1] } : text.size;
    if (size && (size.width < 0 || size.height < 0)) {
      transformWarn(`dealAttrs text: invalid size id=${e.id}`);
      continue;
    }
    // A position with nothing else can be previewed as a cheap shift. Any further field changes
    // how the text looks, so such an entry is applied to the element even before the end.
    const pureMove =
      pos !== undefined &&
      e.size === undefined &&
      !rgb &&
      e.fontSize === undefined &&
      e.offset === undefined &&
      e.scale === undefined &&
      e.angle === undefined;
    if (pureMove && !end) {
      if (!page.movingElements.has(e.id)) {
        if (cmd.restored) page.movingElements.set(e.id, text);
        else snapshotForMovingElements(page, [e.id]);
      }
      if (text.offset && offset) {
        // Measured from the text's unmoved offset: drawn at (40, 10) with pos (55, 4), the shift
        // is (15, -6).
        const delta = { x: offset.x - text.offset.x, y: offset.y - text.offset.y };
        page.logicOffsets.set(e.id, delta);
        const hot =
          text.hotArea ??
          (text.size
            ? {
                left: text.offset.x,
                top: text.offset.y,
                right: text.offset.x + text.size.width,
                bottom: text.offset.y + text.size.height,
              }
            : null);
        if (hot) page.logicRects.set(e.id, translateBox(hot, delta));
        moved = true;
      }
    } else if (pos || pair) {
      // Parts that are not known are left out of the argument, so move is not handed an undefined
      // offset or size.
      text.move({ ...(offset ? { offset } : {}), ...(size ? { size } : {}) });
      text.setHotArea();
      if (text.cmd) text.rawCmd = Object.assign(copyCmd(text.cmd), { size });
      // Previews of a pure move took the branch above, so this is its ending step: the text lands
      // and its shift is cleared.
      if (pureMove) {
        landElement(page, text);
        dropPreview(page, text);
        moved = true;
      }
    }
    if (!text.cmd) continue;
    // a copy: a record or an undo entry may hold the command the text was made from
    const raw = copyCmd(text.cmd);
    text.rawCmd = raw;
    if (rgb) {
      text.rawColor = [...(getColor(rgb).raw as number[])];
      raw.color = rgb;
    }
    if (e.fontSize !== undefined) {
      text.fontSize = e.fontSize;
      raw.fontSize = Math.round(e.fontSize);
    }
    const wireOffset = e.offset ?? raw.transformWire.offset;
    // Restores the split between command offset and wire offset after the text moved. Drawn at
    // (55, 4) with wire offset (5, 4), the command offset becomes (50, 0).
    if (text.offset && (pos || e.offset))
      raw.offset = { x: text.offset.x - wireOffset.x, y: text.offset.y - wireOffset.y };
    raw.transformWire = new ElementTransformWire(wireOffset, raw.transformWire.scale, raw.transformWire.angle, true);
    if (end) {
      renewEditId(page, text);
      release(page, text, own);
    } else {
      hold(page, text, own, cmd.name);
    }
    applied++;
  }
  // When every entry was refused nothing has changed, and listeners are left alone.
  if (applied === 0) return;
  page._contentChanged = true;
  page._activeChanged = true;
  page.textNotifier.notifyListeners();
  if (moved) page.selectionNotifier.notifyListeners();
  if (end && page.rectSelectElement) {
    page.showRectSelectBorder();
    page.selectionNotifier.notifyListeners();
  }
  page.activeNotifier.notifyListeners();
}

/** The notifications of one preview step. */
export function notifySelectionPreviewUi(
  page: LITPage,
  tools: boolean,
  fakeRefresh: boolean,
  opts: { image?: boolean; line?: boolean; rebuildLinePicture?: boolean } = {},
): void {
  // The selection's hit area is brought up to date before any listener runs, so that listeners see
  // the new area.
  if (fakeRefresh && page.rectSelectElement) updateFakeElementHotArea(page);
  if (tools) page.toolNotifier.notifyListeners();
  if (opts.line) {
    // the strokes that changed are marked; their areas are painted afresh now
    if (opts.rebuildLinePicture) page.refreshLines();
    page.lineNotifier.notifyListeners();
  }
  if (opts.image) {
    page._contentChanged = true;
    page.contentNotifier.notifyListeners();
  }
  page.activeNotifier.notifyListeners();
  page.selectionNotifier.notifyListeners();
}

/** The batch-selection element's hit area follows its members while they are previewed. */
export function updateFakeElementHotArea(page: LITPage): void {
  const r = page.rectSelectElement;
  if (!r) return;
  // One member in scale preview is enough to switch the whole selection to the filtered list,
  // which leaves out members that are not transformable.
  const previewing = r.selectedElements.some((m) => page.previewElements.has(m.id));
  const members = previewing
    ? r.selectedElements.filter((m) => {
        if (!isTransformable(m)) return false;
        if (isNativeEditable(m)) m.beginNativeEditWithoutBake();
        return true;
      })
    : r.selectedElements;
  const union = page.computeSelectionUnionRect(members);
  // Without a union, for instance when no bounds can be formed, the previous hit area is kept.
  if (!union) return;
  r.hotArea = union;
  transformScaleDebug(`fakeElementHotArea: ${rectText(union)}`);
}
