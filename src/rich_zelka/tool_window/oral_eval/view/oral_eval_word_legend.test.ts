/*
 * Checks the legend's geometry and its canvas painting without a real canvas. The placement
 * functions are compared with worked numbers, while the painting functions run against fake
 * contexts that record what is drawn, where and in which colour. Each group builds the fake it
 * needs, and a test makes a fresh one for each run, so no recorded calls carry over. The outline
 * tests also replace the global Path2D while they run and put it back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { TobekUpgradeColor } from '../../../../tobek_ui/src/tobek_upgrade_color';
import {
  fixedLegendPlace,
  labelsFit,
  legendLook,
  legendOutlinePath,
  paintLegendArrow,
  paintLegendCard,
  paintLegendOutline,
  placeLabelLefts,
} from './oral_eval_word_legend';

describe('the legend labels', () => {
  // Here c holds the label centres and w their widths. A centred left is c − w / 2, so 60 and 24
  // give 48. In the overlapping case the first label spans 85 to 115, and the second moves from 95
  // to 115 + 4 = 119. In the pulled-back case the last label must end at 331, so it starts at 271;
  // the one before it then starts at 271 − 4 − 40 = 227, and the first at 227 − 4 − 40 = 183.
  it.each([
    { name: 'labels that fit stay centred', c: [60, 170, 280], w: [24, 24, 60], lefts: [48, 158, 250] },
    { name: 'a first label left of 12 moves in', c: [10, 170, 280], w: [24, 24, 60], lefts: [12, 158, 250] },
    { name: 'overlapping labels are pushed 4 apart', c: [100, 110, 280], w: [30, 30, 60], lefts: [85, 119, 250] },
    {
      name: 'a last label past the right limit pulls the others back',
      c: [250, 290, 320],
      w: [40, 40, 60],
      lefts: [183, 227, 271],
    },
    { name: 'no labels', c: [], w: [], lefts: [] },
  ])('$name', ({ c, w, lefts }) => {
    const placed = placeLabelLefts(c, w, 331);
    expect(placed).toEqual(lefts);
    expect(labelsFit(placed, w, 331)).toBe(true);
  });

  it('pushes back right again when the row is wider than the card, and says it does not fit', () => {
    // Three labels of 150 and two gaps of 4 need 458, but only 319 lies between 12 and 331. The
    // left margin wins, and the overflow is left for labelsFit to report.
    const w = [150, 150, 150];
    const placed = placeLabelLefts([100, 170, 240], w, 331);
    expect(placed[0]).toBe(12);
    expect(labelsFit(placed, w, 331)).toBe(false);
  });

  // Both labels are 29 wide and the right limit is 331. A first label at 12 ends at 41, so the
  // second may start at 45, and 44.98 is 0.02 short. A last label at 302.02 ends at 331.02, again
  // 0.02 too far. Misses of 0.02 fail, while the 0.005 miss at 11.995 passes.
  it.each([
    { name: 'a left below 12', lefts: [11.98, 100], ok: false },
    { name: 'a left a hundredth inside the slack', lefts: [11.995, 100], ok: true },
    { name: 'a gap under 4', lefts: [12, 44.98], ok: false },
    { name: 'a last right past the limit', lefts: [12, 302.02], ok: false },
  ])('labelsFit: $name', ({ lefts, ok }) => expect(labelsFit(lefts, [29, 29], 331)).toBe(ok));
});

describe('the legend card', () => {
  /** A canvas that records the colour each text is filled in; text is 7 px a character. */
  function recorder() {
    const texts: Array<[string, unknown]> = [];
    const ctx = {
      fillStyle: '' as unknown,
      strokeStyle: '' as unknown,
      font: '',
      measureText: (t: string) => ({ width: t.length * 7 }),
      // A method, not an arrow function, because it reads fillStyle through this. The colour is
      // stored at the moment of the call, since the painter changes fillStyle between texts.
      fillText(t: string) {
        texts.push([t, this.fillStyle]);
      },
    };
    const noop = () => {};
    // These calls do nothing but must exist: a painter calling a context method that the fake
    // lacks would throw.
    for (const k of ['beginPath', 'roundRect', 'fill', 'moveTo', 'lineTo', 'stroke', 'arc'])
      (ctx as Record<string, unknown>)[k] = noop;
    return { ctx: ctx as unknown as CanvasRenderingContext2D, texts };
  }

  it.each(['light', 'dark'] as const)(
    'paints the sample in the %s theme’s success, warning and error colours',
    (mode) => {
      const theme = new TobekUpgradeColor();
      if (mode === 'dark') theme.setDarkMode();
      else theme.setLightMode();
      const { ctx, texts } = recorder();
      paintLegendCard(ctx, 343, 159, legendLook(theme));
      const f = theme.functional;
      // Looks for the whole string, so each phrase has to be painted by a single fillText. A
      // phrase that was never painted gives undefined and fails the comparison.
      const colour = (t: string) => texts.find(([x]) => x === t)?.[1];
      expect(['Practice makes', 'your English', 'perfect', '测评结果说明', '优秀'].map(colour)).toEqual([
        cssColor(f.colorSuccessDefault),
        cssColor(f.colorWarningDefault),
        cssColor(f.colorErrorDefault),
        cssColor(theme.neutral.colorTextPrimary),
        cssColor(theme.neutral.colorTextPrimary),
      ]);
    },
  );
});

describe('the legend card at sizes of its own', () => {
  /** A canvas whose text is `k` × the font size × 0.5 wide a character, recording where each text goes. */
  function sized(k: number) {
    const texts: Array<[string, number]> = [];
    const ctx = {
      fillStyle: '' as unknown,
      strokeStyle: '' as unknown,
      font: '',
      measureText(t: string) {
        // The size is read from the font string, so the measured width follows the font set just
        // before. At 16 px with k = 1 a character is 8 wide; a font without a px size measures 0.
        // This is what lets the tests drive the shrinking of text.
        const px = Number(/([\d.]+)px/.exec(this.font)?.[1] ?? 0);
        return { width: t.length * px * 0.5 * k };
      },
      fillText(t: string, x: number) {
        texts.push([t, x]);
      },
    };
    const noop = () => {};
    for (const n of ['beginPath', 'roundRect', 'fill', 'moveTo', 'lineTo', 'stroke', 'arc'])
      (ctx as Record<string, unknown>)[n] = noop;
    return { ctx: ctx as unknown as CanvasRenderingContext2D, texts };
  }
  const look = legendLook(new TobekUpgradeColor());

  // The parts have 14, 12 and 7 characters with a space between them. From 31.5, the first is 112
  // wide with its middle at 31.5 + 56 = 87.5. The second starts at 151.5 and is 96 wide, giving
  // 199.5; the third starts at 255.5 and is 56 wide, giving 283.5.
  it('centres each guide under the middle of its part of the sentence', () => {
    const { ctx } = sized(1);
    // 35 characters at 16 px are 280 wide, so the sentence starts at 31.5
    expect(paintLegendCard(ctx, 343, 159, look)).toMatchObject({ sentenceSize: 16, centres: [87.5, 199.5, 283.5] });
  });

  // Both cases reach the smallest size and still do not fit. At 12 px the 35 characters take 35 ×
  // 6 = 210, more than the card's 200. With k = 8 a character at 10 px is 40 wide, so 优秀 alone
  // takes 80.
  it.each([
    { name: 'a sentence too wide even at 12 px stays at 12', k: 1, W: 200, want: { sentenceSize: 12 } },
    { name: 'labels that overlap even at 10 px are drawn at 10', k: 8, W: 343, want: { labelSize: 10 } },
  ])('$name', ({ k, W, want }) => {
    expect(paintLegendCard(sized(k).ctx, W, 159, look)).toMatchObject(want);
  });
});

describe('the legend arrow', () => {
  // The downward arrow is the upward one mirrored in its height of 8: each y becomes 8 − y, and x
  // stays as it is. The sides stop at x 9 and 5, and the curve between them has its control point
  // on the edge itself, at x 7.
  it.each([
    {
      up: true,
      path: [['moveTo', 0, 8], ['lineTo', 14, 8], ['lineTo', 9, 2], ['quadraticCurveTo', 7, 0, 5, 2], ['closePath']],
    },
    {
      up: false,
      path: [['moveTo', 0, 0], ['lineTo', 14, 0], ['lineTo', 9, 6], ['quadraticCurveTo', 7, 8, 5, 6], ['closePath']],
    },
  ])('pointing up $up has a tip rounded two pixels short of its edge', ({ up, path }) => {
    const calls: unknown[][] = [];
    // Any property read gives a function that records its name and arguments, so the order of the
    // path calls is checked too. The set trap has to return true, because in module code a falsy
    // result makes the assignment throw.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (_, k) => (k === 'fillStyle' ? '' : (...a: unknown[]) => void calls.push([k, ...a])),
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    paintLegendArrow(ctx, 14, 8, up, 'red');
    expect(calls.filter(([k]) => k !== 'beginPath' && k !== 'fill')).toEqual(path);
  });
});

describe('the legend at the top of its bound', () => {
  /** An element laid out at `r` whose next bound outwards is `outer`. */
  const bound = (r: { left: number; top: number; width: number; height: number }, outer: unknown = null) => ({
    getBoundingClientRect: () => r,
    parentElement: { closest: () => outer },
  });
  // Offers just what the placement reads: the nearest bound, found from the anchor's parent, and
  // the document's client size for when there is none.
  const anchorIn = (b: unknown) =>
    ({
      parentElement: { closest: () => b },
      ownerDocument: { documentElement: { clientWidth: 1280, clientHeight: 800 } },
    }) as unknown as Element;

  // The card is 343 wide and centred on the bound's width: 100 + (300 − 343) / 2 = 78.5, 10 + (643
  // − 343) / 2 = 160, and (1280 − 343) / 2 = 468.5 for the screen. The top is the bound's own top.
  it.each([
    {
      name: 'a bound narrower than the card: it overhangs both sides alike',
      b: bound({ left: 100, top: 40, width: 300, height: 200 }),
      at: { left: 78.5, top: 40 },
    },
    {
      name: 'a bound not yet laid out: the next one outwards',
      b: bound({ left: 0, top: 0, width: 0, height: 0 }, bound({ left: 10, top: 20, width: 643, height: 480 })),
      at: { left: 160, top: 20 },
    },
    { name: 'no bound: the whole screen, at its top', b: null, at: { left: 468.5, top: 0 } },
  ])('$name', ({ b, at }) => expect(fixedLegendPlace(anchorIn(b))).toEqual(at));
});

describe('the legend outline', () => {
  /** A path that records its steps, rounded to hundredths. */
  class RecordedPath {
    steps: unknown[][] = [];
    constructor() {
      for (const k of ['moveTo', 'lineTo', 'arcTo', 'quadraticCurveTo', 'closePath'])
        (this as unknown as Record<string, unknown>)[k] = (...a: number[]) =>
          void this.steps.push([k, ...a.map((v) => Math.round(v * 100) / 100)]);
    }
  }
  const withPaths = <T>(run: () => T): T => {
    // The previous value is kept and put back in finally, so a failing run does not leave the fake
    // behind for later tests. The run must finish synchronously, as the fake is gone once it
    // returns.
    const had = (globalThis as { Path2D?: unknown }).Path2D;
    (globalThis as { Path2D?: unknown }).Path2D = RecordedPath;
    try {
      return run();
    } finally {
      (globalThis as { Path2D?: unknown }).Path2D = had;
    }
  };
  // the card is 343 × 159; the arrow's base runs from 164.5 to 178.5
  it.each([
    {
      up: true,
      steps: [
        ['moveTo', 0, 24],
        ['arcTo', 0, 8, 16, 8, 16],
        ['lineTo', 164.5, 8],
        ['lineTo', 169.5, 2],
        ['quadraticCurveTo', 171.5, 0, 173.5, 2],
        ['lineTo', 178.5, 8],
        ['lineTo', 327, 8],
        ['arcTo', 343, 8, 343, 24, 16],
        ['lineTo', 343, 151],
        ['arcTo', 343, 167, 327, 167, 16],
        ['lineTo', 16, 167],
        ['arcTo', 0, 167, 0, 151, 16],
        ['closePath'],
      ],
    },
    {
      up: false,
      steps: [
        ['moveTo', 0, 16],
        ['arcTo', 0, 0, 16, 0, 16],
        ['lineTo', 327, 0],
        ['arcTo', 343, 0, 343, 16, 16],
        ['lineTo', 343, 143],
        ['arcTo', 343, 159, 327, 159, 16],
        ['lineTo', 178.5, 159],
        ['lineTo', 173.5, 165],
        ['quadraticCurveTo', 171.5, 167, 169.5, 165],
        ['lineTo', 164.5, 159],
        ['lineTo', 16, 159],
        ['arcTo', 0, 159, 0, 143, 16],
        ['closePath'],
      ],
    },
  ])('with the arrow up $up runs round card and arrow as one path', ({ up, steps }) => {
    // Card and arrow together are 167 high either way. With the arrow up, the card is moved down
    // by 8 and spans 8 to 167; with it down, the card spans 0 to 159 and the tip reaches 167. Both
    // paths run clockwise, so the lower arrow is walked from right to left.
    const path = withPaths(() => legendOutlinePath(343, up)) as unknown as RecordedPath;
    expect(path.steps).toEqual(steps);
  });

  it('is stroked 2 wide inside its own clip, so 1 pixel shows inside the shape', () => {
    const calls: unknown[] = [];
    // Method calls and property writes go into one list, so the test fixes their order: the clip
    // precedes the stroke, colour and width are set before it, and restore then lifts the clip.
    // Path objects are recorded as 'path' to keep the comparison short.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get:
        (_, k) =>
        (...a: unknown[]) =>
          void calls.push([k, a[0] instanceof RecordedPath ? 'path' : a[0]]),
      set: (_, k, v) => {
        calls.push([k, v]);
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
    withPaths(() => paintLegendOutline(ctx, 343, true, 'grey'));
    expect(calls).toEqual([
      ['save', undefined],
      ['clip', 'path'],
      ['strokeStyle', 'grey'],
      ['lineWidth', 2],
      ['stroke', 'path'],
      ['restore', undefined],
    ]);
  });
});

describe('the legend guides', () => {
  /** A canvas at 7 px a character recording the guides' strokes and dots. */
  function guides() {
    const lines: number[][] = [];
    const dots: number[][] = [];
    // The last moveTo point. Each lineTo is stored as its x, the start y and the end y, which is
    // enough because the guides are vertical.
    let from: [number, number] = [0, 0];
    const ctx = {
      fillStyle: '',
      strokeStyle: '',
      font: '',
      lineWidth: 0,
      lineCap: '',
      measureText: (t: string) => ({ width: t.length * 7 }),
      moveTo: (x: number, y: number) => void (from = [x, y]),
      lineTo: (x: number, y: number) => void lines.push([x, from[1], y]),
      arc: (x: number, y: number, r: number) => void dots.push([x, y, r]),
    };
    for (const k of ['beginPath', 'roundRect', 'fill', 'stroke', 'fillText'])
      (ctx as Record<string, unknown>)[k] = () => {};
    return { ctx: ctx as unknown as CanvasRenderingContext2D, lines, dots };
  }

  it('draw a half dash, then 1 px gaps and dashes down 20 px, cut at the bottom, to a dot of radius 8/3', () => {
    const { ctx, lines, dots } = guides();
    const { centres } = paintLegendCard(ctx, 343, 159, legendLook(new TobekUpgradeColor()));
    // the sentence at 16 px, one and a half lines high, ends at 56 + 24
    const first = lines.filter(([x]) => x === centres[0]).map(([, a, b]) => [a, b]);
    expect(first.slice(0, 3)).toEqual([
      [80, 80.5],
      [81.5, 82.5],
      [83.5, 84.5],
    ]);
    // After the half dash, dashes start every 2 px from 81.5. The tenth starts at 99.5 and would
    // run to 100.5, so it is cut at 100; with the half dash that makes 11 strokes.
    expect(first.at(-1)).toEqual([99.5, 100]);
    expect(first).toHaveLength(11);
    // One dot for each guide, in the same order, centred where the line ends.
    expect(dots).toEqual(centres.map((c) => [c, 100, 8 / 3]));
  });
});
