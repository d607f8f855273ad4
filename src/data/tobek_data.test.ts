/*
 * Checks how the shared tobekData object takes over the host's map, with and without the optional
 * values. Because that object is global to the module, its values are saved once and written back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tobekData } from './tobek_data';

// the values only: the brand colour is read from the platform
const { themeColor: _colour, ...saved } = tobekData;
// themeColor has a getter and no setter, so assigning it here would throw; that is why it is left
// out of saved.
afterEach(() => Object.assign(tobekData, saved));

describe('tobekData', () => {
  it.each([
    {
      name: 'a full map',
      map: { env: 'api.t', downloadEnv: 'dl.t', shareEnv: 'sh.t', platform: 'p', id: 7, access_token: 'k' },
      want: { env: 'api.t', downloadEnv: 'dl.t', shareEnv: 'sh.t', platform: 'p', user: 7 },
    },
    {
      name: 'a map without the optional hosts',
      map: { env: 'api.t' },
      want: { env: 'api.t', downloadEnv: '', shareEnv: '', platform: 'tobek', user: null },
    },
  ])('sets the five values from $name', ({ map, want }) => {
    // Old values are set first, so the second case proves that absent fields are reset to their
    // defaults and not merely left alone.
    Object.assign(tobekData, { downloadEnv: 'old', shareEnv: 'old', platform: 'old' });
    tobekData.applyEnv(map);
    const { env, downloadEnv, shareEnv, platform } = tobekData;
    expect({ env, downloadEnv, shareEnv, platform, user: tobekData.currentUser?.id ?? null }).toEqual(want);
  });

  it('leaves everything alone for a map without "env", and "update_user" replaces the user only', () => {
    tobekData.applyEnv({ env: 'api.t', id: 1 });
    // The id in this map must be ignored as well, so the user stays 1.
    tobekData.applyEnv({ downloadEnv: 'x', id: 2 });
    expect([tobekData.downloadEnv, tobekData.currentUser?.id]).toEqual(['', 1]);
    tobekData.updateUser({ id: 3, access_token: 'n' });
    expect([tobekData.env, tobekData.currentUser?.id, tobekData.currentUser?.access_token]).toEqual(['api.t', 3, 'n']);
  });
});
