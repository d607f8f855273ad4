/**
 * The worker that appends to origin-private files: only a worker may hold a file's synchronous handle,
 * whose writes go straight into the file, so an append outlives a tab or browser killed right after it,
 * and adds its bytes at the end without copying what the file holds.
 * Messages: { id, op: 'open', path } answers a key; { id, op: 'append' | 'flush' | 'close', key, text? };
 * { id, op: 'appendTo', path, text } appends once, holding the file only while appends to it are queued.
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
  | { id: number; op: 'flush' | 'close'; key: number }
  | { id: number; op: 'appendTo'; path: string; text: string };

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<AppendRequest>) => void) | null;
  postMessage(msg: unknown): void;
};
const encoder = new TextEncoder();
/** Handles of files opened for appending, by key, with the path each holds. */
const handles = new Map<number, { path: string; handle: SyncHandle }>();
/** Handles taken for one-off appends, by path; closed as soon as no request waits. */
const brief = new Map<string, SyncHandle>();
let nextKey = 1;

/**
 * A handle is exclusive: while another tab, another worker or a writer on the page holds the file, it
 * is tried again for this long (ms) before the append fails.
 */
const LOCK_WAIT_MS = 2000;

function parts(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0 && p !== '.');
}

/** Held by another holder, or moved or removed while it was being opened. */
function isBusy(e: unknown): boolean {
  return (
    e instanceof DOMException &&
    (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError' || e.name === 'NotFoundError')
  );
}

/** Resolves the file anew on every try: the file found before a wait may have been moved away meanwhile. */
async function take(path: string): Promise<SyncHandle> {
  const names = parts(path);
  const name = names.pop();
  if (!name) throw new Error(`no file name in path: ${path}`);
  const end = Date.now() + LOCK_WAIT_MS;
  for (let wait = 5; ; wait = Math.min(wait * 2, 100)) {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of names) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = (await dir.getFileHandle(name, { create: true })) as unknown as {
        createSyncAccessHandle(): Promise<SyncHandle>;
      };
      return await file.createSyncAccessHandle();
    } catch (e) {
      if (!isBusy(e) || Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, wait));
    }
  }
}

function keyOf(path: string): string {
  return parts(path).join('/');
}

function closeBrief(path: string): void {
  const h = brief.get(path);
  if (!h) return;
  brief.delete(path);
  try {
    h.flush();
  } finally {
    h.close();
  }
}

function handleOf(key: number): SyncHandle {
  const h = handles.get(key);
  if (!h) throw new Error('the file is not open');
  return h.handle;
}

function writeAtEnd(h: SyncHandle, text: string): void {
  const bytes = encoder.encode(text);
  let at = h.getSize();
  let done = 0;
  while (done < bytes.length) {
    const n = h.write(bytes.subarray(done), { at });
    if (n <= 0) throw new Error('the file took no more bytes');
    done += n;
    at += n;
  }
}

async function briefHandle(path: string): Promise<SyncHandle> {
  for (const h of handles.values()) if (h.path === path) return h.handle;
  let h = brief.get(path);
  if (!h) {
    h = await take(path);
    brief.set(path, h);
  }
  return h;
}

async function run(req: AppendRequest): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      const path = keyOf(req.path);
      closeBrief(path);
      const key = nextKey++;
      handles.set(key, { path, handle: await take(path) });
      return key;
    }
    case 'append':
      writeAtEnd(handleOf(req.key), req.text);
      return null;
    case 'appendTo':
      writeAtEnd(await briefHandle(keyOf(req.path)), req.text);
      return null;
    case 'flush':
      handleOf(req.key).flush();
      return null;
    case 'close': {
      const h = handles.get(req.key);
      handles.delete(req.key);
      h?.handle.flush();
      h?.handle.close();
      return null;
    }
  }
}

/** One-off appends asked for and not yet answered, by path. */
const waiting = new Map<string, number>();

// one request at a time, in arrival order: appends land in the order they were asked for
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (ev) => {
  const req = ev.data;
  const brieflyHeld = req.op === 'appendTo' ? keyOf(req.path) : null;
  if (brieflyHeld !== null) waiting.set(brieflyHeld, (waiting.get(brieflyHeld) ?? 0) + 1);
  chain = chain.then(async () => {
    let answer: unknown;
    try {
      answer = { id: req.id, ok: true, value: await run(req) };
    } catch (e) {
      answer = { id: req.id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
    if (brieflyHeld !== null) {
      const left = (waiting.get(brieflyHeld) ?? 1) - 1;
      if (left > 0) waiting.set(brieflyHeld, left);
      else {
        waiting.delete(brieflyHeld);
        // the file is let go before the answer, so a page that reads, moves or removes it next finds it free
        try {
          closeBrief(brieflyHeld);
        } catch (e) {
          answer = { id: req.id, ok: false, error: `closing ${brieflyHeld} failed: ${String(e)}` };
        }
      }
    }
    scope.postMessage(answer);
  });
};
