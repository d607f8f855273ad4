// Loaded into the page that paints the pen (the teacher's module frame, or the plain canvas page) by
// bench/pen_pixel.bench.ts, by its address, so it shares the running module's instances. It times each
// pen move from its event's time stamp to the end of the main-thread work of the frame that holds the
// first drawing call on the watched canvases after it: a user-blocking task posted from that frame's
// first animation-frame callback runs once the frame's rendering work is done.

/** Moves not drawn yet, by their event time stamps. */
let waiting: number[] = [];
/** Moves drawn in the frame under way; its closing task times them. */
let drawn: number[] = [];
let samples: number[] = [];
let measuring = false;
let installed = false;
let frames = 0;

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
      if (waiting.length > 0 && watched(this.canvas)) {
        for (const t of waiting) drawn.push(t);
        waiting = [];
      }
      return call.apply(this, a);
    };
  }
  requestAnimationFrame(onFrame);
  return true;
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
