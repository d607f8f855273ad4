/*
 * Runs a class in memory and checks what its media side does: lists handed to local dealers,
 * controls sent to the class, prompts shown, preferences saved and engine calls recorded on the
 * `nuvro` channel. A typical test starts a class with `startClass`, fills the roster through
 * `seat` or the status updates, then feeds a numbered list to `dealControl` or raises an engine
 * event. Engine work can go on after the call that caused it, so tests wait with `settle`, `quiet`
 * or `vi.waitFor` before they read results. Retry and report timers run on a `FakeClock` put in
 * with `setClock`, which has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNuvro, nuvroStandIn } from '../../devhost/channels/nuvro';
import { callsOn, connectEachTest } from '../../devhost/stand_ins/test_port';
import { log } from '../commfunc/log';
import { SharedPreferencesUtil } from '../commfunc/shared_preferences_util';
import { Nuvro } from '../nuvro/nuvro';
import { FakeClock, setClock } from '../platform/clock';
import { installPlatform, platform } from '../platform/platform';
import { getTrans } from '../zelka/util/translate';
import { endSession } from './accessory/session_start';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from './class_fixture';
import { isAlmostEqual } from './head_sync';
import { ClassInfo } from './liveclass/class_info';
import { isRichUser } from './liveclass/rich_user';
import { VideoWallFour } from './liveclass/video_wall';
import { Options } from './options';
import { AUDIO_ERROR_TIP, frameRate, JOIN_RETRY_MS, videoSize } from './rtc_setup';
import { ExitWindow } from './store/exit_store';

connectEachTest({ install: [installNuvro], reset: [Nuvro.resetForTest, nuvroStandIn.reset] });

/**
 * A zero timeout fires after the promise callbacks already queued have run, so one tick lets
 * pending continuations reach their next real wait.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives chained async work six turns of the event loop. The count is fixed and checks no
 * condition, so work behind a longer delay is still pending afterwards. It uses the real
 * `setTimeout`, which is why it still finishes while a `FakeClock` is installed through
 * `setClock`.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await tick();
}

/** The local lists of these ids the class core delivered on the device, in order. */
function local(s: ClassSession, ...ids: number[]): unknown[][] {
  // The array is returned empty and filled later by the callbacks, so call this before the action
  // under test and read the result after it. The ids share one array, which is what keeps the
  // order across different ids.
  const got: unknown[][] = [];
  for (const id of ids) s.dealer.addDealer(id, (l) => void got.push(l));
  return got;
}

/**
 * A function rather than a value, so each use reads the call record again at that moment, which
 * loops and before-and-after counts depend on.
 */
const engine = () => callsOn('nuvro');
const called = (method: string) => engine().filter((c) => c.method === method);

/** Waits until the engine has had no new call for a while: the heads' media work is done. */
async function quiet(): Promise<void> {
  // No length equals -1, so at least one 30 ms wait takes place. With 4 calls at first and 6 after
  // the wait, it waits again and ends when the count is still 6. Work that pauses longer than 30
  // ms, or that sits on a fake clock, is not waited for.
  let seen = -1;
  while (engine().length !== seen) {
    seen = engine().length;
    await new Promise((r) => setTimeout(r, 30));
  }
}

beforeEach(() => resetClassCore());

/** A vendor-3 set-up whose every join fails, on a fake clock a second at a time; `atThirdSecond` runs 3 s in. */
async function failingTrtcJoin(s: ClassSession, atThirdSecond?: () => void): Promise<void> {
  // Set before the list is dealt, so the very first join already gets `false` and the retry path
  // is entered.
  nuvroStandIn.channel.answer('join', false);
  const clock = new FakeClock(0);
  // The fake clock has to be in place before the set-up starts, since the retry waits must land on
  // it. `setClock` hands back the clock it replaced, and the `finally` restores that one even if a
  // step throws.
  const prev = setClock(clock);
  try {
    let done = false;
    // Not awaited here: the set-up can't end until the loop below moves the clock. The flag tells
    // the loop when to stop.
    const run = s.dealer.dealControl([8, 3, 77, 'tok', 'room1', 'app9']).then(() => {
      done = true;
    });
    // The bound leaves ten turns beyond the retry period, 190 turns for 180 s, so a set-up that
    // doesn't end can't keep this loop running.
    for (let n = 0; !done && n < JOIN_RETRY_MS / 1000 + 10; n++) {
      // At `n` 3 the clock has been advanced three times and stands at 3000 ms. The callback runs
      // before the next `settle`, so it comes ahead of the continuations which that `settle` lets
      // through.
      if (n === 3) atThirdSecond?.();
      // Settling comes before the advance so that a failed join can register its next wait first.
      // Advancing earlier would pass over a wait that doesn't exist yet and shift the tries.
      await settle();
      clock.advance(1000);
    }
    // Passes on an error thrown inside the set-up, which the `done` flag alone would hide.
    await run;
  } finally {
    setClock(prev);
  }
}

describe('video heads', () => {
  it("a student's camera gives the teacher a head with the student's uid, and takes it away when off", async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['st', 'listener']] });
    const lists = local(s, 2010, 2011, 2012);
    // A seat row holds the id, the role, the starting device status and the engine uid. Here the
    // status starts at 0 and the uid is 7, so the head can only come from the update to 4 that
    // follows.
    await seat(s, [['st', 'listener', 0, 7]]);
    s.roster.updateDStatus([['st', 1, 0, 4, 0, 0]]);
    await settle();
    const added = (lists.find((l) => l[0] === 2010)?.[1] ?? []) as unknown[][];
    expect(added[0]?.slice(0, 7)).toEqual(['st', 'st', 'listener', 0, 7, 0, 4]);
    // The engine call trails the local list, hence the wait. The uid was seated as the number 7
    // but goes to the engine as the string '7', and `false` in a mute call means the video is let
    // through.
    await vi.waitFor(() => expect(called('muteRemoteVideoStream').map((c) => c.args)).toEqual([['7', false, 1]]));
    s.roster.updateDStatus([['st', 1, 0, 0, 0, 0]]);
    await settle();
    expect(lists.at(-1)).toEqual([2012, ['st']]);
    // Looks at the last call because the earlier unmute is still in the record.
    await vi.waitFor(() => expect(called('muteRemoteVideoStream').at(-1)?.args).toEqual(['7', true, 1]));
  });

  it('logs each head the pass takes away, in the plain pass and in the awaited one', async () => {
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      others: [
        ['st', 'listener'],
        ['b', 'listener'],
      ],
    });
    await seat(s, [
      ['st', 'listener', 4, 7],
      ['b', 'listener', 4, 8],
    ]);
    await settle();
    // The spy goes in after the seating has settled, so head work from the set-up can't add lines
    // to those counted.
    const info = vi.spyOn(log, 'info');
    const removals = () => info.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('removeHeads'));
    s.roster.updateDStatus([['st', 1, 0, 0, 0, 0]]);
    // Read with no `await` after the update: the plain pass removes the head and logs it before
    // `updateDStatus` returns.
    expect(removals()).toEqual(['removeHeads st']);
    const um = liveRoster(s);
    const b = um.users.get('b');
    if (!b) throw new Error('no b');
    // Hands b's head over for removal without logging it. The line appears when the awaited pass
    // runs, with that pass's own prefix, which is how the two routes are told apart in the log.
    um._removeOldHead(b);
    await um.dstatusChangedSync();
    expect(removals()).toEqual(['removeHeads st', 'dstatusChangedSync@removeHeads b']);
    info.mockRestore();
  });

  it('seen by a listener while the class hides heads, a head sync shows another listener and a zero sync hides it', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me', others: [['b', 'listener']] });
    await seat(s, [
      ['me', 'listener', 1],
      ['b', 'listener', 5, 9],
    ]);
    const um = liveRoster(s);
    um.remoteHeadVisible = false;
    await settle();
    expect(um.heads.has('b')).toBe(false);
    // The list names the user by engine uid, so '9' finds b, seated with 9. A place with a real
    // size shows the head although `remoteHeadVisible` is false; the same list with zero offset
    // and zero size takes it away again.
    um.dealHeadSync([42, '9', [10, 10], [160, 90]]);
    expect(um.heads.has('b')).toBe(true);
    um.dealHeadSync([42, '9', [0.0, 0.0], [0.0, 0.0]]);
    expect(um.heads.has('b')).toBe(false);
  });

  // Each row sends the sync that would change a listener's view: zeros for a head that is shown, a
  // real size for one that is hidden. A teacher's list of heads must ignore both.
  it.each([
    { name: 'a zero sync for a student with a head', shown: true, sync: [42, '9', [0, 0], [0, 0]] },
    { name: 'a sync for a student without one', shown: false, sync: [42, '9', [10, 10], [160, 90]] },
  ])("a teacher's heads stay as they are on $name", async ({ shown, sync }) => {
    const s = await startClass({ userType: 'speaker', loginName: 'me', others: [['b', 'listener']] });
    await seat(s, [
      ['me', 'speaker', 7, 1],
      ['b', 'listener', 5, 9],
    ]);
    const um = liveRoster(s);
    um.remoteHeadVisible = false;
    const b = um.getUserById('b');
    if (!b) throw new Error('no b');
    // Hiding the class's heads comes first, so the single-user call decides the starting state: b
    // gets a head in one row and has none in the other. The check before the sync proves that
    // start.
    if (shown) um.headVisibleSingleUser(b);
    else um.headHiddenSingleUser(b);
    await settle();
    expect(um.heads.has('b')).toBe(shown);
    um.dealHeadSync(sync);
    await settle();
    expect(um.heads.has('b')).toBe(shown);
  });

  it('my own head stays visible when the class hides heads', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me', others: [['b', 'listener']] });
    await seat(s, [
      ['me', 'listener', 5, 3],
      ['b', 'listener', 5, 9],
    ]);
    const um = liveRoster(s);
    expect([um.heads.has('me'), um.heads.has('b')]).toEqual([true, true]);
    um.remoteHeadVisible = false;
    // Checked straight after the assignment, with no wait: setting `remoteHeadVisible` updates the
    // heads at once. b loses its head while mine is exempt.
    expect([um.heads.has('me'), um.heads.has('b')]).toEqual([true, false]);
  });

  it('a discussion with two seats drops the first to audio only when a third appears', async () => {
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      others: [
        ['a', 'listener'],
        ['b', 'listener'],
        ['c', 'listener'],
      ],
      board: { onlineMode: 2 },
    });
    await seat(s, [
      ['a', 'listener', 5, 1],
      ['b', 'listener', 5, 2],
      ['c', 'listener', 5, 3],
    ]);
    const um = liveRoster(s);
    // Seating can already make users appear. Emptying the list in place gives the calls below a
    // known start while the roster keeps using the same array.
    um.appearUsers.length = 0;
    um._appearOne('a');
    um._appearOne('b');
    um._appearOne('c');
    // With two places the list goes [a], [a, b], then [b, c]: the one who has appeared longest
    // makes room for the newcomer.
    expect(um.appearUsers.map((u) => u.id)).toEqual(['b', 'c']);
    const a = um.getUserById('a');
    // The guard narrows the type, and if a is not a rich user the whole expression is `false`, so
    // the comparison fails instead of passing unnoticed. The values say that a no longer appears,
    // is hidden and stays subscribed at level 1.
    expect(isRichUser(a) && [a.appearing, a.hide, a.subscribeMedia]).toEqual([false, true, 1]);
    // the engine calls of the head that gave way finish here, not in a later test
    await quiet();
  });

  it.each([
    { mode: 2, subscribed: [['1', false, 1]] },
    { mode: 1, subscribed: [] },
  ])(
    "a live-connect class of mode $mode (item 10) gives a student the teacher's video: $subscribed",
    async ({ mode, subscribed }) => {
      const s = await startClass({ userType: 'listener', loginName: 'me', others: [['t', 'speaker']] });
      // item 11 is the other live-connect value; it does not decide the teacher's video
      await s.dealer.dealAccessoryMessage(1, [3003, 0, 0x800, 0, 0, 0, 0, 0, 0, 0, mode, 2]);
      await seat(s, [['t', 'speaker', 4, 1]]);
      await settle();
      // For mode 1 this expects no call at all, so the `settle` before it matters: without it the
      // list could be empty merely because the engine had not been asked yet.
      expect(called('muteRemoteVideoStream').map((c) => c.args)).toEqual(subscribed);
    },
  );

  it.each([
    { viewer: 'listener', codes: [0, 0, 0] },
    { viewer: 'speaker', codes: [3, 5, 2] },
  ])(
    "a student's device codes and open-microphone count are in the head record a $viewer gets: $codes",
    async ({ viewer, codes }) => {
      const s = await startClass({ userType: viewer, loginName: 'me', others: [['b', 'listener']] });
      await seat(s, [['b', 'listener', 5, 9]]);
      const um = liveRoster(s);
      const b = um.getUserById('b');
      if (!b?.sStatus) throw new Error('no student');
      // The three values differ from each other, so a mix-up of positions in the record would
      // show. A teacher reads 3, 5 and 2 at items 15, 16 and 18, while a listener gets 0 in all
      // three places.
      Object.assign(b.sStatus, { micCode: 3, cameraCode: 5, openMicTimes: 2 });
      const r = um.headRecord(b);
      expect([r[15], r[16], r[18]]).toEqual(codes);
      await settle();
    },
  );

  it('the head of my own second camera is mine, and my head in resident-camera mode carries the preview', async () => {
    // Switched on before the class starts, so the class is built in this mode.
    Options.get().residentCamera = true;
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await seat(s, [['me', 'listener', 4, 3]]);
    const um = liveRoster(s);
    const me = um.me;
    const second = um.mockUser('me_2', 'Me', 'listener');
    if (!me || !second) throw new Error('no user');
    // The owner link ties the second camera to me. The record's item 11 then counts that head as
    // mine although its id is `me_2`.
    second.mockOwner = me;
    expect(um.headRecord(second)[11]).toBe(true);
    um.isInPreview = true;
    expect(um.headRecord(me)[13]).toBe(true);
    // The preview flag stays true here, so the `false` that follows shows that preview alone isn't
    // enough: item 13 also needs resident-camera mode.
    Options.get().residentCamera = false;
    expect(um.headRecord(me)[13]).toBe(false);
    await settle();
  });

  it('in resident-camera mode lets my head go once after a reset asks it, then keeps it with a place reset', async () => {
    Options.get().residentCamera = true;
    try {
      const s = await startClass({ userType: 'listener', loginName: 'me' });
      await seat(s, [['me', 'listener', 4, 3]]);
      const um = liveRoster(s);
      // One array takes both the removals (2012) and the place resets (2013), so their order can
      // be compared. Nothing listens for 2010, so the head coming back in between leaves no entry.
      const local: unknown[][] = [];
      s.dealer.addDealer(2012, (l) => void local.push(l));
      s.dealer.addDealer(2013, (l) => void local.push(l));
      // Allows one removal. The first camera-off uses it up and sends 2012; the camera comes on
      // again; the second camera-off finds the flag spent, keeps the head and sends 2013 with uid
      // 3 and zeros for its place.
      um.isNeedRemoveInResidentCamera = true;
      s.roster.updateDStatus([['me', 1, 0, 0, 0, 0]]);
      s.roster.updateDStatus([['me', 1, 0, 4, 0, 0]]);
      s.roster.updateDStatus([['me', 1, 0, 0, 0, 0]]);
      expect(local).toEqual([
        [2012, ['me']],
        [2013, 3, [0, 0], [0, 0], 0],
      ]);
      await settle();
    } finally {
      // Options are shared through `Options.get()`, so the mode is switched off even when an
      // expectation fails, or later tests could run in it.
      Options.get().residentCamera = false;
    }
  });

  it('seven appear requests with online mode 6 leave the newest six appearing and send nothing', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      others: ids.map((id): [string, string] => [id, 'listener']),
    });
    await seat(
      s,
      ids.map((id, i): [string, string, number, number] => [id, 'listener', 5, i + 1]),
    );
    const um = liveRoster(s);
    // Emptied so that the seven requests alone decide who appears, not what the seating did.
    um.appearUsers.length = 0;
    const sent = s.controls().length;
    for (const id of ids) {
      const u = um.getUserById(id);
      if (isRichUser(u)) u.appear(true);
    }
    // The first six requests fill the list with a to f; g is the seventh and pushes out a, leaving
    // b to g.
    expect(um.appearUsers.map((u) => u.id)).toEqual(ids.slice(1));
    // Compared with the count taken before the requests, because starting and seating the class
    // may have sent controls of their own.
    expect(s.controls().length).toBe(sent);
    // the engine calls of the head that gave way finish here, not in the next test
    await quiet();
  });

  it('a volume report of a listener reaches nobody when I am a listener; a manager hears it', async () => {
    const s = await startClass({
      userType: 'listener',
      loginName: 'me',
      others: [
        ['b', 'listener'],
        ['t', 'speaker'],
      ],
    });
    await seat(s, [
      ['b', 'listener', 5, 9],
      ['t', 'speaker', 5, 1],
    ]);
    const um = liveRoster(s);
    Nuvro.initMethod();
    um.subscribeVolume();
    // The report below must not come before the engine has been asked for volume events, so the
    // test waits for that call first.
    await vi.waitFor(() => expect(called('subscribeVolumeEvents')).toHaveLength(1));
    // Keys are engine uids: 9 is b and 1 is the teacher. The listener's 50 is dropped and leaves
    // 0, while the teacher's 100 arrives as 255, so the value is rescaled on the way.
    await nuvroStandIn.volume({ 9: 50, 1: 100 });
    const b = um.getUserById('b');
    const t = um.getUserById('t');
    expect([b?.volume.value, t?.volume.value]).toEqual([0, 255]);
  });
});

describe('head sync', () => {
  it('[42, uid] with the camera sync on gives the native side [2013, uid, 0s, 0, false] and the watermark', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    const lists = local(s, 2013);
    (s.board as unknown as Record<string, unknown>).waterMarkOptions = { waterMark: 'ZK', waterMarkSize: 20 };
    await s.dealer.dealControl([42, '12']);
    // A list with only the uid is filled up with zero offset, zero size and 0. Of the watermark
    // only the text and the size 20 were given; 0.16 and `false` are filled in by the code that
    // builds the list.
    expect(lists).toEqual([[2013, '12', [0.0, 0.0], [0.0, 0.0], 0, false, ['ZK', 20, 0.16, false]]]);
  });

  it.each([
    { role: 'listener', fills: true },
    { role: 'speaker', fills: false },
  ])('a head as wide as the board, seen by a $role, fills: $fills', async ({ role, fills }) => {
    const s = await startClass({ userType: role, loginName: 'me' });
    // The head below is 1280 wide, the same as the board, but only 360 of 720 high. Matching the
    // width is therefore enough for a listener's item 5 to be true.
    Object.assign(s.board, { zelkaWidth: 1280, zelkaHeight: 720 });
    const lists = local(s, 2013);
    await s.dealer.dealControl([42, '12', [0, 0], [1280, 360], 1]);
    expect(lists[0]?.[5]).toBe(fills);
  });

  // The place travels only when the sixth item, the head's owner, is there. Lists of two to five
  // items shrink to the uid alone, and with six the owner itself is left out of what is sent. A
  // numeric uid stays a number.
  it.each([
    { list: [2016, 'uid7', [1, 2]], sent: [42, 'uid7'] },
    { list: [2016, 'uid7', [1, 2], [3, 4]], sent: [42, 'uid7'] },
    { list: [2016, 'uid7', [1, 2], [3, 4], 1], sent: [42, 'uid7'] },
    { list: [2016, 'uid7', [1, 2], [3, 4], 1, 'x'], sent: [42, 'uid7', [1, 2], [3, 4], 1] },
    { list: [2016, 12345], sent: [42, 12345] },
  ])('a local move $list goes to the class as $sent', async ({ list, sent }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    // Deals a copy, so the row of the table stays as written whatever the handler does with its
    // list.
    await s.dealer.dealControl([...list]);
    expect(s.controls().filter((l) => l[0] === 42)).toEqual([sent]);
  });

  it('with the camera sync off a local move stays on this device, kept among its own positions', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    // With the switch off nothing may be sent. The move is kept under its uid, already rewritten
    // to the form that starts with 42 and without the owner.
    store.syncCamera = false;
    await s.dealer.dealControl([2016, 'uid7', [1, 2], [3, 4], 1, 'x']);
    expect([s.controls().filter((l) => l[0] === 42), store.localCameraPos.get('uid7')]).toEqual([
      [],
      [42, 'uid7', [1, 2], [3, 4], 1],
    ]);
  });

  it("an assistant's local move reaches the native side with the assistant's id last", async () => {
    const s = await startClass({ userType: 'assistant', loginName: 'a' });
    const lists = local(s, 2013);
    await s.dealer.dealControl([2016, 'uid7', [1, 2], [3, 4], 1]);
    // The move carries no owner, yet the local list ends with the assistant's login name, so the
    // handler adds it. Only the uid and that last item are compared here.
    expect(lists.map((l) => [l[1], l.at(-1)])).toEqual([['uid7', 'a']]);
  });

  it("the teacher's own head move is saved, and a move back to the list clears it", async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await seat(s, [['t', 'speaker', 7, 12345]]);
    // The uid 12345 is the teacher's own from the seat row, which is what makes this move worth
    // saving. The key starts with the login name, so each user has a separate saved state.
    await s.dealer.dealControl([2016, 12345, [10, 20], [300, 200], 1, 't']);
    expect(await SharedPreferencesUtil.getData('t_head_last_state', 'string')).toBe(
      '[42,12345,[10,20],[300,200],1,"t"]',
    );
    await s.dealer.dealControl([142, 9]);
    // [142, 9] rewrites item 4 of the saved list, from 1 to 9. The '[]' fallback turns a missing
    // entry into `undefined`, so the expectation fails plainly instead of the lookup on `null`
    // throwing.
    expect(JSON.parse((await SharedPreferencesUtil.getData('t_head_last_state', 'string')) ?? '[]')[4]).toBe(9);
    await s.dealer.dealControl([2016, 12345]);
    // A move without a place means that the head went back to the list, so the saved entry is
    // removed rather than saved with zeros.
    expect(await SharedPreferencesUtil.getData('t_head_last_state', 'string')).toBeNull();
  });

  it('sends quick local moves of a head in the order they were made, whatever a move waits for', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await seat(s, [['t', 'speaker', 7, 12345]]);
    // the first move's save of the teacher's head state is slow
    const save = SharedPreferencesUtil.saveData.bind(SharedPreferencesUtil);
    // An empty function to begin with, because the compiler can't tell that the promise below
    // assigns it. The executor runs at once, so `release` is already the resolver when it is
    // needed.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Applies to one call only: the first save hangs on `held`, and later saves go straight
    // through.
    const spy = vi.spyOn(SharedPreferencesUtil, 'saveData').mockImplementationOnce(async (...a) => {
      await held;
      return save(...a);
    });
    try {
      const first = s.dealer.dealControl([2016, 12345, [10, 20], [300, 200], 1, 't']);
      // Started while the first move still waits for its save. If moves were not queued, this one
      // would pass the first during the `settle` and the class would end up with the older place,
      // 10, 20.
      const second = s.dealer.dealControl([2016, 12345, [50, 60], [300, 200], 1, 't']);
      await settle();
      release();
      await Promise.all([first, second]);
    } finally {
      spy.mockRestore();
    }
    const sent = s.controls().filter((l) => l[0] === 42);
    expect(sent.map((l) => l[2])).toEqual([
      [10, 20],
      [50, 60],
    ]);
  });

  it.each([
    { sync: true, native: 1, applied: true },
    { sync: false, native: 0, applied: false },
  ])(
    '[42] with the camera sync $sync is cached, and reaches the native side $native times',
    async ({ sync, native, applied }) => {
      const s = await startClass({ userType: 'listener', loginName: 'me' });
      const store = s.accessory.settingStore;
      if (!store) throw new Error('no setting store');
      store.syncCamera = sync;
      const lists = local(s, 2013);
      const roster = vi.spyOn(liveRoster(s), 'dealHeadSync');
      await s.dealer.dealControl([42, '12', [1, 2], [3, 4], 1]);
      // The place is cached in both rows, so it isn't lost while the sync is off. Passing it to
      // the native side and to the roster is what depends on the switch.
      expect(store.syncedCameraPos.get('12')).toEqual([42, '12', [1, 2], [3, 4], 1]);
      expect([lists.length, roster.mock.calls.length > 0]).toEqual([native, applied]);
    },
  );

  it('an annotated head moves to the place saved for its window, its missing fifth value 0', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    ClassInfo.get().avatarAnnotationEnabled = true;
    // Geometry kept for this head's window. It wins over the place in the list: 5, 6 and 100 by 80
    // are sent instead of [1, 2] and [3, 4], and the `null` fifth value becomes 0.
    s.dealer.annotationGeometry.set('uid7', { offset: { x: 5, y: 6 }, size: { width: 100, height: 80 } });
    await s.dealer.dealControl([2016, 'uid7', [1, 2], [3, 4], null, 'x', 0, true]);
    expect(s.controls().filter((l) => l[0] === 42)).toEqual([[42, 'uid7', [5, 6], [100, 80], 0]]);
  });

  // The window counts as full size only when both width and height equal the board's view. At 1280
  // by 720 the offset is set to 0, 0; one pixel less in either direction keeps 10, 20.
  it.each([
    { size: [1280, 720], at: { x: 0, y: 0 } },
    { size: [1280, 719], at: { x: 10, y: 20 } },
    { size: [1279, 720], at: { x: 10, y: 20 } },
  ])('an annotated head of size $size keeps its window at $at', async ({ size, at }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    ClassInfo.get().avatarAnnotationEnabled = true;
    Object.assign(s.board, { viewDimension: { width: 1280, height: 720 } });
    await s.dealer.dealControl([2016, 'uid7', [10, 20], size, 1, 'x']);
    const { menuStore } = await import('../zelka/recorder/menu_store');
    expect(menuStore.pendingAvatarAnnotationGeometry.get('uid7')?.offset).toEqual(at);
  });

  it.each([
    { name: 'its own', owner: 't', second: false, saved: true },
    { name: "another user's", owner: 'x', second: false, saved: false },
    { name: 'its second camera', owner: 't_777', second: true, saved: true },
  ])("the teacher's move of $name head is kept: $saved", async ({ owner, second, saved }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    // Two items matter in this row: 12345 at item 7 is the teacher's engine uid, and 777 at item
    // 12 is the number of the second camera. The owner `t_777` in the last case is the login name
    // joined to that number.
    liveRoster(s).updateSStatus([
      [
        't',
        'T',
        'speaker',
        null,
        1,
        0,
        0,
        12345,
        1000,
        null,
        0,
        0,
        777,
        null,
        0,
        0,
        0,
        -1,
        0,
        0,
        -1,
        0,
        0,
        null,
        '',
        [],
        1,
      ],
    ]);
    liveRoster(s).updateDStatus([['t', 1, 0, 7, 0, 0]]);
    await Promise.resolve();
    const move: unknown[] = [2016, 12345, [10, 20], [300, 200], 1, owner];
    // The seventh item marks a move of the second camera, so it is added in that case alone.
    if (second) move.push(true);
    await s.dealer.dealControl(move);
    const kept = await SharedPreferencesUtil.getData('t_head_last_state', 'string');
    // For the second camera the saved list ends with "t", not with `t_777`, so both of the
    // teacher's own heads share one saved form. A move of x's head saves nothing, even with the
    // same uid.
    expect(kept).toBe(saved ? '[42,12345,[10,20],[300,200],1,"t"]' : null);
  });

  // The tolerance lies between these rows: a gap of 0.005 is close enough and one of 0.02 is not.
  // A `null` is not close to any of it, not even to 0.
  it.each([
    [1279.995, 1280.0, true],
    [1279.98, 1280.0, false],
    [null, 0.0, false],
  ])('isAlmostEqual(%s, %s) is %s', (a, x, want) => expect(isAlmostEqual(a, x)).toBe(want));
});

describe('the RTC set-up', () => {
  it('creates, initialises with its sixteen items and joins, then tells the class it is ready', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    const order = engine().map((c) => c.method);
    const at = order.indexOf('createEngine');
    // The slice requires these four calls to follow one another with nothing in between. The join
    // is checked separately, so other calls may come before it.
    expect(order.slice(at, at + 4)).toEqual([
      'createEngine',
      'enableAvatarFreeScale',
      'setAvatarMonitorParams',
      'initEngine',
    ]);
    expect(called('createEngine')[0]?.args).toEqual(['app9', 2]);
    // The uid dealt as the number 77 is a string from here on, in the join as well. The fourth
    // item is the capture size, and the position of each item matters since the engine gets a bare
    // list.
    expect(called('initEngine')[0]?.args).toEqual([
      '77',
      'listener',
      true,
      [630, 360],
      [210.0, 120.0],
      true,
      false,
      15,
      false,
      false,
      false,
      1500,
      false,
      0,
      0,
      true,
    ]);
    expect(called('join')[0]?.args).toEqual([
      '77',
      'tok',
      'room1',
      { isAudioFilterable: false, superBatchOpenMic: false },
    ]);
    expect(s.controls()).toContainEqual([9, 1, 0]);
    expect(ClassInfo.current?.rtcEngineReady.value).toBe(true);
  });

  // Neighbouring rows mark the limits. In mode 1, sharpness 20 and 30 give 15 frames while 21 and
  // 31 give 30. At 32 the large size is left to the teacher and the rate is 15 again. Mode 6 gives
  // the small size even to a teacher, and the auxiliary camera is large regardless.
  it.each([
    // auxiliary, onlineMode, sharpness, teacher, size, fps
    [false, 1, 20, false, [1232, 704], 15],
    [false, 1, 21, false, [1232, 704], 30],
    [false, 1, 30, false, [1232, 704], 15],
    [false, 1, 31, false, [1232, 704], 30],
    [false, 1, 32, true, [1232, 704], 15],
    [false, 1, 32, false, [630, 360], 15],
    [false, 6, 31, true, [630, 360], 15],
    [true, 6, 0, false, [1232, 704], 15],
  ])('auxiliary %s, online mode %i, sharpness %i, teacher %s: %j at %i fps', (aux, mode, sharp, teacher, size, fps) => {
    expect([videoSize(aux, mode, sharp, teacher), frameRate(mode, sharp)]).toEqual([size, fps]);
  });

  it('a set-up of the same room does not leave; another room leaves first', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    expect(called('leave')).toHaveLength(0);
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room2', 'app9']);
    // The count covers the whole test, so 1 means that the change from room1 to room2 caused the
    // only leave.
    expect(called('leave')).toHaveLength(1);
  });

  it('the auxiliary camera sets up with the large capture size and becomes my auxiliary camera', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await s.dealer.dealControl([50, 16, 2, 7, 't1', 'ch', 'app']);
    // Item 3 is the capture size, as in the ordinary set-up, but it is the large one here. The uid
    // 7 in the dealt list becomes the auxiliary camera id as a string.
    expect(((called('initEngine')[0]?.args ?? []) as unknown[])[3]).toEqual([1232, 704]);
    expect(s.roster.me?.auxiliaryCameraId).toBe('7');
  });

  it('vendor 3 retries a failing join every second and gives up after 180 s, then is ready anyway', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await failingTrtcJoin(s);
    const joins = called('join').length;
    // One try a second gives about 180 joins in the retry period. The upper bound allows three
    // more for the try made before the first wait and for the edges of the period.
    expect(joins).toBeGreaterThanOrEqual(JOIN_RETRY_MS / 1000);
    expect(joins).toBeLessThanOrEqual(JOIN_RETRY_MS / 1000 + 3);
    expect(s.controls()).toContainEqual([9, 1, 0]);
  });

  it('vendor 3 stops retrying a failing join once its board has ended, and tells the class nothing', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    let joins = 0;
    await failingTrtcJoin(s, () => {
      // Counted just before the board ends, so the difference below covers what happens after the
      // end. It has to be 0, which means that the next due retry isn't made either.
      joins = called('join').length;
      endSession();
    });
    expect([called('join').length - joins, s.controls().filter((l) => l[0] === 9)]).toEqual([0, []]);
  });

  it.each(['createEngine', 'initEngine', 'join', 'restrictAvatarControlPermission'])(
    'a board ended while the set-up waits for %s asks the engine and the class nothing more',
    async (method) => {
      const s = await startClass({ userType: 'speaker', loginName: 't' });
      let release: (v: unknown) => void = () => {};
      // The engine's answer is held back: `release` gets its resolver only once the method has
      // been called. The wait for that call has to come first, or `release(true)` would do nothing
      // and the set-up would hang.
      nuvroStandIn.channel.answer(method, () => new Promise((r) => (release = r)));
      const run = s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
      await vi.waitFor(() => expect(called(method)).toHaveLength(1));
      // Some of these steps may come after the ready message, so the number sent so far is kept
      // and compared rather than taken as 0.
      const ready = s.controls().filter((l) => l[0] === 9).length;
      endSession();
      // Ending the board may itself call the engine. Those calls must be over before the mark is
      // taken, so that what follows it can come only from the resumed set-up.
      await quiet();
      const mark = engine().length;
      release(true);
      await run;
      await quiet();
      expect([
        engine()
          .slice(mark)
          .map((c) => c.method),
        s.controls().filter((l) => l[0] === 9).length,
      ]).toEqual([[], ready]);
    },
  );

  it('vendor 3 retrying its join ends the set-up once the RTC moved to the other device, telling the class nothing', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    // Deals the move to the other device at 3 s without waiting for it. Fewer than 10 joins in
    // total shows that the loop ended soon after, far from the 180 or so of a full retry period.
    await failingTrtcJoin(s, () => void s.dealer.dealControl([52, 1, 0]));
    expect([called('join').length < 10, s.controls().filter((l) => l[0] === 9)]).toEqual([true, []]);
  });

  it.each([
    { join: true, sent: [[210, 1]] },
    { join: false, sent: [] },
  ])('back from the other device, a join that answers $join tells the class $sent', async ({ join, sent }) => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    const info = ClassInfo.get();
    // These flags describe a device that was the secondary one and no longer is. They are set
    // before the list is dealt, because the set-up reads them on its way. The class hears [210, 1]
    // only if the join succeeded.
    info.supportNewMobileTeach = true;
    info.mLastIsSecondary = true;
    info.mCurIsSecondary = false;
    nuvroStandIn.channel.answer('join', join);
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    expect(s.controls().filter((l) => l[0] === 210)).toEqual(sent);
  });

  // With beauty off the three levels are sent as 0, although 0.5, 0.1 and 0.7 are saved. With it
  // on, each saved level must arrive under its own name, which the three different numbers check.
  it.each([
    { saved: false, want: { enable: false, lighteningLevel: 0, rednessLevel: 0, smoothnessLevel: 0 } },
    { saved: true, want: { enable: true, lighteningLevel: 0.7, rednessLevel: 0.1, smoothnessLevel: 0.5 } },
  ])("a teacher's set-up applies the saved camera beauty ($saved)", async ({ saved, want }) => {
    await SharedPreferencesUtil.saveData('setting_camera_beauty_enable', saved, 'bool');
    await SharedPreferencesUtil.saveData('setting_camera_beauty_smooth', 0.5, 'double');
    await SharedPreferencesUtil.saveData('setting_camera_beauty_reddness', 0.1, 'double');
    await SharedPreferencesUtil.saveData('setting_camera_beauty_lightening', 0.7, 'double');
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    await quiet();
    expect(called('setVideoBeautyEnabled').map((c) => c.args)).toEqual([want]);
  });

  it('an unrestricted set-up leaves the camera-zone switch as it was', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    store.showcamerazone = true;
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    expect(store.showcamerazone).toBe(true);
  });

  it('a device state of this engine is also handled on this device', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    // Spied on after the set-up, so the recorded lists are those that come in later. The engine's
    // [2, 7] comes back to the same dealer with 302 in front.
    const seen = vi.spyOn(s.dealer, 'dealControl');
    await nuvroStandIn.deviceState([2, 7]);
    await settle();
    expect(seen.mock.calls.map((c) => c[0])).toContainEqual([302, 2, 7]);
  });

  it.each([
    { aux: false, released: 1, ready: false },
    { aux: true, released: 0, ready: true },
  ])(
    'a PC login in mobile teaching with the auxiliary camera $aux releases the engine $released times',
    async ({ aux, released, ready }) => {
      const s = await startClass({ userType: 'listener', loginName: 'me' });
      const info = ClassInfo.get();
      info.mobileTeaching = true;
      info.rtcEngineReady.value = true;
      // The property is a getter, so it is replaced through 'get'. An open auxiliary camera is
      // what keeps the engine alive: then nothing is released and the engine stays ready, while
      // the login is noted in both cases.
      vi.spyOn(liveRoster(s), 'auxiliaryCameraOpened', 'get').mockReturnValue(aux);
      const before = called('releaseEngine').length;
      await s.dealer.dealControl([996, 0, 1]);
      await quiet();
      expect([called('releaseEngine').length - before, info.rtcEngineReady.value, info.isPcLoginInMobileTeach]).toEqual(
        [released, ready, true],
      );
    },
  );

  it('a device state [1, 1008] shows the audio tip and goes to the class as [302, 1, 1008]', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    await nuvroStandIn.deviceState([1, 1008]);
    await settle();
    expect(s.prompts.shown.filter((p) => p.id === AUDIO_ERROR_TIP)).toEqual([
      { kind: 'banner', text: getTrans('audio_err_1008'), id: AUDIO_ERROR_TIP },
    ]);
    expect(s.controls()).toContainEqual([302, 1, 1008]);
    // a newer fault takes the tip's place; a code without a word leaves it
    await nuvroStandIn.deviceState([1, 1012]);
    await nuvroStandIn.deviceState([1, 1006]);
    await settle();
    // 1012 takes down the first tip and shows the word it shares with 1011. 1006 has no word, so
    // it adds neither a tip nor a hide and the last banner stays.
    expect(s.prompts.shown.filter((p) => p.id === AUDIO_ERROR_TIP).map((p) => [p.kind, p.text])).toEqual([
      ['banner', getTrans('audio_err_1008')],
      ['hide', ''],
      ['banner', getTrans('audio_err_1011')],
    ]);
  });

  // Several codes share a word: 1009 uses that of 1008, and 1012 that of 1011. A code without a
  // word shows no banner at all.
  it.each([
    [1005, 'audio_err_1005'],
    [1008, 'audio_err_1008'],
    [1009, 'audio_err_1008'],
    [1011, 'audio_err_1011'],
    [1012, 'audio_err_1011'],
    [1006, null],
  ])('a device fault %i shows the tip %s', async (code, word) => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    await nuvroStandIn.deviceState([1, code]);
    await settle();
    const tips = s.prompts.shown.filter((p) => p.id === AUDIO_ERROR_TIP && p.kind === 'banner').map((p) => p.text);
    expect(tips).toEqual(word === null ? [] : [getTrans(word)]);
  });

  it('an audio fault while the class is paused leaves the pause panel on show beside its tip', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    // Opens the pause panel. The audio tip has an id of its own, so showing or replacing it must
    // not hide the panel, which is known by another id.
    await s.dealer.dealReceivedMessage(1, [24, 16]);
    expect(s.prompts.open.has(ExitWindow.pause)).toBe(true);
    await nuvroStandIn.deviceState([1, 1005]);
    await settle();
    expect(s.prompts.shown.filter((p) => p.kind === 'hide' && p.id === ExitWindow.pause)).toEqual([]);
    expect(s.prompts.lastBanner?.text).toBe(getTrans('audio_err_1005'));
  });

  it('[302, 3, 55, uid] sets that user mic code and tells the native views of its second camera', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['st', 'listener']] });
    await seat(s, [['st', 'listener', 1, 7]]);
    const st = s.roster.getUserById('st');
    if (!st) throw new Error('no user');
    // The second camera is a separate user linked to st. The code 55 is stored on st, but the
    // native list names `st_2`, since it is that head whose view must change.
    st.secondCameraUser = s.roster.mockUser('st_2', 'st', 'listener');
    const lists = local(s, 2011);
    await s.dealer.dealControl([302, 3, 55, 'st']);
    expect([st.sStatus?.micCode, lists]).toEqual([55, [[2011, 9, [['st_2', 55]]]]]);
  });

  // Both lists mark this device as secondary. The last item decides whether the user is told: 16
  // is silent and 1 shows one toast.
  it.each([
    { list: [52, 2, 16], alert: 0 },
    { list: [52, 2, 1], alert: 1 },
  ])('$list marks this a secondary device; alerts $alert', async ({ list, alert }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await s.dealer.dealControl(list);
    expect([ClassInfo.current?.mSecondaryDevice.value, s.prompts.texts('toast').length]).toEqual([true, alert]);
  });

  it('connection state 1019 releases the engine and tells the class [49, 12, 2]', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    await nuvroStandIn.connectState(1019);
    await vi.waitFor(() => expect(called('releaseEngine')).toHaveLength(1));
    await settle();
    expect(s.controls()).toContainEqual([49, 12, 2]);
    expect(ClassInfo.current?.rtcEngineReady.value).toBe(false);
  });

  it('connection state 1019 of a board that ends while the engine is released tells the class nothing', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    let release: (v: unknown) => void = () => {};
    nuvroStandIn.channel.answer('releaseEngine', () => new Promise((r) => (release = r)));
    // Must not be awaited yet: it can't finish until the engine answers, and the answer is given
    // only further down.
    const state = nuvroStandIn.connectState(1019);
    await vi.waitFor(() => expect(called('releaseEngine')).toHaveLength(1));
    endSession();
    await quiet();
    release(true);
    await state;
    await quiet();
    // The board ended while the release was under way, so the [49, 12, 2] that normally follows it
    // must not be sent when the engine answers.
    expect(s.controls().filter((l) => l[0] === 49)).toEqual([]);
  });

  // The events are wrapped in functions because the table is built before any test runs, while the
  // event has to be raised after the board has ended.
  it.each([
    ['a connection state 1019', () => nuvroStandIn.connectState(1019)],
    ['a device state [1, 1008]', () => nuvroStandIn.deviceState([1, 1008])],
  ])('%s of the engine after its board has ended releases nothing and tells the class nothing', async (_, state) => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await s.dealer.dealControl([8, 2, 77, 'tok', 'room1', 'app9']);
    await quiet();
    endSession();
    // Ending the board may send messages and release the engine by itself, so both counts are
    // taken after `endSession` and only the growth is checked.
    const [sent, released] = [s.client.sent.length, called('releaseEngine').length];
    await state();
    await quiet();
    expect([s.client.sent.slice(sent), called('releaseEngine').length - released]).toEqual([[], 0]);
  });
});

describe('streams and connection events', () => {
  it('a live stream list of seven items gets the dimension and app group at 6 and 7; a short one goes as it is', async () => {
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      liveDimensionType: '720p',
      screenShareAppGroup: 'grp',
    } as never);
    await s.dealer.dealControl([20, 'a', 'b', 'c', 'd', 'e', 'f']);
    await s.dealer.dealControl([20, 'a', 'b']);
    await vi.waitFor(() => expect(called('startLiveStream')).toHaveLength(2));
    // The seventh item, 'f', moves from index 6 to 8 to make room for the two inserted values.
    // `expect.anything()` rejects `null` and `undefined`, so both must be filled in. The list of
    // three passes through unchanged.
    expect(called('startLiveStream').map((c) => c.args)).toEqual([
      [20, 'a', 'b', 'c', 'd', 'e', expect.anything(), expect.anything(), 'f'],
      [20, 'a', 'b'],
    ]);
  });

  it('a four-way wall asks for its extra channel with [49, wall number, 4] and joins it when [50, 65536, ...] hands it out', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    // The 9 at item 20 of this row is the wall number, which comes back as the second item of [49,
    // 9, 4].
    s.roster.updateSStatus([
      ['me', 'Me', 'listener', null, 1, 0, 0, 3, 1000, null, 0, 0, 0, null, 0, 0, 0, 0, 0, 0, 9],
    ]);
    nuvroStandIn.channel.answer('joinEx', () => true);
    const wall = VideoWallFour.get();
    // Without channel data the first call can only ask for it, which is why no `joinEx` reaches
    // the engine yet. The join follows from the [50, 65536, ...] answer, whose remaining items
    // become the vendor, uid, token, channel and app id.
    await wall.joinEx();
    expect(s.controls().filter((l) => l[0] === 49)).toEqual([[49, 9, 4]]);
    expect(called('joinEx')).toEqual([]);
    await s.dealer.dealControl([50, 65536, 2, 77, 'tok', 'ex1', 'app9']);
    await vi.waitFor(() => expect(wall.hasJoinedEx).toBe(true));
    expect(called('joinEx').map((c) => c.args)).toEqual([
      { vendorType: 2, localUid: 77, token: 'tok', channel: 'ex1', options: { streamMode: 1 }, appId: 'app9' },
    ]);
    wall.dispose();
  });

  it('an embed stream that fails twice starts on the third try and tells the class [997, 5]', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    let tries = 0;
    // The counter goes up before the comparison, so tries 1 and 2 answer `false` and try 3 answers
    // `true`. One [997, 5] is expected, so the failed tries report nothing.
    nuvroStandIn.channel.answer('startBrowserStream', () => ++tries >= 3);
    await s.dealer.dealControl([50, 32, 2, 5, 'tok', 'embed', 'app']);
    expect([tries, s.controls().filter((l) => l[0] === 997)]).toEqual([3, [[997, 5]]]);
    expect(called('startBrowserStream')[0]?.args).toMatchObject({ fps: 5 });
  });

  it('a live stream list of seven items gets the dimension at 6 and the app group at 7', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    Object.assign(Options.get(), { liveDimensionType: '720p', screenShareAppGroup: 'grp' });
    await s.dealer.dealControl([20, 'a', 'b', 'c', 'd', 'e', 'f']);
    await vi.waitFor(() => expect(called('startLiveStream')).toHaveLength(1));
    expect(called('startLiveStream')[0]?.args).toEqual([20, 'a', 'b', 'c', 'd', 'e', '720p', 'grp', 'f']);
  });

  it('a live-stream report that could not go is sent on the next "ready" of the teacher, once', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', board: { videoStream: 4 } });
    // Without a client the report can't be sent and has to be kept. It goes out at the first
    // "ready" after the client is back; the second "ready" shows that it was cleared once sent.
    s.dealer.setClassClient(null);
    await s.dealer.dealControl([2026]);
    s.dealer.setClassClient(s.client);
    for (const _ of [1, 2]) {
      s.dealer.eventReceived('ready');
      await settle();
    }
    expect(s.controls().filter((l) => l[0] === 997)).toEqual([[997, 2]]);
  });

  it.each([
    { saved: null, prompts: ['PAD_LIVESTREAM_NO_APPS'] },
    { saved: 1, prompts: [] },
  ])(
    'the teacher of a live stream, with the tip saved as $saved, is shown $prompts on "ready"',
    async ({ saved, prompts }) => {
      if (saved !== null) await SharedPreferencesUtil.saveData('pad_livestream_tip', saved, 'int');
      const s = await startClass({ userType: 'speaker', loginName: 't', board: { videoStream: 4 } });
      s.dealer.eventReceived('ready');
      // Waits for the tip to be marked as shown. In the row where 1 is already saved this holds at
      // once, so the `settle` after it gives an unwanted prompt time to turn up.
      await vi.waitFor(async () => expect(await SharedPreferencesUtil.getData('pad_livestream_tip', 'int')).toBe(1));
      await settle();
      expect(s.prompts.shown.map((p) => p.text)).toEqual(prompts);
    },
  );

  it('an embed stream whose board ended at a failed try tries no more and tells the class nothing', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    let tries = 0;
    nuvroStandIn.channel.answer('startBrowserStream', () => {
      // The board ends during the first try, which then fails. A second try would succeed, so a
      // retry loop that missed the end would show up both in `tries` and in a sent 997.
      if (++tries === 1) endSession();
      return tries > 1;
    });
    await s.dealer.dealControl([50, 32, 2, 5, 'tok', 'embed', 'app']);
    expect([tries, s.controls().filter((l) => l[0] === 997)]).toEqual([1, []]);
  });

  it.each(['ready', 'accessory_ready'])(
    'a live-stream board ended while "%s" reads a preference sends and shows nothing after it',
    async (event) => {
      const s = await startClass({ userType: 'speaker', loginName: 't', board: { videoStream: 4 } });
      s.dealer.setClassClient(null);
      await s.dealer.dealControl([2026]);
      s.dealer.setClassClient(s.client);
      let open: () => void = () => {};
      const gate = new Promise<void>((r) => (open = r));
      // the online count was switched off; the live-stream prompt was never shown
      vi.spyOn(SharedPreferencesUtil, 'getData').mockImplementation((key: string) =>
        gate.then(() => (key.endsWith('_show_online_user') ? false : null)),
      );
      s.dealer.eventReceived(event);
      await settle();
      endSession();
      open();
      await settle();
      expect([
        s.controls().filter((l) => l[0] === 997),
        s.accessoryClient.sent.filter(([, l]) => l[0] === 25),
        s.prompts.shown,
      ]).toEqual([[], [], []]);
    },
  );

  it('an embed stream that fails five times waits 100 ms between tries only, and tells the coordinator it failed', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const { EmbedSignalCoordinator } = await import('../zelka/embed/embed_signal_coordinator');
    // Replaced by an empty function, so the result is recorded without the coordinator acting on
    // it.
    const told = vi.spyOn(EmbedSignalCoordinator.instance, 'onPublisherStreamStartResult').mockImplementation(() => {});
    let tries = 0;
    nuvroStandIn.channel.answer('startBrowserStream', () => {
      tries++;
      return false;
    });
    const clock = new FakeClock(0);
    const prev = setClock(clock);
    try {
      let done = false;
      const run = s.dealer.dealControl([50, 32, 2, 5, 'tok', 'embed', 'app']).then(() => (done = true));
      // Four waits separate five tries. At 99 ms the count must not have moved, and the last
      // millisecond starts the next try.
      for (let wait = 0; wait < 4; wait++) {
        await settle();
        clock.advance(99);
        await settle();
        expect(tries).toBe(wait + 1);
        clock.advance(1);
      }
      await settle();
      // Done without moving the clock again: no wait follows the fifth failure, and the set-up
      // ends there.
      expect([tries, done]).toEqual([5, true]);
      await run;
    } finally {
      setClock(prev);
    }
    expect(s.controls().filter((l) => l[0] === 997)).toEqual([]);
    expect(told.mock.calls).toEqual([[false, null, 'embed_stream_start_failed']]);
  });

  // Only a saved `false` sends [25, 512]. Nothing saved counts the same as `true`, so a new user's
  // class isn't told anything. The history request carries the last known message id, 41, in each
  // case.
  it.each([
    { saved: null, sent: [] as unknown[] },
    { saved: true, sent: [] as unknown[] },
    { saved: false, sent: [['c', [25, 512]]] },
  ])(
    '"accessory_ready" asks for the history, and with the online count saved as $saved sends $sent',
    async ({ saved, sent }) => {
      const s = await startClass({ userType: 'speaker', loginName: 't', board: { videoStream: 4 } });
      if (saved !== null) await SharedPreferencesUtil.saveData('t_show_online_user', saved, 'bool');
      s.roster.historyMsgId = 41;
      s.dealer.eventReceived('accessory_ready');
      await settle();
      expect(s.accessoryClient.sent.filter(([, l]) => l[0] === 2 || l[0] === 25)).toEqual([['m', [2, 41]], ...sent]);
    },
  );

  it('"disconnected" in a meeting keeps my powers for the next set-up and closes the auxiliary camera', async () => {
    const s = await startClass({ meetingType: 'meeting', userType: 'listener', loginName: 'me' });
    await seat(s, [['me', 'listener', 5]]);
    // Marks the auxiliary camera as open, so "disconnected" has something to close. The closing
    // itself is replaced by an empty result and only counted.
    ClassInfo.get().auxiliaryCameraOn.value = true;
    const closed = vi.spyOn(liveRoster(s), 'auxiliaryCameraClosed').mockResolvedValue(undefined as never);
    s.dealer.eventReceived('disconnected');
    await settle();
    // The 5 is my status from the seat row, carried over to the options so that the next set-up
    // can start from it.
    expect([Options.get().defaultPermission, closed.mock.calls.length]).toEqual([5, 1]);
  });

  it('a click report empties the counter: the next period without clicks reports nothing', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    const clock = new FakeClock(0);
    const prev = setClock(clock);
    try {
      const store = s.accessory.settingStore;
      if (!store) throw new Error('no setting store');
      s.dealer.eventReceived('ready');
      await settle();
      store.residentCameraCloseCount = 2;
      // Covers two report periods of 300,000 ms. The first reports the two clicks and sets the
      // counter to 0, so the second has nothing to send and a single 99 remains.
      clock.advance(600_000);
      expect([s.controls().filter((l) => l[0] === 99), store.residentCameraCloseCount]).toEqual([
        [[99, 50, [[1, 2]]]],
        0,
      ]);
    } finally {
      // Stops the report timer while the fake clock it was started on is still installed, and only
      // then puts the earlier clock back.
      s.dealer.stopClickReport();
      setClock(prev);
    }
  });

  it('"ready" starts one click report timer; after "disconnected" nothing is reported until the next "ready"', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    const clock = new FakeClock(0);
    const prev = setClock(clock);
    try {
      const store = s.accessory.settingStore;
      if (!store) throw new Error('no setting store');
      s.dealer.eventReceived('ready');
      // A second "ready" must not add a second timer. Two timers would fire in the same period,
      // and the exact list expected after 300,000 ms would no longer be sure to match.
      s.dealer.eventReceived('ready');
      await settle();
      store.residentCameraCloseCount = 2;
      clock.advance(300_000);
      expect(s.controls().filter((l) => l[0] === 99)).toEqual([[99, 50, [[1, 2]]]]);
      s.dealer.eventReceived('disconnected');
      await settle();
      store.residentCameraCloseCount = 3;
      // Two full periods with three clicks waiting. The total stays at one report, so
      // "disconnected" stopped the timer rather than delaying it.
      clock.advance(600_000);
      expect(s.controls().filter((l) => l[0] === 99)).toHaveLength(1);
    } finally {
      setClock(prev);
    }
  });

  it('a closed preparation board’s click report leaves the camera-close clicks of the class opened after it', async () => {
    const clock = new FakeClock(0);
    const prev = setClock(clock);
    try {
      const prep = await startClass({ recorderType: 4, userType: 'speaker', loginName: 't' });
      prep.dealer.eventReceived('ready');
      await settle();
      // Closes the first board in the middle of the test while the fake clock runs on, so a timer
      // left over from it would fire at the next advance.
      resetClassCore();
      const next = await startClass({ userType: 'listener', loginName: 'me' });
      const store = next.accessory.settingStore;
      if (!store) throw new Error('no setting store');
      store.residentCameraCloseCount = 3;
      clock.advance(300_000);
      // After one period the three clicks are still there and the closed board has sent nothing.
      // The new class starts its own timer with its "ready", so its report of 3 comes a further
      // 300,000 ms later.
      expect([store.residentCameraCloseCount, prep.controls().filter((l) => l[0] === 99)]).toEqual([3, []]);
      next.dealer.eventReceived('ready');
      await settle();
      clock.advance(300_000);
      expect(next.controls().filter((l) => l[0] === 99)).toEqual([[99, 50, [[1, 3]]]]);
    } finally {
      setClock(prev);
    }
  });
});

// Registered at the top level, so it applies to the tests above as well as below. Spies that a
// test doesn't restore itself are undone here.
afterEach(() => vi.restoreAllMocks());

describe('my microphone beside an oral evaluation', () => {
  // Taken before a test replaces the platform, so the tests can build on these screen values and
  // the `afterEach` can put them back.
  const screen = platform.screen;
  afterEach(() => installPlatform({ screen }));

  it.each([
    { device: 'an iOS pad', ios: true, handedOff: { mic: [[true]], role: [[0]] } },
    { device: 'another device', ios: false, handedOff: { mic: [], role: [] } },
  ])(
    'switched on by the teacher on $device goes through the evaluation only there, once',
    async ({ ios, handedOff }) => {
      // Changes `isIOS` alone and keeps the other screen values. It is installed before the class
      // starts, so the class sees this device from the beginning.
      installPlatform({ screen: () => ({ ...screen(), isIOS: ios }) });
      const s = await startClass({ userType: 'listener', loginName: 'me' });
      const oral = s.accessory.oralEvalRtcHandOff;
      if (!oral) throw new Error('no oral evaluation in the class');
      // The spies still call the real methods, so the change goes on to the engine and can be
      // counted there too.
      const mic = vi.spyOn(oral, 'deferStudentRtcMicChange');
      const role = vi.spyOn(oral, 'deferStudentRtcRoleChange');
      await seat(s, [['me', 'listener', 1, 3]]);
      await quiet();
      // Each inner list is the arguments of one call: [[true]] is one microphone change and [[0]]
      // one role change. On the other device both stay empty, since the evaluation is bypassed.
      expect({ mic: mic.mock.calls, role: role.mock.calls }).toEqual(handedOff);
      // outside a recording the evaluation applies it at once: the engine switches it once either way
      expect([called('toggleMyAudio').map((c) => c.args), called('toggleMyRole').map((c) => c.args)]).toEqual([
        [[true]],
        [[0]],
      ]);
    },
  );
});
