import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { MAX_STROKE_POINTS } from './wire_bounds';
import { plainWire, realList } from './wire_json';
import { fail, intOrNull, numList, plainListOrNull } from './wire_read';

/** Checks a list of [element id, element type] pairs (each item must be a list). */
export function elementPairs(v: unknown, what: string): unknown[][] | null {
  const list = plainListOrNull(v, what);
  if (!list) return null;
  return list.map((p) => (Array.isArray(p) ? p : fail(`${what} must hold lists`)));
}

/** One step of the object eraser, which deletes whole elements its rectangle touches (code 66). */
export class ObjectRubeCmd extends CmdInfo {
  static readonly code = 66;
  id: number | null;
  /** 1 while the gesture goes on, 0 on its last command. */
  state: number | null = 1;
  /** [x, y]: the centre of the eraser rectangle, not truncated. */
  points: number[] | null;
  rubeWidth: number | null;
  elements: unknown[][] | null;
  /** The layer and page the command was built for (undo takes them); not encoded, unset when read. */
  rubeLayer: number | null;
  rubePage: number | null;

  constructor(
    opts: HeaderOpts & {
      elements?: unknown[][] | null;
      id?: number | null;
      points?: number[] | null;
      rubeWidth?: number | null;
    } = {},
  ) {
    super(ObjectRubeCmd.code, opts);
    this.elements = opts.elements ? (plainWire(opts.elements) as unknown[][]) : null;
    this.id = opts.id ?? null;
    this.points = opts.points ?? null;
    this.rubeWidth = opts.rubeWidth ?? null;
    this.rubeLayer = opts.layer ?? null;
    this.rubePage = opts.page ?? null;
  }

  static override parse(list: readonly unknown[]): ObjectRubeCmd | null {
    return parseInto(new ObjectRubeCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.id = intOrNull(list[2], 'id');
    this.state = intOrNull(list[3], 'state');
    this.points = list[4] === null ? null : numList(list[4], 'points', 2 * MAX_STROKE_POINTS);
    this.rubeWidth = intOrNull(list[5], 'rubeWidth');
    this.elements = elementPairs(list[6], 'elements');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.id, this.state, this.points && realList(this.points), this.rubeWidth, this.elements);
    return list;
  }
}
