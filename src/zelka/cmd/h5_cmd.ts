import { CmdInfo, type HeaderOpts, IDCmd, parseInto } from './base_cmd';
import { present } from './document_cmd';
import { asRead, plainWire, Real } from './wire_json';
import { intOrNull, plainList, textOrNull } from './wire_read';

/** What an H5 page shows: its address or file list, its current page and the actions set so far. */
export class H5Info {
  url: string | null = null;
  files: unknown[] | null = null;
  docPage = 0;
  readonly actions = new Map<string | null, H5Action>();

  static clone(cmd: H5Open): H5Info {
    const info = new H5Info();
    info.url = cmd.url;
    info.files = cmd.files;
    return info;
  }
}

/** Opens H5 courseware from an address or a file list (code 40); received from peers, whose lists carry no id (0). */
export class H5Open extends IDCmd {
  static readonly code = 40;
  url: string | null = null;
  files: unknown[] | null = null;

  constructor(opts: HeaderOpts & { url?: string | null; files?: unknown[] | null } = {}) {
    super(H5Open.code, 0, opts);
    this.url = opts.url ?? null;
    this.files = opts.files ? (plainWire(opts.files) as unknown[]) : null;
  }

  static override parse(list: readonly unknown[]): H5Open | null {
    return parseInto(new H5Open(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const v = list[2];
    if (Array.isArray(v)) this.files = plainList(v, 'files');
    else this.url = textOrNull(v, 'url');
  }

  // The address or the file list stands at [2], where the parser takes it from.
  override encode(): unknown[] {
    return [this.time, this.cmdType, this.files ?? this.url];
  }
}

/** Clears one action of an H5 page (code 42); the base of `H5Action`. */
export class H5ClearAction extends CmdInfo {
  static readonly code: number = 42;
  /** The H5 page the action belongs to. */
  docPage: number | null;
  actionType: number | null;
  actionId: string | null;

  constructor(
    actionId: string | null = null,
    docPage: number | null = null,
    layer: number | null = null,
    opts: { actionType?: number | null; cmdType?: number } = {},
  ) {
    super(opts.cmdType ?? H5ClearAction.code, { layer });
    this.actionId = actionId;
    this.docPage = docPage;
    this.actionType = opts.actionType ?? null;
  }

  static override parse(list: readonly unknown[]): H5ClearAction | null {
    return parseInto(new H5ClearAction(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.docPage = intOrNull(present(list, 2, 'page'), 'page');
    this.actionType = intOrNull(present(list, 3, 'actionType'), 'actionType');
    this.actionId = textOrNull(present(list, 4, 'actionId'), 'actionId');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.docPage, this.actionType, this.actionId);
    return list;
  }
}

/** Sets one action of an H5 page with the state handed to the player (code 41). */
export class H5Action extends H5ClearAction {
  static override readonly code = 41;
  actionValue: unknown;
  /** A whole-valued action value read as a real; only the writer looks. */
  actionValueReal = false;

  constructor(
    actionId: string | null = null,
    docPage: number | null = null,
    layer: number | null = null,
    opts: { actionType?: number | null; actionValue?: unknown } = {},
  ) {
    super(actionId, docPage, layer, { ...opts, cmdType: H5Action.code });
    this.actionValue = plainWire(opts.actionValue ?? null);
    this.actionValueReal = opts.actionValue instanceof Real;
  }

  static override parse(list: readonly unknown[]): H5Action | null {
    return parseInto(new H5Action(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const value = present(list, 5, 'actionValue');
    this.actionValue = plainWire(value);
    this.actionValueReal = value instanceof Real;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(asRead(this.actionValue, this.actionValueReal));
    return list;
  }
}
