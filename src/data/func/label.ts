/*
 * Describes an evaluation label and the request for the labels of one resource type. `Label` is
 * read and written through its field table, so a property without a row there is not carried over.
 */
import { readInt } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { JSONParameterMixin, Parameter } from '../../commfunc/http/req_info';
import { type FieldTable, readFields, writeFields } from './record_fields';

/** An evaluation label. */
export class Label {
  urlParameters: string[] | null = null;
  my_id: number | null = null;
  last_used_time: number | null = null;
  ref_count: number | null = null;
  label_name: string | null = null;

  static readonly fields: FieldTable = [
    ['urlParameters', 'texts'],
    ['my_id', 'int'],
    ['last_used_time', 'int'],
    ['ref_count', 'int'],
    ['label_name', 'text'],
  ];

  static fromJson(map: JsonMap): Label {
    return Object.assign(new Label(), readFields(Label.fields, map));
  }

  toJson(): JsonMap {
    return writeFields(Label.fields, this);
  }
}

/** Asks the labels of one resource type (52 is the only one in use); filed under that type. */
export class LabelRequest extends JSONParameterMixin(Parameter<number | null>) {
  /**
   * The default applies only to an omitted argument: `new LabelRequest()` asks for 52, but `new
   * LabelRequest(null)` keeps null. A null from `readInt` in `fromJson` therefore stays null as
   * well.
   */
  constructor(public resType: number | null = 52) {
    super();
  }
  getKey(): number | null {
    return this.resType;
  }
  static fromJson(map: JsonMap): LabelRequest {
    return new LabelRequest(readInt(map.resType));
  }
  toJson(): JsonMap {
    return writeFields([['resType', 'int']], this);
  }
}
