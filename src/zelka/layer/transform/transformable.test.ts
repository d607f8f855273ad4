import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import type { ElementTransform } from '../../cmd/element_transform_wire';
import { ElementTransformWire } from '../../cmd/element_transform_wire';
import { PathData } from '../../line/path_data';
import { SquareAnchorGeometry, ToolLineAnchorGeometry } from './anchor_geometry';
import { setToolState, type TransformToolState, toolState } from './tool_state';
import { anchorCenterOf, type TransformStrategy, TransformStrategyRegistry } from './transform_strategy';
import { Transformable, transformBaselineSnapshot } from './transformable';

/**
 * The `transformWire` key alone makes this count as a tail carrier. Each tail write swaps in a
 * copy of the command, so tests must read `rawCmd` again after a call instead of holding on to the
 * old one.
 */
class Carrier {
  transformWire = ElementTransformWire.absent;
}

/**
 * Having `syncTransformAngle` is what makes the mixin treat this as rotatable. There is no
 * `version`, so the mixin's bump is skipped.
 */
class BaseSquare {
  readonly type = 104;
  rawCmd = new Carrier();
  left = 0;
  top = 0;
  side = 10;
  /**
   * Null until the first sync; captures that seed from the element's own angle read it as 0.
   */
  private _angle: number | null = null;
  constructor(readonly id: number) {}
  get angle(): number | null {
    return this._angle;
  }
  syncTransformAngle(angle: number): void {
    this._angle = angle;
  }
}
class Square extends Transformable(BaseSquare) {}

/**
 * Has an `angle` but no `syncTransformAngle`, so it is not rotatable. The 77 is a marker that must
 * survive every transform.
 */
class BaseLine {
  readonly type = 103;
  rawCmd = new Carrier();
  angle = 77;
  constructor(readonly id: number) {}
}
class Line extends Transformable(BaseLine) {}

class Text {
  readonly id = 9;
  readonly type = 3;
}

const calls: string[] = [];
const t = (x: ElementTransform) => `${x.offset.x},${x.offset.y} ${x.scale} ${x.angle}`;

/**
 * `capture` serves for both capture methods, so any difference between `captureAnchor` and
 * `reAnchor` seen here comes from the mixin, not from the strategy.
 */
function strategyFor<E extends object>(
  cls: new (id: number) => E,
  capture: (e: E) => SquareAnchorGeometry | ToolLineAnchorGeometry,
) {
  const s: TransformStrategy<E> = {
    // The constructor comparison keeps to the interface's rule of exact class; `instanceof` alone
    // would accept subclasses too.
    supports: (e): e is E => e instanceof cls && e.constructor === cls,
    capture,
    captureFromDerived: capture,
    computeAnchorCenter: anchorCenterOf,
    turnsDrawingOnly: false,
    applyPreview: (_e, _g, x) => calls.push(`preview ${t(x)}`),
    applyFinal: (e, _g, x) => {
      calls.push(`final ${t(x)}`);
      // Only the x offset is baked, which is enough to show that a later capture sees moved
      // geometry.
      if (e instanceof Square) e.left += x.offset.x; // the bake moves the geometry
    },
  };
  return s as TransformStrategy;
}

let warnings: string[];
let debugs: string[];
let prev: TransformToolState;
/**
 * The mixin reads the mode at every call, so this takes effect at once, even on an element that
 * already exists.
 */
function setMode(nonDestructive: boolean) {
  setToolState({ ...toolState(), enableTransformScale: nonDestructive });
}

beforeEach(() => {
  calls.length = 0;
  warnings = [];
  debugs = [];
  // Clearing the state leaves the baked mode as the default for tests that never call `setMode`;
  // the state it replaces is kept for the teardown.
  prev = setToolState(null);
  vi.spyOn(log, 'warn').mockImplementation((m: unknown) => {
    warnings.push(String(m));
  });
  vi.spyOn(log, 'debug').mockImplementation((m: string) => {
    debugs.push(m);
  });
  // The square's geometry is built from its live `left`, `top` and `side` at each capture, so a
  // bake shows up in the next one. Untouched, it spans 0 to 10 and its centre is (5, 5).
  TransformStrategyRegistry.provide(() => [
    strategyFor(Square, (e) => new SquareAnchorGeometry(0, new PathData(), e.left, e.top, e.side)),
    strategyFor(Line, () => new ToolLineAnchorGeometry(0, new PathData(), { x: 0, y: 0 }, { x: 20, y: 0 })),
  ]);
});
afterEach(() => {
  vi.restoreAllMocks();
  setToolState(prev);
  TransformStrategyRegistry.provide(() => []);
});

function squareAt30(): Square {
  const s = new Square(1);
  s.syncTransformAngle(30);
  return s;
}

describe('Transformable anchor state', () => {
  it('does nothing but warn on an element never anchored', () => {
    const s = new Square(1);
    // Returns silently without an anchor, which is why three calls leave just two warnings.
    s.renderFromTransform();
    s.applyTransformPreview({ x: 1, y: 0 }, 2);
    s.applyTransformFinal({ x: 1, y: 0 }, 2, 0);
    expect([s.hasStoredTransform, s.hasAppliedTransform, s.isInTransformPreview]).toEqual([false, false, false]);
    expect(calls).toEqual([]);
    expect(warnings).toEqual([
      '[Transform][Common] applyTransformPreview: anchorState null, id=1',
      '[Transform][Common] applyTransformFinal: anchorState null, id=1',
    ]);
    expect(s.rawCmd.transformWire).toBe(ElementTransformWire.absent);
  });

  it('captures once when ensured twice, keeping the transform stored between', () => {
    const s = new Square(1);
    s.ensureAnchorState();
    const first = s.anchorState;
    // Stores an offset between the two ensures; a second capture would reset it to 0.
    s.applyTransformPreview({ x: 5, y: 0 }, 1);
    s.ensureAnchorState();
    expect(s.anchorState).toBe(first);
    expect(s.anchorState?.transform.offset).toEqual({ x: 5, y: 0 });
  });

  it('starts again from identity on a new capture, leaving the tail as last written', () => {
    const s = new Square(1);
    s.captureAnchor();
    s.applyTransformPreview({ x: 5, y: 0 }, 2);
    // A capture replaces the anchor state but does not write the command, so the tail still holds
    // offset 5 and scale 2.
    s.captureAnchor();
    expect(t(s.anchorState?.transform as ElementTransform)).toBe('0,0 1 0');
    expect(s.rawCmd.transformWire).toMatchObject({ offset: { x: 5, y: 0 }, scale: 2, present: true });
  });

  it.each([
    { name: 'captureAnchor', run: (s: Square) => s.captureAnchor(), angle: 30 },
    { name: 'reAnchor in the baked mode', run: (s: Square) => s.reAnchor(), angle: 0 },
    { name: 'resetAnchorFromDerived', run: (s: Square) => s.resetAnchorFromDerived(), angle: 30 },
  ])('seeds angle $angle on a square at 30 degrees with $name', ({ run, angle }) => {
    const s = squareAt30();
    run(s);
    expect(s.anchorState?.transform.angle).toBe(angle);
    expect(s.anchorState?.anchorCenter).toEqual({ x: 5, y: 5 });
  });

  it('writes an identity tail with the present flag on reset, angle included', () => {
    const s = squareAt30();
    s.resetAnchorFromDerived();
    expect(s.rawCmd.transformWire).toMatchObject({ offset: { x: 0, y: 0 }, scale: 1, angle: 30, present: true });
    // The absent tail is shared between commands, so writing the flag into it instead of a new
    // tail would mark them all.
    expect(ElementTransformWire.absent.present).toBe(false);
    expect(debugs.at(-1)).toBe(
      '[Transform][Baseline] resetAnchorFromDerived: id=1 type=104 beforeOffset=null beforeScale=null beforeAngle=null beforeCenter=null → afterOffset=Offset(0.0, 0.0) afterAngle=30.0 afterCenter=Offset(5.0, 5.0)',
    );
  });

  it('never seeds nor writes the angle field of a line', () => {
    const l = new Line(2);
    l.captureAnchor();
    l.applyTransformPreview({ x: 0, y: 0 }, 1, { angle: 12 });
    expect(l.anchorState?.transform.angle).toBe(12);
    expect(l.angle).toBe(77);
  });

  it('keeps the previous angle when a preview gives none, and rewrites the integer angle from it', () => {
    const s = squareAt30();
    s.captureAnchor();
    // Makes the element's own angle differ from the anchor's 30, so the result shows which one
    // wins: the anchor's is kept and written back.
    s.syncTransformAngle(0);
    s.applyTransformPreview({ x: 1, y: 1 }, 1.5);
    expect(s.anchorState?.transform.angle).toBe(30);
    expect(s.angle).toBe(30);
    expect(calls).toEqual(['preview 1,1 1.5 30']);
    expect(s.rawCmd.transformWire).toMatchObject({ offset: { x: 1, y: 1 }, scale: 1.5, angle: 30, present: true });
  });

  // Halves round away from zero on both sides; `Math.round` would turn -44.5 into -44.
  it.each([
    [44.5, 45],
    [-44.5, -45],
    [44.4, 44],
  ])('rounds transform angle %s to integer angle %s', (angle, whole) => {
    const s = new Square(1);
    s.captureAnchor();
    s.applyTransformPreview({ x: 0, y: 0 }, 1, { angle });
    expect(s.angle).toBe(whole);
  });

  // Flags are in the order stored, applied, preview. An angle alone counts as applied but not
  // stored, and only a scale other than 1 counts as preview.
  it.each([
    { offset: { x: 0, y: 0 }, scale: 1, angle: 90, flags: [false, true, false] },
    { offset: { x: 5, y: 0 }, scale: 1, angle: 0, flags: [true, true, false] },
    { offset: { x: 0, y: 5 }, scale: 1, angle: 0, flags: [true, true, false] },
    { offset: { x: 0, y: 0 }, scale: 2, angle: 0, flags: [true, true, true] },
    { offset: { x: 0, y: 0 }, scale: 1, angle: 0, flags: [false, false, false] },
  ])('derives stored, applied and preview flags from $offset $scale $angle', ({ offset, scale, angle, flags }) => {
    const s = new Square(1);
    s.captureAnchor();
    s.applyTransformPreview(offset, scale, { angle });
    expect([s.hasStoredTransform, s.hasAppliedTransform, s.isInTransformPreview]).toEqual(flags);
  });
});

describe('Transformable final per mode', () => {
  it('only renders in the non-destructive mode, keeping the captured geometry', () => {
    setMode(true);
    const s = new Square(1);
    s.reAnchor();
    const geometry = s.anchorState?.geometry;
    s.applyTransformFinal({ x: 3, y: 0 }, 2, 0);
    expect(calls).toEqual(['preview 3,0 2 0']);
    expect(s.anchorState?.geometry).toBe(geometry);
    expect(debugs.at(-1)).toBe(
      '[Transform][Common] applyTransformFinal: id=1 offset=Offset(3.0, 0.0) scale=2.0 angle=0.0 (render-only)',
    );
  });

  it('keeps accumulating against the first capture on reAnchor in the non-destructive mode', () => {
    setMode(true);
    const s = new Square(1);
    s.reAnchor();
    s.applyTransformFinal({ x: 3, y: 0 }, 1, 0);
    // In this mode a re-anchor only ensures an anchor exists, so offsets stay measured from the
    // first capture.
    s.reAnchor();
    expect(s.anchorState?.transform.offset).toEqual({ x: 3, y: 0 });
  });

  it('bakes in the baked mode, and the next reAnchor starts from identity about the new geometry', () => {
    const s = new Square(1);
    s.reAnchor();
    s.applyTransformFinal({ x: 10, y: 0 }, 1, 0);
    expect(calls).toEqual(['final 10,0 1 0']);
    expect(s.rawCmd.transformWire).toMatchObject({ offset: { x: 10, y: 0 }, present: true });
    // The bake moved `left` from 0 to 10, so the new centre is 10 + 5 = 15. Starting from identity
    // keeps those 10 units from being counted twice.
    s.reAnchor();
    expect(t(s.anchorState?.transform as ElementTransform)).toBe('0,0 1 0');
    expect(s.anchorState?.anchorCenter).toEqual({ x: 15, y: 5 });
  });
});

describe('Transformable without a strategy', () => {
  it.each([
    {
      name: 'captureAnchor',
      run: (l: Line) => l.captureAnchor(),
      warn: 'captureAnchor: no strategy, id=2 type=103 runtimeType=Line',
    },
    { name: 'reAnchor', run: (l: Line) => l.reAnchor(), warn: 'reAnchor: no strategy, id=2 type=103' },
    {
      name: 'resetAnchorFromDerived',
      run: (l: Line) => l.resetAnchorFromDerived(),
      warn: 'resetAnchorFromDerived: no strategy, id=2 type=103',
    },
  ])('$name warns and changes nothing', ({ run, warn }) => {
    // Providing a new source also drops the list already built, so the next lookup finds nothing.
    TransformStrategyRegistry.provide(() => []);
    const l = new Line(2);
    run(l);
    expect(l.anchorState).toBeNull();
    expect(l.rawCmd.transformWire).toBe(ElementTransformWire.absent);
    expect(warnings).toEqual([`[Transform][Common] ${warn}`]);
  });
});

describe('transformBaselineSnapshot', () => {
  it.each([
    { name: 'not transformable', el: () => new Text(), line: 'id=9 type=3 (not Transformable) legacyAngle=null' },
    { name: 'not anchored', el: () => squareAt30(), line: 'id=1 type=104 anchor=null hasStored=false legacyAngle=30' },
    {
      name: 'anchored',
      el: () => {
        const s = new Square(1);
        s.captureAnchor();
        // Passes no angle, yet the store writes the anchor's 0 over the square's null, hence
        // `legacyAngle=0`.
        s.applyTransformPreview({ x: 2, y: 0 }, 1);
        return s;
      },
      line: 'id=1 type=104 offset=Offset(2.0, 0.0) scale=1.0 angle=0.0 center=Offset(5.0, 5.0) hasStored=true hasApplied=true legacyAngle=0',
    },
    {
      name: 'turned only',
      el: () => {
        const s = new Square(1);
        s.captureAnchor();
        s.applyTransformPreview({ x: 0, y: 0 }, 1, { angle: 90 });
        return s;
      },
      line: 'id=1 type=104 offset=Offset(0.0, 0.0) scale=1.0 angle=90.0 center=Offset(5.0, 5.0) hasStored=false hasApplied=true legacyAngle=90',
    },
  ])('of an element $name', ({ el, line }) => expect(transformBaselineSnapshot(el())).toBe(line));
});
