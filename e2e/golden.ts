/**
 * Golden pictures of the browser tests: a screenshot is compared, in the browser, with the PNG kept in
 * e2e/golden/, pixel by pixel with a tolerance. GOLDEN=update writes the pictures afresh.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const folder = join(import.meta.dirname, 'golden');

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA of (x, y). */
  at(x: number, y: number): [number, number, number, number];
}

/** Decodes a PNG in the page and answers its pixels. */
export async function decodePng(page: Page, png: Buffer): Promise<Pixels> {
  const { width, height, data } = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bmp, 0, 0);
    return {
      width: bmp.width,
      height: bmp.height,
      data: Array.from(ctx.getImageData(0, 0, bmp.width, bmp.height).data),
    };
  }, png.toString('base64'));
  return {
    width,
    height,
    at(x, y) {
      const i = 4 * (Math.round(y) * width + Math.round(x));
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
    },
  };
}

/**
 * How many pixels of `png` differ from the golden picture `name` by more than `channel` in any
 * channel; the golden is written when missing or when GOLDEN=update.
 */
export async function goldenDiff(page: Page, name: string, png: Buffer, channel = 40): Promise<number> {
  const file = join(folder, `${name}.png`);
  if (process.env.GOLDEN === 'update' || !existsSync(file)) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(file, png);
    return 0;
  }
  const gold = readFileSync(file);
  return page.evaluate(
    async ([a, b, limit]) => {
      const pixels = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bmp, 0, 0);
        return { w: bmp.width, h: bmp.height, d: ctx.getImageData(0, 0, bmp.width, bmp.height).data };
      };
      const x = await pixels(a as string);
      const y = await pixels(b as string);
      if (x.w !== y.w || x.h !== y.h) return x.w * x.h;
      let n = 0;
      for (let i = 0; i < x.d.length; i += 4) {
        for (let k = 0; k < 4; k++) {
          if (Math.abs((x.d[i + k] ?? 0) - (y.d[i + k] ?? 0)) > (limit as number)) {
            n++;
            break;
          }
        }
      }
      return n;
    },
    [png.toString('base64'), gold.toString('base64'), channel] as const,
  );
}
