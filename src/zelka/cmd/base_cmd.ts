import { numValue } from './wire_json';
import { CmdParseError, fail, intItem, trunc, truncItem } from './wire_read';

/** Header fields a constructor may be given. */
export interface HeaderOpts {
  readonly layer?: number | null;
  readonly page?: number | null;
  readonly time?: number | null;
}

let lastFailure: unknown = null;

/** Why the last `parse` that answered null failed (for the converter's log line). */
export function lastParseFailure(): unknown {
  return lastFailure;
}

/** Fills a blank command from a list; null (with the reason kept) when the list breaks a reading rule. */
export function parseInto<T extends CmdInfo>(blank: T, list: readonly unknown[]): T | null {
  try {
    blank.readList(list);
    return blank;
  } catch (e) {
    lastFailure = e;
    return null;
  }
}

/** The base of every board command. */
export class CmdInfo {
  /** The sender's user id when a received live header carries it. */
  name: string | null = null;
  layer: number | null;
  page: number | null;
  time: number | null;
  cmdType: number;
  /** Produced by this client (set by the command sink just before applying); never encoded. */
  inner = false;
  /** Loaded from stored content at start; never encoded. */
  restored = false;
  /**
   * The class's copy of a list sent from here: it came on its own, its header naming this user. Never
   * set on what a key frame, a replay or a draft brings; never encoded.
   */
  echo = false;

  constructor(cmdType: number, opts: HeaderOpts = {}) {
    this.cmdType = cmdType;
    this.layer = opts.layer ?? null;
    this.page = opts.page ?? null;
    this.time = opts.time ?? null;
  }

  /** A plain command that keeps only its code and header (codes the converter has no class for). */
  static parse(list: readonly unknown[]): CmdInfo | null {
    return parseInto(new CmdInfo(0), list);
  }

  /** Reads the items of this class from a list, base items first; throws `CmdParseError`. */
  readList(list: readonly unknown[]): void {
    this.inner = false;
    this.restored = false;
    this.echo = false;
    if (list.length < 2) fail('the list has no code');
    this.cmdType = intItem(list[1], 'code');
  }

  /** The command list in record form: [time, code, fields...]. */
  encode(): unknown[] {
    return [this.time, this.cmdType];
  }

  copyInfo(other: CmdInfo): void {
    this.layer = other.layer;
    this.page = other.page;
  }
}

/** A command about one element or window, whose id is item [2]. */
export class IDCmd extends CmdInfo {
  id: number | null;

  constructor(cmdType: number, id: number | null, opts: HeaderOpts = {}) {
    super(cmdType, opts);
    this.id = id;
  }

  /** The id as decimal text, "null" when unset. */
  get sId(): string {
    return this.id === null ? 'null' : String(this.id);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    if (list.length < 3) fail('the list has no id');
    // a number is truncated; text, null or a list give 0
    if (typeof list[2] === 'number' && !Number.isFinite(list[2])) fail('the id must be a finite number');
    const n = numValue(list[2]);
    const id = n === null ? 0 : trunc(n);
    // from 2^53 on the element-id counter raised to it could never count past it
    if (!Number.isSafeInteger(id)) fail('the id must lie below 2^53');
    this.id = id;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.id);
    return list;
  }

  override copyInfo(other: CmdInfo): void {
    super.copyInfo(other);
    if (other instanceof IDCmd) this.id = other.id;
  }

  /** Folds a later command about the same element into this one; true when folded. */
  merge(_later: CmdInfo): boolean {
    return false;
  }

  /** Folds one entry of an element edit into this creating command; true when applied. */
  mergeEdit(_entry: readonly unknown[], _editType: number, _opts: { end?: boolean } = {}): boolean {
    return false;
  }
}

/** A command about an element of a known element type, item [3]. */
export class TypeCmd extends IDCmd {
  type: number | null;

  constructor(cmdType: number, id: number | null, opts: HeaderOpts & { type?: number | null } = {}) {
    super(cmdType, id, opts);
    this.type = opts.type ?? null;
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.type = truncItem(list[3], 'type');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.type);
    return list;
  }
}

export { CmdParseError };
