import { afterAll } from 'vitest';
import { releaseSlot, SLOTS_DIR, slotCount, takeSlot } from './machine_slots';
import { guardClicks } from './person_taps';

// a test's clicks tap only what a person sees
guardClicks();

// Taken before the file's own hooks start their clocks, given back after its last hook.
const count = slotCount();
const asked = Date.now();
const slot = await takeSlot(SLOTS_DIR, count);
const waited = Date.now() - asked;
// a run that stalls behind other runs says why
if (waited > 10_000) {
  const s = Math.round(waited / 1000);
  process.stderr.write(
    `waited ${s} s for one of ${count} browser test slots, held by other test files on this machine\n`,
  );
}
process.once('exit', () => releaseSlot(slot));
afterAll(() => releaseSlot(slot));
