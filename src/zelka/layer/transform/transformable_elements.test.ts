/*
 * Runs each element kind from the fixtures through one whole gesture, under a set tool state and
 * under none, then checks three special cases. The shared gesture test goes in strict order:
 * anchor, preview, final, re-anchor, reset, with each step asserting on the state the previous one
 * left. Two views are compared throughout: the transform held in the element's anchor state and
 * the copy carried by its raw command's transform wire. The later tests cover the starting angle
 * of a turned rectangle, angle rounding, and the snapshot an image takes when it is scaled before
 * being anchored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ElementTransformWire } from '../../cmd/element_transform_wire';
import { ImageCmd } from '../../cmd/image_cmd';
import { ToolRectCmd } from '../../cmd/tool_square_cmd';
import { TobekImage } from '../../recorder/data/tobek_image';
import { TobekToolRect } from '../../recorder/data/tobek_tool_box';
import { elementMakers } from './element_fixtures';
import './strategies/index';
import { setToolState } from './tool_state';
import type { TransformableElement } from './transformable';

const ND = { enableTransformScale: true, isNewLit: true, displayRatio: 1, hasActiveBorder: false, boardSize: null };
// The tool state outlives a single test. Each kind's baked row directly follows its
// non-destructive row, so without this reset the baked run would start with ND still set.
afterEach(() => setToolState(null));

type El = TransformableElement & { rawCmd: { transformWire: ElementTransformWire } };
/**
 * Goes through `el.rawCmd` at every call, so it follows the element if its command or wire object
 * is replaced during the gesture.
 */
const tail = (el: El) => {
  const w = el.rawCmd.transformWire;
  return { offset: w.offset, scale: w.scale, angle: w.angle, present: w.present };
};
const transform = (el: El) => {
  const t = el.anchorState?.transform;
  return t ? { offset: t.offset, scale: t.scale, angle: t.angle } : null;
};
const O = { x: 0, y: 0 };
const MOVED = { x: 10, y: 0 };

const cases = Object.entries(elementMakers).flatMap(([name, make]) => [
  { name, mode: 'non-destructive', nd: true, make },
  { name, mode: 'baked', nd: false, make },
]);

describe('transformable elements through a gesture', () => {
  it.each(cases)('$name, $mode: ensure, preview, final, re-anchor and reset', ({ name, nd, make }) => {
    const el = make() as unknown as El;
    // the page makes each element of its creating command's class
    expect(el.constructor.name).toBe(name);
    if (nd) setToolState(ND);
    expect(el.anchorState).toBeNull();
    // what a record or an undo entry holds of the element's creation
    const held = el.rawCmd;
    // Kept as references, not copies, so the end of the test can check object identity.
    const heldTail = held.transformWire;

    el.ensureAnchorState();
    const first = el.anchorState;
    expect(transform(el)).toEqual({ offset: O, scale: 1, angle: 0 });
    expect(el.rawCmd.transformWire.present).toBe(false);
    // A second call must keep the existing anchor; a fresh one would lose the geometry captured at
    // the gesture's start.
    el.ensureAnchorState();
    expect(el.anchorState).toBe(first);

    el.applyTransformPreview(MOVED, 2);
    expect(transform(el)).toEqual({ offset: MOVED, scale: 2, angle: 0 });
    expect(tail(el)).toEqual({ offset: MOVED, scale: 2, angle: 0, present: true });
    expect([el.hasStoredTransform, el.isInTransformPreview]).toEqual([true, true]);

    // Finishing with the previewed values must not apply them twice: the scale stays 2, not 4.
    el.applyTransformFinal(MOVED, 2, 0);
    expect(el.anchorState).toBe(first);
    expect(tail(el)).toEqual({ offset: MOVED, scale: 2, angle: 0, present: true });

    const centre = first?.anchorCenter;
    el.reAnchor();
    if (nd) {
      // the stored transform keeps accumulating against the geometry captured first
      expect(el.anchorState).toBe(first);
    } else {
      // the next gesture starts from identity about the centre of the baked geometry
      expect(el.anchorState).not.toBe(first);
      expect(transform(el)).toEqual({ offset: O, scale: 1, angle: 0 });
      expect(el.anchorState?.anchorCenter).not.toEqual(centre);
    }

    el.resetAnchorFromDerived();
    expect(transform(el)).toEqual({ offset: O, scale: 1, angle: 0 });
    // Identity with `present` true differs from the untouched element above, whose wire also had
    // no effect but reported `present` false.
    expect(tail(el)).toEqual({ offset: O, scale: 1, angle: 0, present: true });
    expect(el.hasAppliedTransform).toBe(false);

    expect(held.transformWire).toBe(heldTail);
    expect(el.rawCmd.constructor).toBe(held.constructor);
  });

  it('seeds a turned rectangle from its own angle, except on a baked re-anchor', () => {
    const make = () => {
      const cmd = new ToolRectCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 20, h: 10 });
      cmd.angle = 30;
      return TobekToolRect.fromCmd(cmd);
    };
    const captured = make();
    captured.captureAnchor();
    expect(captured.anchorState?.transform.angle).toBe(30);
    // Each path gets its own rectangle, since an anchor left by one would affect the next. No tool
    // state is set here, so this is the baked re-anchor.
    const reAnchored = make();
    reAnchored.reAnchor();
    expect(reAnchored.anchorState?.transform.angle).toBe(0);
    const reset = make();
    reset.resetAnchorFromDerived();
    expect(reset.anchorState?.transform.angle).toBe(30);
    expect(reset.cmd.transformWire).toMatchObject({ angle: 30, present: true });
  });

  it('writes the rounded transform angle into a rectangle: 44.5 → 45, -44.5 → -45', () => {
    const el = elementMakers.TobekToolRect();
    el.captureAnchor();
    el.applyTransformPreview(O, 1, { angle: 44.5 });
    expect(el.angle).toBe(45);
    // Halves round away from zero: `Math.round(-44.5)` would give -44. The angle is also absolute,
    // as adding -44.5 to the earlier 44.5 would end at 0.
    el.applyTransformPreview(O, 1, { angle: -44.5 });
    expect(el.angle).toBe(-45);
  });

  it('gives an image pinched before it was anchored the snapshot of the picture as it stands', () => {
    setToolState(ND);
    const el = new TobekImage(new ImageCmd('pic.png', 0, 5, { x: 10, y: 20 }, { width: 400, height: 200 }, 3));
    // The target is twice the picture's 400 × 200, so a snapshot taken after scaling would show
    // 800 × 400. The expected values prove that it is taken first.
    el.dealScaleRect({ left: 0, top: 0, right: 800, bottom: 400 }, true);
    expect(el.nativeEditSession.snapshot).toMatchObject({ pos: [10, 20], offset: O, scale: 1, angle: 0 });
    expect(el.nativeEditSession.snapshot?.size).toMatchObject({ values: [400, 200] });
  });
});
