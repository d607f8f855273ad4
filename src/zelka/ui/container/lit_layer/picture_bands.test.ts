/*
 * Checks stroke records by comparing logs: the same strokes are painted straight onto a logging
 * context and replayed from a record, and both logs must match. No pixels are drawn and no worker
 * is started. The offsets in `opAt` link the two halves of the tests: in a record they bound each
 * stroke's calls, and `bandCuts` takes the difference between neighbours as a stroke's weight. The
 * cutting tests therefore need only boxes and offsets, and their rows can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { bandCuts, subRecord } from './picture_bands';
import { replayStrokes, StrokeRecorder } from './stroke_record';

/** A stand-in context that writes down every call and setting made on it. */
function callLog(): { ctx: CanvasRenderingContext2D; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const ctx = new Proxy(
    {},
    {
      // Any property read gives a logging function, so methods need no list here; settings go to
      // the same array, which keeps their order relative to the calls.
      get:
        (_t, name) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
      set: (_t, name, v) => {
        calls.push([`${String(name)}=`, v]);
        // A falsy result from a set trap makes the assignment throw in module code.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

/** Stroke k: a style, a curve through k and a stroke; every fifth a filled dot. */
function paintStroke(c: CanvasRenderingContext2D, k: number): void {
  c.save();
  c.globalCompositeOperation = k % 3 === 0 ? 'destination-out' : 'source-over';
  if (k % 5 === 0) {
    c.fillStyle = `rgba(${k}, 0, 0, 0.5)`;
    c.beginPath();
    c.arc(k, k + 0.25, 3.5, 0, 2 * Math.PI);
    c.fill();
  } else {
    c.strokeStyle = 'rgba(20, 40, 200, 1)';
    c.lineWidth = 0.1 * k;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.beginPath();
    // 1/3, 2.000001 and 1e-7 have no exact single-precision form, so a record that rounded its
    // numbers to 32 bits would fail the comparison.
    c.moveTo(k, 1 / 3);
    c.quadraticCurveTo(k + 1, 2, k + 2.000001, 3);
    c.lineTo(-k, 1e-7);
    c.ellipse(k, k, 2, 3, 0.5, 0, Math.PI, true);
    c.rect(1, 2, 3, 4);
    c.closePath();
    c.stroke();
  }
  c.restore();
}

/**
 * `begin` opens each stroke, so index k in the record is the stroke that `paintStroke` makes for
 * k.
 */
function recorded(n: number) {
  const rec = new StrokeRecorder();
  for (let k = 0; k < n; k++) {
    rec.begin();
    paintStroke(rec as unknown as CanvasRenderingContext2D, k);
  }
  return rec.finish();
}

describe('the record of stroke calls', () => {
  it('replays every call with the very numbers and texts it was given, in order', () => {
    const want = callLog();
    for (let k = 0; k < 12; k++) paintStroke(want.ctx, k);
    const got = callLog();
    replayStrokes(
      got.ctx,
      recorded(12),
      Uint32Array.from({ length: 12 }, (_, i) => i),
    );
    // a call's optional last flag comes back as false where it was left out
    expect(got.calls).toEqual(want.calls.map((c) => (c[0] === 'arc' && c.length === 6 ? [...c, false] : c)));
  });

  it('replays only the strokes a band names, and a band of its own holds just those', () => {
    const rec = recorded(12);
    const want = callLog();
    for (const k of [2, 5, 11]) paintStroke(want.ctx, k);
    const picked = callLog();
    replayStrokes(picked.ctx, rec, Uint32Array.of(2, 5, 11));
    const own = subRecord(rec, [2, 5, 11]);
    const alone = callLog();
    // The copy renumbers its strokes: 2, 5 and 11 of the full record are 0, 1 and 2 here.
    replayStrokes(alone.ctx, own, Uint32Array.of(0, 1, 2));
    // An arc logged without its flag has six entries, the name and five numbers; the replayed one
    // has seven.
    const fixed = want.calls.map((c) => (c[0] === 'arc' && c.length === 6 ? [...c, false] : c));
    expect(picked.calls).toEqual(fixed);
    expect(alone.calls).toEqual(fixed);
    // Offsets hold one entry more than there are strokes, so three strokes give four, and the last
    // one is the total length.
    expect(own.opAt.length).toBe(4);
    expect(own.nums.length).toBe(own.numAt[3]);
  });

  it('goes on writing after a record is taken: the longer record is the one written at once', () => {
    const rec = new StrokeRecorder();
    for (let k = 0; k < 5; k++) {
      rec.begin();
      paintStroke(rec as unknown as CanvasRenderingContext2D, k);
    }
    const early = rec.finish();
    for (let k = 5; k < 12; k++) {
      rec.begin();
      paintStroke(rec as unknown as CanvasRenderingContext2D, k);
    }
    expect(rec.finish()).toEqual(recorded(12));
    // the record taken first is its own: what came after is not in it
    expect(early).toEqual(recorded(5));
  });

  it('knows how far down each stroke can paint: its lowest point or control point, plus its widest line', () => {
    const rec = new StrokeRecorder();
    rec.begin();
    rec.lineWidth = 4;
    rec.moveTo(0, 10);
    rec.quadraticCurveTo(5, 90, 10, 20);
    rec.lineWidth = 6;
    rec.stroke();
    rec.begin();
    rec.arc(50, 40, 7, 0, 2 * Math.PI);
    rec.fill();
    rec.begin();
    rec.rect(0, 100, 5, -30);
    // The first is control point 90 plus the wider line, 6, although that width was set after the
    // curve. The second is 40 + 7 with no line width, being a fill. The third is the rectangle's
    // start at 100, since its negative height runs upwards to 70.
    expect([...rec.finish().lowest]).toEqual([96, 47, 100]);
  });

  it.each([
    ['a stroke of a path object', (c: CanvasRenderingContext2D) => c.stroke({} as Path2D)],
    ['a fill by rule', (c: CanvasRenderingContext2D) => c.fill('evenodd')],
    ['a gradient style', (c: CanvasRenderingContext2D) => (c.strokeStyle = {} as CanvasGradient)],
  ])('refuses %s, which no other thread could make', (_name, call) => {
    const rec = new StrokeRecorder();
    rec.begin();
    // The throw is expected from the recording call itself, not later from `finish`.
    expect(() => call(rec as unknown as CanvasRenderingContext2D)).toThrow();
  });
});

/** Boxes (left, top, right, bottom) and call offsets for strokes given as [top, bottom, calls]. */
function work(strokes: [number, number, number][]) {
  const boxes = new Int32Array(4 * strokes.length);
  // One entry longer than the strokes and starting at 0: two strokes of 500 calls give 0, 500,
  // 1000.
  const opAt = new Uint32Array(strokes.length + 1);
  strokes.forEach(([t, b, n], k) => {
    boxes.set([0, t, 100, b], 4 * k);
    opAt[k + 1] = (opAt[k] as number) + n;
  });
  return { boxes, opAt };
}

describe('cutting a picture into bands of equal work', () => {
  // Each stroke counts at its middle row, 10i + 5. Of 5000 calls a quarter is 1250, reached by the
  // 25th stroke at row 245, so the first cut is 246.
  const even = Array.from({ length: 100 }, (_, i): [number, number, number] => [i * 10, i * 10 + 10, 50]);
  // With all the work at row 20, the three inner thresholds are passed at once and give a single
  // cut at 21, so fewer bands than asked for come back. A box whose top equals its bottom is
  // skipped, which leaves no work and one band of the full height.
  it.each([
    { name: 'strokes spread evenly', strokes: even, n: 4, height: 1000, cuts: [0, 246, 496, 746, 1000] },
    { name: 'one band', strokes: even, n: 1, height: 1000, cuts: [0, 1000] },
    {
      name: 'all the work on one row',
      strokes: [[10, 30, 500] as [number, number, number], [10, 30, 500] as [number, number, number]],
      n: 4,
      height: 200,
      cuts: [0, 21, 200],
    },
    { name: 'no strokes', strokes: [[5, 5, 100] as [number, number, number]], n: 3, height: 50, cuts: [0, 50] },
  ])('$name', ({ strokes, n, height, cuts }) => {
    const w = work(strokes);
    expect(bandCuts(w.boxes, w.opAt, height, n)).toEqual(cuts);
  });

  it('weighs each stroke by its calls, so a band of long strokes is narrower', () => {
    // rows 0–100 hold strokes ten times longer than rows 100–200
    const strokes = [
      ...Array.from({ length: 10 }, (_, i): [number, number, number] => [i * 10, i * 10 + 10, 100]),
      ...Array.from({ length: 10 }, (_, i): [number, number, number] => [100 + i * 10, 110 + i * 10, 10]),
    ];
    const w = work(strokes);
    // The total is 1100 calls; half, 550, is reached at the sixth long stroke, whose middle row is
    // 55, so the cut is 56. Counting strokes alone would put it at 96.
    const [, cut] = bandCuts(w.boxes, w.opAt, 200, 2);
    expect(cut).toBeGreaterThan(40);
    expect(cut).toBeLessThan(70);
  });
});
