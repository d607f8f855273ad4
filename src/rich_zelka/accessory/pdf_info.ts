/**
 * One previewed document: where its local copy and page pictures lie, the pages prepared so far, and
 * the teacher's selection, checks and visible thumbnails. The record (without the selection state) is
 * cached as JSON beside the page pictures.
 */
import { ChangeNotifier } from '../../zelka/layer/change_notifier';

/** Pages the teacher may check for one insertion. */
export const MAX_CHECKED_PAGES = 10;
/** Pages past this count in a stored record are dropped as it is read. */
const MAX_STORED_PAGES = 100_000;

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function int(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export class PdfImageInfo {
  visible = false;

  constructor(
    public width: number,
    public height: number,
    /** Relative name of the full-size JPEG; empty while not rendered. */
    public image: string,
    /** Relative name of the thumbnail; empty when it was not written. */
    public imageThumb: string,
    /** 1-based. */
    readonly page: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { width: this.width, height: this.height, image: this.image, imageThumb: this.imageThumb, page: this.page };
  }

  /** Null for an entry without a page number. */
  static fromJson(raw: unknown): PdfImageInfo | null {
    if (raw === null || typeof raw !== 'object') return null;
    const m = raw as Record<string, unknown>;
    const page = int(m.page);
    if (page === null || page < 1) return null;
    return new PdfImageInfo(int(m.width) ?? 0, int(m.height) ?? 0, text(m.image) ?? '', text(m.imageThumb) ?? '', page);
  }
}

/** The document the renderer opened, as the record holds it. */
export interface OpenDocument {
  readonly pageCount: number;
}

export class PdfInfo extends ChangeNotifier {
  /** The temporary directory every stored name is relative to; set at the start of every preview. */
  static tempDirPath = '/tmp';

  static realPath(name: string): string {
    return `${PdfInfo.tempDirPath}/${name}`;
  }

  rawPath: string | null = null;
  filePath: string | null = null;
  title: string | null = null;
  unique: string | null = null;
  /** 3 PDF, 4 Word, 5 Excel. */
  subType: number | null = null;
  pdfParsePath = '';
  cachedSerialPath = '';
  pageCount: number | null = null;
  readonly pdfImages: PdfImageInfo[] = [];
  fileHash: string | null = null;

  document: OpenDocument | null = null;
  /** In the order they were checked. */
  readonly checkedPages: number[] = [];
  /** 0-based indices the thumbnail strip last reported visible. */
  visiblePages = new Set<number>();
  /** Scroll offset of the thumbnail strip (px), kept while the window is away. */
  listOffset = 0;
  /** Told when the selection changes or a full-size picture is ready. */
  readonly selectNotifier = new ChangeNotifier();
  private _select = 1;

  get select(): number {
    return this._select;
  }

  /** Below 1 selects page 1; a page not prepared yet changes nothing. */
  set select(n: number) {
    const page = Math.max(1, n);
    if (page > this.pdfImages.length) return;
    this._select = page;
    this.selectNotifier.notifyListeners();
    this.notifyListeners();
  }

  addImage(entry: PdfImageInfo): void {
    this.pdfImages.push(entry);
    this.notifyListeners();
  }

  /** Answers true when the check was refused: ten pages are checked already. */
  setChecked(checkedNow: boolean, page: number): boolean {
    let refused = false;
    if (checkedNow) {
      const i = this.checkedPages.indexOf(page);
      if (i >= 0) this.checkedPages.splice(i, 1);
    } else if (this.checkedPages.length >= MAX_CHECKED_PAGES) refused = true;
    else if (!this.checkedPages.includes(page)) this.checkedPages.push(page);
    this.notifyListeners();
    return refused;
  }

  setVisibleItems(indices: readonly number[]): void {
    if (indices.length === 0) return;
    this.visiblePages = new Set(indices);
    for (const e of this.pdfImages) e.visible = this.visiblePages.has(e.page - 1);
    this.notifyListeners();
  }

  /** Clears the checks and selects page 1 again, after an insertion. */
  resetState(): void {
    this.checkedPages.length = 0;
    this.select = 0;
    this.notifyListeners();
  }

  toJson(): Record<string, unknown> {
    return {
      rawPath: this.rawPath,
      filePath: this.filePath,
      title: this.title,
      unique: this.unique,
      subType: this.subType,
      pdfParsePath: this.pdfParsePath,
      cachedSerialPath: this.cachedSerialPath,
      pageCount: this.pageCount,
      pdfImages: this.pdfImages.map((e) => e.toJson()),
      fileHash: this.fileHash,
    };
  }

  /** Every key is optional; entries that are not pages in order are dropped with all after them. */
  static fromJson(raw: unknown): PdfInfo {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('a PDF record is not an object');
    const m = raw as Record<string, unknown>;
    const info = new PdfInfo();
    info.rawPath = text(m.rawPath);
    info.filePath = text(m.filePath);
    info.title = text(m.title);
    info.unique = text(m.unique);
    info.subType = int(m.subType);
    info.pdfParsePath = text(m.pdfParsePath) ?? '';
    info.cachedSerialPath = text(m.cachedSerialPath) ?? '';
    info.pageCount = int(m.pageCount);
    info.fileHash = text(m.fileHash);
    const list = Array.isArray(m.pdfImages) ? m.pdfImages.slice(0, MAX_STORED_PAGES) : [];
    for (const item of list) {
      const e = PdfImageInfo.fromJson(item);
      // page n must sit at entry n - 1: the preparation resumes after the last entry
      if (!e || e.page !== info.pdfImages.length + 1) break;
      info.pdfImages.push(e);
    }
    return info;
  }
}
