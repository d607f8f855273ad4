// Runs one benchmark module: tsx scripts/run_bench.ts bench/name.bench.ts
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const file = process.argv[2];
if (!file) throw new Error('usage: run_bench.ts <bench file>');
/**
 * import() needs a URL for an absolute path on Windows; resolve() first makes a relative argument
 * relative to the working directory.
 */
const mod = (await import(pathToFileURL(resolve(file)).href)) as { run?: () => Promise<void> };
if (typeof mod.run !== 'function') throw new Error(`${file} exports no run()`);
await mod.run();
