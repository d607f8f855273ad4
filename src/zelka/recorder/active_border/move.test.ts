/*
 * Drives a border through whole drags on a test board and checks which commands leave and where
 * the element ends up. Each case applies wire lists to the board, opens a border on an element or
 * a batch, then calls gesture start, moves and gesture end by hand. Time comes from the board's
 * own clock, and settling lets pending work finish before the sent commands are read. The board's
 * options select one of three routes: attribute edits, legacy edits, or a command the element
 * builds itself. Further cases cover disposal, the hidden frame, erasers in a batch and students
 * without draw power.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import type { ToolRectCmd } from '../../cmd/tool_square_cmd';
import type { LITPage } from '../../layer/page/lit_page';
import { SmallBoardLayer } from '../../layer/smallboard_layer';
import type { Box } from '../../line/geom';
import type { EditableDrawingElement } from '../data/tobek_element';
import { BasicActiveBorderState } from './basic_active_border';
import { type BorderBoard, borderBoard, opened } from './test_border';

/**
 * Each test assigns its own board before use, and the hook below restores whichever one was
 * assigned last.
 */
let b: BorderBoard;
afterEach(() => b.restore());

const H = '[1,1,0]';
/**
 * Covers x 100 to 200 and y 100 to 150, so the start point (150, 120) of the drags lies inside it.
 */
const rect = (id: number) => `[${H},101,${id},[100.0,100.0],[100.0,50.0],2,[0,0,255],false,${id}]`;
const text = (id: number) => `[${H},11,${id},"t",[24,"f"],[1,2,3],[400.0,100.0],[50.0,40.0]]`;
/**
 * Reads the whole list of sent commands again on each call, so results from successive drags on
 * one board add up.
 */
const edits = () => b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd);
/**
 * Details are nested arrays; as text, an offset such as [30,20] can be looked for without knowing
 * its depth.
 */
const offsets = (c: EditElementCmd) => JSON.stringify(c.details);

/**
 * The element must already have been applied, since it is looked up on the board's page at this
 * moment.
 */
async function border(id: number): Promise<BasicActiveBorderState> {
  const el = b.page.elements.get(id) as EditableDrawingElement;
  return opened(new BasicActiveBorderState(b.host(el)));
}

/** A drag: start at (150, 120), then each point `gap` ms apart. */
async function drag(border: BasicActiveBorderState, points: [number, number][], gap: number): Promise<void> {
  // The start sends nothing by itself; the first move is what opens the edit, as the pan without
  // points below shows.
  border._onMoveGestureStart({ x: 150, y: 120 });
  for (const [x, y] of points) {
    b.clock.advance(gap);
    border.move({ x, y });
    await b.settle();
  }
  border._onDragGestureEnd();
  await b.settle();
}

describe('moving a selected element', () => {
  // The x deltas are 10, 10 and 10, the y deltas 0, 10 and 10, which gives the final [30,20]. Edit
  // type 8 marks the attribute route; status 1 is a running command and 0 the end.
  it('three events 40 ms apart send four processing commands (two for the first) and one end, under one edit id', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    await drag(
      await border(1),
      [
        [160, 120],
        [170, 130],
        [180, 140],
      ],
      40,
    );
    const sent = edits();
    expect(sent.map((c) => [c.editType, c.status])).toEqual([
      [8, 1],
      [8, 1],
      [8, 1],
      [8, 1],
      [8, 0],
    ]);
    // A set of size one proves that all five commands share their edit id.
    expect(new Set(sent.map((c) => c.id)).size).toBe(1);
    // the end names the final offset: the sum of the three deltas
    expect(offsets(sent[4] as EditElementCmd)).toContain('[30,20]');
  });

  // 1 ms apart, one position repeated: every new position sends at once, none is held back
  const fast: [number, number][] = [
    [160, 120],
    [165, 121],
    [165, 121],
    [170, 122],
    [175, 123],
  ];

  // Five pointer events hold four different positions. The attribute route adds an opening
  // command, so it sends 6, while the other two send 5.
  it.each([
    // attrs route: the opening command, then one per new position, then the end
    { route: 'attrs', opts: {}, kinds: ['EditElementCmd'], count: 1 + 4 + 1 },
    { route: 'legacy edit', opts: { transformScale: false }, kinds: ['EditElementCmd'], count: 4 + 1 },
    { route: 'element', opts: { eraserBits: 0 }, kinds: ['ToolRectCmd'], count: 4 + 1 },
  ])('a fast $route move sends one command per new pointer position', async ({ opts, kinds, count }) => {
    b = borderBoard(opts);
    await b.apply(rect(1));
    const bd = await border(1);
    // Taken before the drag, because the expected end position is relative to it.
    const before = bd.element.hotArea as Box;
    bd._onMoveGestureStart({ x: 150, y: 120 });
    const counts: number[] = [];
    for (const [x, y] of fast) {
      // One millisecond is far below the 33 ms spacing of scale commands, so a move throttled in
      // that way would fail this test.
      b.clock.advance(1);
      bd.move({ x, y });
      await b.settle();
      counts.push(b.sent().length);
    }
    bd._onDragGestureEnd();
    await b.settle();
    const first = counts[0] ?? 0;
    // Counts are compared with the total after the first event, because that event sends two
    // commands on one route and one on the others. The third event repeats a position, hence the
    // same number twice.
    expect(counts.slice(1)).toEqual([first + 1, first + 1, first + 2, first + 3]);
    expect(b.sent().length).toBe(count);
    expect([...new Set(b.sent().map((c) => c.constructor.name))]).toEqual(kinds);
    // the element ends where the pointer did: 25 right, 3 down
    expect((b.page.elements.get(1) as EditableDrawingElement).hotArea).toMatchObject({
      left: before.left + 25,
      top: before.top + 3,
    });
  });

  it('a pan that never moved sends nothing, and a repeated position counts once', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    // With no points this is a bare start and end, and the end has no open edit to close.
    await drag(await border(1), [], 40);
    expect(edits()).toEqual([]);
    await drag(
      await border(1),
      [
        [160, 120],
        [160, 120],
      ],
      40,
    );
    // The opening command, one for the new position, and the end. The second (160, 120) adds
    // nothing.
    expect(edits().map((c) => c.status)).toEqual([1, 1, 0]);
  });

  it.each([
    { name: 'the gesture end after it', gestureEnd: true },
    // the border may close with no gesture end ever coming
    { name: 'no gesture end after it', gestureEnd: false },
  ])('disposal in the middle of a move sends the end exactly once, with $name', async ({ gestureEnd }) => {
    b = borderBoard();
    await b.apply(rect(1));
    const bd = await border(1);
    bd._onMoveGestureStart({ x: 150, y: 120 });
    b.clock.advance(40);
    bd.move({ x: 160, y: 120 });
    b.clock.advance(10);
    bd.move({ x: 170, y: 120 });
    // Nothing is settled between the moves and the disposal, so the border closes while earlier
    // sends may still be pending. The end must still carry the full [20,0], from x 150 to 170.
    bd.dispose();
    if (gestureEnd) bd._onDragGestureEnd();
    // Disposing twice must not produce a second end.
    bd.dispose();
    await b.settle();
    const ends = edits().filter((c) => c.status === 0);
    expect(ends.length).toBe(1);
    expect(offsets(ends[0] as EditElementCmd)).toContain('[20,0]');
  });

  it('a dragged batch hides its frame while it moves and shows it again after', async () => {
    b = borderBoard();
    await b.apply(rect(1), `[${H},101,2,[300.0,100.0],[100.0,50.0],2,[0,0,255],false,2]`);
    // The selection has to be set before showRectSelectBorder(), after which the page offers the
    // batch as rectSelectElement. The other batch cases follow the same order.
    b.page.batchSelected = [1, 2].map((id) => b.page.elements.get(id) as EditableDrawingElement);
    b.page.showRectSelectBorder();
    const bd = opened(new BasicActiveBorderState(b.host(b.page.rectSelectElement as EditableDrawingElement)));
    bd._onMoveGestureStart({ x: 150, y: 120 });
    b.clock.advance(40);
    bd.move({ x: 160, y: 130 });
    await b.settle();
    expect(bd.frameHidden).toBe(true);
    bd._onDragGestureEnd();
    await b.settle();
    expect(edits().at(-1)?.status).toBe(0);
    expect(bd.frameHidden).toBe(false);
  });

  it('a batch hides its frame while a member is being scaled; a move takes the scale mark off', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    const bd = await border(1);
    await b.apply(`[${H},101,2,[300.0,100.0],[100.0,50.0],2,[0,0,255],false,2]`);
    b.page.batchSelected = [1, 2].map((id) => b.page.elements.get(id) as EditableDrawingElement);
    b.page.showRectSelectBorder();
    const batch = opened(new BasicActiveBorderState(b.host(b.page.rectSelectElement as EditableDrawingElement)));
    expect(batch.frameHidden).toBe(false);
    // Putting a member into the page's preview map is enough to hide the frame; the batch border
    // itself is not touched.
    b.page.previewElements.set(2, b.page.elements.get(2) as EditableDrawingElement);
    expect(batch.frameHidden).toBe(true);
    // a lone element marked as scaling loses the mark when it is moved
    b.page.previewElements.set(1, bd.element);
    await drag(bd, [[160, 130]], 40);
    expect(b.page.previewElements.has(1)).toBe(false);
  });

  // One eraser stroke takes the whole batch off the attribute route, including the rectangle. That
  // route has no opening command, so a single move sends two commands and not three.
  it('a batch holding an eraser stroke moves by the legacy edit route', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    await b.apply(`[${H},16,7,0,[120.0,110.0,180.0,140.0],8]`);
    b.page.batchSelected = [1, 7].map((id) => b.page.elements.get(id) as EditableDrawingElement);
    b.page.showRectSelectBorder();
    const batch = b.page.rectSelectElement as EditableDrawingElement;
    const bd = opened(new BasicActiveBorderState(b.host(batch)));
    await drag(bd, [[160, 130]], 40);
    const sent = edits();
    expect(sent.length).toBe(2);
    expect(sent.some((c) => c.editType === 8)).toBe(false);
    expect(sent.map((c) => c.status)).toEqual([1, 0]);
  });

  it('a batch on the legacy edit route carries the running offset of the whole drag in every command', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    await b.apply(`[${H},16,7,0,[120.0,110.0,180.0,140.0],8]`);
    b.page.batchSelected = [1, 7].map((id) => b.page.elements.get(id) as EditableDrawingElement);
    b.page.showRectSelectBorder();
    const bd = opened(new BasicActiveBorderState(b.host(b.page.rectSelectElement as EditableDrawingElement)));
    await drag(
      bd,
      [
        [160, 120],
        [170, 120],
        [180, 120],
      ],
      40,
    );
    // Each position is the start plus the whole way so far: 100 + 10, + 20, + 30. The end repeats
    // the last one. The eraser's entry carries no position.
    const sent = edits();
    expect(sent.map((c) => c.status)).toEqual([1, 1, 1, 0]);
    // the rectangle at x 100 goes to 110, 120, 130 and ends there
    expect(sent.map((c) => offsets(c))).toEqual([
      '[[1,101,[110,100]],[7,5]]',
      '[[1,101,[120,100]],[7,5]]',
      '[[1,101,[130,100]],[7,5]]',
      '[[1,101,[130,100]],[7,5]]',
    ]);
  });

  it('a text moves by the attrs route too; on the older engine the element builds its own move', async () => {
    b = borderBoard();
    await b.apply(text(2));
    await drag(await border(2), [[160, 130]], 40);
    expect(edits().every((c) => c.editType === 8)).toBe(true);
    // Restored by hand before a second board is made, since the hook after the test only reaches
    // the last one.
    b.restore();
    b = borderBoard({ eraserBits: 0 });
    await b.apply(rect(1));
    await drag(await border(1), [[160, 130]], 40);
    // One command for the move and one for the end, both full rectangle commands, with x going
    // from 100 to 110.
    expect(b.sent().map((c) => c.constructor.name)).toEqual(['ToolRectCmd', 'ToolRectCmd']);
    expect((b.sent()[1] as ToolRectCmd).x1).toBe(110);
  });

  it('a student without draw power cannot move', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    // Put in place after the rectangle is applied, so only the drag runs under this user.
    b.state.live = { users: { getUserById: () => null, localUser: { id: 'me', dStatus: ['me', 1, 0, 1] } } } as never;
    await drag(await border(1), [[160, 130]], 40);
    expect(b.sent()).toEqual([]);
  });

  it('a student without draw power still moves an element on a small board', async () => {
    b = borderBoard();
    const layer = b.section.createLayer(
      new CreateLayerCmd(4, { layerId: 5, zIndex: 2, offset: { x: 0, y: 0 }, size: { width: 1920, height: 1080 } }),
    );
    if (!(layer instanceof SmallBoardLayer)) throw new Error('no small board');
    layer.getPage(1);
    layer.pageNo = 1;
    const page = layer.pageAt(1) as LITPage;
    // Given straight to the small board's page, because the element has to live there and not on
    // the board's main page.
    await page.processCmd(b.cmd('[[5,1,0],101,1,[100.0,100.0],[100.0,50.0],2,[0,0,255],false,1]'));
    b.state.live = { users: { getUserById: () => null, localUser: { id: 'me', dStatus: ['me', 1, 0, 1] } } } as never;
    const el = page.elements.get(1) as EditableDrawingElement;
    // The page comes after the spread so that it replaces the main page the host would otherwise
    // give.
    await drag(opened(new BasicActiveBorderState({ ...b.host(el), page })), [[160, 130]], 40);
    expect(edits().at(-1)?.status).toBe(0);
    expect(offsets(edits().at(-1) as EditElementCmd)).toContain('[10,10]');
  });
});
