/*
 * Checks that closing the oral evaluation's own-class tip is remembered for the class and kept
 * apart from the quiz's tip. The services run against an in-memory preference store and a mocked
 * class with meeting id `m1`; the saved preferences, menu store and spies are put back after the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv_store';
import { installPlatform, platform } from '../../platform/platform';
import { setMenuStore } from '../../zelka/recorder/menu_store';
import { LiveMenuStore } from '../../zelka/recorder/menu_store_kinds';
import { BasicClassInfo } from '../liveclass/class_info';
import { onlyMyClassTipShown } from '../store/quiz_services';
import { oralEvalServices, type TestToolsSession } from './test_tools_session';

const saved = platform.prefs;
let prefs: MemoryKeyValueStore;
beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  installPlatform({ prefs });
  const store = new LiveMenuStore();
  vi.spyOn(store, 'isolatedAssistantInMore', 'get').mockReturnValue(true);
  setMenuStore(store);
  vi.spyOn(BasicClassInfo, 'current', 'get').mockReturnValue({ meetingId: 'm1' } as BasicClassInfo);
});
afterEach(() => {
  vi.restoreAllMocks();
  setMenuStore(null);
  installPlatform({ prefs: saved });
});

describe("the oral evaluation's own-class tip in a live class", () => {
  it('once closed stays closed in the class, under its own stored key, and leaves the quiz tip showing', async () => {
    // An empty session is enough: building the services reads nothing from it, and the tip
    // functions go straight to the quiz services.
    const s = oralEvalServices({} as TestToolsSession);
    expect(await s.onlyMyClassTipShown()).toBe(true);
    s.closeOnlyMyClassTip();
    await vi.waitFor(async () => expect(await s.onlyMyClassTipShown()).toBe(false));
    expect(await onlyMyClassTipShown('quiz')).toBe(true);
    // Comparing the whole key list also catches a key written for the quiz.
    expect(await prefs.keys()).toEqual(['m1oral_isolated_onlymycls_close']);
  });
});
