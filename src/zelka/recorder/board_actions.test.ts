/*
 * Drives the actions of a live board and compares what they send, mostly as exact wire text
 * collected by the board's writer. The board helper starts a board, makes it editable and empties
 * that collection; tests that need a document or a stroke set it up first and empty the collection
 * again, so only the action under test is left in it. Scrolling runs against a small viewport
 * class that holds a rectangle and stops at the left edge. The board lives in one shared variable,
 * replaced by each test and restored after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { ClearCmd } from '../cmd/page_cmd';
import type { LITPage } from '../layer/page/lit_page';
import type { PDFLayer } from '../layer/pdf_layer';
import type { XY } from '../line/geom';
import type {
  BoardInteractionType,
  BoardViewController,
  BoardViewport,
  BoardViewState,
  InteractionCallback,
  ViewRect,
} from '../ui/board_view_controller';
import { DirectionType } from '../util/enums';
import type { ScrollPageBridge } from './board_actions';
import type { TobekElement } from './data/tobek_element';
import type { BoardUser } from './permission_manager';
import { startBoard, type TestBoard } from './test_board';

/**
 * Assigned by board(), so a test has to call that before it uses b, texts() or documentLayer().
 */
let b: TestBoard;
afterEach(() => b.restore());

function board(opts: { user?: BoardUser } = {}): TestBoard {
  b = startBoard('live', { ready: true, user: opts.user ?? null });
  b.state.editable = true;
  // Emptying the array in place keeps the writer's own list and drops whatever starting the board
  // sent.
  b.writer.texts.length = 0;
  return b;
}

/**
 * A function, not a constant, because b is a different board in each test.
 */
const texts = () => b.writer.texts;

describe('turning pages', () => {
  // pageNo is assigned directly to set the starting point. From 5 the step forward sends 36 with
  // page 6; from 1 the step back adds nothing, so one text remains for both calls.
  it('goes to the next page, made when first shown, and not back from page 1', async () => {
    board();
    b.layer.pageNo = 5;
    b.state.nextPage();
    b.layer.pageNo = 1;
    b.state.prevPage();
    expect(texts()).toEqual(['[[1,0,null],36,6]']);
  });

  // The stored offset of 10/300 must not leak into the new page: the canvas information carries
  // 0/0, null for the size because no width came with the height, and page 2. The stored offset is
  // null afterwards.
  it('sends the canvas information first when a height is given, leaving out the size without a width', () => {
    board();
    b.layer.lastImageOffset = { x: 10, y: 300 };
    b.state.switchPage(1, 1, 2, { height: 720 });
    expect(texts()).toEqual(['[[1,0,null],76,[[[0.0,0.0],null,2]]]', '[[1,0,null],36,2]']);
    expect(b.layer.lastImageOffset).toBeNull();
  });

  // Only the speaker with document zoom on gets canvas information; losing either condition leaves
  // just the page command.
  it.each([
    { name: 'a teacher with document zoom on', user: 'speaker', zoom: true, info: true },
    { name: 'a teacher with document zoom off', user: 'speaker', zoom: false, info: false },
    { name: 'a student with document zoom on', user: 'listener', zoom: true, info: false },
  ])('with only a width: canvas information for $name: $info', ({ user, zoom, info }) => {
    board({ user: { id: 'u', name: 'n', userType: user, restrictPerm: 0, power: 0 } });
    b.menu.enableDocZoom = zoom;
    b.state.switchPage(1, 1, 3, { width: 640 });
    // Splitting at commas cuts the head "[[1,0,null]" into three parts, so index 3 is the command
    // code.
    expect(texts().map((t) => t.split(',')[3])).toEqual(info ? ['76', '36'] : ['36']);
  });
});

/** A viewport over a 1000-unit document that cannot move left of 0. */
class Viewport implements BoardViewport {
  state: BoardViewState | null;
  scale = 1;
  translation: XY = { x: 0, y: 0 };
  isAutoFitting = false;
  fitAroundCenter = false;
  onInteractionStart: InteractionCallback | null = null;
  onInteractionUpdate: InteractionCallback | null = null;
  onInteractionEnd: InteractionCallback | null = null;
  constructor(left: number) {
    this.state = this.at({ left, top: -30, width: 800, height: 1000 });
  }
  /**
   * The visible rectangle is the content rectangle itself, and the scale stays 1, so a move shows
   * up unchanged in the numbers sent.
   */
  private at(contentRect: ViewRect): BoardViewState {
    return {
      scale: 1,
      viewportSize: { width: 800, height: 600 },
      contentSize: { width: 800, height: 1000 },
      contentRect,
      visibleContentRect: contentRect,
    };
  }
  setScale(): void {}
  reset(): void {}
  jumpTo(): void {}
  /**
   * Only the left edge is clamped. From 40 a step of 15 gives 25; from 0 it would give -15 and
   * stays 0, which is how the tests produce a scroll that moves nothing. The top is taken as
   * given, so it may go from -30 to -45.
   */
  restoreFromContentRect(r: ViewRect): void {
    this.state = this.at({ ...r, left: Math.max(0, r.left) });
  }
  notifyUpdate(_t: BoardInteractionType): void {}
  globalToLocal(p: XY): XY {
    return p;
  }
  refreshZoomFlags(): void {}
}

describe('scrolling a document', () => {
  // Creates the layer directly on the section under id 3, the id the scroll calls use. It has no
  // viewport until a test attaches one.
  function documentLayer(): PDFLayer {
    return b.section.createLayer(
      new CreateLayerCmd(10, {
        layerId: 3,
        zIndex: 2,
        title: 'doc',
        offset: { x: 0, y: 0 },
        size: { width: 800, height: 600 },
      }),
    ) as PDFLayer;
  }

  // The steps add up: left goes from 40 to 25, then the second scroll keeps that 25 and takes the
  // top from -30 to -45. The trailing 2 is the page number set on the layer.
  it('moves the view 15 units and sends the new rectangle with the page', () => {
    board();
    const doc = documentLayer();
    (doc.boardViewController as BoardViewController)._attach(new Viewport(40));
    doc.pageNo = 2;
    texts().length = 0;
    b.state.scrollPage(3, DirectionType.LEFT);
    b.state.scrollPage(3, DirectionType.BOTTOM);
    expect(texts()).toEqual([
      '[[3,0,null],76,[[[25.0,-30.0],[800.0,1000.0],2]]]',
      '[[3,0,null],76,[[[25.0,-45.0],[800.0,1000.0],2]]]',
    ]);
  });

  // With the view already at left 0, scrolling left changes nothing, so neither a text nor a page
  // report may follow. Scrolling to the bottom does move the view and must cause exactly one of
  // each.
  it('sends a scroll-page document its own canvas information and reports the pages in view, not at the edge', () => {
    board();
    const doc = b.section.createLayer(
      new CreateLayerCmd(101, {
        layerId: 3,
        zIndex: 2,
        title: 'doc',
        offset: { x: 0, y: 0 },
        size: { width: 800, height: 600 },
      }),
    ) as PDFLayer;
    (doc.boardViewController as BoardViewController)._attach(new Viewport(0));
    const page0 = doc.pageAt(0) as unknown as ScrollPageBridge;
    const report = vi.spyOn(page0, 'tryReportVisiblePages');
    texts().length = 0;
    b.state.scrollPage(3, DirectionType.LEFT);
    expect([texts(), report.mock.calls.length]).toEqual([[], 0]);
    b.state.scrollPage(3, DirectionType.BOTTOM);
    expect(texts()).toHaveLength(1);
    expect(texts()[0]?.split(',')[3]).toBe('76');
    expect(report).toHaveBeenCalledTimes(1);
  });

  // Each case starts again from 40/-30. Left and bottom take 15 off their coordinate, right and
  // top add 15, because the rectangle describes the content and not the window over it.
  it.each([
    { dir: DirectionType.LEFT, at: [25.0, -30.0] },
    { dir: DirectionType.RIGHT, at: [55.0, -30.0] },
    { dir: DirectionType.TOP, at: [40.0, -15.0] },
    { dir: DirectionType.BOTTOM, at: [40.0, -45.0] },
  ])('direction $dir moves the view to $at', ({ dir, at }) => {
    board();
    const doc = documentLayer();
    (doc.boardViewController as BoardViewController)._attach(new Viewport(40));
    doc.pageNo = 2;
    texts().length = 0;
    b.state.scrollPage(3, dir);
    // Numbers on the wire keep one decimal, hence toFixed. The array joins with a bare comma
    // inside the template, so the brackets around it are written out.
    expect(texts()).toEqual([`[[3,0,null],76,[[[${at.map((n) => n.toFixed(1))}],[800.0,1000.0],2]]]`]);
  });

  // The first scroll runs before a viewport is attached and must only log; the second has one at
  // left 0 and cannot move. The empty list at the end covers both.
  it('sends nothing at the edge of the document, and warns without a viewport', () => {
    board();
    const doc = documentLayer();
    texts().length = 0;
    b.state.scrollPage(3, DirectionType.LEFT);
    expect(b.logs.some((l) => l.includes('scrollPage boardViewState is null.'))).toBe(true);
    (doc.boardViewController as BoardViewController)._attach(new Viewport(0));
    b.state.scrollPage(3, DirectionType.LEFT);
    expect(texts()).toEqual([]);
  });
});

describe('board actions', () => {
  // Applies a two-point line straight to the section and returns the element the page stored under
  // that id. The await matters, since the element is looked up right after it.
  async function stroke(id: number): Promise<TobekElement> {
    const cmd = Object.assign(new LineCmd(3, [255, 0, 0], { id, layer: 1, page: 1 }), {
      state: 0,
      points: [0, 0, 10, 10],
    });
    await b.section.processCmd(cmd);
    return b.page.elements.get(id) as TobekElement;
  }

  // Clearing with group indexes 0, 1 and 2 leaves three stroke groups, and the final number of the
  // text sent has to be that count, 3.
  it('clears a page naming its number of stroke groups', async () => {
    board();
    b.layer.pageNo = 1;
    for (const g of [0, 1, 2]) await b.section.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: g }));
    expect((b.page as LITPage).lineGroup.length).toBe(3);
    texts().length = 0;
    b.state.clearScreen(1);
    expect(texts()).toEqual(['[[1,1,null],7,3]']);
  });

  it('asks the current page for undo and redo', () => {
    board();
    b.layer.pageNo = 1;
    b.state.doUndo(1, true);
    b.state.doUndo(1, false);
    expect(texts()).toEqual(['[[1,1,null],54,1]', '[[1,1,null],54,0]']);
  });

  // The quarter turn is added and wrapped at 360: 300 + 90 = 390 becomes 30. A given angle is the
  // starting point in the second case, 45 + 90 = 135.
  it.each([
    { name: 'a turn from 300°', own: 300, opts: {}, want: /,31,7,5,30\]$/ },
    { name: 'a turn from a given 45°', own: 0, opts: { angle: 45 }, want: /,31,7,5,135\]$/ },
  ])('rotates by 90° on $name', async ({ own, opts, want }) => {
    board();
    const el = await stroke(7);
    (el as unknown as { angle: number }).angle = own;
    texts().length = 0;
    b.state.rotateElement(1, 1, el, opts);
    expect(texts()[0]).toMatch(want);
  });

  // An absolute angle is set without adding 90, only brought into range: -90 + 360 = 270. The
  // digit before the edit type is 1 when finished is false and 0 when it is left out.
  it('sets an absolute -90° as 270 in an edit of type 7 on the older engine, and in an attributes edit on the newer', async () => {
    board();
    const el = await stroke(7);
    b.menu.litMode = 0;
    texts().length = 0;
    b.state.rotateElement(1, 1, el, { angle: -90, absolute: true, finished: false });
    expect(texts()[0]).toMatch(/,68,\d+,1,7,\[\[7,5,270\]\]\]$/);
    b.menu.litMode = 7;
    b.menu.transformScaleEnabled = true;
    texts().length = 0;
    b.state.rotateElement(1, 1, el, { angle: -90, absolute: true });
    expect(texts()[0]).toMatch(/,68,\d+,0,8,/);
    // The layout of the attributes edit is not pinned down here, only that the angle appears in
    // it.
    expect(texts()[0]).toContain('270');
    // the newer engine without transform scaling still turns by an edit of type 7
    b.menu.transformScaleEnabled = false;
    texts().length = 0;
    b.state.rotateElement(1, 1, el, { angle: -90, absolute: true });
    expect(texts()[0]).toMatch(/,68,\d+,0,7,\[\[7,5,270\]\]\]$/);
  });

  it('moves and deletes an element', async () => {
    board();
    const el = await stroke(7);
    texts().length = 0;
    b.state.resizeElement(el, 1, 1, { x: 5, y: 6 }, { width: 7, height: 8 });
    b.state.deleteElment(1, 1, el);
    expect(texts()).toEqual(['[[1,1,null],5,7,5,[5.0,6.0],[7.0,8.0]]', '[[1,1,null],10,7,5]']);
  });

  // The kinds 3 and 4 passed in both go out as 1, while file names and colour pass unchanged. The
  // head names page 2, taken from the layer's current page.
  it('puts the paper on the ink layer current page with both kinds forced to 1', () => {
    board();
    b.layer.pageNo = 2;
    b.state.setBackgroundPaper([0, 22, 3, 'grid.png', 4, 'border.png', '#102030']);
    expect(texts()).toEqual(['[[1,2,null],22,1,"grid.png",1,"border.png","#102030"]']);
  });

  // Thirteen characters cover the head and the first digit of the code, so this checks the target,
  // layer 4 page 0, and the order of the four texts, not their full codes or contents.
  it('relays H5 and slide actions to the layer content page without applying them here', () => {
    board();
    b.state.h5Action(4, 2, 1, 'a7', { k: 1 });
    b.state.h5ClearAction(4, 3, 'a7');
    b.state.pptAction(4, 5, 1);
    b.state.syncBrowser(4, true, 'https://a.example', null);
    expect(texts().map((t) => t.slice(0, 13))).toEqual([
      '[[4,0,null],4',
      '[[4,0,null],4',
      '[[4,0,null],2',
      '[[4,0,null],8',
    ]);
  });

  // These reports go through the dealer as lists, not through the writer, so texts() would not
  // show them.
  it.each([
    { address: '   ', sent: [] },
    { address: '  https://a.example/x  ', sent: [[307, 1, 'https://a.example/x']] },
  ])('reports a browser address "$address" trimmed, and a blank one not at all', ({ address, sent }) => {
    board();
    b.state.reportNav(address);
    expect(b.dealer.sent.map((s) => s.list)).toEqual(sent);
  });
});

describe('editing on and off', () => {
  // The stroke is activated first so that there is something to deselect; the one text expected
  // names element 9.
  it('turning editing off deselects the elements of every layer from 1 on and rebuilds once', async () => {
    board();
    b.layer.pageNo = 1;
    const cmd = Object.assign(new LineCmd(3, [255, 0, 0], { id: 9, layer: 1, page: 1 }), {
      state: 0,
      points: [0, 0, 10, 10],
    });
    await b.section.processCmd(cmd);
    const el = b.page.elements.get(9) as TobekElement;
    b.page.activateElement(el, true);
    texts().length = 0;
    // Counted after the set-up, so only rebuilds caused by setEditable are compared. The second
    // call with the same value must not add another.
    const before = b.rebuilds();
    b.state.setEditable(false);
    expect(b.page.activeElements).toEqual([]);
    expect(texts()).toEqual(['[[1,1,null],4,9,5]']);
    expect(b.rebuilds()).toBe(before + 1);
    b.state.setEditable(false);
    expect(b.rebuilds()).toBe(before + 1);
  });
});
