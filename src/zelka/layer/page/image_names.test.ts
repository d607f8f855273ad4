/*
 * Checks which picture source an image ends up with, depending on who sent the command. Commands
 * go through the section of a live board to an image on the page, whose src is then read back. A
 * peer's local paths come out empty, while commands made on this device keep them. A prepared
 * lesson's reference is resolved through the board's host, which a stub replaces here. Each board
 * is restored after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImageCmd, UpdateImageCmd } from '../../cmd/image_cmd';
import type { RecorderHost } from '../../recorder/recorder_host';
import { type Board, makeBoard } from './test_fixtures';

let board: Board | null = null;
afterEach(() => board?.restore());

const at = { layer: 1, page: 1 };

async function liveBoard(): Promise<Board> {
  const b = makeBoard({ kind: 'live' });
  // Kept before the first await, so afterEach restores the board even if applying the command
  // fails.
  board = b;
  // the host extracts the files of prepared lessons: here, the last item of the reference
  b.state.host = {
    options: { getExtFileName: async (ref: unknown) => `extracted/${String((ref as unknown[]).at(-1))}` },
  } as unknown as RecorderHost;
  await b.apply('[[1,1,0],7,0]');
  return b;
}

function image(path: string, id = 30): ImageCmd {
  return new ImageCmd(path, 0, id, { x: 0, y: 0 }, { width: 10, height: 10 }, null, at);
}

async function from(b: Board, sender: string | null, cmd: ImageCmd | UpdateImageCmd, inner = false): Promise<void> {
  cmd.name = sender;
  cmd.inner = inner;
  await b.section.processCmd(cmd);
}

const srcOf = (b: Board, id = 30) => (b.page.elements.get(id) as unknown as { src: string }).src;

describe('image file names', () => {
  it.each([
    { name: '/data/pics/a.png', own: '/data/pics/a.png', peer: '' },
    { name: 'file:///data/pics/a.png', own: 'file:///data/pics/a.png', peer: '' },
    { name: 'https://example.org/a.png', own: 'https://example.org/a.png', peer: 'https://example.org/a.png' },
    { name: 'a.png', own: 'a.png', peer: 'a.png' },
    { name: '../a.png', own: '../a.png', peer: '' },
  ])('$name: this device shows $own, a peer\'s command shows "$peer"', async ({ name, own, peer }) => {
    const b = await liveBoard();
    await from(b, null, image(name, 30), true);
    await from(b, 'u2', image(name, 31));
    expect(srcOf(b, 30)).toBe(own);
    expect(srcOf(b, 31)).toBe(peer);
    // The update crosses the two senders: an image made here and updated by a peer takes the
    // peer's result, so the source follows the latest command's sender and not the creator.
    await from(b, 'u2', new UpdateImageCmd(name, 30, at));
    expect(srcOf(b, 30)).toBe(peer);
    await from(b, null, new UpdateImageCmd(name, 31, at), true);
    expect(srcOf(b, 31)).toBe(own);
  });

  it('of a prepared lesson come from its "pb" reference, and the log line names it', async () => {
    const b = await liveBoard();
    const cmd = image('pics/a.png');
    cmd.info = ['pb', 12, 'a.png'];
    await from(b, null, cmd, true);
    expect(srcOf(b)).toBe('extracted/a.png');
    expect(
      b.logs.some((l) => l.endsWith('acmd.addr: pics/a.png , acmd.info: [pb, 12, a.png] , addr: extracted/a.png .')),
    ).toBe(true);
  });

  it('use the path when the reference names no file, and keep a peer path on one log line', async () => {
    const b = await liveBoard();
    const cmd = image('a\nb.png');
    cmd.info = ['pb', 12, null];
    await from(b, 'u2', cmd);
    // The stub would have answered extracted/null, so an empty source shows that the reference was
    // passed over.
    expect(srcOf(b)).toBe('');
    expect(b.logs.some((l) => l.endsWith('acmd.addr: a\\u000ab.png , acmd.info: [pb, 12, null] , addr:  .'))).toBe(
      true,
    );
  });
});
