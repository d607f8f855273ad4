// A module page for the browser tests of documents: one participant of a live class with the frame
// board showing its document windows (PDF pages from the browser's pdf.js or the server's pictures,
// slide decks in the stand-in player page), joined through the browser's own WebSocket and fetch.

import { StandInSoftKeyboard } from '../../src/platform/keyboard_standin';
import { endSession } from '../../src/rich_zelka/accessory/session_start';
import { NewControlSignalDealer } from '../../src/rich_zelka/new_control_signal_dealer';
import { setKeyboardEnv } from '../../src/tobek_ui/keyboard_observer';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { AiGenerateStateCmd, AiWindowRetractCmd } from '../../src/zelka/cmd/ai_cmd';
import type { CmdInfo } from '../../src/zelka/cmd/base_cmd';
import { BrowserModeCmd } from '../../src/zelka/cmd/browser_cmd';
import { LocalRecorderConverter } from '../../src/zelka/cmd/cmd_converter';
import { PPTAction } from '../../src/zelka/cmd/document_cmd';
import { OpenDocControlCmd } from '../../src/zelka/cmd/file_canvas_cmd';
import { H5Open } from '../../src/zelka/cmd/h5_cmd';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { readWire } from '../../src/zelka/cmd/wire_json';
import { EmbedClassMemberCounter, EmbedFeatureConfigRegistry } from '../../src/zelka/embed/embed_feature_config';
import { EmbedPageUrlCallbacks } from '../../src/zelka/embed/embed_page_url_callbacks';
import type { BaseLayer } from '../../src/zelka/layer/base_layer';
import { configureBrowserDefaultHomeUrlFromServiceHost } from '../../src/zelka/layer/browser/browser_default_url';
import { PdfParser } from '../../src/zelka/layer/document/pdf_parser';
import { pptPlayerSettings } from '../../src/zelka/layer/document/ppt_document';
import { EmbedLayer } from '../../src/zelka/layer/embed_layer';
import { AiWindowPage0 } from '../../src/zelka/layer/page/ai_window_page0';
import { BrowserPage0 } from '../../src/zelka/layer/page/browser_page0';
import { LITPage } from '../../src/zelka/layer/page/lit_page';
import { setDefaultPictureBuilder } from '../../src/zelka/layer/page/stroke_picture';
import { H5Page0, JzwH5Page0 } from '../../src/zelka/layer/page/web_pages';
import { PDFLayer } from '../../src/zelka/layer/pdf_layer';
import { PDFScrollPageLayer } from '../../src/zelka/layer/pdf_scroll_page_layer';
import { PPTLayer } from '../../src/zelka/layer/ppt_layer';
import { boardWords } from '../../src/zelka/recorder/board_words';
import type { LiveState } from '../../src/zelka/recorder/live/live_state';
import { menuStore } from '../../src/zelka/recorder/menu_store';
import { scrollPageTurn } from '../../src/zelka/recorder/page_turning';
import { BrowserHomeFetchSuccess } from '../../src/zelka/ui/container/browser/browser_home_protocol';
import { BrowserHomeSdkCallbacks } from '../../src/zelka/ui/container/browser/browser_home_sdk_callbacks';
import { documentContainer } from '../../src/zelka/ui/container/document_containers';
import { boardContainer } from '../../src/zelka/ui/container/lit_container';
import { canvasPictureBuilder } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { documentFileHosts } from '../../src/zelka/ui/container/pdf/pdf_view_model';
import { PlaceholderContainer, setContainerView } from '../../src/zelka/ui/frame_board/container_view';
import { installFrameBoard } from '../../src/zelka/ui/frame_board/frame_board';
import { addWords, getTrans } from '../../src/zelka/util/translate';
import { joinLiveClass } from './live_join';
import { prepareLivePage, showLiveBoard } from './live_page';

interface DevConfig {
  apiHost: string;
  samples?: {
    pdf: string;
    deck: string;
    pictures: string | null;
    long?: { pdf: string; pictures: string | null; pages: number };
  };
  demo?: { room: string; teacher: string; student: string };
  scrollDemo?: { room: string; teacher: string; student: string };
  webDemo?: { room: string; teacher: string; student: string };
  embedDemo?: { room: string; teacher: string; student: string };
}
const config = await prepareLivePage<DevConfig>();
setDefaultPictureBuilder(canvasPictureBuilder);
installFrameBoard();
setContainerView(
  (p) => documentContainer(p.layer, p.kind) ?? boardContainer(p.layer, p.kind) ?? <PlaceholderContainer {...p} />,
);
// the stand-in player answers on another origin than the module: the frame bridge is the only way in
pptPlayerSettings.staticHost = `localhost:${window.location.port}`;
// the environment set-up: the browser's home page is the API host's
configureBrowserDefaultHomeUrlFromServiceHost(`http://${config.apiHost}/`);
// the host's data of the browser's home page: a category of stand-in pages
BrowserHomeSdkCallbacks.instance.fetchBrowserHomeData = async () =>
  new BrowserHomeFetchSuccess(
    [
      {
        name: 'Teaching',
        items: ['Lesson notes', 'Exercises'].map((t) => ({
          title: t,
          url: `${window.location.origin}/devhost/pages/stand_in_page.html?title=${encodeURIComponent(t)}`,
          icon: null,
        })),
      },
    ],
    [],
  );

// the host's embedded apps: the stand-in API's sample app, of another origin than the module
const embedAppUrl = (appType: unknown) =>
  `http://${config.apiHost}/static/embed_app/?appType=${encodeURIComponent(String(appType ?? ''))}`;
EmbedPageUrlCallbacks.instance.getEmbedPageUrl = async (request) => embedAppUrl(request.appType);

/**
 * A host that answers once the app's window is on the page, before the window's own effects have run:
 * a host's answer takes its own time, which may end between the two.
 */
function answerEmbedOnWindow(): void {
  EmbedPageUrlCallbacks.instance.getEmbedPageUrl = (request) =>
    new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-embed-window]')) return;
        seen.disconnect();
        resolve(embedAppUrl(request.appType));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
}

const wm = new WindowManager();
let state: LiveState | null = null;
/** Every browser mode command the board has applied: the window, the mode and the teacher's page. */
const heardModes: Array<{ layer: number | null; sync: boolean; url: string | null }> = [];
/** Where the host finds the page pictures of the sample documents it hands out as ["docs", name]. */
const pictureBases = new Map<string, string>();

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
        // the host's answers for the web windows: a teaching address as it is, a lesson's play data
        getWebviewUrl: async (address) => (/^https?:\/\//.test(String(address)) ? String(address) : null),
        getExtFileInfo: async (ref, extra) => ({ file: ref, extra }),
        getExtFileName: async (ref, o) => {
          const base = Array.isArray(ref) && ref[0] === 'docs' ? pictureBases.get(String(ref[1])) : undefined;
          return base === undefined ? null : `${base}/${o.pageNo ?? 1}.jpg`;
        },
      },
    });
    showLiveBoard(state, wm);
    heardModes.length = 0;
    // what the class sends this board: every received command passes here
    const live = state;
    const process = live.processCmd.bind(live);
    live.processCmd = async (cmd) => {
      await process(cmd);
      if (cmd instanceof BrowserModeCmd) heardModes.push({ layer: cmd.layer, sync: cmd.sync, url: cmd.secondUrl });
    };
  },
  /** The browser mode commands the class sent this board for a window and it has applied, in order. */
  browserModes(id: number): Array<{ sync: boolean; url: string | null }> {
    return heardModes.filter((m) => m.layer === id).map(({ sync, url }) => ({ sync, url }));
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
  /** The share of a screenshot's pixels within 40 of a colour in every channel. */
  async colourShare(png: string, rgb: [number, number, number]): Promise<number> {
    const x = await pixels(png);
    let n = 0;
    for (let i = 0; i < x.data.length; i += 4) {
      if ([0, 1, 2].every((c) => Math.abs((x.data[i + c] ?? 0) - (rgb[c] ?? 0)) <= 40)) n++;
    }
    return n / (x.data.length / 4);
  },
  setPictures(base: string, cdn: string, origin: string, name = 'mixed'): void {
    pictureBases.set(name, base);
    documentFileHosts.pairs = [[cdn, origin]];
  },
  /** What a scroll-page window shows and holds: its layout, page in view, and the ink of each document page. */
  scroll(id: number) {
    const l = layer(id);
    if (!(l instanceof PDFScrollPageLayer)) return null;
    const page0 = l.scrollPage0;
    const ink = l.current;
    if (!page0 || !(ink instanceof LITPage)) return null;
    const layout = page0.layoutManager;
    const store = page0.storeFor(ink);
    // made: strokes shown; staged: made but held back until their page is published
    const made: Record<number, number> = {};
    const staged: Record<number, number> = {};
    const pending: Record<number, number> = {};
    for (const [key, el] of ink.elements) {
      const b = (el as { hotArea?: { top: number; bottom: number } | null } | null)?.hotArea;
      if (!b) continue;
      const p = layout.pageAtContentY((b.top + b.bottom) / 2);
      const into = page0.hydration.isStaged(key) ? staged : made;
      into[p] = (into[p] ?? 0) + 1;
    }
    for (const [p, ids] of store?.pendingStrokePageIndex ?? []) pending[p] = ids.size;
    const v = page0.boardState?.visibleContentRect ?? null;
    return {
      layoutReady: page0.layoutReady.value,
      pages: layout.pageCount,
      totalHeight: layout.totalHeight,
      currentPage: page0.currentPage.value,
      inkPage: l.pageNo,
      visible: v ? [...layout.visiblePageRange(v.top, v.top + v.height)] : [],
      made,
      staged,
      pending,
      pendingTotal: store?.pendingTotal ?? 0,
      // pages whose picture is decoded and shown
      pictures: [
        ...document.querySelectorAll<HTMLImageElement>(`[data-scroll-document="${id}"] img[data-page-picture]`),
      ]
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => Number(img.closest<HTMLElement>('[data-scroll-page]')?.dataset.scrollPage)),
    };
  },
  /** Opens courseware in an H5 window for everyone; answers its layer id. */
  async openH5(url: string, at = { x: 40, y: 40 }, size = { width: 560, height: 340 }): Promise<number> {
    const id = await docs.open(9, null, 'H5 lesson', at, size);
    await state?.produceCmd(new H5Open({ url, layer: id, page: 0 }));
    return id;
  },
  /** What a web window's document holds: the courseware's actions, or the browser's page. */
  web(id: number) {
    const l = layer(id);
    const p0 = l?.pageAt(0);
    if (p0 instanceof H5Page0) {
      return {
        kind: 'h5',
        url: p0.document.info?.url ?? null,
        page: p0.document.info?.docPage ?? null,
        actions: [...(p0.document.info?.actions.keys() ?? [])],
        loaded: p0.document.controller?.url ?? null,
      };
    }
    if (p0 instanceof JzwH5Page0) {
      return {
        kind: 'jzw',
        url: null,
        page: p0.document.info?.docPage ?? null,
        loaded: p0.document.controller?.url ?? null,
      };
    }
    if (p0 instanceof BrowserPage0) {
      return {
        kind: 'browser',
        url: p0.url,
        shown: p0.currentUrl.value,
        asyncMode: p0.asyncMode.value,
        loaded: p0.loadFinished.value,
        view: p0.webViewController.value?.url ?? null,
        preparing: document.querySelector(`[data-window-board="${id}"] [data-browser-preparing]`) !== null,
      };
    }
    if (p0 instanceof AiWindowPage0) {
      const w = p0.webInfo;
      return {
        kind: 'ai',
        status: w.generateState,
        address: w.address,
        loaded: w.alreadyLoad.value,
        handOutPending: w.visibleNotifier.value,
        shown: document.querySelector(`[data-ai-window="${id}"]`) !== null,
        view: w.controller?.url ?? null,
      };
    }
    return null;
  },
  /** The AI service's answer for a window, as the class server hands it to each participant. */
  async aiState(id: number, status: number, result: string | null = null): Promise<void> {
    const cmd = new AiGenerateStateCmd([], id, layer(id)?.pageNo ?? 0, { aiStatus: status });
    cmd.result = result;
    await state?.section?.processCmd(cmd);
  },
  /** Puts the board's words of `lang` in place; windows built afterwards show them. */
  words(lang: string): void {
    addWords(boardWords(lang));
  },
  /** The text a word key shows now. */
  word(key: string): string {
    return getTrans(key);
  },
  /** Hands the AI result out (true) or takes it back, as the teacher's bar does. */
  async aiHandOut(id: number, out: boolean): Promise<void> {
    await state?.produceCmd(new AiWindowRetractCmd(out ? 1 : 0, id, layer(id)?.pageNo ?? 0));
  },
  /** The teacher lets members operate the browser on their own (or not), as the setting panel does. */
  browserMode(id: number, own: boolean): void {
    const l = layer(id);
    const p0 = l?.pageAt(0);
    if (!(p0 instanceof BrowserPage0) || !state) return;
    const url = (p0.url ?? '').trim() || null;
    state.syncBrowser(id, own, url, url);
  },
  /** Jumps a scroll-page window to a page as the page switcher does. */
  scrollTo(id: number, n: number): void {
    const l = layer(id);
    if (l instanceof PDFScrollPageLayer) scrollPageTurn(menuStore, l, n);
  },
  /** Where a content point of a scroll-page window lies on screen (CSS pixels). */
  scrollPoint(id: number, x: number, y: number): { x: number; y: number } | null {
    const l = layer(id);
    const el = document.querySelector<HTMLElement>(`[data-scroll-page-content="${id}"]`);
    if (!(l instanceof PDFScrollPageLayer) || !el || !l.boardViewController.currentState) return null;
    const r = el.getBoundingClientRect();
    const k = r.width / l.contentSize.width;
    return { x: r.left + x * k, y: r.top + y * k };
  },
  /**
   * Opens the embedded app of a namespace as the exam tool does; answers its layer id once it is on the
   * board. `late`: the host names the app's address only once its window is on the page.
   */
  async openEmbed(namespace: string, late = false): Promise<number> {
    if (late) answerEmbedOnWindow();
    state?.openEmbedLayer(namespace);
    const made = await until(() =>
      [...(state?.section?.allLayers() ?? [])].find((l) => l instanceof EmbedLayer && l.namespace === namespace),
    );
    return made.id;
  },
  /** The launch option "embedFeatureConfigs" as the host gives it. */
  setEmbedFeatureConfigs(value: unknown): void {
    EmbedFeatureConfigRegistry.instance.bindFromRecorderParams(value);
  },
  /** The class members an open guard counts. */
  embedMemberCount(): number {
    return EmbedClassMemberCounter.resolve().count;
  },
  /** Asks to open the embedded app of a namespace, as the exam tool does, without waiting for a window. */
  askEmbed(namespace: string): void {
    state?.openEmbedLayer(namespace);
  },
  /** What an embed window holds: its address, its bridge's handshake and the shared state it was given. */
  embed(id: number) {
    const l = layer(id);
    if (!(l instanceof EmbedLayer)) return null;
    return {
      namespace: l.namespace,
      url: l.webSession.url,
      ready: l.bridge?.embedReady ?? false,
      pageId: l.bridge?.pageId ?? null,
      state: l.transport.storagePayload,
      keyFrameDone: l.transport.keyFrameDone,
      frames: document.querySelectorAll(`[data-embed-content="${id}"] iframe`).length,
      memberList: [...document.querySelectorAll('[data-embed-member] [data-embed-member-name]')].map(
        (e) => e.textContent,
      ),
    };
  },
  /** Layer ids of the open embed windows. */
  embeds(): number[] {
    return [...(state?.section?.allLayers() ?? [])].filter((l) => l instanceof EmbedLayer).map((l) => l.id);
  },
  /** Frame times of the board's page over `ms`: the longest gap between two animation frames and their count. */
  async frameTimes(ms: number): Promise<{ longest: number; frames: number }> {
    let last = performance.now();
    let longest = 0;
    let frames = 0;
    const end = last + ms;
    await new Promise<void>((done) => {
      const step = (t: number) => {
        longest = Math.max(longest, t - last);
        last = t;
        frames += 1;
        if (t < end) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return { longest, frames };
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
  /** A class on the newer ink board, moving and scaling elements through their stored transform. */
  setTransformScale(on: boolean): void {
    menuStore.litMode = on ? 7 : 0;
    menuStore.transformScaleEnabled = on;
  },
  /** Sends the class frames for a scroll window's ink page, written as a peer's board writes them. */
  async sendInk(id: number, frames: string[]): Promise<void> {
    const l = layer(id);
    if (!(l instanceof PDFScrollPageLayer)) return;
    const converter = new LocalRecorderConverter(() => {});
    for (const f of frames) {
      const cmd = converter.convertToCmd(readWire(`[[${id},${l.pageNo},0],${f}]`) as unknown[]) as CmdInfo | null;
      if (cmd) await state?.produceCmd(cmd);
    }
  },
  setDocZoom(on: boolean): void {
    menuStore.enableDocZoom = on;
  },
  /** The launch option that gives slide windows their interact button. */
  setInteractPpt(on: boolean): void {
    menuStore.enableInteractPpt = on;
  },
  leave(): void {
    state?.dispose();
    endSession();
  },
};

(window as unknown as { docs: typeof docs }).docs = docs;
// "?keyboard=soft": the text fields bring up a stand-in soft keyboard 260 px high, as a pad's does
if (new URLSearchParams(window.location.search).get('keyboard') === 'soft')
  setKeyboardEnv(new StandInSoftKeyboard(document, 260));
document.title = 'documents ready';

// Opened from the stand-in host as "?demo=teacher" or "?demo=student": both join the demo class, and
// the teacher opens the sample documents: the PDF, its server-made page pictures and the slide deck.
// With "&set=scroll" they join the scroll-page demo class, where the teacher opens the long sample
// as one column of pages.
const params = new URLSearchParams(window.location.search);
const demo = params.get('demo');
const set = params.get('set');
const demoClasses: Record<string, DevConfig['demo']> = {
  scroll: config.scrollDemo,
  web: config.webDemo,
  embed: config.embedDemo,
};
const demoClass = (set ? demoClasses[set] : undefined) ?? config.demo;
if ((demo === 'teacher' || demo === 'student') && demoClass) {
  const d = demoClass;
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
  if (s?.long?.pictures)
    docs.setPictures(s.long.pictures, new URL(s.long.pictures).host, new URL(s.long.pictures).host, 'long');
  if (demo === 'teacher' && s) {
    await until(() => (docs.ready() ? true : null), 30_000);
    if (set === 'embed') {
      await docs.openEmbed('exam');
    } else if (set === 'web') {
      const size = { width: 600, height: 320 };
      await docs.openH5('https://h5.test/sample-lesson', { x: 20, y: 30 }, size);
      await docs.open(29, null, 'AI', { x: 660, y: 30 }, size);
      await docs.open(31, 0, 'Browser', { x: 340, y: 370 }, { width: 600, height: 340 });
    } else if (set === 'scroll') {
      if (s.long?.pictures) {
        await docs.open(
          101,
          [['docs', 'long'], s.long.pages],
          'long.pdf (scroll pages)',
          { x: 140, y: 30 },
          { width: 1000, height: 660 },
        );
      }
    } else {
      const size = { width: 600, height: 330 };
      await docs.open(10, s.pdf, 'mixed.pdf', { x: 20, y: 40 }, size);
      await docs.open(5, s.deck, 'Sample deck', { x: 660, y: 40 }, size);
      if (s.pictures)
        await docs.open(10, [['docs', 'mixed'], 6], 'mixed.pdf (page pictures)', { x: 340, y: 330 }, size);
    }
  }
}

// The web demo's stand-in AI service: an AI window that opens generates for 3 s, then shows its result
// page, on every participant's board (as the class server would hand the service's answer to each).
if (set === 'web' && (demo === 'teacher' || demo === 'student')) {
  const answered = new Set<number>();
  setInterval(() => {
    for (const l of state?.section?.allLayers() ?? []) {
      if (l.layerType !== 29 || answered.has(l.id)) continue;
      answered.add(l.id);
      void docs.aiState(l.id, 0);
      const result = `${window.location.origin}/devhost/pages/stand_in_page.html?title=${encodeURIComponent('AI result: y = x²')}`;
      setTimeout(() => void docs.aiState(l.id, 1, result), 3000);
    }
  }, 500);
}
