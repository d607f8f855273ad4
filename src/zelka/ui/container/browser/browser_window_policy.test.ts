/*
 * Pins down two decisions about the browser window: what a participant may see and do in it, and
 * whether it counts as lying on top of the other windows. Both functions are called with plain
 * objects, so the tables need no setup or cleanup. The first decision is read as four flags in a
 * fixed order, drawn from the participant's role, the kind of browser, the device and the mode.
 * The second compares the browser with a list of windows by their orders and types.
 */
import { describe, expect, it } from 'vitest';
import { isBrowserVisuallyTopmost, resolveWindowUiPolicy } from './browser_container';

/**
 * The assistant differs from the speaker in `speaker` alone and from the student in
 * `legacyControllable` alone, so a differing result between two neighbouring roles can be traced
 * to one flag.
 */
const who = {
  speaker: { speaker: true, legacyControllable: true },
  assistant: { speaker: false, legacyControllable: true },
  student: { speaker: false, legacyControllable: false },
};

describe('what a participant gets of the browser window', () => {
  // `want` lists placeholder, operating, setting panel and local activation, in that order. With
  // the new browser the speaker operates and on a secondary device gets just the placeholder. In
  // the legacy cases the panel stays hidden and an assistant can operate as well. A student's
  // local activation follows `asyncMode`: true when members are on their own, false on the shared
  // page.
  it.each([
    {
      name: 'the speaker, members on their own',
      w: who.speaker,
      legacy: false,
      secondary: false,
      asyncMode: true,
      want: [false, true, true, false],
    },
    {
      name: 'a student, members on their own',
      w: who.student,
      legacy: false,
      secondary: false,
      asyncMode: true,
      want: [false, false, true, true],
    },
    {
      name: 'a student, the shared page',
      w: who.student,
      legacy: false,
      secondary: false,
      asyncMode: false,
      want: [false, false, true, false],
    },
    {
      name: 'an assistant of the legacy browser',
      w: who.assistant,
      legacy: true,
      secondary: false,
      asyncMode: false,
      want: [false, true, false, false],
    },
    {
      name: 'an assistant of the legacy browser, members on their own',
      w: who.assistant,
      legacy: true,
      secondary: false,
      asyncMode: true,
      want: [false, true, false, true],
    },
    {
      name: 'the speaker of the legacy browser, members on their own',
      w: who.speaker,
      legacy: true,
      secondary: false,
      asyncMode: true,
      want: [false, true, false, false],
    },
    {
      name: 'the speaker on a secondary device',
      w: who.speaker,
      legacy: false,
      secondary: true,
      asyncMode: true,
      want: [true, false, false, false],
    },
    {
      name: 'a student on a secondary device of the legacy browser',
      w: who.student,
      legacy: true,
      secondary: true,
      asyncMode: true,
      want: [false, false, false, true],
    },
  ])(
    '$name: placeholder, operating, setting panel, local activation = $want',
    ({ w, legacy, secondary, asyncMode, want }) => {
      const p = resolveWindowUiPolicy({ ...w, legacy, secondary, asyncMode });
      // The order here must match the `want` tuples; swapping two flags would compare the wrong
      // ones without a type error.
      expect([p.showSecondaryPlaceholder, p.canOperate, p.showSettingPanel, p.localActivation]).toEqual(want);
    },
  );
});

describe('the new browser on a secondary device and for an assistant', () => {
  // On a secondary device the new browser gives a student the placeholder and no local activation,
  // the reverse of the legacy case above, which gives local activation and no placeholder.
  it.each([
    {
      name: 'a student on a secondary device, members on their own',
      w: who.student,
      secondary: true,
      want: [true, false, false, false],
    },
    { name: 'an assistant, the shared page', w: who.assistant, secondary: false, want: [false, false, true, true] },
  ])('$name: placeholder, operating, setting panel, local activation = $want', ({ w, secondary, want }) => {
    const p = resolveWindowUiPolicy({ ...w, legacy: false, secondary, asyncMode: true });
    expect([p.showSecondaryPlaceholder, p.canOperate, p.showSettingPanel, p.localActivation]).toEqual(want);
  });
});

describe('whether the browser window lies on top', () => {
  // The reference window: order 4, no inner order. The cases are read against these numbers.
  const browser = { id: 5, zIndex: 4, innerZIndex: null, layerType: 31 };
  // The id differs from the browser's 5, so the two entries in the list stay distinct windows.
  const other = (layerType: number, zIndex: number | null, innerZIndex: number | null = null) => ({
    id: 9,
    zIndex,
    innerZIndex,
    layerType,
  });
  // An order of 6 covers the browser's 4, but not for types 6, 19 and 0, which never count as
  // covering here. A negative order marks a minimised window, which covers nothing. The inner
  // order goes first: 9 wins although its order 2 is below 4, and with equal inner orders the
  // plain order decides, 6 over 4.
  it.each([
    { name: 'a video window above it', o: other(7, 6), top: false },
    { name: 'a document window below it', o: other(10, 2), top: true },
    { name: 'an audio window (6) above it', o: other(6, 6), top: true },
    { name: 'an audio window (19) above it', o: other(19, 6), top: true },
    { name: 'the base board above it', o: other(0, 6), top: true },
    { name: 'a minimised window above it', o: other(7, -6), top: true },
    { name: 'a window of a higher inner order', o: other(7, 2, 9), top: false },
    { name: 'a window of the same inner order and a higher order', o: other(7, 6, 4), top: false },
  ])('with $name: $top', ({ o, top }) => {
    // The browser gets inner order 4 just for the tie case; elsewhere it has none, which ranks
    // below the other window's 9.
    const b = o.innerZIndex === 4 ? { ...browser, innerZIndex: 4 } : browser;
    // The browser is in the list itself, so the true results also show that it doesn't count as
    // covering itself.
    expect(isBrowserVisuallyTopmost(b, [b, o])).toBe(top);
  });

  it('a minimised browser window is never on top', () => {
    // Order 0 already counts as minimised, and the empty list shows that the answer depends on the
    // browser's own order, not on a window above it.
    expect(isBrowserVisuallyTopmost({ ...browser, zIndex: 0 }, [])).toBe(false);
  });
});
