/*
 * Checks what the operation bar offers for a selection, which shared values it shows, when it has
 * a position at all, and which commands its actions send. Subjects are built from wire lists on a
 * test board, either as one element or as a batch made through the page. The display functions are
 * called directly on that subject, and the actions are judged by the commands the board has sent
 * after settling. A batch has to be dismissed before another is made on the same page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from '../../cmd/batch_cmd';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { setToolState, toolState } from '../../layer/transform/tool_state';
import { getColorByInt } from '../../util/color_collection';
import type { EditableDrawingElement } from '../data/tobek_element';
import {
  commonColor,
  commonLineStyle,
  commonTextSize,
  commonWidth,
  displayOperationProperties,
  OperationBarActions,
  operationBarAnchor,
} from './operation_bar';
import { type BorderBoard, borderBoard } from './test_border';

let b: BorderBoard;
afterEach(() => b.restore());

const H = '[1,1,0]';
/**
 * The vertical position follows the id, 50 for id 1 and 100 for id 2, so several texts get
 * different places.
 */
const text = (id: number, size: number) => `[${H},11,${id},"t",[${size},"f"],[1,2,3],[400.0,${id * 50}.0],[50.0,40.0]]`;
/**
 * The colour is given as wire text, so a case can pass three parts or four, the fourth being
 * alpha. Style 0 is a solid line and 1 a dashed one.
 */
const stroke = (id: number, color: string, width = 3, style = 0) =>
  `[${H},8,${id},0,[0,${id},50,${id + 5}],${width},${color},false,${id},${style}]`;
const rect = (id: number) => `[${H},101,${id},[100.0,100.0],[100.0,50.0],2,[0,0,255],false,${id}]`;
const image = (id: number) => `[${H},1,${id},"a.png",[300.0,300.0],[40.0,40.0],false,0,${id}]`;
const el = (id: number) => b.page.elements.get(id) as EditableDrawingElement;

/**
 * Elements must already be on the page. The returned element is the page's current batch, so a
 * later call changes what the page holds.
 */
function batch(...ids: number[]): EditableDrawingElement {
  b.page.batchSelected = ids.map(el);
  b.page.showRectSelectBorder();
  return b.page.rectSelectElement as EditableDrawingElement;
}

describe('the operation bar', () => {
  // A mixed selection keeps only what all its members offer. Strokes and shapes each have a
  // thickness, but of different kinds, so both drop out and the line style stays. An image offers
  // only clone and delete and reduces any batch to those.
  it.each([
    {
      name: 'a text',
      lists: [text(1, 24)],
      ids: [1],
      want: ['BASIC_COLOR', 'TEXT_COLOR', 'TEXT_SIZE', 'CLONE', 'DELETE'],
    },
    {
      name: 'a pen stroke',
      lists: [stroke(1, '[255,0,0]')],
      ids: [1],
      want: ['BASIC_COLOR', 'LINE_THICKNESS', 'LINE_STYLE', 'CLONE', 'DELETE'],
    },
    {
      name: 'a shape',
      lists: [rect(1)],
      ids: [1],
      want: ['BASIC_COLOR', 'TOOL_THICKNESS', 'LINE_STYLE', 'CLONE', 'DELETE'],
    },
    { name: 'an image', lists: [image(1)], ids: [1], want: ['CLONE', 'DELETE'] },
    {
      name: 'strokes and shapes',
      lists: [stroke(1, '[255,0,0]'), rect(2)],
      ids: [1, 2],
      want: ['BASIC_COLOR', 'LINE_STYLE', 'CLONE', 'DELETE'],
    },
    {
      name: 'a text with a stroke',
      lists: [text(1, 24), stroke(2, '[255,0,0]')],
      ids: [1, 2],
      want: ['BASIC_COLOR', 'CLONE', 'DELETE'],
    },
    { name: 'anything with an image', lists: [image(1), rect(2)], ids: [1, 2], want: ['CLONE', 'DELETE'] },
  ])('offers for $name: $want', async ({ lists, ids, want }) => {
    b = borderBoard();
    await b.apply(...lists);
    // A single id is passed as the element itself, since the batch is meant for several.
    const subject = ids.length > 1 ? batch(...ids) : el(ids[0] as number);
    expect(displayOperationProperties(subject)).toEqual(want);
  });

  it('offers delete only on a 4:3 board', async () => {
    b = borderBoard({ is4x3: true });
    await b.apply(rect(1));
    expect(displayOperationProperties(el(1))).toEqual(['DELETE']);
  });

  it('shows the colour the subjects share, a highlighter counting as its opaque colour', async () => {
    b = borderBoard();
    await b.apply(stroke(1, '[255,0,0]'), stroke(2, '[0,0,255]'), stroke(3, '[255,0,0,128]'));
    expect(commonColor(batch(1, 2))).toBeNull();
    b.page.dismissBatchSelection();
    // Red with alpha 128 counts as 0xffff0000, the same value as the plain red stroke, so the two
    // share a colour.
    expect(commonColor(batch(1, 3))).toBe(0xffff0000);
  });

  it('shows the text size the texts share, else -1', async () => {
    b = borderBoard();
    await b.apply(text(1, 24), text(2, 32), text(3, 24), rect(4));
    expect(commonTextSize(batch(1, 2))).toBe(-1);
    b.page.dismissBatchSelection();
    expect(commonTextSize(batch(1, 3))).toBe(24);
    b.page.dismissBatchSelection();
    // The rectangle has no text size, and one such member is enough for -1 even though only one
    // text is present.
    expect(commonTextSize(batch(1, 4))).toBe(-1);
  });

  // 2.004 and 2.001 are both 2.00 at two decimals and show as 2, while 2.04 and 2.01 stay apart
  // and give -1.
  it.each([
    { name: 'widths the same to a hundredth', widths: [2.004, 2.001], want: 2 },
    { name: 'widths three hundredths apart', widths: [2.04, 2.01], want: -1 },
    // once two differ, a third equal to the first does not bring the width back
    { name: 'a width that comes back after another', widths: [2, 3, 2], want: -1 },
  ])('shows the width the strokes share: $name', async ({ widths, want }) => {
    b = borderBoard();
    // widths keep their hundredths only where elements keep their transforms
    const prev = setToolState({ ...toolState(), enableTransformScale: true });
    try {
      await b.apply(...widths.map((w, i) => stroke(i + 1, '[255,0,0]', w)));
      expect(commonWidth(batch(...widths.map((_, i) => i + 1)))).toEqual({ kind: 'lines', width: want });
    } finally {
      setToolState(prev);
    }
  });

  // An image has no line style and is passed over, so the one dashed stroke decides. A solid and a
  // dashed stroke disagree, which gives NONE.
  it.each([
    { name: 'an image and a dashed stroke', lists: [image(1), stroke(2, '[255,0,0]', 3, 1)], want: 'DASH_LINE' },
    {
      name: 'a solid and a dashed stroke',
      lists: [stroke(1, '[255,0,0]'), stroke(2, '[255,0,0]', 3, 1)],
      want: 'NONE',
    },
    {
      name: 'two dashed strokes',
      lists: [stroke(1, '[255,0,0]', 3, 1), stroke(2, '[0,0,255]', 3, 1)],
      want: 'DASH_LINE',
    },
  ])('shows the line style the subjects share: $name gives $want', async ({ lists, want }) => {
    b = borderBoard();
    await b.apply(...lists);
    expect(commonLineStyle(batch(1, 2))).toBe(want);
  });

  it('has no bar while the element moves or is edited by its handles', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    // Shows first that the bar exists at rest, so the nulls below come from the marks and not from
    // a missing position.
    expect(operationBarAnchor(b.page, el(1))).not.toBeNull();
    b.page.setNativeHandleEditing(1, true);
    expect(operationBarAnchor(b.page, el(1))).toBeNull();
    // The first mark is taken off again so that the moving mark is tested alone.
    b.page.setNativeHandleEditing(1, false);
    b.page.movingElements.set(1, el(1));
    expect(operationBarAnchor(b.page, el(1))).toBeNull();
  });

  it('has no bar over a batch with a member being scaled, nor over a shape still being drawn', async () => {
    b = borderBoard();
    await b.apply(rect(1), rect(3), rect(5));
    const both = batch(1, 3);
    expect(operationBarAnchor(b.page, both)).not.toBeNull();
    b.page.previewElements.set(3, el(3));
    expect(operationBarAnchor(b.page, both)).toBeNull();
    // Element 5 is outside the batch, so the preview of element 3 does not take its bar away. Only
    // its own entry among the live tools does.
    expect(operationBarAnchor(b.page, el(5))).not.toBeNull();
    b.page.liveTools.set(5, el(5));
    expect(operationBarAnchor(b.page, el(5))).toBeNull();
  });

  it('each edit takes a new edit id; deleting one element on the newer engine is a batch delete of one entry', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    const act = new OperationBarActions(b.state, b.page, el(1));
    act.modifyElementColor(getColorByInt(0xff00ff00).color);
    act.modifyElementColor(getColorByInt(0xffff0000).color);
    await b.settle();
    const edits = b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd);
    expect(edits.length).toBe(2);
    expect(edits[0]?.id).not.toBe(edits[1]?.id);
    act.deleteElement();
    await b.settle();
    const del = b.sent().at(-1);
    expect(del).toBeInstanceOf(BatchDeleteElementCmd);
    // The entry is the element's id followed by its type, 101 for a rectangle.
    expect((del as BatchDeleteElementCmd).elements).toEqual([[1, 101]]);
  });

  it('on the older engine a delete is a plain delete', async () => {
    b = borderBoard({ eraserBits: 0 });
    await b.apply(rect(1));
    new OperationBarActions(b.state, b.page, el(1)).deleteElement();
    expect(b.sent().at(-1)).toBeInstanceOf(DeleteCmd);
  });

  // The order matters: the clone of the shape stays selected while the image's clone waits, which
  // is how the delay can be seen.
  it('a cloned shape is selected at once, a cloned image 100 ms later; a batch clones in one command', async () => {
    b = borderBoard();
    await b.apply(rect(1), image(2), rect(3));
    new OperationBarActions(b.state, b.page, el(1)).cloneElement();
    await b.settle();
    const shape = b.page.activeElements[0];
    expect(shape?.id).not.toBe(1);
    expect(b.page.elements.get(shape?.id ?? -1)).toBe(shape);
    new OperationBarActions(b.state, b.page, el(2)).cloneElement();
    await b.settle();
    // Before the clock moves, the earlier shape is still the selected element although the image
    // has been cloned.
    expect(b.page.activeElements[0]).toBe(shape);
    b.clock.advance(100);
    await b.settle();
    expect(b.page.activeElements[0]?.id).not.toBe(shape?.id);
    // The image's clone is deselected before the batch is made from the two rectangles.
    b.page.activateElement(b.page.activeElements[0] ?? null, false);
    new OperationBarActions(b.state, b.page, batch(1, 3)).cloneElement();
    await b.settle();
    expect(b.sent().at(-1)).toBeInstanceOf(BatchCloneElementCmd);
  });
});
