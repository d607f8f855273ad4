/*
 * Replays a run into two places: a map of element entries still open to change, and a list of
 * commands whose place is settled. Commands with an id mostly fold into the entry of that id,
 * while those that concern no entry go to the list. A clear moves the open entries to the list,
 * and what is open at the end follows the list. The run's own command objects are changed and
 * returned, so a caller must not count on its input staying as it was.
 */
import { log } from '../../commfunc/log';
import { PairElementAttrSize, ScalarElementAttrSize } from '../layer/transform/element_attr_size';
import type { ElementAttrsPayload } from '../layer/transform/element_attrs_payload';
import { TransformCodec } from '../layer/transform/transform_codec';
import { takeZIndex } from '../recorder/data/element_z_index';
import { CmdInfo, IDCmd } from './base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from './batch_cmd';
import type { BaseConverter } from './cmd_converter';
import { EditElementCmd } from './edit_element_cmd';
import { ActiveCmd, DeleteCmd, InactiveCmd, NormalZIndexCmd } from './element_state_cmd';
import { ElementTransformWire } from './element_transform_wire';
import { ImageCmd, UpdateImageCmd } from './image_cmd';
import { LineCmd } from './line_cmd';
import { bakeMergedTransformIntoCreation } from './merged_transform_bake';
import { ObjectRubeCmd } from './object_rube_cmd';
import { OffsetCmd, SizeCmd } from './offset_cmd';
import { ClearCmd } from './page_cmd';
import { RubeCmd } from './rube_cmd';
import { TeachingTool } from './teaching_tool';
import { TextCmd } from './text_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from './tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from './tool_line_cmd';
import { ToolCircleCmd, ToolEllipseCmd, ToolParallelogramCmd, ToolRectCmd, ToolSquareCmd } from './tool_square_cmd';
import { numValue, plainText } from './wire_json';
import { roundHalfAway, trunc } from './wire_read';

/** Stands for an element created before the run and changed within it; it has no code of its own. */
export class ElementUpdateCmd extends IDCmd {
  /**
   * Layer and page come from the command that caused the placeholder, since the creating command
   * is not in the run.
   */
  constructor(id: number | null, opts: { layer?: number | null; page?: number | null } = {}) {
    super(0, id, opts);
  }
}

export enum ElementUpdateType {
  graph = 'graph',
  lines = 'lines',
  texts = 'texts',
  image = 'image',
}

/** The merged commands of a run, with the kinds of elements the run changed. */
export class KeyframeInfo extends CmdInfo {
  /**
   * Filled from the class of each command as it arrives and never reduced, so a stroke created and
   * deleted again still leaves `lines` here.
   */
  readonly updateTypes = new Set<ElementUpdateType>();
  cmds: CmdInfo[] = [];

  constructor() {
    super(0);
  }
}

/**
 * With `preserveWire`, or no choice at all, a stored transform stays in `transformWire` beside the
 * untouched geometry. `bakeIntoCreation` works it into the geometry, so a square of side 10 with
 * scale 2 becomes one of side 20.
 */
export enum TransformMergeOutput {
  preserveWire = 'preserveWire',
  bakeIntoCreation = 'bakeIntoCreation',
}

/**
 * Looked up by exact constructor: a subclass that is not listed here does not count as `graph`.
 */
const GRAPH_CLASSES: ReadonlySet<unknown> = new Set([
  ToolSquareCmd,
  ToolCircleCmd,
  ToolRectCmd,
  ToolParallelogramCmd,
  ToolEllipseCmd,
  ToolLineCmd,
  ToolArrowCmd,
  ToolDashedLineCmd,
  ToolFanshapeCmd,
  ToolArcCmd,
  ToolTriangleCmd,
]);

/**
 * Must name the same classes as `tailOf`, because the casts to this type rely on a non-null answer
 * from there.
 */
type Tailed = TeachingTool | TextCmd | LineCmd | ImageCmd;

/**
 * Null means that the class carries no transform. A class that does may still answer an empty one,
 * which only `present` tells apart.
 */
function tailOf(cmd: CmdInfo): ElementTransformWire | null {
  return cmd instanceof TeachingTool || cmd instanceof TextCmd || cmd instanceof LineCmd || cmd instanceof ImageCmd
    ? cmd.transformWire
    : null;
}

/**
 * These classes take a z-index from the shared counter when first seen; an image keeps the one it
 * came with.
 */
function isPopAble(cmd: CmdInfo): cmd is TeachingTool | TextCmd | LineCmd {
  return cmd instanceof TeachingTool || cmd instanceof TextCmd || cmd instanceof LineCmd;
}

/**
 * Classes whose own `angle` mirrors the angle of the transform. `ToolArcCmd` stays out, as its
 * `angle` is filled from the position numbers.
 */
function isRotatable(cmd: CmdInfo): cmd is ToolSquareCmd | ImageCmd {
  return cmd instanceof ToolSquareCmd || cmd instanceof ImageCmd;
}

/** The element id that a list of [id, type, ...] starts with. */
function entryId(e: unknown): number | null {
  // Null is looked up like any other id, so it can match an entry stored without an id.
  if (!Array.isArray(e)) return null;
  const n = numValue(e[0]);
  return n === null ? null : trunc(n);
}

/** Folds a run of one page's commands into the commands that build the same page. */
export class CmdMerger {
  /**
   * Open entries by id. The order of insertion is the order of output: setting an existing key
   * keeps its place, and only deleting it first moves it to the end.
   */
  private _elements = new Map<number | null, IDCmd>();
  /**
   * Settled commands in output order. Later commands no longer change them, except that batch
   * deletes and `ObjectRubeCmd` lists are added to the first of their kind.
   */
  private _merged: CmdInfo[] = [];
  /**
   * Needed only for batch clones; while it is null, clones are skipped without an error.
   */
  private _converter: BaseConverter | null = null;

  mergeCmds(
    cmds: readonly CmdInfo[],
    converter: BaseConverter,
    opts: { transformOutput?: TransformMergeOutput } = {},
  ): KeyframeInfo {
    this._converter = converter;
    // Starting afresh on each call lets one merger serve several runs without entries leaking from
    // one to the next.
    this._elements = new Map();
    this._merged = [];
    const info = new KeyframeInfo();
    for (const c of cmds) {
      // A missing time counts as 0 and is kept.
      if ((c.time ?? 0) < 0 || c.constructor === ActiveCmd || c.constructor === InactiveCmd) continue;
      this._mergeCmd(c, info);
    }
    // Open entries come after everything settled, so a scroll that followed a stroke in the run is
    // output before it.
    for (const e of this._elements.values()) this._merged.push(e);
    // Baking has to wait until the run is folded, since even the last command may change a
    // transform or the geometry it applies to.
    if (opts.transformOutput === TransformMergeOutput.bakeIntoCreation) {
      for (const c of this._merged) bakeMergedTransformIntoCreation(c);
    }
    info.cmds = [...this._merged];
    return info;
  }

  /**
   * There is at most one to find, because each later batch is added to the first instead of being
   * pushed.
   */
  _findCmdBatchDelete(): BatchDeleteElementCmd | null {
    return (this._merged.find((c) => c instanceof BatchDeleteElementCmd) as BatchDeleteElementCmd | undefined) ?? null;
  }

  _findObjectRube(): ObjectRubeCmd | null {
    return (this._merged.find((c) => c instanceof ObjectRubeCmd) as ObjectRubeCmd | undefined) ?? null;
  }

  /**
   * The id check comes first, so the branches below see only commands without an id. Clones call
   * this again for each command they unpack.
   */
  _mergeCmd(c: CmdInfo, info: KeyframeInfo): void {
    if (c instanceof IDCmd) {
      this.mergeElementCmd(c, info);
      return;
    }
    if (c instanceof BatchDeleteElementCmd) {
      const stay = this.dropCreated(c.elements);
      // When each of its elements was created in the run, the batch has nothing left to say and is
      // left out.
      if (stay.length === 0) return;
      const first = this._findCmdBatchDelete();
      if (first) first.elements.push(...stay);
      else {
        // `stay` is a new array, so later batches can be added to it without touching the list
        // that the command came with.
        c.elements = stay;
        this._merged.push(c);
      }
      return;
    }
    if (c instanceof ObjectRubeCmd) {
      const stay = this.dropCreated(c.elements ?? []);
      if (stay.length === 0) return;
      const first = this._findObjectRube();
      if (first) (first.elements ??= []).push(...stay);
      else {
        c.elements = stay;
        this._merged.push(c);
      }
      return;
    }
    if (c instanceof BatchCloneElementCmd) {
      // clones belong to the batch's own page
      for (const list of c.creationLists([c.layer ?? 1, c.page ?? 1])) {
        // A clone that yields no command is skipped and the rest go on.
        const cmd = this._converter?.convertToCmd(list);
        if (!cmd) continue;
        // The header built for the clones holds only layer and page, so the time must come from
        // the batch.
        cmd.time = c.time;
        // Merged as if it stood in the run itself, so later moves and edits find the clone by its
        // id.
        this._mergeCmd(cmd, info);
      }
      return;
    }
    if (c instanceof ClearCmd) {
      // The entries must go out before the clear to keep their order around it. With the map then
      // emptied, a later command with the same id starts a new entry and cannot change what was
      // drawn before.
      for (const e of this._elements.values()) this._merged.push(e);
      this._merged.push(c);
      this._elements.clear();
      return;
    }
    log.debug(`CmdMerger unmerge cmd: ${plainText(c.encode())}`);
    this._merged.push(c);
  }

  /** Of [id, type] entries, removes the elements created in the run and answers the others. */
  private dropCreated(elements: readonly unknown[][]): unknown[][] {
    const stay: unknown[][] = [];
    for (const e of elements) {
      const id = entryId(e);
      // Matched on id alone, whatever the type says: with stroke 1 open, [[21, 5], [1, 5]] closes
      // the stroke and answers [[21, 5]].
      if (this._elements.has(id)) this._elements.delete(id);
      else stay.push(e);
    }
    return stay;
  }

  private mergeElementCmd(c: IDCmd, info: KeyframeInfo): void {
    // Compared by exact class. Branches that end in `return` have dealt with the command; the
    // creating kinds only note their update type and go on to `fold`.
    const kind = c.constructor;
    const entry = this._elements.get(c.id);
    if (GRAPH_CLASSES.has(kind)) info.updateTypes.add(ElementUpdateType.graph);
    else if (kind === LineCmd || kind === RubeCmd) info.updateTypes.add(ElementUpdateType.lines);
    else if (kind === TextCmd) info.updateTypes.add(ElementUpdateType.texts);
    else if (kind === ImageCmd) info.updateTypes.add(ElementUpdateType.image);
    else if (kind === UpdateImageCmd) {
      info.updateTypes.add(ElementUpdateType.image);
      // The path goes straight into the image of the run, so the update itself need not be output.
      if (entry instanceof ImageCmd) entry.path = (c as UpdateImageCmd).path;
      else if (!entry) this._elements.set(c.id, new ElementUpdateCmd(c.id, { layer: c.layer, page: c.page }));
      return;
    } else if (kind === SizeCmd) {
      // The latest size wins. An open move takes it over, a created element merges it, and a
      // placeholder needs nothing more, as it already says that the element changed.
      const size = (c as SizeCmd).size;
      if (!entry) this._elements.set(c.id, c);
      else if (entry instanceof ElementUpdateCmd) return;
      else if (entry.constructor === SizeCmd) (entry as SizeCmd).size = size;
      else if (entry.constructor === OffsetCmd) (entry as OffsetCmd).size = size;
      else entry.merge(c);
      return;
    } else if (kind === OffsetCmd) {
      const move = c as OffsetCmd;
      if (!entry) this._elements.set(c.id, c);
      else if (entry instanceof ElementUpdateCmd) return;
      else if (entry.constructor === SizeCmd) {
        // Fills the size only when the move brings none, so a newer size is not overwritten by the
        // older one.
        move.size ??= (entry as SizeCmd).size;
        this._elements.set(c.id, move);
      } else if (entry.constructor === OffsetCmd) {
        const e = entry as OffsetCmd;
        // Offsets replace each other and are not added up: (0, 0) followed by (1, 1) gives (1, 1).
        // The earlier size stays if the move has none.
        e.offset = move.offset;
        if (move.size) e.size = move.size;
      } else entry.merge(c);
      return;
    } else if (kind === DeleteCmd) {
      if (entry) this._elements.delete(c.id);
      else this._merged.push(c);
      return;
    } else if (kind === EditElementCmd) {
      this.mergeEdit(c as EditElementCmd);
      return;
    } else if (kind === NormalZIndexCmd) {
      if (!entry) this._merged.push(c);
      else if (entry instanceof ImageCmd) {
        entry.zIndex = (c as NormalZIndexCmd).zIndex;
        // Without this delete, `set` would leave the image at its old place in the output.
        this._elements.delete(c.id);
        this._elements.set(c.id, entry);
      }
      return;
    }
    this.fold(c, entry);
  }

  /** Folds a creating (or any other element) command into the element's entry. */
  private fold(c: IDCmd, entry: IDCmd | undefined): void {
    if (!entry) {
      this._elements.set(c.id, c);
      if (!(c instanceof ImageCmd) && isPopAble(c)) {
        // Taken once, at the first command of an element, so z-indexes follow the order in which
        // elements first appear.
        c.zIndex = takeZIndex();
        if (c instanceof LineCmd && c.lineStyle === null) c.lineStyle = 0;
      }
    } else {
      // Read before `merge`, which may replace the transform of the entry.
      const w = tailOf(entry);
      const p = tailOf(c)?.present ?? false;
      entry.merge(c);
      // a later command without a stored transform leaves the element's transform in place
      if (w?.present && !p) (entry as Tailed).transformWire = w;
    }
    // For the first command of an element, `c` is the entry itself, so this clears the mark in the
    // output.
    if (isPopAble(c) || c instanceof ImageCmd) c.isActive = false;
  }

  private mergeEdit(c: EditElementCmd): void {
    // Type 8 packs attribute sets that need decoding; for other types each item is a list that
    // starts with the id of its element.
    if (c.editType === 8) {
      this._mergeAttrs(c.details ?? []);
      return;
    }
    for (const e of c.details ?? []) {
      if (!Array.isArray(e)) continue;
      const id = entryId(e);
      // A created element applies the change itself and is told through `end` whether the edit is
      // finished, which is so only at status 0. A missing edit type is passed as -1.
      const target = this._elements.get(id);
      if (!target) this._elements.set(id, new ElementUpdateCmd(id, { layer: c.layer, page: c.page }));
      else if (target instanceof ElementUpdateCmd) continue;
      else if (target instanceof SizeCmd || target instanceof OffsetCmd) {
        // The values of the move or resize are given up here: from now on the entry says only that
        // the element changed.
        this._elements.set(id, new ElementUpdateCmd(id, { layer: target.layer, page: target.page }));
      } else target.mergeEdit(e, c.editType ?? -1, { end: c.status === 0 });
    }
  }

  _mergeAttrs(details: readonly unknown[]): void {
    for (const payload of TransformCodec.instance.decodeAttrs(details)) {
      const cmd = this._elements.get(payload.id);
      if (!cmd) continue;
      const tail = tailOf(cmd);
      if (tail) {
        const t = cmd as Tailed;
        // Each part that the payload leaves out falls back to the current transform, so an edit of
        // the offset alone keeps the scale.
        const offset = payload.offset ?? tail.offset;
        let scale = tail.scale;
        let angle = tail.angle;
        if (!(cmd instanceof TextCmd)) {
          scale = payload.scale ?? tail.scale;
          // An element turned by its own `angle` but without a stored transform would otherwise
          // lose its turn: a square at 30 given only an offset gets a transform with angle 30.
          angle = payload.angle ?? (!tail.present && isRotatable(cmd) ? (cmd.angle ?? 0) : tail.angle);
        }
        // Marked as present even when the payload brings no transform part, so a later command
        // without one does not displace it.
        t.transformWire = new ElementTransformWire({ x: offset.x, y: offset.y }, scale, angle, true);
        // The field takes a whole number while the transform keeps the fraction: 30.4 gives 30
        // here.
        if (isRotatable(cmd)) cmd.angle = roundHalfAway(angle);
      }
      // Runs after the transform is set, because the place of a text is worked out from the new
      // offset.
      if (cmd instanceof ImageCmd) this._mergeImageAttrs(cmd, payload);
      else if (cmd instanceof TextCmd) this._mergeTextAttrs(cmd, payload);
      else if (cmd instanceof LineCmd) this._mergeLineAttrs(cmd, payload);
      else if (cmd instanceof TeachingTool) this._mergeTeachingToolAttrs(cmd, payload);
    }
  }

  _decodeAttrsColor(rgb: readonly number[] | undefined): number[] | undefined {
    if (!rgb) return undefined;
    // A missing channel counts as 0.
    const out = [0, 1, 2].map((i) => roundHalfAway(rgb[i] ?? 0));
    // Alpha arrives as a fraction and is added only when there are exactly four numbers: 0.5
    // becomes 127.5, rounded to 128.
    if (rgb.length === 4) out.push(roundHalfAway((rgb[3] as number) * 255));
    return out;
  }

  private mergeStyle(cmd: LineCmd | TeachingTool, p: ElementAttrsPayload): void {
    const color = this._decodeAttrsColor(p.rgb);
    if (color) cmd.color = color;
    // Undefined means unchanged, so a width of 0 is still applied.
    if (p.lineWidth !== undefined) {
      cmd.width = p.lineWidth;
      cmd.widthReal = true;
    }
    if (p.lineStyle !== undefined) cmd.lineStyle = p.lineStyle;
  }

  /**
   * Takes the style only; position and size in the payload leave the points as they are.
   */
  _mergeLineAttrs(cmd: LineCmd, p: ElementAttrsPayload): void {
    this.mergeStyle(cmd, p);
  }

  _mergeTextAttrs(cmd: TextCmd, p: ElementAttrsPayload): void {
    const pos = p.pos;
    if (pos?.length === 2) {
      // The payload gives the place with the transform offset included, so it is taken off again:
      // (10, 10) less (3, 4) is stored as (7, 6).
      const o = cmd.transformWire.offset;
      cmd.offset = { x: (pos[0] as number) - o.x, y: (pos[1] as number) - o.y };
    }
    if (p.size instanceof PairElementAttrSize) cmd.size = { width: p.size.width, height: p.size.height };
    const color = this._decodeAttrsColor(p.rgb);
    if (color) cmd.color = color;
    if (p.fontSize !== undefined) cmd.fontSize = roundHalfAway(p.fontSize);
  }

  _mergeImageAttrs(cmd: ImageCmd, p: ElementAttrsPayload): void {
    const pos = p.pos;
    // Unlike a text, an image stores the position as it comes, without taking off the transform
    // offset.
    if (pos?.length === 2) cmd.offset = { x: pos[0] as number, y: pos[1] as number };
    if (p.size instanceof PairElementAttrSize) cmd.size = { width: p.size.width, height: p.size.height };
  }

  _mergeTeachingToolAttrs(cmd: TeachingTool, p: ElementAttrsPayload): void {
    this.mergeStyle(cmd, p);
    const pos = p.pos ?? [];
    const size = p.size;
    // What the position numbers mean depends on the shape, so each branch asks for its exact
    // count; with another count, or none, the old coordinates stay.
    const n = pos.length;
    const at = (i: number) => pos[i] as number;
    if (cmd instanceof ToolCircleCmd) {
      if (n === 2) [cmd.x1, cmd.y1] = [at(0), at(1)];
      if (size instanceof ScalarElementAttrSize) cmd.w = size.value;
    } else if (cmd instanceof ToolEllipseCmd) {
      // Both parts are needed, since the box is built from centre and radii: (50, 40) with 10 and
      // 5 gives corner (40, 35), width 20 and height 10.
      if (n === 2 && size instanceof PairElementAttrSize) {
        const [rx, ry] = size.values;
        Object.assign(cmd, { x1: at(0) - rx, y1: at(1) - ry, w: 2 * rx, h: 2 * ry });
      }
    } else if (cmd instanceof ToolRectCmd) {
      if (n === 2) [cmd.x1, cmd.y1] = [at(0), at(1)];
      if (size instanceof PairElementAttrSize) [cmd.w, cmd.h] = size.values;
    } else if (cmd instanceof ToolSquareCmd) {
      if (n === 2) [cmd.x1, cmd.y1] = [at(0), at(1)];
      if (size instanceof ScalarElementAttrSize) cmd.w = size.value;
    } else if (cmd instanceof ToolArcCmd) {
      // Six numbers give three points; the seventh is rounded for `anticlockwise` and the eighth
      // is the angle, kept with its fraction.
      if (n === 8) {
        Object.assign(cmd, { x0: at(0), y0: at(1), x1: at(2), y1: at(3), x2: at(4), y2: at(5) });
        cmd.anticlockwise = roundHalfAway(at(6));
        cmd.angle = at(7);
      }
    } else if ((cmd instanceof ToolTriangleCmd || cmd instanceof ToolFanshapeCmd) && n === 6) {
      Object.assign(cmd, { x0: at(0), y0: at(1), x1: at(2), y1: at(3), x2: at(4), y2: at(5) });
    } else if (cmd instanceof ToolLineCmd && n === 4) {
      Object.assign(cmd, { x0: at(0), y0: at(1), x1: at(2), y1: at(3) });
    }
  }
}
