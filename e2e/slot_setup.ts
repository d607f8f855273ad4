import { afterAll } from 'vitest';
import { releaseSlot, SLOTS_DIR, slotCount, takeSlot } from './machine_slots';

// Taken before the file's own hooks start their clocks, given back after its last hook.
const slot = await takeSlot(SLOTS_DIR, slotCount());
process.once('exit', () => releaseSlot(slot));
afterAll(() => releaseSlot(slot));
