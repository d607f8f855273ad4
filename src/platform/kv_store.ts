/** A typed key-value store: each key keeps the kind it was written with. */
export type KvKind = 'string' | 'int' | 'bool' | 'double';
export type KvValue = string | number | boolean;

export interface KvEntry {
  readonly kind: KvKind;
  readonly value: KvValue;
}

export interface KeyValueStore {
  get(key: string): Promise<KvEntry | null>;
  set(key: string, entry: KvEntry): Promise<void>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly map = new Map<string, KvEntry>();
  async get(key: string): Promise<KvEntry | null> {
    return this.map.get(key) ?? null;
  }
  async set(key: string, entry: KvEntry): Promise<void> {
    this.map.set(key, entry);
  }
  async remove(key: string): Promise<boolean> {
    return this.map.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.map.keys()];
  }
}

/**
 * Keeps this store's items apart from others in the same localStorage: keys() lists what starts
 * with it and cuts it off, so 'kv:volume' is listed as 'volume'. Entries written under one prefix
 * can't be found under another.
 */
const PREFIX = 'kv:';

/** True when `value` can be stored as `kind` (an int must be a whole number). */
export function fitsKind(kind: unknown, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      // Number.isInteger refuses NaN and the infinities as well as fractions: 2.5 does not fit,
      // while 2.0 is the same number as 2 and does.
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    default:
      return false;
  }
}

/**
 * Guards what JSON.parse gives back, which may be anything. An unknown or absent kind falls to the
 * default case of fitsKind, and {kind: 'int', value: 2.5} is refused because value and kind
 * disagree.
 */
function isEntry(v: unknown): v is KvEntry {
  if (typeof v !== 'object' || v === null) return false;
  const { kind, value } = v as Record<string, unknown>;
  return fitsKind(kind, value);
}

/** The browser's localStorage, one JSON entry `{kind, value}` per key. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}
  async get(key: string): Promise<KvEntry | null> {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      const v: unknown = JSON.parse(raw);
      // An entry that fails the check, like text that is not JSON, reads as null, just as an
      // absent key does. The stored item stays where it is.
      return isEntry(v) ? v : null;
    } catch {
      return null;
    }
  }
  async set(key: string, entry: KvEntry): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(entry));
  }
  async remove(key: string): Promise<boolean> {
    // removeItem reports nothing, so presence has to be read before the removal.
    const had = this.storage.getItem(PREFIX + key) !== null;
    this.storage.removeItem(PREFIX + key);
    return had;
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}
