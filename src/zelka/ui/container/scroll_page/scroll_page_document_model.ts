/**
 * What the scroll-page document view keeps: the picture file of each page near the view, fetched
 * only for the pages in view and two either way, cached on disk per document, written aside and
 * published by a rename so no half-written file is ever shown. A page that leaves the neighbourhood
 * loses its download at once; generations make late results of cancelled fetches count for nothing.
 * Pages of a document the server split into pictures come from there; a document it did not split
 * has its pages rendered here from the PDF.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { type DownloadTask, downloadWithCancel, getDownloadPath } from '../../../../commfunc/download';
import { log } from '../../../../commfunc/log';
import { joinPath } from '../../../../platform/files';
import { platform } from '../../../../platform/platform';
import { ChangeNotifier } from '../../../layer/change_notifier';
import { PdfParser } from '../../../layer/document/pdf_parser';
import type { ScrollPagePage0 } from '../../../layer/page/scroll_page_page0';
import type { ScrollViewState } from '../../../layer/scroll_page/scroll_page_viewport';

/** A set of page numbers as the debug lines write it. */
export function pagesText(pages: Iterable<number>): string {
  return `[${[...pages].join(', ')}]`;
}

/** Decoded page pictures kept beyond the buffered pages. */
export const DECODED_PAGES = 8;
/** Pages fetched beyond the viewport pages, either way. */
export const BUFFER_PAGES = 2;

/** What the view needs of the board to name a page's picture. */
export interface PictureResolver {
  resolveFileName(
    name: unknown,
    opts: { pageNo?: number | null; isDir?: boolean; suffix?: string; isSdkUser?: boolean },
  ): Promise<string>;
  readonly isSdkUser: boolean;
}

let instances = 0;

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The first 8 hex digits of the MD5 of the document's address; "unknown" without one. */
export function documentKey(address: string | null): string {
  if (!address) return 'unknown';
  return hex(md5(new TextEncoder().encode(address))).slice(0, 8);
}

function setsDiffer(a: ReadonlySet<number> | null, b: ReadonlySet<number>): boolean {
  if (!a || a.size !== b.size) return true;
  for (const p of b) if (!a.has(p)) return true;
  return false;
}

export class ScrollPageDocumentModel extends ChangeNotifier {
  readonly cachedPaths = new Map<number, string>();
  readonly loadingPages = new Set<number>();
  readonly loadGenerations = new Map<number, number>();
  generationCounter = 0;
  readonly downloadTasks = new Map<number, DownloadTask>();
  /** Tells the temporary files of two views of one document apart. */
  readonly instanceToken = ++instances;
  lastBufferedPages: Set<number> | null = null;
  mounted = true;
  /** Evicted picture files, for the view to let their decoded pictures go. */
  onEvict: ((path: string) => void) | null = null;
  private readonly offs: Array<() => void> = [];

  constructor(
    readonly layerId: number,
    readonly page0: ScrollPagePage0,
    private readonly resolver: PictureResolver | null,
  ) {
    super();
    log.debug(`[SPDoc] initState layerId=${layerId} layoutReady=${page0.layoutReady.value}`);
    this.offs.push(
      page0.currentPage.addListener(() => this.notifyListeners()),
      page0.layoutReady.addListener(() => this._onLayoutReady()),
      page0.viewportRevision.addListener(() => this._onViewportChanged()),
    );
    log.debug(`[SPDoc] initState cachedPaths=${pagesText(this.cachedPaths.keys())}`);
  }

  private get state(): ScrollViewState | null {
    return this.page0.boardState;
  }

  /** The pages in view, and those with two either way. */
  pageSets(state: ScrollViewState): { viewport: Set<number>; buffered: Set<number> } {
    const l = this.page0.layoutManager;
    const v = state.visibleContentRect;
    const viewport = l.visiblePageRange(v.top, v.top + v.height);
    const buffered = new Set<number>();
    const numbers = l.sortedPages.map((r) => r.pageNo);
    for (const p of viewport) {
      const at = numbers.indexOf(p);
      for (let i = Math.max(0, at - BUFFER_PAGES); i <= Math.min(numbers.length - 1, at + BUFFER_PAGES); i++) {
        buffered.add(numbers[i] as number);
      }
    }
    return { viewport, buffered: new Set([...buffered].sort((a, b) => a - b)) };
  }

  /** The debug line of a build: the buffered and viewport pages and the work on them. */
  logBuild(viewport: ReadonlySet<number>, buffered: ReadonlySet<number>): void {
    log.debug(
      `[SPDoc] build: visiblePages=${pagesText(buffered)} corePages=${pagesText(viewport)} loadingPages=${pagesText(this.loadingPages)} cachedPages=${pagesText(this.cachedPaths.keys())}`,
    );
  }

  _onLayoutReady(): void {
    log.debug(`[SPDoc] _onLayoutReady layoutReady=${this.page0.layoutReady.value}`);
    this.notifyListeners();
    this._onViewportChanged();
  }

  _onViewportChanged(): void {
    const state = this.state;
    const skip = !this.mounted
      ? 'not mounted'
      : !this.page0.layoutManager.isReady
        ? 'layout not ready'
        : !state
          ? 'controller.currentState == null'
          : null;
    if (skip !== null || !state) {
      log.debug(`[SPDoc] _onViewportChanged skip: ${skip}`);
      return;
    }
    const { buffered } = this.pageSets(state);
    if (this.page0.scrollbarDragging.value) {
      if (setsDiffer(this.lastBufferedPages, buffered)) {
        this.lastBufferedPages = new Set(buffered);
        this.notifyListeners();
      }
      return;
    }
    this.cancelOffscreen(buffered);
    const v = state.visibleContentRect;
    log.debug(
      `[SPDoc] _onViewportChanged viewportRect=(${v.left}, ${v.top}, ${v.width}, ${v.height}) visiblePages=${pagesText(buffered)} loadingPages=${pagesText(this.loadingPages)} cachedPages=${pagesText(this.cachedPaths.keys())}`,
    );
    let started = false;
    for (const p of buffered) {
      if (this.cachedPaths.has(p) || this.loadingPages.has(p)) continue;
      log.debug(`[SPDoc] _onViewportChanged → start loading page ${p}`);
      this.loadingPages.add(p);
      started = true;
      void this._fetchPageImage(p);
    }
    this.evict(buffered);
    const changed = setsDiffer(this.lastBufferedPages, buffered);
    if (changed) this.lastBufferedPages = new Set(buffered);
    if (started || changed) {
      log.debug(`[SPDoc] _onViewportChanged → asyncUpdate newLoad=${started} pagesChanged=${changed}`);
      this.notifyListeners();
    }
  }

  private invalidate(p: number): void {
    this.loadGenerations.set(p, ++this.generationCounter);
    const task = this.downloadTasks.get(p);
    this.downloadTasks.delete(p);
    task?.cancel();
  }

  cancelOffscreen(keep: ReadonlySet<number>): void {
    for (const p of [...this.loadingPages]) {
      if (keep.has(p)) continue;
      log.debug(`[SPDoc] cancel offscreen loading page=${p}`);
      this.invalidate(p);
      this.loadingPages.delete(p);
    }
    for (const p of [...this.downloadTasks.keys()]) {
      if (keep.has(p)) continue;
      log.debug(`[SPDoc] cancel offscreen download page=${p}`);
      this.invalidate(p);
    }
  }

  private evict(keep: ReadonlySet<number>): void {
    if (this.cachedPaths.size <= DECODED_PAGES) return;
    for (const [p, path] of [...this.cachedPaths]) {
      if (this.cachedPaths.size <= DECODED_PAGES) break;
      if (keep.has(p)) continue;
      this.cachedPaths.delete(p);
      this.onEvict?.(path);
      log.debug(`[SPDoc] LRU evict page=${p} path=${path} keepPages=${pagesText(keep)}`);
    }
  }

  private stale(p: number, gen: number): boolean {
    return this.loadGenerations.get(p) !== gen;
  }

  async _fetchPageImage(p: number): Promise<void> {
    const gen = ++this.generationCounter;
    this.loadGenerations.set(p, gen);
    const info = this.page0.document.info;
    log.debug(`[SPDoc] _fetchPageImage START page=${p} gen=${gen} pdfInfo=${info !== null}`);
    if (!info) {
      log.debug(`[SPDoc] _fetchPageImage ABORT page=${p}: pdfInfo is null`);
      if (!this.stale(p, gen)) this.loadingPages.delete(p);
      return;
    }
    try {
      const local = info.hasTotalPages ? await this.serverPicture(p, gen) : await this.renderedPicture(p, gen);
      log.debug(`[SPDoc] _fetchPageImage page=${p} localPath=${local} mounted=${this.mounted}`);
      if (!this.stale(p, gen) && local && this.mounted) this.cachedPaths.set(p, local);
    } catch (e) {
      log.error(`[SPDoc] _fetchPageImage page=${p} ERROR: ${String(e)}\n${e instanceof Error ? e.stack : ''}`);
    } finally {
      if (this.stale(p, gen)) {
        log.debug(`[SPDoc] _fetchPageImage DONE page=${p} stale gen=${gen}`);
      } else {
        this.loadingPages.delete(p);
        log.debug(
          `[SPDoc] _fetchPageImage DONE page=${p} mounted=${this.mounted} imageCached=${this.cachedPaths.has(p)}`,
        );
        if (this.mounted) this.notifyListeners();
      }
    }
  }

  private async serverPicture(p: number, gen: number): Promise<string | null> {
    const sdk = this.resolver?.isSdkUser ?? false;
    log.debug(`[SPDoc] _fetchPageImage page=${p} resolveFileName isSdk=${sdk}`);
    const address = await this.resolver?.resolveFileName(this.page0.document.info?.source ?? null, {
      pageNo: p,
      isDir: true,
      suffix: `/${p}.jpg`,
      isSdkUser: sdk,
    });
    if (this.stale(p, gen)) {
      log.debug(`[SPDoc] _fetchPageImage page=${p} stale after resolveFileName`);
      return null;
    }
    log.debug(`[SPDoc] _fetchPageImage page=${p} resolvedPath=${String(address)}`);
    if (typeof address !== 'string' || address === '') {
      log.debug(`[SPDoc] _fetchPageImage page=${p} resolvedPath empty or not String`);
      return null;
    }
    return this._downloadToLocal(address, p, gen);
  }

  /** The document's cache folder: the layer and the first digits of the address's MD5. */
  async folder(): Promise<string> {
    const info = this.page0.document.info;
    const address = info?.localFile ?? (typeof info?.source === 'string' ? info.source : null);
    return joinPath(await getDownloadPath(), `scroll_${this.layerId}_${documentKey(address)}_d`);
  }

  async _downloadToLocal(address: string, p: number, gen: number): Promise<string | null> {
    const files = platform.files;
    const dir = await this.folder();
    await files.mkdirs(dir);
    const target = joinPath(dir, `${p}.jpeg`);
    if (await files.exists(target)) {
      log.debug(`[SPDoc] _downloadToLocal page=${p} HIT disk cache → ${target}`);
      return target;
    }
    if (this.stale(p, gen)) return null;
    log.debug(`[SPDoc] _downloadToLocal page=${p} downloading from ${address}`);
    this.downloadTasks.get(p)?.cancel();
    const temp = joinPath(dir, `${p}.${this.instanceToken}.${gen}.part`);
    await this.deleteTemp(temp);
    // the view may have gone, or a newer fetch of the page begun, while the old file was cleared
    if (this.stale(p, gen)) return null;
    const task = downloadWithCancel(address, temp);
    this.downloadTasks.set(p, task);
    const result = await task.result;
    if (this.downloadTasks.get(p) === task) this.downloadTasks.delete(p);
    if (!result) {
      await this.deleteTemp(temp);
      return null;
    }
    try {
      const out = await this.publish(temp, target, p, gen);
      log.debug(`[SPDoc] _downloadToLocal page=${p} download done → ${out}`);
      return out;
    } catch (e) {
      await this.deleteTemp(temp);
      throw e;
    }
  }

  /** Puts a finished file in place; a page file already there (another fetch was first) wins. */
  private async publish(temp: string, target: string, p: number, gen: number): Promise<string | null> {
    const files = platform.files;
    if (this.stale(p, gen)) {
      await this.deleteTemp(temp);
      return null;
    }
    if (!(await files.exists(temp))) return null;
    if (await files.exists(target)) {
      await this.deleteTemp(temp);
      return target;
    }
    try {
      await files.rename(temp, target);
      return target;
    } catch (e) {
      if (await files.exists(target)) {
        await this.deleteTemp(temp);
        return target;
      }
      throw e;
    }
  }

  /** A page of a document the server did not split: drawn here from the PDF, 1280 pixels wide. */
  private async renderedPicture(p: number, gen: number): Promise<string | null> {
    const files = platform.files;
    const dir = await this.folder();
    await files.mkdirs(dir);
    const target = joinPath(dir, `${p}.jpeg`);
    if (await files.exists(target)) return target;
    const local = await this.page0.document.downloadPage().catch(() => null);
    const range = this.page0.layoutManager.rangeOf(p);
    if (!local || !range || this.stale(p, gen)) return null;
    const parser = PdfParser.getInstance();
    const doc = await parser.holdDocument(local);
    try {
      const page = await doc.getPage(p);
      const bytes = await page.renderJpeg(1280, Math.max(1, Math.round(range.bottom - range.top)));
      page.close();
      if (this.stale(p, gen)) return null;
      const temp = joinPath(dir, `${p}.${this.instanceToken}.${gen}.part`);
      await files.writeBytes(temp, bytes);
      return this.publish(temp, target, p, gen);
    } finally {
      parser.closeDocument(local);
    }
  }

  private async deleteTemp(path: string): Promise<void> {
    try {
      if (await platform.files.exists(path)) await platform.files.remove(path);
    } catch (e) {
      log.debug(`[SPDoc] failed to delete download temp=${path} error=${String(e)}`);
    }
  }

  override dispose(): void {
    log.debug(`[SPDoc] dispose layerId=${this.layerId}`);
    this.mounted = false;
    for (const t of this.downloadTasks.values()) t.cancel();
    this.downloadTasks.clear();
    this.loadGenerations.clear();
    for (const off of this.offs.splice(0)) off();
    this.page0.scrollbarDragging.value = false;
    this.page0.cancelScrollbarDwell();
    super.dispose();
  }
}
