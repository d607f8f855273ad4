import { beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { FakeClock, setClock } from '../../../platform/clock';
import type { HandupStore } from '../../store/handup_store';
import { HAND_UP_MS, HandUpModel, TICK_MS } from './hand_up_model';
import { pickRandomOnStageCandidates, stagePowerFor } from './handup_rules';

let clock: FakeClock;
let sent: string[];
let flag: boolean;

function model(allow = new ValueNotifier(true)) {
  const store = {
    get isHandup() {
      return flag;
    },
    sendHandup: () => sent.push('up'),
    sendHanddown: () => sent.push('down'),
  } as unknown as HandupStore;
  return { m: new HandUpModel(store, allow), allow };
}

beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
  sent = [];
  flag = false;
});

describe('HandUpModel', () => {
  it('raises on a tap, shrinks the disc and lowers the hand by itself after 10 s', () => {
    const { m } = model();
    m.tap();
    expect([sent, m.raised]).toEqual([['up'], true]);
    clock.advance(5_000);
    expect(m.progress).toBeCloseTo(0.5, 1);
    // still up just before the 10 s, down just after
    clock.advance(4_900);
    expect([sent, m.raised]).toEqual([['up'], true]);
    clock.advance(100 + 2 * TICK_MS);
    expect([sent, m.raised, m.progress]).toEqual([['up', 'down'], false, 0]);
    clock.advance(HAND_UP_MS);
    expect(sent).toEqual(['up', 'down']);
  });

  it('lowers on a second tap once, with no later lowering', () => {
    const { m } = model();
    m.tap();
    clock.advance(1000);
    m.tap();
    clock.advance(HAND_UP_MS * 2);
    expect(sent).toEqual(['up', 'down']);
  });

  it.each([
    { name: 'the teacher lowers the hand', flags: [true, false] },
    { name: 'my user changes before the raise came back', flags: [false] },
  ])('goes down without a word when $name, and sends nothing at 10 s', ({ flags }) => {
    const { m } = model();
    m.tap();
    for (const f of flags) {
      flag = f;
      m.storeChanged();
    }
    expect([m.raised, m.progress]).toEqual([false, 0]);
    clock.advance(HAND_UP_MS * 2);
    expect(sent).toEqual(['up']);
  });

  it('stays up while the store says the hand is up', () => {
    const { m } = model();
    m.tap();
    flag = true;
    m.storeChanged();
    clock.advance(HAND_UP_MS / 2);
    expect(m.raised).toBe(true);
    expect(m.progress).toBeCloseTo(0.5, 1);
  });

  it('lowers a raised hand when the class stops allowing hand-up', () => {
    const { m, allow } = model();
    m.tap();
    allow.value = false;
    expect([m.raised, sent]).toEqual([false, ['up', 'down']]);
    m.dispose();
  });
});

describe('random on-stage candidates', () => {
  const users = [
    { id: 'a', mic: 3, slot: 1 },
    { id: 'b', mic: 1, slot: 5 },
    { id: 'c', mic: 1, slot: 2 },
  ];
  it.each([
    { custom: false, want: ['b', 'c'] },
    { custom: true, want: ['c'] },
  ])(
    'keeps the fewest microphone openings, then with the custom slot $custom the smallest slot',
    ({ custom, want }) => {
      const picked = pickRandomOnStageCandidates(
        users,
        custom,
        (u) => u.mic,
        (u) => u.slot,
      );
      expect(picked.map((u) => u.id)).toEqual(want);
    },
  );

  it('gives nothing for nobody, and adds the second camera to a stage power with the camera', () => {
    expect(
      pickRandomOnStageCandidates(
        [],
        true,
        () => 0,
        () => 0,
      ),
    ).toEqual([]);
    const dual = { sStatus: { dualCamera: 1 } } as never;
    expect([stagePowerFor(dual, 7), stagePowerFor(dual, 3)]).toEqual([23, 3]);
  });
});
