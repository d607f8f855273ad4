/*
 * Exercises AvatarAnnotationModel without rendering, on a real Section and layer. A small board
 * object records what the model asks for and feeds its commands back into the section, so a test
 * can compare the layer's state with what was sent. A fresh menu store and a roster of two are
 * installed as globals before each test and cleared after it. Tests switch roles by reassigning
 * `me`, and call settle() after a move because commands are processed asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nuvro } from '../../../../nuvro/nuvro';
import type { CmdInfo } from '../../../cmd/base_cmd';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { ShowVideoStream } from '../../../cmd/media_cmd';
import { OffsetCmd } from '../../../cmd/offset_cmd';
import type { Size } from '../../../cmd/wire_read';
import type { AvatarAnnotationPage0 } from '../../../layer/page/avatar_annotation_page0';
import { Section } from '../../../layer/section';
import { TestHost } from '../../../layer/test_host';
import { setCurrentUserSource } from '../../../recorder/current_user';
import { type AvatarUser, setAvatarRoster } from '../../../recorder/live/avatar_roster';
import { MenuStore, setMenuStore } from '../../../recorder/menu_store';
import { AvatarAnnotationModel, type AvatarBoard } from './avatar_annotation_model';
import { avatarTestRoster, avatarUser } from './avatar_fixture';

const user = avatarUser;

let menu: MenuStore;
let me: AvatarUser;
/**
 * Made once for the whole file, so what a test sets on it stays. The pin test therefore restores
 * carouselPin, and the first mirror test ends with the mirror off again.
 */
const shown = user('stu', false);

beforeEach(() => {
  menu = new MenuStore();
  setMenuStore(menu);
  me = user('tea', true);
  // Keyed by uid, which differs from the user id: '77' is 'stu' and '11' is 'tea'. The local user
  // is passed as a function, so reassigning `me` inside a test takes effect at once.
  const roster = avatarTestRoster({ '77': shown, '11': me }, () => me);
  setAvatarRoster(roster);
});
afterEach(() => {
  // These sources are module globals; left in place, a restricted user set by one test would carry
  // over to the next.
  setAvatarRoster(null);
  setMenuStore(null);
  setCurrentUserSource(null);
});

/**
 * Lets up to 20 rounds of promise callbacks run without a timer. A longer chain of awaits in the
 * command path would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** An avatar window of 320 × 180 at (100, 100) on a 1280 × 720 board shown at half size. */
async function avatar(uid = '77') {
  const host = new TestHost({ live: true });
  const section = new Section(host, null);
  const sent: CmdInfo[] = [];
  const calls: string[] = [];
  const board: AvatarBoard = {
    async produceCmd(cmd, opts = {}) {
      // Commands marked skipSave are applied to the layer but not recorded, which is how the tests
      // tell a local step of a drag from one that is sent.
      if (!opts.skipSave) sent.push(cmd);
      cmd.inner = true;
      await section.processCmd(cmd);
    },
    checkAndIndexUp: () => void calls.push('up'),
    maximize: () => void calls.push('maximize'),
    restoreSize: () => void calls.push('restore'),
    closeLayer: () => void calls.push('close'),
    viewDimension: { width: 1280, height: 720 },
    realScale: 0.5,
    controllable: true,
    dealer: host.dealer,
  };
  const layer = section.createLayer(
    new CreateLayerCmd(30, { layerId: 5, zIndex: 2, offset: { x: 100, y: 100 }, size: { width: 320, height: 180 } }),
  );
  if (!layer) throw new Error('no avatar layer');
  // Gives the page its uid, so it has to be processed before bindParticipant() looks for the
  // participant.
  await layer.processCmd(new ShowVideoStream({ layer: 5, page: 0, mediaStatus: 0, uid }));
  let rebuilds = 0;
  const m = new AvatarAnnotationModel(
    layer,
    () => board,
    () => void rebuilds++,
  );
  m.bindParticipant();
  // The rebuild count is returned as a function, since a plain number would stay at its value from
  // this moment.
  return { m, layer, sent, calls, host, rebuilds: () => rebuilds };
}

describe('dragging an avatar window', () => {
  it('moves by the screen delta over the board scale, sending only from 8 units on, and flushes at the end', async () => {
    const a = await avatar();
    a.m.pointerDowned({ x: 0, y: 0 });
    a.m.move({ x: 8, y: 0 }); // 8 px at scale 0.5 is 16 units
    a.m.move({ x: 1, y: 0 });
    await settle();
    // The second move of 1 px is 2 units, so the layer stands at 100 + 16 + 2 = 118. Those 2 units
    // are below the limit of 8, so the one offset sent so far is 116.
    expect(a.layer.offset).toEqual({ x: 118, y: 100 });
    expect(a.sent.filter((c) => c instanceof OffsetCmd).map((c) => (c as OffsetCmd).offset)).toEqual([
      { x: 116, y: 100 },
    ]);
    // The end of the drag sends the remainder that was held back; without it the others would keep
    // the window at 116.
    a.m.panEnd();
    await settle();
    expect((a.sent.at(-1) as OffsetCmd).offset).toEqual({ x: 118, y: 100 });
  });

  it('keeps the left edge within [min(0, W − w), max(0, W − w)] and lets the window above the board', async () => {
    const a = await avatar();
    a.m.pointerDowned({ x: 0, y: 0 });
    // In board units this is −2000 and −800. Horizontally 100 − 2000 is held at 0; vertically 100
    // − 800 = −700 stands, as the top has no lower limit.
    a.m.move({ x: -1000, y: -400 });
    await settle();
    expect(a.layer.offset).toEqual({ x: 0, y: -700 });
    // Far beyond both limits: the left edge stops at 1280 − 320 = 960 and the top at 720 − 180 =
    // 540, so the window stays whole at the right and the bottom.
    a.m.move({ x: 5000, y: 5000 });
    await settle();
    expect(a.layer.offset).toEqual({ x: 960, y: 540 });
  });

  it('dropped above the board goes back to the list, saving the place it had when the pointer went down', async () => {
    const a = await avatar();
    const saved: unknown[] = [];
    const back: unknown[] = [];
    menu.onSaveAvatarAnnotationPosition = ((uid: string, o: unknown, s: unknown) => saved.push([uid, o, s])) as never;
    menu.onAvatarAnnotationBackToList = ((uid: string) => back.push(uid)) as never;
    // Set beforehand so that the last check means something: going back to the list must also
    // clear this mark.
    menu.updateAvatarAnnotationDoubleTapSource('77', true);
    a.m.pointerDowned({ x: 0, y: 0 });
    a.m.move({ x: 40, y: -400 });
    await settle();
    a.m.panEnd();
    // The drag had taken the window to (180, −700), yet the saved place is (100, 100), the one
    // from pointerDowned, so a place off the board is not remembered.
    expect(saved).toEqual([['77', { x: 100, y: 100 }, { width: 320, height: 180 }]]);
    expect(back).toEqual(['77']);
    expect(menu.shouldAvatarAnnotationDoubleTapBackToList('77')).toBe(false);
  });
});

describe('taps on an avatar window', () => {
  it.each([
    { moved: 7.9, inOverlay: false, toggles: true },
    { moved: 8, inOverlay: false, toggles: false },
    { moved: 0, inOverlay: true, toggles: false },
  ])(
    'a pointer moving $moved px (on an overlay: $inOverlay) toggles the overlays: $toggles',
    async ({ moved, inOverlay, toggles }) => {
      const a = await avatar();
      a.m.pointerDowned({ x: 10, y: 10 });
      // The limit of 8 px is exclusive: 7.9 still counts as a tap, 8 is already a drag. A still
      // pointer on an overlay isn't a tap on the picture either.
      expect(a.m.pointerUpped({ x: 10 + moved, y: 10 }, () => inOverlay)).toBe(toggles);
      // The overlays start hidden, so one toggle makes them visible and the expected value equals
      // `toggles`.
      expect(a.m.overlaysVisible).toBe(toggles);
      // the pointer-down position is spent either way
      expect(a.m.pointerUpped({ x: 10, y: 10 }, () => false)).toBe(false);
    },
  );

  it('a manager’s double tap maximises, or sends back a window opened at full size; a student’s does nothing', async () => {
    const a = await avatar();
    a.m.doubleTap();
    expect(a.calls).toEqual(['maximize']);
    const back: unknown[] = [];
    menu.onAvatarAnnotationBackToList = ((uid: string) => back.push(uid)) as never;
    menu.updateAvatarAnnotationDoubleTapSource('77', true);
    a.m.doubleTap();
    expect(back).toEqual(['77']);
    me = user('s9', false);
    a.calls.length = 0;
    // Of these two calls the single 'maximize' comes from maximiseToggle(): a student may use the
    // button but not the double tap.
    a.m.doubleTap();
    a.m.maximiseToggle();
    expect(a.calls).toEqual(['maximize']);
  });

  it('a restricted assistant can neither double-tap, maximise nor move the window', async () => {
    me = user('as', true);
    // The user is a manager in the roster; the restriction comes from the current user source
    // alone. Being a manager is thus not enough for any of the three actions.
    setCurrentUserSource(() => ({ id: 'as', name: 'as', userType: 'assistant', restrictPerm: 1, power: 0 }));
    const a = await avatar();
    a.m.doubleTap();
    a.m.maximiseToggle();
    expect(a.calls).toEqual([]);
    expect(a.m.canMove).toBe(false);
  });
});

describe('the rest of an avatar window', () => {
  // The tip belongs to leaving the ratio: 320 × 180 is 16:9 and 320 × 200 is not, so the first row
  // shows it. The second row goes back to 16:9 and stays silent, as does the student in the third.
  it.each([
    { from: [320, 180], to: [320, 200], manager: true, tip: true },
    { from: [320, 200], to: [320, 180], manager: true, tip: false },
    { from: [320, 180], to: [320, 200], manager: false, tip: false },
  ])(
    'a resize $from → $to by a manager $manager shows the free-scale tip: $tip',
    async ({ from, to, manager, tip }) => {
      if (!manager) me = user('s9', false);
      const a = await avatar();
      const size = (v: number[]): Size => ({ width: v[0] as number, height: v[1] as number });
      a.m.resizeEnded(size(from), size(to));
      // Other messages may pass through the dealer, so the check looks just at those whose list
      // starts with 3005.
      expect(a.host.dealer.sent.filter(([, l]) => l[0] === 3005)).toEqual(tip ? [[1, [3005, 9], 2]] : []);
    },
  );

  it('shows the engine volume of the local user under "0", of others under their uid', async () => {
    const mine = await avatar('11');
    mine.m.bindParticipant();
    // Both keys are present, to show which one wins: the 50 under "0" is used and comes out as
    // 128, while the 7 under the user's own uid is ignored.
    mine.m.volumeChanged({ '0': 50, '11': 7 });
    expect(me.volume.value).toBe(128);
    const theirs = await avatar('77');
    theirs.m.volumeChanged({ '0': 50, '77': 180 });
    expect(shown.volume.value).toBe(180);
  });

  it('follows the network quality for a manager, not for a student on another participant’s window', async () => {
    const subscribed: string[] = [];
    const original = Nuvro.subscribeUserNetworkQualityEvents;
    Nuvro.subscribeUserNetworkQualityEvents = (uid) => void subscribed.push(uid);
    try {
      const a = await avatar();
      a.m.bindNetworkQualitySubscription();
      // The first window has subscribed by now. The second is bound as a student, so the list must
      // still hold a single '77'.
      me = user('s9', false);
      const b = await avatar();
      b.m.bindNetworkQualitySubscription();
      expect(subscribed).toEqual(['77']);
    } finally {
      Nuvro.subscribeUserNetworkQualityEvents = original;
    }
  });

  it.each([
    { pin: 0, asks: true },
    { pin: 1, asks: true },
    { pin: 3, asks: false },
  ])('the pin button of a participant of carousel value $pin asks to pin: $asks', async ({ pin, asks }) => {
    const a = await avatar();
    const told: unknown[] = [];
    menu.onToggleHeadFixed = ((id: string, on: boolean) => told.push([id, on])) as never;
    const was = shown.carouselPin;
    // Written through a cast for this one case, and restored in the finally block because the
    // participant is shared by the whole file.
    (shown as { carouselPin: number }).carouselPin = pin;
    try {
      a.m.togglePin();
    } finally {
      (shown as { carouselPin: number }).carouselPin = was;
    }
    expect(told).toEqual([['stu', asks]]);
  });

  it('saves the place where a drag ends rounded to two decimals', async () => {
    const a = await avatar();
    const saved: unknown[] = [];
    menu.onSaveAvatarAnnotationPosition = ((uid: string, o: unknown, s: unknown) => saved.push([uid, o, s])) as never;
    a.m.pointerDowned({ x: 0, y: 0 });
    a.m.move({ x: 0.3337, y: 0.1111 }); // at scale 0.5: 0.6674 and 0.2222 units
    await settle();
    a.m.panEnd();
    // 100 + 0.6674 becomes 100.67 and 100 + 0.2222 becomes 100.22. The window is still on the
    // board, so the place where the drag ended is saved and not the one where it began.
    expect(saved).toEqual([['77', { x: 100.67, y: 100.22 }, { width: 320, height: 180 }]]);
  });

  it('mirrors against what the participant shows, and tells the class core', async () => {
    const a = await avatar();
    const told: unknown[] = [];
    menu.onAvatarAnnotationMirror = ((uid: string, on: boolean) => told.push([uid, on])) as never;
    // Each call turns the present value round: off to on here, and back to off with the second
    // call. The callback receives the uid, not the user id.
    a.m.setMirrorStatus();
    expect([shown.mirror, told]).toEqual([true, [['77', true]]]);
    a.m.setMirrorStatus();
    expect(shown.mirror).toBe(false);
  });

  it('mirrors the small stream once the window chose it, the large one before', async () => {
    const a = await avatar();
    const kinds: number[] = [];
    const original = Nuvro.setMirror;
    Nuvro.setMirror = async (_uid, _mirror, kind) => void kinds.push(kind);
    try {
      a.m.setMirrorStatus();
      // Marks the small stream as chosen between two otherwise equal calls, so the change of the
      // recorded kind from 0 to 2 can come from the stream choice alone.
      (a.layer.pageAt(0) as AvatarAnnotationPage0).updateStreamType(true);
      a.m.setMirrorStatus();
      expect(kinds).toEqual([0, 2]);
    } finally {
      Nuvro.setMirror = original;
    }
  });
});
