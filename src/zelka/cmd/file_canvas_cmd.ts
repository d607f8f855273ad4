import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { fixedPair } from './offset_cmd';
import { OwnHeaderCmd, readHeaderInto } from './own_header_cmd';
import { isIntToken, numValue } from './wire_json';
import { intOrNull, textOrNull, trunc } from './wire_read';

/** Whether students may move through a document on their own (code 63): 1 free, 0 following the teacher. */
export class OpenDocControlCmd extends OwnHeaderCmd {
  static readonly code = 63;
  control: number | null;
  /** The teacher's page, from 0, and slide step. */
  pageNo: number | null = null;
  pptAction: number | null = null;

  constructor(control: number | null = null, layer: number | null = null) {
    super(OpenDocControlCmd.code, { layer, page: 0 });
    this.control = control;
    this.ownLayer = layer;
    this.ownPage = 0;
  }

  static override parse(list: readonly unknown[]): OpenDocControlCmd | null {
    const blank = new OpenDocControlCmd();
    blank.page = null;
    blank.ownPage = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const n = list.length;
    this.control = intOrNull(list[2], 'control');
    if (n > 3) textOrNull(list[3], 'item 3');
    this.pageNo = n > 4 ? intOrNull(list[4], 'pageNo') : null;
    this.pptAction = n > 5 ? intOrNull(list[5], 'pptAction') : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.control);
    return list;
  }
}

function exactPair(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const a = numValue(v[0]);
  const b = numValue(v[1]);
  return a === null || b === null ? null : [a, b];
}

/** The part of a document canvas in view, in board units. */
export class FileCanvasInfoDetail {
  constructor(
    public left: number | null = null,
    public top: number | null = null,
    public width: number | null = null,
    public height: number | null = null,
    public pageNo: number | null = null,
  ) {}

  static fromList(v: readonly unknown[]): FileCanvasInfoDetail {
    const pos = exactPair(v[0]);
    const size = exactPair(v[1]);
    const page = isIntToken(v[2]) ? v[2] : null;
    return new FileCanvasInfoDetail(pos?.[0] ?? null, pos?.[1] ?? null, size?.[0] ?? null, size?.[1] ?? null, page);
  }

  /**
   * [[left, top], [width, height], pageNo]. An absent part before a present one is written as null, so the
   * later parts keep their places and read back where they were; absent parts at the end are left out.
   */
  encode(): unknown[] {
    const out: unknown[] = [
      this.left !== null && this.top !== null ? fixedPair(this.left, this.top) : null,
      this.width !== null && this.height !== null ? fixedPair(this.width, this.height) : null,
      this.pageNo,
    ];
    while (out.length > 0 && out[out.length - 1] === null) out.pop();
    return out;
  }
}

/** Which part of each document canvas is in view (code 76). */
export class FileCanvasInfoCmd extends OwnHeaderCmd {
  static readonly code = 76;
  details: FileCanvasInfoDetail[];
  pdfPageNo: number | null;

  constructor(
    details: FileCanvasInfoDetail[] = [],
    layer: number | null = null,
    opts: { pdfPageNo?: number | null } = {},
  ) {
    super(FileCanvasInfoCmd.code, { layer, page: 0 });
    this.details = details;
    this.ownLayer = layer;
    this.ownPage = 0;
    this.pdfPageNo = opts.pdfPageNo ?? null;
  }

  static override parse(list: readonly unknown[]): FileCanvasInfoCmd | null {
    const blank = new FileCanvasInfoCmd();
    blank.page = null;
    blank.ownPage = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.details = [];
    const d = list[2];
    if (list.length > 2 && Array.isArray(d)) {
      for (const item of d) if (Array.isArray(item)) this.details.push(FileCanvasInfoDetail.fromList(item));
    }
    this.pdfPageNo = list.length > 3 && isIntToken(list[3]) ? list[3] : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.details.map((d) => d.encode()));
    if (this.pdfPageNo !== null) list.push(this.pdfPageNo);
    return list;
  }
}

/** Whether a document is fitted to its window automatically (code 77). */
export class FileCanvasFitCmd extends OwnHeaderCmd {
  static readonly code = 77;
  fit: number | null;

  constructor(fit: number | null = null, layer: number | null = null) {
    super(FileCanvasFitCmd.code, { layer, page: 0 });
    this.fit = fit;
    this.ownLayer = layer;
    this.ownPage = 0;
  }

  static override parse(list: readonly unknown[]): FileCanvasFitCmd | null {
    const blank = new FileCanvasFitCmd();
    blank.page = null;
    blank.ownPage = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.fit = intOrNull(list[2], 'fit');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.fit ?? 0);
    return list;
  }
}

/** The pages of a scrolling PDF that just came into view (code 84). */
export class PdfVisiblePagesCmd extends CmdInfo {
  static readonly code = 84;
  visiblePages: number[];

  constructor(layer: number | null = null, pages: readonly number[] = [], opts: HeaderOpts = {}) {
    super(PdfVisiblePagesCmd.code, { ...opts, layer });
    this.visiblePages = [...pages];
  }

  static override parse(list: readonly unknown[]): PdfVisiblePagesCmd | null {
    return parseInto(new PdfVisiblePagesCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    readHeaderInto(this, list);
    super.readList(list);
    this.visiblePages = [];
    const p = list[2];
    if (list.length > 2 && Array.isArray(p)) {
      for (const v of p) {
        const n = numValue(v);
        if (n !== null) this.visiblePages.push(trunc(n));
      }
    }
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push([...this.visiblePages].sort((a, b) => a - b));
    return list;
  }
}

/** Where one page lies in the vertical layout of a scrolling PDF. */
export class PdfPageRange {
  constructor(
    readonly pageNo: number,
    readonly top: number,
    readonly bottom: number,
  ) {}
}
