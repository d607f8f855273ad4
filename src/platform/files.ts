/**
 * Files and folders. Paths are '/'-separated; a leading '/' is optional and ignored by the
 * browser and memory stores. Node resolves them as given.
 */
export interface FileStat {
  readonly size: number;
  /** Last change, ms since the epoch. */
  readonly modified: number;
  readonly isDir: boolean;
}

/**
 * A file opened for appending. Each append lands in the file before its promise settles, so what was
 * appended outlives the process even when it is killed; `flush` also makes it durable on the device.
 */
export interface AppendSink {
  append(text: string): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's bytes piece by piece, without holding it whole; fails for a missing file. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates missing folders, replaces the file. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates missing folders and the file when absent. */
  appendText(path: string, text: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** Names of the entries directly inside a folder; empty for a missing folder. */
  list(path: string): Promise<string[]>;
  /** Removes a file or a whole folder; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Moves a file over `to`, replacing what was there; the target is whole before and after. */
  rename(from: string, to: string): Promise<void>;
  /** Creates missing folders and the file when absent, then appends at its end. */
  openAppend(path: string): Promise<AppendSink>;
}

/** The last operation asked for per path, settled or not, so that later operations there can wait for it. */
export class PathTails {
  private readonly last = new Map<string, Promise<void>>();

  /** Makes `op` the last at `path` until it settles or another follows; answers `op`. */
  track(path: string, op: Promise<void>): Promise<void> {
    const tail: Promise<void> = op
      .catch(() => {})
      .then(() => {
        if (this.last.get(path) === tail) this.last.delete(path);
      });
    this.last.set(path, tail);
    return op;
  }

  /** Settles once the last operation at `path` has (failed or not). */
  after(path: string): Promise<void> {
    return this.last.get(path) ?? Promise.resolve();
  }

  /** Settles once every operation at a path `inside` accepts has. */
  afterAll(inside: (path: string) => boolean): Promise<void> {
    if (this.last.size === 0) return Promise.resolve();
    return Promise.all([...this.last].filter(([p]) => inside(p)).map(([, t]) => t)).then(() => {});
  }
}

/** Well-known folders of the device. */
export interface DeviceDirs {
  readonly temp: string;
  readonly external: string;
  readonly documents: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The piece size of a read in pieces, bytes. */
export const READ_CHUNK = 64 * 1024;

export function splitPath(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0 && p !== '.');
}

export function parentOf(path: string): string {
  const parts = splitPath(path);
  parts.pop();
  return (path.startsWith('/') ? '/' : '') + parts.join('/');
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .join('/')
    .replace(/\/{2,}/g, '/');
}

/** True for a plain file name: no separators, not "." or "..", not empty. */
export function isPlainName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * Writes a file so that a crash leaves either the old content or the new, never a part: the bytes go
 * to a temporary name beside it first and are then moved into place.
 */
export function writeFileAtomic(files: FileSystem, path: string, data: Uint8Array): Promise<void> {
  // writes of one path share its temporary file: they go one after another, the last asked for kept
  let queue = atomicWrites.get(files);
  if (!queue) atomicWrites.set(files, (queue = new Map()));
  const write = (queue.get(path) ?? Promise.resolve()).then(async () => {
    const temp = `${path}.tmp`;
    await files.writeBytes(temp, data);
    await files.rename(temp, path);
  });
  const settled = write.catch(() => {});
  queue.set(path, settled);
  void settled.then(() => {
    if (queue.get(path) === settled) queue.delete(path);
  });
  return write;
}

const atomicWrites = new WeakMap<FileSystem, Map<string, Promise<void>>>();

/** Copies one file, replacing the target. */
export async function copyFile(files: FileSystem, from: string, to: string): Promise<void> {
  await files.writeBytes(to, await files.readBytes(from));
}

/** One file below a folder: its path relative to the folder and its size. */
export interface TreeFile {
  readonly relative: string;
  readonly size: number;
}

/** Every file below a folder, depth first in listing order; folders are not entries of their own. */
export async function listTree(files: FileSystem, dir: string): Promise<TreeFile[]> {
  const out: TreeFile[] = [];
  const walk = async (folder: string, prefix: string): Promise<void> => {
    for (const name of await files.list(folder)) {
      const path = joinPath(folder, name);
      const stat = await files.stat(path);
      if (!stat) continue;
      if (stat.isDir) await walk(path, `${prefix}${name}/`);
      else out.push({ relative: `${prefix}${name}`, size: stat.size });
    }
  };
  await walk(dir, '');
  return out;
}

/** Copies a folder tree onto another: files there are replaced, files only there stay. */
export async function copyTree(
  files: FileSystem,
  from: string,
  to: string,
  skip: (relative: string) => boolean = () => false,
): Promise<void> {
  await files.mkdirs(to);
  for (const f of await listTree(files, from)) {
    if (skip(f.relative)) continue;
    await copyFile(files, joinPath(from, f.relative), joinPath(to, f.relative));
  }
}

type MemNode = { kind: 'file'; data: Uint8Array; modified: number } | { kind: 'dir'; entries: Map<string, MemNode> };

/** In-memory files for tests. `now` supplies change times. */
export class MemoryFileSystem implements FileSystem {
  private root: MemNode & { kind: 'dir' } = { kind: 'dir', entries: new Map() };

  constructor(private readonly now: () => number = () => Date.now()) {}

  private find(path: string): MemNode | null {
    let node: MemNode = this.root;
    for (const part of splitPath(path)) {
      if (node.kind !== 'dir') return null;
      const next = node.entries.get(part);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  private dir(path: string, create: boolean): (MemNode & { kind: 'dir' }) | null {
    let node: MemNode & { kind: 'dir' } = this.root;
    for (const part of splitPath(path)) {
      let next = node.entries.get(part);
      if (!next) {
        if (!create) return null;
        next = { kind: 'dir', entries: new Map() };
        node.entries.set(part, next);
      }
      if (next.kind !== 'dir') throw new Error(`not a folder: ${path}`);
      node = next;
    }
    return node;
  }

  private fileName(path: string): string {
    const name = splitPath(path).pop();
    if (!name) throw new Error(`no file name in path: ${path}`);
    return name;
  }

  async exists(path: string): Promise<boolean> {
    return this.find(path) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this.find(path);
    if (!node) return null;
    return node.kind === 'file'
      ? { size: node.data.length, modified: node.modified, isDir: false }
      : { size: 0, modified: 0, isDir: true };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const node = this.find(path);
    if (node?.kind !== 'file') throw new Error(`no such file: ${path}`);
    return node.data.slice();
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    const node = this.find(path);
    if (node?.kind !== 'file') throw new Error(`no such file: ${path}`);
    const data = node.data;
    for (let at = 0; at < data.length; at += READ_CHUNK) yield data.slice(at, at + READ_CHUNK);
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const dir = this.dir(parentOf(path), true)!;
    dir.entries.set(this.fileName(path), { kind: 'file', data: data.slice(), modified: this.now() });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async appendText(path: string, text: string): Promise<void> {
    const dir = this.dir(parentOf(path), true)!;
    const name = this.fileName(path);
    const old = dir.entries.get(name);
    if (old && old.kind !== 'file') throw new Error(`not a file: ${path}`);
    const add = encoder.encode(text);
    const data = new Uint8Array((old?.data.length ?? 0) + add.length);
    if (old) data.set(old.data);
    data.set(add, old?.data.length ?? 0);
    dir.entries.set(name, { kind: 'file', data, modified: this.now() });
  }

  async mkdirs(path: string): Promise<void> {
    this.dir(path, true);
  }

  async list(path: string): Promise<string[]> {
    const node = this.find(path);
    return node && node.kind === 'dir' ? [...node.entries.keys()] : [];
  }

  async remove(path: string): Promise<void> {
    const parent = this.dir(parentOf(path), false);
    parent?.entries.delete(this.fileName(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const node = this.find(from);
    if (!node) throw new Error(`no such file: ${from}`);
    await this.remove(from);
    const dir = this.dir(parentOf(to), true)!;
    dir.entries.set(this.fileName(to), node);
  }

  async openAppend(path: string): Promise<AppendSink> {
    await this.appendText(path, '');
    let open = true;
    const check = () => {
      if (!open) throw new Error(`append to a closed file: ${path}`);
    };
    return {
      append: async (text) => {
        check();
        await this.appendText(path, text);
      },
      flush: async () => check(),
      close: async () => {
        open = false;
      },
    };
  }

  /** Sets a file's change time, for age-based clean-up tests. */
  touch(path: string, modified: number): void {
    const node = this.find(path);
    if (node?.kind === 'file') node.modified = modified;
  }
}
