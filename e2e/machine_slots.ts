import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Browser test files running at once on this machine, over every test run on it. A browser test times
 * what a class does live; several runs at once on one machine each starting all their files made every
 * step slow past its limits, where files taking turns each run as on a quiet machine.
 */
export function slotCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const set = Number(env.ZELKA_BROWSER_SLOTS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(4, Math.floor(cores / 2));
}

/** How long a slot being taken may lack its owner's mark before it counts as left behind (ms). */
const UNMARKED_MS = 10_000;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether the slot folder was left by a process that is gone, so it may be taken over. */
function leftBehind(slot: string, now: number): boolean {
  try {
    const pid = Number(readFileSync(join(slot, 'owner'), 'utf8'));
    return Number.isInteger(pid) && pid > 0 && !alive(pid);
  } catch {
    // taken a moment ago and not yet marked, or its owner died in between
    try {
      return now - statSync(slot).mtimeMs > UNMARKED_MS;
    } catch {
      return false;
    }
  }
}

/** One slot of `count` in `dir`, taken by this process, or null when every slot is held. */
export function tryTakeSlot(dir: string, count: number, now = Date.now()): string | null {
  mkdirSync(dir, { recursive: true });
  for (let i = 0; i < count; i++) {
    const slot = join(dir, `slot-${i}`);
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        mkdirSync(slot);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        // two takers of one left-behind slot may both get it: one file more at once, for a moment
        if (attempt === 0 && leftBehind(slot, now)) {
          rmSync(slot, { recursive: true, force: true });
          continue;
        }
        break;
      }
      writeFileSync(join(slot, 'owner'), String(process.pid));
      return slot;
    }
  }
  return null;
}

/** Waits for a slot, trying again at random short intervals so waiting runs take turns. */
export async function takeSlot(dir: string, count: number): Promise<string> {
  for (;;) {
    const slot = tryTakeSlot(dir, count);
    if (slot) return slot;
    await new Promise((r) => setTimeout(r, 200 + Math.random() * 300));
  }
}

/** Gives the slot back, unless another process holds it now: given back once, it may be taken again. */
export function releaseSlot(slot: string): void {
  let owner = '';
  try {
    owner = readFileSync(join(slot, 'owner'), 'utf8');
  } catch {
    return;
  }
  if (owner === String(process.pid)) rmSync(slot, { recursive: true, force: true });
}

export const SLOTS_DIR = join(tmpdir(), 'zelka-browser-slots');
