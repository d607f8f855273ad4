/*
 * Drives a PDF layer whose pages form one scrolling column, and checks which ink is drawn, held
 * back, hidden or reported as the view moves. `scrollBoard` wires a section, page 0 with its
 * layout and stores, and one ink page; `stroke` and the shape helpers send commands to it. Ink far
 * from the view waits in the element store, a hydration pass makes it and stages it, and
 * publishing a page shows it. The fake view, the clock and the log lines are shared variables
 * renewed before each test. Timers and frames stand still until a test moves them, by hand, with
 * `drain` or with `runCountingPauses`.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../../commfunc/log';
import { FakeClock, setClock } from '../../../platform/clock';
import { MemoryFileSystem } from '../../../platform/files';
import { installPlatform, platform } from '../../../platform/platform';
import type { CmdInfo } from '../../cmd/base_cmd';
import { LocalRecorderConverter } from '../../cmd/cmd_converter';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import {
  FileCanvasInfoCmd,
  FileCanvasInfoDetail,
  OpenDocControlCmd,
  PdfVisiblePagesCmd,
} from '../../cmd/file_canvas_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ShowPageCmd } from '../../cmd/layer_page_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ObjectRubeCmd } from '../../cmd/object_rube_cmd';
import { OffsetCmd } from '../../cmd/offset_cmd';
import { ClearCmd } from '../../cmd/page_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { ToolEllipseCmd, ToolRectCmd } from '../../cmd/tool_square_cmd';
import { readWire } from '../../cmd/wire_json';
import { box } from '../../line/geom';
import { setCurrentUserSource } from '../../recorder/current_user';
import { EraserBits, MenuStore, menuStore, setMenuStore } from '../../recorder/menu_store';
import { ManualFrames, user } from '../document/test_documents';
import { type ContentRect, type DocumentViewController, setDocumentViewControllerFactory } from '../pdf_layer';
import type { PDFScrollPageLayer } from '../pdf_scroll_page_layer';
import { ScrollPageLayoutManager } from '../scroll_page/scroll_page_layout_manager';
import { Section } from '../section';
import { TestHost } from '../test_host';
import type { LITPage } from './lit_page';
import type { ScrollPagePage0 } from './scroll_page_page0';

/** A viewport 1280 wide at scale 1 whose visible rectangle the test sets (content units). */
class FakeScrollView implements DocumentViewController {
  /**
   * The tests move the view by writing these fields directly; the board learns of it when it next
   * reads `currentState` or is told by `notifyViewportChanged`.
   */
  layerResizeInProgress = false;
  laidOut = true;
  top = 0;
  height = 720;
  scale = 1;
  width = 1280;
  readonly restored: ContentRect[] = [];
  get currentState() {
    // No state stands for a view that has not been laid out yet, which makes a received canvas
    // wait.
    if (!this.laidOut) return null;
    return {
      scale: this.scale,
      viewportSize: { width: this.width, height: this.height },
      contentSize: { width: 1280 },
      contentRect: { left: 0, top: -this.top, width: 1280, height: 20_000 },
      visibleContentRect: { left: 0, top: this.top, width: 1280, height: this.height },
    };
  }
  triggerResize() {}
  /**
   * Restoring also scrolls: a rectangle with top -3500 puts the view at 3500, which is page 4 in a
   * column of pages 1000 high.
   */
  restoreFromContentRect(rect: ContentRect) {
    this.restored.push(rect);
    this.top = -rect.top;
  }
  setAutoFit() {}
  reset() {}
  releaseOwnerBindings() {}
}

const saved = { files: platform.files, console: platform.console };
/**
 * Log output lands here. Some tests read it, because the counts of a promotion or a published page
 * are written to the log.
 */
const lines: string[] = [];
let view: FakeScrollView;
let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;

beforeEach(() => {
  lines.length = 0;
  installPlatform({ files: new MemoryFileSystem(), console: (l) => lines.push(l) });
  // Lowered so that the log lines the tests look for get through; the level is set to 1 at the
  // end.
  log.setLogLevel(0);
  clock = new FakeClock(1_000_000);
  prevClock = setClock(clock);
  // The layer creates its own view controller through this factory, so `view` is the one made last
  // and is set once a board exists.
  setDocumentViewControllerFactory(() => {
    view = new FakeScrollView();
    return view;
  });
  setCurrentUserSource(() => user('speaker'));
});
afterEach(() => {
  setDocumentViewControllerFactory(null);
  setCurrentUserSource(null);
  setClock(prevClock);
});
afterAll(() => {
  installPlatform(saved);
  log.setLogLevel(1);
});

/** Ten A-ish pages of 1000 units each (1280 x 1000). */
const TEN = Array.from({ length: 10 }, () => ({ width: 1280, height: 1000 }));

/** A live board with a scroll-page PDF of layer 3, laid out, showing ink page 1. */
async function scrollBoard(sizes = TEN) {
  const host = new TestHost({ live: true });
  const produced: CmdInfo[] = [];
  const section = new Section(host);
  // A produced command is recorded and also applied to the section, marked `inner` as one made on
  // this device. A page change marked that way is ignored by the layer.
  host.produceCmd = async (cmd) => {
    produced.push(cmd);
    cmd.inner = true;
    await section.processCmd(cmd);
  };
  const layer = section.createLayer(
    new CreateLayerCmd(101, { layerId: 3, zIndex: 2, size: { width: 800, height: 600 } }),
  ) as PDFScrollPageLayer;
  const page0 = layer.pageAt(0) as ScrollPagePage0;
  const frames = new ManualFrames();
  // From here on, scheduled work of the page runs when a test calls `frames.run`, which makes it
  // possible to look at the board between frames.
  page0.frames = frames;
  // The layout is given by hand as no PDF is loaded. It comes before the page is marked ready,
  // sized and activated, since those steps build on it.
  page0.layoutManager.copyFrom(ScrollPageLayoutManager.fromPageSizes(sizes));
  page0.layoutReady.value = true;
  page0._applyCanvasSize();
  page0._activateContentPage(1);
  await section.processCmd(new ClearCmd({ layer: 3, page: 1, groupIndex: 0 }));
  // One ink page holds the strokes of the whole column, and y runs down that column. With pages
  // 1000 high, a stroke at y 4500 belongs to PDF page 5 although its command says page 1.
  const ink = layer.pageAt(1) as LITPage;
  return { host, section, layer, page0, ink, frames, produced };
}

/** A finished pen stroke of another participant (or of `author`) through the points. */
function stroke(id: number, points: number[], opts: { state?: number; author?: string | null } = {}): LineCmd {
  const c = new LineCmd(4, [255, 0, 0], { id, layer: 3, page: 1 });
  c.points = points;
  // State 0 is a finished stroke; 1 is one still being drawn.
  c.state = opts.state ?? 0;
  // Null has to survive as "no author", so only a missing option turns into the other participant
  // `u2`.
  c.name = opts.author === undefined ? 'u2' : opts.author;
  return c;
}

/** Lets promises, zero-delay timers and frames run until the queued work is done. */
async function drain(frames: ManualFrames): Promise<void> {
  // 60 rounds of 8 ms cover 480 ms of board time. The real `setImmediate` lets promise steps run
  // before timers and frames are moved, so work that alternates between the three gets on. Longer
  // work would be cut off here.
  for (let i = 0; i < 60; i++) {
    await new Promise((r) => setImmediate(r));
    clock.advance(8);
    frames.run();
  }
}

describe('the layout of a scroll-page column', () => {
  it('gives pages without a size no range but keeps the numbers of the pages after them', () => {
    const l = ScrollPageLayoutManager.fromPageSizes([
      { width: 1280, height: 720 },
      { width: 0, height: 500 },
      { width: 640, height: 480 },
    ]);
    // Widths are brought to 1280, so the page of 640 by 480 becomes 960 high and spans 720 to
    // 1680. It stays number 3, though the page without a width takes no room.
    expect([...l.ranges.values()].map((r) => [r.pageNo, r.top, r.bottom])).toEqual([
      [1, 0, 720],
      [3, 720, 1680],
    ]);
    expect([l.pageCount, l.totalHeight]).toEqual([2, 1680]);
    // A shared edge belongs to the lower page: 720 ends page 1 and starts page 3, and the answer
    // is 3. Positions past either end give the nearest page.
    expect([l.pageAtContentY(720), l.pageAtContentY(5000), l.pageAtContentY(-5)]).toEqual([3, 3, 1]);
    // A range that ends exactly at 720 does not reach page 3; one unit more does.
    expect([...l.visiblePageRange(700, 720)]).toEqual([1]);
    expect([...l.visiblePageRange(700, 721)]).toEqual([1, 3]);
  });

  it('truncates a page height to two decimals', () => {
    const l = ScrollPageLayoutManager.fromPageSizes([{ width: 595, height: 842 }]);
    // 842 * 1280 / 595 is 1811.3613..., of which two decimals are kept.
    expect(l.totalHeight).toBe(1811.36);
    // A layout without pages still answers page 1.
    expect(new ScrollPageLayoutManager().pageAtContentY(10)).toBe(1);
  });
});

describe('the regions of a scroll page', () => {
  it.each([
    { name: 'pages 1 to 3 reach page 5', top: 80, height: 2000, want: { top: 0, bottom: 5000 } },
    { name: 'pages 9 and 10 reach back to page 7', top: 8500, height: 1000, want: { top: 6000, bottom: 10_000 } },
  ])('the buffered region of $name', async ({ top, height, want }) => {
    const { page0 } = await scrollBoard();
    view.top = top;
    view.height = height;
    const r = page0.elementStore?.bufferedContentRect(page0.boardState);
    expect(r).toEqual({ left: 0, right: 1280, ...want });
  });

  it('the plain region is what is seen, grown by 80 on every side', async () => {
    const { page0 } = await scrollBoard();
    view.top = 4200;
    view.height = 300;
    const r = page0.elementStore?.hydrateRegionRect(page0.boardState, false);
    // The view spans 4200 to 4500. The margin also goes past the column's sides, so the left edge
    // is negative.
    expect(r).toEqual({ left: -80, right: 1360, top: 4120, bottom: 4580 });
  });
});

describe('ink held back away from view', () => {
  it('keeps another participant’s stroke three pages below pending, and makes it when the view comes near', async () => {
    const { page0, ink, section, frames } = await scrollBoard();
    // The view shows page 1, so the buffered region ends with page 3 at 3000, and a stroke on page
    // 5 has to wait.
    await section.processCmd(stroke(7, [100, 4500, 300, 4600]));
    const store = page0.elementStore;
    expect(ink.elements.has(7)).toBe(false);
    expect(store?.pendingStrokes.get(7)?.commands).toHaveLength(1);
    expect([...(store?.pendingStrokePageIndex.get(5) ?? [])]).toEqual([7]);
    // Moving the view alone makes nothing: the page must be told of the change and a pass must be
    // asked for, which then runs on a frame.
    view.top = 4000;
    page0.notifyViewportChanged();
    page0.scheduleContentHydrate(false);
    await drain(frames);
    expect(ink.elements.has(7)).toBe(true);
    expect(store?.pendingStrokes.size).toBe(0);
    // The stroke was staged while its page was being made; zero shows that the page was published
    // and the stroke is visible.
    expect(page0.hydration.stagedCount(ink)).toBe(0);
  });

  it('files a pending stroke above the first page under the page at its centre', async () => {
    const { page0, ink, section } = await scrollBoard();
    // Far from page 1, so that the stroke is outside the buffered region and really waits. Its
    // centre at y -250 lies above the column, and the nearest page is 1.
    view.top = 8000;
    await section.processCmd(stroke(7, [100, -300, 300, -200]));
    expect(ink.elements.has(7)).toBe(false);
    expect([...(page0.elementStore?.pendingStrokePages.get(7) ?? [])]).toEqual([1]);
  });

  it('draws the local participant’s own stroke at once wherever it lies, except inside a key frame', async () => {
    const { page0, ink, section } = await scrollBoard();
    await section.processCmd(stroke(8, [100, 8000, 300, 8100], { author: 'me' }));
    expect(ink.elements.has(8)).toBe(true);
    // Inside a key frame even the user's own strokes are held back, and the pending entry
    // remembers where it came from.
    page0.beginKeyFrameBatch();
    await section.processCmd(stroke(9, [100, 8000, 300, 8100], { author: 'me' }));
    page0.endKeyFrameBatch();
    expect(ink.elements.has(9)).toBe(false);
    expect(page0.elementStore?.pendingStrokes.get(9)?.fromKeyFrame).toBe(true);
  });

  it.each([
    {
      name: 'of the local user’s own id range, naming no author, is drawn at once',
      id: 120,
      author: null,
      drawn: true,
    },
    { name: 'at the ends of the range, naming no author, is drawn at once', id: 200, author: null, drawn: true },
    { name: 'past the range, naming no author, waits', id: 201, author: null, drawn: false },
    { name: 'of the range naming another author waits', id: 150, author: 'u2', drawn: false },
  ])('a stroke far below $name', async ({ id, author, drawn }) => {
    const { host, ink, section } = await scrollBoard();
    const range: readonly [number, number] = [100, 200];
    // Gives the live user list an id range of 100 to 200 with both ends included. The range
    // decides only when the stroke names no author: id 150 waits because it names `u2`.
    Object.assign(host.live?.users ?? {}, {
      isMyCmd: (n: number | null) => n !== null && range[0] <= n && n <= range[1],
    });
    await section.processCmd(stroke(id, [100, 8000, 300, 8100], { author }));
    expect(ink.elements.has(id)).toBe(drawn);
  });

  it('joins the later batches of a pending stroke and promotes it live once it reaches the view', async () => {
    const { page0, ink, section } = await scrollBoard();
    // At y 4500 this first batch is outside the buffered region and waits.
    await section.processCmd(stroke(10, [100, 4500, 110, 4510], { state: 1 }));
    expect(page0.elementStore?.pendingStrokes.has(10)).toBe(true);
    // The second batch reaches up to y 700. The joined stroke now meets the region, so both
    // commands are applied in order, hence `cmds=2`, and the stroke goes on as a live line because
    // it is unfinished.
    await section.processCmd(stroke(10, [100, 900, 150, 700], { state: 1 }));
    expect(page0.elementStore?.pendingStrokes.has(10)).toBe(false);
    expect(ink.liveLines.has(10)).toBe(true);
    expect(lines.some((l) => l.includes('[ScrollPromote] id=10 cmds=2 reason=realtime'))).toBe(true);
  });

  it('applies a stroke in the buffered region at once, and a box touching the region’s bottom waits', async () => {
    const { page0, ink, section } = await scrollBoard();
    // visible 0..720 grown by 80 meets pages 1; buffered reaches the bottom of page 3 (3000)
    await section.processCmd(stroke(11, [100, 2900, 300, 2950]));
    expect(ink.elements.has(11)).toBe(true);
    // This box starts exactly where the region ends, and touching the edge does not count as being
    // inside it.
    const r = new ToolRectCmd([0, 0, 0], 12, null, { x1: 10, y1: 3000, w: 100, h: 50 });
    r.name = 'u2';
    r.layer = 3;
    r.page = 1;
    await section.processCmd(r);
    expect(page0.elementStore?.pendingTools.has(12)).toBe(true);
  });

  it('merges the commands of one shape held back in a key frame, filling what the later one leaves out', async () => {
    const { page0, section } = await scrollBoard();
    const first = new ToolRectCmd([0, 0, 0], 20, 2, { x1: 10, y1: 6000, w: 100, h: 40 });
    // No height is given, so the 40 of the first command is kept while position and width are
    // taken from this one.
    const second = new ToolRectCmd([0, 0, 0], 20, null, { x1: 30, y1: 6010, w: 120 });
    const e1 = new ToolEllipseCmd([0, 0, 0], 21, 2, { x1: 0, y1: 7000, w: 40, h: 20 });
    // Gives a centre and no box. With the earlier size of 40 by 20, the corner becomes 100 - 20 =
    // 80 and 7100 - 10 = 7090.
    const e2 = Object.assign(new ToolEllipseCmd([0, 0, 0], 21, 2), { centerX: 100, centerY: 7100 });
    page0.beginKeyFrameBatch();
    for (const c of [first, second, e1, e2]) {
      c.name = 'u2';
      c.layer = 3;
      c.page = 1;
      await section.processCmd(c);
    }
    page0.endKeyFrameBatch();
    const rect = page0.elementStore?.pendingTools.get(20) as ToolRectCmd;
    expect([rect.x1, rect.y1, rect.w, rect.h]).toEqual([30, 6010, 120, 40]);
    const ell = page0.elementStore?.pendingTools.get(21) as ToolEllipseCmd;
    expect([ell.x1, ell.y1, ell.w, ell.h]).toEqual([80, 7090, 40, 20]);
  });

  it('keeps the later width and colour of a shape restyled while it waits, and shows them when it is reached', async () => {
    const { page0, ink, section, frames } = await scrollBoard();
    const first = new ToolRectCmd([255, 0, 0], 24, 2, { x1: 10, y1: 6000, w: 100, h: 40 });
    const second = new ToolRectCmd([0, 0, 255], 24, 6, { x1: 10, y1: 6000, w: 100, h: 40 });
    for (const c of [first, second]) {
      c.name = 'u2';
      c.layer = 3;
      c.page = 1;
      await section.processCmd(c);
    }
    const held = page0.elementStore?.pendingTools.get(24) as ToolRectCmd;
    // The merge takes over style as well as geometry: the box is the same in both commands, but
    // width 6 and blue replace width 2 and red.
    expect([held.width, held.color]).toEqual([6, [0, 0, 255]]);
    // The view now spans 5800 to 6520, which brings the shape at 6000 into sight.
    view.top = 5800;
    page0.notifyViewportChanged();
    page0.scheduleContentHydrate(true);
    await drain(frames);
    const el = ink.elements.get(24) as unknown as { width: number | null; colorPair: { raw: unknown } };
    expect([el?.width, el?.colorPair.raw]).toEqual([6, [0, 0, 255]]);
  });

  it('applies a shape command without a box at once, after the pending command of its id', async () => {
    const { page0, ink, section } = await scrollBoard();
    const first = new ToolRectCmd([0, 0, 0], 22, 2, { x1: 10, y1: 6000, w: 100, h: 40 });
    // Without a height its place cannot be told, so outside a key frame it is not held back. The
    // pending command with the full box must go first, or there would be no element for this one
    // to change. Inside a key frame the two are merged instead.
    const second = new ToolRectCmd([0, 0, 0], 22, null, { x1: 30, y1: 6010, w: 120 });
    for (const c of [first, second]) {
      c.name = 'u2';
      c.layer = 3;
      c.page = 1;
      await section.processCmd(c);
    }
    expect(page0.elementStore?.pendingTools.has(22)).toBe(false);
    expect(ink.elements.has(22)).toBe(true);
  });

  it('forgets a pending element that is deleted; it never becomes an element', async () => {
    const { page0, ink, section, frames } = await scrollBoard();
    await section.processCmd(stroke(30, [100, 6500, 300, 6600]));
    await section.processCmd(new DeleteCmd(30, { type: 2, layer: 3, page: 1 }));
    expect(page0.elementStore?.isPending(30)).toBe(false);
    // The view goes to where the stroke lay and a wide pass runs, so an entry left behind in a
    // store or index would show up as an element.
    view.top = 6000;
    page0.notifyViewportChanged();
    page0.scheduleContentHydrate(true);
    await drain(frames);
    expect(ink.elements.has(30)).toBe(false);
  });
});

describe('taps, marquees and the object eraser of a scroll page', () => {
  // Read while the tests are being collected. The menu store is shared by the whole module, so
  // each test puts this value back.
  const bits = menuStore.litMode;
  afterEach(() => {
    menuStore.litMode = bits;
  });

  it('find only what lies on the page in view, and nothing staged until its page is published', async () => {
    menuStore.litMode = EraserBits.strokes;
    const { page0, ink, section } = await scrollBoard();
    // page 1 (0..1000) is in view; page 3 lies below it, inside the buffered region, so both are drawn
    await section.processCmd(stroke(40, [100, 500, 300, 500]));
    await section.processCmd(stroke(41, [100, 2500, 300, 2500]));
    expect([ink.elements.has(40), ink.elements.has(41)]).toEqual([true, true]);
    // The box covers three pages on purpose: what is left out is left out by the page in view or
    // by staging, not by the box.
    const tall = box(0, 0, 1280, 3000);
    // A function, because the same three searches are repeated after staging, after publishing and
    // after scrolling.
    const found = () => ({
      tap: [ink.selectElement({ x: 200, y: 500 })?.id ?? null, ink.selectElement({ x: 200, y: 2500 })?.id ?? null],
      marquee: ink.overlapsElement(tall).map((e) => e.id),
      eraser: ink.rubeOverlapsElement(tall).map((e) => e.id),
    });
    expect(found()).toEqual({ tap: [40, null], marquee: [40], eraser: [40] });
    // an eraser stroke over the first is filed with the strokes but never found
    const rube = new RubeCmd(20, { id: 42, layer: 3, page: 1 });
    rube.points = [150, 480, 250, 520];
    rube.state = 0;
    rube.name = 'u2';
    await section.processCmd(rube);
    expect(ink.currentLines?.has(42)).toBe(true);
    expect(found()).toEqual({ tap: [40, null], marquee: [40], eraser: [40] });
    // Staging hides an element that already exists: it stays in `elements`, but tap, marquee and
    // eraser pass over it.
    page0.hydration._stagePageIds(ink, 1, [40]);
    expect(found()).toEqual({ tap: [null, null], marquee: [], eraser: [] });
    page0.hydration._publishAllStaged(ink);
    // The view now shows page 3, so the stroke at 2500 is found and the one at 500 no longer is,
    // even though both are drawn.
    view.top = 2000;
    expect(found()).toEqual({ tap: [null, 41], marquee: [41], eraser: [41] });
  });
});

describe('what a scroll page paints', () => {
  it('paints the strokes of the pages in view and two either way, edge strokes by their nearest page, nothing staged', async () => {
    const { page0, ink, section } = await scrollBoard();
    // own strokes are drawn at once wherever they lie: across pages 2 and 3, on page 9, above page 1
    await section.processCmd(stroke(50, [100, 1900, 300, 2100], { author: 'me' }));
    await section.processCmd(stroke(51, [100, 8500, 300, 8500], { author: 'me' }));
    await section.processCmd(stroke(52, [100, -300, 300, -200], { author: 'me' }));
    const painted = (top: number, bottom: number) =>
      page0.index.lineIdsForCullRect(ink, box(0, top, 1280, bottom), [50, 51, 52]);
    // The rectangle lies on page 5, which reaches from page 3 to 7. Stroke 50 crosses from page 2
    // into 3 and is just within reach.
    expect(painted(4100, 4900)).toEqual([50]);
    // Page 1 reaches to page 3. Stroke 52 lies above the column and is painted with page 1, the
    // nearest.
    expect(painted(100, 900)).toEqual([50, 52]);
    // Page 10 reaches back to page 8, which takes in the stroke on page 9 and leaves out the one
    // on pages 2 and 3.
    expect(painted(9100, 9900)).toEqual([51]);
    // Staged under page 2, the stroke is hidden everywhere, also where its other page 3 would have
    // it painted.
    page0.hydration._stagePageIds(ink, 2, [50]);
    expect(painted(4100, 4900)).toEqual([]);
  });
});

describe('a shape restyled or resized through its handles on a scroll page', () => {
  let prevMenu: ReturnType<typeof setMenuStore>;
  beforeEach(() => {
    // A separate menu store with the settings these edits need; the shared one is swapped out for
    // the test and returned by `setMenuStore` so it can be put back.
    const menu = new MenuStore();
    menu.litMode = 7;
    menu.transformScaleSwitch = true;
    prevMenu = setMenuStore(menu);
  });
  afterEach(() => setMenuStore(prevMenu));

  // a peer's attributes edit moves the shape six pages down: it must be painted and found where it now lies
  it.each([
    { name: 'moved by a colour edit’s offset', entry: '{"rgb":[1,2,3],"offset":[0.0,6000.0]}' },
    { name: 'moved by an offset alone', entry: '{"offset":[0.0,6000.0]}' },
    { name: 'moved to a new top-left', entry: '{"pos":[100.0,6500.0]}' },
  ])('is painted and tapped where it lies once $name', async ({ entry }) => {
    const { page0, ink, section } = await scrollBoard();
    const r = new ToolRectCmd([0, 0, 0], 12, 2, { x1: 100, y1: 500, w: 100, h: 50 });
    r.name = 'u2';
    r.layer = 3;
    r.page = 1;
    await section.processCmd(r);
    // painted and tapped where it was drawn, so the index has filed it there
    expect([
      [...page0.index.toolIdsForCullRect(ink, box(0, 0, 1280, 720))],
      ink.selectElement({ x: 150, y: 525 })?.id,
    ]).toEqual([[12], 12]);
    // The edit takes the path of a received command, from wire text through the converter, so the
    // entry is read just as a peer's would be.
    const edit = new LocalRecorderConverter(() => {}).convertToCmd(
      readWire(`[[3,1,0],68,900,0,8,[[12,101,${entry}]]]`) as unknown[],
    ) as CmdInfo;
    edit.name = 'u2';
    await section.processCmd(edit);
    // The three edits lead to the same place: 500 + 6000 = 6500, or 6500 given directly. The view
    // from 6200 to 6920 contains it, and the tap at 6525 falls inside the height of 50.
    view.top = 6200;
    const seen = {
      painted: [...page0.index.toolIdsForCullRect(ink, box(0, 6200, 1280, 6920))],
      tapped: ink.selectElement({ x: 150, y: 6525 })?.id ?? null,
    };
    expect(seen).toEqual({ painted: [12], tapped: 12 });
  });
});

describe('what a scroll page paints after its layout changed', () => {
  it('files its strokes again when the pages grow taller but keep their count', async () => {
    const { page0, ink, section } = await scrollBoard();
    await section.processCmd(stroke(60, [100, 2500, 300, 2500], { author: 'me' }));
    const painted = (top: number, bottom: number) =>
      page0.index.lineIdsForCullRect(ink, box(0, top, 1280, bottom), [60]);
    // With pages 1000 high, y 2500 is on page 3, the last one within reach of page 5.
    expect(painted(4100, 4900)).toEqual([60]);
    // ten pages twice as tall: the stroke now lies on page 2, out of reach of page 5's neighbours
    page0.layoutManager.copyFrom(
      ScrollPageLayoutManager.fromPageSizes(Array.from({ length: 10 }, () => ({ width: 1280, height: 2000 }))),
    );
    // With pages 2000 high the rectangle is again on page 5, but the stroke has moved to page 2.
    // The page count is still ten, so a check of the count alone would keep the old filing.
    expect(painted(8100, 8900)).toEqual([]);
  });
});

describe('deletes and the object eraser on a scroll page', () => {
  it('unstage a deleted element even when nothing is pending, and a clear unstages every one', async () => {
    const { page0, ink, section } = await scrollBoard();
    await section.processCmd(stroke(50, [100, 500, 300, 500]));
    await section.processCmd(stroke(51, [100, 600, 300, 600]));
    page0.hydration._stagePageIds(ink, 1, [50, 51]);
    // Establishes that the stores are empty, so unstaging must not depend on there being something
    // pending.
    expect(page0.elementStore?.pendingTotal).toBe(0);
    await section.processCmd(new DeleteCmd(50, { type: 5, layer: 3, page: 1 }));
    // Only the deleted stroke leaves the stage; its neighbour stays hidden until its page is
    // published or cleared.
    expect([page0.hydration.isStaged(50), page0.hydration.isStaged(51)]).toEqual([false, true]);
    await section.processCmd(new ClearCmd({ layer: 3, page: 1, groupIndex: 1 }));
    expect(page0.hydration.stagedCount(ink)).toBe(0);
  });

  it('an edit of a staged element publishes it at once, with nothing pending', async () => {
    const { page0, ink, section } = await scrollBoard();
    await section.processCmd(stroke(54, [100, 500, 300, 500]));
    page0.hydration._stagePageIds(ink, 1, [54]);
    // The edit is aimed at a stroke that exists but is hidden. Applying it takes the stroke off
    // the stage without waiting for a pass.
    const move = new OffsetCmd(54, { x: 5, y: 5 }, { type: 5, layer: 3, page: 1 });
    move.name = 'u2';
    await section.processCmd(move);
    expect(page0.hydration.isStaged(54)).toBe(false);
  });

  it.each([
    { name: 'a path of two points makes the pending element under it', points: [90, 4400, 320, 4700], made: true },
    { name: 'a path of one point makes nothing more', points: [200, 4550], made: false },
  ])('an erase by $name', async ({ points, made }) => {
    const { ink, section } = await scrollBoard();
    await section.processCmd(stroke(52, [100, 500, 300, 500]));
    await section.processCmd(stroke(53, [100, 4500, 300, 4600]));
    expect(ink.elements.has(53)).toBe(false);
    // Only stroke 52 is listed for erasing. The path runs over the place where 53 is waiting,
    // which makes 53 an element but does not erase it.
    const erase = new ObjectRubeCmd({ layer: 3, page: 1, points, elements: [[52, 5]] });
    erase.name = 'u2';
    await section.processCmd(erase);
    expect([ink.elements.has(52), ink.elements.has(53)]).toEqual([false, made]);
  });
});

describe('hydration passes', () => {
  it('makes one pass for many requests of a frame, and a page’s strokes appear together when it is published', async () => {
    const { page0, ink, section, frames } = await scrollBoard();
    // Ids 100 to 139, with y from 6100 to 6239, so the 40 strokes all wait on page 7.
    for (let i = 0; i < 40; i++) await section.processCmd(stroke(100 + i, [10 + i, 6100 + i, 50 + i, 6200 + i]));
    expect(page0.elementStore?.pendingStrokes.size).toBe(40);
    view.top = 6000;
    for (let i = 0; i < 10; i++) {
      page0.notifyViewportChanged();
      page0.scheduleContentHydrate(i === 3);
    }
    // Ten requests, one of them wide, share a single frame callback.
    expect(frames.pending).toBe(1);
    await drain(frames);
    expect([...ink.elements.keys()].filter((id) => id >= 100)).toHaveLength(40);
    const published = lines.filter((l) => l.includes('[ScrollHydrate] page published') && l.includes('pdfPage=7'));
    // One log line for the page shows that its strokes were published together and not one by one.
    expect(published).toHaveLength(1);
    // the page's buckets after it: its 40 strokes filed under page 7, none left unfiled
    expect(published[0]).toMatch(
      / strokes=\d+ tools=\d+ images=\d+ texts=\d+ pageLines=40 pageTools=0 pageInteractive=\d+ indexedLines=\d+ indexedTools=0 unindexedLines=0 unindexedTools=0$/,
    );
  });

  it('a pass is wide when any request of its frame was, and a request while a pass ends early makes one more', async () => {
    const { page0, frames } = await scrollBoard();
    const passes: (boolean | undefined)[] = [];
    // Replaces the pass by a recorder. The first run asks for another pass while it is still at
    // work, and that request must not be lost.
    page0.hydrateCurrentContentForViewport = async (opts = {}) => {
      passes.push(opts.wide);
      if (passes.length === 1) page0.scheduleContentHydrate(false);
      return false;
    };
    page0.scheduleContentHydrate(true);
    page0.scheduleContentHydrate(false);
    await drain(frames);
    // The wide request came first and the narrow one after it did not undo it. The second pass is
    // narrow because the wish for a wide one was used up by the first.
    expect(passes).toEqual([true, false]);
  });

  it('does nothing for a pass queued before the layer let its resources go', async () => {
    const { page0, ink, section, frames } = await scrollBoard();
    await section.processCmd(stroke(40, [100, 6100, 300, 6200]));
    view.top = 6000;
    page0.scheduleContentHydrate(true);
    // The pass is already queued for the next frame. Letting the resources go must cancel its
    // effect, since the layout it would work with is no longer ready.
    page0.releasePdfLayerResources(false);
    await drain(frames);
    expect(ink.elements.has(40)).toBe(false);
    expect(page0.layoutReady.value).toBe(false);
  });

  it('hydrates after the first key frame even when all of it was held back', async () => {
    const { page0, ink, section, frames } = await scrollBoard();
    page0.beginKeyFrameBatch();
    // At y 300 this stroke is in plain view, yet inside the key frame it is held back as well, so
    // nothing exists when the batch ends.
    await section.processCmd(stroke(50, [100, 300, 300, 400]));
    await section.processCmd(stroke(51, [100, 9300, 300, 9400]));
    page0.endKeyFrameBatch();
    expect(ink.elements.size).toBe(0);
    // Not awaited yet: `drain` has to move the clock and the frames first, or a pass that pauses
    // would wait for ever.
    const ran = page0.hydrateCurrentContentForViewport({ promoteReason: 'keyframe' });
    await drain(frames);
    expect(await ran).toBe(true);
    // The pass makes the stroke on page 1. The one on page 10 is out of reach and stays pending.
    expect([ink.elements.has(50), ink.elements.has(51)]).toEqual([true, false]);
  });
});

describe('holding the scrollbar thumb', () => {
  it.each([
    { name: '40 down', top: 140, done: [1, 1] },
    { name: '40 up', top: 60, done: [1, 1] },
    { name: '40.5 down', top: 140.5, done: [0, 1] },
    { name: '40.5 up', top: 59.5, done: [0, 1] },
  ])('a move $name from the mark finishes the drag after: $done', async ({ top, done }) => {
    const { page0 } = await scrollBoard();
    let finished = 0;
    // The drag starts with its mark at 100 and calls back once it is considered finished.
    page0.startScrollbarDragging(() => void finished++, 100);
    clock.advance(200);
    page0.updateScrollbarDragging(top);
    clock.advance(100);
    // Read 300 ms after the start and 100 ms after the move. A move of up to 40 does not renew the
    // wait, so the drag is over by now; 40.5 renews it, and the drag ends within the next 200 ms.
    const first = finished;
    clock.advance(200);
    expect([first, finished, page0.scrollbarDragging.value]).toEqual([...done, false]);
  });
});

/** Runs `work` to its end, letting its zero-length pauses go by; answers how often it paused. */
async function runCountingPauses(work: () => Promise<unknown>, onPause: () => void = () => {}): Promise<number> {
  let pauses = 0;
  // Bound before the spy is put in place, so the replacement can still reach the real method
  // without calling itself.
  const set = clock.setTimeout.bind(clock);
  const spy = vi.spyOn(clock, 'setTimeout').mockImplementation((fn, ms) => {
    // A pause of the hydration is a timer of 0 ms; longer timers are passed on without being
    // counted. `onPause` runs when the pause is asked for, before work goes on.
    if (ms === 0) {
      pauses += 1;
      onPause();
    }
    return set(fn, ms);
  });
  let done = false;
  // `finally` also ends the loop when the work fails; awaiting `running` afterwards passes the
  // error on to the test.
  const running = work().finally(() => {
    done = true;
  });
  while (!done) {
    await new Promise((r) => setImmediate(r));
    // Fires zero-length timers without moving time, so a time budget is used up only by what a
    // test adds itself. Work waiting on a longer timer would not get past this loop.
    clock.advance(0);
  }
  await running;
  spy.mockRestore();
  return pauses;
}

describe('one hydration pass', () => {
  /** Another participant's rectangle at `y`, 40 high. */
  function rect(id: number, y: number) {
    const r = new ToolRectCmd([0, 0, 0], id, 2, { x1: 10, y1: y, w: 100, h: 40 });
    r.name = 'u2';
    r.layer = 3;
    r.page = 1;
    return r;
  }

  // Another participant's picture, 100 by 50, waiting in the image store when it lies away from
  // the view.
  function picture(id: number, y: number, path: string) {
    const c = new ImageCmd(path, 0, id, { x: 10, y }, { width: 100, height: 50 });
    c.name = 'u2';
    c.layer = 3;
    c.page = 1;
    return c;
  }

  /** Runs a pass over the view as it stands; answers how often it paused. */
  const pass = (page0: ScrollPagePage0, ink: LITPage, wide: boolean, onPause?: () => void) =>
    runCountingPauses(() => page0.hydration.hydrateScrollPending(ink, page0.boardState, 'viewport', wide), onPause);

  it('300 strokes of the page in view pause every 7 ms and appear together when the page is published', async () => {
    const { page0, ink, section } = await scrollBoard();
    for (let i = 0; i < 300; i++) await section.processCmd(stroke(1000 + i, [10 + i, 6100, 20 + i, 6200]));
    const hydrating = page0.hydration.processCmdHydrating.bind(page0.hydration);
    vi.spyOn(page0.hydration, 'processCmdHydrating').mockImplementation(async (page, cmd) => {
      const out = await hydrating(page, cmd);
      // Makes each element cost one millisecond. With a budget of 7 ms, 300 elements pause 42
      // times: 42 * 7 = 294, and the last 6 do not fill another slice.
      clock.set(clock.now() + 1);
      return out;
    });
    view.top = 6000;
    // Collects strokes that exist at a pause without being staged, which would be visible before
    // their page is complete. It must stay empty.
    const shownEarly: number[] = [];
    const pauses = await pass(page0, ink, false, () => {
      for (let i = 0; i < 300; i++) {
        const id = 1000 + i;
        if (ink.elements.has(id) && !page0.hydration.isStaged(id)) shownEarly.push(id);
      }
    });
    expect([pauses, shownEarly, ink.elements.size, page0.hydration.stagedCount(ink)]).toEqual([42, [], 300, 0]);
  });

  it('a narrow pass whose nearest page has nothing goes on and publishes one page, the lower-numbered first', async () => {
    const { page0, ink, section } = await scrollBoard();
    // Far below both shapes, so that they are held back when they arrive and the pass has
    // something to make.
    view.top = 8000;
    await section.processCmd(rect(61, 850));
    await section.processCmd(rect(63, 2100));
    // the view shows pages 1 to 3 and centres on page 2, which has nothing
    view.top = 900;
    view.height = 1300;
    // The view from 900 to 2200 has its centre at 1550, on page 2. Pages 1 and 3 are equally near,
    // so page 1 goes first; a narrow pass stops after publishing it, and shape 63 keeps waiting.
    await pass(page0, ink, false);
    const store = page0.elementStore;
    expect([ink.elements.has(61), page0.hydration.isStaged(61), ink.elements.has(63), store?.isPending(63)]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  // Touching a page's edge counts as lying on it here. At y 2001 the box starts at 2000, the
  // bottom of page 2, and is filed there; at 2002 it starts at 2001 and is not.
  it.each([
    { name: 'inside page 2', y: 1500, pages: [2, 3], primary: 2, owner: 2 },
    { name: 'across pages 1 and 3, nearest first, the lower on a tie', y: 980, pages: [1, 3], primary: 2, owner: 1 },
    // the box of a rectangle 40 high at y reaches from y - 1 to y + 41: half its line width around it
    { name: 'starting at the bottom of page 2', y: 2001, pages: [2], primary: 2, owner: 2 },
    { name: 'ending at the top of page 2', y: 959, pages: [2], primary: 2, owner: 2 },
    { name: 'below every page asked', y: 2002, pages: [2], primary: 2, owner: null },
  ])('a shape $name is filed under page $owner', async ({ y, pages, primary, owner }) => {
    const { page0, section } = await scrollBoard();
    view.top = 8000;
    const shape = rect(70, y);
    // Stretches the shape from 980 to 2080, so it meets pages 1, 2 and 3. Page 2 is not asked for,
    // and 1 and 3 are both one page away from it.
    if (y === 980) shape.h = 1100;
    await section.processCmd(shape);
    const store = page0.elementStore;
    if (!store) throw new Error('no store');
    const owners = page0.hydration._pendingIdsByOwnerPage(store, pages, false, primary);
    expect([...owners].map(([p, ids]) => [p, [...ids]])).toEqual(owner === null ? [] : [[owner, [70]]]);
  });

  it('a shape a waiting page 2 staged stays hidden when page 3, which also holds it, is published', async () => {
    const { page0, ink, section } = await scrollBoard();
    view.top = 8000;
    const shape = rect(71, 1980);
    shape.h = 100;
    await section.processCmd(shape);
    // Staged under page 2 while still pending, as if a pass for page 2 had not finished. A staged
    // id keeps its page, so page 3 may make the shape but may not show it.
    page0.hydration._stagePageIds(ink, 2, [71]);
    view.top = 2200;
    await pass(page0, ink, false);
    expect([ink.elements.has(71), page0.hydration.isStaged(71)]).toEqual([true, true]);
  });

  it('in a key frame a stroke still being drawn stays pending and does not hold its page back', async () => {
    const { page0, ink, section } = await scrollBoard();
    page0.beginKeyFrameBatch();
    await section.processCmd(stroke(80, [100, 6100, 300, 6200]));
    await section.processCmd(stroke(81, [100, 6300, 300, 6400], { state: 1 }));
    view.top = 6000;
    // The key frame is still open during this pass. The finished stroke is made and published; the
    // unfinished one is neither made nor turned into a live line, and the page does not wait for
    // it.
    await pass(page0, ink, false);
    const store = page0.elementStore;
    expect([
      ink.elements.has(80),
      page0.hydration.isStaged(80),
      ink.elements.has(81),
      ink.liveLines.has(81),
      store?.isPending(81),
    ]).toEqual([true, false, false, false, true]);
  });

  it('after a key frame a stroke still being drawn along one line is promoted live by a narrow pass', async () => {
    const { page0, ink, section } = await scrollBoard();
    page0.beginKeyFrameBatch();
    // Both points have x 150, so the box of this stroke has no width. It must still count as lying
    // in the view.
    await section.processCmd(stroke(82, [150, 6100, 150, 6300], { state: 1 }));
    page0.elementStore?.endKeyFrameBatch();
    expect(page0.elementStore?.isPending(82)).toBe(true);
    view.top = 6000;
    await pass(page0, ink, false);
    // With the key frame over, the unfinished stroke goes to the live lines and leaves the store.
    expect([ink.liveLines.has(82), page0.elementStore?.isPending(82)]).toEqual([true, false]);
  });

  it('the promotion summary counts every pending stroke it passed over as skipped', async () => {
    const { page0, ink, section } = await scrollBoard();
    page0.beginKeyFrameBatch();
    await section.processCmd(stroke(83, [100, 8100, 300, 8200]));
    await section.processCmd(stroke(84, [100, 6100, 300, 6200], { state: 1 }));
    page0.elementStore?.endKeyFrameBatch();
    // The view shows page 7, where stroke 84 waits. Stroke 83 on page 9 is looked at and passed
    // over, so it appears both as skipped and as still pending.
    view.top = 6000;
    await pass(page0, ink, false);
    expect(ink.liveLines.has(84)).toBe(true);
    expect(lines.filter((l) => l.includes('[ScrollPromote] batch'))).toEqual([
      expect.stringContaining(
        '[ScrollPromote] batch reason=viewport promoted=1 skipped=1 remainingPending=1 layer=3 contentPage=1',
      ),
    ]);
  });

  it('a viewport move during a pass ends it before the next id; what it made stays staged', async () => {
    const { page0, ink, section } = await scrollBoard();
    for (const id of [90, 91, 92]) await section.processCmd(stroke(id, [100, 6100 + id, 300, 6200 + id]));
    const hydrating = page0.hydration.processCmdHydrating.bind(page0.hydration);
    vi.spyOn(page0.hydration, 'processCmdHydrating').mockImplementation(async (page, cmd) => {
      const out = await hydrating(page, cmd);
      // Reports a move after each element made. The pass notices before it takes the next id, so
      // one stroke is made and two stay pending.
      page0.notifyViewportChanged();
      return out;
    });
    view.top = 6000;
    await pass(page0, ink, false);
    const made = [90, 91, 92].filter((id) => ink.elements.has(id));
    // The finished stroke stays hidden because its page was never published; a later pass can take
    // up the rest.
    expect([made.length, made.every((id) => page0.hydration.isStaged(id)), page0.elementStore?.pendingTotal]).toEqual([
      1,
      true,
      2,
    ]);
  });

  it('a picture of the page that arrives during its pass holds the page back, then shows with its strokes', async () => {
    const { page0, ink, section } = await scrollBoard();
    await section.processCmd(stroke(96, [100, 6100, 300, 6200]));
    const store = page0.elementStore;
    const hydrating = page0.hydration.processCmdHydrating.bind(page0.hydration);
    const spy = vi.spyOn(page0.hydration, 'processCmdHydrating').mockImplementation(async (page, cmd) => {
      // a key frame's picture of the same page, held back while the pass works
      store?.pendingImages.set(97, picture(97, 6300, 'late.png'));
      return hydrating(page, cmd);
    });
    view.top = 6000;
    await pass(page0, ink, false);
    spy.mockRestore();
    // Stroke 96 is made but hidden, and the late picture is staged with it: the page may not
    // appear without one of its parts.
    expect([ink.elements.has(96), page0.hydration.isStaged(96), page0.hydration.isStaged(97)]).toEqual([
      true,
      true,
      true,
    ]);
    page0.notifyViewportChanged();
    // Nothing new arrives this time, since the spy is gone. The picture is made and the page shows
    // both together.
    await pass(page0, ink, false);
    expect([ink.elements.has(97), page0.hydration.isStaged(96), page0.hydration.isStaged(97)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('a picture replaced while it is being made leaves nothing behind, and the newer one is made later', async () => {
    const { page0, ink, section } = await scrollBoard();
    await section.processCmd(picture(95, 6100, 'a.png'));
    const store = page0.elementStore;
    const newer = picture(95, 6150, 'b.png');
    const hydrating = page0.hydration.processCmdHydrating.bind(page0.hydration);
    const spy = vi.spyOn(page0.hydration, 'processCmdHydrating').mockImplementation(async (page, cmd) => {
      // Swaps the pending entry just before the older picture is made, so the result belongs to a
      // command that is no longer the current one.
      store?.pendingImages.set(95, newer);
      return hydrating(page, cmd);
    });
    view.top = 6000;
    await pass(page0, ink, false);
    // The outdated element is taken out of both the element map and the image list. The entry
    // still waiting is the very object put in, not the one the pass started with.
    expect([ink.elements.has(95), ink.images.length, store?.pendingImages.get(95) === newer]).toEqual([false, 0, true]);
    spy.mockRestore();
    page0.notifyViewportChanged();
    await pass(page0, ink, false);
    expect([ink.images.map((e) => e.id), store?.isPending(95)]).toEqual([[95], false]);
  });
});

describe('hydrating everything before a picture of the page', () => {
  it('130 pending elements pause once, and what a waiting page staged is shown too', async () => {
    const { page0, ink, section } = await scrollBoard();
    for (let i = 0; i < 130; i++) await section.processCmd(stroke(2000 + i, [10 + i, 8100, 20 + i, 8200]));
    // Two of the strokes are staged as if page 9 were half done. `hydrateAll` must show these too,
    // so the staged count ends at 0.
    page0.hydration._stagePageIds(ink, 9, [2000, 2001]);
    const pauses = await runCountingPauses(() => page0.hydration.hydrateAll(ink));
    expect([pauses, ink.elements.size, page0.hydration.stagedCount(ink), page0.elementStore?.pendingTotal]).toEqual([
      1, 130, 0, 0,
    ]);
  });

  it('hydrating everything pauses after the 128th element, not before', async () => {
    const { page0, ink, section } = await scrollBoard();
    for (let i = 0; i < 130; i++) await section.processCmd(stroke(2000 + i, [10 + i, 8100, 20 + i, 8200]));
    const madeAtPause: number[] = [];
    await runCountingPauses(
      () => page0.hydration.hydrateAll(ink),
      () => madeAtPause.push(ink.elements.size),
    );
    // The pause is asked for with 128 elements made. The other 2 follow after it and do not reach
    // a second pause, which is why 130 elements pause once.
    expect(madeAtPause).toEqual([128]);
  });
});

describe('following the teacher', () => {
  it('switches only the ink page for another participant’s page change, and restores a received canvas', async () => {
    const { page0, layer, section } = await scrollBoard();
    const show = new ShowPageCmd({ layer: 3, page: 0, pageNo: 4 });
    await section.processCmd(show);
    expect(layer.pageNo).toBe(4);
    // A page change from another participant changes the layer's page number but does not scroll
    // the view; it takes the canvas command below to do that.
    expect(view.restored).toEqual([]);
    const canvas = new FileCanvasInfoCmd([new FileCanvasInfoDetail(0, -3500, 1280, 10_000, 1)], 3, { pdfPageNo: 4 });
    await section.processCmd(canvas);
    expect(view.restored).toEqual([{ left: 0, top: -3500, width: 1280, height: 10_000 }]);
    // The restored top of -3500 scrolls the view to 3500, inside page 4, which spans 3000 to 4000.
    expect(page0.currentPage.value).toBe(4);
  });

  it('takes no canvas detail of a page other than 1, and no page change made on this device', async () => {
    const { layer, section } = await scrollBoard();
    // The last number of the detail is its page. It is 2 here, so the canvas is left alone.
    await section.processCmd(new FileCanvasInfoCmd([new FileCanvasInfoDetail(0, -3500, 1280, 10_000, 2)], 3));
    expect(view.restored).toEqual([]);
    const own = new ShowPageCmd({ layer: 3, page: 0, pageNo: 4 });
    // Marks the page change as made on this device, so it is not followed and the layer stays on
    // page 1.
    own.inner = true;
    await section.processCmd(own);
    expect(layer.pageNo).toBe(1);
  });

  it('keeps a canvas that comes before the view is laid out, and applies the latest on its first frame', async () => {
    const { page0, section, frames } = await scrollBoard();
    view.laidOut = false;
    for (const top of [-1000, -2000]) {
      await section.processCmd(new FileCanvasInfoCmd([new FileCanvasInfoDetail(0, top, 1280, 10_000, 1)], 3));
    }
    // This frame finds no layout, applies nothing and keeps waiting. The next one finds it and
    // applies only the later canvas, at -2000, which shows page 3.
    frames.run();
    expect(view.restored).toEqual([]);
    view.laidOut = true;
    frames.run();
    expect(view.restored.map((r) => r.top)).toEqual([-2000]);
    expect(page0.currentPage.value).toBe(3);
  });

  it.each([
    { closed: false, sent: ['FileCanvasInfoCmd', 'ShowPageCmd', 'PdfVisiblePagesCmd'] },
    { closed: true, sent: [] },
  ])(
    'answers a request for its view on the next frame, and not once closed before it (closed: $closed)',
    async ({ closed, sent }) => {
      const { section, frames, produced } = await scrollBoard();
      // A canvas command with an empty list is a request: the board answers with its own canvas,
      // page and visible pages.
      await section.processCmd(new FileCanvasInfoCmd([], 3));
      // Closed after the request but before its frame, so the answer that was already scheduled
      // must not be sent.
      if (closed) section.closeLayer(new DeleteCmd(3));
      await drain(frames);
      expect(produced.filter((c) => c.layer === 3).map((c) => c.constructor.name)).toEqual(sent);
    },
  );

  // The left edge is half of what the view has over the scaled column, and at least 0. A width of
  // 1600 leaves 320, so 160; scale 0.5 makes the column 640 wide, so 320 in a view of 1280; a
  // width of 1000 is narrower than the column and gives 0.
  it.each([
    { width: 1280, scale: 1, left: 0 },
    { width: 1000, scale: 1, left: 0 },
    { width: 1600, scale: 1, left: 160 },
    { width: 1280, scale: 0.5, left: 320 },
  ])(
    'a jump to a page shows the column centred in a view $width wide at scale $scale',
    async ({ width, scale, left }) => {
      const { page0 } = await scrollBoard();
      Object.assign(view, { width, scale });
      page0.viewportBridge.jumpToPage(3);
      expect(view.restored.at(-1)).toEqual({ left, top: -2000 * scale, width: 1280 * scale, height: 10_000 * scale });
      expect(page0.currentPage.value).toBe(3);
    },
  );

  it.each([
    { role: 'speaker', reports: 0 },
    { role: 'listener', reports: 1 },
  ])(
    'a $role given free control reports its visible pages after a frame $reports time(s)',
    async ({ role, reports }) => {
      // Replaces the speaker set before each test, and does so before the board is built, so the
      // board sees the role from its start.
      setCurrentUserSource(() => user(role));
      const { page0, frames, produced } = await scrollBoard();
      await page0.setDocControlSetting(OpenDocControlCmd.parse([[3, 0], 63, 1, '']) as OpenDocControlCmd);
      // Counted after the control command and before the frame, so the difference is what the
      // frame itself sends.
      const before = produced.filter((c) => c instanceof PdfVisiblePagesCmd).length;
      frames.run();
      expect(produced.filter((c) => c instanceof PdfVisiblePagesCmd).length - before).toBe(reports);
      expect(page0.document.openDocControl.value).toBe(true);
    },
  );

  it('tells the class each page once as it comes into view', async () => {
    const { page0, produced } = await scrollBoard();
    page0.tryReportVisiblePages();
    // The view spans 1500 to 2220 and meets pages 2 and 3, which are sent in one command.
    view.top = 1500;
    page0.tryReportVisiblePages();
    view.top = 0;
    // Page 1 was already told, so going back to it sends nothing, and two commands remain for
    // three calls.
    page0.tryReportVisiblePages();
    const sent = produced.filter((c): c is PdfVisiblePagesCmd => c instanceof PdfVisiblePagesCmd);
    expect(sent.map((c) => c.visiblePages)).toEqual([[1], [2, 3]]);
  });
});
