import { describe, expect, it } from 'vitest';
import { resolveSessionFileName } from './board_state';

describe('stored file names from commands', () => {
  it.each([
    { name: 'a plain name joins the session folder', stored: 'pics/a.png', want: '/s/1/pics/a.png' },
    { name: 'an address passes unchanged', stored: 'https://cdn.example/a.png', want: 'https://cdn.example/a.png' },
    { name: 'an absolute path is refused', stored: '/etc/passwd', want: '' },
    { name: 'a file address is refused', stored: 'file:///sdcard/x.png', want: '' },
    { name: 'a climb out of the folder is refused', stored: 'pics/../../x.png', want: '' },
    { name: 'a name that is not text is refused', stored: 7, want: '' },
  ])('$name', ({ stored, want }) => {
    expect(resolveSessionFileName('/s/1', stored)).toBe(want);
  });
});
