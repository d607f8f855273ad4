/*
 * Checks that the chosen slot outlives its store through the device preferences, is read only once
 * unless asked again, and yields to a default when unset or not allowed. Except for the
 * shared-instance check, each test builds its own store, and the fallback rules are tried by
 * setting the slot directly, without a load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv_store';
import { installPlatform, platform } from '../../platform/platform';
import { PageSwitcherPositionStore, PageSwitcherSlot as Slot } from './page_switcher_position_store';

const { left, center, right } = Slot;

// New preferences before each test, so a slot saved by one cannot be loaded by the next.
beforeEach(() => installPlatform({ prefs: new MemoryKeyValueStore() }));

describe('the page switcher position', () => {
  it.each([3, -1])('reads a stored %s as no saved slot, so the default wins', async (stored) => {
    await platform.prefs.set('_page_switcher_position', { kind: 'int', value: stored });
    const s = new PageSwitcherPositionStore();
    await s.load();
    expect(s.slot.value).toBeNull();
    expect(s.effectiveSlot(center)).toBe(center);
  });

  // With right saved, default right and only left and center allowed, neither fits, so the first
  // allowed slot, left, wins. An empty list gives the default even over a saved slot; undefined
  // sets no limit.
  it.each([
    { saved: right, fallback: center, allowed: [left, center], want: center },
    { saved: right, fallback: right, allowed: [left, center], want: left },
    { saved: left, fallback: right, allowed: [], want: right },
    { saved: left, fallback: right, allowed: undefined, want: left },
    { saved: null, fallback: right, allowed: [left, right], want: right },
  ])('saved $saved, default $fallback, allowed $allowed: $want', ({ saved, fallback, allowed, want }) => {
    const s = new PageSwitcherPositionStore();
    s.slot.value = saved;
    expect(s.effectiveSlot(fallback, allowed)).toBe(want);
  });

  it('keeps the chosen slot for the next board of the device', async () => {
    await new PageSwitcherPositionStore().save(right);
    const next = new PageSwitcherPositionStore();
    await next.ensureLoaded();
    expect(next.slot.value).toBe(right);
  });

  it('reads the preference once for two ensureLoaded calls, and again for a load', async () => {
    const s = new PageSwitcherPositionStore();
    const get = vi.spyOn(platform.prefs, 'get');
    await s.ensureLoaded();
    await s.ensureLoaded();
    expect(get).toHaveBeenCalledTimes(1);
    await s.load();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('is one instance for the process', () => {
    expect(PageSwitcherPositionStore.instance).toBe(PageSwitcherPositionStore.instance);
  });
});
