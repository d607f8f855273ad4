/** The selection of several elements: one edit, clone or delete command for all its members. */

import type { CmdInfo } from '../../cmd/base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from '../../cmd/batch_cmd';
import { fix2 } from '../../cmd/double_fixed';
import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { LineWidth } from '../../cmd/stroke_width';
import { TeachingTool } from '../../cmd/teaching_tool';
import { TextCmd } from '../../cmd/text_cmd';
import { PairElementAttrSize } from '../../layer/transform/element_attr_size';
import { type ElementAttrsFields, ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';
import { visualToStoredLineWidth } from '../../layer/transform/native_edit_attrs';
import { toolState } from '../../layer/transform/tool_state';
import { isTransformable, type TransformableElement } from '../../layer/transform/transformable';
import type { XY } from '../../line/geom';
import { Color } from '../../util/color_collection';
import {
  attrsCmd,
  baseDealEdit,
  basicEditElement,
  isLineStyle,
  isOffset,
  isTextElement,
  legacyColorList,
  rgbOf,
  TextSize,
  textBox,
} from './element_edit';
import { EditableDrawingElement, ResizePoint } from './tobek_element';

/**
 * A member of this type makes `_buildStoredLineWidthAttrs` return null, so a picked width then
 * goes out for the whole selection as the plain width list of `legacyEdit`.
 */
const DASHED_LINE_TYPE = 106;

/** The alpha of a stroke command's colour as a fraction, two decimals. */
function strokeAlpha(cmd: LineCmd): number {
  // A missing colour or a missing fourth entry counts as 255, which gives 1 (opaque); an entry of
  // 128 gives 128 / 255, about 0.50.
  const a = cmd.color?.[3];
  return fix2((a ?? 255) / 255);
}

/**
 * `dealEdit` tries two forms in turn. With `enableTransformScale` on, it builds one attribute
 * payload per member and wraps them with `attrsCmd`; when the mode is off or no payload list
 * results, `legacyEdit` builds a command with an `editType` and a `details` list instead. Both
 * forms carry the whole selection in a single command, and the clone and delete commands take
 * their layer and page from the selection's own `rawCmd`.
 */
export class TobekRectSelectElement extends EditableDrawingElement {
  /** The members in selection order; the page's own list. */
  selectedElements: EditableDrawingElement[] = [];
  /** A move of the selection is in progress. */
  isMoving = false;

  /** `rawCmd` is a local edit command carrying the layer and page of the selection's page. */
  constructor(id: number, rawCmd: CmdInfo) {
    // The selection has a null type, so if it were itself a member of another selection,
    // `dealEdit` would filter it out and `movePayloads` would give up.
    super(id, null, rawCmd, null);
  }

  /** The corners of the hot area: top-left 3, top-right 0, bottom-right 1, bottom-left 2. */
  override get points(): readonly ResizePoint[] {
    const h = this.hotArea;
    if (!h) return [];
    return [
      new ResizePoint({ x: h.left, y: h.top }, 3),
      new ResizePoint({ x: h.right, y: h.top }, 0),
      new ResizePoint({ x: h.right, y: h.bottom }, 1),
      new ResizePoint({ x: h.left, y: h.bottom }, 2),
    ];
  }

  /**
   * The setter has to exist: with only the getter overridden, an assignment to `points` would
   * throw in class code. Assigned values are dropped.
   */
  override set points(_v: readonly ResizePoint[]) {
    // computed from the hot area
  }

  getCmdInfo(): CmdInfo {
    throw new Error('a selection has no creating command');
  }

  private payloadOf(el: EditableDrawingElement, fields: ElementAttrsFields): ElementAttrsPayload {
    return new ElementAttrsPayload(el.id, el.type as number, fields);
  }

  /** One edit of every member; the selection's end flag is false unless told. */
  override dealEdit(value: unknown, end = false): EditElementCmd | null {
    const nd = toolState().enableTransformScale;
    // A payload needs a numeric type, so members without one are left out here; `movePayloads` and
    // `legacyEdit` go through the full list instead.
    const members = this.selectedElements.filter((m) => m.type !== null);
    // `LineWidth` is absent from this test because its stored form is built inside `legacyEdit`.
    if (nd && (value instanceof Color || isLineStyle(value) || value instanceof TextSize)) {
      const payloads: ElementAttrsPayload[] = [];
      for (const m of members) {
        const raw = m.rawCmd;
        if (
          value instanceof Color &&
          (raw instanceof TeachingTool || raw instanceof LineCmd || raw instanceof TextCmd)
        ) {
          // The pick replaces only the colour part; a stroke gets its own alpha appended as a
          // fourth value, so a half-transparent stroke stays half-transparent.
          const rgb = rgbOf(value);
          if (raw instanceof LineCmd) rgb.push(strokeAlpha(raw));
          payloads.push(this.payloadOf(m, { rgb }));
        } else if (isLineStyle(value) && (raw instanceof TeachingTool || raw instanceof LineCmd)) {
          payloads.push(this.payloadOf(m, { lineStyle: value === 'DASH_LINE' ? 1 : 0 }));
        } else if (value instanceof TextSize && isTextElement(m)) {
          const size = new PairElementAttrSize(textBox(m, value.size));
          payloads.push(this.payloadOf(m, { size, fontSize: value.size }));
        }
      }
      // Members the value does not apply to are skipped, and if none is left the edit falls
      // through to `legacyEdit`. These edits are complete in one step, so the end flag is true
      // whatever the caller passed.
      if (payloads.length > 0) return attrsCmd(this, payloads, true);
    }
    if (nd && isOffset(value)) {
      const payloads = this.movePayloads(value);
      if (payloads && payloads.length > 0) {
        this.isMoving = !end;
        return attrsCmd(this, payloads, end);
      }
    }
    return this.legacyEdit(value, end);
  }

  /** Absolute offsets of every member moved by d; null when one member cannot say its offset. */
  private movePayloads(d: XY): ElementAttrsPayload[] | null {
    const out: ElementAttrsPayload[] = [];
    for (const m of this.selectedElements) {
      if (m.type === null) return null;
      let base: XY | null = null;
      if (m.rawCmd instanceof TextCmd && m.offset) base = m.rawCmd.transformWire.offset;
      else if (isTransformable(m)) {
        // The anchor state may not exist yet, so it is ensured before its offset is read.
        m.ensureAnchorState();
        base = m.anchorState?.transform.offset ?? null;
      }
      // One member without an offset abandons the whole list, so the selection moves entirely by
      // payloads or entirely by `legacyEdit`, never half and half.
      if (!base) return null;
      // The payload holds the target position, not the step: a base of (10, 5) moved by (3, -2) is
      // sent as (13, 3).
      out.push(this.payloadOf(m, { offset: { x: base.x + d.x, y: base.y + d.y } }));
    }
    return out;
  }

  /** Stored widths of every member under its scale; null when a member cannot take one. */
  _buildStoredLineWidthAttrs(width: number): ElementAttrsPayload[] | null {
    const out: ElementAttrsPayload[] = [];
    for (const m of this.selectedElements) {
      if (!isTransformable(m) || m.type === DASHED_LINE_TYPE || m.type === null) return null;
      (m as TransformableElement).ensureAnchorState();
      // Each member is converted under its own scale, 1 when it has no anchor, so one picked width
      // can become different stored widths.
      const s = (m as TransformableElement).anchorState?.transform.scale ?? 1;
      out.push(this.payloadOf(m, { lineWidth: visualToStoredLineWidth(width, s) }));
    }
    return out;
  }

  private legacyEdit(value: unknown, end: boolean): EditElementCmd | null {
    const members = this.selectedElements;
    if (isOffset(value)) {
      // `basicEditElement` receives only the element, so the end flag is put on it before the
      // command is built.
      this.lastEditFinal = end;
      const cmd = basicEditElement(this);
      cmd.editType = 0;
      cmd.details = members.map((m) => m.shift(value));
      cmd.id = this.id;
      this.isMoving = cmd.status === 1;
      return cmd;
    }
    if (value instanceof LineWidth && toolState().enableTransformScale) {
      const list = this._buildStoredLineWidthAttrs(value.width);
      if (list && list.length > 0) return attrsCmd(this, list, true);
    }
    // `editType` decides how `details` is read: 1 colour, 3 width and 4 line style use [id, type,
    // value], while 2, text size, adds the text box as a fourth entry.
    let editType: number;
    let details: unknown[];
    if (value instanceof Color) {
      editType = 1;
      details = members.map((m) => {
        const list = m.rawCmd instanceof LineCmd ? [...rgbOf(value), strokeAlpha(m.rawCmd)] : legacyColorList(m, value);
        return [m.id, m.type, list];
      });
    } else if (value instanceof LineWidth) {
      editType = 3;
      details = members.map((m) => [m.id, m.type, value.width]);
    } else if (isLineStyle(value)) {
      editType = 4;
      details = members.map((m) => [m.id, m.type, value === 'DASH_LINE' ? 1 : 0]);
    } else if (value instanceof TextSize) {
      editType = 2;
      // Returning an empty array inside `flatMap` removes a non-text member without leaving a gap
      // in the list.
      details = members.flatMap((m) => (isTextElement(m) ? [[m.id, m.type, value.size, textBox(m, value.size)]] : []));
    } else {
      return baseDealEdit(this, value, end);
    }
    this.lastEditFinal = true;
    const cmd = basicEditElement(this);
    cmd.editType = editType;
    cmd.details = details;
    return cmd;
  }

  /** One batch clone of the members' clone commands, each written from its code on. */
  cloneElement(_newId: number, cmds?: readonly CmdInfo[]): BatchCloneElementCmd {
    if (!Array.isArray(cmds)) return new BatchCloneElementCmd(null);
    // The layer and page are given once for the batch, and `slice(1)` drops the first entry of
    // each encoded command.
    const out = new BatchCloneElementCmd(
      cmds.map((c) => c.encode().slice(1)),
      { layer: this.rawCmd.layer, page: this.rawCmd.page },
    );
    out.selectAfter = true;
    return out;
  }

  /** One delete of every member. */
  getDeleteCmd(): BatchDeleteElementCmd {
    return new BatchDeleteElementCmd(
      this.selectedElements.map((m) => [m.id, m.type]),
      { layer: this.rawCmd.layer, page: this.rawCmd.page },
    );
  }
}
