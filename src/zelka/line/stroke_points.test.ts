/*
 * Checks the packed store of a stroke's numbers through its public methods. Values must come back
 * exactly whether they are held as hundredths, 32-bit or 64-bit floats, and widening midway must
 * not disturb what was already there. `endInside` and `runBoxes` read the typed array directly, so
 * their answers are held against plain versions built on `at`. Fixed tables cover the limits of
 * the forms, and fast-check supplies random lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StrokePoints } from './stroke_points';

/** Every number back, signed zeros and NaN told apart as `Object.is` does. */
function same(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

describe('StrokePoints', () => {
  // 21474836.47 is 2147483647 hundredths, the largest 32-bit integer; one hundredth more wraps in
  // `isCents` and, as no 32-bit float equals it, takes 8 bytes. Negative zero fails the hundredths
  // test because an integer has no signed zero, yet a 32-bit float keeps it.
  it.each([
    { name: 'two-decimal wire numbers', values: [10.12, -3.5, 0, 1280, 0.29, -0.01, 21474836.47], bytes: 4 },
    { name: 'halves and eighths', values: [0.125, 3.5, -1024.0625, 7], bytes: 4 },
    { name: 'a negative zero', values: [1.5, -0], bytes: 4 },
    { name: 'pointer doubles', values: [100.1, 0.1 + 0.2, 523.4375 / 0.82], bytes: 8 },
    { name: 'hundredths past a 32-bit count', values: [21474836.48, 1], bytes: 8 },
    { name: 'numbers no float holds', values: [Number.NaN, 1e-300, 5e-324], bytes: 8 },
  ])('keeps $name in $bytes bytes each and gives every one back as it came', ({ values, bytes }) => {
    const whole = StrokePoints.of(values);
    expect(same(whole.toArray(), values)).toBe(true);
    expect(whole.equals(values)).toBe(true);
    // `of` reserves exactly as many numbers as it is given and widening keeps that room, so there
    // are no spare bytes to count.
    expect(whole.byteLength).toBe(values.length * bytes);
    // point by point, widening on the way, then trimmed
    const grown = new StrokePoints();
    for (let i = 0; i + 1 < values.length; i += 2) grown.push(values[i] as number, values[i + 1] as number);
    if (values.length % 2 === 1) grown.append(values.slice(-1));
    // The first push makes room for 16 numbers and `byteLength` counts unused room, so the exact
    // size holds only after trimming: 7 hundredths then take 28 bytes.
    grown.trim();
    expect(same(grown.toArray(), values)).toBe(true);
    expect(grown.byteLength).toBe(values.length * bytes);
    expect([...grown.view()].every((v, i) => Object.is(v, values[i]))).toBe(true);
  });

  it('keeps a count taken before it widened naming the same numbers', () => {
    const s = StrokePoints.of([1.25, 2.5, 3.75, 4]);
    const before = s.view(2);
    s.append([0.1 + 0.2, 7]);
    expect([...before]).toEqual([1.25, 2.5]);
    expect(s.toArray()).toEqual([1.25, 2.5, 3.75, 4, 0.1 + 0.2, 7]);
    // Room for 4 numbers grows to 16, which is 128 bytes as 64-bit floats, so only a lower bound
    // is asked for.
    expect(s.byteLength).toBeGreaterThanOrEqual(6 * 8);
  });

  it('gives back any numbers appended in any batches exactly', () => {
    const num = fc.oneof(
      fc.integer({ min: -300_000, max: 300_000 }).map((c) => c / 100),
      fc.float({ noDefaultInfinity: false }),
      fc.double(),
    );
    fc.assert(
      fc.property(fc.array(fc.array(num, { maxLength: 9 }), { maxLength: 8 }), (batches) => {
        // Starting with room for 3 lets even short batches force a grow, and mixed numbers can
        // widen the store partway through a batch.
        const s = new StrokePoints(3);
        for (const b of batches) s.append(b);
        const all = batches.flat();
        return same(s.toArray(), all) && s.equals(all) && all.every((v, i) => Object.is(s.at(i), v));
      }),
    );
  });
});

describe('the ends of the drawn pieces', () => {
  /** The test read from `at`: the first point, each midpoint of two neighbours, the last point. */
  function endsByAt(p: StrokePoints, l: number, t: number, r: number, b: number): boolean {
    const n = p.length >> 1;
    const inside = (x: number, y: number) => x > l && x < r && y > t && y < b;
    if (n === 0) return false;
    if (inside(p.at(0), p.at(1)) || inside(p.at(2 * n - 2), p.at(2 * n - 1))) return true;
    for (let i = 1; i < n; i++) {
      if (inside((p.at(2 * i) + p.at(2 * i - 2)) / 2, (p.at(2 * i + 1) + p.at(2 * i - 1)) / 2)) return true;
    }
    return false;
  }

  it('finds an end strictly inside a box exactly as the numbers read one by one do, in every form', () => {
    const coord = fc.oneof(
      fc.integer({ min: -2000, max: 2000 }).map((c) => c / 100),
      fc.float({ min: -20, max: 20, noNaN: true }).map(Math.fround),
      fc.double({ min: -20, max: 20, noNaN: true }),
    );
    fc.assert(
      fc.property(fc.array(coord, { maxLength: 21 }), fc.tuple(coord, coord, coord, coord), (values, [a, b, c, d]) => {
        const p = StrokePoints.of(values);
        // Box edges come from the same generator as the points, so a point can lie exactly on an
        // edge and must not count as inside.
        const [l, r] = a < c ? [a, c] : [c, a];
        const [t, bt] = b < d ? [b, d] : [d, b];
        // Exact agreement needs hundredths divided by 100 before the midpoint is taken, as `at`
        // does; averaging first could round differently beside an edge.
        expect(p.endInside(l, t, r, bt)).toBe(endsByAt(p, l, t, r, bt));
      }),
    );
  });
});

describe('StrokePoints.runBoxes', () => {
  /** The drawn pieces' three points, as the stroke draws them from the numbers `at` gives. */
  function pieces(p: StrokePoints): { x: number; y: number }[][] {
    const n = p.length >> 1;
    const at = (i: number) => ({ x: p.at(2 * i), y: p.at(2 * i + 1) });
    const mid = (a: { x: number; y: number }, b: { x: number; y: number }) => ({
      x: (a.x + b.x) / 2,
      y: (a.y + b.y) / 2,
    });
    const out: { x: number; y: number }[][] = [];
    for (let i = 0; i < n; i++) {
      const s = i === 0 ? at(0) : mid(at(i - 1), at(i));
      // The last piece is straight, so its middle stands where a control point would. For x values
      // 0, 4, 10 the pieces are 0,0,2 then 2,4,7 then 7,8.5,10.
      if (i < n - 1) out.push([s, at(i), mid(at(i), at(i + 1))]);
      else out.push([s, mid(s, at(i)), at(i)]);
    }
    return out;
  }

  it.each([
    { form: 'hundredths', make: (v: number) => Math.round(v * 100) / 100 },
    { form: '32-bit floats', make: (v: number) => Math.fround(v + 0.001) },
    { form: '64-bit floats', make: (v: number) => v + 1e-9 },
  ])('holds every drawn piece of its run, numbers kept as $form', ({ make }) => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: -5000, max: 5000, noNaN: true }), { minLength: 2, maxLength: 90 }),
        fc.integer({ min: 1, max: 20 }),
        (raw, group) => {
          const p = StrokePoints.of(raw.map(make));
          const boxes = p.runBoxes(group);
          const all = pieces(p);
          // A last, shorter run still gets its box: 45 pieces in groups of 20 make 3 boxes, 12
          // numbers.
          expect(boxes.length).toBe(Math.ceil(all.length / group) * 4);
          all.forEach((piece, i) => {
            const o = Math.floor(i / group) * 4;
            // A quadratic piece stays within the hull of its ends and control, so checking these
            // three points covers the whole curve.
            for (const q of piece) {
              expect(q.x >= (boxes[o] as number) && q.x <= (boxes[o + 2] as number)).toBe(true);
              expect(q.y >= (boxes[o + 1] as number) && q.y <= (boxes[o + 3] as number)).toBe(true);
            }
          });
        },
      ),
      { numRuns: 300 },
    );
  });
});
