// A module page for the browser tests of documents: one participant of a live class with the frame
// board showing its document windows (PDF pages from the browser's pdf.js or the server's pictures,
// slide decks in the stand-in player page), joined through the browser's own WebSocket and fetch.
import { endSession } from '../../src/rich_zelka/accessory/session_start';
import { NewControlSignalDealer } from '../../src/rich_zelka/new_control_signal_dealer';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { PPTAction } from '../../src/zelka/cmd/document_cmd';
import { OpenDocControlCmd } from '../../src/zelka/cmd/file_canvas_cmd';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import type { BaseLayer } from '../../src/zelka/layer/base_layer';
import { PdfParser } from '../../src/zelka/layer/document/pdf_parser';
import { pptPlayerSettings } from '../../src/zelka/layer/document/ppt_document';
import { LITPage } from '../../src/zelka/layer/page/lit_page';
import { setDefaultPictureBuilder } from '../../src/zelka/layer/page/stroke_picture';
import { PDFLayer } from '../../src/zelka/layer/pdf_layer';
import { PPTLayer } from '../../src/zelka/layer/ppt_layer';
import type { LiveState } from '../../src/zelka/recorder/live/live_state';
import { menuStore } from '../../src/zelka/recorder/menu_store';
import { documentContainer } from '../../src/zelka/ui/container/document_containers';
import { boardContainer } from '../../src/zelka/ui/container/lit_container';
import { canvasPictureBuilder } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { documentFileHosts } from '../../src/zelka/ui/container/pdf/pdf_view_model';
import { PlaceholderContainer, setContainerView } from '../../src/zelka/ui/frame_board/container_view';
import { installFrameBoard } from '../../src/zelka/ui/frame_board/frame_board';
import { joinLiveClass } from './live_join';
import { prepareLivePage, showLiveBoard } from './live_page';

interface DevConfig {
  apiHost: string;
  samples?: { pdf: string; deck: string; pictures: string | null };
  demo?: { room: string; teacher: string; student: string };
}
const config = await prepareLivePage<DevConfig>();
setDefaultPictureBuilder(canvasPictureBuilder);
installFrameBoard();
setContainerView(
  (p) => documentContainer(p.layer, p.kind) ?? boardContainer(p.layer, p.kind) ?? <PlaceholderContainer {...p} />,
);
// the stand-in player answers on another origin than the module: the frame bridge is the only way in
pptPlayerSettings.staticHost = `localhost:${window.location.port}`;

const wm = new WindowManager();
let state: LiveState | null = null;
/** Where the host finds the page pictures of the sample document it hands out as ["docs", name]. */
let pictureBase = '';

function layer(id: number): BaseLayer | null {
  return state?.section?.layerAt(id) ?? null;
}

async function until<T>(read: () => T | null | undefined, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== null && v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Decodes a PNG given as base64. */
async function pixels(b64: string): Promise<ImageData> {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

const docs = {
  /** Page count and page sizes of a PDF, read by pdf.js in this browser. */
  async measure(
    url: string,
  ): Promise<{ count: number | null; sizes: Array<{ width: number; height: number } | null> }> {
    const parser = PdfParser.getInstance();
    const count = await parser.getPdfPageCount(url);
    const sizes = [];
    for (let i = 0; i < (count ?? 0); i++) sizes.push(await parser.getPdfPageSize(url, false, null, null, i));
    return { count, sizes };
  },
  async join(meetingQuery: string, room: string, id: string, name: string, role: string): Promise<void> {
    state = await joinLiveClass({
      apiHost: config.apiHost,
      meetingQuery,
      room,
      id,
      name,
      role,
      dealer: new NewControlSignalDealer(),
      windowManager: wm,
      options: {
        // the host's answer for a document it knows: the picture of the page asked for
        getExtFileName: async (ref, o) =>
          Array.isArray(ref) && ref[0] === 'docs' ? `${pictureBase}/${o.pageNo ?? 1}.jpg` : null,
      },
    });
    showLiveBoard(state, wm);
  },
  ready(): boolean {
    return state?.connectState === 5 && state.liveSection?.keyFrameApplied === true;
  },
  /** Opens a document window for everyone (the class server gives it its opening); answers its layer id. */
  async open(
    type: number,
    value: unknown,
    title: string,
    at = { x: 40, y: 40 },
    size = { width: 840, height: 600 },
  ): Promise<number> {
    const board = state;
    if (!board?.section) throw new Error('no board');
    const before = new Set([...board.section.allLayers()].map((l) => l.id));
    await board.produceCmd(new CreateLayerCmd(type, { offset: at, size, title, value1: value }));
    const made = await until(() => [...(state?.section?.allLayers() ?? [])].find((l) => !before.has(l.id)));
    return made.id;
  },
  /** What a PDF window shows: the layer page, the document page and the page picture the view shows. */
  pdf(id: number) {
    const l = layer(id);
    if (!(l instanceof PDFLayer)) return null;
    const img = document.querySelector<HTMLImageElement>(`[data-pdf-view="${id}"] img[data-pdf-page]`);
    return {
      layerPage: l.pageNo,
      docPage: l.page0?.document.info?.docPage ?? null,
      viewPage: l.page0?.document.viewPage ?? null,
      picture: img?.complete && img.naturalWidth > 0 ? Number(img.dataset.pdfPage) : null,
      failure: document.querySelector(`[data-pdf-view="${id}"] img[data-pdf-failure]`) !== null,
      downloading: document.querySelector('[data-download-indicator]') !== null,
    };
  },
  /** The deck of a slide window and the calls its player page received. */
  deck(id: number) {
    const l = layer(id);
    if (!(l instanceof PPTLayer)) return null;
    const info = l.page0?.document.info;
    return {
      loaded: l.page0?.document.loaded ?? false,
      page: info?.docPage ?? null,
      action: info?.action ?? null,
      layerPage: l.pageNo,
    };
  },
  /** A local turn of a PDF window to page `n` (from 1), as its table of contents makes it. */
  turn(id: number, n: number): void {
    const l = layer(id);
    if (l instanceof PDFLayer) l.page0?.document.activeSeek(n - 1);
  },
  /** Applies two slide actions to this board's deck in one turn of the event loop. */
  applyBoth(id: number): void {
    const section = state?.section;
    void section?.processCmd(new PPTAction(id, 3, 0, { layer: id, page: 0 }));
    void section?.processCmd(new PPTAction(id, 3, 1, { layer: id, page: 0 }));
  },
  /** A slide trigger from this board's deck, as its player page would report one. */
  trigger(id: number, value: string): void {
    state?.h5Action(id, state.section?.layerAt(id)?.pageNo ?? 0, 1, 'act1', value);
  },
  /** Lets the students turn a document's pages themselves (or not). */
  openControl(id: number, open: boolean): void {
    const cmd = new OpenDocControlCmd(open ? 1 : 0, id);
    void state?.produceCmd(cmd);
  },
  /** Element ids of a page of a layer. */
  ids(id: number, pageNo: number): number[] {
    const page = layer(id)?.pageAt(pageNo);
    return page instanceof LITPage ? [...page.elements.keys()] : [];
  },
  /** How far two screenshots differ: the mean channel difference (0..255) and the share of pixels off by more than 48. */
  async compare(a: string, b: string): Promise<{ mean: number; off: number; size: [number, number] }> {
    const [x, y] = await Promise.all([pixels(a), pixels(b)]);
    if (x.width !== y.width || x.height !== y.height) return { mean: 255, off: 1, size: [x.width, x.height] };
    let sum = 0;
    let off = 0;
    for (let i = 0; i < x.data.length; i += 4) {
      let d = 0;
      for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs((x.data[i + c] ?? 0) - (y.data[i + c] ?? 0)));
      sum += d;
      if (d > 48) off++;
    }
    const n = x.data.length / 4;
    return { mean: sum / n, off: off / n, size: [x.width, x.height] };
  },
  setPictures(base: string, cdn: string, origin: string): void {
    pictureBase = base;
    documentFileHosts.pairs = [[cdn, origin]];
  },
  /** The scale of a document window's viewport. */
  scale(id: number): number | null {
    const l = layer(id);
    return l instanceof PDFLayer ? l.scaleNotifier.value : null;
  },
  /** Where the slide players' pages come from: this page's own host, or the other name of it. */
  ownPlayerHost(own: boolean): void {
    pptPlayerSettings.staticHost = own ? window.location.host : `localhost:${window.location.port}`;
  },
  setDocZoom(on: boolean): void {
    menuStore.enableDocZoom = on;
  },
  leave(): void {
    state?.dispose();
    endSession();
  },
};

(window as unknown as { docs: typeof docs }).docs = docs;
document.title = 'documents ready';

// Opened from the stand-in host as "?demo=teacher" or "?demo=student": both join the demo class, and
// the teacher opens the sample documents: the PDF, its server-made page pictures and the slide deck.
const demo = new URLSearchParams(window.location.search).get('demo');
if ((demo === 'teacher' || demo === 'student') && config.demo) {
  const d = config.demo;
  await docs.join(
    demo === 'teacher' ? d.teacher : d.student,
    d.room,
    `demo-${demo}`,
    demo,
    demo === 'teacher' ? 'speaker' : 'listener',
  );
  const s = config.samples;
  if (s?.pictures) {
    const cdn = new URL(s.pictures).host;
    docs.setPictures(s.pictures, cdn, cdn);
  }
  if (demo === 'teacher' && s) {
    await until(() => (docs.ready() ? true : null), 30_000);
    const size = { width: 600, height: 330 };
    await docs.open(10, s.pdf, 'mixed.pdf', { x: 20, y: 40 }, size);
    await docs.open(5, s.deck, 'Sample deck', { x: 660, y: 40 }, size);
    if (s.pictures) await docs.open(10, [['docs', 'mixed'], 6], 'mixed.pdf (page pictures)', { x: 340, y: 330 }, size);
  }
}
