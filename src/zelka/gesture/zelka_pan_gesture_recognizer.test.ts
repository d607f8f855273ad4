/*
 * Drives the pan recogniser, alone and next to the two-finger scale recogniser, through a real
 * gesture binding and compares the order of callbacks and the exact log lines. A test describes a
 * stroke as a list of steps, which `replay` turns into pointer events and sends through the
 * binding. Callbacks land in `calls` and debug lines in `lines`, both emptied before each test.
 * The tool state is global, so it is swapped out before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { setToolState, type TransformToolState, toolState } from '../layer/transform/tool_state';
import { GestureBinding } from './gesture_binding';
import { type BoardPointerEvent, type PointerDeviceKind, pointerEvent, type XY } from './pointer_event';
import { TwoFingerScaleGestureRecognizer } from './two_finger_scale_gesture_recognizer';
import { ZelkaPanGestureRecognizer } from './zelka_pan_gesture_recognizer';

/**
 * The key names the event and holds the pointer id, so `replay` tells the variants apart with
 * `in`. Only a down names the device kind; later steps of that pointer take it from there.
 */
type Step =
  | { down: number; at: XY; kind?: PointerDeviceKind; buttons?: number }
  | { move: number; to: XY; buttons?: number }
  | { up: number }
  | { cancel: number }
  | { lost: number };

/** Replays pointer steps through a binding whose hit path is the pan recogniser, then the scale one. */
function replay(binding: GestureBinding, targets: { addPointer(e: BoardPointerEvent): void }[], steps: Step[]) {
  // Last position and kind of each pointer put down in this call. Moves need it for their delta,
  // and an up or cancel, which carries no position of its own, ends where the pointer last was. A
  // second `replay` starts with an empty map, so it can't move or lift a pointer put down by an
  // earlier one.
  const last = new Map<number, { at: XY; kind: PointerDeviceKind }>();
  for (const s of steps) {
    if ('down' in s) {
      const kind = s.kind ?? 'touch';
      last.set(s.down, { at: s.at, kind });
      const e = pointerEvent('down', s.down, s.at, { kind, buttons: s.buttons });
      // The order of the targets is the order of the hit path. With a null transform, local and
      // global positions come out the same in these tests.
      binding.dispatchDown(
        e,
        targets.map((target) => ({ target, transform: null })),
      );
    } else if ('move' in s) {
      const p = last.get(s.move);
      if (!p) throw new Error('move before down');
      const delta = { x: s.to.x - p.at.x, y: s.to.y - p.at.y };
      // Must follow the delta, which is measured from the old position: steps to x 3 and then 3.5
      // give deltas of 3 and 0.5.
      p.at = s.to;
      binding.dispatch(pointerEvent('move', s.move, s.to, { kind: p.kind, delta, buttons: s.buttons }));
    } else if ('up' in s || 'cancel' in s) {
      const id = 'up' in s ? s.up : s.cancel;
      const p = last.get(id);
      if (!p) throw new Error('end before down');
      binding.dispatch(pointerEvent('up' in s ? 'up' : 'cancel', id, p.at, { kind: p.kind }));
    } else {
      // Goes to the binding directly and not as an event, so the recogniser gets neither an up nor
      // a cancel.
      binding.lostPointer(s.lost);
    }
  }
}

let lines: string[];
let calls: string[];
let prevState: TransformToolState;

/**
 * Changes the one flag and keeps the other fields; `afterEach` restores the whole state.
 */
function setActiveBorder(on: boolean) {
  setToolState({ ...toolState(), hasActiveBorder: on });
}

/**
 * Each callback is recorded as name, pointer id and local position, for example `move 1 3,0`.
 * Local coordinates are used so that a scaled view can be told from an unscaled one.
 */
function makePan(binding: GestureBinding, tolerance: number): ZelkaPanGestureRecognizer {
  const pan = new ZelkaPanGestureRecognizer({ binding });
  pan.tolerance = tolerance;
  const record = (name: string) => (e: BoardPointerEvent) =>
    calls.push(`${name} ${e.pointer} ${e.localPosition.x},${e.localPosition.y}`);
  pan.onPointerDown = record('down');
  pan.onPointerMove = record('move');
  pan.onPointerUp = record('up');
  pan.onPointerCancel = record('cancel');
  pan.onTapUp = record('tapUp');
  return pan;
}

// `setToolState` hands back the state it replaces, which is kept for `afterEach`. The spy collects
// the log lines in place of writing them.
beforeEach(() => {
  lines = [];
  calls = [];
  prevState = setToolState(null);
  vi.spyOn(log, 'debug').mockImplementation((m: string) => {
    lines.push(m);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setToolState(prevState);
});

describe('ZelkaPanGestureRecognizer', () => {
  // Two moves of 5 px sum to 10, under 18, so no move is delivered or logged. The up still carries
  // the final position 22, not the place of the down.
  it('turns a pen travelling less than the tolerance into down, up and tap-up, with its lines', () => {
    const binding = new GestureBinding();
    replay(
      binding,
      [makePan(binding, 18)],
      [
        { down: 1, at: { x: 12, y: 7.5 }, kind: 'stylus' },
        { move: 1, to: { x: 17, y: 7.5 } },
        { move: 1, to: { x: 22, y: 7.5 } },
        { up: 1 },
      ],
    );
    expect(calls).toEqual(['down 1 12,7.5', 'up 1 22,7.5', 'tapUp 1 22,7.5']);
    expect(lines).toEqual([
      'DEBUGGES tryAdd ptr=1 kind=stylus pos=(12.0,7.5) touchCount=1 trackPoint=0 tol=18',
      'DEBUGGES down ptr=1 kind=stylus start=(12.0,7.5) track=1/1 mode=_ZelkaPanMode.single',
      'DEBUGGES up ptr=1 kind=stylus start=(12.0,7.5) end=(22.0,7.5) dist=10.0 mode=_ZelkaPanMode.single moved=10.0 tol=18 tap',
    ]);
  });

  // Summing stops once the tolerance is reached: the first move brings the sum to 3, the second
  // adds nothing, so the up line says `moved=3.0` beside `dist=3.5`. Two moves are delivered but
  // only the first is logged. `slice(2)` skips the tryAdd and down lines.
  it('delivers the move that passes the tolerance and every later one, however short', () => {
    const binding = new GestureBinding();
    replay(
      binding,
      [makePan(binding, 2)],
      [
        { down: 1, at: { x: 0, y: 0 }, kind: 'stylus' },
        { move: 1, to: { x: 3, y: 0 } },
        { move: 1, to: { x: 3.5, y: 0 } },
        { up: 1 },
      ],
    );
    expect(calls).toEqual(['down 1 0,0', 'move 1 3,0', 'move 1 3.5,0', 'up 1 3.5,0']);
    expect(lines.slice(2)).toEqual([
      'DEBUGGES move ptr=1 kind=stylus pos=(3.0,0.0) moved=3.0 tol=2 mode=_ZelkaPanMode.single',
      'DEBUGGES up ptr=1 kind=stylus start=(0.0,0.0) end=(3.5,0.0) dist=3.5 mode=_ZelkaPanMode.single moved=3.0 tol=2 drag',
    ]);
  });

  // Pins the boundary: a tap needs a sum strictly below the tolerance, and 2 is not below 2.
  it('takes a travel of exactly the tolerance as a stroke, not a tap', () => {
    const binding = new GestureBinding();
    replay(
      binding,
      [makePan(binding, 2)],
      [{ down: 1, at: { x: 0, y: 0 }, kind: 'stylus' }, { move: 1, to: { x: 2, y: 0 } }, { up: 1 }],
    );
    expect(calls).toEqual(['down 1 0,0', 'move 1 2,0', 'up 1 2,0']);
    expect(lines.at(-1)?.endsWith(' drag')).toBe(true);
  });

  // The mode is tested before the tracked count, so the reason is `mode_not_prepare` and the first
  // pointer's tracking isn't given up. The second finger's 30 px move and its up produce no
  // callbacks.
  it('refuses a second finger while the first draws and leaves the first alone', () => {
    const binding = new GestureBinding();
    replay(
      binding,
      [makePan(binding, 2)],
      [
        { down: 1, at: { x: 0, y: 0 } },
        { down: 2, at: { x: 50, y: 50 } },
        { move: 2, to: { x: 80, y: 50 } },
        { move: 1, to: { x: 5, y: 0 } },
        { up: 2 },
        { up: 1 },
      ],
    );
    expect(calls).toEqual(['down 1 0,0', 'move 1 5,0', 'up 1 5,0']);
    expect(lines).toContain(
      'DEBUGGES reject ptr=2 kind=touch pos=(50.0,50.0) reason=mode_not_prepare track=1/1 mode=_ZelkaPanMode.single',
    );
  });

  // The border is checked before any state changes, which is why the reject line still shows
  // `track=0/1` and the prepare mode. The tryAdd line appears because it is written ahead of
  // admission.
  it('refuses every pointer while an active border is shown', () => {
    const binding = new GestureBinding();
    setActiveBorder(true);
    replay(
      binding,
      [makePan(binding, 2)],
      [{ down: 1, at: { x: 1, y: 2 } }, { move: 1, to: { x: 9, y: 2 } }, { up: 1 }],
    );
    expect(calls).toEqual([]);
    expect(lines).toEqual([
      'DEBUGGES tryAdd ptr=1 kind=touch pos=(1.0,2.0) touchCount=1 trackPoint=0 tol=2',
      'DEBUGGES reject ptr=1 kind=touch pos=(1.0,2.0) reason=hasActiveBorder track=0/1 mode=_ZelkaPanMode.prepare',
    ]);
  });

  it('refuses a button other than the primary one', () => {
    const binding = new GestureBinding();
    replay(binding, [makePan(binding, 2)], [{ down: 4, at: { x: 0, y: 0 }, kind: 'mouse', buttons: 2 }]);
    expect(calls).toEqual([]);
    expect(lines[1]).toBe(
      'DEBUGGES reject ptr=4 kind=mouse pos=(0.0,0.0) reason=super_not_allowed track=0/1 mode=_ZelkaPanMode.prepare',
    );
  });

  // The 1 px travelled would have made a tap had the pointer been lifted. The cancel handler
  // itself doesn't reset the mode; that `down 2` is admitted shows the reset done when tracking
  // stops.
  it('cancels without up or tap-up, and admits the next pointer', () => {
    const binding = new GestureBinding();
    replay(
      binding,
      [makePan(binding, 18)],
      [
        { down: 1, at: { x: 0, y: 0 } },
        { move: 1, to: { x: 1, y: 0 } },
        { cancel: 1 },
        { down: 2, at: { x: 5, y: 5 } },
      ],
    );
    expect(calls).toEqual(['down 1 0,0', 'cancel 1 1,0', 'down 2 5,5']);
    expect(lines[2]).toBe(
      'DEBUGGES cancel ptr=1 kind=touch start=(0.0,0.0) end=(1.0,0.0) dist=1.0 mode=_ZelkaPanMode.single',
    );
  });

  // In both cases the stroke ends without an up or cancel callback. The leftover session is what
  // triggers the stopTracking line, and `trackPoint=0` on the next tryAdd proves that the count
  // was reset.
  it.each([
    { name: 'the platform losing the pointer', end: { lost: 1 } as Step },
    { name: 'a move with no button pressed', end: { move: 1, to: { x: 3, y: 0 }, buttons: 0 } as Step },
  ])('clears its session on $name and admits the next pointer', ({ end }) => {
    const binding = new GestureBinding();
    replay(binding, [makePan(binding, 18)], [{ down: 1, at: { x: 0, y: 0 } }, end, { down: 2, at: { x: 5, y: 5 } }]);
    expect(calls).toEqual(['down 1 0,0', 'down 2 5,5']);
    expect(lines).toContain('DEBUGGES stopTracking ptr=1 (session cleared without up/cancel)');
    expect(lines).toContain('DEBUGGES tryAdd ptr=2 kind=touch pos=(5.0,5.0) touchCount=1 trackPoint=0 tol=18');
  });

  // The same recogniser object is used again after `dispose`, as happens when a detector is
  // mounted again. Disposal writes the log line but calls no cancel callback.
  it('released mid-stroke, writes the lost line and admits the next pointer', () => {
    const binding = new GestureBinding();
    const pan = makePan(binding, 2);
    replay(binding, [pan], [{ down: 1, at: { x: 0, y: 0 } }]);
    pan.dispose();
    replay(binding, [pan], [{ down: 2, at: { x: 5, y: 5 } }, { move: 2, to: { x: 9, y: 5 } }, { up: 2 }]);
    expect(calls).toEqual(['down 1 0,0', 'down 2 5,5', 'move 2 9,5', 'up 2 9,5']);
    expect(lines).toContain('DEBUGGES stopTracking ptr=1 (session cleared without up/cancel)');
  });

  it('sums travel in global pixels when the view is scaled', () => {
    const binding = new GestureBinding();
    const pan = makePan(binding, 10);
    // Doubles both axes with no offset. `replay` passes null transforms, so this test dispatches
    // its events by hand. The final tap-up is the proof: a local travel of 12 would have passed
    // the tolerance of 10 and made a drag.
    const transform = { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 };
    binding.dispatchDown(pointerEvent('down', 1, { x: 0, y: 0 }), [{ target: pan, transform }]);
    // 6 global px reads 12 locally; only the global travel counts.
    binding.dispatch(pointerEvent('move', 1, { x: 6, y: 0 }, { delta: { x: 6, y: 0 } }));
    binding.dispatch(pointerEvent('up', 1, { x: 6, y: 0 }));
    expect(calls).toEqual(['down 1 0,0', 'up 1 12,0', 'tapUp 1 12,0']);
  });
});

describe('TwoFingerScaleGestureRecognizer beside the pan recogniser', () => {
  // Both recognisers write to the same `calls`, so the expected lists show how their callbacks
  // interleave.
  function setUp() {
    const binding = new GestureBinding();
    const pan = makePan(binding, 2);
    const scale = new TwoFingerScaleGestureRecognizer({
      binding,
      onStart: (d) => calls.push(`scaleStart ${d.pointerCount}`),
      onUpdate: (d) => calls.push(`scaleUpdate ${d.scale.toFixed(2)}`),
      onEnd: () => calls.push('scaleEnd'),
    });
    return { binding, pan, scale };
  }

  // The scale recogniser drops its own attempts to accept while it tracks fewer than two pointers,
  // so long travel doesn't let it take the stroke from the pan.
  it('never wins with one pointer, however far it travels', () => {
    const { binding, pan, scale } = setUp();
    replay(
      binding,
      [pan, scale],
      [
        { down: 1, at: { x: 0, y: 0 } },
        { move: 1, to: { x: 100, y: 0 } },
        { move: 1, to: { x: 300, y: 200 } },
        { up: 1 },
      ],
    );
    expect(calls).toEqual(['down 1 0,0', 'move 1 100,0', 'move 1 300,200', 'up 1 300,200']);
  });

  // The pan refuses pointer 2 while the scale recogniser tracks both. The distance between the
  // fingers grows from 100 to 200, hence `scaleUpdate 2.00`. Pointer 1 never moves, so the pan,
  // which ignores losing the arena, still ends it as a tap.
  it('takes over as a pinch when a second finger comes down', () => {
    const { binding, pan, scale } = setUp();
    replay(
      binding,
      [pan, scale],
      [
        { down: 1, at: { x: 0, y: 0 } },
        { down: 2, at: { x: 100, y: 0 } },
        { move: 2, to: { x: 200, y: 0 } },
        { up: 2 },
        { up: 1 },
      ],
    );
    // The pan recogniser keeps its own pointer: the overlay cancels drawing while the board pinches.
    // The pinch goes on as a one-finger pan once the second finger lifts.
    expect(calls).toEqual([
      'down 1 0,0',
      'scaleStart 2',
      'scaleUpdate 2.00',
      'scaleEnd',
      'scaleStart 1',
      'scaleUpdate 1.00',
      'up 1 0,0',
      'tapUp 1 0,0',
      'scaleEnd',
    ]);
  });

  // The 100 px move yields no scale callback: the win is only remembered. The second down raises
  // the count to two, which lets the win through, clears the flag and starts the scale with both
  // pointers.
  it('waits, when declared the winner with one pointer, until a second pointer is counted', () => {
    const { binding, pan, scale } = setUp();
    setActiveBorder(true); // the pan recogniser stays out, so the scale recogniser is alone in the arena
    replay(
      binding,
      [pan, scale],
      [
        { down: 1, at: { x: 0, y: 0 } },
        { move: 1, to: { x: 100, y: 0 } },
      ],
    );
    expect(scale.pendingAccept).toBe(true);
    expect(calls).toEqual([]);
    replay(binding, [pan, scale], [{ down: 2, at: { x: 200, y: 0 } }]);
    expect(scale.pendingAccept).toBe(false);
    expect(calls).toEqual(['scaleStart 2']);
  });
});
