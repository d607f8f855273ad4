/**
 * The PDF previews of one board session: a local copy of the document, its record (found among the
 * open previews by content, read from its cache file, or made anew), the page pictures rendered in
 * the background, the preview window, and the insertion of the checked pages as board pictures.
 */

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createElement } from 'react';
import { utils } from '../../commfunc/comm/utils';
import { download } from '../../commfunc/download';
import { log } from '../../commfunc/log';
import { writeFileAtomic } from '../../platform/files';
import { type PdfDocumentHandle, pdfRenderer } from '../../platform/pdf_renderer';
import { platform } from '../../platform/platform';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { LocalState } from '../../zelka/recorder/local_state';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PrepareRecorderState } from '../../zelka/recorder/prepare_recorder_state';
import type { BoardSignalDealer } from '../../zelka/recorder/recorder_host';
import { SWorkSpaceItemType } from '../../zelka/util/enums';
import { getTrans } from '../../zelka/util/translate';
import { PdfPreview } from '../tool_window/pdf_preview/pdf_preview';
import { currentAccessory } from './current_accessory';
import { PdfImageInfo, PdfInfo } from './pdf_info';
import { SWorkSpaceItem, type WorkSpaceManager } from './work_space_manager';

/** Height of a thumbnail, px. */
export const THUMB_HEIGHT = 240;
/** Pages rendered at full size ahead; the others on demand. */
const PAGES_AHEAD = 5;
/** Thumbnails shown with their picture before the strip reports what it shows. */
const FIRST_VISIBLE = 15;
/** Pause between two pages of the background preparation, ms. */
const PAGE_PAUSE = 100;

const encoder = new TextEncoder();

function md5Hex(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}

/** The workspace bar's kind of a document kind. */
export function previewKind(type: number | null): SWorkSpaceItemType {
  if (type === 4) return SWorkSpaceItemType.word;
  if (type === 5) return SWorkSpaceItemType.excel;
  return SWorkSpaceItemType.pdfPreview;
}

function workSpaceManager(): WorkSpaceManager | null {
  const a = currentAccessory() as { workSpaceManager?: WorkSpaceManager | null } | null;
  return a?.workSpaceManager ?? null;
}

function previewItem(
  title: string | null,
  unique: string | null,
  type: number | null,
  sizeType: 'normal' | 'minimize',
) {
  return new SWorkSpaceItem({
    title: title ?? '',
    unique: unique ?? '',
    type: SWorkSpaceItemType.pdfPreview,
    subType: previewKind(type),
    sizeType,
  });
}

/** Marks the preview's workspace item minimised. */
export function joinToWorkspace(title: string | null, unique: string | null, type: number | null): void {
  workSpaceManager()?.notifyWorkSpaceStateUpdate(previewItem(title, unique, type, 'minimize'));
}

/** Removes the preview's workspace item, which closes the preview for good. */
export function removeFromWorkspace(info: PdfInfo): void {
  workSpaceManager()?.notifyWorkSapceClose(previewItem(info.title, info.unique, info.subType, 'normal'));
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

export interface PreviewOptions {
  enableMinimize?: boolean;
  realType?: unknown;
}

export class PdfDealer {
  static readonly keyPrefix = 'pdfPreview_';
  readonly cacheDirName = 'tobekTempDownload';
  /** The open previews by unique key, in the order they were registered. */
  readonly previews = new Map<string | null, PdfInfo>();
  previewCount = 0;
  workSpaceItem: SWorkSpaceItem | null = null;
  /** The renderer's document of each open record. */
  private readonly documents = new Map<PdfInfo, PdfDocumentHandle>();
  /** The page preparation under way of each record: a second preview of it waits for that one. */
  private readonly preparing = new Map<PdfInfo, Promise<void>>();
  /** The opening under way of each file content, which a call for the same file joins. */
  private readonly opening = new Map<string, Promise<PdfInfo | null>>();
  /** Renders under way on each document handle. */
  private readonly rendering = new Map<PdfDocumentHandle, number>();
  /** Replaced or closed handles a render still uses: each closes when its last render ends. */
  private readonly retired = new Set<PdfDocumentHandle>();

  constructor(
    readonly windowManager: WindowManager | null,
    readonly dealer: BoardSignalDealer | null,
  ) {}

  private get downloadDir(): string {
    return `${PdfInfo.tempDirPath}/${this.cacheDirName}/`;
  }

  async previewPdf(url: string, title: string, type: number, o: PreviewOptions = {}): Promise<void> {
    const enableMinimize = o.enableMinimize ?? true;
    const realType = typeof o.realType === 'number' ? o.realType : null;
    log.info(`PdfDealer previewPdf ${title} ${type} ${enableMinimize}`);
    PdfInfo.tempDirPath = platform.dirs.temp.replace(/\/+$/, '');
    const wm = this.windowManager;
    void wm?.showBusy();
    let info: PdfInfo | null;
    try {
      const local = await this.saveToLocalPDF(url, type);
      if (!local) throw new Error(`no local copy of ${title}`);
      const hash = await this.generateFileHash(local);
      const earlier = this.opening.get(hash);
      if (earlier) {
        // the same file is being opened by an earlier call, whose window this call shares
        wm?.cancelBusy();
        const joined = await earlier.catch(() => null);
        if (joined) await this.preparing.get(joined);
        return;
      }
      const opening = this.openPreview(local, hash, url, title, type, realType, enableMinimize);
      this.opening.set(hash, opening);
      try {
        info = await opening;
      } finally {
        this.opening.delete(hash);
      }
    } catch (e) {
      // a failed conversion, download, read or opening ends the run before any window opens
      log.error(`PdfDealer previewPdf ${errorText(e)}`);
      wm?.cancelBusy();
      wm?.showToast({ text: getTrans('open pdf error') });
      return;
    }
    wm?.cancelBusy();
    if (!info) return;
    // the pages are still being prepared by an earlier preview: a second run would append them twice
    const running = this.preparing.get(info);
    if (running) {
      await running;
      return;
    }
    const run = this.preparePdfPages(info).finally(() => this.preparing.delete(info));
    this.preparing.set(info, run);
    await run;
    await this.savePdfInfo(info);
  }

  /**
   * Finds and registers the record of `local`, opens its document and shows its window. Null when
   * the preview was closed meanwhile; throws when the record cannot be made or the document opened.
   */
  private async openPreview(
    local: string,
    hash: string,
    url: string,
    title: string,
    type: number,
    realType: number | null,
    enableMinimize: boolean,
  ): Promise<PdfInfo | null> {
    const info = await this.recordFor(local, hash, url, title, type, realType);
    this.register(info);
    if (!(await this.openPDFDocument(info))) throw new Error(`${title} does not open`);
    if (this.previews.get(info.unique) !== info) {
      // closed while its document opened: nothing of it may stay open
      this.closeDocument(info);
      return null;
    }
    if (enableMinimize) this._addToWorkSpace(info.title, info.unique, info.subType);
    this.openPreviewWindow(info.unique, { enableMinimize });
    return info;
  }

  /** The next counter key no open preview holds. */
  private newKey(title: string | null): string {
    let key: string;
    do {
      key = `${PdfDealer.keyPrefix}${this.previewCount}_${title}`;
      this.previewCount += 1;
    } while (this.previews.has(key));
    return key;
  }

  /**
   * Registers `info` under its key. The counter restarts every session, so a key read back from a
   * cache file may be one an open preview already holds: that record then takes a new key.
   */
  private register(info: PdfInfo): void {
    const holder = this.previews.get(info.unique);
    if (holder && holder !== info) info.unique = this.newKey(info.title);
    this.previews.set(info.unique, info);
  }

  /** The local PDF of `url`: converted first when it is not a PDF, downloaded when it is an address. */
  async saveToLocalPDF(url: string, type: number): Promise<string | null> {
    let address: string | null = url;
    if (type !== 3) address = await menuStore.convertToPdf(url);
    if (!address) return null;
    if (!/^https?:\/\//.test(address)) return address;
    const query = new URL(address).searchParams;
    const skipCache = query.has('Signature') || query.has('OSSAccessKeyId');
    return (await download(address, { skipCache })) ?? address;
  }

  async getPdfInfo(
    localPath: string,
    rawPath: string,
    title: string,
    type: number,
    realType: number | null,
  ): Promise<PdfInfo> {
    return this.recordFor(localPath, await this.generateFileHash(localPath), rawPath, title, type, realType);
  }

  private async recordFor(
    localPath: string,
    hash: string,
    rawPath: string,
    title: string,
    type: number,
    realType: number | null,
  ): Promise<PdfInfo> {
    for (const info of this.previews.values()) if (info.fileHash === hash) return info;
    const key = md5Hex(encoder.encode(localPath));
    const cache = `${this.downloadDir}${key}.pdfr`;
    const files = platform.files;
    if ((await files.exists(cache)) && ((await files.stat(cache))?.size ?? 0) > 0) {
      log.debug(`PdfDealer getPdfInfo from file: ${cache}`);
      try {
        const stored = PdfInfo.fromJson(JSON.parse(await files.readText(cache)));
        // a new file at the same path must not show the old one's pages
        if (stored.fileHash === hash) return stored;
        log.info(`PdfDealer getPdfInfo ${cache} holds another file's pages`);
      } catch (e) {
        log.error(`PdfDealer getPdfInfo ${errorText(e)}`);
      }
    }
    const info = new PdfInfo();
    info.rawPath = rawPath;
    info.filePath = localPath;
    info.title = title;
    info.unique = this.newKey(title);
    info.subType = realType ?? type;
    const name = localPath.split('/').pop() ?? 'pdf';
    // named by the content too: two files of one name in different folders keep their own pages
    const folder = `${this.cacheDirName}/${name}_${hash.slice(0, 8)}_d/`;
    await files.mkdirs(PdfInfo.realPath(folder));
    info.pdfParsePath = folder;
    info.cachedSerialPath = `${this.cacheDirName}/${key}.pdfr`;
    info.fileHash = hash;
    return info;
  }

  /** The MD5 of the file's bytes, fed piece by piece so a large document is never held whole. */
  async generateFileHash(path: string): Promise<string> {
    const digest = md5.create();
    try {
      for await (const chunk of platform.files.readChunks(path)) digest.update(chunk);
      return bytesToHex(digest.digest());
    } catch (e) {
      throw new Error(`流读取失败: ${errorText(e)}`);
    } finally {
      digest.destroy();
    }
  }

  async openPDFDocument(info: PdfInfo): Promise<boolean> {
    try {
      const doc = await pdfRenderer().open(await platform.files.readBytes(info.filePath ?? ''));
      // opened again while registered: the earlier handle goes once no render uses it
      const earlier = this.documents.get(info);
      if (earlier && earlier !== doc) this.retire(earlier);
      this.documents.set(info, doc);
      info.document = doc;
      info.pageCount = doc.pageCount;
      return true;
    } catch (e) {
      log.error(`PdfView@openPdf: open pdf error ${errorText(e)}, \nstack:\n ${stackOf(e)}`);
      return false;
    }
  }

  /** Closes `doc` now, or when the last render that uses it ends. */
  private retire(doc: PdfDocumentHandle): void {
    if ((this.rendering.get(doc) ?? 0) > 0) this.retired.add(doc);
    else void doc.close().catch((e) => log.error(`PdfDealer close ${errorText(e)}`));
  }

  /** Runs `render` on the record's current document, which stays open until it ends; false without one. */
  private async withDocument(info: PdfInfo, render: (doc: PdfDocumentHandle) => Promise<void>): Promise<boolean> {
    const doc = this.documents.get(info);
    if (!doc) return false;
    this.rendering.set(doc, (this.rendering.get(doc) ?? 0) + 1);
    try {
      await render(doc);
    } finally {
      const left = (this.rendering.get(doc) ?? 1) - 1;
      if (left > 0) this.rendering.set(doc, left);
      else {
        this.rendering.delete(doc);
        if (this.retired.delete(doc)) this.retire(doc);
      }
    }
    return true;
  }

  /** Renders the pages without an entry, in order, pausing between them. */
  async preparePdfPages(info: PdfInfo): Promise<void> {
    const count = info.pageCount ?? 0;
    for (let p = info.pdfImages.length + 1; p <= count; p++) {
      if (!info.document) return;
      await this.getPage(info, p);
      if (p === 1 && info.pdfImages.length > 0) info.select = 1;
      await pause(PAGE_PAUSE);
    }
    for (const e of info.pdfImages) if (e.page <= FIRST_VISIBLE) e.visible = true;
    info.notifyListeners();
  }

  /** Render width and height of a page of `pageWidth` by `pageHeight` points, px. */
  renderSize(pageWidth: number, pageHeight: number): { width: number; height: number } {
    const board = menuStore.recorder;
    const zw = board?.zelkaWidth ?? 1280;
    const bw = board?.physicalDimension?.width ?? zw;
    const s = board?.realScale ?? 1;
    const w = Math.min(bw, zw) * (platform.screen().devicePixelRatio || 1) * Math.max(1, s);
    return { width: w, height: (pageHeight / pageWidth) * w };
  }

  private async writeJpeg(info: PdfInfo, name: string, bytes: Uint8Array): Promise<string> {
    const rel = `${info.pdfParsePath}${name}`;
    await platform.files.writeBytes(PdfInfo.realPath(rel), bytes);
    return rel;
  }

  /** Renders one page's pictures (full size for the first pages) and appends its entry. */
  async getPage(info: PdfInfo, pageNo: number): Promise<void> {
    let image = '';
    let thumb = '';
    let size = { width: 0, height: 0 };
    const opened = await this.withDocument(info, async (doc) => {
      try {
        const page = await doc.getPage(pageNo);
        try {
          size = this.renderSize(page.width, page.height);
          if (pageNo <= PAGES_AHEAD) {
            const bytes = await page.renderJpeg(Math.trunc(size.width), Math.trunc(size.height));
            image = await this.writeJpeg(info, `${page.id}.jpeg`, bytes);
          }
          const tw = Math.max(1, Math.trunc((size.width * THUMB_HEIGHT) / size.height));
          const tb = await page.renderJpeg(tw, THUMB_HEIGHT);
          thumb = await this.writeJpeg(info, `${page.id}_thumb.jpeg`, tb);
        } finally {
          page.close();
        }
      } catch (e) {
        log.error(`PdfDealer getPage ${errorText(e)}\n${stackOf(e)}`);
      }
    });
    if (!opened) return;
    const entry = new PdfImageInfo(Math.trunc(size.width), Math.trunc(size.height), image, thumb, pageNo);
    entry.visible = pageNo < FIRST_VISIBLE || info.visiblePages.has(pageNo - 1);
    info.addImage(entry);
  }

  /** Renders a page's full-size picture on demand. */
  async renderPdfBigImage(info: PdfInfo, pageNo: number): Promise<void> {
    const entry = info.pdfImages[pageNo - 1];
    if (!entry) return;
    await this.withDocument(info, async (doc) => {
      try {
        const page = await doc.getPage(pageNo);
        try {
          const size = this.renderSize(page.width, page.height);
          const bytes = await page.renderJpeg(Math.trunc(size.width), Math.trunc(size.height));
          entry.image = await this.writeJpeg(info, `${page.id}.jpeg`, bytes);
          entry.width = Math.trunc(size.width);
          entry.height = Math.trunc(size.height);
        } finally {
          page.close();
        }
        info.selectNotifier.notifyListeners();
      } catch (e) {
        log.error(`PdfDealer getPage ${errorText(e)}\n${stackOf(e)}`);
      }
    });
  }

  /** Puts the checked pages on the board, in checking order, from the current page on. */
  async insertPdf(info: PdfInfo): Promise<void> {
    const wm = this.windowManager;
    void wm?.showBusy();
    const entries: PdfImageInfo[] = [];
    try {
      for (const page of info.checkedPages) {
        const entry = info.pdfImages[page - 1];
        // a page still without an entry has nothing to insert yet
        if (!entry) continue;
        if (!entry.image) await this.renderPdfBigImage(info, page);
        entries.push(entry);
      }
    } finally {
      void this._insertImages(entries);
      info.resetState();
      this._switchCameraZone(true);
      wm?.cancelBusy();
    }
  }

  /** Each rendered page goes onto the board as a compressed copy, at the copy's picture size. */
  private async _insertImages(entries: readonly PdfImageInfo[]): Promise<void> {
    try {
      const images: Array<{ path: string; width: number; height: number }> = [];
      for (const e of entries) {
        if (e.image === '') continue;
        const copy = await utils.compressImage(PdfInfo.realPath(e.image));
        images.push({ path: copy.file, width: copy.width, height: copy.height });
      }
      if (images.length === 0) return;
      await menuStore.insertImages4DifferentSize(images);
    } catch (e) {
      log.error(`PdfDealer insertImages ${errorText(e)}`);
    }
  }

  /** Shows or hides the head camera's zone on the boards that show the head camera. */
  _switchCameraZone(show: boolean): void {
    const board = menuStore.recorder;
    const head =
      board instanceof PrepareRecorderState ||
      (board instanceof LocalState && board.mediaType === 2) ||
      (board !== null && !board.isLocalKind && board.hasHeadCameraVideo);
    if (!head) return;
    this.dealer?.sendMessage(1, [37, show ? 80 : 0, true], 2);
  }

  private _addToWorkSpace(title: string | null, unique: string | null, type: number | null): void {
    this.workSpaceItem = previewItem(title, unique, type, 'normal');
    workSpaceManager()?.notifyWorkSpaceAppend(this.workSpaceItem);
  }

  openPreviewWindow(unique: string | null, { enableMinimize = true }: { enableMinimize?: boolean } = {}): void {
    const info = this.previews.get(unique);
    const wm = this.windowManager;
    if (!info || !wm) return;
    this._switchCameraZone(false);
    void wm.showWidget(createElement(PdfPreview, { info, dealer: this, enableMinimize }), {
      type: 2,
      full: true,
      positionable: false,
      mask: 0x00000000,
    });
  }

  closePdfPreView(unique: string | null): void {
    const info = this.previews.get(unique);
    if (!info) return;
    void this.savePdfInfo(info);
    this.previews.delete(unique);
    this.closeDocument(info);
  }

  private closeDocument(info: PdfInfo): void {
    const doc = this.documents.get(info);
    this.documents.delete(info);
    info.document = null;
    if (doc) this.retire(doc);
  }

  async savePdfInfo(info: PdfInfo): Promise<void> {
    log.debug(`PdfDealer savePdfInfo: ${info.cachedSerialPath}`);
    if (!info.cachedSerialPath) return;
    try {
      const bytes = encoder.encode(JSON.stringify(info.toJson()));
      await writeFileAtomic(platform.files, PdfInfo.realPath(info.cachedSerialPath), bytes);
    } catch (e) {
      log.error(`savePdfInfo ${errorText(e)}`);
    }
  }
}
