// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Recorder, type RecorderViews } from './recorder';
import { checkEnd, RecorderConfig } from './recorder_config';

/**
 * Each stub carries its kind in data-view, so a test can tell which builder Recorder called.
 */
const views: RecorderViews = {
  live: () => <div data-view="live" />,
  // Reading fullDirName throws when the config has no folder, so this stub needs a launch with a
  // dirName.
  local: (c) => <div data-view="local" data-dir={c.fullDirName} />,
  prepare: () => <div data-view="prepare" />,
  book: () => <div data-view="book" />,
};

/**
 * The attribute is read before unmounting, because unmounting empties the container.
 */
function shown(config: RecorderConfig): string | null {
  const { container, unmount } = render(<Recorder config={config} views={views} />);
  const v = container.querySelector('[data-view]')?.getAttribute('data-view') ?? null;
  unmount();
  return v;
}

describe('Recorder', () => {
  it.each([
    ['lesson', 'lesson/'],
    ['lesson/', 'lesson/'],
    [null, null],
  ])('checkEnd(%s) is %s', (text, want) => expect(checkEnd(text)).toBe(want));

  it('joins the root and the session folder, each ending in "/"', () => {
    const c = new RecorderConfig({ rootDirName: '/data/root', dirName: 'l1' });
    expect([c.rootDir, c.dirName, c.fullDirName]).toEqual(['/data/root/', 'l1/', '/data/root/l1/']);
    // Without a root, rootDir is null and adds an empty string, so the path gains no leading "/".
    expect(new RecorderConfig({ dirName: 'l1' }).fullDirName).toBe('l1/');
  });

  // With no kind given, a folder decides: {} becomes kind 1 (live) and { dirName: 'd' } kind 2
  // (local). An explicit 0 is kept, since ?? replaces only null and undefined, and falls through
  // to the book like 7.
  it.each([
    { launch: {}, view: 'live' },
    { launch: { dirName: 'd' }, view: 'local' },
    { launch: { kind: 4, dirName: 'd' }, view: 'prepare' },
    { launch: { kind: 3, dirName: 'd' }, view: 'book' },
    { launch: { kind: 7, dirName: 'd' }, view: 'book' },
    { launch: { kind: 0, dirName: 'd' }, view: 'book' },
  ])('$launch builds the $view recorder', ({ launch, view }) => {
    expect(shown(new RecorderConfig(launch))).toBe(view);
  });

  it('gives a board without a size 968 by 726, and a background only with a theme', () => {
    const c = new RecorderConfig({});
    expect(c.boardSize).toEqual({ width: 968, height: 726 });
    expect(c.background).toBeNull();
    const themed = new RecorderConfig({
      theme: { bgType: 1, bgAddr: 'p.png', borderType: 1, borderAddr: '', backgroudColor: 0xff112233 },
    });
    expect(themed.background?.bgAddr).toBe('p.png');
  });
});
