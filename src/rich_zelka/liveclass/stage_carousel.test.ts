/*
 * Checks the carousel in three layers: the interval clamp alone, the state object that decodes
 * control-67 lists, and a teacher's roster that sends requests and takes the server's lists. The
 * state tests read both the returned effect and the fields left behind, because a list can store a
 * value without reporting it. The roster tests start a class from the fixture, feed lists through
 * applyStageCarouselCmd, and compare the controls sent, the prompts shown and the pins on the
 * heads. A request and its effect are separate steps there: the running state and the pins move
 * only when a server list is applied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addWords, resetWordsForTest } from '../../zelka/util/translate';
import { liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { clampInterval } from './stage_carousel';
import { StageCarouselState } from './stage_carousel_state';

// The fraction is cut before the bounds apply, so 45.9 gives 45 and not 46. Below the range 9 is
// raised to 10, and above it 1000 is lowered to 999.
describe("the carousel's interval", () => {
  it.each([
    [1, 10],
    [5, 10],
    [9, 10],
    [10, 10],
    [11, 11],
    [45.9, 45],
    [999, 999],
    [1000, 999],
  ])('of %s s is %i s', (typed, s) => expect(clampInterval(typed)).toBe(s));
});

describe('StageCarouselState.apply', () => {
  it('opens, pins, snapshots and closes as the server states it', () => {
    const s = new StageCarouselState();
    // The interval comes as text and is still read as the number 60. The last two items are the
    // microphone switch, 0, and the auto-pin switch, 1.
    expect(s.apply([67, 1, '60', 0, 1])).toMatchObject({
      enabledChanged: true,
      intervalChanged: true,
      pinsChanged: true,
    });
    expect([s.enabled, s.interval, s.micStateOnShift, s.autoPinnedOnShift]).toEqual([true, 60, false, true]);
    // 12.9 is cut to 12. The state does not clamp; the 10 to 999 range is applied only to what
    // this device asks for.
    expect(s.apply([67, 3, 12.9]).intervalChanged).toBe(true);
    expect(s.interval).toBe(12);
    // The numeric id is turned into text, so later lookups by a string id find it in the set.
    expect(s.apply([67, 5, 123, 1]).pinnedUserId).toBe('123');
    expect([...s.pinnedUserIds]).toEqual(['123']);
    // A snapshot replaces the pins: '123' goes, the empty id is dropped and 7 becomes '7'. Its
    // round 'x' is no integer, so the round stays 0.
    const snap = s.apply([67, 10, 0, 1, 30, 0, 0, 'x', ['a', '', 7]]);
    expect([snap.switchesChanged, s.round, [...s.pinnedUserIds]]).toEqual([true, 0, ['a', '7']]);
    // Without a third item nobody is named as the closer, and closedBy is empty.
    const closed = s.apply([67, 2]);
    expect([closed.closed, closed.closedBy, s.enabled, s.pinnedUserIds.size]).toEqual([true, '', false, 0]);
  });

  it('reports new switches only while the carousel runs', () => {
    const s = new StageCarouselState();
    // The switches are stored even while the carousel is off. Only the report is held back,
    // because switchesChanged copies `enabled`.
    expect(s.apply([67, 4, 1, 0]).switchesChanged).toBe(false);
    expect(s.micStateOnShift).toBe(true);
    s.apply([67, 1, 30, 0, 0]);
    expect(s.apply([67, 4, 0, 1]).switchesChanged).toBe(true);
  });

  it('takes a snapshot of eight items, without pins, with its round', () => {
    const s = new StageCarouselState();
    s.apply([67, 5, 'u1', 1]);
    // Eight items are the fewest a snapshot may have. With no pin list at index 8 the earlier pin
    // of u1 is dropped, not kept.
    s.apply([67, 10, 0, 1, 45, 1, 0, 6]);
    expect([s.enabled, s.interval, s.micStateOnShift, s.round, s.pinnedUserIds.size]).toEqual([true, 45, true, 6, 0]);
  });

  it('keeps the round of a snapshot without one, and reports no switches for a stopped carousel', () => {
    const s = new StageCarouselState();
    s.apply([67, 10, 0, 1, 45, 1, 0, 6]);
    // The round 'x' cannot be read, so 6 stays. A snapshot reports enabledChanged whatever the
    // earlier value was, but switchesChanged only when it states a running carousel.
    const stopped = s.apply([67, 10, 0, 0, 45, 0, 1, 'x']);
    expect([s.round, s.enabled, s.autoPinnedOnShift, stopped.switchesChanged, stopped.enabledChanged]).toEqual([
      6,
      false,
      true,
      false,
      true,
    ]);
  });

  it('unpins a user by a pin list of 0, while the carousel is closed too', () => {
    const s = new StageCarouselState();
    // No start list came before, so `enabled` is false; pins are recorded regardless of it.
    s.apply([67, 5, 'u1', 1]);
    s.apply([67, 5, 'u2', 1]);
    // Unpinning names the user in pinnedUserId just as pinning does, so the caller can repaint in
    // both cases.
    expect(s.apply([67, 5, 'u1', 0]).pinnedUserId).toBe('u1');
    expect([...s.pinnedUserIds]).toEqual(['u2']);
  });

  it('keeps its state for a snapshot that sets both switches', () => {
    const s = new StageCarouselState();
    s.apply([67, 5, 'u1', 1]);
    // Microphone and auto-pin may not both be on. The check comes before the first write, so
    // nothing of the list is taken, not even its interval 45 or the pin of u2.
    const e = s.apply([67, 10, 0, 1, 45, 1, 1, 3, ['u2']]);
    expect([e.enabledChanged, e.pinsChanged]).toEqual([false, false]);
    expect([s.enabled, s.interval, s.micStateOnShift, s.round, [...s.pinnedUserIds]]).toEqual([
      false,
      30,
      false,
      0,
      ['u1'],
    ]);
  });

  // Each list fails a check that stands before the writes, so the effect stays empty and the
  // defaults (off, 30 s, no pins) survive.
  it.each([
    { name: 'both switches on', list: [67, 1, 45, 1, 1] },
    { name: 'a short list', list: [67] },
    { name: 'an unknown sub-command', list: [67, 9] },
    { name: 'a pin without a user', list: [67, 5, '', 1] },
    { name: 'a switch list with a 2', list: [67, 4, 2, 0] },
  ])('changes nothing for $name', ({ list }) => {
    const s = new StageCarouselState();
    const e = s.apply(list);
    expect([e.enabledChanged, e.intervalChanged, e.switchesChanged, e.pinsChanged, e.pinnedUserId]).toEqual([
      false,
      false,
      false,
      false,
      null,
    ]);
    expect([s.enabled, s.interval, s.pinnedUserIds.size]).toEqual([false, 30, 0]);
  });
});

describe('the carousel of a teacher', () => {
  beforeEach(() => resetClassCore());

  // u1 is on stage because a pin is painted only for a user with stage power. The camera area must
  // be shown, or carouselOpenBlockKey would refuse the start and stop requests.
  async function teacher() {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    await seat(s, [['u1', 'listener', 1, 1]]);
    const um = liveRoster(s);
    await um._initData();
    const store = s.accessory.settingStore;
    if (store) store.showcamerazone = true;
    return { s, um };
  }

  it('sends its requests with the interval clamped, one switch list per turn, and a refusal while discussing', async () => {
    const { s, um } = await teacher();
    const mark = s.controls().length;
    // The carousel is off, so this only stores the clamped 10; the start request below carries it.
    um.setLunboInterval(5);
    um.lunbo(true);
    // Turning the microphone on while auto-pin is still on passes through a forbidden pair. The
    // send is queued and reads both values when it runs, so the class gets only the final 1, 0.
    um.micOnShift.value = true;
    um.autoPinnedOnShift.value = false;
    // Lets the queued switch list go out before the controls are read.
    await Promise.resolve();
    um.splitGroup([28, 1, [['A', ['u1'], 'g1']]]);
    // A block reason stops a stop request too, so no [67, 2] appears among the sent lists.
    um.lunbo(false);
    const sent = s
      .controls()
      .slice(mark)
      .filter((l) => l[0] === 67);
    expect(sent).toEqual([
      [67, 1, 10, 0, 1],
      [67, 4, 1, 0],
    ]);
    expect(s.prompts.texts('prompt')).toContain('can_not_lunbo_in_discuss');
  });

  it('applies the server lists: running state, interval, pins on the heads, and the saved interval back on close', async () => {
    const { s, um } = await teacher();
    // 45 becomes the saved interval. The server's 20 then replaces only the running one, which is
    // why 45 can return on close.
    um.setLunboInterval(45);
    um.applyStageCarouselCmd([67, 1, 20, 0, 1]);
    expect([um.lunboOn, um.lunboInterval]).toEqual([true, 20]);
    um.applyStageCarouselCmd([67, 5, 'u1', 1]);
    expect(um.getUserById('u1')?.carouselPin).toBe(3);
    // With no third argument the request toggles: the pin is 3, so 0 is asked for.
    um.requestCarouselPin('u1');
    expect(s.controls().at(-1)).toEqual([67, 5, 'u1', 0]);
    um.applyStageCarouselCmd([67, 2, 'u1']);
    expect([um.lunboOn, um.lunboInterval, um.getUserById('u1')?.carouselPin]).toEqual([false, 45, 0]);
    expect(s.prompts.texts('success')).toContain('lunbo_closed_by');
  });

  it("pins a second-camera head by its owner's id", async () => {
    const { s, um } = await teacher();
    const l: unknown[] = ['u1', 'u1', 'listener', null, 1, 0, 0, 1, 1000, null, 0, 0];
    while (l.length < 27) l.push(l.length === 20 ? -1 : null);
    l[12] = 77;
    l[26] = 1;
    um.updateSStatus([l]);
    // 1 | 16 is 17, and 17 & 7 is 1, so the pin rule still sees the owner on stage.
    um.updateDStatus([['u1', 1, 0, 1 | 16, 0, 0]]);
    expect(um.getMockUserById('u1_77')?.mockOwner?.id).toBe('u1');
    um.applyStageCarouselCmd([67, 1, 20, 0, 1]);
    um.requestCarouselPin('u1_77');
    expect(s.controls().at(-1)).toEqual([67, 5, 'u1', 1]);
  });

  it.each([
    [5, 10],
    [1500, 999],
  ])('while running, an interval of %i s is asked for as %i s', async (typed, asked) => {
    const { s, um } = await teacher();
    um.applyStageCarouselCmd([67, 1, 20, 0, 1]);
    um.setLunboInterval(typed);
    expect(s.controls().at(-1)).toEqual([67, 3, asked]);
  });

  it("shows a success toast with the closer's name when another user turns the carousel off", async () => {
    // The beforeEach of this block does not reset the words, so the finally does it even when an
    // expectation fails.
    addWords({ lunbo_closed_by: '{1} turned off Shift' });
    try {
      const { s, um } = await teacher();
      um.applyStageCarouselCmd([67, 1, 20, 0, 1]);
      um.applyStageCarouselCmd([67, 2, 'u1']);
      expect(s.prompts.shown.at(-1)).toEqual({ kind: 'success', text: 'u1 turned off Shift' });
    } finally {
      resetWordsForTest();
    }
  });

  it('takes the pin off the head of a student who leaves the stage while the carousel runs', async () => {
    const { s, um } = await teacher();
    um.applyStageCarouselCmd([67, 1, 20, 0, 1]);
    um.applyStageCarouselCmd([67, 5, 'u1', 1]);
    const u1 = um.getUserById('u1');
    expect(u1?.carouselPin).toBe(3);
    const local: unknown[][] = [];
    s.dealer.addDealer(2011, (l) => void local.push(l));
    // Power 0 takes u1 off the stage. The painted pin falls from 3 to 0, while the carousel's own
    // set of pinned ids keeps u1.
    s.roster.updateDStatus([['u1', 1, 0, 0, 0, 0]]);
    expect(u1?.carouselPin).toBe(0);
    expect(local).toContainEqual([2011, 4, [['u1', 0]]]);
    // back on the stage, the new head's record carries the pin the carousel still holds for him
    const added: unknown[][] = [];
    s.dealer.addDealer(2010, (l) => void added.push(l));
    s.roster.updateDStatus([['u1', 1, 0, 1, 0, 0]]);
    const record = (added.at(-1)?.[1] as unknown[][] | undefined)?.find((r) => r[0] === 'u1');
    expect(record?.[9]).toBe(3);
  });
});

describe('the carousel refused, closed and re-timed', () => {
  beforeEach(() => {
    resetClassCore();
    resetWordsForTest();
    addWords({ lunbo_closed: 'Rotation  stop', lunbo_closed_by: '{1} turned off Shift' });
  });

  async function teacher() {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    await seat(s, [['u1', 'listener', 1, 1]]);
    const um = liveRoster(s);
    await um._initData();
    const store = s.accessory.settingStore;
    if (store) store.showcamerazone = true;
    return { s, um, store };
  }

  // The block reason is looked up before start and stop part ways, so both end in the same prompt.
  it.each([
    { on: true, name: 'start' },
    { on: false, name: 'stop' },
  ])('a $name request while the camera area is hidden shows why and sends nothing', async ({ on }) => {
    const { s, um, store } = await teacher();
    um.applyStageCarouselCmd([67, 1, 20, 0, 1]);
    if (store) store.showcamerazone = false;
    const mark = s.controls().length;
    um.lunbo(on);
    expect(s.controls().slice(mark)).toEqual([]);
    expect(s.prompts.shown.filter((x) => x.kind === 'prompt')).toEqual([
      { kind: 'prompt', text: 'can_not_lunbo_head_hidden', button: 'i_know', id: 2014 },
    ]);
  });

  // The closer is named only when the roster knows the user and it is not me: 't' is the teacher's
  // own login and 'gone' is unknown, so both get the plain text.
  it.each([
    { closer: 't', shown: 'Rotation  stop' },
    { closer: 'u1', shown: 'u1 turned off Shift' },
    { closer: 'gone', shown: 'Rotation  stop' },
  ])('a close by $closer shows "$shown"', async ({ closer, shown }) => {
    const { s, um } = await teacher();
    um.applyStageCarouselCmd([67, 1, 20, 0, 1]);
    um.applyStageCarouselCmd([67, 2, closer]);
    expect(s.prompts.texts('success')).toEqual([shown]);
  });

  it('keeps my own interval when the class states one while the carousel is off', async () => {
    const { um } = await teacher();
    um.setLunboInterval(45);
    // The state stores 20, but the roster copies the interval only while the carousel is on, so 45
    // stays. After the start list the same command takes effect and gives 60.
    um.applyStageCarouselCmd([67, 3, 20]);
    expect([um.lunboOn, um.lunboInterval]).toEqual([false, 45]);
    um.applyStageCarouselCmd([67, 1, 20, 0, 1]);
    um.applyStageCarouselCmd([67, 3, 60]);
    expect(um.lunboInterval).toBe(60);
  });
});
