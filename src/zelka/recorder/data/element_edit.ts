/**
 * Edit commands of elements: a move, colour, line width, line style or text size picked on the
 * floating bar becomes one element edit command, in the legacy form (edit types 0 to 4) or, with
 * stored transforms on, as attrs payloads (edit type 8). The element itself does not change.
 */
import { fix2 } from '../../cmd/double_fixed';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { LineWidth } from '../../cmd/stroke_width';
import { TeachingTool } from '../../cmd/teaching_tool';
import { TextCmd } from '../../cmd/text_cmd';
import { PairElementAttrSize } from '../../layer/transform/element_attr_size';
import { type ElementAttrsFields, ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';
import { visualToStoredLineWidth } from '../../layer/transform/native_edit_attrs';
import { toolState } from '../../layer/transform/tool_state';
import { TransformSession } from '../../layer/transform/transform_session';
import type { XY } from '../../line/geom';
import { Color } from '../../util/color_collection';
import { calculateTextSizeWithBorder } from '../../util/textsize';

/** The line styles of the size panel; only a dashed pick makes a line dashed. */
export const LineStyleEnum = { LINE: 'LINE', DASH_LINE: 'DASH_LINE', NONE: 'NONE' } as const;
export type LineStyleEnum = (typeof LineStyleEnum)[keyof typeof LineStyleEnum];

/** A font size picked for a text. */
export class TextSize {
  constructor(readonly size: number) {}
}

export type EditValue = Color | XY | LineWidth | LineStyleEnum | TextSize;

export function isLineStyle(v: unknown): v is LineStyleEnum {
  return v === 'LINE' || v === 'DASH_LINE' || v === 'NONE';
}

/** A move: a plain point, not one of the other value kinds. */
export function isOffset(v: unknown): v is XY {
  return (
    typeof v === 'object' &&
    v !== null &&
    !(v instanceof Color || v instanceof LineWidth || v instanceof TextSize) &&
    typeof (v as XY).x === 'number' &&
    typeof (v as XY).y === 'number'
  );
}

/** [r, g, b] of a colour, each 0..255. */
export function rgbOf(c: Color): number[] {
  return [Math.round(c.r * 255), Math.round(c.g * 255), Math.round(c.b * 255)];
}

/** What the edit builders read of an element. */
export interface EditTarget {
  readonly id: number;
  readonly type: number | null;
  readonly rawCmd: unknown;
  editId: number | null;
  lastEditFinal: boolean;
  readonly offset: XY | null;
  readonly colorPair: { readonly color: Color };
  shift(offset: XY): unknown[];
}

/** A text element: its text and font size. */
interface TextLike {
  readonly text: string | null;
}

export function isTextElement(el: unknown): el is TextLike {
  return (
    typeof el === 'object' && el !== null && 'text' in el && (el as { rawCmd?: unknown }).rawCmd instanceof TextCmd
  );
}

function headerOf(el: { rawCmd: unknown }): { layer: number | null; page: number | null } {
  const raw = el.rawCmd as { layer?: number | null; page?: number | null } | null;
  return { layer: raw?.layer ?? null, page: raw?.page ?? null };
}

/** The attrs edit of the given payloads, under the element's edit id (else its id, else 0). */
export function attrsCmd(
  el: { readonly id: number | null; editId: number | null; rawCmd: unknown },
  payloads: readonly ElementAttrsPayload[],
  end: boolean,
): EditElementCmd {
  const h = headerOf(el);
  return TransformSession.buildAttrsCmd(el.editId ?? el.id ?? 0, h.layer ?? 0, h.page ?? 0, payloads, end ? 0 : 1);
}

/** The legacy skeleton: id the edit id, status from the last edit's end flag. */
export function basicEditElement(el: EditTarget): EditElementCmd {
  const h = headerOf(el);
  const cmd = new EditElementCmd({ id: el.editId, layer: h.layer, page: h.page });
  cmd.status = el.lastEditFinal ? 0 : 1;
  return cmd;
}

/** The box of a text in its border at a font size. */
export function textBox(el: TextLike, size: number): [number, number] {
  const b = calculateTextSizeWithBorder(el.text ?? '', size);
  return [b.width, b.height];
}

/** The colour entry of the legacy colour edit: a stroke keeps its own alpha, a text or image takes the new one. */
export function legacyColorList(el: { rawCmd: unknown; colorPair: { color: Color } }, c: Color): number[] {
  const list = rgbOf(c);
  if (el.rawCmd instanceof LineCmd) list.push(fix2(el.colorPair.color.a));
  else if (!(el.rawCmd instanceof TeachingTool)) list.push(fix2(c.a));
  return list;
}

function payload(el: EditTarget, fields: ElementAttrsFields): ElementAttrsPayload {
  return new ElementAttrsPayload(el.id, el.type as number, fields);
}

/** The edit of one element in the attrs form for shapes and texts, else the legacy form. */
export function baseDealEdit(el: EditTarget, value: unknown, end: boolean): EditElementCmd | null {
  el.lastEditFinal = end;
  if (toolState().enableTransformScale && el.type !== null) {
    let fields: ElementAttrsFields | null = null;
    if (el.rawCmd instanceof TeachingTool) {
      if (value instanceof Color) fields = { rgb: rgbOf(value) };
      else if (isLineStyle(value)) fields = { lineStyle: value === 'DASH_LINE' ? 1 : 0 };
    } else if (el.rawCmd instanceof TextCmd) {
      if (isOffset(value) && el.offset) fields = { pos: [el.offset.x + value.x, el.offset.y + value.y] };
      else if (value instanceof Color) fields = { rgb: rgbOf(value) };
      else if (value instanceof TextSize && isTextElement(el)) {
        fields = { size: new PairElementAttrSize(textBox(el, value.size)), fontSize: value.size };
      }
    }
    if (fields) return attrsCmd(el, [payload(el, fields)], end);
  }
  return legacyEdit(el, value);
}

function legacyEdit(el: EditTarget, value: unknown): EditElementCmd | null {
  const cmd = basicEditElement(el);
  if (isOffset(value)) {
    cmd.editType = 0;
    cmd.details = [el.shift(value)];
  } else if (value instanceof Color) {
    cmd.editType = 1;
    cmd.details = [[el.id, el.type, legacyColorList(el, value)]];
  } else if (value instanceof LineWidth) {
    cmd.editType = 3;
    cmd.details = [[el.id, el.type, value.width]];
  } else if (isLineStyle(value)) {
    cmd.editType = 4;
    cmd.details = [[el.id, el.type, value === 'DASH_LINE' ? 1 : 0]];
  } else if (value instanceof TextSize && isTextElement(el)) {
    cmd.editType = 2;
    cmd.details = [[el.id, el.type, value.size, textBox(el, value.size)]];
  } else {
    return null;
  }
  return cmd;
}

/** What the transformable edits read: the anchor's scale, captured first when there is none. */
export interface AnchoredTarget extends EditTarget {
  readonly anchorState: { readonly transform: { readonly scale: number } } | null;
  ensureAnchorState(): void;
}

/** A picked width as the stored width under the element's scale; null without an anchor. */
export function storedWidthPayload(el: AnchoredTarget, width: number): ElementAttrsPayload | null {
  el.ensureAnchorState();
  const a = el.anchorState;
  if (!a || el.type === null) return null;
  return payload(el, { lineWidth: visualToStoredLineWidth(width, a.transform.scale) });
}

/** Shapes other than the dashed line send a width in the attrs form under stored transforms. */
export function shapeDealEdit(el: AnchoredTarget, value: unknown, end: boolean): EditElementCmd | null {
  if (toolState().enableTransformScale && value instanceof LineWidth) {
    const p = storedWidthPayload(el, value.width);
    if (p) return attrsCmd(el, [p], end);
  }
  return baseDealEdit(el, value, end);
}

/** Pen strokes send colour (with their own alpha), style and width in the attrs form under stored transforms. */
export function strokeDealEdit(el: AnchoredTarget, value: unknown, end: boolean): EditElementCmd | null {
  if (toolState().enableTransformScale && el.type !== null) {
    let p: ElementAttrsPayload | null = null;
    if (value instanceof LineWidth) p = storedWidthPayload(el, value.width);
    else {
      el.ensureAnchorState();
      if (value instanceof Color) p = payload(el, { rgb: [...rgbOf(value), fix2(el.colorPair.color.a)] });
      else if (isLineStyle(value)) p = payload(el, { lineStyle: value === 'DASH_LINE' ? 1 : 0 });
    }
    if (p) return attrsCmd(el, [p], end);
  }
  return baseDealEdit(el, value, end);
}
