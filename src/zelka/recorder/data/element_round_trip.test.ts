/*
 * Property tests that an element survives being saved as a command and read back. For each kind,
 * fast-check draws a random creating command, an element is built from it, its command is encoded
 * to wire text, and the parsed result is built into a second element that must look the same as
 * the first. Every run also draws whether stored transforms are on, which is global tool state and
 * has to be set before the first element is built.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import { readWire, writeWire } from '../../cmd/wire_json';
import { setToolState } from '../../layer/transform/tool_state';
import { elementFromCmd } from './element_from_cmd';
import type { EditableDrawingElement } from './tobek_element';

// The property leaves the tool state of its last run behind, so it is cleared before another test
// can see it.
afterEach(() => setToolState(null));

// quarter units survive the two-decimal cut of the wire exactly
const q = fc.integer({ min: -4000, max: 4000 }).map((n) => n / 4);
// halves, so that half axes stay on the quarter grid
const size = fc.integer({ min: 2, max: 1000 }).map((n) => n / 2);
const width = fc.integer({ min: 1, max: 20 });
const color = fc.tuple(
  fc.integer({ min: 0, max: 255 }),
  fc.integer({ min: 0, max: 255 }),
  fc.integer({ min: 0, max: 255 }),
);
/**
 * Angles stay short of a full turn in both directions, so negative turns are covered as well.
 */
const angle = fc.integer({ min: -359, max: 359 });
const id = fc.integer({ min: 1, max: 1_000_000 });

interface Kind {
  readonly name: string;
  /**
   * The element is wrapped in a function so that it is built only when the property calls it,
   * after the tool state of that run has been set.
   */
  readonly make: fc.Arbitrary<{ element: () => EditableDrawingElement }>;
  /**
   * The parser is called as a member of this record, so inside it `this` would be the record and
   * not the command class it was taken from.
   */
  readonly parse: (list: unknown[]) => unknown;
}

/** The element the page makes of a creating command. */
function build(cmd: unknown): EditableDrawingElement {
  const el = elementFromCmd(cmd as CmdInfo);
  if (!el) throw new Error(`no element of ${String(cmd)}`);
  return el;
}

function kind<C>(name: string, cmd: fc.Arbitrary<C>, parse: (list: unknown[]) => C | null): Kind {
  return { name, make: cmd.map((c) => ({ element: () => build(c) })), parse };
}

const lineOf = <T extends ToolLineCmd>(make: (id: number) => T) =>
  fc.record({ id, p: fc.tuple(q, q, q, q), width, color }).map(({ id: i, p, width: w, color: c }) => {
    const cmd = make(i);
    // The type parameter keeps the concrete command class, so plain, dashed and arrow lines share
    // this generator; only make differs.
    [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = p;
    cmd.width = w;
    cmd.color = c;
    return cmd;
  });

const boxOf = <T extends ToolSquareCmd>(make: (c: number[], id: number, w: number) => T, withH: boolean) =>
  fc.record({ id, x: q, y: q, w: size, h: size, width, color, angle }).map((v) => {
    const cmd = make(v.color, v.id, v.width);
    cmd.x1 = v.x;
    cmd.y1 = v.y;
    cmd.w = v.w;
    // A square or circle takes its extent from w alone, so h is drawn for it but left unused. The
    // cast is needed because T is only known to be a ToolSquareCmd.
    if (withH) (cmd as unknown as ToolRectCmd).h = v.h;
    cmd.angle = v.angle;
    return cmd;
  });

const fanOf = <T extends ToolFanshapeCmd>(make: (id: number) => T) =>
  fc.record({ id, p: fc.tuple(q, q, q, q, q, q), width, color }).map(({ id: i, p, width: w, color: c }) => {
    const cmd = make(i);
    [cmd.x0, cmd.y0, cmd.x1, cmd.y1, cmd.x2, cmd.y2] = p;
    cmd.width = w;
    cmd.color = c;
    return cmd;
  });

const strokeOf = fc
  .record({ id, pts: fc.array(fc.tuple(q, q), { minLength: 1, maxLength: 30 }), width, color })
  .map(({ id: i, pts, width: w, color: c }) => {
    const cmd = new LineCmd(w, c, { id: i });
    // Points travel as one flat list: [[1, 2], [3, 4]] becomes [1, 2, 3, 4]. Strokes of a single
    // point are drawn too.
    cmd.points = pts.flat();
    cmd.state = 0;
    return cmd;
  });

const kinds: Kind[] = [
  kind('pen stroke', strokeOf, LineCmd.parse),
  kind(
    'eraser stroke',
    strokeOf.map((l) => {
      // The eraser reuses the pen generator but takes no colour, so the drawn colour is dropped
      // here.
      const r = new RubeCmd(l.width, { id: l.id });
      r.points = l.points;
      r.state = 0;
      return r;
    }),
    RubeCmd.parse,
  ),
  kind(
    'line',
    lineOf((i) => new ToolLineCmd(i)),
    ToolLineCmd.parse,
  ),
  kind(
    'dashed line',
    lineOf((i) => new ToolDashedLineCmd(i)),
    ToolDashedLineCmd.parse,
  ),
  kind(
    'arrow',
    lineOf((i) => new ToolArrowCmd(i)),
    ToolArrowCmd.parse,
  ),
  kind(
    'triangle',
    fanOf((i) => new ToolFanshapeCmd({ id: i })).map((f) => {
      const t = new ToolTriangleCmd(f.id, { color: f.color, width: f.width });
      // Copies the six coordinates from the sector command, whose generator already draws three
      // points. The parentheses are required, since a statement starting with a brace would be
      // read as a block.
      ({ x0: t.x0, y0: t.y0, x1: t.x1, y1: t.y1, x2: t.x2, y2: t.y2 } = f);
      return t;
    }),
    ToolTriangleCmd.parse,
  ),
  kind(
    'sector',
    fanOf((i) => new ToolFanshapeCmd({ id: i })),
    ToolFanshapeCmd.parse,
  ),
  kind(
    'arc',
    fc
      .tuple(
        fanOf((i) => new ToolArcCmd({ id: i })),
        fc.integer({ min: 1, max: 360 }),
        fc.integer({ min: 0, max: 1 }),
      )
      .map(([c, a, anti]) => {
        // fanOf fills only points, width and colour, so the sweep and the direction flag, which
        // the arc adds, are set here.
        c.angle = a;
        c.anticlockwise = anti;
        return c;
      }),
    ToolArcCmd.parse,
  ),
  kind(
    'square',
    boxOf((c, i, w) => new ToolSquareCmd(c, i, w), false),
    ToolSquareCmd.parse,
  ),
  kind(
    'circle',
    boxOf((c, i, w) => new ToolCircleCmd(c, i, w), false),
    ToolCircleCmd.parse,
  ),
  kind(
    'rectangle',
    boxOf((c, i, w) => new ToolRectCmd(c, i, w), true),
    ToolRectCmd.parse,
  ),
  kind(
    'ellipse',
    boxOf((c, i, w) => new ToolEllipseCmd(c, i, w), true),
    ToolEllipseCmd.parse,
  ),
  kind(
    'parallelogram',
    boxOf((c, i, w) => new ToolParallelogramCmd(c, i, w), true),
    ToolParallelogramCmd.parse,
  ),
];

/** What must survive: kind, style, the drawn outline, the hot area and the handles. */
function looks(e: EditableDrawingElement): unknown {
  // Only the first three colour numbers are compared, so a difference in alpha goes unnoticed;
  // whatever else is not listed here may differ as well.
  return {
    id: e.id,
    type: e.type,
    width: e.width,
    color: e.colorPair.raw.slice(0, 3),
    angle: e.angle,
    path: e.path?.ops,
    hotArea: e.hotArea,
    points: e.points.map((p) => [p.offset, p.index]),
  };
}

describe('element to command to element', () => {
  it.each(kinds)('keeps a $name through its wire list', (k) => {
    fc.assert(
      fc.property(k.make, fc.boolean(), ({ element: make }, nd) => {
        // Must come before make(): both elements of a run are then built and encoded under the
        // same state.
        setToolState({
          enableTransformScale: nd,
          isNewLit: nd,
          displayRatio: 1,
          hasActiveBorder: false,
          boardSize: null,
        });
        const element = make();
        // Going through text and back, rather than handing the encoded list straight to the
        // parser, makes the decimal cut of the wire part of the test.
        const list = readWire(writeWire(element.getCmdInfo().encode())) as unknown[];
        const back = k.parse(list);
        // A rejected list is reported here; build would otherwise fail less clearly while reading
        // the constructor of null.
        expect(back).not.toBeNull();
        expect(looks(build(back))).toEqual(looks(element));
      }),
      { numRuns: 60 },
    );
  });
});
