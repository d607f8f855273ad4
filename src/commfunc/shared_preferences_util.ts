import { fitsKind, type KvKind } from '../platform/kv_store';
import { platform } from '../platform/platform';

/** The value kinds a preference can hold; any other kind name reads and writes nothing. */
export type PrefKind = KvKind;
type ValueOf<K extends string> = K extends 'string' ? string : K extends 'bool' ? boolean : number;

const KINDS: readonly string[] = ['string', 'int', 'bool', 'double'];

/** Typed reading, saving and removing of key-value preferences. */
export const SharedPreferencesUtil = {
  /** The value of `key` read as `kind`; null when missing. Rejects when the key holds another kind. */
  async getData<K extends string>(key: string, kind: K): Promise<ValueOf<K> | null> {
    if (!KINDS.includes(kind)) return null;
    const entry = await platform.prefs.get(key);
    if (!entry) return null;
    if (entry.kind !== kind) throw new TypeError(`preference ${key} holds a ${entry.kind}, not a ${kind}`);
    return entry.value as ValueOf<K>;
  },

  /** Writes `value` as `kind`. Rejects a value of another kind; another kind name writes nothing. */
  async saveData<K extends string>(key: string, value: ValueOf<K>, kind: K): Promise<void> {
    if (!KINDS.includes(kind)) return;
    if (!fitsKind(kind, value)) throw new TypeError(`preference ${key}: ${String(value)} is not a ${kind}`);
    void platform.prefs.set(key, { kind: kind as PrefKind, value });
  },

  async removeKey(key: string): Promise<boolean> {
    return platform.prefs.remove(key);
  },
};
