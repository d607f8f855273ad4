/*
 * Checks how a drawing page removes elements and puts sets back: deletes, batch deletes, the
 * object eraser, clears that switch element groups, and batch clones. A case builds a board, feeds
 * it commands as JSON text or command objects, and then reads the page's lists, store and
 * selection directly. Most cases start with a clear to group 0, which gives the page a current
 * group before any element arrives. Notifications can be queued for the next turn, so a case that
 * listens for them has to settle the board before reading them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BatchCloneElementCmd } from '../../cmd/batch_cmd';
import { aabbFromPointList } from './page_delete';
import { type Board, makeBoard, settle } from './test_fixtures';

let board: Board;
// The optional call covers a case that fails before its board is built, when the variable is still
// undefined.
afterEach(() => board?.restore());

const H = '[1,1,0]';
/**
 * The stacking value defaults to the id, and `x` shifts the box sideways: stroke(1) spans 0,0 to
 * 10,10 with order 1.
 */
const stroke = (id: number, z = id, x = 0) => `[${H},8,${id},0,[${x},0,${x + 10},10],3,[0,0,0],false,${z}]`;
const text = (id: number) => `[${H},11,${id},"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]`;
const rect = (id: number) => `[${H},101,${id},[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`;
const ids = (list: readonly { id: number }[]) => list.map((e) => e.id);

describe('deleting', () => {
  it.each([
    { selected: true, activeChanged: true },
    { selected: false, activeChanged: false },
  ])(
    'a pen stroke (selected: $selected) leaves every list and marks the active list only if it was there',
    async ({ selected, activeChanged }) => {
      board = makeBoard();
      await board.apply(`[${H},7,0]`, stroke(1), stroke(2));
      const p = board.page;
      const s = p.strokes[0];
      if (selected && s) p.activateElement(s, true);
      // The clear has just raised `_activeChanged`. Drawing takes it down again, so the flag read
      // at the end reflects the delete alone; without this the unselected case would read true.
      p.draw();
      await board.apply(`[${H},10,1,5]`);
      expect(ids(p.strokes)).toEqual([2]);
      expect(p.lineOrder).toEqual([2]);
      expect(p.currentLines?.has(1)).toBe(false);
      expect(p.elements.has(1)).toBe(false);
      expect(p.activeElements).toEqual([]);
      expect(p._activeChanged).toBe(activeChanged);
    },
  );

  it('a vanishing stroke delete for an unknown id goes to the laser handling, not the stroke lists', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, stroke(1));
    // The trailing 2 fills `vanishDelete`, and any non-null value there sends a line delete down
    // the laser branch, which returns before `deleteLine`. Id 1 is an ordinary pen stroke, so it
    // must stay listed.
    await board.apply(`[${H},10,1,5,2]`);
    expect(ids(board.page.strokes)).toEqual([1]);
  });

  it('a batch delete removes strokes, texts and shapes and skips laser strokes', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, stroke(1), text(2), rect(3));
    await board.apply(`[${H},8,9,1,[0,0,1,1],3,[255,0,0],false,0,0,0,0.0,[0.0,0.0],1.0,1]`);
    expect(board.page.liveLaserLines.has(9)).toBe(true);
    // Entries are pairs of id and type, but removal looks up the stored element by id and takes
    // the kind from that. Id 9 is skipped because the page knows it as a laser stroke.
    await board.apply(`[${H},69,[[1,5],[2,1],[3,101],[9,5]]]`);
    const p = board.page;
    expect([p.strokes.length, p.texts.length, p.tools.length]).toEqual([0, 0, 0]);
    expect(p.liveLaserLines.has(9)).toBe(true);
  });

  it('a batch delete leaves a laser stroke in the page store as well as in its own list', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},8,9,1,[0,0,1,1],3,[255,0,0],false,0,0,0,0.0,[0.0,0.0],1.0,1]`);
    await board.apply(`[${H},69,[[9,5]]]`);
    expect(board.page.elements.has(9)).toBe(true);
    expect(board.page.liveLaserLines.has(9)).toBe(true);
  });

  it('the object eraser region is the box of every point of its path', () => {
    // The points are (5,5), (1,9) and (3,2), so x runs from 1 to 5 and y from 2 to 9.
    expect(aabbFromPointList([5, 5, 1, 9, 3, 2])).toEqual({ left: 1, top: 2, right: 5, bottom: 9 });
    // A lone number makes no point, so the answer is null rather than a box with infinite edges.
    expect(aabbFromPointList([4])).toBeNull();
  });

  it('the object eraser removes the listed elements and signals each kind once on the next turn', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, stroke(1), text(2), rect(3));
    const heard: string[] = [];
    board.page.lineNotifier.addListener(() => heard.push('line'));
    board.page.textNotifier.addListener(() => heard.push('text'));
    board.page.toolNotifier.addListener(() => heard.push('tool'));
    // Elements are removed without notifying; flags collect the kinds hit, and one queued callback
    // then signals lines, texts and shapes in that fixed order.
    await board.apply(`[${H},66,50,1,[5.0,5.0,250.0,220.0],20,[[1,5],[2,1],[3,101]]]`);
    expect(heard).toEqual([]);
    await settle(board);
    expect(heard).toEqual(['line', 'text', 'tool']);
    expect(board.page.elements.size).toBe(0);
  });

  it('the object eraser without entries only answers the first point of its path', async () => {
    board = makeBoard();
    // With no entries nothing is erased, even though the path runs inside the stroke's box. The
    // position is then the path's first point, (5,6); with entries it would come from the path's
    // end.
    await board.apply(`[${H},7,0]`, stroke(1), `[${H},66,50,1,[5.0,6.0,7.0,8.0],20,[]]`);
    expect(board.page.elements.size).toBe(1);
    expect(board.page.activeUser?.position).toEqual({ x: 5, y: 6 });
  });
});

describe('clearing to an element group', () => {
  it('switches groups and brings back the strokes, texts and shapes of an earlier one', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, stroke(1), text(2), rect(3), `[${H},7,1]`);
    const p = board.page;
    expect([p.strokes.length, p.texts.length, p.tools.length, p.lineGroup.length]).toEqual([0, 0, 0, 2]);
    // Stroke 4 lands in group 1. Going back to group 0 cuts the group list to length 1, which
    // drops group 1, yet the element store still holds stroke 4.
    await board.apply(stroke(4), `[${H},7,0]`);
    expect(p.lineGroup).toHaveLength(1);
    expect(ids(p.strokes)).toEqual([1]);
    expect(ids(p.texts)).toEqual([2]);
    expect(ids(p.tools)).toEqual([3]);
    expect(p.elements.has(4)).toBe(true);
  });

  it('an element deleted while its group is cleared stays gone when the group is switched back in', async () => {
    board = makeBoard();
    // The deletes arrive while group 1 is current, so they must also reach the elements held by
    // group 0, or the switch back would list them again.
    await board.apply(`[${H},7,0]`, stroke(1), text(2), stroke(3), `[${H},7,1]`, `[${H},10,1,5]`, `[${H},10,2,1]`);
    await board.apply(`[${H},7,0]`);
    const p = board.page;
    expect(ids(p.strokes)).toEqual([3]);
    expect(p.texts).toEqual([]);
    expect(p.lineOrder).toEqual([3]);
  });

  it('on the older engine switches only the groups', async () => {
    // Without eraser bits the clear returns after switching groups, before the lists and the
    // selection are emptied. The old elements therefore stay listed while the current group is new
    // and empty.
    board = makeBoard({ eraserBits: 0 });
    await board.apply(`[${H},7,0]`, stroke(1), text(2), rect(3), `[${H},7,1]`);
    expect([board.page.strokes.length, board.page.texts.length, board.page.tools.length]).toEqual([1, 1, 1]);
    expect(board.page.currentLines?.size).toBe(0);
  });

  it('on the older engine a switch back neither lists a stroke twice nor drops the selection', async () => {
    board = makeBoard({ eraserBits: 0 });
    await board.apply(`[${H},7,0]`, stroke(1), text(2));
    const t = board.page.texts[0];
    if (t) board.page.activateElement(t, true);
    // The switch back must skip relisting too: stroke 1 never left the list, so adding it from its
    // group would show it twice.
    await board.apply(`[${H},7,1]`, `[${H},7,0]`);
    expect(ids(board.page.strokes)).toEqual([1]);
    expect(ids(board.page.activeElements)).toEqual([2]);
  });

  it('with only the text bit a clear empties the texts and keeps strokes and shapes listed', async () => {
    board = makeBoard({ eraserBits: 2 });
    await board.apply(`[${H},7,0]`, stroke(1), text(2), rect(3), `[${H},7,1]`);
    const p = board.page;
    expect([ids(p.strokes), ids(p.texts), ids(p.tools)]).toEqual([[1], [], [3]]);
  });

  it('adds empty slots for a group beyond the end', async () => {
    board = makeBoard();
    // The list grows from one slot to four: slots 1 to 3 are filled with null, then slot 3 gets
    // its own map because it is the target.
    await board.apply(`[${H},7,0]`, `[${H},7,3]`);
    expect(board.page.lineGroup).toHaveLength(4);
    expect(board.page.lineGroup[1]).toBeNull();
  });

  it.each([
    { name: 'a huge group number', g: '4000000000' },
    { name: 'a negative one', g: '-1' },
  ])('refuses $name instead of sizing the group list by it', async ({ g }) => {
    board = makeBoard();
    // The number is checked before anything is changed, so both the group list and the stroke
    // survive. Unchecked, the huge value would have the filling loop write billions of slots.
    await board.apply(`[${H},7,0]`, stroke(1), `[${H},7,${g}]`);
    expect(board.page.lineGroup).toHaveLength(1);
    expect(ids(board.page.strokes)).toEqual([1]);
  });

  it('asks the class server for an existing empty group once the first key frame was applied', async () => {
    board = makeBoard({ kind: 'live' });
    const sent: string[] = [];
    const live = board.section as import('../../recorder/live/live_recorder_section').LiveRecorderSection;
    live.sendText = (t) => sent.push(t);
    // Going to group 2 leaves slot 1 null, and going back to 1 finds that empty slot inside the
    // old length. That is the case that asks the server, but no request goes out before the key
    // frame.
    await board.apply(`[${H},7,0]`, `[${H},7,2]`, `[${H},7,1]`);
    expect(sent).toEqual([]);
    live.firstKeyFrameApplied = true;
    // Only the middle step asks. Group 3 lies beyond the two-slot list, group 2 is then a null
    // slot inside a list of four, and the list is cut to three, so group 3 is beyond the end
    // again.
    await board.apply(`[${H},7,3]`, `[${H},7,2]`, `[${H},7,3]`);
    expect(sent).toEqual(['c[21,1,1,2]']);
  });
});

describe('batch clone', () => {
  it('applies its creation commands and selects the clones as one batch', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`);
    const clone = new BatchCloneElementCmd(
      [
        [8, 21, 0, [0, 0, 10, 10], 3, [0, 0, 0], false, 1],
        [101, 22, [200, 200], [100, 50], 2, [0, 0, 255], false],
      ],
      { layer: 1, page: 1 },
    );
    clone.selectAfter = true;
    await board.section.processCmd(clone);
    const p = board.page;
    expect(ids(p.batchSelected).sort()).toEqual([21, 22]);
    // Compares identity, not content: the selection frame and the page must share one array.
    expect(p.rectSelectElement?.selectedElements).toBe(p.batchSelected);
    expect(p.activeElements).toEqual([p.rectSelectElement]);
  });

  /** Duplicates shape 22 and stroke 23, whose copy is held back (here: it came without a width). */
  async function cloneWaiting(b: Board): Promise<void> {
    const clone = new BatchCloneElementCmd(
      [
        [101, 22, [200, 200], [100, 50], 2, [0, 0, 255], false],
        [8, 23, 0, [0, 0, 10, 10], null, [0, 0, 0], false, 1],
      ],
      { layer: 1, page: 1 },
    );
    clone.selectAfter = true;
    // Shape 22 exists at once but stroke 23 does not, so the selection attempt fails and a content
    // listener is left to try again.
    await b.section.processCmd(clone);
  }

  /** Stroke 23 lands, signalled as a scroll page signals its held-back ink once it is in the store. */
  async function land(b: Board): Promise<void> {
    await b.apply(stroke(23));
    // The waiting selection retries only on this signal, so the stroke has to be in the store
    // before it is sent.
    b.page.contentNotifier.notifyListeners();
  }

  it('whose copy lands later leaves a selection made meanwhile alone, then selects the copies', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, rect(3), rect(5));
    await cloneWaiting(board);
    const p = board.page;
    p.batchSelected = p.tools.filter((t) => t.id === 3 || t.id === 5);
    p.showRectSelectBorder();
    // Another element arriving while 23 is still absent must not make the wait select shape 22
    // alone or replace the user's choice.
    await board.section.processCmd(board.cmd(text(9)));
    expect(ids(p.batchSelected)).toEqual([3, 5]);
    expect(p.rectSelectElement?.selectedElements).toBe(p.batchSelected);
    await land(board);
    expect(ids(p.batchSelected).sort()).toEqual([22, 23]);
    expect(p.activeElements).toEqual([p.rectSelectElement]);
  });

  it.each([
    { end: 'a reset', run: (b: Board) => (b.page.reset(), b.apply(rect(22))), batch: [] },
    { end: 'a clear', run: (b: Board) => b.apply(`[${H},7,1]`), batch: [] },
    { end: 'its window closing', run: async (b: Board) => b.layer.close(), batch: [] },
    {
      end: 'a newer duplicate',
      run: async (b: Board) => {
        const clone = new BatchCloneElementCmd(
          [
            [101, 24, [20, 20], [10, 5], 2, [0, 0, 255], false],
            [101, 25, [40, 40], [10, 5], 2, [0, 0, 255], false],
          ],
          { layer: 1, page: 1 },
        );
        clone.selectAfter = true;
        // A newer clone that selects ends the earlier wait before making its own selection, so 24
        // and 25 must still be selected after 23 lands.
        await b.section.processCmd(clone);
      },
      batch: [24, 25],
    },
  ])('stops waiting for a held-back copy after $end', async ({ run, batch }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`);
    await cloneWaiting(board);
    await run(board);
    await land(board);
    expect(ids(board.page.batchSelected).sort()).toEqual(batch);
  });

  it('takes an item that carries its own header as it is, beside one that gets the page header', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`);
    const clone = new BatchCloneElementCmd(
      [
        [[1, 1, 0], 8, 31, 0, [0, 0, 10, 10], 3, [0, 0, 0], false, 1],
        [8, 32, 0, [20, 0, 30, 10], 3, [0, 0, 0], false, 2],
      ],
      { layer: 1, page: 1 },
    );
    // `selectAfter` is not set here, so the clone only creates its strokes and leaves the
    // selection alone.
    await board.section.processCmd(clone);
    expect(ids(board.page.strokes).sort()).toEqual([31, 32]);
  });
});
