import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

describe('npm start', () => {
  // vitest's own loader takes style sheets, so only a run under tsx, as npm start does, shows an import a
  // plain node cannot load
  it('loads the stand-in servers under tsx, as npm start runs them', async () => {
    const code =
      "Promise.all(['./devserver/main.ts', './devserver/dev_class.ts', './devserver/routes/live_services.ts'].map((m) => import(m))).then(() => process.exit(0))";
    const result = await new Promise<{ code: number | null; stderr: string }>((done) => {
      const child = execFile(
        join(root, 'node_modules', '.bin', 'tsx'),
        ['--eval', code],
        { cwd: root, timeout: 60_000 },
        (_e, _out, stderr) => done({ code: child.exitCode, stderr }),
      );
    });
    expect(result).toEqual({ code: 0, stderr: '' });
  }, 90_000);
});
