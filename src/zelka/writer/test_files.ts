/** Files for the recording tests: a real temporary folder or memory, and a file system whose writes fail on demand. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type AppendSink, type FileSystem, MemoryFileSystem } from '../../platform/files';
import { NodeFileSystem } from '../../platform/files_node';
import { installPlatform, platform } from '../../platform/platform';

export type FilesKind = 'memory' | 'folder';

/** Installs files of the kind; answers the root to put paths under and the undo. */
export function useFiles(kind: FilesKind): { root: string; files: FileSystem; restore: () => void } {
  const prev = platform.files;
  const prevDirs = platform.dirs;
  const root = kind === 'folder' ? mkdtempSync(join(tmpdir(), 'zelka-rec-')) : '/mem';
  const files = kind === 'folder' ? new NodeFileSystem() : new MemoryFileSystem();
  installPlatform({
    files,
    dirs: { temp: join(root, 'tmp'), external: join(root, 'external'), documents: join(root, 'documents') },
  });
  return {
    root,
    files,
    restore() {
      installPlatform({ files: prev, dirs: prevDirs });
      // a disposed writer may still be closing a file in the folder
      if (kind === 'folder') rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
    },
  };
}

/**
 * Files whose appends and writes fail while `failing` is set, as a full disk does: a failing append
 * leaves the first half of its text in the file. Counts the append handles left open.
 */
export class FailingFiles implements FileSystem {
  failing = false;
  openSinks = 0;
  constructor(private readonly inner: FileSystem) {}

  private check(what: string): void {
    if (this.failing) throw Object.assign(new Error(`ENOSPC: no space left on device, ${what}`), { code: 'ENOSPC' });
  }

  exists = (p: string) => this.inner.exists(p);
  stat = (p: string) => this.inner.stat(p);
  readBytes = (p: string) => this.inner.readBytes(p);
  readChunks = (p: string) => this.inner.readChunks(p);
  readText = (p: string) => this.inner.readText(p);
  list = (p: string) => this.inner.list(p);
  mkdirs = (p: string) => this.inner.mkdirs(p);
  remove = (p: string) => this.inner.remove(p);
  async writeBytes(p: string, d: Uint8Array): Promise<void> {
    this.check(p);
    await this.inner.writeBytes(p, d);
  }
  async writeText(p: string, t: string): Promise<void> {
    this.check(p);
    await this.inner.writeText(p, t);
  }
  async appendText(p: string, t: string): Promise<void> {
    this.check(p);
    await this.inner.appendText(p, t);
  }
  async rename(a: string, b: string): Promise<void> {
    this.check(b);
    await this.inner.rename(a, b);
  }
  async openAppend(p: string): Promise<AppendSink> {
    const sink = await this.inner.openAppend(p);
    this.openSinks += 1;
    return {
      append: async (text) => {
        if (this.failing) {
          await sink.append(text.slice(0, Math.floor(text.length / 2)));
          this.check(p);
        }
        await sink.append(text);
      },
      flush: () => sink.flush(),
      close: async () => {
        await sink.close();
        this.openSinks -= 1;
      },
    };
  }
}
