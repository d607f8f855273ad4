/**
 * The drawing page of local recordings: before each command is written and applied it works out the
 * command that would bring the page back (its inverse) and keeps it for undo. Undo and redo send the
 * kept inverse through the ordinary command sink, so a draft holds restoring commands, never markers.
 */
import { log } from '../../../commfunc/log';
import { SmartDrawStartCmd } from '../../cmd/ai_cmd';
import { BackgroundCmd } from '../../cmd/background_cmd';
import { type CmdInfo, IDCmd } from '../../cmd/base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from '../../cmd/batch_cmd';
import { BubbleCmd } from '../../cmd/bubble_cmd';
import type { DurationCmd } from '../../cmd/duration_cmd';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { entryId, entryInt, entryLists, entryNumber } from '../../cmd/edit_entry';
import { ActiveCmd, DeleteCmd, InactiveCmd, NormalZIndexCmd, RotateCmd } from '../../cmd/element_state_cmd';
import { ElementTransformWire } from '../../cmd/element_transform_wire';
import { ImageCmd, UpdateImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ObjectRubeCmd } from '../../cmd/object_rube_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { ClearCmd, ScrollPos, UndoCmd } from '../../cmd/page_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { TeachingTool as TeachingToolCmd } from '../../cmd/teaching_tool';
import { ActiveTextCmd, TextCmd } from '../../cmd/text_cmd';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { takeZIndex } from '../../recorder/data/element_z_index';
import { type EditableDrawingElement, TobekPositionElement } from '../../recorder/data/tobek_element';
import { menuStore } from '../../recorder/menu_store';
import type { BaseLayer } from '../base_layer';
import type { Section } from '../section';
import { BezierAnchorGeometry, ToolPathAnchorGeometry } from '../transform/anchor_geometry';
import { PairElementAttrSize } from '../transform/element_attr_size';
import { type ElementAttrsFields, ElementAttrsPayload } from '../transform/element_attrs_payload';
import { TransformCodec } from '../transform/transform_codec';
import { transformDebug, transformWarn } from '../transform/transform_log';
import { TransformSession } from '../transform/transform_session';
import { isTransformable } from '../transform/transformable';
import { LITPage } from './lit_page';
import {
  isBubbleElement,
  isFramedByPoints,
  isImageElement,
  isNativeEditable,
  isRotatableShape,
  isTextElement,
  isToolCmd,
  isToolElement,
} from './page_elements';
import { geometryFields } from './page_native_attrs';

/**
 * Lets `preDealCmd` look for an id and a `needUndo` test on a command of whatever class; both are
 * optional, so each is checked before use.
 */
type Recoverable = CmdInfo & Partial<DurationCmd> & { id?: number | null };

/**
 * Puts the inverse on the layer and page of the command it reverses. It changes `inv` itself and
 * hands the same object back, so it can wrap a constructor call.
 */
function header<T extends CmdInfo>(inv: T, of: CmdInfo): T {
  inv.layer = of.layer;
  inv.page = of.page;
  return inv;
}

/** A command list without its time: [code, id, fields...]. */
function creationList(cmd: CmdInfo): unknown[] {
  // These lists become the entries of a restoring batch clone. `preDealBatchClone` reads them back
  // with the code at index 0 and the id at index 1.
  return cmd.encode().slice(1);
}

/**
 * Keeps the first three channels and turns a missing one into 0, dropping alpha: [10, null, 30,
 * 128] becomes [10, 0, 30].
 */
function rgbOf(raw: readonly (number | null | undefined)[]): number[] {
  return raw.slice(0, 3).map((v) => v ?? 0);
}

/**
 * Inverses are read from the live elements, so `preDealCmd` has to run while the page still shows
 * the state before the command. Its inverse goes onto `undoList`; undo pops it, works out the
 * inverse of that inverse for `redoList`, and returns the popped command to be applied. Gestures
 * sent as several frames keep their starting state in the erase set and the two snapshot maps
 * until the closing frame turns it into one undo step.
 */
export class UndoLITPage extends LITPage {
  /**
   * Newest inverse last; both lists are used as stacks through push and pop.
   */
  undoList: CmdInfo[] = [];
  /**
   * Filled by `_dealUndo` and emptied by the next ordinary command, laser lines excepted.
   */
  redoList: CmdInfo[] = [];
  /** Elements hit so far by the object-erase gesture under way; null outside one. */
  objectEraseTargets: Set<EditableDrawingElement> | null = null;
  /** Frame and rotation edits: the element state from before their first frame. */
  legacyEditSnapshots = new Map<number | null, unknown[][]>();
  /** Attrs edits: the attributes taken at their first processing frame. */
  attrsSnapshots = new Map<number | null, ElementAttrsPayload[]>();

  constructor(layer: BaseLayer | null, pageNo: number, section: Section | null) {
    super(null, layer, pageNo, section);
  }

  /** The command to write and apply in place of `cmd`, or null to drop it. */
  preDealCmd(cmd: CmdInfo): CmdInfo | null {
    // An undo command is itself never returned: the kept inverse takes its place, or null when the
    // stack is empty. A value of 1 means undo and any other value means redo.
    if (cmd.constructor === UndoCmd) return (cmd as UndoCmd).undo === 1 ? this._dealUndo() : this._dealRedo();
    let recover: CmdInfo | null;
    const c = cmd as Recoverable;
    const el = c.id === null || c.id === undefined ? undefined : this.elements.get(c.id);
    // A command may judge from the element it names that it is not worth an undo step. It is still
    // applied, and still empties the redo list below.
    if (typeof c.needUndo === 'function' && el instanceof TobekPositionElement && !c.needUndo(el)) recover = null;
    else recover = this.getRecoverCmd(cmd);
    // Laser lines leave both lists as they are, so this return has to come before the push and
    // before the redo list is emptied.
    if (this._isLaserLineCmd(cmd)) return cmd;
    if (recover) {
      log.info(`add ${JSON.stringify(recover.encode())} to undo and clear redo`);
      this.undoList.push(recover);
    }
    // The redo commands were worked out for a page state that this command is about to change, so
    // they are dropped even when the command itself has no inverse.
    this.redoList = [];
    return cmd;
  }

  _dealUndo(): CmdInfo | null {
    const cmd = this.undoList.pop();
    if (!cmd) return null;
    const inv = this.getRecoverCmd(cmd);
    if (inv) this.redoList.push(inv);
    return cmd;
  }

  /**
   * The mirror of `_dealUndo`. It leaves the rest of `redoList` alone, so several redos can follow
   * one another.
   */
  _dealRedo(): CmdInfo | null {
    const cmd = this.redoList.pop();
    if (!cmd) return null;
    const inv = this.getRecoverCmd(cmd);
    if (inv) this.undoList.push(inv);
    return cmd;
  }

  /**
   * A command counts as laser in three ways: it draws with pen type 1, it is a delete carrying
   * `vanishDelete`, or it names an id kept among the live or finished laser lines. The last test
   * catches commands that don't show it in their own fields.
   */
  _isLaserLineCmd(cmd: CmdInfo): boolean {
    if (cmd.constructor === LineCmd && (cmd as LineCmd).penType === 1) return true;
    if (cmd.constructor === DeleteCmd && (cmd as DeleteCmd).vanishDelete !== null) return true;
    const id = cmd instanceof IDCmd ? cmd.id : null;
    return id !== null && (this.liveLaserLines.has(id) || this.finishedLaserLines.has(id));
  }

  /** The inverse of a command in the present page state; null when it is not undoable. */
  getRecoverCmd(cmd: CmdInfo): CmdInfo | null {
    // Classes are compared exactly, not with `instanceof`, so a subclass needs its own branch
    // here. Some branches also change the command or the gesture state, so call this once per
    // command and before it is applied.
    const k = cmd.constructor;
    if (k === ImageCmd) return this.preDealNewImage(cmd as ImageCmd);
    // These are applied without leaving an undo step.
    if (k === UpdateImageCmd || k === InactiveCmd || k === ScrollPos || k === BackgroundCmd || k === BubbleCmd) {
      return null;
    }
    if (k === NormalZIndexCmd || k === ActiveCmd) return this.preDealNZindexCmd(cmd as NormalZIndexCmd);
    if (k === ClearCmd) return this.preDealClearCmd(cmd as ClearCmd);
    if (k === LineCmd || k === RubeCmd) return this.preDealLine(cmd as RubeCmd);
    if (k === ActiveTextCmd || k === TextCmd) return this.preDealText(cmd as TextCmd);
    if (k === OffsetCmd) return this.preDealOffsetCmd(cmd as OffsetCmd);
    if (k === SizeCmd) return this.preDealSizeCmd(cmd as SizeCmd);
    if (k === RotateCmd) return this.preDealRotate(cmd as RotateCmd);
    if (isToolCmd(cmd)) return this.preDealTeachTool(cmd);
    if (k === DeleteCmd) return this.preDealDeleteCmd(cmd as DeleteCmd);
    if (k === EditElementCmd) return this._oppositeEditElement(cmd as EditElementCmd);
    if (k === ObjectRubeCmd) return this.preDealObjectRube(cmd as ObjectRubeCmd);
    // Entries without a readable id are left out before the inverse is built.
    if (k === BatchDeleteElementCmd) {
      const ids = (cmd as BatchDeleteElementCmd).elements.map(entryId).filter((v): v is number => v !== null);
      return this.preDealBatchDelete(ids, cmd.layer, cmd.page);
    }
    if (k === BatchCloneElementCmd) return this.preDealBatchClone(cmd as BatchCloneElementCmd);
    if (k === SmartDrawStartCmd) return null;
    // A command class without a branch is still applied by `preDealCmd`; it just can't be undone.
    log.warn(`UndoLITPage@processCmd: unknow command ${cmd.cmdType}`);
    return null;
  }

  preDealNewImage(cmd: ImageCmd): CmdInfo | null {
    // An image already on the page under this id makes no second undo step, and its command keeps
    // the z-index it came with.
    if (cmd.id === null || this.elements.has(cmd.id)) return null;
    // the z-index is fixed now and written into the command about to be recorded, so the draft and
    // the page agree; an image brought back by undo lands on top, as any new image does
    cmd.zIndex = takeZIndex();
    // The delete type tells the kind of element: 0 here, 1 for text and 5 for lines.
    // `preDealBatchClone` uses the same numbers.
    return header(new DeleteCmd(cmd.id, { type: 0 }), cmd);
  }

  /**
   * A clear command selects a line group, so its inverse selects a neighbouring one. With three
   * groups, index 3 is one past the end and gives 2, while index 1 gives 2 as well. An index
   * beyond the group count, or 0 when there are no groups yet, has no inverse.
   */
  preDealClearCmd(cmd: ClearCmd): CmdInfo | null {
    const g = cmd.groupIndex;
    const n = this.lineGroup.length;
    if (g === null) return null;
    let to: number | null = null;
    if (g === n) to = n === 0 ? null : n - 1;
    else if (g < n) to = g + 1;
    if (to === null) return null;
    return header(new ClearCmd({ groupIndex: to, time: cmd.time }), cmd);
  }

  /**
   * Only a command whose id is not yet on the page yields an inverse. Further commands for the
   * same line return null, so one undo removes the whole line.
   */
  preDealLine(cmd: RubeCmd): CmdInfo | null {
    const id = cmd.id;
    if (id === null || this.liveLaserLines.has(id) || this.finishedLaserLines.has(id) || this.elements.has(id)) {
      return null;
    }
    // The first command of a laser line is not in the laser maps yet, so it has to be recognised
    // by its pen type.
    if (cmd instanceof LineCmd && cmd.penType === 1) return null;
    return header(new DeleteCmd(id, { type: 5 }), cmd);
  }

  /**
   * Text that is not on the page yet, or is there with null text, counts as new and is undone by a
   * delete. Otherwise the inverse is a text command carrying the words shown now.
   */
  preDealText(cmd: TextCmd): CmdInfo | null {
    const el = cmd.id === null ? null : this.elements.get(cmd.id);
    if (!isTextElement(el) || el.text === null) return header(new DeleteCmd(cmd.id, { type: 1 }), cmd);
    const inv = new TextCmd({ id: cmd.id, text: el.text, font: cmd.font });
    // The layout fields are restored only when the command carries a size. Size, colour and font
    // size come from the element, with the font size cut to a whole number (18.7 becomes 18);
    // offset and transform come from the command the element holds. The z-index prefers that
    // command too and falls back to the element's own.
    if (cmd.size) {
      const raw = el.cmd;
      inv.size = el.size;
      inv.offset = raw?.offset ?? null;
      inv.color = rgbOf(el.colorPair.raw);
      inv.fontSize = el.fontSize === null ? null : Math.trunc(el.fontSize);
      if (raw) inv.transformWire = raw.transformWire;
      inv.zIndex = raw?.zIndex ?? el.zIndex;
    }
    return header(inv, cmd);
  }

  /**
   * Needs an element with a known offset; bubbles are left out. The old size goes along only when
   * the command sets a size too, so a plain move does not restore a size it never touched.
   */
  preDealOffsetCmd(cmd: OffsetCmd): CmdInfo | null {
    const el = cmd.id === null ? null : this.elements.get(cmd.id);
    if (!(el instanceof TobekPositionElement) || isBubbleElement(el) || !el.offset) return null;
    const inv = new OffsetCmd(cmd.id, el.offset, { type: cmd.type, ...(cmd.size && el.size ? { size: el.size } : {}) });
    return header(inv, cmd);
  }

  /**
   * No inverse exists while the element has no size, since there would be nothing to go back to.
   */
  preDealSizeCmd(cmd: SizeCmd): CmdInfo | null {
    const el = cmd.id === null ? null : this.elements.get(cmd.id);
    if (!(el instanceof TobekPositionElement) || !el.size) return null;
    return header(new SizeCmd(cmd.id, el.size, { type: cmd.type }), cmd);
  }

  /**
   * An element that was never turned has no angle and goes back to 0.
   */
  preDealRotate(cmd: RotateCmd): CmdInfo | null {
    const el = cmd.id === null ? null : this.elements.get(cmd.id);
    if (!(el instanceof TobekPositionElement)) return null;
    return header(new RotateCmd(el.angle ?? 0, cmd.id, { type: cmd.type }), cmd);
  }

  /**
   * One command class both creates and updates a tool. If the tool is on the page, its present
   * state is the inverse; if not, the inverse is a delete whose type is the tool's own command
   * code.
   */
  preDealTeachTool(cmd: TeachingToolCmd): CmdInfo | null {
    const el = cmd.id === null ? null : this.elements.get(cmd.id);
    if (isToolElement(el)) return header(el.getCmdInfo(), cmd);
    return header(new DeleteCmd(cmd.id, { type: cmd.cmdType }), cmd);
  }

  /** The creating command that brings a deleted element back. */
  private recreation(el: unknown, of: CmdInfo): CmdInfo | null {
    // Text is rebuilt from its live values, so edits made since it was created come back with it.
    // Other elements supply their own command below.
    if (isTextElement(el)) {
      const raw = el.cmd;
      const inv = new ActiveTextCmd({
        id: el.id,
        size: el.size,
        color: rgbOf(el.colorPair.raw),
        text: el.text,
        fontSize: el.fontSize === null ? null : Math.trunc(el.fontSize),
        font: el.font,
        offset: raw?.offset ?? null,
      });
      if (raw) inv.transformWire = raw.transformWire;
      inv.zIndex = raw?.zIndex ?? el.zIndex;
      return header(inv, of);
    }
    // An element that can't describe itself as a command yields null, and callers then leave it
    // out of the undo step.
    const made = (el as { getCmdInfo?: () => CmdInfo } | null)?.getCmdInfo?.();
    if (!made) return null;
    // outside the transform mode a shape's command carries its transform baked into its geometry; the
    // tail it inherits from its creating command would be applied a second time when the shape comes back
    if (made instanceof TeachingToolCmd && !menuStore.enableTransformScale)
      made.transformWire = ElementTransformWire.absent;
    // Keeps only the last part of the path: "a/b/pic.png" becomes "pic.png".
    if (made instanceof ImageCmd && made.path !== null) made.path = made.path.split('/').pop() ?? made.path;
    return header(made, of);
  }

  /**
   * The element must still be on the page, as its creating command is read from it. Laser lines
   * and unknown ids give null.
   */
  preDealDeleteCmd(cmd: DeleteCmd): CmdInfo | null {
    const id = cmd.id;
    if (cmd.vanishDelete !== null || id === null || this.liveLaserLines.has(id) || this.finishedLaserLines.has(id)) {
      return null;
    }
    const el = this.elements.get(id);
    return el ? this.recreation(el, cmd) : null;
  }

  /**
   * Works for images only. A command without a z-index is given a fresh one here and changed in
   * place, so the value compared below is the one that gets recorded. An equal z-index makes no
   * undo step. For `ActiveCmd` too, the inverse is a plain z-index command with the old value.
   */
  preDealNZindexCmd(cmd: NormalZIndexCmd): CmdInfo | null {
    const el = cmd.id === null ? null : this.elements.get(cmd.id);
    if (!isImageElement(el)) return null;
    if (cmd.zIndex === null) cmd.zIndex = takeZIndex();
    if (cmd.zIndex === el.zIndex) return null;
    return header(new NormalZIndexCmd(cmd.id, { type: 0, zIndex: el.zIndex }), cmd);
  }

  /**
   * Collects hits over the frames of one gesture and returns null until state 0 ends it. The set
   * holds the elements themselves, so they can be recreated even if they have left the page by
   * then, and one hit twice is restored once. Hits on 4, 4 and 9 give a single step with two
   * entries.
   */
  preDealObjectRube(cmd: ObjectRubeCmd): CmdInfo | null {
    this.objectEraseTargets ??= new Set();
    for (const entry of cmd.elements ?? []) {
      const id = entryId(entry);
      const el = id === null ? undefined : this.elements.get(id);
      if (el) this.objectEraseTargets.add(el as EditableDrawingElement);
    }
    if (cmd.state !== 0) return null;
    const lists: unknown[] = [];
    for (const el of this.objectEraseTargets) {
      const made = this.recreation(el, cmd);
      if (made) lists.push(creationList(made));
    }
    this.objectEraseTargets = null;
    if (lists.length === 0) return null;
    return this.restoringClone(lists, cmd.layer, cmd.page);
  }

  /**
   * Shared by object erase and batch delete, so that both mark their clone as a restoration in the
   * same way.
   */
  private restoringClone(lists: unknown[], layer: number | null, page: number | null): BatchCloneElementCmd {
    const inv = new BatchCloneElementCmd(lists, { layer, page });
    inv.selectAfter = false;
    inv.undoRestore = true;
    return inv;
  }

  /**
   * A single id goes through the ordinary delete, so its inverse is a plain creating command
   * instead of a batch of one.
   */
  preDealBatchDelete(ids: readonly number[], layer: number | null, page: number | null): CmdInfo | null {
    if (ids.length === 0) return null;
    if (ids.length === 1) return this.preDealDeleteCmd(new DeleteCmd(ids[0] as number, { layer, page }));
    const lists: unknown[] = [];
    for (const id of ids) {
      const el = this.elements.get(id);
      // This delete is never applied; it only carries the layer and page that `recreation` copies.
      const made = el ? this.recreation(el, new DeleteCmd(id, { layer, page })) : null;
      if (made) lists.push(creationList(made));
    }
    return this.restoringClone(lists, layer, page);
  }

  /**
   * The inverse deletes the ids that the clone creates. It also serves redo: undoing a batch
   * delete pops a restoring clone, which comes through here and becomes a batch delete again.
   */
  preDealBatchClone(cmd: BatchCloneElementCmd): CmdInfo | null {
    const entries: unknown[][] = [];
    for (const item of cmd.cmds ?? []) {
      if (!Array.isArray(item)) continue;
      // An entry may begin with its time header or directly with its code: [[0,0,0],8,42] and
      // [8,42] both read as code 8, id 42.
      const list = Array.isArray(item[0]) ? item.slice(1) : item;
      const code = list[0];
      const id = entryInt(list[1]);
      if (id === null) continue;
      // Turns creation codes into the delete types used by the single-element inverses; tool codes
      // pass unchanged. Code 8 with id 42 gives [42, 5].
      const type = code === 1 ? 0 : code === 11 ? 1 : code === 8 ? 5 : code;
      entries.push([id, type]);
    }
    return new BatchDeleteElementCmd(entries, { layer: cmd.layer, page: cmd.page });
  }

  /** The inverse of an element edit: the edited values as they stand before the edit. */
  _oppositeEditElement(cmd: EditElementCmd): CmdInfo | null {
    const details = entryLists(cmd.details);
    if (details.length === 0) return null;
    const type = cmd.editType;
    let out: unknown[][];
    // Status 1 marks a frame of an edit under way. The first one stores the state and later ones
    // leave it alone, because by then the elements have already changed. If a width goes 100, 120,
    // 150 and the edit closes at 180, the inverse carries 100. An edit that comes as one closing
    // command has no snapshot, so the state is read on the spot.
    if (type === 5 || type === 6 || type === 7) {
      const kept = this.legacyEditSnapshots.get(cmd.id);
      if (cmd.status === 1) {
        if (!kept) this.legacyEditSnapshots.set(cmd.id, this.legacyState(details, type));
        return null;
      }
      if (kept) this.legacyEditSnapshots.delete(cmd.id);
      out = kept ?? this.legacyState(details, type);
    } else if (type === 8) {
      return this.oppositeAttrs(cmd, details);
    } else if (type === 3 && menuStore.enableTransformScale) {
      // Only the closing command makes a step. If any element can't give a base width, the whole
      // edit falls back to the older form.
      if (cmd.status !== 0) return null;
      const widths = this.lineWidthPayloads(details);
      if (widths) {
        transformDebug(`undo: linewidth→attrs stored restore cmdId=${cmd.sId} count=${widths.length}`);
        return this.attrsInverse(cmd, widths);
      }
      out = this.legacyState(details, type);
    } else {
      // Frames of a move under way leave no step; the closing command does.
      if (type === 0 && cmd.status === 1) return null;
      out = this.legacyState(details, type ?? -1);
    }
    if (out.length === 0) return null;
    // The inverse gets an id of its own, so when it is later inverted itself it finds no snapshot
    // from the gesture it reverses. Status 0 makes it a complete edit, which is inverted at once.
    const inv = new EditElementCmd({ id: this.genElementId(), layer: cmd.layer, page: cmd.page });
    inv.status = 0;
    inv.editType = type;
    inv.details = out;
    inv.inner = true;
    return inv;
  }

  /** Attrs edits: the attributes captured at the first processing frame come back at the end. */
  private oppositeAttrs(cmd: EditElementCmd, details: readonly unknown[]): CmdInfo | null {
    // Captures only once per edit id; later frames would read attributes that the edit has already
    // changed.
    if (cmd.status === 1) {
      if (!this.attrsSnapshots.has(cmd.id)) this.attrsSnapshots.set(cmd.id, this._captureCurrentAttrs(details));
      return null;
    }
    if (cmd.status !== 0) return null;
    // The snapshot is taken out whatever comes of it. An empty one is not captured again, because
    // `??` replaces only a missing value; it ends in the warning below.
    const kept = this.attrsSnapshots.get(cmd.id);
    this.attrsSnapshots.delete(cmd.id);
    const payloads = kept ?? this._captureCurrentAttrs(details);
    if (payloads.length === 0) {
      transformWarn(`undo: no attrs transform snapshot cmdId=${cmd.sId}`);
      return null;
    }
    transformDebug(`undo: absolute attrs restore cmdId=${cmd.sId} count=${payloads.length}`);
    return this.attrsInverse(cmd, payloads);
  }

  /**
   * Shared by attrs edits and line width edits in the transform mode. A null id, layer or page is
   * written as 0.
   */
  private attrsInverse(cmd: CmdInfo, payloads: readonly ElementAttrsPayload[]): CmdInfo {
    const inv = TransformSession.buildAttrsCmd(this.genElementId() ?? 0, cmd.layer ?? 0, cmd.page ?? 0, payloads, 0);
    inv.inner = true;
    return inv;
  }

  /** Line width edits in the transform mode: each element's base line width, or null to use the older form. */
  private lineWidthPayloads(details: readonly (readonly unknown[])[]): ElementAttrsPayload[] | null {
    const out: ElementAttrsPayload[] = [];
    for (const d of details) {
      const id = entryId(d);
      const el = id === null ? undefined : this.elements.get(id);
      // One element without a usable type or stroke makes the whole result null, so an edit is
      // never split between the two forms.
      if (!isTransformable(el) || (el as { type?: number | null }).type == null) return null;
      // The anchor state has to be ensured before it is read on the next line.
      el.ensureAnchorState();
      const g = el.anchorState?.geometry;
      const w = g instanceof ToolPathAnchorGeometry || g instanceof BezierAnchorGeometry ? g.strokeWidth : null;
      if (w === null) return null;
      out.push(new ElementAttrsPayload(id as number, (el as { type: number }).type, { lineWidth: w }));
    }
    return out.length > 0 ? out : null;
  }

  /** The present attributes of the elements an attrs edit names, as far as they can be captured. */
  _captureCurrentAttrs(details: readonly unknown[]): ElementAttrsPayload[] {
    // The edit's details are decoded to learn which elements and fields it touches; the values
    // themselves come from the page.
    const out: ElementAttrsPayload[] = [];
    for (const p of TransformCodec.instance.decodeAttrs(details)) {
      const c = this.captureOne(p);
      if (c) out.push(c);
    }
    return out;
  }

  /**
   * `p` serves as a template: the fields it carries say what to read, and its values are not
   * copied.
   */
  private captureOne(p: ElementAttrsPayload): ElementAttrsPayload | null {
    const el = this.elements.get(p.id);
    const fields: { -readonly [K in keyof ElementAttrsFields]: ElementAttrsFields[K] } = {};
    // Text keeps its transform on the command it holds, not in an anchor state, so it is finished
    // here.
    if (isTextElement(el) && el.cmd) {
      const raw = el.cmd;
      if (p.pos && el.offset) fields.pos = [el.offset.x, el.offset.y];
      if (p.size && el.size) fields.size = new PairElementAttrSize([el.size.width, el.size.height]);
      if (p.rgb) fields.rgb = rgbOf(el.colorPair.raw);
      if (p.fontSize !== undefined && el.fontSize !== null) fields.fontSize = el.fontSize;
      if (p.offset) fields.offset = raw.transformWire.offset;
      if (p.scale !== undefined) fields.scale = raw.transformWire.scale;
      if (p.angle !== undefined) fields.angle = raw.transformWire.angle;
      return new ElementAttrsPayload(p.id, p.eleType, fields);
    }
    if (!isTransformable(el)) return null;
    el.ensureAnchorState();
    const state = el.anchorState;
    if (!state) return null;
    const t = state.transform;
    const asked = (): void => {
      if (p.offset) fields.offset = t.offset;
      if (p.scale !== undefined) fields.scale = t.scale;
      if (p.angle !== undefined) fields.angle = t.angle;
    };
    const g = state.geometry;
    // A change of place or size prefers the baseline held by the native edit session. Failing
    // that, the geometry is captured with the full transform, asked for or not, since both
    // together decide where the shape appears. If there is no geometry either, the branches below
    // take over.
    if ((p.pos || p.size) && !(el instanceof Bezier2Info)) {
      const baseline = isNativeEditable(el) ? el.nativeEditSession.snapshot : null;
      if (baseline) return baseline;
      const geometry = geometryFields(el, g);
      if (geometry)
        return new ElementAttrsPayload(p.id, p.eleType, {
          ...geometry,
          offset: t.offset,
          scale: t.scale,
          angle: t.angle,
        });
    }
    // Width comes from the anchor geometry, as in `lineWidthPayloads`, and is returned alone.
    if (p.lineWidth !== undefined && isToolElement(el) && el.type !== 106 && g instanceof ToolPathAnchorGeometry) {
      return new ElementAttrsPayload(p.id, p.eleType, { lineWidth: g.strokeWidth });
    }
    const strokeStyle = p.lineWidth !== undefined || p.rgb !== undefined || p.lineStyle !== undefined;
    // Without a stroke change on a Bezier curve, just the requested fields are read; a dashed tool
    // gives line style 1, any other 0.
    if (!(el instanceof Bezier2Info) || !strokeStyle) {
      if (isToolElement(el)) {
        if (p.rgb) fields.rgb = rgbOf(el.colorPair.raw);
        if (p.lineStyle !== undefined) fields.lineStyle = el.dashedLine ? 1 : 0;
      }
      asked();
      return new ElementAttrsPayload(p.id, p.eleType, fields);
    }
    if (!(g instanceof BezierAnchorGeometry)) return null;
    const raw = el.colorPair.raw;
    // For a Bezier curve the three stroke values are captured together even if only one was
    // edited. Alpha is scaled from 0–255 to 0–1, so 51 becomes 0.2, and a missing alpha counts as
    // opaque.
    fields.lineWidth = g.strokeWidth;
    fields.rgb = [...rgbOf(raw), raw.length > 3 ? (raw[3] ?? 255) / 255 : 1];
    fields.lineStyle = el.lineStyleValue ?? 0;
    asked();
    return new ElementAttrsPayload(p.id, p.eleType, fields);
  }

  /**
   * Builds entries in the layout of edit details: [id, type, values...], where the edit type
   * decides the values. Elements no longer on the page are logged and skipped, so the result can
   * be shorter than `details`.
   */
  private legacyState(details: readonly (readonly unknown[])[], type: number): unknown[][] {
    const out: unknown[][] = [];
    for (const d of details) {
      const id = entryId(d);
      const el = id === null ? undefined : this.elements.get(id);
      if (!el) {
        log.error(`element ${String(id)} is null`);
        continue;
      }
      const entry: unknown[] = [id, el.type];
      // Most values are read by field name from the element's own command, which describes its
      // present state.
      const raw = (el as { getCmdInfo?: () => CmdInfo }).getCmdInfo?.() as Record<string, unknown> | undefined;
      switch (type) {
        case 0:
          this.appendPosition(entry, el, d, raw);
          break;
        case 1: {
          const c = (raw?.color as number[] | undefined) ?? [];
          // Alpha goes into the entry as a fraction: [255, 0, 0, 51] becomes [255, 0, 0, 0.2]. A
          // colour without alpha is copied, so the entry doesn't share the command's array.
          entry.push(c.length > 3 ? [c[0], c[1], c[2], (c[3] as number) / 255] : [...c]);
          break;
        }
        case 2: {
          const size = raw?.size as { width: number; height: number } | null | undefined;
          // Font size and frame size are kept together in one entry.
          entry.push(raw?.fontSize ?? null, size ? [size.width, size.height] : null);
          break;
        }
        case 3: {
          const w = raw?.width as number | null | undefined;
          entry.push(w ?? null);
          break;
        }
        case 4:
          entry.push(raw?.lineStyle ?? 0);
          break;
        case 5:
          // shapes drawn by their points take those as their frame
          if (isFramedByPoints((el as { type?: number | null }).type)) this.appendPosition(entry, el, d, raw);
          else this.appendSize(entry, el, raw);
          break;
        case 6:
          // Order matters: position is pushed first and size after it, because values are told
          // apart by their place.
          this.appendPosition(entry, el, d, raw);
          this.appendSize(entry, el, raw);
          break;
        case 7:
          // Only rotatable shapes and images report an angle; anything else goes back to 0.
          entry.push(isRotatableShape(el) || isImageElement(el) ? ((el as TobekPositionElement).angle ?? 0) : 0);
          break;
        default:
          break;
      }
      out.push(entry);
    }
    return out;
  }

  private appendPosition(
    entry: unknown[],
    el: unknown,
    d: readonly unknown[],
    raw: Record<string, unknown> | undefined,
  ): void {
    const code = (el as { type?: number | null }).type ?? null;
    const n = (k: string): number => entryNumber(raw?.[k]) ?? 0;
    // Type 5 is moved by a distance, not to a place, so its inverse is the same move negated: [12,
    // -4] becomes [-12, 4]. The other branches store absolute positions.
    if (code === 5) {
      const mv = Array.isArray(d[3]) ? (d[3] as unknown[]) : [];
      const first = mv[0];
      const last = mv[mv.length - 1];
      entry.push(d[2], [-(entryNumber(first) ?? 0), -(entryNumber(last) ?? 0)]);
    } else if (code === 100 || code === 109 || code === 110) {
      entry.push([n('x0'), n('y0'), n('x1'), n('y1'), n('x2'), n('y2')]);
    } else if (isTextElement(el) || isImageElement(el)) {
      entry.push(el.offset ? [el.offset.x, el.offset.y] : null);
    } else if (code === 101 || code === 108) {
      entry.push([n('x1'), n('y1')]);
    } else if (code === 102) {
      // Type 102 is placed by its centre: x1 = 10 and w = 40 give 30. `appendSize` stores the
      // matching half extents, here 20.
      entry.push([n('x1') + n('w') / 2, n('y1') + n('h') / 2]);
    } else if (code === 104 || code === 105) {
      entry.push([n('x1'), n('y1')]);
    } else if (code === 103 || code === 106 || code === 107) {
      entry.push([n('x0'), n('y0'), n('x1'), n('y1')]);
    }
  }

  /**
   * The form depends on the type: a width and height pair, halves for 102, and a single number
   * instead of a list for 104 and 105. Types not named here add nothing.
   */
  private appendSize(entry: unknown[], el: unknown, raw: Record<string, unknown> | undefined): void {
    const code = (el as { type?: number | null }).type ?? null;
    const n = (k: string): number => entryNumber(raw?.[k]) ?? 0;
    if (isTextElement(el) || isImageElement(el)) entry.push(el.size ? [el.size.width, el.size.height] : null);
    else if (code === 101 || code === 108) entry.push([n('w'), n('h')]);
    else if (code === 102) entry.push([n('w') / 2, n('h') / 2]);
    else if (code === 104 || code === 105) entry.push(n('w'));
  }
}
