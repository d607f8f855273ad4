/**
 * The board's drawing instruments by layer, for the teacher's board (seq 1) and the students'
 * small-board pages, with the handout templates the students' copies are made from and the backup a
 * playback keeps of the live instruments. It applies every instrument command that reaches a layer
 * (made here, received or replayed) and tells its listeners after each change; it sends nothing.
 */

import { clock } from '../../platform/clock';
import type { CmdInfo } from '../cmd/base_cmd';
import { ChangeNotifier } from '../layer/change_notifier';
import type { InstrumentStore } from '../layer/instrument_store';
import { currentUser } from '../recorder/current_user';
import { RulerCmd } from './ruler_cmd';
import { RulerInstance } from './ruler_instance';
import type { RulerType } from './ruler_type';

type Instances = Map<number, RulerInstance[]>;
type Templates = Map<number, Map<number, RulerInstance>>;

function copyInstances(m: Instances): Instances {
  return new Map([...m].map(([layer, list]) => [layer, list.map((r) => r.copy())]));
}

function copyTemplates(m: Templates): Templates {
  return new Map([...m].map(([layer, t]) => [layer, new Map([...t].map(([id, r]) => [id, r.copy()]))]));
}

/** A teacher's instrument as a handout template: unlocked and writable. */
function templateOf(r: RulerInstance): RulerInstance {
  const t = r.copy();
  t.locked = 0;
  t.lockHolder = null;
  t.readOnly = false;
  return t;
}

const nonEmpty = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

export class RulerStore extends ChangeNotifier implements InstrumentStore {
  static readonly instance = new RulerStore();

  private readonly instances: Instances = new Map();
  private readonly templates: Templates = new Map();
  private instanceBackup: Instances | null = null;
  private templateBackup: Templates | null = null;
  /** The instrument-sync state a playback was begun with; no rule reads it. */
  rulerSync: boolean | null = null;

  /** The local user's id: whose own commands are, and who never holds a full state's lock. */
  localUserId: () => string | null = () => currentUser()?.id ?? null;

  // ---- queries

  ofLayer(layerId: number): readonly RulerInstance[] {
    return [...(this.instances.get(layerId) ?? [])];
  }

  /** Lowest first: zIndex ascending, ties by id. */
  ofLayerPaintOrder(layerId: number): RulerInstance[] {
    return [...(this.instances.get(layerId) ?? [])].sort((a, b) => a.data.zIndex - b.data.zIndex || a.id - b.id);
  }

  /** The paint order, only of `seq` when one is given. */
  visibleOfLayer(layerId: number, seq: number | null): RulerInstance[] {
    const all = this.ofLayerPaintOrder(layerId);
    return seq === null ? all : all.filter((r) => r.seq === seq);
  }

  find(layerId: number, id: number, seq: number | null = null): RulerInstance | null {
    return this.instances.get(layerId)?.find((r) => r.id === id && (seq === null || r.seq === seq)) ?? null;
  }

  /** The teacher's instrument of a type on the layer: there is at most one. */
  findByType(layerId: number, type: RulerType): RulerInstance | null {
    return this.instances.get(layerId)?.find((r) => r.type.cmdType === type.cmdType && r.seq === 1) ?? null;
  }

  hasType(layerId: number, type: RulerType): boolean {
    return this.findByType(layerId, type) !== null;
  }

  /** One above the highest zIndex of the layer (of `seq` only, when given); 1 for none. */
  nextZIndex(layerId: number, seq: number | null = null): number {
    let top: number | null = null;
    for (const r of this.instances.get(layerId) ?? []) {
      if (seq !== null && r.seq !== seq) continue;
      top = top === null ? r.data.zIndex : Math.max(top, r.data.zIndex);
    }
    return top === null ? 1 : top + 1;
  }

  /** No other instrument of the same layer and seq lies at or above it. */
  isTopMost(r: RulerInstance): boolean {
    return !(this.instances.get(r.layer) ?? []).some(
      (o) => o.seq === r.seq && o.id !== r.id && o.data.zIndex >= r.data.zIndex,
    );
  }

  /** Every instrument of every layer. */
  get count(): number {
    let n = 0;
    for (const list of this.instances.values()) n += list.length;
    return n;
  }

  get hasPlaybackBackup(): boolean {
    return this.instanceBackup !== null || this.templateBackup !== null;
  }

  // ---- changes

  /** Replaces the layer's instrument of the same id and seq, or appends it. */
  upsert(r: RulerInstance): void {
    const list = this.instances.get(r.layer) ?? [];
    const i = list.findIndex((x) => x.id === r.id && x.seq === r.seq);
    if (i >= 0) list[i] = r;
    else list.push(r);
    this.instances.set(r.layer, list);
    this.notifyListeners();
  }

  /** Applies one instrument command; `pageNo` is the receiving layer's current page (0 for none). */
  applyInbound(cmd: CmdInfo, pageNo: number): void {
    if (!(cmd instanceof RulerCmd)) return;
    const type = cmd.rulerType;
    if (cmd.id === null || !type) return;
    const layer = cmd.layer ?? 0;
    const existing = this.find(layer, cmd.id, cmd.seq);
    const holder = this.holderOf(cmd);
    if (cmd.lockState === 2) {
      const data = cmd.rulerData;
      if (!existing) {
        this.upsert(
          new RulerInstance(cmd.id, layer, type, cmd.seq, data, pageNo, 1, this.resolved(null, holder), true),
        );
        return;
      }
      existing.data.overwrite(data);
      existing.locked = 1;
      existing.lockHolder = this.resolved(existing.lockHolder, holder);
      existing.readOnly = true;
      this.notifyListeners();
      return;
    }
    const locking = cmd.lockState === 1;
    if (!existing) {
      const template = cmd.seq !== 1 ? (this.templates.get(layer)?.get(cmd.id) ?? null) : null;
      let data = cmd.rulerData;
      if (template) {
        data = template.data.copy();
        data.merge(cmd.data);
      } else if (!data.placesType(type)) {
        return;
      }
      const r = new RulerInstance(cmd.id, layer, type, cmd.seq, data, pageNo, locking ? 1 : 0, locking ? holder : null);
      this.upsert(r);
      if (cmd.seq === 1) this.noteTeacherCreatedDuringHandout(r);
      return;
    }
    existing.data.merge(cmd.data);
    const keys = Object.keys(cmd.data);
    // a bring-to-front (only "zIndex") never releases a lock held on the instrument
    if (keys.length === 0 || keys.some((k) => k !== 'zIndex') || existing.locked !== 1) {
      existing.locked = locking ? 1 : 0;
      existing.lockHolder = locking ? holder : null;
    }
    this.notifyListeners();
  }

  /** Removes every instance of the id on the layer, whatever its seq, and its template. */
  removeIfPresent(layerId: number, id: number | null): boolean {
    const list = this.instances.get(layerId);
    if (id === null || !list || list.length === 0) return false;
    const kept = list.filter((r) => r.id !== id);
    if (kept.length === list.length) return false;
    if (kept.length === 0) this.instances.delete(layerId);
    else this.instances.set(layerId, kept);
    this.templates.get(layerId)?.delete(id);
    this.notifyListeners();
    return true;
  }

  /**
   * A participant left (null: this device lost the class): the gestures they had under way can no longer
   * end, so the locks they held are let go here. Nothing is sent; their next command locks again.
   */
  releaseHolder(userId: string | null): void {
    const me = this.localUserId();
    let changed = false;
    for (const list of this.instances.values()) {
      for (const r of list) {
        if (r.locked !== 1) continue;
        const theirs = userId === null ? r.lockHolder !== me || !nonEmpty(me) : r.lockHolder === userId;
        if (!theirs) continue;
        r.locked = 0;
        r.lockHolder = null;
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  /** The sender named in the header, else this device's user for a command made here, else as it came. */
  private holderOf(cmd: RulerCmd): string | null {
    if (nonEmpty(cmd.name)) return cmd.name;
    if (cmd.inner) {
      const me = this.localUserId();
      if (nonEmpty(me)) return me;
    }
    return cmd.name;
  }

  /** A full state never leaves the local user holding the lock. */
  private resolved(current: string | null, holder: string | null): string {
    const me = this.localUserId();
    if (nonEmpty(current) && current !== me) return current;
    if (nonEmpty(holder) && holder !== me) return holder;
    return '';
  }

  // ---- handouts

  /** Snapshots the teacher's instruments of the layer as templates; `reset` first drops the students' copies. */
  beginHandout(layerId: number, reset: boolean): void {
    if (this.templates.has(layerId) && !reset) return;
    if (reset) this.removeStudentInstances(layerId);
    const t = new Map<number, RulerInstance>();
    for (const r of this.instances.get(layerId) ?? []) if (r.seq === 1) t.set(r.id, templateOf(r));
    this.templates.set(layerId, t);
    this.notifyListeners();
  }

  endHandout(layerId: number): void {
    const had = this.templates.delete(layerId);
    const removed = this.removeStudentInstances(layerId);
    if (had || removed) this.notifyListeners();
  }

  /** Gives a student's page a copy of every template it lacks. */
  ensureStudentCopies(layerId: number, seq: number): void {
    const t = this.templates.get(layerId);
    if (seq === 1 || !t || t.size === 0) return;
    const list = this.instances.get(layerId) ?? [];
    let added = false;
    for (const tpl of t.values()) {
      if (list.some((r) => r.id === tpl.id && r.seq === seq)) continue;
      list.push(new RulerInstance(tpl.id, layerId, tpl.type, seq, tpl.data.copy(), tpl.page));
      added = true;
    }
    if (!added) return;
    this.instances.set(layerId, list);
    this.notifyListeners();
  }

  /** A teacher's instrument made while a handout runs becomes a template, and every student gets it. */
  noteTeacherCreatedDuringHandout(r: RulerInstance): void {
    const t = this.templates.get(r.layer);
    if (r.seq !== 1 || !t || t.has(r.id)) return;
    t.set(r.id, templateOf(r));
    const seqs = new Set((this.instances.get(r.layer) ?? []).map((x) => x.seq).filter((s) => s !== 1));
    for (const seq of seqs) this.ensureStudentCopies(r.layer, seq);
  }

  private removeStudentInstances(layerId: number): boolean {
    const list = this.instances.get(layerId);
    if (!list) return false;
    const kept = list.filter((r) => r.seq === 1);
    if (kept.length === 0) this.instances.delete(layerId);
    else this.instances.set(layerId, kept);
    return kept.length !== list.length;
  }

  // ---- playback

  /** Saves the live instruments (only the first of nested playbacks does) and starts from none. */
  beginPlayback({ rulerSync = null }: { rulerSync?: boolean | null } = {}): void {
    if (this.rulerSync === null) this.rulerSync = rulerSync;
    this.instanceBackup ??= copyInstances(this.instances);
    this.templateBackup ??= copyTemplates(this.templates);
    this.clear();
  }

  /** Puts the saved live instruments back; listeners hear of it after the next frame. */
  endPlayback(): void {
    if (!this.hasPlaybackBackup) return;
    if (this.instanceBackup) this.replace(this.instances, this.instanceBackup);
    if (this.templateBackup) this.replace(this.templates, this.templateBackup);
    this.instanceBackup = this.templateBackup = null;
    this.rulerSync = null;
    clock.setTimeout(() => this.notifyListeners(), 16);
  }

  /** Drops the backup (a cut draft) and empties the store. */
  discardPlayback(): void {
    this.instanceBackup = this.templateBackup = null;
    this.rulerSync = null;
    this.clear();
  }

  /** Drops every instrument and, unless it is to be kept, the playback backup. */
  release({ keepPlaybackBackup = false }: { keepPlaybackBackup?: boolean } = {}): void {
    const hadBackup = this.hasPlaybackBackup;
    if (!keepPlaybackBackup) {
      this.instanceBackup = this.templateBackup = null;
      this.rulerSync = null;
    }
    const empty = this.instances.size === 0 && this.templates.size === 0;
    if (empty && (keepPlaybackBackup || !hadBackup)) return;
    this.instances.clear();
    this.templates.clear();
    this.notifyListeners();
  }

  clear(): void {
    if (this.instances.size === 0 && this.templates.size === 0) return;
    this.instances.clear();
    this.templates.clear();
    this.notifyListeners();
  }

  private replace<V>(target: Map<number, V>, from: Map<number, V>): void {
    target.clear();
    for (const [k, v] of from) target.set(k, v);
  }
}
