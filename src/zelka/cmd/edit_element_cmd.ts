import { IDCmd, parseInto } from './base_cmd';
import { plainWire } from './wire_json';
import { intOrNull, listOrNull } from './wire_read';

/** One step of an edit of one or more elements (code 68). */
export class EditElementCmd extends IDCmd {
  static readonly code = 68;
  /** 0 ended, 1 in progress, 2 resolve (only received). */
  status: number | null = null;
  editType: number | null = null;
  private _details: readonly unknown[] | null = null;

  constructor(opts: { id?: number | null; layer?: number | null; page?: number | null } = {}) {
    super(EditElementCmd.code, opts.id ?? null, opts);
  }

  /**
   * One entry per element: [element id, element type, values...]. Every number in it is a plain number,
   * whether it came as 240 or 240.0 (or was built with `real`): the lists keep the kind for the writer only.
   */
  get details(): readonly unknown[] | null {
    return this._details;
  }

  set details(v: readonly unknown[] | null) {
    this._details = v === null ? null : (plainWire(v) as readonly unknown[]);
  }

  static override parse(list: readonly unknown[]): EditElementCmd | null {
    return parseInto(new EditElementCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.status = intOrNull(list[3], 'status');
    this.editType = intOrNull(list[4], 'editType');
    this.details = listOrNull(list[5], 'details');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.status, this.editType, this._details);
    return list;
  }
}
