/*
 * Drags and pinches selected elements through their borders on a test board whose clock is moved
 * by hand. The drag helpers build a board, take hold of an element and return its border; a test
 * then moves the pointer, advances the clock and checks the commands sent or the places the view
 * jumped to. A tall page scrolls by scroll commands, a zoomed document through a fake viewport,
 * and the last group scales an image and a rectangle. All of them share the board in `b`, which
 * must be built before an element is looked up, and sent commands are read after `b.settle()`
 * because the border sends without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { FileCanvasInfoCmd } from '../../cmd/file_canvas_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ScrollPos } from '../../cmd/page_cmd';
import type { LITPage } from '../../layer/page/lit_page';
import { type PDFLayer, setDocumentViewControllerFactory } from '../../layer/pdf_layer';
import { BoardViewController, type BoardViewport } from '../../ui/board_view_controller';
import { BoardViewState } from '../../ui/interactive_board/viewport_geometry';
import type { EditableDrawingElement } from '../data/tobek_element';
import { PointActiveBorderState } from './point_active_border';
import { RotateActiveBorderState } from './rotate_active_border';
import { ScaleActiveBorderState } from './scale_active_border';
import { type BorderBoard, borderBoard, opened } from './test_border';

let b: BorderBoard;
// Every test puts a new board into `b`, so the one to restore is whichever the test built last.
afterEach(() => b.restore());

const H = '[1,1,0]';
/**
 * A rectangle 100 wide and 40 high with its left side at 100, so the pointer x of 150 used on the
 * tall page lies in its middle.
 */
const rect = (id: number, y: number) => `[${H},101,${id},[100.0,${y}.0],[100.0,40.0],2,[0,0,255],false,${id}]`;
/**
 * Position comes before size: the image covers 300 to 400 both ways and its centre is (350, 350),
 * the point a pinch must keep in place.
 */
const image = (id: number) => `[${H},1,${id},"a.png",[300.0,300.0],[100.0,100.0],false,0,${id}]`;
const el = (id: number) => b.page.elements.get(id) as EditableDrawingElement;

describe('auto-scroll of a tall page while an element is dragged', () => {
  /** The border of a rect at `y` on the 1200-unit page scrolled to `scrolled`, taken hold of at y + 10. */
  async function held(y: number, scrolled: number): Promise<PointActiveBorderState> {
    b = borderBoard();
    // An own property on this one page object, so auto-scroll is on whatever the page would answer
    // by itself.
    Object.defineProperty(b.page, 'autoScrollEnabled', { get: () => true });
    b.layer.contentSize = { width: 1920, height: 1200 };
    await b.apply(rect(1, y));
    // The page takes this command directly and the border does not produce it, so the starting
    // scroll never shows up in `scrolls()`.
    if (scrolled > 0) await b.page.processCmd(new ScrollPos(1, scrolled, 1));
    const host = b.host(el(1));
    Object.assign(host.mask.host, {
      boxSize: b.layer.contentSize,
      // Screen y plus the scroll gives page y. The offset is read on each call, so the same screen
      // point stands for a lower page point after a tick has scrolled the page.
      globalToBox: (g: { x: number; y: number }) => ({ x: g.x, y: g.y + b.page.scrollOffset }),
    });
    const p = opened(new PointActiveBorderState(host));
    // The gesture takes screen coordinates: an element at 160 on a page scrolled by 100 is held at
    // 170 on the page, which is 70 on the screen.
    p._onMoveGestureStart({ x: 150, y: y + 10 - scrolled });
    return p;
  }

  // The pointer ends at 40, inside the 50-unit edge zone, but the scroll is already 0. The drag
  // must then act as a plain move: held at 70 and dragged to 40, the element rises by 30.
  it('on a page at its top an element near the top edge is dragged up, with no scroll', async () => {
    const p = await held(60, 0);
    const top = el(1).hotArea?.top ?? 0;
    b.clock.advance(40);
    p.move({ x: 150, y: 40 });
    b.clock.advance(200);
    p._onDragGestureEnd();
    await b.settle();
    expect(scrolls()).toEqual([]);
    expect(el(1).hotArea?.top).toBe(top - 30);
  });

  // One tick takes the scroll from 100 to 50. The move to 200 on the screen then points downward
  // and lies far from both edges, so the remaining 200 ms must add no further step.
  it('a drag that turns down stops an upward scroll', async () => {
    const p = await held(160, 100);
    expect(b.page.scrollOffset).toBe(100);
    b.clock.advance(40);
    // 40 on the screen: 140 on the page, within 50 of the visible top
    p.move({ x: 150, y: 40 });
    b.clock.advance(50);
    p.move({ x: 150, y: 200 });
    b.clock.advance(200);
    await b.settle();
    expect(scrolls()).toEqual([50]);
  });

  // The two rows sit on either side of the 50-unit limit, measured from the visible top and not
  // from the page's start. At 49 the ticks go from 100 to 50 to 0 and end there, although 200 ms
  // leave time for more.
  it.each([
    { at: 49, scrolled: [50, 0] },
    { at: 51, scrolled: [] },
  ])(
    'on a page scrolled by 100 a drag up to $at units below the visible top scrolls up: $scrolled',
    async ({ at, scrolled }) => {
      const p = await held(220, 100);
      b.clock.advance(40);
      p.move({ x: 150, y: at });
      b.clock.advance(200);
      p._onDragGestureEnd();
      await b.settle();
      expect(scrolls()).toEqual(scrolled);
    },
  );

  // The rectangle is held at 1010 and dragged to 1040, 40 units above the visible bottom at 1080,
  // so the auto-scroll is already waiting for its first tick when the border is returned.
  async function tall(): Promise<PointActiveBorderState> {
    b = borderBoard();
    Object.defineProperty(b.page, 'autoScrollEnabled', { get: () => true });
    // 1080 visible of 1200; the overlay spans the whole page, as on the board
    b.layer.contentSize = { width: 1920, height: 1200 };
    await b.apply(rect(1, 1000));
    const host = b.host(el(1));
    // the overlay lies in the page's content, which is shifted up by the page's scroll
    Object.assign(host.mask.host, {
      boxSize: b.layer.contentSize,
      globalToBox: (g: { x: number; y: number }) => ({ x: g.x, y: g.y + b.page.scrollOffset }),
    });
    const p = opened(new PointActiveBorderState(host));
    p._onMoveGestureStart({ x: 150, y: 1010 });
    b.clock.advance(40);
    p.move({ x: 150, y: 1040 });
    return p;
  }
  // The values are absolute scroll positions in the order sent, not step sizes: 50, 100, 120 means
  // steps of 50, 50 and 20.
  const scrolls = () =>
    b
      .sent()
      .filter((c): c is ScrollPos => c instanceof ScrollPos)
      .map((c) => c.value);

  // The page can scroll by 1200 − 1080 = 120 at most, so the third tick may add only 20.
  it('scrolls by 50 units per 50 ms tick near the bottom, the last step cut at the page end', async () => {
    const p = await tall();
    b.clock.advance(150);
    await b.settle();
    expect(scrolls()).toEqual([50, 100, 120]);
    void p;
  });

  // Direction is judged from the contact point, not from the last pointer position: `move` returns
  // before storing a new contact point when the auto-scroll takes a position. A y of 1000 is above
  // the hold at 1010 and therefore counts as upward.
  it('stops as soon as the drag turns upwards', async () => {
    const p = await tall();
    b.clock.advance(50);
    // above where the element was taken hold of: the content scrolled with the element under the pointer
    p.move({ x: 150, y: 1000 });
    b.clock.advance(200);
    await b.settle();
    expect(scrolls()).toEqual([50]);
  });

  // Closing the border has to cancel the timer itself, since no gesture end follows; otherwise the
  // ticks would go on to 100 and 120.
  it('a border closed while the page scrolls stops the scroll', async () => {
    const p = await tall();
    b.clock.advance(50);
    p.dispose();
    b.clock.advance(200);
    await b.settle();
    expect(scrolls()).toEqual([50]);
  });

  // The second move is still downward and near the edge, so it must neither restart the scroll nor
  // add a second timer. The positions are the same as for a pointer at rest.
  it('goes on while the pointer trembles at the edge', async () => {
    const p = await tall();
    b.clock.advance(50);
    p.move({ x: 150, y: 1050 });
    b.clock.advance(150);
    await b.settle();
    expect(scrolls()).toEqual([50, 100, 120]);
    void p;
  });
});

describe('auto-scroll of a zoomed document while an element is dragged', () => {
  // a 1000 × 600 document at scale 2 in a 1000 × 600 view: 500 × 300 content units show
  const view = { width: 1000, height: 600 };
  // Horizontal view offsets in view pixels, one per jump. They are negative because the content
  // shifts left as the view goes right, and `zoomed` empties the list for each test.
  let jumps: number[];

  // Holds a rectangle in a zoomed document at (450, 120) and makes one move to `to`. Positions are
  // content units, and 500 of them are visible across, so the default x of 480 is 20 from the
  // right edge.
  async function zoomed(to = { x: 480, y: 120 }, rights = true): Promise<PointActiveBorderState> {
    b = borderBoard();
    b.menu.enableDocZoom = true;
    // The factory is global to the module, so the previous one is kept and put back as soon as the
    // layer exists.
    const prev = setDocumentViewControllerFactory(() => new BoardViewController());
    const pdf = b.section.createLayer(
      new CreateLayerCmd(10, { layerId: 2, zIndex: 2, offset: { x: 0, y: 0 }, size: { width: 1000, height: 600 } }),
    ) as PDFLayer;
    setDocumentViewControllerFactory(prev);
    Object.defineProperties(pdf.pageAt(0), {
      canControlDocumentViewport: { value: rights },
      canUplinkDocumentCanvasInfo: { value: true },
    });
    jumps = [];
    let o = { x: 0, y: 0 };
    const viewport = {
      // Worked out anew on each read, so the border sees the offset left by the latest jump and
      // can tell where the visible edges are now.
      get state() {
        return BoardViewState.of(view, view, 2, o);
      },
      jumpTo(x: number, y: number) {
        o = { x: -x, y: -y };
        jumps.push(o.x);
      },
      refreshZoomFlags() {},
    } as unknown as BoardViewport;
    (pdf.boardViewController as BoardViewController)._attach(viewport);
    pdf.getPage(1);
    pdf.pageNo = 1;
    await b.apply(`[[2,1,0],101,1,[400.0,100.0],[100.0,40.0],2,[0,0,255],false,1]`);
    const page = pdf.pageAt(1) as LITPage;
    // The border addresses its commands by the layer and page number of the host's page, so the
    // host must carry the document's page.
    const host = { ...b.host(page.elements.get(1) as EditableDrawingElement), page };
    const p = opened(new PointActiveBorderState(host));
    p._onMoveGestureStart({ x: 450, y: 120 });
    b.clock.advance(40);
    // within 50 units of the visible right edge, moving right
    p.move(to);
    return p;
  }

  // Two ticks fall within 100 ms but yield one report. Lifting the finger must report again
  // without waiting for the 150 ms, or the last known position would stay at an earlier tick.
  it('while scrolling the view is reported at most once per 150 ms, and once more where the finger lifts', async () => {
    const p = await zoomed();
    const infos = () => b.sent().filter((c): c is FileCanvasInfoCmd => c instanceof FileCanvasInfoCmd);
    b.clock.advance(100);
    await b.settle();
    expect(jumps).toEqual([-50, -100]);
    expect(infos().length).toBe(1);
    p._onDragGestureEnd();
    await b.settle();
    expect(infos().length).toBe(2);
    expect(infos().at(-1)?.details[0]?.left).toBe(-100);
  });

  // Both moves end within 50 units of the right edge, so it is the slant or the missing right that
  // prevents the scroll. The element must still follow the pointer, hence the check that edits
  // were sent.
  it.each([
    { name: 'a move nearly as steep as it is wide', to: { x: 452, y: 121.9 }, rights: true },
    { name: 'a user who may not change the view', to: { x: 480, y: 120 }, rights: false },
  ])('$name at the right edge moves the element without scrolling', async ({ to, rights }) => {
    const p = await zoomed(to, rights);
    b.clock.advance(200);
    p._onDragGestureEnd();
    await b.settle();
    expect(jumps).toEqual([]);
    const moves = b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd);
    expect(moves.length).toBeGreaterThan(0);
  });

  // Both points are inside the edge zone (49.9 and 48 units from 500), so nearness alone must not
  // start a scroll.
  it.each([
    { name: 'a move of a tenth of a unit to the right', to: { x: 450.1, y: 120 } },
    { name: 'a move 2 right and 1.6 down', to: { x: 452, y: 121.6 } },
  ])('$name at the right edge is too small or too slanted to start a scroll', async ({ to }) => {
    await zoomed(to);
    b.clock.advance(200);
    expect(jumps).toEqual([]);
  });

  it('a border closed while the document scrolls stops the scroll and reports where the view was left', async () => {
    const p = await zoomed();
    b.clock.advance(50);
    await b.settle();
    p.dispose();
    b.clock.advance(200);
    await b.settle();
    expect(jumps).toEqual([-50]);
    // the tick's own report, then the closing one
    const infos = b.sent().filter((c): c is FileCanvasInfoCmd => c instanceof FileCanvasInfoCmd);
    expect(infos.map((c) => c.details[0]?.left)).toEqual([-50, -50]);
  });

  // Scrolled by 100 view pixels at scale 2, the document shows content from 50 to 550. An x of 90
  // is therefore 40 from the left edge, and two ticks bring the offset back to 0, where the rest
  // of the 500 ms changes nothing.
  it('a drag back to the visible left edge scrolls back by 50 view pixels per tick and stops at the start of the document', async () => {
    const p = await zoomed();
    b.clock.advance(125);
    // at -100 (visible from 50): a move away from the edge stops the scroll, then one to the left edge
    p.move({ x: 300, y: 120 });
    b.clock.advance(20);
    p.move({ x: 90, y: 120 });
    b.clock.advance(500);
    expect(jumps).toEqual([-50, -100, -50, 0]);
  });

  // At scale 2 the document is 2000 view pixels wide in a view of 1000, which leaves 1000 to
  // scroll: 20 jumps of 50, however long the clock runs on.
  it('scrolls right by 50 view pixels per tick, keeps that direction for a steep move, and stops at the end', async () => {
    const p = await zoomed();
    b.clock.advance(100);
    expect(jumps).toEqual([-50, -100]);
    // at the visible right edge again (it is at 550 now), but moved mostly downward, short of the
    // bottom edge (250): the locked direction keeps the scroll going
    p.move({ x: 540, y: 245 });
    b.clock.advance(100);
    expect(jumps).toEqual([-50, -100, -150, -200]);
    b.clock.advance(2000);
    // the last step is cut at the document's right end (1000 − 2000)
    expect(jumps.at(-1)).toBe(-1000);
    expect(jumps.length).toBe(20);
    p._onDragGestureEnd();
    await b.settle();
    const infos = b.sent().filter((c): c is FileCanvasInfoCmd => c instanceof FileCanvasInfoCmd);
    expect(infos.at(-1)?.details[0]?.left).toBe(-1000);
    // the element travelled with the document: 1000 view pixels at scale 2
    const moves = b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd && c.status === 1);
    // The pointer's own way from 450 to 540 and from 120 to 245 adds nothing here, because
    // positions taken by the auto-scroll do not reach the ordinary move.
    expect(JSON.stringify(moves.at(-1)?.details)).toBe('[[1,101,{"offset":[500,0]}]]');
  });
});

describe('the pinch of an image', () => {
  async function imageBorder(): Promise<ScaleActiveBorderState> {
    b = borderBoard({ transformScale: false });
    b.state.dimension = { width: 1000, height: 600 };
    await b.apply(image(1));
    return opened(new ScaleActiveBorderState(b.host(el(1))));
  }

  // Both sizes are 3100 wide, so the height decides: being too large in one direction alone does
  // not hold an edit back.
  it.each([
    { scale: 31, size: [3100, 3100], sent: false },
    { scale: 31, size: [3100, 1500], sent: true },
  ])('a size of $size on a 1000 × 600 board is sent: $sent', async ({ size, sent }) => {
    const s = await imageBorder();
    s.handles.scaling.editScale({ width: size[0] as number, height: size[1] as number }, { x: 0, y: 0 }, false);
    await b.settle();
    expect(b.sent().length > 0).toBe(sent);
  });

  // Decimals are cut towards zero, not rounded: 150.999 becomes 150.99 and -3.456 becomes -3.45.
  // The final `true` is the release, which sends status 0 under the same edit id and then clears
  // it.
  it('the size edits of a pinch carry two decimals, cut, and one edit id until the release, which frees it', async () => {
    const s = await imageBorder();
    const scaling = s.handles.scaling;
    scaling.editScale({ width: 200.456, height: 150.999 }, { x: 10.129, y: -3.456 }, false);
    scaling.editScale({ width: 210.5, height: 160 }, { x: 10, y: 0 }, true);
    await b.settle();
    const sizes = b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd);
    expect(JSON.stringify(sizes[0]?.details)).toBe('[[1,0,[10.12,-3.45],[200.45,150.99]]]');
    expect(sizes.map((c) => c.status)).toEqual([1, 0]);
    expect(sizes[1]?.id).toBe(sizes[0]?.id);
    expect(s.scaleEditId).toBeNull();
  });

  // The clock passes 50 ms only after the second finger has landed, so the pending decision for a
  // move must not override the pinch. That all three edits have type 6 shows that the single
  // finger sent no move.
  it('one finger moves the image only once the gesture has lasted 50 ms; a second finger makes it a pinch', async () => {
    const s = await imageBorder();
    s.onScaleStart(1);
    s.onScaleUpdate({ x: 350, y: 350 }, 1, 1);
    b.clock.advance(49);
    expect(s.gestureMode).toBe('prepare');
    s.onScaleUpdate({ x: 360, y: 350 }, 1, 2);
    expect(s.gestureMode).toBe('scale');
    b.clock.advance(10);
    expect(s.gestureMode).toBe('scale');
    s.onScaleUpdate({ x: 360, y: 350 }, 2, 2);
    s.onScaleEnd();
    await b.settle();
    // the pinch resized the image about its centre, by legacy size edits
    const sizes = b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd);
    expect(sizes.map((c) => c.status)).toEqual([1, 1, 0]);
    expect(sizes.map((c) => c.editType)).toEqual([6, 6, 6]);
    // Doubling 100 × 100 about the centre (350, 350) gives 200 × 200 with its corner at 350 − 100
    // = 250.
    expect(JSON.stringify(sizes[1]?.details)).toBe('[[1,0,[250,250],[200,200]]]');
  });

  it('two fingers that land together pinch the image at once, without waiting for the move decision', async () => {
    const s = await imageBorder();
    s.onScaleStart(2);
    expect(s.gestureMode).toBe('scale');
    s.onScaleUpdate({ x: 360, y: 350 }, 2, 2);
    s.onScaleEnd();
    await b.settle();
    const sizes = b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd);
    expect(sizes.map((c) => c.status)).toEqual([1, 0]);
    expect(JSON.stringify(sizes[0]?.details)).toBe('[[1,0,[250,250],[200,200]]]');
  });

  it.each([{ transformScale: false }, { transformScale: true }])(
    'a pinch on a rectangle leaves it as it is and sends nothing (transform scaling $transformScale)',
    async ({ transformScale }) => {
      b = borderBoard({ transformScale });
      b.state.dimension = { width: 1000, height: 600 };
      await b.apply(rect(1, 300));
      // A copy, so that a change made to the area in place would still show in the comparison.
      const before = { ...el(1).hotArea };
      const s = opened(new RotateActiveBorderState(b.host(el(1))));
      s.onScaleStart(2);
      s.onScaleUpdate({ x: 150, y: 320 }, 1.5, 2);
      s.onScaleUpdate({ x: 150, y: 320 }, 2, 2);
      s.onScaleEnd();
      await b.settle();
      expect(b.sent()).toEqual([]);
      expect({ ...el(1).hotArea }).toEqual(before);
    },
  );
});
