import { type CmdInfo, type HeaderOpts, IDCmd, parseInto } from '../cmd/base_cmd';
import { numValue, plainWire, Real, wireForm } from '../cmd/wire_json';
import { trunc } from '../cmd/wire_read';
import { RulerData, type RulerDataMap } from './ruler_data';
import { RulerType } from './ruler_type';

/** Lock state 0: idle; 1: operated by the sender; 2: a full state (applied, never sent here). */
export type RulerLockState = number;

/** A whole number from a number of either kind (a real is cut); the default for anything else. */
function intOr(v: unknown, dflt: number): number {
  const n = numValue(v);
  return n === null ? dflt : trunc(n);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

/** A copy of a received map, its whole reals still marked as such for the writer. */
function copyMap(v: Record<string, unknown>): RulerDataMap {
  // through the writer's form and back: a new map, whether its reals came as `Real`s or as marks
  return plainWire(wireForm(v)) as RulerDataMap;
}

/**
 * The instrument command (code 86): creates an instrument, changes it, and carries its state to the
 * class and into recordings. Removing one is the element delete with delete type 7.
 */
export class RulerCmd extends IDCmd {
  static readonly code = 86;
  static readonly insert = 0;
  static readonly update = 1;

  constructor(
    /** 0 insert, 1 update. */
    public operation: number,
    public data: RulerDataMap,
    id: number | null,
    layer: number | null,
    public seq: number,
    public lockState: RulerLockState,
    public typeNo: number,
    opts: Omit<HeaderOpts, 'layer'> = {},
  ) {
    super(RulerCmd.code, id, { page: 0, ...opts, layer });
  }

  static override parse(list: readonly unknown[]): RulerCmd | null {
    return parseInto(new RulerCmd(0, {}, null, null, 1, 0, 0, { page: null }), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.lockState = intOr(list[3], 0);
    this.typeNo = intOr(list[4], 0);
    this.seq = intOr(list[5], 1);
    const m = list.length > 6 ? list[6] : null;
    this.data = isMap(m) ? copyMap(m) : {};
    this.operation = intOr(list[7], 0);
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.lockState, this.typeNo, this.seq, this.data, this.operation);
    return list;
  }

  /** A new record from the data map. */
  get rulerData(): RulerData {
    return RulerData.fromMap(this.data);
  }

  /** The type of the command's number, or null (the store ignores such a command). */
  get rulerType(): RulerType | null {
    return RulerType.fromCmdType(this.typeNo);
  }

  /** Folds a later command of the same instrument and seq in: its entries win; an insert stays an insert. */
  override merge(later: CmdInfo): boolean {
    if (!(later instanceof RulerCmd) || later.id !== this.id || later.seq !== this.seq) return false;
    const merged = { ...(wireForm(this.data) as object), ...(wireForm(later.data) as object) };
    this.data = plainWire(merged) as RulerDataMap;
    this.lockState = later.lockState;
    this.typeNo = later.typeNo;
    this.seq = later.seq;
    if (later.time !== null) this.time = later.time;
    return true;
  }
}
