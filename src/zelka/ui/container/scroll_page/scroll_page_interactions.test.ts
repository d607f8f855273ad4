/*
 * Checks which commands the scroll-page interactions send as the view moves, and which pages the
 * document model fetches, keeps and drops. Each case builds its own ten-page document through one
 * setup helper, then calls the handlers directly with a board state for a chosen scroll position.
 * Time comes from a fake clock, so the scrollbar's rest is stepped by hand. The fetch tests swap
 * in an in-memory file store and a mocked fetch, hold the asynchronous answers back, and release
 * them only after the view has moved or the model is disposed. Those replacements are global and
 * must be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { MemoryFileSystem } from '../../../../platform/files';
import { installPlatform, platform } from '../../../../platform/platform';
import type { CmdInfo } from '../../../cmd/base_cmd';
import { DocumentInfo } from '../../../cmd/document_cmd';
import { FileCanvasInfoCmd, PdfVisiblePagesCmd } from '../../../cmd/file_canvas_cmd';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { ManualFrames, user } from '../../../layer/document/test_documents';
import type { ScrollPagePage0 } from '../../../layer/page/scroll_page_page0';
import { setDocumentViewControllerFactory } from '../../../layer/pdf_layer';
import type { PDFScrollPageLayer } from '../../../layer/pdf_scroll_page_layer';
import { ScrollPageLayoutManager } from '../../../layer/scroll_page/scroll_page_layout_manager';
import { Section } from '../../../layer/section';
import { TestHost } from '../../../layer/test_host';
import { setCurrentUserSource } from '../../../recorder/current_user';
import { type BoardViewController, installBoardViewControllers } from '../../board_view_controller';
import { BoardViewState } from '../../interactive_board/viewport_geometry';
import { documentKey, ScrollPageDocumentModel } from './scroll_page_document_model';
import { ScrollPageInteractions } from './scroll_page_interactions';

let clock: FakeClock;
let restoreClock: ReturnType<typeof setClock>;
// A new clock for each test keeps a rest timer left running by one test from firing in the next.
beforeEach(() => {
  clock = new FakeClock(1_000);
  restoreClock = setClock(clock);
  installBoardViewControllers();
});
afterEach(() => {
  setClock(restoreClock);
  setCurrentUserSource(null);
  setDocumentViewControllerFactory(null);
});

const VIEW = { width: 1280, height: 720 };

/**
 * Ten pages of height 1000 lie one below another, so page n covers (n - 1) * 1000 to n * 1000; the
 * expected page numbers in these tests follow from that. The layout is filled before layoutReady
 * turns true, since listeners of that signal read the layout. The live flag goes to both the host
 * and the interactions, so the two agree.
 */
function setup(role: string, live = true) {
  setCurrentUserSource(() => user(role));
  const host = new TestHost({ live });
  const section = new Section(host);
  const layer = section.createLayer(new CreateLayerCmd(101, { layerId: 3, zIndex: 2 })) as PDFScrollPageLayer;
  const page0 = layer.pageAt(0) as ScrollPagePage0;
  page0.frames = new ManualFrames();
  page0.layoutManager.copyFrom(
    ScrollPageLayoutManager.fromPageSizes(Array.from({ length: 10 }, () => ({ width: 1280, height: 1000 }))),
  );
  page0.layoutReady.value = true;
  const controller = layer.boardViewController as BoardViewController;
  const sent: CmdInfo[] = [];
  // the page tells the class through the board as the window does: one list of what went out
  host.produceCmd = async (c) => void sent.push(c);
  const moves = new ScrollPageInteractions(3, page0, controller, {
    isLive: live,
    produceCmd: (c) => void sent.push(c),
    clearPendingPosition: () => {},
  });
  // Takes the distance scrolled down; the board's offset is its negative. At scale 1 the view
  // covers top to top + 720, so state(1500) shows 1500 to 2220, which is parts of pages 2 and 3.
  const state = (top: number) => BoardViewState.of(VIEW, { width: 1280, height: 10_000 }, 1, { x: 0, y: -top });
  return { page0, moves, sent, state, controller };
}

/**
 * Reduces the sent commands to numbers in sending order, so one comparison checks which went out,
 * how many, and that the canvas goes before the pages.
 */
const kinds = (sent: CmdInfo[]) =>
  sent.map((c) => (c instanceof FileCanvasInfoCmd ? 76 : c instanceof PdfVisiblePagesCmd ? 84 : c.cmdType));

describe('the scroll-page window reports its viewport', () => {
  it('a teacher’s pan sends the canvas and the new pages once; the same view again sends nothing', () => {
    const { moves, sent, state, page0 } = setup('speaker');
    moves._onIbInteractionUpdate('manual', state(1500));
    expect(kinds(sent)).toEqual([76, 84]);
    expect((sent[0] as FileCanvasInfoCmd).pdfPageNo).toBe(2);
    expect((sent[1] as PdfVisiblePagesCmd).visiblePages).toEqual([2, 3]);
    // The same position again must leave the count at two; otherwise each repeated update of a
    // resting view would send its commands once more.
    moves._onIbInteractionUpdate('manual', state(1500));
    expect(sent).toHaveLength(2);
    expect(page0.currentPage.value).toBe(2);
  });

  // Each row shows 3500 to 4220, a place not reported before, so an empty result comes from the
  // role, the live flag or the kind of move and not from an unchanged view. Rows with end set go
  // through the end handler, the others through the update handler.
  it.each([
    { name: 'a move made by code', role: 'speaker', live: true, type: 'programmed' as const, want: [] },
    { name: 'a student’s pan', role: 'listener', live: true, type: 'manual' as const, want: [] },
    { name: 'a resize outside a full-screen change', role: 'speaker', live: true, type: 'resize' as const, want: [84] },
    { name: 'a pan outside a live class', role: 'speaker', live: false, type: 'manual' as const, want: [] },
    {
      name: 'the end of a move made by code',
      role: 'speaker',
      live: true,
      type: 'programmed' as const,
      end: true,
      want: [],
    },
    {
      name: 'the end of a teacher’s pan',
      role: 'speaker',
      live: true,
      type: 'manual' as const,
      end: true,
      want: [76, 84],
    },
  ])('$name sends $want', ({ role, live, type, end = false, want }) => {
    const { moves, sent, state } = setup(role, live);
    if (end) moves._onIbInteractionEnd(type, state(3500));
    else moves._onIbInteractionUpdate(type, state(3500));
    expect(kinds(sent)).toEqual(want);
  });

  it('a scrollbar drag reports nothing while it moves and reports once it rests 300 ms', () => {
    const { moves, sent, state, page0 } = setup('speaker');
    moves._onIbInteractionStart('scrollbar', state(0));
    moves._onIbInteractionUpdate('scrollbar', state(30));
    moves._onIbInteractionUpdate('scrollbar', state(2000));
    expect(sent).toEqual([]);
    expect(page0.scrollbarDragging.value).toBe(true);
    // The fake clock has not moved since the drag began, so the full 300 ms pass here in one step.
    clock.advance(300);
    expect(page0.scrollbarDragging.value).toBe(false);
  });
});

describe('a scrollbar drag of the scroll-page window', () => {
  // The drag starts at time 0 and moves at 200. A move of 40 leaves the running rest alone, so it
  // ends at 300; a move of 41 restarts it at 200, so it ends at 500.
  it.each([
    { name: 'a move of 40 keeps the first rest', move: 40, restsAt: 300 },
    { name: 'a move of 41 starts the rest again', move: 41, restsAt: 500 },
  ])('$name: nothing goes out while it moves, the view goes out once it rests', ({ move, restsAt }) => {
    const { moves, sent, state, page0, controller } = setup('speaker');
    moves._onIbInteractionStart('scrollbar', state(1500));
    clock.advance(200);
    // the viewport the drag rests on
    controller._attach({ state: state(1500 + move), refreshZoomFlags: () => {}, isAutoFitting: false } as never);
    moves._onIbInteractionUpdate('scrollbar', state(1500 + move));
    // Stops one millisecond short of the rest, at 299 or 499, to show the drag still holds and
    // nothing has gone out; the next single millisecond ends it. Together the two steps pin the
    // exact moment.
    clock.advance(restsAt - 200 - 1);
    expect([page0.scrollbarDragging.value, sent]).toEqual([true, []]);
    clock.advance(1);
    expect(page0.scrollbarDragging.value).toBe(false);
    expect(kinds(sent)).toEqual([76, 84]);
  });
});

describe('the document key of a scroll page', () => {
  it('is the first 8 hex digits of the address’s MD5, "unknown" without one', () => {
    // The model names its cache folder on disk with this key, so a different result for the same
    // address would make it miss the pages it has already stored.
    expect(documentKey('abc')).toBe('90015098');
    expect(documentKey(null)).toBe('unknown');
    expect(documentKey('')).toBe('unknown');
  });
});

describe("the scroll page's fetched pages", () => {
  // At 4500 the view reaches 5220, touching pages 5 and 6, and two either way gives 3 to 8. The
  // first and last rows check the ends, where the range is cut off at page 1 and page 10.
  it.each([
    { top: 0, viewport: [1], buffered: [1, 2, 3] },
    { top: 4500, viewport: [5, 6], buffered: [3, 4, 5, 6, 7, 8] },
    { top: 9280, viewport: [10], buffered: [8, 9, 10] },
  ])('with the view at $top are the pages in view and two either way', ({ top, viewport, buffered }) => {
    const { page0 } = setup('speaker');
    const view = {
      scale: 1,
      viewportSize: VIEW,
      contentRect: { left: 0, top: 0, width: 1280, height: 10_000 },
      visibleContentRect: { left: 0, top, width: 1280, height: 720 },
    };
    const sets = new ScrollPageDocumentModel(3, page0, null).pageSets(view);
    // Only the viewport set is sorted before comparing. The buffered set is compared as it comes,
    // so its ascending order is part of what is checked.
    expect([[...sets.viewport].sort((a, b) => a - b), [...sets.buffered]]).toEqual([viewport, buffered]);
  });
});

describe("the scroll page's decoded pictures", () => {
  // Eviction walks the pages in the order they were stored, skips 3 to 8, and stops once eight are
  // left. Eight pages lose none, even though 1 and 2 are outside the kept range. Nine lose page 1.
  // In the last row 3 to 8 are the oldest but are passed over, so 1 and 2 go.
  it.each([
    { order: [1, 2, 3, 4, 5, 6, 7, 8], kept: [1, 2, 3, 4, 5, 6, 7, 8] },
    { order: [1, 2, 3, 4, 5, 6, 7, 8, 9], kept: [2, 3, 4, 5, 6, 7, 8, 9] },
    { order: [3, 4, 5, 6, 7, 8, 1, 2, 9, 10], kept: [3, 4, 5, 6, 7, 8, 9, 10] },
  ])('of pages $order keep 8, the oldest outside the view going first', ({ order, kept }) => {
    const { page0, state, controller } = setup('speaker');
    // the view shows pages 5 and 6, so 3 to 8 are kept whatever their age
    controller._attach({ state: state(4500), refreshZoomFlags: () => {}, isAutoFitting: false } as never);
    const doc = new ScrollPageDocumentModel(3, page0, null);
    for (const p of order) doc.cachedPaths.set(p, `/pages/${p}.jpeg`);
    // Pages 3 to 8 are already cached in each row, so this call starts no fetch and only the
    // eviction changes the map.
    doc._onViewportChanged();
    expect([...doc.cachedPaths.keys()].sort((a, b) => a - b)).toEqual(kept);
  });
});

/** A file store whose look-ups of temporary files wait until the test lets them go. */
class HeldTempFiles extends MemoryFileSystem {
  readonly held: Array<() => void> = [];
  private holding = true;
  override async exists(path: string): Promise<boolean> {
    if (this.holding && path.endsWith('.part')) await new Promise<void>((r) => this.held.push(r));
    return super.exists(path);
  }
  release(): void {
    // Lowered before the waiting look-ups go on, so that later ones pass straight through and none
    // is queued with nobody left to release it.
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }
}

describe('a page fetch of a scroll-page document', () => {
  it('that turns stale while it clears its temporary file starts no download', async () => {
    const { page0 } = setup('speaker');
    const files = new HeldTempFiles();
    const prev = platform.files;
    installPlatform({ files });
    const fetched = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in this test'));
    try {
      const doc = new ScrollPageDocumentModel(3, page0, null);
      // Makes generation 1 the current one for page 2. Without this entry the fetch would count as
      // stale at its first check and return before reaching the temporary file.
      doc.loadGenerations.set(2, 1);
      const out = doc._downloadToLocal('http://files.test/2.jpg', 2, 1);
      // One held look-up means the fetch is now suspended inside the clearing step. Disposing
      // empties the generations, so when it resumes its generation 1 no longer matches and it must
      // return null before asking the network.
      await vi.waitFor(() => expect(files.held).toHaveLength(1));
      doc.dispose();
      files.release();
      expect(await out).toBeNull();
      expect(fetched).not.toHaveBeenCalled();
    } finally {
      // The file store and fetch are shared by the whole process, so they are restored even when
      // an expectation fails.
      installPlatform({ files: prev });
      fetched.mockRestore();
    }
  });
});

/** Lets a test answer, page by page, what the board resolves and what the network sends. */
class HeldWork {
  readonly names = new Map<number, () => void>();
  readonly bodies = new Map<string, () => void>();
  readonly resolver = {
    isSdkUser: false,
    resolveFileName: (_name: unknown, opts: { pageNo?: number | null }) =>
      new Promise<string>((r) => this.names.set(opts.pageNo ?? 0, () => r(`http://files.test/${opts.pageNo}.jpg`))),
  };
  // a body that comes whatever the cancel: the late answer a cancelled download can still give
  readonly fetch = (url: string) =>
    new Promise<Response>((r) =>
      this.bodies.set(url, () => r(new Response(new Uint8Array([1, 2, 3]), { status: 200 }))),
    );
}

describe('pages that leave the view of a scroll-page document', () => {
  it('lose their fetches and downloads at once: late answers are dropped, no file of them is kept half written', async () => {
    const { page0, state, controller } = setup('speaker');
    const info = new DocumentInfo();
    // Sends the fetches down the path that asks the resolver for an address, instead of rendering
    // the pages from the PDF.
    info.hasTotalPages = true;
    info.localFile = 'http://files.test/doc/1.jpg';
    page0.document.info = info;
    const files = new MemoryFileSystem();
    const prev = platform.files;
    installPlatform({ files });
    const work = new HeldWork();
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation((u) => work.fetch(String(u)));
    try {
      const show = (top: number) =>
        controller._attach({ state: state(top), refreshZoomFlags: () => {}, isAutoFitting: false } as never);
      show(0);
      const doc = new ScrollPageDocumentModel(3, page0, work.resolver);
      doc._onViewportChanged();
      await vi.waitFor(() => expect([...work.names.keys()]).toEqual([1, 2, 3]));
      // page 1 is downloading, pages 2 and 3 still wait for their addresses
      work.names.get(1)?.();
      await vi.waitFor(() => expect([...work.bodies.keys()]).toEqual(['http://files.test/1.jpg']));
      // The view jumps to the last page, so the buffered pages become 8 to 10 and pages 1 to 3 are
      // all dropped. The two checks that follow run with no await between, proving the cancelling
      // happens within the call itself. The addresses of 8 to 10 are never answered, so they add
      // no downloads.
      show(9280);
      doc._onViewportChanged();
      expect([...doc.loadingPages].sort((a, b) => a - b)).toEqual([8, 9, 10]);
      expect(doc.downloadTasks.has(1)).toBe(false);
      // The late answers arrive now: addresses for pages 2 and 3, and a body for page 1 despite
      // its cancel. Each belongs to an outdated generation, so none may reach the cache.
      work.names.get(2)?.();
      work.names.get(3)?.();
      work.bodies.get('http://files.test/1.jpg')?.();
      await vi.waitFor(() => expect(doc.loadingPages.has(1) || doc.downloadTasks.size > 3).toBe(false));
      // The checks below are that nothing happened, which leaves no event to wait for. These turns
      // of the microtask queue give the late answers time to run through their remaining steps
      // first.
      for (let i = 0; i < 100; i++) await Promise.resolve();
      // no download ever starts for the pages that left before their address came
      expect(fetched.mock.calls.map((c) => String(c[0]))).toEqual(['http://files.test/1.jpg']);
      expect([1, 2, 3].filter((p) => doc.cachedPaths.has(p))).toEqual([]);
      const folder = await doc.folder();
      expect((await files.list(folder)).filter((n) => n.endsWith('.part'))).toEqual([]);
      doc.dispose();
    } finally {
      installPlatform({ files: prev });
      fetched.mockRestore();
    }
  });
});
