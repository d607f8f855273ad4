// npm run bench: runs every bench/*.bench.ts; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDebian, ensureNpm, root } from './ensure.mjs';

ensureNpm();
ensureDebian();
/**
 * An optional argument narrows the run to the files whose name contains it.
 */
const only = process.argv[2];
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
let failed = 0;
for (const f of files) {
  process.stdout.write(`\n== ${f}\n`);

  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/run_bench.ts', join('bench', f)], {
    cwd: root,
    stdio: 'inherit',
  });
  // A failed benchmark is only counted, so the others still run; a null status, after a signal,
  // counts too.
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
