/*
 * Carries out the file operations on Node's promise-based fs, with a stream for chunked reads.
 * Lookups and listings turn any failure into null, false or an empty list, while reads, writes,
 * moves and removals reject to the caller. Methods that write or move create missing parent
 * folders first. One-off appends are ordered per path through a shared PathTails, whereas a sink
 * from openAppend keeps its own queue, and the two don't wait for each other.
 */
import { createReadStream, promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import { type AppendSink, type FileStat, type FileSystem, PathTails, READ_CHUNK } from './files';

/** Files on the local disk, for Node (tests, stand-in servers). */
export class NodeFileSystem implements FileSystem {
  /** Appends of one file run one after the other, in the order asked. */
  private readonly appending = new PathTails();

  async exists(path: string): Promise<boolean> {
    try {
      await fs.access(path);
      return true;
    } catch {
      return false;
    }
  }
  async stat(path: string): Promise<FileStat | null> {
    try {
      const s = await fs.stat(path);
      return { size: s.size, modified: s.mtimeMs, isDir: s.isDirectory() };
    } catch {
      return null;
    }
  }
  async readBytes(path: string): Promise<Uint8Array> {
    // Copies the Buffer, so the caller gets a plain Uint8Array with its own memory.
    return new Uint8Array(await fs.readFile(path));
  }
  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    for await (const chunk of createReadStream(path, { highWaterMark: READ_CHUNK }))
      yield new Uint8Array(chunk as Buffer);
  }
  async readText(path: string): Promise<string> {
    return fs.readFile(path, 'utf8');
  }
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await fs.mkdir(dirname(path), { recursive: true });
    await fs.writeFile(path, data);
  }
  async writeText(path: string, text: string): Promise<void> {
    await fs.mkdir(dirname(path), { recursive: true });
    await fs.writeFile(path, text, 'utf8');
  }
  appendText(path: string, text: string): Promise<void> {
    // appendFile calls under way at once may land in any order
    const step = async () => {
      await fs.mkdir(dirname(path), { recursive: true });
      await fs.appendFile(path, text, 'utf8');
    };
    // The step joins the path's tail in the same synchronous call that reads it, so two calls made
    // without awaiting still queue one behind the other.
    return this.appending.track(path, this.appending.after(path).then(step));
  }
  async mkdirs(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }
  async list(path: string): Promise<string[]> {
    try {
      return await fs.readdir(path);
    } catch {
      return [];
    }
  }
  async remove(path: string): Promise<void> {
    // With force a missing path is no error; a folder goes with all it holds.
    await fs.rm(path, { recursive: true, force: true });
  }
  async rename(from: string, to: string): Promise<void> {
    await fs.mkdir(dirname(to), { recursive: true });
    await fs.rename(from, to);
  }
  async openAppend(path: string): Promise<AppendSink> {
    await fs.mkdir(dirname(path), { recursive: true });
    const handle = await fs.open(path, 'a');
    // each write is awaited: once it settles the text is the operating system's, whatever the process does next
    let chain: Promise<unknown> = Promise.resolve();
    const queued = <T>(step: () => Promise<T>): Promise<T> => {
      const next = chain.then(step);
      // The tail swallows a failure: if one append rejects, its caller sees that through next, yet
      // later steps still run, close among them.
      chain = next.catch(() => {});
      return next;
    };
    return {
      append: (text) => queued(async () => void (await handle.write(text))),
      flush: () => queued(() => handle.datasync()),
      close: () => queued(() => handle.close()),
    };
  }
}
