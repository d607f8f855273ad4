// Loaded by bench/pen_pixel.bench.ts as a script of its own into the page that paints the pen (the
// teacher's module frame as released, or the plain canvas page), where it is `penPixelProbe`. It times
// each pen move from its event's time stamp to the end of the main-thread work of the frame that holds
// the first drawing call on the watched canvases after it: a user-blocking task posted from that
// frame's first animation-frame callback runs once the frame's rendering work is done. It also times a
// key frame from the moment the board reads it off its socket to the last frame it paints for it.

/** Moves not drawn yet, by their event time stamps. */
let waiting: number[] = [];
/** Moves drawn in the frame under way; its closing task times them. */
let drawn: number[] = [];
let samples: number[] = [];
let measuring = false;
let installed = false;
let frames = 0;
/** Whether a watched canvas was drawn on since the last frame closed. */
let drew = false;
/** End of the last frame that painted a watched canvas. */
let lastPainted = 0;
/** When the page first read a key frame's text off a socket; null until it does. */
let keyFrameRead: number | null = null;

const DRAWING_CALLS = [
  'stroke',
  'fill',
  'drawImage',
  'clearRect',
  'fillRect',
  'strokeRect',
  'putImageData',
  'fillText',
] as const;

type Post = (cb: () => void, opts: { priority: 'user-blocking' }) => Promise<void>;

function closeFrame(): void {
  const now = performance.now();
  if (drew) {
    drew = false;
    lastPainted = now;
  }
  for (const t of drawn) samples.push(now - t);
  drawn = [];
}

function onFrame(): void {
  // asked first thing, so it stays the first callback of every frame
  requestAnimationFrame(onFrame);
  frames++;
  const post = (globalThis as unknown as { scheduler?: { postTask: Post } }).scheduler?.postTask;
  if (post)
    void post.call((globalThis as unknown as { scheduler: unknown }).scheduler, closeFrame, {
      priority: 'user-blocking',
    });
  else setTimeout(closeFrame, 0);
}

/** Resolves at the end of the main-thread work of the next frame: its time. */
export function paintedFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const post = (globalThis as unknown as { scheduler?: { postTask: Post } }).scheduler;
      const done = () => resolve(performance.now());
      if (post) void post.postTask(done, { priority: 'user-blocking' });
      else setTimeout(done, 0);
    }),
  );
}

/**
 * Starts the frame clock and watches pen moves and the drawing calls on canvases `watched` picks
 * (a canvas of the board's page, or the plain canvas). Once per document.
 */
export function install(selector: string): boolean {
  if (installed) return true;
  installed = true;
  addEventListener(
    'pointermove',
    (e) => {
      if (measuring && e.pointerType === 'pen' && e.buttons !== 0) waiting.push(e.timeStamp);
    },
    { capture: true },
  );
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const marks = new WeakMap<HTMLCanvasElement, boolean>();
  const watched = (c: HTMLCanvasElement): boolean => {
    let m = marks.get(c);
    if (m === undefined) {
      m = c.matches(selector);
      marks.set(c, m);
    }
    return m;
  };
  for (const name of DRAWING_CALLS) {
    const call = proto[name] as (...a: unknown[]) => unknown;
    proto[name] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      if (watched(this.canvas)) {
        drew = true;
        for (const t of waiting) drawn.push(t);
        waiting = [];
      }
      return call.apply(this, a);
    };
  }
  requestAnimationFrame(onFrame);
  return true;
}

/**
 * Watches sockets for the key frame a class server sends a board (a text of at least `minLength`
 * starting "[0,20,"): from the moment the page reads it, the frames that paint the watched canvases.
 */
export function watchKeyFrame(minLength: number): void {
  keyFrameRead = null;
  const desc = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data');
  const read = desc?.get;
  if (!desc || !read || (read as { keyFrames?: boolean }).keyFrames) return;
  const get = function (this: MessageEvent) {
    const data = read.call(this);
    if (
      keyFrameRead === null &&
      this.target instanceof WebSocket &&
      typeof data === 'string' &&
      data.length >= minLength &&
      data.startsWith('[0,20,')
    )
      keyFrameRead = performance.now();
    return data;
  };
  Object.defineProperty(get, 'keyFrames', { value: true });
  Object.defineProperty(MessageEvent.prototype, 'data', { ...desc, get });
}

/**
 * Once the watched canvases have painted nothing for `quietMs` after the key frame was read: ms from
 * its reading to the end of the last frame that painted them.
 */
export async function keyFramePainted(quietMs: number, timeoutMs: number): Promise<{ ms: number }> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    await new Promise((r) => setTimeout(r, 50));
    const now = performance.now();
    const read = keyFrameRead;
    if (read !== null && lastPainted > read && now - lastPainted >= quietMs) return { ms: lastPainted - read };
    if (now > end) throw new Error(read === null ? 'no key frame was read' : 'the key frame was never painted');
  }
}

export function start(): void {
  samples = [];
  waiting = [];
  drawn = [];
  measuring = true;
}

/** The latencies (ms) since `start`, and the moves that never reached a drawing call. */
export function stop(): { samples: number[]; lost: number; frames: number } {
  measuring = false;
  const out = { samples, lost: waiting.length, frames };
  samples = [];
  waiting = [];
  return out;
}
