/*
 * Checks the switcher rules as plain calls, with no component rendered. Ink and document figures
 * come first, then the page field, the controller, and the slot geometry. Rows in the tables sit
 * on both sides of each boundary, so a changed comparison or fallback fails a named case. Only the
 * controller holds state; the other functions are judged by their return value alone.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPageField,
  docFigures,
  docNavigation,
  inkFigures,
  inkNavigation,
  PageSwitcherController,
  PageSwitcherLayout,
  pageFieldSeek,
  slotUnderDrag,
  tapZone,
} from './page_switcher_model';

describe('the ink switcher', () => {
  it('counts the drawing pages and steps back only from page 2', () => {
    // The page list has 4 entries but page 0 is not a drawing page, so the count is 3.
    expect(inkFigures(1, 4)).toEqual({ current: 1, count: 3 });
    expect(inkNavigation(1)).toEqual([false, true]);
    expect(inkNavigation(2)).toEqual([true, true]);
    expect(inkNavigation(3)).toEqual([true, true]);
  });
});

describe('the document switcher', () => {
  // Builds the figures in the order page from 0, step, step count, total; a null stands for a
  // count the document does not know.
  const info = (docPage: number, action: number, steps: number | null, totalPages: number | null) => ({
    docPage,
    action,
    steps,
    totalPages,
  });
  // With a null total the current page is taken as the last one, so page 3 closes forward as soon
  // as its step equals its step count. With null steps nothing can equal the count, so forward
  // stays open even on page 4 of 5.
  it.each([
    ['no info', null, [true, true]],
    ['the first step of the first page', info(0, 0, 2, 5), [false, true]],
    ['a later step of the first page', info(0, 1, 2, 5), [true, true]],
    ['the last page before its last step', info(3, 1, 2, null), [true, true]],
    ['the last page at its last step', info(3, 2, 2, null), [true, false]],
    ['the last of a known total at its last step', info(4, 0, 0, 5), [true, false]],
    ['the last page of unknown steps', info(4, 0, null, 5), [true, true]],
  ] as const)('%s', (_name, i, nav) => expect(docNavigation(i)).toEqual(nav));

  it('shows page 1 of 1 without info and the current page as the count without a total', () => {
    expect(docFigures(null)).toEqual({ current: 1, count: 1 });
    expect(docFigures(info(3, 0, 0, null))).toEqual({ current: 4, count: 4 });
  });

  // Numbers outside the range move to the nearest end: 0 becomes 1 and 250 becomes 12. The empty
  // text has to survive, or the user could not clear the field to type a new number.
  it.each([
    ['0', 12, '1'],
    ['250', 12, '12'],
    ['5', 12, '5'],
    ['', 12, ''],
  ])('the field turns %j (of %i pages) into %j', (text, count, out) => expect(clampPageField(text, count)).toBe(out));

  it('seeks the page before the one typed, and nothing for an empty field', () => {
    expect(pageFieldSeek('5')).toBe(4);
    expect(pageFieldSeek('')).toBeNull();
  });
});

describe('the switcher controller', () => {
  it('steps only where the switcher may, and does nothing unattached', () => {
    const c = new PageSwitcherController();
    expect([c.canPrev, c.canNext]).toEqual([false, false]);
    // Called before attach on purpose: with no state canPrev is false, so this must neither throw
    // nor step.
    c.prev();
    const calls: string[] = [];
    c.attach({
      navigation: () => [false, true],
      leftAction: () => calls.push('l'),
      rightAction: () => calls.push('r'),
    });
    // Navigation refuses back here, so leftAction is not reached and only the later next() leaves
    // its mark.
    c.prev();
    c.next();
    expect(calls).toEqual(['r']);
  });
});

describe('the slots', () => {
  it('places the three slots along the bottom', () => {
    const at = (s: 'left' | 'center' | 'right') =>
      PageSwitcherLayout.slotRect(s, { width: 1000, height: 600 }, { width: 120, height: 36 }, 12, 16);
    // The top is 600 - 12 - 36 = 552. The centre slot starts at (1000 - 120) / 2 = 440 and the
    // right one at 1000 - 16 - 120 = 864.
    expect([at('left'), at('center'), at('right')].map((r) => [r.left, r.top])).toEqual([
      [16, 552],
      [440, 552],
      [864, 552],
    ]);
  });

  // The first row is (76 - 6) / 2 = 35. A zero or NaN scale, or a frame past 76, gives the
  // fallback 16.
  it.each([
    [2, 6, 35],
    [0.5, 80, 16],
    [0, 6, 16],
    [Number.NaN, 6, 16],
    // a frame inset of exactly 76 leaves no room; only one past it falls back
    [1, 76, 0],
    [1, 76.5, 16],
  ])('the side inset of scale %f and frame %f is %f', (k, f, v) =>
    expect(PageSwitcherLayout.resolveSideInset(k, f)).toBe(v),
  );

  // The rule is (38 - f) / k - 18, so frame 2 at scale 2 gives exactly 0, which is still accepted.
  // Frame 10 at scale 2 would give -4 and falls back to 12, as does frame 38.
  it.each([
    [0, 1, 20],
    [0, 2, 1],
    [2, 2, 0],
    [10, 2, 12],
    [38, 1, 12],
  ])('the bottom inset of frame %f and scale %f is %f', (f, k, v) =>
    expect(PageSwitcherLayout.resolveBottomInset(f, k)).toBe(v),
  );

  it('gives the arrow zones 24 design units at each end', () => {
    expect(tapZone(23, 120, 120, true)).toBe('prev');
    expect(tapZone(97, 120, 120, true)).toBe('next');
    expect(tapZone(60, 120, 120, true)).toBe('center');
    // A switcher 120 wide with design width 152 has zones of 120 * 24 / 152, about 18.9, so 18 is
    // still in the arrow end and 19 is not.
    expect(tapZone(18, 120, 152, true)).toBe('prev');
    expect(tapZone(19, 120, 152, true)).toBe('center');
    expect(tapZone(5, 120, 120, false)).toBe('none');
  });

  it('drops into the slot of the largest overlap, the first one on a tie, nowhere off every slot', () => {
    const area = { width: 1000, height: 600 };
    const size = { width: 120, height: 36 };
    const all = ['left', 'center', 'right'] as const;
    expect(slotUnderDrag({ x: 850, y: 570 }, area, size, all, 12, 16)).toBe('right');
    expect(slotUnderDrag({ x: 470, y: 570 }, area, size, all, 12, 16)).toBe('center');
    // in a narrow area the centre and right slots overlap: the larger share wins, a tie goes to the first
    const narrow = { width: 300, height: 600 };
    // The centre slot spans 90 to 210 and the right one 164 to 284. Dragged to 190 the switcher
    // spans 130 to 250, sharing 80 with the centre and 86 with the right; at 187 it shares 83 with
    // both, and the order of the allowed list decides.
    expect(slotUnderDrag({ x: 190, y: 570 }, narrow, size, all, 12, 16)).toBe('right');
    expect(slotUnderDrag({ x: 187, y: 570 }, narrow, size, all, 12, 16)).toBe('center');
    expect(slotUnderDrag({ x: 187, y: 570 }, narrow, size, ['right', 'center'], 12, 16)).toBe('right');
    expect(slotUnderDrag({ x: 500, y: 100 }, area, size, all, 12, 16)).toBeNull();
  });
});
