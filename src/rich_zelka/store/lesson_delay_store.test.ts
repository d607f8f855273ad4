/*
 * Runs the delay store on a fake clock inside a fixture class, so that offers, timeouts and
 * reminders fire at exact milliseconds. A case sets the lesson end, the allowed delays and
 * sometimes a latest end, then calls the planning methods or deals a [13, minutes] confirmation.
 * Results are read from the recorded prompts, the sent control messages and the board's end time.
 * The fake clock has to be installed before a class is built, since the end is computed from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { getTrans } from '../../zelka/util/translate';
import type { LiveAccessory } from '../accessory/live_accessory';
import { type ClassSession, resetClassCore, startClass } from '../class_fixture';
import { ClassInfo } from '../liveclass/class_info';
import { Options } from '../options';
import { DELAY_CONFIRM_MS, DelayWindow, type LessonDelayStore, timeHHMM } from './lesson_delay_store';

const NOW = 1_700_000_000;
let restore: Clock;
let time: FakeClock;

function delayStore(s: ClassSession): LessonDelayStore {
  return (s.accessory as LiveAccessory).lessonDelayStore as LessonDelayStore;
}

/** A teacher's class ending `left` seconds from now, with `total` delays allowed. */
async function classEnding(left: number, total = 1): Promise<ClassSession> {
  const s = await startClass({ userType: 'speaker', loginName: 't' });
  const info = ClassInfo.current as ClassInfo;
  info.totalDelayCount = total;
  // Counted from the fake clock's present time, so a second class built after an advance still has
  // exactly `left` seconds to go.
  s.board.endTime = Math.trunc(time.now() / 1000) + left;
  // With no difference between the clocks, the store's server time equals the fake clock in whole
  // seconds.
  s.dealer.timeDelta = 0;
  return s;
}

/**
 * An offer's recorded text is its number of seconds, so the result shows both how many offers came
 * and what each one said.
 */
function offers(s: ClassSession): number[] {
  return s.prompts.shown.filter((x) => x.kind === 'offer').map((x) => Number(x.text));
}

describe('the lesson delay', () => {
  beforeEach(() => {
    resetClassCore();
    time = new FakeClock(NOW * 1000);
    restore = setClock(time);
  });
  afterEach(() => setClock(restore));

  it('offers the delay 120 s before the end, and at once with the seconds left when later', async () => {
    const s = await classEnding(600);
    delayStore(s)._resetDelayState();
    // The wait is 600 - 120 = 480 s, so nothing may show at 479 s and the offer is due one second
    // later.
    time.advance(479_000);
    expect(offers(s)).toEqual([]);
    time.advance(1000);
    expect(offers(s)).toEqual([120]);
    const late = await classEnding(90);
    // With 90 s left the wait is -30 s, so the offer comes without a timer and carries 90 instead
    // of 120.
    delayStore(late)._signalDealerUpdate();
    expect(offers(late)).toEqual([90]);
  });

  it('offers nothing once the class was delayed as often as allowed', async () => {
    // Zero delays are allowed and zero were made, so 0 >= 0 already refuses the offer although
    // only 90 s are left.
    const s = await classEnding(90, 0);
    delayStore(s)._resetDelayState();
    expect(offers(s)).toEqual([]);
  });

  it('sends one request for two taps, and shows the retry prompt when no confirmation comes in 10 s', async () => {
    const s = await classEnding(90);
    let release: () => void = () => {};
    // Holds back the prompt's answer, so the confirmation below arrives while the retry question
    // is still undecided.
    s.prompts.hold = new Promise((r) => (release = r));
    const store = delayStore(s);
    store.sendDelayCmd();
    store.sendDelayCmd();
    expect(s.controls().filter((l) => l[0] === 13)).toEqual([[13, 20]]);
    // The timeout ends the wait before the prompt is shown; otherwise a retry would be ignored as
    // a second tap.
    time.advance(DELAY_CONFIRM_MS);
    expect(store.waitingConfirm).toBe(false);
    expect(s.prompts.shown.filter((x) => x.kind === 'confirm').map((x) => x.id)).toEqual([DelayWindow.failure]);
    // the late confirmation still applies and closes the prompt
    await s.dealer.dealControl([13, 20]);
    expect(s.board.endTime).toBe(NOW + 90 + 1200);
    expect(s.prompts.open.has(DelayWindow.failure)).toBe(false);
    // Answers the prompt only after the confirmation closed it; the store has reset `failureShown`
    // by then and takes neither button's path.
    release();
  });

  it('extends the end on a confirmation and tells it once', async () => {
    const s = await classEnding(90);
    await s.dealer.dealControl([13, 10]);
    expect(s.board.endTime).toBe(NOW + 90 + 600);
    expect((ClassInfo.current as ClassInfo).delayCount).toBe(1);
    expect(s.prompts.texts('toast')).toEqual(['already delayed 10']);
  });

  it('with the latest end equal to the lesson end: no offer, and the reminder 300 s before it', async () => {
    const s = await classEnding(1000);
    Options.get().endRemindTime = NOW + 1000;
    delayStore(s)._resetDelayState();
    // The reminder is due at 1000 - 300 = 700 s. No offer is planned, because the end does not lie
    // before the latest end.
    time.advance(700_000);
    expect(offers(s)).toEqual([]);
    expect(s.prompts.shown.filter((x) => x.kind === 'banner').map((x) => x.id)).toEqual([DelayWindow.remind]);
    // the bar is 7 px wide per UTF-16 unit of its text
    const bar = s.prompts.lastBanner;
    expect(bar?.width).toBe((bar?.text.length ?? 0) * 7);
    expect(bar?.width).toBeGreaterThan(0);
  });

  it('offers at once with exactly 120 s left', async () => {
    // The boundary case: the wait is exactly 0, which counts as due.
    const s = await classEnding(120);
    delayStore(s)._resetDelayState();
    expect(offers(s)).toEqual([120]);
  });

  it('shows the retry prompt at 10 s without a confirmation, not at 9.999 s', async () => {
    const s = await classEnding(90);
    const store = delayStore(s);
    store.sendDelayCmd();
    time.advance(9_999);
    expect([store.waitingConfirm, s.prompts.open.has(DelayWindow.failure)]).toEqual([true, false]);
    time.advance(1);
    expect([store.waitingConfirm, s.prompts.open.has(DelayWindow.failure)]).toEqual([false, true]);
  });

  // An offer is planned only when the end lies before the latest end, a reminder only when it does
  // not. With 1300 the end at 1000 is earlier, giving an offer at 880 s and no reminder. With 300
  // the reminder's wait is 300 - 300 = 0, so it is still shown.
  it.each([
    { name: 'the latest end equal to the end', latest: 1000, offer: [], remindAt: 700 },
    { name: 'the latest end 300 s after the end', latest: 1300, offer: [120], remindAt: null },
    { name: 'the latest end exactly 300 s from now', latest: 300, offer: [], remindAt: 0 },
  ])('with $name: offers $offer, reminds at $remindAt s', async ({ latest, offer, remindAt }) => {
    const s = await classEnding(1000);
    Options.get().endRemindTime = NOW + latest;
    delayStore(s)._resetDelayState();
    const reminded = () => s.prompts.shown.filter((x) => x.kind === 'banner' && x.id === DelayWindow.remind).length;
    if (remindAt !== null && remindAt > 0) {
      // Stops one millisecond short, so the following advance of 1 ms proves the exact moment.
      time.advance(remindAt * 1000 - 1);
      expect(reminded()).toBe(0);
    }
    time.advance(remindAt === null ? 0 : 1);
    time.advance(0);
    expect(reminded()).toBe(remindAt === null ? 0 : 1);
    // Runs past the lesson's end, so an offer or a second reminder that came late would be counted
    // too.
    time.advance(1000_000);
    expect([offers(s), reminded()]).toEqual([offer, remindAt === null ? 0 : 1]);
  });

  // Both limits are tested on each side. Ten minutes from now is 600 s: a latest end of 600 is not
  // exceeded, 599 is. For one minute, a latest end 60 s away falls in the closing minute, while 61
  // s away does not.
  it.each([
    { name: 'ends exactly at the latest end', latest: 600, minutes: 10, shown: 'announce' },
    { name: 'ends past the latest end', latest: 599, minutes: 10, shown: 'remind_fix_time_toast' },
    { name: 'comes 60 s before the latest end', latest: 60, minutes: 1, shown: 'remind_can_not_delay_toast' },
    { name: 'comes 61 s before the latest end', latest: 61, minutes: 1, shown: 'announce' },
  ])('a confirmation that $name shows $shown', async ({ latest, minutes, shown }) => {
    const s = await classEnding(0);
    // Without an end no offer can be planned, so the message shown depends only on the minutes,
    // the present time and the latest end.
    s.board.endTime = null;
    const limit = NOW + latest;
    Options.get().endRemindTime = limit;
    await s.dealer.dealControl([13, minutes]);
    const banners = s.prompts.shown.filter((x) => x.kind === 'banner').map((x) => x.text);
    if (shown === 'announce') {
      expect(s.prompts.texts('toast')).toEqual([`already delayed ${minutes}`]);
      expect(banners).toEqual([]);
    } else {
      expect(banners).toEqual([getTrans(shown, timeHHMM(limit))]);
      expect(s.prompts.texts('toast')).toEqual([]);
    }
  });

  it('refuses requests after the class is over', async () => {
    const s = await classEnding(90);
    // Setting the notifier reaches the store through its listener, which sets the store's own
    // `classOver` flag that `sendDelayCmd` checks.
    s.accessory.menuStore.classOver.value = true;
    delayStore(s).sendDelayCmd();
    expect(s.controls().filter((l) => l[0] === 13)).toEqual([]);
  });
});
