/**
 * The page the scroll-page benchmark drives in Chromium: a document of 200 A4 pages with its ink
 * spread over them, opened from a key frame to its first painted page and scrolled from top to
 * bottom frame by frame; beside it a document of one page holding the same ink on that page.
 */
import './app_fonts_first';
import { createRoot, type Root } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import type { CmdInfo } from '../../src/zelka/cmd/base_cmd';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { ClearCmd } from '../../src/zelka/cmd/page_cmd';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import type { ScrollPagePage0 } from '../../src/zelka/layer/page/scroll_page_page0';
import { setDefaultPictureBuilder } from '../../src/zelka/layer/page/stroke_picture';
import type { PDFLayer } from '../../src/zelka/layer/pdf_layer';
import type { PDFScrollPageLayer } from '../../src/zelka/layer/pdf_scroll_page_layer';
import { ScrollPageLayoutManager } from '../../src/zelka/layer/scroll_page/scroll_page_layout_manager';
import { Section } from '../../src/zelka/layer/section';
import type { SectionHost } from '../../src/zelka/layer/section_host';
import { TestHost } from '../../src/zelka/layer/test_host';
import {
  type BoardViewController,
  type BoardViewport,
  installBoardViewControllers,
} from '../../src/zelka/ui/board_view_controller';
import { canvasPictureBuilder } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { ContentCanvas } from '../../src/zelka/ui/container/lit_layer/content_canvas';
import type { PageCanvasLayers } from '../../src/zelka/ui/container/lit_layer/page_canvas_layers';
import { BoardViewState } from '../../src/zelka/ui/interactive_board/viewport_geometry';

// These three installs run at module load, before any section exists; openScroll later takes the
// layer's boardViewController as present without checking it.
installBrowserPlatform();
setDefaultPictureBuilder(canvasPictureBuilder);
installBoardViewControllers();

/**
 * The host's dimension, the layer's initial size and the bench viewport all use this size, and
 * painted() repeats it as literals, so a change here has to be made there too.
 */
const VIEW = { width: 1280, height: 720 };
const A4 = { width: 595, height: 842 };
const stage = document.getElementById('stage') as HTMLElement;
let root: Root | null = null;

/**
 * A seeded generator instead of Math.random, so runs can be compared. Math.imul keeps the product
 * to 32 bits and >>> 0 makes the sum unsigned, so the result is at least 0 and below 1. Seed 99
 * gives 1873839200 first, which is about 0.436.
 */
function walk(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
}

/** `n` finished strokes of `points` points spread over a column of this height (or one page). */
function strokes(n: number, points: number, height: number, layer: number): CmdInfo[] {
  // The seed is fixed, so equal n and points give the same x values in both documents, while the
  // starting y stretches with the height passed in.
  const rnd = walk(99);
  const out: CmdInfo[] = [];
  for (let i = 1; i <= n; i++) {
    // Every stroke is addressed to page 1, also for the scroll document; there only its y decides
    // which of the A4 pages it falls on.
    const cmd = new LineCmd(3, [20, 40, 200], { id: i, layer, page: 1 });
    let x = 40 + rnd() * 1200;
    let y = rnd() * height;
    for (let k = 0; k < points; k++) {
      // Each step moves at most 7 units along either axis, so a stroke stays compact near its
      // start. Points go into one flat list as x, y pairs, rounded to two decimals.
      x += (rnd() - 0.5) * 14;
      y += (rnd() - 0.5) * 14;
      cmd.points.push(Math.round(x * 100) / 100, Math.round(y * 100) / 100);
    }
    cmd.state = 0;
    cmd.zIndex = i;
    cmd.name = 'peer';
    out.push(cmd);
  }
  return out;
}

/** A viewport at scale 1 over the column whose top the bench moves. */
class BenchViewport implements BoardViewport {
  /**
   * The one value that moves: translation and state are both computed from it on each read, so a
   * top of 500 shows as a y of -500 in both.
   */
  top = 0;
  scale = 1;
  isAutoFitting = false;
  fitAroundCenter = false;
  onInteractionStart = null;
  onInteractionUpdate = null;
  onInteractionEnd = null;
  constructor(readonly content: { width: number; height: number }) {}
  get translation() {
    return { x: 0, y: -this.top };
  }
  get state(): BoardViewState {
    return BoardViewState.of(VIEW, this.content, 1, { x: 0, y: -this.top });
  }
  setScale() {}
  reset() {}
  jumpTo() {}
  restoreFromContentRect() {}
  notifyUpdate() {}
  globalToLocal(p: { x: number; y: number }) {
    return p;
  }
  refreshZoomFlags() {}
}

function nextFrame(): Promise<number> {
  // Resolves with the frame's own timestamp, which scrollDown subtracts. Browsers pause these
  // callbacks in a hidden tab, so the page must stay visible while measuring.
  return new Promise((r) => requestAnimationFrame((t) => r(t)));
}

function unmount(): void {
  root?.unmount();
  root = null;
  stage.replaceChildren();
}

async function show(page: LITPage, size: { width: number; height: number }, controller: BoardViewController | null) {
  unmount();
  root = createRoot(stage);
  let got: PageCanvasLayers | null = null;
  root.render(
    <div style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height }} id="column">
      <ContentCanvas
        page={page}
        size={size}
        pixelRatio={1}
        viewportTick={controller?.viewportTick ?? null}
        controller={controller}
        onLayers={(l) => {
          got = l;
        }}
      />
    </div>,
  );
  // React renders after render() returns, so the canvas layers arrive later through onLayers.
  // There is no time limit: the wait lasts until that callback has run.
  while (!got) await nextFrame();
  return got as PageCanvasLayers;
}

function section(): Section {
  const host = new TestHost();
  host.dimension = VIEW;
  return new Section(host as unknown as SectionHost);
}

/** Whether the stroke canvas shows ink in the view (some pixel not clear). */
function painted(): boolean {
  const c = document.querySelector<HTMLCanvasElement>('[data-painter="lines"]');
  // getImageData throws on a zero width or height, so an unsized canvas counts as not painted yet.
  if (!c || c.width === 0 || c.height === 0) return false;
  const ctx = c.getContext('2d');
  const d = ctx?.getImageData(0, 0, Math.min(c.width, 1280), Math.min(c.height, 720)).data;
  if (!d) return false;
  // Starts at the first alpha byte and looks at every 97th pixel, about 9,500 samples for a full
  // view. As 97 does not divide 1280, the sampled columns shift from row to row.
  for (let i = 3; i < d.length; i += 4 * 97) if ((d[i] ?? 0) > 0) return true;
  return false;
}

let scroll: { page0: ScrollPagePage0; ink: LITPage; view: BenchViewport; controller: BoardViewController } | null =
  null;

/** A scroll-page document of `pages` A4 pages whose key frame holds `n` strokes: ms to its first painted page. */
async function openScroll(pages: number, n: number, points: number): Promise<{ ms: number; made: number }> {
  unmount();
  await nextFrame();
  const sec = section();
  const layer = sec.createLayer(new CreateLayerCmd(101, { layerId: 7, zIndex: 2, size: VIEW })) as PDFScrollPageLayer;
  const controller = layer.boardViewController as BoardViewController;
  const page0 = layer.pageAt(0) as ScrollPagePage0;
  // The page layout is filled in directly from sizes. It has to be in place before the canvas size
  // is applied, and contentSize and totalHeight are read only after that.
  page0.layoutManager.copyFrom(ScrollPageLayoutManager.fromPageSizes(Array.from({ length: pages }, () => A4)));
  page0.layoutReady.value = true;
  page0._applyCanvasSize();
  page0._activateContentPage(1);
  await sec.processCmd(new ClearCmd({ layer: 7, page: 1, groupIndex: 0 }));
  const ink = layer.pageAt(1) as LITPage;
  const size = layer.contentSize;
  const view = new BenchViewport(size);
  controller._attach(view);
  // Strokes are generated before the clock starts, so the time covers processing, mounting and
  // painting only.
  const cmds = strokes(n, points, page0.layoutManager.totalHeight, 7);
  const t0 = performance.now();
  page0.beginKeyFrameBatch();
  for (const c of cmds) await sec.processCmd(c);
  page0.endKeyFrameBatch();
  await show(ink, size, controller);
  controller.scheduleViewportTick();
  await page0.hydrateCurrentContentForViewport({ promoteReason: 'keyframe' });
  while (!painted()) await nextFrame();
  const ms = performance.now() - t0;
  scroll = { page0, ink, view, controller };
  // made is the number of elements the ink page holds at this moment, to be compared with the n
  // strokes sent.
  return { ms, made: ink.elements.size };
}

/** The same ink on a document of one page: ms to its painted page. */
async function openOnePage(n: number, points: number): Promise<{ ms: number }> {
  unmount();
  await nextFrame();
  const sec = section();
  const layer = sec.createLayer(new CreateLayerCmd(10, { layerId: 8, zIndex: 2, size: VIEW })) as PDFLayer;
  // Fits the A4 page to the 1280 width and cuts to two decimals: 1280 / 595 × 842 gives 1811.36.
  const height = Math.trunc((1280 / A4.width) * A4.height * 100) / 100;
  layer.setSize({ width: 1280, height });
  layer.getPage(1);
  layer.pageNo = 1;
  await sec.processCmd(new ClearCmd({ layer: 8, page: 1, groupIndex: 0 }));
  const ink = layer.pageAt(1) as LITPage;
  const cmds = strokes(n, points, height, 8);
  const t0 = performance.now();
  for (const c of cmds) await sec.processCmd(c);
  ink.draw();
  await show(ink, layer.contentSize, null);
  while (!painted()) await nextFrame();
  return { ms: performance.now() - t0 };
}

/** Scrolls the opened scroll-page document from top to bottom by `step` units a frame; frame times in ms. */
async function scrollDown(
  step: number,
): Promise<{ frames: number; mean: number; p95: number; max: number; made: number }> {
  if (!scroll) throw new Error('no scroll document');
  const { page0, view, controller, ink } = scroll;
  const bottom = page0.layoutManager.totalHeight - VIEW.height;
  const times: number[] = [];
  let last = await nextFrame();
  // step must be above zero, or top never passes bottom and the loop does not end.
  for (let top = 0; top <= bottom; top += step) {
    view.top = Math.min(top, bottom);
    controller.scheduleViewportTick();
    page0.notifyViewportChanged();
    page0.scheduleContentHydrate(false);
    const t = await nextFrame();
    // Time between two frame timestamps, so it includes the work this step caused before the next
    // frame.
    times.push(t - last);
    last = t;
  }
  // Sorted as a copy with a numeric comparison, since the default sort compares text. With 200
  // frames, p95 is the entry at index 190.
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  return {
    frames: times.length,
    mean,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    max: sorted.at(-1) ?? 0,
    made: ink.elements.size,
  };
}

Object.assign(window, { scrollBench: { openScroll, openOnePage, scrollDown, unmount } });
// Set last, so once this title shows, the scrollBench functions are already on window.
document.title = 'scroll bench ready';
