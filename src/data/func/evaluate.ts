import { readInt, readText } from '../../commfunc/http/json_read';
import { type JsonMap, withoutNulls } from '../../commfunc/http/json_text';
import { JSONParameterMixin } from '../../commfunc/http/req_info';

abstract class Record_ {
  urlParameters: string[] | null = null;
  abstract toJson(): JsonMap;
}

/** The rating of one person. */
export class Evaluate extends JSONParameterMixin(Record_) {
  evaluatedId: number | null = null;
  evaluatedType: number | null = null;
  evaluatedRoleType: number | null = null;
  /** The star rating. */
  score: number | null = null;
  comment: string | null = null;
  /** The chosen label names. */
  tags: string[] | null = null;

  toJson(): JsonMap {
    return withoutNulls([
      ['urlParameters', this.urlParameters],
      ['evaluatedId', this.evaluatedId],
      ['evaluatedType', this.evaluatedType],
      ['evaluatedRoleType', this.evaluatedRoleType],
      ['score', this.score],
      ['comment', this.comment],
      ['tags', this.tags],
    ]);
  }
}

/** A label offered for an item. */
export class LabelInfo {
  constructor(
    readonly name: string,
    public chosen = false,
  ) {}
}

/** One item of the evaluation form: a rated person with the labels offered for them. */
export class PingJiaResult extends Evaluate {
  /** The form whose list holds this item; rating changes are announced through it. */
  owner: AllPingJia | null = null;
  labels: LabelInfo[] = [];

  static fromJson(map: JsonMap): PingJiaResult {
    const r = new PingJiaResult();
    r.evaluatedId = readInt(map.evaluatedId);
    r.evaluatedType = readInt(map.evaluatedType);
    r.evaluatedRoleType = readInt(map.evaluatedRoleType);
    r.score = readInt(map.scoreFromEvaluation);
    r.comment = readText(map.comment);
    if (Array.isArray(map.tags)) {
      for (const t of map.tags) if (typeof t === 'string') r.labels.push(new LabelInfo(t));
    }
    return r;
  }

  set star(value: number) {
    this.score = value;
    this.owner?.notifyListeners();
  }

  get star(): number {
    return this.score ?? 0;
  }

  /** Replaces the labels by one unchosen label per name. */
  configLabels(names: readonly string[]): void {
    this.labels = names.map((n) => new LabelInfo(n));
  }

  /** Writes the item with "tags" as the names of the chosen labels, in label order. */
  override toJson(): JsonMap {
    this.tags = this.labels.filter((l) => l.chosen).map((l) => l.name);
    return super.toJson();
  }

  /** Lets a form map holding items be turned into text directly. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The evaluation of one class, as sent. */
export class EvaluateRequestInfo extends JSONParameterMixin(Record_) {
  id: string | null = null;
  liveClassId: number | null = null;
  list: Evaluate[] | null = null;

  toJson(): JsonMap {
    return withoutNulls([
      ['urlParameters', this.urlParameters],
      ['id', this.id],
      ['liveClassId', this.liveClassId],
      ['list', this.list],
    ]);
  }
}

/** The evaluation form the screen fills: read-only (`evaluated`) when it was read with an existing list. */
export class AllPingJia extends EvaluateRequestInfo {
  override list: PingJiaResult[] = [];
  evaluated = false;
  private readonly listeners: Array<() => void> = [];

  static fromJson(map: JsonMap): AllPingJia {
    const form = new AllPingJia();
    form.id = readText(map.id);
    form.liveClassId = readInt(map.liveClassId);
    if (map.list == null) return form;
    const items = Array.isArray(map.list) ? map.list : [];
    for (const e of items) {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
      const item = PingJiaResult.fromJson(e as JsonMap);
      item.owner = form;
      form.list.push(item);
    }
    form.evaluated = true;
    return form;
  }

  addListener(fn: () => void): () => void {
    if (!this.listeners.includes(fn)) this.listeners.push(fn);
    return () => {
      const i = this.listeners.indexOf(fn);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  notifyListeners(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
