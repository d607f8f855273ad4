/**
 * Where the user put the page switcher of document and board windows: one of three slots, kept for
 * the device across boards and restarts.
 */
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { ValueNotifier } from '../../commfunc/value_notifier';

export enum PageSwitcherSlot {
  left = 0,
  center = 1,
  right = 2,
}

const KEY = '_page_switcher_position';

export class PageSwitcherPositionStore {
  private static one: PageSwitcherPositionStore | null = null;

  /** The saved slot, or null when the user never chose one. */
  readonly slot = new ValueNotifier<PageSwitcherSlot | null>(null);
  loaded = false;

  static get instance(): PageSwitcherPositionStore {
    PageSwitcherPositionStore.one ??= new PageSwitcherPositionStore();
    return PageSwitcherPositionStore.one;
  }

  /** Reads the saved slot; a missing or out-of-range value means none. */
  async load(): Promise<void> {
    this.loaded = true;
    const v = await SharedPreferencesUtil.getData(KEY, 'int').catch(() => null);
    this.slot.value = v === 0 || v === 1 || v === 2 ? (v as PageSwitcherSlot) : null;
  }

  async ensureLoaded(): Promise<void> {
    if (!this.loaded) await this.load();
  }

  async save(slot: PageSwitcherSlot): Promise<void> {
    this.slot.value = slot;
    await SharedPreferencesUtil.saveData(KEY, slot, 'int');
  }

  /** The saved slot when allowed; else the default when allowed; else the first allowed slot. */
  effectiveSlot(fallback: PageSwitcherSlot, allowed?: readonly PageSwitcherSlot[]): PageSwitcherSlot {
    const candidate = this.slot.value ?? fallback;
    if (!allowed) return candidate;
    if (allowed.length === 0) return fallback;
    if (allowed.includes(candidate)) return candidate;
    return allowed.includes(fallback) ? fallback : (allowed[0] as PageSwitcherSlot);
  }
}
