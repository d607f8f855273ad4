import type { FileSystem } from '../../src/platform/files';
import { OpfsFileSystem } from '../../src/platform/files_opfs';
import { platform } from '../../src/platform/platform';

let files: FileSystem | null = null;

/**
 * Where the stand-in devices write what they record or take: in the browser the origin-private
 * files the module (same origin) reads too; in Node the module's own files of the process.
 */
export function standInFiles(): FileSystem {
  if (files) return files;
  if (typeof window === 'undefined') return platform.files;
  files = new OpfsFileSystem();
  return files;
}

export function useStandInFiles(next: FileSystem | null): void {
  files = next;
}
