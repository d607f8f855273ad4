/**
 * The content page of PDF-like layers: it owns the layer's document, keeps the canvas rectangle the
 * controlling user showed for each document page, applies document commands to the document, the
 * layer size and the viewport, and sends this device's first canvas information.
 */
import { log } from '../../../commfunc/log';
import { delay } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import { DocumentInfo, OpenDocument } from '../../cmd/document_cmd';
import { fix2 } from '../../cmd/double_fixed';
import {
  FileCanvasFitCmd,
  FileCanvasInfoCmd,
  FileCanvasInfoDetail,
  OpenDocControlCmd,
} from '../../cmd/file_canvas_cmd';
import { ShowPageCmd } from '../../cmd/layer_page_cmd';
import { menuStore } from '../../recorder/menu_store';
import type { BaseLayer } from '../base_layer';
import { Excel, isRemote, PDF, Word } from '../document/pdf_document';
import { PdfParser } from '../document/pdf_parser';
import { LITLayer } from '../lit_layer';
import { type DocumentViewController, PDFLayer } from '../pdf_layer';
import type { Section } from '../section';
import { DocControlAnnouncer, localStuControl } from './doc_control';
import { clockFrames, type FrameScheduler } from './lit_page';
import { SimplePage0 } from './simple_page0';

/** A canvas rectangle in document content units. */
export interface CanvasRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Frames a canvas restore waits for the viewport before it gives up. */
export const MAX_RESTORE_ATTEMPTS = 90;
/** The first canvas is at least this wide. */
const MIN_CANVAS_WIDTH = 640;
/** Document pages fill this width of the layer's content. */
export const DOCUMENT_CONTENT_WIDTH = 1280;

const SCROLL_PAGE_TYPES = new Set([101, 111]);

/**
 * The document a window opened with a plain address and a page count shows: such a window's value,
 * [address, pages], comes as its source; the host resolves references, not that list.
 */
function plainAddress(source: unknown): unknown {
  const [address, pages] = Array.isArray(source) ? source : [];
  return Array.isArray(source) && source.length === 2 && typeof address === 'string' && Number.isInteger(pages)
    ? address
    : source;
}

export class PDFPage0 extends SimplePage0 {
  readonly document: PDF;
  /** While a closing document-control command is applied: false, and it wins over the document's flag. */
  docSyncOpenOverride: boolean | null = null;
  /** PDF page number (from 1) to the last canvas rectangle received for it. */
  readonly fileCanvasRects = new Map<number, CanvasRect>();
  pendingCanvasViewId: number | null = null;
  canvasRestoreAttempts = 0;
  readonly announcer = new DocControlAnnouncer();
  frames: FrameScheduler = clockFrames;

  constructor(layer: BaseLayer, section: Section, document: PDF = new PDF(section)) {
    super(section, layer, 0);
    this.document = document;
  }

  /** The layer's viewport controller (the board view's once it attached). */
  get boardViewController(): DocumentViewController | null {
    const layer = this.layer;
    return layer instanceof PDFLayer ? layer.boardViewController : null;
  }

  /** The document's source as its opening command carried it. */
  get documentSource(): unknown {
    return this.document.info?.source ?? null;
  }

  private get lid(): number {
    return this.layer?.id ?? 0;
  }

  /** Document control is open: students move the document themselves. */
  get _docSyncOpenFlag(): boolean {
    return this.docSyncOpenOverride ?? this.document.openDocControl.value;
  }

  /**
   * The page the document view shows, for the drawing pages' check of received scroll positions;
   * null while document control is open (students scroll themselves) or no page is shown.
   */
  docSyncViewPage(): number | null {
    if (this.document.openDocControl.value) return null;
    const shown = this.document.viewPage;
    return shown === null || shown === 0 ? null : shown;
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === OpenDocument) {
      await this.openDocument(cmd as OpenDocument);
      return -1;
    }
    if (k === OpenDocControlCmd) {
      await this.setDocControlSetting(cmd as OpenDocControlCmd);
      return 0;
    }
    if (k === FileCanvasFitCmd) {
      this.boardViewController?.setAutoFit((cmd as FileCanvasFitCmd).fit === 1);
      return 0;
    }
    if (k === FileCanvasInfoCmd) {
      await this.dealCanvasInfo(cmd as FileCanvasInfoCmd);
      return 0;
    }
    if (k === ShowPageCmd) {
      const show = cmd as ShowPageCmd;
      if (show.pageNo === 0) return 0;
      if (show.pageNo !== null) {
        // one list entry per page is kept up to the page shown: a page no document has is no turn
        const refusal = this.document.pageRefusal(show.pageNo);
        if (refusal !== null) {
          log.warn(`[DocSync] show layer=${this.lid} target=${show.pageNo} refused: ${refusal}`);
          return 0;
        }
        this.showDocumentPage(show.pageNo);
      }
    }
    return super.processCmd(cmd);
  }

  private async dealCanvasInfo(cmd: FileCanvasInfoCmd): Promise<void> {
    if (cmd.details.length === 0) {
      await this._doSendInitialCanvasInfo();
      return;
    }
    const current = (this.document.info?.docPage ?? 0) + 1;
    for (const d of cmd.details) {
      if (d.pageNo === null) continue;
      const left = d.left ?? 0;
      const top = d.top ?? 0;
      this.fileCanvasRects.set(d.pageNo, { left, top, right: left + (d.width ?? 0), bottom: top + (d.height ?? 0) });
      if (!cmd.inner && d.pageNo === current && !this.document.openDocControl.value) this._setFileCanvas();
    }
  }

  private showDocumentPage(pageNo: number): void {
    log.info(
      `[DocSync] show layer=${this.lid} target=${pageNo} infoPage=${this.document.info?.docPage ?? 'null'} viewPage=${this.document.viewPage ?? 'null'} open=${this._docSyncOpenFlag ? 1 : 0}`,
    );
    const rect = this.fileCanvasRects.get(pageNo);
    if (rect) {
      const w = rect.right - rect.left;
      const h = rect.bottom - rect.top;
      // a rectangle without a size gives no ratio: the layer keeps its last good height
      if (w > 0 && h > 0) {
        this.document.pageRatio = w / h;
        const layer = this.layer;
        if (layer instanceof LITLayer) {
          layer.setSize({ width: DOCUMENT_CONTENT_WIDTH, height: fix2((DOCUMENT_CONTENT_WIDTH / w) * h) });
        }
      } else {
        log.warn(`[DocSync] show layer=${this.lid} target=${pageNo} canvas without a size ${w}x${h} kept out`);
      }
    }
    this.document.seek(pageNo);
    this._setFileCanvas();
  }

  // ---- opening

  async openDocument(cmd: OpenDocument): Promise<void> {
    const info = DocumentInfo.clone(cmd);
    this.document.info = info;
    if (info.source === null || info.source === undefined || info.source === '') return;
    const parsed = info.hasTotalPages;
    log.debug(`pdf_page0@openDocument: hasParsedInServer ${parsed}, curPage ${info.docPage}`);
    const state = this.section?.state ?? null;
    try {
      const page = info.docPage + 1;
      const name = parsed
        ? await state?.resolveFileName(info.source, {
            isDir: true,
            pageNo: page,
            suffix: `/${page}.jpg`,
            isSdkUser: state?.isSdkUser ?? false,
          })
        : await state?.resolveFileName(plainAddress(info.source));
      info.localFile = name ?? null;
      log.debug(`pdf_page0@openDocument: get dir name ${info.localFile}  , currentPage ${info.docPage}`);
    } catch (e) {
      log.error(`pdf_page0@openDocument: get file name failed for ${String(info.source)} ${String(e)}`);
    }
    await this.document.playDocument();
  }

  // ---- file canvas

  _setFileCanvas(): void {
    if (this._docSyncOpenFlag) {
      this._clearPendingCanvasRestore();
      return;
    }
    const p = (this.document.info?.docPage ?? 0) + 1;
    const rect = this.fileCanvasRects.get(p);
    if (!rect) return;
    if (this._tryRestoreFileCanvas(rect)) {
      this._clearPendingCanvasRestore();
      log.info(`[DocSync] canvas layer=${this.lid} viewId=${p} applied=1 rect=[${rectText(rect)}]`);
      return;
    }
    if (this.pendingCanvasViewId === p) return;
    this.pendingCanvasViewId = p;
    this.canvasRestoreAttempts = 0;
    log.info(`[DocSync] canvas layer=${this.lid} viewId=${p} applied=0 reason=defer`);
    this._scheduleDeferredCanvasRestore();
  }

  _tryRestoreFileCanvas(rect: CanvasRect): boolean {
    const c = this.boardViewController;
    const state = c?.currentState;
    if (!c || !state || !(state.contentSize.width > 0)) return false;
    c.restoreFromContentRect({
      left: rect.left,
      top: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
    });
    return true;
  }

  _scheduleDeferredCanvasRestore(): void {
    if (this.pendingCanvasViewId === null) return;
    if (this.canvasRestoreAttempts >= MAX_RESTORE_ATTEMPTS) {
      log.warn(
        `[DocSync] canvas layer=${this.lid} viewId=${this.pendingCanvasViewId} applied=0 reason=defer_timeout attempts=${this.canvasRestoreAttempts}`,
      );
      this._clearPendingCanvasRestore();
      return;
    }
    this.canvasRestoreAttempts += 1;
    this.frames.request(() => this.deferredRestore());
  }

  private deferredRestore(): void {
    if (this.pendingCanvasViewId === null) return;
    const p = (this.document.info?.docPage ?? 0) + 1;
    const rect = this.fileCanvasRects.get(p);
    if (this._docSyncOpenFlag || !rect) {
      this._clearPendingCanvasRestore();
      return;
    }
    if (!this._tryRestoreFileCanvas(rect)) {
      this._scheduleDeferredCanvasRestore();
      return;
    }
    const attempts = this.canvasRestoreAttempts;
    this._clearPendingCanvasRestore();
    log.info(
      `[DocSync] canvas layer=${this.lid} viewId=${p} applied=1 reason=defer_ok attempts=${attempts} rect=[${rectText(rect)}]`,
    );
  }

  _clearPendingCanvasRestore(): void {
    this.pendingCanvasViewId = null;
    this.canvasRestoreAttempts = 0;
  }

  /** Windows call it when they show a page. */
  ensureFileCanvasRestored(): void {
    if (!this._docSyncOpenFlag) this._setFileCanvas();
  }

  /** This device's first canvas: the layer's width (at least 640) at the first page's ratio. */
  async _doSendInitialCanvasInfo(): Promise<void> {
    const info = this.document.info;
    const state = this.section?.state ?? null;
    if (!info) return;
    // the window may close, or open another document, while the file is read
    const current = () => !(this.layer?.isClosed ?? true) && this.document.info === info;
    const parsed = info.hasTotalPages;
    let file: unknown = parsed ? info.source : info.localFile;
    if (!parsed && typeof file === 'string' && isRemote(file)) {
      const address = file;
      const local = await this.document.downloadPage().catch(() => null);
      if (!current()) return;
      if (local) {
        PdfParser.getInstance().registerLocalFileCache(address, local);
        file = local;
      }
    }
    const size = await PdfParser.getInstance().getPdfPageSize(file, parsed, this, state);
    if (!current()) return;
    const layerSize = this.layer?.size;
    if (!size || !layerSize || !state || !(size.width > 0)) return;
    const w = Math.max(layerSize.width, MIN_CANVAS_WIDTH);
    const h = fix2((w / size.width) * size.height);
    const pdfPage = (this.pageNo ?? 0) + 1;
    const canvas = new FileCanvasInfoCmd([new FileCanvasInfoDetail(0, 0, w, h, pdfPage)], this.lid);
    canvas.inner = true;
    await state.produceCmd(canvas);
    if (!current()) return;
    await this.processCmd(canvas);
    if (!current()) return;
    await state.produceCmd(new ShowPageCmd({ layer: this.lid, page: 0, pageNo: pdfPage }));
    await delay(0);
  }

  // ---- document control

  async setDocControlSetting(cmd: OpenDocControlCmd): Promise<void> {
    const open = cmd.control === 1;
    this.logDocSyncCtrl(cmd, open);
    if (localStuControl() !== true) this.announcer.announce(this.section, this.frames, open);
    if (!open) {
      this.docSyncOpenOverride = false;
      try {
        if (cmd.pageNo !== null) {
          await this.processCmd(new ShowPageCmd({ layer: cmd.layer ?? this.lid, page: 0, pageNo: cmd.pageNo }));
        }
        this.fetchKeyframe(cmd);
      } finally {
        this.docSyncOpenOverride = null;
      }
    }
    this.document.openDocControl.value = open;
  }

  logDocSyncCtrl(cmd: OpenDocControlCmd, open = cmd.control === 1): void {
    log.info(
      `[DocSync] ctrl layer=${cmd.layer} open=${open} cmdPage=${cmd.pageNo} infoPage=${this.document.info?.docPage ?? 'null'} viewPage=${this.document.viewPage ?? 'null'}`,
    );
  }

  /** Asks the class server for the teacher's view of the document. */
  fetchKeyframe(cmd: OpenDocControlCmd): void {
    if (cmd.pageNo === null) return;
    const list: unknown[] = [210, 2, cmd.layer ?? this.lid, cmd.pageNo];
    if (menuStore.enableDocZoom) list.push(76, 77);
    else if (menuStore.enablePdfScrollPage && SCROLL_PAGE_TYPES.has(this.layer?.layerType ?? -1)) list.push(76);
    else list.push(6);
    this.section?.state?.dealer?.sendMessage(1, list);
  }

  // ---- questions

  /** Board units to the layer's page units: the viewport's scale when it is laid out. */
  override getPageRatio(): number {
    const state = this.boardViewController?.currentState;
    if (this.layer instanceof PDFLayer && state) return state.scale;
    const layer = this.layer;
    const width = layer?.size?.width ?? 0;
    const content = layer?.contentSize.width ?? 0;
    return width > 0 && content > 0 ? width / content : 1;
  }

  /** Only a live class's user with student control sends canvas information of a document. */
  get canUplinkDocumentCanvasInfo(): boolean {
    return this.section?.state?.live != null && localStuControl() === true;
  }

  /** The local user may move the document viewport. */
  get canControlDocumentViewport(): boolean {
    return localStuControl() === true || this.document.openDocControl.value;
  }

  /**
   * The layer closed or was reset: the stored canvases go; only a close lets the document go of its
   * view and download, since a reset window keeps showing the same document.
   */
  releasePdfLayerResources(closing: boolean): void {
    this._clearPendingCanvasRestore();
    this.fileCanvasRects.clear();
    if (closing) this.document.releaseLayerResources();
  }
}

function rectText(r: CanvasRect): string {
  return [r.left, r.top, r.right - r.left, r.bottom - r.top].join(',');
}

/** The content page of a Word window (11): a PDF page whose document is a `Word`. */
export class WordPage0 extends PDFPage0 {
  constructor(layer: BaseLayer, section: Section) {
    super(layer, section, new Word(section));
  }
}

/** The content page of an Excel window (12): a PDF page whose document is an `Excel`. */
export class ExcelPage0 extends PDFPage0 {
  constructor(layer: BaseLayer, section: Section) {
    super(layer, section, new Excel(section));
  }
}
