/** For the recorders' tests: a fake clock and an in-memory file system around each test. */
import { afterEach, beforeEach } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { MemoryFileSystem } from '../../../platform/files';
import { installPlatform, platform } from '../../../platform/platform';

export function fakeClockAndFiles(): { readonly clock: FakeClock } {
  const at = { clock: new FakeClock(1_000) };
  let prev: Clock | null = null;
  const realFiles = platform.files;
  beforeEach(() => {
    at.clock = new FakeClock(1_000);
    prev = setClock(at.clock);
    installPlatform({ files: new MemoryFileSystem() });
  });
  afterEach(() => {
    if (prev) setClock(prev);
    installPlatform({ files: realFiles });
  });
  return at;
}
