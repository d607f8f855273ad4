import { CmdInfo, type HeaderOpts, IDCmd, parseInto } from './base_cmd';
import { asRead, plainWire, Real } from './wire_json';
import { fail, intItem, intOrNull } from './wire_read';

/** What a document page shows: `docPage` and `action` count from 0. */
export class DocumentInfo {
  id: number | null = null;
  /** The current page of the document, from 0. */
  docPage = 0;
  action = 0;
  steps: number | null = null;
  totalPages: number | null = null;
  hasTotalPages = false;
  /** The document's address or path as the command carries it. */
  source: unknown = null;
  /** The local file the page resolved the source to, and the player page of a packaged slide document. */
  localFile: string | null = null;
  secondFile: string | null = null;
  /** Extra information the H5 lesson player receives with its file. */
  extra: Record<string, unknown> = {};

  static clone(cmd: InsertPPT | OpenDocument): DocumentInfo {
    const info = new DocumentInfo();
    info.id = cmd.id;
    info.docPage = cmd.docPage ?? 0;
    info.action = cmd.action ?? 0;
    info.source = cmd.source;
    if (cmd instanceof OpenDocument) {
      info.steps = cmd.steps;
      info.totalPages = cmd.totalPages;
      info.hasTotalPages = cmd.hasTotalPages;
    }
    return info;
  }
}

/** Opens a document in the header's layer (code 51); pages count from 1 on the wire. */
export class OpenDocument extends CmdInfo {
  static readonly code = 51;
  /** 1 for the PDF-based layers, 2 for the H5 lesson player. */
  docType: number | null;
  source: unknown;
  /** A whole-valued source read as a real; only the writer looks. */
  sourceReal = false;
  docPage = 0;
  action = 0;
  steps: number | null = 0;
  totalPages: number | null;
  hasTotalPages: boolean;

  constructor(source: unknown, layer: number | null, docType: number | null, opts: { totalPages?: number } = {}) {
    super(OpenDocument.code, { layer });
    this.source = plainWire(source);
    this.sourceReal = source instanceof Real;
    this.docType = docType;
    // no count is written for 0, so 0 would read back as none
    const total = opts.totalPages ?? 0;
    this.totalPages = total > 0 ? total : null;
    this.hasTotalPages = total > 0;
  }

  /** The document's layer: the header's. */
  get id(): number | null {
    return this.layer;
  }

  static override parse(list: readonly unknown[]): OpenDocument | null {
    return parseInto(new OpenDocument(null, null, null), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.docType = intOrNull(list[2], 'docType');
    if (list.length < 4) fail('the document source is missing');
    this.source = plainWire(list[3]);
    this.sourceReal = list[3] instanceof Real;
    this.docPage = intItem(list[4], 'page') - 1;
    this.action = 0;
    this.steps = 0;
    this.totalPages = list.length > 5 ? intOrNull(list[5], 'totalPages') : null;
    this.hasTotalPages = this.totalPages !== null && this.totalPages > 0;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.docType, asRead(this.source, this.sourceReal), this.docPage + 1);
    if (this.hasTotalPages) list.push(this.totalPages);
    return list;
  }
}

function present(list: readonly unknown[], i: number, what: string): unknown {
  if (list.length <= i) fail(`${what} is missing`);
  return list[i];
}

/** Opens a slide document (code 27). */
export class InsertPPT extends IDCmd {
  static readonly code: number = 27;
  source: unknown;
  /** A whole-valued source read as a real; only the writer looks. */
  sourceReal = false;
  docPage: number | null = 0;
  action: number | null = 0;

  constructor(id: number | null, layer: number | null, source: unknown, opts: { cmdType?: number } = {}) {
    super(opts.cmdType ?? InsertPPT.code, id, { layer });
    this.source = plainWire(source);
    this.sourceReal = source instanceof Real;
  }

  static override parse(list: readonly unknown[]): InsertPPT | null {
    return parseInto(new InsertPPT(null, null, null), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const source = present(list, 3, 'source');
    this.source = plainWire(source);
    this.sourceReal = source instanceof Real;
    this.docPage = intOrNull(present(list, 4, 'page'), 'page');
    this.action = intOrNull(present(list, 5, 'action'), 'action');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(asRead(this.source, this.sourceReal), this.docPage, this.action);
    return list;
  }
}

/** Opens a slide document, as `InsertPPT` (code 28). */
export class NoticePPT extends InsertPPT {
  static override readonly code = 28;

  constructor(id: number | null, layer: number | null, source: unknown) {
    super(id, layer, source, { cmdType: NoticePPT.code });
  }

  static override parse(list: readonly unknown[]): NoticePPT | null {
    return parseInto(new NoticePPT(null, null, null), list);
  }
}

/** Goes to a slide and animation step (code 29). */
export class PPTAction extends IDCmd {
  static readonly code = 29;
  docPage: number | null;
  action: number | null;

  constructor(
    id: number | null = null,
    docPage: number | null = null,
    action: number | null = null,
    opts: HeaderOpts = {},
  ) {
    super(PPTAction.code, id, opts);
    this.docPage = docPage;
    this.action = action;
  }

  static override parse(list: readonly unknown[]): PPTAction | null {
    return parseInto(new PPTAction(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.docPage = intOrNull(present(list, 3, 'page'), 'page');
    this.action = intOrNull(present(list, 4, 'action'), 'action');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.docPage, this.action);
    return list;
  }
}

export { present };
