// Origin-private files as the module writes them: appends from the page's own file system, a second
// instance standing in for another reader or another tab, and the log writer on top.
import { log } from '../../src/commfunc/log';
import { OpfsFileSystem } from '../../src/platform/files_opfs';
import { platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';

installBrowserPlatform();

const other = new OpfsFileSystem();
const lines = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `${tag} ${i} 大家好 🎉\n`);
const read = (path: string) => platform.files.readText(path).catch(() => null);

/** Counts the writers the page opens on log files (each copies the file it changes). */
function countWriters(): { stop(): number } {
  const proto = FileSystemFileHandle.prototype;
  const original = proto.createWritable;
  let n = 0;
  proto.createWritable = function (this: FileSystemFileHandle, ...args: Parameters<typeof original>) {
    if (this.name.endsWith('.log')) n += 1;
    return original.apply(this, args);
  };
  return {
    stop() {
      proto.createWritable = original;
      return n;
    },
  };
}

const tools = {
  /** Appends all at once, none awaited before the next is asked; the file after, and the writers opened. */
  async appendAtOnce(path: string, n: number, start = '') {
    if (start !== '') await platform.files.writeText(path, start);
    const writers = countWriters();
    await Promise.all(lines('a', n).map((l) => platform.files.appendText(path, l)));
    return { text: await read(path), writers: writers.stop(), expected: start + lines('a', n).join('') };
  },

  /** Appends while this page and another reader read the file; what each read saw. */
  async readWhileAppending(path: string, n: number) {
    const appended = lines('r', n);
    const own: Array<[number, string | null]> = [];
    const elsewhere: string[] = [];
    let failures = 0;
    let done = false;
    const reading = (async () => {
      // on until the appends are done and one read came through
      while (!done || elsewhere.length === 0) {
        try {
          elsewhere.push(await other.readText(path));
        } catch {
          failures += 1;
        }
        await new Promise((r) => setTimeout(r, 0));
      }
    })();
    const all: Promise<void>[] = [];
    for (let i = 0; i < n; i++) {
      all.push(platform.files.appendText(path, appended[i] as string));
      // this page's own read waits for the appends it asked for before it
      if (i % 50 === 49) own.push([i + 1, await read(path)]);
    }
    await Promise.all(all);
    done = true;
    await reading;
    return { own, elsewhere, failures, text: await read(path), expected: appended.join('') };
  },

  /** Moves the file away after `k` of `n` appends were asked, without waiting for them, then appends on. */
  async rollOver(path: string, n: number, k: number, mover: 'self' | 'other') {
    const appended = lines('o', n);
    const fs = mover === 'self' ? platform.files : other;
    // the file is there before the roll-over; the appends after the first are still under way at it
    await platform.files.appendText(path, appended[0] as string);
    const all: Promise<void>[] = [];
    for (let i = 1; i < k; i++) all.push(platform.files.appendText(path, appended[i] as string));
    await fs.rename(path, `${path}.1`);
    for (let i = k; i < n; i++) all.push(platform.files.appendText(path, appended[i] as string));
    await Promise.all(all);
    return { old: await read(`${path}.1`), current: await read(path), expected: appended.join('') };
  },

  /** Removes the folder of a file being appended to, then appends again. */
  async removeWhileAppending(dir: string) {
    const path = `${dir}/x.log`;
    const all = lines('d', 100).map((l) => platform.files.appendText(path, l));
    await platform.files.remove(dir);
    const gone = await platform.files.exists(path);
    await Promise.all(all);
    await platform.files.appendText(path, 'again\n');
    return { gone, after: await read(path) };
  },

  /** Two file systems (two tabs) appending to one file at once. */
  async twoWriters(path: string, n: number) {
    const a = lines('A', n);
    const b = lines('B', n);
    await Promise.all([
      ...a.map((l) => platform.files.appendText(path, l)),
      ...b.map((l) => other.appendText(path, l)),
    ]);
    const text = (await read(path)) ?? '';
    return { text, a: a.join(''), b: b.join('') };
  },

  /** A burst of log lines into a log folder, and the lines of its day file. */
  async logBurst(dir: string, n: number) {
    await log.setDir(dir);
    const writers = countWriters();
    for (let i = 0; i < n; i++) log.info(`burst line ${i}`);
    await log.flush();
    const names = await platform.files.list(dir);
    const file = names.find((x) => x.endsWith('.sdk-moxtail.log')) ?? '';
    const text = (await read(`${dir}/${file}`)) ?? '';
    return { file, writers: writers.stop(), burst: text.split('\n').filter((l) => l.includes('burst line')) };
  },

  /** Appends without waiting, then reads the file in pieces; the pieces joined, and whether a missing file fails. */
  async readInPieces(path: string, n: number) {
    const appended = lines('p', n);
    const all = appended.map((l) => platform.files.appendText(path, l));
    const pieces: Uint8Array[] = [];
    for await (const piece of platform.files.readChunks(path)) pieces.push(piece);
    await Promise.all(all);
    // how finely a file is cut is the browser's choice: one of 8 MiB comes in more than one piece
    const big = new Uint8Array(8 << 20).map((_, i) => i % 251);
    await platform.files.writeBytes(`${path}.big`, big);
    let bigPieces = 0;
    let bigSame = true;
    let bigAt = 0;
    for await (const piece of platform.files.readChunks(`${path}.big`)) {
      bigPieces += 1;
      for (let i = 0; i < piece.length; i++) if (piece[i] !== (bigAt + i) % 251) bigSame = false;
      bigAt += piece.length;
    }
    let missing = 'read';
    try {
      for await (const _ of platform.files.readChunks(`${path}.missing`)) missing = 'piece';
    } catch {
      missing = 'failed';
    }
    const joined = new Uint8Array(pieces.reduce((a, p) => a + p.length, 0));
    let at = 0;
    for (const p of pieces) {
      joined.set(p, at);
      at += p.length;
    }
    return {
      text: new TextDecoder().decode(joined),
      expected: appended.join(''),
      missing,
      big: { pieces: bigPieces, same: bigSame && bigAt === big.length },
    };
  },

  append: (path: string, text: string) => platform.files.appendText(path, text),
  read,
};

(window as unknown as { opfsFiles: typeof tools }).opfsFiles = tools;
document.title = 'opfs files ready';
