import { describe, expect, it } from 'vitest';
import { diffShots } from './board_compare';
import { withTestPage } from './dev_session';
import { decodePng, goldenDiff, type Pixels } from './golden';

const session = withTestPage('/e2e/pages/painters.html', 'painters ready');

type Api = {
  show(name: string, ratio?: number): Promise<void>;
  paints(): Record<string, number>;
  addStroke(points?: number[], width?: number): Promise<number>;
  removeStroke(id: number): Promise<void>;
  lastColumn(): { width: number; alpha: number };
  signal(name: string): Promise<void>;
  builds(): { build: number; append: number; repaint: number };
  denseSteps(newer: boolean, ratio: number): Promise<DenseStep[]>;
  bandPictures(ratio: number): Promise<BandCase[]>;
  partPictures(ratio: number): Promise<(BandCase & { stopped: number })[]>;
  outlines(): { differing: number; inked: number };
  liveSteps(
    kind: string,
    ratio: number,
    upTo?: number,
    shown?: Box | null,
  ): Promise<{ growing: LiveStep[]; finished: LiveStep }>;
  wholeStrokes(): Promise<void>;
  liftPicture(lift: boolean): Promise<void>;
  scaleStroke(id: number, scale: number): Promise<void>;
  snapshotInk(): Promise<number>;
  snapshotAfterUnmount(): Promise<string>;
  culledPictures(): Promise<{ built: string[]; builtAfter: string[]; inView: number; outOfView: number }>;
  startCulledPicture(query: string): Promise<void>;
  culledPictureEnd(): Promise<string>;
};

type BandCase = { name: string; workers: boolean; differing: number; inked: number };
type LiveStep = { off: number; differing: number; partial: number; paints: number; canvas: [number, number] };
type Box = { left: number; top: number; right: number; bottom: number };

type DenseStep = { name: string; differing: number; max: number; changed: number; builds: number; repaints: number };

const BACKGROUND: [number, number, number] = [243, 231, 201];

async function shot(scene: string): Promise<{ png: Buffer; px: Pixels }> {
  await session.page.evaluate((n) => (window as unknown as { painters: Api }).painters.show(n), scene);
  return look();
}

/** The stage as it is now. */
async function look(): Promise<{ png: Buffer; px: Pixels }> {
  const png = await session.page.locator('#stage > div').screenshot();
  return { png, px: await decodePng(session.page, png) };
}

/** Calls the page's painters with one argument. */
function painters<T>(fn: (api: Api, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return session.page.evaluate(
    ([src, a]) =>
      new Function('api', 'arg', `return (${src})(api, arg)`)((window as unknown as { painters: Api }).painters, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

function near(p: readonly number[], want: readonly number[], tol = 8): boolean {
  return want.every((v, i) => Math.abs((p[i] ?? 0) - v) <= tol);
}

/** Rows of the picture holding dark ink between x0 and x1, grouped into runs: the first row of each. */
function inkRunStarts(px: Pixels, x0: number, x1: number): number[] {
  const starts: number[] = [];
  let inRun = false;
  for (let y = 0; y < px.height; y++) {
    let ink = false;
    for (let x = x0; x < x1 && !ink; x++) ink = (px.at(x, y)[0] ?? 255) < 100;
    if (ink && !inRun) starts.push(y);
    inRun = ink;
  }
  return starts;
}

describe('the page canvas in Chromium', () => {
  it.each(['eraser', 'eraserNew', 'laser', 'shapesNew', 'shapesOld', 'text'])(
    'paints the %s scene as its golden picture',
    async (scene) => {
      const { png } = await shot(scene);
      // small differences of anti-aliasing are allowed, nothing more
      expect(await goldenDiff(session.page, `painters-${scene}`, png)).toBeLessThan(400);
    },
  );

  it.each([
    { engine: 'older', scene: 'eraser' },
    { engine: 'newer', scene: 'eraserNew' },
  ])(
    'on the $engine engine, a finished eraser stroke erases the pen ink before it and nothing else',
    async ({ scene }) => {
      const { px } = await shot(scene);
      expect(near(px.at(100, 103), [30, 90, 220])).toBe(true);
      // under the eraser: the background where ink was, the circle and the text untouched
      expect(near(px.at(200, 106), BACKGROUND)).toBe(true);
      expect(near(px.at(200, 235), BACKGROUND)).toBe(true);
      expect(near(px.at(200, 144), [40, 150, 60], 40)).toBe(true);
      expect(near(px.at(300, 237), [220, 120, 0])).toBe(true);
      // a stroke drawn after the eraser is whole
      expect(near(px.at(200, 175), [40, 160, 40])).toBe(true);
    },
  );

  it('fades a laser stroke as a whole: at half opacity its white core is half white too', async () => {
    const { px } = await shot('laser');
    expect(near(px.at(200, 67.5), [255, 255, 255], 6)).toBe(true);
    const half = BACKGROUND.map((c) => (255 + c) / 2);
    expect(near(px.at(200, 187.5), half, 8)).toBe(true);
    // the glow beside the core is red, paler at half opacity
    const glowFull = px.at(200, 60);
    const glowHalf = px.at(200, 180);
    expect(glowFull[0]).toBeGreaterThan(glowFull[1] + 25);
    expect(glowHalf[0]).toBeGreaterThan(glowHalf[1]);
    expect(glowHalf[1]).toBeGreaterThan(glowFull[1]);
  });

  it("fades a laser stroke's red glow beyond its edge with it, at the stroke's opacity", async () => {
    const { px } = await shot('laser');
    // the rows of a stroke's white core (bluer than the background) in the column x = 200, and the green its glow takes away row by row beyond it
    const profile = (from: number, to: number) => {
      const white: number[] = [];
      for (let y = from; y < to; y++) if ((px.at(200, y)[2] ?? 0) > BACKGROUND[2] + 15) white.push(y);
      const top = Math.min(...white);
      const bottom = Math.max(...white);
      const drop = (y: number) => BACKGROUND[1] - (px.at(200, y)[1] ?? 0);
      return Array.from({ length: 8 }, (_, i) => [drop(top - 2 - i), drop(bottom + 2 + i)]).flat();
    };
    const full = profile(40, 120);
    const half = profile(160, 215);
    // beyond the core the full stroke's glow is red for several pixels, and the fading one's is there too, paler
    expect(full.filter((d) => d >= 20).length).toBeGreaterThanOrEqual(6);
    full.forEach((d, i) => {
      if (d < 20) return;
      expect(half[i]).toBeGreaterThanOrEqual(0.3 * d);
      expect(half[i]).toBeLessThanOrEqual(0.7 * d);
    });
  });

  it('gives lines round ends and dashes on the newer board, square ends and solid lines on the older', async () => {
    const newer = (await shot('shapesNew')).px;
    const older = (await shot('shapesOld')).px;
    const inked = (px: Pixels, x: number, y: number) => !near(px.at(x, y), BACKGROUND, 30);
    // a 16-wide line from x = 40: a round end reaches (34, 40) but not the corner (33, 33); a square end both
    expect([inked(newer, 34, 40), inked(newer, 33, 33)]).toEqual([true, false]);
    expect([inked(older, 34, 40), inked(older, 33, 33)]).toEqual([true, true]);
    // a dashed line of width 6: dashes of 15 from its start, a gap about x = 62.5; solid on the older board
    expect([inked(newer, 47, 90), inked(newer, 62, 90), inked(newer, 77, 90)]).toEqual([true, false, true]);
    expect(inked(older, 62, 90)).toBe(true);
    // the dashed arrow: a gap in its body, a filled head at its tip
    expect([inked(newer, 62, 150), inked(newer, 330, 150), inked(older, 62, 150)]).toEqual([false, true, true]);
    // its 6-wide tail from x = 40: round on the newer board, square on the older, which reaches the corner (37, 147)
    expect([inked(newer, 37, 147), inked(older, 37, 147), inked(older, 37, 150)]).toEqual([false, true, true]);
    // the dashed-line shape has its own dashes in both drawings, butt-ended
    expect(inked(newer, 47, 210)).toBe(inked(older, 47, 210));
    // the dashed pen stroke is dashed only on the newer board
    const gaps = (px: Pixels) => {
      let n = 0;
      for (let x = 45; x < 190; x++) if (!inked(px, x, 262 + (x - 40) * 0.105)) n++;
      return n;
    };
    expect(gaps(newer)).toBeGreaterThan(20);
    expect(gaps(older)).toBeLessThan(5);
  });

  it("fills an arrow's head on both boards, beside its body where the body draws nothing", async () => {
    const inked = (px: Pixels, x: number, y: number) => !near(px.at(x, y), BACKGROUND, 30);
    // the 6-wide arrow ends at (340, 150); its head reaches 13 either side of its 3-wide half body
    for (const scene of ['shapesNew', 'shapesOld']) {
      const { px } = await shot(scene);
      expect([inked(px, 325, 157), inked(px, 325, 143), inked(px, 325, 170)], scene).toEqual([true, true, false]);
    }
  });

  it('draws the last dash of a dashed line across a whole step on past its end, as a line down stops at its end', async () => {
    const { px } = await shot('dashEnds');
    const inked = (x: number, y: number) => !near(px.at(x, y), BACKGROUND, 30);
    // across from x = 40: dashes 40-55, 70-85, 100-115 and 130-145; butt ends
    expect([47, 62, 137, 142, 148].map((x) => inked(x, 60))).toEqual([true, false, true, true, false]);
    // down from y = 20: the last dash runs from 110 to the end at 120
    expect([27, 117, 123].map((y) => inked(250, y))).toEqual([true, true, false]);
  });

  it('leaves a text under its open editor to the editor: only the other text is painted', async () => {
    const { px } = await shot('editedText');
    expect(inkRunStarts(px, 40, 200).map((y) => y < 100)).toEqual([true]);
  });

  it('lays texts out with lines 18 taller than the font size, inset 4 from the box', async () => {
    const { px } = await shot('text');
    const starts = inkRunStarts(px, 40, 200);
    expect(starts).toHaveLength(3);
    expect((starts[1] as number) - (starts[0] as number)).toBe(38);
    expect((starts[2] as number) - (starts[1] as number)).toBe(38);
    let firstInkX = -1;
    for (let x = 38; x < 60 && firstInkX < 0; x++) {
      for (let y = starts[0] as number; y < (starts[0] as number) + 20; y++) {
        if ((px.at(x, y)[0] ?? 255) < 100) {
          firstInkX = x;
          break;
        }
      }
    }
    expect(firstInkX).toBeGreaterThanOrEqual(44);
    expect(firstInkX).toBeLessThanOrEqual(47);
  });
});

describe('the edges of what the painters paint in Chromium', () => {
  const dark = (px: Pixels, x0: number, x1: number, y0: number, y1: number) => {
    let n = 0;
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if ((px.at(x, y)[0] ?? 255) < 100) n++;
    return n;
  };

  it('paints a pen tap, plain or dashed, as a round dot 20 wide, and clips a text to its box', async () => {
    const { px } = await shot('edges');
    const blue = [30, 90, 220];
    // a dashed tap at (60, 60), a plain one at (100, 60), a dashed stroke of two equal points at (100, 100)
    for (const [x, y] of [
      [60, 60],
      [100, 60],
      [100, 100],
    ] as const) {
      expect([near(px.at(x, y), blue), near(px.at(x + 7, y), blue), near(px.at(x, y - 7), blue)]).toEqual([
        true,
        true,
        true,
      ]);
      expect(near(px.at(x + 8, y + 8), BACKGROUND)).toBe(true);
    }
    // the box is 30 tall from y = 40: the first line shows, the two below it not at all
    expect(dark(px, 150, 270, 40, 70)).toBeGreaterThan(50);
    expect(dark(px, 140, 300, 71, 160)).toBe(0);
  });

  it.each([1, 1.001, 1.5, 1.999])(
    'at pixel ratio %s the stroke canvas keeps its last device-pixel column',
    async (ratio) => {
      await painters((api, r: number) => api.show('rightEdge', r), ratio);
      const { width, alpha } = await painters((api) => api.lastColumn());
      expect(width).toBe(Math.ceil(400 * ratio));
      expect(alpha).toBeGreaterThan(0);
    },
  );

  it('a stroke removed when the picture is repainted whole leaves no ink behind', async () => {
    // other strokes stay, so the picture is still shown once the stroke is gone
    await painters((api) => api.show('eraserNew'));
    // corner to corner of the board's picture: its repaint covers more than half, so it is whole
    const id = await painters((api) => api.addStroke([0, 0, 1900, 1070], 12));
    const green = [0, 160, 0];
    expect(near((await look()).px.at(330, 186), green)).toBe(true);
    const before = await painters((api) => api.builds());
    await painters((api, n: number) => api.removeStroke(n), id);
    expect(await painters((api) => api.builds())).toEqual({ ...before, repaint: before.repaint + 1 });
    expect(near((await look()).px.at(330, 186), BACKGROUND)).toBe(true);
  });
});

describe('a stroke being scaled in Chromium', () => {
  it.each(['eraser', 'eraserNew'])('on the %s page leaves no ink at its old place, the others stay', async (scene) => {
    await painters((api, n: string) => api.show(n), scene);
    const id = await painters((api) => api.addStroke());
    const green = [0, 160, 0];
    const orange = [220, 120, 0];
    // (70, 67) lies on the stroke's end, outside its half-size copy about (200, 160)
    const before = (await look()).px;
    expect([near(before.at(70, 67), green), near(before.at(60, 231), orange)]).toEqual([true, true]);
    await painters((api, n: number) => api.scaleStroke(n, 0.5), id);
    const after = (await look()).px;
    // the half-size copy is shown on the same line, nearer its centre
    expect([
      near(after.at(70, 67), BACKGROUND),
      near(after.at(150, 124), green),
      near(after.at(60, 231), orange),
    ]).toEqual([true, true, true]);
  });
});

describe('the saved picture of a page in Chromium', () => {
  it.each([
    { scene: 'laser', inked: false },
    { scene: 'traceDot', inked: false },
    { scene: 'marquee', inked: false },
    { scene: 'eraserNew', inked: true },
  ])(
    'of the $scene page has ink $inked: laser strokes, trace dots and selections are left out',
    async ({ scene, inked }) => {
      await painters((api, n: string) => api.show(n), scene);
      // what is left out is on the screen all the same
      const shown = (await look()).px;
      let marked = 0;
      for (let y = 0; y < shown.height; y += 2)
        for (let x = 0; x < shown.width; x += 2) if (!near(shown.at(x, y), BACKGROUND, 12)) marked++;
      expect(marked).toBeGreaterThan(20);
      expect((await painters((api) => api.snapshotInk())) > 0).toBe(inked);
    },
  );

  it('of a page that culls to its window holds its pictures out of view too, which stay unbuilt on the screen', async () => {
    const r = await painters((api) => api.culledPictures());
    expect(r.built).toEqual(['inView']);
    // the picture fills its 120 × 40 box by its height: some 53 × 40 of it is ink
    expect(r.inView).toBeGreaterThan(1500);
    expect(r.outOfView).toBeGreaterThan(1500);
    expect(r.builtAfter).toEqual(['inView']);
  });

  it('is refused when its canvas goes while a picture out of view is still being fetched for it', async () => {
    let fetched: () => void = () => {};
    const asked = new Promise<void>((r) => {
      fetched = r;
    });
    let go: () => void = () => {};
    const held = new Promise<void>((r) => {
      go = r;
    });
    await session.page.route('**/painters-shapesNew.png?held', async (route) => {
      fetched();
      await held;
      await route.continue();
    });
    try {
      await painters((api) => api.startCulledPicture('?held'));
      await asked;
      await painters((api) => api.show('text'));
    } finally {
      go();
    }
    expect(await painters((api) => api.culledPictureEnd())).toBe('ContentCanvas unmounted during toImage');
    await session.page.unroute('**/painters-shapesNew.png?held');
  });

  it('is refused once its canvas is gone', async () => {
    await painters((api) => api.show('eraserNew'));
    expect(await painters((api) => api.snapshotAfterUnmount())).toBe('ContentCanvas unmounted during toImage');
  });
});

describe('repaints in Chromium', () => {
  const api = () => (window as unknown as { painters: Api }).painters;

  it('repaints a painter only on its own signal, once per frame', async () => {
    await session.page.evaluate(`(${api.toString()})().show('eraser')`);
    const before = (await session.page.evaluate(`(${api.toString()})().paints()`)) as Record<string, number>;
    await session.page.evaluate(`(${api.toString()})().signal('toolNotifier')`);
    const after = (await session.page.evaluate(`(${api.toString()})().paints()`)) as Record<string, number>;
    // two signals within one frame: one repaint of the shape painter, none of the others
    expect(after.tools).toBe((before.tools as number) + 1);
    for (const k of ['texts', 'lines', 'laser', 'moving', 'traceDot']) expect(after[k]).toBe(before[k]);
  });

  it('adds a finished stroke to the cached picture without building it again', async () => {
    await session.page.evaluate(`(${api.toString()})().show('eraser')`);
    const b0 = (await session.page.evaluate(`(${api.toString()})().builds()`)) as { build: number; append: number };
    const p0 = (await session.page.evaluate(`(${api.toString()})().paints()`)) as Record<string, number>;
    await session.page.evaluate(`(${api.toString()})().addStroke()`);
    const b1 = (await session.page.evaluate(`(${api.toString()})().builds()`)) as { build: number; append: number };
    const p1 = (await session.page.evaluate(`(${api.toString()})().paints()`)) as Record<string, number>;
    expect(b1).toEqual({ ...b0, append: b0.append + 1 });
    expect(p1.lines).toBe((p0.lines as number) + 1);
    expect([p1.tools, p1.texts]).toEqual([p0.tools, p0.texts]);
  });
});

describe('changes of finished strokes on a dense page in Chromium', () => {
  it.each([
    { engine: 'older', newer: false, ratio: 1 },
    { engine: 'older', newer: false, ratio: 1.5 },
    { engine: 'newer', newer: true, ratio: 1 },
    { engine: 'newer', newer: true, ratio: 1.5 },
  ])(
    'on the $engine engine at $ratio pixels a unit, repaint only their areas and leave the picture a full build paints',
    async ({ newer, ratio }) => {
      const steps = (await session.page.evaluate(
        ([n, r]) => (window as unknown as { painters: Api }).painters.denseSteps(n as boolean, r as number),
        [newer, ratio] as const,
      )) as DenseStep[];
      expect(steps.map((s) => s.name)).toEqual([
        'object erase',
        'delete',
        'eraser stroke deleted',
        'stroke under the others',
        'width edit',
        'colour edit',
        'move',
      ]);
      for (const s of steps) {
        // every step shows, none builds the picture again, and the picture is what a build paints
        expect(s.changed, s.name).toBeGreaterThan(0);
        expect({ step: s.name, differing: s.differing, builds: s.builds }).toEqual({
          step: s.name,
          differing: 0,
          builds: 0,
        });
      }
      // a stroke under the others is an append on the older engine, which paints in finishing order
      const repainted = steps.filter((s) => s.repaints > 0).map((s) => s.name);
      expect(repainted).toEqual(steps.map((s) => s.name).filter((n) => newer || n !== 'stroke under the others'));
    },
    60_000,
  );
});

describe('a picture of many strokes painted by workers in Chromium', () => {
  it.each([1, 1.5])(
    'at %s pixels a unit holds the very pixels of the strokes painted a few at a time',
    async (ratio) => {
      const cases = await session.page.evaluate(
        (r) => (window as unknown as { painters: Api }).painters.bandPictures(r),
        ratio,
      );
      expect(cases.map((c) => [c.name, c.workers])).toEqual([
        ['build', true],
        ['build in 2 bands', true],
        ['build in 5 bands', true],
        ['build in 16 bands', true],
        ['append to an empty picture', true],
        ['append over strokes', true],
        ['finished meanwhile', true],
        ['finished meanwhile, after the bands', true],
        ['page canvas', true],
        ['dashed', false],
        ['dashed', false],
      ]);
      for (const c of cases.filter((x) => x.inked > 0)) {
        expect({ name: c.name, differing: c.differing }).toEqual({ name: c.name, differing: 0 });
        // the stroke finished meanwhile shows alone until the workers' bands come
        const least = c.name === 'page canvas' ? 10_000 : c.name === 'finished meanwhile' ? 20 : 100_000;
        expect(c.inked, c.name).toBeGreaterThan(least);
      }
    },
    120_000,
  );

  it.each([1, 1.5])(
    'at %s pixels a unit builds a picture from parts, back to back or spread out, of the very pixels of the strokes painted a few at a time',
    async (ratio) => {
      const cases = await session.page.evaluate(
        (r) => (window as unknown as { painters: Api }).painters.partPictures(r),
        ratio,
      );
      expect(cases.map((c) => [c.name, c.workers, c.differing])).toEqual([
        ['back to back', true, 0],
        ['a stroke among the parts', true, 0],
        ['while the workers paint', true, 0],
        ['spread out', true, 0],
      ]);
      for (const c of cases) expect(c.inked, c.name).toBeGreaterThan(100_000);
      // the job a part comes in while the workers paint tells them to stop; parts that join it before stop none
      expect(cases.map((c) => [c.name, c.stopped > 0])).toEqual([
        ['back to back', false],
        ['a stroke among the parts', false],
        ['while the workers paint', true],
        ['spread out', false],
      ]);
    },
    120_000,
  );
});

describe('the outlines of a selected batch in Chromium', () => {
  it('built outline by outline, strokes the pixels one canvas path of them strokes', async () => {
    const r = await session.page.evaluate(() => (window as unknown as { painters: Api }).painters.outlines());
    expect(r.inked).toBeGreaterThan(2000);
    expect(r.differing).toBe(0);
  });
});

describe('the image layer in Chromium', () => {
  it('downloads a picture and shows it turned about its centre, and never reads a path a peer names', async () => {
    await session.page.evaluate(() => (window as unknown as { painters: Api }).painters.show('images'));
    await session.page.waitForSelector('img[data-image-id]');
    await session.page.waitForSelector('[data-image-cover="failed"]');
    const box = await session.page.evaluate(() => {
      const el = document.querySelector('[data-image-box]') as HTMLElement;
      const r = el.getBoundingClientRect();
      return { transform: el.style.transform, w: Math.round(r.width), h: Math.round(r.height) };
    });
    expect(box.transform).toBe('rotate(30deg)');
    // the turned 200 × 150 box: 200 cos 30 + 150 sin 30 wide
    expect(box.w).toBe(Math.round(200 * Math.cos(Math.PI / 6) + 150 * 0.5));
    const png = await session.page.locator('#stage > div').screenshot();
    expect(await goldenDiff(session.page, 'painters-images', png)).toBeLessThan(400);
  });

  it('hides a picture in its place while it is lifted for a move, and shows it again once it lands', async () => {
    await session.page.evaluate(() => (window as unknown as { painters: Api }).painters.show('images'));
    const picture = session.page.locator('img[data-image-id]');
    await picture.waitFor();
    const visibility = () => picture.evaluate((el) => getComputedStyle(el).visibility);
    expect(await visibility()).toBe('visible');
    // the moving copy is drawn with the finger: the picture in its place would show it twice
    await session.page.evaluate(() => (window as unknown as { painters: Api }).painters.liftPicture(true));
    await expect.poll(visibility).toBe('hidden');
    await session.page.evaluate(() => (window as unknown as { painters: Api }).painters.liftPicture(false));
    await expect.poll(visibility).toBe('visible');
  });
});

describe('strokes being drawn, painted piece by piece in Chromium', () => {
  type Steps = { growing: LiveStep[]; finished: LiveStep };
  const steps = (kind: string, ratio: number, upTo?: number, shown: Box | null = null) =>
    session.page.evaluate(
      ([k, r, u, b]) =>
        (window as unknown as { painters: Api }).painters.liveSteps(k as string, r as number, u, b as Box | null),
      [kind, ratio, upTo, shown] as const,
    ) as Promise<Steps>;
  /** What a board window shows of the 400 × 300 page: a band scrolled down by a fraction of a unit. */
  const band: Box = { left: 0, top: 30.4, right: 400, bottom: 230.4 };
  // antialiased edge pixels where a new piece meets the last one are laid down twice; the board
  // comparison of the class tests allows as many off pixels
  const OFF = 40;

  it.each([
    { kind: 'pens', ratio: 1, shown: null },
    { kind: 'pens', ratio: 1.5, shown: null },
    { kind: 'pens', ratio: 1.5, shown: band },
    { kind: 'eraser', ratio: 1, shown: null },
    { kind: 'eraser', ratio: 2, shown: band },
    { kind: 'local', ratio: 1, shown: null },
    { kind: 'local', ratio: 1.5, shown: band },
  ])(
    'paints only the new pieces of $kind at $ratio pixels a unit over the part $shown shows, as a whole paint shows them',
    async ({ kind, ratio, shown }) => {
      const { growing, finished } = await steps(kind, ratio, undefined, shown);
      const last = growing.at(-1) as LiveStep;
      // the canvas is no larger than the part shown, snapped out to whole device pixels
      const part = shown ?? { left: 0, top: 0, right: 400, bottom: 300 };
      expect(last.canvas[0]).toBeLessThanOrEqual(Math.ceil((part.right - part.left) * ratio) + 1);
      expect(last.canvas[1]).toBeLessThanOrEqual(Math.ceil((part.bottom - part.top) * ratio) + 1);
      // most frames add pieces only; the red pen's pieces under the blue ones are painted whole
      expect(last.partial).toBeGreaterThan(growing.length / 2);
      for (const [i, s] of growing.entries()) expect(s.off, `frame ${i}`).toBeLessThanOrEqual(OFF);
      // the finished strokes are painted afresh from the picture where they lie (on the smaller canvas
      // of a window's part their areas may cover enough of it to paint it whole): exactly a whole paint
      if (!shown) expect(finished.partial).toBe(last.partial + 1);
      expect(finished.paints).toBe(last.paints + 1);
      expect(finished.differing).toBe(0);
    },
  );

  it.each(['translucent', 'dashed', 'sharp', 'localTranslucent'])(
    'paints the area of a %s stroke afresh, whole, as its pieces would look different',
    async (kind) => {
      const { growing, finished } = await steps(kind, 1);
      expect((growing.at(-1) as LiveStep).partial).toBeGreaterThan(growing.length / 2);
      for (const [i, s] of [...growing, finished].entries()) expect(s.differing, `frame ${i}`).toBe(0);
    },
  );

  it('shows on screen, mid-stroke, what the whole paint shows', async () => {
    const { growing } = await steps('pens', 1.5, 10);
    expect((growing.at(-1) as LiveStep).partial).toBe(10);
    const shown = await session.page.locator('#stage > div').screenshot();
    await session.page.evaluate(() => (window as unknown as { painters: Api }).painters.wholeStrokes());
    const whole = await session.page.locator('#stage > div').screenshot();
    expect(shown.equals(whole)).toBe(false);
    expect((await diffShots(session.page, shown, whole, 0)).off).toBeLessThanOrEqual(OFF);
  });
});
