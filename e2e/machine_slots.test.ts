/*
 * Checks slot taking, release and takeover on real folders, where making the folder is the claim
 * and its owner file holds the taker's pid. Each folder test gets its own temporary directory, so
 * the machine's shared slots are not touched.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseSlot, slotCount, tryTakeSlot } from './machine_slots';

describe('browser test slots shared by every run on the machine', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const fresh = () => {
    dir = mkdtempSync(join(tmpdir(), 'zelka-slots-test-'));
    return dir;
  };

  it('gives out as many slots as there are, then none until one is given back', () => {
    const d = fresh();
    const taken = [tryTakeSlot(d, 2), tryTakeSlot(d, 2)];
    expect(taken.every((s) => s !== null)).toBe(true);
    expect(new Set(taken).size).toBe(2);
    expect(tryTakeSlot(d, 2)).toBeNull();
    releaseSlot(taken[0] as string);
    expect(tryTakeSlot(d, 2)).toBe(taken[0]);
  });

  it('gives back only a slot it holds: one taken over since stays with its new owner', () => {
    const d = fresh();
    const slot = tryTakeSlot(d, 1) as string;
    releaseSlot(slot);
    // Plays the new owner by hand: the parent's pid belongs to a running process that is not this
    // one.
    mkdirSync(slot);
    writeFileSync(join(slot, 'owner'), String(process.ppid));
    releaseSlot(slot);
    expect(tryTakeSlot(d, 1)).toBeNull();
    // With no mark, releaseSlot cannot tell the slot is its own and leaves it; the folder, changed
    // just now, is too young to be taken over.
    rmSync(join(slot, 'owner'));
    releaseSlot(slot);
    expect(tryTakeSlot(d, 1)).toBeNull();
  });

  it('takes over a slot whose owner has ended, or that stayed unmarked past 10 s, and no other', () => {
    const d = fresh();
    // a process that has ended: its pid is free
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
    // The unmarked cases backdate the folder's mtime, so both sides of the 10 s limit are tried
    // without waiting.
    const cases: [string, (slot: string) => void, boolean][] = [
      ['owner ended', (s) => writeFileSync(join(s, 'owner'), gone.stdout), true],
      ['owner running', (s) => writeFileSync(join(s, 'owner'), String(process.pid)), false],
      ['unmarked 9 s', (s) => utimesSync(s, new Date(Date.now() - 9_000), new Date(Date.now() - 9_000)), false],
      ['unmarked 11 s', (s) => utimesSync(s, new Date(Date.now() - 11_000), new Date(Date.now() - 11_000)), true],
    ];
    for (const [what, make, takenOver] of cases) {
      const slot = join(d, 'slot-0');
      rmSync(slot, { recursive: true, force: true });
      mkdirSync(slot);
      make(slot);
      expect(tryTakeSlot(d, 1) === slot, what).toBe(takenOver);
    }
  });

  // Half the cores rounded down, at least 4: 15 gives 7, 6 gives 3 and so 4. Settings that are not
  // positive integers fall back to this.
  it.each([
    [{}, 15, 7],
    [{}, 64, 32],
    [{}, 6, 4],
    [{ ZELKA_BROWSER_SLOTS: '2' }, 64, 2],
    [{ ZELKA_BROWSER_SLOTS: '0' }, 15, 7],
    [{ ZELKA_BROWSER_SLOTS: 'many' }, 15, 7],
  ])('counts %o on %i cores as %i slots', (env, cores, want) => {
    expect(slotCount(env, cores)).toBe(want);
  });
});
