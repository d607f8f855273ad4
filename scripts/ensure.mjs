// Installs what the project needs on a fresh machine: npm packages, then Debian packages.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { satisfies } from './node_engines.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    process.stderr.write(`${cmd} ${args.join(' ')} failed (exit ${r.status})\n`);
    // The status is null when a signal ended the command; the script then exits with 1.
    process.exit(r.status ?? 1);
  }
}

export function ensureNpm() {
  const wanted = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  if (!satisfies(process.version, wanted)) {
    process.stderr.write(`this project runs on Node ${wanted}; this is Node ${process.version}\n`);
    process.exit(1);
  }
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.package-lock.json');
  // npm writes this inner lock file when it installs. If it is at least as new as
  // package-lock.json, the install is up to date and is skipped.
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs) return;
  process.stdout.write('installing npm packages...\n');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

/** Whether fontconfig lists a font for the language; false without fontconfig. */
function hasFontFor(lang) {
  const r = spawnSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

/** A check of the list: "font:LANG", or a command. */
function present(check) {
  return check.startsWith('font:') ? hasFontFor(check.slice('font:'.length)) : onPath(check);
}

export function ensureDebian() {
  // Each line holds a check and then the package that satisfies it, split at white space; blank
  // lines and those starting with # are dropped.
  const wanted = readFileSync(join(root, 'scripts', 'debian-packages.txt'), 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'))
    .map((l) => l.split(/\s+/));
  const missing = wanted.filter(([check]) => !present(check)).map(([, pkg]) => pkg);
  if (missing.length === 0) return;
  // Only root can install, so any other user gets the command to run and exit code 1. Where getuid
  // does not exist the result is undefined, which ends the same way.
  if (process.getuid?.() !== 0) {
    process.stderr.write(
      `missing Debian packages: ${missing.join(' ')}\ninstall them with: sudo apt-get install ${missing.join(' ')}\n`,
    );
    process.exit(1);
  }
  process.stdout.write(`installing Debian packages: ${missing.join(' ')}\n`);
  // The package lists are refreshed first, as a fresh machine may have none to install from.
  run('apt-get', ['update', '-q']);
  run('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...missing]);
}

export function chromiumPath() {
  // CHROMIUM_PATH wins without a check that the file exists. Otherwise the shell tries both
  // command names, and execFileSync throws when neither is found.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}
