import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import type { LiveAccessory } from '../accessory/live_accessory';
import { type ClassSession, resetClassCore, startClass } from '../class_fixture';
import { ClassInfo } from '../liveclass/class_info';
import { Options } from '../options';
import { DELAY_CONFIRM_MS, DelayWindow, type LessonDelayStore } from './lesson_delay_store';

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
  s.board.endTime = Math.trunc(time.now() / 1000) + left;
  s.dealer.timeDelta = 0;
  return s;
}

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
    time.advance(479_000);
    expect(offers(s)).toEqual([]);
    time.advance(1000);
    expect(offers(s)).toEqual([120]);
    const late = await classEnding(90);
    delayStore(late)._signalDealerUpdate();
    expect(offers(late)).toEqual([90]);
  });

  it('offers nothing once the class was delayed as often as allowed', async () => {
    const s = await classEnding(90, 0);
    delayStore(s)._resetDelayState();
    expect(offers(s)).toEqual([]);
  });

  it('sends one request for two taps, and shows the retry prompt when no confirmation comes in 10 s', async () => {
    const s = await classEnding(90);
    let release: () => void = () => {};
    s.prompts.hold = new Promise((r) => (release = r));
    const store = delayStore(s);
    store.sendDelayCmd();
    store.sendDelayCmd();
    expect(s.controls().filter((l) => l[0] === 13)).toEqual([[13, 20]]);
    time.advance(DELAY_CONFIRM_MS);
    expect(store.waitingConfirm).toBe(false);
    expect(s.prompts.shown.filter((x) => x.kind === 'confirm').map((x) => x.id)).toEqual([DelayWindow.failure]);
    // the late confirmation still applies and closes the prompt
    await s.dealer.dealControl([13, 20]);
    expect(s.board.endTime).toBe(NOW + 90 + 1200);
    expect(s.prompts.open.has(DelayWindow.failure)).toBe(false);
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
    time.advance(700_000);
    expect(offers(s)).toEqual([]);
    expect(s.prompts.shown.filter((x) => x.kind === 'banner').map((x) => x.id)).toEqual([DelayWindow.remind]);
    // the bar is 7 px wide per UTF-16 unit of its text
    const bar = s.prompts.lastBanner;
    expect(bar?.width).toBe((bar?.text.length ?? 0) * 7);
    expect(bar?.width).toBeGreaterThan(0);
  });

  it('refuses requests after the class is over', async () => {
    const s = await classEnding(90);
    s.accessory.menuStore.classOver.value = true;
    delayStore(s).sendDelayCmd();
    expect(s.controls().filter((l) => l[0] === 13)).toEqual([]);
  });
});
