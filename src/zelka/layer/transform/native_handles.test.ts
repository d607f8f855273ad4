/*
 * Checks where the drag handles of each element kind lie, at rest and under a transform. Elements
 * are built from commands, given an anchor state through their registered strategy, and asked for
 * handle points in two frames: unturned, and as drawn on screen. A third step maps each drawn
 * handle back through dragPoint and expects the unturned point again. All this depends on the
 * shared tool state being set before the element is asked, and on the bare strategies import,
 * which is there for its side effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ElementTransform } from '../../cmd/element_transform_wire';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolLineCmd } from '../../cmd/tool_line_cmd';
import { ToolCircleCmd, ToolRectCmd } from '../../cmd/tool_square_cmd';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { TobekImage } from '../../recorder/data/tobek_image';
import { TobekToolCircle, TobekToolRect } from '../../recorder/data/tobek_tool_box';
import { TobekToolArc, TobekToolFanshaped } from '../../recorder/data/tobek_tool_fan';
import { TobekToolArrow, TobekToolLine } from '../../recorder/data/tobek_tool_line';
import { ElementAnchorState } from './element_anchor_state';
import { TransformNativeHandles } from './native_handles';
import './strategies/index';
import { setToolState } from './tool_state';
import { TransformStrategyRegistry } from './transform_strategy';

/**
 * The state in which native handles exist; setting null instead means the baked mode, which has
 * none.
 */
const ND = { enableTransformScale: true, isNewLit: true, displayRatio: 1, hasActiveBorder: false, boardSize: null };
beforeEach(() => setToolState(ND));
// The tool state outlives a single test, so it is cleared here.
afterEach(() => setToolState(null));

type Anchored = { anchorState?: ElementAnchorState | null; width?: number | null };

/**
 * Writes the anchor state onto the given element and returns that same element. Geometry and
 * centre are captured from the element as built, and t is only stored beside them, so the
 * transform does not move the captured centre.
 */
function anchored<E extends object>(el: E, t = ElementTransform.identity()): E & Anchored {
  const s = TransformStrategyRegistry.find(el);
  if (!s) throw new Error('no strategy');
  const g = s.capture(el);
  (el as Anchored).anchorState = new ElementAnchorState(g, s.computeAnchorCenter(g), t);
  return el as E & Anchored;
}

/**
 * Rounds to 6 decimals because turns by 90 degrees leave tiny remainders. Adding 0 turns -0 into
 * 0, which toEqual would tell apart. A null answer stays null.
 */
const listed = (pts: readonly { index: number; offset: { x: number; y: number } }[] | null) =>
  pts?.map((p) => [p.index, Math.round(p.offset.x * 1e6) / 1e6 + 0, Math.round(p.offset.y * 1e6) / 1e6 + 0]) ?? null;
/**
 * Handles in the element's unturned frame: offset and scale are applied, the angle is not.
 */
const handles = (el: object) => listed(TransformNativeHandles.visualPoints(el));
/**
 * The same handles after the turn, where the user sees them.
 */
const shown = (el: object) => listed(TransformNativeHandles.shownPoints(el));

function line<C extends ToolLineCmd>(cmd: C, p: number[], width: number): C {
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = p as [number, number, number, number];
  cmd.width = width;
  return cmd;
}
/**
 * The box runs from (10, 20) to (110, 70), so its centre is (60, 45), the point the scaled and
 * turned cases below work about.
 */
function rect(width = 4) {
  return TobekToolRect.fromCmd(new ToolRectCmd([0, 0, 0], 1, width, { x1: 10, y1: 20, w: 100, h: 50 }));
}

describe('TransformNativeHandles.visualPoints', () => {
  it('answers null in the baked mode and without anchor', () => {
    // Tests the two conditions one at a time: first an anchor without the mode, then the mode
    // without an anchor.
    const el = anchored(rect());
    setToolState(null);
    expect(handles(el)).toBeNull();
    setToolState(ND);
    expect(handles(rect())).toBeNull();
  });

  it('answers null for a pen stroke', () => {
    const cmd = new LineCmd(2, [0, 0, 0], { id: 1 });
    cmd.points = [0, 0, 5, 5];
    // Mode and anchor are both present here, so the null comes from the element kind alone.
    expect(handles(anchored(Bezier2Info.fromCmd(cmd)))).toBeNull();
  });

  // Each row is [index, x, y], and the order of the rows is checked too; the image lists its
  // corners as 3, 0, 2, 1. A case without shown expects its handles drawn at the unturned places.
  it.each([
    {
      name: 'a rectangle at identity',
      // Half the width of 4 goes outwards: 10 - 2 = 8, 110 + 2 = 112, 20 - 2 = 18 and 70 + 2 = 72.
      el: () => anchored(rect()),
      want: [
        [0, 8, 18],
        [1, 112, 18],
        [2, 112, 72],
        [3, 8, 72],
      ],
    },
    {
      name: 'a rectangle scaled by 2 about its centre, corners pushed out by half its width',
      // Scaling about (60, 45) takes the left edge from 10 to -40 and the right one from 110 to
      // 160. The push of 4 / 2 = 2 is not scaled again, which gives -42 and 162.
      el: () => {
        const el = anchored(rect(), new ElementTransform({ x: 0, y: 0 }, 2, 0));
        el.width = 4;
        return el;
      },
      want: [
        [0, -42, -7],
        [1, 162, -7],
        [2, 162, 97],
        [3, -42, 97],
      ],
    },
    {
      name: 'a rectangle turned by 90 degrees about its centre (60, 45), kinds kept',
      // Handle 0 at (8, 18) lies (-52, -27) from the centre; a quarter turn makes that (27, -52),
      // so it is drawn at (87, -7).
      el: () => anchored(rect(), new ElementTransform({ x: 0, y: 0 }, 1, 90)),
      want: [
        [0, 8, 18],
        [1, 112, 18],
        [2, 112, 72],
        [3, 8, 72],
      ],
      shown: [
        [0, 87, -7],
        [1, 87, 97],
        [2, 33, 97],
        [3, 33, -7],
      ],
    },
    {
      name: 'an image moved by (10, 0) and turned by 90 degrees about its drawn centre (20, 5)',
      // The move puts the box at 10 to 30 by 0 to 10, and the turn is about that moved centre, not
      // the stored one. Corner 3 goes from (10, 0) to (25, -5), with no push for a width.
      el: () =>
        anchored(
          new TobekImage(new ImageCmd('a.png', 0, 1, { x: 0, y: 0 }, { width: 20, height: 10 })),
          new ElementTransform({ x: 10, y: 0 }, 1, 90),
        ),
      want: [
        [3, 10, 0],
        [0, 30, 0],
        [2, 10, 10],
        [1, 30, 10],
      ],
      shown: [
        [3, 25, -5],
        [0, 25, 15],
        [2, 15, -5],
        [1, 15, 15],
      ],
    },
    {
      name: 'a line turned by 90 degrees about its middle (50, 0)',
      el: () =>
        anchored(
          TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 0, 100, 0], 10)),
          new ElementTransform({ x: 0, y: 0 }, 1, 90),
        ),
      want: [
        [0, -5, 0],
        [1, 105, 0],
      ],
      shown: [
        [0, 50, -55],
        [1, 50, 55],
      ],
    },
    {
      name: 'an arrow turned by 90 degrees, which never turns',
      // The transform holds 90 degrees, yet no shown list is given: the handles must be drawn
      // where they lie unturned.
      el: () =>
        anchored(
          TobekToolArrow.fromCmd(line(new ToolArrowCmd(1), [0, 0, 100, 0], 2)),
          new ElementTransform({ x: 0, y: 0 }, 1, 90),
        ),
      want: [
        [0, -1, 0],
        [1, 101, 0],
      ],
    },
    {
      name: 'a horizontal line of width 10',
      el: () => anchored(TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 0, 100, 0], 10))),
      want: [
        [0, -5, 0],
        [1, 105, 0],
      ],
    },
    {
      name: 'a line of width 10 scaled by 2 about its middle (50, 0), ends pushed out by its scaled half width',
      // The ends move to -50 and 150, and here the half width is scaled as well: 5 * 2 = 10,
      // giving -60 and 160.
      el: () =>
        anchored(
          TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 0, 100, 0], 10)),
          new ElementTransform({ x: 0, y: 0 }, 2, 0),
        ),
      want: [
        [0, -60, 0],
        [1, 160, 0],
      ],
    },
    {
      name: 'a line drawn upwards, ends pushed out along it',
      // The push follows the direction of the line, so the start at y = 100 goes to 105 and the
      // end at 0 goes to -5.
      el: () => anchored(TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 100, 0, 0], 10))),
      want: [
        [0, 0, 105],
        [1, 0, -5],
      ],
    },
    {
      name: 'a circle of radius 10 scaled by 2 about its centre',
      // Radius 10 * 2 = 20 from the centre at x = 50 gives 70; the line width adds nothing.
      el: () =>
        anchored(
          TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 50, y1: 50, w: 10 })),
          new ElementTransform({ x: 0, y: 0 }, 2, 0),
        ),
      want: [[4, 70, 50]],
    },
    {
      name: 'a sector, start handle first',
      el: () => {
        const f = new ToolFanshapeCmd({ id: 1, x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10 });
        f.width = 2;
        return anchored(TobekToolFanshaped.fromCmd(f));
      },
      want: [
        [0, 10, 0],
        [2, 0, 10],
      ],
    },
    {
      name: 'a line whose ends coincide',
      // Coinciding ends have no direction to push along. The handles then part along the x axis by
      // half the width, to 4 and 6, and stay apart for the pointer.
      el: () => anchored(TobekToolLine.fromCmd(line(new ToolLineCmd(1), [5, 5, 5, 5], 2))),
      want: [
        [0, 4, 5],
        [1, 6, 5],
      ],
    },
    {
      name: 'an arrow, by its shaft',
      el: () => anchored(TobekToolArrow.fromCmd(line(new ToolArrowCmd(1), [0, 0, 100, 0], 2))),
      want: [
        [0, -1, 0],
        [1, 101, 0],
      ],
    },
  ] as { name: string; el: () => object; want: number[][]; shown?: number[][] }[])(
    'puts the handles of $name, and shows them where it is drawn',
    ({ el, want, shown: drawn }) => {
      // The element is built only here, inside the test, after beforeEach has set the tool state.
      const e = el();
      expect(handles(e)).toEqual(want);
      expect(shown(e)).toEqual(drawn ?? want);
      // a pointer on a shown handle is where the drag reads the handle
      const back = TransformNativeHandles.shownPoints(e).map((h) => TransformNativeHandles.dragPoint(e, h.offset));
      // dragPoint answers a bare point, so the index is taken from the expected row at the same
      // place; this relies on the order already checked above. An extra point would get -1 and
      // fail.
      expect(listed(back.map((o, i) => ({ index: want[i]?.[0] ?? -1, offset: o })))).toEqual(want);
    },
  );

  it('gives a full-circle arc one radius handle and a sector two', () => {
    // Start and end are both (10, 0) and the angle is 360, so separate end handles would lie on
    // each other; index 4 is the one the circle uses too.
    const a = new ToolArcCmd({ id: 1, x0: 0, y0: 0, x1: 10, y1: 0, x2: 10, y2: 0 });
    a.angle = 360;
    a.width = 2;
    expect(handles(anchored(TobekToolArc.fromCmd(a)))?.map(([k]) => k)).toEqual([4]);
    const f = new ToolFanshapeCmd({ id: 1, x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10 });
    f.width = 2;
    expect(handles(anchored(TobekToolFanshaped.fromCmd(f)))?.map(([k]) => k)).toEqual([0, 2]);
  });
});
