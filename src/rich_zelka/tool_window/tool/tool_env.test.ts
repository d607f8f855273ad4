/*
 * Pins the rules that turn a set of board and class facts into whether a tool item reacts, and the
 * reading of one such fact from a running class. The rule tests are pure: they derive their facts
 * from one shared base and pass them straight in, so no class has to run. The last group starts a
 * class and drives its media object, then reads the result back through `currentClickFacts`; that
 * state is shared, so it is reset around the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { liveMediaClass } from '../../../zelka/recorder/live/live_media_class';
import { resetClassCore, startClass } from '../../class_fixture';
import { installLiveMediaBridge } from '../../liveclass/live_media_bridge';
import {
  type ClickFacts,
  cloudClickAble,
  currentClickFacts,
  iconClickAble,
  photoCellClickAble,
  photoClickAble,
  toolBoxClickAble,
} from './tool_env';

/**
 * A live store with a board and the drawing power, and no share or desktop in the way:
 * `iconClickAble` gives true for it. A row therefore names just the facts that move it away from
 * this state.
 */
const base: ClickFacts = {
  padScreenShare: false,
  liveConnect: false,
  newScreenShareOpen: false,
  usingDesktop: false,
  areaScreenShare: false,
  smallBoardStatus: false,
  store: 'live',
  hasBoard: true,
  boardEditable: false,
  editAble: true,
};
const f = (o: Partial<ClickFacts>): ClickFacts => ({ ...base, ...o });

describe('whether a tool item reacts', () => {
  // The share and desktop checks run before the store kind, and the store kind before the board.
  // So a local recording reacts with `hasBoard` false, while a live store without a board falls
  // back to `smallBoardStatus`, false here.
  it.each([
    { name: 'a teacher with the board', facts: f({ boardEditable: true }), want: true },
    { name: 'while the pad shares its screen', facts: f({ boardEditable: true, padScreenShare: true }), want: false },
    {
      name: 'with live connect and a new screen share',
      facts: f({ boardEditable: true, liveConnect: true, newScreenShareOpen: true }),
      want: false,
    },
    { name: 'while the desktop is used', facts: f({ boardEditable: true, usingDesktop: true }), want: false },
    {
      name: 'while the desktop is used and a small board lets one draw',
      facts: f({ boardEditable: true, usingDesktop: true, smallBoardStatus: true }),
      want: true,
    },
    {
      name: 'while the desktop shows an area share',
      facts: f({ boardEditable: true, usingDesktop: true, newScreenShareOpen: true, areaScreenShare: true }),
      want: false,
    },
    {
      name: 'while the desktop shows a whole-screen share',
      facts: f({ boardEditable: true, usingDesktop: true, newScreenShareOpen: true }),
      want: true,
    },
    { name: 'a student without the drawing power', facts: f({ editAble: false }), want: false },
    { name: 'that student on a small board', facts: f({ editAble: false, smallBoardStatus: true }), want: true },
    { name: 'a student granted the drawing power', facts: f({ editAble: true }), want: true },
    { name: 'a local recording', facts: f({ store: 'local', editAble: false, hasBoard: false }), want: true },
    { name: 'a preparation', facts: f({ store: 'prepare', editAble: false }), want: true },
    { name: 'before the board is there', facts: f({ hasBoard: false }), want: false },
  ])('$name: $want', ({ facts, want }) => expect(iconClickAble(facts)).toBe(want));

  // The first row depends on order: the pad's own share returns true before `editAble` is read,
  // the opposite of `iconClickAble`, which refuses during that share.
  it.each([
    { facts: f({ padScreenShare: true, editAble: false }), want: true },
    { facts: f({ editAble: false }), want: false },
    { facts: f({ store: 'prepare', editAble: false }), want: true },
    { facts: f({ liveConnect: true, newScreenShareOpen: true }), want: false },
  ])('the tool box: $want', ({ facts, want }) => expect(toolBoxClickAble(facts)).toBe(want));

  it('keeps the photo icon of a student who may not take screenshots to the drawing rights and the desktop', () => {
    // Without the screenshot ban the drawing rights are not consulted; with it the answer is that
    // of `photoCellClickAble`.
    expect(photoClickAble(f({ editAble: false }), false)).toBe(true);
    expect(photoClickAble(f({ editAble: false }), true)).toBe(false);
    expect(photoClickAble(f({ editAble: true }), true)).toBe(true);
    // Editing rights alone do not suffice on the desktop: `usingDesktop` replaces the allowed
    // result with `smallBoardStatus`.
    expect(photoCellClickAble(f({ editAble: true, usingDesktop: true }))).toBe(false);
    expect(photoCellClickAble(f({ editAble: true, usingDesktop: true, smallBoardStatus: true }))).toBe(true);
    expect(photoClickAble(f({ padScreenShare: true }), false)).toBe(false);
    expect(photoClickAble(f({ liveConnect: true, newScreenShareOpen: true }), false)).toBe(false);
  });

  it('takes the cloud away during shares, the desktop and a restricted assistant outside recordings', () => {
    expect(cloudClickAble(f({}), false)).toBe(true);
    expect(cloudClickAble(f({ newScreenShareOpen: true }), false)).toBe(false);
    expect(cloudClickAble(f({ usingDesktop: true }), false)).toBe(false);
    expect(cloudClickAble(f({}), true)).toBe(false);
    // A local store lifts the assistant's restriction, but the share and desktop checks still come
    // first.
    expect(cloudClickAble(f({ store: 'local' }), true)).toBe(true);
  });
});

describe("the running class's facts", () => {
  afterEach(() => resetClassCore());

  it('read an area share from the share that opened, until it closes', async () => {
    resetClassCore();
    // Without a current class the area fact falls back to false, so a class has to run before an
    // opened share can show.
    await startClass({ userType: 'speaker', loginName: 't' });
    installLiveMediaBridge();
    const media = liveMediaClass();
    expect(currentClickFacts().areaScreenShare).toBe(false);
    media?.newScreenShareOpen(true);
    // Also guards the optional calls: were `media` null, the share would never open and this would
    // fail.
    expect(currentClickFacts().areaScreenShare).toBe(true);
    media?.clearScreenShareMark();
    expect(currentClickFacts().areaScreenShare).toBe(false);
    media?.newScreenShareOpen(false);
    expect(currentClickFacts().areaScreenShare).toBe(false);
  });
});
