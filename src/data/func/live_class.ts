/*
 * Holds the records around a live class: the class itself, the join by code, the meeting servers,
 * the recordings and the users. Most are read and written through a table of field names and
 * kinds, so a property missing from its table is silently left out. `BaseLiveClass` and
 * `LiveClass` share one `toJson`, which looks up the table of the object's actual class. The
 * request types also supply the key under which their answers are filed.
 */
import { isMap, readInt, readList, readText } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { IdParameter, JSONParameterMixin, Parameter } from '../../commfunc/http/req_info';
import { type FieldTable, readFields, writeFields } from './record_fields';

/** The meeting query a join answers; the live session passes it to its meeting-configuration request. */
export class MeetingQuery {
  constructor(readonly query: string | null = null) {}
  static fromJson(map: JsonMap): MeetingQuery {
    return new MeetingQuery(readText(map.query));
  }
  toJson(): JsonMap {
    return writeFields([['query', 'text']], this);
  }
}

/** The servers of one meeting (read only). A null `ahost` means no accessory connection. */
export class MeetingConfig {
  host: string | null = null;
  host2: string | null = null;
  ahost: string | null = null;
  ahost2: string | null = null;
  port: number | null = null;
  aport: number | null = null;
  query: string | null = null;

  /**
   * This class has no field table, so a new property needs its own line here to be filled.
   */
  static fromJson(map: JsonMap): MeetingConfig {
    const c = new MeetingConfig();
    c.host = readText(map.host);
    c.host2 = readText(map.host2);
    c.ahost = readText(map.ahost);
    c.ahost2 = readText(map.ahost2);
    c.port = readInt(map.port);
    c.aport = readInt(map.aport);
    c.query = readText(map.query);
    return c;
  }
}

/** A join by invitation code; filed under its code, so each code has an answer of its own. */
export class CodeRequest extends JSONParameterMixin(IdParameter<string>) {
  id: string | null = null;
  code: string | null;

  constructor(code: string | null = null, urlParameters: string[] | null = null) {
    super();
    this.code = code;
    this.urlParameters = urlParameters;
  }

  /**
   * Neither the constructor nor `fromJson` sets `id`, so it cannot tell two joins apart; the code
   * does. `toJson` leaves `id` out as well.
   */
  override getKey(): string | null {
    return this.code;
  }

  static fromJson(map: JsonMap): CodeRequest {
    return new CodeRequest(readText(map.code), readList(map.urlParameters, readText));
  }

  toJson(): JsonMap {
    return writeFields(
      [
        ['urlParameters', 'texts'],
        ['code', 'text'],
      ],
      this,
    );
  }
}

/**
 * Kept outside the class so that `LiveClass` can put the same rows at the head of its own table.
 */
const BASE_FIELDS: FieldTable = [
  ['urlParameters', 'texts'],
  ['id', 'int'],
];

export class BaseLiveClass extends IdParameter<number> {
  id: number | null = null;

  protected static readonly fields: FieldTable = BASE_FIELDS;

  static fromJson(map: JsonMap): BaseLiveClass {
    // The class is named outright instead of using `this`, so the method also works when passed
    // around as a bare function.
    return Object.assign(new BaseLiveClass(), readFields(BaseLiveClass.fields, map));
  }

  toJson(): JsonMap {
    // Going through `this.constructor` gives a `LiveClass` all 21 rows of its own table. Naming
    // `BaseLiveClass.fields` here would write just "urlParameters" and "id" for it.
    return writeFields((this.constructor as typeof BaseLiveClass).fields, this);
  }
}

/** A live class; "venderType" and "vendorType" are two keys, and "recordAvator" is spelled so. */
export class LiveClass extends BaseLiveClass {
  descp: string | null = null;
  desc: string | null = null;
  topic: string | null = null;
  teacherId: number | null = null;
  speakerId: number | null = null;
  assistantType: number | null = null;
  recordAvator: string | null = null;
  speakerType: number | null = null;
  endTime: number | null = null;
  startTime: number | null = null;
  mediaType: number | null = null;
  venderType: number | null = null;
  vendorType: number | null = null;
  videoSource: number | null = null;
  groupType: number | null = null;
  listeners: string[] | null = null;
  assistants: string[] | null = null;
  classRecording: number | null = null;
  groupIds: number[] | null = null;

  /**
   * Replaces the inherited table rather than adding to it: without the spread, "urlParameters" and
   * "id" would be neither read nor written.
   */
  protected static override readonly fields: FieldTable = [
    ...BASE_FIELDS,
    ['descp', 'text'],
    ['desc', 'text'],
    ['topic', 'text'],
    ['teacherId', 'int'],
    ['speakerId', 'int'],
    ['assistantType', 'int'],
    ['recordAvator', 'text'],
    ['speakerType', 'int'],
    ['endTime', 'int'],
    ['startTime', 'int'],
    ['mediaType', 'int'],
    ['venderType', 'int'],
    ['vendorType', 'int'],
    ['videoSource', 'int'],
    ['groupType', 'int'],
    ['listeners', 'texts'],
    ['assistants', 'texts'],
    ['classRecording', 'int'],
    ['groupIds', 'ints'],
  ];

  /**
   * The other fields stay null, which is the form `liveInfo` asks for.
   */
  static withId(id: number): LiveClass {
    const c = new LiveClass();
    c.id = id;
    return c;
  }

  /**
   * Has to be overridden, because the inherited method would build a `BaseLiveClass` with only the
   * two base fields.
   */
  static override fromJson(map: JsonMap): LiveClass {
    return Object.assign(new LiveClass(), readFields(LiveClass.fields, map));
  }
}

export class LiveClassRecord extends JSONParameterMixin(Parameter<string | null>) {
  fileId: string | null = null;
  question: string | null = null;
  id: string | null = null;

  static readonly fields: FieldTable = [
    ['urlParameters', 'texts'],
    ['fileId', 'text'],
    ['question', 'text'],
    ['id', 'text'],
  ];

  /**
   * The key is null until `id` is set, so records without an id share one key.
   */
  getKey(): string | null {
    return this.id;
  }

  static fromJson(map: JsonMap): LiveClassRecord {
    return Object.assign(new LiveClassRecord(), readFields(LiveClassRecord.fields, map));
  }

  toJson(): JsonMap {
    return writeFields(LiveClassRecord.fields, this);
  }
}

export class LiveClassRecords extends JSONParameterMixin(Parameter<null>) {
  total: number | null = null;
  rs: LiveClassRecord[] | null = null;

  /**
   * The key is the same for every instance, so it cannot tell one list of records from another.
   */
  getKey(): null {
    return null;
  }

  static fromJson(map: JsonMap): LiveClassRecords {
    const r = new LiveClassRecords();
    r.urlParameters = readList(map.urlParameters, readText);
    r.total = readInt(map.total);
    // Each map in "rs" is decoded as a record of its own; an element that is not a map is turned
    // into null for `readList`.
    r.rs = readList(map.rs, (e) => (isMap(e) ? LiveClassRecord.fromJson(e) : null));
    return r;
  }

  toJson(): JsonMap {
    // The spread supplies `urlParameters` and `total`, and the later `rs` replaces the records by
    // their maps. Optional chaining with `?? null` keeps an absent list null instead of undefined.
    return writeFields(
      [
        ['urlParameters', 'texts'],
        ['total', 'int'],
        ['rs', 'any'],
      ],
      { ...this, rs: this.rs?.map((r) => r.toJson()) ?? null },
    );
  }
}

export class ClassUsers extends JSONParameterMixin(Parameter<null>) {
  speaker: string[] | null = null;
  listener: string[] | null = null;
  assistant: string[] | null = null;

  static readonly fields: FieldTable = [
    ['urlParameters', 'texts'],
    ['speaker', 'texts'],
    ['listener', 'texts'],
    ['assistant', 'texts'],
  ];

  /**
   * As with the records list, one constant key stands for all instances.
   */
  getKey(): null {
    return null;
  }

  static fromJson(map: JsonMap): ClassUsers {
    return Object.assign(new ClassUsers(), readFields(ClassUsers.fields, map));
  }

  toJson(): JsonMap {
    return writeFields(ClassUsers.fields, this);
  }
}
