/*
 * Exercises WsHostFallback against an in-memory preference store, from picking a host through
 * failures to success and clearing. Each test starts with an empty store, two hosts and new
 * counters, so neither cached hosts nor failure counts carry over. The cache is read back through
 * the platform store under hostCacheKey, which shows what was really written instead of what the
 * class answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/kv_store';
import { installPlatform, platform } from '../../../platform/platform';
import { hostCacheKey, WsHostFallback } from './ws_host_fallback';

let hosts: [string | null, string | null];
let fb: WsHostFallback;

beforeEach(() => {
  installPlatform({ prefs: new MemoryKeyValueStore() });
  hosts = ['h1.example', 'h2.example'];
  // The function reads `hosts` at call time, so a test can replace the pair after construction.
  fb = new WsHostFallback(() => hosts);
});

async function cached(meetingId: string, accessory: boolean): Promise<unknown> {
  return (await platform.prefs.get(hostCacheKey(meetingId, accessory)))?.value ?? null;
}

describe('WebSocket host choice', () => {
  it.each([
    { name: 'nothing cached', stored: null, picked: 'h1.example', kept: null },
    { name: 'the backup cached', stored: 'h2.example', picked: 'h2.example', kept: 'h2.example' },
    { name: 'the primary cached', stored: 'h1.example', picked: 'h1.example', kept: 'h1.example' },
    { name: 'a host of neither', stored: 'old.example', picked: 'h1.example', kept: null },
  ])('with $name uses $picked', async ({ stored, picked, kept }) => {
    if (stored) await platform.prefs.set(hostCacheKey('m1', false), { kind: 'string', value: stored });
    expect(await fb.selectHost(hosts[0], hosts[1], 'm1', false)).toBe(picked);
    // selectHost only reads or removes: a hit stays stored, a host of neither is deleted, and the
    // primary it falls back to is not saved until a connection succeeds.
    expect(await cached('m1', false)).toBe(kept);
  });

  it('keys the cache per meeting and connection', () => {
    expect(hostCacheKey('42', false)).toBe('ws_last_success_zelka_42');
    expect(hostCacheKey('42', true)).toBe('ws_last_success_accessory_42');
  });
});

describe('failures and the backup host', () => {
  it('switches on the third failure in a row, and the sixth only logs', () => {
    // The switch compares this with the primary: left null, it would pick h1.example instead of
    // the backup.
    fb.zelka.selected = 'h1.example';
    const answers = [1, 2, 3, 4, 5, 6].map(() => {
      // The third failure sets the count back to 0 and answers true; the switch then marks the
      // hosts exhausted, so the sixth reaches three again but answers false.
      const sw = fb.handleConnectionFailure(false);
      if (sw) fb.switchToBackupHost(false);
      return sw;
    });
    expect(answers).toEqual([false, false, true, false, false, false]);
    expect(fb.zelka.selected).toBe('h2.example');
  });

  it('never switches without a backup host', () => {
    // An empty backup counts as none, just like null.
    hosts = ['h1.example', ''];
    const answers = [1, 2, 3].map(() => fb.handleConnectionFailure(false));
    expect(answers).toEqual([false, false, false]);
  });

  it('a success resets the count and the exhausted mark, and saves the host', async () => {
    for (let i = 0; i < 3; i++) if (fb.handleConnectionFailure(true)) fb.switchToBackupHost(true);
    await fb.onConnectionSuccess('h2.example', 'm2', true);
    expect([fb.accessory.failCount, fb.accessory.exhausted]).toEqual([0, false]);
    expect(await cached('m2', true)).toBe('h2.example');
    // after the success, three more failures may switch back
    const again = [1, 2, 3].map(() => fb.handleConnectionFailure(true));
    expect(again).toEqual([false, false, true]);
  });

  it('clears both keys of a meeting, and nothing without a meeting id', async () => {
    await fb.onConnectionSuccess('h1.example', 'm3', false);
    await fb.onConnectionSuccess('h1.example', 'm3', true);
    await fb.clearHostCache('');
    expect(await cached('m3', false)).toBe('h1.example');
    await fb.clearHostCache('m3');
    expect([await cached('m3', false), await cached('m3', true)]).toEqual([null, null]);
  });
});
