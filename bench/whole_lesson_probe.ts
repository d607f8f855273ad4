// Put into the teacher's module frame by bench/whole_lesson.bench.ts as a script of its own (the module
// runs as built for release, so nothing of it is reached but its page): times the frames, and tells when
// each student action showed on the teacher's screen, from what the screen holds alone: the pixel of a
// marked stroke on the board's canvases, a chat row with its mark, the quiz's submitted count. Each is
// stamped at the frame that first shows it.
import { isWatchColor, markSpot } from './whole_lesson_marks';

const BOARD_WIDTH = 1280;
/** Marked strokes looked for at once, past the last one seen (batches may land a little out of turn). */
const LOOK_AHEAD = 12;

let recording = false;
let last = 0;
let gaps: number[] = [];
let installed = false;
/** The next marked stroke not seen yet, and the later ones already seen. */
let nextStroke = 1;
const seenStrokes = new Map<number, number>();
let strokes: Array<[number, number]> = [];
/** Chat marks found in new rows since the last frame. */
let pendingChats: number[] = [];
let chats: Array<[number, number]> = [];
let submitted = 0;
/** [count, epoch ms of the frame that first showed it]. */
let counts: Array<[number, number]> = [];
let countChanged = false;

const epoch = (t: number) => performance.timeOrigin + t;

function canvases(): HTMLCanvasElement[] {
  return [
    ...document.querySelectorAll<HTMLCanvasElement>(
      '[data-content-canvas="1"] canvas[data-painter="lines"], [data-content-canvas="1"] canvas[data-painter="moving"]',
    ),
  ];
}

function inked(mark: number, cs: readonly HTMLCanvasElement[]): boolean {
  const p = markSpot(mark);
  for (const c of cs) {
    if (c.width === 0) continue;
    const k = c.width / BOARD_WIDTH;
    const d = c.getContext('2d')?.getImageData(Math.floor(p.x * k), Math.floor(p.y * k), 1, 1).data;
    if (d && isWatchColor(d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0)) return true;
  }
  return false;
}

function lookForStrokes(at: number): void {
  const cs = canvases();
  for (let m = nextStroke; m < nextStroke + LOOK_AHEAD; m++) {
    if (!seenStrokes.has(m) && inked(m, cs)) seenStrokes.set(m, at);
  }
  while (seenStrokes.has(nextStroke)) {
    strokes.push([nextStroke, seenStrokes.get(nextStroke) as number]);
    seenStrokes.delete(nextStroke);
    nextStroke++;
  }
}

function onFrame(t: number): void {
  requestAnimationFrame(onFrame);
  if (recording && last > 0) gaps.push(t - last);
  last = t;
  // what the last task changed shows in the frame after it: the one this callback opens
  const at = epoch(t);
  lookForStrokes(at);
  for (const m of pendingChats) chats.push([m, at]);
  pendingChats = [];
  if (countChanged) {
    counts.push([submitted, at]);
    countChanged = false;
  }
}

function watchDom(): void {
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        const el = r.target as Element;
        if (el.getAttribute('data-part') !== 'quiz-submit-count') continue;
        const n = Number(el.getAttribute('data-submitted'));
        if (n > submitted) {
          submitted = n;
          countChanged = true;
        }
        continue;
      }
      for (const node of r.addedNodes) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/#c(\d+)#/g)) pendingChats.push(Number(m[1]));
      }
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-submitted'],
  });
}

/** Starts the frame clock and the watchers. Once per document. */
export function install(): boolean {
  if (installed) return true;
  installed = true;
  watchDom();
  requestAnimationFrame(onFrame);
  return true;
}

/** Frame times (ms between frames) from now until `take`. */
export function record(): void {
  gaps = [];
  recording = true;
}

export function take(): {
  gaps: number[];
  strokes: Array<[number, number]>;
  chats: Array<[number, number]>;
  counts: Array<[number, number]>;
} {
  recording = false;
  const out = { gaps, strokes, chats, counts };
  gaps = [];
  strokes = [];
  chats = [];
  counts = [];
  return out;
}

/** Whether a marked stroke's spot is inked now (for the bench's own check of where it looks). */
export function inkedNow(mark: number): boolean {
  return inked(mark, canvases());
}
