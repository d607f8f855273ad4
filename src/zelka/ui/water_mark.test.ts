/*
 * Checks the watermark's launch options and its tiling as plain numbers, without a canvas. The
 * option tests pass raw launch maps through the parser and compare the defaulted or clamped
 * result. The tiling tests first compute a layout from text length, font size, area and drift,
 * then pass it with the same area and font size to get the tile origins. Most use three characters
 * at size 12, which gives steps of 435 across and 158 up.
 */
import { describe, expect, it } from 'vitest';
import { checkDouble, driftOffset, tileLayout, tileOrigins, WaterMarkOption, waterMarkTextColor } from './water_mark';

describe('WaterMarkOption.fromMap', () => {
  it('gives text "", size 12, opacity 0.16 and a still watermark without any key', () => {
    expect(WaterMarkOption.fromMap({})).toEqual(new WaterMarkOption('', 12, 0.16, false));
    expect(WaterMarkOption.fromMap(null)).toEqual(new WaterMarkOption('', 12, 0.16, false));
  });

  // The default is chosen before clamping: 0.000001 is under the absent threshold and gives 12,
  // while 3 counts as present and is raised to the minimum of 6. '18px' is not a number as a
  // whole, so it reads as 0 and also gives 12.
  it.each([
    { value: 0, size: 12 },
    { value: -5, size: 12 },
    { value: 0.000001, size: 12 },
    { value: 3, size: 6 },
    { value: 500, size: 200 },
    { value: '18', size: 18 },
    { value: '18px', size: 12 },
    { value: true, size: 12 },
  ])('reads waterMarkSize $value as $size', ({ value, size }) => {
    expect(WaterMarkOption.fromMap({ waterMarkSize: value }).size).toBe(size);
  });

  // An opacity of 0 counts as absent and gives 0.16, not an invisible text; 1.5 is capped at 1.
  it.each([
    { value: 1.5, opacity: 1 },
    { value: 0, opacity: 0.16 },
    { value: '0.4', opacity: 0.4 },
  ])('reads waterMarkOpacity $value as $opacity', ({ value, opacity }) => {
    expect(WaterMarkOption.fromMap({ waterMarkOpacity: value }).opacity).toBe(opacity);
  });

  it('takes only a bool as the drift flag and only a text as the text', () => {
    expect(WaterMarkOption.fromMap({ waterMarkDynamic: 'true', waterMark: 42 })).toEqual(
      new WaterMarkOption('', 12, 0.16, false),
    );
    expect(WaterMarkOption.fromMap({ waterMarkDynamic: true, waterMark: '张三' }).dynamic).toBe(true);
    expect([checkDouble(null), checkDouble(7), checkDouble(' 2.5 '), checkDouble({})]).toEqual([0, 7, 2.5, 0]);
    expect(waterMarkTextColor(0.16)).toBe('rgba(160, 161, 163, 0.16)');
  });
});

describe('the tiling at −20 degrees', () => {
  // For 3 characters at size 12 the distance between tiles is 36 − 12 + 112 + 327 = 463. Its
  // cosine and sine parts at 20 degrees round to 435 and 158, and six steps across, 2610, rise by
  // 893.
  it.each([
    { n: 3, fs: 12, stepX: 435, stepY: 158, rowExtra: 893 },
    { n: 1, fs: 12, stepX: 413, stepY: 150, rowExtra: Math.round(6 * 413 * Math.sin(0.3490658503988659)) },
  ])('steps $stepX across and $stepY up for $n characters at size $fs', ({ n, fs, stepX, stepY, rowExtra }) => {
    const t = tileLayout(n, fs, 1280, 1280, 0);
    expect([t.stepX, t.stepY, t.rightLimit, t.rowLimit, t.layoutWidth]).toEqual([
      stepX,
      stepY,
      1280 + 6 * stepX,
      1280 + rowExtra,
      n * fs * 1.1,
    ]);
  });

  it('leaves 439 − fs between text boxes along a line, whatever the text length', () => {
    for (const n of [1, 4, 9]) {
      const t = tileLayout(n, 20, 100, 100, 0);
      // The steps are the two legs of the tile distance, so their hypotenuse less the text width n
      // · 20 leaves 419. Both legs are rounded to whole units, hence the loose precision.
      expect(Math.hypot(t.stepX, t.stepY) - n * 20).toBeCloseTo(439 - 20, 0);
    }
  });

  it('repeats after a drift of 6 steps across, and draws no tile wholly outside the area', () => {
    const w = 1280;
    const h = 1280;
    const start = tileOrigins(tileLayout(3, 12, w, h, 0), w, h, 12);
    const step = tileLayout(3, 12, w, h, 0).stepX;
    // Six steps are 2610 units, the period the drift is wrapped by, so this shift becomes 0 and
    // the origins match exactly.
    expect(tileOrigins(tileLayout(3, 12, w, h, 6 * step), w, h, 12)).toEqual(start);
    const moved = tileOrigins(tileLayout(3, 12, w, h, 2), w, h, 12);
    expect(moved).not.toEqual(start);
    for (const o of [...start, ...moved]) {
      // A tile is kept while one step to the right of its start still reaches the area, so x may
      // go down to −435.
      expect(o.x + step).toBeGreaterThanOrEqual(0);
      expect(o.x).toBeLessThanOrEqual(w);
    }
    // rows stagger by thirds of a step: the first tiles of rows 0, 1, 2 start at 0, 2/3 and 1/3 of it
    const stepY = tileLayout(3, 12, w, h, 0).stepY;
    const tan = Math.tan(-0.3490658503988659);
    // Looks for a row's first tile: its x is the stagger, its y the row start moved along the
    // slope, plus the font size of 12. Row 1 starts at x 290, so its y is 158 − 105.55 + 12, about
    // 64.45. The y comparison needs a tolerance for floating point.
    const first = (row: number, thirds: number) =>
      start.some(
        (o) => o.x === (step / 3) * thirds && Math.abs(o.y - (row * stepY + (step / 3) * thirds * tan + 12)) < 1e-9,
      );
    expect([first(0, 0), first(1, 2), first(2, 1)]).toEqual([true, true, true]);
  });

  it('drifts 2 units to the left every 3 seconds', () => {
    expect([driftOffset(0), driftOffset(3000), driftOffset(4500)]).toEqual([0, 2, 3]);
  });
});

describe('tiles at the edge of the area', () => {
  it('draws a tile whose text starts left of the area but reaches into it', () => {
    // A drift of 100 is below the period of 2610, so it is used unwrapped and row 0 starts at 0 −
    // 100.
    const layout = tileLayout(3, 12, 1280, 1280, 100);
    const origins = tileOrigins(layout, 1280, 1280, 12);
    // the first tile of the first row starts 100 left of the area and still shows its last 335
    expect(origins).toContainEqual({ x: -100, y: 12 });
    expect(origins.some((o) => o.x + layout.stepX < 0)).toBe(false);
  });
});
