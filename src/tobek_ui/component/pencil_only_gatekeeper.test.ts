/*
 * Plays short pointer sequences against the stylus-only gate and checks what it decides for each
 * pointer, without any DOM. Each case feeds its steps in order to a new gate, then compares the
 * decisions by pointer id. The order matters, because the latest pointer down sets the stylus flag
 * and the first move or lift settles every pointer still open. The last cases check how raw
 * pointer fields become a kind, and that an eraser end ends up claimed.
 */
import { describe, expect, it } from 'vitest';
import { PencilOnlyGatekeeper, pointerKindOf } from './pencil_only_gatekeeper';

/**
 * Only a down step carries a device kind; later steps name the pointer alone, as the gate
 * remembers the rest.
 */
type Step = ['down', number, string] | ['move' | 'up' | 'cancel', number];

/**
 * Move and up share one call because the gate treats them alike. Nothing is released here, so a
 * decision can still be read after the lift.
 */
function run(steps: Step[]): PencilOnlyGatekeeper {
  const g = new PencilOnlyGatekeeper();
  for (const s of steps) {
    if (s[0] === 'down') g.down(s[1], s[2]);
    else if (s[0] === 'cancel') g.cancel(s[1]);
    else g.moveOrUp(s[1]);
  }
  return g;
}

describe('stylus-only gatekeeper', () => {
  // In the last row, the move of pen 1 rejects it and ends its tracking. Finger 2 then clears the
  // stylus flag, the second move of 1 is ignored, and the lift of 2 claims 2 alone.
  it.each([
    {
      name: 'a finger tap is claimed',
      steps: [
        ['down', 1, 'touch'],
        ['up', 1],
      ],
      want: { 1: 'claimed' },
    },
    {
      name: 'a finger drag is claimed',
      steps: [
        ['down', 1, 'touch'],
        ['move', 1],
      ],
      want: { 1: 'claimed' },
    },
    {
      name: 'a mouse counts as no stylus',
      steps: [
        ['down', 1, 'mouse'],
        ['up', 1],
      ],
      want: { 1: 'claimed' },
    },
    {
      name: 'a stylus tap is given up',
      steps: [
        ['down', 1, 'pen'],
        ['up', 1],
      ],
      want: { 1: 'rejected' },
    },
    { name: 'a resting finger stays undecided', steps: [['down', 1, 'touch']], want: { 1: undefined } },
    {
      name: 'a cancel never claims',
      steps: [
        ['down', 1, 'touch'],
        ['cancel', 1],
      ],
      want: { 1: 'rejected' },
    },
    {
      name: 'a finger down after a stylus makes the next move claim both',
      steps: [
        ['down', 1, 'pen'],
        ['down', 2, 'touch'],
        ['move', 1],
      ],
      want: { 1: 'claimed', 2: 'claimed' },
    },
    {
      name: 'only the first move decides',
      steps: [
        ['down', 1, 'pen'],
        ['move', 1],
        ['down', 2, 'touch'],
        ['move', 1],
        ['up', 2],
      ],
      want: { 1: 'rejected', 2: 'claimed' },
    },
  ] as { name: string; steps: Step[]; want: Record<number, string | undefined> }[])('$name', ({ steps, want }) => {
    const g = run(steps);
    // Object keys are strings, so the id is turned back into a number; an expected `undefined`
    // means still undecided.
    for (const [id, d] of Object.entries(want)) expect(g.decision(Number(id))).toBe(d);
  });
});

describe('pointer kinds', () => {
  // With the barrel button the eraser reports 34, which is 32 + 2, so the kind must come from
  // testing the bit and not from comparing the whole value.
  it.each([
    { name: 'a pen tip', e: { pointerType: 'pen', buttons: 1, button: 0 }, kind: 'pen' },
    { name: 'a pen hovering', e: { pointerType: 'pen', buttons: 0, button: -1 }, kind: 'pen' },
    { name: 'the eraser end touching', e: { pointerType: 'pen', buttons: 32, button: 5 }, kind: 'eraser' },
    {
      name: 'the eraser end with the barrel button',
      e: { pointerType: 'pen', buttons: 34, button: 5 },
      kind: 'eraser',
    },
    { name: 'a finger', e: { pointerType: 'touch', buttons: 1, button: 0 }, kind: 'touch' },
    { name: 'a mouse with a fifth button', e: { pointerType: 'mouse', buttons: 16, button: 4 }, kind: 'mouse' },
  ])('$name is $kind', ({ e, kind }) => expect(pointerKindOf(e)).toBe(kind));

  it('the eraser end of a stylus is claimed like a finger', () => {
    const g = new PencilOnlyGatekeeper();
    g.down(1, pointerKindOf({ pointerType: 'pen', buttons: 32, button: 5 }));
    g.moveOrUp(1);
    expect([g.stylus, g.decision(1)]).toEqual([false, 'claimed']);
  });
});
