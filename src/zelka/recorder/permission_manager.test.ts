/*
 * Checks the role rules of the permission manager against a second, independent statement of them.
 * The table maps a method name to the expected answer, and the first test runs each entry over all
 * combinations of user type, restricted flag and draw bit. The later tests cover what the table
 * leaves out: checks that take a type text, letter case, odd flag values, and the one check that
 * also depends on the menu store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MenuStore, setMenuStore } from './menu_store';
import { type BoardUser, PermissionManager } from './permission_manager';

const pm = PermissionManager.getInstance();
const TYPES = ['speaker', 'assistant', 'webassistant', 'listener', 'weblistener', 'visitor'] as const;
type Type = (typeof TYPES)[number];

/** Each check over a user as its own reading of the role table: type, restricted, draw bit → answer. */
const TABLE: Record<string, (t: Type, restricted: boolean, draw: boolean) => boolean> = {
  isSupportResidentCamera: (t) => t === 'listener' || t === 'visitor',
  isRedpacketRainClick: (t) => t === 'listener' || t === 'visitor',
  hasSupportAvatarDetection: (t) => t === 'listener' || t === 'visitor',
  isListener: (t) => t === 'listener',
  isVisitor: (t) => t === 'visitor',
  isClassTestSync: (t) => t === 'listener' || t === 'visitor' || t === 'weblistener',
  hasSupportSignIn: (t) => t === 'speaker' || t === 'assistant' || t === 'webassistant',
  hasScreenMirrorControl: (t) => t === 'speaker' || t === 'assistant' || t === 'webassistant',
  prohibitedWords: (t) => !(t === 'speaker' || t === 'assistant' || t === 'webassistant'),
  // The restricted flag binds a speaker here too, whereas in hasSupportStuControl it binds only
  // the two assistant types.
  hasMicOpenOnShift: (t, r) => (t === 'speaker' || t === 'assistant' || t === 'webassistant') && !r,
  hasSupportStuControl: (t, r) => t === 'speaker' || ((t === 'assistant' || t === 'webassistant') && !r),
  hasSupportImageToBoard: (t, r) => t === 'speaker' || ((t === 'assistant' || t === 'webassistant') && !r),
  hasSupportOral: (t, r) => t === 'speaker' || ((t === 'assistant' || t === 'webassistant') && !r),
  // A webassistant is refused even when unrestricted, unlike in the three checks above.
  hasSupportRandomCall: (t, r) => t === 'speaker' || (t === 'assistant' && !r),
  hasSupportBrushPreset: (t) => t === 'speaker' || t === 'assistant',
  hasSupportPinMsg: (t) => t === 'speaker',
  hasSupportAiImageGenerate: (t) => t === 'speaker',
  waterMarkVisible: (t) => t !== 'speaker',
  isSmallBoardSplitScreenManager: (t, r) => (t === 'speaker' || t === 'assistant' || t === 'webassistant') && !r,
  // The restricted flag refuses everyone. Otherwise the draw bit matters only for listener and
  // visitor; a weblistener is refused even with it.
  hasDiceControl: (t, r, d) =>
    !r &&
    (t === 'speaker' || t === 'assistant' || t === 'webassistant' || ((t === 'listener' || t === 'visitor') && d)),
};

const user = (userType: string, restricted: boolean, draw: boolean): BoardUser => ({
  id: 'u',
  name: 'n',
  userType,
  restrictPerm: restricted ? 1 : 0,
  // the other power bits never count where the draw bit does
  power: (draw ? 2 : 0) | 1 | 4 | 256,
});

/**
 * 6 types × 2 flags × 2 draw bits give 24 users for each check.
 */
const combos = TYPES.flatMap((t) => [false, true].flatMap((r) => [false, true].map((d) => ({ t, r, d }))));

describe('role checks', () => {
  it.each(Object.keys(TABLE))('%s answers the role table for every type, restricted flag and draw bit', (check) => {
    const want = TABLE[check] as (t: Type, r: boolean, d: boolean) => boolean;
    // The method is looked up by name and so loses its receiver; fn.call(pm, …) below gives it
    // back.
    const fn = (pm as unknown as Record<string, (u: BoardUser) => boolean>)[check] as (u: BoardUser) => boolean;
    // Each answer carries its combination, such as "assistant/true/false:false", so a failed
    // comparison shows which user differs.
    const got = combos.map(({ t, r, d }) => `${t}/${r}/${d}:${fn.call(pm, user(t, r, d))}`);
    expect(got).toEqual(combos.map(({ t, r, d }) => `${t}/${r}/${d}:${want(t, r, d)}`));
  });

  it.each([
    ['_isListenerOrVisitor', ['listener', 'visitor']],
    ['_isSpeakerOrAssistant', ['speaker', 'assistant', 'webassistant']],
    ['isSupportInsertAiVideo', ['speaker']],
  ] as const)('%s of a type text is true for %j only', (check, yes) => {
    for (const t of TYPES) expect(pm[check](t), t).toBe((yes as readonly string[]).includes(t));
  });

  // The watermark is granted by exclusion, so "Speaker" gets it like any type other than the exact
  // "speaker", while the checks that name their types refuse it.
  it('matches no type that differs in case', () => {
    const boss = user('Speaker', false, true);
    expect([pm.hasSupportPinMsg(boss), pm.hasSupportSignIn(boss), pm.waterMarkVisible(boss)]).toEqual([
      false,
      false,
      true,
    ]);
    expect(pm.isSupportInsertAiVideo('Speaker')).toBe(false);
  });

  // An assistant is used because the flag does not affect a speaker in this check: 2 and -1 leave
  // the permission, 1 takes it away.
  it('restricts only on a flag of exactly 1', () => {
    const flagged = (restrictPerm: number): BoardUser => ({ ...user('assistant', false, true), restrictPerm });
    expect([2, -1, 1].map((f) => pm.hasSupportStuControl(flagged(f)))).toEqual([true, true, false]);
  });

  it('answers the same shared instance', () => {
    expect(PermissionManager.getInstance()).toBe(pm);
  });

  describe('syncing the local head display', () => {
    // The menu store set here is shared by the module, so it is removed after each case.
    afterEach(() => setMenuStore(null));

    it.each([
      { type: 'speaker', omo: false, want: true },
      { type: 'speaker', omo: true, want: false },
      { type: 'assistant', omo: false, want: false },
    ])('$type in an OMO class $omo: $want', ({ type, omo, want }) => {
      const store = new MenuStore();
      store.omoClass = omo;
      setMenuStore(store);
      expect(pm.isSupportSyncLocalHeadDisplay(user(type, false, false))).toBe(want);
    });
  });
});
