/**
 * Who may open an embedded app: per namespace, the host's launch option "embedFeatureConfigs" may
 * refuse the app in a class of more members than a maximum, with the message to show then.
 */
import { log } from '../../commfunc/log';
import { menuStore } from '../recorder/menu_store';
import { embedMembers } from './embed_members';

const P = '[EmbedFeatureConfig] ';

/**
 * Arrays are excluded because typeof calls them objects too; a list in place of an entry or a
 * guard is thus rejected as malformed.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Other types are converted, not refused: a namespace given as the number 7 becomes '7'. Only null
 * and undefined turn into empty text.
 */
function trimmedText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return (typeof v === 'string' ? v : String(v)).trim();
}

export class EmbedOpenGuard {
  constructor(
    readonly maxClassMemberCount: number,
    readonly blockedMessage: string,
  ) {}

  /**
   * The constructor checks nothing, so a guard built without tryParse can still be ineffective;
   * openGuardFor tests this before using one.
   */
  get isEffective(): boolean {
    return this.maxClassMemberCount > 0 && this.blockedMessage !== '';
  }

  /** A JSON number above 0 (truncated) and a non-empty message; none otherwise. */
  static tryParse(value: unknown): EmbedOpenGuard | null {
    if (!isMap(value)) return null;
    const n = value.maxClassMemberCount;
    // Truncating comes before the test against 0, so 30.9 becomes 30 while 0.5 becomes 0 and gives
    // no guard. NaN, the infinities and numbers written as text count as 0 as well.
    const max = typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
    const message = trimmedText(value.blockedMessage);
    if (max <= 0 || message === '') return null;
    return new EmbedOpenGuard(max, message);
  }
}

export class EmbedFeatureConfig {
  constructor(
    readonly namespace: string,
    readonly openGuard: EmbedOpenGuard | null,
  ) {}

  static tryParse(value: unknown): EmbedFeatureConfig | null {
    if (!isMap(value)) return null;
    const namespace = trimmedText(value.namespace);
    if (namespace === '') return null;
    // An unusable guard does not invalidate the entry: it is kept with a null guard, so it still
    // replaces an earlier entry of its namespace and thereby lifts that one's limit.
    return new EmbedFeatureConfig(namespace, EmbedOpenGuard.tryParse(value.openGuard));
  }
}

export interface EmbedClassMemberCount {
  readonly count: number;
  readonly source: 'none' | 'isolatedGroup.classUserCount' | 'distinctUsers+accessoryUser';
}

export const EmbedClassMemberCounter = {
  resolve(): EmbedClassMemberCount {
    const ids = embedMembers().memberIds();
    // Without a roster the count is 0, which no effective maximum (at least 1) can be below, so
    // the app opens. This comes first, so an isolated group's count is not consulted either.
    if (ids === null) return { count: 0, source: 'none' };
    const group = menuStore.isolatedGroup;
    if (menuStore.isolatedClass && group && group.classUserCount > 0)
      return { count: group.classUserCount, source: 'isolatedGroup.classUserCount' };
    // The set counts an id once however often the rosters carry it, and trimming first makes ' a '
    // and 'a' the same: 'a', ' a ', 'b', '', 'b' count as 2.
    const distinct = new Set<string>();
    for (const id of ids) {
      const t = id.trim();
      if (t !== '') distinct.add(t);
    }
    return { count: distinct.size, source: 'distinctUsers+accessoryUser' };
  },
};

/** The refusal of an open: the message to show. */
export interface EmbedOpenGuardResult {
  readonly blockedMessage: string;
}

export class EmbedFeatureConfigRegistry {
  static readonly instance = new EmbedFeatureConfigRegistry();
  private readonly configs = new Map<string, EmbedFeatureConfig>();

  /** Rebuilds the registry from the launch option's value. */
  bindFromRecorderParams(value: unknown): void {
    // Clearing precedes the checks, so a missing or malformed option leaves no entries rather than
    // the previous ones.
    this.configs.clear();
    if (value === null || value === undefined) return;
    if (!Array.isArray(value)) {
      log.warn(`${P}bind skip: embedFeatureConfigs is not List`);
      return;
    }
    for (const item of value) {
      const config = EmbedFeatureConfig.tryParse(item);
      if (!config) {
        // JSON.stringify answers undefined for a value such as undefined, hence the fallback to
        // String. One bad item is skipped and the rest are still bound.
        log.warn(`${P}bind skip invalid item: ${JSON.stringify(item) ?? String(item)}`);
        continue;
      }
      if (this.configs.has(config.namespace)) log.warn(`${P}bind override namespace=${config.namespace}`);
      this.configs.set(config.namespace, config);
      log.info(
        `${P}bind namespace=${config.namespace} maxClassMemberCount=${config.openGuard?.maxClassMemberCount ?? 'null'}`,
      );
    }
  }

  reset(): void {
    this.configs.clear();
  }

  openGuardFor(namespace: string): EmbedOpenGuard | null {
    const ns = namespace.trim();
    if (ns === '') return null;
    // An unknown namespace and an entry without a guard both end as null, meaning no limit.
    const guard = this.configs.get(ns)?.openGuard ?? null;
    return guard?.isEffective ? guard : null;
  }

  /** The refusal when the class has more members than the namespace's guard allows; none to open. */
  validateOpen(namespace: string): EmbedOpenGuardResult | null {
    const guard = this.openGuardFor(namespace);
    if (!guard) return null;
    // The members are counted afresh at each guarded open, so the answer follows the roster as it
    // stands at that moment.
    const { count, source } = EmbedClassMemberCounter.resolve();
    // Equality passes: with a maximum of 30, the 31st member is the first to cause a refusal.
    if (count <= guard.maxClassMemberCount) return null;
    log.info(
      `${P}open blocked namespace=${namespace.trim()} current=${count} max=${guard.maxClassMemberCount} source=${source}`,
    );
    return { blockedMessage: guard.blockedMessage };
  }
}
