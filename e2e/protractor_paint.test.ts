/**
 * The protractor's painted body as the browser draws it: the translucent half disc and its inner
 * part, the shaded rim band, the green "90", the black scale lines and both rows of numbers, read
 * pixel by pixel (colour and alpha of each part) on a clear canvas, radius 250, centre (250, 250).
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/protractor_paint.html', 'protractor paint ready');
const R = 250;

/** The canvas point i degrees anticlockwise from the 0° end (the right end), rho from the centre. */
const at = (i: number, rho: number) => {
  const a = (-i * Math.PI) / 180;
  return { x: Math.round(R + rho * Math.cos(a)), y: Math.round(R + rho * Math.sin(a)) };
};

type Px = [number, number, number, number];
const pixel = (x: number, y: number): Promise<Px> =>
  session.page.evaluate(
    ([px, py]) => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      return Array.from((c.getContext('2d') as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data) as Px;
    },
    [x, y] as const,
  );

/** How many pixels of the box around (x, y) are dark (black ink) and how many green. */
const inkAround = (x: number, y: number, half: number): Promise<{ dark: number; green: number }> =>
  session.page.evaluate(
    ([cx, cy, h]) => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(
        cx - h,
        cy - h,
        2 * h + 1,
        2 * h + 1,
      ).data;
      let dark = 0;
      let green = 0;
      for (let k = 0; k < d.length; k += 4) {
        const [r, g, b, a] = [d[k] ?? 0, d[k + 1] ?? 0, d[k + 2] ?? 0, d[k + 3] ?? 0];
        if (a > 230 && r < 120 && g < 120 && b < 120) dark++;
        if (a > 200 && g - r > 60 && g - b > 10) green++;
      }
      return { dark, green };
    },
    [x, y, half] as const,
  );

const near = (got: Px, want: Px) => got.every((v, k) => Math.abs(v - (want[k] ?? 0)) <= 3);

describe('the painted protractor', () => {
  it.each([
    // body 0.8 white under the inner part's 0.3 white: alpha 0.86
    { part: 'the inner half disc, between the scales', p: at(45, 198), want: [255, 255, 255, 219] as Px },
    // body 0.8 white under the band's full 0x1A black: alpha 0.82, a light grey
    { part: 'the rim band, between two degree ticks', p: at(45.5, 238), want: [223, 223, 223, 209] as Px },
    { part: 'the rim band at its inner border', p: at(45.5, 230), want: [223, 223, 223, 209] as Px },
    { part: 'the corner outside the rim', p: { x: 2, y: 2 }, want: [0, 0, 0, 0] as Px },
  ])('shows $part in its own colour and alpha', async ({ p, want }) => {
    const got = await pixel(p.x, p.y);
    expect(near(got, want), `${got} for ${want}`).toBe(true);
  });

  it.each([
    { line: 'the 0° tick on the outer rim', p: { x: 499, y: 249 } },
    { line: 'the radial line at 30°', p: at(30, 100) },
    { line: 'the radial line at 0 starting at the centre', p: { x: 260, y: 249 } },
    { line: 'the short line at 45°', p: at(45, 121) },
    { line: 'the half circle of radius 44', p: at(25, 44) },
    { line: 'the half circle of radius R − 105', p: at(25, 145) },
    { line: 'the half circle of radius R − 124', p: at(22, 126) },
    { line: 'the half circle of radius R − 134', p: at(22, 116) },
  ])('draws $line in black', async ({ p }) => {
    expect((await inkAround(p.x, p.y, 1)).dark).toBeGreaterThan(0);
  });

  it('ends the short lines 10 long, clear of the half circle above them', async () => {
    const beyond = at(45, 131);
    expect((await inkAround(beyond.x, beyond.y, 1)).dark).toBe(0);
  });

  it('writes "90" in green, bold, straight up at 52 below the rim, and no other number in green', async () => {
    const ninety = await inkAround(250, 52, 14);
    expect(ninety.green).toBeGreaterThan(60);
    expect(ninety.dark).toBe(0);
    for (const i of [0, 30, 150, 180]) {
      const outer = at(i, R - 41);
      expect((await inkAround(outer.x, outer.y, 7)).green).toBe(0);
    }
  });

  it.each([
    { row: 'outer', i: 0, rho: R - 41, up: 10.5 },
    { row: 'outer', i: 180, rho: R - 41, up: 3.5 },
    { row: 'outer', i: 60, rho: R - 41, up: 0 },
    { row: 'inner', i: 0, rho: R - 64, up: 3.5 },
    { row: 'inner', i: 180, rho: R - 64, up: 10.5 },
    { row: 'inner', i: 120, rho: R - 64, up: 0 },
  ])('writes the $row number at $i° in black on its point, lifted by $up', async ({ i, rho, up }) => {
    const p = at(i, rho);
    const ink = await inkAround(p.x, Math.round(p.y - up), 4);
    expect(ink.dark).toBeGreaterThan(3);
  });

  it.each([
    { row: 'inner', rho: R - 64, i: 30, turn: 'clockwise', sign: 1 },
    { row: 'inner', rho: R - 64, i: 150, turn: 'anticlockwise', sign: -1 },
    { row: 'outer', rho: R - 41, i: 30, turn: 'clockwise', sign: 1 },
    { row: 'outer', rho: R - 41, i: 150, turn: 'anticlockwise', sign: -1 },
  ])('turns the $row number at $i° by 90 − i degrees, $turn', async ({ rho, i, sign }) => {
    // the ink of a number runs along its line: turned clockwise, x and y grow together on screen
    const p = at(i, rho);
    const tilt = await session.page.evaluate(
      ([cx, cy, h]) => {
        const c = document.getElementById('c') as HTMLCanvasElement;
        const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(
          cx - h,
          cy - h,
          2 * h + 1,
          2 * h + 1,
        ).data;
        const pts: [number, number][] = [];
        for (let k = 0; k < d.length; k += 4) {
          const [r, g, b, a] = [d[k] ?? 0, d[k + 1] ?? 0, d[k + 2] ?? 0, d[k + 3] ?? 0];
          if (a > 200 && r < 140 && g < 140 && b < 140)
            pts.push([(k / 4) % (2 * h + 1), Math.floor(k / 4 / (2 * h + 1))]);
        }
        const mx = pts.reduce((n, q) => n + q[0], 0) / pts.length;
        const my = pts.reduce((n, q) => n + q[1], 0) / pts.length;
        return pts.reduce((n, q) => n + (q[0] - mx) * (q[1] - my), 0) / pts.length;
      },
      [p.x, p.y, 8] as const,
    );
    expect(Math.sign(tilt)).toBe(sign);
  });
});
