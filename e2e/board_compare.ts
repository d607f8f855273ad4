/**
 * Compares screenshots of two participants' boards, shown at different sizes: both are drawn at one
 * size, and a pixel counts as off when no pixel of the other picture within one pixel of it is close to
 * its colour (so antialiasing and the half-pixel shifts of scaling pass, a missing stroke does not).
 */
import type { Page } from 'playwright-core';

/** The common size the pictures are compared at. */
export const COMPARE_SIZE = { width: 640, height: 360 } as const;

export interface ShotDiff {
  /** Pixels of either picture with no close pixel near them in the other. */
  readonly off: number;
  /** Where the off pixels lie (their bounding box at the common size), or null. */
  readonly where: { left: number; top: number; right: number; bottom: number } | null;
  /** The mean difference of the blurred pictures, per colour channel (0 to 255). */
  readonly mean: number;
}

/**
 * How far `b` differs from `a`, decoded and compared in `page`. `ignoreRight` leaves out a band at the
 * right edge (share of the width): the scroll bar shows only to those who may scroll. `size` is the size
 * they are compared at.
 */
export function diffShots(
  page: Page,
  a: Buffer,
  b: Buffer,
  ignoreRight = 0.015,
  limit = 32,
  size: { readonly width: number; readonly height: number } = COMPARE_SIZE,
): Promise<ShotDiff> {
  return page.evaluate(
    async ([pa, pb, size, right, LIMIT]) => {
      const load = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const c = new OffscreenCanvas(size.width, size.height);
        const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bmp, 0, 0, size.width, size.height);
        const raw = ctx.getImageData(0, 0, size.width, size.height).data;
        // a 3 × 3 blur: a line drawn thinner at a smaller scale keeps about the same weight
        const out = new Uint8ClampedArray(raw.length);
        for (let cy = 0; cy < size.height; cy++) {
          for (let cx = 0; cx < size.width; cx++) {
            for (let k = 0; k < 3; k++) {
              let sum = 0;
              let n = 0;
              for (let dy = -1; dy <= 1; dy++) {
                for (let dx = -1; dx <= 1; dx++) {
                  const nx = cx + dx;
                  const ny = cy + dy;
                  if (nx < 0 || ny < 0 || nx >= size.width || ny >= size.height) continue;
                  sum += raw[4 * (ny * size.width + nx) + k] ?? 0;
                  n++;
                }
              }
              out[4 * (cy * size.width + cx) + k] = sum / n;
            }
          }
        }
        return out;
      };
      const [x, y] = await Promise.all([load(pa), load(pb)]);
      const w = size.width;
      const h = size.height;
      const limit = LIMIT;
      const usable = Math.floor(w * (1 - right));
      let off = 0;
      let sum = 0;
      let box: { left: number; top: number; right: number; bottom: number } | null = null;
      const close = (p: Uint8ClampedArray, q: Uint8ClampedArray, i: number, cx: number, cy: number) => {
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const nx = cx + dx;
            const ny = cy + dy;
            if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
            const j = 4 * (ny * w + nx);
            let d = 0;
            for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs((p[i + k] ?? 0) - (q[j + k] ?? 0)));
            if (d <= limit) return true;
          }
        }
        return false;
      };
      for (let cy = 0; cy < h; cy++) {
        for (let cx = 0; cx < usable; cx++) {
          const i = 4 * (cy * w + cx);
          for (let k = 0; k < 3; k++) sum += Math.abs((x[i + k] ?? 0) - (y[i + k] ?? 0));
          if (close(x, y, i, cx, cy) && close(y, x, i, cx, cy)) continue;
          off++;
          box = box
            ? {
                left: Math.min(box.left, cx),
                top: Math.min(box.top, cy),
                right: Math.max(box.right, cx),
                bottom: Math.max(box.bottom, cy),
              }
            : { left: cx, top: cy, right: cx, bottom: cy };
        }
      }
      return { off, where: box, mean: sum / (3 * usable * h) };
    },
    [a.toString('base64'), b.toString('base64'), size, ignoreRight, limit] as const,
  );
}
