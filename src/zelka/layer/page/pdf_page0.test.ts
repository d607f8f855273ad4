/*
 * Drives the content page of a document window through real commands and checks what reaches the
 * layer, the viewport, the log and the class. pdfBoard builds a fresh section, layer and content
 * page over a test host; commands go straight to the page, or through the section when a drawing
 * page has to receive them. Effects are read back from shared recorders: the console lines, the
 * fake viewport's call lists and the commands handed to produceCmd. Frames run only when a test
 * runs them, so deferred canvas restores can be stepped and counted. The module-level viewport is
 * filled in while a layer is set up, so a test must call pdfBoard before it touches it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../../commfunc/log';
import { MemoryFileSystem } from '../../../platform/files';
import { setPdfRenderer } from '../../../platform/pdf_renderer';
import { installPlatform, platform } from '../../../platform/platform';
import type { CmdInfo } from '../../cmd/base_cmd';
import { OpenDocument } from '../../cmd/document_cmd';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import {
  FileCanvasFitCmd,
  FileCanvasInfoCmd,
  FileCanvasInfoDetail,
  OpenDocControlCmd,
} from '../../cmd/file_canvas_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ShowPageCmd } from '../../cmd/layer_page_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ClearCmd, ScrollPos } from '../../cmd/page_cmd';
import { setCurrentUserSource } from '../../recorder/current_user';
import { menuStore } from '../../recorder/menu_store';
import { PdfParser } from '../document/pdf_parser';
import { FakePdfRenderer, fakePdf, ManualFrames, user } from '../document/test_documents';
import {
  type ContentRect,
  type DocumentViewController,
  type PDFLayer,
  setDocumentViewControllerFactory,
} from '../pdf_layer';
import { Section } from '../section';
import { TestHost } from '../test_host';
import type { LITPage } from './lit_page';
import { MAX_RESTORE_ATTEMPTS, type PDFPage0 } from './pdf_page0';
import { countingPictureBuilder } from './stroke_picture';

/**
 * Records the restores and auto-fit switches the page asks for instead of moving anything. Setting
 * laidOut to false makes currentState null, which is how the page recognises a viewport it cannot
 * restore into yet.
 */
class FakeViewport implements DocumentViewController {
  layerResizeInProgress = false;
  laidOut = true;
  readonly restored: ContentRect[] = [];
  readonly fits: boolean[] = [];
  /**
   * The page restores a canvas only when this is non-null with a content width above 0, and takes
   * the scale of 1.5 as the ratio of the ink pages.
   */
  get currentState() {
    return this.laidOut ? { scale: 1.5, contentSize: { width: 1280 } } : null;
  }
  triggerResize() {}
  restoreFromContentRect(rect: ContentRect) {
    this.restored.push(rect);
  }
  setAutoFit(on: boolean) {
    this.fits.push(on);
  }
  reset() {}
  releaseOwnerBindings() {}
}

const lines: string[] = [];
/**
 * Taken when the module loads, before the first beforeEach installs the memory file system, so
 * afterAll can put the real platform parts back.
 */
const saved = { files: platform.files, console: platform.console };
let viewport: FakeViewport;

beforeEach(() => {
  lines.length = 0;
  installPlatform({ files: new MemoryFileSystem(), console: (l) => lines.push(l) });
  // The tests assert on [DocSync] lines written at info level, and level 0 lets those reach the
  // console.
  log.setLogLevel(0);
  setPdfRenderer(new FakePdfRenderer());
  setDocumentViewControllerFactory(() => {
    viewport = new FakeViewport();
    return viewport;
  });
  setCurrentUserSource(() => user('speaker'));
  // The parser is a shared instance, while the tests reuse the address /sdcard/a.pdf with
  // different page sizes, so nothing learned about a file may carry over from one test to the
  // next.
  PdfParser.drop();
});
afterEach(() => {
  setDocumentViewControllerFactory(null);
  setCurrentUserSource(null);
  setPdfRenderer(null);
  // The document control cases switch these menu flags on the shared store, and a flag left on
  // would change the keyframe request of a later test.
  menuStore.enableDocZoom = false;
  menuStore.enablePdfScrollPage = false;
});
afterAll(() => {
  installPlatform(saved);
  log.setLogLevel(1);
});

/** A PDF window of layer 3, 500 wide, on a section whose commands produced are kept, not applied. */
function pdfBoard(opts: { type?: number; live?: boolean } = {}) {
  const host = new TestHost({ live: opts.live });
  const produced: CmdInfo[] = [];
  // Produced commands do not come back to the page by this route. The page applies its first
  // canvas itself, while the page turn it sends after that is only recorded here.
  host.produceCmd = async (cmd) => {
    produced.push(cmd);
    cmd.inner = true;
  };
  const section = new Section(host);
  const layer = section.createLayer(
    new CreateLayerCmd(opts.type ?? 10, { layerId: 3, zIndex: 2, size: { width: 500, height: 400 } }),
  ) as PDFLayer;
  const page = layer.pageAt(0) as PDFPage0;
  const frames = new ManualFrames();
  // Replaced before any command runs, so a deferred restore waits for frames.run() instead of the
  // clock.
  page.frames = frames;
  return { host, section, layer, page, frames, produced };
}

/**
 * Opens a document through the parsed wire form. Page numbers count from 1 here while docPage
 * counts from 0, so opening at page 3 leaves docPage at 2.
 */
async function open(page: PDFPage0, source: string, pageNo = 1): Promise<void> {
  const cmd = OpenDocument.parse([[3, 0, 0], 51, 1, source, pageNo]);
  if (!cmd) throw new Error('no open command');
  await page.processCmd(cmd);
}

/**
 * Details are x, y, width, height and page number. Inner marks a command made on this device,
 * which is stored but not applied to the viewport; a call without details asks the page to work
 * out and send its first canvas.
 */
function canvas(inner: boolean, ...details: Array<[number, number, number, number, number | null]>) {
  const cmd = new FileCanvasInfoCmd(
    details.map(([x, y, w, h, p]) => new FileCanvasInfoDetail(x, y, w, h, p)),
    3,
  );
  cmd.inner = inner;
  return cmd;
}

describe('canvas rectangles of document pages', () => {
  it.each([
    { name: 'a received command applies the shown page only', inner: false, control: false, applied: 1 },
    { name: 'a command made here applies none', inner: true, control: false, applied: 0 },
    { name: 'with document control open none is applied', inner: false, control: true, applied: 0 },
  ])('$name, and stores both', async ({ inner, control, applied }) => {
    const { page } = pdfBoard();
    // Opened at page 3, so of the two rectangles with a page number only the one for page 3 may
    // move the viewport. The one for page 4 is just stored, as edges: 5 + 100 = 105 and 6 + 200 =
    // 206. The detail with a null page is skipped.
    await open(page, '/sdcard/a.pdf', 3);
    page.document.openDocControl.value = control;
    await page.processCmd(canvas(inner, [0, 10, 1280, 720, 3], [5, 6, 100, 200, 4], [1, 1, 1, 1, null]));
    expect([...page.fileCanvasRects.keys()]).toEqual([3, 4]);
    expect(page.fileCanvasRects.get(4)).toEqual({ left: 5, top: 6, right: 105, bottom: 206 });
    expect(viewport.restored).toEqual(applied ? [{ left: 0, top: 10, width: 1280, height: 720 }] : []);
  });

  it('showing page 5 with a stored canvas of 1280 by 720 sizes the layer, sets the ratio and seeks', async () => {
    const { page, layer } = pdfBoard();
    await open(page, '/sdcard/a.pdf');
    // Sent as inner so that storing it restores nothing; the single restore expected below
    // therefore comes from the page turn.
    await page.processCmd(canvas(true, [0, 0, 1280, 720, 5]));
    await page.processCmd(new ShowPageCmd({ layer: 3, page: 0, pageNo: 5 }));
    expect(layer.contentSize).toEqual({ width: 1280, height: 720 });
    expect(page.document.pageRatio).toBeCloseTo(1280 / 720);
    expect(page.document.info?.docPage).toBe(4);
    expect(viewport.restored).toEqual([{ left: 0, top: 0, width: 1280, height: 720 }]);
    // The line is written before the seek, so it still names the old page index 0 next to target
    // 5.
    expect(lines.some((l) => l.includes('[DocSync] show layer=3 target=5 infoPage=0'))).toBe(true);
  });

  it.each([
    { name: 'no width', w: 0, h: 720 },
    { name: 'no height', w: 1280, h: 0 },
  ])('a stored canvas with $name keeps the last good layer height and ratio', async ({ w, h }) => {
    const { page, layer } = pdfBoard();
    await open(page, '/sdcard/a.pdf');
    await page.processCmd(canvas(true, [0, 0, 1280, 905.5, 1]));
    await page.processCmd(new ShowPageCmd({ layer: 3, page: 0, pageNo: 1 }));
    // With a width of 0 the height would be 1280 / 0 * 720, and with a height of 0 the ratio would
    // be 1280 / 0, both infinite. Size and ratio are therefore left as page 1 set them, but the
    // document still turns, so docPage becomes 1.
    await page.processCmd(canvas(true, [0, 0, w, h, 2]));
    await page.processCmd(new ShowPageCmd({ layer: 3, page: 0, pageNo: 2 }));
    expect(layer.contentSize).toEqual({ width: 1280, height: 905.5 });
    expect(Number.isFinite(page.document.pageRatio)).toBe(true);
    expect(page.document.info?.docPage).toBe(1);
  });

  // The height is 1280 / w * h rounded to two decimals: for A4 portrait 1280 / 595 * 842 =
  // 1811.361, which gives 1811.36.
  it.each([
    { name: 'A4 portrait', w: 595, h: 842, height: 1811.36 },
    { name: 'letter', w: 612, h: 792, height: 1656.47 },
    { name: 'A4 landscape', w: 842, h: 595, height: 904.51 },
  ])('$name at the content width is $height high', async ({ w, h, height }) => {
    const { page, layer } = pdfBoard();
    await open(page, '/sdcard/a.pdf');
    await page.processCmd(canvas(true, [0, 0, w, h, 1]));
    await page.processCmd(new ShowPageCmd({ layer: 3, page: 0, pageNo: 1 }));
    expect(layer.contentSize).toEqual({ width: 1280, height });
  });

  it('page 0 is answered 0 and shown nowhere', async () => {
    const { page, layer } = pdfBoard();
    layer.pageNo = 2;
    // Page 0 returns before the page check and before the base class handles the turn, so the
    // layer's page number is not touched.
    expect(await page.processCmd(new ShowPageCmd({ layer: 3, page: 0, pageNo: 0 }))).toBe(0);
    expect(layer.pageNo).toBe(2);
  });

  // Without a known count the upper bound is 100000 pages; once the count is known, it decides. A
  // null total leaves the count of the opened document as it is.
  it.each([
    { name: 'past the page bound', pageNo: 2 ** 31, total: null },
    { name: 'one past the page bound', pageNo: 100_001, total: null },
    { name: "past the document's count", pageNo: 7, total: 6 },
  ])('a turn to a page $name is refused with a log line; the page shown stays', async ({ pageNo, total }) => {
    const { page, layer } = pdfBoard();
    await open(page, '/sdcard/a.pdf', 2);
    const info = page.document.info;
    if (info && total !== null) info.totalPages = total;
    // Set by hand so that a refused turn which still reached the base class would show up as a
    // changed page number.
    layer.pageNo = 2;
    expect(await page.processCmd(new ShowPageCmd({ layer: 3, page: 0, pageNo }))).toBe(0);
    expect(page.document.info?.docPage).toBe(1);
    expect(layer.pageNo).toBe(2);
    expect(lines.some((l) => l.includes(`[DocSync] show layer=3 target=${pageNo} refused:`))).toBe(true);
  });

  // Both limits are inclusive: page 6 of 6 and page 100000 are accepted, the counterpart of the
  // refusals at 7 and 100001.
  it.each([
    { name: 'the last page of the document', pageNo: 6, total: 6 },
    { name: 'the page bound while the count is unknown', pageNo: 100_000, total: null },
  ])('a turn to $name is shown', async ({ pageNo, total }) => {
    const { page } = pdfBoard();
    await open(page, '/sdcard/a.pdf', 2);
    const info = page.document.info;
    if (info && total !== null) info.totalPages = total;
    await page.processCmd(new ShowPageCmd({ layer: 3, page: 0, pageNo }));
    expect(page.document.info?.docPage).toBe(pageNo - 1);
  });

  // Only the exact value 1 turns auto-fit on; any other number, such as 2, turns it off.
  it.each([
    { fit: 1, on: true },
    { fit: 0, on: false },
    { fit: 2, on: false },
  ])('a fit command of $fit sets auto-fit $on', async ({ fit, on }) => {
    const { page } = pdfBoard();
    await page.processCmd(new FileCanvasFitCmd(fit, 3));
    expect(viewport.fits).toEqual([on]);
  });
});

describe('the ratio of the ink pages of a document', () => {
  it.each([
    { name: 'a laid-out PDF view', type: 10, laidOut: true, ratio: 1.5 },
    { name: 'a PDF view not laid out', type: 10, laidOut: false, ratio: 0.5 },
    { name: 'a laid-out scroll page', type: 101, laidOut: true, ratio: 1.5 },
    { name: 'a scroll page not laid out', type: 101, laidOut: false, ratio: 0.5 },
  ])('$name gives $ratio', ({ type, laidOut, ratio }) => {
    const { layer } = pdfBoard({ type });
    // Without a viewport state the ratio falls back to layer width over content width, here 500 /
    // 1000 = 0.5; a laid-out viewport answers with its own scale of 1.5 instead.
    layer.contentSize = { width: 1000, height: 2000 };
    viewport.laidOut = laidOut;
    layer.getPage(1);
    expect((layer.pageAt(1) as LITPage).contentRatio).toBe(ratio);
  });
});

describe('a canvas restore before the viewport is laid out', () => {
  it('retries once per frame and gives up after 90 frames with a warning', async () => {
    const { page, frames } = pdfBoard();
    await open(page, '/sdcard/a.pdf');
    viewport.laidOut = false;
    await page.processCmd(canvas(false, [0, 0, 800, 600, 1]));
    let ran = 0;
    // The loop ends only because the page stops asking for frames. The first request counts as
    // attempt 1 and each failed frame asks for the next, so the 90th failure finds the limit
    // reached, warns and clears the pending state.
    while (frames.pending > 0) ran += frames.run();
    expect(ran).toBe(MAX_RESTORE_ATTEMPTS);
    expect(page.pendingCanvasViewId).toBeNull();
    expect(lines.filter((l) => l.includes('reason=defer_timeout attempts=90'))).toHaveLength(1);
    // the rectangle stays for the next show
    viewport.laidOut = true;
    page.ensureFileCanvasRestored();
    expect(viewport.restored).toHaveLength(1);
  });

  it('applies as soon as the viewport is laid out, and a second restore of the same page starts no second chain', async () => {
    const { page, frames } = pdfBoard();
    await open(page, '/sdcard/a.pdf');
    viewport.laidOut = false;
    await page.processCmd(canvas(false, [0, 0, 800, 600, 1]));
    // Page 1 is already pending, so this call returns early. A second chain would leave two frames
    // waiting and use up the attempts twice as fast.
    page.ensureFileCanvasRestored();
    frames.run();
    frames.run();
    expect(frames.pending).toBe(1);
    // Two frames have failed by now, which brings the counter to 3; the third frame succeeds and
    // logs attempts=3.
    viewport.laidOut = true;
    frames.run();
    expect(frames.pending).toBe(0);
    expect(viewport.restored).toEqual([{ left: 0, top: 0, width: 800, height: 600 }]);
    expect(lines.some((l) => l.includes('viewId=1 applied=1 reason=defer_ok attempts=3 rect=[0,0,800,600]'))).toBe(
      true,
    );
  });
});

describe('reset and close of the window', () => {
  const view = { currentPage: 1, async showPage() {}, async playPdf() {} };

  it.each([
    { name: 'a reset clears the stored canvases and keeps the document', close: false, kept: true },
    { name: 'a close clears the stored canvases and lets the document go', close: true, kept: false },
  ])('$name', async ({ close, kept }) => {
    const { page, layer } = pdfBoard();
    await open(page, '/sdcard/a.pdf');
    // Controller and address are set directly, so the check at the end can tell by identity and by
    // null whether the document let go of them.
    page.document.controller = view;
    page.document.lastAddress = '/sdcard/a.pdf';
    await page.processCmd(canvas(true, [0, 0, 1280, 720, 1]));
    if (close) layer.closed();
    else layer.reset();
    expect(page.fileCanvasRects.size).toBe(0);
    expect([page.document.controller === view, page.document.lastAddress !== null]).toEqual([kept, kept]);
  });
});

describe('scroll positions that disagree with the page the document shows', () => {
  it('are logged once per pair, again after they agreed, and never while document control is open', async () => {
    const { section, layer, page } = pdfBoard();
    const view = { currentPage: 2, async showPage() {}, async playPdf() {} };
    page.document.controller = view;
    // The comparison with the document's page is made by the drawing pages, so ink pages 2 and 3
    // must exist before scroll positions arrive for them.
    for (const n of [2, 3]) layer.getPage(n);
    // Returns the running total of scroll lines, not the number added by this call.
    const scroll = async (ink: number, offset: number) => {
      await section.processCmd(new ScrollPos(3, offset, ink));
      return lines.filter((l) => l.includes('[DocSync] scroll')).length;
    };
    expect(await scroll(2, 10)).toBe(0);
    expect(await scroll(3, 20)).toBe(1);
    expect(lines.at(-1)).toContain('[DocSync] scroll layer=3 page=3 offset=20 viewPage=2');
    expect(await scroll(3, 30)).toBe(1);
    // Ink page and document now agree, which logs nothing but forgets the reported pair, so the
    // same disagreement of 3 against 2 counts as new afterwards.
    view.currentPage = 3;
    expect(await scroll(3, 40)).toBe(1);
    view.currentPage = 2;
    expect(await scroll(3, 50)).toBe(2);
    // Page 3 against 1 is a pair not reported before, so only the open document control can keep
    // it out of the log.
    page.document.openDocControl.value = true;
    view.currentPage = 1;
    expect(await scroll(3, 60)).toBe(2);
  });
});

describe('the drawing pages of a document window that lets go of its resources', () => {
  it.each([
    { name: 'a close', close: true },
    { name: 'a reset', close: false },
  ])(
    'drop their content, picture and snapshots on $name; only a closed one can no longer be pictured',
    async ({ close }) => {
      const { section, layer } = pdfBoard();
      layer.getPage(1);
      const ink = layer.pageAt(1) as LITPage;
      let disposed = 0;
      // Installed before anything is drawn, so that the picture made by draw() comes from this
      // builder and its disposal is counted. Together with the snapshot set below, letting go must
      // bring the count to 2.
      ink.pictureBuilder = { ...countingPictureBuilder, dispose: () => void disposed++ };
      await section.processCmd(new ClearCmd({ layer: 3, page: 1, groupIndex: 0 }));
      const line = new LineCmd(4, [255, 0, 0], { id: 9, layer: 3, page: 1 });
      line.points = [0, 0, 40, 40];
      line.state = 0;
      await section.processCmd(line);
      ink.draw();
      ink.snapshotImages.set(9, { width: 1, height: 1, dispose: () => void disposed++ });
      // A close has to replace even this working function with one that rejects, while a reset
      // leaves it callable because the window goes on showing the same document.
      ink.toImage = async () => ({ width: 1, height: 1 });
      expect(ink.picture).not.toBeNull();
      if (close) layer.closed();
      else layer.reset();
      expect([disposed, ink.elements.size, ink.strokes.length, ink.snapshotImages.size, ink.picture]).toEqual([
        2,
        0,
        0,
        0,
        null,
      ]);
      if (close) await expect(ink.toImage?.()).rejects.toThrow('PDF layer is closed');
      else await expect(ink.toImage?.()).resolves.toEqual({ width: 1, height: 1 });
    },
  );
});

describe('the first canvas of this device', () => {
  it('a 500 wide layer and a 600 by 800 page give 640 by 853.33 for page 1, and the page is shown', async () => {
    const { page, produced } = pdfBoard();
    await platform.files.writeText('/sdcard/a.pdf', fakePdf([600, 800], [800, 600]));
    await open(page, '/sdcard/a.pdf');
    // A rectangle of another page, which must survive when the first canvas is stored for page 1.
    page.fileCanvasRects.set(7, { left: 0, top: 0, right: 1, bottom: 1 });
    await page.processCmd(canvas(false));
    // The width is max(500, 640) = 640 and the height 640 / 600 * 800 = 853.33. The canvas goes
    // out before the page turn, so receivers already hold the rectangle when they are told to show
    // the page.
    expect(produced.map((c) => c.encode())).toEqual([
      [null, 76, [[[0, 0], [640, 853.33], 1]]],
      [null, 36, 1],
    ]);
    expect([...page.fileCanvasRects.keys()].sort()).toEqual([1, 7]);
  });

  it('a window opened with a plain address and a page count opens the document at that address', async () => {
    const { layer, page, produced } = pdfBoard({ type: 100 });
    // The window's value of address and page count arrives whole as the document's source. The
    // page takes the address out of a two-item list of a string and an integer before it resolves
    // the file name.
    layer.value = ['/sdcard/a.pdf', 2];
    await platform.files.writeText('/sdcard/a.pdf', fakePdf([600, 800], [800, 600]));
    const opening = layer.getInitContent(0).find((c) => c instanceof OpenDocument);
    if (!opening) throw new Error('no opening of the document');
    await page.processCmd(opening);
    expect(page.document.info?.localFile).toBe('/sdcard/a.pdf');
    await page.processCmd(canvas(false));
    expect(produced.map((c) => c.encode())[0]).toEqual([null, 76, [[[0, 0], [640, 853.33], 1]]]);
  });

  it.each([
    { name: 'the window closes', change: (b: ReturnType<typeof pdfBoard>) => b.section.closeLayer(new DeleteCmd(3)) },
    { name: 'another document opens', change: (b: ReturnType<typeof pdfBoard>) => open(b.page, '/sdcard/b.pdf') },
  ])('sends nothing when $name while the page size is read', async ({ change }) => {
    const b = pdfBoard();
    await platform.files.writeText('/sdcard/a.pdf', fakePdf([600, 800]));
    await open(b.page, '/sdcard/a.pdf');
    // Deliberately not awaited: the change has to land while the size is still being read. The
    // page then finds its layer closed, or document.info replaced by a new object, and stops
    // before producing anything.
    const asking = b.page.processCmd(canvas(false));
    await change(b);
    await asking;
    expect(b.produced).toEqual([]);
  });

  it('sends nothing when the page size cannot be read', async () => {
    const { page, produced } = pdfBoard();
    await open(page, '/sdcard/none.pdf');
    await page.processCmd(canvas(false));
    expect(produced).toEqual([]);
  });
});

describe('document control', () => {
  // A null page leaves the last field out of the wire form, which is how a control command without
  // a page arrives. Mode 1 opens document control; mode 0 closes it.
  function control(mode: number, pageNo: number | null, layer = 3) {
    const cmd = OpenDocControlCmd.parse([[layer, 0], 63, mode, '', ...(pageNo === null ? [] : [pageNo])]);
    if (!cmd) throw new Error('no control command');
    cmd.layer = layer;
    cmd.page = 0;
    return cmd;
  }

  // The zoom setting is looked at first. The scroll setting counts only together with a
  // scroll-page layer type, so type 10 with scroll pages on still gets the page-by-page request.
  it.each([
    { name: 'with the document viewport', zoom: true, scroll: false, type: 10, codes: [76, 77] },
    { name: 'on a scroll-page layer', zoom: false, scroll: true, type: 101, codes: [76] },
    { name: 'on a page-by-page layer with scroll pages on', zoom: false, scroll: true, type: 10, codes: [6] },
    { name: 'otherwise', zoom: false, scroll: false, type: 10, codes: [6] },
  ])('closing asks for the teacher view $name', async ({ zoom, scroll, type, codes }) => {
    menuStore.enableDocZoom = zoom;
    menuStore.enablePdfScrollPage = scroll;
    const { page, host } = pdfBoard({ type });
    await page.processCmd(control(0, 5));
    expect(host.dealer.sent.map(([ch, l]) => [ch, l])).toEqual([[1, [210, 2, 3, 5, ...codes]]]);
    // The override of false holds only while the closing is applied, and must be gone afterwards
    // or it would hide a later opening.
    expect(page.docSyncOpenOverride).toBeNull();
  });

  it('closing without a page asks for nothing and shows nothing, and still closes', async () => {
    const { page, host, layer } = pdfBoard();
    page.document.openDocControl.value = true;
    await page.processCmd(control(0, null));
    expect(host.dealer.sent).toEqual([]);
    expect(layer.pageNo).toBe(0);
    expect(page.document.openDocControl.value).toBe(false);
  });

  it('a closing whose page cannot be shown still lets a later opening keep the student’s view', async () => {
    const { page } = pdfBoard();
    // Bound before the spy is installed, so it still reaches the real method and the mock does not
    // call itself.
    const apply = page.processCmd.bind(page);
    vi.spyOn(page, 'processCmd').mockImplementation(async (cmd) => {
      if (cmd instanceof ShowPageCmd) throw new Error('no page');
      return apply(cmd);
    });
    await expect(page.setDocControlSetting(control(0, 5))).rejects.toThrow('no page');
    await page.setDocControlSetting(control(1, null));
    page.fileCanvasRects.set(1, { left: 0, top: 0, right: 640, bottom: 853 });
    // Document control is open now, so nothing may be restored. An override left at false would
    // win over the open flag and move the student's view to the stored rectangle.
    page.ensureFileCanvasRestored();
    expect([page.docSyncOpenOverride, viewport.restored]).toEqual([null, []]);
  });

  it('tells a student only changes of the state, and a teacher nothing', async () => {
    setCurrentUserSource(() => user('listener'));
    const { page, host, frames } = pdfBoard();
    // The first 0 matches the initial closed state and the second 1 repeats the first, so of four
    // commands only the third-to-last and the last are changes worth a notice.
    for (const mode of [0, 1, 1, 0]) {
      await page.processCmd(control(mode, null));
      // The notice is scheduled through the page's frames, so it appears only once they have run.
      frames.run();
    }
    // a notice card without the time of day, not a plain toast
    expect(host.alerts).toEqual([
      { text: 'control_page_has_allowed', showTime: false },
      { text: 'control_page_has_forbidden', showTime: false },
    ]);
    expect(host.toasts).toEqual([]);
    setCurrentUserSource(() => user('speaker'));
    // This is a change from closed to open, so it would add a third notice if the local user did
    // not have student control.
    await page.processCmd(control(1, null));
    frames.run();
    expect(host.alerts).toHaveLength(2);
  });

  // Sending canvases needs both a live class and a user with student control, while moving the
  // document needs only the latter. Opening document control lets the listener move it too.
  it.each([
    { who: 'speaker', live: true, uplink: true, steer: true },
    { who: 'assistant', live: true, uplink: true, steer: true },
    { who: 'listener', live: true, uplink: false, steer: false },
    { who: 'speaker', live: false, uplink: false, steer: true },
  ])('a $who (live $live) may send canvases: $uplink, move the document: $steer', ({ who, live, uplink, steer }) => {
    setCurrentUserSource(() => user(who));
    const { page } = pdfBoard({ live });
    expect([page.canUplinkDocumentCanvasInfo, page.canControlDocumentViewport]).toEqual([uplink, steer]);
    page.document.openDocControl.value = true;
    expect(page.canControlDocumentViewport).toBe(true);
  });
});
