/*
 * Drives the view states of the straight ruler, set squares, protractor and compass without
 * rendering them, and checks both the instrument data they leave and the commands they write to a
 * test board. `view` puts an instrument in the shared store and builds its state; a gesture then
 * starts through one of the state's pointer-down methods, which binds a route in `routes`, and
 * `drag` feeds that route its moves and its lift. The board, the route map and the store are
 * shared by the tests, so they are set up before and emptied after each one. The last case follows
 * the avatar strip through the test board's menu and involves no instrument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToolArcCmd } from '../cmd/tool_fanshape_cmd';
import { ToolLineCmd } from '../cmd/tool_line_cmd';
import { setInstrumentStore } from '../layer/instrument_store';
import type { XY } from '../line/geom';
import { startBoard, type TestBoard } from '../recorder/test_board';
import type { Ctx2D } from '../ui/container/lit_layer/tobek_painter';
import { CompassState } from './compass_state';
import { ProtractorState } from './protractor_state';
import { rulerBoxes } from './ruler_boxes';
import { RulerCmd } from './ruler_cmd';
import type { PointerRoute, RulerViewState } from './ruler_control_kit';
import { RulerData } from './ruler_data';
import { dist, rotateVisual, segmentDistance } from './ruler_geometry';
import { RulerInstance } from './ruler_instance';
import { paintStraightRuler } from './ruler_painters';
import { RulerStore } from './ruler_store';
import { RulerType } from './ruler_type';
import { followAvatarStrip } from './ruler_view_parts';
import { StraightRulerState } from './straight_ruler_state';
import { ISOSCELES_SPEC, RIGHT_ANGLED_SPEC } from './triangle_ruler_spec';
import { TriangleRulerState } from './triangle_ruler_state';

let b: TestBoard;
/**
 * Takes the place of the window listeners of `domPointerRouter`: a bound gesture is an entry here,
 * and the function handed back by `router` deletes it. A `routes.size` of 0 therefore shows that
 * the state let go of its pointer.
 */
const routes = new Map<number, PointerRoute>();
const router = (pointer: number, route: PointerRoute) => {
  routes.set(pointer, route);
  return () => routes.delete(pointer);
};

beforeEach(() => {
  b = startBoard('live', {
    user: { id: 't1', name: 'T', userType: 'speaker', restrictPerm: 0, power: 0 },
    ready: true,
  });
  b.menu.enableRulerSync = true;
  setInstrumentStore(RulerStore.instance);
});
afterEach(() => {
  b.restore();
  // Some tests end with a pointer still down. Without this the next test's `drag` could find their
  // stale route for pointer 1 instead of throwing.
  routes.clear();
  RulerStore.instance.release();
  rulerBoxes.resetForTest();
  setInstrumentStore(null);
});

/** A view of a new instrument in an overlay whose canvas is the screen. */
function view<T extends RulerViewState>(make: (r: RulerInstance) => T, type: RulerType, fields: Partial<RulerData>): T {
  // A view's instrument takes 1000 as its first argument; the test that needs a second instrument
  // beside it gives that one 2000, so that the two stand in the store together.
  const r = new RulerInstance(1000, 1, type, 1, Object.assign(new RulerData(), fields), 1);
  RulerStore.instance.upsert(r);
  const v = make(r);
  // With both conversions the identity, pointer positions and canvas positions are the same
  // numbers, so a test can compare a drag's pixels directly with positions in the data. The view
  // ends at x 1280 and y 720, the borders the pull-in tests count from.
  v.frame = { toCanvas: (g) => g, toGlobal: (p) => p, visibleSize: { width: 1280, height: 720 } };
  // In the app the effect in `useRulerState` sets this and also asks for the first pull into view.
  // No effect runs here, so the flag is set by hand and the tests call `_pullIntoView` themselves.
  v.mounted = true;
  return v;
}

/** Moves pointer 1 through the points, then lifts it. */
function drag(points: readonly XY[], lift = true): void {
  // The route is looked up once per call, so a gesture that ended by itself during an earlier
  // `drag` makes the next one throw. An empty list of points gives a lift without a move, which is
  // how the tests make a tap.
  const route = routes.get(1);
  if (!route) throw new Error('no bound pointer');
  for (const p of points) route.move(p);
  // Without the lift the gesture stays bound: a test can look at the state mid-stroke and go on
  // with another `drag`.
  if (lift) route.up();
}
const down = (global: XY) => ({ pointer: 1, global });
const sent = () => b.writer.cmds;
const rulerLocks = () => sent().flatMap((c) => (c instanceof RulerCmd ? [c.lockState] : []));
const lines = () => sent().filter((c): c is ToolLineCmd => c instanceof ToolLineCmd);
const arcs = () => sent().filter((c): c is ToolArcCmd => c instanceof ToolArcCmd);

describe("lines along the instruments' edges", () => {
  interface Edge {
    readonly name: string;
    /** The instrument turned by 20°, an edge's ends (the outside a quarter turn anticlockwise of it), a stroke along it. */
    readonly draw: () => { edge: readonly [XY, XY]; outside: XY };
  }
  const turned = { pos: { x: 300, y: 600 }, angle: 20 };
  // The stroke runs from 30% to 60% of the edge, well between its ends. Nearer the ends, the
  // distance to the segment could be measured to an end point instead of squarely to the edge.
  const along = (v: { onPaintPointerDown(e: ReturnType<typeof down>): void }, [s, e]: readonly [XY, XY]) => {
    const at = (t: number) => ({ x: s.x + (e.x - s.x) * t, y: s.y + (e.y - s.y) * t });
    v.onPaintPointerDown(down(at(0.3)));
    drag([at(0.45), at(0.6)]);
  };
  /** A point 10 out from the middle of the edge, on the side a quarter turn anticlockwise of it. */
  const outOf = ([s, e]: readonly [XY, XY], sign = 1): XY => {
    // For an edge from (0, 0) to (100, 0) the length is 100 and the point comes out at (50, -10),
    // which is above the edge on a screen whose y grows downwards. A `sign` of -1 gives (50, 10)
    // instead.
    const l = dist(s, e);
    return { x: (s.x + e.x) / 2 + (sign * 10 * (e.y - s.y)) / l, y: (s.y + e.y) / 2 - (sign * 10 * (e.x - s.x)) / l };
  };
  // The cases hold functions, not finished views: this table is built while the tests are
  // collected, before `beforeEach` has made a board or set the store.
  const edges: Edge[] = [
    {
      name: 'the straight ruler, its measuring edge',
      draw: () => {
        const v = view((r) => new StraightRulerState(r, router), RulerType.straight, { ...turned, width: 660 });
        along(v, v.edge);
        return { edge: v.edge, outside: outOf(v.edge) };
      },
    },
    ...(
      [
        ['45°', ISOSCELES_SPEC, RulerType.isoscelesRightTriangle],
        ['30°', RIGHT_ANGLED_SPEC, RulerType.rightAngledTriangle],
      ] as const
    ).flatMap(([label, spec, type]) =>
      (['horizontal', 'vertical', 'hypotenuse'] as const).map((side) => ({
        name: `the ${label} set square, its ${side} edge`,
        draw: () => {
          const v = view((r) => new TriangleRulerState(r, router, spec), type, turned);
          const edge = v.edgeOf(side);
          const at = (t: number) => ({
            x: edge[0].x + (edge[1].x - edge[0].x) * t,
            y: edge[0].y + (edge[1].y - edge[0].y) * t,
          });
          v.onEdgePointerDown(down(at(0.3)), side);
          drag([at(0.45), at(0.6)]);
          return { edge, outside: outOf(edge) };
        },
      })),
    ),
    {
      name: 'the protractor, its diameter',
      draw: () => {
        const v = view((r) => new ProtractorState(r, router), RulerType.protractor, {
          center: { x: 640, y: 400 },
          radius: 250,
          angle: 20,
        });
        const [s, e] = v.diameter;
        const at = (t: number) => ({ x: s.x + (e.x - s.x) * t, y: s.y + (e.y - s.y) * t });
        v.onPaintLinePointerDown(down(at(0.3)));
        drag([at(0.45), at(0.6)]);
        // the half disc lies a quarter turn anticlockwise of the diameter: lines go on the other side
        return { edge: v.diameter, outside: outOf(v.diameter, -1) };
      },
    },
  ];

  // Crosses the eight edges (one of the straight ruler, three of each set square, the protractor's
  // diameter) with two pen widths, giving 16 cases.
  it.each(edges.flatMap((e) => [2, 6].map((size) => ({ ...e, size }))))(
    '$name: a line of pen width $size has its inner border on the edge, outside the body',
    ({ draw, size }) => {
      // Has to come before `draw`, which runs the whole stroke and so fixes where the line lies.
      b.menu.toolSize = size;
      const { edge, outside } = draw();
      const last = lines().at(-1) as ToolLineCmd;
      expect(last.drawing).toBe(false);
      const [s, e] = edge;
      for (const p of [
        { x: last.x0, y: last.y0 },
        { x: last.x1, y: last.y1 },
      ]) {
        // The command holds the middle line of the stroke, so it must lie half a pen width off the
        // edge: 3 for a width of 6, 1 for a width of 2. Then the stroke's border just touches the
        // instrument.
        expect(segmentDistance(p, s, e) - size / 2).toBeCloseTo(0, 6);
        // on the edge's outer side: the same side as a point known to be outside
        const side = (q: XY) => Math.sign((e.x - s.x) * (q.y - s.y) - (e.y - s.y) * (q.x - s.x));
        // The distance has no sign and would be the same for a line drawn over the body, so the
        // sign of the cross product tells the two sides apart.
        expect(side(p)).toBe(side(outside));
      }
    },
  );

  it.each([2, 6])('the protractor: an arc of pen width %i has its inner border on the rim', (size) => {
    b.menu.toolSize = size;
    const v = view((r) => new ProtractorState(r, router), RulerType.protractor, {
      center: { x: 640, y: 500 },
      radius: 250,
    });
    // The angle is negated because y grows downwards: `rim(90)` is (640, 250), the top of the half
    // disc.
    const rim = (deg: number): XY => ({
      x: 640 + 250 * Math.cos((-deg * Math.PI) / 180),
      y: 500 + 250 * Math.sin((-deg * Math.PI) / 180),
    });
    v.onPaintArcPointerDown(down(rim(10)));
    drag([rim(40), rim(70)]);
    const last = arcs().at(-1) as ToolArcCmd;
    // An arc command carries its centre in x0 and y0 and its two ends in the other pairs. With a
    // pen width of 6 both ends lie 253 from the centre.
    const c = { x: last.x0, y: last.y0 };
    for (const p of [
      { x: last.x1, y: last.y1 },
      { x: last.x2, y: last.y2 },
    ])
      expect(dist(c, p) - size / 2).toBeCloseTo(250, 6);
  });
});

describe('the straight ruler', () => {
  const make = (fields: Partial<RulerData> = {}) =>
    view((r) => new StraightRulerState(r, router), RulerType.straight, {
      pos: { x: 300, y: 300 },
      width: 660,
      ...fields,
    });

  it('publishes a lock while a gesture runs and releases it at the end; a tap clears the label', () => {
    const v = make({ show: 1 });
    v.onRotatePointerDown(down({ x: 950, y: 400 }));
    drag([]);
    // The lock is 1 from the pointer-down and 0 at the lift, even though the pointer never moved.
    expect(rulerLocks()).toEqual([1, 0]);
    expect([v.data.show, v._gesture, routes.size]).toEqual([0, 'none', 0]);
  });

  it('draws along its edge at 30°: every point of the line lies one unit outside the edge', () => {
    const v = make({ angle: 30 });
    const [s, e] = v.edge;
    // `t` runs along the edge and `off` square to it. The pointer strays 5, 8 and 3 from the edge
    // below, while the line keeps its distance of 1: the strokes are projected onto the edge.
    const along = (t: number, off: number): XY => {
      const d = rotateVisual({ x: t, y: off }, 30);
      return { x: s.x + d.x, y: s.y + d.y };
    };
    v.onPaintPointerDown(down(along(300, 5)));
    drag([along(200, 8), along(120, 3)]);
    const all = lines();
    // The pointer-down sends nothing; each of the two moves sends the line so far, and the lift
    // sends it once more as finished.
    expect(all.map((c) => c.drawing)).toEqual([true, true, false]);
    const last = all.at(-1) as ToolLineCmd;
    for (const p of [
      { x: last.x0, y: last.y0 },
      { x: last.x1, y: last.y1 },
    ])
      expect(Math.abs(segmentDistance(p, s, e) - 1)).toBeLessThan(1e-9);
    // from the 5 cm tick (300) to the 2 cm tick (120): 180 units, 3.0 cm
    expect(v.data.paintInfo).toBe('3.0cm');
    // One id for all three commands makes them successive states of a single line, not three
    // lines.
    expect(new Set(all.map((c) => c.id)).size).toBe(1);
  });

  it('sends no line for a tap on the edge, and nothing for a stroke begun outside the writing area', () => {
    const v = make({ pos: { x: 300, y: 715 } });
    v.onPaintPointerDown(down({ x: 400, y: 700 }));
    drag([]);
    expect([lines(), v.data.paintInfo]).toEqual([[], '0.0cm']);
    // 725 is below the view's 720, and the later points at 710 and 700 are back inside. Where the
    // stroke begins decides for all of it, so coming back starts no line.
    v.onPaintPointerDown(down({ x: 400, y: 725 }));
    drag([
      { x: 500, y: 710 },
      { x: 600, y: 700 },
    ]);
    expect(lines()).toEqual([]);
  });

  it.each([
    { name: 'towards the far end lengthens by 1.5 × the travel', to: { x: 10, y: 0 }, want: 675 },
    { name: 'across the ruler changes nothing', to: { x: 0, y: 10 }, want: 660 },
    { name: 'across a ruler of the default length stores no length', to: { x: 0, y: 10 }, want: null, from: null },
    { name: 'of a received 2000 stores the longest, 1260', to: { x: 0, y: 10 }, want: 1260, from: 2000 },
    { name: 'of 3.3 px stores the rounded length', to: { x: 3.3, y: 0 }, want: 665, from: 660 },
  ])('a resize drag $name', ({ to, want, from }) => {
    // An absent `from` keeps the 660 that `make` gives, while null is passed on and means that no
    // length is stored. For the other cases the stored value is 660 + 1.5 × 10 = 675, and 660 +
    // 1.5 × 3.3 = 664.95, rounded to 665.
    const v = make(from === undefined ? {} : { width: from });
    v.onScalePointerDown(down({ x: 600, y: 400 }));
    drag([{ x: 600 + to.x, y: 400 + to.y }]);
    expect(v.data.width).toBe(want);
  });

  // From 1250 the move to 620 asks for 1250 + 1.5 × 20 = 1280 and is held at 1260. That pointer
  // place becomes the new starting point, so 640 still changes nothing on the way back, and 610
  // gives 1260 - 1.5 × 10 = 1245. The shortest length mirrors this around 580: 420 is held there,
  // and 590 gives 435.
  it.each([
    { end: 'longest', back: 'shrinks', width: 1250, moves: [620, 700, 640], held: 1260, to: 610, after: 1245 },
    { end: 'shortest', back: 'lengthens', width: 430, moves: [580, 500, 560], held: 420, to: 590, after: 435 },
  ])('after pushing past the $end length $back only once the pointer is back where the limit was', (c) => {
    const v = make({ width: c.width });
    v.onScalePointerDown(down({ x: 600, y: 400 }));
    drag(
      c.moves.map((x) => ({ x, y: 400 })),
      false,
    );
    expect(v.data.width).toBe(c.held);
    drag([{ x: c.to, y: 400 }]);
    expect(v.data.width).toBe(c.after);
  });

  /** The ticks (each line starts with a move) and the numbers a painter draws. */
  function scaleOf(paint: (ctx: Ctx2D) => void): { ticks: number[]; numbers: string[] } {
    const ticks: number[] = [];
    const numbers: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Whatever the painter asks for comes back as a function, and each call returns an object
        // with `addColorStop`, so gradients work without a real canvas. The `set` trap must answer
        // true, or assigning a style would throw in strict mode.
        get:
          (_t, name) =>
          (...args: unknown[]) => {
            if (name === 'moveTo') ticks.push(args[0] as number);
            if (name === 'fillText') numbers.push(String(args[0]));
            return { addColorStop: () => {} };
          },
        set: () => true,
      },
    ) as Ctx2D;
    paint(ctx);
    return { ticks, numbers };
  }

  // Ticks stand 6 apart, and 60 of the length carries none: 660 gives 600 / 6 + 1 = 101 ticks. At
  // 659 the last tick drops out, leaving 100, yet the number 10 is still drawn.
  it.each([
    { width: 660, ticks: 101, cm: 10 },
    { width: 659, ticks: 100, cm: 10 },
    { width: 420, ticks: 61, cm: 6 },
    { width: 1260, ticks: 201, cm: 20 },
  ])('$width long it shows $ticks millimetre ticks and the centimetres 0 to $cm', ({ width, ticks, cm }) => {
    const v = make({ width });
    const drawn = scaleOf((ctx) => paintStraightRuler(ctx, v.width, v.scaleLength));
    expect([drawn.ticks.length, drawn.ticks.at(-1)]).toEqual([ticks, 30.5 + 6 * (ticks - 1)]);
    expect(drawn.numbers).toEqual(Array.from({ length: cm + 1 }, (_, c) => String(c)));
  });

  it('draws the centimetre ticks 31 long, the half-centimetre ticks 26 and the others 23, every fifth number green', () => {
    const tickEnds: number[] = [];
    const colours: string[] = [];
    // `fillText` is not told its colour, so the last assigned `fillStyle` is remembered and read
    // when a number is drawn.
    let fill = '';
    const ctx = new Proxy(
      {},
      {
        get:
          (_t, name) =>
          (...args: unknown[]) => {
            if (name === 'lineTo') tickEnds.push(args[1] as number);
            if (name === 'fillText') colours.push(fill.toLowerCase());
            return { addColorStop: () => {} };
          },
        set: (_t, name, v) => {
          if (name === 'fillStyle') fill = String(v);
          return true;
        },
      },
    ) as Ctx2D;
    paintStraightRuler(ctx, 660, 601);
    // Eleven ticks cover the first centimetre with both its ends, so each of the three lengths
    // occurs in its place.
    expect(tickEnds.slice(0, 11)).toEqual([31, 23, 23, 23, 23, 26, 23, 23, 23, 23, 31]);
    expect(colours.map((c) => c === '#10bea0')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((c) => c % 5 === 0));
  });

  it('is pulled in from up to 80 beyond its length outside the view, and not from farther', () => {
    // the middle of a 660 ruler at x lies at x + 330; the view ends at 1280, the margin is 740
    const near = make({ pos: { x: 1280 - 330 + 739, y: 300 } });
    near._pullIntoView();
    expect(near.gravityCenter(near.position).x).toBeCloseTo(1280);
    // One unit beyond the margin of 740, as `near` is one unit within it. The two together pin the
    // limit to 660 + 80.
    const far = make({ pos: { x: 1280 - 330 + 741, y: 300 } });
    far._pullIntoView();
    expect(far.position.x).toBe(1280 - 330 + 741);
  });

  it('stops with its centre on the border when dragged out, and follows at once when the pointer comes back', () => {
    const v = make({ pos: { x: 300, y: 300 } });
    v.onMovePointerDown(down({ x: 500, y: 400 }));
    drag([{ x: 1500, y: 400 }], false);
    expect(v.gravityCenter(v.position).x).toBeCloseTo(1280);
    // The pointer is still past the border, but 100 back from its farthest place, and the centre
    // follows by 100 to 1180. Unlike a resize held at its limit, a move does not wait until the
    // overshoot is made up.
    drag([{ x: 1400, y: 400 }]);
    expect(v.gravityCenter(v.position).x).toBeCloseTo(1180);
  });

  it('a turn that swings its centre out of view is pulled back in at the lift', () => {
    const v = make({ pos: { x: 100, y: 300 } });
    v.onRotatePointerDown(down({ x: 700, y: 300 }));
    // The pointer passes from one side of the corner at (100, 300) to the other, half a turn. The
    // centre swings from x 430 to the left of the border, and the lift brings it back to 0.
    drag([{ x: -500, y: 300 }]);
    expect(v.data.angle).toBeCloseTo(180);
    expect(v.gravityCenter(v.position).x).toBeCloseTo(0);
  });

  it('ends a line at once when another participant takes the lock mid-stroke', () => {
    const v = make();
    v.onPaintPointerDown(down({ x: 400, y: 298 }));
    drag([{ x: 500, y: 298 }], false);
    // The lock goes to someone other than the board's user `t1`. The stroke finds out at its next
    // move, and must still send its finishing command so that the line is not left as being drawn.
    Object.assign(v.ruler, { locked: 1, lockHolder: 'u9' });
    drag([{ x: 600, y: 298 }], false);
    expect([v._gesture, routes.size, lines().at(-1)?.drawing]).toEqual(['none', 0, false]);
  });

  it('is pulled back into view when it peeks out, but left alone far outside', () => {
    const v = make({ pos: { x: 1000, y: 300 } });
    v._pullIntoView();
    expect(v.gravityCenter(v.position).x).toBeCloseTo(1280);
    // A pull-in is published as a single free state; no lock goes out before it.
    expect(rulerLocks()).toEqual([0]);
    const far = make({ pos: { x: 3000, y: 300 } });
    far._pullIntoView();
    expect(far.position).toEqual({ x: 3000, y: 300 });
  });
});

describe('a gesture on any view', () => {
  const make = () =>
    view((r) => new StraightRulerState(r, router), RulerType.straight, {
      pos: { x: 300, y: 300 },
      width: 660,
      zIndex: 1,
    });

  it('raises the instrument taken hold of above the one over it, sending only its new place in the order', () => {
    const over = Object.assign(new RulerData(), { center: { x: 640, y: 400 }, zIndex: 5 });
    RulerStore.instance.upsert(new RulerInstance(2000, 1, RulerType.protractor, 1, over, 1));
    const v = make();
    v.onMovePointerDown(down({ x: 500, y: 400 }));
    const [front] = sent().filter((c): c is RulerCmd => c instanceof RulerCmd);
    // The other instrument stands at 5, so this one goes to 6. The command leaves at the
    // pointer-down, before any move, and holds no position or length.
    expect([front?.data, front?.lockState]).toEqual([{ zIndex: 6 }, 0]);
    expect(RulerStore.instance.ofLayerPaintOrder(1).at(-1)).toBe(v.ruler);
  });

  it.each([
    {
      control: 'the rotate button',
      press: (v: StraightRulerState) => v.onRotatePointerDown({ pointer: 2, global: { x: 920, y: 400 } }),
    },
    {
      control: 'the scale button',
      press: (v: StraightRulerState) => v.onScalePointerDown({ pointer: 2, global: { x: 630, y: 400 } }),
    },
    {
      control: 'the body',
      press: (v: StraightRulerState) => v.onMovePointerDown({ pointer: 2, global: { x: 700, y: 400 } }),
    },
    {
      control: 'the edge',
      press: (v: StraightRulerState) => v.onPaintPointerDown({ pointer: 2, global: { x: 700, y: 295 } }),
    },
  ])('a second finger on $control starts nothing while a move runs', ({ press }) => {
    const v = make();
    v.onMovePointerDown(down({ x: 500, y: 400 }));
    press(v);
    // The refused press must leave neither a changed gesture nor a route for pointer 2. The first
    // finger then still moves the ruler by its full 20.
    expect([v._gesture, [...routes.keys()]]).toEqual(['move', [1]]);
    drag([{ x: 520, y: 400 }]);
    expect(v.position).toEqual({ x: 320, y: 300 });
  });

  it.each([
    {
      name: 'the straight ruler dragged past the right border keeps the middle of its body',
      make: () => make(),
      to: { x: 3000, y: 400 },
      want: { x: 1280 - 330, y: 300 },
    },
    {
      name: 'the protractor dragged past the top keeps the point halfway up its axis',
      // The point kept in view lies half a radius above the centre, 125 for a radius of 250. When
      // it stops at y 0 the centre is at y 125.
      make: () =>
        view((r) => new ProtractorState(r, router), RulerType.protractor, { center: { x: 640, y: 500 }, radius: 250 }),
      to: { x: 500, y: -3000 },
      want: { x: 640, y: 125 },
    },
  ])('$name on the border', (c) => {
    const v = c.make();
    v.onMovePointerDown(down({ x: 500, y: 400 }));
    drag([c.to]);
    expect(v.position.x).toBeCloseTo(c.want.x, 6);
    expect(v.position.y).toBeCloseTo(c.want.y, 6);
  });

  it('ends a move at its next step once a full-state command from elsewhere arrived, changing and sending nothing', () => {
    const v = make();
    v.onMovePointerDown(down({ x: 500, y: 400 }));
    drag([{ x: 510, y: 400 }], false);
    // The command repeats the position the move has already reached, 310. What ends the gesture is
    // thus the arrival of a full state, not a difference in place.
    const full = Object.assign(new RulerData(), { pos: { x: 310, y: 300 }, width: 660, zIndex: 1 }).toMap(
      RulerType.straight,
      { allFields: true },
    );
    RulerStore.instance.applyInbound(new RulerCmd(1, full, 1000, 1, 1, 2, RulerType.straight.cmdType), 1);
    const count = sent().length;
    drag([{ x: 600, y: 400 }], false);
    expect([v._gesture, v.position, sent().length]).toEqual(['none', { x: 310, y: 300 }, count]);
  });
});

describe('the set squares', () => {
  it('resizes along the hypotenuse normal only', () => {
    const v = view((r) => new TriangleRulerState(r, router, ISOSCELES_SPEC), RulerType.isoscelesRightTriangle, {
      pos: { x: 200, y: 600 },
    });
    v.onScalePointerDown(down({ x: 300, y: 500 }));
    drag([{ x: 310, y: 490 }], false);
    expect(v.data.width).toBeCloseTo(400 + 1.5 * Math.hypot(10, 10));
    // The whole travel is now (20, 0). Its share along the normal is 20 / √2 = 14.14, the same as
    // the whole of the earlier (10, -10), so the width stays at 400 + 1.5 × 14.14 = 421.2.
    drag([{ x: 320, y: 500 }]);
    expect(v.data.width).toBeCloseTo(400 + 1.5 * Math.hypot(10, 10));
  });
});

describe('a line along a set square', () => {
  // which side is outside is told by the body itself: the centroid lies inside every edge
  it.each(
    (
      [
        ['45°', ISOSCELES_SPEC, RulerType.isoscelesRightTriangle],
        ['30°', RIGHT_ANGLED_SPEC, RulerType.rightAngledTriangle],
      ] as const
    ).flatMap(([label, spec, type]) =>
      (['horizontal', 'vertical', 'hypotenuse'] as const).map((side) => ({ label, spec, type, side })),
    ),
  )('the $label square, its $side edge: the line lies on the far side from the body', ({ spec, type, side }) => {
    const v = view((r) => new TriangleRulerState(r, router, spec), type, { pos: { x: 300, y: 600 }, angle: 20 });
    const [s, e] = v.edgeOf(side);
    const at = (t: number) => ({ x: s.x + (e.x - s.x) * t, y: s.y + (e.y - s.y) * t });
    v.onEdgePointerDown(down(at(0.3)), side);
    drag([at(0.45), at(0.6)]);
    const last = lines().at(-1) as ToolLineCmd;
    const across = (q: XY) => Math.sign((e.x - s.x) * (q.y - s.y) - (e.y - s.y) * (q.x - s.x));
    const body = across(v.gravityCenter(v.position));
    // Asking for the opposite sign, not merely a different one, also rejects a point exactly on
    // the edge, whose sign is 0.
    expect(across({ x: last.x0, y: last.y0 })).toBe(-body);
    expect(across({ x: last.x1, y: last.y1 })).toBe(-body);
  });
});

describe('a set square out of view after start-up', () => {
  it.each([
    { out: 450, pulled: true },
    { out: 481, pulled: false },
  ])('with its centroid $out right of the view is pulled in: $pulled', ({ out, pulled }) => {
    const v = view((r) => new TriangleRulerState(r, router, ISOSCELES_SPEC), RulerType.isoscelesRightTriangle, {
      pos: { x: 0, y: 300 },
    });
    // 400 wide and high: it stays within 480 of the view
    expect(Math.max(v.width, v.height)).toBeCloseTo(400);
    // The centroid's offset from `position` depends on the shape, so it is measured and taken off.
    // This puts the centroid itself, not the corner, `out` to the right of the border.
    v.position = { x: 1280 + out - (v.gravityCenter(v.position).x - v.position.x), y: 300 };
    const before = v.position;
    v._pullIntoView();
    if (pulled) {
      expect(v.gravityCenter(v.position).x).toBeCloseTo(1280);
      expect(rulerLocks()).toEqual([0]);
    } else {
      expect(v.position).toEqual(before);
      expect(rulerLocks()).toEqual([]);
    }
  });
});

describe('the protractor', () => {
  const make = (fields: Partial<RulerData> = {}) =>
    view((r) => new ProtractorState(r, router), RulerType.protractor, {
      center: { x: 640, y: 500 },
      radius: 250,
      ...fields,
    });
  const rim = (deg: number, r = 250, cy = 500): XY => ({
    x: 640 + r * Math.cos((-deg * Math.PI) / 180),
    y: cy + r * Math.sin((-deg * Math.PI) / 180),
  });

  // The radius grows by 0.75 of the travel: 20 outwards adds 15. The other two cases run into the
  // limits: 420 + 75 = 495 is held at 430, and 250 - 75 = 175 at 240.
  it.each([
    { from: 250, outwards: 20, radius: 265 },
    { from: 420, outwards: 100, radius: 430 },
    { from: 250, outwards: -100, radius: 240 },
  ])(
    'takes a radius of $from to $radius for a drag of $outwards px outwards along its axis',
    ({ from, outwards, radius }) => {
      const v = make({ radius: from });
      v.onScalePointerDown(down({ x: 640, y: 360 }));
      drag([{ x: 640, y: 360 - outwards }]);
      expect(v.data.radius).toBe(radius);
    },
  );

  it('sets an indicator dragged below the diameter to 0 on the right and 180 on the left', () => {
    const v = make();
    v.onIndicatorPointerDown(down({ x: 800, y: 520 }), 1);
    drag([{ x: 500, y: 520 }], false);
    expect(v.data.inAngle1).toBe(180);
    // This point is 300 from the centre, beyond the rim. Only its direction counts for the
    // indicator.
    drag([rim(30, 300)]);
    expect(v.data.inAngle1).toBeCloseTo(30);
  });

  it('sets an indicator dragged straight below the centre to 0', () => {
    const v = make({ inAngle1: 60 });
    v.onIndicatorPointerDown(down({ x: 640, y: 600 }), 1);
    drag([]);
    // Straight below, neither side is nearer, and the tie goes to the right-hand value. No move is
    // needed for the angle to change from 60.
    expect(v.data.inAngle1).toBe(0);
  });

  it.each([
    { out: 329, pulled: true },
    { out: 331, pulled: false },
  ])('with its gravity centre $out right of the view is pulled in: $pulled', ({ out, pulled }) => {
    // the margin is the radius and 80 more: 330
    const v = make({ center: { x: 1280 + out, y: 500 } });
    v._pullIntoView();
    expect(v.gravityCenter(v.position).x).toBeCloseTo(pulled ? 1280 : 1280 + out);
  });

  it('draws an arc of 90° anticlockwise, and closes a circle after more than half a turn', () => {
    const v = make();
    v.onPaintArcPointerDown(down(rim(0)));
    drag([rim(30), rim(60), rim(90)]);
    const last = arcs().at(-1) as ToolArcCmd;
    expect([last.angle, last.anticlockwise, last.drawing]).toEqual([90, 1, false]);
    expect(Math.round(dist({ x: last.x0, y: last.y0 }, { x: last.x1, y: last.y1 }))).toBe(251);
    v.onPaintArcPointerDown(down(rim(10)));
    // From 10° the steps add up to 355° at the pointer's 5 and to 362° at its 12, where the circle
    // closes. The further move to 40 does not open it again.
    drag([20, 90, 180, 270, 350, 5, 12, 40].map((d) => rim(d)));
    const circle = arcs().at(-1) as ToolArcCmd;
    expect([circle.angle, circle.drawing, circle.circleCenterFlag]).toEqual([360, false, true]);
    expect([circle.x2, circle.y2]).toEqual([circle.x1, circle.y1]);
  });

  it('sends nothing more for the moves after its circle closed, and the circle once more, finished, at the lift', () => {
    const v = make();
    v.onPaintArcPointerDown(down(rim(10)));
    drag(
      [20, 90, 180, 270, 350, 5, 12].map((d) => rim(d)),
      false,
    );
    expect(v.arc.full).toBe(true);
    // Counted after the closing command, so that what follows can be told apart. The pointer is
    // still bound at this point, and the later moves do reach the state.
    const closed = arcs().length;
    drag(
      [40, 90, 120].map((d) => rim(d)),
      false,
    );
    expect(arcs().length).toBe(closed);
    drag([]);
    const after = arcs().slice(closed);
    expect(after.map((c) => [c.angle, c.drawing])).toEqual([[360, false]]);
  });

  it('turns an arc of less than half a turn back clockwise when the pointer jumps back past its start', () => {
    const v = make();
    v.onPaintArcPointerDown(down(rim(90)));
    // At 240 the arc has turned 150° from its start at 90. The jump to 80 could be 200° on or 160°
    // back; the shorter way is taken, 150 - 160 = -10, which is an arc of 10° clockwise and not a
    // nearly full circle.
    drag(
      [120, 150, 180, 210, 240, 80].map((d) => rim(d)),
      false,
    );
    const last = arcs().at(-1) as ToolArcCmd;
    expect([last.anticlockwise, Math.round(last.angle), v.arc.full]).toEqual([0, 10, false]);
  });

  // The first path stops exactly on the start, where the arc is 0, and the second jumps over it.
  // The direction must turn round in both.
  it.each([
    { path: [95, 90, 80], angle: 10 },
    { path: [95, 85], angle: 5 },
  ])('turns the arc back clockwise when the pointer goes back past its start through $path', ({ path, angle }) => {
    const v = make();
    v.onPaintArcPointerDown(down(rim(90)));
    drag(path.map((d) => rim(d)));
    const last = arcs().at(-1) as ToolArcCmd;
    expect([last.anticlockwise, Math.round(last.angle)]).toEqual([0, angle]);
  });

  it.each([
    {
      name: 'a line',
      draw: (v: ProtractorState) => {
        v.onPaintLinePointerDown(down({ x: 500, y: 705 }));
        drag([
          { x: 600, y: 705 },
          { x: 700, y: 730 },
        ]);
      },
      sent: lines,
    },
    {
      name: 'an arc',
      draw: (v: ProtractorState) => {
        v.onPaintArcPointerDown(down(rim(150, 250, 700)));
        drag([rim(120, 250, 700), { x: 640 + 250, y: 730 }]);
      },
      sent: arcs,
    },
  ])('$name lifted outside the writing area gets no finishing command, and is done on this board', async (c) => {
    const v = make({ center: { x: 640, y: 700 } });
    c.draw(v);
    const all = c.sent();
    // The first move lies inside the view and sends the arc or line once. The last point, at y
    // 730, is outside, so neither that move nor the lift adds a command.
    expect(all.map((x) => x.drawing)).toEqual([true]);
    // Gives up one timer turn, so that work the lift left to promises has run before the page is
    // looked at.
    await new Promise((r) => setTimeout(r, 0));
    expect(b.page.elements.has(all[0]?.id as number)).toBe(true);
    expect(b.page.liveTools.size).toBe(0);
  });
});

describe('the compass', () => {
  const make = (fields: Partial<RulerData> = {}) =>
    view((r) => new CompassState(r, router), RulerType.compass, { center: { x: 640, y: 600 }, ...fields });

  it('loads closed without a pen position: the hinge 299 above the pin, and writes the pen on the pin', () => {
    const v = make({ angle: 90 });
    // Straight up, turned by 90° anticlockwise, is straight left: the hinge stands at (341, 600),
    // level with the pin.
    expect(v._header.x).toBeCloseTo(640 - 299);
    expect(v._header.y).toBeCloseTo(600);
    v._commitPoints();
    expect(v.data.penPos).toEqual({ x: 640, y: 600 });
  });

  it('draws with closed legs an arc of angle 0 at the pin', () => {
    const v = make();
    v.onPenDown(down({ x: 640, y: 590 }));
    drag([{ x: 660, y: 590 }]);
    const last = arcs().at(-1) as ToolArcCmd;
    // With both feet on one point the radius is 0. The centre and both ends fall on the pin, and
    // the angle must come out as 0 whatever the pointer does.
    expect([last.x0, last.y0, last.x1, last.y1, last.x2, last.y2, last.angle]).toEqual([
      640, 600, 640, 600, 640, 600, 0,
    ]);
  });

  it('opens its legs up to 120° apart while the pin stays, and only turns while locked', () => {
    const v = make({ penPos: { x: 740, y: 600 } });
    const grab = { x: v._pen.x + 10, y: v._pen.y - 120 };
    v.onTransformDown(down(grab));
    drag([{ x: 2000, y: 600 }], false);
    expect(v.data.center).toEqual({ x: 640, y: 600 });
    // The legs are 299 long, so at 120° the feet are 2 × 299 × sin 60° ≈ 517.9 apart. The check
    // after this one makes sure that the legs did open widely and the limit was not met by staying
    // shut.
    expect(dist(v._pin, v._pen)).toBeLessThanOrEqual(2 * 299 * Math.sin(Math.PI / 3) + 1e-6);
    expect(dist(v._pin, v._pen)).toBeGreaterThan(400);
    // Ends the opening gesture, so that the lock is tried on a new one.
    drag([]);
    v.toggleLock();
    const opening = dist(v._pin, v._pen);
    v.onTransformDown(down({ x: v._pen.x, y: v._pen.y - 50 }));
    drag([{ x: 640, y: 300 }]);
    expect(dist(v._pin, v._pen)).toBeCloseTo(opening, 6);
  });

  /** The pointer on the circle of radius 200 about the pin, `d` degrees anticlockwise of its right. */
  const around = (d: number) => ({
    x: 640 + 200 * Math.cos((-d * Math.PI) / 180),
    y: 600 + 200 * Math.sin((-d * Math.PI) / 180),
  });

  it('writes the pen on the pin while the feet are less than 1 apart', () => {
    const v = make({ penPos: { x: 640.6, y: 600 } });
    v._commitPoints();
    expect(v.data.penPos).toEqual({ x: 640, y: 600 });
  });

  it('opens its feet 2 · 299 · sin 60° apart at most, and closes them', () => {
    const v = make({ penPos: { x: 740, y: 600 } });
    v.onTransformDown(down({ x: v._pen.x + 10, y: v._pen.y - 120 }));
    drag([{ x: 2000, y: 600 }], false);
    expect(dist(v._pin, v._pen)).toBeCloseTo(2 * 299 * Math.sin(Math.PI / 3), 1);
    drag([{ x: 650, y: 590 }]);
    expect(dist(v._pin, v._pen)).toBeLessThan(1);
  });

  it('keeps the arc for a step back of less than half a turn, and closes the circle on passing the start', () => {
    const v = make({ penPos: { x: 840, y: 600 } });
    v.onPenDown(down(around(0)));
    // The step from 200 to 100 is 100° back, less than half a turn, so it shortens the arc. Read
    // the other way round, as 260° on, it would have closed the circle.
    drag([60, 120, 180, 200, 100].map(around), false);
    expect([arcs().at(-1)?.angle, arcs().at(-1)?.anticlockwise]).toEqual([expect.closeTo(100, 6), 1]);
    drag([160, 220, 280, 350, 10].map(around));
    expect(arcs().at(-1)?.angle).toBe(360);
  });

  it.each([
    { on: true, want: [true, true] },
    { on: false, want: [null, null] },
  ])('with the circle-centre switch on: $on, marks the full circle: $want', ({ on, want }) => {
    b.menu.showCircleCenter = on;
    const v = make({ penPos: { x: 840, y: 600 } });
    v.onPenDown(down(around(0)));
    // The circle closes at 10, and the move to 40 sends nothing. Two commands with angle 360
    // remain, the closing one and the one at the lift, and both must agree about the mark.
    drag([90, 180, 270, 350, 10, 40].map(around));
    expect(arcs().flatMap((c) => (c.angle === 360 ? [c.circleCenterFlag] : []))).toEqual(want);
  });

  it('reads the circle-centre switch once per arc: turned off before the lift, the last circle keeps its mark', () => {
    b.menu.showCircleCenter = true;
    const v = make({ penPos: { x: 840, y: 600 } });
    v.onPenDown(down(around(0)));
    drag([90, 180, 270, 350, 10].map(around), false);
    // The circle is already closed and sent; the switch changes between its two commands, and the
    // second must not contradict the first.
    b.menu.showCircleCenter = false;
    drag([]);
    expect(arcs().flatMap((c) => (c.angle === 360 ? [c.circleCenterFlag] : []))).toEqual([true, true]);
  });

  it('is not pulled into view while a gesture runs; pulled in later it publishes itself free', () => {
    const v = make({ center: { x: 2400, y: 400 }, penPos: { x: 2500, y: 400 } });
    v.onMoveDown(down({ x: 2400, y: 300 }));
    const before = v._pin;
    const sentBefore = rulerLocks().length;
    v._pullIntoView();
    expect([v._pin, rulerLocks().length]).toEqual([before, sentBefore]);
    drag([], true);
    // Counted after the lift, which may publish states of its own. The position is then set
    // outside again because the lift may also have brought the compass in.
    const settled = rulerLocks().length;
    v.position = { x: 2400, y: 400 };
    v._pullIntoView();
    expect(v._pin.x).toBeLessThan(1280);
    expect(rulerLocks().slice(settled)).toEqual([0]);
  });

  it.each([
    { readOnly: false, keeps: true },
    { readOnly: true, keeps: false },
  ])(
    'rebuilt during a move with the instrument read-only $readOnly keeps its own feet: $keeps',
    ({ readOnly, keeps }) => {
      const v = make({ penPos: { x: 740, y: 600 } });
      v.onMoveDown(down({ x: 640, y: 500 }));
      drag([{ x: 700, y: 500 }], false);
      const own = v._pin;
      // another participant's state lands in the store's data object
      v.data.center = { x: 100, y: 100 };
      v.data.penPos = { x: 200, y: 100 };
      // While the gesture runs and the instrument can be operated, the feet held by the view win
      // over the stored ones. Once it is read-only, the view must take over the stored feet.
      v.ruler.readOnly = readOnly;
      v.syncFromData();
      expect(v._pin).toEqual(keeps ? own : { x: 100, y: 100 });
    },
  );

  it("lifts a wide-open compass let go below the view until its header's foot, 44 below the hinge, is inside", () => {
    const v = make({ penPos: { x: 640 + 2 * 299 * Math.sin(Math.PI / 3), y: 600 } });
    // Two hinge places fit the same pair of feet, and the one above them is expected: 299 × cos
    // 60° = 149.5 higher, at y 450.5. The drag of 400 down would take it to 850.5, below the view.
    expect(v._header.y).toBeLessThan(600);
    v.onMoveDown(down({ x: 900, y: 500 }));
    drag([{ x: 900, y: 900 }]);
    expect(v._header.y + 44).toBeCloseTo(v._viewportRect().bottom, 6);
  });

  it('makes a full circle once the pen passes its start, and sends it once more at the lift', () => {
    const v = make({ penPos: { x: 840, y: 600 } });
    v.onPenDown(down({ x: 840, y: 590 }));
    const around = [30, 90, 150, 210, 270, 330, 370, 400].map((d) => ({
      x: 640 + 200 * Math.cos((-d * Math.PI) / 180),
      y: 600 + 200 * Math.sin((-d * Math.PI) / 180),
    }));
    drag(around);
    const all = arcs();
    const first360 = all.findIndex((c) => c.angle === 360);
    expect(first360).toBeGreaterThan(0);
    // The circle is sent once when 370 passes the start and once at the lift. The move to 400 in
    // between adds nothing.
    expect(all.slice(first360).map((c) => c.drawing)).toEqual([true, false]);
    expect([all.at(-1)?.x2, all.at(-1)?.y2]).toEqual([all.at(-1)?.x1, all.at(-1)?.y1]);
  });
});

describe('the avatar strip', () => {
  it('is followed from when the board comes, until the view stops following it', () => {
    // Must be cleared before following starts, so that no board is found and the follower has to
    // wait for one.
    b.menu.recorder = null;
    const seen: number[] = [];
    const stop = followAvatarStrip(() => seen.push(b.state.topSizeNotifier.value));
    b.menu.recorder = b.state;
    b.state.topSizeNotifier.value = 40;
    // Stopping has to take the listener off the board as well as off the menu, or the change to 80
    // would still be seen.
    stop();
    b.state.topSizeNotifier.value = 80;
    expect(seen).toEqual([40]);
  });
});
