/*
 * Checks selecting by tap and by marquee, and the placing of a new text box, mostly by reading the
 * page's state after the pointer calls. The board's eraser bits decide the engine: on the newer
 * one selection stays on the page, on the older one it is also sent as commands, so those tests
 * read the sent list. A marquee that ends without a catch falls through to the tap path, which is
 * why many cases finish in the same tap logic.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActiveCmd, InactiveCmd } from '../../cmd/element_state_cmd';
import { TextCmd } from '../../cmd/text_cmd';
import { EditableDrawingElement } from '../data/tobek_element';
import { TobekText } from '../data/tobek_text';
import { SelectDrawer } from './select_drawer';
import { type DrawingBoard, drawingBoard } from './test_drawing';
import { TextDrawer } from './text_drawer';

let b: DrawingBoard;
afterEach(() => b.restore());

const H = '[1,1,0]';
/**
 * Builds a 40 × 40 rectangle with its top left corner at (x, y). Pass whole numbers, because the
 * template appends ".0" to both coordinates.
 */
const rect = (id: number, x: number, y: number) =>
  `[${H},101,${id},[${x}.0,${y}.0],[40.0,40.0],2,[0,0,255],false,${id}]`;
const ids = (list: readonly { id: number }[]) => list.map((e) => e.id);

/**
 * Drags through the midpoint to the far corner and lifts there. A second marquee on the same board
 * replays times that have already passed, so its steps run without moving the clock.
 */
async function marquee(d: SelectDrawer, from: [number, number], to: [number, number]): Promise<void> {
  await b.play(d, [
    [0, 'down', ...from],
    [20, 'move', (from[0] + to[0]) / 2, (from[1] + to[1]) / 2],
    [40, 'move', ...to],
    [60, 'up', ...to],
  ]);
}

describe('selecting', () => {
  it('a marquee over one element selects it alone with its own border, over two a batch', async () => {
    b = drawingBoard();
    await b.apply(rect(1, 100, 100), rect(2, 300, 100));
    const d = new SelectDrawer(b.state);
    await marquee(d, [90, 90], [160, 160]);
    expect(ids(b.page.activeElements)).toEqual([1]);
    // A single catch is selected as itself, so no batch border may stay behind on the page.
    expect(b.page.rectSelectElement).toBeNull();
    // the overlay ends the selection at every pointer down
    b.page.activateElement(b.page.activeElements[0] ?? null, false);
    await marquee(d, [90, 90], [360, 160]);
    expect(ids(b.page.batchSelected)).toEqual([1, 2]);
    // For a batch the active element is the border around the catch, not the two rectangles.
    expect(b.page.activeElements).toEqual([b.page.rectSelectElement]);
    // the newer engine keeps selection local
    expect(b.sent()).toEqual([]);
  });

  it('a marquee that catches nothing is a tap at the up point: the selection ends', async () => {
    b = drawingBoard();
    await b.apply(rect(1, 100, 100));
    const d = new SelectDrawer(b.state);
    d.onTapUp({ x: 120, y: 120 }, 1, 1);
    expect(ids(b.page.activeElements)).toEqual([1]);
    // The tap that follows lands on the up point (600, 600), where there is no element: it
    // deactivates rectangle 1 and finds nothing to select in its place.
    await marquee(d, [500, 500], [600, 600]);
    expect(b.page.activeElements).toEqual([]);
  });

  it('a tap on an element on the older engine deselects the old one and selects it for everyone', async () => {
    b = drawingBoard({ eraserBits: 0 });
    await b.apply(rect(1, 100, 100), rect(2, 300, 100));
    const d = new SelectDrawer(b.state);
    d.onTapUp({ x: 120, y: 120 }, 1, 1);
    d.onTapUp({ x: 320, y: 120 }, 1, 1);
    // The old selection is released before the new one is announced, so the order of the last two
    // commands matters.
    expect(b.sent().map((c) => [c.constructor.name, (c as ActiveCmd).id])).toEqual([
      [ActiveCmd.name, 1],
      [InactiveCmd.name, 1],
      [ActiveCmd.name, 2],
    ]);
  });

  it('a tap ends a batch selection, then selects what it hits', async () => {
    b = drawingBoard();
    await b.apply(rect(1, 100, 100), rect(2, 300, 100));
    const d = new SelectDrawer(b.state);
    await marquee(d, [90, 90], [360, 160]);
    expect(ids(b.page.batchSelected)).toEqual([1, 2]);
    // leaving the page ends the active marks but leaves the batch
    b.page.pageOver();
    expect(b.page.activeElements).toEqual([]);
    // The active list is already empty here, so the batch can only go because the tap dismisses it
    // before looking at active elements.
    d.onTapUp({ x: 320, y: 120 }, 1, 1);
    expect(b.page.batchSelected).toEqual([]);
    expect(b.page.rectSelectElement).toBeNull();
    expect(ids(b.page.activeElements)).toEqual([2]);
  });

  it('a tap on an element of a page that is being pinch-zoomed selects nothing', async () => {
    b = drawingBoard();
    await b.apply(rect(1, 100, 100));
    b.page.zooming = true;
    const d = new SelectDrawer(b.state);
    d.onTapUp({ x: 120, y: 120 }, 1, 1);
    // The same rule through the pointer path: the down takes no page while zooming, so the up
    // falls back to a tap, which skips the hit test.
    await b.play(d, [
      [0, 'down', 120, 120],
      [20, 'up', 120, 120],
    ]);
    expect(b.page.activeElements).toEqual([]);
  });

  it('a marquee whose page starts zooming during the drag is dropped, even when the zoom ends before the up', async () => {
    b = drawingBoard();
    await b.apply(rect(1, 100, 100), rect(2, 300, 100));
    const d = new SelectDrawer(b.state);
    await b.play(d, [[0, 'down', 90, 90]]);
    b.page.zooming = true;
    // This move is what drops the page; the drawer notices zooming only when a pointer call
    // arrives. The later move then has no marquee to extend, and the up becomes a tap at (360,
    // 160), outside rectangle 2, which ends at (340, 140).
    await b.play(d, [[20, 'move', 200, 120]]);
    b.page.zooming = false;
    await b.play(d, [
      [40, 'move', 360, 160],
      [60, 'up', 360, 160],
    ]);
    expect(b.page.batchSelected).toEqual([]);
    expect(b.page.activeElements).toEqual([]);
  });

  it('with two active elements a tap on empty space deselects only the first', async () => {
    b = drawingBoard();
    await b.apply(rect(1, 100, 100), rect(2, 300, 100));
    const [one, two] = [b.page.elements.get(1), b.page.elements.get(2)];
    // Narrows the types for the lines below and stops the test at once if a rectangle was not
    // created.
    if (!(one instanceof EditableDrawingElement && two instanceof EditableDrawingElement))
      throw new Error('no rectangles');
    // the page keeps one itself; the drawer must still take only the first of a longer list
    for (const e of [one, two]) e.selfActive = true;
    b.page.activeElements = [one, two];
    new SelectDrawer(b.state).onTapUp({ x: 600, y: 600 }, 1, 1);
    expect(ids(b.page.activeElements)).toEqual([2]);
  });

  it('a page that is being pinch-zoomed drops the marquee', async () => {
    b = drawingBoard();
    await b.apply(rect(1, 100, 100), rect(2, 300, 100));
    // Zooming is on before the down, so no marquee starts at all, unlike the case where it begins
    // during the drag.
    b.page.zooming = true;
    await marquee(new SelectDrawer(b.state), [90, 90], [360, 160]);
    expect(b.page.activeElements).toEqual([]);
    expect(b.page.batchSelected).toEqual([]);
  });
});

describe('placing a text', () => {
  // With font size 24 and padding 4 the newer engine gives 4 * 2 + 4 = 12 by 24 + 18 + 8 = 50. The
  // older one gives a fixed width of 300 and 24 + 18 + 2 = 44.
  it.each([
    { engine: 'newer', bits: 7, size: { width: 12, height: 50 } },
    { engine: 'older', bits: 0, size: { width: 300, height: 44 } },
  ])(
    'a tap on the $engine engine makes an empty, selected $size.width × $size.height box on this device only',
    async ({ bits, size }) => {
      b = drawingBoard({ eraserBits: bits });
      new TextDrawer(b.state, 24, [1, 2, 3]).pointerUp({ x: 40, y: 60 }, 1, 1);
      // An empty step list touches no drawer. The await only yields, because placing the text
      // starts the section's processing without waiting for it.
      await b.play(new SelectDrawer(b.state), []);
      const t = b.page.texts[0];
      expect(t).toBeInstanceOf(TobekText);
      expect({ offset: t?.offset, size: t?.size, text: t?.text, selected: t?.selfActive }).toEqual({
        offset: { x: 40, y: 60 },
        size,
        text: null,
        selected: true,
      });
      // The box goes straight to the local section instead of being sent; the check covers text
      // commands only.
      expect(b.sent().filter((c) => c instanceof TextCmd)).toEqual([]);
    },
  );
});
