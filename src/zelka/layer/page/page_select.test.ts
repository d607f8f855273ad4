/*
 * These tests check what a tap, a marquee drag and the batch border select on a page built from
 * encoded commands. Taps go straight to the hit search; marquee tests send start, moving and end
 * in order and move the board's clock forward to let frame callbacks run. The border tests set the
 * batch first and then show it, since the border is built from whatever the batch holds. The last
 * test compares a query that carries a memo through a whole drag with a query that has none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Rand } from '../../line/flatten_oracle';
import { box } from '../../line/geom';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { MarqueeMemo } from './page_delete';
import { type Board, makeBoard } from './test_fixtures';

let board: Board;
afterEach(() => board?.restore());

const H = '[1,1,0]';
/**
 * The template adds ".0" to position and size, so only whole numbers give a readable command.
 */
const rect = (id: number, x: number, y: number, w: number, h: number, z: number) =>
  `[${H},101,${id},[${x}.0,${y}.0],[${w}.0,${h}.0],2,[0,0,255],false,${z},0,0]`;
/**
 * A short diagonal from (x, 0) to (x + 10, 10), which makes it easy to tell which marquee widths
 * reach it.
 */
const stroke = (id: number, x: number) => `[${H},8,${id},0,[${x},0,${x + 10},10],3,[0,0,0],false,${id}]`;

describe('tap selection', () => {
  it.each([
    { name: 'the smaller of nested shapes', shapes: [rect(1, 0, 0, 200, 200, 1), rect(2, 50, 50, 20, 20, 2)], want: 2 },
    {
      name: 'the smaller even when it lies below',
      shapes: [rect(2, 50, 50, 20, 20, 1), rect(1, 0, 0, 200, 200, 2)],
      want: 2,
    },
    { name: 'the upper of two equal areas', shapes: [rect(1, 40, 40, 40, 40, 1), rect(2, 40, 40, 40, 40, 2)], want: 2 },
  ])('picks $name', async ({ shapes, want }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, ...shapes);
    // The tap lies inside both shapes of each case. The search runs from the top down and replaces
    // its choice only for a strictly smaller area: 20 × 20 beats 200 × 200 in either order, and of
    // two 40 × 40 shapes the upper one, met first, stays.
    expect(board.page.selectElement({ x: 60, y: 60 })?.id).toBe(want);
  });

  it.each([
    { name: 'above', shapes: [rect(1, 0, 0, 400, 400, 1), rect(2, 100, 100, 200, 200, 2)] },
    { name: 'below', shapes: [rect(2, 100, 100, 200, 200, 1), rect(1, 0, 0, 400, 400, 2)] },
  ])('a tap far from both borders picks the smaller of two overlapping shapes, lying $name', async ({ shapes }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, ...shapes);
    // 100 units from every border: no outline is near enough to decide
    expect(board.page.selectElement({ x: 200, y: 200 })?.id).toBe(2);
  });

  // The smaller shape would win this tap, so getting id 1 shows that the held shape was passed
  // over and the search went on.
  it('never hits an element held by another participant', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, rect(1, 0, 0, 200, 200, 1), rect(2, 50, 50, 20, 20, 2));
    const small = board.page.tools.find((t) => t.id === 2);
    if (small) small.otherActive = true;
    expect(board.page.selectElement({ x: 60, y: 60 })?.id).toBe(1);
  });

  it('selects a line-type shape only on its line', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},103,5,[0,0,100,100],2,[0,0,0],false]`);
    expect(board.page.selectElement({ x: 50, y: 50 })?.id).toBe(5);
    // (90, 10) is inside the line's bounding box but about 57 units from the line, and line shapes
    // take no part in the area search.
    expect(board.page.selectElement({ x: 90, y: 10 })).toBeNull();
  });
});

describe('marquee', () => {
  // The limit is exclusive below: 29.9 is less than 30 and starts nothing, exactly 30 does.
  it.each([
    { moved: 29.9, result: 'none', batch: 0 },
    { moved: 30, result: 'completed', batch: 1 },
  ])('a drag of $moved px ends as $result', async ({ moved, result, batch }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, stroke(1, 5));
    const p = board.page;
    p.handleRectSelect({ x: 0, y: 0 }, 'start');
    p.handleRectSelect({ x: moved, y: 0 }, 'moving');
    // The release point is more than 30 px from the origin in both cases, (29.9, 30) being about
    // 42 away. An end never starts a marquee by itself, so the first case still gives 'none'.
    expect(p.handleRectSelect({ x: moved, y: 30 }, 'end')).toBe(result);
    expect(p.batchSelected).toHaveLength(batch);
    expect(p.rectSelecting).toBe(false);
  });

  it('an end without a start changes nothing and signals nothing', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, stroke(1, 5));
    const p = board.page;
    const batch = [p.strokes[0] as EditableDrawingElement];
    p.batchSelected = batch;
    let signals = 0;
    p.selectionNotifier.addListener(() => signals++);
    expect(p.handleRectSelect({ x: 50, y: 50 }, 'end')).toBe('none');
    // Identity, not equality: the batch array must not even be replaced by an equal one.
    expect(p.batchSelected).toBe(batch);
    expect(signals).toBe(0);
  });

  // A batch of two is refused and kept whole. A batch of one is handed over and the batch emptied,
  // so a second call would find nothing.
  it('takes the single element of a batch of one, and leaves a batch of two as it is', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, stroke(1, 5), stroke(2, 50));
    const p = board.page;
    const [a, b] = p.strokes as EditableDrawingElement[];
    p.batchSelected = [a as EditableDrawingElement, b as EditableDrawingElement];
    expect(p.takeSingleRectSelection()).toBeNull();
    expect(p.batchSelected).toHaveLength(2);
    p.batchSelected = [a as EditableDrawingElement];
    expect(p.takeSingleRectSelection()).toBe(a);
    expect(p.batchSelected).toEqual([]);
  });

  it.each([
    { kind: 'stroke', id: 1 },
    { kind: 'text', id: 2 },
    { kind: 'shape', id: 3 },
    { kind: 'image', id: 4 },
  ])('leaves out a $kind held by another participant', async ({ id }) => {
    board = makeBoard();
    await board.apply(
      `[${H},7,0]`,
      stroke(1, 5),
      `[${H},11,2,"t",[24,"f"],[1,2,3],[40.0,40.0],[20.0,10.0]]`,
      rect(3, 80, 80, 20, 20, 3),
      `[${H},1,4,"a.png",[120.0,20.0],[20.0,20.0],false,0,4]`,
    );
    const all = board.page.overlapsElement(box(0, 0, 200, 200)).map((e) => e.id);
    // The default sort compares as text, which is fine for these one-digit ids.
    expect(all.sort()).toEqual([1, 2, 3, 4]);
    (board.page.elements.get(id) as unknown as { otherActive: boolean }).otherActive = true;
    const left = board.page.overlapsElement(box(0, 0, 200, 200)).map((e) => e.id);
    // Marking one element as held must remove exactly that one, whichever kind it is.
    expect(left.sort()).toEqual([1, 2, 3, 4].filter((i) => i !== id));
  });

  it('an end without a start changes nothing', () => {
    board = makeBoard();
    expect(board.page.handleRectSelect({ x: 40, y: 40 }, 'end')).toBe('none');
  });

  // Three moves ask for one frame between them. When it runs it reads the latest rectangle, (0, 0)
  // to (80, 40), which takes in both strokes.
  it('recomputes the batch at most once per frame while it moves', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, stroke(1, 5), stroke(2, 60));
    const p = board.page;
    let computed = 0;
    const real = p.overlapsElement.bind(p);
    // Counting works because the marquee calls the method on the page object; the bound original
    // keeps its own receiver.
    p.overlapsElement = (r, memo) => {
      computed++;
      return real(r, memo);
    };
    p.handleRectSelect({ x: 0, y: 0 }, 'start');
    for (const x of [40, 50, 80]) p.handleRectSelect({ x, y: 40 }, 'moving');
    expect(computed).toBe(0);
    board.clock.advance(16);
    expect(computed).toBe(1);
    expect(p.batchSelected.map((e) => e.id)).toEqual([1, 2]);
    p.handleRectSelect({ x: 30, y: 40 }, 'end');
    board.clock.advance(100);
    // The end computes once more at the release point, without waiting for a frame. The count
    // staying at 2 after another 100 ms shows that no frame was left pending.
    expect(computed).toBe(2);
    // The final rectangle ends at x 30 and the second stroke begins at 60, so the batch shrinks to
    // the first.
    expect(p.batchSelected.map((e) => e.id)).toEqual([1]);
  });
});

describe('batch border', () => {
  // Leaves two strokes selected with their border shown. The switch is a parameter because it
  // decides whether the selection element can be reused.
  async function batchOfTwo(transformScale: boolean): Promise<Board> {
    board = makeBoard();
    board.menu.transformScaleSwitch = transformScale;
    await board.apply(`[${H},7,0]`, stroke(1, 5), stroke(2, 60));
    board.page.batchSelected = [...board.page.strokes];
    board.page.showRectSelectBorder();
    return board;
  }

  it.each([
    { transformScale: true, same: true },
    { transformScale: false, same: false },
  ])('showing the same batch again keeps the selection element: $same', async ({ transformScale, same }) => {
    const b = await batchOfTwo(transformScale);
    const first = b.page.rectSelectElement;
    // A new array with the same members, so reuse has to go by ids and not by the array.
    b.page.batchSelected = [...b.page.strokes];
    expect(b.page.showRectSelectBorder()).toBe(true);
    expect(b.page.rectSelectElement === first).toBe(same);
    expect(b.page.activeElements).toEqual([b.page.rectSelectElement]);
  });

  // Showing the border with one member takes down the old selection element and makes the stroke
  // itself active.
  it('a batch of one becomes the single active element', async () => {
    const b = await batchOfTwo(false);
    const one = b.page.strokes[0];
    b.page.batchSelected = one ? [one] : [];
    expect(b.page.showRectSelectBorder()).toBe(false);
    expect(b.page.rectSelectElement).toBeNull();
    expect(b.page.activeElements).toEqual([one]);
  });

  // The batch is dropped although its members were never deactivated themselves.
  it('deactivating any element dismisses the batch', async () => {
    const b = await batchOfTwo(false);
    b.page.activateElement(b.page.rectSelectElement, false);
    expect(b.page.batchSelected).toEqual([]);
    expect(b.page.activeElements).toEqual([]);
  });
});

describe('a marquee drag', () => {
  it('answers each rectangle as a fresh query would, growing, shrinking and with strokes edited between', async () => {
    board = makeBoard();
    // A fixed seed gives the same strokes and rectangles on each run, so a failure can be
    // repeated.
    const rnd = new Rand(99);
    const lists: string[] = [];
    for (let i = 1; i <= 300; i++) {
      const pts: number[] = [];
      let x = rnd.range(0, 600);
      let y = rnd.range(0, 400);
      for (let k = 0; k < rnd.int(3, 40); k++) {
        x += rnd.range(-8, 8);
        y += rnd.range(-8, 8);
        pts.push(Math.round(x * 10) / 10, Math.round(y * 10) / 10);
      }
      lists.push(`[${H},8,${i},0,[${pts.join(',')}],${rnd.int(1, 6)},[0,0,0],false,${i}]`);
    }
    await board.apply(...lists);
    const page = board.page;
    const memo = new MarqueeMemo();
    // Sorting leaves the order of the results out of the comparison; only membership has to agree.
    const ids = (els: readonly { id: number }[]) => els.map((e) => e.id).sort((a, b) => a - b);
    for (let step = 0; step < 120; step++) {
      // out from (50, 40) to a corner that wanders, sometimes back in
      const r = box(50, 40, 60 + rnd.range(0, 550), 50 + rnd.range(0, 360));
      // Halfway through, a command changes the first stroke. Whatever the memo kept about it in
      // steps 0 to 59 must not be reused.
      if (step === 60) await board.apply(`[${H},10,${page.strokes[0]?.id},5]`);
      expect(ids(page.overlapsElement(r, memo))).toEqual(ids(page.overlapsElement(r)));
    }
  });
});
