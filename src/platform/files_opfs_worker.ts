/**
 * The worker that appends to origin-private files: only a worker may hold a file's synchronous handle,
 * whose writes go straight into the file, so an append outlives a tab or browser killed right after it.
 * Messages: { id, op: 'open', path } answers a key; { id, op: 'append' | 'flush' | 'close', key, text? }.
 */
export {};

interface SyncHandle {
  getSize(): number;
  write(data: Uint8Array, opts: { at: number }): number;
  flush(): void;
  close(): void;
}

type AppendRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'append'; key: number; text: string }
  | { id: number; op: 'flush' | 'close'; key: number };

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<AppendRequest>) => void) | null;
  postMessage(msg: unknown): void;
};
const encoder = new TextEncoder();
const handles = new Map<number, SyncHandle>();
let nextKey = 1;

function parts(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0 && p !== '.');
}

async function open(path: string): Promise<number> {
  const names = parts(path);
  const name = names.pop();
  if (!name) throw new Error(`no file name in path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const part of names) dir = await dir.getDirectoryHandle(part, { create: true });
  const file = await dir.getFileHandle(name, { create: true });
  const handle = (await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle()) as SyncHandle;
  const key = nextKey++;
  handles.set(key, handle);
  return key;
}

function handleOf(key: number): SyncHandle {
  const h = handles.get(key);
  if (!h) throw new Error('the file is not open');
  return h;
}

async function run(req: AppendRequest): Promise<unknown> {
  switch (req.op) {
    case 'open':
      return open(req.path);
    case 'append': {
      const h = handleOf(req.key);
      const bytes = encoder.encode(req.text);
      let at = h.getSize();
      let done = 0;
      while (done < bytes.length) {
        const n = h.write(bytes.subarray(done), { at });
        if (n <= 0) throw new Error('the file took no more bytes');
        done += n;
        at += n;
      }
      return null;
    }
    case 'flush':
      handleOf(req.key).flush();
      return null;
    case 'close': {
      const h = handles.get(req.key);
      handles.delete(req.key);
      h?.flush();
      h?.close();
      return null;
    }
  }
}

// one request at a time, in arrival order: appends land in the order they were asked for
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (ev) => {
  const req = ev.data;
  chain = chain.then(async () => {
    try {
      scope.postMessage({ id: req.id, ok: true, value: await run(req) });
    } catch (e) {
      scope.postMessage({ id: req.id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
    }
  });
};
