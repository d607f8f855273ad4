/*
 * Runs the own-class tip against a live menu store over in-memory preferences, so closing the tip
 * and asking again pass through the store's own saving and reading. The assistant's standing comes
 * from a spied getter, and the former preferences and an empty menu store are set after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv_store';
import { installPlatform, platform } from '../../platform/platform';
import { setMenuStore } from './menu_store';
import { LiveMenuStore } from './menu_store_kinds';
import { closeOnlyMyClassTip, onlyMyClassTipShown } from './only_my_class_tip';

const saved = platform.prefs;
let store: LiveMenuStore;
beforeEach(() => {
  installPlatform({ prefs: new MemoryKeyValueStore() });
  store = new LiveMenuStore();
  setMenuStore(store);
});
afterEach(() => {
  vi.restoreAllMocks();
  setMenuStore(null);
  installPlatform({ prefs: saved });
});

describe('the own-class tip of the small board', () => {
  it('shows to an isolated assistant of several groups until closed, for that meeting alone', async () => {
    vi.spyOn(store, 'isolatedAssistantInMore', 'get').mockReturnValue(true);
    expect(await onlyMyClassTipShown('m1', 'smallboard')).toBe(true);
    closeOnlyMyClassTip('m1', 'smallboard');
    // The close starts its saving without handing back a promise, so the question is asked again
    // until the answer turns false.
    await vi.waitFor(async () => expect(await onlyMyClassTipShown('m1', 'smallboard')).toBe(false));
    expect(await onlyMyClassTipShown('m2', 'smallboard')).toBe(true);
    expect(await onlyMyClassTipShown('m1', 'quiz')).toBe(true);
  });

  it('never shows to anybody else', async () => {
    vi.spyOn(store, 'isolatedAssistantInMore', 'get').mockReturnValue(false);
    expect(await onlyMyClassTipShown('m1', 'smallboard')).toBe(false);
  });
});
