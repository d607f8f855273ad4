import { action, makeObservable, observable, runInAction } from 'mobx';
import { isMap, readInt } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { RespCode, type RespData } from '../../commfunc/http/resp_data';
import { log } from '../../commfunc/log';
import { AllPingJia, PingJiaResult } from '../../data/func/evaluate';
import { evaluate } from '../../data/func/evaluate_service';
import { Group } from '../../data/func/group';
import { group } from '../../data/func/group_service';
import { LabelRequest } from '../../data/func/label';
import { label } from '../../data/func/label_service';
import { LiveClass } from '../../data/func/live_class';
import { liveclass } from '../../data/func/liveclass_service';
import { User } from '../../data/func/user';
import { user } from '../../data/func/user_service';
import { graphemes } from '../../tobek_ui/emoji_text';

/** The longest comment the form keeps, in UTF-16 code units. */
export const COMMENT_LIMIT = 200;

/** The first whole characters of `text` that fit in `limit` code units: never half an emoji or a surrogate pair. */
export function cutAtCharacterBoundary(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  for (const g of graphemes(text)) {
    if (end + g.length > limit) break;
    end += g.length;
  }
  return text.slice(0, end);
}

/** The host's map with text keys, a list value becoming a list of maps with text keys. */
export function getParams(params: Readonly<Record<string, unknown>>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(params)) {
    out[String(k)] = Array.isArray(v)
      ? v.map((e) => (isMap(e) ? Object.fromEntries(Object.entries(e).map(([ek, ev]) => [String(ek), ev])) : e))
      : v;
  }
  return out;
}

/** The evaluation form's data: who is rated, their names, and when it may be sent. */
export class EvaluateForm {
  readonly pingJia: AllPingJia;
  /** Bumped on every change of a rating, a label or a comment. */
  version = 0;
  loaded = false;
  submitEnabled = false;
  /** Names of the rated persons by their id, as looked up. */
  readonly names = observable.map<number, string>();
  private disposed = false;
  private loading = false;
  /** The user's group ids of the newest load call: they may come in while the class is still asked for. */
  private groupIds: readonly (number | null)[] = [];
  /** A submission is on its way. */
  private submitting = false;
  private readonly stopListening: () => void;

  constructor(params: Readonly<Record<string, unknown>>) {
    this.pingJia = AllPingJia.fromJson(getParams(params));
    makeObservable<EvaluateForm, 'changed'>(this, {
      version: observable,
      loaded: observable,
      submitEnabled: observable,
      changed: action,
      rate: action,
      toggleLabel: action,
    });
    this.stopListening = this.pingJia.addListener(() => this.onRated());
  }

  get isDetail(): boolean {
    return this.pingJia.evaluated;
  }

  /** Ratings enable the submit button once every entry has one; it never turns grey again. */
  private onRated(): void {
    this.changed();
    if (this.submitEnabled || !this.pingJia.list.every((e) => (e.score ?? -1) >= 0)) return;
    runInAction(() => {
      this.submitEnabled = true;
    });
  }

  private changed(): void {
    this.version++;
  }

  /** Loads the teacher and the assistants of the user's groups in this class, and the labels; once. */
  async load(groupIds: readonly (number | null)[], teacherId: number | null): Promise<void> {
    this.groupIds = groupIds;
    if (this.isDetail || this.loaded || this.loading) return;
    this.loading = true;
    try {
      await this.loadPersons(teacherId);
    } finally {
      this.loading = false;
    }
  }

  private async loadPersons(teacherId: number | null): Promise<void> {
    const live = await liveclass.liveInfo(LiveClass.withId(this.pingJia.liveClassId ?? 0));
    if (live.code !== RespCode.success) return;
    const classGroups = live.obj?.groupIds ?? [];
    let assistants: number[];
    let asked: readonly (number | null)[];
    // newer group ids that came in while the groups were asked for win
    do {
      asked = this.groupIds;
      const kept = asked.filter((id) => id !== null && classGroups.includes(id)) as number[];
      const groups = await Promise.all(kept.map((id) => group.groupInfo(Group.withId(id))));
      // rating without one of the assistants would store a wrong evaluation: stop, the form stays empty
      const failed = groups.find((g) => g.code !== RespCode.success);
      if (failed) throw new Error(`evaluate group info failed: code ${failed.code}`);
      assistants = groups.flatMap((g) => {
        const id = g.obj?.assistantId;
        return id != null && id !== 0 ? [id] : [];
      });
    } while (asked !== this.groupIds && !this.disposed);
    const persons = [teacherId, ...assistants];
    const labels = await label.searchLabels(new LabelRequest(52));
    if (labels.code !== RespCode.success) return;
    const names = (labels.obj?.rs ?? []).map((l) => l.label_name ?? '');
    if (this.disposed) return;
    runInAction(() => {
      this.loaded = true;
      for (const id of persons) {
        const entry = new PingJiaResult();
        entry.evaluatedId = id;
        entry.evaluatedType = 302;
        entry.evaluatedRoleType = 3;
        entry.score = -1;
        entry.comment = '';
        entry.configLabels(names);
        entry.owner = this.pingJia;
        this.pingJia.list.push(entry);
      }
      const first = this.pingJia.list[0];
      if (first) {
        first.evaluatedType = 0;
        first.evaluatedRoleType = 1;
      }
      this.changed();
    });
  }

  /** Looks up the name of the person of `index`. */
  async loadName(index: number): Promise<void> {
    const id = this.pingJia.list[index]?.evaluatedId;
    if (id == null) return;
    const resp = await user.teacherInfo(new User({ id }));
    if (resp.code !== RespCode.success || this.disposed) return;
    runInAction(() => this.names.set(id, resp.obj?.name ?? ''));
  }

  nameOf(index: number): string {
    const id = this.pingJia.list[index]?.evaluatedId;
    return id == null ? '' : (this.names.get(id) ?? '');
  }

  /** Star position 0 to 4 gives a rating of 1 to 5. */
  rate(index: number, position: number): void {
    const entry = this.pingJia.list[index];
    if (entry && !this.isDetail) entry.star = position + 1;
  }

  toggleLabel(index: number, position: number): void {
    const l = this.pingJia.list[index]?.labels[position];
    if (!l || this.isDetail) return;
    l.chosen = !l.chosen;
    this.changed();
  }

  /** Keeps the comment within the limit; answers the text the field must show. */
  setComment(index: number, text: string): string {
    const cut = cutAtCharacterBoundary(text, COMMENT_LIMIT);
    const entry = this.pingJia.list[index];
    if (entry) entry.comment = cut;
    return cut;
  }

  /**
   * Sends the whole form; on success closes the screen (unless the host replaced it meanwhile) and
   * then tells the host. A press while the form is on its way sends nothing more: the class would
   * store the evaluation twice.
   */
  async submit(exit: () => void, result: (ok: boolean) => void): Promise<void> {
    if (!this.submitEnabled || this.submitting) return;
    this.submitting = true;
    let resp: RespData<unknown>;
    try {
      resp = await evaluate().saveEvaluate(this.pingJia.toJson());
    } finally {
      this.submitting = false;
    }
    if (resp.code !== RespCode.success) {
      log.warn(`evaluate save failed: code ${resp.code}`);
      return;
    }
    // the host may have shown another screen meanwhile: closing now would close that one, but the
    // evaluation is stored all the same and the host is told so
    if (!this.disposed) exit();
    result(true);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
  }
}

/** The host map's "teacherId". */
export function teacherIdOf(params: Readonly<Record<string, unknown>>): number | null {
  return readInt(params.teacherId);
}
