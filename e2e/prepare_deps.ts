import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PREPARED_DEPS_ENV, prepareDevDeps } from '../devserver/main';

// The page server of each test file would otherwise bundle the same dependencies again, a load that
// slowed first page loads past their time-outs on a busy machine.
export default async function setup(): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelka-deps-'));
  await prepareDevDeps(dir);
  process.env[PREPARED_DEPS_ENV] = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
