/*
 * Checks the point maths and path previews with small shapes whose results can be worked out by
 * hand. Most cases use a 10 x 20 box at the origin and its centre (5, 10). Freezing a path takes
 * the current rotation out; previewing puts a scale, rotation and offset back on and updates
 * width, angle and hot area, so the two groups test opposite halves of one edit.
 */
import { describe, expect, it } from 'vitest';
import { ElementTransform } from '../../cmd/element_transform_wire';
import type { Box } from '../../line/geom';
import { box } from '../../line/geom';
import { PathData } from '../../line/path_data';
import { RectAnchorGeometry } from './anchor_geometry';
import { ElementAnchorState } from './element_anchor_state';
import { pathPoints, rectPath, roundedBox } from './test_fixtures';
import {
  applyPathPreview,
  captureFrozenPath,
  scalePoint,
  scalePointList,
  transformAnchorCenter,
  translatePointList,
} from './transform_helpers';

class Shape {
  path: PathData | null = rectPath(0, 0, 10, 20);
  width: number | null = 2;
  hotArea: Box | null = null;
  anchorState: ElementAnchorState | null = null;
}
/**
 * `syncTransformAngle` is what sets this apart for the helpers: a plain `Shape` that merely has an
 * `angle` is treated as not rotatable, as a case below shows.
 */
class RotatableShape extends Shape {
  angle: number | null = null;
  syncTransformAngle(a: number) {
    this.angle = a;
  }
}

const c = { x: 5, y: 10 };

describe('point helpers', () => {
  it.each([
    { p: { x: 7, y: 3 }, o: { x: 0, y: 0 }, s: 1, want: { x: 7, y: 3 } },
    { p: { x: 7, y: 3 }, o: { x: 1, y: 2 }, s: 0, want: { x: 6, y: 12 } },
    { p: { x: 7, y: 14 }, o: { x: 1, y: -1 }, s: 2, want: { x: 10, y: 17 } },
  ])('scalePoint $p by $s with $o', ({ p, o, s, want }) => expect(scalePoint(p, c, o, s)).toEqual(want));

  it('maps and moves flat lists without touching their input', () => {
    const list = [7, 14, 5, 10];
    // First pair: x = 5 + 1 + (7 − 5) × 2 = 10 and y = 10 − 1 + (14 − 10) × 2 = 17. The second
    // pair is the centre itself, so only the offset moves it.
    expect(scalePointList(list, c, { x: 1, y: -1 }, 2)).toEqual([10, 17, 6, 9]);
    expect(translatePointList(list, { x: 1, y: -1 })).toEqual([8, 13, 6, 9]);
    expect(list).toEqual([7, 14, 5, 10]);
  });

  it('fails for the anchor centre of an element without anchor', () => {
    expect(() => transformAnchorCenter(new Shape())).toThrow();
  });
});

describe('captureFrozenPath', () => {
  it.each([
    { name: 'a rotatable shape at 0', make: () => new RotatableShape(), want: [0, 0, 10, 20] },
    {
      name: 'a rotatable shape at 90 (turned back about its centre)',
      make: () => Object.assign(new RotatableShape(), { angle: 90 }),
      want: [-5, 5, 15, 15],
    },
    {
      name: 'a rotatable shape whose anchor says 90, whatever its own angle',
      // The two angles disagree on purpose: the shape says 0 and its anchor 90. The turned box
      // proves that the anchor's angle wins when there is one.
      make: () => {
        const s = Object.assign(new RotatableShape(), { angle: 0 });
        s.anchorState = new ElementAnchorState(
          new RectAnchorGeometry(0, new PathData(), 0, 0, 10, 20),
          c,
          ElementTransform.identity({ angle: 90 }),
        );
        return s;
      },
      want: [-5, 5, 15, 15],
    },
    {
      name: 'a shape that is not rotatable, whatever its angle',
      make: () => Object.assign(new Shape(), { angle: 90 }),
      want: [0, 0, 10, 20],
    },
  ])('copies the path of $name', ({ make, want }) => {
    // A quarter turn swaps the sides about (5, 10): 20 wide and 10 high gives left −5, top 5,
    // right 15, bottom 15. Both directions of turning give this box, so the direction needs its
    // own test.
    expect(roundedBox(captureFrozenPath(make()).bounds)).toEqual(want);
  });

  it('turns the path back by the rotation, not on by it', () => {
    // the corner (0, 0) of a 10 x 20 box turned back by 90 degrees about (5, 10) lands at (-5, 15)
    const s = Object.assign(new RotatableShape(), { angle: 90 });
    expect(pathPoints(captureFrozenPath(s))[0]).toEqual({ x: -5, y: 15 });
  });

  it('gives an empty path for an element without one', () => {
    const s = new Shape();
    s.path = null;
    expect(captureFrozenPath(s).isEmpty).toBe(true);
  });
});

describe('applyPathPreview', () => {
  it('draws the frozen path scaled, rotated and moved about the centre, with width and hot area', () => {
    const s = new RotatableShape();
    const frozen = rectPath(0, 0, 10, 20);
    // Corner (0, 0) is (−5, −10) from the centre, (−10, −20) after scaling and (20, −10) after the
    // quarter turn; adding the centre and the offset, (105, 10), gives (125, 0).
    applyPathPreview(c, s, frozen, new ElementTransform({ x: 100, y: 0 }, 2, 90), 3);
    expect(pathPoints(s.path)).toEqual([
      { x: 125, y: 0 },
      { x: 125, y: 20 },
      { x: 85, y: 20 },
      { x: 85, y: 0 },
    ]);
    expect(s.width).toBe(6);
    expect(s.angle).toBe(90);
    // The path spans 85 to 125 by 0 to 20, and half of the scaled width 6 is added on each side.
    expect(roundedBox(s.hotArea)).toEqual([82, -3, 128, 23]);
  });

  it.each([
    [29.5, 30],
    [-29.5, -30],
  ])('sets the integer angle of a rotatable shape from %s to %s', (angle, whole) => {
    // Halves must round away from zero in both directions; `Math.round` would turn −29.5 into −29.
    const s = new RotatableShape();
    applyPathPreview(c, s, rectPath(0, 0, 1, 1), new ElementTransform({ x: 0, y: 0 }, 1, angle), 0);
    expect(s.angle).toBe(whole);
  });

  it('leaves the hot area at the path bounds without width', () => {
    const s = new Shape();
    applyPathPreview(c, s, rectPath(0, 0, 10, 20), ElementTransform.identity(), 0);
    expect(s.hotArea).toEqual(box(0, 0, 10, 20));
  });
});
