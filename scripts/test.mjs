// npm test: installs what is missing, then type-checks, lints and runs the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDebian, ensureNpm, root } from './ensure.mjs';

ensureNpm();
ensureDebian();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const out = join(root, 'node_modules', '.cache', 'test-results');
mkdirSync(out, { recursive: true });

function step(title, cmd, args) {
  process.stdout.write(`\n== ${title}\n`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'UTC' } });
  return r.status === 0;
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const r = JSON.parse(readFileSync(file, 'utf8'));
  // a test file that fails to load has no test results of its own: count it as one failure
  const broken = (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0);
  return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + broken.length };
}

let ok = step('type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
ok = step('lint', bin('biome'), ['check', '.']) && ok;
const unitFile = join(out, 'unit.json');
const e2eFile = join(out, 'e2e.json');
rmSync(unitFile, { force: true });
rmSync(e2eFile, { force: true });
const reporters = (file) => ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
ok = step('unit tests', bin('vitest'), ['run', ...reporters(unitFile)]) && ok;
ok = step('browser tests', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...reporters(e2eFile)]) && ok;

const u = counts(unitFile);
const e = counts(e2eFile);
process.stdout.write(`\ntests: ${u.passed + e.passed} passed, ${u.failed + e.failed} failed\n`);
process.exit(ok ? 0 : 1);
