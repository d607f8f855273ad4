import { type AppendSink, type FileStat, type FileSystem, parentOf, splitPath } from './files';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Files in the browser's origin-private file system. */
export class OpfsFileSystem implements FileSystem {
  private rootDir: Promise<FileSystemDirectoryHandle> | null = null;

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
    const handle = await this.file(path, false);
    if (!handle) throw new Error(`no such file: ${path}`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot create file: ${path}`);
    const w = await handle.createWritable();
    await w.write(data as Uint8Array<ArrayBuffer>);
    await w.close();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async appendText(path: string, text: string): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot create file: ${path}`);
    const size = (await handle.getFile()).size;
    const w = await handle.createWritable({ keepExistingData: true });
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
    const dir = await this.dir(parentOf(path), false);
    const name = splitPath(path).pop();
    if (!dir || !name) return;
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const handle = await this.file(from, false);
    if (!handle) throw new Error(`no such file: ${from}`);
    const dir = await this.dir(parentOf(to), true);
    const name = splitPath(to).pop();
    if (!dir || !name) throw new Error(`cannot move to: ${to}`);
    const movable = handle as unknown as { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      // the file system's own move: the target is replaced whole
      await movable.move(dir, name);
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

  constructor() {
    this.worker.onmessage = (ev: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const { id, ok, value, error } = ev.data;
      const p = this.pending.get(id);
      if (!p) return;
      this.pending.delete(id);
      if (ok) p.resolve(value);
      else p.reject(new Error(error ?? 'the append worker failed'));
    };
  }

  ask(req: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...req });
    });
  }
}
