/**
 * Painted ink pages for the browser tests and for a look by eye: each scene is a page built from
 * board commands, shown by the page canvas over a page background of its own colour.
 * Open /e2e/pages/painters.html?scene=NAME to see one scene.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { ValueNotifier } from '../../src/commfunc/value_notifier';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import type { CmdInfo } from '../../src/zelka/cmd/base_cmd';
import { LocalRecorderConverter } from '../../src/zelka/cmd/cmd_converter';
import { DeleteCmd } from '../../src/zelka/cmd/element_state_cmd';
import { ImageCmd } from '../../src/zelka/cmd/image_cmd';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { ObjectRubeCmd } from '../../src/zelka/cmd/object_rube_cmd';
import { ClearCmd } from '../../src/zelka/cmd/page_cmd';
import { RubeCmd } from '../../src/zelka/cmd/rube_cmd';
import { TextCmd } from '../../src/zelka/cmd/text_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd } from '../../src/zelka/cmd/tool_line_cmd';
import { ToolCircleCmd } from '../../src/zelka/cmd/tool_square_cmd';
import { readWire } from '../../src/zelka/cmd/wire_json';
import type { LITLayer } from '../../src/zelka/layer/lit_layer';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { snapshotForMovingElements } from '../../src/zelka/layer/page/page_snapshot';
import { landElement } from '../../src/zelka/layer/page/page_store';
import { Section } from '../../src/zelka/layer/section';
import type { Box } from '../../src/zelka/line/geom';
import type { BaseLine } from '../../src/zelka/recorder/data/base_line';
import { Bezier2Info } from '../../src/zelka/recorder/data/bezier2_info';
import { MenuStore, setMenuStore } from '../../src/zelka/recorder/menu_store';
import { RecorderState } from '../../src/zelka/recorder/recorder_state';
import type { BoardViewController } from '../../src/zelka/ui/board_view_controller';
import {
  canvasPictureBuilder,
  canvasRasteriser,
  setPictureScale,
} from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { ContentCanvas } from '../../src/zelka/ui/container/lit_layer/content_canvas';
import { OutlinesPath } from '../../src/zelka/ui/container/lit_layer/moving_element_painter';
import type { PageCanvasLayers } from '../../src/zelka/ui/container/lit_layer/page_canvas_layers';
import { bandsPainting, bandsStopped, setBandCount } from '../../src/zelka/ui/container/lit_layer/picture_bands';

installBrowserPlatform();

export const SIZE = { width: 400, height: 300 };
const BACKGROUND = '#f3e7c9';

/** Page 1 of an ink layer, painted with the browser's canvases, its group begun; `newer` picks the drawing. */
async function inkPage(newer: boolean): Promise<LITPage> {
  const menu = new MenuStore();
  menu.enableObjectEraser = newer ? 7 : 0;
  setMenuStore(menu);
  const section = new Section(new RecorderState());
  const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1, zIndex: 1 })) as LITLayer;
  layer.getPage(1);
  layer.pageNo = 1;
  const page = layer.pageAt(1) as LITPage;
  page.rasteriser = canvasRasteriser;
  builds = { build: 0, append: 0, repaint: 0 };
  page.pictureBuilder = {
    build(lines, n) {
      builds.build++;
      return canvasPictureBuilder.build(lines, n);
    },
    append(pic, lines) {
      builds.append++;
      return canvasPictureBuilder.append(pic, lines);
    },
    repaint(pic, areas, lines) {
      builds.repaint++;
      return canvasPictureBuilder.repaint(pic, areas, lines);
    },
    dispose: (pic) => canvasPictureBuilder.dispose(pic),
    painted: (pic) => canvasPictureBuilder.painted(pic),
  };
  await page.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
  return page;
}

let nextId = 1;

function pen(points: number[], opts: { width?: number; color?: number[]; dashed?: boolean; state?: number } = {}) {
  const c = new LineCmd(opts.width ?? 12, opts.color ?? [30, 90, 220], { id: nextId++, layer: 1, page: 1 });
  c.points = points;
  c.state = opts.state ?? 0;
  if (opts.dashed) c.lineStyle = 1;
  return c;
}

function eraser(points: number[], width: number) {
  const c = new RubeCmd(width, { id: nextId++, layer: 1, page: 1 });
  c.points = points;
  c.state = 0;
  return c;
}

function line<T extends ToolLineCmd>(c: T, p: [number, number, number, number], dashed = false): T {
  [c.x0, c.y0, c.x1, c.y1] = p;
  if (dashed) c.lineStyle = 1;
  return c;
}

const tool = { layer: 1, page: 1, color: [200, 40, 40] };

/** A black text of a font size in the box [x, y, width, height]. */
function text(t: string, fontSize: number, [x, y, width, height]: [number, number, number, number]) {
  return new TextCmd({
    id: nextId++,
    layer: 1,
    page: 1,
    text: t,
    fontSize,
    color: [0, 0, 0],
    offset: { x, y },
    size: { width, height },
  });
}

type Scene = (page: LITPage) => Promise<void>;

/** A circle and a text under two pen strokes, an eraser stroke across all of them, a stroke drawn after it. */
async function erasedScene(page: LITPage): Promise<void> {
  const c = new ToolCircleCmd([40, 150, 60], nextId++, 6, { layer: 1, page: 1, x1: 140, y1: 40, w: 120, h: 120 });
  await page.processCmd(c);
  await page.processCmd(text('under', 28, [20, 200, 200, 60]));
  await page.processCmd(pen([20, 100, 200, 110, 380, 100], { width: 16 }));
  await page.processCmd(pen([20, 230, 380, 240], { width: 10, color: [220, 120, 0] }));
  await page.processCmd(eraser([200, 20, 200, 280], 40));
  await page.processCmd(pen([100, 175, 300, 175], { width: 8, color: [40, 160, 40] }));
}

const scenes: Record<string, { newer: boolean; build: Scene }> = {
  // the eraser scene on either engine
  eraser: { newer: false, build: erasedScene },
  eraserNew: { newer: true, build: erasedScene },
  // a laser stroke at full opacity above, the same at half below
  laser: {
    newer: true,
    async build(page) {
      for (const [y, fade] of [
        [90, 1],
        [210, 0.5],
      ] as const) {
        const c = pen([40, y, 200, y - 30, 360, y], { width: 8, color: [0, 0, 255] });
        const s = Bezier2Info.fromCmd(c);
        s.fadeOpacity = fade;
        page.finishedLaserLines.set(s.id, s);
      }
      page.laserNotifier.notifyListeners();
    },
  },
  // a peer's trace dot of 24 at (200, 150)
  traceDot: {
    newer: true,
    async build(page) {
      page.setTraceDot({
        layer: 1,
        page: 1,
        x: 200,
        y: 150,
        red: 255,
        green: 0,
        blue: 0,
        alpha: 255,
        size: 24,
      } as never);
    },
  },
  // a marquee being drawn from (50, 50) to (300, 200)
  marquee: {
    newer: true,
    async build(page) {
      page.selectRect = { left: 50, top: 50, right: 300, bottom: 200 };
      page.selectionNotifier.notifyListeners();
    },
  },
  // caps, dashes and arrows of the newer drawing
  shapesNew: {
    newer: true,
    build: shapes,
  },
  // the same in the older drawing: square ends, nothing dashed but the dashed line
  shapesOld: {
    newer: false,
    build: shapes,
  },
  // dashed-line shapes of width 10 (steps of 15), 100 long: one across, its last dash beyond its end,
  // and one down, whose last point is pulled back onto its end
  dashEnds: {
    newer: true,
    async build(page) {
      await page.processCmd(line(new ToolDashedLineCmd(nextId++, { ...tool, width: 10 }), [40, 60, 140, 60]));
      await page.processCmd(line(new ToolDashedLineCmd(nextId++, { ...tool, width: 10 }), [250, 20, 250, 120]));
    },
  },
  // a picture from an address, turned by 30°, under a pen stroke; a picture a peer names by a path of
  // this device, which is not read
  images: {
    newer: true,
    async build(page) {
      const address = new URL('/e2e/golden/painters-shapesNew.png', location.href).href;
      const turned = new ImageCmd(address, 30, nextId++, { x: 30, y: 40 }, { width: 200, height: 150 }, 1, {
        layer: 1,
        page: 1,
      });
      await page.processCmd(turned);
      await page.processCmd(
        new ImageCmd('/etc/passwd', 0, nextId++, { x: 250, y: 80 }, { width: 120, height: 90 }, 2, {
          layer: 1,
          page: 1,
        }),
      );
      await page.processCmd(pen([20, 280, 380, 280], { width: 8, color: [0, 160, 0] }));
    },
  },
  // pen taps of width 20: dashed at (60, 60), plain at (100, 60), dashed of two equal points at (100, 100);
  // three lines of 20-unit text in a box only 30 tall at (150, 40)
  edges: {
    newer: true,
    async build(page) {
      await page.processCmd(pen([60, 60], { width: 20, dashed: true }));
      await page.processCmd(pen([100, 60], { width: 20 }));
      await page.processCmd(pen([100, 100, 100, 100], { width: 20, dashed: true }));
      await page.processCmd(text('MMM\nMMM\nMMM', 20, [150, 40, 120, 30]));
    },
  },
  // a pen stroke down the page's right edge
  rightEdge: {
    newer: true,
    async build(page) {
      await page.processCmd(pen([SIZE.width, 20, SIZE.width, 280], { width: 6, color: [0, 0, 0] }));
    },
  },
  // a text at (40, 30) and one at (40, 150) under its open editor, which shows that one itself
  editedText: {
    newer: true,
    async build(page) {
      await page.processCmd(text('MMMM', 20, [40, 30, 160, 60]));
      await page.processCmd(text('MMMM', 20, [40, 150, 160, 60]));
      const edited = page.texts.at(-1);
      if (edited) edited.editing = true;
    },
  },
  // three lines of 20 units in a box 160 wide
  text: {
    newer: true,
    async build(page) {
      await page.processCmd(text('MMMM\nMMMM\nMMMM', 20, [40, 30, 160, 200]));
    },
  },
};

async function shapes(page: LITPage): Promise<void> {
  await page.processCmd(line(new ToolLineCmd(nextId++, { ...tool, width: 16 }), [40, 40, 360, 40]));
  await page.processCmd(line(new ToolLineCmd(nextId++, { ...tool, width: 6 }), [40, 90, 360, 90], true));
  await page.processCmd(line(new ToolArrowCmd(nextId++, { ...tool, width: 6 }), [40, 150, 340, 150], true));
  await page.processCmd(line(new ToolDashedLineCmd(nextId++, { ...tool, width: 6 }), [40, 210, 360, 210]));
  await page.processCmd(pen([40, 260, 200, 280, 360, 260], { width: 6, dashed: true }));
}

let layers: PageCanvasLayers | null = null;
let current: LITPage | null = null;
let builds = { build: 0, append: 0, repaint: 0 };

const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/** Draws one more finished pen stroke on the shown page; answers its id. */
async function addStroke(points = [60, 60, 340, 260], width = 8): Promise<number> {
  const page = current as LITPage;
  const c = pen(points, { width, color: [0, 160, 0] });
  await page.processCmd(c);
  page.draw();
  await frame();
  return c.id as number;
}

/** Deletes a pen stroke of the shown page. */
async function removeStroke(id: number): Promise<void> {
  const page = current as LITPage;
  await page.processCmd(new DeleteCmd(id, { type: 5, layer: 1, page: 1 }));
  page.draw();
  await frame();
}

/** Shows a pen stroke of the shown page scaled about its centre, as a selection's scale handle does mid-drag. */
async function scaleStroke(id: number, scale: number): Promise<void> {
  const page = current as LITPage;
  const el = page.freezedLines.get(id);
  if (!(el instanceof Bezier2Info)) throw new Error('no pen stroke');
  el.ensureAnchorState();
  el.applyTransformPreview({ x: 0, y: 0 }, scale);
  page.previewElements.set(id, el);
  page.notifySelectionPreviewUi(false, false, { line: true });
  page.draw();
  await frame();
}

/** Pixels with any ink in the shown page's saved picture. */
async function snapshotInk(): Promise<number> {
  const take = (current as LITPage).toImage;
  if (!take) throw new Error('no picture to take');
  const img = (await take()) as unknown as { canvas: OffscreenCanvas; width: number; height: number };
  const ctx = img.canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  let inked = 0;
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) inked++;
  return inked;
}

/** Asks the shown page for its picture once another page has taken its place: answers the failure. */
async function snapshotAfterUnmount(): Promise<string> {
  const page = current as LITPage;
  await show('text');
  try {
    await page.toImage?.();
    return 'taken';
  } catch (e) {
    return (e as Error).message;
  }
}

/** Ink (alpha above 0) of a saved picture inside a box of the page. */
function inkIn(img: { canvas: OffscreenCanvas }, b: Box): number {
  const ctx = img.canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const data = ctx.getImageData(b.left, b.top, b.right - b.left, b.bottom - b.top).data;
  let inked = 0;
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) inked++;
  return inked;
}

/** Waits frame by frame until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (done()) return;
    await frame();
  }
  throw new Error(`waited in vain for ${what}`);
}

/** The two pictures of the culled page: one in the window's view, one far below it. */
export const CULLED_PICTURES: Record<'inView' | 'outOfView', Box> = {
  inView: { left: 20, top: 10, right: 140, bottom: 50 },
  outOfView: { left: 20, top: 240, right: 140, bottom: 280 },
};

/**
 * Shows a page that culls to its window, as a scroll-page document does, with the window showing its
 * top 60 units, once its picture in view is in; answers the names of the pictures built on the screen.
 * `query` goes on the address of the picture out of view.
 */
async function showCulled(query = ''): Promise<() => string[]> {
  const page = await inkPage(true);
  const picture = new URL('/e2e/golden/painters-shapesNew.png', location.href).href;
  const ids: Record<string, string> = {};
  for (const [name, b] of Object.entries(CULLED_PICTURES)) {
    const address = name === 'outOfView' ? picture + query : picture;
    const id = nextId++;
    ids[id] = name;
    const at = { x: b.left, y: b.top };
    const size = { width: b.right - b.left, height: b.bottom - b.top };
    await page.processCmd(new ImageCmd(address, 0, id, at, size, id, { layer: 1, page: 1 }));
  }
  (page.layer as LITLayer).enableViewportCull = true;
  const view = { currentState: { visibleContentRect: { left: 0, top: 0, width: SIZE.width, height: 60 } } };
  page.draw();
  current = page;
  // the canvas shown before hands its painters back as it goes: wait for this one's
  layers = null;
  root.render(
    <div style={{ position: 'relative', width: SIZE.width, height: SIZE.height, background: BACKGROUND }}>
      <ContentCanvas
        key={`culled${query}`}
        page={page}
        size={SIZE}
        pixelRatio={1}
        viewportTick={new ValueNotifier(0)}
        controller={view as unknown as BoardViewController}
        onLayers={(l) => {
          layers = l;
        }}
      />
    </div>,
  );
  await until(() => layers?.cullRect.value != null && page.toImage !== null, 'the cull rectangle');
  await until(() => {
    const img = document.querySelector('img[data-image-id]') as HTMLImageElement | null;
    return !!img?.complete && img.naturalWidth > 0;
  }, 'the picture in view');
  return () =>
    [...document.querySelectorAll('[data-image-box]')].map(
      (e) => ids[(e as HTMLElement).dataset.imageBox ?? ''] ?? '?',
    );
}

/**
 * The culled page's saved picture: the pictures built on the screen before and after it is taken,
 * and the ink of each picture's place in it.
 */
async function culledPictures(): Promise<{ built: string[]; builtAfter: string[]; inView: number; outOfView: number }> {
  const builtNow = await showCulled();
  const built = builtNow();
  const take = (current as LITPage).toImage;
  if (!take) throw new Error('no picture to take');
  const img = (await take()) as unknown as { canvas: OffscreenCanvas };
  await frame();
  return {
    built,
    builtAfter: builtNow(),
    inView: inkIn(img, CULLED_PICTURES.inView),
    outOfView: inkIn(img, CULLED_PICTURES.outOfView),
  };
}

let culledTaking: Promise<string> | null = null;

/** Shows the culled page, its picture out of view at the address with `query`, and starts taking its saved picture. */
async function startCulledPicture(query: string): Promise<void> {
  await showCulled(query);
  const take = (current as LITPage).toImage;
  if (!take) throw new Error('no picture to take');
  culledTaking = take().then(
    () => 'taken',
    (e: Error) => e.message,
  );
}

/** How the saved picture started last ended: "taken" or the failure. */
function culledPictureEnd(): Promise<string> {
  return culledTaking ?? Promise.reject(new Error('no picture being taken'));
}

/** Lifts the shown page's first picture for a move, as an edit's start does, or lands it again. */
async function liftPicture(lift: boolean): Promise<void> {
  const page = current as LITPage;
  const el = page.images[0];
  if (!el) throw new Error('no picture');
  if (lift) snapshotForMovingElements(page, [el.id]);
  else {
    landElement(page, el);
    page.movingElements.delete(el.id);
    page._contentChanged = true;
  }
  page.draw();
  await frame();
}

/** Fires one page signal by name and waits a frame. */
async function signal(name: 'laserNotifier' | 'toolNotifier' | 'textNotifier' | 'selectionNotifier'): Promise<void> {
  (current as LITPage)[name].notifyListeners();
  (current as LITPage)[name].notifyListeners();
  await frame();
}
const root = createRoot(document.getElementById('stage') as HTMLElement);

/** Shows a page on the stage and waits until its canvases have painted. */
/**
 * Shows the page; `shown`, the part of it (page units) a board window would show, makes the canvases
 * cover that part alone.
 */
async function mount(page: LITPage, key: string, ratio: number, shown: Box | null = null): Promise<void> {
  page.draw();
  current = page;
  let ready: () => void = () => {};
  const done = new Promise<void>((r) => {
    ready = r;
  });
  root.render(
    <div style={{ position: 'relative', width: SIZE.width, height: SIZE.height, background: BACKGROUND }}>
      <ContentCanvas
        key={key}
        page={page}
        size={SIZE}
        pixelRatio={ratio}
        shownPart={shown ? new ValueNotifier<Box | null>(shown) : null}
        onLayers={(l) => {
          layers = l;
          if (l) ready();
        }}
      />
    </div>,
  );
  await done;
  await frame();
}

/** Shows a scene at a pixel ratio (1 unless told) and waits until its canvases have painted. */
async function show(name: string, ratio = 1): Promise<void> {
  const scene = scenes[name];
  if (!scene) throw new Error(`no scene ${name}`);
  const page = await inkPage(scene.newer);
  await scene.build(page);
  await mount(page, `${name}@${ratio}`, ratio);
}

/** The stroke canvas's width in device pixels and the ink (alpha) of its last column at mid-height. */
function lastColumn(): { width: number; alpha: number } {
  const c = document.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
  const ctx = c.getContext('2d') as CanvasRenderingContext2D;
  return { width: c.width, alpha: ctx.getImageData(c.width - 1, c.height >> 1, 1, 1).data[3] ?? 0 };
}

/** How a dense page's cached picture, changed step by step, compares with a full build of the same page. */
interface DenseStep {
  name: string;
  /** Pixels of the compared region with a channel differing by more than 8. */
  differing: number;
  /** The largest difference of a channel. */
  max: number;
  /** Pixels the step changed in the picture. */
  changed: number;
  builds: number;
  repaints: number;
}

/** Board units compared: where the dense page's strokes lie, and a margin. */
const DENSE_AREA = { width: 440, height: 340 };

/** A walk of a seeded random generator. */
function walk(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
}

/** RGBA of the compared region of a stroke picture. */
function regionPixels(picture: unknown): Uint8ClampedArray {
  const p = picture as { canvas: OffscreenCanvas; scale: number };
  const w = Math.ceil(DENSE_AREA.width * p.scale);
  const h = Math.ceil(DENSE_AREA.height * p.scale);
  const ctx = p.canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  return ctx.getImageData(0, 0, w, h).data;
}

/**
 * A page of 1,200 pen strokes (some half transparent, some dashed) and 40 eraser strokes in 400 × 300,
 * shown at `ratio` device pixels per unit, then changed step by step the ways a class changes
 * finished strokes. After each step the page's picture is set against a build of the same lines.
 */
async function denseSteps(newer: boolean, ratio: number): Promise<DenseStep[]> {
  const page = await inkPage(newer);
  const rnd = walk(4242);
  const pens: number[] = [];
  const erasers: number[] = [];
  for (let i = 0; i < 1240; i++) {
    const pts: number[] = [];
    let x = 20 + rnd() * 360;
    let y = 20 + rnd() * 260;
    const n = 2 + Math.floor(rnd() * 30);
    for (let k = 0; k < n; k++) {
      x += (rnd() - 0.5) * 14;
      y += (rnd() - 0.5) * 14;
      pts.push(Math.round(x * 10) / 10, Math.round(y * 10) / 10);
    }
    if (i % 31 === 30) {
      erasers.push(nextId);
      await page.processCmd(eraser(pts, 4 + Math.floor(rnd() * 12)));
      continue;
    }
    const color = [Math.floor(rnd() * 256), Math.floor(rnd() * 256), Math.floor(rnd() * 256)];
    if (i % 3 === 0) color.push(120);
    pens.push(nextId);
    const c = pen(pts, { width: 1 + Math.floor(rnd() * 16), color, dashed: i % 5 === 0 });
    c.zIndex = 100 + i;
    await page.processCmd(c);
  }
  page.draw();
  const converter = new LocalRecorderConverter();
  const wire = (list: string) => page.processCmd(converter.convertToCmd(readWire(list) as unknown[]) as CmdInfo);
  const H = '[1,1,0]';
  const steps: [string, () => Promise<unknown>][] = [
    [
      'object erase',
      () =>
        page.processCmd(
          new ObjectRubeCmd({
            layer: 1,
            page: 1,
            points: [200, 150],
            rubeWidth: 20,
            elements: pens.slice(100, 112).map((id) => [id, 5]),
          }),
        ),
    ],
    ['delete', () => wire(`[${H},10,${pens[500]},5]`)],
    ['eraser stroke deleted', () => wire(`[${H},10,${erasers[10]},5]`)],
    ['stroke under the others', () => wire(`[${H},8,${nextId++},0,[150,100,250,200,260,120],12,[0,0,0],false,1]`)],
    ['width edit', () => wire(`[${H},68,9001,0,3,[[${pens[700]},5,15]]]`)],
    ['colour edit', () => wire(`[${H},68,9002,0,1,[[${pens[701]},5,[255,0,255]]]]`)],
    [
      'move',
      async () => {
        await wire(`[${H},68,9003,1,0,[[${pens[800]},5,[0,0],[40,30]]]]`);
        page.draw();
        await wire(`[${H},68,9003,0,0,[[${pens[800]},5,[0,0],[40,30]]]]`);
      },
    ],
  ];
  let ready: () => void = () => {};
  const shown = new Promise<void>((r) => {
    ready = r;
  });
  root.render(
    <div style={{ position: 'relative', width: SIZE.width, height: SIZE.height, background: BACKGROUND }}>
      <ContentCanvas
        key={`dense-${newer}-${ratio}`}
        page={page}
        size={SIZE}
        pixelRatio={ratio}
        onLayers={(l) => {
          if (l) ready();
        }}
      />
    </div>,
  );
  await shown;
  await frame();
  // many strokes go to the workers: the picture is read once it has them
  await page.pictureSettled();
  current = page;
  const out: DenseStep[] = [];
  let last = regionPixels(page.picture);
  for (const [name, run] of steps) {
    const before = { ...builds };
    await run();
    page.draw();
    await frame();
    await page.pictureSettled();
    const got = regionPixels(page.picture);
    let changed = 0;
    for (let i = 0; i < got.length; i += 4) {
      if (
        got[i] !== last[i] ||
        got[i + 1] !== last[i + 1] ||
        got[i + 2] !== last[i + 2] ||
        got[i + 3] !== last[i + 3]
      ) {
        changed++;
      }
    }
    last = got;
    const whole = canvasPictureBuilder.build(page.pictureLines(), 1);
    await canvasPictureBuilder.painted(whole);
    const want = regionPixels(whole);
    canvasPictureBuilder.dispose(whole);
    let differing = 0;
    let max = 0;
    for (let i = 0; i < want.length; i += 4) {
      let d = 0;
      for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs((got[i + c] ?? 0) - (want[i + c] ?? 0)));
      if (d > 8) differing++;
      max = Math.max(max, d);
    }
    out.push({
      name,
      differing,
      max,
      changed,
      builds: builds.build - before.build,
      repaints: builds.repaint - before.repaint,
    });
  }
  return out;
}

type BandCase = { name: string; workers: boolean; differing: number; inked: number };

/** Pixels of a picture's whole canvas. */
function picturePixels(picture: unknown): Uint8ClampedArray {
  const c = (picture as { canvas: OffscreenCanvas }).canvas;
  return (c.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
}

function differingPixels(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  if (a.length !== b.length) return Math.max(a.length, b.length) / 4;
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) n++;
  }
  return n;
}

/** The pixels with empty rows below them up to `length` bytes. */
function grownTo(a: Uint8ClampedArray, length: number): Uint8ClampedArray {
  if (a.length >= length) return a;
  const out = new Uint8ClampedArray(length);
  out.set(a);
  return out;
}

function inkedPixels(a: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 3; i < a.length; i += 4) if (a[i] !== 0) n++;
  return n;
}

/**
 * Many finished strokes over a board (pens of every width, half-transparent ones, taps, erasers,
 * strokes past the picture's left, top and right edges): the picture the band workers paint of them,
 * set pixel for pixel against the same lines painted here a few at a time. Cases: a build; an append
 * to an empty picture and one over strokes it holds; a stroke finished while the workers paint; a
 * dashed stroke among them (no worker can take it).
 */
async function manyStrokes(page: LITPage, count: number, seed: number, points: number): Promise<void> {
  const rnd = walk(seed);
  for (let i = 0; i < count; i++) {
    const pts: number[] = [];
    let x = i % 97 === 0 ? -10 : i % 89 === 0 ? 1915 : rnd() * 1900;
    let y = i % 83 === 0 ? -8 : 20 + rnd() * 1020;
    const n = i % 53 === 0 ? 1 : 2 + Math.floor(rnd() * points);
    for (let k = 0; k < n; k++) {
      x += (rnd() - 0.5) * 16;
      y += (rnd() - 0.5) * 16;
      pts.push(Math.round(x * 100) / 100, Math.round(y * 100) / 100);
    }
    if (i % 41 === 40) {
      await page.processCmd(eraser(pts, 6 + Math.floor(rnd() * 20)));
      continue;
    }
    const color = [Math.floor(rnd() * 256), Math.floor(rnd() * 256), Math.floor(rnd() * 256)];
    if (i % 4 === 0) color.push(90 + Math.floor(rnd() * 100));
    const c = pen(pts, { width: 1 + Math.floor(rnd() * 18), color });
    c.zIndex = 100 + i;
    await page.processCmd(c);
  }
}

type Picture = ReturnType<typeof canvasPictureBuilder.build>;

/** The lines painted here, 40 at a time. */
function paintedHere(lines: readonly BaseLine[]): Uint8ClampedArray {
  const b = canvasPictureBuilder;
  let pic = b.build([], 1);
  for (let i = 0; i < lines.length; i += 40) pic = b.append(pic, lines.slice(i, i + 40));
  if (b.painted(pic)) throw new Error('a few lines went to the workers');
  const px = picturePixels(pic);
  b.dispose(pic);
  return px;
}

/** Cases set against `want`: whether the workers painted the picture, and how it compares once they are done. */
function bandChecks(want: Uint8ClampedArray) {
  const b = canvasPictureBuilder;
  const out: BandCase[] = [];
  const check = async (name: string, pic: Picture, wanted = want) => {
    const pending = b.painted(pic);
    await pending;
    const got = picturePixels(pic);
    out.push({ name, workers: pending !== null, differing: differingPixels(got, wanted), inked: inkedPixels(got) });
    b.dispose(pic);
  };
  return { out, check };
}

async function bandPictures(ratio: number): Promise<BandCase[]> {
  setPictureScale(ratio);
  const page = await inkPage(true);
  await manyStrokes(page, 1500, 777, 40);
  const lines = page.pictureLines();
  const b = canvasPictureBuilder;
  const here = paintedHere;
  const want = here(lines);
  const { out, check } = bandChecks(want);
  await check('build', b.build(lines, 1));
  // the cut into bands changes nothing
  for (const n of [2, 5, 16]) {
    setBandCount(n);
    await check(`build in ${n} bands`, b.build(lines, 1));
  }
  setBandCount(null);
  const first = lines.slice(0, 300);
  await check('append to an empty picture', b.append(b.build([], 1), lines));
  // over fewer strokes the picture holds, the workers paint them all afresh
  await check('append over strokes', b.append(b.build(first, 1), lines.slice(300)));
  // a stroke finished while the workers paint: it is painted here at once, and over their bands
  {
    const pic = b.build(lines.slice(0, -1), 1);
    const late = b.painted(pic);
    const next = b.append(pic, lines.slice(-1));
    const now = picturePixels(next);
    out.push({
      name: 'finished meanwhile',
      workers: late !== null && b.painted(next) === late,
      // the picture reaches lower than the stroke alone: the rows below it hold nothing
      differing: differingPixels(now, grownTo(here(lines.slice(-1)), now.length)),
      inked: inkedPixels(now),
    });
    await check('finished meanwhile, after the bands', next);
  }
  // the page's own canvas shows them once the workers are done
  {
    const all = page.pictureLines();
    page.invalidatePicture(-1);
    page.draw();
    const workers = b.painted(page.picture as ReturnType<typeof b.build>) != null;
    root.render(
      <div style={{ position: 'relative', width: SIZE.width, height: SIZE.height }}>
        <ContentCanvas key={`bands-${ratio}`} page={page} size={SIZE} pixelRatio={ratio} />
      </div>,
    );
    await page.pictureSettled();
    await frame();
    const canvas = document.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
    const shown = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height);
    // the same part of the lines painted here
    const whole = here(all);
    const width = (page.picture as unknown as { canvas: OffscreenCanvas }).canvas.width;
    const part = new Uint8ClampedArray(shown.data.length);
    for (let y = 0; y < canvas.height; y++)
      part.set(whole.subarray(4 * y * width, 4 * (y * width + canvas.width)), 4 * y * canvas.width);
    out.push({ name: 'page canvas', workers, differing: differingPixels(shown.data, part), inked: inkedPixels(part) });
    root.render(null);
  }
  // a dashed stroke is a path object the workers cannot be handed
  {
    const dashed = pen([100, 100, 300, 140, 500, 100], { width: 6, dashed: true });
    dashed.zIndex = 5000;
    await page.processCmd(dashed);
    const all = page.pictureLines();
    const pic = b.build(all, 1);
    out.push({ name: 'dashed', workers: b.painted(pic) !== null, differing: 0, inked: 0 });
    await check('dashed', pic, here(all));
  }
  return out;
}

type PartCase = BandCase & { stopped: number };

/**
 * A board's strokes appended in parts, as a key frame comes: back to back, with a stroke finished
 * among them, one while the workers paint, and each part once the workers painted the one before; set
 * pixel for pixel against the same lines painted here. `stopped`: bands the workers stopped, told to,
 * while each case ran.
 */
async function partPictures(ratio: number): Promise<PartCase[]> {
  setPictureScale(ratio);
  const page = await inkPage(true);
  await manyStrokes(page, 2400, 4711, 60);
  const lines = page.pictureLines();
  const b = canvasPictureBuilder;
  const parts: BaseLine[][] = [];
  for (let i = 0; i < lines.length; i += 800) parts.push(lines.slice(i, i + 800));
  const want = paintedHere(lines);
  const { out, check } = bandChecks(want);
  const cases: PartCase[] = [];
  const run = async (name: string, make: () => Promise<Picture>, wanted = want) => {
    const before = bandsStopped();
    await check(name, await make(), wanted);
    cases.push({ ...(out.at(-1) as BandCase), stopped: bandsStopped() - before });
  };
  // parts that come before the workers were handed the first join its job
  await run('back to back', async () => parts.reduce((pic, part) => b.append(pic, part), b.build([], 1)));
  // a stroke finished between two parts is painted here at once, and again over the workers' bands
  const tap = lines.at(-1) as BaseLine;
  const withTap = [...(parts[0] as BaseLine[]), tap, ...lines.slice(800, -1)];
  await run(
    'a stroke among the parts',
    async () => b.append(b.append(b.append(b.build([], 1), parts[0] as BaseLine[]), [tap]), lines.slice(800, -1)),
    paintedHere(withTap),
  );
  // a part that comes while the workers paint: they are told to stop, and a fresh job takes all
  await run('while the workers paint', async () => {
    // one band, so the worker has many strokes to look up from
    setBandCount(1);
    try {
      const pic = b.append(b.build([], 1), lines.slice(0, -800));
      while (bandsPainting() === 0) await new Promise((r) => setTimeout(r, 1));
      return b.append(pic, lines.slice(-800));
    } finally {
      setBandCount(null);
    }
  });
  // each part over the workers' pixels of the ones before: they paint them all again
  await run('spread out', async () => {
    let pic = b.build([], 1);
    for (const part of parts) {
      await b.painted(pic);
      pic = b.append(pic, part);
      if (!b.painted(pic)) throw new Error('a part was painted here');
    }
    return pic;
  });
  return cases;
}

/**
 * Outlines of a batch (turned frames, boxes, a curved outline and an open line after a closed one)
 * stroked once through the batch outline path and once as one canvas path: how many pixels differ,
 * and how many the first inked.
 */
function outlines(): { differing: number; inked: number } {
  const ops = (t: Pick<Path2D, 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'rect' | 'closePath'>) => {
    for (let i = 0; i < 40; i++) {
      const x = 20 + (i % 8) * 45;
      const y = 20 + Math.floor(i / 8) * 50;
      if (i % 3 === 0) {
        t.rect(x, y, 30, 20);
        continue;
      }
      t.moveTo(x, y + 5);
      t.lineTo(x + 30, y);
      t.quadraticCurveTo(x + 40, y + 20, x + 25, y + 30);
      t.lineTo(x - 5, y + 25);
      t.closePath();
      // a line on from a closed outline starts where that outline did
      if (i % 5 === 0) t.lineTo(x + 10, y + 40);
    }
  };
  const paint = (path: Path2D) => {
    const c = new OffscreenCanvas(400, 300);
    const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.strokeStyle = 'rgba(21, 170, 146, 1)';
    ctx.lineWidth = 1.5;
    ctx.stroke(path);
    return ctx.getImageData(0, 0, c.width, c.height).data;
  };
  const batch = new OutlinesPath();
  ops(batch);
  const one = new Path2D();
  ops(one);
  const a = paint(batch.done());
  const b = paint(one);
  let differing = 0;
  let inked = 0;
  for (let i = 3; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i - 1] !== b[i - 1]) differing++;
    if ((a[i] ?? 0) > 0) inked++;
  }
  return { differing, inked };
}

/** How the stroke canvas, painted piece by piece while strokes grow, compares with a whole paint. */
interface LiveStep {
  /** Pixels without a pixel of the whole paint within one pixel close in colour, either way. */
  off: number;
  /** Pixels with any channel differing. */
  differing: number;
  /** Paints of the stroke canvas that added pieces only. */
  partial: number;
  /** Paints of the stroke canvas. */
  paints: number;
  /** The stroke canvas's size in device pixels. */
  canvas: [number, number];
}

/** The stroke canvas's pixels, and a whole paint of the same strokes on a canvas over the same part of the page. */
function strokePixels(ratio: number): { shown: ImageData; whole: ImageData } {
  const canvas = document.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
  const l = layers as PageCanvasLayers;
  const area = l.areaOf('lines');
  const w = canvas.width;
  const h = canvas.height;
  const copy = new OffscreenCanvas(w, h);
  const cctx = copy.getContext('2d') as OffscreenCanvasRenderingContext2D;
  cctx.drawImage(canvas, 0, 0);
  const whole = new OffscreenCanvas(w, h);
  const wctx = whole.getContext('2d') as OffscreenCanvasRenderingContext2D;
  wctx.setTransform(ratio, 0, 0, ratio, -(area?.left ?? 0), -(area?.top ?? 0));
  l.painters.lines.draw(wctx, SIZE);
  return { shown: cctx.getImageData(0, 0, w, h), whole: wctx.getImageData(0, 0, w, h) };
}

const BACKGROUND_RGB = [0xf3, 0xe7, 0xc9];

/** Whether two pixels look alike over the page background (channels within 48). */
function close(a: ImageData, i: number, b: ImageData, j: number): boolean {
  const ka = (a.data[i + 3] ?? 0) / 255;
  const kb = (b.data[j + 3] ?? 0) / 255;
  for (let c = 0; c < 3; c++) {
    const bg = BACKGROUND_RGB[c] as number;
    const va = (a.data[i + c] ?? 0) * ka + bg * (1 - ka);
    const vb = (b.data[j + c] ?? 0) * kb + bg * (1 - kb);
    if (Math.abs(va - vb) > 48) return false;
  }
  return true;
}

/** Pixels of `a` with no pixel of `b` within one pixel close in colour. */
function offPixels(a: ImageData, b: ImageData): number {
  let off = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      let found = false;
      for (let dy = -1; dy <= 1 && !found; dy++) {
        for (let dx = -1; dx <= 1 && !found; dx++) {
          const u = x + dx;
          const v = y + dy;
          if (u >= 0 && v >= 0 && u < a.width && v < a.height) found = close(a, i, b, (v * a.width + u) * 4);
        }
      }
      if (!found) off++;
    }
  }
  return off;
}

function compareStrokes(ratio: number): LiveStep {
  const { shown, whole } = strokePixels(ratio);
  let differing = 0;
  for (let i = 0; i < shown.data.length; i += 4) if (!close(shown, i, whole, i)) differing++;
  const painter = (layers as PageCanvasLayers).painters.lines;
  const canvas = document.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
  return {
    off: offPixels(shown, whole) + offPixels(whole, shown),
    differing,
    partial: (painter as unknown as { partialPaints: number }).partialPaints,
    paints: painter.paints,
    canvas: [canvas.width, canvas.height],
  };
}

/**
 * Live strokes of `kind` grown two points a frame over the shown page, then finished: the stroke
 * canvas after every frame against a whole paint. Kinds: "pens" (three opaque strokes of two colours,
 * crossing), "eraser", "translucent", "dashed", "sharp" (a zigzag whose straight ends stray far);
 * "local": this device's stroke, whose points wait as local ink for two frames before a batch carries
 * them, as the pen's chunks do, crossed by a peer's stroke of another colour; "localTranslucent" that
 * stroke alone, translucent.
 * `upTo` stops after that many frames, the strokes unfinished; `shown` (page units) makes the canvas
 * cover that part of the page alone, as in a board window.
 */
async function liveSteps(
  kind: string,
  ratio: number,
  upTo = Number.POSITIVE_INFINITY,
  shown: Box | null = null,
): Promise<{ growing: LiveStep[]; finished: LiveStep }> {
  const page = await inkPage(kind === 'dashed');
  await page.processCmd(pen([20, 150, 380, 150], { width: 10, color: [0, 160, 0] }));
  await mount(page, `live-${kind}-${ratio}-${nextId}`, ratio, shown);
  type Live = {
    id: number;
    at: (i: number) => [number, number];
    make: (pts: number[], state: number) => CmdInfo;
    last: number;
    /** Points wait as local ink and go out every third frame. */
    local: boolean;
    waiting: number[];
  };
  const penOf =
    (width: number, color: number[], dashed = false) =>
    (id: number) =>
    (pts: number[], state: number) => {
      const c = pen(pts, { width, color, dashed, state });
      c.id = id;
      return c;
    };
  const rubeOf = (width: number) => (id: number) => (pts: number[], state: number) => {
    const c = eraser(pts, width);
    c.id = id;
    c.state = state;
    return c;
  };
  const smooth = (x0: number, y0: number, dx: number) => (i: number) =>
    [x0 + dx * i, y0 + 40 * Math.sin(i / 6)] as [number, number];
  type Spec = {
    make: (id: number) => (pts: number[], state: number) => CmdInfo;
    at: (i: number) => [number, number];
    /** The frame the stroke ends on, before the others. */
    last?: number;
    local?: boolean;
  };
  const own: Spec = { make: penOf(8, [30, 90, 220]), at: smooth(30, 100, 6), local: true };
  const peer: Spec = { make: penOf(6, [220, 40, 40]), at: (i) => [200 + 30 * Math.cos(i / 5), 40 + 4 * i] };
  const specs: Spec[] =
    kind === 'pens'
      ? [
          { make: penOf(8, [30, 90, 220]), at: smooth(30, 100, 6), last: 14 },
          { make: penOf(8, [30, 90, 220]), at: smooth(30, 110, 6) },
          { make: penOf(6, [220, 40, 40]), at: (i) => [200 + 30 * Math.cos(i / 5), 40 + 4 * i] },
        ]
      : kind === 'eraser'
        ? [{ make: rubeOf(16), at: smooth(30, 150, 6) }]
        : kind === 'translucent'
          ? [{ make: penOf(14, [0, 0, 0, 120]), at: smooth(30, 120, 6) }]
          : kind === 'dashed'
            ? [{ make: penOf(4, [30, 90, 220], true), at: smooth(30, 120, 6) }]
            : kind === 'local'
              ? [own, peer]
              : kind === 'localTranslucent'
                ? [{ ...own, make: penOf(8, [30, 90, 220, 140]) }]
                : [{ make: penOf(6, [30, 90, 220]), at: (i) => [30 + 6 * i, i % 2 === 0 ? 60 : 240] }];
  const frames = 28;
  const live: Live[] = specs.map((s) => {
    const id = nextId++;
    return { id, at: s.at, make: s.make(id), last: s.last ?? frames - 1, local: s.local ?? false, waiting: [] };
  });
  const growing: LiveStep[] = [];
  for (let f = 0; f < frames; f++) {
    if (f >= upTo) return { growing, finished: compareStrokes(ratio) };
    for (const l of live) {
      if (f > l.last) continue;
      const [x0, y0] = l.at(2 * f);
      const [x1, y1] = l.at(2 * f + 1);
      if (!l.local) {
        await page.processCmd(l.make([x0, y0, x1, y1], f === l.last ? 0 : 1));
        continue;
      }
      // the pen's down goes out at once; later points wait for their chunk as local ink
      l.waiting.push(x0, y0, x1, y1);
      if (f === 0 || f % 3 === 0 || f === l.last) {
        page.localInk = null;
        await page.processCmd(l.make(l.waiting, f === l.last ? 0 : 1));
        l.waiting = [];
      } else {
        page.localInk = { id: l.id, points: [...l.waiting] };
        page.lineNotifier.notifyListeners();
      }
    }
    page.draw();
    await frame();
    if (f < frames - 1) growing.push(compareStrokes(ratio));
  }
  return { growing, finished: compareStrokes(ratio) };
}

/** Paints the stroke canvas whole now, as a resize does. */
async function wholeStrokes(): Promise<void> {
  const canvas = document.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
  canvas.width = 0;
  (layers as PageCanvasLayers).paintNow('lines');
  await frame();
}

/** Paint counts of every painter of the shown canvas. */
function paints(): Record<string, number> {
  return Object.fromEntries(Object.entries(layers?.painters ?? {}).map(([k, p]) => [k, p.paints]));
}

Object.assign(window, {
  painters: {
    show,
    paints,
    addStroke,
    removeStroke,
    lastColumn,
    signal,
    denseSteps,
    bandPictures,
    partPictures,
    liveSteps,
    wholeStrokes,
    liftPicture,
    scaleStroke,
    snapshotInk,
    snapshotAfterUnmount,
    culledPictures,
    startCulledPicture,
    culledPictureEnd,
    outlines,
    builds: () => ({ ...builds }),
    scenes: Object.keys(scenes),
  },
});
const wanted = new URLSearchParams(location.search).get('scene');
if (wanted) await show(wanted);
document.title = 'painters ready';
