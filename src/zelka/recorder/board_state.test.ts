/*
 * Checks how a stored file name becomes a path below the session folder. A table compares exact
 * results: addresses come back unchanged, plain names are joined to the folder, and refused names
 * give the empty text. A second test repeats the question on a real temporary folder, where the
 * file system itself resolves the accepted paths.
 */
import { mkdirSync, mkdtempSync, realpathSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveSessionFileName } from './board_state';

describe('stored file names from commands', () => {
  // Escapes count when a name is judged but stay as written in the result: "pics%2Fa.png" keeps
  // its "%2F", while "%2e%2e/x.png" is refused as a climb. A colon alone does not decide either,
  // since "12:30.png" is joined and "C:/x.png" is not.
  it.each([
    { name: 'a plain name joins the session folder', stored: 'pics/a.png', want: '/s/1/pics/a.png' },
    { name: 'a plain name with a space', stored: 'my pic.png', want: '/s/1/my pic.png' },
    { name: 'an encoded slash that climbs nowhere', stored: 'pics%2Fa.png', want: '/s/1/pics%2Fa.png' },
    { name: 'a name with a colon after a digit', stored: '12:30.png', want: '/s/1/12:30.png' },
    { name: 'an address passes unchanged', stored: 'https://cdn.example/a.png', want: 'https://cdn.example/a.png' },
    { name: 'an address in upper case passes unchanged', stored: 'HTTP://cdn.example/a', want: 'HTTP://cdn.example/a' },
    { name: 'an absolute path', stored: '/etc/passwd', want: '' },
    { name: 'a file address', stored: 'file:///sdcard/x.png', want: '' },
    { name: 'a file address in upper case', stored: 'FILE:///sdcard/x.png', want: '' },
    { name: 'a file address behind white space', stored: ' file:///sdcard/x.png', want: '' },
    { name: 'an address behind white space', stored: ' https://cdn.example/a.png', want: '' },
    { name: 'a file address without slashes', stored: 'file:x.png', want: '' },
    { name: 'a tab inside the scheme', stored: 'fi\tle:///x', want: '' },
    { name: 'a script address', stored: 'javascript:alert(1)', want: '' },
    { name: 'a data address', stored: 'data:image/png;base64,AAAA', want: '' },
    { name: 'a content address', stored: 'content://media/external/1', want: '' },
    { name: 'a drive letter', stored: 'C:/x.png', want: '' },
    { name: 'a host-relative address', stored: '//cdn.example/a.png', want: '' },
    { name: 'a climb out of the folder', stored: 'pics/../../x.png', want: '' },
    { name: 'an encoded climb', stored: '%2e%2e/x.png', want: '' },
    { name: 'a climb behind an encoded slash', stored: 'pics%2F..%2F..%2Fx.png', want: '' },
    { name: 'an encoded absolute path', stored: '%2Fetc%2Fpasswd', want: '' },
    { name: 'a back slash', stored: 'pics\\..\\x.png', want: '' },
    { name: 'a broken escape', stored: 'a%zz.png', want: '' },
    { name: 'the empty text', stored: '', want: '' },
    { name: 'a name that is not text', stored: 7, want: '' },
  ])('$name: $want', ({ stored, want }) => {
    // The folder is given without a closing slash, so "my pic.png" also shows that one is put in
    // between.
    expect(resolveSessionFileName('/s/1', stored)).toBe(want);
  });

  it('an accepted name stays inside the session folder on a real disk', () => {
    // The temporary folder may itself lie behind a symbolic link. Resolving it first keeps it
    // comparable with the resolved paths below.
    const root = realpathSync(mkdtempSync(join(tmpdir(), 'names-')));
    const session = join(root, 'session');
    mkdirSync(join(session, 'pics'), { recursive: true });
    writeFileSync(join(session, 'pics', 'a.png'), 'x');
    // This file lies beside the session folder, so a climbing name that got through would reach a
    // real file.
    writeFileSync(join(root, 'secret'), 'x');
    for (const stored of ['pics/a.png', '..%2Fsecret', '%2e%2e/secret', 'pics/../../secret']) {
      const path = resolveSessionFileName(session, stored);
      // A refused name has no path to resolve. The last check of the test makes sure that not
      // every name ends here.
      if (path === '') continue;
      // A path outside gives itself away by its relative form: the file beside the folder would
      // read "../secret".
      expect(relative(session, realpathSync(path)).startsWith('..')).toBe(false);
    }
    expect(resolveSessionFileName(session, 'pics/a.png')).toBe(join(session, 'pics', 'a.png'));
  });
});
