/**
 * The document of a PDF-like layer (PDF, Word, Excel, scroll pages): its description, the download
 * of its file with progress, its page turns, and the handle of the PDF view that shows it.
 */
import { download } from '../../../commfunc/download';
import { log } from '../../../commfunc/log';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { platform } from '../../../platform/platform';
import { ChangeNotifier } from '../change_notifier';
import { outsideFrameBuild } from '../frame_build';
import { isValidPageNo, MAX_PAGE_NO } from '../page_no';
import type { Section } from '../section';
import { Document, stackOf } from './document';

/** The download of a document file: progress 0..1, speed in KB/s, size in bytes. */
export class DownloadInfo {
  progress = 0;
  speed = 0.0;
  size = 0;
  done = false;
}

/** The handle the PDF view gives its document. */
export interface PDFController {
  /** Page `n` (from 1): `local` for a turn made by this user, which goes out as a command first. */
  showPage(n: number, local?: boolean): Promise<void>;
  /** Opens the local file (local render) or the current page's picture address (server pages). */
  playPdf(path: string): Promise<void>;
  /** The page the view shows, from 1. */
  readonly currentPage: number;
}

/** The download the documents use; tests may replace it. */
export const pdfDownloads = { download };

/** A progress notice goes out only when the progress grew by this much. */
const NOTICE_STEP = 0.01;

/** An address the document is downloaded from rather than a file on this device. */
export const isRemote = (a: string) => a.startsWith('http://') || a.startsWith('https://');

export class PDF extends Document {
  readonly downloadNotifier = new ChangeNotifier();
  downloadInfo = new DownloadInfo();
  _controller: PDFController | null = null;
  lastAddress: string | null = null;
  lastLocalPath: string | null = null;
  /** The table of contents is open. */
  readonly directoryOpen = new ValueNotifier(false);
  readonly controlDocSettingOpen = new ValueNotifier(false);
  /** Students may move through the document on their own. */
  readonly openDocControl = new ValueNotifier(false);

  constructor(section: Section | null) {
    super(section);
  }

  get controller(): PDFController | null {
    return this._controller;
  }

  set controller(c: PDFController | null) {
    this._controller = c;
  }

  /** The page the view shows (from 1), or null without a view. */
  get viewPage(): number | null {
    return this._controller?.currentPage ?? null;
  }

  /** The server split the document into page pictures (it was opened with its page count). */
  get hasParsedInServer(): boolean {
    return this.info?.hasTotalPages ?? false;
  }

  /** Tells the views of the download; while a frame is being built, after that frame. */
  _notifyDownloadProgress(): void {
    outsideFrameBuild(() => this.downloadNotifier.notifyListeners());
  }

  /**
   * The local file of the document's address: remote addresses are downloaded (once per address),
   * a local path is answered as it is. A failed download is not remembered, so the next call tries again.
   */
  async downloadPage(savePath: string | null = null): Promise<string | null> {
    const address = typeof this.info?.localFile === 'string' ? this.info.localFile : '';
    const remote = isRemote(address);
    if (this.downloadInfo.done && address === this.lastAddress && this.lastLocalPath) return this.lastLocalPath;
    if (address !== this.lastAddress) {
      this.lastAddress = null;
      this.lastLocalPath = null;
    }
    const info = new DownloadInfo();
    this.downloadInfo = info;
    this._notifyDownloadProgress();
    let result: string | null = address;
    try {
      if (remote) {
        let callbacks = 0;
        let noticed = 0;
        result = await pdfDownloads.download(address, {
          savePath,
          onProgress: (p) => {
            callbacks += 1;
            info.progress = p.progress;
            info.speed = p.speed;
            info.size = p.size;
            if (p.progress - noticed >= NOTICE_STEP) {
              noticed = p.progress;
              this._notifyDownloadProgress();
            }
          },
        });
        if (callbacks === 0 && result !== null) {
          try {
            info.size = (await platform.files.stat(result))?.size ?? 0;
            info.progress = 1;
            this._notifyDownloadProgress();
          } catch {
            // the size is only shown
          }
        }
        this.reportDownload(info);
      }
    } catch (e) {
      log.error(`downloadPage failed addr=${address} err=${String(e)}\n${stackOf(e)}`);
      this.finishDownload(info, address, null);
      throw e;
    }
    this.finishDownload(info, address, result);
    return result;
  }

  private finishDownload(info: DownloadInfo, address: string, result: string | null): void {
    info.progress = 1;
    info.done = true;
    this.lastAddress = address;
    this.lastLocalPath = result;
    this._notifyDownloadProgress();
  }

  /** In a live class every download tells the class its size and speed. */
  private reportDownload(info: DownloadInfo): void {
    const section = this.section;
    if (!section?.state?.live) return;
    const text = `layerId ${this.info?.id ?? ''}, file size ${info.size}B, download speed ${info.speed}KB/s`;
    section.state.dealer?.sendMessage(1, [99, 41, text]);
  }

  /** Page `n` (from 1) arrived as a command. */
  /**
   * Why page `n` (from 1) cannot be shown, or null when it can: a page must lie within the board's page
   * bound and, once the document's page count is known, within the document, as a local turn does.
   */
  pageRefusal(n: number): string | null {
    if (!isValidPageNo(n) || n < 1) return `page ${n} lies outside 1 to ${MAX_PAGE_NO}`;
    const total = this.info?.totalPages ?? 0;
    if (total > 0 && n > total) return `page ${n} lies past the document's ${total} pages`;
    return null;
  }

  seek(n: number): void {
    if (this.info) this.info.docPage = n - 1;
    void this._controller?.showPage(n);
  }

  /** Local turns; each goes out as a page switch before the view shows it. */
  next(): void {
    const info = this.info;
    const c = this._controller;
    if (!info || !c) return;
    if (info.docPage < (info.totalPages ?? 0) - 1) {
      info.docPage += 1;
      void c.showPage(info.docPage + 1, true);
    }
  }

  prev(): void {
    const info = this.info;
    const c = this._controller;
    if (!info || !c) return;
    if (info.docPage > 0) {
      info.docPage -= 1;
      void c.showPage(info.docPage + 1, true);
    }
  }

  /** A local jump to page `index` (from 0). */
  activeSeek(index: number): void {
    const info = this.info;
    const c = this._controller;
    if (!info || !c) return;
    info.docPage = index;
    void c.showPage(index + 1, true);
  }

  async playDocument(): Promise<void> {
    const info = this.info;
    const c = this._controller;
    if (!this.hasParsedInServer) {
      if (!info?.localFile || !c) {
        log.warn(
          `openDocument skip playPdf as loaded=${this.loaded}, info ${info ? `page ${info.docPage}` : 'null'} _controller ${c ? 'set' : 'null'}`,
        );
        return;
      }
      // a failed download opens nothing: the view shows its failure picture
      const path = await this.downloadPage();
      await c.playPdf(path ?? '');
      return;
    }
    if (info?.localFile && c) {
      await c.playPdf(info.localFile);
    } else if (!c) {
      this.downloadInfo.progress = 1;
      this.downloadInfo.done = true;
      this._notifyDownloadProgress();
    }
  }

  /** The layer lets go of its resources: the view handle, the queue and the remembered download. */
  releaseLayerResources(): void {
    this.clearTimer();
    this._controller = null;
    this.actionQueue = [];
    this.lastAddress = null;
    this.lastLocalPath = null;
  }

  override dispose(): void {
    this.downloadNotifier.dispose();
    super.dispose();
  }
}

export class Word extends PDF {}

export class Excel extends PDF {}
