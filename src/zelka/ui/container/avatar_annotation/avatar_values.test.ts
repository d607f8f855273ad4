/*
 * Checks how an avatar window's values are worked out from a participant, the local user, the
 * roster and the window's flags, and which buttons follow from them. Small builders make fake
 * users and rosters, and the tests run them through avatarValues, then hand the result to the
 * button functions. The last group feeds plain numbers and strings to the text, colour and volume
 * helpers. The fake users are shared between tests and are only read, so the order of the tests
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { ChangeNotifier } from '../../../layer/change_notifier';
import type { AvatarRoster, AvatarUser } from '../../../recorder/live/avatar_roster';
import {
  avatarValues,
  bottomButtons,
  engineVolume,
  formatStars,
  groupColor,
  initials,
  litBars,
  placeholderColor,
  showsBottomOverlay,
  topRightButtons,
} from './avatar_values';

/** A participant of the test roster: power bits 1 mic, 2 draw, 4 camera. */
function user(
  id: string,
  o: { manager?: boolean; power?: number; camera?: number; pin?: number; owner?: AvatarUser } = {},
) {
  // Each power bit becomes its own flag: 5 is 1 + 4, so mic and camera are on and draw is off.
  const power = o.power ?? 0;
  // The fields are laid over a real ChangeNotifier, so the fake can also be listened to. The cast
  // covers the extra fields; the star test relies on the fixed count of 12.
  return Object.assign(new ChangeNotifier(), {
    id,
    name: `n-${id}`,
    userAvatar: '',
    isManager: o.manager ?? false,
    hasAudio: (power & 1) !== 0,
    hasDraw: (power & 2) !== 0,
    hasVideo: (power & 4) !== 0,
    isHandup: false,
    micDeviceCode: 0,
    cameraDeviceCode: o.camera ?? 0,
    stars: 12,
    carouselPin: o.pin ?? 0,
    mirror: null,
    volume: new ValueNotifier(0),
    mockOwner: o.owner ?? null,
  }) as AvatarUser;
}

/**
 * avatarValues reads only selfPreview and groupColorOf from the roster; the other members are
 * there to satisfy the type.
 */
function roster(me: AvatarUser, preview = false, colors: Record<string, string> = {}): AvatarRoster {
  return {
    me,
    getUserByUid: () => null,
    myRtcUid: null,
    usersNotifier: new ChangeNotifier(),
    selfPreview: preview,
    // An id without an entry yields text that groupColor turns into null, so the border falls back
    // to the primary colour or to none.
    groupColorOf: (u) => colors[u.id] ?? '',
    avatarAnnotation: () => {},
  };
}

const teacher = user('t', { manager: true, power: 7 });
/**
 * Power 5 leaves draw off. A pin of 1 is not zero, which is enough for the pin button, but bit 2
 * is clear, so the window does not count as pinned.
 */
const student = user('s', { power: 5, pin: 1 });
const other = user('o', { power: 7, pin: 3 });
/**
 * Having an owner is what makes this user a second camera. Its pin stays 0, so no pin button is
 * expected for it.
 */
const second = user('s2', { power: 4, owner: other });

function values(
  me: AvatarUser,
  p: AvatarUser | null,
  o: { restricted?: boolean; preview?: boolean; overlays?: boolean; q?: number | null } = {},
) {
  // The roster built here has no group colours, so a border can only be the primary colour or
  // null. A test of group colours has to call avatarValues itself.
  return avatarValues({
    participant: p,
    me,
    roster: roster(me, o.preview ?? false),
    uid: '9',
    restricted: o.restricted ?? false,
    fullscreen: false,
    overlaysVisible: o.overlays ?? true,
    networkQuality: o.q ?? null,
    primary: 0xff10bea0,
  });
}

describe('avatar window buttons by role', () => {
  const assistant = user('a', { manager: true });
  // The pin button follows carouselPin and the mirror button follows live video, whatever the
  // role. The assistant has neither pin nor power, so its own window has no top buttons, yet mic
  // and camera stay because the restriction spares one's own window.
  it.each([
    {
      who: 'a teacher on a student',
      me: teacher,
      p: student,
      r: false,
      top: ['pin', 'mirror', 'backToList', 'fullscreen'],
      bottom: ['close', 'mic', 'camera', 'draw', 'allOff'],
    },
    {
      who: 'a teacher on a second camera',
      me: teacher,
      p: second,
      r: false,
      top: ['mirror', 'backToList', 'fullscreen'],
      bottom: ['close', 'camera', 'draw'],
    },
    {
      who: 'a student on their own window',
      me: student,
      p: student,
      r: false,
      top: ['pin', 'mirror'],
      bottom: ['mic', 'camera'],
    },
    { who: 'a student on another', me: student, p: other, r: false, top: ['pin', 'mirror'], bottom: null },
    { who: 'a restricted assistant on another', me: assistant, p: other, r: true, top: ['mirror'], bottom: [] },
    {
      who: 'a restricted assistant on their own window',
      me: assistant,
      p: assistant,
      r: true,
      top: [],
      bottom: ['mic', 'camera'],
    },
  ])('$who', ({ me, p, r, top, bottom }) => {
    const v = values(me, p, { restricted: r });
    expect(topRightButtons(v)).toEqual(top);
    // Null means the bottom row is not shown at all, while an empty list means it is shown without
    // buttons, as for a restricted assistant looking at someone else.
    expect(showsBottomOverlay(v) ? bottomButtons(v) : null).toEqual(bottom);
  });
});

describe('what an avatar window shows of its participant', () => {
  // A device code other than 0 beats the camera power: with power 4 and code 3 the video is not
  // live. The kept preview works the other way, making video live with power 0.
  it.each([
    { who: 'a live camera', me: teacher, p: student, preview: false, off: false, live: true },
    {
      who: 'a camera without its power, for a manager',
      me: teacher,
      p: user('x', { power: 1 }),
      preview: false,
      off: true,
      live: false,
    },
    { who: 'my own preview without the camera power', me: user('m'), p: null, preview: true, off: false, live: true },
    {
      who: 'a camera reporting a device problem',
      me: teacher,
      p: user('x', { power: 4, camera: 3 }),
      preview: false,
      off: true,
      live: false,
    },
  ])('$who: camera-off $off, video live $live', ({ me, p, preview, off, live }) => {
    // A null participant in the table stands for the local user's own window; the preview is kept
    // only when both ids match.
    const v = values(me, p ?? me, { preview });
    expect([v.showCameraOff, v.videoLive]).toEqual([off, live]);
  });

  it('shows stars only for a student, and the network mark for qualities 3 to 5 to a manager or on one’s own window', () => {
    expect(values(teacher, student).stars).toBe(12);
    expect(values(teacher, teacher).stars).toBeNull();
    expect(values(teacher, second).stars).toBeNull();
    // The mark covers 3 up to but not including 6, so the neighbours 2 and 6 pin down both ends.
    expect([2, 3, 4, 5, 6].map((q) => values(teacher, student, { q }).showNetworkIndicator)).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(values(student, other, { q: 4 }).showNetworkIndicator).toBe(false);
    expect(values(student, student, { q: 4 }).showNetworkIndicator).toBe(true);
    // Before any quality is heard the value falls back to 2, just below the range that shows the
    // mark.
    expect(values(teacher, student, { q: null }).networkQuality).toBe(2);
  });

  it('takes the border from the group colour (the main participant’s for a second camera), else the primary colour while the overlays show', () => {
    // The colour is filed under "o", the owner's id, not "s2". With overlays hidden and a primary
    // of 1, the expected border can come only from the owner's group.
    const v = avatarValues({
      participant: second,
      me: teacher,
      roster: roster(teacher, false, { o: '#ff8800' }),
      uid: '9',
      restricted: false,
      fullscreen: false,
      overlaysVisible: false,
      networkQuality: null,
      primary: 1,
    });
    expect(v.borderColor).toBe(0xffff8800);
    expect(values(teacher, student, { overlays: true }).borderColor).toBe(0xff10bea0);
    expect(values(teacher, student, { overlays: false }).borderColor).toBeNull();
    // The pattern needs a # and exactly six hex digits, so a missing #, a seventh digit and a
    // colour name all give null.
    expect([groupColor('#12abEF'), groupColor('12abef'), groupColor('#12abef0'), groupColor('red')]).toEqual([
      0xff12abef,
      null,
      null,
      null,
    ]);
  });
});

describe('avatar window texts and marks', () => {
  // Thousands are cut, not rounded: 1500 / 1000 is 1.5 and reads 1k+. Anything above 8999 reads
  // 9k+.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k+'],
    [1500, '1k+'],
    [8999, '8k+'],
    [9000, '9k+'],
    [123456, '9k+'],
  ])('%i stars read %s', (n, text) => {
    expect(formatStars(n)).toBe(text);
  });

  // One Han character anywhere switches to the last two characters, so "Anna 王" gives the space
  // and 王.
  it.each([
    ['Li Lei', 'LI'],
    ['x', 'X'],
    ['王小明', '小明'],
    ['李', '李'],
    ['', ''],
    ['Anna 王', ' 王'],
  ])('the initials of %j are %j', (name, want) => {
    expect(initials(name)).toBe(want);
  });

  it('picks the placeholder colour by the sum of the id’s code units modulo 12', () => {
    expect(placeholderColor('')).toBe(0xfff6903d);
    // "a" is 97: 97 mod 12 = 1
    expect(placeholderColor('a')).toBe(0xfff08bb4);
    // A sum ignores order: 97 + 98 is 195 either way, and 195 mod 12 is 3.
    expect(placeholderColor('ab')).toBe(placeholderColor('ba'));
  });

  // Each bar covers 51 steps, rounded up: 52 / 255 * 5 is about 1.02 and lights 2. The cap keeps
  // 300 at 5.
  it.each([
    [0, 0],
    [1, 1],
    [51, 1],
    [52, 2],
    [255, 5],
    [300, 5],
  ])('volume %i lights %i bars', (v, k) => {
    expect(litBars(v)).toBe(k);
  });

  // Values up to 100 are scaled to 255 and rounded up, so 50 gives 127.5 and then 128; larger ones
  // such as 180 pass through unchanged.
  it.each([
    [50, 128],
    [100, 255],
    [0, 0],
    [180, 180],
  ])('an engine volume of %i shows as %i', (v, want) => {
    expect(engineVolume(v)).toBe(want);
  });
});
