/*
 * Checks the two boxes that a captured shape reports: its plain bounds, and the selection bounds
 * that the highlight frames. Each table row builds one geometry by hand and lists both expected
 * boxes as left, top, right, bottom, so a row shows whether a kind counts its stroke in both
 * boxes, in the selection box only, or in neither. A last test covers the copy made for a new
 * stroke width.
 */
import { describe, expect, it } from 'vitest';
import { box } from '../../line/geom';
import { PathData } from '../../line/path_data';
import {
  type AnchorGeometry,
  ArrowAnchorGeometry,
  BezierAnchorGeometry,
  CircleAnchorGeometry,
  ImageAnchorGeometry,
  RectAnchorGeometry,
  SquareAnchorGeometry,
  ToolLineAnchorGeometry,
  TriangleAnchorGeometry,
} from './anchor_geometry';
import { pointsPath, rectPath } from './test_fixtures';
import { ZERO_BOX } from './transform_path';

/**
 * A path with nothing in it, shared by the rows whose expected boxes come from points, sizes or a
 * given box.
 */
const empty = new PathData();
const p = (x: number, y: number) => ({ x, y });

describe('anchor geometry bounds', () => {
  // Bounds and selection differ where half the stroke is added for the highlight only, as for pen
  // strokes, the square and the rectangle. The arrow row joins both paths to (0, -3, 12, 3) before
  // adding 1 on each side.
  it.each<{ name: string; g: AnchorGeometry; bounds: number[]; selection: number[] }>([
    {
      name: 'an empty pen stroke',
      g: new BezierAnchorGeometry([], 4, empty),
      bounds: [0, 0, 0, 0],
      selection: [0, 0, 0, 0],
    },
    {
      name: 'a straight pen stroke (empty path bounds)',
      g: new BezierAnchorGeometry([0, 10, 20, 10], 4, pointsPath([p(0, 10), p(20, 10)])),
      bounds: [0, 10, 20, 10],
      selection: [-2, 8, 22, 12],
    },
    {
      name: 'a curved pen stroke (path bounds)',
      g: new BezierAnchorGeometry([0, 0, 10, 10], 2, rectPath(0, -1, 10, 12)),
      bounds: [0, 0, 10, 10],
      selection: [-1, -2, 11, 13],
    },
    {
      name: 'a dot (one point)',
      g: new BezierAnchorGeometry([5, 7], 4, empty),
      bounds: [5, 7, 5, 7],
      selection: [3, 5, 7, 9],
    },
    {
      name: 'a pen stroke with a NaN point',
      g: new BezierAnchorGeometry([0, 0, Number.NaN, Number.NaN, 4, 5], 0, empty),
      bounds: [0, 0, 4, 5],
      selection: [0, 0, 4, 5],
    },
    {
      name: 'a line',
      g: new ToolLineAnchorGeometry(4, empty, p(10, 10), p(0, 0)),
      bounds: [-2, -2, 12, 12],
      selection: [-2, -2, 12, 12],
    },
    {
      name: 'an arrow (shaft and head)',
      g: new ArrowAnchorGeometry(
        2,
        rectPath(0, 0, 10, 0),
        p(0, 0),
        p(10, 0),
        rectPath(8, -3, 12, 3),
        p(0, 0),
        p(0, 0),
        p(0, 0),
      ),
      bounds: [-1, -4, 13, 4],
      selection: [-1, -4, 13, 4],
    },
    {
      name: 'a circle',
      g: new CircleAnchorGeometry(2, empty, p(50, 50), 10),
      bounds: [39, 39, 61, 61],
      selection: [39, 39, 61, 61],
    },
    {
      name: 'a square',
      g: new SquareAnchorGeometry(2, empty, 0, 0, 10),
      bounds: [0, 0, 10, 10],
      selection: [-1, -1, 11, 11],
    },
    {
      name: 'a rectangle',
      g: new RectAnchorGeometry(4, empty, 5, 5, 10, 20),
      bounds: [5, 5, 15, 25],
      selection: [3, 3, 17, 27],
    },
    {
      name: 'a triangle without hot area',
      g: new TriangleAnchorGeometry(2, empty, p(0, 0), p(9, 9), p(0, 9), ZERO_BOX),
      bounds: [0, 0, 0, 0],
      selection: [0, 0, 0, 0],
    },
    {
      name: 'an image without offset or size',
      g: new ImageAnchorGeometry(p(0, 0), { width: 0, height: 0 }),
      bounds: [0, 0, 0, 0],
      selection: [0, 0, 0, 0],
    },
  ])('of $name', ({ g, bounds, selection }) => {
    // The rows are typed as number lists, so the cast to four numbers is needed before they can be
    // spread into box. toEqual compares the boxes by content, not by identity.
    expect(g.bounds).toEqual(box(...(bounds as [number, number, number, number])));
    expect(g.selectionBounds).toEqual(box(...(selection as [number, number, number, number])));
  });

  it('copies a shape with a new stroke width and keeps the rest', () => {
    // The first width of 4 would give a selection box starting at 3, so the result below proves
    // that the new width is used.
    const g = new RectAnchorGeometry(4, empty, 5, 5, 10, 20).withStrokeWidth(8);
    expect(g).toMatchObject({ strokeWidth: 8, left: 5, top: 5, width: 10, height: 20 });
    // Half of 8 is 4, so the rectangle from (5, 5) to (15, 25) grows to (1, 1) and (19, 29).
    expect(g.selectionBounds).toEqual(box(1, 1, 19, 29));
  });
});
