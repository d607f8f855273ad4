/**
 * The native group of an attributes edit: new geometry given through a shape's or an image's own
 * handles, line widths, colours and line styles. Each kind rebuilds its creating command from its
 * anchor geometry with the new values, then anchors again with the edit's transform merged in.
 */

import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { setStrokeWidth } from '../../cmd/stroke_width';
import { TeachingTool } from '../../cmd/teaching_tool';
import { roundHalfAway } from '../../cmd/wire_read';
import {
  AnchorGeometry,
  ArcAnchorGeometry,
  BezierAnchorGeometry,
  CircleAnchorGeometry,
  EllipseAnchorGeometry,
  FanshapedAnchorGeometry,
  ImageAnchorGeometry,
  RectAnchorGeometry,
  SquareAnchorGeometry,
  ToolLineAnchorGeometry,
  ToolPathAnchorGeometry,
  TriangleAnchorGeometry,
} from '../../layer/transform/anchor_geometry';
import { PairElementAttrSize, ScalarElementAttrSize } from '../../layer/transform/element_attr_size';
import type { ElementAttrsFields, ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';
import { mergedNativeAttrsTransform, restoreAnchorFromStoredElement } from '../../layer/transform/native_edit_attrs';
import { transformDebug, transformWarn } from '../../layer/transform/transform_log';
import { isTransformable, type TransformableElement } from '../../layer/transform/transformable';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { copyCmd } from '../../recorder/data/copy_cmd';
import { anchorAttrs } from '../../recorder/data/native_attrs';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import type { TobekTeachingTool } from '../../recorder/data/tobek_teaching_tool';
import { getColor } from '../../util/color_collection';
import type { LITPage } from './lit_page';
import { isImageElement, isNativeEditable, isToolElement, setToolDashed } from './page_elements';
import { editable, hold, release, renewEditId } from './page_hold';

type Shape = TobekTeachingTool & TransformableElement;
type Fields = Record<string, number>;

/** How one shape kind writes its geometry values into its command. */
interface Applier {
  /**
   * Goes into the warnings but also steers the code: applyShape compares it with 'arrow' and
   * 'arc', and lineLike with 'arrow', so renaming either word changes behaviour.
   */
  readonly word: string;
  readonly posLength: number;
  /** 'pair', 'scalar', or null when the kind takes no size. */
  readonly size: 'pair' | 'scalar' | null;
  /** The kind's anchor geometry class. */
  readonly geometry: abstract new (
    ...args: never[]
  ) => ToolPathAnchorGeometry;
  /** The command fields from the values, each of the entry or else as the geometry holds it. */
  fields(pos: readonly number[], size: readonly number[]): Fields | null;
}

type Pos<N extends number> = N extends 2
  ? [number, number]
  : N extends 4
    ? [number, number, number, number]
    : [number, number, number, number, number, number];

const rectLike = (word: string): Applier => ({
  word,
  posLength: 2,
  size: 'pair',
  geometry: RectAnchorGeometry,
  fields: (pos, size) => {
    const [[x1, y1], [w, h]] = [pos as Pos<2>, size as Pos<2>];
    return { x1, y1, w, h };
  },
});

const threePoints = (
  word: string,
  geometry: typeof TriangleAnchorGeometry | typeof FanshapedAnchorGeometry,
): Applier => ({
  word,
  posLength: 6,
  size: null,
  geometry,
  fields: (pos) => {
    const [x0, y0, x1, y1, x2, y2] = pos as Pos<6>;
    return { x0, y0, x1, y1, x2, y2 };
  },
});

const lineLike = (word: string): Applier => ({
  word,
  posLength: 4,
  size: null,
  geometry: ToolLineAnchorGeometry,
  fields: (pos) => {
    const [x0, y0, x1, y1] = pos as Pos<4>;
    // An arrow whose ends coincide is refused, for example [5, 5, 5, 5] with length 0; null makes
    // rebuild stop before it writes anything. A plain line of length 0 passes.
    if (word === 'arrow' && Math.hypot(x1 - x0, y1 - y0) < 1e-9) return null;
    return { x0, y0, x1, y1 };
  },
});

/** Shape type code → its applier; the dashed line has none. */
const appliers = new Map<number, Applier>([
  [101, rectLike('rect')],
  [108, rectLike('parallelogram')],
  [
    102,
    {
      word: 'ellipse',
      posLength: 2,
      size: 'pair',
      geometry: EllipseAnchorGeometry,
      // An ellipse's values are its centre and radii, while its command takes a box: pos [100,
      // 100] with size [20, 10] gives x1 80, y1 90, w 40, h 20.
      fields: (pos, size) => {
        const [cx, cy] = pos as Pos<2>;
        const [rx, ry] = size as Pos<2>;
        return { x1: cx - rx, y1: cy - ry, w: 2 * rx, h: 2 * ry };
      },
    },
  ],
  [
    104,
    {
      word: 'square',
      posLength: 2,
      size: 'scalar',
      geometry: SquareAnchorGeometry,
      fields: (pos, size) => {
        const [[x1, y1], [w]] = [pos as Pos<2>, size as [number]];
        return { x1, y1, w };
      },
    },
  ],
  [
    105,
    {
      word: 'circle',
      posLength: 2,
      size: 'scalar',
      geometry: CircleAnchorGeometry,
      // No conversion as for the ellipse: pos is the centre, the single size is the radius, and
      // the command's w holds that radius. Pos [50, 60] with size 10 is drawn from 40 to 60 across
      // and from 50 to 70 down.
      fields: (pos, size) => {
        const [[x1, y1], [w]] = [pos as Pos<2>, size as [number]];
        return { x1, y1, w };
      },
    },
  ],
  [
    110,
    {
      word: 'arc',
      posLength: 8,
      size: null,
      geometry: ArcAnchorGeometry,
      // Besides three points, an arc's pos carries a direction flag, rounded to a whole number,
      // and an angle. 0 and 360 are accepted; an angle beyond them, such as 361, refuses the edit.
      fields: (pos) => {
        const [x0, y0, x1, y1, x2, y2, acw, angle] = pos as [...Pos<6>, number, number];
        if (angle < 0 || angle > 360) return null;
        return { x0, y0, x1, y1, x2, y2, anticlockwise: roundHalfAway(acw), angle };
      },
    },
  ],
  [109, threePoints('fanshaped', FanshapedAnchorGeometry)],
  [100, threePoints('triangle', TriangleAnchorGeometry)],
  [103, lineLike('toolLine')],
  [107, lineLike('arrow')],
]);

/** The geometry fields of a shape or image as its anchor holds them (the kinds in capture order). */
export function geometryFields(el: unknown, g: unknown): ElementAttrsFields | null {
  // An image's pos and size come straight from its geometry and carry no line width. A shape's
  // values come from anchorAttrs, with the stroke width added when the geometry is a tool path.
  if (isImageElement(el) && g instanceof ImageAnchorGeometry) {
    return { pos: [g.offset.x, g.offset.y], size: new PairElementAttrSize([g.size.width, g.size.height]) };
  }
  const a = g instanceof AnchorGeometry ? anchorAttrs(g) : null;
  if (!a) return null;
  return g instanceof ToolPathAnchorGeometry ? { ...a, lineWidth: g.strokeWidth } : a;
}

/**
 * At most one of the two is set. Both are null when the entry has no size, so callers test e.size
 * itself to tell a missing size from one in the wrong form.
 */
function sizeValues(e: ElementAttrsPayload): { pair: readonly number[] | null; scalar: number | null } {
  return {
    pair: e.size instanceof PairElementAttrSize ? e.size.values : null,
    scalar: e.size instanceof ScalarElementAttrSize ? e.size.value : null,
  };
}

/**
 * Checks an entry, then takes one of two ways: a line width alone changes just the anchor geometry
 * (except for the arrow), while a pos or size goes through rebuild. False means refused, and
 * dealNativeAttrs then also skips the entry's colour and line style. True does not prove a change,
 * as a running inner edit answers true without touching the shape.
 */
function applyShape(shape: Shape, a: Applier, e: ElementAttrsPayload, cmd: EditElementCmd, end: boolean): boolean {
  const { pair, scalar } = sizeValues(e);
  if (e.pos === undefined && e.size === undefined) {
    if (e.lineWidth === undefined) {
      transformWarn(`dealAttrs ${a.word} native: fields not implemented id=${shape.id} fields=${e.presentFieldsText}`);
      return false;
    }
    shape.ensureAnchorState();
    const state = shape.anchorState;
    if (!state || !(state.geometry instanceof a.geometry)) return false;
    // The arrow is rebuilt from its held points, so its command gets the new width. The other
    // kinds keep their command here: the stroke width in the anchor geometry is replaced and drawn
    // with the held offset and scale, and with the entry's angle if it has one.
    if (a.word === 'arrow') return rebuild(shape, a, state.geometry, null, null, e);
    state.geometry = (state.geometry as ToolPathAnchorGeometry).withStrokeWidth(e.lineWidth);
    shape.applyTransformFinal(state.transform.offset, state.transform.scale, e.angle ?? state.transform.angle);
    return true;
  }
  // the kinds that take no size refuse one that comes with a pos, however well formed the pos is
  const sizeWithPos = a.size === null && a.word !== 'arc' && e.size !== undefined && e.pos !== undefined;
  if ((e.pos !== undefined && e.pos.length !== a.posLength) || sizeWithPos) {
    transformWarn(`dealAttrs ${a.word} geometry: invalid pos id=${shape.id}`);
    return false;
  }
  if (e.size !== undefined) {
    if (a.size === null && a.word === 'arc') {
      transformWarn(`dealAttrs arc geometry: unexpected size id=${shape.id}`);
      return false;
    }
    if ((a.size === 'pair' && !pair) || (a.size === 'scalar' && scalar === null)) {
      transformWarn(`dealAttrs ${a.word} geometry: invalid size id=${shape.id}`);
      return false;
    }
  }
  // The checks above come first so that a malformed running edit is still refused. A valid one
  // with cmd.inner set writes nothing until the end, yet answers true, so the caller still holds
  // the element and signals.
  if (!end && cmd.inner) return true;
  shape.ensureAnchorState();
  const state = shape.anchorState;
  if (!state || !(state.geometry instanceof a.geometry)) return false;
  const size = a.size === 'pair' ? pair : a.size === 'scalar' && scalar !== null ? [scalar] : null;
  return rebuild(shape, a, state.geometry, e.pos ?? null, size, e);
}

/** Writes new geometry into a command of the shape's kind, updates the shape and anchors it again. */
function rebuild(
  shape: Shape,
  a: Applier,
  g: ToolPathAnchorGeometry,
  pos: readonly number[] | null,
  size: readonly number[] | null,
  e: ElementAttrsPayload,
): boolean {
  const state = shape.anchorState;
  if (!state) return false;
  const held = geometryFields(shape, g);
  const heldSize = held?.size;
  // What the entry leaves out is filled from the anchor geometry. A rectangle held at [100, 100]
  // with size [100, 50] that gets only size [30, 40] becomes x1 100, y1 100, w 30, h 40.
  const fields = a.fields(
    pos ?? held?.pos ?? [],
    size ??
      (heldSize instanceof PairElementAttrSize
        ? heldSize.values
        : heldSize instanceof ScalarElementAttrSize
          ? [heldSize.value]
          : []),
  );
  // Nothing has been written yet, so a refusal leaves the shape's geometry and command as they
  // were.
  if (!fields) return false;
  const width = e.lineWidth ?? g.strokeWidth;
  const next = shape.getCmdInfo();
  Object.assign(next, fields);
  setStrokeWidth(next, width);
  shape.width = width;
  shape.update(next);
  // The anchor is taken again only after update has put the new geometry into the shape. The merge
  // starts from the state fetched at the top of the method, before the update.
  restoreAnchorFromStoredElement(shape, mergedNativeAttrsTransform(state, e));
  return true;
}

function applyImage(
  el: EditableDrawingElement & TransformableElement,
  e: ElementAttrsPayload,
  cmd: EditElementCmd,
  end: boolean,
): boolean {
  // A mixed entry is refused whole: an image given a pos together with a line width does not move
  // either.
  if (e.rgb !== undefined || e.fontSize !== undefined || e.lineWidth !== undefined || e.lineStyle !== undefined)
    return false;
  if (e.pos === undefined && e.size === undefined) {
    transformWarn(`dealAttrs image native: fields not implemented id=${el.id} fields=${e.presentFieldsText}`);
    return false;
  }
  const { pair } = sizeValues(e);
  if (e.pos !== undefined && e.pos.length !== 2) {
    transformWarn(`dealAttrs image geometry: invalid pos id=${el.id}`);
    return false;
  }
  if (e.size !== undefined && !pair) {
    transformWarn(`dealAttrs image geometry: invalid size id=${el.id}`);
    return false;
  }
  // Both sides must be above zero; [0, 40] is refused, even while the edit is still running.
  if (pair && ((pair[0] as number) <= 0 || (pair[1] as number) <= 0)) return false;
  if (!end && cmd.inner) return true;
  el.ensureAnchorState();
  const state = el.anchorState;
  if (!state || !(state.geometry instanceof ImageAnchorGeometry) || !(el.rawCmd instanceof ImageCmd)) return false;
  const g = state.geometry;
  const offset = e.pos ? { x: e.pos[0] as number, y: e.pos[1] as number } : g.offset;
  const size = pair ? { width: pair[0] as number, height: pair[1] as number } : g.size;
  // a copy: a record or an undo entry may hold the command the image was made from
  const raw = copyCmd(el.rawCmd);
  raw.offset = offset;
  raw.size = size;
  raw.angle = roundHalfAway(e.angle ?? state.transform.angle);
  el.rawCmd = raw;
  el.move({ offset, size });
  restoreAnchorFromStoredElement(el, mergedNativeAttrsTransform(state, e));
  return true;
}

/**
 * Looks at the first three numbers only. An alpha in fourth place is checked by applyBezier and
 * dropped by applyToolStyle.
 */
function validRgb(rgb: readonly number[]): boolean {
  return rgb.slice(0, 3).every((v) => Number.isInteger(v) && v >= 0 && v <= 255);
}

/**
 * Applies width, colour and line style to a stroke. Each refusal comes before the first of these
 * is written, so a bad value in one field does not leave the others half applied.
 */
function applyBezier(stroke: Bezier2Info, e: ElementAttrsPayload): boolean {
  if (e.lineWidth === undefined && e.rgb === undefined && e.lineStyle === undefined) return false;
  if (e.pos !== undefined || e.size !== undefined || e.fontSize !== undefined) return false;
  if (e.lineWidth !== undefined && e.lineWidth < 0) return false;
  if (e.lineStyle !== undefined && e.lineStyle !== 0 && e.lineStyle !== 1) return false;
  let color: number[] | null = null;
  if (e.rgb) {
    // A missing alpha counts as 1. The entry gives it from 0 to 1 and the stored colour takes 0 to
    // 255, so 0.5 becomes 128.
    const alpha = e.rgb[3] ?? 1;
    if (!validRgb(e.rgb) || alpha < 0 || alpha > 1) return false;
    color = [e.rgb[0] as number, e.rgb[1] as number, e.rgb[2] as number, Math.round(alpha * 255)];
  }
  stroke.ensureAnchorState();
  const state = stroke.anchorState;
  if (!state || !(state.geometry instanceof BezierAnchorGeometry)) return false;
  if (e.lineWidth !== undefined) {
    const g = state.geometry;
    state.geometry = new BezierAnchorGeometry(g.inputPoints, e.lineWidth, g.frozenPath);
  }
  if (color) stroke.colorPair = getColor(color);
  if (e.lineStyle !== undefined) stroke.lineStyleValue = e.lineStyle;
  // Colour and line style go into a copy of the command, which gets its own colour array; a width
  // alone leaves the command as it is.
  if (stroke.rawCmd instanceof LineCmd && (color || e.lineStyle !== undefined)) {
    const raw = copyCmd(stroke.rawCmd);
    if (color) raw.color = [...color];
    if (e.lineStyle !== undefined) raw.lineStyle = e.lineStyle;
    stroke.rawCmd = raw;
  }
  const t = state.transform.mergeAttrs(e);
  stroke.applyTransformFinal(t.offset, t.scale, t.angle);
  return true;
}

function applyToolStyle(shape: Shape, e: ElementAttrsPayload): boolean {
  if (e.rgb === undefined && e.lineStyle === undefined) return false;
  if (e.rgb && !validRgb(e.rgb)) return false;
  if (e.lineStyle !== undefined && e.lineStyle !== 0 && e.lineStyle !== 1) return false;
  if (!(shape.rawCmd instanceof TeachingTool)) return false;
  const raw = copyCmd(shape.rawCmd);
  shape.rawCmd = raw;
  if (e.rgb) {
    // The shape and its command each get their own array, so a later change in place of one cannot
    // reach the other.
    const rgb = e.rgb.slice(0, 3);
    shape.rawColor = [...rgb];
    raw.color = [...rgb];
  }
  if (e.lineStyle !== undefined) {
    setToolDashed(shape, e.lineStyle === 1);
    raw.lineStyle = e.lineStyle;
  }
  // Without a transform in the entry the style is complete, and no anchor state is needed.
  if (e.offset === undefined && e.scale === undefined && e.angle === undefined) return true;
  shape.ensureAnchorState();
  const state = shape.anchorState;
  if (!state) return false;
  const t = state.transform.mergeAttrs(e);
  shape.applyTransformFinal(t.offset, t.scale, t.angle);
  return true;
}

/** Routes each entry to its kind's applier, then keeps the page's edit state and signals. */
export function dealNativeAttrs(
  page: LITPage,
  cmd: EditElementCmd,
  entries: readonly ElementAttrsPayload[],
  own: boolean,
  end: boolean,
): void {
  let applied = 0;
  // These flags gather what changed over the loop, so each notifier below fires at most once per
  // command, however many entries there are.
  let tool = false;
  let line = false;
  let image = false;
  for (const e of entries) {
    const el = editable(page, e.id);
    const geometry = e.pos !== undefined || e.size !== undefined || e.lineWidth !== undefined;
    let ok = false;
    if (el instanceof Bezier2Info) ok = applyBezier(el, e);
    else if (el && isTransformable(el)) {
      // Three states: null when no applier ran, false when one refused, true when one accepted.
      let byApplier: boolean | null = null;
      if (geometry) {
        const a = isToolElement(el) ? appliers.get(el.type ?? -1) : undefined;
        if (a) byApplier = applyShape(el as Shape, a, e, cmd, end);
        else if (isImageElement(el)) byApplier = applyImage(el, e, cmd, end);
      }
      ok = byApplier === true;
      // A refused geometry also blocks the style, so a rectangle with a three-number pos and a
      // valid colour stays unchanged. A dashed line has no applier, leaves byApplier null and can
      // still be recoloured. applyToolStyle stands left of || because it must run even when the
      // geometry has already set ok.
      if (isToolElement(el) && !(geometry && byApplier === false)) ok = applyToolStyle(el as Shape, e) || ok;
    }
    if (!ok || !el) {
      transformWarn(`dealAttrs native: unsupported element id=${e.id} type=${e.eleType} fields=${e.presentFieldsText}`);
      continue;
    }
    if (el instanceof Bezier2Info) {
      line = true;
      page.repaintLine(el);
    } else if (isImageElement(el)) image = true;
    else tool = true;
    // At the end the handle session of a shape or image is closed, the element gets a new edit id
    // and the hold goes. Until then each applied entry sets the hold again, with cmd.name as the
    // holder when the edit is not an own one.
    if (end) {
      if (isNativeEditable(el)) el.resetNativeEditSession();
      renewEditId(page, el);
      release(page, el, own);
    } else hold(page, el, own, cmd.name);
    page._activeChanged = true;
    applied++;
  }
  if (applied === 0) return;
  transformDebug(`dealAttrs native: applied=${applied}/${entries.length} end=${end}`);
  if (tool) page.toolNotifier.notifyListeners();
  if (line) {
    page.refreshLines();
    page.lineNotifier.notifyListeners();
  }
  if (image) {
    page._contentChanged = true;
    page.contentNotifier.notifyListeners();
  }
  // After an end the border of a batch selection is shown again, as the edit may have moved or
  // resized its members.
  if (end && page.rectSelectElement) page.showRectSelectBorder();
  page.activeNotifier.notifyListeners();
}
