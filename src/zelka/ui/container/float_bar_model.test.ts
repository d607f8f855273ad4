/*
 * Checks the position and fold arithmetic of a float bar with plain numbers, with no rendering
 * involved. Rectangles and sizes that a laid-out bar would supply are written by hand, so each
 * case must pass values that agree with the distances it expects. Positions are distances from the
 * right and bottom edges, so they grow as the bar goes left or up. The fold cases depend on call
 * order, because unfolding stores the position that the next fold returns to, and drags in between
 * shift both.
 */
import { describe, expect, it } from 'vitest';
import { childMaxWidth, defaultFloatBarPosition, FloatBarModel, type FloatBarVariant } from './float_bar_model';

/**
 * With the 200 × 44 bar of the drag cases, this leaves right between 0 and 1080 and bottom between
 * 0 and 676.
 */
const BOARD = { width: 1280, height: 720 };

/**
 * A new model starts unfolded, so a case about unfolding has to fold it first or set collapsed
 * itself. The bar height is 44 throughout, and the phone flag is false because it matters only
 * when no initial position is given.
 */
const bar = (variant: FloatBarVariant, collapsible = true, initial: { x: number; y: number } | null = null) =>
  new FloatBarModel(variant, collapsible, 44, initial, false);

describe('where a float bar starts', () => {
  it.each([
    { collapsible: true, phone: false, want: { right: 40, bottom: 24 } },
    { collapsible: true, phone: true, want: { right: 40, bottom: 24 } },
    { collapsible: false, phone: false, want: { right: 104, bottom: 72 } },
    { collapsible: false, phone: true, want: { right: 104, bottom: 32 } },
  ])('collapsible $collapsible on a phone $phone', ({ collapsible, phone, want }) => {
    expect(defaultFloatBarPosition(collapsible, phone)).toEqual(want);
    const m = new FloatBarModel('float', collapsible, 44, null, phone);
    // The saved pair starts equal to the current one, so a fold before any unfolding leaves the
    // bar where it is.
    expect([m.right, m.bottom, m.savedRight, m.savedBottom]).toEqual([
      want.right,
      want.bottom,
      want.right,
      want.bottom,
    ]);
  });

  it('takes a given position as right and bottom distances', () => {
    const m = bar('float', true, { x: 110, y: 50 });
    expect([m.right, m.bottom, m.collapsed, m.flipped]).toEqual([110, 50, false, false]);
  });

  // A collapsible bar gives up its height plus 10 for the button, 54 here, and every bar gives up
  // 16 more, so 1280 becomes 1210 or 1264. On the 100 wide board only 30 would remain, and the
  // floor of 80 takes over.
  it.each([
    { board: null, collapsible: true, want: Number.POSITIVE_INFINITY },
    { board: BOARD, collapsible: true, want: 1280 - 54 - 16 },
    { board: BOARD, collapsible: false, want: 1264 },
    { board: { width: 100, height: 50 }, collapsible: true, want: 80 },
  ])('cuts the content box at $want', ({ board, collapsible, want }) => {
    expect(childMaxWidth(board, 44, collapsible)).toBe(want);
  });
});

describe('dragging a float bar', () => {
  const size = { width: 200, height: 44 };

  it('moves by the drag and carries the saved position along', () => {
    const m = bar('float');
    expect(m.move({ x: -100, y: -50 }, BOARD, size)).toBe(true);
    // The drag is subtracted: 40 − (−100) is 140 and 24 − (−50) is 74. The saved pair receives the
    // same difference, so the other fold state follows the bar.
    expect([m.right, m.bottom, m.savedRight, m.savedBottom]).toEqual([140, 74, 140, 74]);
  });

  // Each delta overshoots one limit and leaves the other axis at 0, so the untouched distance must
  // keep its default. The far limits are 1280 − 200 = 1080 and 720 − 44 = 676.
  it.each([
    { name: 'past the right edge', delta: { x: 500, y: 0 }, want: [0, 24] },
    { name: 'past the left edge', delta: { x: -5000, y: 0 }, want: [1080, 24] },
    { name: 'past the bottom', delta: { x: 0, y: 100 }, want: [40, 0] },
    { name: 'past the top', delta: { x: 0, y: -5000 }, want: [40, 676] },
  ])('stops at the board area $name', ({ delta, want }) => {
    const m = bar('float');
    m.move(delta, BOARD, size);
    expect([m.right, m.bottom]).toEqual(want);
  });

  it('ignores a push further into a corner it touches, and moves nothing without a board area', () => {
    // Both distances are at their maximum, the top left corner. The push would give 1090 and 686,
    // which are clamped back to 1080 and 676, so nothing changed and the answer is false.
    const m = bar('float', true, { x: 1080, y: 676 });
    expect(m.move({ x: -10, y: -10 }, BOARD, size)).toBe(false);
    expect([m.right, m.bottom]).toEqual([1080, 676]);
    expect(m.move({ x: 10, y: 0 }, null, size)).toBe(false);
  });

  it('a bar touching an edge moves away from it', () => {
    const left = bar('float', true, { x: 1080, y: 24 });
    // Touching the limit must not block the way back: right equals its maximum of 1080, and a
    // positive x lowers it to 1070.
    expect(left.move({ x: 10, y: 0 }, BOARD, size)).toBe(true);
    const top = bar('float', true, { x: 40, y: 676 });
    expect(top.move({ x: 0, y: 10 }, BOARD, size)).toBe(true);
    expect([left.right, top.bottom]).toEqual([1070, 666]);
  });

  it('pulls the bar back into a board area that shrank, leaving the saved position', () => {
    const m = bar('float', true, { x: 1000, y: 600 });
    // The limits are now 800 − 200 = 600 and 400 − 44 = 356. Unlike a drag, this correction leaves
    // the saved pair at 1000 and 600. The second call below finds the bar inside already and
    // answers false.
    expect(m.clampPosition({ width: 800, height: 400 }, size)).toBe(true);
    expect([m.right, m.bottom, m.savedRight, m.savedBottom]).toEqual([600, 356, 1000, 600]);
    expect(m.clampPosition({ width: 800, height: 400 }, size)).toBe(false);
  });
});

describe('folding and unfolding', () => {
  const button = { width: 44, height: 44 };

  it('measures the unfolded width from the content box, the gap and the button', () => {
    const m = bar('float');
    // Content 300, gap 8 and button 44 add up to 352. The bar size passed second is not used here,
    // since it counts only when there is no content box.
    m.updateUncollapsedSize({ width: 300, height: 44 }, { width: 352, height: 44 }, button);
    expect(m.uncollapsed).toEqual({ width: 352, height: 44 });
    // Without a measured button its width is taken as the bar height plus 2, so the sum is 300 + 8
    // + 46 = 354.
    m.updateUncollapsedSize({ width: 300, height: 44 }, { width: 352, height: 44 }, null);
    expect(m.uncollapsed).toEqual({ width: 354, height: 44 });
    const fixed = bar('float', false);
    // A bar that cannot fold has neither gap nor button, so its width is the content width alone.
    fixed.updateUncollapsedSize({ width: 300, height: 44 }, { width: 300, height: 44 }, null);
    expect(fixed.uncollapsed).toEqual({ width: 300, height: 44 });
  });

  it('a FloatBar near the left edge unfolds to the right, and folds back where it was, moved by drags', () => {
    const m = bar('float', true, { x: 1200, y: 24 });
    // Set by hand in place of a measurement. If it stayed null, unfolding would use the folded
    // rectangle's width and never find the room too small.
    m.uncollapsed = { width: 352, height: 44 };
    m.toggle({ left: 36, top: 652, width: 352, height: 44 }, button, BOARD); // fold
    expect(m.collapsed).toBe(true);
    // folded at the left: 44 wide with its right edge at 80, too little room for 352
    m.toggle({ left: 36, top: 652, width: 44, height: 44 }, button, BOARD);
    // Subtracting the extra width 352 − 44 from 1200 gives 892, which keeps the left edge at 1280
    // − 892 − 352 = 36, where the folded bar stood.
    expect([m.collapsed, m.flipped, m.right]).toEqual([false, true, 1200 - 352 + 44]);
    m.move({ x: 0, y: -10 }, BOARD, { width: 352, height: 44 });
    m.toggle({ left: 36, top: 642, width: 352, height: 44 }, button, BOARD);
    // The vertical drag raised bottom from 24 to 34 and left the saved right distance at 1200, so
    // folding restores 1200 and keeps the new height.
    expect([m.collapsed, m.right, m.bottom]).toEqual([true, 1200, 34]);
  });

  it('a FloatBar with room on its left unfolds leftwards, button last', () => {
    const m = bar('float');
    m.uncollapsed = { width: 352, height: 44 };
    m.toggle({ left: 800, top: 652, width: 352, height: 44 }, button, BOARD);
    // The folded bar's right edge is at 1196 + 44 = 1240, which leaves room for 352, so right
    // stays 40 and the bar grows to the left.
    m.toggle({ left: 1196, top: 652, width: 44, height: 44 }, button, BOARD);
    expect([m.collapsed, m.flipped, m.right]).toEqual([false, false, 40]);
  });

  it('a media bar in the left half unfolds from its left edge', () => {
    const m = bar('legacyMedia', true, { x: 900, y: 24 });
    m.collapsed = true;
    m.uncollapsed = { width: 400, height: 56 };
    // The right edge at 336 + 44 = 380 is below the middle, 640. This variant compares halves of
    // the board and does not ask whether the unfolded width would fit.
    m.toggle({ left: 336, top: 640, width: 44, height: 56 }, button, BOARD);
    expect([m.collapsed, m.flipped, m.right]).toEqual([false, true, 1280 - 336 - 400]);
    m.toggle({ left: 336, top: 640, width: 400, height: 56 }, button, BOARD);
    expect([m.collapsed, m.right]).toEqual([true, 900]);
    // in the right half it unfolds as it stands
    const r = bar('legacyMedia', true, { x: 40, y: 24 });
    r.collapsed = true;
    r.toggle({ left: 1196, top: 640, width: 44, height: 56 }, button, BOARD);
    expect([r.flipped, r.right]).toEqual([false, 40]);
    // across the middle its right edge is in the right half: it unfolds as it stands
    const mid = bar('legacyMedia', true, { x: 616, y: 24 });
    mid.collapsed = true;
    // The left edge at 620 is still in the left half, but the test uses the right edge, 664, which
    // is past 640.
    mid.toggle({ left: 620, top: 640, width: 44, height: 56 }, button, BOARD);
    expect([mid.flipped, mid.right]).toEqual([false, 616]);
  });

  // The rule compares the folded bar's lower edge with the unfolded height of 200: 10 + 44 = 54 is
  // less and opens downwards, while 170 + 44 = 214 is not. Opening downwards lowers bottom by 200
  // − 44, from 600 to 444, so the top edge stays put.
  it.each([
    { name: 'near the top opens downwards', top: 10, alignEnd: false, up: false, bottom: 600 - 200 + 44 },
    { name: 'elsewhere opens upwards', top: 500, alignEnd: true, up: true, bottom: 600 },
    // its top within the unfolded height of the board's top, its bottom not
    { name: 'reaching that far down opens upwards', top: 170, alignEnd: true, up: true, bottom: 600 },
  ])('a small-board bar $name', ({ top, alignEnd, up, bottom }) => {
    for (const v of ['smallBoard', 'smallBoardV3'] as const) {
      const m = bar(v, true, { x: 40, y: 600 });
      m.collapsed = true;
      m.uncollapsed = { width: 300, height: 200 };
      expect(m.toggle({ left: 1196, top, width: 44, height: 44 }, button, BOARD)).toBe(up);
      expect([m.alignEnd, m.bottom, m.flipped]).toEqual([alignEnd, bottom, false]);
      // Folding has no direction to report, hence null, and it restores both saved distances.
      // Other variants restore only the right one.
      expect(m.toggle({ left: 1196, top, width: 44, height: 44 }, button, BOARD)).toBeNull();
      expect([m.right, m.bottom]).toEqual([40, 600]);
    }
  });

  it('a small-board bar near the left edge unfolds to the right', () => {
    const m = bar('smallBoard', true, { x: 1200, y: 100 });
    m.collapsed = true;
    m.uncollapsed = { width: 300, height: 44 };
    // The two axes are decided separately. Sideways, 36 + 44 = 80 is less than 300, so the bar
    // flips and right becomes 944.
    m.toggle({ left: 36, top: 500, width: 44, height: 44 }, button, BOARD);
    expect([m.flipped, m.right]).toEqual([true, 1200 - 300 + 44]);
  });
});
