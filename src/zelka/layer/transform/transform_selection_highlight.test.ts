/*
 * Checks the geometry of selection outlines: the turned polygon of an element, the bounds made
 * from it, the inner frames and the batch drawn at rest. Elements are built from real commands and
 * given an anchor state through the strategy registry, so the captured geometry is the kind a
 * strategy produces. Drawing cases use a path that records its calls as text instead of painting.
 * The tool state is shared and global, so it is set before every test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ElementTransform } from '../../cmd/element_transform_wire';
import { LineCmd } from '../../cmd/line_cmd';
import { ToolRectCmd, ToolSquareCmd } from '../../cmd/tool_square_cmd';
import type { XY } from '../../line/geom';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { TobekToolRect, TobekToolSquare } from '../../recorder/data/tobek_tool_box';
import { ElementAnchorState } from './element_anchor_state';
import './strategies/index';
import { setToolState } from './tool_state';
import { TransformSelectionHighlight as H, type HighlightPath } from './transform_selection_highlight';
import { TransformStrategyRegistry } from './transform_strategy';

const ND = { enableTransformScale: true, isNewLit: true, displayRatio: 1, hasActiveBorder: false, boardSize: null };
beforeEach(() => setToolState(ND));
afterEach(() => setToolState(null));

/**
 * Rounds away the noise that sine and cosine leave. Adding 0 turns −0 into 0, which `toEqual`
 * would otherwise treat as different.
 */
const r = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
const pts = (ps: readonly XY[] | null) => ps?.map((p) => [r(p.x), r(p.y)]) ?? null;

/**
 * Attaches the state to the element itself and returns that same object. The geometry is captured
 * before the state is attached; without a given centre, the strategy works one out from that
 * geometry.
 */
function anchored<E extends object>(el: E, t: ElementTransform, center?: XY): E & { anchorState: ElementAnchorState } {
  const s = TransformStrategyRegistry.find(el);
  if (!s) throw new Error('no strategy');
  const g = s.capture(el);
  return Object.assign(el, { anchorState: new ElementAnchorState(g, center ?? s.computeAnchorCenter(g), t) });
}

const rect = () => TobekToolRect.fromCmd(new ToolRectCmd([0, 0, 0], 1, 0, { x1: 0, y1: 0, w: 100, h: 50 }));
const square = (side = 10, width = 0) =>
  TobekToolSquare.fromCmd(new ToolSquareCmd([0, 0, 0], 1, width, { x1: 0, y1: 0, w: side }));

/** Records what is added to a path. */
function recorder(): HighlightPath & { ops: string[] } {
  const ops: string[] = [];
  // Makes one recording method per path command: each call adds a line such as "M 0,0", with its
  // numbers rounded.
  const add =
    (name: string) =>
    (...a: (number | boolean | undefined)[]): void => {
      ops.push(`${name} ${a.map((v) => (typeof v === 'number' ? r(v) : v)).join(',')}`);
    };
  return {
    ops,
    moveTo: add('M'),
    lineTo: add('L'),
    quadraticCurveTo: add('Q'),
    rect: add('R'),
    ellipse: add('E'),
    closePath: () => ops.push('Z'),
  };
}

describe('transformedOrientedPolygon', () => {
  it('turns a rectangle by its transform angle about its box, then maps it', () => {
    // The box centre is (50, 25). Corner (0, 0) lies (−50, −25) from it, which a quarter turn
    // makes (25, −50), so it lands at (75, −25).
    const el = anchored(rect(), new ElementTransform({ x: 0, y: 0 }, 1, 90));
    const polygon = H.transformedOrientedPolygon(el);
    expect(pts(polygon)).toEqual([
      [75, -25],
      [75, 75],
      [25, 75],
      [25, -25],
    ]);
    expect(H.boundsFromPolygon(polygon ?? [])).toEqual({ left: 25, top: -25, right: 75, bottom: 75 });
  });

  it('scales and moves the box about the anchor centre', () => {
    // The centre is set to the corner (0, 0) instead of the middle, so the far corner (10, 10)
    // goes to (20, 20) by scaling and to (30, 20) by the offset.
    const el = anchored(square(), new ElementTransform({ x: 10, y: 0 }, 2, 0), { x: 0, y: 0 });
    expect(pts(H.transformedOrientedPolygon(el))).toEqual([
      [10, 0],
      [30, 0],
      [30, 20],
      [10, 20],
    ]);
  });

  it('turns a pen stroke with its drawing', () => {
    const cmd = new LineCmd(0, [0, 0, 0], { id: 1 });
    cmd.points = [0, 0, 10, 10];
    const el = anchored(Bezier2Info.fromCmd(cmd), new ElementTransform({ x: 0, y: 0 }, 1, 90));
    // The box of the stroke is 10 x 10 about (5, 5), so a quarter turn gives the same square and
    // only the order of the corners shows it: the first one, (0, 0), is now at (10, 0).
    expect(pts(H.transformedOrientedPolygon(el))).toEqual([
      [10, 0],
      [10, 10],
      [0, 10],
      [0, 0],
    ]);
  });

  it.each([
    { name: 'without anchor', el: () => rect() },
    {
      name: 'with a zero-width box',
      // The height is 5, so one side of zero is enough to leave no polygon.
      el: () =>
        anchored(
          TobekToolRect.fromCmd(new ToolRectCmd([0, 0, 0], 1, 0, { x1: 0, y1: 0, w: 0, h: 5 })),
          ElementTransform.identity(),
        ),
    },
  ])('is absent $name', ({ el }) => expect(H.transformedOrientedPolygon(el())).toBeNull());

  it('frames a turned rectangle by its polygon while transformed, and at rest once it has a stored move', () => {
    expect(H.unionBounds(anchored(rect(), new ElementTransform({ x: 0, y: 0 }, 1, 90)), true)).toEqual({
      left: 25,
      top: -25,
      right: 75,
      bottom: 75,
    });
    const moved = anchored(rect(), new ElementTransform({ x: 5, y: 0 }, 1, 90));
    // The flag is false here, yet the turned frame is used: the same box as above, moved right by
    // the offset of 5.
    expect(H.unionBounds(moved, false)).toEqual({ left: 30, top: -25, right: 80, bottom: 75 });
  });

  it('falls back to the hot area for the transformed bounds of an element without anchor', () => {
    const el = rect();
    expect(H.unionBounds(el, true)).toEqual(el.hotArea);
  });

  it('folds an empty polygon into the inverted rectangle', () => {
    // These are the starting values of a minimum and maximum search, so a caller with no points
    // gets a box whose left is greater than its right, not a zero box.
    expect(H.boundsFromPolygon([])).toEqual({ left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity });
  });
});

describe('inner oriented bounds', () => {
  it('centres a square frame on its mapped centre, scaled, plus the full line width', () => {
    // The side is 40 × 1.5 = 60, plus the line width 4, which is not scaled: 64. Half of that on
    // each side of the centre (20, 20) gives −12 and 52.
    const el = anchored(square(40, 4), new ElementTransform({ x: 0, y: 0 }, 1.5, 0), { x: 20, y: 20 });
    expect(H.innerOrientedSquareBounds(el)).toEqual({ left: -12, top: -12, right: 52, bottom: 52 });
    // A square has no rectangle frame; each of the two functions answers only for its own kind.
    expect(H.innerOrientedRectBounds(el)).toBeNull();
  });

  it('centres a rectangle frame on its mapped centre, each side scaled, plus the full line width', () => {
    const el = anchored(
      TobekToolRect.fromCmd(new ToolRectCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 100, h: 50 })),
      new ElementTransform({ x: 10, y: 0 }, 2, 0),
      { x: 0, y: 0 },
    );
    // centre (50, 25) maps to (110, 50); 202 x 102
    expect(H.innerOrientedRectBounds(el)).toEqual({ left: 9, top: -1, right: 211, bottom: 101 });
  });
});

describe('outlines', () => {
  it('outlines a rotated rectangle by its corners and an unrotated one by its hot area in the baked mode, in one path', () => {
    // Undoes the state set before each test, since this case needs the mode without one.
    setToolState(null);
    const turned = rect();
    turned.angle = 90;
    const plain = square();
    const path = recorder();
    const stroked: unknown[] = [];
    H.drawRestingBatch(
      { save() {}, restore() {}, stroke: (p) => stroked.push(p), strokeStyle: '', lineWidth: 0 },
      [turned, plain],
      { color: 'rgb(21, 170, 146)', width: 1 },
      () => ({ x: 0, y: 0 }),
      () => path,
    );
    // Two elements but a single stroke: both outlines were collected in one path.
    expect(stroked).toEqual([path]);
    // a batch dragged as a whole draws each outline where the drag has put it
    const moved = recorder();
    H.drawRestingBatch(
      { save() {}, restore() {}, stroke() {}, strokeStyle: '', lineWidth: 0 },
      [plain],
      { color: 'rgb(21, 170, 146)', width: 1 },
      () => ({ x: 7, y: -3 }),
      () => moved,
    );
    // Only the position follows the drag offset (7, −3); the sides stay 10 x 10.
    expect(moved.ops).toEqual([
      `R ${[(plain.hotArea?.left ?? 0) + 7, (plain.hotArea?.top ?? 0) - 3, 10, 10].join(',')}`,
    ]);
    // The filter drops the line calls between the corners. What remains shows a closed polygon for
    // the turned rectangle, then a plain rectangle for the square, in the order the elements were
    // given.
    expect(path.ops.filter((o) => o.startsWith('M') || o.startsWith('R') || o === 'Z')).toEqual([
      expect.stringMatching(/^M /),
      'Z',
      `R ${[plain.hotArea?.left, plain.hotArea?.top, 10, 10].join(',')}`,
    ]);
  });
});
