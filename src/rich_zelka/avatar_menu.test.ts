/*
 * Drives the avatar window's menu callbacks against a live class core and checks which control
 * lists, prompts and messages come out. A test seats users with chosen roles and power bits, fires
 * a callback through the menu store, then reads the lists passed to the dealer's `dealControl`.
 * That method is spied on but still runs, so later effects such as toasts and sent controls can be
 * checked too. The callbacks hand over their list synchronously, while those later effects may
 * need polling. The store, options and words are shared process state, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil } from '../commfunc/shared_preferences_util';
import { menuStore } from '../zelka/recorder/menu_store';
import { addWords, resetWordsForTest } from '../zelka/util/translate';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from './class_fixture';
import { ClassInfo } from './liveclass/class_info';
import { Options } from './options';

type Slot = (...a: unknown[]) => void;
/**
 * The lookup happens at the call, so it must follow `classOf`, which fills the slots. The cast
 * lets a test pass ids as strings or numbers regardless of the slot's declared type.
 */
const slot = (name: keyof typeof menuStore) => menuStore[name] as unknown as Slot;

/** The lists the menu handed to the dealer's own control handling, in order. */
function requests(s: ClassSession): unknown[][] {
  return vi.mocked(s.dealer.dealControl).mock.calls.map(([l]) => l);
}

async function classOf(
  role: string,
  others: Array<[string, string, number, number]> = [],
  myPower = 0,
): Promise<ClassSession> {
  // The roster is started from id and role pairs; power and uid arrive with the `seat` call, where
  // the own user gets uid 100.
  const s = await startClass({ userType: role, loginName: 'me', others: others.map(([id, r]) => [id, r]) });
  await seat(s, [['me', role, myPower, 100], ...others]);
  s.dealer._registerAvatarAnnotationMenuCallbacks();
  // Spying after seating keeps setup traffic out of the recorded calls. The callbacks registered
  // just before are still caught, because they look up `dealControl` on the dealer when they run.
  vi.spyOn(s.dealer, 'dealControl');
  return s;
}

beforeEach(() => {
  resetClassCore();
  resetWordsForTest();
  addWords({ forbidden_open_cam: 'cam forbidden', forbidden_close_mic: 'mic forbidden' });
});

describe('the avatar-annotation menu of the live dealer', () => {
  // A uid must be an integer or a string of digits: 'x7' is dropped before any request, and
  // '12345' is converted, so both accepted forms ask with the number 12345.
  it.each([
    { uid: 'x7', asked: [] },
    { uid: 12345, asked: [[2016, 12345]] },
    { uid: '12345', asked: [[2016, 12345]] },
  ])('back to the list with uid $uid asks $asked', async ({ uid, asked }) => {
    const s = await classOf('speaker');
    slot('onAvatarAnnotationBackToList')(uid);
    await vi.waitFor(() => expect(requests(s)).toEqual(asked));
    if (asked.length) await vi.waitFor(() => expect(s.controls()).toContainEqual([42, 12345]));
  });

  it('a student closing the own camera while the video wall is on gets no request and no prompt; opening it is forbidden', async () => {
    const s = await classOf('listener');
    const info = ClassInfo.current;
    if (info) info.mVideoWallIsOn = true;
    liveRoster(s).isInPreview = true;
    // Closing during one's own preview would normally be allowed, but the video wall blocks it.
    // The refusal prompt is reserved for opening, so nothing at all is requested.
    slot('onBottomOverlayAction3')('me', false);
    // Lets pending asynchronous work run first; otherwise a late toast would slip past the check
    // for emptiness.
    await new Promise((r) => setTimeout(r, 0));
    expect([requests(s), s.prompts.texts('toast')]).toEqual([[], []]);
    liveRoster(s).isInPreview = false;
    slot('onBottomOverlayAction3')('me', true);
    await vi.waitFor(() => expect(s.prompts.texts('toast')).toEqual(['cam forbidden']));
    expect(requests(s)).toEqual([[3005, 11]]);
  });

  // Outside live-connect a manager may switch either way, while a student may only close the own
  // open mic. Power 1 has the mic bit set, so closing sends 2021; with power 0 the student gets
  // the 3005 prompt request instead. Toggling somebody else's mic is ignored silently.
  it.each([
    { role: 'speaker', power: 0, who: 'me', enable: true, asked: [[2020, 'me', 1, false]] },
    { role: 'listener', power: 1, who: 'me', enable: false, asked: [[2021, 'me', 1, false]] },
    { role: 'listener', power: 0, who: 'me', enable: true, asked: [[3005, 10]] },
    { role: 'listener', power: 0, who: 'u', enable: false, asked: [] },
  ])(
    'outside live-connect a $role (mic power $power) toggling the mic of $who to $enable asks $asked',
    async ({ role, power, who, enable, asked }) => {
      const s = await classOf(role, [['u', 'listener', 1, 5]], power);
      slot('onBottomOverlayAction2')(who, enable);
      // a granted request goes on to be dealt with; only the first list is the menu's own
      expect(requests(s).slice(0, 1)).toEqual(asked);
    },
  );

  it('a student without the video wall opening the own camera while it is off gets only the prompt', async () => {
    const s = await classOf('listener');
    slot('onBottomOverlayAction3')('me', true);
    await vi.waitFor(() => expect(s.prompts.texts('toast')).toEqual(['cam forbidden']));
    expect(requests(s)).toEqual([[3005, 11]]);
  });

  it("in a live-connect class a manager may not close the teacher's microphone", async () => {
    // Set before the class starts and undone by the options reset in `beforeEach`.
    Options.get().liveConnect = true;
    const s = await classOf('assistant', [['t', 'speaker', 1, 1]]);
    // The teacher's mic is on here (power 1), yet the owner check comes before the check for an
    // open mic, so the manager gets prompt 7 rather than a 2021 list.
    slot('onBottomOverlayAction2')('t', false);
    // the close notices carry the time of day
    await vi.waitFor(() =>
      expect(s.prompts.texts('toast')).toEqual([expect.stringMatching(/^mic forbidden \d\d:\d\d:\d\d$/)]),
    );
    expect(requests(s)).toEqual([[3005, 7]]);
  });

  it("drawing on the second camera of user U asks for U's drawing, linked", async () => {
    const s = await classOf('speaker', [['u', 'listener', 0, 5]]);
    const um = liveRoster(s);
    const second = um.mockUser('u_2', 'u', 'listener');
    const u = um.getUserById('u');
    if (!second || !u) throw new Error('no user');
    // The owner link makes requests name 'u' instead of 'u_2' and sets the trailing linked flag to
    // true.
    second.mockOwner = u;
    um.mockUsers.set('u_2', second);
    slot('onBottomOverlayAction4')('u_2', true);
    // The down-selected lists carry no linked flag, so the main user and the placeholder yield
    // identical requests.
    slot('onBottomOverlayAction5')('u', false);
    slot('onBottomOverlayAction5')('u_2', false);
    expect(requests(s).slice(0, 3)).toEqual([
      [2020, 'u', 2, true],
      [2021, 'u', 7],
      [2021, 'u', 7],
    ]);
  });

  it("mirroring the second camera of user U mirrors U and tells the native side the second camera's id", async () => {
    const s = await classOf('speaker', [['u', 'listener', 0, 5]]);
    const um = liveRoster(s);
    const second = um.mockUser('u_2', 'u', 'listener');
    const u = um.getUserById('u');
    if (!second?.sStatus || !u) throw new Error('no user');
    second.mockOwner = u;
    // Mirroring looks users up by uid, not id, so the placeholder needs its own: '77' leads to
    // 'u_2', whose owner 'u' takes the mirror state while the message keeps 'u_2'.
    second.sStatus.uid = 77;
    um.mockUsers.set('u_2', second);
    const shown: unknown[][] = [];
    s.dealer.addDealer(2011, (l) => void shown.push(l));
    slot('onAvatarAnnotationMirror')('77', true);
    await vi.waitFor(() => expect(shown).toEqual([[2011, 15, [['u_2', 1]]]]));
    expect(u.mirror).toBe(true);
  });

  // A star needs both a manager role and an unrestricted class: the assistant fails on the
  // restriction, the listener on the role.
  it.each([
    { role: 'speaker', perm: 0, asked: [[2025, 'u', false]] },
    { role: 'assistant', perm: 1, asked: [] },
    { role: 'listener', perm: 0, asked: [] },
  ])('a star from a $role (restricted $perm) asks $asked', async ({ role, perm, asked }) => {
    const s = await classOf(role, [['u', 'listener', 0, 5]]);
    const me = s.roster.me;
    if (me) me.restrictPerm = perm;
    slot('onAvatarSendScore')('u', false);
    expect(requests(s)).toEqual(asked);
  });

  it('the teacher saves a position for the class core and keeps the own head state; a mirror tells the native side', async () => {
    const s = await classOf('speaker');
    const shown: unknown[][] = [];
    s.dealer.addDealer(2011, (l) => void shown.push(l));
    // Uid '100' is the own user's. The geometry is stored for any non-empty uid, but the head
    // state is saved only when the uid belongs to a known user and the own user is the class
    // owner.
    slot('onSaveAvatarAnnotationPosition')('100', { x: 10.5, y: 20 }, { width: 320, height: 180 });
    expect(s.dealer.annotationGeometry.get('100')).toEqual({
      offset: { x: 10.5, y: 20 },
      size: { width: 320, height: 180 },
    });
    // The save is not awaited by the callback, so the preference is polled. The uid stays the
    // string it was passed as.
    await vi.waitFor(async () =>
      expect(await SharedPreferencesUtil.getData('me_head_last_state', 'string')).toBe(
        '[42,"100",[10.5,20],[320,180],0,"me"]',
      ),
    );
    slot('onAvatarAnnotationMirror')('100', true);
    await vi.waitFor(() => expect(shown).toEqual([[2011, 15, [['me', 1]]]]));
    expect(s.roster.me?.mirror).toBe(true);
  });

  // Preview exempts only closing, so opening from it with the camera off still ends in prompt 11.
  // In live-connect a manager's request for another user's mic goes out only while that mic is on;
  // 'u' has power 0, so nothing is asked.
  it.each([
    {
      case: 'a previewing student opening the own camera while it is off',
      live: false,
      role: 'listener',
      preview: true,
      act: ['onBottomOverlayAction3', 'me', true],
      asked: [[3005, 11]],
    },
    {
      case: "a live-connect manager closing a student's microphone that is already off",
      live: true,
      role: 'assistant',
      preview: false,
      act: ['onBottomOverlayAction2', 'u', false],
      asked: [],
    },
  ])('$case asks $asked', async ({ live, role, preview, act, asked }) => {
    Options.get().liveConnect = live;
    const s = await classOf(role, [['u', 'listener', 0, 5]]);
    liveRoster(s).isInPreview = preview;
    const [name, ...args] = act as [keyof typeof menuStore, ...unknown[]];
    slot(name)(...args);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests(s).slice(0, 1)).toEqual(asked);
  });

  it("pinning and closing the second camera of user U pin U and close the placeholder's window, linked", async () => {
    const s = await classOf('speaker', [['u', 'listener', 0, 5]]);
    const um = liveRoster(s);
    const second = um.mockUser('u_2', 'u', 'listener');
    const u = um.getUserById('u');
    if (!second?.sStatus || !u) throw new Error('no user');
    second.mockOwner = u;
    second.sStatus.uid = 77;
    um.mockUsers.set('u_2', second);
    // Pinning calls the roster directly instead of going through `dealControl`, so it needs its
    // own spy, stubbed to keep the real pin from running.
    const pin = vi.spyOn(um, 'requestCarouselPin').mockImplementation(() => {});
    slot('onToggleHeadFixed')('u_2', true);
    expect(pin).toHaveBeenCalledWith('u', true);
    slot('onBottomOverlayAction1')(77);
    // Unlike the power requests, closing names the placeholder itself, since its own window must
    // go; the owner shows only in the final true.
    expect(requests(s)).toContainEqual([2022, 'u_2', 77, true]);
  });
});
