/*
 * Tests the range reader on a table of versions, then uses it to check the project's own Node
 * range. That second part reads the engines range from package.json, reduces it to a few edge
 * versions and asks the range of each locked package whether it accepts them. Both JSON files are
 * read when the tests are collected, from the directory above this one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { satisfies } from './node_engines.mjs';

const root = join(import.meta.dirname, '..');
const json = (name: string) => JSON.parse(readFileSync(join(root, name), 'utf8'));

describe('satisfies', () => {
  it.each([
    ['20.19.0', '>=20', true],
    ['18.20.0', '>=20', false],
    ['20.18.9', '^20.19.0 || >=22.12.0', false],
    ['22.11.0', '^20.19.0 || >=22.12.0', false],
    ['22.12.0', '^20.19.0 || >=22.12.0', true],
    ['v21.7.0', '^20.19.0 || >=22.12.0', false],
    ['20.20.2', '>=22.13.0 || >=24', false],
    ['20.20.2', '>= 20.19.0', true],
    ['23.0.0', '^20.0.0 || ^22.0.0 || >=24.0.0', false],
    ['9.0.0', '6.* || 8.* || >= 10.*', false],
    ['8.4.0', '6.* || 8.* || >= 10.*', true],
    ['0.3.0', '^0.2.3', false],
    ['14.2.0', '~14.1', false],
    ['14.1.9', '>=14 <14.2', true],
    ['21.0.0', '>20', true],
    ['20.5.0', '>20', false],
    ['20.5.0', '<=20', true],
  ])('%s in %s: %s', (version, range, expected) => expect(satisfies(version, range)).toBe(expected));
});

/** The edges of each alternative of a declared range: its lowest version, and a caret's highest. */
function edges(range: string): string[] {
  return range.split('||').flatMap((alt) => {
    // "^20.19.0 || >=22.12" gives 20.19.0, 20.999.999 and 22.12.0. A missing minor or patch counts
    // as 0.
    const m = /^\s*(\^|>=)\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?\s*$/.exec(alt);
    // Throwing keeps a form such as "~20.1" or ">=20 <23" from dropping out of the check
    // unnoticed.
    if (!m) throw new Error(`declare the engines as ^ or >= alternatives, not "${alt.trim()}"`);
    const [, op, major, minor = '0', patch = '0'] = m;
    const low = `${major}.${minor}.${patch}`;
    return op === '^' ? [low, `${major}.999.999`] : [low];
  });
}

describe("package.json's Node", () => {
  const declared: string = json('package.json').engines.node;
  const packages: Record<string, { engines?: { node?: string } }> = json('package-lock.json').packages;
  // Packages that declare no Node range are left out, as they can refuse nothing.
  const ranges = Object.entries(packages).flatMap(([name, p]) => (p.engines?.node ? [[name, p.engines.node]] : []));

  it('is one every locked package runs on, so a fresh install warns of no engine', () => {
    // Collects readable lines instead of a boolean, so a failure names the package, its range and
    // the refused version.
    const refused = edges(declared).flatMap((v) =>
      ranges.filter(([, range]) => !satisfies(v, range as string)).map(([name, range]) => `${name} (${range}) on ${v}`),
    );
    expect(refused).toEqual([]);
  });

  it('takes in the Node 20 line the machines have', () => expect(satisfies('20.20.2', declared)).toBe(true));
});
