/*
 * Checks small rules of board elements one at a time: sizes and move notices of window elements,
 * the properties offered on the floating bar, z-index counting, areas, a bubble's command and the
 * fallback colour. Shapes start as a creating command that goes through toolFromCmd, while the
 * other elements come from their own constructor or fromCmd; the tests then read getters or send a
 * further move or command. The clock and the z-index counter live outside the elements, so the
 * tests that depend on their values set them first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { BubbleCmd } from '../../cmd/bubble_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import type { TeachingTool } from '../../cmd/teaching_tool';
import { TextCmd } from '../../cmd/text_cmd';
import { ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import { getRotatedPointFrom, pt } from '../../line/geom';
import { Bezier2Info } from './bezier2_info';
import { toolFromCmd } from './element_from_cmd';
import { DupcatePoint } from './element_members';
import { raiseZIndexAbove, resetZIndex, takeZIndex } from './element_z_index';
import { TobekBubble } from './tobek_bubble';
import { TobekWindowElement } from './tobek_element';
import { TobekImage } from './tobek_image';
import type { TobekTeachingTool } from './tobek_teaching_tool';
import { TobekText } from './tobek_text';

/** The shape the page makes of a creating shape command. */
function shape(cmd: TeachingTool): TobekTeachingTool {
  const el = toolFromCmd(cmd);
  // toolFromCmd answers null for a class without a row in its table; throwing here names that
  // class instead of failing later on a property read.
  if (!el) throw new Error(`no shape of ${cmd.constructor.name}`);
  return el;
}

describe('window elements', () => {
  // Without a board the default is a fixed 600 by 450; with one it is half of each side, so 1280
  // by 720 gives 640 by 360.
  it.each([
    { board: null, want: { width: 600, height: 450 } },
    { board: { width: 1280, height: 720 }, want: { width: 640, height: 360 } },
  ])('default size with board $board', ({ board, want }) => {
    expect(new TobekWindowElement(1, pt(0, 0), null, board).defaultSize).toEqual(want);
  });

  it('flags a size change that enters or leaves the full board', () => {
    const board = { width: 1280, height: 720 };
    const w = new TobekWindowElement(1, pt(0, 0), { width: 100, height: 100 }, board);
    const heard = vi.fn();
    w.addListener(heard);
    const flags: boolean[] = [];
    // From 100 by 100 the first move enters the full board (true), the repeat stays on it (false),
    // 300 by 200 leaves it (true), and 400 by 200 is a change between two smaller sizes (false).
    for (const size of [board, board, { width: 300, height: 200 }, { width: 400, height: 200 }]) {
      w.move({ size });
      flags.push(w.fullSizeChanged);
    }
    expect(flags).toEqual([true, false, true, false]);
    // The repeated board size is announced too: four moves, four calls, whatever the flag says.
    expect(heard).toHaveBeenCalledTimes(4);
  });
});

describe('moves of positioned elements', () => {
  it('a move without values keeps offset and size, still tells the listeners and renews the modification time', () => {
    const fake = new FakeClock(1_000);
    // The fake clock must be in place before the element is built, because construction already
    // stamps lastModifyTime with 1000. The finally block restores the previous clock even when an
    // expectation fails, so later tests do not run on the fake one.
    const prev = setClock(fake);
    try {
      const w = new TobekWindowElement(1, pt(5, 6), { width: 100, height: 100 });
      expect(w.lastModifyTime).toBe(1_000);
      const heard = vi.fn();
      w.addListener(heard);
      fake.advance(250);
      w.move();
      expect([w.offset, w.size]).toEqual([pt(5, 6), { width: 100, height: 100 }]);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(w.lastModifyTime).toBe(1_250);
    } finally {
      setClock(prev);
    }
  });
});

describe('small members', () => {
  it('drops a repeated pointer position', () => {
    const d = new DupcatePoint();
    // The first position is accepted because nothing is remembered yet; only an exact match of
    // both x and y with the last accepted one is refused.
    expect([d.newPos(pt(1, 1)), d.newPos(pt(1, 1)), d.newPos(pt(2, 1))]).toEqual([true, false, true]);
  });

  it.each([
    {
      kind: 'text',
      // Each el is a function, so the element is built inside its own test and a failing build
      // breaks that case alone.
      el: () => TobekText.fromCmd(new TextCmd({ id: 1, text: 'a' })),
      want: ['TEXT_SIZE', 'TEXT_COLOR', 'BASIC_COLOR', 'CLONE', 'DELETE'],
    },
    {
      kind: 'shape',
      el: () => shape(Object.assign(new ToolTriangleCmd(1, { width: 2 }), { x1: 5, y2: 5 })),
      want: ['BASIC_COLOR', 'TOOL_THICKNESS', 'LINE_STYLE', 'CLONE', 'DELETE'],
    },
    {
      kind: 'pen stroke',
      el: () => Bezier2Info.fromCmd(Object.assign(new LineCmd(2, [0, 0, 0], { id: 1 }), { points: [0, 0] })),
      want: ['BASIC_COLOR', 'LINE_THICKNESS', 'LINE_STYLE', 'CLONE', 'DELETE'],
    },
    {
      kind: 'image',
      el: () => new TobekImage(new ImageCmd('a.png', 0, 1, pt(0, 0), { width: 10, height: 10 })),
      want: ['CLONE', 'DELETE'],
    },
  ])('a $kind offers $want on the floating bar', ({ el, want }) => {
    expect(el().supportOperationProperties).toEqual(want);
  });

  // the page raises the board's counter past every z-index it meets, so a copy lands on top
  it.each([
    { met: 4, next: 5 },
    { met: 5, next: 6 },
    { met: 9, next: 10 },
    { met: 5.5, next: 6 },
    { met: Number.NaN, next: 5 },
  ])('with the counter at 5, meeting z-index $met gives $next next', ({ met, next }) => {
    // The counter is shared by the whole module, so every case resets it. A z-index below it (4)
    // or NaN leaves it at 5; one equal to it or higher pushes it on, and a fractional 5.5 leads to
    // the whole number 6.
    resetZIndex(5);
    raiseZIndexAbove(met);
    expect(takeZIndex()).toBe(next);
    // The second take shows that taking a z-index also advances the counter, so two elements in a
    // row never share one.
    expect(takeZIndex()).toBe(next + 1);
  });

  it('gives a new list of bar properties on every call', () => {
    const s = shape(new ToolSquareCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10 }));
    const a = s.supportOperationProperties;
    // Removing CLONE from the returned list stands for a caller that trims it in place; a shared
    // array would lose the entry for the next reader as well.
    a.splice(a.indexOf('CLONE'), 1);
    expect(s.supportOperationProperties).toEqual(['BASIC_COLOR', 'TOOL_THICKNESS', 'LINE_STYLE', 'CLONE', 'DELETE']);
  });

  it('a stroke freezes to itself, and rebuilds its path from the next batch', () => {
    const cmd = new LineCmd(2, [0, 0, 0], { id: 1 });
    cmd.points = [0, 0, 10, 0];
    cmd.state = 1;
    const s = Bezier2Info.fromCmd(cmd);
    expect(s.freeze()).toBe(s);
    // The second batch has the same id and carries just the new point (20, 0). The expected path
    // still opens with moveTo and runs through two curves, so the earlier points must be kept and
    // joined with the new one.
    const next = new LineCmd(2, [0, 0, 0], { id: 1 });
    next.points = [20, 0];
    next.state = 0;
    s.dealCmd(next);
    expect(s.path?.ops.map((o) => o.op)).toEqual(['moveTo', 'quadraticCurveTo', 'quadraticCurveTo', 'lineTo']);
  });

  it('turns (10, 0) about the origin by 90 degrees to (0, 10)', () => {
    const p = getRotatedPointFrom(pt(10, 0), pt(0, 0), 90);
    // Rounding to nine decimals removes the floating-point residue of the rotation, and adding 0
    // turns a possible -0 into 0, which toEqual would otherwise tell apart.
    expect([p.x, p.y].map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([0, 10]);
  });
});

describe('areas', () => {
  const fan = (p: number[]) => {
    const c = new ToolFanshapeCmd({ id: 1, width: 2 });
    // The cast is not checked at run time: a list shorter than six would leave undefined
    // coordinates in the command.
    [c.x0, c.y0, c.x1, c.y1, c.x2, c.y2] = p as [number, number, number, number, number, number];
    return shape(c);
  };
  const tri = (p: number[]) => {
    const c = new ToolTriangleCmd(1, { width: 2 });
    [c.x0, c.y0, c.x1, c.y1, c.x2, c.y2] = p as [number, number, number, number, number, number];
    return shape(c);
  };
  it.each([
    {
      name: 'square',
      area: () => shape(new ToolSquareCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10 })).area,
      want: 100,
    },
    {
      name: 'circle',
      // The width of a circle command acts as its radius: 10 gives 100π, not the 25π of a circle
      // inside a 10-wide box.
      area: () => shape(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10 })).area,
      want: Math.PI * 100,
    },
    {
      name: 'rectangle',
      area: () => shape(new ToolRectCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10, h: 4 })).area,
      want: 40,
    },
    {
      name: 'ellipse',
      // Here w and h are full axes, unlike the circle: the half axes 5 and 2 give 10π.
      area: () => shape(new ToolEllipseCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10, h: 4 })).area,
      want: Math.PI * 10,
    },
    {
      name: 'parallelogram',
      // The slanted sides leave 30 of the 40 that the 10 by 4 box covers.
      area: () => shape(new ToolParallelogramCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10, h: 4 })).area,
      want: 30,
    },
    { name: 'triangle', area: () => tri([0, 0, 10, 0, 0, 10]).area, want: 50 },
    { name: 'collinear triangle', area: () => tri([0, 0, 5, 5, 10, 10]).area, want: 0 },
    // the radius is the start point's distance only
    { name: 'quarter sector', area: () => fan([0, 0, 10, 0, 0, 20]).area, want: (Math.PI * 100) / 4 },
  ])('$name', ({ area, want }) => expect(area()).toBeCloseTo(want, 9));
});

describe('bubbles', () => {
  it('gives back its command without auto-open', () => {
    const cmd = new BubbleCmd(12, 4, 'a.mp3', pt(1, 2), 'note', 3, { autoOpen: true, layer: 1, page: 1 });
    const b = new TobekBubble(cmd);
    expect(b.autoOpen).toBe(true);
    // toMatchObject looks at the listed keys only. The layer comes back null although 1 was passed
    // in, and autoOpen is false in the command while the bubble itself still reports true.
    expect(b.getCmdInfo()).toMatchObject({
      id: 4,
      type: 3,
      duration: 12,
      info: 'a.mp3',
      title: 'note',
      autoOpen: false,
      layer: null,
    });
    expect(b.getCmdInfo().offset).toEqual(pt(1, 2));
  });
});

describe('the colour pair of a drawn element without a colour', () => {
  it('is opaque black with an empty list, a new pair on every call', () => {
    const tri = new ToolTriangleCmd(7);
    [tri.x0, tri.y0, tri.x1, tri.y1, tri.x2, tri.y2] = [0, 0, 10, 0, 0, 10];
    const el = toolFromCmd(tri) as TobekTeachingTool;
    el.rawColor = null;
    const a = el.colorPair;
    expect(a.raw).toEqual([]);
    // The value has alpha in its top byte, so 0xff000000 is black at full opacity even though the
    // raw list is empty.
    expect(a.color.value).toBe(0xff000000);
    expect(el.colorPair).not.toBe(a);
  });
});
