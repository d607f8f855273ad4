/*
 * Checks the strategies of the thirteen element classes in both modes, and the baked attributes of
 * a scaled arrow. Elements are built by shared makers, given an anchor state by `anchor`, and then
 * driven through the registry's strategy with a known transform. The tool state picks the mode:
 * `ND` gives the non-destructive one and null the baked one. The table `kinds` holds, per class,
 * what to read back and what to expect in each mode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ElementTransform } from '../../../cmd/element_transform_wire';
import { TextCmd } from '../../../cmd/text_cmd';
import { ToolArcCmd } from '../../../cmd/tool_fanshape_cmd';
import type { XY } from '../../../line/geom';
import { center } from '../../../line/geom';
import type { PathData } from '../../../line/path_data';
import { TobekToolArc } from '../../../recorder/data/tobek_tool_fan';
import { ElementAnchorState } from '../element_anchor_state';
import { elementMakers, threePointCmd } from '../element_fixtures';
import { roundedBox } from '../test_fixtures';
import { setToolState } from '../tool_state';
import { TransformStrategyRegistry } from '../transform_strategy';
import { ArrowTransformBakeSource } from './line_strategies';
import './index';
import { ArrowAnchorGeometry } from '../anchor_geometry';
import { TransformPayload } from '../element_attrs_payload';

/**
 * With this tool state the strategies take their non-destructive branch.
 */
const ND = { enableTransformScale: true, isNewLit: true, displayRatio: 1, hasActiveBorder: false, boardSize: null };
// The tool state is shared by the whole module, so it is reset here; a test that sets no state
// relies on this to run in the baked mode.
afterEach(() => setToolState(null));

/**
 * Rounds to six decimals, and the added 0 turns -0 into 0, which `toEqual` would otherwise tell
 * apart.
 */
const r = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
const pts = (ps: readonly XY[]) => ps.map((p) => [r(p.x), r(p.y)]);

// Every element is built in the baked mode, then anchored as the mixin would: geometry, centre, identity.
type Any = Record<string, unknown> & { anchorState?: ElementAnchorState | null };

/**
 * Captures the geometry first, as the anchor centre is computed from it, and starts from the
 * identity transform. A class with no strategy throws at once rather than failing later on a null.
 */
function anchor(el: object): Any {
  const s = TransformStrategyRegistry.find(el);
  if (!s) throw new Error(`no strategy for ${el.constructor.name}`);
  const g = s.capture(el);
  (el as Any).anchorState = new ElementAnchorState(g, s.computeAnchorCenter(g), ElementTransform.identity());
  return el as Any;
}

/**
 * Under this transform a coordinate p about the centre c goes to c + 10 + (p - c) * 2 in x and c +
 * (p - c) * 2 in y, and a stroke of 2 becomes 4.
 */
const T = new ElementTransform({ x: 10, y: 0 }, 2, 0);

/** Probes of the fields each kind keeps in step with its transform. */
const kinds = [
  {
    name: 'Bezier2Info',
    make: elementMakers.Bezier2Info,
    // The coordinates stay as drawn while the width already shows the scale.
    nd: (e: Any) => ({ coords: e.coords, width: e.width }),
    ndWant: { coords: [0, 0, 10, 0, 20, 10], width: 4 },
    // About the centre (10, 5), x 0, 10, 20 go to 0, 20, 40 and y 0, 10 go to -5, 15.
    baked: (e: Any) => ({ coords: e.coords, width: e.width }),
    bakedWant: { coords: [0, -5, 20, -5, 40, 15], width: 4 },
  },
  {
    name: 'TobekToolLine',
    make: elementMakers.TobekToolLine,
    // About the centre (50, 0), x 0 goes to 50 + 10 - 100 = -40 and x 100 to 160.
    nd: (e: Any) => pts(e.endpoints as XY[]),
    ndWant: [
      [-40, 0],
      [160, 0],
    ],
    baked: (e: Any) => [e.x0, e.y0, e.x1, e.y1, e.width],
    bakedWant: [-40, 0, 160, 0, 4],
  },
  {
    name: 'TobekToolDashedLine',
    make: elementMakers.TobekToolDashedLine,
    nd: (e: Any) => pts(e.endpoints as XY[]),
    ndWant: [
      [-40, 0],
      [160, 0],
    ],
    baked: (e: Any) => [e.x0, e.y0, e.x1, e.y1, e.width],
    bakedWant: [-40, 0, 160, 0, 4],
  },
  {
    name: 'TobekToolArrow',
    make: elementMakers.TobekToolArrow,
    // An arrow's coordinates follow the preview too, so both modes expect the same numbers.
    nd: (e: Any) => [r(e.x0 as number), r(e.x1 as number), e.width],
    ndWant: [-40 + 0, 160, 4],
    baked: (e: Any) => [r(e.x0 as number), r(e.x1 as number), e.width],
    bakedWant: [-40 + 0, 160, 4],
  },
  {
    name: 'TobekToolTriangle',
    make: elementMakers.TobekToolTriangle,
    // No expected values are listed for this kind; leaving them out makes the tests fall back on
    // `threePointWant`.
    nd: (e: Any) => pts(e.corners as XY[]),
    baked: (e: Any) => [e.x0, e.y0, e.x1, e.y1, e.x2, e.y2].map((v) => r(v as number)),
  },
  {
    name: 'TobekToolSquare',
    make: elementMakers.TobekToolSquare,
    // The stored square stays at 0 with side 10, but the hot area covers the moved one: 5 to 25 by
    // -5 to 15, grown by 2, half of the new width.
    nd: (e: Any) => ({ x1: e.x1, w: e.w, width: e.width, hot: roundedBox(e.hotArea as never) }),
    ndWant: { x1: 0, w: 10, width: 4, hot: [3, -7, 27, 17] },
    baked: (e: Any) => [e.x1, e.y1, e.w, e.width],
    bakedWant: [5, -5, 20, 4],
  },
  {
    name: 'TobekToolCircle',
    make: elementMakers.TobekToolCircle,
    // A circle anchors at its own centre, so the scale leaves that point alone and only the offset
    // moves it, from 50 to 60.
    nd: (e: Any) => ({ x1: e.x1, width: e.width, hotCentre: pts([center(e.hotArea as never)]) }),
    ndWant: { x1: 50, width: 4, hotCentre: [[60, 50]] },
    baked: (e: Any) => [e.x1, e.y1, e.w, e.width],
    bakedWant: [60, 50, 20, 4],
  },
  {
    name: 'TobekToolRect',
    make: elementMakers.TobekToolRect,
    // The 20 by 10 box lands on 0 to 40 by -5 to 15, and half the width of 4 widens that by 2 on
    // each side.
    nd: (e: Any) => ({ x1: e.x1, width: e.width, hot: roundedBox(e.hotArea as never) }),
    ndWant: { x1: 0, width: 4, hot: [-2, -7, 42, 17] },
    baked: (e: Any) => [e.x1, e.y1, e.w, e.h, e.width],
    bakedWant: [0, -5, 40, 20, 4],
  },
  {
    name: 'TobekToolEllipse',
    make: elementMakers.TobekToolEllipse,
    nd: (e: Any) => ({ x1: e.x1, width: e.width }),
    ndWant: { x1: 0, width: 4 },
    // Corner and full size are read back although the command was built from centre and half axes,
    // so this covers that conversion as well.
    baked: (e: Any) => [r(e.x1 as number), r(e.y1 as number), e.w, e.h, e.width],
    bakedWant: [0, -5, 40, 20, 4],
  },
  {
    name: 'TobekToolParallelogram',
    make: elementMakers.TobekToolParallelogram,
    nd: (e: Any) => ({ x1: e.x1, width: e.width, hot: roundedBox(e.hotArea as never) }),
    ndWant: { x1: 0, width: 4, hot: [-2, -7, 42, 17] },
    baked: (e: Any) => [e.x1, e.y1, e.w, e.h, e.width],
    bakedWant: [0, -5, 40, 20, 4],
  },
  {
    name: 'TobekToolFanshaped',
    make: elementMakers.TobekToolFanshaped,
    // Reads the handle indexes too, so the comparison of two previews would notice handles piling
    // up.
    nd: (e: Any) => ({
      sem: pts(e.semanticPoints as XY[]),
      kinds: (e.points as { index: number }[]).map((p) => p.index),
    }),
    baked: (e: Any) => [e.x0, e.y0, e.x1, e.y1, e.x2, e.y2].map((v) => r(v as number)),
  },
  {
    name: 'TobekToolArc',
    make: elementMakers.TobekToolArc,
    nd: (e: Any) => ({
      sem: pts(e.semanticPoints as XY[]),
      r: r(e.radius as number),
      kinds: (e.points as { index: number }[]).map((p) => p.index),
    }),
    baked: (e: Any) => [e.x0, e.y0, e.x1, e.y1, e.x2, e.y2].map((v) => r(v as number)),
  },
  {
    name: 'TobekImage',
    make: elementMakers.TobekImage,
    // The offset stays at the origin while the hot area moves; with no stroke there is nothing to
    // add around the 40 by 20 box.
    nd: (e: Any) => ({ offset: e.offset, hot: roundedBox(e.hotArea as never) }),
    ndWant: { offset: { x: 0, y: 0 }, hot: [0, -5, 40, 15] },
    baked: (e: Any) => ({ offset: e.offset, size: e.size }),
    bakedWant: { offset: { x: 0, y: -5 }, size: { width: 40, height: 20 } },
  },
];

/**
 * The three-point shapes anchor at the centre of their hot area; their points move by P(p) = c + o + (p − c)·2.
 * The expected values follow from the captured geometry, so they are computed here from it.
 */
function threePointWant(el: Any): number[] {
  const s = el.anchorState as ElementAnchorState;
  const c = s.anchorCenter;
  const g = s.geometry as unknown as Record<string, XY>;
  // A triangle's geometry names its points p0 to p2, the sector's and arc's center, start and end.
  // Either order matches the one in which the probes list them.
  const keys = 'p0' in g ? ['p0', 'p1', 'p2'] : ['center', 'start', 'end'];
  return keys.flatMap((k) => {
    const p = g[k] as XY;
    return [r(c.x + 10 + (p.x - c.x) * 2), r(c.y + (p.y - c.y) * 2)];
  });
}

describe('transform strategies', () => {
  it('give each of the thirteen classes its own strategy, and none to texts', () => {
    const names = kinds.map((k) => TransformStrategyRegistry.find(k.make())?.constructor.name);
    // Two classes sharing a strategy would bring the set below thirteen.
    expect(new Set(names).size).toBe(13);
    expect(TransformStrategyRegistry.find(new TextCmd())).toBeNull();
  });

  it.each(kinds)('$name: non-destructive preview follows the transform, keeps the geometry, never compounds', (k) => {
    const el = anchor(k.make());
    // The mode is switched only after building and anchoring, so the capture holds the plain,
    // untransformed element.
    setToolState(ND);
    const state = el.anchorState as ElementAnchorState;
    const geometry = state.geometry;
    const strategy = TransformStrategyRegistry.find(el);
    strategy?.applyPreview(el, geometry, T);
    // The result of the first preview is kept as text, because the second call changes the same
    // element. A strategy that worked from its own last output would scale by 4 here and differ.
    const once = JSON.stringify(k.nd(el));
    strategy?.applyPreview(el, geometry, T);
    expect(JSON.stringify(k.nd(el))).toBe(once);
    // Tests for the same object, not an equal one: a preview must not capture again.
    expect(state.geometry).toBe(geometry);
    if ('ndWant' in k) expect(k.nd(el)).toEqual(k.ndWant);
    else {
      // The probes differ in form: sector and arc give an object with `sem`, the triangle a bare
      // list of points. Both are flattened to six numbers.
      const flat = (k.nd(el) as { sem?: number[][] }).sem?.flat() ?? (k.nd(el) as number[][]).flat();
      expect(flat).toEqual(threePointWant(el));
    }
  });

  it.each(kinds)('$name: the baked final writes the transform into the geometry', (k) => {
    const el = anchor(k.make());
    // Worked out before the final runs, while the anchor state is surely the captured one.
    const want = 'bakedWant' in k ? k.bakedWant : threePointWant(el);
    // No tool state is set, so this takes the baked branch, including for classes whose bake sits
    // in `applyPreview`.
    TransformStrategyRegistry.find(el)?.applyFinal(el, (el.anchorState as ElementAnchorState).geometry, T);
    expect(k.baked(el)).toEqual(want);
  });

  it('gives a part arc under a scale its start and end handles and the hot area of the arc it draws', () => {
    setToolState(ND);
    const el = anchor(elementMakers.TobekToolArc());
    TransformStrategyRegistry.find(el)?.applyPreview(el, (el.anchorState as ElementAnchorState).geometry, T);
    const [, s, e] = el.semanticPoints as XY[];
    // A part arc has two handles, index 5 on its start and index 6 on its end, both at the moved
    // points.
    expect((el.points as { index: number; offset: XY }[]).map((p) => [p.index, pts([p.offset])])).toEqual([
      [5, pts([s as XY])],
      [6, pts([e as XY])],
    ]);
    // the same arc drawn from a command at the moved points
    const moved = threePointCmd(
      new ToolArcCmd({ id: 2 }),
      (el.semanticPoints as XY[]).flatMap((p) => [p.x, p.y]),
    );
    // The six coordinates do not carry the sweep or the width, so both are set by hand to match
    // the previewed arc.
    moved.angle = 90;
    moved.width = el.width as number;
    // Back to the baked mode before building the arc to compare with, so its hot area comes from
    // ordinary drawing.
    setToolState(null);
    const drawn = TobekToolArc.fromCmd(moved);
    expect(roundedBox(el.hotArea as never)).toEqual(roundedBox(drawn.hotArea as never));
  });

  it('keeps a full-circle arc end on its start and gives it one radius handle', () => {
    // Start and end are both (10, 0), so the angle of 360 alone marks this as a whole circle of
    // radius 10.
    const cmd = threePointCmd(new ToolArcCmd({ id: 1 }), [0, 0, 10, 0, 10, 0]);
    cmd.angle = 360;
    const el = anchor(TobekToolArc.fromCmd(cmd));
    setToolState(ND);
    TransformStrategyRegistry.find(el)?.applyPreview(el, (el.anchorState as ElementAnchorState).geometry, T);
    const [c, s, e] = el.semanticPoints as XY[];
    // Scaling must not let the two ends drift apart, or the circle would open.
    expect(e).toEqual(s);
    // The single handle has index 4 and lies to the right of the centre by the scaled radius, 10 *
    // 2 = 20.
    expect((el.points as { index: number; offset: XY }[]).map((p) => [p.index, pts([p.offset])])).toEqual([
      [4, pts([{ x: (c as XY).x + 20, y: (c as XY).y }])],
    ]);
  });

  it.each([
    { name: 'a line', make: elementMakers.TobekToolLine, read: (e: Any) => e.endpoints as XY[] },
    { name: 'a dashed line', make: elementMakers.TobekToolDashedLine, read: (e: Any) => e.endpoints as XY[] },
    {
      name: 'an arrow',
      make: elementMakers.TobekToolArrow,
      // The three head points are read along with the end points, since they are separate fields
      // that could turn on their own.
      read: (e: Any) => [...(e.endpoints as XY[]), e.a0, e.a1, e.a2] as XY[],
    },
    { name: 'a triangle', make: elementMakers.TobekToolTriangle, read: (e: Any) => e.corners as XY[] },
    { name: 'a sector', make: elementMakers.TobekToolFanshaped, read: (e: Any) => e.semanticPoints as XY[] },
    { name: 'an arc', make: elementMakers.TobekToolArc, read: (e: Any) => e.semanticPoints as XY[] },
  ])('keeps the points of $name where a 90-degree turn leaves them, in both modes', ({ make, read }) => {
    // The mode is set before the element is made, so each pass builds, anchors and transforms in
    // one mode.
    for (const nd of [true, false]) {
      setToolState(nd ? ND : null);
      const el = anchor(make());
      const before = pts(read(el));
      const g = (el.anchorState as ElementAnchorState).geometry;
      const s = TransformStrategyRegistry.find(el);
      // Zero offset and scale 1 leave the angle as the only change, so a point that moves can only
      // have been turned.
      s?.applyPreview(el, g, new ElementTransform({ x: 0, y: 0 }, 1, 90));
      expect(pts(read(el))).toEqual(before);
      s?.applyFinal(el, g, new ElementTransform({ x: 0, y: 0 }, 1, 90));
      expect(pts(read(el))).toEqual(before);
    }
  });

  it('draws the arrow unturned and the others turned by a stored angle in the non-destructive mode', () => {
    setToolState(ND);
    for (const [name, make] of Object.entries(elementMakers)) {
      const el = anchor(make());
      const s = TransformStrategyRegistry.find(el);
      const g = (el.anchorState as ElementAnchorState).geometry;
      // Images are captured without a frozen path and are skipped.
      const frozen = (g as { frozenPath?: PathData }).frozenPath;
      if (!frozen) continue;
      const before = frozen.bounds;
      s?.applyPreview(el, g, new ElementTransform({ x: 0, y: 0 }, 1, 90));
      const after = (el.path as PathData).bounds;
      if (!before || !after) continue;
      // A quarter turn swaps the sides of the bounds: a 40 by 20 path becomes 20 by 40, so the new
      // width has to equal the old height.
      const turned = Math.abs(after.right - after.left - (before.bottom - before.top)) < 1e-6;
      // Bounds that are nearly square look alike turned or not, so only shapes whose sides differ
      // by more than 1 are judged.
      const wide = Math.abs(before.right - before.left - (before.bottom - before.top)) > 1;
      if (wide) expect(turned, name).toBe(name !== 'TobekToolArrow');
    }
  });
});

describe('image preview angle', () => {
  // The negative half is the telling row: `Math.round` would give -29, while rounding away from
  // zero gives -30.
  it.each([
    [29.5, 30],
    [-29.5, -30],
    [44.4, 44],
  ])('turns an image by %s degrees to the whole angle %s', (angle, whole) => {
    const el = anchor(elementMakers.TobekImage());
    setToolState(ND);
    const g = (el.anchorState as ElementAnchorState).geometry;
    TransformStrategyRegistry.find(el)?.applyPreview(el, g, new ElementTransform({ x: 0, y: 0 }, 1, angle));
    expect(el.angle).toBe(whole);
  });
});

describe('ArrowTransformBakeSource', () => {
  it('sends a scaled arrow as baked end points, offset (0, 0) and scale 1', () => {
    // The paths can be null because the bake reads only the end points and the stroke width.
    const g = new ArrowAnchorGeometry(
      2,
      null as never,
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      null as never,
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    );
    const attrs = new ArrowTransformBakeSource(g, { x: 50, y: 0 }).buildBakedAttrs(
      new TransformPayload(4, 107, { x: 10, y: 0 }, 2, 0),
    );
    // About (50, 0) the ends 0 and 100 go to -40 and 160, and the width goes from 2 to 4. With
    // those baked in, offset and scale must come out neutral.
    expect(attrs).toMatchObject({
      id: 4,
      eleType: 107,
      pos: [-40, 0, 160, 0],
      lineWidth: 4,
      offset: { x: 0, y: 0 },
      scale: 1,
    });
    // The payload has an angle of 0, yet none is sent, as an arrow never turns.
    expect(attrs.angle).toBeUndefined();
  });
});
