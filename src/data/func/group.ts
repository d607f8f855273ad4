/*
 * Holds the group record and the request for the user's groups. The `fields` table of `Group`
 * drives both reading and writing, so a new property also needs a row there or it is neither read
 * nor written. The keys are the record's own names; the group service renames the server's where
 * they differ.
 */
import type { JsonMap } from '../../commfunc/http/json_text';
import { IdParameter, JSONParameterMixin, Parameter } from '../../commfunc/http/req_info';
import { type FieldTable, readFields, writeFields } from './record_fields';

/** A group of the data package. */
export class Group extends IdParameter<number> {
  id: number | null = null;
  name: string | null = null;
  type: number | null = null;
  activeBegin: number | null = null;
  activeEnd: number | null = null;
  teacherId: number | null = null;
  assistantId: number | null = null;

  /**
   * The kind beside each name tells `readFields` and `writeFields` how to treat the value.
   */
  static readonly fields: FieldTable = [
    ['id', 'int'],
    ['name', 'text'],
    ['type', 'int'],
    ['activeBegin', 'int'],
    ['activeEnd', 'int'],
    ['teacherId', 'int'],
    ['assistantId', 'int'],
  ];

  static withId(id: number): Group {
    const g = new Group();
    g.id = id;
    return g;
  }

  static fromJson(map: JsonMap): Group {
    return Object.assign(new Group(), readFields(Group.fields, map));
  }

  toJson(): JsonMap {
    return writeFields(Group.fields, this);
  }
}

/** Asks for all of the user's groups; one cache entry, under "true". */
export class SimpleGroupParameter extends JSONParameterMixin(Parameter<string>) {
  readonly isAll = true;
  getKey(): string {
    return 'true';
  }
  toJson(): JsonMap {
    return { isAll: this.isAll };
  }
}
