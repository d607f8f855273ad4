import { IDCmd, parseInto } from './base_cmd';
import { intOrNull, listOrNull } from './wire_read';

/** One step of an edit of one or more elements (code 68). */
export class EditElementCmd extends IDCmd {
  static readonly code = 68;
  /** 0 ended, 1 in progress, 2 resolve (only received). */
  status: number | null = null;
  editType: number | null = null;
  /** One entry per element: [element id, element type, values...]. */
  details: unknown[] | null = null;

  constructor(opts: { id?: number | null; layer?: number | null; page?: number | null } = {}) {
    super(EditElementCmd.code, opts.id ?? null, opts);
  }

  static override parse(list: readonly unknown[]): EditElementCmd | null {
    return parseInto(new EditElementCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.status = intOrNull(list[3], 'status');
    this.editType = intOrNull(list[4], 'editType');
    const details = listOrNull(list[5], 'details');
    this.details = details ? [...details] : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.status, this.editType, this.details);
    return list;
  }
}
