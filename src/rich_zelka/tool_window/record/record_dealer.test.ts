/*
 * Drives a real `RecordDealer` and `RecordButtonState` with a fake clock and a hand-made router,
 * without drawing the label. The clock cases set the router's two times, let `startRecord` hand
 * them to the state, advance the clock and read the running flag, the counted time or the text.
 * The state has to be built before `startRecord`, because its constructor registers it with the
 * dealer and a snapshot without a state is dropped. Options, users, class info and the accessory
 * are shared beyond a single case, so they are put back in `afterEach` or a `finally`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { getTrans } from '../../../zelka/util/translate';
import { type SessionAccessory, setCurrentAccessory } from '../../accessory/current_accessory';
import { ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { reRecordTap } from './record_button';
import { clockText, RecordButtonState } from './record_button_state';
import { RecordDealer, type RecordRouter } from './record_dealer';

let fake: FakeClock;
let prev: ReturnType<typeof setClock>;
beforeEach(() => {
  // The start value is arbitrary: the state only uses differences between two readings of the
  // clock.
  fake = new FakeClock(1_000_000);
  prev = setClock(fake);
  // The indicator is switched on explicitly, because the text cases expect the recording word
  // before the time.
  Options.resetForTest().hideRecordingIndicator = false;
});
afterEach(() => {
  setClock(prev);
  Options.resetForTest();
});

/**
 * Keeps only the list of each message, not its channel. `push` returns the new length, so
 * `sendMessage` reports true.
 */
function router(a: number | null, b: number | null): RecordRouter & { sent: unknown[][] } {
  const sent: unknown[][] = [];
  return { classTimeA: a, classTimeB: b, sent, sendMessage: (_c, list) => sent.push(list) > 0 };
}

describe('the live record clock', () => {
  // 65,999 ms still shows 01:05 because part seconds are dropped. 6,000,000 ms is 6,000 s, shown
  // as 100 minutes, since minutes do not roll over into hours.
  it.each([
    { ms: 0, want: '00:00' },
    { ms: 65_000, want: '01:05' },
    { ms: 65_999, want: '01:05' },
    { ms: 6_000_000, want: '100:00' },
  ])('shows $ms ms as $want', ({ ms, want }) => expect(clockText(ms)).toBe(want));

  // The first time wins when both are set: 5,000 and 65,000 start the clock at 5,000 and mark a
  // re-recording.
  it.each([
    { name: 'both times 0: stopped at 0, not re-recorded', a: 0, b: 0, shown: 0, running: false, re: false },
    { name: 'only the class time: counting from it', a: 0, b: 65_000, shown: 65_000, running: true, re: false },
    { name: 'a re-recording: counting from its time', a: 5_000, b: 65_000, shown: 5_000, running: true, re: true },
    { name: 'missing times count as 0', a: null, b: null, shown: 0, running: false, re: false },
  ])('starts from a snapshot with $name', ({ a, b, shown, running, re }) => {
    const r = router(a, b);
    const d = new RecordDealer(() => r);
    // Preset to the opposite of the expected value, so the check proves that `startRecord` wrote
    // the flag.
    d.reRecorded = !re;
    const s = new RecordButtonState(d, false);
    d.startRecord();
    expect([s.running, s.clockTimer, d.reRecorded]).toEqual([running, shown, re]);
  });

  // With a first time of 9,000 and a class time of 0 the dealer returns before touching the state.
  // The clock therefore runs on from the earlier snapshot: 65,000 + 2,000 = 67,000.
  it('leaves the clock as it was for a snapshot with only a re-recording time', () => {
    const r = router(0, 65_000);
    const d = new RecordDealer(() => r);
    const s = new RecordButtonState(d, false);
    d.startRecord();
    fake.advance(2_000);
    // Changes the same object the dealer's callback returns, so the next `startRecord` reads the
    // new times.
    Object.assign(r, { classTimeA: 9_000, classTimeB: 0 });
    d.startRecord();
    s.updateTime();
    expect([s.running, s.clockTimer]).toEqual([true, 67_000]);
  });

  // The two rows sit on either side of the limit: 0 stops the clock, 1 ms is already enough to
  // leave it alone.
  it.each([
    { name: 'both times 0 stops it at 0', a: 0, b: 0, running: false, shown: 0 },
    { name: 'a re-recording time of 1 ms and no class time leaves it', a: 1, b: 0, running: true, shown: 67_000 },
  ])('on a running clock, a snapshot with $name', ({ a, b, running, shown }) => {
    const r = router(0, 65_000);
    const d = new RecordDealer(() => r);
    const s = new RecordButtonState(d, false);
    d.startRecord();
    fake.advance(2_000);
    // Brings the counted time to 67,000 first. The stop must then show 0, which it does because
    // the dealer passes an explicit 0 in place of the last shown time.
    s.updateTime();
    Object.assign(r, { classTimeA: a, classTimeB: b });
    d.startRecord();
    s.updateTime();
    expect([s.running, s.clockTimer]).toEqual([running, shown]);
  });

  // 60 s plus 5 s gives 01:05. The pause keeps that as the time already counted, so the next 30 s
  // are lost, and the continue takes a new start time: 65 s plus 2 s gives 01:07.
  it('counts while running, stops on the class pause, runs on from there on the continue', () => {
    const d = new RecordDealer(() => router(0, 60_000));
    const s = new RecordButtonState(d, false);
    d.startRecord();
    fake.advance(5_000);
    // No `updateTime` call is needed here: advancing the fake clock fires the state's own 500 ms
    // tick.
    expect(s.timeStream.value).toBe(`${getTrans('RECORDING')}  01:05`);
    d.pauseRecord();
    fake.advance(30_000);
    expect(s.timeStream.value).toBe('01:05');
    d.resumRecord();
    fake.advance(2_000);
    expect(s.timeStream.value).toBe(`${getTrans('RECORDING')}  01:07`);
  });

  it('stands still at the snapshot time while the class clock does not count', () => {
    const info = ClassInfo.get();
    // The dealer passes this flag on as `running`. When false, the state shows the snapshot's
    // 65,000 ms and starts no tick.
    info.classTimeCounting = false;
    try {
      Options.get().hideRecordingIndicator = true;
      const d = new RecordDealer(() => router(0, 65_000));
      const s = new RecordButtonState(d, false);
      d.startRecord();
      fake.advance(5_000);
      s.updateTime();
      expect(s.timeStream.value).toBe('01:05');
    } finally {
      info.dispose();
    }
  });

  it('shows the clock alone with the recording indicator hidden, and the class time to students', () => {
    Options.get().hideRecordingIndicator = true;
    const d = new RecordDealer(() => router(0, 65_000));
    const teacher = new RecordButtonState(d, false);
    d.startRecord();
    expect(teacher.timeStream.value).toBe('01:05');
    // Takes the teacher's state off the dealer and stops its tick before the student's state
    // registers.
    teacher.dispose();
    const student = new RecordButtonState(d, true);
    // A new state begins at 00:00, so it needs a snapshot of its own. The student's text keeps its
    // words although the indicator is hidden, because that case is decided first.
    d.startRecord();
    expect(student.timeStream.value).toBe(`${getTrans('CLASS_STARTED_TIME')} 01:05`);
  });

  // A missing local user hides the label even with the option on, as that check comes first. A web
  // visitor follows the same rule as a student.
  it.each([
    { who: 'no local user', type: null, option: true, shown: false },
    { who: 'a teacher', type: 'speaker', option: false, shown: true },
    { who: 'a student without the class time', type: 'listener', option: false, shown: false },
    { who: 'a student with the class time', type: 'listener', option: true, shown: true },
    { who: 'a web visitor without the class time', type: 'webvisitor', option: false, shown: false },
  ])('is shown to $who: $shown', ({ type, option, shown }) => {
    Options.get().showStudentClassElapsedTime = option;
    const um = UserManager.setup();
    try {
      // With a null type no user is set up, which leaves the dealer's `me` null.
      if (type) um.init('U', 'u', type, []);
      expect(new RecordDealer(() => router(0, 0)).visible).toBe(shown);
    } finally {
      um.dispose();
    }
  });

  // Each refusing row differs from the first in one condition, so it shows that this condition
  // alone stops the question.
  it.each([
    { who: 'a teacher while recording', type: 'speaker', running: true, reRecorded: false, asked: 1 },
    { who: 'a web assistant while recording', type: 'webassistant', running: true, reRecorded: false, asked: 0 },
    { who: 'a teacher after a re-recording', type: 'speaker', running: true, reRecorded: true, asked: 0 },
    { who: 'a teacher while stopped', type: 'speaker', running: false, reRecorded: false, asked: 0 },
  ])('asks $who about a re-recording $asked times on a tap', ({ type, running, reRecorded, asked }) => {
    const showWidget = vi.fn(async () => null);
    const showAnimateToast = vi.fn();
    setCurrentAccessory({ windowManagerOrNull: { showWidget, showAnimateToast } } as unknown as SessionAccessory);
    const um = UserManager.setup();
    try {
      um.init('U', 'u', type, []);
      // Both times at 0 leave the clock stopped, which gives the stopped row.
      const d = new RecordDealer(() => router(0, running ? 65_000 : 0));
      const s = new RecordButtonState(d, false);
      d.startRecord();
      // Has to follow `startRecord`, which would set the flag back to false for a first time of 0.
      d.reRecorded = reRecorded;
      reRecordTap(d, s);
      expect([showWidget.mock.calls.length, showAnimateToast.mock.calls.length]).toEqual([asked, 0]);
    } finally {
      um.dispose();
      setCurrentAccessory(null);
    }
  });

  // `startRecord` returns early without a state, while `reRecord` needs only the router. Exactly
  // one list is therefore expected.
  it('sends the re-record list once to the class server, and does nothing without a label', () => {
    const r = router(0, 0);
    const d = new RecordDealer(() => r);
    d.startRecord();
    d.reRecord();
    expect(r.sent).toEqual([[6, 5]]);
  });
});
