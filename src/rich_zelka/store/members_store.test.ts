/*
 * Plays status batches and hand-up lists into a seated fixture class and checks what the members
 * store makes of them: notices to me, alerts to a teacher, the raised-hand count and my own tile
 * on the video wall. Recording chat views collect the texts, and a fake clock drives the notice
 * throttle and the time printed in alerts. Views and clock are installed before each case builds
 * its class. Most cases go through `classOf` for the seats and `status` for the batches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { addBoardWords, resetBoardWordsForTest } from '../../zelka/recorder/board_words';
import { getTrans, resetWordsForTest } from '../../zelka/util/translate';
import type { LiveAccessory } from '../accessory/live_accessory';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../language/language';
import { ClassInfo } from '../liveclass/class_info';
import { Power } from '../liveclass/d_status';
import { type ChatViews, installChatViews } from './chat_views';
import { ONLINE_NOTICE_MS } from './members_store';

/**
 * Shared by the recording views below and emptied in place, because the views keep pushing into
 * these same arrays.
 */
const alerts: string[] = [];
const notices: string[] = [];
const views: ChatViews = {
  // User, text and time are joined into one string, so a single comparison covers who the alert is
  // about, what it says and when.
  messageAlert: (_wm, u, text, time) => alerts.push(`${u.id}:${text}@${time}`),
  notice: (_wm, text) => notices.push(text),
  result: () => {},
  preview: () => {},
  liveConnectNotice: () => {},
  inputBox: () => {},
};

let clock: FakeClock;

/** A 1005 batch of [id, online, power] entries, through the class connection's route. */
async function status(s: ClassSession, entries: Array<[string, number, number]>): Promise<void> {
  // Only the online flag and the power bits vary, at positions 1 and 3 of an entry; the remaining
  // fields stay 0.
  const lists = entries.map(([id, online, power]) => [id, online, 0, power, 0, 0]);
  // The roster takes the batch before the dealer hands on the same lists, so a handler of 1005
  // finds the users already updated.
  s.roster.updateDStatus(lists);
  await s.dealer.dealReceivedMessage(1, [1005, lists]);
}

/**
 * Seats me in the role under test beside a student, a teacher, a web student and an assistant, so
 * a case can change any of these roles by id.
 */
async function classOf(userType: string): Promise<ClassSession> {
  const s = await startClass({ userType, loginName: 'me' });
  await seat(s, [
    ['me', userType, 0, 11],
    ['u2', 'listener', 0, 12],
    ['t1', 'speaker', 7, 13],
    ['w3', 'weblistener', 0, 14],
    ['a4', 'assistant', 0, 15],
  ]);
  // the seats' own online notices pass first
  clock.advance(ONLINE_NOTICE_MS * 2);
  // Whatever seating produced is dropped, so a case sees only the effects of its own batches.
  notices.length = 0;
  alerts.length = 0;
  return s;
}

const store = (s: ClassSession) => {
  const m = (s.accessory as LiveAccessory).membersStore;
  if (!m) throw new Error('no members store');
  return m;
};

beforeEach(() => {
  resetClassCore();
  // 10:05 local time
  clock = new FakeClock(new Date(2026, 0, 5, 10, 5).getTime());
  setClock(clock);
  alerts.length = 0;
  notices.length = 0;
  installChatViews(views);
});
// The views and spies are global to the test run and would otherwise carry over into the next
// case.
afterEach(() => {
  installChatViews(null);
  vi.restoreAllMocks();
});

describe('MembersStore notices', () => {
  it('tells a student of the writing permission while the microphone is on, and clears the bit at once', async () => {
    const s = await classOf('listener');
    await status(s, [['me', 1, Power.mic]]);
    // Drops what switching on the microphone may have caused; the next batch then differs by the
    // drawing bit alone.
    notices.length = 0;
    await status(s, [['me', 1, Power.mic | Power.draw]]);
    expect(notices).toEqual([getTrans('your_draw_opened')]);
    await status(s, [['me', 1, Power.mic]]);
    expect(notices).toEqual([getTrans('your_draw_opened'), getTrans('your_draw_closed')]);
    // The roster's own status must have lost the bit as well, not just the notice have been shown.
    expect(s.roster.me?.dStatus?.has(Power.draw)).toBe(false);
  });

  it.each([
    { userType: 'listener', want: ['YOU_ON_STAGE', 'YOU_OFF_STAGE'] },
    { userType: 'speaker', want: [] },
  ])('shows the stage notices to a $userType only as a student', async ({ userType, want }) => {
    // Both roles receive the same two batches, so the difference in notices comes from my role
    // alone.
    const s = await classOf(userType);
    await status(s, [['me', 1, Power.draw]]);
    await status(s, [['me', 1, 0]]);
    expect(notices).toEqual(want.map((w) => getTrans(w)));
  });

  it('tells the teacher of students coming and going, through the throttle, and nothing with the notice off', async () => {
    const s = await classOf('speaker');
    await status(s, [['u2', 0, 0]]);
    // The throttle is idle after `classOf`, so the first change is told without advancing the
    // clock.
    expect(alerts).toEqual(['u2:teacher ME_OFFLINE@10:05']);
    // two changes within the period collapse to the last, shown on the next tick
    await status(s, [['u2', 1, 0]]);
    await status(s, [['u2', 0, 0]]);
    // Coming online and leaving again are both held back, so the count stays at one until the
    // period has passed.
    expect(alerts).toHaveLength(1);
    clock.advance(ONLINE_NOTICE_MS);
    // Only the later state is told; an online alert in between would stand at this index instead.
    expect(alerts[1]).toBe('u2:teacher ME_OFFLINE@10:05');
    // Lets the throttle run empty, so nothing pending from before can be mistaken for an alert
    // sent with the notice off.
    clock.advance(ONLINE_NOTICE_MS * 2);
    const setting = (s.accessory as LiveAccessory).settingStore;
    if (setting) setting.onlineNotice = false;
    await status(s, [['u2', 1, 0]]);
    // Waiting two periods shows that the alert was not sent at all, rather than merely delayed.
    clock.advance(ONLINE_NOTICE_MS * 2);
    expect(alerts).toHaveLength(2);
  });

  it.each([
    { userType: 'listener', id: 'u2', told: true },
    { userType: 'weblistener', id: 'w3', told: true },
    { userType: 'assistant', id: 'a4', told: false },
  ])('tells the teacher of a $userType coming and going: $told', async ({ id, told }) => {
    const s = await classOf('speaker');
    await status(s, [[id, 0, 0]]);
    // Separates the two changes by more than one period; closer together they would collapse into
    // the last one.
    clock.advance(ONLINE_NOTICE_MS * 2);
    await status(s, [[id, 1, 0]]);
    // Both alerts carry 10:05 although the clock has moved on by several periods, which requires
    // those periods to add up to less than a minute.
    const want = [`${id}:teacher ME_OFFLINE@10:05`, `${id}:teacher ME_ONLINE@10:05`];
    expect(alerts).toEqual(told ? want : []);
  });

  it('tells the teacher of a student going offline when no settings store gives the notice setting', async () => {
    const s = await classOf('speaker');
    // Makes the accessory report no settings store; the alert must still come, so a missing
    // setting counts as switched on.
    vi.spyOn(s.accessory, 'settingStore', 'get').mockReturnValue(null);
    await status(s, [['u2', 0, 0]]);
    expect(alerts).toEqual(['u2:teacher ME_OFFLINE@10:05']);
  });

  describe('in the languages of the table, with the board words loaded after it', () => {
    // The word tables are shared state, so without these resets one language's texts would still
    // be loaded for the next case.
    afterEach(() => {
      resetWordsForTest();
      resetLanguageForTest();
      resetBoardWordsForTest();
    });

    it.each([
      { code: 'en', meeting: false, want: "Teacher，I'm offline" },
      { code: 'en', meeting: true, want: "host，I'm offline" },
      { code: 'de', meeting: false, want: 'Lehrer Ich bin offline.' },
      { code: 'ko', meeting: false, want: '교사 오프라인입니다.' },
      { code: 'ja', meeting: false, want: '先生オフラインです' },
      { code: 'zh', meeting: false, want: '老师，我下线啦' },
    ])('speaks for a student going offline in $code (meeting $meeting): "$want"', async ({ code, meeting, want }) => {
      loadLanguageWords(code);
      // Added after the language table, so the expected sentence has to hold with both sets of
      // words loaded in this order.
      addBoardWords(code);
      const s = await classOf('speaker');
      const info = ClassInfo.current;
      // Meeting mode changes only the form of address: the same English sentence begins with
      // "host" instead of "Teacher".
      if (info) info.meetingMode = meeting;
      await status(s, [['u2', 0, 0]]);
      expect(alerts).toEqual([`u2:${want}@10:05`]);
    });
  });

  it('counts the raised hands and stays quiet after dispose', async () => {
    const s = await classOf('speaker');
    // Applied to the roster directly, not through the dealer, so the count must follow the
    // roster's own change.
    liveRoster(s).applyHandupCommand([6, 1, 'u2']);
    expect(store(s).handupNumber).toBe(1);
    // Keeps the instance itself, as the checks after disposal need to read this very store.
    const m = store(s);
    m.dispose();
    liveRoster(s).applyHandupCommand([6, 2, 'u2']);
    await status(s, [['u2', 0, 0]]);
    // The hand was lowered after disposal, so a count still at 1 shows that the store no longer
    // follows the roster.
    expect([m.handupNumber, alerts]).toEqual([1, []]);
    // The handler for status batches must be gone from the dealer too, or it would keep the
    // disposed store reachable.
    expect(s.dealer.dealers.has(1005)).toBe(false);
  });
});

describe('MembersStore member status list', () => {
  it.each([
    { wall: true, batch: ['me'], added: true },
    { wall: false, batch: ['me'], added: false },
    { wall: true, batch: ['u2'], added: false },
  ])('adds my own tile on the video wall ($wall) for a batch of $batch: $added', async ({ wall, batch, added }) => {
    const s = await classOf('listener');
    const info = ClassInfo.current;
    if (info) info.mVideoWallIsOn = wall;
    const um = liveRoster(s);
    um.isInPreview = true;
    // Seating may already have added my tile, so it is removed first; finding it afterwards can
    // only be the batch's doing.
    um.heads.delete('me');
    await status(
      s,
      batch.map((id) => [id, 1, 0]),
    );
    expect(um.heads.has('me')).toBe(added);
  });

  it.each([
    { preview: true, batch: ['me'], video: [[true]] },
    { preview: false, batch: ['me'], video: [[false]] },
    { preview: true, batch: ['u2'], video: [] },
  ])(
    'on the video wall with my preview $preview, a batch of $batch adds my tile with video $video and looks for the speaker',
    async ({ preview, batch, video }) => {
      const s = await classOf('listener');
      const info = ClassInfo.current;
      if (info) info.mVideoWallIsOn = true;
      const um = liveRoster(s);
      um.isInPreview = preview;
      // Spied on after the class is seated, so calls made during seating are not counted. The spy
      // still runs the real method.
      const addSelf = vi.spyOn(um, 'addSelf');
      const setting = (s.accessory as LiveAccessory).settingStore;
      if (!setting) throw new Error('no settings store');
      const speaker = vi.spyOn(setting, 'initSpeakerListener');
      await status(
        s,
        batch.map((id) => [id, 1, 0]),
      );
      // `mock.calls` holds one argument list per call: [[true]] is a single call with video on, []
      // is no call. The speaker lookup runs once even for a batch without me.
      expect([addSelf.mock.calls, speaker.mock.calls.length]).toEqual([video, 1]);
    },
  );
});
