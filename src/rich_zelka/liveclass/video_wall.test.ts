/*
 * Drives the plain wall and the four-way wall through a spied Nuvro engine and a FakeClock, and
 * checks which engine and host calls result. Most tests call stage() to install a host for one
 * local user; its spies and callbacks write into a single Calls record, which is compared with the
 * expected lists. Engine outcomes are fed in by hand through roleStateChange, deviceVideoState and
 * saveExChannelInfo, and retries run when the test advances the clock. The wall, its host and the
 * clock are shared module state, so every test must end with the clean-up in afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../nuvro/nuvro';
import { FakeClock, setClock } from '../../platform/clock';
import { ROLE_RETRY_MS, setVideoWallHost, VideoWall, VideoWallFour, type WallMe } from './video_wall';

let clock: FakeClock;
/**
 * Holds what setClock returned for the replaced clock, so that afterEach can put it back.
 */
let real: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock(0);
  real = setClock(clock);
});
afterEach(() => {
  // The wall is disposed first, while its host and the fake clock are still installed; the next
  // test then starts without this one's wall or timers.
  VideoWall.current?.dispose();
  setVideoWallHost(null);
  setClock(real);
  vi.restoreAllMocks();
});

describe('becoming broadcaster on the video wall', () => {
  // The first switch comes from toggleMyRole itself, so three calls mean one switch and two
  // retries. The first row feeds four failures to show that the third and fourth start no further
  // switch.
  it.each([
    { name: 'three failures', events: [[-1], [-1], [-1], [-1]], calls: 3 },
    { name: 'a failure, then success', events: [[-1], [0]], calls: 2 },
    { name: 'success at once', events: [[0]], calls: 1 },
  ])('$name: $calls switches in all', async ({ events, calls }) => {
    // The engine call itself answers true; failure is reported separately, by the -1 passed to
    // roleStateChange.
    const role = vi.spyOn(Nuvro, 'toggleMyRole').mockResolvedValue(true);
    const wall = VideoWall.get();
    await wall.toggleMyRole();
    for (const e of events) {
      wall.roleStateChange(e);
      // A full retry delay passes after each event, so a retry it scheduled has fired before the
      // next event arrives.
      clock.advance(ROLE_RETRY_MS);
    }
    // Compares the role and the number of arguments: the first switch passes two, a retry one.
    // Three calls give [0, 2], [0, 1], [0, 1].
    expect(role.mock.calls.map((c) => [c[0], c.length])).toEqual(
      Array.from({ length: calls }, (_, i) => [0, i === 0 ? 2 : 1]),
    );
  });

  it('the wall going down ends a pending retry', async () => {
    const role = vi.spyOn(Nuvro, 'toggleMyRole').mockResolvedValue(true);
    const wall = VideoWall.get();
    await wall.toggleMyRole();
    wall.roleStateChange([-1]);
    await wall.downVideoWall();
    clock.advance(ROLE_RETRY_MS);
    // The one call is the switch from toggleMyRole; neither the down nor the elapsed delay may add
    // another.
    expect(role).toHaveBeenCalledTimes(1);
  });
});

/**
 * What the engine and host were asked, each list in call order: the argument of each video, mute
 * and role switch, whole messages in sent, and channel names in joins and leaves.
 */
interface Calls {
  video: boolean[];
  mute: boolean[];
  role: number[];
  sent: unknown[][];
  joins: string[];
  leaves: string[];
  /** What the wall asked of the roster and the setting store, in order. */
  steps: string[];
}

/** A wall host for one local user and a spied engine; answers the calls the wall makes. */
function stage(
  me: WallMe | null,
  o: { preview?: boolean; wallNumber?: number; resident?: boolean; shown?: boolean } = {},
): Calls {
  const calls: Calls = { video: [], mute: [], role: [], sent: [], joins: [], leaves: [], steps: [] };
  // Builds a host callback that records its own name and returns nothing, since void drops the
  // length that push returns.
  const step = (name: string) => () => void calls.steps.push(name);
  setVideoWallHost({
    me: () => me,
    inPreview: () => o.preview ?? false,
    send: (list) => void calls.sent.push(list),
    // The default 7 is the middle number of the [49, 7, 4] request expected in the four-way tests.
    wallNumber: () => o.wallNumber ?? 7,
    restoreCameraState: step('restore'),
    onDisconnected: () => null,
    residentCamera: () => o.resident ?? false,
    clearLastPreview: step('clearLast'),
    setCameraStatus: (on) => void calls.steps.push(`camera ${on}`),
    setPreviewState: (on) => void calls.steps.push(`preview ${on}`),
    // The answer tells the wall whether the user's own head shows; with true, opening goes on to
    // resume the preview and restore the camera state.
    addSelf: () => {
      calls.steps.push('addSelf');
      return o.shown ?? false;
    },
    removeSelf: step('removeSelf'),
  });
  // Recorded in the same list as the host callbacks, so the order between engine and host calls is
  // checked too.
  vi.spyOn(Nuvro, 'resumePreview').mockImplementation(async () => void calls.steps.push('resume'));
  vi.spyOn(Nuvro, 'subscribeDeviceStateEvents').mockImplementation(() => {});
  // push returns the new length, which is above zero, so this one expression both records the
  // argument and answers true. The role, join and leave spies work the same way.
  vi.spyOn(Nuvro, 'toggleMyVideo').mockImplementation(async (on) => calls.video.push(on) > 0);
  vi.spyOn(Nuvro, 'muteLocalVideo').mockImplementation(async (m) => void calls.mute.push(m));
  vi.spyOn(Nuvro, 'toggleMyRole').mockImplementation(async (r) => calls.role.push(r) > 0);
  vi.spyOn(Nuvro, 'joinEx').mockImplementation(async (_v, _a, _u, _t, ch) => calls.joins.push(ch) > 0);
  vi.spyOn(Nuvro, 'leaveEx').mockImplementation(async (ch) => calls.leaves.push(ch) > 0);
  return calls;
}

/**
 * power is a bit mask: 1 microphone, 2 drawing, 4 camera. student(5) therefore has microphone and
 * camera, and the teacher's 7 has all three.
 */
const student = (power: number): WallMe => ({ power, listener: true, managerSide: false });
const teacher: WallMe = { power: 7, listener: false, managerSide: true };

describe('switching the camera on for the wall', () => {
  // In an event that starts with 2, a second entry of 1 is a failure and 0 a started camera, which
  // is passed on as [302, 2, 0]. An event for another device, or one without a second entry,
  // causes neither a retry nor a message.
  it.each([
    {
      name: 'three failures',
      events: [
        [2, 1],
        [2, 1],
        [2, 1],
        [2, 1],
      ],
      calls: 3,
      sent: [],
    },
    {
      name: 'a failure, then the camera starts',
      events: [
        [2, 1],
        [2, 0],
      ],
      calls: 2,
      sent: [[302, 2, 0]],
    },
    { name: 'another device is ignored', events: [[1, 0], [2]], calls: 1, sent: [] },
  ])('$name: $calls switches in all', async ({ events, calls, sent }) => {
    const c = stage(student(0));
    const wall = VideoWall.get();
    await wall._toggleMyVideo();
    for (const e of events) {
      wall.deviceVideoState(e);
      clock.advance(ROLE_RETRY_MS);
      // Gives promise work started by the fired retry a turn before the next event is fed in.
      await Promise.resolve();
    }
    expect(c.video).toEqual(Array(calls).fill(true));
    expect(c.sent).toEqual(sent);
  });
});

describe('opening and closing the wall', () => {
  // The steps shared by every student who is not in preview. With the camera on, opening ends
  // here; with the microphone alone it also resumes and restores; with neither, it first asks
  // addSelf.
  const OPEN = ['clearLast', 'camera true', 'preview true'];
  it.each([
    { name: 'a student off the stage', me: student(0), o: {}, steps: [...OPEN, 'addSelf'] },
    {
      name: 'a student off the stage whose head shows',
      me: student(0),
      o: { shown: true },
      steps: [...OPEN, 'addSelf', 'resume', 'restore'],
    },
    { name: 'a student with the microphone', me: student(1), o: {}, steps: [...OPEN, 'resume', 'restore'] },
    { name: 'a student with the camera', me: student(4), o: {}, steps: OPEN },
    { name: 'a student in preview', me: student(0), o: { preview: true }, steps: [] },
    { name: 'a teacher', me: teacher, o: {}, steps: [] },
  ])('opening for $name', async ({ me, o, steps }) => {
    const c = stage(me, o);
    const setWall = vi.spyOn(Nuvro, 'setVideoWall').mockResolvedValue(undefined as never);
    await VideoWall.get().openVideoWall();
    // The engine's wall mode is expected in each case, also for the teacher and the student in
    // preview, for whom no host step follows.
    expect(setWall).toHaveBeenCalledWith(true);
    expect(c.steps).toEqual(steps);
  });

  // Closing switches the camera off just for students without the camera power, and removeSelf
  // runs just for one who has no microphone either. A resident-camera class leaves camera and
  // preview untouched.
  it.each([
    {
      name: 'a student off the stage',
      me: student(0),
      o: {},
      video: [false],
      steps: ['clearLast', 'preview false', 'camera false', 'removeSelf'],
    },
    {
      name: 'a student with the microphone',
      me: student(1),
      o: {},
      video: [false],
      steps: ['clearLast', 'preview false', 'camera false'],
    },
    { name: 'a user with the camera', me: teacher, o: {}, video: [], steps: ['preview false'] },
    { name: 'a resident-camera class', me: student(0), o: { resident: true }, video: [], steps: [] },
  ])('closing for $name', async ({ me, o, video, steps }) => {
    const c = stage(me, o);
    vi.spyOn(Nuvro, 'setVideoWall').mockResolvedValue(undefined as never);
    await VideoWall.get().closeVideoWall();
    expect([c.video, c.steps]).toEqual([video, steps]);
  });
});

describe('putting the plain wall up and down', () => {
  // up and down each list the video, mute and role arguments. Mute is the inverse of video, and
  // role 0 is broadcaster, 1 audience. The microphone already makes a student broadcaster, so that
  // row has no role switch; drawing does not, so power 2 behaves like power 0. In preview the
  // camera is not switched, but mute and role still are.
  it.each([
    { name: 'a student without powers', me: student(0), up: [[true], [false], [0]], down: [[false], [true], [1]] },
    {
      name: 'a student with the drawing power',
      me: student(2),
      up: [[true], [false], [0]],
      down: [[false], [true], [1]],
    },
    { name: 'a student with the microphone', me: student(1), up: [[true], [false], []], down: [[false], [true], []] },
    { name: 'a student with the camera', me: student(4), up: [[], [], []], down: [[], [], []] },
    { name: 'a student in preview', me: student(0), preview: true, up: [[], [false], [0]], down: [[], [true], [1]] },
    { name: 'the teacher', me: teacher, up: [[], [], []], down: [[], [], []] },
    {
      name: 'an assistant without powers',
      me: { power: 0, listener: false, managerSide: true },
      up: [[], [], []],
      down: [[], [], []],
    },
  ])('$name', async ({ me, preview, up, down }) => {
    const c = stage(me, { preview });
    const wall = VideoWall.get();
    await wall.upVideoWall();
    expect([c.video, c.mute, c.role]).toEqual(up);
    // Emptied so that the down is compared alone; for student(0) the video list would otherwise
    // read [true, false].
    c.video.length = 0;
    c.mute.length = 0;
    c.role.length = 0;
    await wall.downVideoWall();
    expect([c.video, c.mute, c.role]).toEqual(down);
  });
});

describe('a later step of the wall ends what an earlier one left pending', () => {
  it('a down during the camera switch of an up keeps the student muted in the audience', async () => {
    const c = stage(student(0));
    const wall = VideoWall.get();
    let started: (ok: boolean) => void = () => {};
    // Holds back the first camera switch alone; the one made by the down falls through to the
    // recording spy from stage().
    vi.spyOn(Nuvro, 'toggleMyVideo').mockImplementationOnce(() => new Promise((r) => (started = r)));
    const up = wall.upVideoWall();
    // The down runs to its end while the up still waits for its camera switch.
    await wall.downVideoWall();
    started(true);
    await up;
    // Both entries come from the down. Had the resumed up carried on, it would have added mute
    // false and role 0, leaving the student audible after the wall was gone.
    expect({ mute: c.mute, role: c.role }).toEqual({ mute: [true], role: [1] });
  });

  it('a close while the preview resumes leaves the camera state alone', async () => {
    const c = stage(student(1));
    vi.spyOn(Nuvro, 'setVideoWall').mockResolvedValue(undefined as never);
    const wall = VideoWall.get();
    let resumed: () => void = () => {};
    // A student with the microphone is used because opening reaches resumePreview for that power;
    // the held promise stops the open just before its restore step.
    vi.spyOn(Nuvro, 'resumePreview').mockImplementationOnce(() => new Promise((r) => (resumed = r)));
    const open = wall.openVideoWall();
    await wall.closeVideoWall();
    resumed();
    await open;
    expect(c.steps).not.toContain('restore');
  });
});

const EX = { vendorType: 3, appId: 'app', token: 't', channel: 'wall-7', localUid: 42 };

describe('the four-way wall', () => {
  // The channel record outlives a down: the last up joins wall-7 again at once, and the number of
  // requests stays at one.
  it('a student without media asks once for the extra channel, joins it on arrival, and leaves it on down', async () => {
    const c = stage(student(0));
    const wall = VideoWallFour.get();
    await wall.upVideoWall();
    expect(c.sent).toEqual([[49, 7, 4]]);
    expect(c.joins).toEqual([]);
    wall.saveExChannelInfo(EX);
    // saveExChannelInfo starts the join without handing back a promise, so the test polls until
    // the wall reports it joined.
    await vi.waitFor(() => expect(wall.hasJoinedEx).toBe(true));
    await wall.upVideoWall();
    expect({ sent: c.sent.length, joins: c.joins, video: c.video }).toEqual({ sent: 1, joins: ['wall-7'], video: [] });
    await wall.downVideoWall();
    expect({ leaves: c.leaves, joined: wall.hasJoinedEx }).toEqual({ leaves: ['wall-7'], joined: false });
    await wall.upVideoWall();
    expect({ sent: c.sent.length, joins: c.joins }).toEqual({ sent: 1, joins: ['wall-7', 'wall-7'] });
  });

  it.each([0, 1])('the extra channel is joined in stream mode %i', async (mode) => {
    stage(student(0));
    const join = vi.spyOn(Nuvro, 'joinEx').mockResolvedValue(true);
    const wall = VideoWallFour.get();
    wall.streamMode = mode;
    wall.saveExChannelInfo(EX);
    await wall.joinEx();
    // The engine takes the local uid before the token, unlike the field order of EX.
    expect(join).toHaveBeenCalledWith(3, 'app', 42, 't', 'wall-7', { streamMode: mode });
  });

  it('a student with the microphone goes up the ordinary way, without the extra channel', async () => {
    const c = stage(student(1));
    await VideoWallFour.get().upVideoWall();
    expect({ video: c.video, mute: c.mute, role: c.role, sent: c.sent }).toEqual({
      video: [true],
      mute: [false],
      role: [],
      sent: [],
    });
  });

  it('a lost connection leaves and forgets the channel, so the next up asks again', async () => {
    const c = stage(student(0));
    const wall = VideoWallFour.get();
    // Saved before the first up, so that up joins without asking. The single request found at the
    // end must then come from the up after the disconnect.
    wall.saveExChannelInfo(EX);
    await wall.upVideoWall();
    await wall.networkDisconnect();
    // Losing the connection also drops the channel record, shown by the uid of -1, whereas a down
    // keeps it.
    expect({ leaves: c.leaves, uid: wall._localUid, up: wall.mUpVideoWallFour }).toEqual({
      leaves: ['wall-7'],
      uid: -1,
      up: false,
    });
    await wall.upVideoWall();
    expect(c.sent).toEqual([[49, 7, 4]]);
  });

  it.each([
    { name: 'the wall going down', end: (w: VideoWallFour) => w.downVideoWall(), asksAgain: false },
    { name: 'a lost connection', end: (w: VideoWallFour) => w.networkDisconnect(), asksAgain: true },
  ])('a join still pending at $name ends out of the extra channel', async ({ end, asksAgain }) => {
    const c = stage(student(0));
    const wall = VideoWallFour.get();
    await wall.upVideoWall();
    let answer: (joined: boolean) => void = () => {};
    // Keeps the first join unanswered, so that the wall can end in between; later joins use the
    // recording spy again.
    vi.spyOn(Nuvro, 'joinEx').mockImplementationOnce(() => new Promise((r) => (answer = r)));
    wall.saveExChannelInfo(EX);
    await end(wall);
    answer(true);
    // The late success has to be undone by another leave, otherwise the user would stay in a
    // channel the wall has already given up.
    await vi.waitFor(() => expect(c.leaves).toEqual(['wall-7', 'wall-7']));
    expect(wall.hasJoinedEx).toBe(false);
    await wall.upVideoWall();
    expect(c.sent).toEqual(
      asksAgain
        ? [
            [49, 7, 4],
            [49, 7, 4],
          ]
        : [[49, 7, 4]],
    );
  });

  it('a wall going down before the extra channel arrives does not join it on arrival', async () => {
    const c = stage(student(0));
    const wall = VideoWallFour.get();
    await wall.upVideoWall();
    await wall.downVideoWall();
    wall.saveExChannelInfo(EX);
    // One turn for a join that the arriving record might have started, so that the empty list
    // means something.
    await Promise.resolve();
    expect(c.joins).toEqual([]);
  });

  // audio and video say what is revoked, power what the student had. Rejoin is true when neither
  // microphone nor camera remains and the extra channel is not joined yet: 4 without its camera
  // leaves 0, so true; 5 without its camera leaves the microphone, so false and the ordinary wall
  // goes up.
  it.each([
    {
      name: 'camera of a student without mic',
      power: 4,
      audio: false,
      video: true,
      joined: false,
      rejoin: true,
      up: false,
    },
    {
      name: 'camera while already joined',
      power: 4,
      audio: false,
      video: true,
      joined: true,
      rejoin: false,
      up: false,
    },
    { name: 'both of a student with both', power: 5, audio: true, video: true, joined: false, rejoin: true, up: false },
    { name: 'camera, the mic stays', power: 5, audio: false, video: true, joined: false, rejoin: false, up: true },
    {
      name: 'mic, the camera stays',
      power: 5,
      audio: true,
      video: false,
      joined: false,
      rejoin: false,
      up: 'as before',
    },
    { name: 'nothing revoked', power: 5, audio: false, video: false, joined: false, rejoin: false, up: 'as before' },
  ])('revoking $name answers rejoin $rejoin', async ({ power, audio, video, joined, rejoin, up }) => {
    stage(student(power));
    const wall = VideoWallFour.get();
    wall.mUpVideoWallFour = true;
    wall.hasJoinedEx = joined;
    // Starts as true so that rows expecting false show the flag being cleared, and 'as before'
    // rows show it left alone.
    wall.mUpVideoWall = true;
    expect(await wall.disableAudioVideo(audio, video)).toBe(rejoin);
    expect(wall.mUpVideoWall).toBe(up === 'as before' ? true : up);
  });

  it('revoking the camera of a student who keeps the microphone puts them on the ordinary wall', async () => {
    stage(student(5));
    const wall = VideoWallFour.get();
    wall.mUpVideoWallFour = true;
    // Unlike the table above, this test does not set mUpVideoWall beforehand, so the true comes
    // from the revocation. The array is evaluated left to right, so the flag is read after the
    // await.
    expect([await wall.disableAudioVideo(false, true), wall.mUpVideoWall]).toEqual([false, true]);
  });

  it('an extra channel handed out without a name is not joined', async () => {
    const c = stage(student(0));
    const wall = VideoWallFour.get();
    await wall.upVideoWall();
    wall.saveExChannelInfo({ ...EX, channel: '' });
    // The wall is still waiting after the refused record, so this one is joined without another
    // up.
    wall.saveExChannelInfo(EX);
    await vi.waitFor(() => expect(wall.hasJoinedEx).toBe(true));
    expect(c.joins).toEqual(['wall-7']);
  });

  it('closing the wall takes a student out of the extra channel', async () => {
    const c = stage(student(0));
    vi.spyOn(Nuvro, 'setVideoWall').mockResolvedValue(undefined as never);
    const wall = VideoWallFour.get();
    wall.saveExChannelInfo(EX);
    await wall.joinEx();
    await wall.closeVideoWall();
    expect({ leaves: c.leaves, joined: wall.hasJoinedEx }).toEqual({ leaves: ['wall-7'], joined: false });
  });

  it('revoking answers false while the four-way wall is not up', async () => {
    stage(student(4));
    // The same revocation answers true in the table above; the difference is that mUpVideoWallFour
    // was not set here.
    expect(await VideoWallFour.get().disableAudioVideo(false, true)).toBe(false);
  });

  it('a microphone grant leaves the extra channel and goes up the ordinary way; a camera grant only leaves', async () => {
    const c = stage(student(0));
    const wall = VideoWallFour.get();
    wall.mUpVideoWallFour = true;
    wall.saveExChannelInfo(EX);
    await wall.joinEx();
    // The host goes on answering power 0, so the grant reaches the wall through these arguments
    // alone.
    await wall.enableAudioVideo(true, false, false);
    expect({ leaves: c.leaves, up: wall.mUpVideoWall, video: c.video }).toEqual({
      leaves: ['wall-7'],
      up: true,
      video: [true],
    });
    // Joining again works because leaving kept the channel record. The camera grant then brings
    // the leaves to two, while the video count stays at the one switch from the microphone grant.
    await wall.joinEx();
    await wall.enableAudioVideo(false, true, false);
    expect({ leaves: c.leaves.length, up: wall.mUpVideoWall, video: c.video.length }).toEqual({
      leaves: 2,
      up: false,
      video: 1,
    });
  });
});
