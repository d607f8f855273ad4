import { type AppendSink, type FileStat, type FileSystem, PathTails, parentOf, splitPath } from './files';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** A file held by a synchronous handle (an append of another tab or worker) refuses writers and moves. */
function isLocked(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NoModificationAllowedError';
}

/** How long (ms) a write, move or removal waits for a file another holder appends to. */
const LOCK_WAIT_MS = 2000;

/** Runs `op` again while the file it changes is held elsewhere, up to LOCK_WAIT_MS. */
async function whenFree<T>(op: () => Promise<T>): Promise<T> {
  const end = Date.now() + LOCK_WAIT_MS;
  for (let wait = 5; ; wait = Math.min(wait * 2, 100)) {
    try {
      return await op();
    } catch (e) {
      if (!isLocked(e) || Date.now() > end) throw e;
      await new Promise((r) => globalThis.setTimeout(r, wait));
    }
  }
}

const keyOf = (path: string) => splitPath(path).join('/');

/**
 * Files in the browser's origin-private file system. Appends go through a worker's synchronous handle,
 * which adds the bytes at the end instead of rewriting the file; the worker holds a file only while
 * appends to it are queued, and this side's reads, writes, moves and removals of a path wait for the
 * appends it asked for there.
 */
export class OpfsFileSystem implements FileSystem {
  private rootDir: Promise<FileSystemDirectoryHandle> | null = null;
  /** The appends asked for, by path; the worker writes them in order. */
  private readonly appending = new PathTails();

  /** Waits for the appends asked for at `path` or below it. */
  private settle(path: string): Promise<void> {
    const key = keyOf(path);
    const under = `${key}/`;
    return this.appending.afterAll((k) => key === '' || k === key || k.startsWith(under));
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootDir ??= navigator.storage.getDirectory();
    return this.rootDir;
  }

  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    for (const part of splitPath(path)) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const dir = await this.dir(parentOf(path), create);
    const name = splitPath(path).pop();
    if (!dir || !name) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const handle = await this.file(path, false);
    if (handle) {
      const f = await handle.getFile();
      return { size: f.size, modified: f.lastModified, isDir: false };
    }
    return (await this.dir(path, false)) ? { size: 0, modified: 0, isDir: true } : null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.settle(path);
    const handle = await this.file(path, false);
    if (!handle) throw new Error(`no such file: ${path}`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    await this.settle(path);
    const handle = await this.file(path, false);
    if (!handle) throw new Error(`no such file: ${path}`);
    const reader = (await handle.getFile()).stream().getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      // a reader given up early lets go of the file
      await reader.cancel().catch(() => {});
    }
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await this.settle(path);
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot create file: ${path}`);
    const w = await whenFree(() => handle.createWritable());
    await w.write(data as Uint8Array<ArrayBuffer>);
    await w.close();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async appendText(path: string, text: string): Promise<void> {
    const key = keyOf(path);
    if (!splitPath(path).pop()) throw new Error(`cannot create file: ${path}`);
    const done = this.appender()
      .ask({ op: 'appendTo', path: key, text })
      .then(
        () => {},
        (e: unknown) => {
          if (e instanceof WorkerGone) return this.appendByCopy(path, text);
          throw e;
        },
      );
    await this.appending.track(key, done);
  }

  /** Without the worker: a writer that copies the file, then writes the text past its end. */
  private async appendByCopy(path: string, text: string): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot create file: ${path}`);
    const size = (await handle.getFile()).size;
    const w = await whenFree(() => handle.createWritable({ keepExistingData: true }));
    await w.seek(size);
    await w.write(text);
    await w.close();
  }

  async mkdirs(path: string): Promise<void> {
    await this.dir(path, true);
  }

  async list(path: string): Promise<string[]> {
    const dir = await this.dir(path, false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }

  async remove(path: string): Promise<void> {
    await this.settle(path);
    const dir = await this.dir(parentOf(path), false);
    const name = splitPath(path).pop();
    if (!dir || !name) return;
    try {
      await whenFree(() => dir.removeEntry(name, { recursive: true }));
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await Promise.all([this.settle(from), this.settle(to)]);
    const handle = await this.file(from, false);
    if (!handle) throw new Error(`no such file: ${from}`);
    const dir = await this.dir(parentOf(to), true);
    const name = splitPath(to).pop();
    if (!dir || !name) throw new Error(`cannot move to: ${to}`);
    const movable = handle as unknown as { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      // the file system's own move: the target is replaced whole
      await whenFree(() => (movable.move as (d: FileSystemDirectoryHandle, n: string) => Promise<void>)(dir, name));
      return;
    }
    await this.writeBytes(to, await this.readBytes(from));
    await this.remove(from);
  }

  async openAppend(path: string): Promise<AppendSink> {
    const worker = this.appender();
    const key = (await worker.ask({ op: 'open', path })) as number;
    return {
      append: (text) => worker.ask({ op: 'append', key, text }).then(() => {}),
      flush: () => worker.ask({ op: 'flush', key }).then(() => {}),
      close: () => worker.ask({ op: 'close', key }).then(() => {}),
    };
  }

  private worker: AppendWorker | null = null;

  private appender(): AppendWorker {
    this.worker ??= new AppendWorker();
    return this.worker;
  }
}

/** The main thread's end of the append worker: one request, one answer, matched by id. */
class AppendWorker {
  private readonly worker = new Worker(new URL('./files_opfs_worker.ts', import.meta.url), { type: 'module' });
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  /** The worker could not start or has died: every request fails with WorkerGone. */
  private gone = false;

  constructor() {
    this.worker.onmessage = (ev: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const { id, ok, value, error } = ev.data;
      const p = this.pending.get(id);
      if (!p) return;
      this.pending.delete(id);
      if (ok) p.resolve(value);
      else p.reject(new Error(error ?? 'the append worker failed'));
    };
    this.worker.onerror = (ev) => {
      this.gone = true;
      const why = new WorkerGone(ev.message || 'the append worker could not start');
      for (const p of this.pending.values()) p.reject(why);
      this.pending.clear();
    };
  }

  ask(req: Record<string, unknown>): Promise<unknown> {
    if (this.gone) return Promise.reject(new WorkerGone('the append worker is gone'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...req });
    });
  }
}

class WorkerGone extends Error {}
