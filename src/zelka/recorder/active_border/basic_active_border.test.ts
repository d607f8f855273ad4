/*
 * Checks the border's frame, a tap on it and its disposal in the middle of a move. Each test
 * builds a board, applies rectangles, opens a border on one of them and compares the page's
 * selection or the sent commands with what is expected. Commands leave without being awaited, so
 * `b.settle()` has to come before they are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { InactiveCmd } from '../../cmd/element_state_cmd';
import type { EditableDrawingElement } from '../data/tobek_element';
import { BasicActiveBorderState } from './basic_active_border';
import { type BorderBoard, borderBoard, opened } from './test_border';

let b: BorderBoard;
afterEach(() => b.restore());

const H = '[1,1,0]';
const rect = (id: number, x = 100) => `[${H},101,${id},[${x}.0,100.0],[100.0,50.0],2,[0,0,255],false,${id}]`;
const el = (id: number) => b.page.elements.get(id) as EditableDrawingElement;

async function border(id: number): Promise<BasicActiveBorderState> {
  return opened(new BasicActiveBorderState(b.host(el(id))));
}

describe('the frame of a selected element', () => {
  // The margin is 40 divided by the zoom, so the frame keeps its distance on the screen: 20 page
  // units at zoom 2 are again 40 screen units.
  it.each([
    { zoom: 1, margin: 40 },
    { zoom: 2, margin: 20 },
    { zoom: 0.5, margin: 80 },
  ])('at zoom $zoom keeps $margin page units (40 screen units) around the element', async ({ zoom, margin }) => {
    b = borderBoard();
    await b.apply(rect(1));
    if (b.page.layer) b.page.layer.scaleNotifier.value = zoom;
    const s = await border(1);
    expect(s.margin).toBe(margin);
    const r = s.selectionBorderBounds;
    expect(s.origin).toEqual({ x: (r?.left ?? 0) - margin, y: (r?.top ?? 0) - margin });
  });

  // With two active elements the first in the page's list goes and one message is sent; a lone
  // selection stays, so none is sent.
  it.each([
    { active: [1, 2], left: [2] },
    { active: [1], left: [1] },
  ])('a tap on the frame with active $active leaves $left active', async ({ active, left }) => {
    b = borderBoard({ eraserBits: 0 });
    await b.apply(rect(1), rect(2, 300));
    const list = active.map(el);
    for (const e of list) e.selfActive = true;
    b.page.activeElements = list;
    const s = await border(1);
    s.onTapUp();
    await b.settle();
    expect(b.page.activeElements.map((e) => e.id)).toEqual(left);
    // on the older engine the others learn of the deselection
    expect(b.sent().filter((c) => c instanceof InactiveCmd).length).toBe(active.length - left.length);
  });

  // Here the tap only refreshes the page's selection instead of going through the recorder, which
  // is why no command appears.
  it('on the newer engine a tap on the frame deselects the first element here only, telling nobody', async () => {
    b = borderBoard();
    await b.apply(rect(1), rect(2, 300));
    const list = [el(1), el(2)];
    for (const e of list) e.selfActive = true;
    b.page.activeElements = list;
    const s = await border(1);
    s.onTapUp();
    await b.settle();
    expect(b.page.activeElements.map((e) => e.id)).toEqual([2]);
    expect(b.sent().filter((c) => c instanceof InactiveCmd)).toEqual([]);
  });

  // Disposal finishes an open move with a zero delta. Exactly one command with status 0 may
  // follow, and it must be the last, or the edit would stay open or be ended twice.
  it('a border disposed in the middle of a move ends the move once', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    const s = await border(1);
    s._onMoveGestureStart({ x: 150, y: 120 });
    b.clock.advance(40);
    s.move({ x: 170, y: 130 });
    await b.settle();
    s.dispose();
    await b.settle();
    const sent = b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd);
    expect(sent.map((c) => c.status).filter((st) => st === 0)).toEqual([0]);
    expect(sent.at(-1)?.status).toBe(0);
  });
});
