/**
 * Sizes of document pages: read from the PDF file itself (downloaded once per address, opened once
 * per file), or, for a document the server split into page pictures, from its info file and thumbnails.
 * Failures are logged and answer null; nothing here throws to its caller.
 */
import { download } from '../../../commfunc/download';
import { log } from '../../../commfunc/log';
import { type PdfDocumentHandle, pdfRenderer } from '../../../platform/pdf_renderer';
import { platform } from '../../../platform/platform';
import type { FileResolver } from '../section_host';
import { stackOf } from './document';
import { type Directory, directoryFromJson, type Toc } from './pdf_directory';

export interface SizeLike {
  readonly width: number;
  readonly height: number;
}

/** What the parser needs of the board: file-name resolution and whether its user is an SDK user. */
export interface PdfResolver extends FileResolver {
  readonly isSdkUser: boolean;
}

/** The content page that asks: its document's source, for SDK users. */
export interface PdfAsker {
  readonly documentSource: unknown;
}

/** An HTTP answer as the parser keeps it. */
export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * The address the board's resolver gives for a name, or null (logged) when it gives none or fails: a host that
 * cannot resolve a name leaves a page unmeasured, never an error to the page that asked.
 */
async function resolvedName(
  resolver: FileResolver,
  source: unknown,
  o: Parameters<FileResolver['resolveFileName']>[1],
): Promise<string | null> {
  let address: unknown;
  try {
    address = await resolver.resolveFileName(source, o);
  } catch (e) {
    log.error(`resolveFileName(${String(source)}) failed: ${String(e)}`);
    return null;
  }
  if (typeof address === 'string' && address !== '') return address;
  log.error(`resolveFileName(${String(source)}) failed`);
  return null;
}

/** Seconds an info-file request may take. */
const INFO_TIMEOUT_MS = 30_000;
/** Opened PDF documents kept for later pages; the least recently used beyond this are closed. */
const OPEN_DOCUMENTS = 4;

async function httpGet(address: string): Promise<HttpAnswer> {
  const res = await fetch(address, { signal: AbortSignal.timeout(INFO_TIMEOUT_MS) });
  return { status: res.status, body: await res.text() };
}

function sizeOf(entry: Toc | undefined): SizeLike | null {
  const w = entry?.width ?? 0;
  const h = entry?.height ?? 0;
  return w > 0 && h > 0 ? { width: w, height: h } : null;
}

export class PdfParser {
  private static instance: PdfParser | null = null;

  /** Document address to its local PDF file. */
  readonly localFiles = new Map<string, string>();
  /** Text form of a parse path to its info file. */
  readonly directories = new Map<string, Directory>();
  /** Address an info file was asked for to the good answer. */
  readonly infoResponses = new Map<string, HttpAnswer>();
  /** Opened documents by local path, least recently used first. */
  private readonly opened = new Map<string, Promise<PdfDocumentHandle>>();
  /** Page views holding each opened document: two windows of one file share it, so one closing must not close it for the other. */
  private readonly holders = new Map<string, number>();
  /** The HTTP GET used for info files; tests may replace it. */
  get: (address: string) => Promise<HttpAnswer> = httpGet;

  private constructor() {}

  static getInstance(): PdfParser {
    PdfParser.instance ??= new PdfParser();
    return PdfParser.instance;
  }

  /** Drops the shared instance (the live board's end); the next `getInstance` starts empty. */
  static drop(): void {
    const old = PdfParser.instance;
    PdfParser.instance = null;
    old?.closeAll();
  }

  registerLocalFileCache(address: string, localPath: string): void {
    this.localFiles.set(address, localPath);
  }

  /** The size of page `pageNum` (from 0) of a document. */
  async getPdfPageSize(
    source: unknown,
    hasParsedInServer: boolean,
    page: PdfAsker | null,
    resolver: PdfResolver | null,
    pageNum = 0,
  ): Promise<SizeLike | null> {
    return hasParsedInServer
      ? this.parsedPageSize(source, page, resolver, pageNum)
      : this.filePageSize(source, pageNum);
  }

  /** The page count of a PDF file, or null. */
  async getPdfPageCount(source: string): Promise<number | null> {
    try {
      const local = await this.localPathOf(source);
      return local ? (await this.openDocument(local)).pageCount : null;
    } catch (e) {
      log.error(`openDocument error: get pdf page count failed ${String(e)}`);
      return null;
    }
  }

  private async localPathOf(source: string): Promise<string | null> {
    if (source.startsWith('http')) {
      let local = this.localFiles.get(source) ?? null;
      if (!local) {
        local = await download(source, { skipCache: true, fileSuffixName: 'pdf' });
        if (local) this.localFiles.set(source, local);
      }
      return local;
    }
    if (!(await platform.files.exists(source))) return null;
    this.localFiles.set(source, source);
    return source;
  }

  private async filePageSize(source: unknown, pageNum: number): Promise<SizeLike | null> {
    if (typeof source !== 'string') {
      log.error(`openDocument error: invalid pdf info ${String(source)}`);
      return null;
    }
    try {
      const local = await this.localPathOf(source);
      if (!local) {
        log.error(
          source.startsWith('http')
            ? 'openDocument error: download or find pdf file failed'
            : `openDocument error: invalid pdf info ${source}`,
        );
        return null;
      }
      const doc = await this.openDocument(local);
      const p = await doc.getPage(pageNum + 1);
      const size = { width: p.width, height: p.height };
      p.close();
      return size;
    } catch (e) {
      log.error(`openDocument error: get pdf size failed ${String(e)}`);
      return null;
    } finally {
      log.info('openDocument info: close pdf!');
    }
  }

  /** One opened document per file: later pages and the page view read it without opening it again. */
  openDocument(local: string): Promise<PdfDocumentHandle> {
    const known = this.opened.get(local);
    if (known) {
      this.opened.delete(local);
      this.opened.set(local, known);
      return known;
    }
    const opening = platform.files.readBytes(local).then((bytes) => pdfRenderer().open(bytes));
    // a file that fails to open is tried again next time
    opening.catch(() => this.opened.get(local) === opening && this.opened.delete(local));
    this.opened.set(local, opening);
    // a document a page view holds stays open until its last view lets go of it
    const spare = [...this.opened.keys()].filter((k) => !this.holders.has(k));
    for (let over = this.opened.size - OPEN_DOCUMENTS; over > 0 && spare.length > 0; over--) {
      const oldest = spare.shift() as string;
      const doc = this.opened.get(oldest);
      this.opened.delete(oldest);
      void doc?.then((d) => d.close()).catch(() => undefined);
    }
    return opening;
  }

  /** The opened document of a file for a page view, which lets go of it with `closeDocument`. */
  holdDocument(local: string): Promise<PdfDocumentHandle> {
    this.holders.set(local, (this.holders.get(local) ?? 0) + 1);
    const doc = this.openDocument(local);
    // a view whose document failed to open holds nothing
    doc.catch(() => this.letGo(local));
    return doc;
  }

  /** A page view went away: the document of its file closes once no other view holds it. */
  closeDocument(local: string): void {
    if (this.letGo(local) > 0) return;
    const doc = this.opened.get(local);
    if (!doc) return;
    this.opened.delete(local);
    void doc.then((d) => d.close()).catch(() => undefined);
  }

  /** Views still holding the document of `local` after one let go. */
  private letGo(local: string): number {
    const left = (this.holders.get(local) ?? 1) - 1;
    if (left > 0) this.holders.set(local, left);
    else this.holders.delete(local);
    return left;
  }

  private closeAll(): void {
    for (const doc of this.opened.values()) void doc.then((d) => d.close()).catch(() => undefined);
    this.opened.clear();
    this.holders.clear();
  }

  private async parsedPageSize(
    source: unknown,
    page: PdfAsker | null,
    resolver: PdfResolver | null,
    pageNum: number,
  ): Promise<SizeLike | null> {
    const key = String(source);
    const cached = this.directories.get(key);
    if (cached && pageNum < cached.toc.length) {
      const size = await this.entrySize(cached, pageNum);
      if (size) return size;
      log.error('get size info from cache failed');
    }
    const answer = await this.getPdfInfoFrom(source, resolver, page);
    if (!answer) {
      log.error('getPdfInfoFrom failed');
      return null;
    }
    let dir: Directory | null = null;
    try {
      dir = directoryFromJson(answer.body);
      this.directories.set(key, dir);
    } catch (e) {
      log.error(`resolvePPTDirectory failed ${String(e)}`);
    }
    if (!dir) {
      log.error('directory is null');
      return null;
    }
    const size = await this.getPdfPageSizeFromDirectory(dir, pageNum);
    if (!size) log.error('getPdfPageSizeFromDirectory failed');
    return size;
  }

  /** The entry's own size, else its thumbnail's; null without a log line. */
  private async entrySize(dir: Directory, index: number): Promise<SizeLike | null> {
    const own = sizeOf(dir.toc[index]);
    return own ?? (await this._getSizeFromDirectoryThumb(dir, index));
  }

  async getPdfPageSizeFromDirectory(dir: Directory, index: number): Promise<SizeLike | null> {
    if (index >= dir.toc.length) return null;
    const size = await this.entrySize(dir, index);
    if (!size) log.error('get size info from directory failed');
    return size;
  }

  async _getSizeFromDirectoryThumb(dir: Directory, index: number): Promise<SizeLike | null> {
    if (index < 0 || index >= dir.toc.length) return null;
    const thumb = dir.toc[index]?.thumb ?? '';
    if (thumb === '') {
      log.error('openDocument error: get pdf size failed');
      return null;
    }
    const file = await download(thumb).catch(() => null);
    if (!file) {
      log.error('openDocument error: download pdf thumb failed');
      return null;
    }
    try {
      const image = await platform.images.decode(await platform.files.readBytes(file));
      return { width: image.width, height: image.height };
    } catch (e) {
      log.error(`openDocument error: get thumb image size failed: ${String(e)}`);
      return null;
    }
  }

  /** The info file of a parsed document, found next to its first page picture. */
  async getPdfInfoFrom(parsePath: unknown, resolver: PdfResolver | null, page: PdfAsker | null) {
    const address = resolver
      ? await resolvedName(resolver, parsePath, {
          isDir: true,
          pageNo: 1,
          suffix: '/1.jpg',
          isSdkUser: resolver.isSdkUser,
        })
      : null;
    if (address === null) return null;
    return this.getPdfInfoFromAddr(address, resolver, page);
  }

  /** The info file next to a page picture address; only good answers are kept. */
  async getPdfInfoFromAddr(
    address: string,
    resolver: PdfResolver | null,
    page: PdfAsker | null,
  ): Promise<HttpAnswer | null> {
    const known = this.infoResponses.get(address);
    if (known) return known;
    let infoAddress: string;
    if (resolver?.isSdkUser) {
      const resolved = await resolvedName(resolver, page?.documentSource ?? null, {
        suffix: '/info.json',
        isSdkUser: true,
      });
      if (resolved === null) return null;
      infoAddress = resolved;
    } else {
      const folder = /(_i\/)[^/]+/g;
      if (!folder.test(address)) {
        log.error(`regExp match '${address}' failed`);
        return null;
      }
      infoAddress = `${address.replace(/(_i\/)[^/]+/g, '_i')}/info.json`;
    }
    try {
      const answer = await this.get(infoAddress);
      if (answer.status === 200) {
        this.infoResponses.set(address, answer);
        return answer;
      }
    } catch (e) {
      log.error(`http request for info.json failed ${String(e)}\n${stackOf(e)}`);
      return null;
    }
    log.error('http request for info.json failed');
    return null;
  }

  /**
   * Every page size of a parsed document, one per page. A page whose size cannot be read keeps its
   * place with the first readable size and a warning, so the pages after it keep their numbers.
   */
  async getAllPageSizesFromParsed(
    parsePath: unknown,
    count: number,
    resolver: PdfResolver | null,
    page: PdfAsker | null,
  ): Promise<SizeLike[] | null> {
    if (count <= 0) return null;
    const key = String(parsePath);
    let dir = this.directories.get(key) ?? null;
    if (!dir) {
      const answer = await this.getPdfInfoFrom(parsePath, resolver, page);
      if (!answer) {
        log.error('getAllPageSizesFromParsed: getPdfInfoFrom failed');
        return null;
      }
      try {
        dir = directoryFromJson(answer.body);
        this.directories.set(key, dir);
      } catch (e) {
        log.error(`getAllPageSizesFromParsed: parse info.json failed ${String(e)}`);
        return null;
      }
    }
    const own = Array.from({ length: count }, (_, i) => sizeOf(dir.toc[i]));
    const fallback = own.find((s) => s !== null) ?? null;
    if (!fallback) {
      log.error('getAllPageSizesFromParsed: no valid sizes in toc');
      return null;
    }
    return own.map((s, i) => {
      if (s) return s;
      log.warn(`getAllPageSizesFromParsed: page ${i + 1} has no size, it takes ${fallback.width}x${fallback.height}`);
      return fallback;
    });
  }
}
