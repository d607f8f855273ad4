/*
 * Checks the raised hand from the tap to the stage: the model's timing and messages, the sector
 * painted for it, and the rules that choose and promote a student. The model tests run on a fake
 * clock and a stub store that records what is sent, so ten seconds pass at once and silence can be
 * checked as well as messages. The painting tests record canvas calls, and the stage tests use a
 * real roster and read the grants among the sent controls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { FakeClock, setClock } from '../../../platform/clock';
import { liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import type { HandupStore } from '../../store/handup_store';
import { paintHandUp } from './hand_up';
import { HandUpModel } from './hand_up_model';
import { pickRandomOnStageCandidates, putHandupUserOnStage, randomOnStage, stagePowerFor } from './handup_rules';

let clock: FakeClock;
let sent: string[];
let flag: boolean;

function model(allow = new ValueNotifier(true)) {
  const store = {
    // A getter, so the model sees the current flag each time it reads it, and a test can change it
    // after the model is built.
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
  // The fake clock is installed before a model is made, so the model's timing runs on it and moves
  // only when a test advances it.
  setClock(clock);
  sent = [];
  flag = false;
});

describe('HandUpModel', () => {
  it('raises on a tap, shrinks the disc and lowers the hand by itself after 10 s', () => {
    const { m } = model();
    m.tap();
    // The hand shows as raised at once, although the store's flag is still false here.
    expect([sent, m.raised]).toEqual([['up'], true]);
    // the disc shrinks in steps of 32 ms
    clock.advance(40);
    expect(m.progress).toBeGreaterThan(0);
    clock.advance(4_960);
    // 40 + 4,960 ms make 5 s, half of the ten.
    expect(m.progress).toBeCloseTo(0.5, 1);
    clock.advance(4_900);
    // At 9.9 s the hand is still up; the next step goes to 10.1 s and crosses the limit.
    expect([sent, m.raised]).toEqual([['up'], true]);
    clock.advance(200);
    expect([sent, m.raised, m.progress]).toEqual([['up', 'down'], false, 0]);
    clock.advance(10_000);
    // A further ten seconds must not bring a second lowering.
    expect(sent).toEqual(['up', 'down']);
  });

  it('lowers on a second tap once, with no later lowering', () => {
    const { m } = model();
    m.tap();
    clock.advance(1000);
    m.tap();
    // This runs well past the moment the first tap's time would have ended, so a timer left
    // running would show as an extra 'down'.
    clock.advance(20_000);
    expect(sent).toEqual(['up', 'down']);
  });

  // In the first case the store confirms the raise and then drops it; in the second it reports a
  // lowered hand without ever having confirmed. Either way the model follows the store and sends
  // no 'down' of its own.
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
    clock.advance(20_000);
    expect(sent).toEqual(['up']);
  });

  it('stays up while the store says the hand is up', () => {
    const { m } = model();
    m.tap();
    flag = true;
    m.storeChanged();
    clock.advance(5_000);
    expect(m.raised).toBe(true);
    // The store's confirmation does not restart the ten seconds: 5 s after the tap the disc is
    // still at half.
    expect(m.progress).toBeCloseTo(0.5, 1);
  });

  it('lowers a raised hand when the class stops allowing hand-up', () => {
    const { m, allow } = model();
    m.tap();
    // The model listens to this notifier itself, so the hand is lowered within the assignment and
    // no clock step is needed.
    allow.value = false;
    expect([m.raised, sent]).toEqual([false, ['up', 'down']]);
    m.dispose();
  });

  it('leaves a raised hand up when the button goes away, with no lowering later', () => {
    const { m } = model();
    m.tap();
    clock.advance(1_000);
    // Disposing stops the timed lowering but neither sends anything nor resets the raised state.
    m.dispose();
    clock.advance(20_000);
    expect([sent, m.raised]).toEqual([['up'], true]);
  });

  it('sends nothing from a button gone away with its hand up when the class then stops allowing hand-up', () => {
    const { m, allow } = model();
    m.tap();
    m.dispose();
    // Disposing must also drop the listener on the permission, or this change would send a 'down'.
    allow.value = false;
    expect(sent).toEqual(['up']);
  });

  it('sends nothing when the class stops allowing hand-up while the hand is down', () => {
    const { m, allow } = model();
    allow.value = false;
    expect(sent).toEqual([]);
    m.dispose();
  });
});

describe('the hand-up disc', () => {
  /** The sectors drawn as [start, end] in quarter turns from the positive horizontal axis, and their colour. */
  function painted(raised: boolean, progress: number) {
    const arcs: number[][] = [];
    const fills: string[] = [];
    const ctx = {
      fillStyle: '',
      clearRect() {},
      beginPath() {},
      moveTo() {},
      closePath() {},
      // The radius is kept as it is, while the two angles are turned into quarter turns and
      // rounded to two decimals, so floating-point noise cannot break the comparison.
      arc: (_x: number, _y: number, r: number, a: number, b: number) =>
        arcs.push([r, a, b].map((v, k) => (k === 0 ? v : Math.round((v / (Math.PI / 2)) * 100) / 100))),
      fill() {
        // The colour is read at the moment of filling, so a style set too late would show.
        fills.push(ctx.fillStyle);
      },
    };
    paintHandUp(ctx as unknown as CanvasRenderingContext2D, raised, progress);
    return { arcs, fills };
  }

  // The start is 1 quarter turn, the bottom. A full disc ends at 1 + 4 = 5, and with a quarter of
  // the time gone three quarters remain, ending at 4.
  it.each([
    { name: 'down', raised: false, progress: 0, arcs: [], fills: [] },
    // a full disc from the bottom, clockwise, half orange
    { name: 'just raised', raised: true, progress: 0, arcs: [[20, 1, 5]], fills: ['rgba(255, 165, 25, 0.5)'] },
    { name: 'a quarter through', raised: true, progress: 0.25, arcs: [[20, 1, 4]], fills: ['rgba(255, 165, 25, 0.5)'] },
  ])('paints $name as $arcs', ({ raised, progress, arcs, fills }) => {
    expect(painted(raised, progress)).toEqual({ arcs, fills });
  });
});

describe('random on-stage candidates', () => {
  // The fewest openings is 1, shared by b and c. With the custom slot on, the smaller slot, 2
  // against 5, leaves only c; a has the smallest slot of all but is already out.
  const users = [
    { id: 'a', mic: 3, slot: 1 },
    { id: 'b', mic: 1, slot: 5 },
    { id: 'c', mic: 1, slot: 2 },
  ];
  it.each([
    { custom: false, list: users, want: ['b', 'c'] },
    { custom: true, list: users, want: ['c'] },
    // one opening more is already too many
    {
      custom: false,
      list: [
        { id: 'a', mic: 3, slot: 1 },
        { id: 'd', mic: 2, slot: 0 },
      ],
      want: ['d'],
    },
    {
      custom: true,
      list: [
        { id: 'e', mic: 0, slot: 9 },
        { id: 'b', mic: 1, slot: 5 },
      ],
      want: ['e'],
    },
  ])(
    'keeps the fewest microphone openings, then with the custom slot $custom the smallest slot',
    ({ custom, list, want }) => {
      const picked = pickRandomOnStageCandidates(
        list,
        custom,
        (u) => u.mic,
        (u) => u.slot,
      );
      // In the last case e wins with slot 9 against 5, because openings are compared first and
      // slots only decide among those left.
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
    // For a user with a second camera, 7 comes back as 7 + 16 = 23, while 3, which lacks the bit
    // 4, is returned unchanged.
    expect([stagePowerFor(dual, 7), stagePowerFor(dual, 3)]).toEqual([23, 3]);
  });
});

describe('putting a raised hand on stage', () => {
  async function teacherWith(students: string[]) {
    // The file's own setup replaces only the clock and the stub state, so the class core is reset
    // here for each class.
    resetClassCore();
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    await seat(s, [['me', 'speaker', 0], ...students.map((id) => [id, 'listener', 0] as [string, string, number])]);
    const user = (id: string) => s.roster.getUserById(id) as NonNullable<ReturnType<typeof s.roster.getUserById>>;
    // Other controls may have been sent while the class was set up, so only entries starting with
    // 3 are compared.
    const grants = () => s.controls().filter((l) => l[0] === 3);
    return { s, user, grants };
  }

  it("grants the class's default stage power to an online student, and nothing to one who left", async () => {
    const { s, user, grants } = await teacherWith(['s1', 's2']);
    liveRoster(s).defaultPower.value = 3;
    // s2 goes offline before both students are tried, so the single grant expected below belongs
    // to s1 and carries the default power of 3 set above.
    s.roster.updateDStatus([['s2', 0, 0, 0, 0, 0]]);
    putHandupUserOnStage(user('s2'));
    putHandupUserOnStage(user('s1'));
    expect(grants()).toEqual([[3, 's1', 3, 1]]);
  });

  // Each of the three bits is tried alone: holding any one of them is enough to block the grant.
  it.each([1, 2, 4])('grants nothing to a student who already holds the stage bit %i', async (power) => {
    const { s, user, grants } = await teacherWith(['s1']);
    s.roster.updateDStatus([['s1', 1, 1, power, 0, 0]]);
    putHandupUserOnStage(user('s1'));
    expect(grants()).toEqual([]);
  });

  it('picks among the candidates by the random number', async () => {
    const { user, grants } = await teacherWith(['s1', 's2']);
    // 0.99 over two candidates falls on the second, index 1. The student is both returned and
    // granted the stage.
    expect(randomOnStage([user('s1'), user('s2')], () => 0.99)?.id).toBe('s2');
    expect(grants()).toEqual([[3, 's2', 7, 1]]);
  });
});
