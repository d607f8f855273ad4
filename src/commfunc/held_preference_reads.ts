/** For tests: preference reads whose answers come late. */
import { vi } from 'vitest';
import { SharedPreferencesUtil } from './shared_preferences_util';

/**
 * Holds back the answer of every read of a preference whose key ends with one of `endings` until
 * `release`; each answers what was stored when it was asked.
 */
export function holdPreferenceReads(...endings: string[]): { release(): Promise<void> } {
  const read = SharedPreferencesUtil.getData.bind(SharedPreferencesUtil);
  let open = () => {};
  const gate = new Promise<void>((r) => {
    open = r;
  });
  const spy = vi.spyOn(SharedPreferencesUtil, 'getData').mockImplementation(async (key, kind) => {
    const answer = read(key, kind);
    if (endings.some((e) => key.endsWith(e))) await gate;
    return answer;
  });
  return {
    async release() {
      spy.mockRestore();
      open();
      // the held reads and what follows them run before the caller looks
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}
