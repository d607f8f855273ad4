/**
 * The board's drawing instruments by layer, and the handout templates of small boards, with the
 * lifecycle the boards and players drive: a playback saves the live instruments first and starts
 * from none, a board's end releases them. Instruments are kept as their own objects; the store only
 * copies them for a backup.
 */
import { ChangeNotifier } from '../layer/change_notifier';

/** One instrument as the store keeps it. */
export interface RulerInstance {
  readonly id: number;
  readonly seq: number;
  /** A deep copy, data included. */
  copy(): RulerInstance;
}

type Instances = Map<number, RulerInstance[]>;
type Templates = Map<number, Map<number, RulerInstance>>;

function copyInstances(m: Instances): Instances {
  return new Map([...m].map(([layer, list]) => [layer, list.map((r) => r.copy())]));
}

function copyTemplates(m: Templates): Templates {
  return new Map([...m].map(([layer, t]) => [layer, new Map([...t].map(([id, r]) => [id, r.copy()]))]));
}

export class RulerStore extends ChangeNotifier {
  static readonly instance = new RulerStore();

  private readonly instances: Instances = new Map();
  private readonly templates: Templates = new Map();
  private instanceBackup: Instances | null = null;
  private templateBackup: Templates | null = null;
  /** The instrument-sync state a playback was begun with. */
  rulerSync: boolean | null = null;

  ofLayer(layerId: number): readonly RulerInstance[] {
    return [...(this.instances.get(layerId) ?? [])];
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

  /** Replaces the layer's instrument of the same id and seq, or appends it. */
  upsert(layerId: number, r: RulerInstance): void {
    const list = this.instances.get(layerId) ?? [];
    const i = list.findIndex((x) => x.id === r.id && x.seq === r.seq);
    if (i >= 0) list[i] = r;
    else list.push(r);
    this.instances.set(layerId, list);
    this.notifyListeners();
  }

  /** Saves the live instruments (only the first of nested playbacks does) and starts from none. */
  beginPlayback(rulerSync: boolean | null = null): void {
    if (this.rulerSync === null) this.rulerSync = rulerSync;
    this.instanceBackup ??= copyInstances(this.instances);
    this.templateBackup ??= copyTemplates(this.templates);
    this.clear();
  }

  /** Drops every instrument and, unless it is to be kept, the playback backup; tells when anything went. */
  release(keepPlaybackBackup = false): void {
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
}
