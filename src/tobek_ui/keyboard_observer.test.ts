/*
 * Drives both keyboard observers with a simulated keyboard and a fake clock, so no real time
 * passes. The first group feeds insets and visibility events to `KeyboardObserver` and compares
 * the order of its up and down calls. The second opens a keyboard, asks
 * `KeyboardObserver4RenderObject` to reveal a caret and records each distance passed to `move`.
 * Keyboard sizes go in as physical pixels, while carets and moves are logical.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../platform/clock';
import { KeyboardObserver, KeyboardObserver4RenderObject, SimulatedKeyboard } from './keyboard_observer';

let prev: Clock;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(0);
  // `setClock` hands back the clock it replaces, which is put back after each test so that the
  // fake does not leak into the next.
  prev = setClock(fake);
});
afterEach(() => setClock(prev));

type Step = number | 'visible' | 'hidden';

/**
 * Plays the steps against one observer and returns its calls in order; numbers are physical
 * insets, strings are visibility events.
 */
function observe(steps: readonly Step[], startInset = 0, ratio = 1): string[] {
  const kb = new SimulatedKeyboard(800 * ratio, ratio);
  // Set before `setUp`, so the observer starts with this keyboard already open instead of seeing
  // it arrive.
  kb.setInset(startInset);
  const calls: string[] = [];
  const o = new KeyboardObserver(
    { handleKeyboardUp: () => calls.push('up'), handleKeyboardDown: () => calls.push('down') },
    kb,
  );
  o.setUp();
  for (const s of steps) {
    if (s === 'visible' || s === 'hidden') kb.setVisible(s === 'visible');
    else kb.setInset(s);
    // Time moves on after every step, so each one is handled on its own before the next changes
    // the keyboard.
    fake.advance(16);
  }
  o.tearDown();
  return calls;
}

// In the first case 80 is too small to report, 300 gives up, 150 shrinks but stays above 100 and
// gives nothing, and 40 gives down.
describe('KeyboardObserver', () => {
  it.each<{ name: string; steps: Step[]; start?: number; ratio?: number; calls: string[] }>([
    { name: 'insets alone: up once past 100, down once below', steps: [80, 300, 150, 40], calls: ['up', 'down'] },
    // the 100 counts physical pixels whatever the ratio
    { name: 'at a ratio of 2, 150 physical px is up', steps: [150, 40], ratio: 2, calls: ['up', 'down'] },
    { name: 'an inset of exactly 100 is neither', steps: [100, 0], calls: [] },
    {
      name: 'an event and growing insets report one transition',
      steps: ['visible', 400, 'hidden', 0],
      calls: ['up', 'down'],
    },
    {
      name: 'a keyboard already open is not reported until it opens again',
      start: 300,
      steps: [300, 0, 300],
      calls: ['up'],
    },
    { name: 'an open keyboard is reported by its event', start: 300, steps: ['visible', 0], calls: ['up', 'down'] },
    // the inset may come late: below 100 but not shrinking is no keyboard going down
    {
      name: 'a keyboard up by its event stays up on a small inset that holds',
      steps: ['visible', 50, 50],
      calls: ['up'],
    },
  ])('$name', ({ steps, start, ratio, calls }) => {
    expect(observe(steps, start, ratio)).toEqual(calls);
  });

  // Both sources, the event and the inset, are tried after tear-down, since either could report a
  // keyboard going up.
  it('stops listening at tear-down', () => {
    const kb = new SimulatedKeyboard();
    const calls: string[] = [];
    const o = new KeyboardObserver({ handleKeyboardUp: () => calls.push('up') }, kb);
    o.setUp();
    o.tearDown();
    kb.setVisible(true);
    kb.setInset(400);
    fake.advance(16);
    expect(calls).toEqual([]);
  });
});

describe('KeyboardObserver4RenderObject', () => {
  /** Window 800 logical px high with a keyboard of 300: 500 visible; sizes are physical, ratio times logical. */
  function setup(cursorViewBottom: number | null = null, ratio = 1) {
    const kb = new SimulatedKeyboard(800 * ratio, ratio);
    const moves: number[] = [];
    const o = new KeyboardObserver4RenderObject({ cursorViewBottom, move: (dy) => moves.push(dy) }, kb);
    o.attach();
    // The inset follows `attach`, and the clock then advances, so the keyboard is known before a
    // test asks for a caret to be revealed.
    kb.setInset(300 * ratio);
    fake.advance(16);
    return { kb, moves, o };
  }

  // At a ratio of 3 the window is 2400 and the keyboard 900 physical pixels, which still leaves
  // 500 logical, so the move stays -30 and not -90.
  it.each([1, 2, 3])('at a pixel ratio of %d moves by logical pixels, up and back', (ratio) => {
    const { kb, moves, o } = setup(null, ratio);
    o.revealRequest(510, 20);
    kb.setInset(0);
    fake.advance(16);
    expect(moves).toEqual([-30, 30]);
  });

  it('moves up just far enough and back by the whole amount when the keyboard goes', () => {
    const { kb, moves, o } = setup();
    o.revealRequest(510, 20); // caret bottom 530, 30 below the visible 500
    // `move` gets a negative distance for up, while `windowShift` keeps the amount moved up as a
    // positive number.
    expect([moves, o.windowShift]).toEqual([[-30], 30]);
    kb.setInset(0);
    fake.advance(16);
    expect([moves, o.windowShift, o.revealPending]).toEqual([[-30, 30], 0, false]);
  });

  // At 100 the window stays shifted, although 700 visible pixels would hold the caret's bottom at
  // 530 without it; only below 100 is the shift undone.
  it.each([
    { inset: 100, moves: [-30] },
    { inset: 99, moves: [-30, 30] },
  ])('a keyboard gone down to $inset moves it $moves', ({ inset, moves: expected }) => {
    const { kb, moves, o } = setup();
    o.revealRequest(510, 20);
    kb.setInset(inset);
    fake.advance(16);
    expect(moves).toEqual(expected);
  });

  it('takes the window cursorViewBottom as the extent below the caret', () => {
    const { moves, o } = setup(60);
    // 460 + 60 ends 20 below the visible 500; with the caret's own height of 20 it would end at
    // 480 and need no move.
    o.revealRequest(460, 20);
    expect(moves).toEqual([-20]);
  });

  // The second caret position is taken in the window as already shifted by 30. At 430 the bottom
  // is 450, and of the 50 spare only 30 is given back; at 470 all 10 spare is; at 520 the bottom
  // is 540, so 40 more makes 70.
  it.each([
    { name: 'spare room brings back only what was moved up', second: 430, moves: [-30, 30], shift: 0 },
    { name: 'less spare room brings back part of it', second: 470, moves: [-30, 10], shift: 20 },
    { name: 'a caret still hidden moves it further up', second: 520, moves: [-30, -40], shift: 70 },
  ])('$name', ({ second, moves: expected, shift }) => {
    const { moves, o } = setup();
    o.revealRequest(510, 20);
    o.revealRequest(second, 20);
    expect([moves, o.windowShift]).toEqual([expected, shift]);
  });

  it('does not move a window whose caret is visible', () => {
    const { moves, o } = setup();
    o.revealRequest(100, 20);
    // The caret's bottom at 120 leaves 380 to spare, but with no earlier shift to give back the
    // window must not move down.
    expect([moves, o.windowShift]).toEqual([[], 0]);
  });
});
