/*
 * Drives a board viewport through pinches, pans, flings, wheel scrolls and scrollbar drags and
 * checks its scale, offset, gesture lock and reports. Some cases call the gesture handlers
 * directly through `Probe`, with exact scale factors and deltas; others send pointers through
 * `TouchDriver`, which shares the viewport, the gesture binding and the fake clock. Time moves
 * through that clock, so speeds and animation positions can be worked out by hand. Offsets go
 * negative as the content scrolls on, while `jumpTo` takes the positive distance: `jumpTo(0, 600)`
 * puts `offset.y` at −600.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { FakeClock, setClock } from '../../../platform/clock';
import { ImageCmd } from '../../cmd/image_cmd';
import { GestureBinding } from '../../gesture/gesture_binding';
import type { ScaleUpdateDetails } from '../../gesture/scale_gesture_recognizer';
import type { Velocity } from '../../gesture/velocity_tracker';
import { LITPage } from '../../layer/page/lit_page';
import { TobekImage } from '../../recorder/data/tobek_image';
import { menuStore } from '../../recorder/menu_store';
import { BoardViewRenderObject, type RenderObjectOptions } from './board_view_render_object';
import type { BoardViewMode } from './viewport_geometry';
import { DecelerateToStopSimulation, SpringSimulation } from './viewport_physics';
import { FakeViewportLayer, RecordingController, TouchDriver } from './viewport_test_support';

/** Reaches the viewport's own handlers, as the recogniser and the gestures call them. */
class Probe extends BoardViewRenderObject {
  fling(v: Velocity, horizontal = true): void {
    this._maybeStartFling(v, horizontal);
  }
  /**
   * The default focal point is the middle of the 500 × 800 view that `setUp` lays out.
   */
  scaleStart(n: number, focal = { x: 250, y: 400 }): void {
    this._onScaleStart({ pointerCount: n, focalPoint: focal });
  }
  /**
   * A two-finger update that changes nothing unless `d` says so, so that a case names just the
   * values it is about.
   */
  scaleUpdate(d: Partial<ScaleUpdateDetails>): void {
    this._onScaleUpdate({
      scale: 1,
      pointerCount: 2,
      focalPoint: { x: 250, y: 400 },
      focalPointDelta: { x: 0, y: 0 },
      sourceTimeStamp: 0,
      ...d,
    });
  }
  scaleEnd(n: number, velocity: Velocity): void {
    this._onScaleEnd({ pointerCount: n, velocity });
  }
  get flingX(): DecelerateToStopSimulation | null {
    return this._flingX;
  }
  get flingY() {
    return this._flingY;
  }
}

let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;
let lines: string[];
/**
 * Filled by `setUp` and emptied in `afterEach`, so a case need not dispose its own viewports, even
 * when it makes two.
 */
const viewports: Probe[] = [];

beforeEach(() => {
  clock = new FakeClock(10_000);
  prevClock = setClock(clock);
  lines = [];
  vi.spyOn(log, 'debug').mockImplementation((m: string) => {
    lines.push(m);
  });
});
afterEach(() => {
  // Disposal comes before the previous clock returns, so whatever a viewport still does on its way
  // out happens on fake time. The case that disposes its viewport itself gets a second `dispose`
  // here, which therefore must not throw.
  for (const v of viewports.splice(0)) v.dispose();
  // The store outlives a case, so the stylus-only mode set in one would reach the next.
  menuStore.pencilMode.value = 1;
  setClock(prevClock);
  vi.restoreAllMocks();
});

/**
 * A view of 500 × 800 over content of 1000 × 3000 unless told otherwise. Fitting the width gives
 * scale 0.5, so the content is 500 × 1500 in view units: `offset.x` has no room, and `offset.y`
 * rests between 0 and 800 − 1500 = −700. Many expected values below build on these numbers.
 */
function setUp(
  opts: {
    mode?: BoardViewMode;
    content?: { width: number; height: number };
    autoFit?: boolean;
  } & Partial<RenderObjectOptions> = {},
) {
  const binding = new GestureBinding();
  const layer = new FakeViewportLayer(opts.content ?? { width: 1000, height: 3000 });
  const controller = new RecordingController();
  const v = new Probe({
    mode: opts.mode ?? 'interactive',
    layer,
    controller,
    enableInteractive: true,
    isAutoFitting: opts.autoFit ?? true,
    binding,
  });
  viewports.push(v);
  v.attach();
  v.performLayout({ width: 500, height: 800 });
  const touch = new TouchDriver(v, binding, clock);
  return { v, layer, controller, touch, binding };
}

describe('the lock of a two-finger gesture', () => {
  // `g` is the scale factor since the gesture began, `d` the focal point's move in this update and
  // `n` the finger count, 2 if left out. A zoom multiplies the scale the gesture started from: 0.5
  // × 1.4 = 0.7. A pan that turns into a zoom takes a new baseline at the switch, so a factor of
  // 1.65 leaves 0.5 as it is; a third finger does likewise, holding 0.75 at a factor of 1.8.
  type Step = { g: number; d?: [number, number]; n?: number };
  it.each<{ name: string; steps: Step[]; locks: string[]; scales: number[] }>([
    {
      name: 'a small pinch with a still focal point needs two updates; the first is swallowed',
      steps: [{ g: 1.35 }, { g: 1.4 }],
      locks: ['undecided', 'scale'],
      scales: [0.5, 0.7],
    },
    {
      name: 'a wide pinch with a still focal point also needs two',
      steps: [{ g: 1.5 }, { g: 1.5 }],
      locks: ['undecided', 'scale'],
      scales: [0.5, 0.75],
    },
    {
      name: 'a wide pinch whose focal point moved 10 locks at once',
      steps: [{ g: 1.5, d: [10, 0] }],
      locks: ['scale'],
      scales: [0.75],
    },
    {
      name: 'a pinch of 0.6 whose focal point moved 20 still zooms at once (0.6/0.3 ≥ 20/18)',
      steps: [{ g: 1.6, d: [20, 0] }],
      locks: ['scale'],
      scales: [0.8],
    },
    {
      name: 'a pinch of 0.5 whose focal point moved 40 pans (0.5/0.3 < 40/18)',
      steps: [{ g: 1.5, d: [0, 40] }],
      locks: ['pan'],
      scales: [0.5],
    },
    {
      name: 'a drag of 18 with little scale change pans',
      steps: [{ g: 1.02, d: [0, 18] }],
      locks: ['pan'],
      scales: [0.5],
    },
    {
      name: 'a pinch of 0.35 whose focal moved 9 pans',
      steps: [{ g: 1.35, d: [9, 0] }],
      locks: ['pan'],
      scales: [0.5],
    },
    {
      name: 'a small pinch and move stays undecided',
      steps: [
        { g: 1.1, d: [3, 0] },
        { g: 1.2, d: [3, 0] },
      ],
      locks: ['undecided', 'undecided'],
      scales: [0.5, 0.5],
    },
    {
      name: 'a pan turns into a zoom after four widening updates, from the current scale without a jump',
      steps: [
        { g: 1, d: [0, 20] },
        { g: 1.5, d: [0, 1] },
        { g: 1.55, d: [0, 1] },
        { g: 1.6, d: [0, 1] },
        { g: 1.65, d: [0, 1] },
      ],
      locks: ['pan', 'pan', 'pan', 'pan', 'scale'],
      scales: [0.5, 0.5, 0.5, 0.5, 0.5],
    },
    {
      name: 'a pan whose widening updates are not four in a row stays a pan',
      steps: [
        { g: 1, d: [0, 20] },
        { g: 1.5, d: [0, 1] },
        { g: 1.55, d: [0, 1] },
        { g: 1.6, d: [0, 1] },
        { g: 1.6, d: [0, 30] },
        { g: 1.65, d: [0, 1] },
      ],
      locks: ['pan', 'pan', 'pan', 'pan', 'pan', 'pan'],
      scales: [0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
    },
    {
      name: 'a third finger starts a new baseline and applies nothing',
      steps: [
        { g: 1.5, d: [10, 0] },
        { g: 1.8, n: 3 },
        { g: 1.8, n: 3, d: [0, 30] },
      ],
      locks: ['scale', 'undecided', 'pan'],
      scales: [0.75, 0.75, 0.75],
    },
  ])('$name', ({ steps, locks, scales }) => {
    // One viewport runs through the whole list of steps, since the lock depends on the updates
    // before it.
    const { v } = setUp();
    v.scaleStart(2);
    const seen: string[] = [];
    const got: number[] = [];
    for (const s of steps) {
      v.scaleUpdate({ scale: s.g, pointerCount: s.n ?? 2, focalPointDelta: { x: s.d?.[0] ?? 0, y: s.d?.[1] ?? 0 } });
      seen.push(v.gestureLock);
      // Rounding to six places removes floating-point noise, so that `toEqual` can compare the
      // lists exactly.
      got.push(Number(v.scale.toFixed(6)));
    }
    expect(seen).toEqual(locks);
    expect(got).toEqual(scales);
  });

  it('turns auto-fit off with a pinch and keeps it, with the top row, for a two-finger pan', () => {
    const pinch = setUp();
    pinch.v.scaleStart(2);
    pinch.v.scaleUpdate({ scale: 1.5, focalPointDelta: { x: 10, y: 0 } });
    expect(pinch.v.isAutoFitting).toBe(false);
    const pan = setUp();
    pan.v.scaleStart(2);
    // A move of 40 is enough to lock a pan at once, and the locking update is itself applied in
    // full, hence −40.
    pan.v.scaleUpdate({ scale: 1, focalPointDelta: { x: 0, y: -40 } });
    expect([pan.v.isAutoFitting, pan.v.keepPositionOnFit, pan.v.offset.y]).toEqual([true, true, -40]);
  });

  it('keeps auto-fit and the top content row through a resize after a wheel scroll', () => {
    const { v } = setUp();
    expect(v.wheelScroll(0, 100)).toBe(true);
    v.performLayout({ width: 600, height: 800 });
    // the row 200 of the content (100 view px at scale 0.5) stays at the top at the new width's scale
    expect([v.isAutoFitting, v.scale, v.offset.y]).toEqual([true, 0.6, -120]);
  });

  it.each(['detach', 'dispose'] as const)('ends an open wheel run with its report on %s, and nothing after', (how) => {
    const { v, controller } = setUp({ mode: 'scroll' });
    v.wheelScroll(0, 100);
    v[how]();
    expect(controller.reports).toEqual(['start manual', 'update manual', 'end manual']);
    // An end still waiting on the clock would show up here as a second `end manual`.
    clock.advance(1000);
    expect(controller.reports).toEqual(['start manual', 'update manual', 'end manual']);
  });

  it('skips one-pointer updates with its debug line', () => {
    const { v } = setUp();
    v.scaleStart(1);
    // The update carries both a doubled scale and a move of 50, so an unchanged offset shows that
    // it was dropped, not that it was empty.
    v.scaleUpdate({ scale: 2, pointerCount: 1, focalPointDelta: { x: 0, y: 50 } });
    expect(v.offset).toEqual({ x: 0, y: 0 });
    expect(lines).toContain(
      '[Scale] scaleUpdate skipped pointerCount=1 enableInteractive=true (single-pointer consumed by Scale, no draw output)',
    );
  });
});

describe('pinch and pan with two fingers', () => {
  it('zooms around the focal point: the content point under the fingers stays under them', () => {
    const { v, touch, controller } = setUp();
    touch.down(1, 200, 300);
    touch.down(2, 300, 300);
    expect(controller.isScaling.value).toBe(true);
    const under = v.viewToContent({ x: 250, y: 300 });
    // The fingers start 100 apart and finish 300 apart, which triples the scale to 1.5. They move
    // in turn, so their midpoint wanders by 2.5 within a step and is back at x = 250 once both
    // have moved; the content point noted before the moves is compared there.
    for (let i = 1; i <= 20; i++) {
      touch.move(1, 200 - 5 * i, 300);
      touch.move(2, 300 + 5 * i, 300);
    }
    expect(v.scale).toBeCloseTo(0.5 * 3, 9);
    const now = v.viewToContent({ x: 250, y: 300 });
    expect(now?.x).toBeCloseTo(under?.x ?? 0, 6);
    expect(now?.y).toBeCloseTo(under?.y ?? 0, 6);
    touch.up(1);
    touch.up(2);
    touch.frames(40);
    expect([controller.isScaling.value, v.isFlinging]).toEqual([false, false]);
    expect(controller.count('end')).toBe(1);
    expect(lines).toContain('[Scale] scaleStart pointerCount=2 focal=(250.0,300.0)');
  });

  it('pans within the bounds: no sideways move of content as wide as the view, vertical moves follow', () => {
    const { v, touch } = setUp();
    touch.down(1, 200, 500);
    touch.down(2, 300, 500);
    // A half-step moves the focal point by (−3, −5), about 5.83. Three of them add up to 17.5,
    // still under the 18 at which a drag pans in the table above; the fourth passes it.
    touch.drag2(1, 2, -120, -200, 20);
    expect(v.offset.x).toBe(0);
    // the first three half-steps (5 each) pass while the lock is undecided
    expect(v.offset.y).toBeCloseTo(-185, 9);
  });

  it('stretches past the top with the rubber band and springs back to 0 on release', () => {
    const { v, touch, controller } = setUp();
    touch.down(1, 200, 300);
    touch.down(2, 300, 300);
    touch.drag2(1, 2, 0, 176, 16, 16);
    expect(v.offset.y).toBeGreaterThan(0);
    // A pull of 176 must stay below 176 × (1 − 1/e) + 1, about 112, so the content lags well
    // behind the fingers.
    expect(v.offset.y).toBeLessThan(176 * (1 - Math.exp(-1)) + 1);
    const pulled = v.offset.y;
    clock.advance(200); // rest: no throw, only the spring
    touch.up(1);
    touch.up(2);
    expect(v.isBouncing).toBe(true);
    const spring = v.flingY as SpringSimulation;
    expect(spring).toBeInstanceOf(SpringSimulation);
    // The same spring worked out separately: it starts at the pulled distance with no speed and
    // rests at 0. The first frame after the release is time 0, so the tenth compares with
    // x(0.144).
    const reference = new SpringSimulation({ mass: 1, stiffness: 200, damping: 18 }, pulled, 0, 0);
    for (let f = 0; f < 10; f++) {
      touch.frames(1);
      expect(v.offset.y).toBeCloseTo(reference.x(f * 0.016), 6);
    }
    touch.frames(200);
    expect(v.offset.y).toBeCloseTo(0, 2);
    expect([v.isFlinging, controller.count('end')]).toEqual([false, 1]);
  });
});

describe('the fling', () => {
  it('never flings after a zoom, however fast the fingers move before they lift', () => {
    const { v, touch, controller } = setUp({ autoFit: false });
    // Starts away from the top, so that a missing fling can't be put down to the edge.
    v.jumpTo(0, 600);
    touch.down(1, 200, 300);
    touch.down(2, 300, 300);
    for (let i = 1; i <= 10; i++) {
      touch.move(1, 200 - 5 * i, 300, 4);
      touch.move(2, 300 + 5 * i, 300, 4);
    }
    expect(v.gestureLock).toBe('scale');
    touch.drag2(1, 2, 0, 150, 10, 8); // about 1900 units per second downwards
    // Just 2 ms pass before each lift, so the fingers have not come to rest and a pan at this
    // speed would be thrown.
    touch.up(1, 'up', 2);
    touch.up(2, 'up', 2);
    expect([v.isFlinging, v.isBouncing, controller.count('end')]).toEqual([false, false, 1]);
  });

  it("throws a pan with its own tracked speed when that is fast enough, not the recogniser's", () => {
    const { v } = setUp({ autoFit: false });
    v.jumpTo(0, 600);
    v.scaleStart(2, { x: 250, y: 400 });
    // Steps of 8 units in 8 ms make 1000 units per second downwards. The fake clock stands still
    // here, so the times come from `sourceTimeStamp`.
    for (let i = 1; i <= 10; i++) {
      v.scaleUpdate({
        focalPoint: { x: 250, y: 400 + 8 * i },
        focalPointDelta: { x: 0, y: 8 },
        sourceTimeStamp: 8 * i,
      });
    }
    expect(v.gestureLock).toBe('pan');
    // The recogniser's speed points the other way and is three times as large, so a `v0` near
    // +1000 must be the viewport's own.
    v.scaleEnd(0, { x: 0, y: -3000 });
    const sim = v.flingY as DecelerateToStopSimulation;
    expect(sim).toBeInstanceOf(DecelerateToStopSimulation);
    expect(sim.v0).toBeGreaterThan(900);
    expect(sim.v0).toBeLessThan(1100);
  });

  // With T = 0.5 s, a throw at 1000 covers 1000 × 0.5 / 2 = 250 units. The offset at the lift is
  // at most −600 + 120 = −480, so the content stops short of the top edge and no spring cuts in.
  it('decelerates as v0·τ·(1 − τ/2T) after a thrown pan and rests at v0·T/2', () => {
    const { v, touch, controller } = setUp({ autoFit: false });
    v.jumpTo(0, 600);
    touch.down(1, 200, 300);
    touch.down(2, 300, 300);
    touch.drag2(1, 2, 0, 120, 15, 8); // 120 units in 120 ms: 1000 units per second downwards
    touch.up(1, 'up', 2);
    touch.up(2, 'up', 2);
    const sim = v.flingY as DecelerateToStopSimulation;
    expect(sim).toBeInstanceOf(DecelerateToStopSimulation);
    expect(sim.v0).toBeGreaterThan(950);
    expect(sim.v0).toBeLessThan(1050);
    const y0 = sim.x0;
    for (let f = 0; f <= 31; f++) {
      touch.frames(1);
      // The loop ends at 31 × 0.016 = 0.496 s, just before T. The two frames after it pass 0.5 s,
      // and the position must then hold at v0 · 0.25 from the start.
      const tau = Math.min(f * 0.016, 0.5);
      expect(v.offset.y).toBeCloseTo(y0 + sim.v0 * tau * (1 - tau / 1.0), 6);
    }
    touch.frames(2);
    expect(v.offset.y).toBeCloseTo(y0 + sim.v0 * 0.25, 6);
    expect([v.isFlinging, controller.count('end')]).toEqual([false, 1]);
  });

  it.each([
    { name: 'a pan that rested 100 ms before the lift', rest: 100 },
    { name: 'a slow pan', rest: 0, slow: true },
  ])('does not start after $name; the end is reported at once', ({ rest, slow }) => {
    const { v, touch, controller } = setUp({ autoFit: false });
    v.jumpTo(0, 600);
    touch.down(1, 200, 300);
    touch.down(2, 300, 300);
    // The slow pan covers 18 units in 15 steps of 128 ms, under 10 units per second; the other one
    // moves at 1000 and then rests.
    touch.drag2(1, 2, 0, slow ? 18 : 120, 15, slow ? 16 * 8 : 8);
    clock.advance(rest);
    touch.up(1);
    touch.up(2);
    expect([v.isFlinging, controller.count('end')]).toEqual([false, 1]);
  });

  // The limit itself counts as rest: at 99 ms the throw survives, at 100 ms it is gone. The second
  // finger lifts without further delay, so `rest` is the whole pause.
  it.each([
    { rest: 99, flings: true },
    { rest: 100, flings: false },
  ])('a thrown pan whose fingers rest $rest ms before the lift flings: $flings', ({ rest, flings }) => {
    const { v, touch } = setUp({ autoFit: false });
    v.jumpTo(0, 600);
    touch.down(1, 200, 300);
    touch.down(2, 300, 300);
    touch.drag2(1, 2, 0, 120, 15, 8);
    touch.up(1, 'up', rest);
    touch.up(2, 'up', 0);
    expect(v.isFlinging).toBe(flings);
  });

  // The first row travels 1000 × 0.25 = 250, from −300 to −50, short of the edge at 0. The second
  // looks at the speed cap alone and gives no resting place, so its case returns before any frame
  // runs.
  it.each([
    { name: 'runs a released pan at y = −300 down at 1000 to rest at −50', y: -300, v: { x: 0, y: 1000 }, rest: -50 },
    { name: 'cuts (0, 12000) to (0, 8000) before it starts', y: -700, v: { x: 0, y: 12000 }, v0: 8000 },
  ])('$name', ({ y, v: vel, rest, v0 }) => {
    const { v, touch } = setUp({ autoFit: false, content: { width: 1000, height: 6000 } });
    v.jumpTo(0, -y);
    v.fling(vel);
    if (v0 !== undefined) expect((v.flingY as DecelerateToStopSimulation).v0).toBe(v0);
    if (rest === undefined) return;
    touch.frames(40);
    expect([v.offset.y, v.isBouncing]).toEqual([rest, false]);
  });

  it('springs back from the top edge when thrown into it, and reports the end when the spring settles', () => {
    const { v, touch, controller } = setUp();
    v.fling({ x: 0, y: 500 });
    expect(v.isBouncing).toBe(true);
    touch.frames(3);
    expect(v.offset.y).toBeGreaterThan(0);
    expect(controller.count('end')).toBe(0);
    touch.frames(200);
    expect(v.offset.y).toBeCloseTo(0, 2);
    expect(controller.count('end')).toBe(1);
  });

  // A throw outwards from an edge goes straight to a spring, whose starting speed is held to 2500
  // either way: 500 passes unchanged, 6000 becomes 2500.
  it.each([
    { name: 'the bottom edge thrown up at 500', bottom: true, vy: -500, start: -500 },
    { name: 'the top edge thrown down at 6000', bottom: false, vy: 6000, start: 2500 },
    { name: 'the bottom edge thrown up at 6000', bottom: true, vy: -6000, start: -2500 },
  ])('springs out from $name at $start and settles back on the edge', ({ bottom, vy, start }) => {
    const { v, touch, controller } = setUp();
    // A target far beyond the end is cut to the last scroll position, −700.
    if (bottom) v.jumpTo(0, 99999);
    const edge = v.offset.y;
    expect(edge).toBe(bottom ? 800 - 1500 : 0);
    // Drops whatever the jump reported, so that the end counted below belongs to the throw.
    controller.reports.length = 0;
    v.fling({ x: 0, y: vy });
    expect(v.isBouncing).toBe(true);
    expect(v.flingY).toBeInstanceOf(SpringSimulation);
    expect(v.flingY?.dx(0)).toBeCloseTo(start, 9);
    touch.frames(300);
    expect(v.offset.y).toBeCloseTo(edge, 2);
    expect([v.isFlinging, controller.count('end')]).toEqual([false, 1]);
  });

  // From −100 at 2000, the fling has travelled about 91 units at 0.048 s and 120 at 0.064 s, so it
  // passes the edge between those frames. The speed left at 0.064 s is 2000 × (1 − 0.064 / 0.5) =
  // 1744; the spring has to start with it, or the motion would jerk at the edge.
  it('runs on past the top edge with the speed it has there, then springs back', () => {
    const { v, touch } = setUp({ autoFit: false });
    v.jumpTo(0, 100);
    v.fling({ x: 0, y: 2000 });
    // `isFlinging` is in the condition so that a fling that ends short of the edge fails the
    // checks below instead of looping forever.
    while (!v.isBouncing && v.isFlinging) touch.frames(1);
    const crossing = { t: v.motion?.t ?? 0, y: v.offset.y };
    expect(crossing.y).toBeGreaterThan(0);
    expect(v.flingY?.dx(0)).toBeCloseTo(2000 * (1 - crossing.t / 0.5), 6);
    let peak = crossing.y;
    for (let f = 0; f < 200 && v.isFlinging; f++) {
      touch.frames(1);
      peak = Math.max(peak, v.offset.y);
    }
    expect(peak).toBeGreaterThan(crossing.y + 10);
    expect(v.offset.y).toBeCloseTo(0, 2);
  });

  // `jumpTo(500, …)` puts x on its lower bound, −500. A speed pointing out of the bounds is set to
  // 0 on the x axis and starts no sideways spring, while y keeps its 600.
  it.each([
    { name: 'the left bound, thrown right', at: 0, vx: 2000 },
    { name: 'the right bound, thrown left', at: 500, vx: -2000 },
  ])('at $name the fling loses its x velocity and keeps its y', ({ at, vx }) => {
    const { v } = setUp({ autoFit: false });
    v.setScale(1); // 1000 wide in 500: x in [−500, 0]
    v.jumpTo(at, 1000);
    v.fling({ x: vx, y: 600 });
    expect([v.flingX?.v0, (v.flingY as DecelerateToStopSimulation | null)?.v0]).toEqual([0, 600]);
  });

  it('stops the horizontal part at its bound while the vertical part continues', () => {
    const { v, touch } = setUp({ autoFit: false });
    v.setScale(1); // 1000 wide in 500: x in [−500, 0]
    v.jumpTo(400, 1000);
    // From x = −400 there are 100 units left, used up after about 0.053 s. Twelve frames go far
    // beyond that, yet y still moves, as its part lasts 0.5 s.
    v.fling({ x: -2000, y: 600 });
    touch.frames(12);
    expect(v.offset.x).toBe(-500);
    expect(v.isFlinging).toBe(true);
    const y = v.offset.y;
    touch.frames(3);
    expect(v.offset.y).toBeGreaterThan(y);
  });

  it('stops when touched and reports the end when that finger lifts without a gesture', () => {
    const { v, touch, controller } = setUp({ autoFit: false });
    v.jumpTo(0, 600);
    v.fling({ x: 0, y: 1000 });
    touch.frames(5);
    const y = v.offset.y;
    touch.down(1, 100, 100);
    touch.frames(5);
    // The touch halts the content where it is, but the end stays unreported while the finger is
    // down; its lift then delivers the report the fling still owed.
    expect([v.offset.y, v.isFlinging, controller.count('end')]).toEqual([y, false, 0]);
    touch.up(1);
    expect(controller.count('end')).toBe(1);
  });
});

describe('pointers the viewport leaves alone', () => {
  it('never pinches with a stylus in stylus-only mode, while fingers still do', () => {
    menuStore.pencilMode.value = 2;
    const { v, touch } = setUp();
    touch.down(1, 200, 300, 'stylus');
    touch.down(2, 300, 300, 'stylus');
    // Spreads the pointers from 100 to 300 apart, which would triple the scale if they were
    // fingers.
    touch.drag(2, 200, 0, 10);
    expect(v.scale).toBe(0.5);
    touch.up(1);
    touch.up(2);
    touch.down(3, 200, 300);
    touch.down(4, 300, 300);
    touch.drag(4, 200, 0, 10);
    expect(v.scale).toBeGreaterThan(0.5);
  });

  it('leaves two fingers on the selected image to the image: no zoom, isScaling stays false', () => {
    const { v, layer, touch, controller } = setUp();
    // Made without running the page's constructor; the selected image is set by hand.
    const page = Object.create(LITPage.prototype) as LITPage;
    // content (200, 400) to (600, 800): view (100, 200) to (300, 400) at scale 0.5
    page.activeElements = [
      new TobekImage(new ImageCmd('a.png', 1, 7, { x: 200, y: 400 }, { width: 400, height: 400 })),
    ];
    layer.current = page;
    touch.down(1, 150, 300);
    touch.down(2, 250, 300);
    // The second finger ends at x = 350, outside the image, whose right edge is at 300. The
    // gesture still stays with the image: where the fingers land decides, not where they go. New
    // fingers at y = 600 are judged afresh.
    touch.drag(2, 100, 0, 10);
    expect([v.deferredToActiveImage, controller.isScaling.value, v.scale]).toEqual([true, false, 0.5]);
    touch.up(1);
    touch.up(2);
    touch.down(3, 150, 600); // below the image: the board zooms again
    touch.down(4, 250, 600);
    touch.drag(4, 100, 0, 10);
    expect([v.deferredToActiveImage, v.scale > 0.5]).toEqual([false, true]);
  });

  it('ignores downs that land outside it', () => {
    const { v } = setUp();
    v.containsTarget = () => false;
    v.globalPointerRoute(
      { phase: 'down', pointer: 1, kind: 'touch', buttons: 1 } as Parameters<typeof v.globalPointerRoute>[0],
      false,
    );
    // A pointer recorded here would make the next finger count as the second and start a gesture.
    expect(v._touchIds).toEqual([]);
  });
});

describe('two-finger scroll in scroll mode', () => {
  it('never scrolls with one finger; the second finger starts the scroll and its movement drives it', () => {
    const { v, touch, controller } = setUp({ mode: 'scroll' });
    touch.down(1, 100, 400);
    touch.drag(1, 0, -300, 10);
    expect(v.offset.y).toBe(0);
    touch.down(2, 300, 400);
    expect(controller.reports).toEqual(['start manual']);
    // The first finger's move changes nothing, while the second's moves the content by exactly its
    // own 100, with no starting distance taken off.
    touch.drag(1, 0, -100, 5);
    expect(v.offset.y).toBe(0);
    touch.drag(2, 0, -100, 5);
    expect(v.offset.y).toBeCloseTo(-100, 9);
  });

  it('gives the page back to the finger left down when the other lifts', () => {
    const { v, touch, controller } = setUp({ mode: 'scroll' });
    touch.down(1, 100, 300);
    touch.down(2, 300, 300);
    expect([controller.isScaling.value, v.childHitBlocked]).toEqual([true, true]);
    touch.up(2);
    expect([controller.isScaling.value, v.childHitBlocked]).toEqual([false, false]);
  });

  it('springs back from 60 past the top, whatever the release speed', () => {
    const { v, touch } = setUp({ mode: 'scroll' });
    touch.down(1, 100, 300);
    touch.down(2, 300, 300);
    // 60 units in 6 steps of 8 ms make 1250 per second, but past the edge the spring takes over
    // from a throw.
    touch.drag(2, 0, 60, 6, 8);
    expect(v.offset.y).toBeLessThan(60);
    touch.up(1);
    touch.up(2);
    expect(v.isBouncing).toBe(true);
    touch.frames(200);
    expect(v.offset.y).toBeCloseTo(0, 2);
  });

  it('flings vertically only', () => {
    const { v, touch } = setUp({ mode: 'scroll' });
    v.jumpTo(0, 300);
    touch.down(1, 100, 300);
    touch.down(2, 300, 300);
    // About 400 units per second sideways and 1000 upwards; the sideways part must be gone from
    // the fling.
    touch.drag(2, 40, -100, 10, 10);
    touch.up(2, 'up', 2);
    touch.up(1, 'up', 2);
    expect(v.isFlinging).toBe(true);
    expect(v.flingX?.v0).toBe(0);
    expect(v.flingY?.dx(0)).toBeLessThan(-500);
  });

  it('leaves a single-finger tap unreported', () => {
    const { touch, controller } = setUp({ mode: 'scroll' });
    touch.down(1, 100, 300);
    touch.up(1);
    expect(controller.reports).toEqual([]);
  });
});

describe('dragging a scrollbar thumb', () => {
  it('moves a short document proportionally and leaves it on a whole content unit', () => {
    const { v, touch, controller } = setUp({ mode: 'scroll', content: { width: 1000, height: 3001 } });
    const thumb = v.verticalThumb;
    expect(thumb).not.toBeNull();
    touch.down(1, 495, (thumb?.top ?? 0) + 10, 'mouse');
    touch.drag(1, 0, 100.3, 4);
    // R is the scrollable distance, 700.5, and T the thumb's travel: the track of 796 less a thumb
    // of about 424.4, so about 371.6. One unit of thumb is about 1.885 of content, and 100.3 give
    // 189.07. That is 378.14 content units at scale 0.5, which is why the release has to settle on
    // a whole one.
    const R = 1500.5 - 800;
    const T = 796 - Math.max(80, (796 * 800) / 1500.5);
    expect(v.offset.y).toBeCloseTo(-100.3 * (R / T), 6);
    touch.up(1);
    expect(Number.isInteger(-v.offset.y / v.scale)).toBe(true);
    expect(controller.reports).toEqual([
      'start scrollbar',
      'update scrollbar',
      'update scrollbar',
      'update scrollbar',
      'update scrollbar',
      'end scrollbar',
    ]);
  });

  it('damps a document of 100 view heights, limits each step to 12 % of the track and ignores jitter', () => {
    const { v, touch } = setUp({ mode: 'scroll', content: { width: 500, height: 800 * 101 } });
    // The proportional thumb would be about 7.9 high, so its minimum of 80 applies and T is 716. R
    // / T is about 111.7, and the damping factor of about 0.704 brings k to about 78.6 view units
    // per unit of thumb.
    const R = 800 * 100;
    const T = 796 - 80;
    const k = (R / T) * (31 / 100) ** 0.3;
    touch.down(1, 495, 20);
    touch.move(1, 495, 21); // under 1.5: jitter
    expect(v.offset.y).toBe(0);
    touch.move(1, 495, 30);
    // Measured from the down at 20, not from the ignored 21: 10 units count, so jitter is held
    // back but not lost.
    expect(v.offset.y).toBeCloseTo(-10 * k, 6);
    touch.move(1, 495, 330); // a jump of 300 moves at most 12 % of the travel
    // Of the 300, 0.12 × 716 = 85.92 count; with the 10 before, the offset comes to about −7540.
    expect(v.offset.y).toBeCloseTo(-(10 + 0.12 * T) * k, 6);
    touch.up(1);
  });

  it('keeps the pointer from the page content while dragging', () => {
    const { v, touch } = setUp({ content: { width: 500, height: 8000 } });
    touch.down(1, 495, 20, 'mouse');
    expect([v.draggingScrollbar, v.childHitBlocked, v.hitTestChildren({ x: 100, y: 100 })]).toEqual([
      true,
      true,
      false,
    ]);
    touch.up(1);
    // After the lift the page content can be hit again, but (495, 20) still belongs to the
    // scrollbar.
    expect([v.hitTestChildren({ x: 100, y: 100 }), v.hitTestChildren({ x: 495, y: 20 })]).toEqual([true, false]);
  });
});
