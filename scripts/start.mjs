// npm start: installs what is missing, then starts the stand-in servers and the stand-in host.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNpm, root } from './ensure.mjs';

ensureNpm();
const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['devserver/cli.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
