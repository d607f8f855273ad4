/*
 * Checks that syncing an arc or a sector rewrites its points, radius, angles, handles and hot area
 * from the base geometry and a transform. Each test builds an element from a command, syncs it and
 * reads the fields back from the same object. The hot area is compared with that of a second
 * element built directly at the moved points, so no box has to be written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ElementTransform } from '../../cmd/element_transform_wire';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import type { XY } from '../../line/geom';
import { PathData } from '../../line/path_data';
import { TobekToolArc, TobekToolFanshaped } from '../../recorder/data/tobek_tool_fan';
import { ArcAnchorGeometry, FanshapedAnchorGeometry } from './anchor_geometry';
import { threePointCmd } from './element_fixtures';
import { TransformSemanticSync } from './transform_semantic_sync';

/**
 * A filler for the last argument of the geometries; the sync reads only their centre, ends, angle
 * and direction.
 */
const ZERO = { left: 0, top: 0, right: 0, bottom: 0 };
const O = { x: 0, y: 0 };
/**
 * Rounds to six decimals. Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as
 * different.
 */
const r = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
const pt = (p: XY) => [r(p.x), r(p.y)];
const handles = (el: { points: readonly { offset: XY; index: number }[] }) =>
  el.points.map((p) => [p.index, pt(p.offset)]);

/** A quarter arc synced to the geometry (c, s, e, degrees) under the transform, about the origin. */
function syncedArc(c: XY, s: XY, e: XY, angle: number, t: ElementTransform): TobekToolArc {
  // The element starts from the same quarter arc whatever geometry is passed, so the points read
  // back come from the sync.
  const cmd = threePointCmd(new ToolArcCmd({ id: 1 }), [0, 0, 10, 0, 0, 10]);
  cmd.angle = angle;
  const el = TobekToolArc.fromCmd(cmd);
  TransformSemanticSync.syncArc(el, new ArcAnchorGeometry(2, new PathData(), c, s, e, angle, false, ZERO), t, O);
  return el;
}

describe('TransformSemanticSync.syncArc', () => {
  it('keeps a full circle on its start point and gives it one radius handle to the right', () => {
    // The mapped end would be (5, 10), but from 360 degrees on the start replaces it. The handle
    // sits one radius right of the centre: 5 + 10 = 15.
    const el = syncedArc(O, { x: 10, y: 0 }, { x: 0, y: 10 }, 360, new ElementTransform({ x: 5, y: 0 }, 1, 0));
    expect(el.semanticPoints.map(pt)).toEqual([
      [5, 0],
      [15, 0],
      [15, 0],
    ]);
    expect([el.x2, el.y2]).toEqual([15, 0]);
    expect(handles(el)).toEqual([[4, [15, 0]]]);
  });

  it('gives an arc whose ends meet one start handle of kind 5', () => {
    // The ends are 1e-7 apart, within the 1e-6 tolerance, so they count as meeting although the
    // angle is only 90.
    const el = syncedArc(O, { x: 10, y: 0 }, { x: 10, y: 0 + 1e-7 }, 90, new ElementTransform({ x: 5, y: 0 }, 1, 0));
    expect(handles(el)).toEqual([[5, [15, 0]]]);
  });

  it('zeroes the angles of an arc of radius 0 and keeps its sweep from the degrees', () => {
    // All three points land on (5, 5), where no direction from the centre exists. The sweep needs
    // none: 90 / 360 of a full turn is π / 2.
    const el = syncedArc(O, O, O, 90, new ElementTransform({ x: 5, y: 5 }, 1, 0));
    expect(el.radius).toBe(0);
    expect([el.startAngle, el.endAngle]).toEqual([0, 0]);
    expect(el.sweep).toBeCloseTo(Math.PI / 2, 9);
  });

  it('leaves the points where offset and scale put them, whatever the angle', () => {
    // Scale 2 and offset 5 take the start to 10 * 2 + 5 = 25. The transform's angle of 90 must
    // leave both the points and the start angle alone.
    const el = syncedArc(O, { x: 10, y: 0 }, { x: 0, y: 10 }, 90, new ElementTransform({ x: 5, y: 0 }, 2, 90));
    expect(el.semanticPoints.map(pt)).toEqual([
      [5, 0],
      [25, 0],
      [5, 20],
    ]);
    expect(r(el.radius)).toBe(20);
    expect([r(el.startAngle), r(el.endAngle)]).toEqual([0, r(Math.PI / 2)]);
    expect(handles(el)).toEqual([
      [5, [25, 0]],
      [6, [5, 20]],
    ]);
  });
});

describe('TransformSemanticSync arc hot area', () => {
  it('is the area of the arc drawn at the moved points with the captured direction and sweep', () => {
    const cmd = threePointCmd(new ToolArcCmd({ id: 1 }), [0, 0, 10, 0, 0, 10]);
    cmd.angle = 270;
    cmd.anticlockwise = 1;
    const el = TobekToolArc.fromCmd(cmd);
    const g = new ArcAnchorGeometry(2, new PathData(), O, { x: 10, y: 0 }, { x: 0, y: 10 }, 270, true, ZERO);
    TransformSemanticSync.syncArc(el, g, new ElementTransform({ x: 5, y: 0 }, 2, 0), O);
    // These are the synced points written out: centre 0 + 5, start 20 + 5, end 20 down from the
    // centre. Angle and direction must match the geometry too, as both go into the hot area.
    const drawn = threePointCmd(new ToolArcCmd({ id: 2 }), [5, 0, 25, 0, 5, 20]);
    drawn.angle = 270;
    drawn.anticlockwise = 1;
    expect(el.hotArea).toEqual(TobekToolArc.fromCmd(drawn).hotArea);
  });
});

describe('TransformSemanticSync.syncFanshaped', () => {
  it('recomputes radius, start angle and sweep from the moved points and keeps handles 0 and 2', () => {
    const el = TobekToolFanshaped.fromCmd(threePointCmd(new ToolFanshapeCmd({ id: 1 }), [0, 0, 10, 0, 0, 10]));
    const g = new FanshapedAnchorGeometry(2, new PathData(), O, { x: 10, y: 0 }, { x: 0, y: 10 }, ZERO);
    // The angle of 90 is there to show that it does not reach the points; without it the test
    // could not tell.
    TransformSemanticSync.syncFanshaped(el, g, new ElementTransform({ x: 5, y: 0 }, 2, 90), O);
    expect(el.semanticPoints.map(pt)).toEqual([
      [5, 0],
      [25, 0],
      [5, 20],
    ]);
    expect(r(el.radius)).toBe(20);
    expect(r(el.startAngle)).toBe(0);
    expect(r(el.sweep)).toBe(r(Math.PI / 2));
    expect(handles(el)).toEqual([
      [0, [25, 0]],
      [2, [5, 20]],
    ]);
    const drawn = TobekToolFanshaped.fromCmd(threePointCmd(new ToolFanshapeCmd({ id: 2 }), [5, 0, 25, 0, 5, 20]));
    expect(el.hotArea).toEqual(drawn.hotArea);
  });
});
