/**
 * The state of a PDF window's page view: which page it shows, the picture of each page (rendered
 * from the local PDF, or downloaded from the server's page pictures with retries and a switch from
 * the CDN to the origin host), the 150 ms debounce of applied page switches, one on-demand load at
 * a time chasing the latest page, and the prefetch of the next three server pages. Local page turns
 * go out as page switches and are shown when they come back.
 */
import { download, getDownloadPath } from '../../../../commfunc/download';
import { log } from '../../../../commfunc/log';
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { clock, delay, type TimerHandle } from '../../../../platform/clock';
import { isPlainName } from '../../../../platform/files';
import type { PdfDocumentHandle } from '../../../../platform/pdf_renderer';
import { platform } from '../../../../platform/platform';
import { fix2 } from '../../../cmd/double_fixed';
import { ChangeNotifier } from '../../../layer/change_notifier';
import type { PDF, PDFController } from '../../../layer/document/pdf_document';
import { PdfParser } from '../../../layer/document/pdf_parser';
import type { PDFPage0 } from '../../../layer/page/pdf_page0';
import type { PDFLayer } from '../../../layer/pdf_layer';
import type { FileNameOptions } from '../../../layer/section_host';
import { menuStore } from '../../../recorder/menu_store';

/** Applied page switches wait this long for a later one (ms). */
export const SHOW_DEBOUNCE_MS = 150;
/** Pages fetched ahead of the reader. */
export const PREFETCH_PAGES = 3;
/** Tries of one server page, each waiting at most this long for data (s), with a pause between. */
export const SERVER_TRIES = 5;
export const SERVER_TRY_TIMEOUT_S = 30;
export const SERVER_RETRY_PAUSE_MS = 1500;
const MIN_CANVAS_WIDTH = 640;
/** Over a shown page, the loading view shows once the next page has been loading this long (ms). */
export const SPINNER_AFTER_MS = 200;
/** The white sheet goes this long after the current picture decoded or failed (ms). */
export const WHITE_SHEET_MS = 100;

/** The file hosts of server pages: each CDN host with the origin host that stands behind it. */
export const documentFileHosts: { pairs: Array<readonly [cdn: string, origin: string]> } = {
  pairs: [
    ['doc-cdn.tobek.com', 'doc.tobek.com'],
    ['doc-cdn1.tobek.com', 'doc1.tobek.com'],
    ['doc-cdn2.tobek.com', 'doc2.tobek.com'],
  ],
};

/** The address with every occurrence of the first CDN host it names put on that host's origin. */
export function toOrigin(address: string): string {
  for (const [cdn, origin] of documentFileHosts.pairs) {
    if (address.includes(cdn)) return address.split(cdn).join(origin);
  }
  return address;
}

/** What the page view needs of its board. */
export interface PdfViewHost {
  /** A recording board: local turns go out as commands. */
  readonly isRecorder: boolean;
  readonly isSdkUser: boolean;
  /** The board's on-screen scale. */
  readonly realScale: number;
  /** Width of the board's view on screen, when known. */
  readonly viewWidth: number | null;
  resolveFileName(name: unknown, opts?: FileNameOptions): Promise<string>;
  switchPage(layerId: number, from: number, to: number, opts: { width?: number | null; height?: number | null }): void;
}

/** Shared by the page view and its container: while set, the container draws a white sheet. */
export class PDFViewNotifier {
  readonly whiteBg = new ValueNotifier(false);
}

/** Numbers the page views, so the pages each renders go to a folder of its own. */
let viewSerial = 0;

type Action = 'local' | 'skipSame' | 'skipNoDoc' | 'cancel' | 'schedule' | 'applied';

export class PDFViewModel extends ChangeNotifier {
  pdfParsePath = '';
  /** The picture file of each page number; entry 0 is never used. */
  pageImagePaths: Array<string | null> = [null];
  prevImagePath: string | null = null;
  curImagePath: string | null = null;
  /** The page the current picture is of. */
  curImagePage = 0;
  pdfDocument: PdfDocumentHandle | null = null;
  private localFile: string | null = null;
  /** A page's picture is being got; a page turned to meanwhile is got after it. */
  private loading = false;
  currentPage = 0;
  showTimer: TimerHandle | null = null;
  pendingPage: number | null = null;
  firstLoad = false;
  /** 0 idle, 1 loading, 2 failed (server pages). */
  serverLoadState = 0;
  /** A local document is being opened or a page of it rendered: the view shows its loading view meanwhile. */
  localLoading = false;
  lastShowTime = 0;
  prefetchPages: number[] = [];
  /** The file could not be opened: the view shows the failure picture. */
  openFailed = false;
  /** Server page downloads running, by page: a prefetch and an on-demand load of one page share one. */
  private readonly downloading = new Map<number, Promise<string>>();
  private released = false;
  /** Tells the view when a running load has become slow enough for the loading view. */
  private slowTimer: TimerHandle | null = null;
  private sheetTimer: TimerHandle | null = null;
  private readonly serial = ++viewSerial;
  readonly controller: PDFController;

  constructor(
    readonly layer: PDFLayer,
    readonly document: PDF,
    readonly notifier: PDFViewNotifier,
    readonly host: PdfViewHost,
    readonly pixelRatio = 1,
  ) {
    super();
    const model = this;
    this.controller = {
      showPage: (n, local = false) => model.showPage(n, local),
      playPdf: (path) => model.playPdf(path),
      get currentPage() {
        return model.currentPage;
      },
    };
  }

  private get page0(): PDFPage0 | null {
    return this.layer.page0;
  }

  private get parsed(): boolean {
    return this.document.hasParsedInServer;
  }

  /** The view is up: the document gets its handle, and after the first frame it starts playing. */
  mount(afterFirstFrame: (cb: () => void) => void): void {
    this.document.controller = this.controller;
    afterFirstFrame(() => {
      if (!this.released) this.document.ready();
    });
  }

  private docSync(action: Action, f: { req?: number; from?: number; page?: number; prev?: number } = {}): void {
    let line = `[DocSync] view layer=${this.layer.id}`;
    if (f.req !== undefined) line += ` req=${f.req}`;
    if (f.from !== undefined) line += ` from=${f.from}`;
    if (f.page !== undefined) line += ` page=${f.page}`;
    line += ` action=${action}`;
    if (f.prev !== undefined) line += ` prev=${f.prev}`;
    log.info(line);
  }

  private errorLine(head: string, e: unknown): void {
    log.error(`${head}${String(e)}, \nstack:\n ${e instanceof Error ? (e.stack ?? '') : ''}`);
  }

  private grow(n: number): void {
    while (this.pageImagePaths.length <= n) this.pageImagePaths.push(null);
  }

  // ---- opening

  async playPdf(path: string): Promise<void> {
    const local = !this.parsed;
    if (local) this.setLocalLoading(true);
    await this.openPdf(path);
    await this.showPage((this.document.info?.docPage ?? 0) + 1);
    // nothing more comes to show: the file did not open, or the page asked for is shown already
    if (local && (this.openFailed || (this.showTimer === null && !this.loading))) this.setLocalLoading(false);
  }

  private setLocalLoading(on: boolean): void {
    if (this.localLoading === on) return;
    this.localLoading = on;
    if (on) this.watchSlowLoad();
    this.notifyListeners();
  }

  /** A page's picture is being got or the file opened. */
  get busy(): boolean {
    return this.serverLoadState === 1 || this.localLoading;
  }

  /** A load has run long enough since the page was asked for that the view shows its loading view. */
  get slowLoad(): boolean {
    return this.busy && clock.now() - this.lastShowTime > SPINNER_AFTER_MS;
  }

  private watchSlowLoad(): void {
    if (this.released || this.slowTimer !== null) return;
    const left = this.lastShowTime + SPINNER_AFTER_MS + 1 - clock.now();
    this.slowTimer = clock.setTimeout(
      () => {
        this.slowTimer = null;
        if (!this.busy) return;
        // a page asked for meanwhile gives the load its own time again
        if (this.slowLoad) this.notifyListeners();
        else this.watchSlowLoad();
      },
      Math.max(0, left),
    );
  }

  /** The current picture decoded or failed: the white sheet under it goes a moment later. */
  pictureSettled(): void {
    if (this.released) return;
    clock.clearTimeout(this.sheetTimer);
    this.sheetTimer = clock.setTimeout(() => {
      this.sheetTimer = null;
      this.notifier.whiteBg.value = false;
    }, WHITE_SHEET_MS);
  }

  async openPdf(path: string): Promise<void> {
    try {
      if (path !== '') {
        if (await platform.files.exists(path)) log.info('PdfView@openPdf pdfPath exist.');
        else log.warn(`PdfView@openPdf pdfPath ${path} not exist.`);
      }
      const parts = path.split('?')[0]?.split('/') ?? [];
      let name: string;
      if (this.parsed) {
        name = parts[parts.length - 2] ?? '';
      } else {
        const parser = PdfParser.getInstance();
        const doc = await parser.holdDocument(path);
        if (this.released) {
          parser.closeDocument(path);
          return;
        }
        // opened again (the document was sent again): the view holds one document, the new one
        if (this.pdfDocument && this.localFile) parser.closeDocument(this.localFile);
        this.pdfDocument = doc;
        this.localFile = path;
        if (this.document.info) this.document.info.totalPages = doc.pageCount;
        name = parts[parts.length - 1] ?? '';
      }
      // the name comes from an address: it may only name a folder inside the download folder
      if (!isPlainName(name)) name = 'document';
      // rendered pages go when their view goes: a view of the same window mounted again renders into a folder of its own
      const own = this.parsed ? '' : `_${this.serial}`;
      const folder = `${await getDownloadPath()}${name}_${this.layer.id}${own}_d/`;
      this.pdfParsePath = folder;
      log.info(`PdfView@openPdf ${this.parsed} pdfParsePath ${folder}.`);
      await platform.files.mkdirs(folder);
      if (this.parsed) this.firstLoad = true;
      this.openFailed = false;
    } catch (e) {
      this.openFailed = true;
      this.errorLine(`PdfView@openPdf: open layer ${this.layer.id} pdf error `, e);
      this.notifyListeners();
    }
  }

  // ---- page requests

  async showPage(n: number, local = false): Promise<void> {
    // an opening carries its own page: the same bound as a turn holds, since the view keeps a slot per page
    const refusal = this.document.pageRefusal(n);
    if (refusal !== null) {
      log.warn(`PdfView@showPage: layer ${this.layer.id} ${refusal}, not shown`);
      return;
    }
    this.prefetchPages.length = 0;
    log.info('PdfView@listen: 0');
    this.lastShowTime = clock.now();
    if (local && this.host.isRecorder) {
      this.docSync('local', { req: n, from: this.currentPage });
      await this.sendLocalTurn(n);
      return;
    }
    if (this.parsed) {
      this.notifier.whiteBg.value = true;
      if (this.firstLoad) {
        await this.firstServerPage(n);
        // the view went while the page came: nothing of it is shown any more
        if (this.released) return;
      }
      if (this.currentPage === n) {
        this.docSync('skipSame', { req: n, from: this.currentPage });
        return;
      }
    } else {
      if (!this.pdfDocument) {
        this.docSync('skipNoDoc', { req: n, from: this.currentPage });
        return;
      }
      if (this.currentPage === n) {
        this.docSync('skipSame', { req: n, from: this.currentPage });
        return;
      }
    }
    this.currentPage = n;
    this.document.updated();
    if (this.showTimer !== null && this.pendingPage !== null) this.docSync('cancel', { prev: this.pendingPage });
    this.docSync('schedule', { req: n, from: this.currentPage });
    this.pendingPage = n;
    clock.clearTimeout(this.showTimer);
    this.showTimer = clock.setTimeout(() => void this.applyPage(n), SHOW_DEBOUNCE_MS);
  }

  /** A turn made here: with the document viewport on, the new page's first canvas goes with it. */
  private async sendLocalTurn(n: number): Promise<void> {
    let w: number | null = null;
    let h: number | null = null;
    const page0 = this.page0;
    if (menuStore.enableDocZoom) {
      const info = this.document.info;
      const source = this.parsed ? info?.source : info?.localFile;
      const size = await PdfParser.getInstance().getPdfPageSize(source, this.parsed, page0, this.host, n - 1);
      const win = this.layer.size;
      if (size && win && size.width > 0) {
        w = Math.max(win.width, MIN_CANVAS_WIDTH);
        h = fix2((w / size.width) * size.height);
        page0?.fileCanvasRects.set(n, { left: 0, top: 0, right: w, bottom: h });
      }
      page0?.boardViewController?.reset();
      log.debug(`showPage set size: ${w}, ${h}`);
    }
    this.host.switchPage(this.layer.id, this.currentPage, n, { width: w, height: h });
  }

  /** The first server page goes through the document's download, whose progress the window shows. */
  private async firstServerPage(n: number): Promise<void> {
    this.firstLoad = false;
    const save = `${this.pdfParsePath}${n}.jpeg`;
    log.info(`PdfView@showPage firstLoad: ${save}  ${this.currentPage}  ${this.pageImagePaths.length}`);
    const info = this.document.info;
    const address = await this.resolvePage(n);
    if (info) info.localFile = address;
    this.grow(n);
    const got = await this.document.downloadPage(save).catch((e: unknown) => {
      this.errorLine(`PdfView@showPage firstLoad: layer ${this.layer.id} page ${n} error `, e);
      return null;
    });
    // a failed first download is left to the on-demand load, with its tries and the origin host
    if (got) this.pageImagePaths[n] = save;
    this.page0?.ensureFileCanvasRestored();
  }

  private async applyPage(n: number): Promise<void> {
    this.showTimer = null;
    if (this.pendingPage === n) this.pendingPage = null;
    this.docSync('applied', { page: n });
    const page0 = this.page0;
    page0?.ensureFileCanvasRestored();
    const layerPage = this.layer.pageNo;
    if (!this.document.openDocControl.value && layerPage !== 0 && layerPage !== n) {
      log.warn(`[DocSync] mismatch layer=${this.layer.id} layerPage=${layerPage} viewPage=${n} open=0`);
    }
    const known = this.pageImagePaths[n];
    if (known) {
      this.showPicture(n, known);
    } else {
      await this.load(n);
    }
    if (this.parsed) this.queuePrefetch(n);
  }

  /** The picture of page `n` becomes the current one; the one shown so far stays under it until it decoded. */
  private showPicture(n: number, path: string): void {
    this.localLoading = false;
    this.prevImagePath = this.curImagePath;
    this.curImagePath = path;
    this.curImagePage = n;
    this.notifyListeners();
  }

  /** Gets page `n`'s picture, from the server for a parsed document, else rendered here, and shows it. */
  private async load(n: number): Promise<void> {
    this.grow(n);
    if (this.loading) return;
    this.loading = true;
    const server = this.parsed;
    if (server) {
      this.serverLoadState = 1;
      this.watchSlowLoad();
      this.notifyListeners();
    } else this.setLocalLoading(true);
    const path = server ? await this.getServerPage(n) : await this.getPage(n);
    if (server) this.serverLoadState = path === '' ? 2 : 0;
    this.loading = false;
    if (this.released || (!server && !this.pdfDocument)) {
      this.localLoading = false;
      return;
    }
    if (n === this.currentPage) this.showPicture(n, path);
    else void this.load(this.currentPage);
  }

  // ---- server pages

  private async resolvePage(n: number): Promise<string> {
    return this.host.resolveFileName(this.document.info?.source ?? null, {
      pageNo: n,
      isDir: true,
      suffix: `/${n}.jpg`,
      isSdkUser: this.host.isSdkUser,
    });
  }

  /** The picture of server page `n` (its file path), or "" when it could not be had. */
  getServerPage(n: number): Promise<string> {
    const running = this.downloading.get(n);
    if (running) return running;
    const run = this.fetchServerPage(n).finally(() => this.downloading.delete(n));
    this.downloading.set(n, run);
    return run;
  }

  private async fetchServerPage(n: number): Promise<string> {
    if (this.released) return '';
    try {
      if (!(await platform.files.exists(this.pdfParsePath))) {
        throw new Error(`${this.pdfParsePath} has been deleted, check layer ${this.layer.id} is closed`);
      }
      const resolved = await this.resolvePage(n);
      const save = `${this.pdfParsePath}${n}.jpeg`;
      log.info(`PdfView@getServerPage: downloadPath ${resolved}`);
      let address = resolved;
      let got: string | null = null;
      for (let t = 1; t <= SERVER_TRIES && got === null && !this.released; t++) {
        log.info(`PdfView@getServerPage: ${t} downloadingPath ${address}`);
        got = await download(address, { savePath: save, timeOut: SERVER_TRY_TIMEOUT_S }).catch((e: unknown) => {
          log.warn(`PdfView@getServerPage: try ${t} failed ${String(e)}`);
          return null;
        });
        if (got === null) {
          await delay(SERVER_RETRY_PAUSE_MS);
          address = toOrigin(resolved);
        }
      }
      if (got === null || this.released) return '';
      this.grow(n);
      this.pageImagePaths[n] = got;
      log.info(`PdfView@getServerPage: get layer ${this.layer.id} page ${n} img ${save}`);
      return save;
    } catch (e) {
      this.errorLine(`PdfView@getServerPage: get layer ${this.layer.id} page ${n} error `, e);
      return '';
    }
  }

  private queuePrefetch(n: number): void {
    const total = this.document.info?.totalPages ?? 0;
    for (let i = n + 1; i <= n + PREFETCH_PAGES; i++) {
      if (i > total) break;
      if (!this.pageImagePaths[i] && !this.prefetchPages.includes(i)) this.prefetchPages.push(i);
    }
    void this.prefetch();
  }

  /** One pass over the prefetch list; emptying the list ends it after its current download. */
  private async prefetch(): Promise<void> {
    log.info('PdfView@listen: 1');
    const list = this.prefetchPages;
    for (let i = 0; i < list.length; i++) {
      const p = list[i] as number;
      if (this.pageImagePaths[p] || this.released) continue;
      await this.getServerPage(p);
    }
  }

  // ---- local render

  /** Renders page `n` at the width it is shown at and keeps it as a JPEG file; "" on failure. */
  async getPage(n: number): Promise<string> {
    try {
      const doc = this.pdfDocument;
      if (!doc) throw new Error('no document');
      const page = await doc.getPage(n);
      const shown = Math.min(this.host.viewWidth ?? this.layer.contentSize.width, this.layer.contentSize.width);
      const w = shown * this.pixelRatio * Math.max(1, this.host.realScale);
      const h = (w * page.height) / page.width;
      const bytes = await page.renderJpeg(w, h);
      page.close();
      const path = `${this.pdfParsePath}${page.id}.jpeg`;
      if (!(await platform.files.exists(this.pdfParsePath))) {
        throw new Error(`${this.pdfParsePath} has been deleted, check layer ${this.layer.id} is closed`);
      }
      await platform.files.writeBytes(path, bytes);
      this.grow(n);
      this.pageImagePaths[n] = path;
      log.debug(`PdfView@getPage: get layer ${this.layer.id} page ${n} img ${path}`);
      return path;
    } catch (e) {
      this.errorLine(`PdfView@getPage: get layer ${this.layer.id} page ${n} error `, e);
      return '';
    }
  }

  // ---- release

  /** The view went away: timer, rendered pages and the opened document go; server pages stay on disk. */
  async releasePdf(): Promise<void> {
    this.released = true;
    for (const t of [this.showTimer, this.slowTimer, this.sheetTimer]) clock.clearTimeout(t);
    this.showTimer = null;
    this.slowTimer = null;
    this.sheetTimer = null;
    this.prefetchPages.length = 0;
    if (this.document.controller === this.controller) this.document.controller = null;
    const local = this.localFile;
    if (this.pdfDocument && local) {
      try {
        await platform.files.remove(this.pdfParsePath);
        PdfParser.getInstance().closeDocument(local);
      } catch (e) {
        this.errorLine(`PdfView@getPage: release layer ${this.layer.id} pdf error `, e);
      }
      this.pdfDocument = null;
    }
    this.dispose();
  }
}
